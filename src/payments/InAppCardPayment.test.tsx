/*
 * Renders the card payment sheet with mock callbacks and checks which of them each button reaches.
 * The cases follow the sheet's branches: hidden, an open session, a busy session and a receipt.
 * Mocks are created inside each case, so call counts never carry from one case to another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InAppCardPayment } from './InAppCardPayment';

describe('InAppCardPayment', () => {
  it('draws nothing while not visible', async () => {
    await render(<InAppCardPayment visible={false} onClose={jest.fn()} onVerify={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('when shown can always be left, and its footer continues, or verifies without onContinue', async () => {
    const onClose = jest.fn();
    const onVerify = jest.fn();
    const onContinue = jest.fn();
    const view = await render(
      <InAppCardPayment visible onClose={onClose} onVerify={onVerify} onContinue={onContinue} error="No pudimos verificar el pago." />,
    );
    expect(screen.getByText('No pudimos verificar el pago.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver al pedido sin cancelar el pago' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar y continuar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onContinue).toHaveBeenCalledTimes(1);
    // Continuing takes the place of verifying: with both handlers given, one press must not
    // trigger both.
    expect(onVerify).not.toHaveBeenCalled();

    // Same mocks, now without onContinue: onVerify stood at 0 calls, so the single press below
    // must bring it to exactly 1.
    await view.rerender(<InAppCardPayment visible onClose={onClose} onVerify={onVerify} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar y continuar' }));
    expect(onVerify).toHaveBeenCalledTimes(1);
  });

  it('while busy shows the verification and holds the footer', async () => {
    const onVerify = jest.fn();
    await render(<InAppCardPayment visible busy onClose={jest.fn()} onVerify={onVerify} />);
    expect(screen.getByText('Verificando el pago…')).toBeTruthy();
    // getByRole throws when nothing matches, so the button has to stay on screen while busy and
    // only its press is ignored.
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar y continuar' }));
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('with a receipt offers only the way to the order', async () => {
    const onSuccessFinished = jest.fn();
    await render(
      <InAppCardPayment
        visible
        success={{ checkoutId: 'c1', orderId: 'o1', amount: 50000 }}
        onSuccessFinished={onSuccessFinished}
        onClose={jest.fn()}
        onVerify={jest.fn()}
      />,
    );
    // A receipt replaces the whole session, footer included; queryByRole answers null where
    // getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Verificar y continuar' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver mi pedido' }));
    expect(onSuccessFinished).toHaveBeenCalledTimes(1);
  });
});
