/*
 * Loads the card switch afresh for both values of the build flag and checks the exported constant
 * together with the guard. Switched off, the guard throws the customer's message; switched on, it
 * returns quietly.
 */
import type * as CardSwitch from './cardSwitch';

const settings = { NEW_CARD_PAYMENTS: false };
jest.mock('../app/config', () => settings);

function load(on: boolean): typeof CardSwitch {
  // Set before the require, because the switch copies the flag once, while its module loads.
  settings.NEW_CARD_PAYMENTS = on;
  let mod!: typeof CardSwitch;
  jest.isolateModules(() => {
    mod = require('./cardSwitch');
  });
  return mod;
}

describe('card switch', () => {
  it('is off in the shipped configuration and refuses every call', () => {
    const { NEW_CARD_PAYMENTS_ENABLED, assertNewCardPaymentsAllowed } = load(false);
    expect(NEW_CARD_PAYMENTS_ENABLED).toBe(false);
    for (let i = 0; i < 2; i += 1) {
      expect(() => assertNewCardPaymentsAllowed()).toThrow(
        'El pago con tarjeta ya no está disponible en Vexo. Elegí efectivo o transferencia.',
      );
    }
  });

  it('lets new card payments through once the build switches them on', () => {
    const { NEW_CARD_PAYMENTS_ENABLED, assertNewCardPaymentsAllowed } = load(true);
    expect(NEW_CARD_PAYMENTS_ENABLED).toBe(true);
    expect(() => assertNewCardPaymentsAllowed()).not.toThrow();
  });
});
