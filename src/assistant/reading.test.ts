/*
 * Pins how a customer's typed sentence becomes a structured request, from single words up to whole
 * conversations. The first cases cover cleaning text and reading quantities, budget, party size,
 * weekday and flags; later ones add the Guaraní rewrites, combos, comparing and speed, then
 * follow-ups merged into an earlier search. The last two groups cover picking a proposed option
 * and finding a past order to repeat. Many tables use partial matching, so a row checks just the
 * fields it names and says nothing about the others.
 */
import type { CustomerOrder } from '../tracking/order';
import {
  anterior,
  continuar,
  intencion,
  interpretar,
  normal,
  opcion,
  simple,
  type AssistantIntent,
  type QueryPart,
} from './reading';

/**
 * With no words given, `part(4)` is a quantity without a product, which is what a text such as
 * "para 4" leaves behind.
 */
const part = (cantidad: number, ...palabras: string[]): QueryPart => ({ cantidad, palabras });

describe('normal and simple', () => {
  // An apostrophe becomes a space rather than vanishing, so one Guaraní word turns into two:
  // "mba'épa" reads as "mba epa". Later rewrites have to match that split form.
  it.each([
    ['¿Dónde está mi pedido?', 'donde esta mi pedido'],
    ['Ñandutí  AÑO', 'nanduti ano'],
    ["mba'épa", 'mba epa'],
    ['  🍕🍔 pizza!!! ', 'pizza'],
    ['¡¿…?!', ''],
  ])('normal(%j) is %j', (text, expected) => {
    expect(normal(text)).toBe(expected);
  });

  // This is a rule about letters, not a real plural check: "mes" loses its s although it is
  // singular, while the two-letter "gs" keeps it.
  it.each([
    ['pizzas', 'pizza'],
    ['papas', 'papa'],
    ['gs', 'gs'],
    ['mes', 'me'],
    ['s', 's'],
    ['pizza', 'pizza'],
  ])('simple(%j) is %j', (word, expected) => {
    expect(simple(word)).toBe(expected);
  });
});

