import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../server/control';
import { expect, expectAccessible, test, type World } from './fixtures';
import { expectReachable } from './reach';

// The checkout as a customer meets it: from a store's product to a placed order, once, whatever
// the network does.

const CITY_KEY = 'vexo.customer.city.v1';
const CART_KEY = 'vexo.customer.cart.v1';
/**
 * Has the shape of the stored city, which startInCaaguazu writes straight into localStorage
 * instead of choosing it on screen.
 */
const CAAGUAZU = { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' };
// Beside Lomitería Don Pelú, inside its coverage.
const HERE = { latitude: -25.4649, longitude: -56.0171 };
const UNCERTAIN_WARNING = 'No confirmes de nuevo sin revisar Mis pedidos. El local podría haber recibido la solicitud.';

/**
 * localStorage belongs to an origin, so the app has to be open before the city can be written. The
 * reload makes the app start again with the city stored, and the Súper tab marks that it has.
 */
async function startInCaaguazu(page: Page, web: string) {
  await page.goto(web);
  await expect(page.getByTestId('tab-Inicio')).toBeVisible();
  await page.evaluate(([key, city]) => localStorage.setItem(key as string, JSON.stringify(city)), [CITY_KEY, CAAGUAZU]);
  await page.reload();
  await expect(page.getByTestId('tab-Súper')).toBeVisible();
}

async function openLomiteria(page: Page) {
  await page.getByTestId('tab-Súper').click();
  await page.getByRole('button', { name: 'Buscar comercios' }).click();
  await page.getByRole('textbox', { name: 'Buscar locales' }).fill('lomit');
  await page.getByRole('button', { name: /^Lomitería Don Pelú\. Abierto/ }).click();
  await expect(page.getByRole('heading', { name: 'Lomitería Don Pelú', exact: true })).toBeVisible();
}

/** A lomito with pan árabe and a side of fries: Gs. 37.000 + Gs. 15.000 for delivery. */
async function addLomitoWithFries(page: Page) {
  // The lomito at 35.000 plus 2.000 for pan árabe makes 37.000; with the fries at 15.000 the cart
  // reaches 52.000, the subtotal that later checks use. The fries are a cart line of their own,
  // hence two products.
  await page.getByRole('button', { name: 'Lomito clásico, Gs. 35.000, elegir opciones' }).click();
  await page.getByRole('radio', { name: 'Pan árabe, más Gs. 2.000' }).click();
  await page.getByRole('button', { name: 'Sumar acompañamiento Papas fritas' }).click();
  await page.getByRole('button', { name: /^Agregar al carrito Gs\./ }).click();
  await expect(page.getByRole('button', { name: /^Ver carrito, 2 productos/ })).toBeVisible();
}

/**
 * The default phone belongs to an account that reaches the checkout without an address row, so a
 * test can enter one. Ana's number, passed by deliveryToAna, leads to an account whose location is
 * already there.
 */
async function signIn(page: Page, phone = '0982222222') {
  await expect(page.getByRole('heading', { name: 'Entrá a Vexo' })).toBeVisible();
  await page.getByLabel('Teléfono').fill(phone);
  await page.getByLabel('Contraseña de Vexo').fill('vexo1234');
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** A signed-in customer with the lomito and fries in the cart, at the checkout. */
async function atCheckout(page: Page, world: World, phone = '0982222222') {
  // The cart is filled as a guest and the sign-in is reached from the cart's own button, so
  // arriving at "Último paso" also shows that the cart led on through the sign-in.
  await startInCaaguazu(page, world.web);
  await openLomiteria(page);
  await addLomitoWithFries(page);
  await page.getByRole('button', { name: /^Ver carrito/ }).click();
  await page.getByRole('button', { name: /^Ingresar para continuar/ }).click();
  await signIn(page, phone);
  await expect(page.getByRole('heading', { name: 'Último paso' })).toBeVisible();
}

/** Ana has a selected location with its point and reference in Caaguazú. */
async function deliveryToAna(page: Page, world: World) {
  await atCheckout(page, world, '0981111111');
  await page.getByRole('radio', { name: /^Entrega a domicilio/ }).click();
  // Waits for the quote with distance and fee, so the callers act on a checkout whose delivery has
  // been priced.
  await expect(page.getByText(/ km · Gs\. /)).toBeVisible();
}

const orderPosts = (world: World): LoggedRequest[] => world.requests({ method: 'POST', path: '/api/orders' });
const storedLines = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { lines?: unknown[] } | null)?.lines ?? [], CART_KEY);
/**
 * Drops everything but digits, thousands dots included: " Gs. 8.000" gives 8000. A text without
 * digits gives 0.
 */
