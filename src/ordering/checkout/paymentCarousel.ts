import { type PaymentMethod } from '../orderRequest';

// The payment-method tiles: which ones show, how wide they are and what each says to a screen reader.

export type PaymentMethodOption = {
  method: PaymentMethod;
  title: string;
  description: string;
  /** An Ionicons glyph name. */
  icon: 'cash-outline' | 'card-outline' | 'swap-horizontal-outline';
  available: boolean;
};

export const TILE_GAP = 12;

export function paymentTiles(cardAvailable: boolean, transferAvailable: boolean): PaymentMethodOption[] {
  const tiles: PaymentMethodOption[] = [
    { method: 'EFECTIVO', title: 'Efectivo', description: 'Pagás al recibir el pedido', icon: 'cash-outline', available: true },
  ];
  if (cardAvailable) {
    tiles.push({
      method: 'TARJETA',
      title: 'Agregar tarjeta',
      description: 'Crédito o débito · Para este pedido',
      icon: 'card-outline',
      available: true,
    });
  }
  tiles.push({
    method: 'TRANSFERENCIA',
    title: 'Transferencia',
    description: transferAvailable ? 'Desde tu banco o billetera' : 'No disponible en este local',
    icon: 'swap-horizontal-outline',
    available: transferAvailable,
  });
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
  const isSelected = tile.method === selected;
  const card = tile.method === 'TARJETA';
  const off = !tile.available || (disabled && !(card && cardActionEnabled));
  const action = isSelected ? 'Seleccionado' : !tile.available ? 'No disponible' : card ? 'Agregar' : 'Seleccionar';
  const hint = off
    ? undefined
    : card
      ? 'Abre o recupera el formulario seguro. No realiza un cobro.'
      : 'Cambia el medio de pago. No realiza un cobro.';
  return { selected: isSelected, disabled: off, action, label: `${tile.title}. ${tile.description}. ${action}`, hint };
}
