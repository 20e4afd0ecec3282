import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, expectAccessible, test } from './fixtures';
import { expectReachable } from './reach';

// The assistant over Home in caaguazu, as a customer uses it.

const HOME_SEARCH = 'Buscar locales y tipos de comida';

async function home(page: Page, web: string) {
  await page.goto(web);
  await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
}

/**
 * Has to run before openChat, since it works through the tabs. It waits for the sign-out button
 * before going back to Inicio, so the tab change cannot overtake the sign-in.
 */
async function signIn(page: Page) {
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Ingresar o crear cuenta' }).click();
  await page.getByLabel('Teléfono').fill('0981111111');
  await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  await page.getByRole('tab', { name: 'Inicio' }).click();
}

/**
 * Waits for the greeting of a new conversation. The address test reopens the chat by its button
 * alone, because there the kept text is what counts.
 */
async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Abrir Vexo IA' }).click();
  await expect(page.getByText('¿Qué se te antoja hoy?')).toBeVisible();
}

async function send(page: Page, text: string) {
  await page.getByLabel('Escribí tu pedido…').fill(text);
  // Names match by substring unless exact is set, so without it a longer name containing this word
  // would match too.
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
}

/**
 * A locator is looked up anew at each use. toBeHidden is also met while the text has not appeared
 * yet, so callers follow it with a check on the answer itself.
 */
const status = (page: Page) => page.getByText('Consultando opciones…');

/** The store changes a product's price, through the stand-in's control API. */
async function setPrice(api: string, store: string, item: string, price: number) {
  // Both prices get the same value, so the amount in a plan does not depend on whether it is
  // priced for delivery.
  const reply = await fetch(`${api}/__dev/menu-price`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ store, item, price, deliveryPrice: price }),
  });
  expect(reply.status).toBe(200);
}

/** "smash doble" again: its second answer shows the line at `price`, and that plan goes into the cart. */
async function askAgainAndAdd(page: Page, price: string) {
  // Needs exactly one earlier answer with this dish in the chat: that line stays on the page, and
  // the count of 2 below is the old line plus the new one.
  await send(page, 'smash doble');
  await expect(status(page)).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText('1 × Smash doble')).toHaveCount(2);
  // The locator must match a single element. The first answer still shows the old price, Gs.
  // 38.000, so only the new line fits.
  await expect(page.getByText(price, { exact: true })).toBeVisible();
  // The newest answer stands last, so this is the button of the plan at the new price and not of
  // the one above it.
  await page.getByRole('button', { name: 'Agregar al carrito' }).last().click();
  await expect(page.getByRole('heading', { name: 'Tu pedido' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^Quitar Smash doble/ })).toBeVisible();
}

