import { isWholeAmount } from '../api/fields';
import { refusedByServer } from '../api/failure';
import type { AddLineResult, CartContents } from '../app/AppProvider';
import type { CartLine, DirectoryStore, FulfillmentMode, StoreMenu } from '../catalog/records';
import type { DeliveryQuote, ServiceFees } from '../ordering/orderRequest';
import type { AlertButton } from '../platform/alert.types';
import type { Dictation } from '../platform/dictation.types';
import type { PickedImage } from '../platform/imagePicker.types';
import type { ReducedImage } from '../platform/imageResize.types';
import type { SpeakOptions } from '../platform/speech.types';
import type { CustomerOrder } from '../tracking/order';
import { getTrackingState } from '../tracking/trackingState';

import { propuestas, validarPlan, type AssistantPlan } from './proposals';
import { minutos, ordenar } from './ranking';
import { anterior, complaintText, continuar, normal, opcion, simple, type AssistantIntent, type QueryPart } from './reading';
import { soportePedido } from './support';
import { STOP_WORDS } from './words';

// The working core of the assistant chat: one request in, chat messages out. It holds the
// conversation and runs one task at a time; the app state, the server and the device come in
// from outside, so the chat only draws what it answers.

export type AssistantAction = 'cart' | 'login' | 'direccion' | 'antojo';

export type AssistantMessage = {
  /** Written by the customer; never read aloud. */
  yo?: boolean;
  texto: string;
  planes?: AssistantPlan[];
  /** Repeats one plan the customer picked by its number; never a source for the next pick. */
  elegida?: boolean;
  accion?: AssistantAction;
  /** The request, for "direccion" (back into the input) and "antojo" (to the server's reading). */
  consulta?: string;
  /** An order id, for the order button. */
  pedido?: string;
  ayuda?: boolean;
  store?: DirectoryStore;
};

/** What the pipeline reads of the app state, fresh at each step. */
export type AssistantAppView = {
  token: string | null;
  address: { latitude: number | null; longitude: number | null } | null;
  favorites: readonly string[];
  orders: readonly CustomerOrder[];
  cart: CartContents;
};

export type AssistantAppActions = {
  addLine: (store: DirectoryStore, line: CartLine, extra?: readonly CartLine[]) => Promise<AddLineResult>;
  setFulfillment: (storeId: string, mode: FulfillmentMode) => void;
  rememberOrder: (order: CustomerOrder, token: string) => void;
};

export type AssistantServer = {
  interpretarAntojo: (text: string, token: string, signal?: AbortSignal, photo?: string) => Promise<string | undefined>;
  getOrders: (token: string) => Promise<CustomerOrder[]>;
  tiemposIA: () => Promise<ServiceFees>;
  /** A store's menu read for this request (never one from before it). */
  readMenu: (slug: string) => Promise<StoreMenu | undefined>;
  getQuote: (query: { restaurantId: string; latitude: number; longitude: number }) => Promise<DeliveryQuote>;
};

export type AssistantDevice = {
  speak: (text: string, options: SpeakOptions) => void;
  stopSpeaking: () => void;
  pickImage: () => Promise<PickedImage | null>;
  reduceImage: (image: PickedImage, side: number, compress: number) => Promise<ReducedImage>;
  dictado: () => Dictation | null;
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Lets the interface draw before the search goes on. */
  pause: () => Promise<void>;
  now: () => number;
};

/** What the chat gives: its store list and tastes, and the moves only it can make. */
export type AssistantChat = {
  stores: readonly DirectoryStore[];
  /** Chosen taste labels; null = personalisation off. */
  preferencias: readonly string[] | null;
  closeTastes: () => void;
  focusInput: () => void;
  /** Closes the chat after a plan went into the cart. */
  closeChat: () => void;
  openCart: () => void;
};

export type AssistantDeps = {
  app: () => AssistantAppView;
  actions: AssistantAppActions;
  server: AssistantServer;
  device: AssistantDevice;
  chat: () => AssistantChat;
};

export type AssistantView = {
  mensajes: readonly AssistantMessage[];
  input: string;
  /** The running task's status; empty while idle. */
  estado: string;
  voz: boolean;
};

