/*
 * Walks a customer's way through shopping with a city already chosen: search in the Súper tab, a
 * store's menu, the product sheet, the cart bar and the cart. The helpers build on one another,
 * with the store opened through the search and the search reached through the tab, so the city
 * must be set first. What the screens say is compared with the cart kept in localStorage, which
 * also has to survive a reload. One group runs once per layout and checks that the controls can be
 * tapped.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { expectReachable, LAYOUTS } from './reach';

// Stores and products as a customer meets them: the Súper tab's search, a store's menu, the
// product sheet, the cart bar and the cart screen.

const CITY_KEY = 'vexo.customer.city.v1';
const CART_KEY = 'vexo.customer.cart.v1';
const CAAGUAZU = { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' };

/**
 * Opens the app twice. localStorage belongs to the page's origin, so the city can be written only
 * once the app's page is loaded, and the app then has to start again to read it.
 */
async function startInCaaguazu(page: Page, web: string) {
  await page.goto(web);
  await expect(page.getByTestId('tab-Inicio')).toBeVisible();
  // evaluate hands over a single argument, so key and city travel together in an array.
  await page.evaluate(([key, city]) => localStorage.setItem(key as string, JSON.stringify(city)), [CITY_KEY, CAAGUAZU]);
  await page.reload();
  await expect(page.getByTestId('tab-Súper')).toBeVisible();
}

async function searchStores(page: Page, words: string) {
  await page.getByTestId('tab-Súper').click();
  await page.getByRole('button', { name: 'Buscar comercios' }).click();
  await searchScreen(page).getByLabel('Buscar locales', { exact: true }).fill(words);
}

/**
 * Searches with part of a word and opens the store by its full name. The name goes into the
 * pattern as it is, so one with characters special to regular expressions would need escaping. The
 * pattern also demands "Abierto" after the name, so a closed store is not found.
 */
async function openStore(page: Page, words: string, name: string) {
  await searchStores(page, words);
  await searchScreen(page).getByRole('button', { name: new RegExp(`^${name}\\. Abierto`) }).click();
  await expect(storeScreen(page).getByRole('heading', { name, exact: true })).toBeVisible();
}

/**
 * Gives null when no cart has been stored yet, which differs from a cart that was emptied.
 */
const storedCart = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, CART_KEY);

// The screens under the one shown stay in the page, so a customer's look is scoped to the one on top.
const searchScreen = (page: Page) => page.getByTestId('search-screen');

const storeScreen = (page: Page) => page.getByTestId('store-screen');

/**
 * Matched by its beginning, because the amount in the name changes with options and quantity.
 */
const sheetButton = (page: Page) => page.getByRole('button', { name: /^Agregar al carrito Gs\./ });

