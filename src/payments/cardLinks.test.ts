import { allowedCheckoutUrl, isCardReturnUrl } from './cardRules';
import { HOSTED_CHECKOUT_HOSTS } from './provider';

// The same vectors run on the phone parser and the browser's.
describe('isCardReturnUrl', () => {
  it.each<[unknown, boolean]>([
    ['vexo://payment-return', true],
    ['vexo://payment-return/', true],
    ['VEXO://payment-return', true],
    ['vexo://payment-return//', false],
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

  it.each<[string, unknown, string | undefined, string | null]>([
    ['the production host', `https://${production}/validate/abc?x=1`, undefined, `https://${production}/validate/abc?x=1`],
    ['the host lower-cased by the parser', `https://${production.toUpperCase()}/p`, 'production', `https://${production}/p`],
    ['an explicit port 443, serialised without it', `https://${production}:443/p`, 'production', `https://${production}/p`],
    ['the sandbox host in sandbox', `https://${sandbox}/p`, 'sandbox', `https://${sandbox}/p`],
    ['plain http', `http://${production}/p`, 'production', null],
    ['a fragment', `https://${production}/p#card`, 'production', null],
    ['an empty fragment', `https://${production}/p#`, 'production', null],
    ['another port', `https://${production}:8443/p`, 'production', null],
    ['credentials', `https://user:pass@${production}/p`, 'production', null],
    ['a user name alone', `https://user@${production}/p`, 'production', null],
    ['the sandbox host in production', `https://${sandbox}/p`, 'production', null],
    ['the production host in sandbox', `https://${production}/p`, 'sandbox', null],
    ['another environment', `https://${production}/p`, 'staging', null],
    ['a look-alike host', `https://${production}.evil.com/p`, 'production', null],
    ['a sub-domain', `https://pay.${production}/p`, 'production', null],
    ['unparsable text', 'https://', 'production', null],
    ['an empty text', '', 'production', null],
    ['no value', undefined, 'production', null],
  ])('%s', (_label, url, environment, expected) => {
    expect(allowedCheckoutUrl(url, environment)).toBe(expected);
  });
});
