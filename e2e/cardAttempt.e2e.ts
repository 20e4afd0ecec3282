/*
 * Follows a stored card attempt from sign-in until the app closes it. Where a checkout exists,
 * putCheckout comes first, because deviceWith needs its ids for the record it stores; lomitoInCart
 * and signInAsAna then lead to the last step of the order. From there the tests part: a pending
 * attempt that is later rejected, a paid one, and a record that cannot be read. Each expects the
 * attempt's key to be gone from localStorage at the end, and the first two also expect the cart to
 * keep its line.
 */
import type { Page } from '@playwright/test';

import { expect, test, type World } from './fixtures';

// An earlier card attempt on Ana's device, with new card payments off as in this build: it blocks
// new orders until the service settles it, and the customer settles it from the app.

const CITY_KEY = 'vexo.customer.city.v1';
const CART_KEY = 'vexo.customer.cart.v1';
/**
 * The key ends in an account id, so the record belongs to one account and not to the whole device.
 * It has to be the account that signs in below.
 */
const ATTEMPT_KEY = 'vexo.customer.card-attempt.v1.cu-ana';
const CAAGUAZU = { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' };

async function putCheckout(world: World, preset: string): Promise<{ id: string; requestId: string; orderId?: string }> {
  const reply = await fetch(`${world.api}/__dev/checkouts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ preset }),
  });
  expect(reply.status).toBe(201);
  return ((await reply.json()) as { checkout: { id: string; requestId: string; orderId?: string } }).checkout;
}

/**
 * Changes the checkout on the service's side only. The page learns of it when it next asks, which
 * the first test brings about with "Consultar pago anterior".
 */
async function patchCheckout(world: World, id: string, change: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${world.api}/__dev/checkouts/${id}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
  expect(reply.status).toBe(200);
}

/** Ana's device in Caaguazú with the given attempt text stored, before she signs in. */
async function deviceWith(page: Page, world: World, attempt: string) {
  await page.goto(world.web);
  await expect(page.getByTestId('tab-Inicio')).toBeVisible();
  // The callback runs in the page and cannot see this module's constants, so keys and texts travel
  // as an argument. The attempt is stored as given, so it may be broken JSON.
  await page.evaluate(
    ([cityKey, city, attemptKey, text]) => {
      localStorage.setItem(cityKey as string, city as string);
      localStorage.setItem(attemptKey as string, text as string);
    },
    [CITY_KEY, JSON.stringify(CAAGUAZU), ATTEMPT_KEY, attempt],
  );
  // The app is already running at this point; the reload makes it start from the stored values.
  await page.reload();
  await expect(page.getByTestId('tab-Súper')).toBeVisible();
}

async function openLomiteria(page: Page) {
  await page.getByTestId('tab-Súper').click();
  await page.getByRole('button', { name: 'Buscar comercios' }).click();
  await page.getByRole('textbox', { name: 'Buscar locales' }).fill('lomit');
  await page.getByRole('button', { name: /^Lomitería Don Pelú\. Abierto/ }).click();
}

async function lomitoInCart(page: Page) {
  await openLomiteria(page);
  await page.getByRole('button', { name: 'Lomito clásico, Gs. 35.000, elegir opciones' }).click();
  // The option adds 2.000 to 35.000, so one unit comes to Gs. 37.000. The button after it is
  // matched only up to "Gs.", so the sum itself is not checked.
  await page.getByRole('radio', { name: 'Pan árabe, más Gs. 2.000' }).click();
  await page.getByRole('button', { name: /^Agregar al carrito Gs\./ }).click();
  await page.getByRole('button', { name: /^Ver carrito/ }).click();
}

async function signInAsAna(page: Page) {
  // Needs the open cart of a customer who is not signed in. Signing in from here leads straight to
  // the last step, with no further press.
  await page.getByRole('button', { name: /^Ingresar para continuar/ }).click();
  await expect(page.getByRole('heading', { name: 'Entrá a Vexo' })).toBeVisible();
  await page.getByLabel('Teléfono').fill('0981111111');
  await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('heading', { name: 'Último paso' })).toBeVisible();
}

/** Back through the stack screens to the tab bar, then the Orders tab. */
async function toOrdersTab(page: Page) {
  const tab = page.getByTestId('tab-Pedidos');
  // How many screens lie above the tab bar depends on where the test stands. isVisible answers at
  // once, and the limit of six presses keeps a screen that never gives way from looping for ever:
  // the click on the tab then fails.
  for (let step = 0; step < 6 && !(await tab.isVisible()); step += 1) {
    await page.getByRole('button', { name: /^Volver/ }).first().click();
  }
  await tab.click();
}

/**
 * Gives the raw text, because one test stores a record that does not parse. null means the attempt
 * is closed.
 */
const storedAttempt = (page: Page) => page.evaluate((key) => localStorage.getItem(key), ATTEMPT_KEY);
/**
 * A missing key, a stored null and a cart without lines all give an empty list, so a lost cart
 * shows as a wrong length and not as an exception.
 */
const storedLines = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { lines?: unknown[] } | null)?.lines ?? [], CART_KEY);

test.describe('an earlier card attempt with new card payments off', () => {
  test('pending, it blocks the order; once rejected it is closed, the cart stays and a cash order goes through', async ({
    page,
    world,
  }) => {
    const checkout = await putCheckout(world, 'pending-fields');
    await deviceWith(page, world, JSON.stringify({ requestId: checkout.requestId, checkoutId: checkout.id }));
    await lomitoInCart(page);
    await signInAsAna(page);
    // While the attempt is pending the last step offers to verify the payment. "Confirmar pedido"
    // is pressed only once the attempt is closed.
    await expect(page.getByRole('button', { name: 'Verificar mi pago', exact: true })).toBeVisible();

    await toOrdersTab(page);
    await expect(page.getByText('Tu intento de pago')).toBeVisible();
    await expect(
      page.getByText('Este pago se inició antes de retirar las tarjetas de Vexo.', { exact: false }),
    ).toBeVisible();

    await patchCheckout(world, checkout.id, { status: 'REJECTED' });
    await page.getByRole('button', { name: 'Consultar pago anterior' }).click();
    await expect(page.getByText(/^Este intento terminó sin un pago confirmado\./)).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar intento y conservar carrito' }).click();
    await expect(page.getByText('Tu intento de pago')).toHaveCount(0);
    // Read once, without polling: when the section has left the screen, the record must be gone
    // already.
    expect(await storedAttempt(page)).toBeNull();
    expect(await storedLines(page)).toHaveLength(1);

    // Nothing is added on this second visit. The order is placed from the line that outlived the
    // attempt.
    await openLomiteria(page);
    await page.getByRole('button', { name: /^Ver carrito/ }).click();
    await page.getByRole('button', { name: /^Continuar/ }).click();
    await expect(page.getByRole('heading', { name: 'Último paso' })).toBeVisible();
    await page.getByRole('radio', { name: /^Retiro en el local/ }).click();
    await page.getByRole('button', { name: 'Confirmar pedido', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
    // The log covers the whole test, so one request also shows that no order went out while the
    // attempt was pending.
    expect(world.requests({ method: 'POST', path: '/api/orders' })).toHaveLength(1);
  });

  test('paid: the success view once, and "Ver mi pedido" opens its tracking', async ({ page, world }) => {
    const checkout = await putCheckout(world, 'paid-confirmed');
    await deviceWith(page, world, JSON.stringify({ requestId: checkout.requestId, checkoutId: checkout.id }));
    await lomitoInCart(page);
    await signInAsAna(page);
    const seeOrder = page.getByRole('button', { name: 'Ver mi pedido' });
    await expect(seeOrder).toBeVisible();
    await seeOrder.click();
    // Tracking is recognised by a request for this very order. The path is compared by its
    // beginning, so anything may follow the id.
    await expect
      .poll(() => world.requests({ method: 'GET' }).some((entry) => entry.path.startsWith(`/api/orders/${checkout.orderId}`)))
      .toBe(true);
    await expect(seeOrder).toHaveCount(0);
    // Its order shows confirmed, so the attempt is closed; a cart it did not pay for stays.
    await expect.poll(() => storedAttempt(page)).toBeNull();
    expect(await storedLines(page)).toHaveLength(1);
  });

  test('an unreadable record with no open checkout is closed behind its warning', async ({ page, world }) => {
    await deviceWith(page, world, '{"requestId":');
    await lomitoInCart(page);
    await signInAsAna(page);
    await toOrdersTab(page);
    await page.getByRole('button', { name: 'Consultar pago anterior' }).click();
    await page.getByRole('button', { name: 'Cerrar intento', exact: true }).click();
    await expect(page.getByText('Antes de cerrar este intento')).toBeVisible();
    await expect(page.getByText(/^Vexo no encuentra un pago pendiente para este intento\./)).toBeVisible();
    // The first press only opened the warning, whose own button has the same name. It comes later
    // in the page, so the last match is the one that closes the attempt.
    await page.getByRole('button', { name: 'Cerrar intento', exact: true }).last().click();
    await expect(page.getByText('Tu intento de pago')).toHaveCount(0);
    expect(await storedAttempt(page)).toBeNull();
  });
});
