import { runInNewContext } from 'node:vm';

import { standInForTests } from '../../jest/loopback';
import { OTHER_BANK_ORIGIN } from './paymentPages';

const { call, origin } = standInForTests();

const SERVICE = 'https://app.vexo-prueba.com.py';
/**
 * The id that the pending-fields preset gives its checkout; the page paths below depend on it.
 */
const ID = 'ck-ana-fields';

async function anaWithCheckout(): Promise<string> {
  await call('POST', '/__dev/checkouts', { preset: 'pending-fields' });
  // The origin is sent with a trailing slash on purpose of the checks below: they expect addresses
  // with a single slash, so they fail if the control route stops trimming it.
  await call('PATCH', '/__dev/payments', { webOrigin: `${SERVICE}/` });
  const login = await call('POST', '/api/auth/login', { phone: '0981111111', password: 'vexo1234' });
  return login.body.session.token as string;
}

const get = async (path: string) => {
  const reply = await fetch(`${origin()}${path}`);
  return { status: reply.status, type: reply.headers.get('content-type'), text: await reply.text() };
};
const post = async (path: string) => {
  const reply = await fetch(`${origin()}${path}`, { method: 'POST' });
  return { status: reply.status, text: await reply.text() };
};
/**
 * Gives the target of an immediate refresh, or undefined when the page has none or waits longer
 * than zero seconds.
 */
const refreshTo = (text: string) => /http-equiv="refresh" content="0;url=([^"]*)"/.exec(text)?.[1];
/**
 * The lazy match stops at the first closing tag, so this is the page's first inline script, or an
 * empty string without one.
 */
const scriptOf = (text: string) => /<script>([\s\S]*?)<\/script>/.exec(text)?.[1] ?? '';

describe('card payment pages of the stand-in', () => {
  it('the return page reports its own address to the frame that holds it, and to no one when on top', async () => {
    const page = await get('/payments/return');
    expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(page.text).toContain('Volvé a Vexo para ver el resultado del pago.');

    const run = (framed: boolean) => {
      const posted: [unknown, string][] = [];
      const parent = { postMessage: (data: unknown, target: string) => posted.push([data, target]) };
      const window: { parent?: unknown } = {};
      // In a browser a top window is its own parent, so the unframed case points parent back at
      // window.
      window.parent = framed ? parent : window;
      // The script compares window.parent but calls the bare name parent, so the context has to
      // supply both.
      runInNewContext(scriptOf(page.text), {
        window,
        parent: window.parent,
        location: { href: `${SERVICE}/payments/return?c=1` },
      });
      return posted;
    };
    expect(run(true)).toEqual([[{ vexoPageAddress: `${SERVICE}/payments/return?c=1` }, '*']]);
    expect(run(false)).toEqual([]);
  });

  // The hosted page's form action is relative: from /provider/checkout/validate/ck-ana-fields it
  // resolves to that same path plus /pay.
  it.each([
    { page: 'bank', path: `/payments/bank/${ID}`, shows: ['Aprobar pago', 'Rechazar pago', '45.000 Gs.'], points: [`action="/payments/bank/${ID}/approve"`, `action="/payments/bank/${ID}/refuse"`] },
    { page: 'window opener', path: `/payments/bank/${ID}/window`, shows: ['Abrir la verificación en otra ventana'], points: [`href="/payments/bank/${ID}" target="_blank"`] },
    { page: 'hosted checkout', path: `/provider/checkout/validate/${ID}`, shows: ['Pagar 45.000 Gs.'], points: [`action="${ID}/pay"`] },
  ])('the $page page answers and points where it should', async ({ path, shows, points }) => {
    await anaWithCheckout();
    const page = await get(path);
    expect(page.status).toBe(200);
    for (const text of [...shows, ...points]) expect(page.text).toContain(text);
    expect((await get(path.replace(ID, 'ck-nadie'))).status).toBe(404);
  });

  it('the steps that end on the host of the service: a redirect, and a page that names itself first', async () => {
    await anaWithCheckout();
    // Without manual mode fetch would follow the 302, and its own status and location could not be
    // checked.
    const redirect = await fetch(`${origin()}/payments/bank/${ID}/to-service`, { redirect: 'manual' });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get('location')).toBe(`${SERVICE}/payments/bank/${ID}`);

    const named = await get(`/payments/bank/${ID}/named`);
    expect(named.status).toBe(200);
    expect(scriptOf(named.text)).toContain('parent.postMessage({ vexoPageAddress: location.href }');
    // The address sits in an onclick attribute, so its quotes appear as HTML entities in the raw
    // text.
    expect(named.text).toContain(`location.replace(&quot;${SERVICE}/payments/bank/${ID}&quot;)`);
    expect((await get(`/payments/bank/ck-nadie/named`)).status).toBe(404);
  });

  it('the page that leaves for another host forwards to the bank page there', async () => {
    await anaWithCheckout();
    // Reads the refresh target from the HTML; nothing is requested from the other host.
    expect(refreshTo((await get(`/payments/bank/${ID}/elsewhere`)).text)).toBe(`${OTHER_BANK_ORIGIN}/payments/bank/${ID}`);
  });

  it.each([
    { step: `/payments/bank/${ID}/refuse`, status: 'REJECTED', order: false },
    { step: `/payments/bank/${ID}/approve`, status: 'PAID', order: true },
    { step: `/provider/checkout/validate/${ID}/pay`, status: 'PAID', order: true },
  ])('$step settles the checkout $status and goes to the service return page', async ({ step, status, order }) => {
    // The settling POST carries no session; the token serves to read the checkout back through the
    // account's route.
    const ana = await anaWithCheckout();
    const settled = await post(step);
    expect(settled.status).toBe(200);
    expect(refreshTo(settled.text)).toBe(`${SERVICE}/payments/return`);
    const checkout = (await call('GET', `/api/payments/checkouts/${ID}`, undefined, ana)).body.checkout;
    expect(checkout.status).toBe(status);
    expect(typeof checkout.orderId === 'string').toBe(order);
    expect((await post(step.replace(ID, 'ck-nadie'))).status).toBe(404);
  });

  it('with scripts, a settling button posts and then goes straight to the return page', async () => {
    await anaWithCheckout();
    const page = await get(`/payments/bank/${ID}`);
    // Filled when the page script registers its submit handler on the fake form.
    let submit: ((event: { preventDefault: () => void }) => void) | undefined;
    const form = { action: `https://banco.example.com/payments/bank/${ID}/approve`, addEventListener: (_: string, f: typeof submit) => (submit = f) };
    const fetched: [string, unknown][] = [];
    const replaced: string[] = [];
    runInNewContext(scriptOf(page.text), {
      document: { querySelectorAll: () => [form] },
      fetch: (url: string, init: unknown) => {
        fetched.push([url, init]);
        return Promise.resolve({ ok: true });
      },
      location: { replace: (to: string) => replaced.push(to) },
    });
    const preventDefault = jest.fn();
    // If the script registered no handler, this call is skipped and the expectations below fail.
    submit?.({ preventDefault });
    // The handler changes the address in a promise callback, after it has returned. Waiting for
    // setImmediate lets that callback run before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(preventDefault).toHaveBeenCalled();
    expect(fetched).toEqual([[form.action, { method: 'POST' }]]);
    expect(replaced).toEqual([`${SERVICE}/payments/return`]);
  });
});
