/*
 * Builds two runs of ended orders by arithmetic on an index, so each call gives the same data.
 * `orderHistory` chooses an id, a number and a kind for each index, and `pastOrder` derives the
 * rest from them: store, time, items, money and statuses. The result is one flat list in which
 * every order carries the account that owns it.
 */
import type { StoredOrder } from '../state';

// Older orders, made rather than written out: Ana's history of every ended kind (numbers 7 and 0
// and none among them) and the 200 orders of the account the Orders tab is measured with.

const STORES = [
  { restaurantId: 'st-lomito', restaurantName: 'Lomitería Don Pelú', restaurantLatitude: -25.4649, restaurantLongitude: -56.0172 },
  { restaurantId: 'st-pizza', restaurantName: 'Pizzería La Nonna', restaurantLatitude: -25.4671, restaurantLongitude: -56.0151 },
];

type Kind = 'delivered' | 'cancelled' | 'picked-up';
const KINDS: Kind[] = ['delivered', 'cancelled', 'picked-up'];

/**
 * Index 4 of a run, for example, is a cancelled order with two lines of 20000 and 40000, so its
 * total is 60000 + 8000 + 2000 = 70000.
 */
function pastOrder(index: number, id: string, orderNumber: number | null, kind: Kind, base: number): StoredOrder['order'] {
  const store = STORES[index % STORES.length] ?? STORES[0];
  // Each index goes 26 hours further back, so a run comes out newest first without sorting.
  const createdAt = new Date(base - index * 26 * 3_600_000).toISOString();
  const pickup = kind === 'picked-up';
  const items = Array.from({ length: 1 + (index % 3) }, (_, line) => ({
    quantity: 1 + ((index + line) % 2),
    itemName: ['Chipa guazú', 'Sopa paraguaya', 'Mbejú'][line] ?? 'Chipa',
    lineTotal: 20000 * (1 + ((index + line) % 2)),
    notes: '',
  }));
  const subtotal = items.reduce((sum, item) => sum + item.lineTotal, 0);
  const deliveryFee = pickup ? 0 : 8000;
  // A null number leaves the `orderNumber` key out altogether, while 0 is kept as a number.
  return {
    id,
    ...(orderNumber === null ? {} : { orderNumber }),
    createdAt,
    ...store,
    address: pickup ? '' : 'Calle Mcal. López 123, Caaguazú',
    latitude: pickup ? null : -25.4661,
    longitude: pickup ? null : -56.0158,
    deliveryType: pickup ? 'PICKUP' : 'VEXO_RIDER',
    paymentMethod: index % 4 === 0 ? 'TRANSFERENCIA' : 'EFECTIVO',
    paymentStatus: null,
    restaurantStatus: kind === 'cancelled' ? 'CANCELLED' : kind === 'picked-up' ? 'DELIVERED' : 'READY',
    riderStatus: kind === 'delivered' ? 'DELIVERED' : null,
    rejectionReason: kind === 'cancelled' ? 'El local cerró antes de tiempo.' : null,
    events: [{ action: 'PENDING', label: 'Pedido recibido', createdAt }],
    items,
    subtotal,
    deliveryFee,
    customerServiceFee: 2000,
    total: subtotal + deliveryFee + 2000,
  };
}

// Before every seeded order of Ana's, so her list starts as it did.
const ANA_BASE = Date.parse('2025-03-01T20:00:00-03:00');

export function orderHistory(): StoredOrder[] {
  const ana: StoredOrder[] = Array.from({ length: 25 }, (_, index) => {
    // From index 3 on the numbers fall from 897 to 876, in step with the dates.
    const number = index === 0 ? 7 : index === 1 ? 0 : index === 2 ? null : 900 - index;
    const id = index === 2 ? 'ord-hist-sinnumero' : `ord-hist-${index + 1}`;
    return { accountId: 'cu-ana', order: pastOrder(index, id, number, KINDS[index % KINDS.length] ?? 'delivered', ANA_BASE) };
  });
  // Here the numbers rise from 5000 to 5199 while the dates go back, so the newest order has the
  // lowest number.
  const bench: StoredOrder[] = Array.from({ length: 200 }, (_, index) => ({
    accountId: 'cu-muchos',
    order: pastOrder(index, `ord-m-${index + 1}`, 5000 + index, KINDS[index % KINDS.length] ?? 'delivered', Date.parse('2026-01-01T12:00:00-03:00')),
  }));
  return [...ana, ...bench];
}
