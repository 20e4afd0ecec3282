/*
 * Renders the recovery panel from made-up card states and checks what a customer can see and
 * press. The helpers build a state, a checkout and a rendered panel, then read the buttons back by
 * their accessibility labels. The first cases compare whole button lists, so an extra button fails
 * as surely as a missing one. The later ones press buttons and follow the result through the
 * callbacks, the mocked alert and the mocked link opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { testCardState, testCheckout } from '../../../jest/fixtures';
import { showAlert } from '../../platform/alert';
import type { CardCheckout } from '../cardRecords';
import { cardCheckoutMessage, historicalCardCheckoutMessage } from '../cardMessages';
import type { CardCheckoutState } from '../useCardCheckout';

import { CardPaymentRecovery } from './CardPaymentRecovery';

// With the alert mocked, a case can read its title, text and buttons from the recorded call and
// run a button's handler by hand.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Without a checkout the panel shows "req-77" from here; once there is one, the identifier shown
 * is the checkout's own id instead.
 */
const ATTEMPT = { requestId: 'req-77', checkoutId: 'chk-1' };

/**
 * The changes are spread last, so a case can override any default, the attempt included.
 */
function card(change: Partial<CardCheckoutState> = {}): CardCheckoutState {
  return testCardState({
    accountKey: 'tok:cu',
    attempt: ATTEMPT as CardCheckoutState['attempt'],
    blocksSubmission: true,
    dismiss: jest.fn(async () => true),
    ...change,
  });
}

/**
 * The amount is fixed here because the panel prints it: 80000 must appear as "Gs. 80.000".
 */
const checkout = (change: Partial<CardCheckout>) => testCheckout({ amount: 80000, ...change });

/**
 * The switch is off unless a case asks otherwise, whatever the build says, which is why most cases
 * expect "Consultar pago anterior" as the first label.
 */
async function show(state: CardCheckoutState, switchOn = false) {
  const onPaid = jest.fn();
  const onDismiss = jest.fn();
  await render(<CardPaymentRecovery card={state} onPaid={onPaid} onDismiss={onDismiss} switchOn={switchOn} />);
  return { onPaid, onDismiss };
}

/**
 * Labels come in drawing order, so comparing the list checks the order of the buttons too.
 */
