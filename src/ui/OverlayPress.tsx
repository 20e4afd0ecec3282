import { useId, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

// A card whose spoken name is not its visible text: the texts are drawn under a button of no text
// of its own, so screen readers hear one name and no label disagrees with what is shown.

const nativeDriver = Platform.OS !== 'web';

export type OverlayPressProps = {
  label: string;
  /** Read after the label (on the web as the button's description). */
  hint?: string;
  /** Without it the card is announced by its label but is no button. */
  onPress?: () => void;
  /** A button announced as disabled, that takes no presses. */
  disabled?: boolean;
  /** Shrinks the content while pressed, as `PressScale` does; 1 leaves it still. */
  pressedScale?: number;
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
  testID?: string;
  children?: ReactNode;
};

export function OverlayPress({
  label,
  hint,
  onPress,
  disabled = false,
  pressedScale = 0.97,
  pressedOpacity = 1,
  style,
  contentStyle,
  hitSlop,
  testID,
  children,
}: OverlayPressProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);
  const reduced = useReducedMotion();
  const hintId = useId();
  const pressable = typeof onPress === 'function';

  const moveTo = (target: number) => {
    if (reduced || pressedScale === 1) {
      scale.setValue(target);
      return;
    }
    Animated.spring(scale, { toValue: target, speed: 34, bounciness: 2, useNativeDriver: nativeDriver }).start();
  };

  return (
    <View style={style} testID={testID}>
      <Animated.View
        aria-hidden
        style={[contentStyle, { transform: [{ scale }] }, pressed && { opacity: pressedOpacity }]}
        testID="overlay-press-content"
      >
        {children}
      </Animated.View>
      {pressable ? (
        <Pressable
          role="button"
          accessibilityLabel={label}
          accessibilityHint={hint}
          aria-describedby={hint ? hintId : undefined}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onPress}
          hitSlop={hitSlop}
          onPressIn={() => {
            setPressed(true);
            moveTo(pressedScale);
          }}
          onPressOut={() => {
            setPressed(false);
            moveTo(1);
          }}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View accessible accessibilityLabel={label} role="img" style={StyleSheet.absoluteFill} />
      )}
      {hint && pressable ? (
        <Text nativeID={hintId} aria-hidden style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight, read only through the button's description.
  hint: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
