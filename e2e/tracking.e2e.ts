/*
 * Follows orders from the customer's side while the tests move them along through the test
 * server's control paths: the map and the rider's marker, faults, sharing, help, a bank transfer
 * and the list of orders. A change made through a control path reaches the screen when the app
 * next reads the order, so the tests press the refresh button after it. Scripts, faults, routes
 * and browser changes are put in place before the action that meets them. The map is judged by
 * attributes on its elements, and only once it holds still.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test, type World } from './fixtures';
import { expectReachable, LAYOUTS } from './reach';

// Ana follows her orders from the Orders tab; the stand-in's order scripts move them along.

const CARD_ORDER = 'card_ord-1004';
const STORE = 'Lomitería Don Pelú';
const RECENTER = 'Volver a centrar el mapa en el pedido';
const REFRESH = 'Actualizar estado del pedido';

/**
 * Just the part of the reply that is used; both coordinates are null while the order has no rider
 * position.
 */
type Scripted = { order: { riderLatitude: number | null; riderLongitude: number | null } };

/**
 * Calls the test server straight from the test process, not through the page, so these calls are
 * not part of what the app does. The content type is sent only with a body, and any status other
 * than 200 fails the test at this point rather than later on screen.
 */
async function control(world: World, method: string, path: string, body?: unknown): Promise<Scripted> {
  const reply = await fetch(`${world.api}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Scripted;
}

/**
 * Chooses which script an order follows; step then moves it on by one stage and returns the order
 * as it stands after that.
 */
const script = (world: World, id: string, name: string) => control(world, 'POST', `/__dev/orders/${id}/script`, { script: name });
const step = (world: World, id: string) => control(world, 'POST', `/__dev/orders/${id}/step`);

/**
 * Starts with a fresh load, so anything that must be in place before the app starts has to be set
 * up before this call. It ends once "Cerrar sesión" shows, which proves the session exists before
 * a test goes on.
 */
async function signIn(page: Page, world: World, phone = '0981111111') {
  await page.goto(world.web);
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Ingresar o crear cuenta' }).click();
  await page.getByLabel('Teléfono').fill(phone);
  await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

async function openOrders(page: Page) {
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await expect(page.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
}

/**
 * The pattern is open at both ends, as the card's name holds more than the number. A number that
 * is the beginning of a longer one would match both cards.
 */
const orderCard = (page: Page, number: string) => page.getByRole('button', { name: new RegExp(`Pedido #${number}`) });

/** The map's camera as the web map notes it. */
async function camera(page: Page): Promise<string> {
  return (await page.locator('.leaflet-container').getAttribute('data-center')) ?? '';
}

const riderAt = (page: Page) => page.getByRole('img', { name: 'Carlos' }).getAttribute('data-coordinate');

/** How far, in degrees, the rider's marker is drawn from the stand-in's last fix. */
async function riderOff(page: Page, fix: Scripted): Promise<number> {
  // With no attribute the text is empty and splits into one part, which becomes 0 for latitude and
  // leaves longitude undefined.
  const [latitude, longitude] = ((await riderAt(page)) ?? '').split(',').map(Number);
  const { riderLatitude, riderLongitude } = fix.order;
  // Infinity rather than an error, so that a poll on the distance goes on until the marker and the
  // fix both exist.
  if (latitude === undefined || longitude === undefined || riderLatitude === null || riderLongitude === null) return Infinity;
  // The larger of the two differences: 0.003 in latitude and 0.001 in longitude give 0.003, so a
  // small value means both are close.
  return Math.max(Math.abs(latitude - riderLatitude), Math.abs(longitude - riderLongitude));
}

/** Notes in the page every position the rider's marker is drawn at from now on, frame by frame. */
async function notePositions(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window and a reload would lose it. The caller gets a function
  // that fetches the list as it stands when called, so positions go on being added between the two
  // calls.
  await page.evaluate(() => {
    const noted: string[] = [];
    (window as unknown as { riderPositions: string[] }).riderPositions = noted;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const node = change.target as HTMLElement;
        // The observer covers the whole body, because the marker's element may be replaced; the
        // label keeps other markers out. It reads the attribute as it is when the changes are
        // delivered.
        if (node.getAttribute('aria-label') === 'Carlos' && node.dataset.coordinate) noted.push(node.dataset.coordinate);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-coordinate'] });
  });
  return () => page.evaluate(() => (window as unknown as { riderPositions: string[] }).riderPositions);
}

/**
 * Waits until the map holds still: no pan, zoom or drag under way, and the camera, the map's pane
 * and the floating parts where they were 250 ms before (a change of the parts' size brings a fit).
 */
async function mapSettled(page: Page): Promise<void> {
  // One look at the map as text, so two looks can be compared with ===. Anything under way gives
  // "moving" instead of positions.
  const sample = async () => {
    if ((await page.locator('.leaflet-pan-anim, .leaflet-zoom-anim, .leaflet-dragging').count()) > 0) return 'moving';
    const pane = await page.locator('.leaflet-map-pane').getAttribute('style');
    const card = await page.getByRole('button', { name: /información del estado/ }).boundingBox();
    const panel = await page.getByTestId('order-panel').boundingBox();
    return JSON.stringify([await camera(page), pane, card, panel]);
  };
  // Starting from "moving" means that the first look can never pass, so at least two equal looks
  // are needed. Looks of A, B, B give false, false, true.
  let before = 'moving';
  await expect
    .poll(
      async () => {
        const now = await sample();
        const still = now !== 'moving' && now === before;
        // Kept before returning, so each look is compared with the one just before it and not with
        // the first.
        before = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

async function refresh(page: Page) {
  await page.getByRole('button', { name: REFRESH }).click();
}

test.describe('following an order', () => {
  test('from the Orders tab: map, live rider gliding, drag and recenter, then delivered once', async ({ page, world }) => {
    await script(world, CARD_ORDER, 'delivery');
    await signIn(page, world);
    await openOrders(page);
    // From the Orders tab here; the road from Home's card is the next test.
    await orderCard(page, '1004').click();

    await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();
    await expect(page.getByRole('img', { name: STORE })).toBeAttached();
    await expect(page.getByRole('img', { name: 'Tu dirección' })).toBeAttached();
    await expect(page.getByRole('button', { name: RECENTER })).toBeEnabled();
    await expectAccessible(page);

    // The marker is looked for only after these three steps. They change the server alone; the
    // refresh after them brings the new state to the page.
    for (let n = 0; n < 3; n += 1) await step(world, CARD_ORDER);
    await refresh(page);
    await expect(page.getByRole('img', { name: 'Carlos' })).toBeAttached();
    await expect(page.getByText('Ubicación en vivo').first()).toBeVisible();
    // The position before the next fix, needed further down to tell the glide's in-between points
    // from its start.
    const first = await riderAt(page);

    // A drag stops the fit: the next fix leaves the camera where Ana put it. The drag starts
    // between the floating status card and the bottom panel, once the last fit has settled.
    await mapSettled(page);
    const card = await page.getByRole('button', { name: /información del estado/ }).boundingBox();
    const panel = await page.getByTestId('order-panel').boundingBox();
    // A missing box would make the height below meaningless, so the test stops here with a clear
    // reason.
    if (!card || !panel) throw new Error('no floating parts');
    // Halfway through the free band: with the card ending at 200 and the panel starting at 500,
    // the drag starts at 350.
    const y = (card.y + card.height + panel.y) / 2;
    const undragged = await camera(page);
    await page.mouse.move(120, y);
    await page.mouse.down();
    // Twelve small moves rather than one jump, so the map sees a real drag. It ends 120 px to the
    // right and 40 px down from where it began.
    for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(120 + dx, y + dx / 3);
    await page.mouse.up();
    await expect.poll(() => camera(page)).not.toBe(undragged);
    // A released map may still glide on, so the camera is read only after it has come to rest.
    await mapSettled(page);
    const dragged = await camera(page);

    // 10 s and 300 m later: the marker glides (a point between the two fixes shows on the way).
    const fix = await step(world, CARD_ORDER);
    // Noting starts before the refresh; started after it, the first frames of the glide could be
    // missed.
    const positions = await notePositions(page);
    await refresh(page);
    // The limit is far below any real movement, so this waits for the end of the glide and not
    // just for the marker to come near.
    await expect.poll(() => riderOff(page, fix)).toBeLessThan(1e-9);
    const between = new Set(await positions());
    // Taking away the start and the end leaves only points on the way. Positions P, Q, R with a
    // start of P and an end of R leave Q; a marker that jumped would leave nothing.
    between.delete(first ?? '');
    between.delete((await riderAt(page)) ?? '');
    expect(between.size).toBeGreaterThan(0);
    // The fit the fix would have brought has had the whole glide to show: the camera stays.
    await mapSettled(page);
    expect(await camera(page)).toBe(dragged);

    // Recentering must move the camera again, which shows that the map was only held by the drag
    // and not stuck.
    await page.getByRole('button', { name: RECENTER }).click();
    await expect.poll(() => camera(page)).not.toBe(dragged);

    // Delivered while she watches: the notice once, the receipt from it, and none after a reload.
    await step(world, CARD_ORDER);
    await step(world, CARD_ORDER);
    await refresh(page);
    await expect(page.getByRole('heading', { name: '¡Ya tenés tu pedido!' })).toBeVisible();
    // The dialog takes its role once it has faded in.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Ver detalle del pedido' }).click();
    // Choosing the detail also closes the notice; only then is the page reloaded to see whether it
    // comes back.
    await expect(page.getByRole('button', { name: 'Cerrar confirmación de entrega' })).toHaveCount(0);
    await page.reload();
    await openOrders(page);
    await orderCard(page, '1004').click();
    await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();
    // The map is awaited first, so the notice is looked for on a screen that has already opened
    // the order.
    await expect(page.getByRole('heading', { name: '¡Ya tenés tu pedido!' })).toHaveCount(0);
  });

  test('from Home\u2019s active order card: the status card, the map with store and destination, the panel', async ({ page, world }) => {
    // The script is chosen but no step is taken, so the order is still at "Pedido enviado", which
    // the card's name below relies on.
    await script(world, CARD_ORDER, 'delivery');
    await signIn(page, world);
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await page.getByRole('button', { name: `${STORE}. Pedido enviado. Esperando la confirmación del local.` }).click();

    await expect(page.getByRole('button', { name: /información del estado/ })).toBeVisible();
    await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();
    await expect(page.getByRole('img', { name: STORE })).toBeAttached();
    await expect(page.getByRole('img', { name: 'Tu dirección' })).toBeAttached();
    await expect(page.getByRole('button', { name: 'Expandir panel del pedido' })).toBeVisible();
    // Shows that the screen read this order by itself and did not only reuse what Home had listed.
    expect(world.requests({ method: 'GET', path: `/api/orders/${CARD_ORDER}` }).length).toBeGreaterThan(0);
  });

  test('faults: a failed first read offers a retry; a later one warns and keeps the order', async ({ page, world }) => {
    await signIn(page, world);
    await openOrders(page);
    // Set once the list is on screen and for the single order's path, so the list loads normally
    // and only the first read of the order fails. It is spent after one request, which lets
    // "Reintentar" succeed.
    world.fault({ method: 'GET', path: `/api/orders/${CARD_ORDER}`, status: 503, json: { error: 'Servicio no disponible.' }, times: 1 });
    await orderCard(page, '1004').click();
    await expect(page.getByRole('heading', { name: 'No pudimos abrir el pedido' })).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();

    // The same fault as before, but now the screen has an order to show. It must warn and keep the
    // map instead of going back to the full error.
    world.fault({ method: 'GET', path: `/api/orders/${CARD_ORDER}`, status: 503, json: { error: 'Servicio no disponible.' }, times: 1 });
    await refresh(page);
    await expect(page.getByText(/Sin actualizar\. Mostramos el último estado recibido/)).toBeVisible();
    await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No pudimos abrir el pedido' })).toHaveCount(0);
  });

  test('held tiles fail the map after 20 s of the page clock, and "Reintentar mapa" tries again', async ({ page, world }) => {
    // Held before the app opens, so no tile can arrive and end the loading early.
    await control(world, 'POST', '/__dev/tiles', { mode: 'hold' });
    // The clock is replaced before signIn loads the page, because timers already started on the
    // real one would not follow runFor.
    await page.clock.install();
    await signIn(page, world);
    await openOrders(page);
    await orderCard(page, '1004').click();
    await expect(page.getByText('Cargando mapa…')).toBeVisible();
    // Fires the timers due in those 20 s without waiting that long. "Cargando mapa…" is checked
    // first, so the map's own timer is known to be running.
    await page.clock.runFor(20_000);
    await expect(page.getByText('No se pudo cargar el mapa')).toBeVisible();
    await expect(page.getByRole('button', { name: RECENTER })).toBeDisabled();
    // Tiles are released before the retry is pressed; the other way round the new try would meet
    // held tiles again.
    await control(world, 'POST', '/__dev/tiles', { mode: 'serve' });
    await page.getByRole('button', { name: 'Reintentar carga del mapa del pedido' }).click();
    await expect(page.getByRole('button', { name: RECENTER })).toBeEnabled();
  });

  test('signed out, another account\u2019s order, and a small window', async ({ page, world }) => {
    await page.goto(world.web);
    // The heading "Mis pedidos" is there for a guest too, so the helper works before signing in;
    // the invitation is checked separately.
    await openOrders(page);
    await expect(page.getByRole('heading', { name: 'Ingresá para ver tus pedidos' })).toBeVisible();
    await expectAccessible(page);

    // Carla's account has no order 1004; a small window gives the compact layout with its map box.
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, world, '0985555555');
    await openOrders(page);
    await orderCard(page, '2001').click();
    await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();
    const mapBox = await page.locator('.leaflet-container').boundingBox();
    // Rounded because a laid-out height can have a fraction. A missing box counts as 0 and fails.
    expect(Math.round(mapBox?.height ?? 0)).toBe(340);
  });
});

for (const { name, viewport } of LAYOUTS) {
  test.describe(`tracking as drawn (${name})`, () => {
    test.use({ viewport });

    test('a collected pick-up order: header, map buttons and credit can be reached, and closing it lands on "Mis pedidos"', async ({ page, world }) => {
      await signIn(page, world);
      await openOrders(page);
      await orderCard(page, '1005').click();
      await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();
      // One point: the map flies to it once it has drawn.
      await expect(page.getByRole('button', { name: RECENTER })).toBeEnabled();
      await expectReachable(page.getByRole('button', { name: 'Ayuda con mi pedido' }));
      await expectReachable(page.getByRole('button', { name: 'Compartir resumen del estado de mi pedido' }));
      await expectReachable(page.getByRole('button', { name: RECENTER }));
      // The map's own zoom buttons and the tiles' credit sit in the space the floating parts leave.
      const zoomIn = page.getByRole('button', { name: 'Acercar' });
      await expectReachable(zoomIn);
      await expectReachable(page.getByRole('button', { name: 'Alejar' }));
      const credit = page.locator('.leaflet-control-attribution');
      await expect(credit).toContainText('© OpenStreetMap contributors');
      // The link is a piece of small text, so the size asked for is lowered to 12 here and after
      // the panel opens; the buttons are checked without that allowance.
      await expectReachable(credit.getByRole('link', { name: 'OpenStreetMap' }), { minSize: 12 });

      // Over a taller panel the credit stays in the band between the floating parts, and the zoom
      // buttons go where they no longer fit rather than hide under the panel.
      await page.getByRole('button', { name: 'Expandir panel del pedido' }).click();
      await expect(page.getByRole('button', { name: 'Contraer panel del pedido' })).toBeVisible();
      await expectReachable(credit.getByRole('link', { name: 'OpenStreetMap' }), { minSize: 12 });
      // With the panel open the zoom buttons may be gone, which is accepted; if they are still
      // shown, they must be reachable.
      if (await zoomIn.isVisible()) await expectReachable(zoomIn);
      await page.getByRole('button', { name: 'Contraer panel del pedido' }).click();

      const close = page.getByRole('button', { name: 'Cerrar seguimiento y ver mis pedidos' });
      await expectReachable(close);
      await close.click();
      await expect(page.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
      // Closing has to end on the list without the general error screen taking its place.
      await expect(page.getByText('Algo salió mal')).toHaveCount(0);
    });
  });
}

test.describe('sharing the order', () => {
  // The tests read the clipboard back from the page, which the browser allows only with this
  // permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const SHARE = 'Compartir resumen del estado de mi pedido';
  const SHARE_FAILED = 'No pudimos abrir las opciones para compartir.';

  /** The browser's share sheet as this test wants it: absent, or answering with one refusal. */
  async function browserShare(page: Page, refusal: 'none' | 'AbortError' | 'NotAllowedError') {
    await page.addInitScript((name) => {
      if (name === 'none') {
        delete (Navigator.prototype as { share?: unknown }).share;
        return;
      }
      const counted = window as { sharesAsked?: number };
      // Defined on the prototype, so it replaces the browser's own method, if there is one, for
      // every navigator object in the page.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: () => {
          // The count lives on the window and so starts again with each page load; 1 means one
          // request since the app was last opened.
          counted.sharesAsked = (counted.sharesAsked ?? 0) + 1;
          return Promise.reject(new DOMException('Share refused', name));
        },
      });
    }, refusal);
  }

  async function openTracking(page: Page, world: World) {
    await signIn(page, world);
    await openOrders(page);
    await orderCard(page, '1004').click();
    await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();
  }

  test('without a share sheet the summary is copied and that is said for a moment', async ({ page, world }) => {
    await browserShare(page, 'none');
    await openTracking(page, world);
    await page.getByRole('button', { name: SHARE }).click();
    const note = page.getByText('Copiamos el resumen de tu pedido. Pegalo donde quieras compartirlo.');
    await expect(note).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(STORE);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page);
    // Nothing is pressed between the two looks: the note has to go by itself.
    await expect(note).toHaveCount(0);
  });

  test('closing the share sheet shows nothing', async ({ page, world }) => {
    await browserShare(page, 'AbortError');
    await openTracking(page, world);
    await page.getByRole('button', { name: SHARE }).click();
    // Waits until the share has really been asked for. Without this, the checks for nothing shown
    // would pass before the app had done anything.
    await expect.poll(() => page.evaluate(() => (window as { sharesAsked?: number }).sharesAsked)).toBe(1);
    // Two frames after the refusal the app has drawn whatever it makes of it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(SHARE_FAILED)).toHaveCount(0);
  });

  test('a share the browser refuses opens help with its sentence; "Ayuda" later opens without it', async ({ page, world }) => {
    await browserShare(page, 'NotAllowedError');
    await openTracking(page, world);
    await page.getByRole('button', { name: SHARE }).click();
    await expect(page.getByText(SHARE_FAILED)).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Cerrar ayuda' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Help opened by hand must not repeat the sentence from the earlier refusal, so that message
    // may not outlive the dialog it came with.
    await page.getByRole('button', { name: 'Ayuda con mi pedido' }).click();
    await expect(page.getByRole('button', { name: 'Contactar a Vexo' })).toBeVisible();
    await expect(page.getByText(SHARE_FAILED)).toHaveCount(0);
  });
});

test.describe('order help', () => {
  test('a rider note is kept once after a 503 and shows in the thread; "Tengo un problema" opens the chat with the order', async ({
    page,
    world,
  }) => {
    await signIn(page, world, '0985555555');
    await openOrders(page);
    await orderCard(page, '2001').click();
    await page.getByRole('button', { name: 'Ayuda con mi pedido' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: '¿Cuál es el estado de mi pedido?' }).click();
    // The chat opens outside the app; here its page is a stand-in of one line.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }));
    // The wait comes before the click, as the popup may open at once.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Tengo un problema' }).click();
    const chat = await popup;
    // The order number sits in the message inside the address, so the address is decoded before
    // looking for it.
    expect(decodeURIComponent(chat.url())).toContain('2001');
    await chat.close();
    await page.getByRole('button', { name: 'Volver', exact: true }).first().click();

    await page.getByRole('button', { name: 'Editar pedido' }).click();
    await page.getByRole('button', { name: /^Mensaje para el repartidor/ }).click();
    await page.getByLabel('Ej.: portón negro, timbre a la derecha').fill('Portón gris, segundo timbre');
    const note = '/api/auth/orders/ord-2001/delivery-note';
    // Refuses the first sending only. The note stays in the field, so the second press sends the
    // same text without typing it again.
    world.fault({ method: 'POST', path: note, status: 503, json: { error: 'Servicio no disponible.' }, times: 1 });
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Nota guardada en el pedido para el repartidor.', { exact: false })).toBeVisible();
    // One copy on screen, although "Enviar" was pressed twice.
    await expect(page.getByText('Portón gris, segundo timbre')).toHaveCount(1);
    // The session is taken from the page so that the thread can be read as the same customer.
    const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('vexo.customer.session.v1') ?? '{}').token as string);
    const thread = await fetch(`${world.api}/api/orders/ord-2001/messages`, { headers: { authorization: `Bearer ${token}` } });
    // The server's own thread is checked as well as the screen, since a page could draw one note
    // where two were stored. Texts are compared whole, so other messages in the thread do not
    // count.
    const texts = ((await thread.json()).mensajes as { texto: string }[]).map((message) => message.texto);
    expect(texts.filter((text) => text === 'Portón gris, segundo timbre')).toHaveLength(1);
  });

  test('a later failed read warns on the status card and in help, where "Enviar" waits for a good read', async ({ page, world }) => {
    await signIn(page, world, '0985555555');
    await openOrders(page);
    await orderCard(page, '2001').click();
    await expect(page.getByRole('application', { name: /Mapa del pedido/ })).toBeVisible();

    // No limit on times here: every read of this order fails until the faults are cleared, so a
    // read made by the app in between cannot quietly remove the warning.
    world.fault({ method: 'GET', path: '/api/orders/ord-2001', status: 503, json: { error: 'Servicio no disponible.' } });
    await refresh(page);
    await expect(page.getByRole('alert').filter({ hasText: 'Sin actualizar. Mostramos el último estado recibido. Podés reintentar con el botón de actualizar.' })).toBeVisible();

    await page.getByRole('button', { name: 'Ayuda con mi pedido' }).click();
    await expect(page.getByText('No pudimos actualizar el pedido. Este es el último estado recibido.')).toBeVisible();
    await page.getByRole('button', { name: 'Editar pedido' }).click();
    await page.getByRole('button', { name: /^Mensaje para el repartidor/ }).click();
    await page.getByLabel('Ej.: portón negro, timbre a la derecha').fill('Portón gris, segundo timbre');
    // The text is already filled in, so it is the failed read and not an empty field that keeps
    // the button off.
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeDisabled();

    // Once a read goes through again, the note can go.
    world.standIn.control.faults.length = 0;
    await page.getByRole('button', { name: 'Actualizar pedido' }).click();
    await expect(page.getByText('No pudimos actualizar el pedido. Este es el último estado recibido.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    // Enabling the button must not send what was typed: the note goes only when it is pressed, and
    // this test never does that.
    expect(world.requests({ method: 'POST', path: '/api/auth/orders/ord-2001/delivery-note' })).toHaveLength(0);
  });
});

test.describe('a transfer order', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the amount copies as a bare number; once the transfer is confirmed, amount and accounts go', async ({ page, world }) => {
    await signIn(page, world, '0985555555');
    await openOrders(page);
    await orderCard(page, '2002').click();
    await page.getByRole('button', { name: 'Expandir panel del pedido' }).click();
    await page.getByRole('button', { name: 'Copiar Monto a transferir' }).click();
    // The copy has neither the "Gs." nor the thousands dot that amounts carry on screen: 47.000
    // becomes 47000.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('47000');
    await expect(page.getByText('Transferencia pendiente de confirmación del local.')).toBeVisible();

    // Confirms the payment on the server side; the refresh then has to replace the pending text
    // and take the copy button away.
    await control(world, 'PATCH', '/__dev/orders/ord-2002', { paymentStatus: 'CONFIRMADO' });
    await refresh(page);
    await expect(page.getByText('Transferencia confirmada.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Copiar Monto a transferir' })).toHaveCount(0);
  });
});

