/*
 * Checks how a delivery address is chosen and saved: a guest takes the point from the browser's
 * location and keeps the address on the device, while a signed-in customer searches, taps the map
 * and saves through the API. Both tests collect failed requests from the start, empty that list
 * just before the steps they care about, and expect it to be empty right before saving. The
 * guest's result is then read from localStorage, the customer's from the request body recorded by
 * the world fixture.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';

const GUEST_ADDRESS_KEY = 'vexo.customer.address.v1';
// A corner of Caaguazú's centre, as the browser's location reports it.
const HERE = { latitude: -25.4649, longitude: -56.0171 };

/** Every request the page makes that fails or answers an error, tiles included; empty it to start afresh. */
function failedRequests(page: Page): string[] {
  // The listeners keep pushing into this same array after it is returned. Callers therefore clear
  // it by setting its length to 0; a new array in its place would receive nothing.
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText;
    // Leaflet drops the tile loads it no longer needs (a new zoom, the map closing): the page's own
    // cancel, likelier on a busy machine, not a failed request.
    if (error === 'net::ERR_ABORTED' && new URL(request.url()).pathname.startsWith('/tiles/')) return;
    failed.push(`${request.method()} ${request.url()} ${error}`);
  });
  // A reply with an error status still counts as a finished request and raises no requestfailed,
  // so it needs its own listener. A tile answered with 404 is recorded here; only cancelled tiles
  // are let through above.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.request().method()} ${response.url()} ${response.status()}`);
  });
  return failed;
}

async function openLocations(page: Page, web: string) {
  await page.goto(web);
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  // Matched by its beginning because the button's name goes on with the address in use, as in "Mis
  // ubicaciones Casa · Calle Mcal. López 230".
  await page.getByRole('button', { name: /^Mis ubicaciones/ }).click();
  await expect(page.getByRole('heading', { name: 'Mis ubicaciones' })).toBeVisible();
}

test.describe('a guest', () => {
  // Granted in advance, so no permission prompt interrupts the test. It applies to this group
  // only.
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('fills the point from the browser location, writes a reference and saves it on the device', async ({ page, world }) => {
    const failed = failedRequests(page);
    await openLocations(page, world.web);
    // Drops whatever failed while the app was starting; from here on a failure belongs to the
    // address screen.
    failed.length = 0;
    await expect(page.getByText('Esta dirección se usa en este dispositivo.', { exact: false })).toBeVisible();
    await expect(page.getByText('Falta el punto exacto para cotizar un envío')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
    await expect(page.getByText('Punto exacto seleccionado')).toBeVisible();
    // Browsers have no reverse geocoding: the address text is the customer's to write.
    await expect(page.getByLabel('Dirección de entrega')).toHaveValue('');
    await page.getByLabel('Dirección de entrega').fill('Calle Mcal. López 230');
    await page.getByLabel('Referencia de la dirección').fill('Casa de rejas blancas');
    expect(failed).toEqual([]);
    await page.getByRole('button', { name: 'Guardar dirección' }).click();

    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
    // The test never fills in a name, so "Casa" is the label the form supplies by itself.
    await expect(page.getByRole('button', { name: 'Mis ubicaciones Casa · Calle Mcal. López 230' })).toBeVisible();
    // With nothing stored, the text "null" parses to null and the comparison below fails plainly
    // instead of the parser throwing.
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), GUEST_ADDRESS_KEY)) ?? 'null');
    expect(stored).toMatchObject({
      cityId: 'caaguazu',
      label: 'Casa',
      formattedAddress: 'Calle Mcal. López 230',
      reference: 'Casa de rejas blancas',
      latitude: HERE.latitude,
      longitude: HERE.longitude,
    });
  });
});

