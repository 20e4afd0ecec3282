/*
 * Draws an order that is already in memory as a sheet with its items, delivery, amounts and
 * payment method. The outer component keeps which sections are open and turns the order and the
 * clock into a presentation, from which it hands only a title and three flags to a memoized body.
 * The body asks the receipt and payment rules for wording and derived amounts, then lays them out
 * in collapsible sections. Closing and asking for help go back to the parent through callbacks, so
 * the parent owns visibility.
 */
import Ionicons from '../../ui/icons';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TransferAccount } from '../../ordering/transfer/TransferAccount';
import { TransferAmount } from '../../ordering/transfer/TransferAmount';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { guaranies } from '../../ui/money';
import { Sheet } from '../../ui/Sheet';
import { colors, radius, space } from '../../ui/theme';
import type { CustomerOrder, OrderItem } from '../order';
import { paymentMethodLabel } from '../../ordering/paymentMethods';
import { pointsDiscount, transferStillDue } from '../orderPayment';
import { getTrackingPresentation } from '../presentation';

import { deliveryDetails, modifierLine, receiptPaymentLine, receiptReference } from './receiptRules';

/**
 * The parent owns visibility: neither onClose nor onHelp changes any state in here. A handler for
 * onHelp that wants the receipt gone has to turn visible off itself.
 */
export type TrackingReceiptProps = {
  order: CustomerOrder;
  visible: boolean;
  /** The screen's clock (ms); the presentation is taken at this instant. */
  now: number;
  onClose: () => void;
  onHelp: () => void;
};

/**
 * These keys index the map of open sections. A new section needs a key here, an entry in
 * FIRST_SECTIONS and a Section in the body that toggles the same key.
 */
type SectionKey = 'delivery' | 'payment' | 'method';

/**
 * Only the payment section starts open. Every mount begins from this same object, so a toggle has
 * to copy it and never write into it.
 */
const FIRST_SECTIONS: Readonly<Record<SectionKey, boolean>> = { delivery: false, payment: true, method: false };

/**
 * Keeps no state: it reports the press and waits for the parent to pass a new open value. A closed
 * section renders null instead of hiding its children, so any state those children hold is lost on
 * collapse. The chevron is hidden from screen readers because the expanded state already says the
 * same.
 */
