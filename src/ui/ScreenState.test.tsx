/*
 * Covers which parts of the placeholder screen appear for which props: the indicator while
 * loading, the button and the message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenState } from './ScreenState';

describe('ScreenState', () => {
  it('while loading shows the indicator instead of the icon, and still the title, message and button', async () => {
    const onAction = jest.fn();
    await render(<ScreenState loading title="Cargando" message="Un momento" actionLabel="Reintentar" onAction={onAction} />);
    // This finds the spinner by its own fixed label, not by the title, which merely has the same
    // text in this case.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Cargando' })).toBeTruthy();
    expect(screen.getByText('Un momento')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each case breaks one part of the condition for the button: the callback is missing, the label
  // is missing, or the label is an empty string.
  it.each([
    ['a label without a callback', { actionLabel: 'Reintentar' }],
    ['a callback without a label', { onAction: (): void => undefined }],
    ['an empty label', { actionLabel: '', onAction: (): void => undefined }],
  ])('shows no button with %s', async (_case, props) => {
    await render(<ScreenState title="Sin datos" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves out an empty message', async () => {
    await render(<ScreenState title="Sin pedidos" message="" />);
    expect(screen.getByRole('heading', { name: 'Sin pedidos' })).toBeTruthy();
    // An empty message must leave no text node at all, since even an empty one would add its top
    // margin.
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
  });
});