const amountOf = (text: string) => Number(text.replace(/\D/g, ''));
/**
 * The footer button changes its name with the state of the checkout, so an exact name tells which
 * state it is in: data missing, ready, sending or locked.
 */
const footerButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('placing an order', () => {
  // The browser reports HERE as its position, and the same two numbers are expected in the order's
  // body, which ties the saved point to the GPS reading.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: HERE });

  test('a guest signs in at the checkout, sets the point by GPS, pays cash and confirms one order', async ({ page, world }) => {
    await startInCaaguazu(page, world.web);
    await openLomiteria(page);
    await addLomitoWithFries(page);
    await page.getByRole('button', { name: /^Ver carrito/ }).click();
    await page.getByRole('button', { name: /^Ingresar para continuar,? Gs\. 52\.000$/ }).click();
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Último paso' })).toBeVisible();
    await expect(page.getByTestId('checkout-address-row')).toHaveCount(0);
    await expectReachable(footerButton(page, 'Completar datos'));
    await expectAccessible(page);

    await page.getByRole('radio', { name: /^Entrega a domicilio/ }).click();
    await expect(page.getByRole('radio', { name: /^Entrega a domicilio/ })).toBeChecked();
    await page.getByRole('button', { name: /Usar mi ubicación actual/ }).click();
    await expect(page.getByText('Punto exacto seleccionado')).toBeVisible();
    await page.getByLabel('Dirección de entrega').fill('Calle Mcal. López 230');
    await page.getByLabel('Referencia de la dirección').fill('Casa de rejas blancas');
    await page.getByRole('button', { name: 'Guardar dirección' }).click();

    await expect(page.getByRole('heading', { name: 'Último paso' })).toBeVisible();
    await expect(page.getByTestId('checkout-address-row')).toContainText('Calle Mcal. López 230');
    // Takes a text such as "0.3 km · Gs. 8.000". The part after the "·" holds the fee alone, so
    // the digits of the distance do not get mixed into it.
    const quote = page.getByText(/^\d+\.\d km · Gs\. [\d.]+$/);
    await expect(quote).toBeVisible();
    const fee = amountOf((await quote.textContent())?.split('·')[1] ?? '');
    // The fee is read from the screen because it depends on the distance. With a fee of 8.000 the
    // total is 52.000 + 8.000 + 5.000 = 65.000, which must match both the screen and the order
    // created.
    const total = 52000 + fee + 5000;
    await expect(page.getByRole('radio', { name: /^Efectivo\..*Seleccionado$/ })).toBeChecked();
    await expect(page.getByText('Gs. ' + total.toLocaleString('es-PY')).first()).toBeVisible();
    await expectAccessible(page);

    await expectReachable(footerButton(page, 'Confirmar pedido'));
    await footerButton(page, 'Confirmar pedido').click();
    await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
    const posts = orderPosts(world);
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0]?.body ?? '{}');
    expect(body).toMatchObject({
      subtotalRevisado: 52000,
      restaurantId: 'st-lomito',
      customerName: 'Bruno Giménez',
      address: 'Calle Mcal. López 230',
      reference: 'Casa de rejas blancas',
      latitude: HERE.latitude,
      longitude: HERE.longitude,
      paymentMethod: 'EFECTIVO',
      deliveryType: 'VEXO_RIDER',
    });
    expect(body.items.map((item: { menuItemId: string }) => item.menuItemId)).toEqual(['lomito-clasico', 'papas-fritas']);
    const created = world.standIn.state().orders.at(-1)?.order;
    expect(created).toMatchObject({ total, restaurantId: 'st-lomito' });
    // Polled because the cart is emptied by the app after the reply, which may come slightly later
    // than the change of screen.
    await expect.poll(() => storedLines(page)).toEqual([]);
    // The order's own screen opens and reads that order.
    await expect
      .poll(() => world.requests({ method: 'GET' }).some((entry) => entry.path.startsWith(`/api/orders/${created?.id}`)))
      .toBe(true);
  });

  test('pick-up paid by transfer shows the store accounts and copies the bare amount', async ({ page, world }) => {
    await atCheckout(page, world);
    await page.getByRole('radio', { name: /^Retiro en el local/ }).click();
    await page.getByRole('radio', { name: /^Transferencia\. Desde tu banco o billetera/ }).click();
    await expect(page.getByText('Banco o billetera').first()).toBeVisible();
    await expect(page.getByText('lomito.donpelu')).toBeVisible();
    // Pick-up prices: lomito 31.500 + pan 1.500 + fries 13.500, and the pick-up fee of 2.000.
    await expect(page.getByText('Sin costo', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Copiar Monto a transferir' }).click();
    await expect(page.getByText('Copiado', { exact: true })).toHaveCount(2);
    // The copied text has no "Gs." and no dots. It is 31.500 + 1.500 + 13.500 = 46.500 for the
    // products, plus the fee of 2.000.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('48500');
    await expectAccessible(page);

    await footerButton(page, 'Confirmar pedido').click();
    await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
    expect(orderPosts(world)).toHaveLength(1);
    // A pick-up sends an empty address and a null latitude. The subtotal is 46500 at pick-up
    // prices, while the order's total of 48500 adds the fee.
    expect(JSON.parse(orderPosts(world)[0]?.body ?? '{}')).toMatchObject({
      subtotalRevisado: 46500,
      paymentMethod: 'TRANSFERENCIA',
      deliveryType: 'PICKUP',
      address: '',
      latitude: null,
    });
    expect(world.standIn.state().orders.at(-1)?.order).toMatchObject({ total: 48500, deliveryType: 'PICKUP' });
    await expect.poll(() => storedLines(page)).toEqual([]);
  });
});

