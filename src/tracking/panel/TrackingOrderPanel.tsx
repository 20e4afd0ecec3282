/*
 * Draws the order sheet of the tracking screen: a drag handle, two tabs, the chosen tab's content,
 * an optional note and a refresh row. Size, tab, time and order all come from the parent, and
 * gestures and presses go back through callbacks, so a change shows once new props arrive. The
 * panel passes its whole props to the open tab, which picks out plain values for small rows. Most
 * rows are memoised on those values, while the texts that depend on the current time are computed
 * again on each render.
 */
import Ionicons from '../../ui/icons';
import { memo, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TransferAccount } from '../../ordering/transfer/TransferAccount';
import { TransferAmount } from '../../ordering/transfer/TransferAmount';
import { Button } from '../../ui/Button';
import { guaranies } from '../../ui/money';
import { colors, radius, space } from '../../ui/theme';
import { IconButton } from '../../ui/IconButton';
import type { RiderSample } from '../mapPoints';
import type { CustomerOrder } from '../order';
import { paymentMethodLabel } from '../../ordering/paymentMethods';
import { isLiveTransfer, orderPaymentGlyph, pointsDiscount, transferStillDue } from '../orderPayment';
import type { TrackingPresentation } from '../presentation';
import { relativeTrackingTime } from '../timestamps';
import type { TrackingStage } from '../trackingState';

import {
  addressLabel,
  cardNote,
  gpsLine,
  itemCountText,
  latestEvent,
  panelReference,
  stageDetail,
  stageStateText,
  syncLine,
} from './panelRules';
import { useHandleDrag } from './useHandleDrag';

/**
 * The panel shows the progress content for any value other than 'detail', so a third tab needs its
 * own branch there as well as an entry in the tab list.
 */
export type OrderPanelTab = 'detail' | 'progress';

export type TrackingOrderPanelProps = {
  order: CustomerOrder;
  /** At the screen's now. */
  presentation: TrackingPresentation;
  /** The rider of the order's map points at the screen's now. */
  rider: RiderSample;
  /**
   * Epoch time behind the GPS, latest event and sync texts; they move on when the parent renders
   * with a newer value. It should be the same instant that produced `presentation` and `rider`, or
   * the texts may disagree with the state shown.
   */
  now: number;
  /**
   * Handed to the sync line as it is, null included.
   */
  syncedAt: number | null;
  refreshing: boolean;
  onRefresh: () => void;
  expanded: boolean;
  /**
   * Receives the wanted size, not a request to toggle, so repeating the current value is harmless
   * to a parent that simply stores it.
   */
  onExpandedChange: (expanded: boolean) => void;
  tab: OrderPanelTab;
  onTabChange: (tab: OrderPanelTab) => void;
  /** The largest height the panel may take; none in the compact layout. */
  maxHeight?: number | null;
  /** Present only while the rider is active and has a callable telephone. */
  riderCallUrl?: string | null;
  /**
   * Gets `riderCallUrl` back unchanged when the call button is pressed.
   */
  onCall: (url: string) => void;
  /**
   * Shared by the products row and the payment row.
   */
  onOpenReceipt: () => void;
  /** Leaves the tracking screen for the orders tab. */
  onCloseScreen: () => void;
  /**
   * Called on each layout of the sheet with its full measured height, bottom padding included.
   */
  onHeight?: (height: number) => void;
};

/**
 * Taken from the icon component's own prop, so an unknown icon name fails to compile.
 */
type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * Hidden from screen readers, because the text beside the icon carries the meaning.
 */
function Glyph({ name, size = 22, color = colors.red }: { name: GlyphName; size?: number; color?: string }) {
  return (
    <View aria-hidden>
      <Ionicons name={name} size={size} color={color} />
    </View>
  );
}

/**
 * Kept apart from the GPS line, which changes with time, so this card can skip those renders as
 * long as `onCall` keeps its identity. The caller trims the name; an empty one falls back to a
 * generic wording in both the text and the button label. A null `callUrl` removes the button
 * altogether.
 */
