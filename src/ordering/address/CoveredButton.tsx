import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export type CoveredButtonProps = {
  /** The button's name; the drawn texts may say more than it. */
  label: string;
  /** Read after the name: what the drawn texts tell beyond it. */
  description?: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A button whose drawn content says more than its name (a card with an address, a city with a
// hint): the content is drawn under a bare pressable, so the name need not repeat every text
// and screen readers hear the rest as its description.
export function CoveredButton({ label, description, disabled = false, onPress, style, children }: CoveredButtonProps) {
  const descriptionId = useId();
  return (
    <View style={style}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
      {description ? (
        <Text nativeID={descriptionId} style={styles.hidden} aria-hidden>
          {description}
        </Text>
      ) : null}
      <Pressable
        role="button"
        accessibilityLabel={label}
        accessibilityHint={description}
        aria-describedby={description ? descriptionId : undefined}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
