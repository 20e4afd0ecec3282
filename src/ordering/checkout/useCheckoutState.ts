import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { accountKey as accountKeyOf } from '../../account/accountKey';
import { type Customer, type Session } from '../../account/records';
import { getBankAccounts } from '../../api/catalog';
import { getQuote, tiemposIA } from '../../api/orders';
import type { CartContents, FulfillmentChoice, OrderSend } from '../../app/AppProvider';
import { menuQuery } from '../../catalog/menuQuery';
import { type FulfillmentMode, type StoreMenu } from '../../catalog/records';
import { type ServiceCity } from '../../geo/city';
import { cardCartFingerprint, cardCityAllowed } from '../../payments/cardRules';
import { NEW_CARD_PAYMENTS_ENABLED } from '../../payments/cardSwitch';
import { accountPaymentEmail, validPayerEmail } from '../../payments/payerEmail';
import { type CardCheckoutState } from '../../payments/useCardCheckout';
import { showAlert } from '../../platform/alert';
import { type BankAccount, type CustomerOrder } from '../../tracking/order';
import { type PaymentMethod } from '../orderRequest';
import { type PointsBalance } from '../points';
import { inicial, type DeliveryOptions } from '../scheduled/deliveryOptions';

import {
  addressPoint,
  canSubmit as submitAllowed,
  checkoutDisplayedTotal,
  checkoutFooterPresentation,
  checkoutMode,
  menuItemsById,
  missingItems as missingFor,
  NEEDS_EXACT_POINT,
  NOTE_LIMIT,
  pointsDiscount as discountFor,
  pointsEligible as eligibleFor,
  pointsUsed,
  quoteFailureText,
  quoteKey as keyFor,
  QUOTE_FAILED,
  reviewedSubtotal,
  serviceFee,
  totalWithPoints,
  usableQuote,
  usableServiceFees,
  VERIFY_FAILED,
  type CheckoutAddress,
  type CheckoutFooterState,
  type DisplayedTotal,
  type MissingItem,
  type MissingKey,
  type UsableFees,
  type UsableQuote,
} from './checkoutRules';
import { scheduledMessage, SCHEDULED_TITLE } from './submitRules';

/** What the checkout reads of the app state and the points holder. */
export type CheckoutInputs = {
  cart: CartContents;
  city: ServiceCity | null;
  address: CheckoutAddress | null;
  customer: Customer | null;
  session: Session | null;
  fulfillment: FulfillmentChoice | null;
  setFulfillment: (storeId: string, mode: FulfillmentMode) => void;
  orders: readonly CustomerOrder[];
  cardPayment: CardCheckoutState;
  /** The points balance, held only in the points city. */
  saldo: PointsBalance | null;
  /** The account's order on its way, of uncertain outcome, or just placed. */
  orderSend: OrderSend | null;
};

/** What the screen does on the checkout's behalf; each is read when it is needed, so it may change. */
export type CheckoutHooks = {
  /** Sends the order. */
  submit: () => void;
  /** Scrolls to the first missing item and outlines it. */
  guiarAlFaltante: () => void;
  /** Replaces the checkout with the order's tracking. */
  openTracking: (orderId: string) => void;
  /** Back to the orders tab. */
  openOrders: () => void;
};

/** The amounts the summary shows; the same object while none of them changes. */
export type CheckoutAmounts = {
  subtotalRevisado: number;
  tarifa: number;
  /** The quote's fee for a delivery with a quote; null otherwise. */
  deliveryFee: number | null;
  pointsDiscount: number;
  totalConPuntos: number;
};

