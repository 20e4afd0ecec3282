/*
 * Checks both sources of the web UUID: the browser's own crypto.randomUUID, and an id built from
 * getRandomValues where that function is absent.
 */
import { randomUUID } from './uuid';

/**
 * The third group starts with the version digit 4, and the fourth with 8, 9, a or b, whose top two
 * bits are 10.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('web UUID', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is the browser cryptography UUID where there is one', () => {
    const made = '3b241101-e2bb-4255-8caf-4136c566a962';
    // A spy needs an existing function to replace, so the property is defined where there is none.
    if (typeof globalThis.crypto.randomUUID !== 'function') {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: () => made, configurable: true });
    } else {
      jest.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue(made);
    }
    expect(randomUUID()).toBe(made);
  });

  it('outside a secure context builds a version-4 UUID from random bytes, whatever the bytes', () => {
    const original = globalThis.crypto.randomUUID;
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      // 0x00 lacks the version and variant bits that must be set, and 0xff has those that must be
      // cleared.
      for (const fill of [0x00, 0xff, 0x5a]) {
        jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementationOnce((array) => {
          new Uint8Array(array.buffer).fill(fill);
          return array;
        });
        expect(randomUUID()).toMatch(V4);
      }
      expect(randomUUID()).not.toBe(randomUUID());
    } finally {
      // restoreAllMocks does not undo a defineProperty, so the original is put back by hand.
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
