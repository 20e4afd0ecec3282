import type { BrowserContext, Frame, Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { cardFieldShown, expect, test, type World } from './fixtures';

// A new card payment with the switch on: a second web export whose service and provider have
// https names (EXPO_PUBLIC_NEW_CARD_PAYMENTS=1, EXPO_PUBLIC_API_URL=https://app.vexo-prueba.com.py
// and the provider settings of the pagos-prueba.com.py hosts), all answered by the stand-in
// through the browser's request routing. Skipped in the shipped export.

const SERVICE = 'https://app.vexo-prueba.com.py';
const PROVIDER = 'pagos-prueba.com.py';
const BANK = `https://banco.${PROVIDER}`;
const CITY_KEY = 'vexo.customer.city.v1';
const CART_KEY = 'vexo.customer.cart.v1';
const CAAGUAZU = { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' };

test.skip(process.env.EXPO_PUBLIC_NEW_CARD_PAYMENTS !== '1', 'needs an export with new card payments on');
// Chromium puts a sandboxed frame in a process of its own, whose requests the routing cannot see.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--disable-features=IsolateSandboxedIframes'] } });
// The app keeps asking the service after a test's last check; a routed request still on its way
// when the page closes is dropped.
test.afterEach(({ page }) => page.context().unrouteAll({ behavior: 'ignoreErrors' }));

async function control(world: World, method: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${world.api}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.status).toBeLessThan(300);
}

async function routeHosts(context: BrowserContext, world: World): Promise<void> {
  await context.route(new RegExp(`^https://(checkout|api|static)\\.${PROVIDER.replace(/\./g, '\\.')}/`), async (route) => {
    const url = new URL(route.request().url());
    const host = url.hostname.split('.')[0];
    await route.fulfill({ response: await route.fetch({ url: `${world.api}/provider/${host}${url.pathname}${url.search}` }) });
  });
  for (const origin of [SERVICE, BANK]) {
    await context.route(`${origin}/**`, async (route) => {
      const url = new URL(route.request().url());
      // A redirect goes back to the browser, which follows it as it would the bank's own.
      await route.fulfill({ response: await route.fetch({ url: `${world.api}${url.pathname}${url.search}`, maxRedirects: 0 }) });
    });
  }
  await control(world, 'PATCH', '/__dev/payments', { bankOrigin: BANK, webOrigin: SERVICE });
}

/** Signed in at the checkout's last step, pick-up chosen; a second window finds the cart stored. */
async function toLastStep(page: Page, world: World, second = false) {
  if (!second) await routeHosts(page.context(), world);
  await page.goto(world.web);
  await expect(page.getByTestId('tab-Inicio')).toBeVisible();
  if (!second) {
    await page.evaluate(([key, city]) => localStorage.setItem(key as string, city as string), [CITY_KEY, JSON.stringify(CAAGUAZU)]);
    await page.reload();
  }
  await page.getByTestId('tab-Súper').click();
  await page.getByRole('button', { name: 'Buscar comercios' }).click();
  await page.getByRole('textbox', { name: 'Buscar locales' }).fill('lomit');
  await page.getByRole('button', { name: /^Lomitería Don Pelú\. Abierto/ }).click();
  if (!second) {
    await page.getByRole('button', { name: 'Lomito clásico, Gs. 35.000, elegir opciones' }).click();
    await page.getByRole('radio', { name: 'Pan árabe, más Gs. 2.000' }).click();
    await page.getByRole('button', { name: /^Agregar al carrito Gs\./ }).click();
  }
  await page.getByRole('button', { name: /^Ver carrito/ }).click();
  await page.getByRole('button', { name: /^Ingresar para continuar/ }).click();
  await page.getByLabel('Teléfono').fill('0981111111');
  await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('heading', { name: 'Último paso' })).toBeVisible();
  await page.getByRole('radio', { name: /^Retiro en el local/ }).click();
}

async function toCheckout(page: Page, world: World) {
  await toLastStep(page, world);
  // Choosing the card starts the payment: the sheet opens on its secure fields.
  await page.getByRole('radio', { name: /^Agregar tarjeta/ }).click();
}

async function cardFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url() !== page.url())).toBe(true);
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (!frame) throw new Error('the card sheet shows a frame');
  return frame;
}

/** Card fields filled and paid; the bank's verification starts on `bankStep` of the stand-in's bank pages. */
async function payWithCard(page: Page, world: World, bankStep = ''): Promise<void> {
  await control(world, 'PATCH', '/__dev/payments', { bankStep });
  await toCheckout(page, world);
  const fields = await cardFrame(page);
  await cardFieldShown(fields);
  await fields.getByLabel('Nombre del titular').fill('Ana');
  await fields.getByLabel('Apellido').fill('Benítez');
  await fields.getByLabel('Número').fill('1234567');
  await fields.getByRole('button', { name: /^Pagar / }).click();
}

const storedLines = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { lines?: unknown[] } | null)?.lines ?? [], CART_KEY);

