/*
 * Checks what the web build makes of localStorage when it starts. Both tests open the app first,
 * write their own values under the four keys with seed, and reload so that the app starts from
 * them. One seeds usable values, expects them back unchanged and then switches city through the
 * profile; the other seeds values of the wrong shape and expects a normal start. stored reads the
 * same keys back for the comparisons.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The plain store of the web build is localStorage: what a visit leaves there is what the
// next visit starts from.

const KEYS = {
  city: 'vexo.customer.city.v1',
  cart: 'vexo.customer.cart.v1',
  favorites: 'vexo.customer.favorites.v1',
  fulfillment: 'vexo.customer.fulfillment.v1',
} as const;

const CAAGUAZU = { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' };

/**
 * unitTotal is for one unit: with no selections it equals the product's price, 35000, and the
 * quantity of 2 is not multiplied in.
 */
const cart = {
  store: {
    id: 'st-lomito',
    slug: 'lomiteria-don-pelu',
    nombre: 'Lomitería Don Pelú',
    rubro: 'Lomitos y hamburguesas',
    presentacion: '',
    tema: 'comida',
    abierto: true,
    tiempo: '25-35 min',
    abreALas: null,
    abreHoy: true,
    productos: 12,
  },
  lines: [
    {
      key: 'line-1',
      product: { id: 'lomito-clasico', restaurantId: 'st-lomito', name: 'Lomito clásico', price: 35000 },
      quantity: 2,
      note: 'Sin cebolla',
      selections: [],
      unitTotal: 35000,
    },
  ],
};

/**
 * Reads the four keys in one call, so the values belong to the same moment. An absent key gives
 * null, which the checks after the city change rely on; text that is not JSON makes the parse
 * throw.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  const entries = await page.evaluate((keys) => keys.map((key) => [key, localStorage.getItem(key)] as const), Object.values(KEYS));
  return Object.fromEntries(entries.map(([key, text]) => [key, text === null ? null : JSON.parse(text)]));
}

async function seed(page: Page, values: Record<string, unknown>) {
  await page.evaluate((pairs) => {
    // A string goes in as it is, which lets a test store broken JSON. Put through JSON.stringify,
    // the same text would become a valid quoted string.
    for (const [key, value] of pairs) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }, Object.entries(values));
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
}

test.describe('device storage', () => {
  test('a cart and favourites survive a reload, and a city change clears the old city’s cart', async ({ page, world }) => {
    // localStorage belongs to an origin, so the page has to be on the app's address before
    // anything is seeded.
    await page.goto(world.web);
    await expect(page.getByTestId('tab-Inicio')).toBeVisible();
    await seed(page, {
      [KEYS.city]: CAAGUAZU,
      [KEYS.cart]: cart,
      [KEYS.favorites]: ['st-lomito', 'st-pizza'],
      [KEYS.fulfillment]: { storeId: 'st-lomito', mode: 'PICKUP' },
    });

    await page.reload();
    await expect(page.getByTestId('tab-Inicio')).toBeVisible();
    await openProfile(page);
    await expect(page.getByText('Caaguazú').first()).toBeVisible();
    expect(await stored(page)).toEqual({
      [KEYS.city]: CAAGUAZU,
      [KEYS.cart]: cart,
      [KEYS.favorites]: ['st-lomito', 'st-pizza'],
      [KEYS.fulfillment]: { storeId: 'st-lomito', mode: 'PICKUP' },
    });

    await page.getByRole('button', { name: /Ciudad/ }).click();
    await expect(page.getByRole('heading', { name: 'Elegí tu ciudad' })).toBeVisible();
    await page.getByRole('button', { name: /Coronel Oviedo/ }).click();
    await page.getByRole('button', { name: 'Cambiar ciudad' }).click();
    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
    // The heading can show before the store is cleared, so the cart is polled. The other keys are
    // read once after it.
    await expect.poll(async () => (await stored(page))[KEYS.cart]).toBeNull();

    const after = await stored(page);
    expect(after[KEYS.fulfillment]).toBeNull();
    expect(after[KEYS.favorites]).toEqual(['st-lomito', 'st-pizza']);
    expect(after[KEYS.city]).toMatchObject({ id: 'coronel-oviedo' });
    expect(world.requests({ method: 'GET', path: '/api/directorio?ciudad=coronel-oviedo' }).length).toBeGreaterThanOrEqual(1);

    await page.reload();
    await openProfile(page);
    await expect(page.getByText('Coronel Oviedo').first()).toBeVisible();
  });

  test('starts cleanly over values it cannot use', async ({ page, world }) => {
    await page.goto(world.web);
    await expect(page.getByTestId('tab-Inicio')).toBeVisible();
    // Four ways to be unusable: JSON cut short, a cart whose store is a string and whose lines are
    // a number, an object in place of a list, and a bare null.
    await seed(page, {
      [KEYS.city]: '{"nombre":',
      [KEYS.cart]: JSON.stringify({ store: 'st-lomito', lines: 3 }),
      [KEYS.favorites]: JSON.stringify({ 'st-lomito': true }),
      [KEYS.fulfillment]: 'null',
    });
    await page.reload();
    await expect(page.getByTestId('tab-Inicio')).toBeVisible();
    await openProfile(page);
    await expect(page.getByText('Caaguazú').first()).toBeVisible();
    // The count covers the whole test, so two is the least that lets the first load and the reload
    // each have asked once.
    expect(world.requests({ method: 'GET', path: '/api/directorio?ciudad=caaguazu' }).length).toBeGreaterThanOrEqual(2);
  });
});
