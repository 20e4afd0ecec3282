import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MotionEasing, MotionTrack } from './motion.types';

// The web plays the motion as CSS animations: the toolkit's animation engine would bring its
// animated lists and scroll views into the first page, and on the web it has no native driver.
export const MotionView = View;
export const MotionImage = Image;

const curves: Record<MotionEasing, string> = {
  // The toolkit's default, ease in and out.
  default: 'cubic-bezier(0.42, 0, 0.58, 1)',
  'cubic-out': 'cubic-bezier(0.33, 1, 0.68, 1)',
  'cubic-in-out': 'cubic-bezier(0.65, 0, 0.35, 1)',
};

// Keyframes take a transform only as CSS text.
function at(property: MotionTrack['property'], value: number): ViewStyle {
  if (property === 'opacity') return { opacity: value };
  return { transform: `${property}(${value})` };
}

function animated(track: MotionTrack): ViewStyle {
  const total = track.steps.reduce((sum, step) => sum + step.durationMs, 0);
  const frames: Record<string, ViewStyle> = {};
  let elapsed = 0;
  let value = track.from;
  for (const step of track.steps) {
    // A frame's curve runs from it to the next frame.
    frames[`${total > 0 ? (elapsed / total) * 100 : 0}%`] = { ...at(track.property, value), animationTimingFunction: curves[step.easing ?? 'default'] };
    elapsed += step.durationMs;
    value = step.to;
  }
  frames['100%'] = at(track.property, value);
  return {
    ...at(track.property, value),
    animationKeyframes: [frames],
    animationDuration: `${total}ms`,
    animationFillMode: 'both',
  } as ViewStyle;
}

const last = (track: MotionTrack) => track.steps[track.steps.length - 1]?.to ?? track.from;

export function useMotion<Name extends string>(
  tracks: Record<Name, MotionTrack>,
  settled: boolean,
): Record<Name, StyleProp<ViewStyle>> {
  const names = Object.keys(tracks) as Name[];
  // Keyframes reach the page only through StyleSheet.create; both sets are made once.
  const [sheets] = useState(() => {
    const playing = {} as Record<Name, ViewStyle>;
    const ended = {} as Record<Name, ViewStyle>;
    for (const name of names) {
      playing[name] = animated(tracks[name]);
      ended[name] = at(tracks[name].property, last(tracks[name]));
    }
    return { playing: StyleSheet.create(playing), ended: StyleSheet.create(ended) };
  });
  // Once settled, for good: dropping the animation leaves each value at its end.
  const [stopped, setStopped] = useState(settled);
  if (settled && !stopped) setStopped(true);
  return stopped || settled ? sheets.ended : sheets.playing;
}
