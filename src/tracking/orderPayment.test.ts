/*
 * Runs one table of payment methods through the label, the panel glyph, the live-transfer check
 * and the receipt line, so that the four answers for a method stay in step. They come from three
 * modules, so a method added there belongs in this table with all its expected values.
 */
import { paymentMethodLabel } from '../ordering/paymentMethods';
import { isLiveTransfer, orderPaymentGlyph } from './orderPayment';
import { receiptPaymentLine } from './receipt/receiptRules';

describe('the order panel and the receipt by payment method', () => {
  test.each([
    { method: 'EFECTIVO', name: 'Efectivo', glyph: 'cash-outline', transfer: false, line: 'Pagás al recibir o retirar tu pedido.' },
    { method: 'TRANSFERENCIA', name: 'Transferencia', glyph: 'wallet-outline', transfer: true, line: 'Revisá la confirmación de este pago en el seguimiento.' },
    { method: 'TARJETA', name: 'Tarjeta', glyph: 'wallet-outline', transfer: false, line: 'Revisá la confirmación de este pago en el seguimiento.' },
    // Unknown or missing: never named, drawn or explained as cash or card.
    { method: 'QR', name: 'A confirmar', glyph: 'wallet-outline', transfer: false, line: 'Revisá la confirmación de este pago en el seguimiento.' },
    { method: '', name: 'A confirmar', glyph: 'wallet-outline', transfer: false, line: 'Revisá la confirmación de este pago en el seguimiento.' },
  ])('$method', ({ method, name, glyph, transfer, line }) => {
    expect(paymentMethodLabel(method)).toBe(name);
    expect(orderPaymentGlyph(method)).toBe(glyph);
    // False stands for an order that is not cancelled; a cancelled one would give false for each
    // method.
    expect(isLiveTransfer({ paymentMethod: method }, false)).toBe(transfer);
    expect(receiptPaymentLine({ paymentMethod: method, paymentStatus: 'PENDIENTE' }, false)).toBe(line);
  });
});