test.describe('a signed-in customer', () => {
  test('searches a place, taps a point on the map, confirms, saves and sees the new location in use', async ({ page, world }) => {
    const failed = failedRequests(page);
    await page.goto(world.web);
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await page.getByRole('button', { name: 'Ingresar o crear cuenta' }).click();
    await page.getByLabel('Teléfono').fill('0981111111');
    await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.getByRole('button', { name: /^Mis ubicaciones/ }).click();
    await expect(page.getByText('Casa · En uso')).toBeVisible();

    await page.getByRole('button', { name: 'Agregar ubicación' }).click();
    // Cleared before the map opens, so that its tiles and the place search are covered by the
    // check further down.
    failed.length = 0;
    await page.getByRole('button', { name: 'Entregar en otra ubicación' }).click();
    await expect(page.getByRole('heading', { name: 'Elegí el punto de entrega' })).toBeVisible();
    const map = page.getByRole('application', { name: 'Mapa para elegir el punto de entrega en Caaguazú' });
    await expect(map).toBeVisible();
    await expect(page.getByText('Tocá dónde querés recibir')).toBeVisible();
    await expectAccessible(page);

    await page.getByLabel('Buscar dirección o lugar').fill('terminal');
    // Exact, because a substring match would also accept any other button whose name contains
    // "Buscar".
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.getByRole('button', { name: 'Terminal de Ómnibus de Caaguazú' }).click();
    // The pin's own box is a point; its look is drawn around it.
    await expect(page.getByRole('img', { name: 'Punto de entrega seleccionado. Pin arrastrable.' })).toBeAttached();
    await expect(page.getByText('Punto de entrega seleccionado', { exact: true })).toBeVisible();

    // A tap beside the centre moves the pin there.
    const box = await map.boundingBox();
    // A bounding box is null when the element is not visible; stopping here gives a clearer error
    // than the arithmetic below.
    if (!box) throw new Error('the map has no box');
    // Screen y grows downwards, so this lands 40 pixels east and 30 north of the centre. For a box
    // of 400 by 300 at (10, 200), the centre is (210, 350) and the click falls on (250, 320).
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
    await page.getByRole('button', { name: 'Usar esta ubicación para la entrega' }).click();
    await expect(page.getByRole('heading', { name: 'Elegí el punto de entrega' })).toBeHidden();
    await expect(page.getByText('Punto exacto seleccionado')).toBeVisible();
    expect(failed).toEqual([]);

    await page.getByLabel('Nombre de ubicación').fill('Club');
    await page.getByLabel('Dirección de entrega').fill('Terminal de Ómnibus, andén 3');
    await page.getByRole('button', { name: 'Guardar dirección' }).click();
    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();

    // Takes the first recorded save. If there was none, the body becomes an empty object and the
    // label check fails.
    const [saved] = world.requests({ method: 'POST', path: '/api/auth/addresses' });
    const body = JSON.parse(saved?.body ?? '{}') as { latitude: number; longitude: number; label: string };
    expect(body.label).toBe('Club');
    // The tapped point, a little east and north of the hit the camera flew to.
    expect(body.longitude).toBeGreaterThan(-56.0232);
    // Southern latitudes are negative, so a greater value lies further north.
    expect(body.latitude).toBeGreaterThan(-25.4612);
    // The upper bound, 0.01 degrees or about 1.1 km, shows that the map was zoomed in on the hit:
    // -25.4600 would pass with a difference of 0.0012.
    expect(body.latitude - -25.4612).toBeLessThan(0.01);

    await page.getByRole('button', { name: /^Mis ubicaciones/ }).click();
    // The saved location is in use at once, without being picked from the list.
    await expect(page.getByText('Club · En uso')).toBeVisible();
    // The description ends in "Sin referencia" because the test left the reference empty.
    await expect(page.getByRole('button', { name: 'Usar Club' })).toHaveAccessibleDescription(
      'En uso. Terminal de Ómnibus, andén 3. Sin referencia',
    );
    // The exact match requires the older location to have lost its "· En uso" ending, so only one
    // is marked.
    await expect(page.getByText('Casa', { exact: true })).toBeVisible();
  });
});
