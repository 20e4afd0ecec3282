import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { accountKey as accountKeyOf } from '../../account/accountKey';
import { type Customer, type Session } from '../../account/records';
import type { CartContents, FulfillmentChoice, OrderSend } from '../../app/AppProvider';
import { type FulfillmentMode } from '../../catalog/records';
import { type ServiceCity } from '../../geo/city';
import { cardCartFingerprint, cardCityAllowed } from '../../payments/cardRules';
import { NEW_CARD_PAYMENTS_ENABLED } from '../../payments/cardSwitch';
import { accountPaymentEmail, validPayerEmail } from '../../payments/payerEmail';
import { type CardCheckoutState } from '../../payments/useCardCheckout';
import { type CustomerOrder } from '../../tracking/order';
import { type PaymentMethod } from '../orderRequest';
import { type PointsBalance } from '../points';
import { inicial, type DeliveryOptions } from '../scheduled/deliveryOptions';

import { type CheckoutHooks } from './checkoutHooks';
import {
  canSubmit as submitAllowed,
  checkoutMode,
  menuItemsById,
  missingItems as missingFor,
  NOTE_LIMIT,
  pointsUsed,
  reviewedSubtotal,
  serviceFee,
  totalWithPoints,
  type CheckoutAddress,
  type CheckoutFooterState,
  type DisplayedTotal,
  type MissingItem,
  type MissingKey,
  type UsableFees,
} from './checkoutRules';
import { useCardStep } from './useCardStep';
import { useCheckoutFooter } from './useCheckoutFooter';
import { useDeliveryQuote, type DeliveryQuoteState } from './useDeliveryQuote';
import { useFollowOrder } from './useFollowOrder';
import { usePointsDiscount } from './usePointsDiscount';
import { useServiceFees } from './useServiceFees';
import { useStoreCheck, type StoreCheckState } from './useStoreCheck';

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

/** The amounts the summary shows; the same object while none of them changes. */
export type CheckoutAmounts = {
  subtotalRevisado: number;
  tarifa: number;
  /** The quote's fee for a delivery with a quote; null otherwise. */
  deliveryFee: number | null;
  pointsDiscount: number;
  totalConPuntos: number;
};

/** The visit as the screen and the submission read it: the store's check and the quote, and all below. */
export type Checkout = StoreCheckState &
  DeliveryQuoteState & {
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

/**
 * One visit of the checkout: what the customer chose, what the service answered (the store's
 * check, the quote, the fees), and everything worked out from both. Every reply belongs to its
 * run: one for another store, mode, point or attempt, or one arriving after the screen closed,
 * changes nothing.
 */
export function useCheckoutState(inputs: CheckoutInputs, hooks: CheckoutHooks): Checkout {
  const { cart, city, address, customer, session, fulfillment, setFulfillment, orders, cardPayment, saldo, orderSend } =
    inputs;
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });

  const store = cart.store;
  const storeId = store?.id ?? null;

  const [options, setOptionsState] = useState<DeliveryOptions>(inicial);
  const [chosenMode, setChosenMode] = useState<FulfillmentChoice | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('EFECTIVO');
  const [typedPayerEmail, setTypedPayerEmail] = useState({ accountKey: '', value: '' });
  const [noteText, setNoteTextState] = useState('');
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

  const fees = useServiceFees();
  const { freshMenu, pickupAllowed, modesVerified, bankAccounts, verifyError, retryVerification } = useStoreCheck(store);
  const { quote, quoting, quoteError } = useDeliveryQuote({ storeId, modeChosen, deliveryType, address });

  // Amounts, points and what is missing.
  const itemsById = useMemo(() => menuItemsById(freshMenu), [freshMenu]);
  const subtotalRevisado = useMemo(
    () => reviewedSubtotal(cart.lines, deliveryType, itemsById, city?.id),
    [cart.lines, deliveryType, itemsById, city?.id],
  );
  const tarifa = serviceFee(fees, deliveryType);
  const { pointsEligible, pointsApplied, pointsDiscount, togglePoints } = usePointsDiscount({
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

  const blocks = cardPayment.blocksSubmission;
  const canSubmit = submitAllowed({
    signedIn: session !== null && customer !== null,
    uncertainOrder,
    cardBlocked: blocks,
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

  const { footer, displayedTotal, onFooterPress } = useCheckoutFooter({
    cardPayment,
    submitting,
    uncertainOrder,
    missingCount: missingItems.length,
    canSubmit,
    paymentMethod,
    totalConPuntos,
    partial: !modeChosen || (deliveryType === 'VEXO_RIDER' && !hasQuote),
    feeEstimated: fees === null,
    hooks: hooksRef,
  });

  const shownPaymentMethod: PaymentMethod =
    blocks && (cardPayment.attempt !== null || cardPayment.checkout !== null) ? 'TARJETA' : paymentMethod;

  useCardStep({
    requests: cardRequests,
    blocks,
    continuePayment: cardPayment.continuePayment,
    paymentMethod,
    canSubmit,
    missingCount: missingItems.length,
    hooks: hooksRef,
  });
  useFollowOrder({ cardPayment, token, orders, fingerprint, orderSend, hooks: hooksRef });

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
