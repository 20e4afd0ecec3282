/*
 * Shows the signed-in account's orders as cards under one header that also carries the scheduled
 * orders, a card payment attempt and the loading, error or empty block. The data comes from the
 * app state; the screen only asks for reloads, on focus, on pull and from the retry buttons. A
 * reload first makes sure that a customer is loaded, then refreshes the orders, and the results
 * come back through the state. Pressing a card or completing a payment leads to the tracking
 * screen.
 */
import Ionicons from '../../ui/icons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shallowEqual, useAppActions, useAppData, type AppState } from '../../app/AppProvider';
import type { TabScreenProps } from '../../app/routes';
import { Programados } from '../../ordering/scheduled/Programados';
import { CardPaymentRecovery } from '../../payments/recovery/CardPaymentRecovery';
import { Button } from '../../ui/Button';
import { guaranies } from '../../ui/money';
import { ScreenState } from '../../ui/ScreenState';
import { colors, radius, space } from '../../ui/theme';
import type { CustomerOrder } from '../order';
import { getTrackingState } from '../trackingState';

import { orderCardNumber, orderItemsLine } from './orderCard';

type Props = TabScreenProps<'Pedidos'>;

/**
 * Builds a new object on each call, so it has to be compared with shallowEqual; by identity it
 * would look changed every time. An orders error wins over a session error, as the screen shows
 * just one sentence.
 */
function selectList(state: AppState) {
  return {
    token: state.session?.token ?? null,
    customerId: state.customer?.id ?? null,
    orders: state.orders,
    loadingOrders: state.loadingOrders,
    verifyingSession: state.verifyingSession,
    error: state.ordersError ?? state.sessionError,
    cardPayment: state.cardPayment,
  };
}

/**
 * Memo helps only while the props keep their identity, which is why onOpen takes the id: one
 * stable function serves all cards.
 */
