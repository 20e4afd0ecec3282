import { randomUUID } from '../platform/uuid';

// Every cart line, wherever it is made, is keyed the same way, so the cart, the card
// attempt's fingerprint and the order builder can tell lines apart.

const HEX_DIGITS = 12;

/** Lower-case hexadecimal digits drawn from a random UUID (its first 12 are all random). */
function randomHex(): string {
  return randomUUID().replace(/-/g, '').slice(0, HEX_DIGITS).toLowerCase();
}

/** A product line's key: the product id, the time of adding in ms, and random hexadecimal digits. */
export function newLineKey(productId: string, addedAt: number = Date.now(), hex: string = randomHex()): string {
  return `${productId}-${addedAt}-${hex}`;
}

/** An accompaniment line follows the key of the product line it was added with. */
export function accompanimentKey(productLineKey: string, accompanimentId: string): string {
  return `${productLineKey}-${accompanimentId}`;
}