export const MAX_MESSAGES = 16;
export const MAX_INPUT = 160;
export const WORKERS = 4;
export const MAX_PHOTO_CHARS = 420_000;
const PHOTO_SIDE = 640;
const PHOTO_COMPRESS = 0.65;
// The reading's own polls (20 for a text, 48 for a photo, 1200 ms apart) and one request's time-out.
export const READING_LIMIT_MS = 20 * 1200 + 18_000;
export const PHOTO_READING_LIMIT_MS = 48 * 1200 + 18_000;

export const TEXTS = {
  generic: 'No pude comprobar los datos ahora. Probá de nuevo en un momento.',
  chosen: 'Revisá tu elección. Todavía no envié ningún pedido.',
  noOption: 'No veo esa opción. Decime qué te gustaría pedir.',
  gift:
    'Armá tu carrito y elegí entrega en la dirección de quien recibe. En Personalizá la entrega activá Regalo, completá sus datos y la dedicatoria. El pago es por transferencia. El envío y servicio pueden cobrarse al recibir.',
  schedule:
    'En el último paso elegí efectivo y activá Elegir otra hora. Podés programar dentro de las próximas 24 horas y cancelar antes del envío al local en Pedidos.',
  loginIA: 'Ingresá para consultar a la IA.',
  noDish: 'No pude identificar el plato. Probá con un nombre como pizza o lomito.',
  loginOrders: 'Ingresá para consultar tus pedidos.',
  noOrders: 'Todavía no tenés pedidos.',
  noRepeat: 'No encontré un pedido entregado que coincida en tu historial.',
  allergens:
    'No puedo garantizar ingredientes ni ausencia de alérgenos. Confirmalo con el local antes de pedir. Para personalizar un plato, abrí su ficha.',
  hello: 'Decime qué te gustaría comer, cuántos son o cuánto querés gastar. También puedo revisar un pedido en curso.',
  cartReady: 'Tu carrito está listo para revisar.',
  cartEmpty: 'Tu carrito está vacío.',
  quantity: 'Podés pedir de 1 a 20 unidades por producto. Probá con otra cantidad.',
  needPoint: 'Para calcular el envío necesito el punto de entrega. También podés escribir «para retirar».',
  storeGone: 'El local de ese pedido no está disponible ahora.',
  noStores: 'No veo locales abiertos en este momento.',
  noRiders: 'No hay repartidores disponibles para estimar la entrega ahora. Probá con retiro.',
  notRebuilt: 'No pude reconstruir el pedido completo con la carta actual. Revisá los productos y los extras.',
  someFailed: 'No pude consultar todas las cartas o envíos. ',
  noBudget: 'No encontré opciones con total verificable dentro de ese presupuesto.',
  noOffers: 'No encontré promociones vigentes que coincidan.',
  noMatch: 'No encontré una coincidencia exacta. Probá con el nombre de un plato.',
  outOfZone: 'Lo que buscás solo está en locales que no hacen envíos a tu dirección. Probá con otra dirección o escribí «para retirar».',
  fast: 'Ordené por tiempo estimado según preparación, distancia y disponibilidad de reparto. Puede variar.',
  compare: 'De menor a mayor total, una opción por local cuando es posible.',
  combo: 'Armé combinaciones del mismo local. Los precios son los de cada producto, sin descuentos adicionales.',
  offers: 'Ofertas vigentes de locales abiertos.',
  plain: 'Estas opciones están disponibles ahora.',
  tastes: 'Opciones según tus gustos y los locales abiertos.',
  storesFailed: ' Algunas cartas o envíos no respondieron.',
  newOrder: ' El total es para un pedido nuevo.',
  cartFull: 'Ya tenés productos en el carrito. Revisalos antes de armar otro pedido. No cambié nada.',
  changed: 'Cambió la carta o el envío. Volvé a buscar para ver el precio actualizado.',
  otherStore: 'Revisá antes el carrito de otro local.',
  loginPhoto: 'Ingresá para usar la búsqueda por foto.',
  photoQuestion: '¿Analizar esta foto?',
  photoNotice:
    'Se enviará una copia reducida a la PC de Vexo para identificar el tipo de comida. Evitá personas y datos privados.',
  photoFailed: 'No pude leer la foto. Probá otra imagen.',
  dictationTitle: 'Dictado',
  dictationKeyboard: 'Usá el micrófono de tu teclado.',
  dictationFailed: 'El teléfono no pudo iniciar el dictado. Usá el micrófono del teclado o escribí tu consulta.',
} as const;

