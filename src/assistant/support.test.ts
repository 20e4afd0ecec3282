/*
 * Runs `soportePedido` over orders in different states and checks which advice wins. Several cases
 * satisfy more than one rule, so the table pins the order of the checks as well as the wording:
 * the first one mentions both a missing item and cancelling, and must get the advice on missing
 * items.
 */
import type { CustomerOrder } from '../tracking/order';
import { soportePedido } from './support';

/**
 * The cast allows an order with only the fields these cases need; the defaults give an active
 * delivery with no rider status yet.
 */
const order = (fields: Partial<CustomerOrder>): CustomerOrder =>
  ({ id: 'o1', deliveryType: 'VEXO_RIDER', paymentMethod: 'EFECTIVO', restaurantStatus: 'PREPARING', riderStatus: null, ...fields }) as CustomerOrder;

const delivered = order({ riderStatus: 'DELIVERED' });
const onTheWay = order({ riderStatus: 'PICKED_UP' });
const pickup = order({ deliveryType: 'PICKUP', restaurantStatus: 'READY' });
const preparing = order({});

describe('soportePedido', () => {
  it.each<[string, CustomerOrder, string, RegExp]>([
    ['something missing comes first', delivered, 'me falto la coca y quiero cancelar', /^Revisá los artículos en el detalle\./],
    ['a wrong order', onTheWay, 'vino equivocado', /^Revisá los artículos/],
    ['cancelling a finished order', delivered, 'quiero cancelar', /^Este pedido ya terminó\./],
    ['cancelling an active order', preparing, 'cancelar pedido', /^Abrí Ayuda para consultar la cancelación\./],
    ['a charge or refund', pickup, 'me cobraron dos veces', /^No vuelvas a pagar\./],
    ['a pick-up order', pickup, 'donde esta', /^Es un retiro\./],
    ['a completed order', delivered, 'no me llego', /^Si figura entregado pero no lo recibiste/],
    ['a rider on the way', onTheWay, 'donde esta el rider', /^Abrí el mapa para ver la última ubicación/],
    ['anything else', preparing, 'cuanto tarda', /^Si ya pasó el horario estimado.*Evitá repetir el pedido\.$/],
  ])('%s', (_name, forOrder, text, expected) => {
    expect(soportePedido(forOrder, text)).toMatch(expected);
  });

  // Finished is wider than delivered: a rejected order has no rider status, yet it gets the
  // finished answer.
  it('counts a cancelled order as finished', () => {
    expect(soportePedido(order({ restaurantStatus: 'REJECTED' }), 'cancelar')).toBe('Este pedido ya terminó. Podés consultar con soporte.');
  });
});
