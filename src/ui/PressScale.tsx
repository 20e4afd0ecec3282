/*
 * Wraps content in a pressable that shrinks while held and springs back on release. Both press
 * handlers drive one animated value, which the inner view reads as its scale, and then call the
 * caller's own handler.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

// Phones drive the spring natively; the web has no such driver and warns when asked for it.
const nativeDriver = Platform.OS !== 'web';

export type PressScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  children?: ReactNode;
  pressedScale?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * The caller's style lands on the inner view, before the scale in the array, so a transform passed
 * in it is overridden.
 */
export function PressScale({ children, disabled, onPressIn, onPressOut, pressedScale = 0.97, style, ...rest }: PressScaleProps) {
  // Kept in state so that a re-render in mid-press goes on with the same value instead of starting
  // again at 1.
  const [scale] = useState(() => new Animated.Value(1));
  const reduced = useReducedMotion();

  const moveTo = (target: number) => {
    if (reduced) {
      scale.setValue(target);
      return;
    }
    Animated.spring(scale, { toValue: target, speed: 34, bounciness: 2, useNativeDriver: nativeDriver }).start();
  };

  return (
    <Pressable
      {...rest}
      disabled={disabled}
      onPressIn={(event: GestureResponderEvent) => {
        moveTo(pressedScale);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        moveTo(1);
        onPressOut?.(event);
      }}
    >
      <Animated.View testID="press-scale-content" style={[style, { transform: [{ scale }] }]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}
