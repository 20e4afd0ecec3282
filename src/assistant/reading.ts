import { normalizeCatalogText } from '../catalog/catalogText';
import type { FulfillmentMode } from '../catalog/records';
import type { CustomerOrder } from '../tracking/order';
import { parseTrackingTimestamp } from '../tracking/timestamps';
import { getTrackingState } from '../tracking/trackingState';
import {
  COMBO_SIDE_WORDS,
  COMBO_WORDS,
  COMPARE_WORDS,
  FAST_WORDS,
  GUARANI_PHRASES,
  GUARANI_WORDS,
  HISTORY_WORDS,
  IGNORED_WORDS,
  NUMBER_WORDS,
  OFFER_WORDS,
  ORDINAL_WORDS,
  PICK_VERBS,
  PICKUP_WORDS,
  STOP_WORDS,
  STRIPPED_WORDS,
  SUPPORT_WORDS,
  TRACKING_WORDS,
  UNIT_WORDS,
  WEEKDAYS,
} from './words';

// Reads a customer's request into search data, with no server call. Every rule
// below runs on text passed through `normal`, where words are runs of a-z and 0-9
// split by single spaces, so `\b` marks a whole word.

export type QueryPart = {
  /** Units of this product. */
  cantidad: number;
  /** Search words, each through `simple`; none means any product. */
  palabras: string[];
};

export type AssistantQuery = {
  combo: boolean;
  /** The cleaned request; later steps look for words in it. */
  t: string;
  /** Budget in guaraníes; 0 = none. */
  limite: number;
  /** People to feed; 0 = none. */
  grupo: number;
  partes: QueryPart[];
  /** 0 Sunday … 6 Saturday; -1 = none. */
  dia: number;
  historial: boolean;
  seguimiento: boolean;
  promo: boolean;
  modo: FulfillmentMode;
};

export type AssistantIntent = {
  q: AssistantQuery;
  comparar: boolean;
  rapido: boolean;
  combo: boolean;
  soporte: boolean;
};