const OrderCard = memo(function OrderCard({ order, onOpen }: { order: CustomerOrder; onOpen: (id: string) => void }) {
  // Label and activity come from the same tracking state: a terminal order gets the grey pill and
  // "Ver detalle", a running one the red pill and "Seguir pedido".
  const state = getTrackingState(order);
  const active = !state.terminal;
  const number = orderCardNumber(order);
  return (
    <Pressable
      role="button"
      onPress={() => onOpen(order.id)}
      style={styles.card}
    >
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Text style={styles.store} numberOfLines={1}>
            {order.restaurantName}
          </Text>
          <Text style={styles.number}>{number}</Text>
        </View>
        <View style={[styles.pill, active ? styles.pillActive : null]}>
          <Text style={[styles.pillText, active ? styles.pillTextActive : null]}>{state.label}</Text>
        </View>
      </View>
      <Text style={styles.items} numberOfLines={1}>
        {orderItemsLine(order)}
      </Text>
      <View style={styles.cardBottom}>
        <Text style={styles.total}>{order.total !== null ? guaranies(order.total) : ''}</Text>
        <View style={styles.follow}>
          <Text style={styles.followText}>{active ? 'Seguir pedido' : 'Ver detalle'}</Text>
          <View aria-hidden>
            <Ionicons name="chevron-forward" size={16} color={colors.redDark} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/** The account's orders, scheduled orders and an earlier card attempt; guests are asked to sign in. */
export function OrdersScreen({ navigation }: Props) {
  const list = useAppData(selectList, shallowEqual);
  const { refreshOrders, refreshSession } = useAppActions();
  const insets = useSafeAreaInsets();
  const { token, customerId, orders, loadingOrders, verifyingSession, error, cardPayment } = list;
  const signedIn = token !== null;

  // The session check comes first when no customer is loaded.
  const reloadFor = useCallback(
    async (sessionToken: string | null, loadedCustomer: string | null) => {
      if (!sessionToken) return;
      // A failed check ends the reload here: the orders are not asked for, and the reason reaches
      // the screen as sessionError.
      if (!loadedCustomer && !(await refreshSession())) return;
      await refreshOrders();
    },
    [refreshOrders, refreshSession],
  );
  // Holds the token and customer of the last render, so that reload can keep its identity and
  // still use current values. The effect below has no dependency list and so renews the ref after
  // each render.
  const latest = useRef({ token, customerId });
  useEffect(() => {
    latest.current = { token, customerId };
  });
  const reload = useCallback(() => void reloadFor(latest.current.token, latest.current.customerId), [reloadFor]);

  // Each focus reloads, and so does a new token or customer while focused.
  useFocusEffect(
    useCallback(() => {
      // useFocusEffect runs again when its callback changes, so the dependencies decide what
      // reloads; without useCallback each render would reload. A customer loaded by the session
      // check changes customerId and so starts another reload, which may overlap the first.
      void reloadFor(token, customerId);
    }, [reloadFor, token, customerId]),
  );

  const open = useCallback((orderId: string) => navigation.navigate('Tracking', { orderId }), [navigation]);
  const onPaid = useCallback((orderId: string) => navigation.navigate('Tracking', { orderId }), [navigation]);
  // A storage failure shows the block even without an attempt. The customer must be loaded too, so
  // no payment is shown before it is known whose account is open.
  const paymentBlock = signedIn && customerId !== null && (cardPayment.attempt !== null || cardPayment.storageFailed);

  // The list gets a ready element, not a component function made here, which would remount the
  // header and reset its blocks whenever it changed. The dependencies name orders.length because
  // the header needs to know only whether there are orders.
  const header = useMemo(() => {
    const none = orders.length === 0;
    // At most one block is chosen, and the order of the branches matters: sign-in, loading, error,
    // empty. A retry with no orders thus shows the loader instead of the old error.
    let block = null;
    if (!signedIn) {
      block = (
        <ScreenState
          icon="receipt-outline"
          title="Ingresá para ver tus pedidos"
          message="Tu historial se guarda de forma segura en tu cuenta."
          actionLabel="Ingresar"
          onAction={() => navigation.navigate('Auth', { mode: 'login' })}
        />
      );
    } else if ((loadingOrders || verifyingSession) && none) {
      block = <ScreenState loading title="Cargando pedidos…" />;
    } else if (error && none && !verifyingSession) {
      // Only for an error with nothing to show; with orders held, the same error becomes the
      // notice at the end of the header.
      block = (
        <ScreenState
          icon="cloud-offline-outline"
          title="No pudimos cargar tus pedidos"
          message={error}
          actionLabel="Reintentar"
          onAction={reload}
        />
      );
    } else if (customerId && !loadingOrders && !verifyingSession && !error && none && !paymentBlock) {
      // The empty state needs a loaded customer and neither a running request nor an error, so it
      // doesn't claim that there are no orders while the answer is open or has failed. A payment
      // block holds it back too.
      block = (
        <ScreenState
          icon="receipt-outline"
          title="Todavía no hay pedidos enviados al local"
          message="Las programaciones pendientes se muestran aparte."
        />
      );
    }
    // The key on Programados remounts it for another customer, so its own state doesn't carry over
    // from one account to the next.
    return (
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          Mis pedidos
        </Text>
        <Text style={styles.subtitle}>Seguí los activos y volvé a mirar los anteriores</Text>
        {block}
        {signedIn && customerId ? <Programados key={customerId} token={token} customerId={customerId} refrescar={reload} /> : null}
        {paymentBlock ? (
          <View style={styles.paymentCard}>
            <Text role="heading" style={styles.paymentTitle}>
              Tu intento de pago
            </Text>
            <CardPaymentRecovery card={cardPayment} onPaid={onPaid} />
          </View>
        ) : null}
        {signedIn && error && !none ? (
          <View style={styles.notice}>
            <Text role="alert" style={styles.noticeText}>
              No pudimos actualizar. Mostramos la última información recibida.
            </Text>
            <Button label="Reintentar" look="secondary" onPress={reload} />
          </View>
        ) : null}
      </View>
    );
  }, [orders.length, signedIn, loadingOrders, verifyingSession, error, customerId, paymentBlock, token, reload, cardPayment, onPaid, navigation]);

  // Orders in the state stay hidden until token and customer are both known, so no cards appear
  // under the sign-in prompt.
  const shown = signedIn && customerId ? orders : EMPTY;
  const renderItem = useCallback(({ item }: { item: CustomerOrder }) => <OrderCard order={item} onOpen={open} />, [open]);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <FlatList
        testID="orders-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={loadingOrders && orders.length > 0 ? <ActivityIndicator color={colors.red} style={styles.footer} /> : null}
        contentContainerStyle={styles.content}
        refreshControl={
          signedIn ? (
            <RefreshControl refreshing={loadingOrders || verifyingSession} onRefresh={reload} colors={[colors.red]} tintColor={colors.red} />
          ) : undefined
        }
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

/**
 * One shared array keeps the list's data the same between renders; a literal [] would be a new
 * value each time.
 */
const EMPTY: CustomerOrder[] = [];
const keyOf = (order: CustomerOrder) => order.id;

/**
 * pillActive and pillTextActive hold only colours and rely on coming after the base style in the
 * array, where the later entry wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
  header: { gap: space.md },
  title: { fontSize: 26, fontWeight: '900', color: colors.text },
  subtitle: { fontSize: 14, color: colors.muted },
  paymentCard: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  paymentTitle: { fontSize: 16, fontWeight: '900', color: colors.text },
  notice: { backgroundColor: colors.warningSoft, borderRadius: radius.md, padding: space.md, gap: space.sm },
  noticeText: { color: colors.warningInk, fontSize: 14 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg, gap: space.sm, borderWidth: 1, borderColor: colors.border },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  store: { fontSize: 16, fontWeight: '900', color: colors.text },
  number: { fontSize: 13, color: colors.muted },
  pill: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: colors.background },
  pillActive: { backgroundColor: colors.redSoft },
  pillText: { fontSize: 12, fontWeight: '800', color: colors.muted },
  pillTextActive: { color: colors.redDark },
  items: { fontSize: 14, color: colors.text },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: space.sm,
  },
  total: { fontSize: 15, fontWeight: '800', color: colors.text },
  follow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  followText: { fontSize: 14, fontWeight: '800', color: colors.redDark },
  footer: { marginTop: space.md },
});