const RiderCard = memo(function RiderCard({
  name,
  callUrl,
  onCall,
}: {
  name: string;
  callUrl: string | null;
  onCall: (url: string) => void;
}) {
  return (
    <View style={styles.riderTop}>
      <View style={styles.disc}>
        <Glyph name="bicycle" />
      </View>
      <View style={styles.grow}>
        <Text style={styles.small}>Entrega a cargo de</Text>
        <Text style={styles.strong}>{name !== '' ? name : 'Tu repartidor'}</Text>
      </View>
      {callUrl ? (
        <IconButton
          icon="call-outline"
          label={`Llamar a ${name !== '' ? name : 'tu repartidor'}`}
          onPress={() => onCall(callUrl)}
        />
      ) : null}
    </View>
  );
});

/**
 * Left without memo, since `now` differs on nearly every render anyway. The dot turns green for
 * 'live' alone; each other freshness shares the grey one, and the text tells them apart. As a
 * polite live region, the text is announced on change without cutting off speech.
 */
function GpsLine({ rider, now }: { rider: RiderSample; now: number }) {
  return (
    <View style={styles.gps}>
      <View style={[styles.dot, { backgroundColor: rider.freshness === 'live' ? colors.success : colors.subtle }]} aria-hidden />
      <Text style={styles.small} aria-live="polite" accessibilityLiveRegion="polite">
        {gpsLine(rider, now)}
      </Text>
    </View>
  );
}

/**
 * Takes strings rather than the order, so a refreshed order object with the same address does not
 * redraw the row. A null `reference` drops the third line.
 */
const AddressRow = memo(function AddressRow({
  pickup,
  label,
  place,
  reference,
}: {
  pickup: boolean;
  label: string;
  place: string;
  reference: string | null;
}) {
  return (
    <View style={styles.row}>
      <Glyph name={pickup ? 'storefront-outline' : 'location-outline'} />
      <View style={styles.grow}>
        <Text style={styles.small}>{label}</Text>
        <Text style={styles.strong}>{place}</Text>
        {reference !== null ? <Text style={styles.small}>{reference}</Text> : null}
      </View>
    </View>
  );
});

/**
 * The line and store name arrive ready made, which lets memo compare them by value. "Ver detalle"
 * is plain text here; the press belongs to the overlay at the end of the row.
 */
const ProductsRow = memo(function ProductsRow({
  line,
  store,
  onPress,
}: {
  line: string;
  store: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row}>
      <Glyph name="basket-outline" />
      <View style={styles.grow}>
        <Text style={styles.small}>{line}</Text>
        <Text style={styles.strong}>{store}</Text>
      </View>
      <Text style={styles.link}>Ver detalle</Text>
      <RowPress label="Ver productos y desglose del pedido" onPress={onPress} />
    </View>
  );
});

// The row's texts stay readable on their own; the button over the row carries the row's action,
// so its name never has to repeat (or contradict) what the row shows.
function RowPress({ label, onPress }: { label: string; onPress: () => void }) {
  // Fills its parent, so it must be a direct child of the row's View. It also has to come last
  // there: later siblings lie on top, and an earlier place would put the texts above the button.
  return <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={StyleSheet.absoluteFill} />;
}

/**
 * `method` is the raw payment value: the icon and the label are both looked up from it, so they
 * stay in step.
 */
const PaymentRow = memo(function PaymentRow({ method, total, onPress }: { method: string; total: number; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Glyph name={orderPaymentGlyph(method)} />
      <View style={styles.grow}>
        <Text style={styles.small}>{paymentMethodLabel(method)}</Text>
        <Text style={styles.strong}>{guaranies(total)}</Text>
      </View>
      <Glyph name="chevron-forward" size={20} color={colors.subtle} />
      <RowPress label="Ver importe y medio de pago" onPress={onPress} />
    </View>
  );
});

