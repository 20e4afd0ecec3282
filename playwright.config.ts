import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

// A side-by-side run (E2E_DIST set) keeps its own results folder as well as its own export.
const results = process.env.E2E_DIST ? `test-results/${process.env.E2E_DIST}` : 'test-results';

export default defineConfig({
  testDir: './e2e',
  outputDir: `${results}/artifacts`,
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // No second try, here or on CI: a flaky test fails the run.
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  use: {
    locale: 'es-PY',
    timezoneId: 'America/Asuncion',
    viewport: { width: 420, height: 860 },
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
