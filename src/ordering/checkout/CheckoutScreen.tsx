/*
 * Draws the last step of an order and connects it to navigation, the card payment and the account.
 * The screen picks its slice of the app state, while useCheckout supplies the choices, amounts and
 * footer that the sections show. Sending the order and guiding the customer to missing data are
 * set up before the checkout they act on, so both reach it through a ref that is refreshed after
 * each commit. Without a cart, a session or a loaded customer, a reduced screen is returned
 * instead. A press in the footer goes back into the checkout, which decides what it does.
 */
import Ionicons from '../../ui/icons';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shallowEqual, useAppActions, useAppData, type AppState } from '../../app/AppProvider';
import { enPrueba } from '../../app/preview';
import type { RootScreenProps } from '../../app/routes';
import { pricesByMode } from '../../catalog/pricing';
import { type FulfillmentMode } from '../../catalog/records';
import { NEW_CARD_PAYMENTS_ENABLED } from '../../payments/cardSwitch';
import { CardPaymentRecovery } from '../../payments/recovery/CardPaymentRecovery';
import { Button } from '../../ui/Button';
import { OverlayPress } from '../../ui/OverlayPress';
import { guaranies } from '../../ui/money';
import { ScreenState } from '../../ui/ScreenState';
import { colors, radius, space } from '../../ui/theme';
import { Opciones } from '../scheduled/Opciones';
import { mostrarHora, objetivo } from '../scheduled/deliveryOptions';
import { PAYMENT_METHODS } from '../paymentMethods';
import { TarjetaPuntos } from '../TarjetaPuntos';
import { TransferAccount } from '../transfer/TransferAccount';

import { Block } from './Block';
import { MIN_PHONE_DIGITS, NOTE_LIMIT, phoneDigits, type MissingKey } from './checkoutRules';
import { CheckoutSummary } from './CheckoutSummary';
import { PaymentMethodCarousel } from './PaymentMethodCarousel';
import { useCheckout } from './useCheckout';
import { type Checkout } from './useCheckoutState';
import { useGuide } from './useGuide';
import { useSubmitOrder } from './useSubmitOrder';

/**
 * Adds 12 points on each side of the 24-point arrow, for a touch area of 48 by 48.
 */
const BACK_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
/**
 * returnTo names this screen's route, so the sign-in knows where to come back to. "as const" keeps
 * both values as literal types, which the route's params can be checked against.
 */
const SIGN_IN = { mode: 'login', returnTo: 'Checkout' } as const;
/** The one city whose menus price by mode. */

const selectScreen = (state: AppState) => ({
  store: state.cart.store,
  lineCount: state.cart.lines.length,
  session: state.session,
  customer: state.customer,
  verifyingSession: state.verifyingSession,
  sessionError: state.sessionError,
  address: state.address,
  addressLoading: state.addressBook.loading,
  addressError: state.addressBook.error,
  cardPayment: state.cardPayment,
});

/**
 * The order here is the order on screen. The titles are also the start of each radio's accessible
 * name.
 */
const MODES: { mode: FulfillmentMode; title: string }[] = [
  { mode: 'VEXO_RIDER', title: 'Entrega a domicilio' },
  { mode: 'PICKUP', title: 'Retiro en el local' },
];

/**
 * The action doubles as the list key and as the param of the Address route. "as const" keeps the
 * icon names literal, which AddressChoice's icon type requires.
 */
const ADDRESS_CHOICES = [
  { action: 'gps', icon: 'navigate-outline', title: 'Usar mi ubicación actual', subtitle: 'Usa el GPS de este celular.' },
  {
    action: 'map',
    icon: 'map-outline',
    title: 'Entregar en otra ubicación',
    subtitle: 'Buscá una dirección o marcá el destino en el mapa.',
  },
] as const;

