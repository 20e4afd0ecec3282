// Texts of the payment sheet's phases, shared by the body and its tests.
export const SHEET_TEXTS = {
  fieldsClosed: 'Los campos seguros se cerraron. Volvé al pedido y verificá este pago antes de continuar.',
  noAnswer: 'No recibimos respuesta de los campos seguros. Volvé al pedido y recuperá el mismo intento; no vuelvas a pagar.',
  destination:
    'Esta verificación requiere un destino que todavía no pudimos validar. Volvé al pedido y verificá el pago; no vuelvas a pagar.',
  sdkUnavailable: 'No pudimos cargar el formulario seguro. Cerrá esta pantalla y verificá el mismo intento.',
  refusedSubmit:
    'No pudimos validar los datos del pago. Volvé al pedido y verificá este mismo intento antes de reintentar.',
  fieldsLoadError: 'Se interrumpió el formulario seguro. Tus datos de tarjeta no se guardan. Verificá el pago antes de reintentar.',
  fieldsHttpError: 'No pudimos cargar una parte del formulario seguro. Verificá este intento antes de continuar.',
  fieldsRendererGone: 'El sistema cerró los campos seguros. Volvé al pedido para verificar el estado del pago.',
  invalidLink: 'El enlace de verificación no es válido. Volvé al pedido y verificá este mismo pago.',
  bankLoadError: 'La verificación bancaria se interrumpió. Verificá el pago antes de intentar otra operación.',
  bankHttpError: 'El banco no pudo completar esta pantalla. Verificá el estado del mismo pago.',
  bankRendererGone: 'Se cerró la verificación bancaria. Verificá el pago antes de continuar.',
  phaseEnded: 'Verificá el resultado antes de continuar. Cerrar esta pantalla no cancela el pago.',
} as const;

/** How long the card fields may take to say they are ready. */
export const FIELDS_WAIT_MS = 35000;
