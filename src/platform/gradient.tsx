import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// One gradient view for phones and the web: expo-linear-gradient serves both.

export type GradientPoint = { x: number; y: number };

export type GradientViewProps = {
  colors: readonly [string, string, ...string[]];
  /** Stops from 0 to 1, one per colour; spread evenly when absent. */
  locations?: readonly [number, number, ...number[]];
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A painted surface, never announced. */
export function GradientView({ colors, locations, start, end, style, children, testID }: GradientViewProps) {
  return (
    <LinearGradient
      colors={colors}
      locations={locations ?? null}
      start={start ?? null}
      end={end ?? null}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
