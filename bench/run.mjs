// Start-up benchmark of the web build: exports it and, beside it, the one-screen app of
// bench/one-screen (one screen, one icon, the same installed packages, exported the same way),
// serves both on loopback with the stand-in and opens them in Chromium in turn, many times.
// Prints, for both and as their ratio (medians; the one-screen app's screen counts as its
// splash, its ready and its first tab):
//   the gzip size of the JavaScript fetched before the splash is in the page, and by the first tab,
//   the time from navigation to the splash in the page, to the first contentful paint, to the app
//   state's `ready` (the splash marks it), to the first tab screen and to the tab icons drawn
//   (the first tab shown and the icon font loaded); and for this app alone the time from `ready` to
//   Home's first full draw (its rows with the hero carousel and the first card of its store list);
// then, one figure a line:
//   the median time to ready for a signed-in tab whose session check the stand-in holds 2000 ms
//   (the directory loads meanwhile, so it is about 2000 ms plus the session reply, not their sum);
//   the Orders tab's first draw (tap to first card) for 20 and for 200 orders, and their ratio;
//   the JS time of one tracking clock tick's redraw of a large order with a live rider.
// Before them, pure rules measured in Node (bench/catalog.ts): filterMenu per keystroke on a
// 2 000-product menu and Home's store order on 150 stores, medians in milliseconds; and
// (bench/assistant.ts) the assistant's proposal pass over 50 stores of 200 products for three
// requests, over held menus (with its slowest single store) and over menus seen for the first time; one
// store of 5 000 matching products for a request of 10 000 characters; and
// the pipeline's search over that city with menus served at once: its longest stretch between yields
// to the interface, and the menus a follow-up reads.
// RUNS (default 15) sets the number of measured runs; CHROMIUM_PATH the browser.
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
const runs = Number(process.env.RUNS ?? 15);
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