function Section({ title, open, onToggle, children }: { title: string; open: boolean; onToggle: () => void; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Pressable
        role="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.sectionHeading}
      >
        <Text style={styles.sectionTitle}>{title}</Text>
        <View aria-hidden>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.subtle} />
        </View>
      </Pressable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

/**
 * A missing line total is drawn as an amount of 0 and missing modifiers as no lines, but notes
 * must be a string, since trim is called on it directly. Notes made only of spaces draw nothing;
 * other notes are shown untrimmed.
 */
function ItemRow({ item }: { item: OrderItem }) {
  return (
    <View style={styles.item}>
      <Text style={styles.quantity}>{`${item.quantity}×`}</Text>
      <View style={styles.itemText}>
        <Text style={styles.itemName}>{item.itemName}</Text>
        <Text style={styles.muted}>{guaranies(item.lineTotal ?? 0)}</Text>
        {(item.modifiers ?? []).map((modifier, index) => (
          <Text key={`${modifier.customerLabel}-${index}`} style={styles.muted}>
            {modifierLine(modifier)}
          </Text>
        ))}
        {item.notes.trim() !== '' ? <Text style={styles.muted}>{`Nota: ${item.notes}`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Takes the amount as finished text, which lets a caller put a minus sign before it or write words
 * such as "Sin costo" instead of a number.
 */
function AmountRow({ label, amount, total = false }: { label: string; amount: string; total?: boolean }) {
  return (
    <View style={[styles.amountRow, total && styles.totalRow]}>
      <Text style={total ? styles.totalText : styles.amountLabel}>{label}</Text>
      <Text style={total ? styles.totalText : styles.amount}>{amount}</Text>
    </View>
  );
}

/**
 * The presentation arrives split into plain strings and booleans because memo compares props one
 * by one by identity. Passing the presentation object, or the clock itself, would give the body a
 * new value on each tick and redraw it. A new order object still redraws it, as it should.
 */
type BodyProps = {
  order: CustomerOrder;
  status: string;
  pickup: boolean;
  riderActive: boolean;
  cancelled: boolean;
  sections: Readonly<Record<SectionKey, boolean>>;
  onToggle: (key: SectionKey) => void;
};

// Nothing here moves with the clock, so the screen's tick does not redraw it.
const ReceiptBody = memo(function ReceiptBody({ order, status, pickup, riderActive, cancelled, sections, onToggle }: BodyProps) {
  // The same pickup flag drives this wording, the delivery fee row and the points discount, so the
  // three cannot disagree about how the order is handed over.
  const delivery = deliveryDetails(order, { pickup, riderActive });
  // A missing service fee counts as 0, and a row appears only above 0. The products, delivery and
  // total rows differ: they stay visible and show an amount of 0 when their value is missing.
  const fee = order.customerServiceFee ?? 0;
  // The discount is a positive number here; the row adds the minus sign (U+2212) when it draws it.
  // With 5000 points the text is that sign followed by the formatted 5000, and with 0 there is no
  // row.
  const points = pointsDiscount(order, pickup);
  return (
    <View style={styles.column}>
      <View style={styles.store}>
        <View aria-hidden>
          <Ionicons name="bag-handle-outline" size={28} color={colors.red} />
        </View>
        <Text style={styles.status}>{status}</Text>
        <Text style={styles.storeName}>{order.restaurantName.trim() !== '' ? order.restaurantName : 'Tu local'}</Text>
        <Text style={styles.muted}>{receiptReference(order.orderNumber)}</Text>
      </View>

      <Text style={styles.heading} role="heading" aria-level={2}>
        Tu pedido
      </Text>
      {order.items.map((item, index) => (
        <ItemRow key={`${item.itemName}-${index}`} item={item} />
      ))}

      <Section title="Detalles sobre la entrega" open={sections.delivery} onToggle={() => onToggle('delivery')}>
        <Text style={styles.strong}>{delivery.mode}</Text>
        <Text style={styles.body}>{delivery.place}</Text>
        {delivery.reference !== null ? <Text style={styles.muted}>{delivery.reference}</Text> : null}
        <Text style={styles.body}>{delivery.carrier}</Text>
        {delivery.rider !== null ? <Text style={styles.body}>{delivery.rider}</Text> : null}
      </Section>

      <Section title="Tu pago" open={sections.payment} onToggle={() => onToggle('payment')}>
        <AmountRow label="Productos" amount={guaranies(order.subtotal ?? 0)} />
        {pickup ? (
          <AmountRow label="Retiro en el local" amount="Sin costo" />
        ) : (
          <AmountRow label="Envío" amount={guaranies(order.deliveryFee ?? 0)} />
        )}
        {fee > 0 ? <AmountRow label="Servicio Vexo" amount={guaranies(fee)} /> : null}
        {points > 0 ? <AmountRow label="Puntos Vexo" amount={`\u2212${guaranies(points)}`} /> : null}
        <AmountRow label="Total" amount={guaranies(order.total ?? 0)} total />
      </Section>

      <Section title="Medio de pago" open={sections.method} onToggle={() => onToggle('method')}>
        <Text style={styles.strong}>{paymentMethodLabel(order.paymentMethod)}</Text>
        <Text style={styles.body}>{receiptPaymentLine(order, cancelled)}</Text>
        {transferStillDue(order, cancelled) ? (
          <>
            <TransferAmount total={order.total ?? 0} />
            {(order.cuentasDelLocal ?? []).map((account) => (
              <TransferAccount key={account.id} account={account} />
            ))}
          </>
        ) : null}
      </Section>
    </View>
  );
});

/** The whole detail of one order; nothing is loaded here. Its sections stay as left while it lives. */
export default function TrackingReceipt({ order, visible, now, onClose, onHelp }: TrackingReceiptProps) {
  const [sections, setSections] = useState(FIRST_SECTIONS);
  // The updater form reads the latest map, so the callback needs no dependencies and keeps one
  // identity for life; without that the memoized body would redraw on every render. Toggling
  // 'delivery' on the first map gives delivery true, payment true, method false: sections open
  // independently, not one at a time.
  const toggle = useCallback((key: SectionKey) => setSections((open) => ({ ...open, [key]: !open[key] })), []);
  // Taken again on each render, so a new clock value can change the title or a flag. The body
  // redraws only when one of those four values really differs.
  const presentation = getTrackingPresentation(order, now);

  return (
    <Sheet visible={visible} title="Detalle del pedido" onClose={onClose} testID="order-receipt">
      <SafeAreaView style={styles.root}>
        <View style={styles.header}>
          <IconButton icon="arrow-back" label="Volver al mapa de tu pedido" onPress={onClose} />
          <Text style={styles.title} role="heading">
            Detalle del pedido
          </Text>
          <Button label="Ayuda" look="secondary" icon="headset-outline" onPress={onHelp} style={styles.help} />
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <ReceiptBody
            order={order}
            status={presentation.title}
            pickup={presentation.pickup}
            riderActive={presentation.riderActive}
            cancelled={presentation.cancelled}
            sections={sections}
            onToggle={toggle}
          />
        </ScrollView>
      </SafeAreaView>
    </Sheet>
  );
}

/**
 * The quantity badge sets lineHeight equal to its height of 36 because textAlignVertical works
 * only on Android; change both together or the number leaves the middle elsewhere.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '900', color: colors.text },
  help: { minHeight: 44 },
  scroll: { padding: space.lg, paddingBottom: space.xxl },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', gap: space.md },
  store: { padding: space.lg, borderRadius: radius.md, backgroundColor: colors.surface, gap: space.xs },
  status: { color: colors.redDark, fontWeight: '800', fontSize: 13 },
  storeName: { fontSize: 22, fontWeight: '900', color: colors.text },
  heading: { fontSize: 18, fontWeight: '900', color: colors.text, marginTop: space.sm },
  item: { flexDirection: 'row', gap: space.md, padding: space.md, borderRadius: radius.md, backgroundColor: colors.surface },
  quantity: {
    minWidth: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.redSoft,
    color: colors.redDark,
    fontWeight: '900',
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 36,
    overflow: 'hidden',
  },
  itemText: { flex: 1, gap: 2 },
  itemName: { fontSize: 16, fontWeight: '800', color: colors.text },
  section: { borderRadius: radius.md, backgroundColor: colors.surface, overflow: 'hidden' },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', padding: space.lg, minHeight: 52 },
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: '900', color: colors.text },
  sectionBody: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.sm },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  amountLabel: { color: colors.muted, fontSize: 15 },
  amount: { color: colors.text, fontSize: 15, fontWeight: '700' },
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.sm, marginTop: space.xs },
  totalText: { fontSize: 18, fontWeight: '900', color: colors.text },
  strong: { fontSize: 15, fontWeight: '800', color: colors.text },
  body: { fontSize: 15, color: colors.text },
  muted: { fontSize: 14, color: colors.muted },
});
