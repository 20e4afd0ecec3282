/*
 * Draws an account's scheduled orders as cards, with a retry link above them when the last read
 * failed. `useProgramados` does the reading, the repeating and the cancelling, while
 * `scheduledCard` decides whether an order gets a card, its state line and its cancel link. A
 * failure does not replace the list: the link and the last cards show together.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { guaranies } from '../../ui/money';
import { colors, radius, space } from '../../ui/theme';

import { scheduledCard, scheduledFor, type ScheduledOrder } from './deliveryOptions';
import { useProgramados } from './useProgramados';

export type ProgramadosProps = {
  token: string | null | undefined;
  /** With the token, the account whose list this is. */
  customerId: string | null | undefined;
  /** Reloads the account's order list. */
  refrescar: () => void;
};

/**
 * `memo` skips a card whose `order` and `onCancel` are the same references as before. `onCancel`
 * takes the id so that one function serves all the cards; a closure made per row would defeat
 * this.
 */
const ScheduledCard = memo(function ScheduledCard({
  order,
  onCancel,
}: {
  order: ScheduledOrder;
  onCancel: (id: string) => void;
}) {
  const card = scheduledCard(order);
  // Null means nothing to show, as for an order already "enviado", which stays in `list` but
  // leaves no card.
  if (!card) return null;
  // Compared with null, not by truthiness, so a total of 0 still prints as an amount.
  const title = order.total !== null ? `${order.local} · ${guaranies(order.total)}` : order.local;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.when}>{scheduledFor(order)}</Text>
      <Text style={[styles.state, order.estado === 'fallido' && styles.failed]}>{card.stateLine}</Text>
      {card.cancellable ? (
        <Button look="link" label="Cancelar programación" onPress={() => onCancel(order.id)} style={styles.link} />
      ) : null}
    </View>
  );
});

/** The account's scheduled orders that have not reached the store yet. */
export function Programados({ token, customerId, refrescar }: ProgramadosProps) {
  const { list, failed, retry, cancel } = useProgramados(token, customerId, refrescar);
  return (
    <View style={styles.list}>
      {failed ? (
        <Button look="link" label="No pude actualizar programados · Reintentar" onPress={retry} style={styles.link} />
      ) : null}
      {list.map((order) => (
        <ScheduledCard key={order.id} order={order} onCancel={cancel} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
  card: {
    gap: space.xs,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 15, fontWeight: '800', color: colors.text },
  when: { fontSize: 13, color: colors.text },
  state: { fontSize: 13, color: colors.muted },
  failed: { color: colors.error },
  link: { alignSelf: 'flex-start' },
});