function escaped(phrase: string): string {
  return phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Any of the words or phrases, as whole words. */
function anyOf(list: readonly string[], flags = ''): RegExp {
  return new RegExp(`\\b(?:${list.map(escaped).join('|')})\\b`, flags);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const ALREADY_NORMAL = /^[a-z0-9]+(?: [a-z0-9]+)*$/;

/** Lower case without accents (ñ reads n), every run of other signs one space, trimmed. */
export function normal(text: string): string {
  const lower = asText(text).toLowerCase();
  // Most product names are plain words once lower-cased; they skip the decomposition.
  if (ALREADY_NORMAL.test(lower)) return lower;
  return normalizeCatalogText(lower)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const VOWELS = 'aeiou';

/** Drops a plural s after a vowel: pizzas → pizza, gs stays. */
export function simple(word: string): string {
  const last = word.length - 1;
  return last > 0 && word[last] === 's' && VOWELS.includes(word[last - 1] as string) ? word.slice(0, last) : word;
}

// A digit, one separator, then three digits that end a word: 30.000, 1,500, 2 500.
// The lookahead takes the sign after the three digits so the replacer can judge it.
const THOUSANDS = /(\d)[., ](?=\d{3}([\s\S]?))/g;

/** A sign that `normal` keeps inside a word: a letter or digit, accented or not. */
function inWord(sign: string): boolean {
  return /^[a-z0-9]/.test(normalizeCatalogText(sign));
}

// "50.000gs", "45000gs": the currency written on an amount in thousands ends its number, as a space would.
const GLUED_GS = /(\d[., ]?\d{3})gs(?=([\s\S]?))/g;

function joinThousands(text: string): string {
  return text
    .replace(GLUED_GS, (whole: string, amount: string, after: string) => (inWord(after) ? whole : `${amount} gs`))
    .replace(THOUSANDS, (whole: string, digit: string, after: string) => (inWord(after) ? whole : digit));
}

// A comma before a quantity ("1 pizza, 2 cocas") separates products as "y" does; one between
// two digits is a decimal inside a size ("1,5 litros").
const LIST_COMMA = new RegExp(`(\\d?),(?= *(?:\\d+|${[...NUMBER_WORDS, 'una', 'uno'].join('|')}) )`, 'g');

function listCommas(text: string): string {
  return text.replace(LIST_COMMA, (whole: string, digit: string, at: number) =>
    digit !== '' && /\d/.test(text[at + whole.length] ?? '') ? whole : `${digit} y `,
  );
}

const UNA_UNO = /\b(?:una|uno)\b/g;
const LETTER_RUN = /[a-z]+/g;
const NUMBER_VALUES = new Map(NUMBER_WORDS.map((word, value) => [word, String(value)]));
const THOUSANDS_BUDGET = /\b(\d{1,3}) *mil\b/;
const PLAIN_BUDGET = /\b\d{4,8}\b/;
// An amount ("para 50 mil", "para 40000", "para 50 gs") is a budget, never a party.
const PARTY = /\b(?:somos +(\d+)\b(?! *(?:mil|gs)\b)|para +(\d{1,3})\b(?! *(?:mil|gs)\b)|(\d+) *personas?\b)/;
const WEEKDAY_PATTERNS = WEEKDAYS.map((day) => anyOf([day]));
const HISTORY = anyOf(HISTORY_WORDS);
const TRACKING = anyOf(TRACKING_WORDS);
const OFFERS = anyOf(OFFER_WORDS);
const PICKUP = anyOf(PICKUP_WORDS);
const PARTY_ALL = new RegExp(PARTY.source, 'g');
const THOUSANDS_BUDGET_ALL = new RegExp(THOUSANDS_BUDGET.source, 'g');
const PLAIN_BUDGET_ALL = new RegExp(PLAIN_BUDGET.source, 'g');
// "y" or "mas" directly before a number and a space starts a new product.
const PART_SPLIT = / *\b(?:y|mas)\b *(?=\d+ )/;
const QUANTITY = new RegExp(`\\b(\\d{1,2})\\b(?! *(?:${UNIT_WORDS.join('|')})\\b)`);
const DIGITS_ONLY = /^\d+$/;

function readPart(piece: string, grupo: number): QueryPart {
  const quantity = QUANTITY.exec(piece);
  const cantidad = quantity ? Number(quantity[1]) : grupo !== 0 ? grupo : 1;
  const palabras: string[] = [];
  for (const word of piece.split(' ')) {
    if (word.length <= 1 || DIGITS_ONLY.test(word) || IGNORED_WORDS.has(word)) continue;
    const reduced = simple(word);
    if (STOP_WORDS.has(word) || STOP_WORDS.has(reduced)) continue;
    palabras.push(reduced);
  }
  return { cantidad, palabras };
}

const HOW_LONG = /\bcuanto falta\b/;
const HOW_LONG_ALL = new RegExp(HOW_LONG.source, 'g');
const ABOUT_ARRIVAL = /\b(?:lleg[a-z]*|pedido)\b/;

/** "cuánto falta", alone or about arriving or the order: where the order is, not what it lacks. */
function asksArrival(plain: string): boolean {
  return HOW_LONG.test(plain) && (plain === 'cuanto falta' || ABOUT_ARRIVAL.test(plain));
}

/** A request in `normal` form as read for complaints: "cuánto falta" about the arrival says nothing is missing. */
export function complaintText(plain: string): string {
  return asksArrival(plain) ? plain.replace(HOW_LONG_ALL, ' ') : plain;
}

export function interpretar(text: string): AssistantQuery {
  const t = normal(listCommas(joinThousands(asText(text).toLowerCase())))
    .replace(UNA_UNO, 'un')
    .replace(LETTER_RUN, (run) => NUMBER_VALUES.get(run) ?? run);

  const thousands = THOUSANDS_BUDGET.exec(t);
  const plain = PLAIN_BUDGET.exec(t);
  const limite = thousands ? Number(thousands[1]) * 1000 : plain ? Number(plain[0]) : 0;

  const party = PARTY.exec(t);
  const grupo = party ? Number(party[1] ?? party[2] ?? party[3]) : 0;

  const day = WEEKDAY_PATTERNS.findIndex((pattern) => pattern.test(t));

  const rest = t.replace(PARTY_ALL, ' ').replace(THOUSANDS_BUDGET_ALL, ' ').replace(PLAIN_BUDGET_ALL, ' ');
  const partes = rest.split(PART_SPLIT).map((piece) => readPart(piece, grupo));

  return {
    combo: false,
    t,
    limite,
    grupo,
    partes,
    dia: day,
    historial: HISTORY.test(t),
    seguimiento: TRACKING.test(t) || asksArrival(t),
    promo: OFFERS.test(t),
    modo: PICKUP.test(t) ? 'PICKUP' : 'VEXO_RIDER',
  };
}

const PHRASE_REWRITES = GUARANI_PHRASES.map(([pattern, reading]) => [new RegExp(`\\b${pattern}\\b`, 'g'), reading] as const);
const WORD_RUN = /[a-z0-9]+/g;
const FAST = anyOf(FAST_WORDS);
const COMPARE = anyOf(COMPARE_WORDS);
const COMBO = anyOf(COMBO_WORDS);
const SUPPORT = anyOf(SUPPORT_WORDS);
const STRIPPED = anyOf(STRIPPED_WORDS, 'g');
const CHEAP = /barat|economic/;

/** The base text with Guaraní phrases and words read as Spanish. */
function rewritten(base: string): string {
  let text = base;
  for (const [pattern, reading] of PHRASE_REWRITES) text = text.replace(pattern, reading);
  return text.replace(WORD_RUN, (word) => GUARANI_WORDS.get(word) ?? word);
}

function comboParts(q: AssistantQuery, read: string): QueryPart[] {
  const first = q.partes[0] ?? { cantidad: 1, palabras: [] };
  const drink = read.includes('coca') ? 'coca' : 'bebida';
  const main = first.palabras.filter((word) => !COMBO_SIDE_WORDS.has(word));
  const n = q.grupo !== 0 ? q.grupo : first.cantidad;
  return [
    { cantidad: n, palabras: main.length > 0 ? main : ['hamburguesa'] },
    { cantidad: n, palabras: ['papa'] },
    { cantidad: n, palabras: [drink] },
  ];
}

export function intencion(text: string): AssistantIntent {
  // The list's commas are read before `normal` takes them away.
  const base = normal(listCommas(asText(text).toLowerCase()));
  const words = rewritten(base);
  const rapido = FAST.test(words);
  const comparar = COMPARE.test(words);
  const combo = COMBO.test(words);
  const soporte = SUPPORT.test(complaintText(base));

  // "cuándo llega" stays a tracking question unless speed was asked for.
  const read = !rapido && words.includes('llega') ? words : words.replace(STRIPPED, ' ');
  const q = interpretar(read);
  if (combo) {
    q.combo = true;
    q.partes = comboParts(q, read);
  }
  // " barato" lifts the per-store plan limit.
  if (comparar && !CHEAP.test(q.t)) q.t += ' barato';
  if (soporte) {
    q.seguimiento = true;
    q.historial = false;
  }
  return { q, comparar, rapido, combo, soporte };
}

const FOLLOW_UP = /^(?:y )?(?:(?:algo )?mas (?:barato|economico|rapido)|para retirar|con envio|hasta \d.*)$/;

/** A short follow-up ("más barato", "hasta 60 mil") refines the previous search. */
export function continuar(text: string, previous: AssistantIntent | null | undefined): AssistantIntent {
  const next = intencion(text);
  const plain = normal(text);
  if (!previous || !FOLLOW_UP.test(plain)) return next;

  const comparar = next.comparar || (!next.rapido && previous.comparar);
  const rapido = next.rapido || (!next.comparar && previous.rapido);
  const before = previous.q;
  const q: AssistantQuery = {
    ...before,
    partes: before.partes.map((part) => ({ cantidad: part.cantidad, palabras: [...part.palabras] })),
    t: comparar ? `${next.q.t} barato` : next.q.t,
    limite: next.q.limite !== 0 ? next.q.limite : before.limite,
    modo: plain.includes('envio') || plain.includes('retirar') ? next.q.modo : before.modo,
  };
  return { q, comparar, rapido, combo: previous.combo, soporte: next.soporte };
}

const PICK = new RegExp(
  `^(?:(?:${PICK_VERBS.join('|')}) )?(?:(?:la|el) )?(?:opcion )?(${[...ORDINAL_WORDS.keys()].join('|')})(?: al carrito)?$`,
);

/** The option named by an ordinal ("la segunda"): 0, 1 or 2, else -1. */
export function opcion(text: string): number {
  const match = PICK.exec(normal(text));
  return match ? (ORDINAL_WORDS.get(match[1] ?? '') ?? -1) : -1;
}

const PARAGUAY_OFFSET_MS = 3 * 60 * 60 * 1000;

/** Paraguay keeps UTC−3 all year, so the weekday is read at that fixed offset. */
function paraguayWeekday(instant: number): number {
  return new Date(instant - PARAGUAY_OFFSET_MS).getUTCDay();
}

/** The newest completed order to repeat, on the weekday when one is given (0 or more). */
export function anterior(orders: readonly CustomerOrder[], weekday: number): CustomerOrder | null {
  const dated = orders.map((order) => ({ order, at: parseTrackingTimestamp(order.createdAt) }));
  // An unreadable time sorts after every readable one; the sort is stable among them.
  dated.sort((a, b) => (a.at === null ? (b.at === null ? 0 : 1) : b.at === null ? -1 : b.at - a.at));
  const found = dated.find(
    ({ order, at }) =>
      getTrackingState(order).completed && (weekday < 0 || (at !== null && paraguayWeekday(at) === weekday)),
  );
  return found ? found.order : null;
}
