/*
 * Wraps a multiline text field for the order's note; the text lives in the caller, and NOTE_LIMIT
 * caps its length while typing. The block's title is the visible heading, so the field hides its
 * own label.
 */
import { TextField } from '../../ui/TextField';

import { Block } from './Block';
import { NOTE_LIMIT } from './checkoutRules';

/** The order's note to the store. */
export function NoteBlock({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Block title="Nota del pedido" icon="chatbubble-ellipses-outline">
      <TextField
        label="Nota del pedido"
        labelHidden
        value={value}
        onChangeText={onChange}
        multiline
        maxLength={NOTE_LIMIT}
        placeholder="Instrucciones generales para el local"
      />
    </Block>
  );
}
