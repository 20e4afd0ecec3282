/*
 * Drives the assistant pipeline as the chat does, with the server, device and cart actions
 * replaced by mocks. setup builds a fresh pipeline over small fixed menus; a test sends text, a
 * photo or dictation, then reads the messages from getView and the calls the mocks recorded. To
 * imitate a server that changes between two requests, a test swaps a mock's answer midway. The
 * menu objects are shared by the tests and the engine caches what it reads per menu object, so a
 * changed menu must be a new object, not an edited one.
 */
import { deferred } from '../../jest/deferred';
import { ApiError } from '../api/error';
import { testMenu, testOrder, testProduct, testStore } from '../../jest/fixtures';
import type { DirectoryStore, MenuItem, StoreMenu } from '../catalog/records';
import type { CustomerOrder } from '../tracking/order';
import {
  createAssistantPipeline,
  PHOTO_READING_LIMIT_MS,
  READING_LIMIT_MS,
  readingWords,
  STATUS,
  TEXTS,
  type AssistantAppView,
  type AssistantChat,
  type AssistantMessage,
} from './pipeline';
import type { AssistantPlan } from './proposals';

const pizzeria = testStore('pz', { slug: 'pizzeria', nombre: 'Pizzería Don Luis' });
const burgers = testStore('hb', { slug: 'burgers', nombre: 'Hamburguesería Norte' });
/**
 * Marked closed and absent from MENUS: a read of its menu would give undefined, so tests can check
 * that it is passed over.
 */
const closed = testStore('cl', { slug: 'cerrado', nombre: 'Cerrado', abierto: false });

/**
 * isAvailable and restaurantId are set because orderableOf drops a product that is not available
 * or belongs to another store. The change is spread last, so it can override any of these.
 */
function item(store: string, id: string, name: string, price: number, category: string, change: Partial<MenuItem> = {}) {
  return testProduct({ id, name, price, restaurantId: store, category, isAvailable: true, ...change });
}

/**
 * The menu takes the store's id, since orderableOf returns null when the two differ. Extra
 * restaurant fields come last, which lets a test close a store with isOpen false.
 */
function menuOf(store: DirectoryStore, items: MenuItem[], restaurant: Partial<StoreMenu['restaurant']> = {}): StoreMenu {
  return testMenu(store.id, items, { name: store.nombre, ...restaurant });
}

/**
 * Keyed by slug, which is what readMenu receives. The prices fix the expected order of a pizza
 * search: 36000, 37000 and 45000 in one store, 38000 in the other. The cola is an accessory
 * through its category, so a search without words can leave it out.
 */
const MENUS: Record<string, StoreMenu> = {
  pizzeria: menuOf(pizzeria, [
    item('pz', 'pz-fuga', 'Pizza fugazza', 36000, 'Pizzas'),
    item('pz', 'pz-muzza', 'Pizza muzzarella', 37000, 'Pizzas'),
    item('pz', 'pz-napo', 'Pizza napolitana', 45000, 'Pizzas'),
    item('pz', 'pz-coca', 'Coca-Cola 1 l', 12000, 'Bebidas'),
  ]),
  burgers: menuOf(burgers, [
    item('hb', 'hb-doble', 'Hamburguesa doble', 35000, 'Hamburguesas'),
    item('hb', 'hb-pizza', 'Pizza de la casa', 38000, 'Pizzas'),
    item('hb', 'hb-papas', 'Papas fritas', 10000, 'Acompañamientos'),
  ]),
};

const POINT = { latitude: -25.45, longitude: -56.44 };
const EMPTY_CART = { store: null, lines: [] };

/**
 * Fields given for app and chat replace single defaults, while menus replaces the whole set. The
 * returned app and chat are the very objects the pipeline reads, so a test can change the cart or
 * the account in the middle of a conversation.
 */
