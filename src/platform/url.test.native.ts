import { URL as StandardURL } from 'react-native-url-polyfill';

import { parseUrl } from './url';

describe('parseUrl on phones', () => {
  it('uses the standard parser, not the platform one', () => {
    expect(parseUrl('vexo://payment-return')).toBeInstanceOf(StandardURL);
    expect(parseUrl('::')).toBeNull();
  });

  it('lower-cases web hosts as the standard does and keeps other hosts as written', () => {
    expect(parseUrl('https://Pay.EXAMPLE.com:443/A?B#C')?.href).toBe('https://pay.example.com/A?B#C');
    expect(parseUrl('vexo://Payment-Return')?.host).toBe('Payment-Return');
  });

  it('refuses a web host it cannot map to its standard form', () => {
    expect(parseUrl('https://ｐａｙ.example.com/')).toBeNull();
  });
});
