import { cardCheckoutMessage, historicalCardCheckoutMessage } from './cardMessages';
import { type CardCheckout } from './cardRecords';
import { testCheckout } from '../../jest/fixtures';

const checkout = testCheckout;

// Each case names the start of the row's text, so the tests check which row is chosen.
describe('cardCheckoutMessage', () => {
  it('asks to verify when there is no checkout yet', () => {
    expect(cardCheckoutMessage(null)).toMatch(/^Estamos recuperando este intento\./);
  });

  it.each<[string, Partial<CardCheckout>, string]>([
    ['review wins over paid', { status: 'PAID', orderId: 'o1', fulfillment: 'REFUND_REVIEW' }, 'El pago requiere revisión.'],
    ['paid with order', { status: 'PAID', orderId: 'o1' }, 'Pago confirmado. Tu pedido ya está guardado'],
    ['paid without order', { status: 'PAID', orderId: '' }, 'Recibimos el pago y estamos recuperando'],
    ['rejected', { status: 'REJECTED' }, 'El pago fue rechazado.'],
    ['cancelled', { status: 'CANCELLED' }, 'El pago fue cancelado.'],
    ['expired', { status: 'EXPIRED' }, 'El enlace de pago venció.'],
    ['creating', { status: 'CREATING' }, 'Estamos preparando tu pago seguro.'],
    ['unknown', { status: 'UNKNOWN' }, 'Todavía no podemos confirmar el resultado.'],
    ['review', { status: 'REVIEW' }, 'Todavía no podemos confirmar el resultado.'],
    ['bank step pending', { confirmationStarted: true, authenticationUrl: 'https://bank' }, 'Falta completar la verificación de tu banco.'],
    ['confirming without bank step', { confirmationStarted: true, authenticationUrl: '' }, 'Estamos verificando este pago con dLocal.'],
    ['a sandbox status in production', { status: 'SANDBOX_PAID' }, 'Completá el formulario seguro dentro de Vexo.'],
    ['form not sent yet', {}, 'Completá el formulario seguro dentro de Vexo.'],
  ])('production: %s', (_label, change, start) => {
    expect(cardCheckoutMessage(checkout(change)).startsWith(start)).toBe(true);
  });

  it.each<[string, Partial<CardCheckout>, string]>([
    ['review', { status: 'SANDBOX_PAID', fulfillment: 'REFUND_REVIEW' }, 'El pago de prueba se confirmó, pero'],
    ['prepared', { status: 'SANDBOX_PAID', fulfillment: 'PREPARED', orderId: 'o1' }, 'El pago de prueba está confirmado.'],
    ['sandbox paid with order', { status: 'SANDBOX_PAID', orderId: 'o1' }, 'Prueba integrada exitosa'],
    ['sandbox paid without order', { status: 'SANDBOX_PAID' }, 'Prueba exitosa.'],
    ['paid with order', { status: 'PAID', orderId: 'o1' }, 'Pago confirmado. Podés ver el pedido.'],
    ['paid without order', { status: 'PAID' }, 'El pago está confirmado y falta asociar'],
    ['rejected', { status: 'REJECTED' }, 'La prueba fue rechazada.'],
    ['cancelled', { status: 'CANCELLED' }, 'La prueba fue cancelada.'],
    ['expired', { status: 'EXPIRED' }, 'El checkout de prueba venció.'],
    ['review status', { status: 'REVIEW' }, 'Este pago está en revisión.'],
    ['unknown', { status: 'UNKNOWN' }, 'Todavía no tenemos una confirmación segura.'],
    ['creating', { status: 'CREATING' }, 'Se está preparando este pago de prueba.'],
    ['pending, even with a bank step', { confirmationStarted: true, authenticationUrl: 'https://bank' }, 'Completá la prueba en dLocal Go'],
  ])('test mode: %s', (_label, change, start) => {
    for (const environment of ['sandbox', 'staging', '']) {
      expect(cardCheckoutMessage(checkout({ environment, ...change })).startsWith(start)).toBe(true);
    }
  });
});

describe('historicalCardCheckoutMessage', () => {
  it.each<[string, Partial<CardCheckout> | null, string]>([
    ['no checkout', null, 'Estamos verificando un pago anterior.'],
    ['review wins', { status: 'REJECTED', fulfillment: 'REFUND_REVIEW' }, 'Este pago requiere revisión.'],
    ['sandbox paid', { environment: 'sandbox', status: 'SANDBOX_PAID' }, 'Prueba anterior confirmada.'],
    ['paid in sandbox', { environment: 'sandbox', status: 'PAID', orderId: 'o1' }, 'Prueba anterior confirmada.'],
    ['paid with order', { status: 'PAID', orderId: 'o1' }, 'Pago anterior confirmado.'],
    ['sandbox status outside sandbox', { environment: 'staging', status: 'SANDBOX_PAID', orderId: 'o1' }, 'Pago anterior confirmado.'],
    ['paid without order', { status: 'PAID' }, 'Pago confirmado. Estamos recuperando el pedido'],
    ['rejected', { status: 'REJECTED' }, 'Este intento terminó sin un pago confirmado.'],
    ['cancelled', { status: 'CANCELLED' }, 'Este intento terminó sin un pago confirmado.'],
    ['expired', { status: 'EXPIRED' }, 'Este intento terminó sin un pago confirmado.'],
    ['pending', { status: 'PENDING' }, 'Estamos verificando un pago anterior.'],
    ['unknown', { status: 'UNKNOWN' }, 'Estamos verificando un pago anterior.'],
  ])('%s', (_label, change, start) => {
    const text = historicalCardCheckoutMessage(change ? checkout(change) : null);
    expect(text.startsWith(start)).toBe(true);
  });
});
