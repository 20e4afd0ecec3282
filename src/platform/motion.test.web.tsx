/*
 * Checks the browser motion through the computed styles of two views, one fading in a single step
 * and one scaling in two. A rerender with `settled` changed shows that the end state holds once it
 * is reached.
 */
import { render, screen } from '@testing-library/react';

import { MotionView, useMotion } from './motion';
import type { MotionTrack } from './motion.types';

const TRACKS: Record<'fade' | 'pulse', MotionTrack> = {
  fade: { property: 'opacity', from: 0, steps: [{ to: 1, durationMs: 650 }] },
  pulse: {
    property: 'scale',
    from: 0.86,
    steps: [
      { to: 1.04, durationMs: 750, easing: 'cubic-out' },
      { to: 1, durationMs: 650 },
    ],
  },
};

function Probe({ settled }: { settled: boolean }) {
  const motion = useMotion(TRACKS, settled);
  return (
    <>
      <MotionView testID="fade" style={motion.fade} />
      <MotionView testID="pulse" style={motion.pulse} />
    </>
  );
}

const animationOf = (id: string) => getComputedStyle(screen.getByTestId(id)).animationName;

describe('web motion', () => {
  it('plays each track as a CSS animation over its steps, ending at the last value', () => {
    render(<Probe settled={false} />);
    expect(animationOf('fade')).not.toBe('');
    // Both pulse steps share one animation: 750 + 650 = 1400 ms.
    expect(getComputedStyle(screen.getByTestId('pulse')).animationDuration).toBe('1400ms');
    // The test DOM plays no keyframes, so this reads the base style, which holds the last step's 1
    // and not the 0.86 it starts from.
    expect(getComputedStyle(screen.getByTestId('pulse')).transform).toBe('scale(1)');
  });

  it('once settled drops the animations at their last values, and stays so when no longer settled', () => {
    const view = render(<Probe settled={false} />);
    view.rerender(<Probe settled />);
    expect(animationOf('fade')).toBe('');
    expect(getComputedStyle(screen.getByTestId('fade')).opacity).toBe('1');
    // Going back must not replay the motion from its start.
    view.rerender(<Probe settled={false} />);
    expect(animationOf('fade')).toBe('');
    expect(animationOf('pulse')).toBe('');
  });
});
