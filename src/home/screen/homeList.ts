import type { DirectoryStore } from '../../catalog/records';

// Home's scroll content as one list of rows, so the list windows its sections like its stores:
// the first screenful mounts first, the rest in the list's own batches, and rows far off screen
// are let go.

export type HomeSectionKind =
  | 'refresh'
  | 'skeleton'
  | 'error'
  | 'primary'
  | 'secondary'
  | 'logos'
  | 'hero'
  | 'showcaseNow'
  | 'showcaseDiscover'
  | 'food'
  | 'shop'
  | 'banner'
  | 'favourites'
  | 'filters'
  | 'emptyFavourites';

/** One row of Home's list; `faded` rows belong to the payload's content and fade in with it. */
export type HomeRow =
  | { kind: HomeSectionKind; key: string; faded: boolean }
  | { kind: 'store'; key: string; faded: true; store: DirectoryStore };

export type HomeListView = {
  /** The web's button for the pull-to-refresh phones have. */
  refreshButton: boolean;
  skeleton: boolean;
  errorBlock: boolean;
  /** A payload is shown. */
  content: boolean;
  food: boolean;
  banner: boolean;
  /** The stores under the current filter. */
  stores: readonly DirectoryStore[];
  /** The filter is "favorites" and there is no favourite to list. */
  emptyFavourites: boolean;
};

// How many rows the first screenful takes: the refresh button, the two category rows, the logos
// and the hero carousel.
export const FIRST_SCREEN_ROWS = 5;

const row = (kind: HomeSectionKind, faded: boolean): HomeRow => ({ kind, key: kind, faded });

/** Home's rows in the order they are drawn. */
export function homeRows(view: HomeListView): HomeRow[] {
  const rows: HomeRow[] = [];
  if (view.refreshButton) rows.push(row('refresh', false));
  if (view.skeleton) rows.push(row('skeleton', false));
  if (view.errorBlock) rows.push(row('error', false));
  if (!view.content) {
    // Without content the partner shop is still on offer, under the outline or the error block.
    rows.push(row('hero', false), row('shop', false));
    return rows;
  }
  for (const kind of ['primary', 'secondary', 'logos', 'hero', 'showcaseNow', 'showcaseDiscover'] as const) rows.push(row(kind, true));
  if (view.food) rows.push(row('food', true));
  rows.push(row('shop', true));
  if (view.banner) rows.push(row('banner', true));
  rows.push(row('favourites', true), row('filters', true));
  for (const store of view.stores) rows.push({ kind: 'store', key: `store:${store.id}`, faded: true, store });
  if (view.emptyFavourites) rows.push(row('emptyFavourites', true));
  return rows;
}
