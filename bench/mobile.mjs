// The mobile pass: both web exports in Chromium with the CPU slowed 4× and a 1.6 Mbps / 150 ms
// link, the app and the one-screen app taking turns. See the header of run.mjs for the figures.
import { require as tsRequire } from 'tsx/cjs/api';

import { close, listen, markers, median, ratio } from './shared.mjs';

const { serveExport } = tsRequire('../e2e/serve.ts', import.meta.url);
const { createStandIn } = tsRequire('../server/app.ts', import.meta.url);

// A mid-range phone on a middling mobile link: 1.6 Mbps is 200 000 bytes a second each way.
const CPU_SLOWDOWN = 4;
const LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
const VIEWPORT = { width: 420, height: 860 };
const STORES_TIMES = 10;
const LARGE_MENU = { store: 'st-lomito', items: 2000 };
const CITY = 'caaguazu';
// A steady finger at reading pace (Chromium's own scroll benchmarks use 800 px/s): far enough to
// bring in many rows, short enough to keep the pass short.
const SCROLL = { pxPerSecond: 1000, distance: 6000 };
const QUIET_MS = 1000;
const WIRE_QUIET_MS = 500;
const SLOW_FRAME_MS = 32;
const WAIT = { timeout: 120_000 };

// Runs in the page after `markers`: keeps every long task, and notes when the intro ends, that
// is when the splash's progress bar (a CSS animation, played off the main thread) is full.
function mobileMarks() {
  const tasks = [];
  window.__benchTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const intro = () => {
    const marks = window.__benchMarks;
    const bar = document.querySelector('[data-testid="splash-progress"]');
    const playing = bar?.getAnimations().find((animation) => animation.startTime !== null);
    if (playing) marks.introEnd = playing.startTime + playing.effect.getComputedTiming().endTime;
    else if (marks.tab === undefined) requestAnimationFrame(intro);
  };
  requestAnimationFrame(intro);
}

// In the page: takes the list under the middle of the screen to its top, then scrolls it at a
// steady speed, moved once a frame, and answers the time between frames meanwhile.
function scrollFrames({ pxPerSecond, distance }) {
  const scrolls = (node) => {
    const overflow = getComputedStyle(node).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1;
  };
  let list = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (list && !scrolls(list)) list = list.parentElement;
  if (!list) return Promise.reject(new Error('no list under the middle of the screen'));
  list.scrollTop = 0;
  return new Promise((resolve) => {
    const gaps = [];
    let first;
    let last;
    const step = (now) => {
      if (first === undefined) first = now;
      else gaps.push(now - last);
      last = now;
      const goal = Math.min(distance, list.scrollHeight - list.clientHeight);
      const target = Math.min(goal, (pxPerSecond * (now - first)) / 1000);
      list.scrollTop = target;
      if (target >= goal) resolve({ gaps, distance: list.scrollTop });
      else requestAnimationFrame(step);
    };
    // From the frame after the jump to the top, so its redraw is not counted.
    requestAnimationFrame(() => requestAnimationFrame(step));
  });
}

function frameFigures({ gaps, distance }) {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    slow: (100 * gaps.filter((gap) => gap > SLOW_FRAME_MS).length) / Math.max(1, gaps.length),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN,
    worst: sorted.at(-1) ?? NaN,
    frames: gaps.length,
    distance,
  };
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// A fresh browser tab with the slowed CPU and link, noting every request on the wire.
async function open(browser, target) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-PY' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const wire = { clock: undefined, finished: [], open: new Set(), changed: Date.now() };
  cdp.on('Network.requestWillBeSent', (event) => {
    // The document's request ties the wire's clock to the wall clock.
    wire.clock ??= event.wallTime - event.timestamp;
    wire.open.add(event.requestId);
    wire.changed = Date.now();
  });
  const ended = (event) => {
    wire.open.delete(event.requestId);
    wire.changed = Date.now();
  };
  cdp.on('Network.loadingFinished', (event) => {
    wire.finished.push({ at: event.timestamp, bytes: event.encodedDataLength });
    ended(event);
  });
  cdp.on('Network.loadingFailed', ended);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(markers);
  await page.addInitScript(mobileMarks);
  await page.goto(target);
  return { context, page, wire };
}