describe('interpretar', () => {
  // A weekday of 0 is Sunday, so a text without one needs -1. In "lunes y domingo" Sunday wins
  // although it is named second. In "tengo 1,500 o 2 500" both amounts are joined to 1500 and
  // 2500, and the first sets the limit. A party size also becomes the quantity: "pizza para 4
  // personas" gives one part of 4 pizzas.
  it.each<[string, string, Partial<ReturnType<typeof interpretar>>]>([
    [
      'Dos hamburguesas y una Coca',
      'Dos hamburguesas y una Coca',
      { t: '2 hamburguesas y 1 coca', partes: [part(2, 'hamburguesa'), part(1, 'coca')], limite: 0, grupo: 0 },
    ],
    ['pizza y coca', 'pizza y coca', { partes: [part(1, 'pizza', 'coca')] }],
    ['tengo 30.000', 'tengo 30.000', { t: 'tengo 30000', limite: 30000, partes: [part(1)] }],
    ['hasta 30 mil', 'hasta 30 mil', { limite: 30000, partes: [part(1)] }],
    ['several thousands groups', 'pizza hasta 1.000.000', { limite: 1000000, partes: [part(1, 'pizza')] }],
    ['cincuenta mil has no number word', 'cincuenta mil', { limite: 0 }],
    ['a comma or a space between thousands', 'tengo 1,500 o 2 500', { limite: 1500, t: 'tengo 1500 o 2500' }],
    ['four digits after the separator are no thousands', 'tengo 2.5000', { limite: 5000 }],
    ['three digits inside a word are no thousands', 'codigo 1.234abc y 1.234é', { limite: 0 }],
    ['2 cocas de 500 ml', '2 cocas de 500 ml', { partes: [part(2, 'coca', 'ml')], limite: 0 }],
    ['coca 1 l', 'coca 1 l', { partes: [part(1, 'coca')] }],
    ['coca 1 l for a party', 'somos 3 coca 1 l', { grupo: 3, partes: [part(3, 'coca')] }],
    ['Somos cinco', 'Somos cinco', { grupo: 5, partes: [part(5)] }],
    ['para 4', 'para 4', { grupo: 4, partes: [part(4)] }],
    ['4 personas', 'pizza para 4 personas', { grupo: 4, partes: [part(4, 'pizza')] }],
    ['Pizza para retirar', 'Pizza para retirar', { grupo: 0, modo: 'PICKUP', partes: [part(1, 'pizza')] }],
    ['delivery by default', 'pizza', { modo: 'VEXO_RIDER' }],
    ['lunes y domingo', 'lunes y domingo', { dia: 0 }],
    ['sábado', 'lo del sábado', { dia: 6 }],
    ['no weekday', 'pizza', { dia: -1 }],
    ['y without a number does not split', 'hamburguesa y papas', { partes: [part(1, 'hamburguesa', 'papa')] }],
    ['mas before a number splits', '2 lomitos mas 3 empanadas', { partes: [part(2, 'lomito'), part(3, 'empanada')] }],
    // "casa" is ignored as written, "casas" is not.
    ['ignored words are read as written', 'pizza por favor a casa ver casas', { partes: [part(1, 'pizza', 'casa')] }],
  ])('%s', (_name, text, expected) => {
    expect(interpretar(text)).toMatchObject(expected);
  });

  // Each row names the one field its text must set. Pick-up is the exception to the true/false
  // flags, since `modo` holds a text value.
  it.each<[string, keyof ReturnType<typeof interpretar>]>([
    ['quiero repetir el ultimo pedido', 'historial'],
    ['lo mismo otra vez', 'historial'],
    ['¿Dónde está mi pedido?', 'seguimiento'],
    ['va mi pedido en camino', 'seguimiento'],
    ['hay promos hoy', 'promo'],
    ['paso a buscar pizza', 'modo'],
  ])('%j sets %s', (text, field) => {
    expect(interpretar(text)[field]).toBe(field === 'modo' ? 'PICKUP' : true);
  });

  it('finds flags only as whole words', () => {
    // Each invented word begins with something that would set a flag by itself, such as "promo" in
    // "promocional", so a plain substring search would fail here.
    const q = interpretar('repetidora promocional lleganza');
    expect(q).toMatchObject({ historial: false, promo: false, seguimiento: false });
  });

  // The long text repeats a 44-character phrase 230 times and is cut at 10000, which leaves it
  // ending on a bare "y" with nothing to join. The 400 nines exceed what a number can hold and
  // would convert to Infinity.
  it.each([
    ['empty', ''],
    ['only signs', '¿¡…?! ,,, ...'],
    ['10 000 characters', 'dos pizzas y 3 cocas de 500 ml hasta 30.000 '.repeat(230).slice(0, 10000)],
    ['emoji', '🍕🍕 x2 🥤 😋'],
    ['Guaraní apostrophes', "che ra'a, mba'épa pete'i so'o"],
    ['digits beyond any number', '9'.repeat(400) + ' personas'],
  ])('reads %s without throwing, with at least one part', (_name, text) => {
    const q = interpretar(text);
    // `propuestas` returns no plans for a request with zero parts, so even an empty text has to
    // yield one.
    expect(q.partes.length).toBeGreaterThan(0);
    expect(typeof q.t).toBe('string');
  });
});

