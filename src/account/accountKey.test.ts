/*
 * Checks the order, id before token, and that a null on either side empties the key.
 */
import { accountKey } from './accountKey';

describe('accountKey', () => {
  it('joins the customer id and the token, only when both are given', () => {
    expect(accountKey('tok', 'c1')).toBe('c1:tok');
    expect(accountKey('tok', null)).toBe('');
    expect(accountKey(null, 'c1')).toBe('');
  });
});
