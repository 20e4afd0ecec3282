/*
 * Checks which feature flags survive the reading of a home payload.
 */
import { readHomePayload } from './records';

describe('home payload', () => {
  it('keeps the sent flags that are booleans, none under a key that reaches a prototype', () => {
    // JSON.parse makes `__proto__` an own key, which an object literal would not; `X` goes because
    // its value is a string.
    const sent = '{"cityId":"c","featureFlags":{"__proto__":{"SUPER":true},"constructor":true,"prototype":false,"SUPER":true,"X":"sí"}}';
    const flags = readHomePayload(JSON.parse(sent))?.featureFlags;
    expect(flags).toEqual({ SUPER: true });
    expect(Object.getPrototypeOf(flags)).toBe(Object.prototype);
    expect(Object.keys(flags ?? {})).toEqual(['SUPER']);
  });
});
