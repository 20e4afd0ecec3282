// Runs every check and ends with one line "N passed, N failed" counting tests of all runners
// (a failed typecheck, lint or phone bundling counts as one failure each).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TZ: 'America/Asuncion' };
let passed = 0;
let failed = 0;

// How long each stage took, printed as it ends and again at the close.
const began = Date.now();
const took = [];

function run(title, command, args, extraEnv = {}) {
  process.stdout.write(`\n== ${title}\n`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  took.push(`${title}: ${seconds} s`);
  process.stdout.write(`== ${title}: ${seconds} s\n`);
  return result.status === 0;
}

function step(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else failed += 1;
}

mkdirSync('test-results', { recursive: true });
step('typecheck (phones)', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// Phone code the web build never bundles (`.native` files) is bundled for both platforms.
step('phone bundles (iOS and Android)', 'node', ['scripts/phone-bundles.mjs']);

rmSync('test-results/jest.json', { force: true });
const jestOk = run('unit and component tests', 'npx', ['jest', '--json', '--outputFile=test-results/jest.json']);
if (existsSync('test-results/jest.json')) {
  const report = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  if (!jestOk && report.numFailedTests === 0 && !report.numRuntimeErrorTestSuites) failed += 1;
} else failed += 1;

function browserRun(title, results, args, extraEnv = {}) {
  rmSync(results, { force: true });
  const ok = run(title, 'npx', ['playwright', 'test', ...args], extraEnv);
  if (existsSync(results)) {
    const stats = JSON.parse(readFileSync(results, 'utf8')).stats ?? {};
    passed += stats.expected ?? 0;
    failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
    if (!ok && !stats.unexpected) failed += 1;
  } else failed += 1;
}

browserRun('browser tests', 'test-results/e2e.json', []);

// New card payments with the switch on need a second export whose service and provider have https names;
// its browser test routes them to the stand-in (see the README).
const cards = {
  EXPO_PUBLIC_NEW_CARD_PAYMENTS: '1',
  EXPO_PUBLIC_API_URL: 'https://app.vexo-prueba.com.py',
  EXPO_PUBLIC_MAP_TILES_URL: 'https://app.vexo-prueba.com.py/tiles/{z}/{x}/{y}.png',
  EXPO_PUBLIC_CARD_CHECKOUT_HOST: 'checkout.pagos-prueba.com.py',
  EXPO_PUBLIC_CARD_API_ORIGIN: 'https://api.pagos-prueba.com.py',
  EXPO_PUBLIC_CARD_STATIC_ORIGIN: 'https://static.pagos-prueba.com.py',
  EXPO_PUBLIC_CARD_FIELDS_SCRIPT: 'https://checkout.pagos-prueba.com.py/js/smart-fields.js',
};
const cardsTmp = mkdtempSync(join(tmpdir(), 'vexo-cards-'));
const exported = run('web export with new card payments on', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-cards', '--clear'], { ...cards, TMPDIR: cardsTmp, CI: '1' });
if (exported) {
  browserRun('card payment road (switch on)', 'test-results/dist-cards/e2e.json', ['e2e/cardAttemptOn.e2e.ts'], {
    ...cards,
    E2E_DIST: 'dist-cards',
    E2E_SKIP_EXPORT: '1',
  });
} else failed += 1;
rmSync(cardsTmp, { recursive: true, force: true });

took.push(`all: ${((Date.now() - began) / 1000).toFixed(1)} s`);
process.stdout.write(`\n${took.join('\n')}\n\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
