/*
 * Smoke checks that the exported web page opens on its splash and reaches the tabs, and that the
 * worker's own API server answers the city list and a directory with at least twelve stores for
 * caaguazu.
 */
import { expect, test } from './fixtures';

test.describe('web build', () => {
  test('loads without page errors behind the splash and reaches the tabs', async ({ page, world }) => {
    await page.goto(world.web);
    await expect(page.getByRole('img', { name: 'Vexo' })).toBeVisible();
    await expect(page.getByText('Tu ciudad. Tu pedido. En camino.')).toBeVisible();
    await expect(page.getByTestId('tab-Inicio')).toBeVisible();
  });

  test('the stand-in answers the cities and the directory', async ({ request, world }) => {
    // Asked over HTTP directly, so the answers do not depend on what the page draws.
    const cities = await (await request.get(`${world.api}/api/ciudades`)).json();
    expect(cities.ciudades.map((c: { id: string }) => c.id)).toContain('caaguazu');
    const directory = await (await request.get(`${world.api}/api/directorio?ciudad=caaguazu`)).json();
    expect(directory.locales.length).toBeGreaterThanOrEqual(12);
  });
});