const labels = () => screen.queryAllByRole('button').map((button) => String(button.props.accessibilityLabel ?? ''));
/**
 * A button that is not on screen makes the query throw, so a missing button cannot pass for an
 * enabled one.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('CardPaymentRecovery', () => {
  it('draws nothing without an attempt or a storage failure', async () => {
    await show(card({ attempt: null }));
    expect(screen.toJSON()).toBeNull();
  });

  // Cases sit on the borders between rules. "PAID" without an order is not final, so it offers
  // neither the order nor a close. Refund review makes a rejected checkout non-final and removes
  // its close button, yet the view-order button stays on a paid one, since that depends on the
  // status and the order id alone.
  it.each<{ name: string; state: Partial<CardCheckoutState>; buttons: string[]; texts?: string[] }>([
    { name: 'a storage failure with its error', state: { attempt: null, storageFailed: true, error: 'No pudimos leer el intento.' }, buttons: ['Consultar pago anterior'], texts: ['No pudimos leer el intento.'] },
    { name: 'an attempt without its checkout', state: {}, buttons: ['Consultar pago anterior'], texts: ['Identificador del intento: req-77'] },
    {
      name: '"PAID" with an order',
      state: { checkout: checkout({ status: 'PAID', orderId: 'card_ord-9' }) },
      buttons: ['Consultar pago anterior', 'Ver pedido confirmado'],
      texts: ['Importe de este intento: Gs. 80.000 · PYG'],
    },
    { name: '"PAID" without an order', state: { checkout: checkout({ status: 'PAID' }) }, buttons: ['Consultar pago anterior'] },
    {
      name: '"REJECTED"',
      state: { checkout: checkout({ status: 'REJECTED' }) },
      buttons: ['Consultar pago anterior', 'Cerrar intento y conservar carrito'],
    },
    {
      name: '"UNKNOWN": the identifier and the help link',
      state: { checkout: checkout({ status: 'UNKNOWN' }) },
      buttons: ['Consultar pago anterior', 'Ayuda con mi pago'],
      texts: ['Identificador: chk-1'],
    },
    {
      name: 'a rejected checkout under refund review: no close, no help',
      state: { checkout: checkout({ status: 'REJECTED', fulfillment: 'REFUND_REVIEW' }) },
      buttons: ['Consultar pago anterior'],
    },
    {
      name: 'a paid checkout under refund review keeps the view-order button',
      state: { checkout: checkout({ status: 'PAID', orderId: 'card_ord-9', fulfillment: 'REFUND_REVIEW' }) },
      buttons: ['Consultar pago anterior', 'Ver pedido confirmado'],
    },
    {
      name: 'an attempt missing on the server',
      state: { missingOnServer: true },
      buttons: ['Consultar pago anterior'],
      texts: ['Para recuperar este intento sin duplicarlo, soporte debe revisar el identificador. No se reconstruirá con los datos del carrito actual.'],
    },
  ])('$name', async ({ state, buttons, texts = [] }) => {
    await show(card(state));
    expect(labels()).toEqual(buttons);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // "REVIEW" is used because it brings up the help link, the one button that stays enabled while
  // the others are held.
  it('while recovering but not busy: a spinner, everything but the help link held, the label unchanged', async () => {
    await show(card({ recovering: true, checkout: checkout({ status: 'REVIEW' }) }));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(disabled('Consultar pago anterior')).toBe(true);
    expect(disabled('Ayuda con mi pago')).toBe(false);
  });

  it('while busy the verify button reads "Verificando…"', async () => {
    await show(card({ busy: true }));
    expect(disabled('Verificando…')).toBe(true);
  });

  it('with the switch off: the lead note and the historical message, never resume or reopen', async () => {
    // With the switch off the holder allows neither resume nor reopen.
    const state = card({ checkout: checkout({ status: 'PENDING' }) });
    // The wording follows the switch and not the checkout: the same "PENDING" checkout must show
    // the historical message and not the live one.
    await show(state, false);
    expect(screen.getByText(/Este pago se inició antes de retirar las tarjetas de Vexo/)).toBeTruthy();
    expect(screen.getByText(historicalCardCheckoutMessage(state.checkout))).toBeTruthy();
    expect(screen.queryByText(cardCheckoutMessage(state.checkout))).toBeNull();
    expect(labels()).toEqual(['Consultar pago anterior']);
  });

  it('with the switch on: the live message, the resume note and both reopen labels', async () => {
    const pending = checkout({ status: 'PENDING' });
    await show(card({ checkout: pending, canResume: true, canReopen: true }), true);
    expect(screen.getByText(cardCheckoutMessage(pending))).toBeTruthy();
    expect(screen.getByText(/Se usarán los productos, la dirección y el correo del intento original/)).toBeTruthy();
    expect(labels()).toEqual(['Verificar y continuar', 'Reanudar el mismo intento', 'Continuar el mismo pago']);
    // A second render moves the screen queries to the new tree. Here the bank confirmation has
    // started, which changes the reopen button's label and nothing else about when it is offered.
    await render(
      <CardPaymentRecovery card={card({ checkout: checkout({ status: 'PENDING', confirmationStarted: true }), canReopen: true })} onPaid={jest.fn()} switchOn />,
    );
    expect(screen.getByRole('button', { name: 'Continuar verificación del banco' })).toBeTruthy();
  });

  it('a paid attempt opens its order; a close that fails calls no onDismiss, one that works does', async () => {
    const paid = await show(card({ checkout: checkout({ status: 'PAID', orderId: 'card_ord-9' }) }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ver pedido confirmado' }));
    expect(paid.onPaid).toHaveBeenCalledWith('card_ord-9');

    // A dismiss that resolves to false means the attempt was not closed, so the parent must not be
    // told that it was.
    const failing = await show(card({ checkout: checkout({ status: 'REJECTED' }), dismiss: jest.fn(async () => false) }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar intento y conservar carrito' }));
    expect(failing.onDismiss).not.toHaveBeenCalled();
    const closing = await show(card({ checkout: checkout({ status: 'REJECTED' }) }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar intento y conservar carrito' }));
    expect(closing.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('tells the support number when the legal page cannot open', async () => {
    // The rejected opening drives the help link into its fallback, the alert with the support
    // number.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no'));
    await show(card({ checkout: checkout({ status: 'UNKNOWN' }) }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ayuda con mi pago' }));
    // The press handler does not wait for the help promise; this empty step lets the failed
    // opening settle before the alert is checked.
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledWith(expect.stringMatching(/\/informacion-legal$/));
    expect(showAlert).toHaveBeenCalledWith(
      'Atención Vexo',
      'Contactanos al 0981 000000 e indicá el identificador de este intento.',
      [{ text: 'Cerrar' }],
    );
  });

  it('an attempt the service cannot settle is closed only through its warning', async () => {
    const warning = 'Vexo no encuentra un pago pendiente para este intento. Si te cobraron, contactá a Vexo con el identificador req-77 antes de volver a pagar.';
    const closeAttempt = jest.fn(async () => true);
    const shown = await show(card({ closeWarning: warning, closeAttempt, missingOnServer: true, checkout: null }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar intento' }));
    // The first press may only bring up the warning; closing here would skip the customer's
    // confirmation.
    expect(closeAttempt).not.toHaveBeenCalled();
    // The last call is taken, so alerts shown by earlier cases do not matter.
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Antes de cerrar este intento',
      warning,
      ['Volver', 'Cerrar intento'],
    ]);
    // Index 1 is the confirming button, after "Volver". The act call lets the close settle, since
    // onDismiss runs only after it resolves.
    await act(async () => buttons?.[1]?.onPress?.());
    expect(closeAttempt).toHaveBeenCalledTimes(1);
    expect(shown.onDismiss).toHaveBeenCalledTimes(1);

    // Without a warning text there is nothing to confirm, so the button is gone as well.
    await show(card({ closeWarning: null }));
    expect(screen.queryByRole('button', { name: 'Cerrar intento' })).toBeNull();
  });
});
