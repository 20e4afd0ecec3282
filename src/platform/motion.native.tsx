/*
 * Plays property tracks on phones with React Native's Animated. Each track gets one Animated.Value
 * on the first render, starting at the track's `from`. An effect then runs the tracks side by
 * side, with the steps inside a track one after another, while the returned styles bind the values
 * to opacity or a transform. When `settled` is true, a run in progress is stopped and the values
 * jump to their ends.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import type { MotionEasing, MotionTrack } from './motion.types';

export const MotionView = Animated.View;
export const MotionImage = Animated.Image;

const curves: Record<MotionEasing, ((value: number) => number) | undefined> = {
  default: undefined,
  'cubic-out': Easing.out(Easing.cubic),
  'cubic-in-out': Easing.inOut(Easing.cubic),
};

/**
 * A track without steps ends where it starts, at `from`.
 */
const last = (track: MotionTrack) => track.steps[track.steps.length - 1]?.to ?? track.from;

export function useMotion<Name extends string>(
  tracks: Record<Name, MotionTrack>,
  settled: boolean,
): Record<Name, StyleProp<ViewStyle>> {
  const names = Object.keys(tracks) as Name[];
  // The values must outlive a render, or the views would lose the running animation. A name added
  // to `tracks` later would find no value here, so the names must stay the same.
  const [values] = useState(() => {
    const made = {} as Record<Name, Animated.Value>;
    for (const name of names) made[name] = new Animated.Value(tracks[name].from);
    return made;
  });
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (settled) {
      running.current?.stop();
      for (const name of names) values[name].setValue(last(tracks[name]));
      return;
    }
    // The motion plays once; `settled` going back to false later leaves the values at their ends.
    if (running.current) return;
    const motion = Animated.parallel(
      names.map((name) =>
        Animated.sequence(
          tracks[name].steps.map((step) =>
            Animated.timing(values[name], {
              toValue: step.to,
              duration: step.durationMs,
              easing: curves[step.easing ?? 'default'],
              useNativeDriver: true,
            }),
          ),
        ),
      ),
    );
    running.current = motion;
    motion.start();
    // The tracks are read once, when the motion starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, values]);

  // The ref is read at unmount, so this stops a motion started after the cleanup was registered.
  useEffect(() => () => running.current?.stop(), []);

  const styles = {} as Record<Name, StyleProp<ViewStyle>>;
  for (const name of names) {
    const value = values[name];
    const property = tracks[name].property;
    styles[name] = property === 'opacity' ? { opacity: value } : { transform: [property === 'scale' ? { scale: value } : { scaleX: value }] };
  }
  return styles;
}
