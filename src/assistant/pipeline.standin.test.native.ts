/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { standInForTests } from '../../jest/loopback';
import { interpretarAntojo } from '../api/assistant';
import { getMenu, getStores } from '../api/catalog';
import { getOrders, getQuote, tiemposIA } from '../api/orders';
import type { CartLine, DirectoryStore } from '../catalog/records';
import { createAssistantPipeline, TEXTS, type AssistantAppView, type AssistantMessage } from './pipeline';
import type { AssistantPlan } from './proposals';

// The pipeline through the real client against the stand-in's caaguazu stores and menus.

const settings = { base: '' };
// API_URL is a getter, so each read takes settings.base as it stands then; a plain value would be
// fixed before beforeEach knows the loopback origin. The real config is spread into a new object
// first, which gives a property that can be redefined while the other settings stay real.
jest.mock('../app/config', () =>
  Object.defineProperty({ ...jest.requireActual('../app/config') }, 'API_URL', { get: () => settings.base }),
);

const loopback = standInForTests();
// Close to the city centre, within every store's coverage.
const NEAR = { latitude: -25.466, longitude: -56.016 };

let stores: DirectoryStore[] = [];
let token = '';

// The base must be set before getStores, which goes through the mocked config. The stores and the
// session are read again for each test, so neither carries over from the one before.
beforeEach(async () => {
  settings.base = loopback.origin();
  stores = await getStores('caaguazu');
  token = (await loopback.call('POST', '/api/auth/login', { phone: '0981111111', password: 'vexo1234' })).body.session.token;
});

function pipeline() {
  const app: AssistantAppView = { token, address: NEAR, favorites: [], orders: [], cart: { store: null, lines: [] } };
  const addLine = jest.fn(async (_store: DirectoryStore, _line: CartLine, _others?: readonly CartLine[]) => 'added' as const);
  const assistant = createAssistantPipeline({
    app: () => app,
    chat: () => ({ stores, preferencias: null, closeTastes: () => undefined, focusInput: () => undefined, closeChat: () => undefined, openCart: () => undefined }),
    actions: { addLine, setFulfillment: () => undefined, rememberOrder: () => undefined },
    server: { interpretarAntojo, getOrders, tiemposIA, readMenu: getMenu, getQuote },
    device: {
      speak: () => undefined,
      stopSpeaking: () => undefined,
      pickImage: async () => null,
      reduceImage: async () => ({ base64: null }),
      dictado: () => null,
      showAlert: () => undefined,
      pause: () => Promise.resolve(),
      now: () => Date.now(),
    },
  });
  const last = (): AssistantMessage => assistant.getView().mensajes.at(-1) as AssistantMessage;
  return { assistant, last, addLine };
}

describe('the assistant against the stand-in', () => {
  it('proposes pizzas of open stores with a whole delivery fee and the delivery service fee', async () => {
    const { assistant, last } = pipeline();
    await assistant.enviar('pizza');
    const plans = last().planes ?? [];
    // Checked before the loop, since an empty list of plans would pass the loop without testing
    // anything.
    expect(plans.length).toBeGreaterThan(0);
    for (const plan of plans) {
      expect(plan.lines[0]?.product.name).toMatch(/pizza/i);
      expect(Number.isSafeInteger(plan.envio)).toBe(true);
      expect(plan.servicio).toBe(5000);
    }
  });

  it('a price changed in the menu between two requests shows at the second, and its add goes through', async () => {
    const { assistant, last, addLine } = pipeline();
    await assistant.enviar('smash doble');
    const [before] = last().planes ?? [];
    expect(before?.lines[0]?.product).toMatchObject({ name: 'Smash doble', price: 38000 });
    const smash = loopback.standIn().state().menus['st-burger']?.items.find((entry) => entry.name === 'Smash doble');
    Object.assign(smash as object, { price: 41000, deliveryPrice: 41000 });

    // The plan still carries 38000 while the menu now says 41000, so the add is refused. The
    // single addLine call counted further down shows that this attempt never got to the cart.
    await assistant.agregar(before as AssistantPlan);
    expect(last()).toEqual({ texto: TEXTS.changed });
    await assistant.enviar('smash doble');
    const [after] = last().planes ?? [];
    expect(after?.lines[0]?.product).toMatchObject({ name: 'Smash doble', price: 41000 });
    await assistant.agregar(after as AssistantPlan);
    expect(addLine).toHaveBeenCalledTimes(1);
    expect(addLine.mock.calls[0]?.[1].product.price).toBe(41000);
    // A completed add empties the conversation, so no message is left to compare.
    expect(assistant.getView().mensajes).toEqual([]);
  });

  it('a store that does not deliver to the point is no failed read', async () => {
    const { assistant, last } = pipeline();
    // Heladería Polo Norte refuses every point; its cake and Café Las Palmas' both match.
    await assistant.enviar('torta');
    expect(last().planes?.map((plan) => plan.store.nombre)).toEqual(['Café Las Palmas']);
    expect(last().texto).toBe(`${TEXTS.plain}${TEXTS.newOrder}`);
    await assistant.enviar('helado');
    // Here the refusing store leaves no plan at all, so the answer names the zone and keeps the
    // words for another try.
    expect(last()).toEqual({ texto: TEXTS.outOfZone, consulta: 'helado' });
  });

  it('a store whose quote is fractional is skipped and the answer says so', async () => {
    const { assistant, last } = pipeline();
    await assistant.enviar('chipa');
    // The failed quote leaves nothing to propose, so the failure text comes before the usual
    // no-match text, and the offer of a server reading stays.
    expect(last()).toEqual({ texto: TEXTS.someFailed + TEXTS.noMatch, accion: 'antojo', consulta: 'chipa' });
  });

  it('the server reading of a text searches the dish it names', async () => {
    const { assistant, last } = pipeline();
    await assistant.enviar('algo con tomate y albahaca', true);
    // Index 0 is the customer's own message; the announcement of the dish comes next, before the
    // search answer.
    expect(assistant.getView().mensajes[1]?.texto).toBe('Voy a buscar opciones de Pizza napolitana. Revisá los ingredientes en la carta.');
    expect(last().planes?.map((plan) => plan.lines[0]?.product.name)).toContain('Pizza napolitana');
  });

  it.each([
    ['Repetir pedido', 'Pizzería La Nonna', 'PICKUP', ['Pizza napolitana', 'Coca-Cola 2 litros']],
    ['Repetir el pedido del viernes', 'Lomitería Don Pelú', 'VEXO_RIDER', ['Lomito clásico', 'Coca-Cola 500 ml']],
  ])('Ana: %s rebuilds her order of %s for %s', async (text, storeName, modo, names) => {
    // The view's order list is empty, so the repeated order comes from getOrders with the session
    // token. The two rows differ in text alone, which picks both the order and, through it, the
    // mode.
    const { assistant, last } = pipeline();
    await assistant.enviar(text);
    expect(last().texto).toBe(`Tu pedido de ${storeName} a precios de hoy.${TEXTS.newOrder}`);
    const [plan] = last().planes ?? [];
    expect(plan?.modo).toBe(modo);
    expect(plan?.lines.map((line) => line.product.name)).toEqual(names);
  });

  it('speed without riders', async () => {
    await loopback.call('POST', '/__dev/tiempos', { caso: 'sinFlota' });
    const { assistant, last } = pipeline();
    await assistant.enviar('Entrega rápida');
    expect(last().texto).toBe(TEXTS.noRiders);
  });
});
