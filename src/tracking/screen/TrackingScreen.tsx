/*
 * Decides whether the signed-in customer may see an order, then runs the whole live view of it.
 * The outer component reads the session and order list and renders either a placeholder or the
 * authorized view, keyed by customer and order so that a change of either starts from empty state.
 * Inside, a polled order and a clock yield one instant, from which presentation and map points are
 * derived for the map, card, panel, help, receipt and completion notice. The view owns which of
 * those are open, and late results of calls and shares are dropped once it unmounts.
 */
import Ionicons from '../../ui/icons';
import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canViewCustomerOrder, shallowEqual, useAppActions, useAppData, type AppState } from '../../app/AppProvider';
import type { RootScreenProps } from '../../app/routes';
import { menuQuery } from '../../catalog/menuQuery';
import { openExternalUrl } from '../../platform/openLink';
import { shareMessage } from '../../platform/share';
import { ScreenState } from '../../ui/ScreenState';
import { colors, radius, space } from '../../ui/theme';
import TrackingCompleted from '../completed/TrackingCompleted';
import OrderHelp from '../help/OrderHelp';
import { IconButton } from '../../ui/IconButton';
import TrackingMap from '../map/TrackingMap';
import { getTrackingMapPoints } from '../mapPoints';
import type { OrderPanelTab } from '../panel/TrackingOrderPanel';
import { TrackingOrderPanel } from '../panel/TrackingOrderPanel';
import { trackingPhoneUrl } from '../phone';
import { getTrackingPresentation, trackingShareText } from '../presentation';
import TrackingReceipt from '../receipt/TrackingReceipt';
import TrackingStatusCard from '../status/TrackingStatusCard';
import { parseTrackingTimestamp } from '../timestamps';
import { useForeground } from '../../app/foreground';

import { CLOCK_TICK_MS, isCompactLayout, panelHeightLimit, staleTickDelay, trackingMapPadding, trackingNow } from './screenRules';
import { useTrackingOrder } from './useTrackingOrder';

type Props = RootScreenProps<'Tracking'>;

const CALL_FAILED = 'No pudimos abrir las llamadas. Podés usar el número que aparece aquí.';
const SHARE_FAILED = 'No pudimos abrir las opciones para compartir.';
const SHARE_COPIED = 'Copiamos el resumen de tu pedido. Pegalo donde quieras compartirlo.';
const SHARE_COPIED_MS = 3000;
/**
 * Shared by the placeholder and the live header, so the close button has the same spoken name in
 * both.
 */
const CLOSE_LABEL = 'Cerrar seguimiento y ver mis pedidos';
/**
 * In the compact layout the map sits inside a ScrollView, where it has no bounded height to fill,
 * so it needs a fixed one.
 */
const COMPACT_MAP_HEIGHT = 340;

/**
 * Closing goes to the Pedidos tab by name instead of one step back, so it lands in the same place
 * however the screen was reached.
 */
function useCloseToOrders(navigation: Props['navigation']) {
  return useCallback(() => navigation.navigate('Tabs', { screen: 'Pedidos' }), [navigation]);
}

/**
 * Frames the states that have no order to show. It keeps a close button on screen, so a customer
 * can leave while loading or after a failure.
 */
function Placeholder({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.placeholder, { paddingTop: insets.top + space.sm }]}>
      <View style={styles.placeholderTop}>
        <IconButton icon="close" label={CLOSE_LABEL} onPress={onClose} />
      </View>
      <View style={styles.placeholderBody}>{children}</View>
    </View>
  );
}

/**
 * A flat record of primitives, which is what lets shallowEqual compare two selections field by
 * field. Putting an object or array in here could make the gate render more often.
 */
type GateData = {
  token: string | null;
  customerId: string | null;
  allowed: boolean;
  loadingOrders: boolean;
  verifyingSession: boolean;
  ordersError: string | null;
  sessionError: string | null;
};

