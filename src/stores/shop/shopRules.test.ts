/*
 * Pins down the address rules as tables of address and expected answer: which addresses count as
 * the shop, may be offered outside or are blocked, which shop pages are checkout, and what name a
 * question shows. The functions keep no state, and the host is passed in, so the results don't
 * hang on the configured shop.
 */
import { isShopCheckout, outsidePlace, shopHostOf, shopNavigation } from './shopRules';

const HOST = 'tienda.example';

describe('shopNavigation', () => {
  it.each([
    ['https://tienda.example/', 'store'],
    ['https://www.tienda.example/ofertas?x=1#y', 'store'],
    ['HTTPS://TIENDA.EXAMPLE/', 'store'],
    ['https://tienda.example:443/carrito', 'store'],
    ['https://tienda.example:8443/', 'blocked'],
    ['http://tienda.example/', 'blocked'],
    ['https://ana@tienda.example/', 'blocked'],
    ['https://:clave@tienda.example/', 'blocked'],
    ['https://otro.example/', 'external'],
    ['https://pagos.tienda.example/', 'external'],
    ['https://tienda.example.evil.example/', 'external'],
    ['https://otro.example:8443/', 'blocked'],
    ['tel:0981123456', 'external'],
    ['tel:+595(981)12-34', 'external'],
    ['tel:1234', 'external'],
    ['tel:123', 'blocked'],
    [`tel:${'1'.repeat(24)}`, 'external'],
    [`tel:${'1'.repeat(25)}`, 'blocked'],
    ['tel:0981 123456', 'blocked'],
    ['TEL:0981123456', 'blocked'],
    ['tel:0981123456;ext=2', 'blocked'],
    ['mailto:ventas@tienda.example', 'external'],
    ['mailto:ventas@tienda.example?subject=Hola', 'external'],
    ['mailto:ventas', 'blocked'],
    ['mailto:ventas@tienda.example?body=a%0Abcc:x@y', 'blocked'],
    ['mailto:ventas@tienda.example?body=a%0db', 'blocked'],
    ['javascript:alert(1)', 'blocked'],
    ['about:blank', 'blocked'],
    ['data:text/html,hola', 'blocked'],
    ['intent://scan/#Intent;scheme=zxing;end', 'blocked'],
    ['file:///etc/passwd', 'blocked'],
    ['https://tienda.example/\n', 'blocked'],
    ['https://tienda.example/\u007f', 'blocked'],
    ['no es una dirección', 'blocked'],
    ['', 'blocked'],
    [null, 'blocked'],
  ])('%p is %p', (address, expected) => {
    expect(shopNavigation(address, HOST)).toBe(expected);
  });

  it('takes the shop host from the start address without "www."', () => {
    expect(shopHostOf('https://www.tienda.example/')).toBe(HOST);
    // The prefix is stripped from the start address but accepted again when matching, so both
    // spellings reach the shop.
    expect(shopNavigation('https://www.tienda.example/x', shopHostOf('https://www.tienda.example/'))).toBe('store');
  });
});

describe('isShopCheckout', () => {
  // The word must fill the first path segment in any letter case: "/CHECKOUT/paso-2" counts,
  // "/checkouts" and "/es/checkout" don't. A query is not part of the path, and an address that
  // isn't the shop's fails before its path is read.
  it.each([
    ['https://tienda.example/checkout', true],
    ['https://www.tienda.example/CHECKOUT/paso-2', true],
    ['https://tienda.example/Pago', true],
    ['https://tienda.example/payment/', true],
    ['https://tienda.example/pago?orden=1', true],
    ['https://tienda.example/checkouts', false],
    ['https://tienda.example/checkout-ok', false],
    ['https://tienda.example/es/checkout', false],
    ['https://tienda.example/', false],
    ['https://otro.example/checkout', false],
    ['http://tienda.example/checkout', false],
  ])('%p is %p', (address, expected) => {
    expect(isShopCheckout(address, HOST)).toBe(expected);
  });
});

describe('outsidePlace', () => {
  it.each([
    ['https://otro.example/pagar', 'otro.example'],
    ['tel:0981123456', 'tel'],
    ['mailto:ventas@tienda.example', 'mailto'],
  ])('%p is shown as %p', (address, place) => {
    expect(outsidePlace(address)).toBe(place);
  });
});
