import type * as PageRules from '../src/payments/cardPage/cardPageRules';

/** The card page rules bound to public https origins, so the service's return page can be reached. */
export const PUBLIC_CARD_ORIGINS = {
  webOrigin: 'https://www.vexo.com.py',
  checkoutOrigin: 'https://checkout.dlocalgo.com',
  apiOrigin: 'https://api.proveedor.com',
  frameOrigin: 'https://static.proveedor.com',
  script: 'https://checkout.dlocalgo.com/js/fields.js',
};

/** For `jest.mock('…/cardPage/cardPageRules', () => require('…/jest/cardPageRules').publicCardPageRules())`. */
export function publicCardPageRules() {
  const actual = jest.requireActual<typeof PageRules>('../src/payments/cardPage/cardPageRules');
  const rules = actual.cardPageRules(PUBLIC_CARD_ORIGINS);
  return { ...actual, ...rules, PAGE_BASE_URL: rules.SMART_FIELDS_BASE_URL };
}
