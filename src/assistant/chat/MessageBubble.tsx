/*
 * Draws one chat message: its text, any plans it carries, and the buttons its fields call for.
 * Nothing is decided here: each button hands the plan, order or message back through
 * `BubbleActions`, and the chat does the work. The bubble is memoised, so it depends on messages
 * being replaced rather than mutated, and on the actions object staying the same between renders.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import type { CartLine, StoreMenu } from '../../catalog/records';
import { productOffer } from '../../catalog/offers';
import { lineTotal } from '../../catalog/pricing';
import type { IconButton } from '../../ui/IconButton';
import { guaranies } from '../../ui/money';
import type { Sheet } from '../../ui/Sheet';
import type { TextField } from '../../ui/TextField';
import { colors, radius } from '../../ui/theme';
import type { AssistantMessage } from '../pipeline';
import type { AssistantPlan } from '../proposals';

import { Boton } from './Boton';
import { feeLine, planHeading, totalLine } from './planTexts';
import { ProductPhoto, type PhotoView } from './ProductPhoto';


/** Views the assistant's chunk is handed by Home, whose chunk holds them already. */
export type ChatKit = {
  /**
   * Passed on to the bubbles through `BubbleActions`, while the other views are used by the chat
   * and its tastes panel.
   */
  Photo: PhotoView;
  Scroll: typeof ScrollView;
  Input: typeof TextField;
  Sheet: typeof Sheet;
  IconButton: typeof IconButton;
  /** A menu read now, through Home's query cache (its library stays out of this chunk). */
  readMenu: (slug: string) => Promise<StoreMenu | undefined>;
};

/** What a bubble's buttons do; the same object for the chat's whole life. */
export type BubbleActions = {
  /**
   * A component among the callbacks: it travels here so that the product lines can draw photos
   * without another prop on the bubble.
   */
  Photo: PhotoView;
  /**
   * Offered only for plans that need no further options; the others can only go to the menu.
   */
  agregar: (plan: AssistantPlan) => void;
  verCarta: (plan: AssistantPlan) => void;
  /**
   * `ayuda` is true when the message is about help with the order, and it also changes the
   * button's wording and look.
   */
  pedido: (orderId: string, ayuda: boolean) => void;
  carta: (message: AssistantMessage) => void;
  direccion: (message: AssistantMessage) => void;
  ingresar: () => void;
  carrito: () => void;
  /**
   * Receives the whole message because the phrase to interpret is in its `consulta`, not in the
   * text shown.
   */
  antojo: (message: AssistantMessage) => void;
};

/**
 * Shown above the button, so the customer reads what will be sent before agreeing to it.
 */
const ANTOJO_HINT = 'Si aceptás, la PC de Vexo interpreta solo esta frase. Evitá datos personales.';

/**
 * One product of a plan with its options, note and price. The photo draws nothing when there is
 * none or it fails, and the text then takes the full width.
 */
