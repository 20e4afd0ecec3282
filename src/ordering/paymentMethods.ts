// The payment methods: one row each, read by the checkout, the tracking panel, order help and the
// receipt. A method the service sends that is not listed here reads as unknown (null), and each
// screen says for itself what it shows then; no rule ever takes it for cash or card.

export type PaymentMethod = 'EFECTIVO' | 'TRANSFERENCIA' | 'TARJETA';

/** Who may choose it at checkout. */
export type PaymentOffer =
  /** every order */
  | 'always'
  /** a store that lists at least one bank account */
  | 'storeAccounts'
  /** the card switch on and a city that takes cards */
  | 'cardSwitch';

export type PaymentMethodRule = {
  code: PaymentMethod;
  /** The method's name on the receipt, the order panel and in help. */
  label: 'Efectivo' | 'Transferencia' | 'Tarjeta';
  tile: {
    title: string;
    description: string;
    /** The description while the method is not offered; null when it is then left out. */
    unavailable: string | null;
    /** An Ionicons glyph name. */
    icon: 'cash-outline' | 'card-outline' | 'swap-horizontal-outline';
    /** The action a screen reader hears on the tile while it is not the selected one. */
    action: 'Agregar' | 'Seleccionar';
    hint: string;
  };
  /** The glyph of the order panel's payment row. */
  orderGlyph: 'cash-outline' | 'wallet-outline';
  offer: PaymentOffer;
  /** Paid into the store's accounts: the checkout, the panel and the receipt show them and the amount. */
  toStoreAccounts: boolean;
  /** Paid to whoever hands over the order: nothing to confirm before it. */
  paidOnHandover: boolean;
  /** A scheduled order goes with it. */
  schedulable: boolean;
  /** A gift goes with it. */
  giftable: boolean;
  /** An immediate delivery with it may redeem points. */
  redeemsPoints: boolean;
  /** It needs an e-mail for the payment. */
  needsPayerEmail: boolean;
  /** Its status comes from the card provider and holds the order back until it is paid. */
  providerSettled: boolean;
};

const SELECT_HINT = 'Cambia el medio de pago. No realiza un cobro.';

export const PAYMENT_METHODS: { readonly [M in PaymentMethod]: PaymentMethodRule & { code: M } } = {
  EFECTIVO: {
    code: 'EFECTIVO',
    label: 'Efectivo',
    tile: {
      title: 'Efectivo',
      description: 'Pagás al recibir el pedido',
      unavailable: null,
      icon: 'cash-outline',
      action: 'Seleccionar',
      hint: SELECT_HINT,
    },
    orderGlyph: 'cash-outline',
    offer: 'always',
    toStoreAccounts: false,
    paidOnHandover: true,
    schedulable: true,
    giftable: false,
    redeemsPoints: true,
    needsPayerEmail: false,
    providerSettled: false,
  },
  TARJETA: {
    code: 'TARJETA',
    label: 'Tarjeta',
    tile: {
      title: 'Agregar tarjeta',
      description: 'Crédito o débito · Para este pedido',
      unavailable: null,
      icon: 'card-outline',
      action: 'Agregar',
      hint: 'Abre o recupera el formulario seguro. No realiza un cobro.',
    },
    orderGlyph: 'wallet-outline',
    offer: 'cardSwitch',
    toStoreAccounts: false,
    paidOnHandover: false,
    schedulable: false,
    giftable: false,
    redeemsPoints: false,
    needsPayerEmail: true,
    providerSettled: true,
  },
  TRANSFERENCIA: {
    code: 'TRANSFERENCIA',
    label: 'Transferencia',
    tile: {
      title: 'Transferencia',
      description: 'Desde tu banco o billetera',
      unavailable: 'No disponible en este local',
      icon: 'swap-horizontal-outline',
      action: 'Seleccionar',
      hint: SELECT_HINT,
    },
    orderGlyph: 'wallet-outline',
    offer: 'storeAccounts',
    toStoreAccounts: true,
    paidOnHandover: false,
    schedulable: false,
    giftable: true,
    redeemsPoints: false,
    needsPayerEmail: false,
    providerSettled: false,
  },
};

/** The order the checkout's tiles come in. */
export const PAYMENT_METHOD_ORDER: readonly PaymentMethod[] = ['EFECTIVO', 'TARJETA', 'TRANSFERENCIA'];

export function unreachable(value: never): never {
  throw new Error(`Caso no previsto: ${String(value)}`);
}

/** A method as the service sent it; anything not listed is unknown. */
export function readPaymentMethod(value: unknown): PaymentMethod | null {
  if (typeof value !== 'string') return null;
  switch (value) {
    case 'EFECTIVO':
    case 'TRANSFERENCIA':
    case 'TARJETA':
      return value;
    default:
      return null;
  }
}

/**
 * What the receipt, the order panel and help call a method this build does not know, or a missing
 * one: never cash or card, which would tell the customer how an order was paid when nobody knows.
 */
export const UNKNOWN_METHOD_LABEL = 'A confirmar';

/** The method's name as the order's screens show it. */
export function paymentMethodLabel(value: unknown): PaymentMethodRule['label'] | typeof UNKNOWN_METHOD_LABEL {
  return paymentMethodRule(value)?.label ?? UNKNOWN_METHOD_LABEL;
}

/** The rule of a method as sent, or null for an unknown one. */
export function paymentMethodRule(value: unknown): PaymentMethodRule | null {
  const code = readPaymentMethod(value);
  return code === null ? null : PAYMENT_METHODS[code];
}

export type PaymentOfferState = { cardSwitch: boolean; storeAccounts: boolean };

/** Whether the checkout offers it to this order. */
export function offered(method: PaymentMethod, state: PaymentOfferState): boolean {
  const { offer } = PAYMENT_METHODS[method];
  switch (offer) {
    case 'always':
      return true;
    case 'storeAccounts':
      return state.storeAccounts;
    case 'cardSwitch':
      return state.cardSwitch;
    default:
      return unreachable(offer);
  }
}

/** Paid into the store's accounts (a method as sent; an unknown one is not). */
export function paidToStore(value: unknown): boolean {
  return paymentMethodRule(value)?.toStoreAccounts === true;
}
