/*
 * Drives the profile tab of the web build in a real browser: registering, signing in and out, a
 * refused password, where the session is stored, the points card and the change of city. Each test
 * enters through openProfile, which ends on the profile heading, and then uses signIn where it
 * needs an account that already exists. signIn submits the form without waiting for an outcome, so
 * the caller's next expectation decides whether it succeeded or was refused. Results are read from
 * the screen by role, label and text, from the browser's storage, and in the first test from the
 * requests recorded by the world fixture.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';

/**
 * The city test both seeds and reads back this entry, so it has to be the key the app itself uses:
 * under another key the app would leave the seed alone and the emptied-cart check would fail.
 */
const CART_KEY = 'vexo.customer.cart.v1';
const PASSWORD = 'clave-segura-1';

// A cart of a caaguazu store, as an earlier visit would have left it.
const seededCart = {
  store: {
    id: 'st-lomito',
    slug: 'lomiteria-don-pelu',
    nombre: 'Lomitería Don Pelú',
    rubro: 'Lomitos y hamburguesas',
    abierto: true,
  },
  lines: [
    {
      key: 'line-1',
      product: { id: 'lomito-completo', restaurantId: 'st-lomito', name: 'Lomito completo', price: 25000 },
      quantity: 2,
      note: '',
      selections: [],
      unitTotal: 25000,
    },
  ],
};

/**
 * Does a full page load, then waits for the heading so that callers never act on a screen still
 * being drawn. It works signed in or out, since the heading is there in both states.
 */
async function openProfile(page: Page, web: string) {
  await page.goto(web);
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
}

