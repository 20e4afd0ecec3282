/*
 * Pins how the body of an error reply becomes one sentence and up to two flags, first through the
 * readers alone, then through the error that carries their result. Bodies are handed in as
 * literals, so no request is made.
 */
import { ApiError, errorFlags, extractMessage } from './error';

describe('extractMessage', () => {
  it.each([
    [{ error: 'Sin stock.' }, 'Sin stock.'],
    [{ error: '', message: 'Probá más tarde.' }, 'Probá más tarde.'],
    [{ error: 'Primero', message: 'Segundo', mensaje: 'Tercero' }, 'Primero'],
    [{ message: 42, mensaje: 'En español.' }, 'En español.'],
    [{ error: '' }, 'No pudimos completar la solicitud.'],
    [['Sin stock.'], 'No pudimos completar la solicitud.'],
    ['Sin stock.', 'No pudimos completar la solicitud.'],
    [undefined, 'No pudimos completar la solicitud.'],
  ])('%j gives %p', (body, message) => {
    expect(extractMessage(body)).toBe(message);
  });
});

describe('ApiError', () => {
  it('keeps the flags only when they are booleans', () => {
    expect(errorFlags({ checkoutCreated: true, confirmationStarted: false })).toEqual({
      checkoutCreated: true,
      confirmationStarted: false,
    });
    const error = new ApiError('x', 409, errorFlags({ checkoutCreated: 'true' }));
    // `in` asks whether the property exists at all: a flag present with the value undefined would
    // fail here, while a comparison with undefined would let it pass.
    expect('checkoutCreated' in error).toBe(false);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error.status).toBe(409);
  });
});
