import { type CardCheckout } from './cardRecords';

const hasOrder = (checkout: CardCheckout): boolean => !!checkout.orderId;

function productionMessage(checkout: CardCheckout): string {
  if (checkout.fulfillment === 'REFUND_REVIEW') {
    return 'El pago requiere revisión. No vuelvas a pagar; contactá a Vexo con el identificador de este intento.';
  }
  switch (checkout.status) {
    case 'PAID':
      return hasOrder(checkout)
        ? 'Pago confirmado. Tu pedido ya está guardado en Mis pedidos.'
        : 'Recibimos el pago y estamos recuperando el pedido. No vuelvas a pagar.';
    case 'REJECTED':
      return 'El pago fue rechazado. No enviamos el pedido al local. Podés cerrar este intento y elegir otro medio de pago.';
    case 'CANCELLED':
      return 'El pago fue cancelado. No enviamos el pedido al local.';
    case 'EXPIRED':
      return 'El enlace de pago venció. No enviamos el pedido al local. Podés iniciar otro intento.';
    case 'CREATING':
      return 'Estamos preparando tu pago seguro. Esperá la confirmación de este mismo intento.';
    case 'UNKNOWN':
    case 'REVIEW':
      return 'Todavía no podemos confirmar el resultado. No vuelvas a pagar: verificá este mismo intento o contactá a Vexo.';
  }
  if (!checkout.confirmationStarted) {
    return 'Completá el formulario seguro dentro de Vexo. Confirmaremos el resultado con dLocal antes de enviar tu pedido al local.';
  }
  return checkout.authenticationUrl
    ? 'Falta completar la verificación de tu banco. Continuá este mismo pago; no lo vuelvas a cargar.'
    : 'Estamos verificando este pago con dLocal. No vuelvas a pagar; tu pedido se enviará al local cuando se confirme.';
}

// Every environment other than "production" is test mode here.
function testMessage(checkout: CardCheckout): string {
  if (checkout.fulfillment === 'REFUND_REVIEW') {
    return 'El pago de prueba se confirmó, pero el pedido requiere revisión por cancelación o disponibilidad. No vuelvas a pagar. No se movió dinero real.';
  }
  switch (checkout.status) {
    case 'SANDBOX_PAID':
      if (checkout.fulfillment === 'PREPARED') {
        return 'El pago de prueba está confirmado. Estamos recuperando su pedido ficticio; verificá este mismo intento, no vuelvas a pagar.';
      }
      return hasOrder(checkout)
        ? 'Prueba integrada exitosa: pago vinculado a un pedido ficticio. No se cobró dinero real ni se realizará una entrega. Tu carrito se conserva.'
        : 'Prueba exitosa. No se cobró dinero real ni se creó un pedido. Tu carrito se conserva.';
    case 'PAID':
      return hasOrder(checkout)
        ? 'Pago confirmado. Podés ver el pedido.'
        : 'El pago está confirmado y falta asociar el pedido. Verificá este mismo pago; no vuelvas a pagar.';
    case 'REJECTED':
      return 'La prueba fue rechazada. No se creó un pedido.';
    case 'CANCELLED':
      return 'La prueba fue cancelada. No se creó un pedido.';
    case 'EXPIRED':
      return 'El checkout de prueba venció. No se creó un pedido.';
    case 'REVIEW':
      return 'Este pago está en revisión. Verificá este mismo intento antes de iniciar otro.';
    case 'UNKNOWN':
      return 'Todavía no tenemos una confirmación segura. Verificá este mismo intento; no vuelvas a pagar.';
    case 'CREATING':
      return 'Se está preparando este pago de prueba. Verificá el mismo intento en unos momentos.';
    default:
      return 'Completá la prueba en dLocal Go y después verificá el resultado aquí. Todavía no hay un pedido.';
  }
}

/** The text of an attempt while new card payments are on. */
export function cardCheckoutMessage(checkout: CardCheckout | null | undefined): string {
  if (!checkout) {
    return 'Estamos recuperando este intento. Verificá el pago antes de iniciar otro; no vuelvas a pagar.';
  }
  return checkout.environment === 'production' ? productionMessage(checkout) : testMessage(checkout);
}

/** The text of an attempt of the retired card payments; only "sandbox" counts as a test here. */
export function historicalCardCheckoutMessage(checkout: CardCheckout | null | undefined): string {
  if (checkout?.fulfillment === 'REFUND_REVIEW') {
    return 'Este pago requiere revisión. Contactá a Vexo con su identificador; no vuelvas a pagar.';
  }
  if (checkout && (checkout.status === 'PAID' || checkout.status === 'SANDBOX_PAID')) {
    if (checkout.environment === 'sandbox') return 'Prueba anterior confirmada. No se cobró dinero real.';
    return hasOrder(checkout)
      ? 'Pago anterior confirmado. Podés consultar el pedido.'
      : 'Pago confirmado. Estamos recuperando el pedido; no vuelvas a pagar.';
  }
  if (checkout && ['REJECTED', 'CANCELLED', 'EXPIRED'].includes(checkout.status)) {
    return 'Este intento terminó sin un pago confirmado. Podés cerrarlo, conservar el carrito y elegir efectivo o transferencia.';
  }
  return 'Estamos verificando un pago anterior. No vuelvas a pagar hasta confirmar su resultado. Si sigue pendiente, contactá a Vexo con el identificador.';
}
