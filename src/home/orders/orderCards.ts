import type { TrackingPresentation } from '../../tracking/presentation';

// Widths and the spoken label of Home's active-order cards.

export const ORDER_CARD_GAP = 8;

/** The row is the banner's measured width, or the window's less the header's insets before layout. */
export function orderCardWidths(measured: number | null, windowWidth: number, count: number) {
  const row = Math.max(measured ?? windowWidth - 32, 1);
  const carousel = count > 1;
  return { row, card: Math.max(carousel ? row - 24 : row, 1), carousel };
}

export const storeLine = (restaurantName: string | null | undefined): string =>
  (restaurantName ?? '').trim() !== '' ? (restaurantName as string) : 'Tu local';

export type CardPresentation = Pick<TrackingPresentation, 'title' | 'detail' | 'timing'>;

export const timingLine = (timing: NonNullable<TrackingPresentation['timing']>): string => `${timing.label}: ${timing.value}`;

export function orderCardLabel(restaurantName: string | null | undefined, presentation: CardPresentation, stale: boolean): string {
  const parts = [
    storeLine(restaurantName),
    presentation.title,
    presentation.timing ? timingLine(presentation.timing) : presentation.detail,
    stale ? 'Última información recibida. No pudimos actualizar.' : '',
  ];
  return parts.filter((part) => part !== '').join('. ');
}

/** Filled segments: positions up to the index; -1 fills none. */
export const filledSegments = (count: number, progressIndex: number): boolean[] =>
  Array.from({ length: count }, (_, position) => position <= progressIndex);
