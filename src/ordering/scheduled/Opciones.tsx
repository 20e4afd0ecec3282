/*
 * Draws the form for sending an order as a gift or choosing a time for it. It holds no state: a
 * press or an edit builds a whole new record from `v` with the helpers of `deliveryOptions`, hands
 * it to `set`, and the next draw shows the result. Turning one switch on turns the other off
 * inside those helpers, not through a check here. The gift part is drawn only for delivery, the
 * time part with pick-up too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../ui/TextField';
import { colors, radius, space } from '../../ui/theme';

import {
  OPTION_LIMITS,
  scheduledTimeLine,
  toggledGift,
  toggledSchedule,
  typedTime,
  withText,
  type DeliveryOptions,
} from './deliveryOptions';

export type OpcionesProps = {
  /**
   * Must be the record last given to `set`. Each handler derives the next record from the `v` of
   * its own draw, so with a stale one an edit would undo the edit before it.
   */
  v: DeliveryOptions;
  /** Replaces the whole record. */
  set: (next: DeliveryOptions) => void;
  /** The chosen mode is delivery by the service's rider. */
  envio: boolean;
};

const GIFT_NOTE =
  'Elegí arriba la dirección de quien recibe. Pagá la comida por transferencia al local. El envío y el servicio pueden cobrarse al recibir. Pedile al local que incluya la dedicatoria.';

/**
 * Each entry drives one input: `field` picks the value, the length limit and the property to
 * update, so all three stay in step. `as const` keeps the names as literals, which lets `v[field]`
 * and `OPTION_LIMITS[field]` type-check; with plain strings they would not.
 */
const GIFT_FIELDS = [
  { field: 'nombre', placeholder: 'Nombre de quien recibe', keyboardType: 'default' },
  { field: 'telefono', placeholder: 'Teléfono de quien recibe', keyboardType: 'phone-pad' },
  { field: 'mensaje', placeholder: 'Dedicatoria para incluir en el paquete', keyboardType: 'default' },
] as const;

/**
 * `envio` changes a single word: "entrega" for delivery, "retiro" for pick-up.
 */
function scheduleNote(envio: boolean): string {
  return `Hora estimada de ${envio ? 'entrega' : 'retiro'} en Paraguay, dentro de las próximas 24 h. Solo efectivo. Sin reserva de stock. No se enviará si cambia el total o el local no puede recibirlo. Revisá su estado en Pedidos.`;
}

/**
 * A controlled switch: it shows `checked` and leaves the change to `onPress`. The label is also
 * the accessible name, so the name changes with the state, for example from "+ Elegir otra hora"
 * to "✓ Programar pedido". Code that looks a switch up by name must use the label of its current
 * state.
 */
function Switch({ checked, label, onPress }: { checked: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable
      role="switch"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.switch, checked && styles.switchOn, pressed && styles.pressed]}
    >
      <Text style={[styles.switchText, checked && styles.switchTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** "Personalizá la entrega": a gift for someone else, or a time within the next 24 hours. */
export function Opciones({ v, set, envio }: OpcionesProps) {
  // The gift fields test `envio` as well as `v.regalo`, because changing to pick-up does not touch
  // the record here: `regalo` may still be true while its fields are hidden. Typed time passes
  // through `typedTime` before it is stored, so the field shows the shaped text: "123" comes back
  // as "12:3".
  return (
    <View style={styles.block}>
      <Text style={styles.title} role="heading">
        Personalizá la entrega
      </Text>

      {envio ? (
        <Switch
          checked={v.regalo}
          label={v.regalo ? '✓ Es un regalo' : '+ Enviar como regalo'}
          onPress={() => set(toggledGift(v))}
        />
      ) : null}

      {envio && v.regalo ? (
        <View style={styles.fields}>
          <Text style={styles.note}>{GIFT_NOTE}</Text>
          {GIFT_FIELDS.map(({ field, placeholder, keyboardType }) => (
            <TextField
              key={field}
              labelHidden
              label={placeholder}
              placeholder={placeholder}
              keyboardType={keyboardType}
              value={v[field]}
              maxLength={OPTION_LIMITS[field]}
              onChangeText={(text) => set(withText(v, field, text))}
            />
          ))}
        </View>
      ) : null}

      <Switch
        checked={v.programado}
        label={v.programado ? '✓ Programar pedido' : '+ Elegir otra hora'}
        onPress={() => set(toggledSchedule(v))}
      />

      {v.programado ? (
        <View style={styles.fields}>
          <Text style={styles.note}>{scheduleNote(envio)}</Text>
          <TextField
            labelHidden
            label="Hora del pedido programado"
            style={styles.timeField}
            inputStyle={styles.time}
            placeholder="HH:MM"
            keyboardType="number-pad"
            value={v.hora}
            maxLength={OPTION_LIMITS.hora}
            onChangeText={(text) => set(withText(v, 'hora', typedTime(text)))}
          />
          {/* Worked out again on every draw, with the clock as it is then. */}
          <Text style={styles.when}>{scheduledTimeLine(v.hora)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `switchOn`, `switchTextOn` and `pressed` come after their base style in the style arrays, where
 * the later entry wins, so they hold only what differs.
 */
const styles = StyleSheet.create({
  block: { gap: space.md },
  title: { fontSize: 16, fontWeight: '800', color: colors.text },
  switch: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    minHeight: 40,
    justifyContent: 'center',
  },
  switchOn: { borderColor: colors.red, backgroundColor: colors.redSoft },
  switchText: { fontSize: 14, fontWeight: '700', color: colors.text },
  switchTextOn: { color: colors.redDark },
  pressed: { opacity: 0.75 },
  fields: { gap: space.sm },
  note: { fontSize: 13, lineHeight: 18, color: colors.muted },
  timeField: { width: 110 },
  time: { fontSize: 18, fontWeight: '700', letterSpacing: 1 },
  when: { fontSize: 18, fontWeight: '800', color: colors.text },
});
