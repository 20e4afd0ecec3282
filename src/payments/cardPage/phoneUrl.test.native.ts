/*
 * Runs the payment address rules under each global URL in PHONE_GLOBAL_URLS, since their answers
 * rest on how the platform parses an address. installGlobalUrl is called first in each suite, and
 * the cases then compare results with the spelling the URL Standard gives. The navigation rules
 * are built once from the public origins and shared by the suites.
 */
import { PUBLIC_CARD_ORIGINS } from '../../../jest/cardPageRules';
import { cardFieldsScriptSetting } from '../../app/config';
import { installGlobalUrl, PHONE_GLOBAL_URLS } from '../../../jest/phoneUrl';
import { cardPageRules } from './cardPageRules';
import { paymentHost, safePaymentHttpsUrl, serviceWebOrigin } from './smartFields';

const rules = cardPageRules(PUBLIC_CARD_ORIGINS);

describe.each(PHONE_GLOBAL_URLS)('payment address rules with the global URL of %s', (_name, make) => {
  installGlobalUrl(make);

  it.each([
    ['https://127.1/3ds', null],
    ['https://0x7f.0.0.1/3ds', null],
    ['https://0177.0.0.1/3ds', null],
    ['https://10.1/3ds', null],
    ['https://192.168.1/3ds', null],
    ['https://localhost./3ds', null],
    ['https://BANCO.Example.com:443/x', 'https://banco.example.com/x'],
    ['https://banco.com.py/a/../3ds', 'https://banco.com.py/3ds'],
  ])('%s is read by the standard: %s', (address, expected) => {
    expect(safePaymentHttpsUrl(address)).toBe(expected);
  });

  it('denies a private bank page and knows the return page in any spelling', () => {
    expect(rules.paymentNavigationDecision('https://127.1/3ds', { mode: 'authentication', initialUrl: 'https://banco.com.py/3ds' })).toBe(
      'deny',
    );
    // The full-width letters map to plain "www" when the host is parsed.
    expect(rules.isSmartFieldsReturnUrl('https://ｗｗｗ.vexo.com.py/payments/return')).toBe(true);
    expect(rules.isSmartFieldsReturnUrl('https://WWW.VEXO.com.py:443/payments/return?c=1')).toBe(true);
    expect(rules.paymentNavigationDecision('https://WWW.vexo.com.py/mis-pedidos', { mode: 'hosted', initialUrl: 'https://checkout.dlocalgo.com/p' })).toBe(
      'deny',
    );
  });

  it('gives the service origin and the shown host as the standard writes them', () => {
    expect(serviceWebOrigin('https://App.Vexo.com.py/')).toBe('https://app.vexo.com.py');
    expect(serviceWebOrigin('http://127.0.0.1:4010')).toBe('http://127.0.0.1:4010');
    expect(paymentHost('https://BANCO.Example.com:443/x')).toBe('banco.example.com');
    expect(paymentHost('https://banco.com.py:8443/x')).toBe('banco.com.py:8443');
    const checkout = 'https://checkout.dlocalgo.com';
    expect(cardFieldsScriptSetting('https://CHECKOUT.dlocalgo.com:443/js/f.js', checkout)).toBe(`${checkout}/js/f.js`);
    // The final dot makes this another origin, so the default script is given instead.
    expect(cardFieldsScriptSetting('https://checkout.dlocalgo.com./js/f.js', checkout)).toBe(`${checkout}/js/smart-fields.js`);
  });
});
