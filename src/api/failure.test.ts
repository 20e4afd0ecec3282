/*
 * Sorts statuses on both sides of each border, and thrown values of other kinds, into the three
 * outcomes. The session check reads the status of any object while the refusal check demands an
 * ApiError, so a bare object with 401 is `session` but one with 422 is `uncertain`.
 */
import { ApiError, INCOMPLETE_ORDER_REPLY } from './error';
import { failureKind, outcomeUncertain } from './failure';

describe('failureKind', () => {
  it.each([
    ['401', new ApiError('x', 401), 'session'],
    ['403', new ApiError('x', 403), 'session'],
    ['an object with status 401', { status: 401 }, 'session'],
    ['400', new ApiError('Faltan datos.', 400), 'refused'],
    ['409 (the preview block, nothing sent)', new ApiError('x', 409), 'refused'],
    ['422', new ApiError('Sin stock.', 422), 'refused'],
    ['499', new ApiError('x', 499), 'refused'],
    ['0 (no connection)', new ApiError('x', 0), 'uncertain'],
    ['408 (time-out or abort)', new ApiError('x', 408), 'uncertain'],
    ['500', new ApiError('x', 500), 'uncertain'],
    ['503', new ApiError('x', 503), 'uncertain'],
    ['a 200 without a readable result', new ApiError(INCOMPLETE_ORDER_REPLY, 200), 'uncertain'],
    ['a 201 without a readable result', new ApiError(INCOMPLETE_ORDER_REPLY, 201), 'uncertain'],
    ['a 3xx', new ApiError('x', 302), 'uncertain'],
    ['an object with status 422 that is no ApiError', { status: 422, message: 'x' }, 'uncertain'],
    ['a plain Error', new Error('x'), 'uncertain'],
    ['a thrown text', 'x', 'uncertain'],
    ['nothing', undefined, 'uncertain'],
  ])('%s is %s', (_case, failure, kind) => {
    expect(failureKind(failure)).toBe(kind);
    // Run on every row so that the yes-or-no answer cannot drift from the kind: 499 must give
    // false and 500 true.
    expect(outcomeUncertain(failure)).toBe(kind === 'uncertain');
  });
});