describe('intencion', () => {
  // The third column checks the intent, the fourth the query inside it. A combo grows into main
  // dish, side and drink, and a named item replaces its default: "combo con coca para 3" gives 3
  // each of hamburguesa, papa and coca, with no bebida. "Comparar pizzas" must also put "barato"
  // into `t`, because `propuestas` looks for that word there to lift its limit of plans per store.
  it.each<[string, string, Partial<AssistantIntent>, Partial<AssistantIntent['q']>]>([
    ['mokoi pizza', 'mokoi pizza', {}, { t: '2 pizza', partes: [part(2, 'pizza')] }],
    ['mba\'épa recomenda', "mba'épa recomenda", {}, { t: 'que me recomendas', partes: [part(1)] }],
    [
      'moopa oime che pedido',
      'moopa oime che pedido',
      { soporte: false },
      { t: 'donde esta mi pedido', seguimiento: true },
    ],
    ['pete i so o', "pete'i so'o", {}, { partes: [part(1, 'carne')] }],
    [
      'el pedido no llega, with otra vez',
      'el pedido no llega otra vez',
      { soporte: true },
      { seguimiento: true, historial: false },
    ],
    ['cuándo llega keeps llega', '¿cuándo llega?', { rapido: false }, { t: 'cuando llega', seguimiento: true }],
    ['rapido strips llega', 'pizza rapido que llega', { rapido: true }, { partes: [part(1, 'pizza')] }],
    [
      'combo hamburguesa',
      'combo hamburguesa',
      { combo: true },
      { combo: true, partes: [part(1, 'hamburguesa'), part(1, 'papa'), part(1, 'bebida')] },
    ],
    [
      'combo con coca para 3',
      'combo con coca para 3',
      { combo: true },
      { partes: [part(3, 'hamburguesa'), part(3, 'papa'), part(3, 'coca')] },
    ],
    [
      'combo keeps its main words without the sides',
      'combo 2 lomitos con papas fritas',
      {},
      { partes: [part(2, 'lomito'), part(2, 'papa'), part(2, 'bebida')] },
    ],
    ['Comparar pizzas', 'Comparar pizzas', { comparar: true }, { t: 'pizzas barato', partes: [part(1, 'pizza')] }],
    ['barato is not doubled', 'pizza barata', { comparar: true }, { t: 'pizza barata' }],
    ['el más rápido', 'pizza la mas rapida', { rapido: true, comparar: false }, { partes: [part(1, 'pizza')] }],
  ])('%s', (_name, text, intent, q) => {
    const read = intencion(text);
    expect(read).toMatchObject(intent);
    // Matched separately from the intent, so a row can leave either side as an empty object and
    // check just the other.
    expect(read.q).toMatchObject(q);
  });

  it('reads soporte on the words as written, before the Guaraní rewrites', () => {
    // "na" is dropped by the rewrites, but the complaint stands in the customer's own words.
    expect(intencion('falta na').soporte).toBe(true);
    expect(intencion('oguahe').soporte).toBe(false);
  });
});

