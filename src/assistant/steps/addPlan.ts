import { validarPlan, type AssistantPlan } from '../proposals';

import { deliveryOf } from './delivery';
import { TEXTS } from './texts';
import type { AssistantServer, Live, TaskVoice } from './types';

// A plan into the empty cart, once checked again against the store as it is now.

type AddContext = {
  live: Live;
  server: Pick<AssistantServer, 'readMenu' | 'getQuote' | 'tiemposIA'>;
  signal: AbortSignal;
  voice: TaskVoice;
  /** Empties the conversation once the plan is in the cart. */
  clear: () => void;
};

export async function checkAndAdd(plan: AssistantPlan, context: AddContext): Promise<void> {
  const { live, server, signal, voice } = context;
  const pickup = plan.modo === 'PICKUP';
  // Always fresh: what goes into the cart is checked against the store as it is now.
  const menu = await server.readMenu(plan.store.slug);
  const delivery = await deliveryOf(plan.store, pickup, live.app(), server);
  if (signal.aborted) return;
  const fees = await server.tiemposIA();
  if (signal.aborted) return;
  if (!menu) throw new Error('no menu');
  const servicio = pickup ? fees.retiro : fees.envio;
  if (servicio !== plan.servicio || !validarPlan(plan, menu, delivery.fee)) {
    voice.say({ texto: TEXTS.changed });
    return;
  }
  const [first, ...others] = plan.lines;
  if (!first) throw new Error('empty plan');
  const result = await live.actions().addLine(plan.store, first, others);
  if (result === 'added') {
    // Even when cancelled meanwhile: the cart now holds this mode's prices.
    live.actions().setFulfillment(plan.store.id, plan.modo);
    if (signal.aborted) return;
    context.clear();
    live.chat().closeChat();
    live.chat().openCart();
    return;
  }
  voice.say({ texto: TEXTS.otherStore, accion: 'cart' });
}
