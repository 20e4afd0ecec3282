/*
 * Renders the status card and checks when its progress bar pulses, what collapsing hides, and
 * which bar and eyebrow each kind of order gets. beforeEach wraps Animated.loop and
 * AppState.addEventListener before each render: the first records in loops whether an animation
 * runs, the second collects the card's listeners so a test can send app states by hand. show then
 * renders the card and waits for the reduce motion answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { readCustomerOrder, type CustomerOrder } from '../order';

import TrackingStatusCard from './TrackingStatusCard';

/**
 * The given fields are spread last, so they replace the defaults, the id included. An order the
 * reader refuses fails at once.
 */
function order(fields: Record<string, unknown>): CustomerOrder {
  const value = readCustomerOrder({ id: 'ord-1', restaurantName: 'Lomitería Central', paymentMethod: 'EFECTIVO', ...fields });
  if (!value) throw new Error('fixture');
  return value;
}

const NOW = Date.parse('2026-03-10T15:00:00Z');
const preparing = order({ restaurantStatus: 'PENDING' });

let listeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  // Declared further down with let; this is fine because the hook runs after the whole module has
  // been evaluated.
  loops = [];
  // Taken before the spy is installed: calling Animated.loop inside the mock would call the mock
  // itself without end.
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = loop(animation, config);
    const watched = { running: false };
    loops.push(watched);
    // The rest of the real animation passes through; start and stop note the change and then do
    // the real work.
    return {
      ...real,
      start: (callback) => {
        watched.running = true;
        real.start(callback);
      },
      stop: () => {
        watched.running = false;
        real.stop();
      },
    };
  });
  // A plain assignment, which restoreAllMocks does not undo, so it is set again before each test.
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    // Removing does nothing, so a listener stays in the list until the next test empties it.
    return { remove: () => undefined } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real Animated.loop back, so the next beforeEach captures that one and not the mock.
  jest.restoreAllMocks();
});

async function show(props: Partial<Parameters<typeof TrackingStatusCard>[0]> = {}, reduced = false) {
  // Has to be set before the render, so that the card gets this answer when it asks.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const all = { order: preparing, now: NOW, ...props };
  const view = await render(<TrackingStatusCard {...all} />);
  // The setting arrives through a promise; the empty act lets it resolve and its update render
  // before the test looks.
  await act(async () => undefined);
  return (change: Partial<Parameters<typeof TrackingStatusCard>[0]>) => view.rerender(<TrackingStatusCard {...all} {...change} />);
}

// The pulse runs on the native driver, which jest does not animate: the loops are watched instead.
let loops: { running: boolean }[] = [];

function pulsing(): boolean {
  // Stopped loops stay in the list after a restart adds another, so one running entry is enough.
  return loops.some((loop) => loop.running);
}

/** At rest the current segment is fully opaque. */
function restingOpacity(): number {
  // The style may be nested or an array, so it is flattened first; a missing opacity counts as 1,
  // the platform's default.
  const style = StyleSheet.flatten(screen.getByTestId('tracking-progress-current').props.style) as { opacity?: number };
  return style.opacity ?? 1;
}

describe('TrackingStatusCard', () => {
  it('pulses the current segment of a moving order', async () => {
    await show();
    expect(pulsing()).toBe(true);
  });

  it.each<{ name: string; props: Partial<Parameters<typeof TrackingStatusCard>[0]>; reduced?: boolean }>([
    { name: 'the screen without focus', props: { focused: false } },
    { name: 'a failed refresh', props: { error: 'Sin conexión.' } },
    { name: 'reduce motion on', props: {}, reduced: true },
  ])('rests at full opacity with $name', async ({ props, reduced }) => {
    await show(props, reduced);
    expect(pulsing()).toBe(false);
    expect(restingOpacity()).toBe(1);
  });

  it('stops in the background and starts again on return', async () => {
    await show();
    // Only the listeners hear of the change; AppState.currentState remains active throughout.
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(pulsing()).toBe(false);
    expect(restingOpacity()).toBe(1);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(pulsing()).toBe(true);
  });

  it('shows the warning even collapsed; collapsing hides only the detail', async () => {
    await show({ order: order({ restaurantStatus: 'DELIVERED' }), error: 'Sin conexión.' });
    // Seen before the press, so its absence at the end proves that collapsing hid it.
    expect(screen.getByText('¡Que lo disfrutes! Gracias por elegir Vexo.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar información del estado' }));
    expect(screen.getByRole('button', { name: 'Mostrar información del estado' })).toBeTruthy();
    expect(screen.getByText(/Sin actualizar\. Mostramos el último estado recibido/)).toBeTruthy();
    expect(screen.getByTestId('tracking-progress')).toBeTruthy();
    expect(screen.queryByText('¡Que lo disfrutes! Gracias por elegir Vexo.')).toBeNull();
  });

  // The card payment and the pick-up share the restaurant status PENDING, so their different bar
  // and eyebrow come from the other fields.
  it.each<{ name: string; fields: Record<string, unknown>; bar: boolean; eyebrow: string }>([
    { name: 'a delivered order', fields: { restaurantStatus: 'DELIVERED' }, bar: true, eyebrow: 'Tu pedido en Vexo' },
    { name: 'a cancelled order', fields: { restaurantStatus: 'CANCELLED' }, bar: false, eyebrow: 'Tu pedido en Vexo' },
    {
      name: 'a pending card payment',
      fields: { id: 'card_ord-1', paymentMethod: 'TARJETA', paymentStatus: 'PENDING', restaurantStatus: 'PENDING' },
      bar: false,
      eyebrow: 'Seguimiento del pedido',
    },
    { name: 'a pick-up', fields: { restaurantStatus: 'PENDING', deliveryType: 'PICKUP' }, bar: true, eyebrow: 'Retiro en el local' },
  ])('$name: bar $bar, eyebrow "$eyebrow"', async ({ fields, bar, eyebrow }) => {
    await show({ order: order(fields) });
    expect(screen.queryByTestId('tracking-progress') !== null).toBe(bar);
    expect(screen.getByText(eyebrow)).toBeTruthy();
  });

  it('fills every segment of a delivered order and pulses none', async () => {
    await show({ order: order({ restaurantStatus: 'DELIVERED' }) });
    // Once delivered, no segment is the current one, so the element that would pulse is absent,
    // not merely at rest.
    expect(screen.queryByTestId('tracking-progress-current')).toBeNull();
    expect(screen.getByLabelText('Progreso: Pedido entregado. Recibido, Preparación, Listo, En camino.')).toBeTruthy();
  });
});
