import { cardFieldsScriptSetting, providerOriginSetting } from './config';

describe('card provider settings', () => {
  const fallback = 'https://api.proveedor.com';
  it.each([
    ['https://API.Pagos.com.py', 'https://api.pagos.com.py'],
    ['https://api.pagos.com.py/', 'https://api.pagos.com.py'],
    ['https://api.pagos.com.py:443', 'https://api.pagos.com.py'],
    ['https://api.pagos.com.py:8443', fallback],
    ['http://api.pagos.com.py', fallback],
    ['https://api.pagos.com.py/v1', fallback],
    ["https://api.pagos.com.py' 'unsafe-inline", fallback],
    [undefined, fallback],
  ])('origin %s gives %s', (value, expected) => {
    expect(providerOriginSetting(value, fallback)).toBe(expected);
  });

  const checkout = 'https://checkout.pagos.com.py';
  it.each([
    ['https://checkout.pagos.com.py/js/v2/fields.js', 'https://checkout.pagos.com.py/js/v2/fields.js'],
    ['https://otro.com/js/fields.js', `${checkout}/js/smart-fields.js`],
    ['https://checkout.pagos.com.py/js/fields.js?v=1', `${checkout}/js/smart-fields.js`],
    ['https://checkout.pagos.com.py/js/"fields.js', `${checkout}/js/smart-fields.js`],
    ['https://checkout.pagos.com.py/', `${checkout}/js/smart-fields.js`],
    ['', `${checkout}/js/smart-fields.js`],
  ])('script %s gives %s', (value, expected) => {
    expect(cardFieldsScriptSetting(value, checkout)).toBe(expected);
  });
});