export const STATUS = {
  search: 'Consultando opciones…',
  reading: 'Interpretando tu antojo…',
  check: 'Verificando precio y disponibilidad…',
  listening: 'Escuchando…',
} as const;

const GIFT_OR_SCHEDULE = /\b(?:regalo|regalar|programar|programado)\b/;
const GIFT = /regalo|regalar/;
const ALLERGY = /\bsin\b|\b(?:alerg|celiac|intoleran)/;
const GREETINGS = new Set(['hola', 'ayuda', 'buenas']);
const CART_WORDS = new Set(['carrito', 'ver carrito', 'ir al carrito', 'mi carrito']);
const MISSING_ITEMS = /falt|incompleto|equivocado/;
const CHEAP = /barat|economic/;
const TO_HOME = /envio|delivery|casa/;
const MAX_PARTY = 20;
const SHOWN_PLANS = 3;
const ORDERS_FOR_HELP = 3;
const ORDERS_FOR_TASTES = 5;
const HOME_SWITCH = 'Sugerencias en inicio';

/** A plan read aloud: number, store, lines, total. */
function planPassage(plan: AssistantPlan, index: number): string {
  const lines = plan.lines.map((line) => `${line.quantity} ${line.product.name}`).join(' y ');
  const total = `${plan.configurar ? 'Desde ' : ''}${Math.round(plan.total)} guaraníes${plan.envio === null ? ' sin envío' : ''}`;
  return [`${index + 1}`, plan.store.nombre, lines, total].join('. ');
}

export function spokenText(message: AssistantMessage): string {
  return [message.texto, ...(message.planes ?? []).map(planPassage)].join('. ');
}

/**
 * The server's reading as search words that can match a product: its words in `normal` form
 * through `simple`, without stop words. Kept as received, "Pizza" would never match.
 */
export function readingWords(reply: string): string[] {
  const words = new Set<string>();
  for (const word of normal(reply).split(' ')) {
    if (word.length <= 1) continue;
    const reduced = simple(word);
    if (STOP_WORDS.has(word) || STOP_WORDS.has(reduced)) continue;
    words.add(reduced);
  }
  return [...words];
}

/** The first plan of each store in ranking order, then the rest in that order; the first three. */
export function shownPlans(ordered: readonly AssistantPlan[]): AssistantPlan[] {
  const leads: AssistantPlan[] = [];
  const rest: AssistantPlan[] = [];
  const seen = new Set<string>();
  for (const plan of ordered) {
    if (seen.has(plan.store.id)) rest.push(plan);
    else {
      seen.add(plan.store.id);
      leads.push(plan);
    }
  }
  return [...leads, ...rest].slice(0, SHOWN_PLANS);
}

/** Cuts a dictation to the input's length without leaving half of a character pair. */
export function cutDictation(text: string): string {
  let cut = text.slice(0, MAX_INPUT);
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length === MAX_INPUT && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

type Delivery = { fee: number | null; km: number | null };

/** The quote's refusal of the delivery point: the store does not deliver there. */
function outOfZone(failure: unknown): boolean {
  return refusedByServer(failure) && failure.status === 422;
}

/** Waits for the promise, or for the limit or an abort, whichever comes first (then undefined). */
function withinLimit<T>(run: (signal: AbortSignal) => Promise<T>, parent: AbortSignal, limitMs: number): Promise<T | undefined> {
  const own = new AbortController();
  return new Promise<T | undefined>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (value: T | undefined) => {
      clearTimeout(timer);
      parent.removeEventListener('abort', stop);
      resolve(value);
    };
    // Abandons the request in flight, so the polling stops too.
    function stop() {
      own.abort();
      settle(undefined);
    }
    if (parent.aborted) {
      stop();
      return;
    }
    timer = setTimeout(stop, limitMs);
    parent.addEventListener('abort', stop);
    run(own.signal).then(settle, () => settle(undefined));
  });
}