/** The last step of an order: how to pay and receive it, the account's data, and the one button that sends it. */
export function CheckoutScreen({ navigation }: RootScreenProps<'Checkout'>) {
  const insets = useSafeAreaInsets();
  // selectScreen builds a new object on each call, so comparing by reference would report a change
  // every time. The shallow comparison looks at the fields and rerenders only when one of them
  // differs.
  const view = useAppData(selectScreen, shallowEqual);
  const { refreshSession } = useAppActions();
  // Attached to the ScrollView below and shared with the guide, which scrolls through it.
  const scroller = useRef<ScrollView>(null);
  // The checkout of the latest commit, and null until the first one. It breaks a circle: submit
  // and the guide need the checkout, while the checkout needs both of them.
  const latest = useRef<Checkout | null>(null);
  // Gives submit the checkout as it is at the moment of the call, not as it was in the render that
  // created the callback. The empty dependency list keeps its identity stable. It throws before
  // the first commit, because sending an order without a checkout has no sensible fallback.
  const read = useCallback(() => {
    if (!latest.current) throw new Error('checkout read before its first render');
    return latest.current;
  }, []);

  // Receives the reader and not a checkout, since useCheckout only runs further down.
  const submit = useSubmitOrder(navigation, read);
  // Unlike read, these callbacks accept a checkout that isn't there yet: they answer with an empty
  // list or null, or do nothing. Their identities stay the same across renders, and each call
  // looks at the ref again, so the guide sees the current missing items.
  const guide = useGuide(
    scroller,
    useCallback(() => latest.current?.missingItems ?? [], []),
    useCallback(() => latest.current?.highlightedItem ?? null, []),
    useCallback((key: MissingKey | null) => latest.current?.setHighlightedItem(key), []),
  );
  // Memoised so that useCheckout gets the same object until one of its parts changes. A plain
  // literal would be a new value on each render and would rerun whatever depends on it.
  const hooks = useMemo(
    () => ({
      submit,
      guiarAlFaltante: guide.guiarAlFaltante,
      // Replaces the checkout, so going back from the tracking doesn't land on a finished order's
      // form.
      openTracking: (orderId: string) => navigation.replace('Tracking', { orderId }),
      // Returns to the tabs and selects the orders tab, which takes the checkout off the stack.
      openOrders: () => navigation.popTo('Tabs', { screen: 'Pedidos' }),
    }),
    [submit, guide.guiarAlFaltante, navigation],
  );
  const checkout = useCheckout(hooks);
  // Before any effect of the checkout can call back into submit or the guide.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after each commit of this screen. With one, a
    // press could act on an outdated mode, note or total.
    latest.current = checkout;
  });

  const { store, session, customer, cardPayment, address } = view;
  const goBack = () => navigation.goBack();

  // The returns start here because hooks must run in the same order on each render, so they stay
  // above this line. A cart that is emptied while the screen is open also ends here, with a blank
  // white view.
  if (!store || view.lineCount === 0) return <View style={styles.root} />;

  // Covers two situations: no session, which leads to the sign-in, and a stored session whose
  // customer hasn't been loaded, which offers a retry. Past this block both values are known to be
  // present, and the code below relies on that.
  if (!session || !customer) {
    // The spinner needs a session that is being checked right now. Once the check has failed,
    // verifyingSession is false, and the error text with its retry is shown.
    const checking = session !== null && view.verifyingSession;
    return (
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <Header title="Tu cuenta" onBack={goBack} />
        {session ? (
          <ScreenState
            loading={checking}
            title="Verificá tu cuenta para pedir"
            message={view.sessionError ?? 'Tu sesión está guardada. Conectate para recuperar tu cuenta.'}
            actionLabel="Reintentar conexión"
            onAction={() => void refreshSession()}
          />
        ) : (
          <ScreenState
            title="Ingresá para confirmar el pedido"
            message="Tu carrito y dirección se conservan."
            actionLabel="Ingresar o crear cuenta"
            onAction={() => navigation.replace('Auth', SIGN_IN)}
          />
        )}
      </View>
    );
  }

  // True while an earlier card attempt stands in the way of a new order.
  const blocked = cardPayment.blocksSubmission;
  const submitting = checkout.submitting;
  // Freezes the payment method, the mode and the address while an order is on its way or an
  // attempt blocks. The back button and the note don't depend on it, so the customer can still
  // leave.
  const locked = submitting || blocked;
  // deliveryType can hold a value before the customer has picked anything, so it counts only
  // together with modeChosen. This flag opens the address block and, when there is a points
  // balance, the points card.
  const delivery = checkout.modeChosen && checkout.deliveryType === 'VEXO_RIDER';
  const highlighted = checkout.highlightedItem;
  // The summary is told to show the attempt only if it both blocks and has a checkout to take an
  // amount from.
  const attemptShown = blocked && cardPayment.checkout !== null;
  // An existing attempt hides the card details form and the general card error, leaving the
  // recovery part to speak for it.
  const hasAttempt = cardPayment.attempt !== null;
  // The switch comes first: when it is off, no card tile is offered at all. When it is on, an
  // existing attempt or card checkout keeps the tile even where cards aren't allowed. For example,
  // cardAllowed false with an attempt present still gives true, so the customer can get back to
  // that payment.
  const cardAvailable = NEW_CARD_PAYMENTS_ENABLED && (checkout.cardAllowed || hasAttempt || cardPayment.checkout !== null);
  // Separate from cardAvailable: the tile can be present while its action waits for a running card
  // operation, a recovery or an order being sent.
  const cardActionEnabled = !cardPayment.busy && !cardPayment.recovering && !submitting;
  // A name made of spaces counts as missing. Together with phoneMissing it brings up the button
  // that loads the account again, since this screen has no fields for editing either.
  const nameMissing = (customer.name ?? '').trim() === '';
  const phoneMissing = phoneDigits(customer.phone) < MIN_PHONE_DIGITS;
  // Gives three lines in a fixed order: label, street and reference. "||" is used instead of "??"
  // so that an empty string gets the fallback too. The first line is styled as the label, and the
  // three joined together become the row's accessibility hint.
  const addressLines = [
    address?.label || 'Elegir ubicación',
    address?.formattedAddress || 'Guardá Casa, Trabajo u otro punto',
    address?.reference || 'Agregá una referencia para encontrarte',
  ];
  // Without an action the route gets undefined and not an object with an empty action, so the
  // address screen opens without a shortcut.
  const openAddress = (action?: 'gps' | 'map') => navigation.navigate('Address', action ? { action } : undefined);

  // The header and footer sit outside the scroll view and stay in place. "handled" lets a tap
  // reach a button while the keyboard is open instead of just closing it. The guide measures
  // "direccion" on the mode block until delivery is chosen, and from then on at the address block;
  // the two never report together, or the scroll target would depend on which was laid out last.
  // Account keys include the index, so a repeated id doesn't produce a duplicate key.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <Header title="Último paso" subtitle={store.nombre} onBack={goBack} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroller} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.section} onLayout={guide.measure('pago')}>
            <Text style={styles.heading} role="heading">
              ¿Cómo querés pagar?
            </Text>
            <PaymentMethodCarousel
              selected={checkout.shownPaymentMethod}
              onSelect={checkout.onSelect}
              cardAvailable={cardAvailable}
              cardActionEnabled={cardActionEnabled}
              transferAvailable={checkout.bankAccounts.length > 0}
              disabled={locked}
            />
            {NEW_CARD_PAYMENTS_ENABLED && cardPayment.enabled && !checkout.cardAllowed ? (
              <Text style={styles.muted}>El pago con tarjeta no está habilitado en esta ciudad.</Text>
            ) : null}
            {NEW_CARD_PAYMENTS_ENABLED && checkout.paymentMethod === 'TARJETA' && !hasAttempt ? (
              <CardDetails checkout={checkout} highlighted={highlighted === 'email'} />
            ) : null}
            {PAYMENT_METHODS[checkout.paymentMethod].toStoreAccounts
              ? checkout.bankAccounts.map((account, index) => (
                  <TransferAccount key={`${account.id}-${index}`} account={account} />
                ))
              : null}
            {cardPayment.recovering ? (
              <View style={styles.inline}>
                <ActivityIndicator color={colors.red} />
                <Text style={styles.muted}>Revisando pagos anteriores…</Text>
              </View>
            ) : null}
            <CardPaymentRecovery
              card={cardPayment}
              onDismiss={() => checkout.onSelect('EFECTIVO')}
              onPaid={(orderId) => navigation.replace('Tracking', { orderId })}
            />
            {cardPayment.error && !hasAttempt && !cardPayment.storageFailed ? (
              <Text style={styles.error} role="alert">
                {cardPayment.error}
              </Text>
            ) : null}
          </View>

          {checkout.verifyError ? (
            <View style={[styles.section, styles.verify]}>
              <Text style={styles.error}>{checkout.verifyError}</Text>
              <Button label="Reintentar verificación" look="secondary" onPress={checkout.retryVerification} />
            </View>
          ) : !checkout.modesVerified ? (
            <View style={[styles.section, styles.inline]}>
              <ActivityIndicator color={colors.red} />
              <Text style={styles.muted}>Verificando modalidades del local…</Text>
            </View>
          ) : null}

          <Block
            title="Datos de entrega"
            icon="bicycle-outline"
            onLayout={delivery ? undefined : guide.measure('direccion')}
          >
            <View>
              <Text style={styles.question}>¿Cómo querés recibir tu pedido?</Text>
              <Text style={styles.muted}>Elegí una opción para confirmar.</Text>
            </View>
            <View role="radiogroup" accessibilityLabel="Modalidad de entrega" style={styles.modes}>
              {MODES.map(({ mode, title }) => {
                // Before a choice neither mode is checked, even if deliveryType already holds one
                // of them.
                const checked = checkout.modeChosen && checkout.deliveryType === mode;
                // Both modes wait for the store's verification and for the lock to lift; pick-up
                // also needs the store to allow it. With a verified store that has no pick-up,
                // delivery stays open and only the second tile is disabled.
                const disabled = locked || !checkout.modesVerified || (mode === 'PICKUP' && !checkout.pickupAllowed);
                // This is shown under the title and also read out as part of the radio's name, so
                // an unavailable pick-up explains itself to a screen reader.
                const subtitle =
                  mode === 'VEXO_RIDER'
                    ? 'Elegí dónde querés recibirlo'
                    : checkout.pickupAllowed
                      ? 'Sin costo de envío'
                      : 'No disponible en este local';
                // The check mark is added to the visible title only. The accessible name stays the
                // same when the selection changes, and the checked state is announced through the
                // accessibility props.
                return (
                  <Pressable
                    key={mode}
                    role="radio"
                    aria-checked={checked}
                    aria-disabled={disabled}
                    accessibilityState={{ checked, disabled }}
                    accessibilityLabel={`${title}. ${subtitle}`}
                    disabled={disabled}
                    onPress={() => checkout.chooseMode(mode)}
                    style={[styles.mode, checked && styles.modeChecked, disabled && styles.half]}
                  >
                    <Text style={styles.modeTitle}>{checked ? `${title} ✓` : title}</Text>
                    <Text style={styles.muted}>{subtitle}</Text>
                  </Pressable>
                );
              })}
            </View>
            {checkout.modesVerified && checkout.chosenMode?.mode === 'PICKUP' && !checkout.pickupAllowed ? (
              <Text style={styles.error} role="alert">
                El local ya no permite retiros. Elegí entrega a domicilio para continuar.
              </Text>
            ) : null}
          </Block>

          {delivery ? (
            <Block title="Dirección" icon="location-outline" onLayout={guide.measure('direccion')} testID="checkout-direccion">
              {ADDRESS_CHOICES.map((choice) => (
                <AddressChoice key={choice.action} {...choice} disabled={locked} onPress={() => openAddress(choice.action)} />
              ))}
              <OverlayPress
                label="Cambiar ubicación de entrega"
                hint={addressLines.join('. ')}
                disabled={locked}
                onPress={() => openAddress()}
                pressedScale={1}
                pressedOpacity={0.7}
                style={[
                  styles.addressRow,
                  (highlighted === 'direccion' || highlighted === 'referencia') && styles.outlined,
                  locked && styles.half,
                ]}
                contentStyle={styles.addressContent}
                testID="checkout-address-row"
              >
                <View style={styles.fill}>
                  {addressLines.map((line, index) => (
                    <Text key={index} style={index === 0 ? styles.addressLabel : styles.muted}>
                      {line}
                    </Text>
                  ))}
                </View>
                <Text style={styles.change}>Cambiar</Text>
                <Ionicons name="chevron-forward" size={20} color={colors.subtle} />
              </OverlayPress>
              {view.addressLoading ? <Text style={styles.muted}>Cargando tus ubicaciones…</Text> : null}
              {view.addressError ? (
                <Text style={styles.error} role="alert">
                  {`${view.addressError} Revisá tus ubicaciones para reintentar.`}
                </Text>
              ) : null}
              {checkout.quoting ? (
                <View style={styles.inline}>
                  <ActivityIndicator color={colors.red} />
                  <Text style={styles.muted}>Calculando envío…</Text>
                </View>
              ) : null}
              {checkout.quote ? (
                <View style={styles.inline}>
                  <View aria-hidden>
                    <Ionicons name="checkmark-circle" size={18} color={colors.success} />
                  </View>
                  <Text style={styles.quote}>
                    {`${checkout.quote.distanceKm.toFixed(1)} km · ${guaranies(checkout.quote.deliveryFee)}`}
                  </Text>
                </View>
              ) : null}
              {checkout.quoteError ? <Text style={styles.error}>{checkout.quoteError}</Text> : null}
            </Block>
          ) : null}

          <Block title="Tus datos" icon="person-outline" onLayout={guide.measure('datos')}>
            <Text style={styles.addressLabel}>{nameMissing ? 'Nombre no disponible' : customer.name}</Text>
            <Text style={styles.muted}>{(customer.phone ?? '').trim() || 'Teléfono no disponible'}</Text>
            <Text style={styles.muted}>
              Usamos los datos guardados en tu cuenta. No necesitás escribirlos en cada pedido.
            </Text>
            {nameMissing || phoneMissing ? (
              <Button label="Volver a cargar mis datos" look="link" onPress={() => void refreshSession()} />
            ) : null}
          </Block>

          {checkout.saldo && delivery ? (
            <View style={styles.section}>
              <TarjetaPuntos
                saldo={checkout.saldo}
                subtotal={checkout.amounts.subtotalRevisado}
                tarifa={checkout.amounts.tarifa}
                activa={checkout.amounts.pointsDiscount !== 0}
                busy={submitting}
                cambiar={checkout.pointsEligible ? checkout.togglePoints : undefined}
              />
            </View>
          ) : null}

          {checkout.modeChosen ? (
            <View style={styles.section}>
              <Opciones v={checkout.options} set={checkout.setOptions} envio={checkout.deliveryType === 'VEXO_RIDER'} />
            </View>
          ) : null}

          <Block title="Nota del pedido" icon="chatbubble-ellipses-outline">
            <TextInput
              value={checkout.noteText}
              onChangeText={checkout.setNoteText}
              multiline
              maxLength={NOTE_LIMIT}
              placeholder="Instrucciones generales para el local"
              placeholderTextColor={colors.subtle}
              accessibilityLabel="Nota del pedido"
              style={styles.note}
            />
          </Block>

          <CheckoutSummary
            amounts={checkout.amounts}
            modeChosen={checkout.modeChosen}
            deliveryType={checkout.deliveryType}
            paymentMethod={checkout.paymentMethod}
            hasQuote={checkout.quote !== null}
            modePriced={pricesByMode(checkout.freshMenu?.restaurant.cityId)}
            attemptShown={attemptShown}
            preview={enPrueba}
            feeEstimated={checkout.serviceFees === null}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <Footer
        checkout={checkout}
        blocked={blocked}
        busy={submitting || cardPayment.busy || cardPayment.recovering}
        bottom={insets.bottom}
      />
    </View>
  );
}

