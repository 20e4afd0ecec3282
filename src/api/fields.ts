// Small readers for values that come from outside (server replies, stored data).
// Each one answers the type it promises and never throws.

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Keys that an assignment would turn into a prototype or a constructor of the copy.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The fields of a sent record that a reader keeps unchecked, in a plain object of its own: only
 * own keys, and none that could reach a prototype.
 */
export function keptFields(value: Fields): Fields {
  return Object.fromEntries(Object.entries(value).filter(([key]) => !UNSAFE_KEYS.has(key)));
}

/** A text field; anything else reads as empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A non-empty text, the form of every id. */
export function idText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** Only a real `true` counts: a missing or mistyped flag reads as not set. */
export function flag(value: unknown): boolean {
  return value === true;
}

export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A whole number that double precision holds exactly and that is not negative. */
export function isWholeAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * A sum or product of whole amounts kept inside the exact range: beyond it the result stays at
 * the top, so a shown total never turns into an inexact or infinite number.
 */
export function cappedAmount(value: number): number {
  return value > Number.MAX_SAFE_INTEGER ? Number.MAX_SAFE_INTEGER : value;
}

export function wholeOrNull(value: unknown): number | null {
  return isWholeAmount(value) ? value : null;
}

/** The readable entries of a list; a value that is not a list reads as an empty one. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}
