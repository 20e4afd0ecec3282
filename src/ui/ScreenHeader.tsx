import Ionicons from './icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space } from './theme';

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export type ScreenHeaderProps = {
  title: string;
  onBack: () => void;
  /** The back button's name for screen readers. */
  backLabel?: string;
  /** A line under the header. */
  bordered?: boolean;
};

/** A back button (touch area 12 beyond its edges) and the screen's heading. */
export function ScreenHeader({ title, onBack, backLabel = 'Volver', bordered = false }: ScreenHeaderProps) {
  return (
    <View style={[styles.header, bordered && styles.bordered]}>
      <Pressable role="button" accessibilityLabel={backLabel} hitSlop={HIT_SLOP} onPress={onBack}>
        <View aria-hidden>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </View>
      </Pressable>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.md },
  bordered: { borderBottomWidth: 1, borderBottomColor: colors.border },
  title: { flex: 1, fontSize: 20, fontWeight: '900', color: colors.text },
});