test.describe('store and product sheet', () => {
  test('a configured product is added, shown in the cart bar and read back the same after a reload', async ({ page, world }) => {
    await startInCaaguazu(page, world.web);
    await openStore(page, 'lomit', 'Lomitería Don Pelú');

    await storeScreen(page).getByRole('button', { name: 'Lomito clásico, Gs. 35.000, elegir opciones' }).click();
    await expect(page.getByRole('radio', { name: 'Pan felipe, sin costo' })).toBeChecked();
    await page.getByRole('radio', { name: 'Pan árabe, más Gs. 2.000' }).click();
    await page.getByRole('button', { name: 'Agregar Queso extra' }).click();
    await page.getByRole('button', { name: 'Aumentar cantidad' }).click();
    await page.getByLabel('Notas para este producto').fill('Sin tomate');
    // (35.000 + 2.000 for the bread + 4.000 for the cheese) × 2 = 82.000. The bread chosen at
    // first costs nothing, so only the replacement adds to the price.
    await expect(sheetButton(page)).toHaveAccessibleName('Agregar al carrito Gs. 82.000');
    await expect(page.getByRole('dialog', { name: 'Lomito clásico' })).toBeVisible();
    await expectAccessible(page);
    await sheetButton(page).click();

    // The bar counts units, not lines: one configured product taken twice reads as 2 productos.
    const bar = page.getByRole('button', { name: 'Ver carrito, 2 productos, Gs. 82.000' });
    await expect(bar).toBeVisible();
    const before = (await storedCart(page)) as { lines: { key: string }[] };
    expect(before.lines).toHaveLength(1);
    // unitTotal is the price of one unit with its options, 35000 + 2000 + 4000 = 41000; the
    // quantity is kept apart. Only the named fields are compared, so a line may hold more.
    expect(before.lines[0]).toMatchObject({
      product: { id: 'lomito-clasico' },
      quantity: 2,
      note: 'Sin tomate',
      unitTotal: 41000,
      selections: [
        { groupId: 'lc-pan', optionId: 'pan-arabe', price: 2000, quantity: 1 },
        { groupId: 'lc-extras', optionId: 'extra-queso', price: 4000, quantity: 1 },
      ],
    });
    expect(before.lines[0]?.key).toMatch(/^lomito-clasico-\d+-[0-9a-f]+$/);

    await page.reload();
    await expect(page.getByTestId('tab-Súper')).toBeVisible();
    // The whole cart is compared, line key included, so a start that rebuilt the lines under new
    // keys would fail here.
    expect(await storedCart(page)).toEqual(before);
    await openStore(page, 'lomit', 'Lomitería Don Pelú');
    await page.getByRole('button', { name: 'Ver carrito, 2 productos, Gs. 82.000' }).click();
    await expect(page.getByText('1× Pan árabe · 1× Queso extra')).toBeVisible();
    await expect(page.getByText('“Sin tomate”')).toBeVisible();
  });

  test('from a store card to the store, pick-up prices, a search and a product', async ({ page, world }) => {
    await startInCaaguazu(page, world.web);
    await openStore(page, 'pizzer', 'Pizzería La Nonna');
    await expect(storeScreen(page).getByText('Abierto ahora')).toBeVisible();
    await expect(storeScreen(page).getByRole('heading', { name: 'Combos del local' })).toBeVisible();
    await expectAccessible(page);

    await storeScreen(page).getByRole('button', { name: 'Retiro en el local' }).click();
    await expect(storeScreen(page).getByRole('button', { name: 'Retiro en el local' })).toHaveAttribute('aria-pressed', 'true');
    await expect(storeScreen(page).getByText('Sin costo de envío')).toBeVisible();
    // The accessible name carries both prices: 40.500 for pick-up and the usual 45.000.
    await expect(
      storeScreen(page).getByRole('button', { name: 'Pizza muzzarella, Gs. 40.500, Precio por retiro, antes Gs. 45.000, elegir opciones' }),
    ).toBeVisible();

    await storeScreen(page).getByRole('button', { name: 'Información del local' }).click();
    const info = page.getByRole('dialog', { name: 'Pizzería La Nonna' });
    await expect(info.getByText('Delivery y retiro en el local')).toBeVisible();
    await expect(info.getByText('25–35 min')).toBeVisible();
    await info.getByRole('button', { name: 'Cerrar información' }).click();
    await expect(info).toHaveCount(0);

    await storeScreen(page).getByRole('tab', { name: 'Empanadas' }).click();
    await expect(storeScreen(page).getByRole('tab', { name: 'Empanadas' })).toHaveAttribute('aria-selected', 'true');
    await expect(storeScreen(page).getByText('2 productos', { exact: true })).toBeVisible();
    await expect(storeScreen(page).getByRole('button', { name: 'Compartir carta' })).toHaveCount(0);
    await storeScreen(page).getByRole('tab', { name: 'Todos' }).click();

    // Part of a word is enough. The combos must go while a search is on, so the count of 1 is all
    // that is listed.
    await storeScreen(page).getByLabel('Buscar productos del local').fill('napo');
    await expect(storeScreen(page).getByText('1 producto', { exact: true })).toBeVisible();
    await expect(storeScreen(page).getByRole('heading', { name: 'Combos del local' })).toHaveCount(0);
    await storeScreen(page).getByRole('button', { name: /^Pizza napolitana, Gs\. 45\.000, Precio por retiro/ }).click();
    await expect(page.getByRole('dialog', { name: 'Pizza napolitana' })).toBeVisible();
    await expect(page.getByRole('dialog').getByText('Precio por retiro')).toBeVisible();
    await expectAccessible(page);
    await expect(sheetButton(page)).toHaveAccessibleName('Agregar al carrito Gs. 45.000');
    await page.getByRole('button', { name: 'Cerrar producto' }).click();
    await expect(page.getByRole('button', { name: 'Cerrar producto' })).toHaveCount(0);
  });

  test('a refresh that fails keeps the menu with its notice, and the next one clears it', async ({ page, world }) => {
    await startInCaaguazu(page, world.web);
    await openStore(page, 'pizzer', 'Pizzería La Nonna');
    await expect(storeScreen(page).getByText('Abierto ahora')).toBeVisible();
    // Set only after the menu has been read once, so the failure hits a refresh and not the first
    // load. Nothing is clicked: the screen asks again by itself, hence the 20 s allowed for each
    // change of state. The fault is spent after one request, so the following read clears the
    // notice.
    world.fault({ method: 'GET', path: '/api/menu/pizzeria-la-nonna', status: 503, json: { error: 'Mantenimiento' }, times: 1 });
    await expect(storeScreen(page).getByText('No pudimos confirmar el estado del local. Reintentando…')).toBeVisible({ timeout: 20_000 });
    await expect(storeScreen(page).getByText('Estado sin confirmar')).toBeVisible();
    await expect(storeScreen(page).getByRole('button', { name: 'Pizza muzzarella, Gs. 45.000, elegir opciones' })).toBeVisible();
    await expect(storeScreen(page).getByText('Abierto ahora')).toBeVisible({ timeout: 20_000 });
    await expect(storeScreen(page).getByText('Estado sin confirmar')).toHaveCount(0);
  });
});

