import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';

const HOME_SEARCH = 'Buscar locales y tipos de comida';

/** The most menu requests the page had open at once. */
function trackMenus(page: Page) {
  let open = 0;
  let most = 0;
  let total = 0;
  const isMenu = (url: string) => /\/api\/menu\/[^/]+$/.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (!isMenu(request.url())) return;
    open += 1;
    total += 1;
    most = Math.max(most, open);
  });
  const done = (request: { url: () => string }) => {
    if (isMenu(request.url())) open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { most: () => most, total: () => total };
}

async function signIn(page: Page, phone: string) {
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Ingresar o crear cuenta' }).click();
  await page.getByLabel('Teléfono').fill(phone);
  await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

test.describe('Home', () => {
  test('caaguazu: hero, categories and stores; cover photos at most three menus at once; a category opens its search', async ({
    page,
    world,
  }) => {
    const menus = trackMenus(page);
    await page.goto(world.web);
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByLabel('Sugerencias personalizadas de Vexo')).toBeVisible();
    await expect(page.getByRole('button', { name: /Tobrin Shop\. .* — Tarjeta 2 de 4/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Restaurantes', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Lomitería Don Pelú, abierto' })).toBeVisible();
    // The server's payload: its store that the directory lacks is on Home too.
    await expect(page.getByRole('button', { name: 'Abrir Kiosko La Terminal' })).toBeVisible();
    await expectAccessible(page);

    // Scrolling down brings more showcase cards, each asking for a cover photo.
    for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 600);
    await expect(page.getByRole('button', { name: /^Ofertas de la semana\./ })).toBeVisible();
    await expect(page.getByText('Locales para vos')).toBeVisible();
    await expect.poll(() => menus.total()).toBeGreaterThan(3);
    expect(menus.most()).toBeLessThanOrEqual(3);

    await page.mouse.wheel(0, -6000);
    await page.getByRole('button', { name: 'Restaurantes', exact: true }).click();
    await expect(page.getByText('Locales de Restaurantes')).toBeVisible();
  });

  test('a city whose home answers 404 shows the Home built on the device', async ({ page, world }) => {
    await page.goto(world.web);
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await page.getByRole('button', { name: 'Ciudad Caaguazú' }).click();
    await page.getByRole('button', { name: 'Coronel Oviedo Caaguazú' }).click();
    await page.getByRole('alertdialog', { name: '¿Pedir en Coronel Oviedo?' }).getByRole('button', { name: 'Cambiar ciudad' }).click();
    await page.getByRole('tab', { name: 'Inicio' }).click();

    await expect(page.getByRole('button', { name: /^Cambiar ubicación\. .*, Coronel Oviedo$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Lomitería Oviedo, abierto' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Súper Oviedo, cerrado' })).toBeVisible();
    // The local payload's own banner, drawn without an action.
    await expect(page.getByLabel(/^Tu pedido siempre a mano\./)).toBeVisible();
    expect(world.requests({ method: 'GET', path: /^\/api\/home\?cityId=coronel-oviedo/ })).toHaveLength(1);
  });

  test('offline: the last Home stays, its order cards marked as not updated', async ({ page, world }) => {
    await page.goto(world.web);
    await expect(page.getByRole('button', { name: HOME_SEARCH })).toBeVisible({ timeout: 15_000 });
    await signIn(page, '0981111111');
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await expect(page.getByTestId('active-orders')).toBeVisible();

    for (const path of ['/api/home', '/api/directorio', '/api/auth/me', '/api/orders']) {
      world.fault({ method: 'GET', path, status: 503, json: { error: 'Servicio no disponible' } });
    }
    await page.getByRole('button', { name: 'Actualizar inicio' }).click();
    await expect(page.getByText('Sin actualizar · Tocá para ver').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver Lomitería Don Pelú, abierto' })).toBeVisible();
    await expect(page.getByText('No pudimos cargar Vexo')).toHaveCount(0);
  });
});
