/*
 * Checks the panel's plain rules without rendering anything: where back leads, which badge wins,
 * how an order is summarised, how a note is cut and when it gets a new request id. Badge cases go
 * through the real getTrackingPresentation, so they cover the two functions together and a change
 * in either can fail them.
 */
import { getTrackingPresentation, type PresentedOrder } from '../presentation';

import { helpBack, helpBadge, helpSummaryLine, noteRequestId, noteText } from './helpPanel';
import { HELP_VIEWS } from './helpRules';

/**
 * 13:00 UTC on 2 March 2026, as months count from zero. A fixed instant keeps the presentation
 * independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 2, 13, 0, 0);

describe('helpBack', () => {
  it('closes from home, returns to edit from its four views and to home from the rest', () => {
    // Builds the table from HELP_VIEWS and compares it whole, so a view added there fails this
    // test until its way back is written down.
    expect(Object.fromEntries(HELP_VIEWS.map((view) => [view, helpBack(view)]))).toEqual({
      home: null,
      status: 'home',
      edit: 'home',
      products: 'edit',
      address: 'edit',
      note: 'edit',
      coupon: 'edit',
      cancel: 'home',
      payment: 'home',
      contact: 'home',
    });
  });
});

describe('helpBadge', () => {
  // On its own this is a cash order nobody has accepted, which reads "Recibido". The rows below
  // override just the fields that matter to them.
  const base: PresentedOrder = { deliveryType: 'VEXO_RIDER', paymentMethod: 'EFECTIVO', restaurantStatus: 'PENDING', riderStatus: null, events: [] };
  // Several rows satisfy more than one rule and so fix their order. A collected pick-up is also
  // "READY", yet completion wins; an unpaid card order that is ready asks for the payment first;
  // an accepted order with an automatic time reads "Por confirmar" before "Preparando". "COOKING"
  // shows that a status nobody knows counts as preparing, because it is not "PENDING".
  it.each<{ name: string; fields: PresentedOrder; badge: string }>([
    { name: 'cancelled', fields: { restaurantStatus: 'REJECTED' }, badge: 'Cancelado' },
    { name: 'delivered', fields: { riderStatus: 'DELIVERED' }, badge: 'Entregado' },
    { name: 'a pick-up collected', fields: { deliveryType: 'PICKUP', restaurantStatus: 'READY', riderStatus: 'DELIVERED' }, badge: 'Entregado' },
    { name: 'card payment failed', fields: { paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO' }, badge: 'Revisar pago' },
    { name: 'card payment pending while ready', fields: { paymentMethod: 'TARJETA', restaurantStatus: 'READY' }, badge: 'Revisar pago' },
    { name: 'on the way', fields: { restaurantStatus: 'READY', riderStatus: 'PICKED_UP' }, badge: 'En camino' },
    { name: 'ready', fields: { restaurantStatus: 'READY' }, badge: 'Listo' },
    { name: 'automatic time', fields: { restaurantStatus: 'ACCEPTED', events: [{ action: 'auto_accept_time', label: '', createdAt: '' }] }, badge: 'Por confirmar' },
    { name: 'preparing', fields: { restaurantStatus: 'PREPARING' }, badge: 'Preparando' },
    { name: 'an unknown status', fields: { restaurantStatus: 'COOKING' }, badge: 'Preparando' },
    { name: 'received', fields: {}, badge: 'Recibido' },
  ])('$name: $badge', ({ fields, badge }) => {
    const order = { ...base, ...fields };
    expect(helpBadge(getTrackingPresentation(order, NOW), order.restaurantStatus ?? '')).toBe(badge);
  });
});

describe('helpSummaryLine', () => {
  // Number 0 is a real number and gives "#0000"; the fallback to the id is for null alone. The
  // expected times are three hours behind UTC, so 03:05 reads 00:05. A date that cannot be parsed
  // replaces the time and leaves the reference intact.
  it.each([
    { name: 'a number', order: { id: 'ord-9', createdAt: '2026-01-01T03:05:00Z', orderNumber: 42 }, line: '01/01, 00:05 · Pedido #0042' },
    { name: 'number 0', order: { id: 'ord-9', createdAt: '2026-01-01T03:05:00Z', orderNumber: 0 }, line: '01/01, 00:05 · Pedido #0000' },
    { name: 'no number: the id’s last six', order: { id: 'card_ord-7f3a9c', createdAt: '2026-01-01T03:05:00Z', orderNumber: null }, line: '01/01, 00:05 · Pedido 7f3a9c' },
    { name: 'an unreadable date', order: { id: 'ord-9', createdAt: 'ayer', orderNumber: 1 }, line: 'Fecha no disponible · Pedido #0001' },
  ])('$name', ({ order, line }) => {
    expect(helpSummaryLine(order)).toBe(line);
  });
});

describe('noteText', () => {
  it('trims and cuts to 500 units without splitting a character', () => {
    expect(noteText('  portón negro \n')).toBe('portón negro');
    expect(noteText('a'.repeat(600))).toHaveLength(500);
    // The first pizza takes units 499 and 500, counted from zero, so a cut at 500 keeps half of
    // it. That half is dropped too, which leaves the 499 letters.
    const cut = noteText(`${'a'.repeat(499)}🍕🍕`);
    expect(cut).toBe('a'.repeat(499));
  });
});

describe('noteRequestId', () => {
  it('keeps the request id of each unconfirmed text and makes a new one for another', () => {
    // A counter in place of random ids makes it visible when a new one was asked for.
    let n = 0;
    const newId = () => `id-${(n += 1)}`;
    // One map serves all four calls, as it would during a visit. The last call returns to the
    // first text after another was tried and still gets "id-1", which remembering just the latest
    // text would not give.
    const unconfirmed = new Map<string, string>();
    expect(noteRequestId(unconfirmed, 'portón', newId)).toBe('id-1');
    expect(noteRequestId(unconfirmed, 'portón', newId)).toBe('id-1');
    expect(noteRequestId(unconfirmed, 'portón negro', newId)).toBe('id-2');
    expect(noteRequestId(unconfirmed, 'portón', newId)).toBe('id-1');
  });
});