for (const { name, viewport } of LAYOUTS) {
  test.describe(`the store screen as drawn (${name})`, () => {
    // The window size is set for the group, so the page is already laid out at that size when the
    // test opens it.
    test.use({ viewport });

    test('the category tabs, the product sheet, the cart bar and the cart\'s footer can be seen and tapped', async ({ page, world }) => {
      await startInCaaguazu(page, world.web);
      await openStore(page, 'pizzer', 'Pizzería La Nonna');
      await expectReachable(storeScreen(page).getByRole('tab', { name: 'Todos' }));
      await expectReachable(storeScreen(page).getByRole('tab', { name: 'Empanadas' }));

      await storeScreen(page).getByRole('button', { name: 'Empanada de carne, Gs. 6.000, elegir opciones' }).click();
      await expectReachable(sheetButton(page));
      await sheetButton(page).click();
      const bar = page.getByRole('button', { name: /^Ver carrito, 1 / });
      await expectReachable(bar);
      await bar.click();
      await expect(page.getByRole('heading', { name: 'Tu pedido' })).toBeVisible();
      // Nobody has signed in here, so the cart's button asks for that first, with the total beside
      // it.
      await expectReachable(page.getByRole('button', { name: 'Ingresar para continuar Gs. 6.000' }));
    });
  });
}

test.describe('store lists and cart', () => {
  test('search pizza, add two products, change a quantity, remove a line and empty the cart', async ({ page, world }) => {
    test.setTimeout(90_000);
    await startInCaaguazu(page, world.web);
    await searchStores(page, 'pizza');
    await expect(searchScreen(page).getByRole('button', { name: /^Pizzería La Nonna\. Abierto/ })).toBeVisible();
    await expectAccessible(page);
    await searchScreen(page).getByRole('button', { name: /^Pizzería La Nonna\. Abierto/ }).click();

    await storeScreen(page).getByRole('button', { name: 'Pizza muzzarella, Gs. 45.000, elegir opciones' }).click();
    await sheetButton(page).click();
    await storeScreen(page).getByRole('button', { name: 'Empanada de carne, Gs. 6.000, elegir opciones' }).click();
    await sheetButton(page).click();
    await page.getByRole('button', { name: 'Ver carrito, 2 productos, Gs. 51.000' }).click();

    await expect(page.getByRole('heading', { name: 'Tu pedido' })).toBeVisible();
    // A line cannot go below one unit with this button; taking it out altogether is done with
    // "Quitar".
    await expect(page.getByRole('button', { name: 'Reducir cantidad de Empanada de carne' })).toBeDisabled();
    await page.getByRole('button', { name: 'Aumentar cantidad de Empanada de carne' }).click();
    // Units again: 1 pizza + 2 empanadas = 3, and 45.000 + 2 × 6.000 = 57.000 on the button below.
    await expect(page.getByText('Productos (3)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ingresar para continuar Gs. 57.000' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Quitar Pizza muzzarella' }).click();
    await expect(page.getByRole('button', { name: 'Quitar Pizza muzzarella' })).toHaveCount(0);
    await expect(page.getByText('Productos (2)')).toBeVisible();

    await page.getByRole('button', { name: 'Vaciar', exact: true }).click();
    // The cart's button and the one in the question share a name, so this click is scoped to the
    // dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Vaciar', exact: true }).click();
    await expect(page.getByText('Tu carrito está vacío')).toBeVisible();
    // Emptying leaves the stored entry in place as a cart with no store and no lines, rather than
    // removing it.
    expect(await storedCart(page)).toEqual({ store: null, lines: [] });
  });
});
