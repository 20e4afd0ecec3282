/*
 * Draws the web alert host and drives it through its buttons, as a user would. The alert queue
 * belongs to the module and outlives a render, so each test closes every alert it opened to leave
 * the next one an empty queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost, showAlert } from './alert';

describe('web alerts', () => {
  it('draws an accessible dialog whose buttons close it and run their callback', async () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('¿Cambiar de ciudad?', 'Se vaciará tu carrito.', [
        { text: 'Cancelar', style: 'cancel', onPress: onCancel },
        { text: 'Cambiar', style: 'destructive', onPress: onConfirm },
      ]);
    });
    const dialog = await screen.findByRole('alertdialog', { name: '¿Cambiar de ciudad?' });
    expect(dialog.textContent).toContain('Se vaciará tu carrito.');
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar' }));
    // Only the pressed button's callback runs, and the dialog is gone right after the click.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows queued alerts one after another, with an Aceptar button when none is given', async () => {
    render(<AlertHost />);
    // Both alerts are queued before the host draws again, so the second must wait for the first to
    // close.
    act(() => {
      showAlert('Primero');
      showAlert('Segundo');
    });
    expect(await screen.findByRole('alertdialog', { name: 'Primero' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByRole('alertdialog', { name: 'Segundo' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
