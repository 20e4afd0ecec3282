// Every text the pipeline answers with, and the statuses its tasks show.

/** The input's length, which a dictation is cut to and a request may reach. */
export const MAX_INPUT = 160;

/**
 * Some entries are fragments joined into a longer message, so their spaces matter: `someFailed`
 * ends with one because `noPlansAnswer` puts it before the reason, while `storesFailed` and
 * `newOrder` begin with one because `plansAnswer` puts them after the main text. With one store
 * failed, `plain` + `storesFailed` + `newOrder` reads as three sentences; without those spaces
 * they would run together. Texts that need a value, such as the group size or the restaurant's
 * name, are built where they are used. `quantity` spells out its range of 1 to 20 as plain text,
 * so it follows no constant.
 */
export const TEXTS = {
  generic: 'No pude comprobar los datos ahora. Probá de nuevo en un momento.',
  chosen: 'Revisá tu elección. Todavía no envié ningún pedido.',
  noOption: 'No veo esa opción. Decime qué te gustaría pedir.',
  gift:
    'Armá tu carrito y elegí entrega en la dirección de quien recibe. En Personalizá la entrega activá Regalo, completá sus datos y la dedicatoria. El pago es por transferencia. El envío y servicio pueden cobrarse al recibir.',
  schedule:
    'En el último paso elegí efectivo y activá Elegir otra hora. Podés programar dentro de las próximas 24 horas y cancelar antes del envío al local en Pedidos.',
  loginIA: 'Ingresá para consultar a la IA.',
  noDish: 'No pude identificar el plato. Probá con un nombre como pizza o lomito.',
  loginOrders: 'Ingresá para consultar tus pedidos.',
  noOrders: 'Todavía no tenés pedidos.',
  noRepeat: 'No encontré un pedido entregado que coincida en tu historial.',
  allergens:
    'No puedo garantizar ingredientes ni ausencia de alérgenos. Confirmalo con el local antes de pedir. Para personalizar un plato, abrí su ficha.',
  hello: 'Decime qué te gustaría comer, cuántos son o cuánto querés gastar. También puedo revisar un pedido en curso.',
  cartReady: 'Tu carrito está listo para revisar.',
  cartEmpty: 'Tu carrito está vacío.',
  quantity: 'Podés pedir de 1 a 20 unidades por producto. Probá con otra cantidad.',
  needPoint: 'Para calcular el envío necesito el punto de entrega. También podés escribir «para retirar».',
  storeGone: 'El local de ese pedido no está disponible ahora.',
  noStores: 'No veo locales abiertos en este momento.',
  noRiders: 'No hay repartidores disponibles para estimar la entrega ahora. Probá con retiro.',
  notRebuilt: 'No pude reconstruir el pedido completo con la carta actual. Revisá los productos y los extras.',
  someFailed: 'No pude consultar todas las cartas o envíos. ',
  noBudget: 'No encontré opciones con total verificable dentro de ese presupuesto.',
  noOffers: 'No encontré promociones vigentes que coincidan.',
  noMatch: 'No encontré una coincidencia exacta. Probá con el nombre de un plato.',
  outOfZone: 'Lo que buscás solo está en locales que no hacen envíos a tu dirección. Probá con otra dirección o escribí «para retirar».',
  fast: 'Ordené por tiempo estimado según preparación, distancia y disponibilidad de reparto. Puede variar.',
  compare: 'De menor a mayor total, una opción por local cuando es posible.',
  combo: 'Armé combinaciones del mismo local. Los precios son los de cada producto, sin descuentos adicionales.',
  offers: 'Ofertas vigentes de locales abiertos.',
  plain: 'Estas opciones están disponibles ahora.',
  tastes: 'Opciones según tus gustos y los locales abiertos.',
  storesFailed: ' Algunas cartas o envíos no respondieron.',
  newOrder: ' El total es para un pedido nuevo.',
  cartFull: 'Ya tenés productos en el carrito. Revisalos antes de armar otro pedido. No cambié nada.',
  changed: 'Cambió la carta o el envío. Volvé a buscar para ver el precio actualizado.',
  otherStore: 'Revisá antes el carrito de otro local.',
  loginPhoto: 'Ingresá para usar la búsqueda por foto.',
  photoQuestion: '¿Analizar esta foto?',
  photoNotice:
    'Se enviará una copia reducida a la PC de Vexo para identificar el tipo de comida. Evitá personas y datos privados.',
  photoFailed: 'No pude leer la foto. Probá otra imagen.',
  dictationTitle: 'Dictado',
  dictationKeyboard: 'Usá el micrófono de tu teclado.',
  dictationFailed: 'El teléfono no pudo iniciar el dictado. Usá el micrófono del teclado o escribí tu consulta.',
} as const;

/**
 * `readDish` passes `reading` to `TaskVoice.status`, not `say`, once it has a token and before it
 * waits for the server, so a customer without a session gets the login message and no reading
 * status. The wait it covers can be long: 20 × 1200 + 18,000 = 42,000 ms for a text, and 48 × 1200
 * + 18,000 = 75,600 ms for a photo. An empty `estado` means idle, so each value here has to hold
 * some text.
 */
export const STATUS = {
  search: 'Consultando opciones…',
  reading: 'Interpretando tu antojo…',
  check: 'Verificando precio y disponibilidad…',
  listening: 'Escuchando…',
} as const;
