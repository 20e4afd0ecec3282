/*
 * Drives two groups of Playwright tests against an app page whose hosts are answered through
 * browser routing. The first writes generated card-field HTML into a sandboxed iframe with srcdoc
 * and reads the messages that the harness gathers in window.posted. The second loads bank pages by
 * address into an iframe of its own and reads window.frameEvents, where loads and messages are
 * kept in the order they came. Routes and listeners have to be in place before a frame gets its
 * content, or its first requests and messages would be missed.
 */
import type { BrowserContext, Frame, Page, Route } from '@playwright/test';

import { PROVIDER_SCRIPT_PATH, PROVIDER_TOKENS_PATH } from '../server/routes/cardProvider';
import { OTHER_BANK_ORIGIN } from '../server/routes/paymentPages';
import { smartFieldsHtml } from '../src/payments/cardPage/smartFieldsPage';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { cardFieldShown, expect, test, type World } from './fixtures';

// The in-app card page in the frame the web build shows it in (scripts and forms only, messages
// taken from that frame alone), against the stand-in's fake secure fields. The provider's https
// hosts and the app's are answered by the stand-in through the browser's request routing.

const PROVIDER = 'pagos-prueba.com.py';
const APP = 'https://app.vexo-prueba.com.py';
/**
 * The first label of each host (checkout, api, static) is one that the pattern in routeHosts
 * accepts and turns into a path segment. A host with another label would not match and its
 * requests would leave for the real network.
 */
const origins = {
  checkoutOrigin: `https://checkout.${PROVIDER}`,
  apiOrigin: `https://api.${PROVIDER}`,
  frameOrigin: `https://static.${PROVIDER}`,
  script: `https://checkout.${PROVIDER}/js/smart-fields.js`,
};
/**
 * The tests rely on these values: 150000 in PYG is what the button shows as "150.000 Gs.", and the
 * checkoutId comes back in the posted messages.
 */
const form = {
  checkoutId: 'ck_e2e',
  amount: 150000,
  currency: 'PYG',
  environment: 'production',
  publicKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  checkoutToken: 'chk_tok-1',
};
/**
 * Fixed values let the tests compare messages exactly: the nonce is expected back in the ready and
 * error messages, the requestId in the submit.
 */
const nonce = '0123456789abcdef0123456789ABCDEF';
const requestId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * Without allow-same-origin the frame has an opaque origin, so the listener recognises it by its
 * window and not by event.origin. The listener exists before the frame gets any HTML, so the first
 * message is already recorded.
 */
const HARNESS = `<!doctype html><html lang="es"><meta charset="utf-8"><title>Vexo</title>
<iframe id="fields" title="Datos de tu tarjeta" sandbox="allow-scripts allow-forms" style="width:400px;height:760px;border:0"></iframe>
<script>
window.posted = [];
var frame = document.getElementById('fields');
addEventListener('message', function (event) {
  if (event.source === frame.contentWindow && typeof event.data === 'string') window.posted.push(JSON.parse(event.data));
});
</script></html>`;

