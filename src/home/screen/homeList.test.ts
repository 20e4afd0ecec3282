/*
 * Checks `homeRows` as a pure function: a full view is built, a few flags are changed, and the
 * resulting row kinds, keys and fade marks are compared.
 */
import { testStore } from '../../../jest/fixtures';

import { homeRows, type HomeListView } from './homeList';

/**
 * Defaults to a loaded screen with two stores, so each case names only what differs.
 */
const view = (change: Partial<HomeListView> = {}): HomeListView => ({
  refreshButton: false,
  skeleton: false,
  errorBlock: false,
  content: true,
  food: true,
  banner: true,
  stores: [testStore('a'), testStore('b')],
  emptyFavourites: false,
  ...change,
});

/**
 * Reduces rows to their kinds, which makes a comparison cover both order and presence.
 */
const kinds = (change: Partial<HomeListView>) => homeRows(view(change)).map((row) => row.kind);

describe('homeRows', () => {
  it.each<[string, Partial<HomeListView>, string[]]>([
    [
      'with content: every section in order, then the stores',
      {},
      ['primary', 'secondary', 'logos', 'hero', 'showcaseNow', 'showcaseDiscover', 'food', 'shop', 'banner', 'favourites', 'filters', 'store', 'store'],
    ],
    [
      'without food chips, banner or stores, on the web: the refresh button first and the favourites hint last',
      { refreshButton: true, food: false, banner: false, stores: [], emptyFavourites: true },
      ['refresh', 'primary', 'secondary', 'logos', 'hero', 'showcaseNow', 'showcaseDiscover', 'shop', 'favourites', 'filters', 'emptyFavourites'],
    ],
    ['without content: the outline, then the partner shop alone', { content: false, skeleton: true }, ['skeleton', 'hero', 'shop']],
    ['without content after a failure: the error block above the partner shop', { content: false, errorBlock: true }, ['error', 'hero', 'shop']],
  ])('%s', (_name, change, expected) => {
    // `toEqual` on the whole array also fails on an extra or repeated row.
    expect(kinds(change)).toEqual(expected);
  });

  it('gives each row its own key, a store by its id, and fades only the content', () => {
    const rows = homeRows(view({ refreshButton: true }));
    // A duplicate key would shrink the set below the row count.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rows.filter((row) => row.kind === 'store').map((row) => row.key)).toEqual(['store:a', 'store:b']);
    expect(rows.filter((row) => !row.faded).map((row) => row.kind)).toEqual(['refresh']);
    // Without content, even the partner shop's rows must stay unfaded, as no payload arrives to
    // fade them in.
    expect(homeRows(view({ content: false })).some((row) => row.faded)).toBe(false);
  });
});
