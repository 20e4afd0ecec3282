/*
 * Drives a real shop controller through fake ports and checks what it decides, holds and asks for.
 * Each harness builds and starts its own controller, so no state passes between tests; alerts and
 * port calls land in arrays in the order they happen, and timers wait in a map instead of running
 * on a clock. A test reports what a web view would (load requests, page states, errors), presses
 * alert buttons by their text, then reads the arrays or the controller's state. Opening outside
 * answers through a promise, so a test that depends on the answer awaits `flush` first.
 */
import type { AlertButton } from '../../platform/alert.types';
import { createShopController, SHOP_FAILURE, type ShopPorts } from './shopController';

const HOST = 'tienda.example';
const START = 'https://tienda.example/';
const CHECKOUT = 'https://tienda.example/checkout';

type Shown = { title: string; message: string; buttons: AlertButton[] };

/** A fake web view and platform: records what the controller asks of them, and runs the one timer by hand. */
function harness(opened = true) {
  const alerts: Shown[] = [];
  const calls: string[] = [];
  // Holds the timers still pending: set on start, removed on clear or firing, so its size tells
  // whether a time-out is running.
  const timers = new Map<number, () => void>();
  const delays: number[] = [];
  let nextTimer = 1;
  const ports: ShopPorts = {
    showAlert: (title, message, buttons = []) => alerts.push({ title, message, buttons }),
    openOutside: async (address) => {
      calls.push(`open ${address}`);
      return opened;
    },
    stopLoading: () => calls.push('stop'),
    goBackInWebView: () => calls.push('web back'),
    leave: () => calls.push('leave'),
    // Ids count up from 1 and are never reused, which lets a test tell a restarted timer from one
    // left running.
    setTimer: (run, ms) => {
      delays.push(ms);
      timers.set(nextTimer, run);
      return nextTimer++;
    },
    clearTimer: (timer) => timers.delete(timer as number),
  };
  const shop = createShopController(ports, START, { shopHost: HOST });
  // Needed before any report: until it is started the controller drops updates and questions. It
  // also starts the first time-out, as an embedded shop begins with `loading` true.
  shop.start();
  const press = (text: string) => {
    // Only the newest alert can be pressed. A missing button throws, so a changed label fails the
    // test, while a button without `onPress`, such as "Seguir en la tienda", does nothing.
    const alert = alerts.at(-1);
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text} in ${alert?.title}`);
    button.onPress?.();
  };
  /** Fires the time-out, if one is running. */
  const expire = () => {
    // Walks a copy, since a callback may change the map. The entry goes before its callback runs,
    // like a one-shot timer that has fired: the controller forgets its handle at that point and
    // won't call `clearTimer` for it.
    for (const [id, run] of [...timers]) {
      timers.delete(id);
      run();
    }
  };
  const onPage = (url: string, canGoBack = false) => shop.pageState({ url, canGoBack });
  return { shop, alerts, calls, timers, delays, press, expire, onPage };
}

/**
 * Promise callbacks run before the next timer callback, so after this wait the controller has
 * handled the answer of `openOutside`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('load decisions', () => {
  // A question needs both an external address and the top frame. The same https site therefore
  // loads silently in a frame but is refused with a question on top, and a telephone link in a
  // frame is refused without one. Plain http counts as blocked, not external, so even on top it
  // asks nothing.
  it.each([
    { name: 'a shop page', url: 'https://www.tienda.example/ofertas', top: true, allowed: true, asks: false },
    { name: 'another https site in a frame', url: 'https://video.example/embed', top: false, allowed: true, asks: false },
    { name: 'another https site on top', url: 'https://video.example/embed', top: true, allowed: false, asks: true },
    { name: 'a telephone link', url: 'tel:0981123456', top: true, allowed: false, asks: true },
    { name: 'a telephone link in a frame', url: 'tel:0981123456', top: false, allowed: false, asks: false },
    { name: 'a script address in a frame', url: 'javascript:alert(1)', top: false, allowed: false, asks: false },
    { name: 'a blank page in a frame', url: 'about:blank', top: false, allowed: false, asks: false },
    { name: 'plain http', url: 'http://tienda.example/', top: true, allowed: false, asks: false },
  ])('$name: allowed $allowed, question $asks', ({ url, top, allowed, asks }) => {
    const { shop, alerts } = harness();
    expect(shop.shouldStartLoad({ url, isTopFrame: top })).toBe(allowed);
    expect(alerts.length > 0).toBe(asks);
  });
});

describe('the open-outside question', () => {
  it('names the place, opens only after "Continuar", and says so when nothing can open it', async () => {
    // `false` makes `openOutside` resolve to false, which leads to the second alert.
    const { shop, alerts, calls, press } = harness(false);
    shop.shouldStartLoad({ url: 'https://pagos.example/x', isTopFrame: true });
    expect(alerts[0]).toMatchObject({
      title: 'Abrir fuera de Vexo',
      message: 'Vas a continuar en pagos.example. Si es un pago, volvé a la tienda para revisar su resultado.',
    });
    expect(alerts[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Continuar', undefined],
    ]);
    // Checked before the press: showing the question alone must not open anything.
    expect(calls).toEqual([]);
    press('Continuar');
    await flush();
    expect(calls).toEqual(['open https://pagos.example/x']);
    expect(alerts[1]).toMatchObject({ title: 'No se pudo abrir', message: 'No encontramos una aplicación para abrir ese enlace.' });
  });

  it('names a telephone link "tel" and opens nothing on "Cancelar"', async () => {
    const { shop, alerts, calls, press } = harness();
    shop.shouldStartLoad({ url: 'tel:0981123456', isTopFrame: true });
    // A telephone link has no host, so its scheme without the colon is named instead.
    expect(alerts[0]?.message).toBe('Vas a continuar en tel. Si es un pago, volvé a la tienda para revisar su resultado.');
    press('Cancelar');
    await flush();
    expect(calls).toEqual([]);
  });

  it('drops a second request while one is open, for good, and asks again once it closed', () => {
    const { shop, alerts, press } = harness();
    shop.shouldStartLoad({ url: 'https://uno.example/', isTopFrame: true });
    shop.shouldStartLoad({ url: 'https://dos.example/', isTopFrame: true });
    expect(alerts).toHaveLength(1);
    press('Cancelar');
    // Still one alert after closing: the request for dos.example was dropped, not queued. Closing
    // only clears the flag that lets the next request ask.
    expect(alerts).toHaveLength(1);
    shop.shouldStartLoad({ url: 'https://tres.example/', isTopFrame: true });
    // The place is the fifth word: "Vas a continuar en uno.example. Si…" split at spaces gives
    // "uno.example." at index 4, with the sentence's full stop attached.
    expect(alerts.map((a) => a.message.split(' ')[4])).toEqual(['uno.example.', 'tres.example.']);
  });
});

describe('new windows', () => {
  it('load a shop page in this web view, ask for another site, and do nothing for a blocked address', () => {
    const { shop, alerts } = harness();
    shop.openWindow('https://tienda.example/producto/1');
    expect(shop.getState().source).toBe('https://tienda.example/producto/1');
    // A blocked address returns before the question is marked open, so the request for
    // otro.example that follows can still ask.
    shop.openWindow('javascript:alert(1)');
    expect(alerts).toHaveLength(0);
    shop.openWindow('https://otro.example/');
    expect(alerts[0]?.message).toContain('otro.example');
    expect(shop.getState().source).toBe('https://tienda.example/producto/1');
  });
});

describe('navigation state', () => {
  it('follows shop pages, and stops a page elsewhere that no load decision caught, keeping the last shop page', () => {
    const { shop, calls, onPage } = harness();
    onPage('https://tienda.example/carrito', true);
    expect(shop.getState()).toMatchObject({ currentPage: 'https://tienda.example/carrito', canGoBack: true });
    // Reports `canGoBack` false on purpose: the state keeps true, which shows that nothing of a
    // foreign page's report is stored beside the end of loading.
    onPage('https://otro.example/', false);
    expect(calls).toEqual(['stop']);
    expect(shop.getState()).toMatchObject({ currentPage: 'https://tienda.example/carrito', canGoBack: true, loading: false });
  });
});

it('without a web view nothing loads or times out, and the shop opens outside after the question', async () => {
  const calls: string[] = [];
  const alerts: string[] = [];
  const timers: unknown[] = [];
  const outside = createShopController(
    {
      // Answers "Continuar" while the alert is still being shown. This works because the
      // controller marks the question open before calling `showAlert`, so the button's reset comes
      // last.
      showAlert: (_title, message, buttons = []) => {
        alerts.push(message);
        buttons.find((b) => b.text === 'Continuar')?.onPress?.();
      },
      openOutside: async (address) => {
        calls.push(`open ${address}`);
        return true;
      },
      stopLoading: () => undefined,
      goBackInWebView: () => undefined,
      leave: () => undefined,
      // Records any timer request; with `embedded` false, `loading` begins false and the list must
      // stay empty.
      setTimer: (run) => timers.push(run),
      clearTimer: () => undefined,
    },
    START,
    { embedded: false, shopHost: HOST },
  );
  outside.start();
  expect(outside.getState().loading).toBe(false);
  expect(timers).toEqual([]);
  // The shop's own address may be asked about here, as `askOutside` drops only blocked ones; it's
  // the load decision that keeps shop pages inside.
  outside.askOutside(START);
  await flush();
  expect(alerts).toEqual(['Vas a continuar en tienda.example. Si es un pago, volvé a la tienda para revisar su resultado.']);
  expect(calls).toEqual([`open ${START}`]);
});

describe('back and leaving', () => {
  it('steps back through the shop, leaves on the first page, and the close button always leaves', () => {
    const { shop, calls, onPage } = harness();
    // The first page has no history and is no checkout page, so back falls through to leaving
    // without a question. Leaving doesn't dispose the controller, which is why the test can go on
    // with it.
    shop.back();
    expect(calls).toEqual(['leave']);
    onPage('https://tienda.example/ofertas', true);
    shop.back();
    expect(calls).toEqual(['leave', 'web back']);
    shop.leaveShop();
    expect(calls).toEqual(['leave', 'web back', 'leave']);
  });

  it('asks before leaving a checkout page, by back or by close; staying keeps the page', () => {
    const { shop, alerts, calls, press, onPage } = harness();
    // With `canGoBack` false, back takes the same path as the close button, and the last reported
    // page decides whether to ask.
    onPage(CHECKOUT, false);
    shop.back();
    expect(alerts[0]).toMatchObject({
      title: '¿Volver a Vexo?',
      message: 'Salir no cancela ni confirma una compra. Podés revisar tus pedidos en la cuenta de Tobrin Shop.',
    });
    expect(alerts[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Seguir en la tienda', 'cancel'],
      ['Volver a Vexo', undefined],
    ]);
    press('Seguir en la tienda');
    expect(calls).toEqual([]);
    // The leave question keeps no open flag, so it is asked anew; `press` then acts on this second
    // alert.
    shop.leaveShop();
    press('Volver a Vexo');
    expect(calls).toEqual(['leave']);
  });

  it('with an error shown, back leaves instead of stepping back', () => {
    const { shop, calls, onPage } = harness();
    onPage('https://tienda.example/ofertas', true);
    // `canGoBack` stays true after the failure, so it is the error alone that turns back into
    // leaving.
    shop.loadError();
    shop.back();
    expect(calls).toEqual(['leave']);
  });
});

describe('failures and the time-out', () => {
  it.each([
    ['a load error', (h: ReturnType<typeof harness>) => h.shop.loadError()],
    ['a lost renderer', (h: ReturnType<typeof harness>) => h.shop.rendererGone()],
    ['an HTTP error of the start page', (h: ReturnType<typeof harness>) => h.shop.httpError(START)],
    ['35 s of loading', (h: ReturnType<typeof harness>) => h.expire()],
  ])('%s shows the failure and stops loading', (_case, act) => {
    const h = harness();
    act(h);
    expect(h.shop.getState()).toMatchObject({ loading: false, error: SHOP_FAILURE });
    // Holds for both ways a timer ends: the first three cases clear it as loading turns off, the
    // last has fired it.
    expect(h.timers.size).toBe(0);
  });

  it("leaves the page alone for an HTTP error of one of its parts", () => {
    const { shop } = harness();
    // An HTTP error counts only if its address equals the current page or the source exactly; a
    // picture's address is neither.
    shop.httpError('https://tienda.example/fotos/falta.png');
    expect(shop.getState()).toMatchObject({ loading: true, error: null });
  });

  it('gives one loading phase one timer, and a fresh one to the next phase', () => {
    const { shop, timers, delays } = harness();
    const first = [...timers.keys()];
    expect(first).toHaveLength(1);
    // Further starts within a phase, as redirects cause, must not restart the timer, or a chain of
    // them could put off the time-out without end.
    shop.loadStart();
    shop.loadStart();
    expect([...timers.keys()]).toEqual(first);
    shop.loadEnd();
    expect(timers.size).toBe(0);
    shop.loadStart();
    expect(timers.size).toBe(1);
    expect([...timers.keys()]).not.toEqual(first);
    // Two entries for three `loadStart` calls and the initial load: one timer per phase, each with
    // the full time.
    expect(delays).toEqual([35_000, 35_000]);
  });

  it('"Volver al catálogo" opens the start page in a new web view, and leaving a former checkout page no longer asks', () => {
    const { shop, alerts, calls, onPage } = harness();
    onPage(CHECKOUT, true);
    // Matches through the current page, as the source is still the start address.
    shop.httpError(CHECKOUT);
    const before = shop.getState().webViewKey;
    shop.retry();
    expect(shop.getState()).toMatchObject({ source: START, currentPage: START, canGoBack: false, loading: true, error: null });
    expect(shop.getState().webViewKey).not.toBe(before);
    // `retry` also reset the current page to the start address, and that page is what the checkout
    // check reads, so leaving goes straight through.
    shop.leaveShop();
    expect(alerts).toHaveLength(0);
    expect(calls).toEqual(['leave']);
  });

  it('once the screen is gone, its timer is stopped and nothing it hears changes or asks anything', async () => {
    const { shop, alerts, timers, calls } = harness();
    // From here updates return early, so the error stays null although `loadError` is reported,
    // and neither back nor a foreign address reaches a port.
    shop.dispose();
    expect(timers.size).toBe(0);
    shop.loadError();
    shop.shouldStartLoad({ url: 'https://otro.example/', isTopFrame: true });
    shop.back();
    await flush();
    expect(shop.getState().error).toBeNull();
    expect(alerts).toEqual([]);
    expect(calls).toEqual([]);
  });
});
