import type { AssistantQuery } from '../reading';

import { TEXTS } from './texts';
import type { AssistantMessage } from './types';

// Requests answered with guidance instead of a search.

const GIFT_OR_SCHEDULE = /\b(?:regalo|regalar|programar|programado)\b/;
const GIFT = /regalo|regalar/;
const ALLERGY = /\bsin\b|\b(?:alerg|celiac|intoleran)/;
const GREETINGS = new Set(['hola', 'ayuda', 'buenas']);
const CART_WORDS = new Set(['carrito', 'ver carrito', 'ir al carrito', 'mi carrito']);
export const MAX_PARTY = 20;

/** A gift or a scheduled order: how to do it at checkout, with the cart when it has lines. */
export function giftOrSchedule(q: AssistantQuery, cartHasLines: boolean): AssistantMessage | null {
  if (!GIFT_OR_SCHEDULE.test(q.t)) return null;
  return { texto: GIFT.test(q.t) ? TEXTS.gift : TEXTS.schedule, ...(cartHasLines ? { accion: 'cart' } : {}) };
}

/** Ingredients, a greeting, the cart, or a quantity out of range; null when a search follows. */
export function guidance(q: AssistantQuery, cartHasLines: boolean): AssistantMessage | null {
  if (!q.historial && ALLERGY.test(q.t)) return { texto: TEXTS.allergens };
  if (GREETINGS.has(q.t)) return { texto: TEXTS.hello };
  if (CART_WORDS.has(q.t)) return cartHasLines ? { texto: TEXTS.cartReady, accion: 'cart' } : { texto: TEXTS.cartEmpty };
  if (q.grupo > MAX_PARTY || q.partes.some((part) => part.cantidad < 1 || part.cantidad > MAX_PARTY)) {
    return { texto: TEXTS.quantity };
  }
  return null;
}
