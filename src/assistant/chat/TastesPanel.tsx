/*
 * Draws the settings side of the chat, where the customer turns personalisation on, picks tastes
 * and clears data. What it shows follows from `signedIn` and `tastes.preferencias`; changes go out
 * through `tastes` or the callbacks, and the panel keeps no state of its own.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CustomerOrder } from '../../tracking/order';
import { colors } from '../../ui/theme';
import { aprendizajes } from '../tastes';
import { TASTES } from '../tasteChips';
import type { Tastes } from '../useTastes';

import { Boton } from './Boton';
import type { ChatKit } from './MessageBubble';

export type TastesPanelProps = {
  Scroll: ChatKit['Scroll'];
  /**
   * When false, the sign-in button takes the place of all the taste controls, whatever
   * `preferencias` holds.
   */
  signedIn: boolean;
  tastes: Tastes;
  orders: readonly CustomerOrder[];
  ingresar: () => void;
  /** "Borrar gustos y desactivar". */
  borrarTodo: () => void;
  /**
   * Offered in every state, even signed out, since the conversation does not depend on the tastes.
   */
  borrarConversacion: () => void;
  volver: () => void;
};

/**
 * Only suggests: the customer still has to tap the chip below to keep a taste.
 */
function Learned({ orders, chosen }: { orders: readonly CustomerOrder[]; chosen: readonly string[] }) {
  // If the orders yield two labels and one is already chosen, only the other is named. With both
  // chosen the list is empty and the sentence disappears.
  const learned = useMemo(() => aprendizajes(orders).filter((label) => !chosen.includes(label)), [orders, chosen]);
  if (learned.length === 0) return null;
  return <Text style={styles.text}>{`Se repite en tus pedidos: ${learned.join(', ')}. Tocá lo que querés recordar.`}</Text>;
}

/** Personalisation on or off, the chosen tastes, and clearing the conversation. */
export function TastesPanel({ Scroll, signedIn, tastes, orders, ingresar, borrarTodo, borrarConversacion, volver }: TastesPanelProps) {
  // Null means personalisation is off, while an empty list means it is on with nothing chosen yet.
  // Activating therefore saves `[]`, and testing for emptiness instead of null would hide the
  // chips right after that.
  const { preferencias } = tastes;
  return (
    <Scroll style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title} role="heading">
        Tus gustos
      </Text>
      <Text style={styles.text}>
        Si lo activás, uso tus favoritos y pedidos entregados para ordenar las recomendaciones. Solo guardo los gustos que elijas en este
        dispositivo para tu cuenta.
      </Text>
      {!signedIn ? (
        <Boton titulo="Ingresar" fn={ingresar} />
      ) : preferencias === null ? (
        <Boton titulo="Activar personalización" marcado fn={() => void tastes.guardar([])} />
      ) : (
        <>
          <Learned orders={orders} chosen={preferencias} />
          <Text style={styles.hint}>
            Pizza sin cebolla agrega esa nota a tus pizzas. Sugerencias en inicio usa tu dirección seleccionada para estimar el envío. Podés
            desactivar cada opción.
          </Text>
          <View style={styles.chips}>
            {TASTES.map((label) => (
              <Boton key={label} titulo={label} marcado={preferencias.includes(label)} toggle fn={() => tastes.alternar(label)} />
            ))}
          </View>
          <Boton titulo="Borrar gustos y desactivar" fn={borrarTodo} />
        </>
      )}
      <Boton titulo="Borrar conversación" fn={borrarConversacion} />
      <Boton titulo="Volver al chat" marcado fn={volver} />
    </Scroll>
  );
}

/**
 * The chips wrap onto further rows here, unlike the chat's prompts, which scroll sideways.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 12 },
  title: { color: colors.text, fontWeight: '900', fontSize: 18 },
  text: { color: colors.text, fontSize: 15, lineHeight: 21 },
  hint: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