function LineRow({ line, Photo }: { line: CartLine; Photo: PhotoView }) {
  // Used only for the discount label; the amount beside it comes from `lineTotal`.
  const offer = productOffer(line.product);
  return (
    <View style={styles.line}>
      <ProductPhoto Photo={Photo} photoUrl={line.product.photoUrl} style={styles.photo} />
      <View style={styles.lineText}>
        <Text style={styles.lineName}>{`${line.quantity} × ${line.product.name}`}</Text>
        {line.selections.map((selection) => (
          <Text key={`${selection.groupId}:${selection.optionId}`} style={styles.small}>
            {`${selection.quantity} × ${selection.optionName}`}
          </Text>
        ))}
        {line.note !== '' ? <Text style={styles.small}>{line.note}</Text> : null}
        <Text style={styles.lineTotal}>
          {`${guaranies(lineTotal(line))}${offer ? ` · ${offer.percent}% de descuento` : ''}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * One proposed order. With three plans, the second has index 1 and is headed "2. " and the store's
 * name, with a rule above it; a single plan has neither. When `configurar` is set, the add button
 * is left out, the total starts with "Desde", and the remaining button asks the customer to choose
 * options on the menu.
 */
function PlanView({ plan, index, count, actions }: { plan: AssistantPlan; index: number; count: number; actions: BubbleActions }) {
  return (
    <View style={[styles.plan, index > 0 && styles.rule]}>
      <Text style={styles.planHeading} role="heading">
        {planHeading(plan, index, count)}
      </Text>
      {plan.lines.map((line) => (
        <LineRow key={line.key} line={line} Photo={actions.Photo} />
      ))}
      <Text style={styles.small}>{feeLine(plan)}</Text>
      <Text style={styles.total}>{totalLine(plan)}</Text>
      <View style={styles.buttons}>
        {!plan.configurar ? <Boton titulo="Agregar al carrito" marcado fn={() => actions.agregar(plan)} /> : null}
        <Boton
          titulo={plan.configurar ? 'Elegir opciones en la carta' : 'Ver carta y personalizar'}
          fn={() => actions.verCarta(plan)}
        />
      </View>
    </View>
  );
}

/** One message; drawn again only when the message itself changes. */
export const MessageBubble = memo(function MessageBubble({ message, actions }: { message: AssistantMessage; actions: BubbleActions }) {
  // Messages without plans are treated as having an empty list, so the map and the count below
  // need no check.
  const planes = message.planes ?? [];
  // Taken into a constant so that the check made before drawing the button still holds for
  // TypeScript inside its callback.
  const { pedido } = message;
  return (
    <View style={[styles.bubble, message.yo ? styles.mine : styles.theirs]}>
      <Text style={message.yo ? styles.mineText : styles.text}>{message.texto}</Text>
      {planes.map((plan, index) => (
        <PlanView key={`${plan.store.id}-${index}`} plan={plan} index={index} count={planes.length} actions={actions} />
      ))}
      {pedido ? (
        <Boton
          titulo={message.ayuda ? 'Abrir ayuda del pedido' : 'Ver seguimiento'}
          marcado={message.ayuda === true}
          fn={() => actions.pedido(pedido, message.ayuda === true)}
        />
      ) : null}
      {message.store ? <Boton titulo="Abrir carta" fn={() => actions.carta(message)} /> : null}
      {message.accion === 'direccion' ? <Boton titulo="Elegir ubicación" fn={() => actions.direccion(message)} /> : null}
      {message.accion === 'login' ? <Boton titulo="Ingresar" fn={actions.ingresar} /> : null}
      {message.accion === 'cart' ? <Boton titulo="Ver carrito" fn={actions.carrito} /> : null}
      {message.accion === 'antojo' ? (
        <>
          <Text style={styles.small}>{ANTOJO_HINT}</Text>
          <Boton titulo="Interpretar con IA" fn={() => actions.antojo(message)} />
        </>
      ) : null}
    </View>
  );
});

/**
 * The customer's bubbles sit at the right and stop at 85% of the width; the assistant's stretch
 * across it, which leaves room for plans.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: radius.md, padding: 12, gap: 8, marginBottom: 10 },
  mine: { alignSelf: 'flex-end', maxWidth: '85%', backgroundColor: colors.redDark },
  theirs: { alignSelf: 'stretch', backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  text: { color: colors.text, fontSize: 15, lineHeight: 21 },
  mineText: { color: colors.white, fontSize: 15, lineHeight: 21 },
  plan: { gap: 6, paddingTop: 8 },
  rule: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: 4 },
  planHeading: { color: colors.text, fontWeight: '900', fontSize: 16 },
  line: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  photo: { width: 54, height: 54, borderRadius: radius.sm },
  lineText: { flex: 1, gap: 2 },
  lineName: { color: colors.text, fontWeight: '700' },
  lineTotal: { color: colors.text },
  small: { color: colors.muted, fontSize: 13 },
  total: { color: colors.text, fontWeight: '900', fontSize: 15 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
