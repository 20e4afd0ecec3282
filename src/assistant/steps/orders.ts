import type { CustomerOrder } from '../../tracking/order';
import { getTrackingState } from '../../tracking/trackingState';
import { anterior, complaintText, normal, type AssistantIntent } from '../reading';
import { soportePedido } from '../support';

import { TEXTS } from './texts';
import type { AssistantServer, Live, TaskVoice } from './types';

// A request about the customer's orders: where one is, help with it, or one to repeat.

const MISSING_ITEMS = /falt|incompleto|equivocado/;
const TO_HOME = /envio|delivery|casa/;
const ORDERS_FOR_HELP = 3;

type OrdersContext = {
  request: string;
  intent: AssistantIntent;
  /** The session as the request began. */
  token: string | null;
  live: Live;
  server: Pick<AssistantServer, 'getOrders'>;
  signal: AbortSignal;
  voice: TaskVoice;
};

/** Shows the orders asked about; keeps the account's list in the order the reply gave them. */
function answerOrders(orders: CustomerOrder[], token: string, { request, intent, live, voice }: OrdersContext): void {
  const { soporte } = intent;
  let shown: CustomerOrder[];
  const asked = complaintText(normal(request));
  if (soporte && MISSING_ITEMS.test(asked)) shown = orders.slice(0, ORDERS_FOR_HELP);
  else {
    shown = orders.filter((order) => !getTrackingState(order).terminal);
    if (shown.length === 0) shown = orders.slice(0, 1);
  }
  if (shown.length === 0) {
    voice.say({ texto: TEXTS.noOrders });
    return;
  }
  // Each remembered order goes first: remembering from last to first keeps the reply's order,
  // and an order the list already holds keeps its place.
  const held = new Set(live.app().orders.map((order) => order.id));
  for (const order of [...shown].reverse()) if (!held.has(order.id)) live.actions().rememberOrder(order, token);
  for (const order of shown) {
    const state = getTrackingState(order);
    const advice = soporte ? `\n${soportePedido(order, asked)}` : '';
    voice.say({ texto: `${order.restaurantName} · ${state.label}\n${state.detail}${advice}`, pedido: order.id, ayuda: soporte });
  }
}

/**
 * Tracking and history: answers a tracking question, or finds the order to repeat (a pickup order
 * stays pickup unless the request asks for delivery). Null when the task stops here.
 */
export async function lookAtOrders(context: OrdersContext): Promise<{ repeat: CustomerOrder | null } | null> {
  const { q } = context.intent;
  if (!q.seguimiento && !q.historial) return { repeat: null };
  const { token } = context;
  if (!token) {
    context.voice.say({ texto: TEXTS.loginOrders, accion: 'login' });
    return null;
  }
  const orders = await context.server.getOrders(token);
  if (context.signal.aborted) return null;
  if (q.seguimiento && !q.historial) {
    answerOrders(orders, token, context);
    return null;
  }
  const repeat = anterior(orders, q.dia);
  if (!repeat) {
    context.voice.say({ texto: TEXTS.noRepeat });
    return null;
  }
  if (repeat.deliveryType === 'PICKUP' && !TO_HOME.test(q.t)) q.modo = 'PICKUP';
  return { repeat };
}
