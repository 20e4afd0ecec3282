/*
 * Checks which stored sessions can still be used, which failures end a session, and how recovery
 * combines both into verified, invalid or offline. A fixed `NOW` is passed in, so no expiry
 * depends on the real clock. The server is replaced by a function that returns a customer or
 * rejects.
 */
import { testCustomer } from '../../../jest/fixtures';
import { ApiError } from '../../api/error';

import { invalidSessionError, recoverAccountSession, restoreSession } from './session';

const NOW = Date.parse('2025-03-01T12:00:00Z');
const customer = testCustomer('c1');

describe('restoreSession', () => {
  it('gives a fresh record of exactly the token and the expiry', () => {
    // The extra field shows that the result is built anew from two fields and not passed through.
    const stored = JSON.stringify({ token: 'tok', expiresAt: '2025-03-02T00:00:00Z', extra: 1 });
    expect(restoreSession(stored, NOW)).toEqual({ token: 'tok', expiresAt: '2025-03-02T00:00:00Z' });
  });

  // The rows fail at different checks: parsing, shape, missing field, type, blank text or time. An
  // expiry equal to `NOW` is already too late, and the numeric one is refused for its type
  // although it lies a second ahead.
  it.each([
    ['nothing stored', null],
    ['unreadable JSON', '{token'],
    ['the "null" written over a failed deletion', 'null'],
    ['a list', '[]'],
    ['no expiry', JSON.stringify({ token: 'tok' })],
    ['a blank token', JSON.stringify({ token: '  ', expiresAt: '2025-03-02T00:00:00Z' })],
    ['a token that is not text', JSON.stringify({ token: 5, expiresAt: '2025-03-02T00:00:00Z' })],
    ['an expiry that is now', JSON.stringify({ token: 'tok', expiresAt: '2025-03-01T12:00:00Z' })],
    ['an expired session', JSON.stringify({ token: 'tok', expiresAt: '2025-02-01T00:00:00Z' })],
    ['an unreadable expiry', JSON.stringify({ token: 'tok', expiresAt: 'mañana' })],
    ['an expiry as a number', JSON.stringify({ token: 'tok', expiresAt: NOW + 1000 })],
  ])('gives none for %s', (_case, stored) => {
    expect(restoreSession(stored, NOW)).toBeNull();
  });
});

describe('invalidSessionError', () => {
  // Only the numbers 401 and 403 count, on an `ApiError` or on a plain object alike. The text
  // "401" does not, and neither does a failure without a status.
  it.each([
    [new ApiError('x', 401), true],
    [new ApiError('x', 403), true],
    [{ status: 401 }, true],
    [new ApiError('x', 0), false],
    [new ApiError('x', 500), false],
    [{ status: '401' }, false],
    [new Error('x'), false],
    [null, false],
  ])('%p → %p', (failure, expected) => {
    expect(invalidSessionError(failure)).toBe(expected);
  });
});

describe('recoverAccountSession', () => {
  const session = { token: 'tok', expiresAt: '2025-03-02T00:00:00Z' };

  it('is verified with the customer the server returns for the token', async () => {
    const fetchCustomer = jest.fn(async () => customer);
    await expect(recoverAccountSession(session, fetchCustomer, NOW)).resolves.toEqual({ kind: 'verified', customer });
    expect(fetchCustomer).toHaveBeenCalledWith('tok');
  });

  it('is invalid without a request when the session cannot be used', async () => {
    const fetchCustomer = jest.fn(async () => customer);
    // It ended a month before `NOW`, so `restoreSession` refuses it and recovery returns before
    // calling the server.
    const expired = { token: 'tok', expiresAt: '2025-02-01T00:00:00Z' };
    await expect(recoverAccountSession(expired, fetchCustomer, NOW)).resolves.toEqual({ kind: 'invalid' });
    expect(fetchCustomer).not.toHaveBeenCalled();
  });

  // Only 401 and 403 speak against the token. Any other failure here, even a plain `Error`, says
  // nothing about it and must not end the session.
  it.each([
    [new ApiError('x', 401), 'invalid'],
    [new ApiError('x', 403), 'invalid'],
    [new ApiError('x', 0), 'offline'],
    [new ApiError('x', 408), 'offline'],
    [new ApiError('x', 500), 'offline'],
    [new Error('boom'), 'offline'],
  ])('a failure %p is %s', async (failure, kind) => {
    await expect(recoverAccountSession(session, () => Promise.reject(failure), NOW)).resolves.toEqual({ kind });
  });
});
