/*
 * Pins down which help actions an order still allows and the exact support chat link built for it.
 * The capability rows are spread over one base order, so a row names only the fields it changes.
 * Most link tests decode the text parameter and look at single lines of the message: the first
 * names the order and store, the second gives the reason, and typed text follows.
 */
import type { TrackedOrder } from '../trackingState';

import { HELP_TITLES, helpCapabilities, supportRequestUrl, type SupportOrder } from './helpRules';

describe('helpCapabilities', () => {
  const underWay: TrackedOrder = { deliveryType: 'VEXO_RIDER', paymentMethod: 'EFECTIVO', restaurantStatus: 'PREPARING', riderStatus: null };

  // A card order with no payment status blocks requests without being over, while a rejected or
  // expired payment ends the order. Pick-up keeps change requests but loses the note and the
  // address change.
  it.each<{ name: string; order: TrackedOrder; change: boolean; note: boolean; terminal: boolean }>([
    { name: 'delivery under way in cash', order: underWay, change: true, note: true, terminal: false },
    { name: 'delivery on its way by transfer', order: { ...underWay, paymentMethod: 'TRANSFERENCIA', riderStatus: 'PICKED_UP' }, change: true, note: true, terminal: false },
    { name: 'delivery by the store’s rider with a confirmed card', order: { ...underWay, deliveryType: 'LOCAL_MOTORISTA', paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO' }, change: true, note: true, terminal: false },
    { name: 'pick-up under way', order: { ...underWay, deliveryType: 'PICKUP' }, change: true, note: false, terminal: false },
    { name: 'card payment pending', order: { ...underWay, paymentMethod: 'TARJETA', paymentStatus: null }, change: false, note: false, terminal: false },
    { name: 'card payment rejected', order: { ...underWay, paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO' }, change: false, note: false, terminal: true },
    { name: 'card payment expired', order: { ...underWay, paymentMethod: 'TARJETA', paymentStatus: 'VENCIDO' }, change: false, note: false, terminal: true },
    { name: 'cancelled', order: { ...underWay, restaurantStatus: 'REJECTED' }, change: false, note: false, terminal: true },
    { name: 'delivered', order: { ...underWay, riderStatus: 'DELIVERED' }, change: false, note: false, terminal: true },
    { name: 'a pick-up collected', order: { ...underWay, deliveryType: 'PICKUP', riderStatus: 'DELIVERED' }, change: false, note: false, terminal: true },
  ])('$name', ({ order, change, note, terminal }) => {
    // The address flag is compared with the note column because both come from one condition: a
    // change is allowed and the order is not a pick-up.
    expect(helpCapabilities(order)).toEqual({ terminal, canRequestChange: change, canNote: note, canChangeAddress: note });
  });
});

describe('supportRequestUrl', () => {
  const order = (fields: Partial<SupportOrder> = {}): SupportOrder => ({
    id: 'card_ord-7f3a9c',
    restaurantName: 'Lomitería Central',
    orderNumber: 42,
    ...fields,
  });
  const message = (url: string) => decodeURIComponent(url.slice(url.indexOf('?text=') + '?text='.length));

  it('goes to the support number on the chat origin with the request as text', () => {
    expect(supportRequestUrl(order(), 'cancel')).toBe(
      'https://wa.me/595981000000?text=' +
        'Hola%20Vexo%2C%20necesito%20ayuda%20con%20mi%20pedido%20%230042%20de%20Lomiter%C3%ADa%20Central.' +
        '%0AMotivo%3A%20Cancelar%20pedido.',
    );
  });

  // The number is chosen by its type, not by truthiness, so 0 becomes #0000 and null falls back to
  // the id. Four digits is a minimum and cuts nothing: 7 gives 0007, 12345 stays whole.
  it.each([
    { name: 'no number gives the whole id, "card_" included', number: null, reference: 'card_ord-7f3a9c' },
    { name: 'one digit gets three zeros', number: 7, reference: '#0007' },
    { name: 'zero is a number', number: 0, reference: '#0000' },
    { name: 'five digits stay whole', number: 12345, reference: '#12345' },
  ])('$name', ({ number, reference }) => {
    expect(message(supportRequestUrl(order({ orderNumber: number }), 'home')).split('\n')[0]).toBe(
      `Hola Vexo, necesito ayuda con mi pedido ${reference} de Lomitería Central.`,
    );
  });

  it.each([
    { name: 'blanks around the text are trimmed', typed: '  sin cebolla \n', lines: ['sin cebolla'] },
    { name: 'a text of only blanks adds no line', typed: ' \n\t ', lines: [] },
    { name: 'no text adds no line', typed: undefined, lines: [] },
    { name: 'a line feed inside stays', typed: 'portón negro\ntimbre 2', lines: ['portón negro', 'timbre 2'] },
  ])('$name', ({ typed, lines }) => {
    const url = supportRequestUrl(order(), 'note', typed);
    // Comparing the whole split message also proves that blank text leaves no empty third line; an
    // inner line feed gives four lines in all.
    expect(message(url).split('\n')).toEqual([
      'Hola Vexo, necesito ayuda con mi pedido #0042 de Lomitería Central.',
      'Motivo: Mensaje para el repartidor.',
      ...lines,
    ]);
  });

  it('quotes every view by its title; the status one ends in "?."', () => {
    expect(message(supportRequestUrl(order(), 'status')).split('\n')[1]).toBe('Motivo: ¿Dónde está mi pedido?.');
    for (const [view, title] of Object.entries(HELP_TITLES)) {
      expect(message(supportRequestUrl(order(), view as keyof typeof HELP_TITLES))).toContain(`Motivo: ${title}.`);
    }
  });

  it('escapes an accent, "#" and a line feed, and leaves the unreserved marks', () => {
    const url = supportRequestUrl(order(), 'products', "á #2 (x)!*'~_-.");
    // The leading %0A is the line feed that joins the typed text to the reason line, not part of
    // what was typed.
    expect(url.endsWith("%0A%C3%A1%20%232%20(x)!*'~_-.")).toBe(true);
  });

  it('turns half an emoji into U+FFFD instead of failing to encode', () => {
    // The high half is followed by a space and the low half has no high half before it, so each is
    // replaced alone; the whole emoji is the same two units side by side and passes.
    // encodeURIComponent throws a URIError on a lone half.
    const url = supportRequestUrl(order(), 'products', 'pizza \ud83c y \udf55 🍕');
    expect(message(url).split('\n')[2]).toBe('pizza \ufffd y \ufffd 🍕');
  });

  it('leaves " de" out for an order without a store name', () => {
    // The name is trimmed before the check, so a single blank counts as none and the full stop
    // follows the reference directly.
    expect(message(supportRequestUrl(order({ restaurantName: ' ' }), 'home')).split('\n')[0]).toBe(
      'Hola Vexo, necesito ayuda con mi pedido #0042.',
    );
  });
});
