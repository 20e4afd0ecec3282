/*
 * Checks that rules are found by the exact id alone, so another letter case or an inherited name
 * like toString finds none.
 */
import { cityRules } from './serviceCity';

describe('the service city rules', () => {
  test('the first city has every rule', () => {
    expect(cityRules('caaguazu')).toEqual({ pricesByMode: true, points: true, assistant: true, preview: true, preferred: true });
  });

  test.each([['asuncion'], [''], ['Caaguazu'], ['toString'], ['__proto__'], [null], [undefined]])('%p has none', (id) => {
    expect(Object.values(cityRules(id)).some(Boolean)).toBe(false);
  });
});