describe('everyday requests', () => {
  // Budget and party are required in every row, so an amount mistaken for a head count shows up:
  // "para 50 mil" must give a limit of 50000 and a party of 0, while "para 2 personas" gives a
  // party of 2.
  type Reading = { limite: number; grupo: number; partes?: QueryPart[]; seguimiento?: boolean; soporte?: boolean };
  // The final s is dropped from any leftover word, not just products, which is why "tenemos" is
  // expected as "tenemo". Units are not ignored either: "1,5 litros" leaves "litro" among the
  // words while its digits become no quantity.
  it.each<[string, Reading]>([
    // Budgets: "N mil", or thousands with gs, never a party or a quantity.
    ['tengo para 50 mil', { limite: 50000, grupo: 0, partes: [part(1)] }],
    ['algo rico para 30 mil', { limite: 30000, grupo: 0, partes: [part(1, 'rico')] }],
    ['pizza para 40 mil', { limite: 40000, grupo: 0, partes: [part(1, 'pizza')] }],
    ['pizza para 40.000', { limite: 40000, grupo: 0, partes: [part(1, 'pizza')] }],
    ['hasta 50.000gs', { limite: 50000, grupo: 0, partes: [part(1)] }],
    ['hamburguesa hasta 50.000Gs.', { limite: 50000, grupo: 0, partes: [part(1, 'hamburguesa')] }],
    ['lomito por 45000gs', { limite: 45000, grupo: 0, partes: [part(1, 'lomito')] }],
    // Without thousands it is no amount: the word stays as written.
    ['coca 50gs', { limite: 0, grupo: 0, partes: [part(1, 'coca', '50gs')] }],
    ['Gs. 60.000 para 3', { limite: 60000, grupo: 3, partes: [part(3)] }],
    ['somos 4 y tenemos 80 mil', { limite: 80000, grupo: 4, partes: [part(4, 'tenemo')] }],
    ['para 2 personas hasta 70 mil', { limite: 70000, grupo: 2, partes: [part(2)] }],
    // Lists: a comma before a quantity separates products as "y" does.
    ['1 pizza, 1 coca y 2 empanadas', { limite: 0, grupo: 0, partes: [part(1, 'pizza'), part(1, 'coca'), part(2, 'empanada')] }],
    ['2 hamburguesas, 2 papas y 2 cocas', { limite: 0, grupo: 0, partes: [part(2, 'hamburguesa'), part(2, 'papa'), part(2, 'coca')] }],
    ['una pizza, dos cocas', { limite: 0, grupo: 0, partes: [part(1, 'pizza'), part(2, 'coca')] }],
    ['3 empanadas,2 chipas', { limite: 0, grupo: 0, partes: [part(3, 'empanada'), part(2, 'chipa')] }],
    // A decimal comma inside a size, or a comma before words, separates nothing.
    ['pepsi 1,5 litros y 2 empanadas', { limite: 0, grupo: 0, partes: [part(1, 'pepsi', 'litro'), part(2, 'empanada')] }],
    ['pizza, coca', { limite: 0, grupo: 0, partes: [part(1, 'pizza', 'coca')] }],
    // "cuánto falta" asks where the order is, not about missing items.
    ['¿cuánto falta?', { limite: 0, grupo: 0, seguimiento: true, soporte: false }],
    ['cuánto falta para que llegue', { limite: 0, grupo: 0, seguimiento: true, soporte: false }],
    ['cuanto falta para llegar', { limite: 0, grupo: 0, seguimiento: true, soporte: false }],
    ['¿cuánto falta para mi pedido?', { limite: 0, grupo: 0, seguimiento: true, soporte: false }],
    // Missing items are still a complaint.
    ['me falta una coca', { limite: 0, grupo: 0, partes: [part(1, 'falta', 'coca')], seguimiento: true, soporte: true }],
    ['cuánto falta, no llega nunca', { limite: 0, grupo: 0, seguimiento: true, soporte: true }],
  ])('%j', (text, expected) => {
    const { q, soporte } = intencion(text);
    // `soporte` sits on the intent and not on the query, so it is taken out before the rest is
    // matched against `q`.
    const { seguimiento: tracking, soporte: help, ...query } = expected;
    expect(q).toMatchObject(query);
    // Rows that name neither flag skip this check. A row must give both or neither, because a
    // missing `soporte` would be compared as undefined against a boolean.
    if (tracking !== undefined) expect({ seguimiento: q.seguimiento, soporte }).toEqual({ seguimiento: tracking, soporte: help });
  });
});

describe('continuar', () => {
  // Built once and shared by the cases below, so none of them may change it. It carries two parts,
  // pick-up and Saturday, but no budget, which lets a follow-up add one.
  const previous = intencion('2 pizzas y 1 coca para retirar el sabado');

  it('without a previous intent gives the plain intent of the text', () => {
    expect(continuar('más barato', null)).toEqual(intencion('más barato'));
  });

  // Naming a product starts over: the pick-up mode and the weekday of the earlier search must not
  // leak into the new one.
  it('keeps a text that is not a follow-up as a new search', () => {
    expect(continuar('una empanada', previous)).toEqual(intencion('una empanada'));
  });

  // A follow-up changes just what it mentions. "hasta 60000" sets the limit and stays on pick-up,
  // while "con envío" switches the earlier pick-up to delivery.
  it.each<[string, string, Partial<AssistantIntent>, Partial<AssistantIntent['q']>]>([
    ['hasta 60000', 'hasta 60000', {}, { limite: 60000, modo: 'PICKUP' }],
    ['y hasta 60 mil', 'y hasta 60 mil', {}, { limite: 60000 }],
    ['más barato', 'más barato', { comparar: true, rapido: false }, { limite: 0 }],
    ['algo más económico', 'algo más económico', { comparar: true }, {}],
    ['con envío', 'con envío', {}, { modo: 'VEXO_RIDER' }],
  ])('%s keeps the parts, party and weekday of the previous search', (_name, text, intent, q) => {
    const merged = continuar(text, previous);
    expect(merged).toMatchObject({ combo: previous.combo, ...intent });
    // The row's own fields are spread last, so they can override the values expected from the
    // previous search.
    expect(merged.q).toMatchObject({ partes: previous.q.partes, dia: 6, grupo: 0, ...q });
  });

  it('turns comparing into speed and back', () => {
    const cheap = continuar('mas barato', previous);
    expect(cheap.q.t).toMatch(/barat/);
    const fast = continuar('más rápido', cheap);
    expect(fast).toMatchObject({ rapido: true, comparar: false });
    // Clearing the flag alone is not enough: `propuestas` tests `t` for these words, and a
    // leftover "barato" would keep lifting the limit of plans per store for a search that now asks
    // for speed.
    expect(fast.q.t).not.toMatch(/barat|economic/);
    expect(continuar('mas barato', fast)).toMatchObject({ rapido: false, comparar: true });
  });

  it('keeps the previous limit when the follow-up names none, and never shares its parts', () => {
    const withBudget = continuar('hasta 50 mil', previous);
    // "para retirar" reads as a mode and not as a party size, and since it names no amount the
    // 50000 has to survive.
    const merged = continuar('para retirar', withBudget);
    expect(merged.q.limite).toBe(50000);
    // This intent is two merges away from `previous`. If either merge reused the word lists
    // instead of copying them, "extra" would appear in the original search.
    merged.q.partes[0]?.palabras.push('extra');
    expect(previous.q.partes[0]?.palabras).toEqual(['pizza']);
  });
});