export type Checkout = {
  storeId: string | null;
  options: DeliveryOptions;
  setOptions: (next: DeliveryOptions) => void;
  chosenMode: FulfillmentChoice | null;
  modeChosen: boolean;
  deliveryType: FulfillmentMode;
  /** A tap on a mode; ignored while the mode cannot be chosen. */
  chooseMode: (mode: FulfillmentMode) => void;
  paymentMethod: PaymentMethod;
  /** The method the carousel marks: the card while an earlier attempt blocks new orders. */
  shownPaymentMethod: PaymentMethod;
  onSelect: (method: PaymentMethod) => void;
  cardAllowed: boolean;
  accountKey: string;
  accountEmail: string;
  payerEmail: string;
  setPayerEmail: (text: string) => void;
  noteText: string;
  setNoteText: (text: string) => void;
  quote: UsableQuote | null;
  quoteError: string | null;
  quoting: boolean;
  freshMenu: StoreMenu | null;
  pickupAllowed: boolean;
  modesVerified: boolean;
  bankAccounts: BankAccount[];
  verifyError: string | null;
  retryVerification: () => void;
  serviceFees: UsableFees | null;
  pointsEligible: boolean;
  pointsApplied: boolean;
  /** Only while points may be used. */
  togglePoints: () => void;
  puntosUsados: number;
  /** The points balance as read, for the order request. */
  saldo: PointsBalance | null;
  amounts: CheckoutAmounts;
  missingItems: MissingItem[];
  canSubmit: boolean;
  footer: CheckoutFooterState;
  displayedTotal: DisplayedTotal;
  onFooterPress: () => void;
  /** An order of this account is on its way, sent from this checkout or another. */
  submitting: boolean;
  /** An order of this very cart may have been made: it holds until the order list is read again. */
  uncertainOrder: boolean;
  highlightedItem: MissingKey | null;
  setHighlightedItem: (key: MissingKey | null) => void;
};

export const CARD_NOT_READY_TITLE = 'Preparando el pago';
export const CARD_NOT_READY =
  'Esperá a que se verifiquen el local y el envío, y tocá Agregar tarjeta nuevamente.';

type Verified = { menu: StoreMenu; pickupAllowed: boolean; accounts: BankAccount[] };
type VerifyRun = { key: string; done: boolean; error: string | null };
type QuoteRun = { key: string; quote: UsableQuote | null; error: string | null; done: boolean };

const NO_ACCOUNTS: BankAccount[] = [];

/**
 * One visit of the checkout: what the customer chose, what the service answered, and everything
 * worked out from both. Every reply belongs to its run: one for another store, mode, point or
 * attempt, or one arriving after the screen closed, changes nothing.
 */
