import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** What both gesture root files export. */
export type GestureRootSeam = {
  /** Wraps the whole app once; gestures of the screens inside it work on phones. */
  GestureRoot: (props: GestureRootProps) => ReactNode;
};