test.describe('faults while confirming', () => {
  // Neither reply tells whether an order exists: a 503 may come after the work was done, and a 201
  // without a body names no order. Both must therefore end in the same locked state.
  for (const { name, fault } of [
    { name: 'a 503', fault: { status: 503, json: { error: 'Servicio no disponible' } } },
    { name: 'a 201 without a body', fault: { status: 201 } },
  ]) {
    test(`${name} asks to check the orders and locks the footer, after one request`, async ({ page, world }) => {
      await deliveryToAna(page, world);
      world.fault({ method: 'POST', path: '/api/orders', ...fault });
      await footerButton(page, 'Confirmar pedido').click();
      const dialog = page.getByRole('alertdialog', { name: 'Necesitamos revisar tu pedido' });
      await expect(dialog).toContainText('Consultá Mis pedidos antes de volver a pedir');
      // Behind the alert the checkout is locked for the rest of the visit.
      await expect(page.getByText(UNCERTAIN_WARNING)).toBeAttached();
      await expect(footerButton(page, 'Revisar mis pedidos')).toBeAttached();
      // The confirm button is gone, not merely disabled, so the same cart cannot be sent again
      // from this checkout.
      await expect(footerButton(page, 'Confirmar pedido')).toHaveCount(0);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: 'Ver mis pedidos' }).click();
      await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
      expect(orderPosts(world)).toHaveLength(1);
      // The cart stays for the customer to decide once the orders are checked.
      expect(await storedLines(page)).toHaveLength(2);
    });
  }

  test('a hang past the time-out locks the checkout on "Revisar mis pedidos"', async ({ page, world }) => {
    // The reply is held for 25 s and the dialog may take as long to appear, on top of the sign-in
    // and cart steps, so the test needs a longer limit than usual.
    test.setTimeout(90_000);
    await deliveryToAna(page, world);
    world.fault({ method: 'POST', path: '/api/orders', delayMs: 25_000 });
    await footerButton(page, 'Confirmar pedido').click();
    await expect(footerButton(page, 'Revisando tu pedido…')).toBeDisabled();
    const dialog = page.getByRole('alertdialog', { name: 'Necesitamos revisar tu pedido' });
    // Overrides the usual short wait of expect, because the dialog comes only when the app gives
    // up on the request. The single request counted below shows that giving up does not send the
    // order again.
    await expect(dialog).toBeVisible({ timeout: 25_000 });
    await dialog.getByRole('button', { name: 'Ver mis pedidos' }).click();
    expect(orderPosts(world)).toHaveLength(1);
  });

  test('a 422 shows the server’s text and leaves the checkout usable', async ({ page, world }) => {
    await deliveryToAna(page, world);
    // A 422 is a definite refusal, so no order can exist and sending again is harmless. The fault
    // applies once, which lets the second attempt through; two requests are then the right count.
    world.fault({ method: 'POST', path: '/api/orders', status: 422, json: { error: 'El local no puede recibir pedidos ahora.' }, times: 1 });
    await footerButton(page, 'Confirmar pedido').click();
    const dialog = page.getByRole('alertdialog', { name: 'No pudimos confirmar el pedido' });
    await expect(dialog).toContainText('El local no puede recibir pedidos ahora.');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText(UNCERTAIN_WARNING)).toHaveCount(0);
    // Corrected or not, the customer may send again; this time it goes through.
    await footerButton(page, 'Confirmar pedido').click();
    await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
    expect(orderPosts(world)).toHaveLength(2);
  });

  test('a double tap on a slow reply sends one order', async ({ page, world }) => {
    await deliveryToAna(page, world);
    const anas = () => world.standIn.state().orders.filter((entry) => entry.accountId === 'cu-ana').length;
    const before = anas();
    // The delay keeps the first request open while the second click of the double click lands.
    world.fault({ method: 'POST', path: '/api/orders', delayMs: 1500, times: 1 });
    await footerButton(page, 'Confirmar pedido').dblclick();
    await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
    expect(orderPosts(world)).toHaveLength(1);
    expect(anas()).toBe(before + 1);
  });
});

