import { cardCheckoutMessage, historicalCardCheckoutMessage } from './cardMessages';
import { type CardCheckout } from './cardRecords';
import { testCheckout } from '../../jest/fixtures';

const checkout = testCheckout;

// Each case names the start of the row's text, so the tests check which row is chosen.
describe('cardCheckoutMessage', () => {
  it('asks to verify when there is no checkout yet', () => {
    expect(cardCheckoutMessage(null)).toMatch(/^Estamos recuperando este intento\./);
  });

  it.each<{ name: string; change: Partial<CardCheckout>; start: string }>([
    {
      name: 'review wins over paid',
      change: { status: 'PAID', orderId: 'o1', fulfillment: 'REFUND_REVIEW' },
      start: 'El pago requiere revisión.',
    },
    {
      name: 'paid with order',
      change: { status: 'PAID', orderId: 'o1' },
      start: 'Pago confirmado. Tu pedido ya está guardado',
    },
    {
      name: 'paid without order',
      change: { status: 'PAID', orderId: '' },
      start: 'Recibimos el pago y estamos recuperando',
    },
    { name: 'rejected', change: { status: 'REJECTED' }, start: 'El pago fue rechazado.' },
    { name: 'cancelled', change: { status: 'CANCELLED' }, start: 'El pago fue cancelado.' },
    { name: 'expired', change: { status: 'EXPIRED' }, start: 'El enlace de pago venció.' },
    { name: 'creating', change: { status: 'CREATING' }, start: 'Estamos preparando tu pago seguro.' },
    { name: 'unknown', change: { status: 'UNKNOWN' }, start: 'Todavía no podemos confirmar el resultado.' },
    { name: 'review', change: { status: 'REVIEW' }, start: 'Todavía no podemos confirmar el resultado.' },
    {
      name: 'bank step pending',
      change: { confirmationStarted: true, authenticationUrl: 'https://bank' },
      start: 'Falta completar la verificación de tu banco.',
    },
    {
      name: 'confirming without bank step',
      change: { confirmationStarted: true, authenticationUrl: '' },
      start: 'Estamos verificando este pago con dLocal.',
    },
    {
      name: 'a sandbox status in production',
      change: { status: 'SANDBOX_PAID' },
      start: 'Completá el formulario seguro dentro de Vexo.',
    },
    { name: 'form not sent yet', change: {}, start: 'Completá el formulario seguro dentro de Vexo.' },
  ])('production: $name', ({ change, start }) => {
    expect(cardCheckoutMessage(checkout(change)).startsWith(start)).toBe(true);
  });

  it.each<{ name: string; change: Partial<CardCheckout>; start: string }>([
    {
      name: 'review',
      change: { status: 'SANDBOX_PAID', fulfillment: 'REFUND_REVIEW' },
      start: 'El pago de prueba se confirmó, pero',
    },
    {
      name: 'prepared',
      change: { status: 'SANDBOX_PAID', fulfillment: 'PREPARED', orderId: 'o1' },
      start: 'El pago de prueba está confirmado.',
    },
    {
      name: 'sandbox paid with order',
      change: { status: 'SANDBOX_PAID', orderId: 'o1' },
      start: 'Prueba integrada exitosa',
    },
    { name: 'sandbox paid without order', change: { status: 'SANDBOX_PAID' }, start: 'Prueba exitosa.' },
    {
      name: 'paid with order',
      change: { status: 'PAID', orderId: 'o1' },
      start: 'Pago confirmado. Podés ver el pedido.',
    },
    { name: 'paid without order', change: { status: 'PAID' }, start: 'El pago está confirmado y falta asociar' },
    { name: 'rejected', change: { status: 'REJECTED' }, start: 'La prueba fue rechazada.' },
    { name: 'cancelled', change: { status: 'CANCELLED' }, start: 'La prueba fue cancelada.' },
    { name: 'expired', change: { status: 'EXPIRED' }, start: 'El checkout de prueba venció.' },
    { name: 'review status', change: { status: 'REVIEW' }, start: 'Este pago está en revisión.' },
    { name: 'unknown', change: { status: 'UNKNOWN' }, start: 'Todavía no tenemos una confirmación segura.' },
    { name: 'creating', change: { status: 'CREATING' }, start: 'Se está preparando este pago de prueba.' },
    {
      name: 'pending, even with a bank step',
      change: { confirmationStarted: true, authenticationUrl: 'https://bank' },
      start: 'Completá la prueba en dLocal Go',
    },
  ])('test mode: $name', ({ change, start }) => {
    for (const environment of ['sandbox', 'staging', '']) {
      expect(cardCheckoutMessage(checkout({ environment, ...change })).startsWith(start)).toBe(true);
    }
  });
});

describe('historicalCardCheckoutMessage', () => {
  it.each<{ name: string; change: Partial<CardCheckout> | null; start: string }>([
    { name: 'no checkout', change: null, start: 'Estamos verificando un pago anterior.' },
    {
      name: 'review wins',
      change: { status: 'REJECTED', fulfillment: 'REFUND_REVIEW' },
      start: 'Este pago requiere revisión.',
    },
    {
      name: 'sandbox paid',
      change: { environment: 'sandbox', status: 'SANDBOX_PAID' },
      start: 'Prueba anterior confirmada.',
    },
    {
      name: 'paid in sandbox',
      change: { environment: 'sandbox', status: 'PAID', orderId: 'o1' },
      start: 'Prueba anterior confirmada.',
    },
    { name: 'paid with order', change: { status: 'PAID', orderId: 'o1' }, start: 'Pago anterior confirmado.' },
    {
      name: 'sandbox status outside sandbox',
      change: { environment: 'staging', status: 'SANDBOX_PAID', orderId: 'o1' },
      start: 'Pago anterior confirmado.',
    },
    { name: 'paid without order', change: { status: 'PAID' }, start: 'Pago confirmado. Estamos recuperando el pedido' },
    { name: 'rejected', change: { status: 'REJECTED' }, start: 'Este intento terminó sin un pago confirmado.' },
    { name: 'cancelled', change: { status: 'CANCELLED' }, start: 'Este intento terminó sin un pago confirmado.' },
    { name: 'expired', change: { status: 'EXPIRED' }, start: 'Este intento terminó sin un pago confirmado.' },
    { name: 'pending', change: { status: 'PENDING' }, start: 'Estamos verificando un pago anterior.' },
    { name: 'unknown', change: { status: 'UNKNOWN' }, start: 'Estamos verificando un pago anterior.' },
  ])('$name', ({ change, start }) => {
    const text = historicalCardCheckoutMessage(change ? checkout(change) : null);
    expect(text.startsWith(start)).toBe(true);
  });
});