function setup(change: { app?: Partial<AssistantAppView>; chat?: Partial<AssistantChat>; menus?: Record<string, StoreMenu> } = {}) {
  // The pipeline's clock stands still unless tick moves it, so results do not depend on the real
  // time.
  let clock = 1_000_000;
  const menus = change.menus ?? MENUS;
  const app: AssistantAppView = { token: 'tok', address: POINT, favorites: [], orders: [], cart: EMPTY_CART, ...change.app };
  const chat: AssistantChat = {
    stores: [pizzeria, burgers, closed],
    preferencias: null,
    closeTastes: jest.fn(),
    focusInput: jest.fn(),
    closeChat: jest.fn(),
    openCart: jest.fn(),
    ...change.chat,
  };
  // The defaults describe a working server with no order history and no dish reading. In
  // tiemposIA, envio is the service fee for delivery and retiro the one for pick-up; a plan's own
  // envio is the quote's delivery fee. So a 35000 product delivered costs 35000 + 2000 + 5000 =
  // 42000.
  const server = {
    interpretarAntojo: jest.fn(async (_text: string, _token: string, _signal?: AbortSignal, _photo?: string): Promise<string | undefined> => undefined),
    getOrders: jest.fn(async (_token: string): Promise<CustomerOrder[]> => []),
    tiemposIA: jest.fn(async () => ({ retiro: 1000, envio: 2000, flota: 1 as number | null })),
    readMenu: jest.fn(async (slug: string): Promise<StoreMenu | undefined> => menus[slug]),
    getQuote: jest.fn(async (_query: { restaurantId: string }) => ({ deliveryFee: 5000 as number | null, distanceKm: 2.1 as number | null })),
  };
  // By default there is no dictation module, a photo is picked and reduced without trouble, and
  // pause resolves at once, so a search needs no timers to finish.
  const device = {
    speak: jest.fn(),
    stopSpeaking: jest.fn(),
    pickImage: jest.fn(async () => ({ uri: 'file:///foto.jpg', width: 1200, height: 900 }) as { uri: string; width: number; height: number } | null),
    reduceImage: jest.fn(async () => ({ base64: 'aGVsbG8=' as string | null })),
    dictado: jest.fn(() => null as { escuchar: () => Promise<string | null | undefined> } | null),
    showAlert: jest.fn(),
    pause: jest.fn(() => Promise.resolve()),
    now: () => clock,
  };
  // These only record their calls. addLine does not fill app.cart, so a test that needs a full
  // cart sets it itself.
  const actions = {
    addLine: jest.fn(async () => 'added' as 'added' | 'different-store'),
    setFulfillment: jest.fn(),
    rememberOrder: jest.fn(),
  };
  // app and chat are passed as functions, so the pipeline can see a later assignment such as a new
  // app.cart.
  const pipeline = createAssistantPipeline({ app: () => app, chat: () => chat, actions, server, device });
  const messages = (): readonly AssistantMessage[] => pipeline.getView().mensajes;
  // The cast hides that an empty conversation gives undefined here.
  const last = (): AssistantMessage => messages()[messages().length - 1] as AssistantMessage;
  // One string per plan, with the product names of its lines joined by a plus sign; a message
  // without plans gives an empty list.
  const planNames = (message: AssistantMessage = last()) =>
    (message.planes ?? []).map((plan) => plan.lines.map((line) => line.product.name).join(' + '));
  return {
    pipeline,
    app,
    chat,
    server,
    device,
    actions,
    messages,
    last,
    planNames,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Waits for the whole task and returns the final message alone. Requests that answer with several
 * messages, such as order tracking, are checked through messages() instead.
 */
async function ask(t: Setup, text: string): Promise<AssistantMessage> {
  await t.pipeline.enviar(text);
  return t.last();
}

/**
 * Both statuses must be delivered for the order to count as finished; the change comes last and
 * may override them.
 */
const completed = (change: Record<string, unknown>) => testOrder({ restaurantStatus: 'DELIVERED', riderStatus: 'DELIVERED', ...change });

describe('a request answered without a search', () => {
  // The rows cover the edges as well as the plain cases: a cart with a store but no lines counts
  // as empty, an address lacking its latitude counts as no point, and 25 units or 21 people are
  // over the limit. Where a point is missing, consulta keeps the text so it can be asked again.
  it.each<[string, Partial<AssistantAppView>, AssistantMessage]>([
    ['Enviar regalo', { token: null }, { texto: TEXTS.gift }],
    ['Enviar regalo', { token: null, cart: { store: pizzeria, lines: [] } }, { texto: TEXTS.gift }],
    ['Programar pedido', {}, { texto: TEXTS.schedule }],
    ['pizza sin cebolla', {}, { texto: TEXTS.allergens }],
    ['soy celíaca, ¿qué pizza hay?', {}, { texto: TEXTS.allergens }],
    ['hola', {}, { texto: TEXTS.hello }],
    ['ver carrito', {}, { texto: TEXTS.cartEmpty }],
    ['25 pizzas', {}, { texto: TEXTS.quantity }],
    ['somos 21', {}, { texto: TEXTS.quantity }],
    ['¿Dónde está mi pedido?', { token: null }, { texto: TEXTS.loginOrders, accion: 'login' }],
    ['Hasta 50 mil', { address: null }, { texto: TEXTS.needPoint, accion: 'direccion', consulta: 'Hasta 50 mil' }],
    ['Comparar pizzas', { address: { latitude: null, longitude: -56 } }, { texto: TEXTS.needPoint, accion: 'direccion', consulta: 'Comparar pizzas' }],
  ])('%s (%o)', async (text, app, expected) => {
    const t = setup({ app });
    // Compares the whole message, so a row without accion also checks that no button is offered.
    expect(await ask(t, text)).toEqual(expected);
    // These answers need no menu, so none may be fetched.
    expect(t.server.readMenu).not.toHaveBeenCalled();
  });

  // One line in the cart is enough to turn the cart button on; the table above holds the case of a
  // store without lines, where the same guidance comes without it.
  it('gift guidance offers the cart only when the cart has lines', async () => {
    const line = { key: 'k', product: MENUS.pizzeria!.items[0]!, quantity: 1, note: '', selections: [], unitTotal: 36000 };
    const t = setup({ app: { cart: { store: pizzeria, lines: [line] } } });
    expect(await ask(t, 'Enviar regalo')).toEqual({ texto: TEXTS.gift, accion: 'cart' });
    expect(await ask(t, 'mi carrito')).toEqual({ texto: TEXTS.cartReady, accion: 'cart' });
  });

  it('shows the customer message first, clears the input and closes the tastes panel', async () => {
    const t = setup();
    t.pipeline.setInput('hola');
    await t.pipeline.enviar('  hola ');
    // The surrounding spaces are gone from the shown message, and the customer's words come before
    // the answer.
    expect(t.messages()).toEqual([{ yo: true, texto: 'hola' }, { texto: TEXTS.hello }]);
    expect(t.pipeline.getView().input).toBe('');
    expect(t.chat.closeTastes).toHaveBeenCalled();
  });

  // Trimming leaves nothing, so not even a customer message is added.
  it('an empty request does nothing', async () => {
    const t = setup();
    await t.pipeline.enviar('   ');
    expect(t.messages()).toEqual([]);
  });
});

describe('picking a shown option by its number', () => {
  // Gives an empty list when the answer holds no plans, so a failed search shows up in the length
  // checks.
  async function withPlans(t: Setup, text: string) {
    await t.pipeline.enviar(text);
    return t.last().planes ?? [];
  }

  it('la segunda after three plans repeats the second; the repeated plan is never the next source', async () => {
    const t = setup();
    const plans = await withPlans(t, 'pizza');
    // The picks below depend on there being three plans: the second is index 1 and the third index
    // 2.
    expect(plans).toHaveLength(3);
    expect(await ask(t, 'la segunda')).toEqual({ texto: TEXTS.chosen, elegida: true, planes: [plans[1]] });
    // The chosen message holds one plan; the third still comes from the three-plan message.
    expect((await ask(t, 'la tercera')).planes).toEqual([plans[2]]);
    // Two reads are the two open stores of the first search; a pick reuses the plans already shown
    // and reads no menu.
    expect(t.server.readMenu).toHaveBeenCalledTimes(2);
  });

  it('la tercera when the last plans were two, and a pick with no plans shown', async () => {
    // One store with its first two pizzas gives exactly two plans, so a third option does not
    // exist.
    const t = setup({ chat: { stores: [pizzeria] }, menus: { pizzeria: menuOf(pizzeria, MENUS.pizzeria!.items.slice(0, 2)) } });
    expect(await withPlans(t, 'pizza')).toHaveLength(2);
    expect(await ask(t, 'la tercera')).toEqual({ texto: TEXTS.noOption });
    // A fresh setup has no earlier plans, which gets the same answer as a number that is too high.
    expect(await ask(setup(), 'la primera')).toEqual({ texto: TEXTS.noOption });
  });
});

describe('the search', () => {
  it('puts the best plan of each store first, then the next best overall', async () => {
    const t = setup();
    const answer = await ask(t, 'pizza');
    // With 7000 of fees on each, the totals are 43000 for the fugazza, 45000 for the house pizza
    // and 44000 for the muzzarella. The house pizza still comes second, as the best of its store;
    // the cheaper muzzarella fills the place left over.
    expect(t.planNames(answer)).toEqual(['Pizza fugazza', 'Pizza de la casa', 'Pizza muzzarella']);
    expect(answer.texto).toBe(`${TEXTS.plain}${TEXTS.newOrder}`);
    const [first] = answer.planes as AssistantPlan[];
    // Delivery: the quote's fee, the delivery service fee, and minutes from 30 min and 2.1 km.
    expect(first).toMatchObject({ envio: 5000, servicio: 2000, total: 43000, minutos: 47, modo: 'VEXO_RIDER' });
    // A closed store is dropped from the list before its menu is asked for.
    expect(t.server.readMenu).not.toHaveBeenCalledWith('cerrado');
  });

  it('asks a quote only of stores whose trial run finds a plan', async () => {
    const t = setup();
    await ask(t, 'hamburguesa doble');
    // Both words must match one product, and the pizzeria has none with either, so no quote is
    // spent on it.
    expect(t.server.getQuote.mock.calls.map(([query]) => query.restaurantId)).toEqual(['hb']);
  });

  it('without a delivery point a plain search still shows plans, with no fee', async () => {
    const t = setup({ app: { address: null } });
    const answer = await ask(t, 'hamburguesa');
    // The delivery fee is null, meaning unknown, not zero. The service fee is still added: 35000 +
    // 2000 = 37000.
    expect(answer.planes?.[0]).toMatchObject({ envio: null, minutos: null, total: 37000 });
    expect(t.server.getQuote).not.toHaveBeenCalled();
  });

  // No fleet, whether false or null, stops a fast delivery. The last row is for pick-up, which
  // needs no rider, so the same missing fleet changes nothing.
  it.each<[string, Record<string, unknown>, string]>([
    ['Entrega rápida', { flota: false }, TEXTS.noRiders],
    ['Entrega rápida', { flota: null }, TEXTS.noRiders],
    ['pizza rápida para retirar', { flota: false }, TEXTS.fast + TEXTS.newOrder],
  ])('speed: %s with %o', async (text, fees, expected) => {
    const t = setup();
    // The cast lets the table pass a fleet value of false, which the mock's type does not allow.
    t.server.tiemposIA.mockResolvedValue({ retiro: 1000, envio: 2000, ...fees } as never);
    expect((await ask(t, text)).texto).toBe(expected);
  });

  it('Hasta 50 mil para retirar needs no delivery point and prices for pick-up', async () => {
    const t = setup({ app: { address: null } });
    const answer = await ask(t, 'Hasta 50 mil para retirar');
    // Checked first because every() is true for an empty list.
    expect(answer.planes?.length).toBeGreaterThan(0);
    // For pick-up the delivery fee is a known zero, unlike the null of a missing point, and the
    // service fee is the 1000 of retiro.
    expect(answer.planes?.every((plan) => plan.modo === 'PICKUP' && plan.envio === 0 && plan.servicio === 1000)).toBe(true);
  });

  // A failed menu read is counted per store and does not end the task, so even with all of them
  // down the customer gets the search answer and not the generic one.
  it('every store failing says so before the no-match text', async () => {
    const t = setup();
    t.server.readMenu.mockRejectedValue(new Error('down'));
    expect(await ask(t, 'pizza')).toEqual({ texto: TEXTS.someFailed + TEXTS.noMatch, accion: 'antojo', consulta: 'pizza' });
  });

  it('a quote that is not a whole fee fails that store only, and the answer says some did not respond', async () => {
    const t = setup();
    // 5000.5 is refused because a fee must be a whole amount. The other store keeps its valid
    // quote, so its plan is still shown and the failure becomes a sentence in the answer.
    t.server.getQuote.mockImplementation(async (query) =>
      query.restaurantId === 'pz' ? { deliveryFee: 5000.5, distanceKm: 2 } : { deliveryFee: 5000, distanceKm: 2 },
    );
    const answer = await ask(t, 'pizza');
    expect(answer.planes?.map((plan) => plan.store.id)).toEqual(['hb']);
    expect(answer.texto).toBe(`${TEXTS.plain}${TEXTS.storesFailed}${TEXTS.newOrder}`);
  });

  // The service fee is shared by the whole request, so a fractional, negative or missing one
  // leaves no store to fall back on and the task itself fails.
  it.each([[2000.5], [-1], [null]])('a service fee of %p fails the task with the generic message', async (envio) => {
    const t = setup();
    t.server.tiemposIA.mockResolvedValue({ retiro: 1000, envio, flota: 1 } as never);
    expect((await ask(t, 'pizza')).texto).toBe(TEXTS.generic);
    // The status line must be cleared after a failure too, or the chat would still look busy.
    expect(t.pipeline.getView().estado).toBe('');
  });

  // A quantity or a search for offers keeps its text but gets no antojo action; the plain dish
  // name alone does. The promo row also answers with its own no-offers text.
  it.each<[string, Partial<AssistantMessage>]>([
    ['pizza de ananá', { accion: 'antojo', consulta: 'pizza de ananá' }],
    ['2 pizzas de ananá', { consulta: '2 pizzas de ananá' }],
    ['promos de ananá', { consulta: 'promos de ananá' }],
  ])('no match for %s: the server reading is offered only for a plain text', async (text, rest) => {
    const t = setup();
    const answer = await ask(t, text);
    expect(answer).toEqual({ texto: text.startsWith('promos') ? TEXTS.noOffers : TEXTS.noMatch, ...rest });
  });

  // The number after "para" is money here, not a count of people, which would be over the party
  // limit. With 7000 of fees, 50000 leaves 43000 for food, so the 45000 napolitana is too dear.
  it('a budget said with "para" is searched, not refused as a party', async () => {
    const t = setup();
    const answer = await ask(t, 'pizza para 50 mil');
    // The success text also rules out an empty list, which the next check alone would accept.
    expect(answer.texto).toBe(`${TEXTS.plain}${TEXTS.newOrder}`);
    expect(answer.planes?.every((plan) => plan.total <= 50000)).toBe(true);
  });

  it('no open store at all', async () => {
    expect((await ask(setup({ chat: { stores: [closed] } }), 'pizza')).texto).toBe(TEXTS.noStores);
  });

  it('yields to the interface before each store\'s proposals', async () => {
    const t = setup();
    await ask(t, 'pizza');
    // Two stores, each with a trial run and a priced run.
    expect(t.device.pause).toHaveBeenCalledTimes(4);
  });

  // In the scoring, a taste word or a favourite store adds 12 to a product that already has 3 for
  // its name matching the search. So 15 beats 3, and the 45000 napolitana or the 38000 house pizza
  // comes before the cheaper fugazza.
  it.each<[string, Partial<AssistantAppView>, string]>([
    ['an item of a completed order', { orders: [completed({ items: [{ quantity: 1, itemName: 'Napolitana grande', lineTotal: 1, notes: '' }] })] }, 'Pizza napolitana'],
    ['a favourite store', { favorites: ['hb'] }, 'Pizza de la casa'],
  ])('with personalisation on, %s raises its plans', async (_name, app, best) => {
    const t = setup({ app, chat: { preferencias: ['Sugerencias en inicio'] } });
    const answer = await ask(t, 'pizza');
    expect(t.planNames(answer)[0]).toBe(best);
    expect(answer.texto).toBe(`${TEXTS.tastes}${TEXTS.newOrder}`);
    // Off, the same account's history and favourites change nothing.
    const off = setup({ app });
    // The same account with preferencias null gets the cheapest pizza first again, which shows
    // that the setting, and not the data, switches the scoring on.
    expect(t.planNames(await ask(off, 'pizza'))[0]).toBe('Pizza fugazza');
  });
});

describe('every request reads the menus as they are now', () => {
  it('a price changed after "Cambió la carta…" shows at the next search, and that plan goes into the cart', async () => {
    const t = setup();
    const [before] = (await ask(t, 'hamburguesa doble')).planes as AssistantPlan[];
    expect(before?.lines[0]?.product.price).toBe(35000);
    // A new menu object, because the engine keeps the prices it read for as long as the old object
    // lives; editing that one would still give 35000.
    const raised = menuOf(burgers, [item('hb', 'hb-doble', 'Hamburguesa doble', 36000, 'Hamburguesas')]);
    t.server.readMenu.mockImplementation(async (slug) => (slug === 'burgers' ? raised : MENUS[slug]));
    // The plan was priced at 35000 and the menu now says 36000, so the add must be refused before
    // the second search is made.
    await t.pipeline.agregar(before as AssistantPlan);
    expect(t.last()).toEqual({ texto: TEXTS.changed });
    const [after] = (await ask(t, 'hamburguesa doble')).planes as AssistantPlan[];
    expect(after?.lines[0]?.product.price).toBe(36000);
    await t.pipeline.agregar(after as AssistantPlan);
    // The last argument holds the plan's remaining lines, empty for a plan of one product.
    expect(t.actions.addLine).toHaveBeenCalledWith(burgers, after?.lines[0], []);
  });

  it('a follow-up reads each menu again, once per store', async () => {
    const t = setup();
    await ask(t, 'pizza');
    expect(t.server.readMenu).toHaveBeenCalledTimes(2);
    const cheaper = await ask(t, 'más barato');
    expect(cheaper.texto).toBe(`${TEXTS.compare}${TEXTS.newOrder}`);
    // Two open stores read for the first request and two again for the follow-up make four; the
    // follow-up keeps the earlier dish but not the earlier menus.
    expect(t.server.readMenu).toHaveBeenCalledTimes(4);
  });

  it('a store closed by its menu since the last search is not proposed again', async () => {
    const t = setup();
    expect(t.planNames(await ask(t, 'pizza'))).toContain('Pizza de la casa');
    // Only the menu says closed; the store list in the chat still shows it open. orderableOf
    // checks both, so either one is enough to drop the store.
    t.server.readMenu.mockImplementation(async (slug) => (slug === 'burgers' ? menuOf(burgers, MENUS.burgers!.items, { isOpen: false }) : MENUS[slug]));
    expect(t.planNames(await ask(t, 'pizza'))).not.toContain('Pizza de la casa');
  });

  it('agregar always reads a fresh menu, fee and quote', async () => {
    const t = setup();
    const [plan] = (await ask(t, 'pizza')).planes as AssistantPlan[];
    // mockClear forgets the recorded calls but keeps the mocks' answers, so the counts below
    // belong to the add alone.
    t.server.readMenu.mockClear();
    t.server.getQuote.mockClear();
    t.server.tiemposIA.mockClear();
    await t.pipeline.agregar(plan as AssistantPlan);
    // An add rechecks one store, so one menu, one quote and one reading of the service fees are
    // expected.
    expect([t.server.readMenu.mock.calls.length, t.server.getQuote.mock.calls.length, t.server.tiemposIA.mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe('a store out of the delivery zone', () => {
  // A 422 from the quote is what marks an address as out of the zone; a new error is made for each
  // call.
  const outOfZone = () => new ApiError('No llegamos a esa dirección.', 422);

  it('is left out as unavailable, not as a failed read', async () => {
    const t = setup();
    t.server.getQuote.mockImplementation(async (query) => {
      if (query.restaurantId === 'pz') throw outOfZone();
      return { deliveryFee: 5000, distanceKm: 2 };
    });
    const answer = await ask(t, 'pizza');
    expect(answer.planes?.map((plan) => plan.store.id)).toEqual(['hb']);
    // The text has no sentence about stores that did not respond, unlike the case of a fractional
    // fee, although one store is missing in both.
    expect(answer.texto).toBe(`${TEXTS.plain}${TEXTS.newOrder}`);
  });

  // With no store left in the zone, the zone is the answer even when a budget was given, and
  // consulta lets the customer repeat the request after changing the address.
  it.each<[string, string, string]>([
    ['a search', 'pizza', TEXTS.outOfZone],
    ['a budget', 'pizza hasta 80 mil', TEXTS.outOfZone],
  ])('when every matching store is out of zone, %s says so', async (_name, text, expected) => {
    const t = setup();
    t.server.getQuote.mockRejectedValue(outOfZone());
    expect(await ask(t, text)).toEqual({ texto: expected, consulta: text });
  });

  // One store refuses the address with 422 and the other fails with 503. Both facts appear in the
  // answer: the failed read first, then the zone.
  it('other refusals and failures of the quote still count as failed reads', async () => {
    const t = setup();
    t.server.getQuote.mockImplementation(async (query) => {
      if (query.restaurantId === 'pz') throw outOfZone();
      throw new ApiError('No disponible.', 503);
    });
    expect((await ask(t, 'pizza')).texto).toBe(TEXTS.someFailed + TEXTS.outOfZone);
  });

  it('a matching store in zone whose total is over the budget is no out-of-zone answer', async () => {
    const t = setup();
    t.server.getQuote.mockImplementation(async (query) => {
      if (query.restaurantId === 'pz') throw outOfZone();
      // This store does deliver, but 38000 + 50000 + 2000 = 90000 is over the 80000 limit. One
      // store in the zone is enough for the budget to be the reason given.
      return { deliveryFee: 50000, distanceKm: 2 };
    });
    expect((await ask(t, 'pizza hasta 80 mil')).texto).toBe(TEXTS.noBudget);
  });
});

describe('orders', () => {
  const active = (id: string, restaurantName = 'Lomitería Central') => testOrder({ id, restaurantName });

  // The reply mixes an order the list already holds, two new active ones and a finished one, to
  // check separately what is shown and what is remembered.
  it('tracking shows active orders and keeps the account list in the reply order', async () => {
    const held = active('o2', 'Ya en la lista');
    const t = setup({ app: { orders: [held] } });
    t.server.getOrders.mockResolvedValue([active('o1'), held, active('o3'), completed({ id: 'o4' })]);
    await t.pipeline.enviar('¿Dónde está mi pedido?');
    // Remembered last to first, each put first: o1 ends up above o3; o2 is not remembered again.
    expect(t.actions.rememberOrder.mock.calls.map(([order, token]) => [order.id, token])).toEqual([
      ['o3', 'tok'],
      ['o1', 'tok'],
    ]);
    // Skips the customer's own message; the rest has one message per order.
    const shown = t.messages().slice(1);
    // Every active order is shown, o2 included, though it was already in the account list; the
    // finished o4 is left out.
    expect(shown.map((message) => message.pedido)).toEqual(['o1', 'o2', 'o3']);
    expect(shown[0]).toMatchObject({ ayuda: false });
    expect(shown[0]!.texto).toMatch(/^Lomitería Central · .+\n.+$/);
  });

  // Without an active order, tracking falls back to a single finished one. A question about
  // missing items looks at finished orders as well, since that is when something is found missing,
  // and stops at three: the fourth is not shown.
  it.each<[string, CustomerOrder[], string[]]>([
    ['none active: the first of the reply', [completed({ id: 'a' }), completed({ id: 'b' })], ['a']],
    ['missing items: the first three whatever their state', ['a', 'b', 'c', 'd'].map((id) => completed({ id })), ['a', 'b', 'c']],
  ])('%s', async (_name, orders, ids) => {
    const t = setup();
    t.server.getOrders.mockResolvedValue(orders);
    await t.pipeline.enviar(ids.length > 1 ? 'me falta algo en mi pedido' : '¿Dónde está mi pedido?');
    expect(t.messages().slice(1).map((message) => message.pedido)).toEqual(ids);
    if (ids.length > 1) expect(t.last()).toMatchObject({ ayuda: true, texto: expect.stringContaining('Si falta algo') });
  });

  // These use the same verb as a question about missing items but ask about time, so they are
  // treated as tracking. The delivered o2 and the cancelled o3 are both inactive, which leaves o1.
  it.each(['¿cuánto falta?', 'cuánto falta para que llegue', 'cuanto falta para mi pedido'])(
    '%j shows where the active order is, with no advice about missing items',
    async (text) => {
      const t = setup();
      t.server.getOrders.mockResolvedValue([active('o1'), completed({ id: 'o2' }), testOrder({ id: 'o3', restaurantStatus: 'CANCELLED' })]);
      await t.pipeline.enviar(text);
      expect(t.messages().slice(1).map((message) => message.pedido)).toEqual(['o1']);
      expect(t.last()).toMatchObject({ ayuda: false });
      expect(t.last().texto).not.toContain('Si falta algo');
    },
  );

  // A complaint does turn help on, unlike a plain question about time, but still without the
  // advice on missing items and without the finished order.
  it('"cuánto falta" in a complaint that it does not arrive is no question about missing items', async () => {
    const t = setup();
    t.server.getOrders.mockResolvedValue([active('o1'), completed({ id: 'o2' })]);
    await t.pipeline.enviar('cuánto falta, no llega nunca');
    expect(t.messages().slice(1).map((message) => message.pedido)).toEqual(['o1']);
    expect(t.last()).toMatchObject({ ayuda: true });
    expect(t.last().texto).not.toContain('Si falta algo');
  });

  it('no orders at all', async () => {
    expect(await ask(setup(), '¿Dónde está mi pedido?')).toEqual({ texto: TEXTS.noOrders });
  });

  // The earlier order's mode is kept unless the text names another one, as "a casa" does in the
  // second row.
  it.each<[string, string, 'PICKUP' | 'VEXO_RIDER']>([
    ['Repetir pedido', 'PICKUP', 'PICKUP'],
    ['Repetir pedido a casa', 'PICKUP', 'VEXO_RIDER'],
    ['Repetir pedido', 'VEXO_RIDER', 'VEXO_RIDER'],
  ])('%s of a %s order proposes %s', async (text, deliveryType, modo) => {
    const t = setup();
    // The item name must match one product of the current menu exactly, and the item has no
    // options, so its line is rebuilt with no selections. Its quantity of 2 must carry over to the
    // plan.
    t.server.getOrders.mockResolvedValue([
      completed({ restaurantId: 'hb', restaurantName: 'Hamburguesería Norte', deliveryType, items: [{ quantity: 2, itemName: 'Hamburguesa doble', lineTotal: 1, notes: '' }] }),
    ]);
    const answer = await ask(t, text);
    expect(answer.texto).toBe(`Tu pedido de Hamburguesería Norte a precios de hoy.${TEXTS.newOrder}`);
    expect(answer.planes?.map((plan) => [plan.modo, plan.lines[0]?.quantity])).toEqual([[modo, 2]]);
  });

  // The same "sin cebolla" in a plain search gets the ingredient notice; here the wish to repeat
  // an order is recognised first, and an empty history gives its own answer.
  it('repetir pedido sin cebolla is a history request, not the ingredient disclaimer', async () => {
    const t = setup();
    t.server.getOrders.mockResolvedValue([]);
    expect((await ask(t, 'repetir pedido sin cebolla')).texto).toBe(TEXTS.noRepeat);
  });

  it('a repeat that no longer matches the menu points to the store', async () => {
    const t = setup();
    // No product of the store is called Lomito, so the line cannot be rebuilt. The answer carries
    // the store itself, for the customer to choose from its menu.
    t.server.getOrders.mockResolvedValue([completed({ restaurantId: 'hb', items: [{ quantity: 1, itemName: 'Lomito', lineTotal: 1, notes: '' }] })]);
    expect(await ask(t, 'otra vez')).toEqual({ texto: TEXTS.notRebuilt, store: burgers });
  });
});

describe('the server reading', () => {
  it('matches the reading by its words while showing it as received', async () => {
    const t = setup();
    t.server.interpretarAntojo.mockResolvedValue('Pizza Napolitana');
    // The flag asks for the server's reading. The conversation then shows a fixed sentence as the
    // customer's message in place of the typed text.
    await t.pipeline.enviar('algo con tomate y albahaca', true);
    const said = t.messages().map((message) => message.texto);
    expect(said.slice(0, 2)).toEqual(['Interpretar mi antojo con IA', 'Voy a buscar opciones de Pizza Napolitana. Revisá los ingredientes en la carta.']);
    expect(t.planNames()).toEqual(['Pizza napolitana']);
  });

  // A reply made of stop words leaves nothing to search for, so it ends like no reply at all.
  it.each<[string, string | undefined]>([
    ['no reply', undefined],
    ['only stop words', 'la comida'],
  ])('%s is no dish', async (_name, reply) => {
    const t = setup();
    t.server.interpretarAntojo.mockResolvedValue(reply);
    await t.pipeline.enviar('no sé', true);
    expect(t.last()).toEqual({ texto: TEXTS.noDish });
  });

  it('reads a long reply word by word, each word once, without comparing it with every word before', () => {
    const reply = Array.from({ length: 4000 }, (_, i) => `plato${i}`).join(' ');
    // Counts the comparisons a search through a list of words would make.
    const original = Array.prototype.includes;
    let compared = 0;
    // Every list search in the call adds the length of its list. Looking up each of 4001 words in
    // a growing list would add up to about 8 million, far over the limit of 80020 checked below; a
    // few searches in short fixed lists still fit.
    const counted = jest.spyOn(Array.prototype, 'includes').mockImplementation(function (this: unknown[], value: unknown, from?: number) {
      compared += this.length;
      return original.call(this, value, from);
    });
    let words: string[];
    try {
      words = readingWords(`Pizzas ${reply} pizza la`);
    } finally {
      // The spy sits on the shared Array prototype, so it is removed even on an error, and before
      // the expectations run, since their own searches would be counted too.
      counted.mockRestore();
    }
    // "Pizzas" and "pizza" become one word and "la" is dropped, so 4000 dishes plus one make 4001.
    expect(words).toHaveLength(4001);
    expect(words.slice(0, 2)).toEqual(['pizza', 'plato0']);
    expect(compared).toBeLessThan(4001 * 20);
  });

  it('needs a session', async () => {
    const t = setup({ app: { token: null } });
    // The comma runs the request first and then takes the last message.
    expect((await t.pipeline.enviar('pizza', true), t.last())).toEqual({ texto: TEXTS.loginIA, accion: 'login' });
  });

  it('closing the chat abandons the reading in flight and says nothing', async () => {
    const t = setup();
    let seen: AbortSignal | undefined;
    t.server.interpretarAntojo.mockImplementation((_text, _token, signal) => {
      seen = signal;
      // This promise never settles, so the awaited request below can end only because the cancel
      // releases it.
      return new Promise(() => undefined);
    });
    const sent = t.pipeline.enviar('algo rico', true);
    // Gives the pipeline a few microtask turns to reach the server call. Cancelling earlier would
    // test a task with no reading in flight; the bound keeps the test from hanging if the call is
    // never made.
    for (let turn = 0; turn < 10 && !seen; turn += 1) await Promise.resolve();
    t.pipeline.cancelar(true);
    await sent;
    expect(seen?.aborted).toBe(true);
    // Only the customer's message remains: a cancelled reading adds neither an answer nor an
    // error.
    expect(t.messages()).toEqual([{ yo: true, texto: 'Interpretar mi antojo con IA' }]);
  });

  it.each([
    ['a text', undefined, READING_LIMIT_MS, 42_000],
    ['a photo', 'aGVsbG8=', PHOTO_READING_LIMIT_MS, 75_600],
  ])('a reading of %s that never ends stops at its limit and counts as no result', async (_name, photo, limit, expected) => {
    // Pins the two limits to their values, because the timing below uses the constants themselves
    // and would follow a change unnoticed.
    expect(limit).toBe(expected);
    jest.useFakeTimers();
    try {
      const t = setup();
      let seen: AbortSignal | undefined;
      t.server.interpretarAntojo.mockImplementation((_text, _token, signal) => {
        seen = signal;
        return new Promise(() => undefined);
      });
      const sent = t.pipeline.enviar('foto', true, photo);
      // One millisecond before the limit the reading still runs; the next one aborts the signal
      // and ends the task, and the customer gets the no-dish text rather than the generic failure.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(t.pipeline.getView().estado).toBe(STATUS.reading);
      await jest.advanceTimersByTimeAsync(1);
      await sent;
      expect(seen?.aborted).toBe(true);
      expect(t.last()).toEqual({ texto: TEXTS.noDish });
    } finally {
      // Real timers come back even after a failed check, or the following tests would wait on a
      // clock that nobody moves.
      jest.useRealTimers();
    }
  });
});

describe('one task at a time, and cancelling', () => {
  it('ignores requests, additions and dictation while a task runs; a cancelled task pushes nothing', async () => {
    const t = setup();
    const fees = deferred<{ retiro: number; envio: number; flota: number | null }>();
    t.server.tiemposIA.mockReturnValue(fees.promise);
    const first = t.pipeline.enviar('pizza');
    // The request is not awaited, so this also checks that the status appears at once, before any
    // reply from the server.
    expect(t.pipeline.getView().estado).toBe(STATUS.search);
    await t.pipeline.enviar('hola');
    // One message is the "pizza" of the running task; the second request left no trace.
    expect(t.messages()).toHaveLength(1);

    // Clearing the conversation cancels the task but does not forget it, so the pipeline stays
    // busy until the pending reply arrives and the task can stop.
    t.pipeline.borrar();
    // After "Borrar conversación" the cancelled task still runs until its request returns.
    expect(t.pipeline.ocupado()).toBe(true);
    fees.resolve({ retiro: 1000, envio: 2000, flota: 1 });
    await first;
    expect(t.messages()).toEqual([]);
    // The fees arrived after the cancel, and the task stopped there without going on to the menus.
    expect(t.server.readMenu).not.toHaveBeenCalled();
    expect(t.pipeline.ocupado()).toBe(false);
  });

  it('closing the chat forgets the task at once, so a new request starts', async () => {
    const t = setup();
    const fees = deferred<{ retiro: number; envio: number; flota: number | null }>();
    t.server.tiemposIA.mockReturnValueOnce(fees.promise);
    const first = t.pipeline.enviar('pizza');
    // The argument true makes the pipeline forget the task at once, unlike clearing the
    // conversation, where a new request would still be ignored.
    t.pipeline.cancelar(true);
    expect(t.pipeline.getView().estado).toBe('');
    await t.pipeline.enviar('hola');
    expect(t.last()).toEqual({ texto: TEXTS.hello });
    // The abandoned task fails after the new request has answered. Its error must not reach the
    // conversation, nor make the awaited first call reject.
    fees.reject(new Error('late'));
    await first;
    expect(t.last()).toEqual({ texto: TEXTS.hello });
  });

  it('a failed call ends in the one generic message and clears the status', async () => {
    const t = setup();
    t.server.getOrders.mockRejectedValue(new Error('down'));
    expect(await ask(t, '¿Dónde está mi pedido?')).toEqual({ texto: TEXTS.generic });
    expect(t.pipeline.getView().estado).toBe('');
  });
});

describe('agregar', () => {
  // Takes the first plan of a search, so the add that follows starts from a plan the chat has
  // really shown.
  async function planOf(t: Setup, text = 'hamburguesa doble'): Promise<AssistantPlan> {
    return ((await ask(t, text)).planes as AssistantPlan[])[0] as AssistantPlan;
  }

  it('puts the plan into the empty cart, keeps its mode, empties the chat and opens the cart', async () => {
    const t = setup();
    const plan = await planOf(t);
    await t.pipeline.agregar(plan);
    expect(t.actions.addLine).toHaveBeenCalledWith(burgers, plan.lines[0], []);
    expect(t.actions.setFulfillment).toHaveBeenCalledWith('hb', 'VEXO_RIDER');
    expect(t.messages()).toEqual([]);
    expect(t.chat.closeChat).toHaveBeenCalled();
    expect(t.chat.openCart).toHaveBeenCalled();
  });

  // Each row changes one thing after the plan was shown: the delivery fee from 5000 to 15000, the
  // service fee from 2000 to 3000, the product from 35000 to 36000, or the store's state. The last
  // keeps the same prices, so a check of the total alone would miss it.
  it.each<[string, (t: Setup) => void]>([
    ['a raised delivery fee', (t) => t.server.getQuote.mockResolvedValue({ deliveryFee: 15000, distanceKm: 2.1 })],
    ['a raised service fee', (t) => t.server.tiemposIA.mockResolvedValue({ retiro: 1000, envio: 3000, flota: 1 })],
    ['a new price', (t) => t.server.readMenu.mockResolvedValue(menuOf(burgers, [item('hb', 'hb-doble', 'Hamburguesa doble', 36000, 'Hamburguesas')]))],
    ['a store now closed', (t) => t.server.readMenu.mockResolvedValue(menuOf(burgers, MENUS.burgers!.items, { isOpen: false }))],
  ])('%s is refused and the cart is not touched', async (_name, change) => {
    const t = setup();
    const plan = await planOf(t);
    // Must come after planOf, or the plan would already carry the new values and the add would go
    // through.
    change(t);
    await t.pipeline.agregar(plan);
    expect(t.last()).toEqual({ texto: TEXTS.changed });
    expect(t.actions.addLine).not.toHaveBeenCalled();
    expect(t.actions.setFulfillment).not.toHaveBeenCalled();
  });

  it('a cart with lines is left as it is', async () => {
    const t = setup();
    const plan = await planOf(t);
    // The cart belongs to the plan's own store, which shows that any lines block the add, not just
    // another store's.
    t.app.cart = { store: burgers, lines: plan.lines };
    await t.pipeline.agregar(plan);
    expect(t.last()).toEqual({ texto: TEXTS.cartFull, accion: 'cart' });
    // Two reads are those of the search, so a full cart is refused before anything is fetched
    // again.
    expect(t.server.readMenu).toHaveBeenCalledTimes(2);
  });

  it('another store\'s cart (filled meanwhile) is pointed to', async () => {
    const t = setup();
    const plan = await planOf(t);
    // The cart was empty when the pipeline looked, and only addLine finds another store's lines.
    // The mode is then left alone, because nothing was added.
    t.actions.addLine.mockResolvedValue('different-store');
    await t.pipeline.agregar(plan);
    expect(t.last()).toEqual({ texto: TEXTS.otherStore, accion: 'cart' });
    expect(t.actions.setFulfillment).not.toHaveBeenCalled();
  });

  it('added while the chat was closed: the mode is still set, the chat is not touched', async () => {
    const t = setup();
    const plan = await planOf(t, 'hamburguesa doble para retirar');
    const added = deferred<'added' | 'different-store'>();
    t.actions.addLine.mockReturnValue(added.promise);
    const adding = t.pipeline.agregar(plan);
    // Waits until the add has reached the cart action, because closing the chat before that point
    // would cancel the add instead.
    for (let turn = 0; turn < 20 && t.actions.addLine.mock.calls.length === 0; turn += 1) await Promise.resolve();
    expect(t.actions.addLine).toHaveBeenCalled();
    t.pipeline.cancelar(true);
    added.resolve('added');
    await adding;
    // The line is already in the cart, so its PICKUP mode must be kept with it even though the
    // task was cancelled; otherwise the cart would lose the mode the price was worked out for.
    expect(t.actions.setFulfillment).toHaveBeenCalledWith('hb', 'PICKUP');
    expect(t.chat.closeChat).not.toHaveBeenCalled();
    expect(t.chat.openCart).not.toHaveBeenCalled();
    expect(t.messages().length).toBeGreaterThan(0);
  });
});

describe('voice', () => {
  it('reads the assistant answer and each plan aloud, never the customer message', async () => {
    const t = setup();
    t.pipeline.setVoz(true);
    await t.pipeline.enviar('hamburguesa doble');
    // One call for two messages: the customer's own is not read out. The answer and its numbered
    // plan go together in a single text.
    expect(t.device.speak).toHaveBeenCalledTimes(1);
    const [text, options] = t.device.speak.mock.calls[0] as [string, { language: string; rate: number }];
    expect(text).toBe(`${TEXTS.plain}${TEXTS.newOrder}. 1. Hamburguesería Norte. 1 Hamburguesa doble. 42000 guaraníes`);
    expect(options).toMatchObject({ language: 'es', rate: 0.97 });
  });

  it('a plan without a fee is read with "sin envío", one with options with "Desde"', () => {
    const t = setup();
    t.pipeline.setVoz(true);
    const line = { key: 'k', product: MENUS.burgers!.items[0]!, quantity: 2, note: '', selections: [], unitTotal: 35000 };
    // Built by hand with a total unrelated to its lines, so the spoken amount is shown to be the
    // plan's own total and not a new sum.
    const plan: AssistantPlan = { store: burgers, lines: [line, { ...line, quantity: 1, product: MENUS.burgers!.items[2]! }], configurar: true, servicio: 2000, envio: null, total: 1234567, modo: 'VEXO_RIDER', score: 0, minutos: null };
    t.pipeline.push({ texto: 'Una idea', planes: [plan] });
    expect(t.device.speak.mock.calls[0]?.[0]).toBe(
      'Una idea. 1. Hamburguesería Norte. 2 Hamburguesa doble y 1 Papas fritas. Desde 1234567 guaraníes sin envío',
    );
  });

  it('a speech error turns voice mode off', () => {
    const t = setup();
    t.pipeline.setVoz(true);
    // Reports the error during the speak call itself, so voice mode must already be off when push
    // returns.
    t.device.speak.mockImplementation((_text: string, options: { onError?: () => void }) => options.onError?.());
    t.pipeline.push({ texto: 'Hola' });
    expect(t.pipeline.getView().voz).toBe(false);
  });

  it('keeps the last 16 messages', () => {
    const t = setup();
    for (let n = 0; n < 20; n += 1) t.pipeline.push({ texto: `m${n}` });
    // Twenty messages are pushed and the four oldest dropped, leaving m4 to m19.
    expect(t.messages().map((message) => message.texto)).toEqual(Array.from({ length: 16 }, (_, n) => `m${n + 4}`));
  });
});

describe('dictation', () => {
  // A null dictado stands for a device without speech recognition: speech output stops and the
  // customer is sent to the keyboard's own dictation.
  it('without the module: the keyboard hint and the input focused', async () => {
    const t = setup();
    await t.pipeline.hablar();
    expect(t.device.stopSpeaking).toHaveBeenCalled();
    expect(t.chat.focusInput).toHaveBeenCalled();
    expect(t.device.showAlert).toHaveBeenCalledWith(TEXTS.dictationTitle, TEXTS.dictationKeyboard);
  });

  it('a 200-character dictation is cut to 160 and becomes the input', async () => {
    const t = setup();
    t.device.dictado.mockReturnValue({ escuchar: async () => 'a'.repeat(200) });
    await t.pipeline.hablar();
    expect(t.pipeline.getView().input).toBe('a'.repeat(160));
    // With voice mode off the text waits in the input for the customer to send, so no message
    // appears yet.
    expect(t.messages()).toEqual([]);
  });

  it('in voice mode it is sent once the listening task has ended', async () => {
    jest.useFakeTimers();
    try {
      const t = setup();
      t.pipeline.setVoz(true);
      t.device.dictado.mockReturnValue({ escuchar: async () => 'hola' });
      await t.pipeline.hablar();
      // The text is not sent yet: a request made while the listening task still runs would be
      // ignored, so sending waits for a timer, which the next line lets run.
      expect(t.messages()).toEqual([]);
      await jest.advanceTimersByTimeAsync(0);
      expect(t.messages()[0]).toEqual({ yo: true, texto: 'hola' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failure focuses the input and says so; a cancelled listening says nothing', async () => {
    const t = setup();
    t.device.dictado.mockReturnValue({ escuchar: async () => Promise.reject(new Error('mic')) });
    await t.pipeline.hablar();
    expect(t.last()).toEqual({ texto: TEXTS.dictationFailed });

    const quiet = setup();
    const heard = deferred<string>();
    quiet.device.dictado.mockReturnValue({ escuchar: () => heard.promise });
    const listening = quiet.pipeline.hablar();
    // Cancelled before the speech arrives. What is heard afterwards must neither fill the input
    // nor be sent.
    quiet.pipeline.cancelar(true);
    heard.resolve('hola');
    await listening;
    expect([quiet.messages(), quiet.pipeline.getView().input]).toEqual([[], '']);
  });
});

describe('photo search', () => {
  it('asks before sending the reduced JPEG, and sends it only on "Buscar"', async () => {
    const t = setup();
    await t.pipeline.fotoComida();
    // The longest side is given as 640 and the quality as 0.65, which keeps the text sent to the
    // server short.
    expect(t.device.reduceImage).toHaveBeenCalledWith({ uri: 'file:///foto.jpg', width: 1200, height: 900 }, 640, 0.65);
    const [title, message, buttons] = t.device.showAlert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual([TEXTS.photoQuestion, TEXTS.photoNotice, ['Cancelar', 'Buscar']]);
    // The question is on screen, but nothing may leave the device before the customer agrees.
    expect(t.server.interpretarAntojo).not.toHaveBeenCalled();
    buttons[1]?.onPress?.();
    // The button's handler gives nothing to wait for, so one turn of the real timer queue lets the
    // request it started run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.server.interpretarAntojo).toHaveBeenCalledWith('foto', 'tok', expect.anything(), 'aGVsbG8=');
    expect(t.messages()[0]).toEqual({ yo: true, texto: 'Buscar por foto' });
    // The photo is never kept in the conversation.
    expect(JSON.stringify(t.pipeline.getView())).not.toContain('aGVsbG8=');
  });

  // 420001 is one character past the limit. A missing text and a failed picker end in the same
  // message, before the customer is asked anything.
  it.each<[string, (t: Setup) => void]>([
    ['over 420000 characters', (t) => t.device.reduceImage.mockResolvedValue({ base64: 'a'.repeat(420_001) })],
    ['without base64 text', (t) => t.device.reduceImage.mockResolvedValue({ base64: null })],
    ['a picker failure', (t) => t.device.pickImage.mockRejectedValue(new Error('denied'))],
  ])('%s: nothing is sent', async (_name, change) => {
    const t = setup();
    change(t);
    await t.pipeline.fotoComida();
    expect(t.last()).toEqual({ texto: TEXTS.photoFailed });
    expect(t.device.showAlert).not.toHaveBeenCalled();
  });

  it('a cancelled pick does nothing; without a session it asks to sign in', async () => {
    const t = setup();
    t.device.pickImage.mockResolvedValue(null);
    await t.pipeline.fotoComida();
    // Closing the picker is a choice and not a failure, so it leaves no message.
    expect(t.messages()).toEqual([]);
    const guest = setup({ app: { token: null } });
    await guest.pipeline.fotoComida();
    expect(guest.last()).toEqual({ texto: TEXTS.loginPhoto, accion: 'login' });
    // The session is checked before the picker opens, so a guest does not choose a photo that
    // could not be sent.
    expect(guest.device.pickImage).not.toHaveBeenCalled();
  });
});
