/*
 * Checks the phone's parseUrl, which parses with the polyfill and then maps the hosts of web
 * schemes itself.
 */
import { URL as StandardURL } from 'react-native-url-polyfill';

import { parseUrl } from './url';

describe('parseUrl on phones', () => {
  it('uses the standard parser, not the platform one', () => {
    expect(parseUrl('vexo://payment-return')).toBeInstanceOf(StandardURL);
    expect(parseUrl('::')).toBeNull();
  });

  it('lower-cases web hosts as the standard does and keeps other hosts as written', () => {
    // 443 is the default https port, so it drops out, while path, query and fragment keep their
    // case.
    expect(parseUrl('https://Pay.EXAMPLE.com:443/A?B#C')?.href).toBe('https://pay.example.com/A?B#C');
    expect(parseUrl('vexo://Payment-Return')?.host).toBe('Payment-Return');
  });

  it('maps fullwidth hosts as the standard does and refuses those that need its full tables', () => {
    expect(parseUrl('https://ｐａｙ．EXAMPLE。com/')?.href).toBe('https://pay.example.com/');
    // The wide digits map to 127.1, a short IPv4 form that is written out as 127.0.0.1.
    expect(parseUrl('https://１２７.１/')?.hostname).toBe('127.0.0.1');
    expect(parseUrl('https://bücher.example/')).toBeNull();
    // The wide slash would map to a plain "/", which no domain may hold.
    expect(parseUrl('https://ａ／ｂ.example/')).toBeNull();
  });
});