async function routeHosts(context: BrowserContext, world: World): Promise<void> {
  // The dots of PROVIDER are escaped, because a bare dot in a pattern matches any character.
  await context.route(new RegExp(`^https://(checkout|api|static)\\.${PROVIDER.replace(/\./g, '\\.')}/`), async (route) => {
    const url = new URL(route.request().url());
    const host = url.hostname.split('.')[0];
    const response = await route.fetch({ url: `${world.api}/provider/${host}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  await context.route(`${APP}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HARNESS }));
}

/**
 * Messages also carry version, nonce and checkoutId, which this type leaves out. The cast in
 * posted is not checked at run time, so toEqual still compares those fields.
 */
type Posted = { type: string; code?: string; requestId?: string; cardToken?: string; payer?: Record<string, string> };

/**
 * Routes come first, then the harness, then the HTML. The script request starts as soon as srcdoc
 * is set, so a fault on the script has to be registered before this is called.
 */
async function openPage(page: Page, world: World, initialEmail = ''): Promise<Frame> {
  await routeHosts(page.context(), world);
  await page.goto(`${APP}/pago`);
  const html = smartFieldsHtml(form, nonce, requestId, initialEmail, origins);
  // The function runs inside the page and cannot see variables of the test, so the HTML is passed
  // to it as an argument.
  await page.evaluate((text) => {
    (document.getElementById('fields') as HTMLIFrameElement).srcdoc = text;
  }, html);
  // The list counts the main frame too, so a length above one means the iframe is attached. It is
  // the harness's only iframe, and index 1 is taken before the provider's nested one matters.
  await expect.poll(() => page.frames().length).toBeGreaterThan(1);
  return page.frames()[1]!;
}

/**
 * Gives a copy of the messages received so far and does not wait. Callers first wait for a visible
 * text that shows the page has reached the state they want to check.
 */
const posted = (page: Page) => page.evaluate(() => (window as unknown as { posted: Posted[] }).posted);

/**
 * "Número" here is the identity document, expected later as payer.document with documentType CI,
 * and not the card number.
 */
async function fillPayer(frame: Frame, email: string): Promise<void> {
  await frame.getByLabel('Nombre del titular').fill('Ana');
  await frame.getByLabel('Apellido').fill('Benítez');
  await frame.getByLabel('Correo para el pago').fill(email);
  await frame.getByLabel('Número').fill('1234567');
}

// Chromium puts a sandboxed frame in a process of its own, whose requests the test's routing
// cannot see; here it shares the page's.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--disable-features=IsolateSandboxedIframes'] } });

test.describe('secure card page in the web frame', () => {
  // A held script is still being fetched when a test ends.
  test.afterEach(({ page }) => page.context().unrouteAll({ behavior: 'ignoreErrors' }));

  test('is ready with the amount, refuses a payer e-mail without a domain dot, then posts one submit', async ({ page, world }) => {
    const frame = await openPage(page, world);
    const pay = frame.getByRole('button', { name: 'Pagar 150.000 Gs.' });
    await expect(pay).toBeEnabled();
    await expect(frame.getByRole('group', { name: 'Campos seguros de dLocal' }).locator('iframe')).toHaveCount(1);
    await cardFieldShown(frame);
    // Comparing the whole array also shows that nothing else was posted before the payer acted.
    expect(await posted(page)).toEqual([{ version: 1, nonce, checkoutId: 'ck_e2e', type: 'ready' }]);

    // "juan@gmail" has an @ but no dot after it. The refusal happens inside the page: no token is
    // requested and the message count stays at one.
    await fillPayer(frame, 'juan@gmail');
    await pay.click();
    await expect(frame.getByRole('alert')).toHaveText('Revisá el correo para el pago.');
    expect(world.requests({ path: PROVIDER_TOKENS_PATH })).toHaveLength(0);
    expect(await posted(page)).toHaveLength(1);

    // Only the e-mail is typed again. The submit checked below therefore also shows that the
    // refusal kept the name and document already entered.
    await frame.getByLabel('Correo para el pago').fill('juan@gmail.com');
    await pay.click();
    await expect(frame.getByRole('status')).toHaveText('Verificando el pago. No vuelvas a pagar.');
    await expect(pay).toBeDisabled();
    // The status text is awaited before this read, so the two messages expected are the earlier
    // ready and the new submit.
    const messages = await posted(page);
    expect(messages).toHaveLength(2);
    expect(messages[1]).toMatchObject({
      type: 'submit',
      requestId,
      payer: { firstName: 'Ana', lastName: 'Benítez', email: 'juan@gmail.com', documentType: 'CI', document: '1234567' },
    });
    expect(messages[1]?.cardToken).toMatch(/^tok_[0-9a-f]+$/);
    expect(world.requests({ path: PROVIDER_TOKENS_PATH })).toHaveLength(1);
  });

  test('a refused token lets the payer try again', async ({ page, world }) => {
    // With times set to 1 only the first token request is refused, so the second click on the same
    // page can succeed.
    world.fault({ method: 'POST', path: PROVIDER_TOKENS_PATH, status: 402, json: { error: 'rechazada' }, times: 1 });
    const frame = await openPage(page, world, 'ana@correo.com.py');
    await expect(frame.getByText('Usamos el correo ya indicado para este pago.')).toBeVisible();
    await cardFieldShown(frame);
    await frame.getByLabel('Nombre del titular').fill('Ana');
    await frame.getByLabel('Apellido').fill('Benítez');
    await frame.getByLabel('Número').fill('1234567');
    const pay = frame.getByRole('button', { name: 'Pagar 150.000 Gs.' });
    await pay.click();
    await expect(frame.getByRole('alert')).toHaveText('No pudimos validar la tarjeta. Revisá los campos e intentá nuevamente.');
    await expect(pay).toBeEnabled();
    await pay.click();
    await expect(frame.getByRole('status')).toHaveText('Verificando el pago. No vuelvas a pagar.');
    // An error is listed by its code and the other messages, which have none, by their type. That
    // gives one flat list that shows the order: ready, failure, submit.
    const types = (await posted(page)).map((message) => message.code ?? message.type);
    expect(types).toEqual(['ready', 'TOKENIZATION_FAILED', 'submit']);
    expect((await posted(page))[2]?.payer?.email).toBe('ana@correo.com.py');
  });

  test('a withheld script says so at once and the page stays closed', async ({ page, world }) => {
    world.fault({ method: 'GET', path: PROVIDER_SCRIPT_PATH, status: 404, body: 'no', contentType: 'text/plain' });
    const frame = await openPage(page, world);
    await expect(frame.getByRole('alert')).toHaveText(
      'No pudimos cargar los campos seguros. No ingreses tu tarjeta en otra pantalla; verificá este intento.',
    );
    // A single error and no ready: the page never announced itself as usable, which agrees with
    // the disabled button.
    expect(await posted(page)).toEqual([{ version: 1, nonce, checkoutId: 'ck_e2e', type: 'error', code: 'SDK_UNAVAILABLE' }]);
    await expect(frame.getByRole('button', { name: 'Pagar 150.000 Gs.' })).toBeDisabled();
  });

  test('a script held past 25 s of the page clock gives the slow text', async ({ page, world }) => {
    world.fault({ method: 'GET', path: PROVIDER_SCRIPT_PATH, delayMs: 26_000 });
    await page.clock.install();
    const frame = await openPage(page, world);
    await expect(frame.getByRole('status')).toHaveText('Cargando campos seguros…');
    await page.clock.runFor(25_000);
    await expect(frame.getByRole('alert')).toHaveText(
      'Los campos seguros tardan en cargar. Volvé a verificar el pago o intentá abrirlo nuevamente.',
    );
    await expect(frame.getByRole('status')).toHaveText('');
    expect(await posted(page)).toEqual([{ version: 1, nonce, checkoutId: 'ck_e2e', type: 'error', code: 'SDK_UNAVAILABLE' }]);
  });
});

// The stand-in's bank pages in a frame sandboxed as the web build's remote pages are, the
// service on an origin of its own: the frame can read neither page's address.
const SERVICE = 'https://www.vexo-prueba.com.py';
const BANK = 'https://banco.vexo-prueba.com.py';

type FrameEvent = { kind: 'load'; readable: boolean } | { kind: 'message'; origin: string; data: unknown };

async function openBankPage(page: Page, world: World, path: string): Promise<Frame> {
  await routeHosts(page.context(), world);
  // Keeps path and query and drops the host, with no /provider prefix. One server thus answers for
  // three origins, which the browser still treats as separate.
  const standIn = async (route: Route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${world.api}${url.pathname}${url.search}` }) });
  };
  for (const origin of [BANK, OTHER_BANK_ORIGIN, SERVICE]) await page.context().route(`${origin}/**`, standIn);
  // These two calls run in Node, outside the browser's routing. They are awaited before the frame
  // loads, so the checkout and the service's origin are set when the bank page is served.
  await fetch(`${world.api}/__dev/checkouts`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"preset":"pending-fields"}' });
  await fetch(`${world.api}/__dev/payments`, { method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ webOrigin: SERVICE }) });
  await page.goto(`${APP}/pago`);
  await page.evaluate((src) => {
    const events: unknown[] = [];
    (window as unknown as { frameEvents: unknown[] }).frameEvents = events;
    const frame = document.createElement('iframe');
    frame.title = 'Verificación del pago';
    // allow-same-origin lets the framed page keep its real origin, so event.origin can be compared
    // with SERVICE. It still differs from APP, so reading its address throws and the load is
    // recorded as not readable.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.addEventListener('load', () => {
      let readable = true;
      try {
        void frame.contentWindow?.location.href;
      } catch {
        readable = false;
      }
      events.push({ kind: 'load', readable });
    });
    addEventListener('message', (event) => {
      if (event.source === frame.contentWindow) events.push({ kind: 'message', origin: event.origin, data: event.data });
    });
    // The address is set and the frame attached only after both listeners exist, so the first load
    // cannot slip past them.
    frame.src = src;
    document.body.replaceChildren(frame);
  }, `${BANK}${path}`);
  // A page that hands over at once may already have loaded twice: wait for the first load only.
  await expect.poll(async () => (await frameEvents(page))[0]).toEqual({ kind: 'load', readable: false });
  // Matches only while the frame is still on BANK. The test whose page leaves by itself ignores
  // the returned frame and looks it up by its new origin.
  return page.frame({ url: (url) => url.href.startsWith(BANK) })!;
}

const frameEvents = (page: Page) => page.evaluate(() => (window as unknown as { frameEvents: FrameEvent[] }).frameEvents);

test.describe('bank pages in the web frame', () => {
  test.afterEach(({ page }) => page.context().unrouteAll({ behavior: 'ignoreErrors' }));

  for (const button of ['Aprobar pago', 'Rechazar pago']) {
    test(`"${button}" lands on the return page, which names itself before its load ends`, async ({ page, world }) => {
      const bank = await openBankPage(page, world, '/payments/bank/ck-ana-fields');
      await bank.getByRole('button', { name: button }).click();
      // Three events are the bank page's load, the return page's message and the return page's
      // load. The exact comparison below fixes the message before the second load.
      await expect.poll(() => frameEvents(page)).toHaveLength(3);
      expect(await frameEvents(page)).toEqual([
        { kind: 'load', readable: false },
        { kind: 'message', origin: SERVICE, data: { vexoPageAddress: `${SERVICE}/payments/return` } },
        { kind: 'load', readable: false },
      ]);
    });
  }

  test('a page that opens a window is held in the frame', async ({ page, world }) => {
    const bank = await openBankPage(page, world, '/payments/bank/ck-ana-fields/window');
    // The wait starts before the click, since a console message that came earlier would not be
    // caught.
    const blocked = page.waitForEvent('console', (message) => /allow-popups/.test(message.text()));
    await bank.getByRole('link', { name: 'Abrir la verificación en otra ventana' }).click();
    await blocked;
    expect(page.context().pages()).toHaveLength(1);
    expect(await frameEvents(page)).toEqual([{ kind: 'load', readable: false }]);
  });

  test('a page that leaves for another host is followed there without a word of where it went', async ({ page, world }) => {
    await openBankPage(page, world, '/payments/bank/ck-ana-fields/elsewhere');
    await expect.poll(() => frameEvents(page)).toHaveLength(2);
    expect((await frameEvents(page))[1]).toEqual({ kind: 'load', readable: false });
    await expect(page.frame({ url: (url) => url.origin === OTHER_BANK_ORIGIN })!.getByRole('button', { name: 'Aprobar pago' })).toBeVisible();
  });
});