const quietFor = (quiet) => {
  const ends = window.__benchTasks.map((task) => task.start + task.duration);
  return performance.now() - Math.max(window.__benchMarks.tab ?? Infinity, ...ends) >= quiet;
};

// The first tab, then a second without a long task: start-up is over.
async function startUp(page, wire) {
  await page.waitForFunction(() => window.__benchMarks?.tab !== undefined, null, WAIT);
  await page.waitForFunction(quietFor, QUIET_MS, { ...WAIT, polling: 100 });
  const seen = await page.evaluate(() => ({ marks: window.__benchMarks, tasks: window.__benchTasks, origin: performance.timeOrigin }));
  const tabOnWire = (seen.origin + seen.marks.tab) / 1000 - wire.clock;
  const { marks, tasks } = seen;
  // Without its bar (reduced motion), the intro is the splash's 3000 ms.
  const introEnd = marks.introEnd ?? marks.splash + 3000;
  return {
    tab: marks.tab,
    afterIntro: marks.tab - introEnd,
    introEnd,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    interactive: Math.max(marks.tab, ...tasks.map((task) => task.start + task.duration)),
    bytes: wire.finished.filter((request) => request.at <= tabOnWire).reduce((sum, request) => sum + request.bytes, 0),
  };
}

// Nothing on the wire for a moment and no long task for a second.
async function settle(page, wire) {
  const until = Date.now() + WAIT.timeout;
  while (Date.now() < until) {
    const wireQuiet = wire.open.size === 0 && Date.now() - wire.changed >= WIRE_QUIET_MS;
    if (wireQuiet && (await page.evaluate(quietFor, QUIET_MS))) return;
    await pause(100);
  }
  throw new Error('the page never settled');
}

async function homeDrawn(page, wire) {
  await page.waitForFunction(() => window.__benchMarks?.home !== undefined, null, WAIT);
  await settle(page, wire);
}

