import { StyleSheet, TextInput } from 'react-native';

import { colors, radius, space } from '../../ui/theme';

import { Block } from './Block';
import { NOTE_LIMIT } from './checkoutRules';

/** The order's note to the store. */
export function NoteBlock({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Block title="Nota del pedido" icon="chatbubble-ellipses-outline">
      <TextInput
        value={value}
        onChangeText={onChange}
        multiline
        maxLength={NOTE_LIMIT}
        placeholder="Instrucciones generales para el local"
        placeholderTextColor={colors.subtle}
        accessibilityLabel="Nota del pedido"
        style={styles.note}
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  note: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: space.md,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
});