/** The access gate: only the account that holds the order sees it. */
export function TrackingScreen({ navigation, route }: Props) {
  const { orderId } = route.params;
  // The selector builds a new object on each run, so shallowEqual is needed to see two equal
  // selections as the same. It is rebuilt only when the order id changes.
  const select = useCallback(
    (state: AppState): GateData => ({
      token: state.session?.token ?? null,
      customerId: state.customer?.id ?? null,
      allowed: canViewCustomerOrder(orderId, state.session?.token, state.customer?.id, state.orders),
      loadingOrders: state.loadingOrders,
      verifyingSession: state.verifyingSession,
      ordersError: state.ordersError,
      sessionError: state.sessionError,
    }),
    [orderId],
  );
  const gate = useAppData(select, shallowEqual);
  const { refreshSession, refreshOrders } = useAppActions();
  const close = useCloseToOrders(navigation);

  // The customer id is tested as well because it forms part of the key. With that key, another
  // account or another order mounts a new view, and no open panel, phone or notice carries over.
  // The token is not in the key, so a renewed token keeps the view as it is.
  if (gate.allowed && gate.customerId) {
    return <AuthorizedTrackingScreen key={`${gate.customerId}:${orderId}`} navigation={navigation} route={route} />;
  }
  // Being signed in is judged by the token alone. Someone with a session whose order is not
  // allowed gets the refresh action, while a guest gets the sign-in one.
  const signedIn = gate.token !== null;
  return (
    <Placeholder onClose={close}>
      {signedIn ? (
        <ScreenState
          loading={gate.loadingOrders || gate.verifyingSession}
          icon="receipt-outline"
          title="Consultá tus pedidos"
          message={
            gate.ordersError ??
            gate.sessionError ??
            'Este pedido no aparece en el historial de tu cuenta. No se vinculan pedidos de invitado automáticamente.'
          }
          actionLabel="Actualizar mis pedidos"
          onAction={() => {
            // The orders are asked for only after the session refresh reports success; otherwise
            // the list is left untouched and the message shows whichever error the state holds.
            void (async () => {
              if (await refreshSession()) await refreshOrders();
            })();
          }}
        />
      ) : (
        <ScreenState
          icon="person-circle-outline"
          title="Ingresá para ver tus pedidos"
          message="El seguimiento de la app pertenece a la cuenta que hizo el pedido."
          actionLabel="Ingresar"
          onAction={() => navigation.replace('Auth', { mode: 'login' })}
        />
      )}
    </Placeholder>
  );
}

export default TrackingScreen;

/** Ticks every 15 s, and once when the rider's fix stops being live, while focused and in the foreground. */
function useScreenClock(focused: boolean, orderId: string, fixStamp: unknown): number {
  const active = useForeground();
  // The function form reads the clock once at mount instead of on every render.
  const [tick, setTick] = useState(() => Date.now());
  useEffect(() => {
    // In the background or behind another screen no timer runs and the tick stays frozen. On
    // return the effect runs again and its immediate beat brings the time up to date.
    if (!focused || !active) return undefined;
    const beat = () => setTick(Date.now());
    // The first beat comes at once, ahead of the next frame.
    const first = setTimeout(beat, 0);
    const interval = setInterval(beat, CLOCK_TICK_MS);
    // The interval alone could leave an old fix marked as live for up to one more tick, so a
    // single timer is aimed at the moment it expires. A null delay means there is no such moment
    // to wait for. A new fix stamp reruns the effect and aims again.
    const delay = staleTickDelay(parseTrackingTimestamp(fixStamp), Date.now());
    const once = delay === null ? null : setTimeout(beat, delay);
    return () => {
      clearTimeout(first);
      clearInterval(interval);
      if (once !== null) clearTimeout(once);
    };
  }, [focused, active, orderId, fixStamp]);
  return tick;
}

