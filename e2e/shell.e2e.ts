/*
 * Drives the app's outer frame in a browser: the splash, the tab bar, the page's language and
 * title, and the width of the column everything is drawn in. Each test opens the app afresh at the
 * test world's address and takes Home's search pill as the sign that start-up is over. After that
 * it moves by tab or by store card, so a change to the pill's label breaks all of these tests at
 * once. The accessibility check is repeated at each stage of the first two tests, because it
 * judges only what is on screen at that moment.
 */
import { expect, expectAccessible, test } from './fixtures';

const TABS = ['Inicio', 'Súper', 'Promociones', 'Pedidos', 'Mi perfil'];
// The heading each tab's screen opens with, where it is not the tab's label.
const HEADINGS: Record<string, string> = { Pedidos: 'Mis pedidos' };
// Home names itself by its search pill.
const HOME_SEARCH = 'Buscar locales y tipos de comida';

test.describe('app shell', () => {
  test('the splash shows the brand, waits for the city with its loader, then opens on Inicio', async ({
    page,
    world,
  }) => {
    // A slow city list keeps the app state busy past the intro.
    world.fault({ method: 'GET', path: '/api/ciudades', delayMs: 5000, times: 1 });
    await page.goto(world.web);
    await expect(page.getByRole('img', { name: 'Vexo' })).toBeVisible();
    await expect(page.getByText('Vexo', { exact: true })).toBeVisible();
    await expect(page.getByText('Tu ciudad. Tu pedido. En camino.')).toBeVisible();
    // Contrast is judged once the brand has faded in.
    await expect(page.getByTestId('splash-brand')).toHaveCSS('opacity', '1');
    await expectAccessible(page);

    await expect(page.getByText('Cargando tu ciudad…')).toBeVisible({ timeout: 5000 });
    await expectAccessible(page);

    // The city list is held for 5 s, so this wait has to be longer than that delay.
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Tu ciudad. Tu pedido. En camino.')).toHaveCount(0);
  });

  test('shows the five tabs with their labels, and each tab its screen', async ({ page, world }) => {
    await page.goto(world.web);
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(TABS.length);
    // The tab is found by its accessible name, then its text is checked too, so a label given only
    // to screen readers would fail.
    for (const name of TABS) await expect(page.getByRole('tab', { name })).toContainText(name);
    await expect(page.getByTestId('tab-Buscar')).toHaveCount(0);
    await expectAccessible(page);

    // Inicio is left out because it is already open and has no heading to look for; it is
    // revisited after the loop. Súper, for example, falls back to its own label, while Pedidos is
    // looked up as "Mis pedidos".
    for (const name of TABS.slice(1)) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('heading', { name: HEADINGS[name] ?? name, exact: true })).toBeVisible();
      await expectAccessible(page);
    }
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible();
  });

  test('the page reads as Spanish and is called Vexo, on every screen', async ({ page, world }) => {
    await page.goto(world.web);
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await expect(page).toHaveTitle('Vexo');
    await page.getByRole('tab', { name: 'Pedidos' }).click();
    await expect(page.getByRole('heading', { name: 'Mis pedidos', exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Vexo');
  });

  // Each row is window width, window height and expected column width. At 390 the column fills the
  // window; at 1280 it is 600 wide with 340 free on either side.
  for (const [width, height, column] of [
    [390, 844, 390],
    [1280, 800, 600],
  ] as const) {
    test(`at ${width}×${height} the app is one centred column, the product sheet's choices beside their names`, async ({
      page,
      world,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto(world.web);
      const search = page.getByRole('button', { name: HOME_SEARCH });
      await expect(search).toBeVisible({ timeout: 15_000 });
      // Checks both edges of a box against the centred column, with 1 px allowed for rounding. In
      // the 1280 window a box must lie between 339 and 941. A null box, which means the element is
      // not visible, fails first under the given name.
      const inColumn = async (name: string, box: { x: number; width: number } | null) => {
        expect(box, name).not.toBeNull();
        const left = (width - column) / 2;
        expect(box!.x, name).toBeGreaterThanOrEqual(left - 1);
        expect(box!.x + box!.width, name).toBeLessThanOrEqual(left + column + 1);
      };
      await inColumn('search pill', await search.boundingBox());
      await inColumn('tab bar', await page.getByRole('tab', { name: 'Mi perfil' }).boundingBox());

      await page.getByRole('button', { name: 'Ver Lomitería Don Pelú, abierto' }).click();
      await expect(page.getByRole('heading', { name: 'Lomitería Don Pelú', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Lomito clásico, Gs. 35.000, elegir opciones' }).click();
      const radio = page.getByRole('radio', { name: 'Pan árabe, más Gs. 2.000' });
      await expect(radio).toBeVisible();
      await inColumn('radio', await radio.boundingBox());
      await inColumn('add button', await page.getByRole('button', { name: /^Agregar al carrito Gs\./ }).boundingBox());
    });
  }
});