test.describe('the Orders tab', () => {
  test('a guest signs in and sees her orders with their pills; a delivered one opens as ended and comes back', async ({
    page,
    world,
  }) => {
    await page.goto(world.web);
    await openOrders(page);
    await expect(page.getByRole('heading', { name: 'Ingresá para ver tus pedidos' })).toBeVisible();
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.getByLabel('Teléfono').fill('0981111111');
    await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    // Goes to the tab again after signing in, so the test does not depend on which screen the
    // sign-in returns to.
    await openOrders(page);
    await expect(orderCard(page, '1001')).toBeVisible();
    // The card's wording follows the order's state: an ended order offers its detail, one under
    // way offers to be followed.
    await expect(orderCard(page, '1001')).toContainText('Ver detalle');
    await expect(orderCard(page, '1002')).toContainText('Seguir pedido');
    await expectAccessible(page);
    // Her older orders further down: number 7 padded, 0 and none by their ids' last four.
    await expect(orderCard(page, '0007')).toBeAttached();
    await expect(orderCard(page, 'st-2')).toBeAttached();
    await expect(orderCard(page, 'mero')).toBeAttached();

    await orderCard(page, '1001').click();
    // The text may stand in more than one place, and a look at several matches would be an error,
    // so the first is taken.
    await expect(page.getByText('Seguimiento finalizado').first()).toBeVisible();
    // The notice belongs to a delivery seen while the order is open; one that had already ended
    // must open without it.
    await expect(page.getByRole('heading', { name: '¡Ya tenés tu pedido!' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cerrar seguimiento y ver mis pedidos' }).click();
    await expect(page.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
  });

  test('a failed reload keeps the cards with "Reintentar", which brings the list back', async ({ page, world }) => {
    await signIn(page, world);
    await openOrders(page);
    await expect(orderCard(page, '1001')).toBeVisible();
    // Set after the first list has loaded, so there are cards to keep. The path includes the
    // query, which ties the fault to the customer's list and not to single orders.
    world.fault({ method: 'GET', path: '/api/orders?view=customer', status: 503, json: { error: 'Servicio no disponible.' }, times: 1 });
    // Leaving the tab and coming back is what makes the list load again and meet the fault.
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await openOrders(page);
    await expect(page.getByText('No pudimos actualizar. Mostramos la última información recibida.')).toBeVisible();
    await expect(orderCard(page, '1001')).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('No pudimos actualizar. Mostramos la última información recibida.')).toHaveCount(0);
    await expect(orderCard(page, '1001')).toBeVisible();
  });
});
