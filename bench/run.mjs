// Start-up benchmark of the web build: exports it, serves it beside the stand-in on loopback and
// opens it in Chromium several times. Prints one figure a line:
//   the gzip size of the JavaScript the first page loads,
//   the median time from navigation to the app state's `ready` (the splash marks it),
//   the median time from navigation to the first tab screen,
//   the median time to ready for a signed-in tab whose session check the stand-in holds 2000 ms
//   (the directory loads meanwhile, so it is about 2000 ms plus the session reply, not their sum).
// Before them, pure rules measured in Node (bench/catalog.ts): filterMenu per keystroke on a
// 2 000-product menu and Home's store order on 150 stores, medians in milliseconds; and
// (bench/assistant.ts) the assistant's proposal pass over 50 stores of 200 products for three
// requests, over held menus (with its slowest single store) and over menus seen for the first time.
// RUNS (default 7) sets the number of measured runs; CHROMIUM_PATH the browser.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

import { chromium } from 'playwright-core';
import { require as tsRequire } from 'tsx/cjs/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.RUNS ?? 7);
const { API_SENTINEL, serveExport } = tsRequire('../e2e/serve.ts', import.meta.url);
const { createStandIn } = tsRequire('../server/app.ts', import.meta.url);
const { CHROMIUM_ARGS, chromiumPath } = tsRequire('../e2e/chromium.ts', import.meta.url);
const catalogBench = tsRequire('./catalog.ts', import.meta.url);
const assistantBench = tsRequire('./assistant.ts', import.meta.url);

function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));
}

const close = (server) => new Promise((resolve) => server.close(resolve));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Runs in the page before the app: notes when the splash reports `ready` and when the tab bar
// (with the first tab screen) appears, on the page's own clock, whose zero is the navigation.
function markers() {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    if (marks.tab === undefined && document.querySelector('[data-testid="tab-Inicio"]')) {
      marks.tab = performance.now();
    }
    // Ready after the intro: the tabs replace the splash in the same frame.
    if (marks.ready === undefined && (document.querySelector('[data-testid="splash-ready"]') || marks.tab !== undefined)) {
      marks.ready = marks.tab ?? performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

process.stdout.write(`filterMenu per keystroke, 2 000 products, median: ${catalogBench.filterMenuPerKeystroke().toFixed(3)} ms\n`);
process.stdout.write(`Home store order, 150 stores, median: ${catalogBench.homeStoreOrder().toFixed(3)} ms\n`);
const proposals = assistantBench.proposalPass();
process.stdout.write(`assistant proposals, 50 stores x 200 products, 3 requests over held menus, median: ${proposals.held.toFixed(1)} ms\n`);
process.stdout.write(`  slowest single store and request, median: ${proposals.slowestStore.toFixed(2)} ms\n`);
process.stdout.write(`  the same over menus seen for the first time, median: ${proposals.fresh.toFixed(1)} ms\n`);

const out = mkdtempSync(join(tmpdir(), 'vexo-bench-'));
const standIn = createStandIn({ dev: false });
// The held session check needs the stand-in's fault control, which only its dev mode serves.
const heldStandIn = createStandIn({ dev: true });
const SESSION_HELD_MS = 2000;
let web;
let heldWeb;
let browser;
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: API_SENTINEL },
  });
  const api = `http://127.0.0.1:${await listen(standIn.server)}`;
  web = serveExport(out, api);
  const url = `http://127.0.0.1:${await listen(web)}/`;

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });

  const ready = [];
  const tab = [];
  let jsGzip = 0;
  // The first run warms the server's file reads and is not counted.
  for (let run = 0; run <= runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'es-PY' });
    const page = await context.newPage();
    await page.addInitScript(markers);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchMarks?.tab !== undefined, null, { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__benchMarks);
    if (run > 0) {
      ready.push(marks.ready);
      tab.push(marks.tab);
    }
    jsGzip = (await Promise.all(scripts)).reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    await context.close();
  }

  // A tab that holds a session (kept in its sessionStorage) checks it at start; the stand-in
  // holds that check while the directory loads alongside.
  const heldApi = `http://127.0.0.1:${await listen(heldStandIn.server)}`;
  heldWeb = serveExport(out, heldApi);
  const heldUrl = `http://127.0.0.1:${await listen(heldWeb)}/`;
  const post = async (path, body) => {
    const reply = await fetch(`${heldApi}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.json();
  };
  const { session } = await post('/api/auth/login', { phone: '0981111111', password: 'vexo1234' });
  const heldReady = [];
  for (let run = 0; run <= runs; run += 1) {
    await post('/__dev/faults', { method: 'GET', path: '/api/auth/me', delayMs: SESSION_HELD_MS, times: 1 });
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'es-PY' });
    const page = await context.newPage();
    await page.addInitScript((text) => sessionStorage.setItem('vexo.customer.session.v1', text), JSON.stringify(session));
    await page.addInitScript(markers);
    await page.goto(heldUrl);
    await page.waitForFunction(() => window.__benchMarks?.ready !== undefined, null, { timeout: 60_000 });
    if (run > 0) heldReady.push(await page.evaluate(() => window.__benchMarks.ready));
    await context.close();
  }

  process.stdout.write(`first page JS, gzip: ${(jsGzip / 1024).toFixed(1)} KiB\n`);
  process.stdout.write(`navigation to ready, median of ${runs}: ${Math.round(median(ready))} ms\n`);
  process.stdout.write(`navigation to first tab screen, median of ${runs}: ${Math.round(median(tab))} ms\n`);
  process.stdout.write(
    `navigation to ready, session check held ${SESSION_HELD_MS} ms by the stand-in, median of ${runs}: ${Math.round(median(heldReady))} ms\n`,
  );
} finally {
  await browser?.close();
  if (web) await close(web);
  if (heldWeb) await close(heldWeb);
  if (standIn.server.listening) await close(standIn.server);
  if (heldStandIn.server.listening) await close(heldStandIn.server);
  rmSync(out, { recursive: true, force: true });
}