/**
 * Used by both the account screens and the checkout itself. The empty view on the right is as wide
 * as the arrow on the left, which keeps the title centred.
 */
function Header({ title, subtitle, onBack }: { title: string; subtitle?: string; onBack: () => void }) {
  // The arrow is hidden from screen readers, since the Pressable already carries the label. An
  // empty subtitle renders nothing.
  return (
    <View style={styles.header}>
      <Pressable role="button" accessibilityLabel="Volver al carrito" hitSlop={BACK_SLOP} onPress={onBack}>
        <View aria-hidden>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </View>
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.muted} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.headerSpace} />
    </View>
  );
}

/**
 * Draws one shortcut to the address screen. It doesn't know its action: the parent spreads an
 * entry of ADDRESS_CHOICES into it and binds the action in onPress.
 */
function AddressChoice({
  icon,
  title,
  subtitle,
  disabled,
  onPress,
}: {
  /**
   * Lists exactly the icons of ADDRESS_CHOICES. An entry with another icon needs its name added
   * here, or the spread no longer type-checks.
   */
  icon: 'navigate-outline' | 'map-outline';
  title: string;
  subtitle: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // disabled is passed three ways: to block the press, to announce the state and to fade the row.
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, disabled && styles.half]}
    >
      <View aria-hidden>
        <Ionicons name={icon} size={22} color={colors.red} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.muted}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Shown while card is the chosen method, the switch is on and no attempt exists yet. It collects
 * nothing about the card itself, only an email when the account has none.
 */