/** The points paid with, on a row of its own, so the total below products and fees reads right. */
function PointsRow({ discount }: { discount: number }) {
  // Zero or a negative discount gives no row, so callers can render this without a check. The
  // minus sign is added here, which is why `discount` must be a positive amount: 5000 is shown as
  // minus 5000.
  if (discount <= 0) return null;
  return (
    <View style={styles.row}>
      <Glyph name="star-outline" />
      <View style={styles.grow}>
        <Text style={styles.small}>Puntos Vexo</Text>
        <Text style={styles.strong}>{`\u2212${guaranies(discount)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Takes the whole order, unlike the rows above, so it renders again whenever the order object is
 * replaced.
 */
const TransferBlock = memo(function TransferBlock({
  order,
  cancelled,
  expanded,
}: {
  order: CustomerOrder;
  cancelled: boolean;
  expanded: boolean;
}) {
  // Two gates apply. A live transfer shows the status sentence at either size; the amount and the
  // accounts also need the expanded panel and a transfer still due. A missing account list leaves
  // just the amount.
  if (!isLiveTransfer(order, cancelled)) return null;
  // Any status other than this exact value, a missing one included, reads as pending.
  const confirmed = order.paymentStatus === 'CONFIRMADO';
  return (
    <View style={styles.transfer}>
      <Text style={styles.strong}>
        {confirmed ? 'Transferencia confirmada.' : 'Transferencia pendiente de confirmación del local.'}
      </Text>
      {expanded && transferStillDue(order, cancelled) ? (
        <>
          <TransferAmount total={order.total ?? 0} />
          {(order.cuentasDelLocal ?? []).map((account) => (
            <TransferAccount key={account.id} account={account} />
          ))}
        </>
      ) : null}
    </View>
  );
});

/**
 * Draws the stages as a vertical line of dots. With four stages, `index` 2 and `completed` false,
 * positions 0 and 1 get a checkmark, 2 gets a small filled circle and 3 stays an empty grey dot.
 * With `completed` true, position 2 gets a checkmark as well.
 */
const StageList = memo(function StageList({
  stages,
  index,
  completed,
  automatic,
}: {
  stages: readonly TrackingStage[];
  index: number;
  completed: boolean;
  automatic: boolean;
}) {
  return (
    <View role="list">
      {stages.map((stage, position) => {
        // A negative `index` means no stage is reached: all dots and lines stay grey and no label
        // is bold.
        const reached = index >= 0 && position <= index;
        const current = position === index;
        // Puts the state into words, because the rail that shows it by colour and icon is hidden
        // from screen readers.
        const label = `${stage.label}. ${stageStateText(position, index)}.`;
        // A connecting line belongs to the stage above it and turns red once the next stage is
        // reached. With `index` 2, the lines under 0 and 1 are red and the one under 2 is grey;
        // the last stage has none.
        return (
          <View key={stage.key} role="listitem" accessible accessibilityLabel={label} aria-label={label} style={styles.stage}>
            <View style={styles.stageRail} aria-hidden>
              <View style={[styles.stageDot, reached && styles.stageDotReached]}>
                {reached ? (
                  <Ionicons
                    name={position < index || completed ? 'checkmark' : 'ellipse'}
                    size={position < index || completed ? 14 : 8}
                    color={colors.white}
                  />
                ) : null}
              </View>
              {position < stages.length - 1 ? (
                <View style={[styles.stageLine, index >= 0 && position < index && styles.stageLineReached]} />
              ) : null}
            </View>
            <View style={styles.stageText}>
              <Text style={current ? styles.stageCurrent : styles.stageLabel}>{stage.label}</Text>
              <Text style={styles.small}>{stageDetail(stage, automatic)}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
});

/**
 * Expects real text: the panel leaves it out when there is no note.
 */
const CardNote = memo(function CardNote({ text }: { text: string }) {
  return (
    <Text style={styles.note} aria-live="polite" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
});

/**
 * Turns the order into the values the rows need and settles the fallbacks here, so the rows seldom
 * have to deal with missing data. The rider card depends on `riderActive`, not on a name being
 * known.
 */
function DetailTab(props: TrackingOrderPanelProps) {
  const { order, presentation, rider, now, expanded, riderCallUrl, onCall, onOpenReceipt } = props;
  const { pickup } = presentation;
  // A pickup order shows where the customer must go, a delivery where the rider goes. A blank
  // value, spaces included, is replaced by a fixed text below. The reference line is for
  // deliveries and needs the expanded panel and a reference that is not blank.
  const place = pickup ? order.restaurantAddress : order.address;
  return (
    <>
      {presentation.riderActive ? (
        <View style={styles.card}>
          <RiderCard name={(order.riderName ?? '').trim()} callUrl={riderCallUrl ?? null} onCall={onCall} />
          <GpsLine rider={rider} now={now} />
        </View>
      ) : null}
      <AddressRow
        pickup={pickup}
        label={addressLabel(presentation)}
        place={place.trim() !== '' ? place : 'Dirección por confirmar'}
        reference={expanded && !pickup && order.reference.trim() !== '' ? order.reference : null}
      />
      <ProductsRow
        line={`${itemCountText(order.items)} · Pedido #${panelReference(order)}`}
        store={order.restaurantName.trim() !== '' ? order.restaurantName : 'Tu local'}
        onPress={onOpenReceipt}
      />
      <PaymentRow method={order.paymentMethod} total={order.total ?? 0} onPress={onOpenReceipt} />
      <PointsRow discount={pointsDiscount(order, pickup)} />
      <TransferBlock order={order} cancelled={presentation.cancelled} expanded={expanded} />
    </>
  );
}

/**
 * A cancelled order or a blocked payment has no progress to draw, so the explanation takes the
 * place of the stage list. The latest event is shown under either one.
 */
function ProgressTab({ order, presentation, now }: TrackingOrderPanelProps) {
  // May be empty, in which case the news line is left out.
  const news = latestEvent(order.events);
  return (
    <>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Progreso del pedido
      </Text>
      {presentation.cancelled || presentation.paymentBlocked ? (
        <Text style={styles.body}>{presentation.detail}</Text>
      ) : (
        <StageList
          stages={presentation.stages}
          index={presentation.index}
          completed={presentation.completed}
          automatic={presentation.automatic}
        />
      )}
      {news ? (
        <Text style={styles.small}>{`Última novedad: ${news.label} · ${relativeTrackingTime(news.at, now)}`}</Text>
      ) : null}
    </>
  );
}

/** The sheet at the bottom of the tracking screen; it holds nothing but its drag. */
export function TrackingOrderPanel(props: TrackingOrderPanelProps) {
  const { presentation, expanded, onExpandedChange, tab, onTabChange, maxHeight, onHeight } = props;
  // The bottom padding is the larger of this inset and the normal spacing, not their sum. With an
  // inset of 0 the content still keeps its distance from the edge.
  const insets = useSafeAreaInsets();
  // The handlers go on the whole handle, while `endsDrag` is asked by the button inside it. Both
  // must come from the same hook call, since the press has to know about the drag that has just
  // ended.
  const { handlers: drag, endsDrag } = useHandleDrag(onExpandedChange);
  // Null when the presentation calls for no note.
  const note = cardNote(presentation);

  // The height limit is tested with a loose `!= null`, so undefined and null both mean no limit
  // while 0 would still count as one. The handle and tabs sit outside the ScrollView and stay in
  // place while the content scrolls.
  return (
    <View
      style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, space.md) }, maxHeight != null && { maxHeight }]}
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
      testID="order-panel"
    >
      <View style={styles.handle} testID="order-panel-handle" {...drag}>
        <View style={styles.sizeButton}>
          <View style={styles.bar} aria-hidden />
          <Text style={styles.hint}>{expanded ? 'Deslizá hacia abajo para ver el mapa' : 'Deslizá para ver más'}</Text>
          <Pressable
            role="button"
            accessibilityLabel={expanded ? 'Contraer panel del pedido' : 'Expandir panel del pedido'}
            accessibilityState={{ expanded }}
            aria-expanded={expanded}
            onPress={() => {
              // On the web, releasing a drag over this button also produces a click. Without the
              // check, a drag of 25, too short to change the size, would still flip it through
              // that click.
              if (!endsDrag()) onExpandedChange(!expanded);
            }}
            style={StyleSheet.absoluteFill}
          />
        </View>
      </View>
      <View style={styles.tabs} role="tablist">
        {(
          [
            ['detail', 'Detalle del pedido'],
            ['progress', 'Progreso'],
          ] as const
        ).map(([key, label]) => {
          // The `as const` list keeps each key a literal type, so it can be compared with `tab`
          // and passed to `onTabChange` without a cast.
          const selected = tab === key;
          return (
            <Pressable
              key={key}
              role="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => {
                onTabChange(key);
                // The progress tab also asks for the expanded size. Going back to the detail tab
                // leaves the size as it is, so a panel opened this way stays open.
                if (key === 'progress') onExpandedChange(true);
              }}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.content}>
        {tab === 'detail' ? <DetailTab {...props} /> : <ProgressTab {...props} />}
        {note !== null ? <CardNote text={note} /> : null}
        {presentation.paymentBlocked ? (
          <Button label="Revisar pago en Mis pedidos" look="secondary" onPress={props.onCloseScreen} />
        ) : null}
        <View style={styles.sync}>
          <Text style={[styles.small, styles.grow]}>{syncLine(presentation.terminal, props.syncedAt, props.now)}</Text>
          <IconButton
            icon="refresh-outline"
            label="Actualizar estado del pedido"
            busy={props.refreshing}
            onPress={props.onRefresh}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The stage rail is as wide as its dot, 22, and the dot's radius
 * is half of that, 11. The connecting line stretches over the height the stage text gives the row,
 * and the space between stages is padding on that text; moved to the row itself, it would leave
 * gaps in the line. The size button's minimum height of 44 is also its press area, because the
 * Pressable fills it.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  handle: { alignItems: 'center', paddingTop: space.sm },
  sizeButton: { alignItems: 'center', gap: space.xs, paddingHorizontal: space.lg, paddingVertical: space.xs, minHeight: 44 },
  bar: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.border },
  hint: { fontSize: 12, color: colors.subtle },
  tabs: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  tab: {
    flex: 1,
    minHeight: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  tabSelected: { backgroundColor: colors.text },
  tabText: { fontWeight: '700', color: colors.text },
  tabTextSelected: { color: colors.white, fontWeight: '900' },
  content: { paddingHorizontal: space.lg, paddingBottom: space.md, gap: space.md },
  card: { padding: space.md, borderRadius: radius.md, backgroundColor: colors.background, gap: space.sm },
  riderTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.redSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gps: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 48 },
  grow: { flex: 1 },
  small: { fontSize: 13, color: colors.muted },
  strong: { fontSize: 15, fontWeight: '800', color: colors.text },
  body: { fontSize: 15, color: colors.text },
  link: { color: colors.redDark, fontWeight: '800' },
  transfer: { gap: space.sm },
  heading: { fontSize: 17, fontWeight: '900', color: colors.text },
  stage: { flexDirection: 'row', gap: space.md },
  stageRail: { alignItems: 'center', width: 22 },
  stageDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stageDotReached: { backgroundColor: colors.red },
  stageLine: { flex: 1, width: 2, minHeight: 18, backgroundColor: colors.border },
  stageLineReached: { backgroundColor: colors.red },
  stageText: { flex: 1, paddingBottom: space.md },
  stageLabel: { fontSize: 15, color: colors.text },
  stageCurrent: { fontSize: 15, fontWeight: '900', color: colors.text },
  note: { fontSize: 14, color: colors.text, padding: space.md, borderRadius: radius.md, backgroundColor: colors.redSoft },
  sync: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