test('card, secure fields, bank page, approval: the success view, the order, the cart emptied once confirmed', async ({
  page,
  world,
}) => {
  await payWithCard(page, world);

  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(BANK))).toBe(true);
  const bank = page.frames().find((frame) => frame.url().startsWith(BANK));
  await bank?.getByRole('button', { name: 'Aprobar pago' }).click();
  const seeOrder = page.getByRole('button', { name: 'Ver mi pedido' });
  await expect(seeOrder).toBeVisible();
  const placed = world.standIn.state().orders.at(-1);
  expect(placed).toMatchObject({ accountId: 'cu-ana', order: { paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO' } });
  await seeOrder.click();
  await expect
    .poll(() => world.requests({ method: 'GET' }).some((entry) => entry.path.startsWith(`/api/orders/${placed?.order.id}`)))
    .toBe(true);
  // The order shows confirmed in the account's list, so the cart that was paid for goes.
  await expect.poll(() => storedLines(page)).toEqual([]);
  expect(world.requests({ method: 'POST', path: '/api/payments/checkouts' })).toHaveLength(1);
});

test('a create that times out after the service made it is found by request id; one checkout is held', async ({ page, world }) => {
  await control(world, 'PATCH', '/__dev/payments', { createFault: { status: 504, afterCreate: true } });
  await toCheckout(page, world);
  const fields = await cardFrame(page);
  await expect(fields.getByLabel('Nombre del titular')).toBeVisible();
  expect(world.requests({ method: 'POST', path: '/api/payments/checkouts' })).toHaveLength(1);
  expect(world.requests({ method: 'GET', path: /^\/api\/payments\/checkouts\?requestId=/ })).toHaveLength(1);
});

test('closing the sheet keeps the attempt, and "Continuar el mismo pago" opens it again', async ({ page, world }) => {
  await toCheckout(page, world);
  await cardFrame(page);
  await page.getByRole('button', { name: /^Volver al pedido/ }).click();
  await page.getByRole('button', { name: 'Continuar el mismo pago' }).first().click();
  const fields = await cardFrame(page);
  await expect(fields.getByLabel('Nombre del titular')).toBeVisible();
  expect(world.requests({ method: 'POST', path: '/api/payments/checkouts' })).toHaveLength(1);
});

test("two windows of one customer pay the same cart: the second finds the first window's payment and starts none", async ({
  page,
  world,
}) => {
  await toLastStep(page, world);
  // The second window is signed in and idle before the first one starts paying.
  const second = await page.context().newPage();
  await toLastStep(second, world, true);
  await expect(second.getByRole('radio', { name: /^Agregar tarjeta/ })).toBeEnabled();

  await page.getByRole('radio', { name: /^Agregar tarjeta/ }).click();
  const fields = await cardFrame(page);
  await expect(fields.getByLabel('Nombre del titular')).toBeVisible();

  await second.getByRole('radio', { name: /^Agregar tarjeta/ }).click();
  await expect(second.getByText('Ya hay un pago con tarjeta en curso para tu cuenta. Continuá ese mismo pago; no vuelvas a pagar.')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Continuar el mismo pago' }).first()).toBeVisible();
  expect(second.frames()).toHaveLength(1);
  expect(world.requests({ method: 'POST', path: '/api/payments/checkouts' })).toHaveLength(1);
});

const DESTINATION = 'Esta verificación requiere un destino que todavía no pudimos validar. Volvé al pedido y verificá el pago; no vuelvas a pagar.';
const PHASE_ENDED = 'Verificá el resultado antes de continuar. Cerrar esta pantalla no cancela el pago.';

test.describe('bank verification in the web frame', () => {
  test('a bank address that redirects to the origin of the app ends the phase on its first load', async ({ page, world }) => {
    // The bank's start address answers with a redirect to a page of the app's own origin,
    // which the frame can read (on the web the service's pages are that origin). A page route
    // comes before the bank host's route of the context.
    await page.route(/\/payments\/bank\/[^/]+\/to-app$/, (route) =>
      route.fulfill({ status: 302, headers: { location: `${world.web}/metadata.json` } }),
    );
    const asked = page.waitForRequest(/\/to-app$/);
    await payWithCard(page, world, 'to-app');
    await asked;
    // The checkout under the sheet tells the attempt's state in an alert of its own.
    await expect(page.getByRole('alert').filter({ hasText: DESTINATION })).toBeVisible();
    await expect(page.getByText(PHASE_ENDED)).toBeVisible();
    expect(page.frames().filter((frame) => frame.url().includes('/metadata.json'))).toEqual([]);
  });

  test('a bank page that names itself and then leaves for the host of the service ends the phase', async ({ page, world }) => {
    const asked = page.waitForRequest(/\/named$/);
    await payWithCard(page, world, 'named');
    await asked;
    await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(`${BANK}/payments/bank/`))).toBe(true);
    const bank = page.frames().find((frame) => frame.url().startsWith(BANK));
    await expect(page.getByText(`Sitio de verificación (HTTPS): banco.${PROVIDER}`)).toBeVisible();
    await bank?.getByRole('button', { name: 'Seguir en Vexo' }).click();
    await expect(page.getByRole('alert').filter({ hasText: DESTINATION })).toBeVisible();
    await expect(page.getByText(PHASE_ENDED)).toBeVisible();
    expect(page.frames().filter((frame) => frame.url().includes('/payments/bank/'))).toEqual([]);
    await expect(page.getByText(/^Sitio de verificación \(HTTPS\): app\./)).toHaveCount(0);
  });
});