function CardDetails({ checkout, highlighted }: { checkout: Checkout; highlighted: boolean }) {
  // The account's email takes precedence, and the input appears only without one. The error
  // outline belongs to that input, so highlighting has no visible effect when the account supplies
  // the address.
  return (
    <View style={styles.card}>
      <View style={styles.inline}>
        <View aria-hidden>
          <Ionicons name="shield-checkmark-outline" size={18} color={colors.success} />
        </View>
        <Text style={styles.muted}>Completás tu tarjeta en el siguiente paso, sin salir de Vexo.</Text>
      </View>
      {checkout.accountEmail ? (
        <Text style={styles.muted}>{`Usaremos el correo de tu cuenta: ${checkout.accountEmail}`}</Text>
      ) : (
        <>
          <Text style={styles.addressLabel}>Correo para el pago</Text>
          <Text style={styles.muted}>
            Tu cuenta no tiene un correo disponible. Completalo para recibir la información de este pago.
          </Text>
          <TextInput
            value={checkout.payerEmail}
            onChangeText={checkout.setPayerEmail}
            accessibilityLabel="Correo para el pago"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            maxLength={100}
            placeholder="nombre@correo.com"
            placeholderTextColor={colors.subtle}
            style={[styles.input, highlighted && styles.outlined]}
          />
        </>
      )}
      <Text style={styles.muted}>
        Pago seguro con dLocal. Sin recargo por pagar con tarjeta. Se usa solo para este pedido; no se guarda para futuras
        compras.
      </Text>
    </View>
  );
}