export type AssistantPipeline = ReturnType<typeof createAssistantPipeline>;

export function createAssistantPipeline(given: AssistantDeps) {
  const { server, device } = given;
  // The app state, the actions and the chat as last handed in (`bind`).
  const deps = { app: given.app, chat: given.chat, actions: given.actions };
  let view: AssistantView = { mensajes: [], input: '', estado: '', voz: false };
  let task: AbortController | null = null;
  let lastIntent: AssistantIntent | null = null;
  const listeners = new Set<() => void>();

  function update(changes: Partial<AssistantView>): void {
    view = { ...view, ...changes };
    for (const listener of listeners) listener();
  }

  function speak(message: AssistantMessage): void {
    device.speak(spokenText(message), {
      language: 'es',
      rate: 0.97,
      onError: () => {
        if (view.voz) update({ voz: false });
      },
    });
  }

  function push(message: AssistantMessage): void {
    update({ mensajes: [...view.mensajes, message].slice(-MAX_MESSAGES) });
    if (view.voz && !message.yo) speak(message);
  }

  async function tarea(estado: string, work: (signal: AbortSignal) => Promise<void>): Promise<AbortSignal | null> {
    if (task) return null;
    const handle = new AbortController();
    task = handle;
    update({ estado });
    try {
      await work(handle.signal);
    } catch {
      if (!handle.signal.aborted) push({ texto: TEXTS.generic });
    } finally {
      if (task === handle) {
        task = null;
        update({ estado: '' });
      }
    }
    return handle.signal;
  }

  /** Within a task: its messages and status land only while it has not been cancelled. */
  function sayer(signal: AbortSignal) {
    return {
      say: (message: AssistantMessage) => {
        if (!signal.aborted) push(message);
      },
      status: (estado: string) => {
        if (!signal.aborted) update({ estado });
      },
    };
  }

  async function envio(store: DirectoryStore, pickup: boolean): Promise<Delivery> {
    if (pickup) return { fee: 0, km: 0 };
    const { address } = deps.app();
    const latitude = address?.latitude;
    const longitude = address?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return { fee: null, km: null };
    const quote = await server.getQuote({ restaurantId: store.id, latitude, longitude });
    if (!isWholeAmount(quote.deliveryFee)) throw new Error('unusable quote');
    return { fee: quote.deliveryFee, km: quote.distanceKm };
  }

  function hasPoint(): boolean {
    const { address } = deps.app();
    return typeof address?.latitude === 'number' && typeof address?.longitude === 'number';
  }

  function tastesFor(preferencias: readonly string[] | null): string[] {
    if (!preferencias) return [];
    const { favorites, orders } = deps.app();
    const recent = orders.filter((order) => getTrackingState(order).completed).slice(0, ORDERS_FOR_TASTES);
    return [
      ...preferencias.filter((label) => label !== HOME_SWITCH),
      ...favorites.map((id) => `#${id}`),
      ...recent.flatMap((order) => order.items.map((item) => item.itemName)),
    ];
  }

  /** Shows the orders asked about; keeps the account's list in the order the reply gave them. */
  function answerOrders(request: string, orders: CustomerOrder[], soporte: boolean, token: string, say: (m: AssistantMessage) => void) {
    let shown: CustomerOrder[];
    const asked = complaintText(normal(request));
    if (soporte && MISSING_ITEMS.test(asked)) shown = orders.slice(0, ORDERS_FOR_HELP);
    else {
      shown = orders.filter((order) => !getTrackingState(order).terminal);
      if (shown.length === 0) shown = orders.slice(0, 1);
    }
    if (shown.length === 0) {
      say({ texto: TEXTS.noOrders });
      return;
    }
    // Each remembered order goes first: remembering from last to first keeps the reply's order,
    // and an order the list already holds keeps its place.
    const held = new Set(deps.app().orders.map((order) => order.id));
    for (const order of [...shown].reverse()) if (!held.has(order.id)) deps.actions.rememberOrder(order, token);
    for (const order of shown) {
      const state = getTrackingState(order);
      const advice = soporte ? `\n${soportePedido(order, asked)}` : '';
      say({ texto: `${order.restaurantName} · ${state.label}\n${state.detail}${advice}`, pedido: order.id, ayuda: soporte });
    }
  }

  async function answer(request: string, ia: boolean, foto: string | undefined, signal: AbortSignal): Promise<void> {
    const { say, status } = sayer(signal);
    const intent = continuar(request, lastIntent);
    const { q } = intent;
    const { token, cart } = deps.app();

    if (GIFT_OR_SCHEDULE.test(q.t)) {
      say({ texto: GIFT.test(q.t) ? TEXTS.gift : TEXTS.schedule, ...(cart.lines.length > 0 ? { accion: 'cart' } : {}) });
      return;
    }

    if (ia) {
      if (!token) {
        say({ texto: TEXTS.loginIA, accion: 'login' });
        return;
      }
      status(STATUS.reading);
      const limit = foto !== undefined ? PHOTO_READING_LIMIT_MS : READING_LIMIT_MS;
      const reply = await withinLimit((own) => server.interpretarAntojo(request, token, own, foto), signal, limit);
      if (signal.aborted) return;
      const words = typeof reply === 'string' ? readingWords(reply) : [];
      // A reading with no word left to look for would match every product.
      if (typeof reply !== 'string' || reply === '' || words.length === 0) {
        say({ texto: TEXTS.noDish });
        return;
      }
      const part: QueryPart = { cantidad: q.partes[0]?.cantidad ?? 1, palabras: words };
      q.partes = [part];
      say({ texto: `Voy a buscar opciones de ${reply}. Revisá los ingredientes en la carta.` });
    }

    let repeat: CustomerOrder | null = null;
    if (q.seguimiento || q.historial) {
      if (!token) {
        say({ texto: TEXTS.loginOrders, accion: 'login' });
        return;
      }
      const orders = await server.getOrders(token);
      if (signal.aborted) return;
      if (q.seguimiento && !q.historial) {
        answerOrders(request, orders, intent.soporte, token, say);
        return;
      }
      repeat = anterior(orders, q.dia);
      if (!repeat) {
        say({ texto: TEXTS.noRepeat });
        return;
      }
      if (repeat.deliveryType === 'PICKUP' && !TO_HOME.test(q.t)) q.modo = 'PICKUP';
    }

    if (!q.historial && ALLERGY.test(q.t)) return say({ texto: TEXTS.allergens });
    if (GREETINGS.has(q.t)) return say({ texto: TEXTS.hello });
    if (CART_WORDS.has(q.t)) {
      return say(cart.lines.length > 0 ? { texto: TEXTS.cartReady, accion: 'cart' } : { texto: TEXTS.cartEmpty });
    }
    if (q.grupo > MAX_PARTY || q.partes.some((part) => part.cantidad < 1 || part.cantidad > MAX_PARTY)) {
      return say({ texto: TEXTS.quantity });
    }
    if (!repeat) lastIntent = { ...intent, q };

    const pickup = q.modo === 'PICKUP';
    if ((q.limite !== 0 || intent.comparar || intent.rapido) && !pickup && !hasPoint()) {
      return say({ texto: TEXTS.needPoint, accion: 'direccion', consulta: request });
    }

    const chat = deps.chat();
    const candidates = chat.stores.filter((store) => store.abierto && (!repeat || store.id === repeat.restaurantId));
    if (candidates.length === 0) return say({ texto: repeat ? TEXTS.storeGone : TEXTS.noStores });

    const fees = await server.tiemposIA();
    if (signal.aborted) return;
    const riders = Boolean(fees.flota);
    if (intent.rapido && !pickup && !riders) return say({ texto: TEXTS.noRiders });
    const servicio = pickup ? fees.retiro : fees.envio;
    if (!isWholeAmount(servicio)) throw new Error('unusable service fee');

    const tastes = tastesFor(chat.preferencias);
    const found: AssistantPlan[] = [];
    let failed = 0;
    // Stores with a plan in the trial run whose quote answered, and those of them that do not deliver here.
    let matched = 0;
    let outside = 0;
    let cursor = 0;

    const searchStore = async (store: DirectoryStore): Promise<void> => {
      const menu = await server.readMenu(store.slug);
      if (signal.aborted) return;
      if (!menu) throw new Error('no menu');
      // One store's proposals at a time, then the interface gets its turn.
      await device.pause();
      if (signal.aborted) return;
      if (propuestas(q, store, menu, 0, tastes, repeat, servicio).length === 0) return;
      let delivery: Delivery;
      try {
        delivery = await envio(store, pickup);
      } catch (failure) {
        // A quote refused for this point is an answer: the store is unavailable here, not failed.
        if (!outOfZone(failure)) throw failure;
        matched += 1;
        outside += 1;
        return;
      }
      matched += 1;
      if (signal.aborted) return;
      const minutes = minutos(menu, delivery.km, riders, pickup);
      if (intent.rapido && minutes === null) return;
      await device.pause();
      if (signal.aborted) return;
      let plans = propuestas(q, store, menu, delivery.fee, tastes, repeat, servicio);
      if (intent.comparar) plans = plans.filter((plan) => !plan.configurar);
      for (const plan of plans) found.push({ ...plan, minutos: minutes });
    };

    const worker = async (): Promise<void> => {
      while (cursor < candidates.length && !signal.aborted) {
        const store = candidates[cursor] as DirectoryStore;
        cursor += 1;
        try {
          await searchStore(store);
        } catch {
          failed += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(WORKERS, candidates.length) }, worker));
    if (signal.aborted) return;

    const failNote = failed > 0;
    if (found.length === 0) {
      if (outside > 0 && outside === matched) {
        return say({ texto: `${failNote ? TEXTS.someFailed : ''}${TEXTS.outOfZone}`, consulta: request });
      }
      if (repeat) return say({ texto: TEXTS.notRebuilt, store: candidates[0] });
      const reason = q.limite !== 0 ? TEXTS.noBudget : q.promo ? TEXTS.noOffers : TEXTS.noMatch;
      const offerReading = !ia && q.limite === 0 && !q.promo && !/\d/.test(request) && request.length <= MAX_INPUT;
      return say({
        texto: `${failNote ? TEXTS.someFailed : ''}${reason}`,
        ...(offerReading ? { accion: 'antojo' } : {}),
        consulta: request,
      });
    }

    const cheap = CHEAP.test(normal(request));
    const planes = shownPlans(ordenar(found, intent.rapido, intent.comparar || cheap));
    let texto: string;
    if (intent.rapido) texto = TEXTS.fast;
    else if (intent.comparar) texto = TEXTS.compare;
    else if (intent.combo) texto = TEXTS.combo;
    else if (repeat) texto = `Tu pedido de ${repeat.restaurantName} a precios de hoy.`;
    else if (q.grupo !== 0) texto = `Calculé una unidad por persona para ${q.grupo}. Revisá si alcanza para compartir.`;
    else if (q.promo) texto = TEXTS.offers;
    else if (!chat.preferencias || cheap) texto = TEXTS.plain;
    else texto = TEXTS.tastes;
    say({ texto: `${texto}${failNote ? TEXTS.storesFailed : ''}${TEXTS.newOrder}`, planes });
  }

  async function enviar(text: string, ia = false, foto?: string): Promise<void> {
    const request = typeof text === 'string' ? text.trim() : '';
    if (request === '' || task) return;
    update({ input: '' });
    deps.chat().closeTastes();
    push({ yo: true, texto: foto !== undefined ? 'Buscar por foto' : ia ? 'Interpretar mi antojo con IA' : request });

    const pick = ia ? -1 : opcion(request);
    if (pick >= 0) {
      const source = [...view.mensajes].reverse().find((message) => (message.planes?.length ?? 0) > 0 && !message.elegida);
      const plan = source?.planes?.[pick];
      push(plan ? { texto: TEXTS.chosen, elegida: true, planes: [plan] } : { texto: TEXTS.noOption });
      return;
    }
    await tarea(STATUS.search, (signal) => answer(request, ia, foto, signal));
  }

  async function agregar(plan: AssistantPlan): Promise<void> {
    if (task) return;
    if (deps.app().cart.lines.length > 0) {
      push({ texto: TEXTS.cartFull, accion: 'cart' });
      return;
    }
    await tarea(STATUS.check, async (signal) => {
      const { say } = sayer(signal);
      const pickup = plan.modo === 'PICKUP';
      // Always fresh: what goes into the cart is checked against the store as it is now.
      const menu = await server.readMenu(plan.store.slug);
      const delivery = await envio(plan.store, pickup);
      if (signal.aborted) return;
      const fees = await server.tiemposIA();
      if (signal.aborted) return;
      if (!menu) throw new Error('no menu');
      const servicio = pickup ? fees.retiro : fees.envio;
      if (servicio !== plan.servicio || !validarPlan(plan, menu, delivery.fee)) {
        say({ texto: TEXTS.changed });
        return;
      }
      const [first, ...others] = plan.lines;
      if (!first) throw new Error('empty plan');
      const result = await deps.actions.addLine(plan.store, first, others);
      if (result === 'added') {
        // Even when cancelled meanwhile: the cart now holds this mode's prices.
        deps.actions.setFulfillment(plan.store.id, plan.modo);
        if (signal.aborted) return;
        update({ mensajes: [] });
        deps.chat().closeChat();
        deps.chat().openCart();
        return;
      }
      say({ texto: TEXTS.otherStore, accion: 'cart' });
    });
  }

  async function fotoComida(): Promise<void> {
    if (!deps.app().token) {
      push({ texto: TEXTS.loginPhoto, accion: 'login' });
      return;
    }
    if (task) return;
    let photo: string;
    try {
      const picked = await device.pickImage();
      if (!picked) return;
      const reduced = await device.reduceImage(picked, PHOTO_SIDE, PHOTO_COMPRESS);
      if (typeof reduced.base64 !== 'string' || reduced.base64 === '' || reduced.base64.length > MAX_PHOTO_CHARS) {
        throw new Error('unusable photo');
      }
      photo = reduced.base64;
    } catch {
      push({ texto: TEXTS.photoFailed });
      return;
    }
    // The reduced copy lives only in this question; it is sent once and kept nowhere.
    device.showAlert(TEXTS.photoQuestion, TEXTS.photoNotice, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Buscar', onPress: () => void enviar('foto', true, photo) },
    ]);
  }

  async function hablar(): Promise<void> {
    device.stopSpeaking();
    const dictation = device.dictado();
    if (!dictation) {
      deps.chat().focusInput();
      device.showAlert(TEXTS.dictationTitle, TEXTS.dictationKeyboard);
      return;
    }
    let heard = '';
    let send = false;
    const signal = await tarea(STATUS.listening, async (listening) => {
      let text: string | null | undefined;
      try {
        text = await dictation.escuchar();
      } catch {
        if (!listening.aborted) {
          deps.chat().focusInput();
          push({ texto: TEXTS.dictationFailed });
        }
        return;
      }
      if (listening.aborted || typeof text !== 'string' || text.trim() === '') return;
      heard = cutDictation(text);
      send = view.voz;
      if (!send) update({ input: heard });
    });
    if (!signal || signal.aborted || !send) return;
    // Sent on its own turn, once the listening task has let go.
    setTimeout(() => void enviar(heard), 0);
  }

  /** Stops the running task; `forget` also lets a new one start at once (closing the chat). */
  function cancelar(forget: boolean): void {
    task?.abort();
    if (forget && task) {
      task = null;
      update({ estado: '' });
    }
  }

  return {
    /** What the chat rendered last, read by the steps that follow. */
    bind(next: { app: AssistantAppView; chat: AssistantChat; actions: AssistantAppActions }): void {
      deps.app = () => next.app;
      deps.chat = () => next.chat;
      deps.actions = next.actions;
    },
    getView: (): AssistantView => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    push,
    enviar,
    agregar,
    fotoComida,
    hablar,
    envio,
    cancelar,
    setInput(text: string): void {
      update({ input: text.slice(0, MAX_INPUT) });
    },
    setVoz(voz: boolean): void {
      if (voz !== view.voz) update({ voz });
    },
    callar(): void {
      device.stopSpeaking();
    },
    /** "Borrar conversación": the cancelled task stays the running one until its requests return. */
    borrar(): void {
      cancelar(false);
      lastIntent = null;
      update({ mensajes: [], input: '' });
    },
    vaciar(): void {
      update({ mensajes: [] });
    },
    ocupado: (): boolean => task !== null,
  };
}
