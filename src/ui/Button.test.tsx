/*
 * Renders the button in its three looks and checks what assistive technology is told and whether a
 * press gets through. Each case makes its own mock handler, finds the button by role and name,
 * presses it and counts the calls. The idle, disabled and busy groups differ in the props passed,
 * and so in the state expected before the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonLook } from './Button';

/**
 * The type rejects a string that is no look, but a look added to the union must be added here by
 * hand.
 */
const looks: ButtonLook[] = ['primary', 'secondary', 'link'];

describe('Button', () => {
  it.each(looks)('%s: a button named by its label that runs its action once per press', async (look) => {
    const onPress = jest.fn();
    await render(<Button look={look} label="Confirmar pedido" icon="cart-outline" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Confirmar pedido' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(looks)('%s: disabled is announced and ignores presses', async (look) => {
    const onPress = jest.fn();
    await render(<Button look={look} label="Guardar" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    { look: 'primary' as const, textShown: false },
    { look: 'secondary' as const, textShown: false },
    { look: 'link' as const, textShown: true },
  ])('$look: busy is announced, ignores presses and keeps its name', async ({ look, textShown }) => {
    const onPress = jest.fn();
    await render(<Button look={look} label="Ingresar" busy onPress={onPress} />);
    // A busy pill renders no text, so this name can only come from the accessibilityLabel that
    // falls back to the label.
    const button = screen.getByRole('button', { name: 'Ingresar' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A pill trades its text for a spinner; a link has no room for one.
    expect(screen.queryByText('Ingresar') !== null).toBe(textShown);
  });
});