/**
 * busy is wider than an order being sent: it is also true during a card operation or a recovery.
 * bottom is the safe-area inset in points.
 */
type FooterProps = { checkout: Checkout; blocked: boolean; busy: boolean; bottom: number };

/**
 * Shows what the checkout has already decided: label, action, total and missing items. The one
 * thing worked out here is the wording for a preview or a scheduled order. The press goes to
 * onFooterPress whatever the label says.
 */
function Footer({ checkout, blocked, busy, bottom }: FooterProps) {
  const { footer, displayedTotal, missingItems, uncertainOrder, options } = checkout;
  // Starts from the checkout's own label and is replaced only when the action is to submit. Labels
  // for other actions, such as verifying a payment, must stay as they are.
  let label = footer.label;
  // The preview is tested first, so a scheduled order in preview also reads "Simular pedido".
  if (footer.action === 'submit' && enPrueba) label = 'Simular pedido';
  else if (footer.action === 'submit' && options.programado) {
    // A result of 0 means there is no usable time yet, and formatting it would name a wrong date.
    // The label is then "Programar pedido"; with a valid time it becomes, for example, "Programar
    // 20/12 · 13:30".
    const instant = objetivo(options.hora);
    label = `Programar ${instant !== 0 ? mostrarHora(instant) : 'pedido'}`;
  }
  // Kept apart from busy: this one blocks the press, while busy only shows the spinner and is
  // announced to screen readers.
  const disabled = footer.disabled;
  // The bottom padding is the inset but at least 14: an inset of 34 gives 34, and 0 gives 14. The
  // list of missing items is left out while an attempt blocks, because completing them wouldn't
  // make the order possible. The visible text and the accessible name share one label, so they
  // can't drift apart.
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(bottom, 14) }]}>
      {uncertainOrder ? (
        <Text style={styles.error} role="alert">
          No confirmes de nuevo sin revisar Mis pedidos. El local podría haber recibido la solicitud.
        </Text>
      ) : null}
      {missingItems.length > 0 && !blocked ? (
        <View style={styles.inline}>
          <View aria-hidden>
            <Ionicons name="information-circle-outline" size={18} color={colors.muted} />
          </View>
          <Text style={[styles.muted, styles.fill]}>
            {`Para confirmar te falta: ${missingItems.map((item) => item.texto).join(' · ')}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.totalLine}>
        <Text style={styles.totalLabel}>{displayedTotal.label}</Text>
        <Text style={styles.totalAmount}>{guaranies(displayedTotal.amount)}</Text>
      </View>
      {displayedTotal.note ? <Text style={styles.muted}>{displayedTotal.note}</Text> : null}
      <Pressable
        role="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-busy={busy}
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={checkout.onFooterPress}
        style={({ pressed }) => [styles.go, disabled && styles.goDisabled, pressed && !disabled && styles.goPressed]}
      >
        {busy ? (
          <View aria-hidden>
            <ActivityIndicator color={colors.white} />
          </View>
        ) : null}
        <Text style={styles.goText}>{label}</Text>
        {!disabled ? (
          <View aria-hidden>
            <Ionicons name="arrow-forward" size={20} color={colors.white} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * State styles come after the base style in the lists above, and the later one wins. outlined and
 * modeChecked change colours but no border width, so marking a row, input or tile doesn't shift
 * the layout. headerSpace has to keep the arrow's width of 24 for the title to stay centred.
 * textAlignVertical makes the note start at the top on Android, where a tall input centres its
 * text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerTexts: { flex: 1, alignItems: 'center' },
  headerSpace: { width: 24 },
  title: { fontSize: 18, fontWeight: '900', color: colors.text },
  content: { paddingBottom: space.xl },
  section: { paddingHorizontal: space.lg, paddingVertical: space.lg, gap: space.md },
  heading: { fontSize: 17, fontWeight: '900', color: colors.text },
  verify: { backgroundColor: colors.redSoft },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  muted: { color: colors.muted, fontSize: 14, lineHeight: 19 },
  error: { color: colors.error, fontSize: 14, fontWeight: '700', lineHeight: 19 },
  question: { fontSize: 15, fontWeight: '800', color: colors.text },
  modes: { gap: space.sm },
  mode: { borderWidth: 1.5, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: 2 },
  modeChecked: { borderColor: colors.red, backgroundColor: colors.redSoft },
  modeTitle: { fontSize: 16, fontWeight: '900', color: colors.text },
  half: { opacity: 0.5 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
  },
  choiceTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  addressRow: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
  },
  outlined: { borderColor: colors.error },
  addressContent: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  addressLabel: { fontSize: 15, fontWeight: '800', color: colors.text },
  change: { color: colors.redDark, fontWeight: '800' },
  quote: { color: colors.text, fontWeight: '800' },
  card: { gap: space.sm, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.md },
  input: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: 15,
    color: colors.text,
  },
  note: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: space.md,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  footer: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    gap: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  totalLabel: { fontSize: 15, fontWeight: '800', color: colors.text },
  totalAmount: { fontSize: 20, fontWeight: '900', color: colors.text },
  go: {
    minHeight: 54,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
  },
  goDisabled: { opacity: 0.55 },
  goPressed: { backgroundColor: colors.redDark },
  goText: { color: colors.white, fontSize: 16, fontWeight: '900' },
});
