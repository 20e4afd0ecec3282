/*
 * Draws the help panel of one order: a header, a summary with a badge, a warning when the order
 * may be out of date, the current view and a notice. useOrderHelp holds the current view and its
 * notice, and the view name picks both the title and the component to show. The sheet's close
 * request and the header button run the same help.back, so they cannot lead to different places.
 * The order and the clock come from the parent, and what the panel derives from them is passed
 * down to the view.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { Sheet } from '../../ui/Sheet';
import { colors, column, radius, space } from '../../ui/theme';
import type { CustomerOrder } from '../order';
import { getTrackingPresentation } from '../presentation';

import { helpBadge, helpSummaryLine } from './helpPanel';
import { HELP_TITLES } from './helpRules';
import { HELP_VIEW_CONTENT, helpStyles } from './HelpViews';
import { useOrderHelp } from './useOrderHelp';

export type OrderHelpProps = {
  order: CustomerOrder;
  visible: boolean;
  /**
   * Without a token the thread is not loaded and a note cannot be sent; the other views still
   * work.
   */
  token?: string | null;
  /** With the token, the account whose order this is. */
  customerId?: string | null;
  /** The order poller reports an error: what is shown may be out of date. */
  stale: boolean;
  /**
   * Relabels and disables the refresh button, which stops a second press while the order is
   * loading. That button is drawn for a stale order, so this flag alone does not bring it up.
   */
  refreshing: boolean;
  /** The screen's clock (ms); the presentation is taken at this instant. */
  now: number;
  /**
   * Asks the parent to hide the panel; the panel stays open until visible changes.
   */
  onClose: () => void;
  onDetails: () => void;
  onRefresh: () => void;
  restaurantPhone?: string | null;
  riderPhone?: string | null;
  /** The screen's last failure to open a call or the share sheet. */
  contactError?: string | null;
  /**
   * Leave a call handler out when there is no telephone to ring: the contact view then drops the
   * rider's button, or offers a retry in place of the store's.
   */
  onCallLocal?: () => void;
  onCallRider?: () => void;
  onRetryContact: () => void;
};

/** The help desk of one order, over the tracking screen. */
export default function OrderHelp(props: OrderHelpProps) {
  const { order, visible, token, customerId, stale, refreshing, now, onClose, onRefresh } = props;
  // Runs on hidden renders too, because hooks may not be skipped, and is told about visible so
  // that it can start afresh on reopening while still knowing the request ids of unconfirmed
  // notes.
  const help = useOrderHelp({ order, visible, token, customerId, stale, onClose });
  // Depends on now as well as the order, since an estimate can run out with no change to the
  // order: one ending at 13:10 reads differently at 13:00 and at 13:30.
  const presentation = useMemo(() => getTrackingPresentation(order, now), [order, now]);
  // The capital letter is needed for JSX to treat the variable as a component and not as an
  // element name. Moving to a view with another component unmounts the old one, so anything that
  // has to survive the change belongs in the hook.
  const Content = HELP_VIEW_CONTENT[help.view];

  return (
    <Sheet visible={visible} title={HELP_TITLES[help.view]} onClose={help.back} testID="order-help">
      <SafeAreaView style={styles.root}>
        <Header
          title={HELP_TITLES[help.view]}
          onBack={help.back}
          backLabel={help.view === 'home' ? 'Cerrar ayuda' : 'Volver'}
          bordered
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.summary}>
            <View style={styles.summaryTop}>
              <Text style={styles.store} numberOfLines={2}>
                {order.restaurantName.trim() !== '' ? order.restaurantName : 'Tu local'}
              </Text>
              <Text style={styles.badge}>{helpBadge(presentation, order.restaurantStatus)}</Text>
            </View>
            <Text style={styles.summaryLine}>{helpSummaryLine(order)}</Text>
          </View>
          {stale ? (
            <View style={styles.stale}>
              <Text style={styles.staleText}>No pudimos actualizar el pedido. Este es el último estado recibido.</Text>
              <Button
                label={refreshing ? 'Actualizando…' : 'Actualizar pedido'}
                look="secondary"
                onPress={onRefresh}
                disabled={refreshing}
              />
            </View>
          ) : null}
          <View style={styles.view}>
            <Content {...props} help={help} presentation={presentation} token={token} />
          </View>
          {help.notice !== '' ? (
            <Text style={helpStyles.notice} role="alert" accessibilityLiveRegion="assertive">
              {help.notice}
            </Text>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Sheet>
  );
}

/**
 * The store name takes the free width of its row, so a long name wraps beside the badge instead of
 * pushing it out. The badge hides its overflow because iOS does not otherwise clip a text's
 * background to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, ...column },
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.xxl },
  summary: { padding: space.lg, borderRadius: radius.md, backgroundColor: colors.surface, gap: space.xs },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  store: { flex: 1, fontSize: 17, fontWeight: '900', color: colors.text },
  badge: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.redSoft,
    color: colors.redDark,
    fontWeight: '800',
    fontSize: 13,
    overflow: 'hidden',
  },
  summaryLine: { color: colors.muted, fontSize: 14 },
  stale: { gap: space.md, padding: space.lg, borderRadius: radius.md, backgroundColor: colors.staleSoft },
  staleText: { color: colors.text, fontWeight: '700' },
  view: { gap: space.md },
});