test.describe('Vexo IA', () => {
  test('a written request becomes plans of open stores, "la segunda" repeats one, and it goes into the cart', async ({ page, world }) => {
    await home(page, world.web);
    await openChat(page);
    await expectAccessible(page);

    await send(page, 'Dos hamburguesas y una Coca');
    await expect(status(page)).toBeHidden({ timeout: 20_000 });
    // The label before the amount differs from plan to plan. Counting the texts that begin with
    // one of the three labels counts the plans.
    const totals = page.getByText(/^(Total estimado|Sin envío|Desde) Gs\./);
    await expect(totals.first()).toBeVisible();
    const count = await totals.count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(3);
    // Every plan is of a store open now.
    await expect(page.getByText('Empanadas Doña Rosa')).toHaveCount(0);

    // A single plan leaves no second one to ask for, so this step depends on the count.
    if (count > 1) {
      await send(page, 'la segunda');
      await expect(page.getByText('Revisá tu elección. Todavía no envié ningún pedido.')).toBeVisible();
    }
    // After "la segunda" the last button belongs to the repeated plan; with one plan in all, it is
    // that plan's own.
    const add = page.getByRole('button', { name: 'Agregar al carrito' }).last();
    await add.click();
    // The cart holds the plan's lines at its delivery prices.
    await expect(page.getByRole('heading', { name: 'Tu pedido' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: /^Quitar Hamburguesa/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Quitar Coca-Cola/ })).toBeVisible();
  });

  test('a price changed in the menu between two requests shows at the second request, and its add goes through', async ({ page, world }) => {
    await home(page, world.web);
    await openChat(page);
    await send(page, 'smash doble');
    await expect(status(page)).toBeHidden({ timeout: 20_000 });
    await expect(page.getByText('1 × Smash doble')).toHaveCount(1);
    await expect(page.getByText('Gs. 38.000', { exact: true })).toBeVisible();

    // The store raises the price while the customer reads the proposal.
    await setPrice(world.api, 'st-burger', 'smash-doble', 41000);
    // This plan was proposed at Gs. 38.000 and the menu now says 41000, so the add ends in the
    // notice and not in the cart.
    await page.getByRole('button', { name: 'Agregar al carrito' }).click();
    await expect(page.getByText('Cambió la carta o el envío. Volvé a buscar para ver el precio actualizado.')).toBeVisible({ timeout: 15_000 });

    await askAgainAndAdd(page, 'Gs. 41.000');
  });

  test('a price changed between two requests shows at the second with no add between them, and that plan goes into the cart', async ({
    page,
    world,
  }) => {
    await home(page, world.web);
    await openChat(page);
    await send(page, 'smash doble');
    await expect(status(page)).toBeHidden({ timeout: 20_000 });
    await expect(page.getByText('Gs. 38.000', { exact: true })).toBeVisible();

    // With no add before the second request, the new price cannot come from a refresh after a
    // refused add: the second answer has to bring it.
    await setPrice(world.api, 'st-burger', 'smash-doble', 39500);
    await askAgainAndAdd(page, 'Gs. 39.500');
    // The cart may show the amount in more than one place, such as the line and the total, and a
    // plain match would then fail.
    await expect(page.getByText('Gs. 39.500').first()).toBeVisible();
  });

  // One narrow and one wide window, each giving a test of its own.
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    test(`at ${width}×${height} an answer of several plans opens on its text and first plan`, async ({ page, world }) => {
      await page.setViewportSize({ width, height });
      await home(page, world.web);
      await openChat(page);
      await send(page, 'Comparar pizzas para retirar');
      const first = page.getByRole('heading', { name: /^1\. / });
      await expect(first).toBeAttached({ timeout: 20_000 });
      // Waiting for the third plan makes sure the long answer is on the page before positions are
      // judged. Attached is enough here, as what can be seen is left to expectReachable.
      await expect(page.getByRole('heading', { name: /^3\. / })).toBeAttached();
      // The bubble's own text, the first child of the bubble that holds the first plan.
      const answer = first.locator('xpath=../..').locator('xpath=./*[1]');
      // The text and the heading are read, not pressed, so no minimum size is asked of them.
      await expectReachable(answer, { minSize: 0 });
      await expectReachable(first, { minSize: 0 });
    });
  }

  test('signed in, "¿Dónde está mi pedido?" leads to the tracking of an active order', async ({ page, world }) => {
    await home(page, world.web);
    await signIn(page);
    await openChat(page);
    await page.getByRole('button', { name: '¿Dónde está mi pedido?' }).click();
    // The account may have several active orders; following the first is enough.
    const follow = page.getByRole('button', { name: 'Ver seguimiento' }).first();
    await expect(follow).toBeVisible({ timeout: 15_000 });
    await follow.click();
    await expect(page.getByRole('button', { name: 'Cerrar seguimiento y ver mis pedidos' })).toBeVisible({ timeout: 15_000 });
  });

  test('a budget without a delivery point leads to the address screen and keeps the request', async ({ page, world }) => {
    await home(page, world.web);
    await openChat(page);
    await page.getByRole('button', { name: 'Hasta 50 mil' }).click();
    await expect(page.getByText('Para calcular el envío necesito el punto de entrega. También podés escribir «para retirar».')).toBeVisible();
    await page.getByRole('button', { name: 'Elegir ubicación' }).click();
    await expect(page.getByRole('heading', { name: 'Elegí el punto de entrega' })).toBeVisible();
    // Leaves without choosing a point, so the request is still unanswered when the chat opens
    // again.
    await page.getByRole('button', { name: 'Cancelar sin cambiar el punto de entrega' }).click();
    await page.getByRole('button', { name: 'Volver' }).first().click();
    await page.getByRole('button', { name: 'Abrir Vexo IA' }).click();
    // The text came from a button and was never typed, yet it waits in the field ready to be sent.
    await expect(page.getByLabel('Escribí tu pedido…')).toHaveValue('Hasta 50 mil');
  });

  test('a photo is reduced to a JPEG in the page, sent once and its dish searched', async ({ page, world }) => {
    await home(page, world.web);
    await signIn(page);
    await openChat(page);
    // The wait starts before the click and is awaited after it. Awaiting it here would block for
    // good, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Buscar por foto' }).click();
    // A PNG goes in, so a JPEG in the sent body can only come from a conversion in the page.
    await (await chooser).setFiles(join(__dirname, '..', 'assets', 'home', 'bakery.png'));
    await expect(page.getByText('¿Analizar esta foto?')).toBeVisible();
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(page.getByText(/^Voy a buscar opciones de .+\. Revisá los ingredientes en la carta\.$/)).toBeVisible({ timeout: 20_000 });

    const sent = world.requests({ method: 'POST', path: '/api/auth/ia' }).map((entry) => JSON.parse(entry.body ?? '{}') as { foto?: string });
    // Only bodies with a photo count, so other posts to the same path do not disturb the total.
    const photos = sent.filter((body) => typeof body.foto === 'string');
    expect(photos).toHaveLength(1);
    // The canvas's JPEG, never the picture as chosen.
    expect(photos[0]?.foto?.startsWith('/9j/')).toBe(true);
  });

  test('voice mode turns itself off in a browser without voices', async ({ page, world }) => {
    await home(page, world.web);
    await openChat(page);
    await page.getByRole('button', { name: 'Conversar por voz' }).click();
    await expect(page.getByText(/^Tocá el micrófono para hablar\./)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Voz activa · Apagar' })).toBeVisible();
    // The first answer read aloud fails for want of voices.
    await send(page, 'hola');
    // The button has its first name back, which shows that the mode went off without a press.
    await expect(page.getByRole('button', { name: 'Conversar por voz' })).toBeVisible({ timeout: 10_000 });
  });

  test('"Sugerencias en inicio" shows the card over Home, and the card opens its plan in the chat', async ({ page, world }) => {
    await home(page, world.web);
    await signIn(page);
    await openChat(page);
    await page.getByRole('button', { name: 'Preferencias de Vexo IA' }).click();
    await page.getByRole('button', { name: 'Activar personalización' }).click();
    // The suggestion names a product from the account's past orders, which is why this test signs
    // in.
    await expect(page.getByText('Se repite en tus pedidos: Coca-Cola. Tocá lo que querés recordar.')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Sugerencias en inicio' }).click();
    // The card lies over Home, so the chat is closed before looking for it.
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

    const card = page.getByRole('button', { name: /^VEXO IA · / });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Descartar sugerencia' })).toBeVisible();
    await card.click();
    await expect(page.getByText('Una idea para vos. Revisá el total antes de agregarla.')).toBeVisible();
    // The match must be a single element, so the card opens one plan, and one with a settled
    // total: a "Desde" amount does not pass here.
    await expect(page.getByText(/^(Total estimado|Sin envío) Gs\./)).toBeVisible();
  });
});
