import { SUPPORT_CHAT_ORIGIN, SUPPORT_PHONE } from '../../app/config';
import type { CustomerOrder } from '../order';
import { getTrackingState, type TrackedOrder } from '../trackingState';

export { SUPPORT_PHONE };

export const HELP_VIEWS = [
  'home',
  'status',
  'edit',
  'products',
  'address',
  'note',
  'coupon',
  'cancel',
  'payment',
  'contact',
] as const;

export type HelpView = (typeof HELP_VIEWS)[number];

export const HELP_TITLES: Readonly<Record<HelpView, string>> = Object.freeze({
  home: 'Ayuda con tu pedido',
  status: '¿Dónde está mi pedido?',
  edit: 'Editar pedido',
  products: 'Agregar productos',
  address: 'Cambiar dirección de entrega',
  note: 'Mensaje para el repartidor',
  coupon: 'Cupón de descuento',
  cancel: 'Cancelar pedido',
  payment: 'Información sobre el pago',
  contact: 'Contactar a Vexo',
});

export type HelpCapabilities = {
  terminal: boolean;
  canRequestChange: boolean;
  canNote: boolean;
  canChangeAddress: boolean;
};

/**
 * What an order still allows. Only the flags that no clock moves are read (ended, pick-up,
 * payment-blocked), so the tracking state answers as the presentation would at any instant.
 */
export function helpCapabilities(order: TrackedOrder): HelpCapabilities {
  const { terminal, pickup, paymentBlocked } = getTrackingState(order);
  const canRequestChange = !terminal && !paymentBlocked;
  const canNote = canRequestChange && !pickup;
  return { terminal, canRequestChange, canNote, canChangeAddress: canNote };
}

/** Half an emoji cannot be written as UTF-8; it becomes U+FFFD so the rest still leaves. */
export function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value.slice(i, i + 2);
        i += 1;
      } else out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\uFFFD';
    else out += value.charAt(i);
  }
  return out;
}

export type SupportOrder = Pick<CustomerOrder, 'id' | 'restaurantName'> & Partial<Pick<CustomerOrder, 'orderNumber'>>;

/** "#0042" for a number (five digits and more stay whole), else the whole id. */
function supportReference(order: SupportOrder): string {
  const number = order.orderNumber;
  return typeof number === 'number' ? `#${String(number).padStart(4, '0')}` : order.id;
}

/** The click-to-chat link to support with the request prefilled. */
export function supportRequestUrl(order: SupportOrder, view: HelpView, text = ''): string {
  const store = order.restaurantName.trim();
  const lines = [
    `Hola Vexo, necesito ayuda con mi pedido ${supportReference(order)}${store !== '' ? ` de ${store}` : ''}.`,
    `Motivo: ${HELP_TITLES[view]}.`,
  ];
  const typed = text.trim();
  if (typed !== '') lines.push(typed);
  // encodeURIComponent leaves exactly the letters, digits and - _ . ! ~ * ' ( ) as they are.
  return `${SUPPORT_CHAT_ORIGIN}/${SUPPORT_PHONE}?text=${encodeURIComponent(wellFormed(lines.join('\n')))}`;
}
