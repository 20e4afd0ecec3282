// Word tables of the assistant. Every entry is written the way `normal` leaves a
// text: lower case, no accents, single spaces.

/** Position = value; una and uno are turned into un before this table is read. */
export const NUMBER_WORDS: readonly string[] = [
  'cero', 'un', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve', 'diez', 'once', 'doce',
];

/** Position = weekday, 0 Sunday. */
export const WEEKDAYS: readonly string[] = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'];

/** Words that never name a product; the proposal engine reads tastes against the same list. */
export const STOP_WORDS: ReadonlySet<string> = new Set([
  'me', 'mi', 'de', 'del', 'el', 'en', 'con', 'por', 'a', 'al', 'los', 'la', 'las', 'lo', 'para', 'hasta', 'menos',
  'mas', 'no', 'gs', 'g', 'guaranies', 'guarani', 'mil', 'somos', 'persona', 'gente', 'comer', 'cenar', 'quiero',
  'tengo', 'recomendarme', 'opciones', 'sugerencias', 'recomiendas', 'recomiendo', 'mejor', 'mejores', 'pedirias',
  'almorzar', 'podemos', 'podria', 'podriamos', 'hambre', 'recomendas', 'recomendar', 'recomendame', 'recomenda',
  'recomendais', 'que', 'hay', 'algo', 'un', 'una', 'pedir', 'pedime', 'pedi', 'dame', 'traer', 'traeme', 'busca',
  'buscame', 'agregar', 'agrega', 'carrito', 'hoy', 'ahora', 'promocion', 'promociones', 'promo', 'oferta',
  'descuento', 'barata', 'barato', 'economico', 'economica', 'envio', 'incluido', 'incluyendo', 'incluye', 'delivery',
  'domicilio', 'retiro', 'retirar', 'pasar', 'local', 'gastar', 'presupuesto', 'pesos', 'solo', 'puedo', 'cuanto',
  'cuesta', 'sale', 'plato', 'comida', 'vexo', 'ia', 'opcion', 'sugeri', 'sugerime', 'gustaria', 'gusta', 'y',
  'antojo',
]);

/** Tested on the word as written, before the plural is dropped. */
export const IGNORED_WORDS: ReadonlySet<string> = new Set([
  'incluido', 'incluida', 'gastando', 'casa', 'doy', 'ser', 'hay', 'cena', 'incluya', 'por', 'favor', 'del', 'algo',
  'ver', 'estan', 'platos', 'inclui', 'puede', 'incluyendo',
]);

/** A number followed by one of these is a size, not a quantity. */
export const UNIT_WORDS: readonly string[] = ['ml', 'l', 'kg', 'litro', 'litros', 'g'];

export const HISTORY_WORDS: readonly string[] = [
  'repetir', 'repite', 'repeti', 'mismo', 'anterior', 'ultimo pedido', 'otra vez', 'volver a pedir',
];
export const TRACKING_WORDS: readonly string[] = [
  'donde', 'llega', 'estado', 'demora', 'seguimiento', 'viene', 'va mi', 'mi pedido', 'en camino',
];
export const OFFER_WORDS: readonly string[] = [
  'promo', 'promos', 'promocion', 'promociones', 'oferta', 'ofertas', 'descuento', 'descuentos',
];
export const PICKUP_WORDS: readonly string[] = ['retirar', 'retiro', 'paso a buscar', 'buscar al local'];

/** Guaraní phrases, in the order they are rewritten; each pattern matches whole words only. */
export const GUARANI_PHRASES: readonly (readonly [string, string])[] = [
  ['mo ko i', 'mokoi'],
  ['moko i', 'mokoi'],
  ['pete i', 'petei'],
  ['pya e', 'pyae'],
  ['so o', 'carne'],
  ['che vare a', 'hambre'],
  ['mba epa', 'mbaepa'],
  ['(?:moo|mo o)(?:pa)? (?:oime|oi)(?: che pedido)?', 'donde esta mi pedido'],
  ['mbaepa (?:recomenda|rerrecomenda|ere)', 'que me recomendas'],
];

/** Guaraní words and their Spanish reading; an empty reading drops the word. */
export const GUARANI_WORDS: ReadonlyMap<string, string> = new Map([
  ['mokoi', 'dos'], ['mbohapy', 'tres'], ['irundy', 'cuatro'], ['potei', 'seis'], ['po', 'cinco'],
  ['petei', 'una'], ['aipota', 'quiero'], ['aipotaiterei', 'quiero'], ['akaruse', 'quiero comer'],
  ['chevare', 'hambre'], ['koaga', 'ahora'], ['chevarete', 'hambre'], ['vare', 'hambre'], ['varei', 'hambre'],
  ['che', ''], ['nde', ''], ['ha', 'y'], ['hae', ''], ['jaha', ''], ['karu', 'comida'], ['karuse', 'hambre'],
  ['pyhare', ''], ['pyae', 'rapido'], ['porave', 'mejor'], ['ryguasu', 'pollo'], ['oguahe', 'llega'],
  ['mbaepa', 'que'], ['ikatu', 'puedo'], ['emeena', 'dame'], ['eme', 'dame'], ['peeme', ''], ['porfa', ''],
  ['na', ''], ['chevarei', 'hambre'],
]);

export const FAST_WORDS: readonly string[] = [
  'rapido', 'rapida', 'rapidos', 'rapidas', 'antes', 'veloz', 'pronto', 'tarda menos',
];
export const COMPARE_WORDS: readonly string[] = [
  'comparar', 'compara', 'comparame', 'comparacion', 'barato', 'barata', 'baratos', 'baratas', 'economico',
  'economica', 'precio', 'precios',
];
export const COMBO_WORDS: readonly string[] = ['combo', 'combos'];
/** Read before the Guaraní rewrites, on the customer's own words. */
export const SUPPORT_WORDS: readonly string[] = [
  'demora', 'demorado', 'retraso', 'retrasado', 'tarda mucho', 'no llega', 'falto', 'falta', 'faltan', 'faltante',
  'incompleto', 'equivocado', 'problema', 'cancelar', 'reclamo', 'cobraron', 'reembolso', 'ayuda con mi pedido',
];
/** Words about how to compare or deliver, which must not become search words. */
export const STRIPPED_WORDS: readonly string[] = [
  'comparar', 'compara', 'comparame', 'comparacion', 'precio', 'precios', 'de los', 'entre', 'locales', 'cual',
  'tarda menos', 'me llega', 'llega', 'primero', 'rapido', 'rapida', 'rapidos', 'rapidas', 'antes', 'veloz', 'pronto',
  'armame', 'arma', 'combo', 'combos', 'del dia', 'disponible', 'disponibles', 'quiero saber', 'tiene', 'quien',
  'entrega', 'entregas', 'conseguir',
];
/** Words of a combo's first part that belong to its side or its drink. */
export const COMBO_SIDE_WORDS: ReadonlySet<string> = new Set([
  'papa', 'bebida', 'gaseosa', 'refresco', 'coca', 'cola', 'frita', 'acompanamiento',
]);

export const ORDINAL_WORDS: ReadonlyMap<string, number> = new Map([
  ['primera', 0], ['primero', 0], ['uno', 0], ['1', 0],
  ['segunda', 1], ['segundo', 1], ['dos', 1], ['2', 1],
  ['tercera', 2], ['tercero', 2], ['tres', 2], ['3', 2],
]);
export const PICK_VERBS: readonly string[] = [
  'quiero', 'prefiero', 'elegir', 'elijo', 'agrega', 'agregame', 'mostrame', 'dame', 'me quedo con',
];
