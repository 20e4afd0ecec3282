import { acceptedLink } from './linking';

// The full parser table lives with the payments rules; this checks what the navigator is handed.
describe('acceptedLink', () => {
  it.each<[unknown, string | null]>([
    ['vexo://payment-return', 'vexo://payment-return'],
    ['vexo://payment-return/', 'vexo://payment-return'],
    ['VEXO://payment-return', 'vexo://payment-return'],
    ['vexo://payment-return?status=paid', null],
    ['vexo://payment-return#top', null],
    ['vexo://payment-return/orders', null],
    ['vexo://user@payment-return', null],
    ['vexo://user:secret@payment-return', null],
    ['vexo://payment-return:8080', null],
    ['vexo://store/pizza', null],
    ['https://payment-return', null],
    ['http://127.0.0.1:8081/', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p → %p', (url, expected) => {
    expect(acceptedLink(url)).toBe(expected);
  });
});
