/*
 * Follows the way out to the partner shop: its screen, the question before leaving, the new tab
 * and the way back. The shop's address is answered at context level, since a route set on the page
 * alone would not cover the tab that opens later.
 */
import { expect, expectAccessible, test } from './fixtures';

const SHOP = 'https://tobrinshop.com.py/';

test.describe('partner shop on the web', () => {
  test('shows the shop address and opens it in a new tab only after "Continuar"', async ({ page, context, world }) => {
    // The shop's site is outside this machine: the new tab gets a page of our own.
    await context.route(`${SHOP}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Tienda</title>' }));
    await page.goto(world.web);
    await page.getByRole('button', { name: 'Comprar en Tobrin Shop' }).click();
    await expect(page.getByRole('heading', { name: 'Tobrin Shop' })).toBeVisible();
    await expect(page.getByText(SHOP, { exact: true })).toBeVisible();
    await expect(page.getByText('Cuenta, compras y entregas gestionadas por Tobrin Shop.')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Abrir Tobrin Shop' }).click();
    const question = page.getByRole('alertdialog', { name: 'Abrir fuera de Vexo' });
    await expect(question).toContainText('Vas a continuar en tobrinshop.com.py.');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toHaveCount(0);
    // Cancelling must leave the app's own page as the only one in the context.
    expect(context.pages()).toHaveLength(1);

    await page.getByRole('button', { name: 'Abrir Tobrin Shop' }).click();
    // The wait is set up before the click; a tab that opened before anyone listened would be
    // missed and the test would hang.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continuar' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(SHOP);

    await page.getByRole('button', { name: 'Cerrar tienda y volver a Vexo' }).click();
    await expect(page.getByRole('button', { name: 'Comprar en Tobrin Shop' })).toBeVisible();
  });
});
