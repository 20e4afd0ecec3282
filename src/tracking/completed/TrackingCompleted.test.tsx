/*
 * Renders the notice with the reduce-motion setting mocked and checks its titles, the starting
 * size of its badge and which callback each control reaches. Each test goes through the same
 * helper, which first mounts the notice hidden and then shows it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import TrackingCompleted from './TrackingCompleted';

/**
 * The mocked setting arrives through a promise. The empty act lets it settle while the notice is
 * still hidden, so the animation effect already knows the setting when the notice appears.
 */
async function show(pickup: boolean, reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const actions = { onClose: jest.fn(), onDetails: jest.fn(), onHelp: jest.fn() };
  const view = await render(<TrackingCompleted visible={false} pickup={pickup} {...actions} />);
  await act(async () => undefined);
  await view.rerender(<TrackingCompleted visible pickup={pickup} {...actions} />);
  return actions;
}

/**
 * The badge is hidden from screen readers, so the query finds it only with includeHiddenElements.
 */
function badgeScale(): unknown {
  const style = StyleSheet.flatten(screen.getByTestId('completed-badge', { includeHiddenElements: true }).props.style) as {
    transform?: { scale?: unknown }[];
  };
  return style.transform?.[0]?.scale;
}

afterEach(() => jest.restoreAllMocks());

describe('TrackingCompleted', () => {
  it.each([
    [false, 'Pedido entregado'],
    [true, 'Pedido retirado'],
  ])('pickup %s is titled "%s" over the same body', async (pickup, title) => {
    await show(pickup, true);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('¡Ya tenés tu pedido!')).toBeTruthy();
    expect(screen.getByText('Que lo disfrutes. Gracias por elegir Vexo.')).toBeTruthy();
  });

  it('springs the badge from 0.8, or shows it at full size with reduce motion', async () => {
    await show(false, false);
    expect(badgeScale()).toBe(0.8);
    jest.restoreAllMocks();
    await show(false, true);
    expect(badgeScale()).toBe(1);
  });

  // The close count is still 1 after both presses: the two actions call their own callbacks and
  // leave closing to the parent.
  it('closes on the system back without opening anything, and routes its two actions', async () => {
    const actions = await show(false, true);
    await fireEvent(screen.getByTestId('tracking-completed'), 'requestClose');
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver detalle del pedido' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ayuda con mi pedido' }));
    expect(actions.onDetails).toHaveBeenCalledTimes(1);
    expect(actions.onHelp).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });
});
