import { offered, PAYMENT_METHOD_ORDER, PAYMENT_METHODS, type PaymentMethod, type PaymentMethodRule } from '../paymentMethods';

// The payment-method tiles: which ones show, how wide they are and what each says to a screen reader.

export type PaymentMethodOption = {
  method: PaymentMethod;
  title: string;
  description: string;
  icon: PaymentMethodRule['tile']['icon'];
  available: boolean;
};

export const TILE_GAP = 12;

export function paymentTiles(cardAvailable: boolean, transferAvailable: boolean): PaymentMethodOption[] {
  const tiles: PaymentMethodOption[] = [];
  for (const method of PAYMENT_METHOD_ORDER) {
    const { tile } = PAYMENT_METHODS[method];
    const available = offered(method, { cardSwitch: cardAvailable, storeAccounts: transferAvailable });
    // A method with no text for "not offered" is left out while it is not.
    if (!available && tile.unavailable === null) continue;
    const description = available ? tile.description : (tile.unavailable ?? tile.description);
    tiles.push({ method, title: tile.title, description, icon: tile.icon, available });
  }
  return tiles;
}

/** The width the tiles share: the measured one, else the window less the screen's margins. */
export function availableWidth(measured: number | null, windowWidth: number): number {
  return measured !== null && measured > 0 ? measured : Math.max(0, windowWidth - 40);
}

/** One tile: most of the width, between 232 and 360, yet always leaving a glimpse of the next. */
export function tileWidth(width: number): number {
  return Math.min(360, Math.max(232, 0.88 * width), Math.max(1, width - 24));
}

export type TileState = {
  selected: boolean;
  disabled: boolean;
  /** "Seleccionado", "Agregar", "Seleccionar" or "No disponible". */
  action: string;
  label: string;
  hint: string | undefined;
};

export function tileState(
  tile: PaymentMethodOption,
  selected: PaymentMethod,
  disabled: boolean,
  cardActionEnabled: boolean,
): TileState {
  const rule = PAYMENT_METHODS[tile.method];
  const isSelected = tile.method === selected;
  // The card tile stays usable while an earlier attempt locks the others: it reopens that attempt.
  const reopens = rule.providerSettled && cardActionEnabled;
  const off = !tile.available || (disabled && !reopens);
  const action = isSelected ? 'Seleccionado' : !tile.available ? 'No disponible' : rule.tile.action;
  const hint = off ? undefined : rule.tile.hint;
  return { selected: isSelected, disabled: off, action, label: `${tile.title}. ${tile.description}. ${action}`, hint };
}