export function useCheckoutState(inputs: CheckoutInputs, hooks: CheckoutHooks): Checkout {
  const { cart, city, address, customer, session, fulfillment, setFulfillment, orders, cardPayment, saldo, orderSend } =
    inputs;
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });
  const queries = useQueryClient();

  const store = cart.store;
  const storeId = store?.id ?? null;
  const storeSlug = store?.slug ?? null;

  const [options, setOptionsState] = useState<DeliveryOptions>(inicial);
  const [chosenMode, setChosenMode] = useState<FulfillmentChoice | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('EFECTIVO');
  const [typedPayerEmail, setTypedPayerEmail] = useState({ accountKey: '', value: '' });
  const [noteText, setNoteTextState] = useState('');
  const [verifyAttempt, setVerifyAttempt] = useState(0);
  const [verified, setVerified] = useState<Verified | null>(null);
  const [fees, setFees] = useState<UsableFees | null>(null);
  const [pointsApplied, setPointsApplied] = useState(false);
  const [highlightedItem, setHighlightedItem] = useState<MissingKey | null>(null);
  const [cardRequests, setCardRequests] = useState(0);

  const fingerprint = useMemo(() => (cart.lines.length > 0 ? cardCartFingerprint(cart) : null), [cart]);
  const submitting = orderSend?.phase === 'sending';
  const uncertainOrder = orderSend?.phase === 'uncertain' && orderSend.fingerprint === fingerprint;

  const mode = useMemo(() => checkoutMode(storeId, chosenMode, fulfillment), [storeId, chosenMode, fulfillment]);
  const { modeChosen, deliveryType } = mode;
  const token = session?.token ?? null;
  const accountKey = accountKeyOf(token, customer?.id);
  const accountEmail = accountPaymentEmail(customer?.email);
  const payerEmail =
    accountEmail !== '' ? accountEmail : typedPayerEmail.accountKey === accountKey ? typedPayerEmail.value : '';
  const cardAllowed = NEW_CARD_PAYMENTS_ENABLED && cardPayment.enabled && cardCityAllowed(cardPayment.cityIds, city?.id);

  // Adjustments made while rendering, so no frame shows the state they correct.
  if (deliveryType === 'PICKUP' && options.regalo) setOptionsState({ ...options, regalo: false });
  if (!cardAllowed && paymentMethod === 'TARJETA') setPaymentMethod('EFECTIVO');

  // Fees: once per visit.
  useEffect(() => {
    let live = true;
    tiemposIA().then(
      (reply) => {
        const usable = usableServiceFees(reply);
        if (live && usable) setFees(usable);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Verification of the store's modes, on a new store and on each retry.
  const verifyKey = storeId !== null && storeSlug !== null ? `${storeId}\n${storeSlug}\n${verifyAttempt}` : null;
  const [verifyRun, setVerifyRun] = useState<VerifyRun | null>(null);
  if ((verifyRun?.key ?? null) !== verifyKey) {
    setVerifyRun(verifyKey === null ? null : { key: verifyKey, done: false, error: null });
  }
  useEffect(() => {
    if (verifyKey === null || storeSlug === null) return undefined;
    let live = true;
    const settle = (change: Partial<VerifyRun>) =>
      setVerifyRun((run) => (run !== null && run.key === verifyKey ? { ...run, ...change } : run));
    // Against the store as it is now: a menu held in the cache never stands in for this read.
    const menuNow = queries.fetchQuery({ ...menuQuery(storeSlug), staleTime: 0 });
    Promise.all([menuNow, getBankAccounts(storeSlug).catch((): BankAccount[] => [])]).then(
      ([menu, accounts]) => {
        if (!live) return;
        if (!menu) {
          settle({ error: VERIFY_FAILED });
          return;
        }
        setVerified({ menu, pickupAllowed: menu.restaurant.permiteRetiro === true, accounts });
        settle({ done: true });
      },
      () => {
        if (live) settle({ error: VERIFY_FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, [verifyKey, storeSlug, queries]);
  const currentVerify = verifyRun !== null && verifyRun.key === verifyKey ? verifyRun : null;
  const modesVerified = currentVerify?.done ?? false;
  const verifyError = currentVerify?.error ?? null;
  const freshMenu = verified?.menu ?? null;
  const pickupAllowed = verified?.pickupAllowed ?? false;
  const bankAccounts = verified?.accounts ?? NO_ACCOUNTS;

  // The delivery quote, tied to its key.
  const latitude = address?.latitude;
  const longitude = address?.longitude;
  const point = useMemo(() => addressPoint({ latitude, longitude }), [latitude, longitude]);
  const quoteKey = keyFor(storeId, deliveryType, point);
  const wantsQuote = modeChosen && storeId !== null && deliveryType === 'VEXO_RIDER';
  const quoteRunKey = wantsQuote && point ? quoteKey : null;
  const [quoteRun, setQuoteRun] = useState<QuoteRun | null>(null);
  if ((quoteRun?.key ?? null) !== quoteRunKey) {
    setQuoteRun(quoteRunKey === null ? null : { key: quoteRunKey, quote: null, error: null, done: false });
  }
  useEffect(() => {
    if (quoteRunKey === null || storeId === null || !point) return undefined;
    let live = true;
    const settle = (quote: UsableQuote | null, error: string | null) => {
      if (!live) return;
      setQuoteRun((run) => (run !== null && run.key === quoteRunKey ? { ...run, quote, error, done: true } : run));
    };
    getQuote({ restaurantId: storeId, latitude: point.latitude, longitude: point.longitude }).then(
      (reply) => {
        const quote = usableQuote(reply);
        settle(quote, quote ? null : QUOTE_FAILED);
      },
      (failure: unknown) => settle(null, quoteFailureText(failure)),
    );
    return () => {
      live = false;
    };
  }, [quoteRunKey, storeId, point]);
  const currentQuote = quoteRun !== null && quoteRun.key === quoteRunKey ? quoteRun : null;
  const quote = currentQuote?.quote ?? null;
  const quoting = currentQuote !== null && !currentQuote.done;
  const quoteError = wantsQuote ? (point ? (currentQuote?.error ?? null) : NEEDS_EXACT_POINT) : null;

  // Amounts, points and what is missing.
  const itemsById = useMemo(() => menuItemsById(freshMenu), [freshMenu]);
  const subtotalRevisado = useMemo(
    () => reviewedSubtotal(cart.lines, deliveryType, itemsById, city?.id),
    [cart.lines, deliveryType, itemsById, city?.id],
  );
  const tarifa = serviceFee(fees, deliveryType);
  const pointsEligible = eligibleFor({
    saldo,
    feesKnown: fees !== null,
    modeChosen,
    deliveryType,
    paymentMethod,
    regalo: options.regalo,
    programado: options.programado,
    subtotal: subtotalRevisado,
    tarifa,
  });
  // Lost eligibility switches the discount off for good; the customer turns it on again.
  if (!pointsEligible && pointsApplied) setPointsApplied(false);
  const pointsDiscount = discountFor(saldo, pointsEligible, pointsApplied);
  const totalConPuntos = totalWithPoints(subtotalRevisado, pointsDiscount, deliveryType, quote, tarifa);
  const deliveryFee = deliveryType === 'VEXO_RIDER' && quote ? quote.deliveryFee : null;
  const amounts = useMemo<CheckoutAmounts>(
    () => ({ subtotalRevisado, tarifa, deliveryFee, pointsDiscount, totalConPuntos }),
    [subtotalRevisado, tarifa, deliveryFee, pointsDiscount, totalConPuntos],
  );

  const payerEmailValid = validPayerEmail(payerEmail);
  const hasQuote = quote !== null;
  const name = customer?.name;
  const phone = customer?.phone;
  const missingItems = useMemo(
    () =>
      missingFor({ modeChosen, deliveryType, paymentMethod, payerEmailValid, address, hasQuote, quoting, name, phone }),
    [modeChosen, deliveryType, paymentMethod, payerEmailValid, address, hasQuote, quoting, name, phone],
  );

  const canSubmit = submitAllowed({
    signedIn: session !== null && customer !== null,
    uncertainOrder,
    cardBlocked: cardPayment.blocksSubmission,
    hasStore: store !== null,
    modesVerified,
    lineCount: cart.lines.length,
    missingCount: missingItems.length,
    deliveryType,
    pickupAllowed,
    hasQuote,
    quoteError,
    paymentMethod,
    bankAccountCount: bankAccounts.length,
    cardAllowed,
    submitting,
  });

  const confirmationStarted = cardPayment.checkout?.confirmationStarted ?? false;
  const footerAction = checkoutFooterPresentation({
    submitting,
    cardBusy: cardPayment.busy,
    cardRecovering: cardPayment.recovering,
    cardBlocked: cardPayment.blocksSubmission,
    canReopen: cardPayment.canReopen,
    confirmationStarted,
    uncertainOrder,
    missingCount: missingItems.length,
    canSubmit,
    paymentMethod,
  });
  const footer = useMemo(
    () => footerAction,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [footerAction.action, footerAction.label, footerAction.disabled],
  );

  const partial = !modeChosen || (deliveryType === 'VEXO_RIDER' && !hasQuote);
  const attemptCheckout = cardPayment.blocksSubmission ? cardPayment.checkout : null;
  const feeEstimated = fees === null;
  const displayedTotal = useMemo(
    () => checkoutDisplayedTotal(totalConPuntos, partial, attemptCheckout, feeEstimated),
    [totalConPuntos, partial, attemptCheckout, feeEstimated],
  );

  const shownPaymentMethod: PaymentMethod =
    cardPayment.blocksSubmission && (cardPayment.attempt !== null || cardPayment.checkout !== null)
      ? 'TARJETA'
      : paymentMethod;

  // The card step: once after each card tap, with the screen as it is then.
  const cardStep = useRef({ handled: 0 });
  const blocks = cardPayment.blocksSubmission;
  const { continuePayment, openCheckout } = cardPayment;
  const missingCount = missingItems.length;
  useEffect(() => {
    if (cardRequests <= cardStep.current.handled) return;
    cardStep.current.handled = cardRequests;
    if (blocks) {
      void continuePayment();
    } else if (paymentMethod === 'TARJETA') {
      if (canSubmit) hooksRef.current.submit();
      else if (missingCount > 0) hooksRef.current.guiarAlFaltante();
      else showAlert(CARD_NOT_READY_TITLE, CARD_NOT_READY);
    }
  }, [cardRequests, blocks, continuePayment, paymentMethod, canSubmit, missingCount]);

  // A paid earlier card checkout whose order is on the list: its tracking, once per checkout.
  const paidShown = useRef<string | null>(null);
  const { checkout, paymentSuccess } = cardPayment;
  useEffect(() => {
    if (paymentSuccess || !checkout || checkout.status !== 'PAID' || !checkout.orderId) return;
    if (checkout.id === paidShown.current || !token) return;
    const orderId = checkout.orderId;
    if (!orders.some((order) => order.id === orderId)) return;
    paidShown.current = checkout.id;
    hooksRef.current.openTracking(orderId);
  }, [checkout, paymentSuccess, token, orders]);

  // The order of the cart this checkout shows was placed, from here or from an earlier visit: its
  // tracking (the orders for a scheduled one). The last cart shown counts, as the order empties it.
  const shownCart = useRef<string | null>(null);
  const followed = useRef<OrderSend | null>(null);
  useEffect(() => {
    if (fingerprint !== null) shownCart.current = fingerprint;
    if (orderSend?.phase !== 'placed' || orderSend === followed.current) return;
    if (orderSend.fingerprint !== shownCart.current) return;
    followed.current = orderSend;
    if (orderSend.orderId !== null) {
      hooksRef.current.openTracking(orderSend.orderId);
      return;
    }
    hooksRef.current.openOrders();
    if (orderSend.activar !== undefined) showAlert(SCHEDULED_TITLE, scheduledMessage(orderSend.activar));
  }, [fingerprint, orderSend]);

  // Operations: their identity stays while what they read does.
  const setOptions = useCallback((next: DeliveryOptions) => setOptionsState(next), []);
  const chooseDisabled = submitting || blocks || !modesVerified || storeId === null;
  const chooseMode = useCallback(
    (mode: FulfillmentMode) => {
      if (chooseDisabled || storeId === null || (mode === 'PICKUP' && !pickupAllowed)) return;
      setChosenMode({ storeId, mode });
      setFulfillment(storeId, mode);
    },
    [chooseDisabled, storeId, pickupAllowed, setFulfillment],
  );
  const onSelect = useCallback((method: PaymentMethod) => {
    if (method === 'TARJETA' && !NEW_CARD_PAYMENTS_ENABLED) return;
    setPaymentMethod(method);
    if (method === 'TARJETA') setCardRequests((count) => count + 1);
  }, []);
  const setPayerEmail = useCallback((text: string) => setTypedPayerEmail({ accountKey, value: text }), [accountKey]);
  const setNoteText = useCallback((text: string) => setNoteTextState(text.slice(0, NOTE_LIMIT)), []);
  const retryVerification = useCallback(() => setVerifyAttempt((count) => count + 1), []);
  const togglePoints = useCallback(() => {
    if (pointsEligible) setPointsApplied((on) => !on);
  }, [pointsEligible]);
  const action = footer.action;
  const onFooterPress = useCallback(() => {
    switch (action) {
      case 'verify-card':
        void continuePayment();
        return;
      case 'reopen-card':
        void openCheckout();
        return;
      case 'orders':
        hooksRef.current.openOrders();
        return;
      case 'complete':
        hooksRef.current.guiarAlFaltante();
        return;
      case 'submit':
        hooksRef.current.submit();
        return;
      default:
    }
  }, [action, continuePayment, openCheckout]);

  return {
    storeId,
    options,
    setOptions,
    chosenMode,
    modeChosen,
    deliveryType,
    chooseMode,
    paymentMethod,
    shownPaymentMethod,
    onSelect,
    cardAllowed,
    accountKey,
    accountEmail,
    payerEmail,
    setPayerEmail,
    noteText,
    setNoteText,
    quote,
    quoteError,
    quoting,
    freshMenu,
    pickupAllowed,
    modesVerified,
    bankAccounts,
    verifyError,
    retryVerification,
    serviceFees: fees,
    pointsEligible,
    pointsApplied,
    togglePoints,
    puntosUsados: pointsDiscount !== 0 ? pointsUsed(saldo) : 0,
    saldo,
    amounts,
    missingItems,
    canSubmit,
    footer,
    displayedTotal,
    onFooterPress,
    submitting,
    uncertainOrder,
    highlightedItem,
    setHighlightedItem,
  };
}