// From the tap on the store's card on Home (its pointer-down, on the page's clock) to the frame
// that first holds a product of its menu.
async function tapToMenu(page, wire) {
  const card = page.locator(`[data-testid="store-card-${LARGE_MENU.store}"] [role="button"]`).first();
  // Home may draw its rows as they come near: the wheel brings the card in.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  for (let step = 0; (await card.count()) === 0; step += 1) {
    if (step === 60) throw new Error(`no card of ${LARGE_MENU.store} on Home`);
    await page.mouse.wheel(0, 400);
    await pause(250);
  }
  await card.scrollIntoViewIfNeeded();
  await settle(page, wire);
  await page.evaluate(() => {
    const tap = {};
    window.__benchTap = tap;
    addEventListener('pointerdown', (event) => (tap.at ??= event.timeStamp), { capture: true, once: true });
    const look = () => {
      if (tap.at !== undefined && document.querySelector('[data-testid="store-screen"] [data-testid="product-card"]')) {
        tap.drawn = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await card.click();
  await page.waitForFunction(() => window.__benchTap.drawn !== undefined, null, WAIT);
  return page.evaluate(() => window.__benchTap.drawn - window.__benchTap.at);
}

function homeStores(standIn) {
  const state = standIn.state();
  const home = state.homes[CITY];
  return state.stores.filter((store) => store.ciudad === CITY).length + (home?.storesOnlyHere?.length ?? 0);
}

/** The pass over exports already made; `write` prints one line. */
export async function mobilePass({ browser, appDir, oneDir, runs, write }) {
  const plain = createStandIn({ dev: false });
  const tenfold = createStandIn({ dev: false, sample: { stores: STORES_TIMES } });
  const large = createStandIn({ dev: false, sample: { largeMenu: LARGE_MENU } });
  const servers = [plain.server, tenfold.server, large.server];
  const serve = async (dir, standIn) => {
    const api = `http://127.0.0.1:${standIn.server.listening ? standIn.server.address().port : await listen(standIn.server)}`;
    const web = serveExport(dir, api, { gzip: true });
    servers.push(web);
    return `http://127.0.0.1:${await listen(web)}/`;
  };
  const started = Date.now();
  try {
    const urls = { app: await serve(appDir, plain), one: await serve(oneDir, plain) };
    const tenfoldUrl = await serve(appDir, tenfold);
    const largeUrl = await serve(appDir, large);

    const loads = { app: [], one: [] };
    const homeScroll = { plain: [], tenfold: [] };
    const taps = { small: [], large: [] };
    const menuScroll = [];
    // The first round warms the servers' file reads and is not counted; the two apps take turns
    // going first, so neither always meets the warmer browser.
    for (let run = 0; run <= runs; run += 1) {
      const counted = run > 0;
      for (const name of run % 2 ? ['one', 'app'] : ['app', 'one']) {
        const { context, page, wire } = await open(browser, urls[name]);
        const figures = await startUp(page, wire);
        if (counted) loads[name].push(figures);
        if (counted && name === 'app') {
          await homeDrawn(page, wire);
          homeScroll.plain.push(frameFigures(await page.evaluate(scrollFrames, SCROLL)));
          await page.evaluate(scrollFrames, { ...SCROLL, distance: 0 });
          taps.small.push(await tapToMenu(page, wire));
        }
        await context.close();
      }
      if (!counted) continue;
      {
        const { context, page, wire } = await open(browser, tenfoldUrl);
        await homeDrawn(page, wire);
        homeScroll.tenfold.push(frameFigures(await page.evaluate(scrollFrames, SCROLL)));
        await context.close();
      }
      {
        const { context, page, wire } = await open(browser, largeUrl);
        await homeDrawn(page, wire);
        taps.large.push(await tapToMenu(page, wire));
        await settle(page, wire);
        menuScroll.push(frameFigures(await page.evaluate(scrollFrames, SCROLL)));
        await context.close();
      }
    }

    const of = (list, name) => median(list.map((figures) => figures[name]));
    const ms = (value) => `${Math.round(value)} ms`;
    const kib = (value) => `${(value / 1024).toFixed(1)} KiB`;
    const both = (label, name, shown, goal = '') => {
      const mine = of(loads.app, name);
      const theirs = of(loads.one, name);
      write(`${label}: ${shown(mine)} | one-screen app ${shown(theirs)} | ratio ${ratio(mine, theirs)}${goal}`);
    };
    const frames = (label, list, goal = '') =>
      write(
        `${label}: ${of(list, 'slow').toFixed(1)} % of frames over ${SLOW_FRAME_MS} ms, p95 ${ms(of(list, 'p95'))}, ` +
          `worst ${ms(of(list, 'worst'))} (${Math.round(of(list, 'frames'))} frames over ${Math.round(of(list, 'distance'))} px)${goal}`,
      );
    write(
      `mobile pass (CPU slowed ${CPU_SLOWDOWN}x, 1.6 Mbps / ${LINK.latency} ms link), this app | one-screen app | ratio, ` +
        `medians of ${runs} runs, interleaved`,
    );
    both('navigation to first tab screen', 'tab', ms);
    write(
      `  first tab after the intro's end (progress bar full at ${ms(of(loads.app, 'introEnd'))}): ` +
        `${ms(of(loads.app, 'afterIntro'))} (goal: at most 500)`,
    );
    both('longest task until the first tab and a second without one', 'longest', ms, ' (goal: this app at most 250 ms)');
    both('navigation to interactive (a second without a long task after the first tab)', 'interactive', ms);
    both('all bytes transferred by the first tab', 'bytes', kib, ' (goal: ratio at most 3)');
    const scrolled = `scrolling ${SCROLL.pxPerSecond} px/s for up to ${SCROLL.distance} px`;
    frames(`Home scroll, ${homeStores(plain)} stores, ${scrolled}`, homeScroll.plain);
    frames(`Home scroll, ${homeStores(tenfold)} stores (${STORES_TIMES}x)`, homeScroll.tenfold, ' (goal: at most 5 %)');
    const small = plain.state().menus[LARGE_MENU.store]?.items.length;
    write(
      `tap on a store card to its menu drawn: ${LARGE_MENU.items} items ${ms(median(taps.large))} (goal: at most 2000); ` +
        `${small} items ${ms(median(taps.small))}`,
    );
    frames(`menu scroll, ${LARGE_MENU.items} items`, menuScroll, ' (goal: at most 5 %)');
    write(`  (the mobile pass took ${Math.round((Date.now() - started) / 1000)} s)`);
  } finally {
    for (const server of servers) if (server.listening) await close(server);
  }
}