/** Ana's delivery scheduled two hours from now on Paraguay's clock; answers the time typed. */
async function scheduleInTwoHours(page: Page, world: World): Promise<string> {
  await deliveryToAna(page, world);
  await page.getByRole('switch', { name: '+ Elegir otra hora' }).click();
  // Computed in the browser, so it uses the same clock as the app, and in Asunción's time zone, so
  // the zone of the machine running the test does not matter.
  const hora = await page.evaluate(() =>
    new Date(Date.now() + 2 * 3600_000).toLocaleTimeString('es-PY', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'America/Asuncion' }),
  );
  // Types the digits alone, "14:05" as "1405". The scheduling button is later expected to show the
  // time with its colon.
  await page.getByPlaceholder('HH:MM').fill(hora.replace(':', ''));
  return hora;
}

test('a scheduled order in cash goes to the agenda, never to the order intake', async ({ page, world }) => {
  const hora = await scheduleInTwoHours(page, world);
  const button = page.getByRole('button', { name: /^Programar \d\d\/\d\d · \d\d:\d\d$/ });
  await expect(button).toContainText(hora);
  await button.click();

  const dialog = page.getByRole('alertdialog', { name: 'Pedido programado' });
  await expect(dialog).toBeVisible();
  const [scheduled] = world.requests({ method: 'POST', path: '/api/auth/agenda' });
  const sent = JSON.parse(scheduled?.body ?? '{}') as { total: number; objetivo: number; input: { paymentMethod: string } };
  expect(sent.input.paymentMethod).toBe('EFECTIVO');
  // The service sends it 40 minutes before the time asked for, told on Paraguay's clock.
  const local = new Date(sent.objetivo - 40 * 60_000 - 3 * 3600_000);
  const two = (value: number) => String(value).padStart(2, '0');
  // getUTCMonth counts from zero, hence the added one.
  const activar = `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)} · ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
  await expect(dialog).toContainText(`Se enviará al local el ${activar}. Podés cancelarlo antes desde Pedidos.`);
  // Only a lower bound is checked here: the products come to 52000, and a delivery adds its
  // charges to that.
  expect(sent.total).toBeGreaterThan(52000);
  expect(orderPosts(world)).toHaveLength(0);
  await expect.poll(() => storedLines(page)).toEqual([]);

  // It waits in Programados on the Orders tab, for the time asked, cancellable.
  await dialog.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
  // The same shift without the 40 minutes gives the day asked for. It is taken from objetivo and
  // not from today, because two hours ahead can fall after midnight.
  const asked = new Date(sent.objetivo - 3 * 3600_000);
  const objetivo = `${two(asked.getUTCDate())}/${two(asked.getUTCMonth() + 1)} · ${hora}`;
  await expect(page.getByText(`Lomitería Don Pelú · Gs. ${sent.total.toLocaleString('es-PY')}`)).toBeVisible();
  await expect(page.getByText(`Programado para ${objetivo}`)).toBeVisible();
  await expect(page.getByText(`Se enviará al local el ${activar}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar programación' })).toBeVisible();
  await expectAccessible(page);

  // Cancelled once, after asking; the list read again no longer shows it.
  const reads = world.requests({ method: 'GET', path: '/api/auth/agenda' }).length;
  await page.getByRole('button', { name: 'Cancelar programación' }).click();
  const ask = page.getByRole('alertdialog', { name: '¿Cancelar la programación?' });
  await expect(ask).toContainText('El pedido no llegará al local.');
  await ask.getByRole('button', { name: 'Cancelar pedido' }).click();
  await expect(page.getByText(`Programado para ${objetivo}`)).toHaveCount(0);
  // Scheduling and cancelling post to the same path, so the body is what tells them apart.
  const cancels = world.requests({ method: 'POST', path: '/api/auth/agenda' }).filter((entry) => entry.body.includes('cancelar'));
  expect(cancels).toHaveLength(1);
  expect(world.requests({ method: 'GET', path: '/api/auth/agenda' }).length).toBeGreaterThan(reads);
});