describe('opcion', () => {
  // Results are zero-based positions, with -1 for no choice. "segunda pizza" is refused although
  // it has an ordinal, because the extra word makes it a request for food rather than a pick.
  it.each([
    ['la segunda', 1],
    ['dame la opcion 3 al carrito', 2],
    ['Me quedo con el primero', 0],
    ['opción dos', 1],
    ['segunda pizza', -1],
    ['la cuarta', -1],
    ['', -1],
  ])('%j gives %i', (text, expected) => {
    expect(opcion(text)).toBe(expected);
  });
});

describe('anterior', () => {
  // The cast allows an order with just these few fields. The default status counts as completed;
  // passing PENDING makes one that must not be repeated.
  const order = (id: string, createdAt: string, riderStatus = 'DELIVERED'): CustomerOrder =>
    ({ id, createdAt, restaurantStatus: 'READY', riderStatus, deliveryType: 'VEXO_RIDER', paymentMethod: 'EFECTIVO' }) as CustomerOrder;
  // 2024-06-15 is a Saturday: 01:00 UTC is 22:00 on Friday in Paraguay.
  const fridayNight = order('friday-night', '2024-06-15T01:00:00Z');
  const saturday = order('saturday', '2024-06-15T15:00:00Z');
  // "ayer" does not parse as a date, so its time is NaN. Subtracting such times in a sort would
  // give no usable order, hence the rows that fix where it lands.
  const unreadable = order('unreadable', 'ayer');
  // Dated after all the others, so getting "saturday" as the newest shows that unfinished orders
  // are passed over.
  const pending = order('pending', '2024-06-20T12:00:00Z', 'PENDING');

  // Weekdays run from 0 for Sunday, so 5 is Friday and 6 Saturday, and -1 accepts any day. The
  // first two rows use one order and differ only in the day asked for: it must count by the local
  // day, not the UTC one.
  it.each<[string, CustomerOrder[], number, string | null]>([
    ['a completed order at 01:00 UTC on a Saturday is a Friday', [fridayNight], 5, 'friday-night'],
    ['the same order is no Saturday', [fridayNight], 6, null],
    ['the newest completed order without a weekday', [fridayNight, pending, saturday], -1, 'saturday'],
    ['an unreadable time sorts last', [unreadable, fridayNight], -1, 'friday-night'],
    ['an unreadable time still repeats when it is all there is', [unreadable], -1, 'unreadable'],
    ['an unreadable time never matches a weekday', [unreadable], 4, null],
    ['no completed order', [pending], -1, null],
    ['no orders', [], 5, null],
  ])('%s', (_name, orders, weekday, expected) => {
    expect(anterior(orders, weekday)?.id ?? null).toBe(expected);
  });

  it('leaves the list as it was', () => {
    // Given oldest first on purpose: sorting this array in place by newest would swap the two
    // entries.
    const orders = [fridayNight, saturday];
    anterior(orders, -1);
    expect(orders.map((o) => o.id)).toEqual(['friday-night', 'saturday']);
  });
});
