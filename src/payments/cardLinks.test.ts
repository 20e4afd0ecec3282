import { allowedCheckoutUrl, isCardReturnUrl } from './cardRules';
import { HOSTED_CHECKOUT_HOSTS } from './provider';

// The same vectors run on the phone parser and the browser's.
describe('isCardReturnUrl', () => {
  it.each<[unknown, boolean]>([
    ['vexo://payment-return', true],
    ['vexo://payment-return/', true],
    ['VEXO://payment-return', true],
    ['vexo://payment-return//', false],
    ['vexo://payment-return\u0000', false],
    [' vexo://payment-return', false],
    ['vexo://payment\t-return', false],
    ['vexo://payment-return/.', false],
    ['vexo://payment-return/..', false],
    ['vexo://payment-return/%2e', false],
    [`vexo://payment-return${' '.repeat(4096)}`, false],
    ['vexo://payment-return/done', false],
    ['vexo://payment-return?status=paid', false],
    ['vexo://payment-return?', false],
    ['vexo://payment-return#top', false],
    ['vexo://payment-return#', false],
    ['vexo://payment-return:8080', false],
    ['vexo://user@payment-return', false],
    ['vexo://user:secret@payment-return', false],
    ['vexo://other-host', false],
    ['vexo://payment-return.evil.com', false],
    ['vexo:payment-return', false],
    ['vexo:///payment-return', false],
    ['https://payment-return', false],
    ['exp://payment-return', false],
    ['payment-return', false],
    ['not a url at all', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%p → %p', (url, expected) => {
    expect(isCardReturnUrl(url)).toBe(expected);
  });
});

describe('allowedCheckoutUrl', () => {
  const production = HOSTED_CHECKOUT_HOSTS.production;
  const sandbox = HOSTED_CHECKOUT_HOSTS.sandbox;

  it.each<{ name: string; url: unknown; environment: string | undefined; expected: string | null }>([
    {
      name: 'the production host',
      url: `https://${production}/validate/abc?x=1`,
      environment: undefined,
      expected: `https://${production}/validate/abc?x=1`,
    },
    {
      name: 'the host lower-cased by the parser',
      url: `https://${production.toUpperCase()}/p`,
      environment: 'production',
      expected: `https://${production}/p`,
    },
    {
      name: 'an explicit port 443, serialised without it',
      url: `https://${production}:443/p`,
      environment: 'production',
      expected: `https://${production}/p`,
    },
    {
      name: 'the sandbox host in sandbox',
      url: `https://${sandbox}/p`,
      environment: 'sandbox',
      expected: `https://${sandbox}/p`,
    },
    { name: 'plain http', url: `http://${production}/p`, environment: 'production', expected: null },
    { name: 'a fragment', url: `https://${production}/p#card`, environment: 'production', expected: null },
    { name: 'an empty fragment', url: `https://${production}/p#`, environment: 'production', expected: null },
    { name: 'another port', url: `https://${production}:8443/p`, environment: 'production', expected: null },
    { name: 'credentials', url: `https://user:pass@${production}/p`, environment: 'production', expected: null },
    { name: 'a user name alone', url: `https://user@${production}/p`, environment: 'production', expected: null },
    { name: 'the sandbox host in production', url: `https://${sandbox}/p`, environment: 'production', expected: null },
    { name: 'the production host in sandbox', url: `https://${production}/p`, environment: 'sandbox', expected: null },
    { name: 'another environment', url: `https://${production}/p`, environment: 'staging', expected: null },
    { name: 'a look-alike host', url: `https://${production}.evil.com/p`, environment: 'production', expected: null },
    { name: 'a sub-domain', url: `https://pay.${production}/p`, environment: 'production', expected: null },
    { name: 'unparsable text', url: 'https://', environment: 'production', expected: null },
    {
      name: 'an address of 4096 characters',
      url: `https://${production}/${'a'.repeat(4096 - production.length - 9)}`,
      environment: 'production',
      expected: `https://${production}/${'a'.repeat(4096 - production.length - 9)}`,
    },
    {
      name: 'an address longer than 4096 characters',
      url: `https://${production}/${'a'.repeat(4097 - production.length - 9)}`,
      environment: 'production',
      expected: null,
    },
    { name: 'an empty text', url: '', environment: 'production', expected: null },
    { name: 'no value', url: undefined, environment: 'production', expected: null },
  ])('$name', ({ url, environment, expected }) => {
    expect(allowedCheckoutUrl(url, environment)).toBe(expected);
  });
});