/** A tap at the centre of a control the customer can see and reach with a finger. */
async function tapCentre(page: Page, name: string) {
  // Clicks by coordinates because a locator's click would wait for a disabled button to become
  // enabled. The mouse also hits whatever covers that point, as a finger would.
  const control = footerButton(page, name);
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  // A control without a box counts as height 0 and fails here, so the click below is not skipped
  // unnoticed.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const CART_CHANGED =
  'Tu pedido ya está en Mis pedidos. No vaciamos el carrito porque cambió mientras lo enviábamos: ahí siguen los productos que agregaste después, junto con los del pedido. Quitá lo que ya pediste antes de confirmar otra vez.';

test.describe('an order on its way belongs to the account, not to the checkout', () => {
  /** Ana confirms a delivery whose request the stand-in holds, then goes back to the cart. */
  async function sendHeldAndLeave(page: Page, world: World, fault: { status?: number; json?: unknown } = {}) {
    await deliveryToAna(page, world);
    // The request stays open until control.release() is called. A status or body passed in fault
    // becomes the late reply; without one the order goes through normally.
    world.fault({ method: 'POST', path: '/api/orders', hold: true, times: 1, ...fault });
    await footerButton(page, 'Confirmar pedido').click();
    await expect(footerButton(page, 'Revisando tu pedido…')).toBeDisabled();
    await expect.poll(() => world.standIn.control.holding).toBe(1);
    await page.getByRole('button', { name: 'Volver al carrito' }).click();
    await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
  }

  const backToCheckout = async (page: Page) => {
    // Expects the cart to be on screen, which is where sendHeldAndLeave ends.
    await page.getByRole('button', { name: /^Continuar/ }).click();
    await expect(page.getByRole('heading', { name: 'Último paso' })).toBeVisible();
  };

  test('coming back while it is sent shows it sending; a second tap sends nothing; its reply opens its tracking', async ({ page, world }) => {
    await sendHeldAndLeave(page, world);
    await backToCheckout(page);
    await expect(footerButton(page, 'Revisando tu pedido…')).toBeDisabled();
    // The button is disabled, so the tap should do nothing; the request count right after it
    // confirms that.
    await tapCentre(page, 'Revisando tu pedido…');
    expect(orderPosts(world)).toHaveLength(1);

    world.standIn.control.release();
    // The checkout of the cart that was sent follows the order, and that cart is emptied.
    await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
    const created = world.standIn.state().orders.at(-1)?.order;
    await expect
      .poll(() => world.requests({ method: 'GET' }).some((entry) => entry.path.startsWith(`/api/orders/${created?.id}`)))
      .toBe(true);
    await expect.poll(() => storedLines(page)).toEqual([]);
    expect(orderPosts(world)).toHaveLength(1);
  });

  test('an uncertain reply after leaving locks every checkout of that cart until the orders are read', async ({ page, world }) => {
    // The customer is already on the cart when the 503 arrives, so the dialog has to appear
    // outside the checkout that sent the order.
    await sendHeldAndLeave(page, world, { status: 503, json: { error: 'Servicio no disponible' } });
    world.standIn.control.release();
    const dialog = page.getByRole('alertdialog', { name: 'Necesitamos revisar tu pedido' });
    await expect(dialog).toContainText('Consultá Mis pedidos antes de volver a pedir');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();

    await backToCheckout(page);
    await expect(page.getByText(UNCERTAIN_WARNING)).toBeVisible();
    await tapCentre(page, 'Revisar mis pedidos');
    await expect(page.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
    // The list read again holds no order of that cart: the lock is gone and the cart is still there.
    await expect.poll(() => world.requests({ method: 'GET', path: '/api/orders?view=customer' }).length).toBeGreaterThan(0);
    await page.getByTestId('tab-Inicio').click();
    await page.getByRole('button', { name: /^Abrir carrito, 2 productos/ }).click();
    await backToCheckout(page);
    // "Completar datos" shows that the reopened checkout is neither sending nor locked. The cart
    // still holds its two lines and no second order was sent.
    await expect(footerButton(page, 'Completar datos')).toBeVisible();
    await expect(page.getByText(UNCERTAIN_WARNING)).toHaveCount(0);
    expect(orderPosts(world)).toHaveLength(1);
    expect(await storedLines(page)).toHaveLength(2);
  });

  test('a product added while the order is sent stays, with the order, and the customer is told once', async ({ page, world }) => {
    await sendHeldAndLeave(page, world);
    // Without exact, the name would also match longer ones such as "Volver al carrito".
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByRole('button', { name: 'Coca-Cola 500 ml, Gs. 9.000, elegir opciones' }).click();
    await page.getByRole('button', { name: /^Agregar al carrito Gs\./ }).click();
    await expect(page.getByRole('button', { name: /^Ver carrito, 3 productos/ })).toBeVisible();
    await page.getByRole('button', { name: /^Ver carrito/ }).click();

    world.standIn.control.release();
    const dialog = page.getByRole('alertdialog', { name: 'Pedido confirmado' });
    await expect(dialog).toContainText(CART_CHANGED);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // Once the dialog is accepted no other follows, so the change in the cart is told a single
    // time.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(world.standIn.state().orders.at(-1)?.order).toMatchObject({ restaurantId: 'st-lomito' });
    expect(orderPosts(world)).toHaveLength(1);
    // The lomito, the fries and the Coca-Cola: the lines already ordered stay too, which is why
    // the dialog asks the customer to remove them.
    expect(await storedLines(page)).toHaveLength(3);
    await expect(page.getByRole('button', { name: 'Quitar Coca-Cola 500 ml' })).toBeVisible();
  });
});

test('a schedule answered 200 without a body locks the checkout and keeps the cart, never "Pedido programado"', async ({ page, world }) => {
  await scheduleInTwoHours(page, world);
  // The reply says success but carries nothing that confirms the schedule, so it has to be handled
  // like an uncertain order: warning, locked footer and cart kept.
  world.fault({ method: 'POST', path: '/api/auth/agenda', status: 200, times: 1 });
  await page.getByRole('button', { name: /^Programar \d\d\/\d\d · \d\d:\d\d$/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Necesitamos revisar tu pedido' });
  await expect(dialog).toBeVisible();
  await expect(page.getByText(UNCERTAIN_WARNING)).toBeAttached();
  await expect(footerButton(page, 'Revisar mis pedidos')).toBeAttached();
  await expect(page.getByRole('alertdialog', { name: 'Pedido programado' })).toHaveCount(0);
  expect(world.requests({ method: 'POST', path: '/api/auth/agenda' })).toHaveLength(1);
  expect(await storedLines(page)).toHaveLength(2);
});

test.describe('with the fee table failing', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a transfer shows no amount to copy; the order goes out and its receipt tells the amount', async ({ page, world }) => {
  // Set before the app is opened, so that the fee table already fails the first time it is asked
  // for.
  world.fault({ method: 'GET', path: '/api/auth/ia/tiempos', status: 503 });
  await atCheckout(page, world);
  await page.getByRole('radio', { name: /^Retiro en el local/ }).click();
  await page.getByRole('radio', { name: /^Transferencia\. Desde tu banco o billetera/ }).click();
  await expect(page.getByText('Tarifa de servicio (estimada)')).toBeVisible();
  await expect(page.getByText('Total estimado')).toHaveCount(2);
  await expect(page.getByText(/El monto exacto a transferir lo vas a ver en el seguimiento del pedido/)).toBeVisible();
  // While the total is only an estimate there must be nothing to copy, or the customer could
  // transfer a wrong amount.
  await expect(page.getByRole('button', { name: 'Copiar Monto a transferir' })).toHaveCount(0);
  await expect(page.getByText('Monto a transferir')).toHaveCount(0);
  await expectAccessible(page);

  await footerButton(page, 'Confirmar pedido').click();
  await expect(page.getByRole('heading', { name: 'Último paso' })).toHaveCount(0);
  const created = world.standIn.state().orders.at(-1)?.order as { total: number } | undefined;
  // The same 46.500 + 2.000 as the pick-up with a working fee table: the created order carries the
  // exact total although the checkout could only estimate it.
  expect(created?.total).toBe(48500);
  // The receipt of the created order tells the exact amount, with its copy button.
  await page.getByRole('button', { name: 'Ver importe y medio de pago' }).click();
  const receipt = page.getByRole('dialog', { name: 'Detalle del pedido' });
  await receipt.getByRole('button', { name: 'Medio de pago' }).click();
  await receipt.getByRole('button', { name: 'Copiar Monto a transferir' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('48500');
});
});
