import { closeWarningMessage } from './closeWarning';

describe('closeWarningMessage', () => {
  it.each([
    {
      name: 'quotes the attempt it knows',
      reason: 'missing' as const,
      id: 'req-123',
      text: 'Vexo no encuentra un pago pendiente para este intento. Si te cobraron, contactá a Vexo con el identificador req-123 antes de volver a pagar.',
    },
    {
      name: 'asks for contact without an id when the record could not be read',
      reason: 'unreadable' as const,
      id: '',
      text: 'Vexo no encuentra un pago pendiente para este intento. Si te cobraron, contactá a Vexo antes de volver a pagar.',
    },
    {
      name: 'sends a paid attempt to the orders',
      reason: 'paidUnconfirmed' as const,
      id: 'req-123',
      text: 'El pago figura confirmado, pero el pedido todavía no. Revisalo en Mis pedidos antes de pedir de nuevo.',
    },
  ])('$name', ({ reason, id, text }) => {
    expect(closeWarningMessage(reason, id)).toBe(text);
  });
});
