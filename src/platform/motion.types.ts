import type { ComponentType } from 'react';
import type { ImageProps, StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The toolkit's default curve, or a cubic one. */
export type MotionEasing = 'default' | 'cubic-out' | 'cubic-in-out';

export type MotionStep = { to: number; durationMs: number; easing?: MotionEasing };

/** One animated property: from its start value through its steps, one after another. */
export type MotionTrack = { property: 'opacity' | 'scale' | 'scaleX'; from: number; steps: readonly MotionStep[] };

/** What both motion files export. */
export type MotionSeam = {
  /**
   * Starts every track together on first use and answers a style per track. Once `settled` is
   * true, each track stops at its last step's value at once and stays there.
   */
  useMotion: <Name extends string>(tracks: Record<Name, MotionTrack>, settled: boolean) => Record<Name, StyleProp<ViewStyle>>;
  /** A view and an image that take those styles. */
  MotionView: ComponentType<ViewProps>;
  MotionImage: ComponentType<ImageProps>;
};
