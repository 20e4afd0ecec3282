/*
 * Tests the hook that follows the system's reduce-motion setting and the pressable whose animation
 * depends on it. fakeReduceMotion replaces both AccessibilityInfo calls, so a test decides when
 * the first answer arrives and when a change is reported. The order matters: render, then
 * answer(), then press, because the hook returns false until the answer is in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { PressScale } from './PressScale';
import { useReducedMotion } from './useReducedMotion';

type Listener = (value: boolean) => void;

/**
 * Hands the test both ends of the setting: a query that stays pending until answer(), and the
 * handler the hook registers, which change() calls. Before a component has subscribed, `listener`
 * is null and change() does nothing. `remove` lets a test see the subscription being closed.
 */
function fakeReduceMotion(initial: boolean) {
  let listener: Listener | null = null;
  let resolve: (value: boolean) => void = () => undefined;
  // A promise runs its executor at once, so `resolve` is already the real resolver when this
  // statement ends.
  const answer = new Promise<boolean>((r) => {
    resolve = r;
  });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, handler: Listener) => {
    listener = handler;
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    // The async act also waits for the promise callbacks, so the state set from the answer is
    // rendered when this returns.
    answer: () => act(async () => resolve(initial)),
    change: (value: boolean) => act(async () => listener?.(value)),
    remove,
  };
}

/**
 * Reads the scale from the first transform entry. A missing transform gives NaN, which equals no
 * expected scale, so the assertion fails instead of passing by accident.
 */
function scaleOf(): number {
  const style = StyleSheet.flatten(screen.getByTestId('press-scale-content').props.style) as {
    transform?: { scale: number }[];
  };
  return style.transform?.[0]?.scale ?? Number.NaN;
}

afterEach(() => {
  // The spies sit on objects shared by the whole file; left in place, one test's fake setting
  // would leak into the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useReducedMotion', () => {
  function Probe() {
    return <Text>{useReducedMotion() ? 'reduced' : 'full'}</Text>;
  }

  it('is false on the first frame, takes the answer, then follows changes until closed', async () => {
    const platform = fakeReduceMotion(true);
    const view = await render(<Probe />);
    expect(screen.getByText('full')).toBeTruthy();
    await platform.answer();
    expect(screen.getByText('reduced')).toBeTruthy();
    await platform.change(false);
    expect(screen.getByText('full')).toBeTruthy();
    await view.unmount();
    // One removal for one subscription: the renders caused by answer() and change() must not have
    // closed and reopened it.
    expect(platform.remove).toHaveBeenCalledTimes(1);
  });

  it('keeps false when the query fails', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no'));
    await render(<Probe />);
    // Nothing to answer here: the empty async act gives the rejected query time to reach its
    // handler before the text is read.
    await act(async () => undefined);
    expect(screen.getByText('full')).toBeTruthy();
  });
});

describe('PressScale', () => {
  it('with reduce motion jumps to the pressed scale and back without a spring', async () => {
    const platform = fakeReduceMotion(true);
    const spring = jest.spyOn(Animated, 'spring');
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    await render(
      <PressScale accessibilityRole="button" accessibilityLabel="Abrir" onPressIn={onPressIn} onPressOut={onPressOut}>
        <Text>Abrir</Text>
      </PressScale>,
    );
    await platform.answer();
    await fireEvent(screen.getByRole('button', { name: 'Abrir' }), 'pressIn', {});
    // No pressedScale is passed, so 0.97 is the default. It can be read straight after the event
    // because the jump takes no animation frames.
    expect(scaleOf()).toBe(0.97);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByRole('button', { name: 'Abrir' }), 'pressOut', {});
    expect(scaleOf()).toBe(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(spring).not.toHaveBeenCalled();
  });

  it('springs natively to the target when motion is allowed', async () => {
    const platform = fakeReduceMotion(false);
    const spring = jest.spyOn(Animated, 'spring');
    await render(
      <PressScale accessibilityRole="button" accessibilityLabel="Abrir" pressedScale={0.9}>
        <Text>Abrir</Text>
      </PressScale>,
    );
    await platform.answer();
    await fireEvent(screen.getByRole('button', { name: 'Abrir' }), 'pressIn', {});
    // The target is the pressedScale given, 0.9. The test checks the configuration handed to the
    // spring, not the frames it produces.
    expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0.9, speed: 34, bounciness: 2, useNativeDriver: true }));
  });

  it('when disabled neither scales nor calls back', async () => {
    // answer() is not called, so the query stays pending and the hook keeps returning false
    // through this test.
    fakeReduceMotion(true);
    const onPressIn = jest.fn();
    const onPress = jest.fn();
    await render(
      <PressScale disabled accessibilityRole="button" accessibilityLabel="Abrir" onPressIn={onPressIn} onPress={onPress}>
        <Text>Abrir</Text>
      </PressScale>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(onPressIn).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(scaleOf()).toBe(1);
  });
});