// Runs in the page before the app: notes when the splash is in the page, when it reports `ready`,
// when the tab bar (with the first tab screen) appears and when its icons can be drawn, on the
// page's own clock, whose zero is the navigation. The one-screen app's screen stands for all four.
function markers() {
  const marks = {};
  window.__benchMarks = marks;
  const alone = () => document.querySelector('[data-testid="one-screen"]') !== null;
  const fontIn = () =>
    [...document.fonts].some((face) => /ionicons|vexo-icons/.test(face.family.toLowerCase()) && face.status === 'loaded');
  const check = () => {
    const now = performance.now();
    const alone = document.querySelector('[data-testid="one-screen"]');
    if (marks.splash === undefined && (alone || document.querySelector('[data-testid^="splash"]'))) marks.splash = now;
    // The tabs are drawn hidden while the intro plays: the first tab counts once it shows.
    if (marks.tab === undefined && (alone || document.querySelector('[data-testid="tab-Inicio"]')?.checkVisibility())) marks.tab = now;
    // Ready after the intro: the tabs replace the splash in the same frame.
    if (marks.ready === undefined && (document.querySelector('[data-testid="splash-ready"]') || marks.tab !== undefined)) {
      marks.ready = marks.tab ?? now;
    }
    if (marks.icons === undefined && marks.tab !== undefined && fontIn()) marks.icons = now;
    if (
      marks.home === undefined &&
      document.querySelector('[data-testid^="store-card-"]')?.checkVisibility() &&
      document.querySelector('[aria-label="Sugerencias personalizadas de Vexo"]')
    ) {
      marks.home = now;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // A font arriving changes no element, so frames are watched too until the icons are drawn.
  const frame = () => {
    check();
    if (marks.icons === undefined || (marks.home === undefined && !alone())) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const ratio = (mine, theirs) => (theirs > 0 ? (mine / theirs).toFixed(2) : '-');

process.stdout.write(`filterMenu per keystroke, 2 000 products, median: ${catalogBench.filterMenuPerKeystroke().toFixed(3)} ms\n`);
process.stdout.write(`Home store order, 150 stores, median: ${catalogBench.homeStoreOrder().toFixed(3)} ms\n`);
const proposals = assistantBench.proposalPass();
process.stdout.write(`assistant proposals, 50 stores x 200 products, 3 requests over held menus, median: ${proposals.held.toFixed(1)} ms\n`);
process.stdout.write(`  slowest single store and request, median: ${proposals.slowestStore.toFixed(2)} ms\n`);
process.stdout.write(`  the same over menus seen for the first time, median: ${proposals.fresh.toFixed(1)} ms\n`);
const long = assistantBench.longRequest();
process.stdout.write(`assistant proposals, one store of 5 000 matching products, a 10 000-character request, median: ${long.repeated.toFixed(1)} ms (at most 50); 30 parts: ${long.parts.toFixed(1)} ms\n`);
const search = await assistantBench.pipelineSearch();
process.stdout.write(`assistant search, 50 stores x 200 products, menus served at once, longest stretch between yields, median: ${search.longestStretch.toFixed(2)} ms (at most 16)\n`);
process.stdout.write(`  first request over fresh menus: ${search.firstJs.toFixed(1)} ms of JS, ${search.firstWall.toFixed(1)} ms from send to answer\n`);
process.stdout.write(`  menus read by the follow-up "más barato": ${search.followUpMenus} (one per open store, 50); its longest stretch ${search.followUpStretch.toFixed(2)} ms\n`);

const out = mkdtempSync(join(tmpdir(), 'vexo-bench-'));
const oneOut = mkdtempSync(join(tmpdir(), 'vexo-bench-one-'));
const standIn = createStandIn({ dev: false });
// The held session check needs the stand-in's fault control, which only its dev mode serves.
const heldStandIn = createStandIn({ dev: true });
const SESSION_HELD_MS = 2000;
let web;
let oneWeb;
let heldWeb;
let browser;
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: API_SENTINEL },
  });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', oneOut, '--clear'], {
    cwd: join(root, 'bench', 'one-screen'),
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const api = `http://127.0.0.1:${await listen(standIn.server)}`;
  web = serveExport(out, api);
  const url = `http://127.0.0.1:${await listen(web)}/`;
  oneWeb = serveExport(oneOut, api);
  const oneUrl = `http://127.0.0.1:${await listen(oneWeb)}/`;

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });

  const FIGURES = ['jsSplash', 'jsTab', 'splash', 'fcp', 'ready', 'tab', 'icons', 'home', 'homeAfterTab'];
  const figures = { app: {}, one: {} };
  for (const app of Object.values(figures)) for (const name of FIGURES) app[name] = [];

  async function load(target, into) {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'es-PY' });
    const page = await context.newPage();
    await page.addInitScript(markers);
    const bodies = new Map();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        bodies.set(response.url(), response.body().catch(() => Buffer.alloc(0)));
      }
    });
    await page.goto(target);
    await page.waitForFunction(() => window.__benchMarks?.icons !== undefined, null, { timeout: 60_000 });
    if (into === figures.app) {
      await page.waitForFunction(() => window.__benchMarks?.home !== undefined, null, { timeout: 60_000 });
    }
    const seen = await page.evaluate(() => ({
      marks: window.__benchMarks,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({ url: entry.name, end: entry.responseEnd })),
    }));
    const gzipBy = async (time) => {
      let sum = 0;
      for (const script of seen.scripts) {
        if (script.end <= time && bodies.has(script.url)) sum += gzipSync(await bodies.get(script.url), { level: 9 }).length;
      }
      return sum;
    };
    if (into) {
      into.jsSplash.push(await gzipBy(seen.marks.splash));
      into.jsTab.push(await gzipBy(seen.marks.tab));
      into.fcp.push(seen.fcp);
      for (const name of ['splash', 'ready', 'tab', 'icons']) into[name].push(seen.marks[name]);
      if (seen.marks.home !== undefined) {
        into.home.push(seen.marks.home - seen.marks.ready);
        into.homeAfterTab.push(seen.marks.home - seen.marks.tab);
      }
    }
    await context.close();
  }

  // The first round warms the server's file reads and is not counted; the two apps take turns
  // going first, so neither always meets the warmer browser.
  for (let run = 0; run <= runs; run += 1) {
    const order = run % 2 ? [['one', oneUrl], ['app', url]] : [['app', url], ['one', oneUrl]];
    for (const [name, target] of order) await load(target, run > 0 ? figures[name] : null);
  }

  const line = (label, name, unit) => {
    const mine = median(figures.app[name]);
    const theirs = median(figures.one[name]);
    const shown = (value) => (unit === 'KiB' ? `${(value / 1024).toFixed(1)} KiB` : `${Math.round(value)} ms`);
    process.stdout.write(`${label}: ${shown(mine)} | one-screen app ${shown(theirs)} | ratio ${ratio(mine, theirs)}\n`);
  };
  process.stdout.write(`web start-up, this app | one-screen app | ratio, medians of ${runs} loads each, interleaved\n`);
  line('JS before the splash, gzip', 'jsSplash', 'KiB');
  line('all JS fetched by the first tab, gzip', 'jsTab', 'KiB');
  line('navigation to the splash in the page', 'splash', 'ms');
  line('navigation to first contentful paint', 'fcp', 'ms');
  line('navigation to ready', 'ready', 'ms');
  line('navigation to first tab screen', 'tab', 'ms');
  line('navigation to tab icons drawn', 'icons', 'ms');
  // The splash stays up at least 3000 ms from navigation, so the first figure carries the intro's rest.
  process.stdout.write(`ready to Home's first full draw (rows, hero and first store card), median of ${runs}: ${Math.round(median(figures.app.home))} ms\n`);
  process.stdout.write(`  of which after the first tab screen is up: ${Math.round(median(figures.app.homeAfterTab))} ms\n`);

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

  process.stdout.write(
    `navigation to ready, session check held ${SESSION_HELD_MS} ms by the stand-in, median of ${runs}: ${Math.round(median(heldReady))} ms\n`,
  );

  // The Orders tab's first draw, from the tap on its tab to its first order card on screen, for an
  // account of 200 orders and for its first 20 (the stand-in answers the list with those).
  const many = await post('/api/auth/login', { phone: '0986666666', password: 'vexo1234' });
  const allOrders = (await (await fetch(`${heldApi}/api/orders?view=customer`, { headers: { authorization: `Bearer ${many.session.token}` } })).json()).orders;
  const ordersDraw = { 20: [], 200: [] };
  for (let run = 0; run <= runs; run += 1) {
    for (const count of [20, 200]) {
      await fetch(`${heldApi}/__dev/faults`, { method: 'DELETE' });
      if (count === 20) await post('/__dev/faults', { method: 'GET', path: '/api/orders', status: 200, json: { orders: allOrders.slice(0, 20) } });
      const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'es-PY' });
      const page = await context.newPage();
      await page.addInitScript((text) => sessionStorage.setItem('vexo.customer.session.v1', text), JSON.stringify(many.session));
      await page.addInitScript(markers);
      await page.goto(heldUrl);
      await page.waitForFunction(() => window.__benchMarks?.home !== undefined, null, { timeout: 60_000 });
      const drawn = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const tab = [...document.querySelectorAll('[role="tab"]')].find((node) => node.textContent?.includes('Pedidos'));
            const started = performance.now();
            tab?.click();
            const check = () => {
              const card = [...document.querySelectorAll('[role="button"]')].some((node) => node.textContent?.includes('Pedido #'));
              if (card) resolve(performance.now() - started);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      );
      if (run > 0) ordersDraw[count].push(drawn);
      await context.close();
    }
  }
  await fetch(`${heldApi}/__dev/faults`, { method: 'DELETE' });

  // One tick of the tracking screen's clock: its redraw of an order of 30 items and 40 events with
  // a live rider. The clock's 15 s interval is caught as the page sets it and called by hand; a
  // message posted right after lands behind React's own render task, so the gap is that task.
  const fix = new Date(Date.now() - 5000).toISOString();
  const patched = await fetch(`${heldApi}/__dev/orders/ord-1002`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      deliveryType: 'VEXO_RIDER',
      address: 'Calle Mcal. López 123, Caaguazú',
      latitude: -25.4661,
      longitude: -56.0158,
      restaurantStatus: 'READY',
      riderStatus: 'PICKED_UP',
      riderName: 'Carlos',
      riderPhone: '0983333333',
      riderLatitude: -25.4655,
      riderLongitude: -56.0166,
      riderLocationUpdatedAt: fix,
      items: Array.from({ length: 30 }, (_, index) => ({ quantity: 1 + (index % 3), itemName: `Producto ${index + 1}`, lineTotal: 10000, notes: '' })),
      events: Array.from({ length: 40 }, (_, index) => ({ action: 'NOTE', label: `Evento ${index + 1}`, createdAt: fix })),
    }),
  });
  if (!patched.ok) throw new Error(`order patch: ${patched.status}`);
  const anaSession = (await post('/api/auth/login', { phone: '0981111111', password: 'vexo1234' })).session;
  const tickContext = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'es-PY' });
  const tickPage = await tickContext.newPage();
  await tickPage.addInitScript((text) => sessionStorage.setItem('vexo.customer.session.v1', text), JSON.stringify(anaSession));
  await tickPage.addInitScript(markers);
  await tickPage.addInitScript(() => {
    const original = window.setInterval;
    window.__clockTicks = [];
    window.setInterval = (callback, delay, ...rest) => {
      if (delay === 15000 && typeof callback === 'function') window.__clockTicks.push(callback);
      return original(callback, delay, ...rest);
    };
  });
  await tickPage.goto(heldUrl);
  await tickPage.waitForFunction(() => window.__benchMarks?.home !== undefined, null, { timeout: 60_000 });
  await tickPage.getByRole('tab', { name: 'Pedidos' }).click();
  await tickPage.getByRole('button', { name: /Pedido #1002/ }).click();
  await tickPage.getByRole('application', { name: /Mapa del pedido/ }).waitFor({ timeout: 30_000 });
  await tickPage.waitForTimeout(1500);
  const ticks = [];
  for (let run = 0; run <= runs; run += 1) {
    const spent = await tickPage.evaluate(
      () =>
        new Promise((resolve) => {
          const tick = window.__clockTicks.at(-1);
          const channel = new MessageChannel();
          const started = performance.now();
          channel.port1.onmessage = () => resolve(performance.now() - started);
          tick?.();
          channel.port2.postMessage(null);
        }),
    );
    if (run > 0) ticks.push(spent);
    await tickPage.waitForTimeout(200);
  }
  await tickContext.close();
  process.stdout.write(
    `tracking screen, one clock tick's redraw (30 items, 40 events, live rider), median of ${runs}: ${median(ticks).toFixed(2)} ms (at most 4)\n`,
  );

  const draw20 = median(ordersDraw[20]);
  const draw200 = median(ordersDraw[200]);
  process.stdout.write(
    `Orders tab first draw, tap to first card, median of ${runs}: 20 orders ${Math.round(draw20)} ms, 200 orders ${Math.round(draw200)} ms, ratio ${ratio(draw200, draw20)} (at most 1.2)\n`,
  );
} finally {
  await browser?.close();
  if (web) await close(web);
  if (oneWeb) await close(oneWeb);
  if (heldWeb) await close(heldWeb);
  if (standIn.server.listening) await close(standIn.server);
  if (heldStandIn.server.listening) await close(heldStandIn.server);
  rmSync(out, { recursive: true, force: true });
  rmSync(oneOut, { recursive: true, force: true });
}
