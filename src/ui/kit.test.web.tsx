/*
 * Checks the sheet, text field and icon button in the DOM, where names, roles and aria attributes
 * carry what native props carry on a phone. Events are sent to real elements or to the document,
 * and the callbacks are mocks whose calls are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { IconButton } from './IconButton';
import { Sheet } from './Sheet';
import { TextField } from './TextField';

describe('the kit on the web', () => {
  function Receipt({ onClose }: { onClose: () => void }) {
    return (
      <Sheet
        visible
        title="Detalle del pedido"
        onClose={onClose}
      >
        <Text>Pedido #12</Text>
      </Sheet>
    );
  }

  it('a sheet is a modal dialog named by its title, and Escape closes it', async () => {
    const onClose = jest.fn();
    render(<Receipt onClose={onClose} />);
    // jsdom runs no CSS animation: the end of the slide-in, which makes the wrapper a dialog, is told by hand.
    const named = await screen.findByLabelText('Detalle del pedido');
    // Climbs from the titled element, ending the animation on each ancestor until a dialog role
    // appears. If the root is reached without one, the getByRole below fails the test.
    for (let node: HTMLElement | null = named; node && !screen.queryByRole('dialog'); node = node.parentElement) {
      fireEvent.animationEnd(node);
    }
    const dialog = screen.getByRole('dialog', { name: 'Detalle del pedido' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('Pedido #12');
    // Escape is sent to the document, not to an element inside the sheet, so closing does not
    // depend on where the focus is. The async act lets resulting updates settle before the count.
    await act(async () => {
      fireEvent.keyUp(document, { key: 'Escape' });
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a text field is named by its label; its error is an alert', () => {
    render(<TextField label="Teléfono" value="09" onChangeText={() => undefined} error="Revisá el número." />);
    expect(screen.getByRole('textbox', { name: 'Teléfono' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Revisá el número.');
  });

  it('a disabled icon button says so and ignores clicks', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" label="Cerrar" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Cerrar' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
