/*
 * Runs the mounted app state against a faked card checkout to see what happens to the cart and the
 * payment attempt once a card order is paid. `paidWith` has to come first, so that the card hook
 * already reports the finished checkout when `cartThenSignIn` mounts the state, fills the cart and
 * signs in. The results are then read from memory, from the device store and from the `dismiss`
 * mock.
 */
import { act } from '@testing-library/react-native';

import {
  ANA,
  ANA_SESSION,
  api,
  current,
  installAppStateFakes,
  line,
  LOMITO,
  mount,
  order,
  settle,
  storedJson,
} from '../../../jest/appState';
import { type CartLine } from '../../catalog/records';
import { type CardCheckout } from '../../payments/cardRecords';
import { cardCartFingerprint } from '../../payments/cardRules';
import { useCardCheckout, type CardCheckoutState } from '../../payments/useCardCheckout';

import { STORED_KEYS } from './storage';

// Only the hook is wrapped, so a test can replace it; the module's other exports stay real.
jest.mock('../../payments/useCardCheckout', () => {
  const actual = jest.requireActual('../../payments/useCardCheckout');
  return { ...actual, useCardCheckout: jest.fn(actual.useCardCheckout) };
});

/**
 * Taken past the mock, so a replacement can call the real hook without calling itself.
 */
const realCardCheckout = jest.requireActual<{ useCardCheckout: typeof useCardCheckout }>('../../payments/useCardCheckout').useCardCheckout;
beforeEach(() => {
  jest.mocked(useCardCheckout).mockImplementation(realCardCheckout);
});

installAppStateFakes();

describe('after a paid card order', () => {
  const paidCheckout = (status: string) => ({ id: 'chk-1', status, orderId: 'card_1' }) as CardCheckout;

  async function paidWith(status: string, paidCart: CartLine[]) {
    const dismiss = jest.fn(async () => true);
    // Built from the cart that was paid for, which may differ from the one in the state; that
    // comparison decides whether the cart is emptied.
    const fingerprint = cardCartFingerprint({ store: LOMITO, lines: paidCart });
    const held = new Map<string, CardCheckoutState>();
    jest.mocked(useCardCheckout).mockImplementation((...args) => {
      // The real hook runs on each render before any return, which keeps React's hook order stable
      // and supplies the real account key.
      const idle = realCardCheckout(...args);
      if (!args[1]) return idle;
      // One state object is kept per account key, so later renders get the same object and the
      // same `dismiss`.
      if (!held.has(idle.accountKey)) {
        held.set(idle.accountKey, {
          ...idle,
          checkout: paidCheckout(status),
          attempt: { requestId: 'r1', checkoutId: 'chk-1', cartFingerprint: fingerprint },
          dismiss,
        });
      }
      return held.get(idle.accountKey) ?? idle;
    });
    // The cleanup waits for an order with the checkout's order id and a confirmed payment; without
    // this answer it would return early.
    api.getOrders.mockResolvedValue([order('card_1', { paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO' })]);
    return dismiss;
  }

  async function cartThenSignIn(lines: CartLine[]) {
    const hook = await mount();
    await act(async () => {
      await current(hook).addLine(LOMITO, lines[0] ?? line('a'), lines.slice(1));
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    return hook;
  }

  it('empties the cart that was paid for and closes the attempt', async () => {
    const dismiss = await paidWith('PAID', [line('a')]);
    const hook = await cartThenSignIn([line('a')]);
    expect(current(hook).cart).toEqual({ store: null, lines: [] });
    expect(await storedJson(STORED_KEYS.cart)).toEqual({ store: null, lines: [] });
    expect(dismiss).toHaveBeenCalled();
  });

  it('keeps a cart changed since paying, and still closes the attempt', async () => {
    // Paid with a, now holding a and b: the fingerprints differ, so the cart stays, while
    // `dismiss` does not depend on that.
    const dismiss = await paidWith('PAID', [line('a')]);
    const hook = await cartThenSignIn([line('a'), line('b')]);
    expect(current(hook).cart.lines).toHaveLength(2);
    expect(await storedJson(STORED_KEYS.cart)).toMatchObject({ lines: [{ key: 'a' }, { key: 'b' }] });
    expect(dismiss).toHaveBeenCalled();
  });

  it('never cleans up after a sandbox payment', async () => {
    const dismiss = await paidWith('SANDBOX_PAID', [line('a')]);
    const hook = await cartThenSignIn([line('a')]);
    // The cleanup goes on only for the exact status `PAID`, so this one returns before touching
    // cart or attempt.
    expect(current(hook).cart.lines).toHaveLength(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