/** The store's telephone from its menu, read once per order, store and retry. */
function useStorePhone(orderId: string, restaurantId: string | null, retry: number): string | null {
  // Tagged with what it was read for: a telephone of other inputs is none while the new one loads.
  const asked = `${retry}|${orderId}|${restaurantId ?? ''}`;
  // The tag joins retry, order and store, for example "0|ord-1|st-lomito". One retry makes it
  // "1|ord-1|st-lomito", which both starts a new read and stops the earlier answer from matching.
  const [phone, setPhone] = useState<{ asked: string; phone: string | null } | null>(null);
  const queries = useQueryClient();
  useEffect(() => {
    // Without a store id there is nothing to ask, and the tag then matches no stored answer, so
    // the phone stays null.
    if (!restaurantId) return undefined;
    // Belongs to this run of the effect only. Cleanup turns it off, so an answer arriving after
    // the inputs changed or the view unmounted is ignored.
    let current = true;
    // Read now for this order; a menu another screen holds may be older than the order.
    queries.fetchQuery({ ...menuQuery(restaurantId), staleTime: 0 }).then(
      (menu) => {
        // A missing menu or an empty phone is stored as null, which still counts as an answer. A
        // failed read stores nothing and is not reported; the phone stays null until a retry
        // changes the tag.
        if (current) setPhone({ asked, phone: menu?.restaurant.phone || null });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [asked, restaurantId, queries]);
  return phone?.asked === asked ? phone.phone : null;
}

/**
 * Expects an order the gate has already allowed; it does not check access again. Its hooks must
 * all stay above the early return for a missing order, because React needs the same hooks in the
 * same order on every render.
 */
export function AuthorizedTrackingScreen({ navigation, route }: Props) {
  const { orderId, ayuda } = route.params;
  const focused = useIsFocused();
  const token = useAppData((state) => state.session?.token ?? null);
  const customerId = useAppData((state) => state.customer?.id ?? null);
  // Supplies the order, the error of the latest read and the time of the last sync. An error can
  // arrive together with an order that is still held, and the code below relies on telling these
  // two cases apart.
  const tracked = useTrackingOrder(orderId, focused, token, customerId);
  const { order, error, refreshing, syncedAt, refresh } = tracked;
  const close = useCloseToOrders(navigation);

  const [expanded, setExpanded] = useState(false);
  const [tab, setTab] = useState<OrderPanelTab>('detail');
  // The route's ayuda is read only for this first value; a later change of the parameter on the
  // same mounted view does not open help.
  const [helpOpen, setHelpOpen] = useState(ayuda === true);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [contactError, setContactError] = useState<string | null>(null);
  const [contactRetry, setContactRetry] = useState(0);
  // When the summary last went to the clipboard instead of a share sheet; a new copy restarts the note.
  const [copiedAt, setCopiedAt] = useState<number | null>(null);
  // Each copy stores a new time, so the effect clears the running timer and starts another. A copy
  // at 0 s and a second at 2 s hide the note at 5 s, not at 3 s.
  useEffect(() => {
    if (copiedAt === null) return undefined;
    const timer = setTimeout(() => setCopiedAt(null), SHARE_COPIED_MS);
    return () => clearTimeout(timer);
  }, [copiedAt]);
  // Starting guesses of 250 and 210 give the map a usable padding before the floating blocks have
  // reported their real heights.
  const [topHeight, setTopHeight] = useState(250);
  const [panelHeight, setPanelHeight] = useState(210);
  // Read by promises that may settle after the view is gone. A ref is used because those callbacks
  // need the value at that later moment, not the one from the render that created them.
  const showing = useRef(true);
  useEffect(
    () => () => {
      showing.current = false;
    },
    [],
  );

  const tick = useScreenClock(focused, orderId, order?.riderLocationUpdatedAt);
  // Every part below judges the order by this one instant, so the map, card, panel and help cannot
  // disagree about whether the rider's position is live.
  const now = trackingNow(tick, syncedAt);
  const presentation = useMemo(() => (order ? getTrackingPresentation(order, now) : null), [order, now]);
  const points = useMemo(() => (order ? getTrackingMapPoints(order, now) : null), [order, now]);
  // An empty store id becomes null here, so that it is treated as no store and causes no menu
  // read.
  const storePhone = useStorePhone(orderId, order?.restaurantId || null, contactRetry);
  const storeCallUrl = trackingPhoneUrl(storePhone);
  // The rider can be called only while the presentation has the rider active, even if the order
  // still carries a phone number.
  const riderCallUrl = presentation?.riderActive ? trackingPhoneUrl(order?.riderPhone) : null;

  // The first value seen is a baseline: only a completion seen during the visit opens the notice.
  const completed = presentation ? presentation.completed : null;
  // Null means no order has been seen yet, which differs from seen and not completed; the notice
  // depends on that difference.
  const lastCompleted = useRef<boolean | null>(null);
  useEffect(() => {
    if (completed === null) return;
    // Only a step from false to true counts. The values null, false, true open the notice on the
    // last one, while null, true opens nothing. Help and receipt are closed first so the notice
    // does not compete with another open sheet.
    if (completed && lastCompleted.current === false) {
      setHelpOpen(false);
      setReceiptOpen(false);
      setNoticeOpen(true);
    }
    // Stored after the comparison; written earlier, the previous value would be lost and the
    // notice would never open.
    lastCompleted.current = completed;
  }, [completed]);

  // Clears the old message at once, and only a failed attempt brings help up, where the number can
  // be read and dialled by hand.
  const call = useCallback((url: string) => {
    setContactError(null);
    // This view shows one order for its whole life: still showing means still this order.
    void openExternalUrl(url).then((opened) => {
      if (opened || !showing.current) return;
      setContactError(CALL_FAILED);
      setHelpOpen(true);
    });
  }, []);
  // Depends on the clock as well as the order, so the shared summary describes the order as it
  // stands at the latest tick.
  const share = useCallback(() => {
    if (!order) return;
    void shareMessage(trackingShareText(order, now), 'Mi pedido en Vexo').then((outcome) => {
      if (!showing.current) return;
      if (outcome === 'copied') setCopiedAt(Date.now());
      // What remains after this check is a failure. A shared or dismissed sheet ends here with
      // nothing shown, and a copied summary has already set its note.
      if (outcome !== 'failed') return;
      setContactError(SHARE_FAILED);
      setHelpOpen(true);
    });
  }, [order, now]);
  // Help opened afresh starts without the failure of an earlier call or share.
  const openHelp = useCallback(() => {
    setContactError(null);
    setHelpOpen(true);
  }, []);
  const closeHelp = useCallback(() => setHelpOpen(false), []);
  // Leaves help and brings up the order panel, expanded and on its detail tab, whichever tab was
  // used last.
  const helpDetails = useCallback(() => {
    setHelpOpen(false);
    setExpanded(true);
    setTab('detail');
  }, []);
  // The count itself means nothing; changing it alters the tag in useStorePhone, which starts one
  // more read of the menu.
  const retryContact = useCallback(() => setContactRetry((count) => count + 1), []);
  const callStore = useCallback(() => {
    if (storeCallUrl) call(storeCallUrl);
  }, [call, storeCallUrl]);
  const callRider = useCallback(() => {
    if (riderCallUrl) call(riderCallUrl);
  }, [call, riderCallUrl]);
  const openReceipt = useCallback(() => setReceiptOpen(true), []);
  const closeReceipt = useCallback(() => setReceiptOpen(false), []);
  // Closes the receipt before opening help, so the two are not up together. The notice handlers
  // below follow the same rule.
  const receiptHelp = useCallback(() => {
    setReceiptOpen(false);
    openHelp();
  }, [openHelp]);
  const closeNotice = useCallback(() => setNoticeOpen(false), []);
  // Goes to the receipt, not to the panel's detail tab as the button in help does.
  const noticeDetails = useCallback(() => {
    setNoticeOpen(false);
    setReceiptOpen(true);
  }, []);
  const noticeHelp = useCallback(() => {
    setNoticeOpen(false);
    openHelp();
  }, [openHelp]);
  // A screen being closed is laid out at 0 high; keeping the last heights keeps the map from refitting.
  const onTopLayout = useCallback((height: number) => {
    // A real measurement also changes the map padding, so the map refits when the status card
    // grows or shrinks.
    if (height > 0) setTopHeight(height);
  }, []);
  const onPanelHeight = useCallback((height: number) => {
    if (height > 0) setPanelHeight(height);
  }, []);

  const { height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const compact = isCompactLayout(height, fontScale);
  // Memoized so the map receives the same padding object while the layout and heights stay equal,
  // instead of a new one on each clock tick.
  const padding = useMemo(() => trackingMapPadding(compact, topHeight, panelHeight), [compact, topHeight, panelHeight]);

  // The error view appears only when no order has ever been read. Once there is one, a failed poll
  // leaves it on screen, and the error goes to the status card and marks help as stale.
  // Presentation and points are null exactly when the order is; testing them here satisfies the
  // types.
  if (!order || !presentation || !points) {
    return (
      <Placeholder onClose={close}>
        {error ? (
          <ScreenState icon="alert-circle-outline" title="No pudimos abrir el pedido" message={error} actionLabel="Reintentar" onAction={refresh} />
        ) : (
          <ScreenState loading title="Buscando tu pedido…" message="Estamos consultando el estado en Vexo." />
        )}
      </Placeholder>
    );
  }

  // Built once and placed in one of two layouts below. The two places have different parents, so
  // crossing the compact limit, for example by rotating the device, mounts a new map instead of
  // moving this one.
  const map = (
    <TrackingMap
      key={orderId}
      points={points}
      restaurantName={order.restaurantName}
      destinationName={order.address}
      riderName={order.riderName || 'Repartidor'}
      padding={padding}
    />
  );
  // Measured only when it floats over the map. In the compact layout it scrolls with the page and
  // covers nothing, so no handler is attached.
  const top = (
    <View
      style={styles.top}
      testID="tracking-top"
      onLayout={compact ? undefined : (event) => onTopLayout(event.nativeEvent.layout.height)}
    >
      <View style={styles.headerRow}>
        <IconButton icon="close" label={CLOSE_LABEL} onPress={close} />
        <View style={styles.grow} />
        <IconButton icon="share-social-outline" label="Compartir resumen del estado de mi pedido" onPress={share} />
        <Pressable role="button" accessibilityLabel="Ayuda con mi pedido" onPress={openHelp} style={styles.helpButton}>
          <View aria-hidden>
            <Ionicons name="headset-outline" size={18} color={colors.text} />
          </View>
          <Text style={styles.helpText}>Ayuda</Text>
        </Pressable>
      </View>
      <TrackingStatusCard order={order} now={now} error={error} focused={focused} presentation={presentation} />
    </View>
  );
  // The height limit applies only to the floating panel, where it depends on the window, the top
  // block and whether the panel is expanded. In the compact layout null lifts it, since the page
  // itself scrolls.
  const panel = (
    <TrackingOrderPanel
      order={order}
      presentation={presentation}
      rider={points.rider}
      now={now}
      syncedAt={syncedAt}
      refreshing={refreshing}
      onRefresh={refresh}
      expanded={expanded}
      onExpandedChange={setExpanded}
      tab={tab}
      onTabChange={setTab}
      maxHeight={compact ? null : panelHeightLimit(height, topHeight, expanded)}
      riderCallUrl={riderCallUrl}
      onCall={call}
      onOpenReceipt={openReceipt}
      onCloseScreen={close}
      onHeight={onPanelHeight}
    />
  );

  // Order decides the layers in the floating layout: the map fills the screen, and the blocks
  // drawn after it lie on top. Their wrappers use box-none, so touches beside the blocks still
  // reach the map, and the copied note takes no touches at all. Help, receipt and notice stay
  // mounted while hidden, which keeps their own state between openings.
  return (
    <View style={styles.root}>
      {compact ? (
        <ScrollView style={{ marginTop: insets.top }} contentContainerStyle={styles.compact}>
          {top}
          <View style={styles.compactMap}>{map}</View>
          {panel}
        </ScrollView>
      ) : (
        <>
          <View style={StyleSheet.absoluteFill}>{map}</View>
          <View pointerEvents="box-none" style={[styles.floatingTop, { top: insets.top }]}>
            {top}
          </View>
          <View pointerEvents="box-none" style={styles.floatingBottom}>
            {panel}
          </View>
        </>
      )}
      {copiedAt !== null ? (
        <View pointerEvents="none" style={[styles.copied, { top: insets.top + 64 }]}>
          <Text style={styles.copiedText} role="status" aria-live="polite" accessibilityLiveRegion="polite">
            {SHARE_COPIED}
          </Text>
        </View>
      ) : null}
      <OrderHelp
        key={`help-${orderId}`}
        order={order}
        visible={helpOpen}
        token={token}
        customerId={customerId}
        stale={error !== null}
        refreshing={refreshing}
        now={now}
        onClose={closeHelp}
        onDetails={helpDetails}
        onRefresh={refresh}
        restaurantPhone={storePhone}
        riderPhone={order.riderPhone}
        contactError={contactError}
        onCallLocal={storeCallUrl ? callStore : undefined}
        onCallRider={riderCallUrl ? callRider : undefined}
        onRetryContact={retryContact}
      />
      <TrackingReceipt
        key={`receipt-${orderId}`}
        order={order}
        visible={receiptOpen}
        now={now}
        onClose={closeReceipt}
        onHelp={receiptHelp}
      />
      <TrackingCompleted
        visible={noticeOpen}
        pickup={presentation.pickup}
        onClose={closeNotice}
        onDetails={noticeDetails}
        onHelp={noticeHelp}
      />
    </View>
  );
}

/**
 * Both floating wrappers are absolute and span the full width, while the top block inside is
 * capped at 600 and centred; that leaves empty sides on wide windows, where box-none matters most.
 * The copied note needs overflow hidden for its rounded corners to clip the background of a Text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  placeholder: { flex: 1, backgroundColor: colors.white },
  placeholderTop: { paddingHorizontal: space.lg, flexDirection: 'row' },
  placeholderBody: { flex: 1, justifyContent: 'center' },
  top: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.md },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  helpButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: space.md,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  helpText: { fontWeight: '800', color: colors.text },
  compact: { paddingBottom: space.lg, gap: space.md },
  compactMap: { height: COMPACT_MAP_HEIGHT, width: '100%' },
  floatingTop: { position: 'absolute', left: 0, right: 0 },
  floatingBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  copied: { position: 'absolute', left: space.lg, right: space.lg, alignItems: 'center' },
  copiedText: {
    maxWidth: 420,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.black,
    color: colors.white,
    fontWeight: '700',
    textAlign: 'center',
  },
});