/**
 * Needs the profile screen of a signed-out visitor, because it starts from the guest's button. It
 * returns right after the click, which lets the same steps serve both a correct and a wrong
 * password.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByRole('button', { name: 'Ingresar o crear cuenta' }).click();
  // Role names match as substrings unless exact is set, so "Ingresar" also fits "Ingresar o crear
  // cuenta". Waiting for the form first keeps the last click from aiming at the profile's button.
  await expect(page.getByRole('heading', { name: 'Entrá a Vexo' })).toBeVisible();
  await page.getByLabel('Teléfono').fill(phone);
  await page.getByLabel('Contraseña de Vexo').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

test.describe('account', () => {
  test('register, see the points card, sign out and sign in again with telephone and password', async ({ page, world }) => {
    await openProfile(page, world.web);
    await expect(page.getByText('Tu cuenta de Vexo')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Ingresar o crear cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Entrá a Vexo' })).toBeVisible();
    // The web build has no Google SDK: the notice stands in for the button.
    await expect(page.getByText('Google no está disponible ahora.', { exact: false })).toBeVisible();
    // The same password field changes its autocomplete value between signing in and registering,
    // so a password manager offers a stored password here and a new one there.
    await expect(page.getByLabel('Contraseña de Vexo')).toHaveAttribute('autocomplete', 'current-password');
    await expectAccessible(page);

    await page.getByRole('button', { name: '¿Todavía no tenés cuenta? Crear cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Creá tu cuenta' })).toBeVisible();
    await expect(page.getByLabel('Contraseña de Vexo')).toHaveAttribute('autocomplete', 'new-password');
    await expect(page.getByLabel('Teléfono')).toHaveAttribute('autocomplete', 'tel');
    await page.getByLabel('Nombre').fill('Carla Duarte');
    await page.getByLabel('Teléfono').fill('0985550123');
    await page.getByLabel('Contraseña de Vexo').fill(PASSWORD);
    await page.getByRole('button', { name: 'Crear cuenta' }).click();

    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
    await expect(page.getByText('Carla Duarte')).toBeVisible();
    await expect(page.getByText('0985550123')).toBeVisible();
    await expect(page.getByText('Puntos Vexo')).toBeVisible();
    await expect(page.getByText('Ahorrá desde tu primera entrega')).toBeVisible();
    await expect(page.getByText('0 puntos')).toBeVisible();
    await expect(page.getByText(/^Vexo Rederude · versión /)).toBeVisible();
    // The path includes its query string. The count is a lower bound, so reading the points more
    // than once does not fail the test; the first read must already carry the bearer token of the
    // new session.
    const pointsRead = world.requests({ method: 'GET', path: '/api/auth/puntos?v=2' });
    expect(pointsRead.length).toBeGreaterThanOrEqual(1);
    expect(pointsRead[0]?.headers.authorization).toMatch(/^Bearer .+/);
    await expectAccessible(page);

    // The password is kept nowhere on the device.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(PASSWORD);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByRole('button', { name: 'Ingresar o crear cuenta' })).toBeVisible();
    await expect(page.getByText('Tu cuenta de Vexo')).toBeVisible();
    // A count of zero means the card has left the page, not merely that it is hidden. The guest's
    // button was awaited above, so this is not checked on a half-drawn screen.
    await expect(page.getByText('Puntos Vexo')).toHaveCount(0);

    await signIn(page, '0985550123', PASSWORD);
    await expect(page.getByText('Carla Duarte')).toBeVisible();
    await expect(page.getByText('Puntos Vexo')).toBeVisible();
  });

  test('a wrong password shows the server sentence in the alert and keeps the sign-in screen', async ({ page, world }) => {
    await openProfile(page, world.web);
    await signIn(page, '0981111111', 'no-es-la-clave');
    const dialog = page.getByRole('alertdialog', { name: 'No pudimos ingresar' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Teléfono o contraseña incorrectos.');
    // The alert must not echo what was typed as the password.
    await expect(dialog).not.toContainText('no-es-la-clave');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Entrá a Vexo' })).toBeVisible();
    // The telephone outlives the refusal, so the customer does not have to type it again.
    await expect(page.getByLabel('Teléfono')).toHaveValue('0981111111');
  });

  test('the session survives a reload of the tab, is kept out of localStorage, and a new browser context is signed out', async ({
    page,
    world,
    browser,
  }) => {
    await openProfile(page, world.web);
    await signIn(page, '0981111111', 'vexo1234');
    await expect(page.getByText('Ana Benítez')).toBeVisible();
    // Both storages are copied in one evaluation, so they describe the same moment.
    const stored = await page.evaluate(() => ({ tab: JSON.stringify({ ...sessionStorage }), site: JSON.stringify({ ...localStorage }) }));
    // Parsed twice: the outer JSON maps storage keys to strings, and the string under the session
    // key is JSON itself. A missing key falls back to an empty object and then to an empty token.
    const token = (JSON.parse(JSON.parse(stored.tab)['vexo.customer.session.v1'] ?? '{}') as { token?: string }).token ?? '';
    // Every string contains the empty string, so without this check a missing token would fail the
    // next line with a misleading message.
    expect(token).not.toBe('');
    expect(stored.site).not.toContain(token);

    // A reload keeps the tab's sessionStorage, so the account must come back without signing in
    // again.
    await page.reload();
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await expect(page.getByText('Ana Benítez')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();

    const other = await browser.newContext({ locale: 'es-PY' });
    try {
      const fresh = await other.newPage();
      await openProfile(fresh, world.web);
      // Awaited before the absence check below, which would also pass on a page that has drawn
      // nothing yet.
      await expect(fresh.getByRole('button', { name: 'Ingresar o crear cuenta' })).toBeVisible();
      await expect(fresh.getByText('Ana Benítez')).toHaveCount(0);
    } finally {
      await other.close();
    }
  });

  // The amounts belong to the seeded account behind this telephone: a balance worth Gs. 7.000 and
  // 8 deliveries, shown as Plata. Changing that account's data means changing these texts.
  test('a seeded account shows its balance with rules and its level', async ({ page, world }) => {
    await openProfile(page, world.web);
    await signIn(page, '0981111111', 'vexo1234');
    await expect(page.getByText('Ana Benítez')).toBeVisible();
    await expect(page.getByText('Tu saldo vale Gs. 7.000')).toBeVisible();
    await expect(page.getByLabel('Nivel por entregas')).toContainText('Nivel Plata · 8 entregas');
  });

  test('changing city asks first, then empties the old city cart; the points card stays in caaguazu', async ({
    page,
    world,
  }) => {
    await page.addInitScript(
      ([key, cart]) => {
        // Init scripts run before the page's own scripts on every load, the reload at the end
        // included. The flag lives in the tab's sessionStorage and lets only the first load write
        // the cart; otherwise the reload would put the emptied cart back.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem(key, cart);
          sessionStorage.setItem('seeded', '1');
        }
      },
      [CART_KEY, JSON.stringify(seededCart)] as const,
    );
    await openProfile(page, world.web);
    await signIn(page, '0982222222', 'vexo1234');
    // Shows that the points card is present before the change, which gives its later absence a
    // meaning.
    await expect(page.getByText('Te faltan 2 entregas para ahorrar Gs. 5.000')).toBeVisible();

    await page.getByRole('button', { name: 'Ciudad Caaguazú' }).click();
    await expect(page.getByRole('heading', { name: 'Elegí tu ciudad' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Villarrica/ })).toHaveCount(0);
    await expectAccessible(page);

    // Cancelling leaves everything as it was.
    await page.getByRole('button', { name: 'Coronel Oviedo Caaguazú' }).click();
    // A locator is looked up afresh at each use, so this one also serves the second time the
    // dialog opens.
    const confirm = page.getByRole('alertdialog', { name: '¿Pedir en Coronel Oviedo?' });
    await expect(confirm).toContainText('Se limpiarán la dirección y el carrito anteriores para no mezclar zonas.');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Elegí tu ciudad' })).toBeVisible();
    // Proves that the seeded cart is still stored after cancelling, so its disappearance later can
    // only follow the confirmed change.
    expect(await page.evaluate((key) => localStorage.getItem(key), CART_KEY)).toContain('lomito-completo');

    await page.getByRole('button', { name: 'Coronel Oviedo Caaguazú' }).click();
    await expect(confirm).toBeVisible();
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Cambiar ciudad' }).click();

    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ciudad Coronel Oviedo' })).toBeVisible();
    await expect(page.getByText('Puntos Vexo')).toHaveCount(0);
    // This read does not retry, unlike the expectations on the page, so it comes after the new
    // city is on screen. The check accepts a removed entry as well as a stored cart without the
    // product.
    const cart = await page.evaluate((key) => localStorage.getItem(key), CART_KEY);
    expect(cart === null || !cart.includes('lomito-completo')).toBe(true);

    // Loading again shows that the chosen city was stored and not just held in memory.
    await page.reload();
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await expect(page.getByRole('button', { name: 'Ciudad Coronel Oviedo' })).toBeVisible();
  });
});
