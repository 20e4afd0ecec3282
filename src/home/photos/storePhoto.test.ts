/*
 * Tests the choice of a store's cover photo from its menu, then the loader that queues, shares and
 * caches those choices. The choice is a pure function checked with tables. The loader runs under
 * fake timers with a separate clock that the tests move by hand, so a queued job starts when
 * timers advance, while cache entries age only when `now` changes. Stub fetchers count their
 * calls, which tells a cache hit from a request.
 */
import { deferred } from '../../../jest/deferred';
import { testProduct } from '../../../jest/fixtures';
import type { MenuItem, StoreMenu } from '../../catalog/records';

import { createStorePhotoLoader, selectStorePhoto, type StorePhotoRef } from './storePhoto';

/**
 * Available and with a photo unless `change` says otherwise, so a case spells out only what
 * matters to it.
 */
const item = (id: string, change: Partial<MenuItem> = {}): MenuItem =>
  ({ ...testProduct({ id }), isAvailable: true, photoUrl: `/media/${id}.jpg`, sortOrder: 5, ...change });

/**
 * The cast is enough because selectStorePhoto reads only `restaurant.id` and `items` of a menu.
 */
const menuOf = (storeId: string, items: MenuItem[]): StoreMenu =>
  ({ restaurant: { id: storeId }, items }) as unknown as StoreMenu;

const STORE: StorePhotoRef = { id: 'st-1', slug: 'st-1' };

describe('selectStorePhoto', () => {
  it.each<[string, MenuItem[], string | null]>([
    ['the smallest sort order wins', [item('a', { sortOrder: 3 }), item('b', { sortOrder: 1 })], '/media/b.jpg'],
    ['equal sort orders keep menu order', [item('a', { sortOrder: 1 }), item('b', { sortOrder: 1 })], '/media/a.jpg'],
    [
      'unavailable and photo-less items are skipped',
      [item('a', { sortOrder: 0, isAvailable: false }), item('b', { sortOrder: 1, photoUrl: '' }), item('c', { sortOrder: 9 })],
      '/media/c.jpg',
    ],
    ['no qualifying item gives none', [item('a', { isAvailable: false })], null],
  ])('without an entry of its own: %s', (_name, items, expected) => {
    const menu = menuOf('st-1', items);
    expect(selectStorePhoto(menu, STORE, {})).toBe(expected);
    expect(menu.items).toEqual(items);
  });

  // `x` has the lowest sort order and would win without an entry. Of the others only `p3` is
  // available with a photo, so a walk over p1, p2, p3 has to skip two products.
  const listed = [item('x', { sortOrder: 0 }), item('p1', { isAvailable: false }), item('p2', { photoUrl: '' }), item('p3', { sortOrder: 9 })];

  it.each<[string, Record<string, readonly string[]>, string | null]>([
    ['walks the listed products in order, over a lower unlisted sort order', { 'st-1': ['p1', 'p2', 'p3'] }, '/media/p3.jpg'],
    ['none when no listed product qualifies', { 'st-1': ['p1', 'p2'] }, null],
    ['none for an empty list, although others have photos', { 'st-1': [] }, null],
  ])('with an entry: %s', (_name, table, expected) => {
    expect(selectStorePhoto(menuOf('st-1', listed), STORE, table)).toBe(expected);
  });

  it('ignores entries the table only inherits, and answers none for another store’s menu', () => {
    expect(selectStorePhoto(menuOf('st-1', listed), { id: 'toString', slug: 'x' }, {})).toBeNull();
    // Plain objects inherit `toString`, so a bare lookup in `{}` would find a function here, and
    // looping over it would throw. The own-property check sends this store to the sort order
    // instead, where `x` wins with 0.
    expect(selectStorePhoto(menuOf('toString', listed), { id: 'toString', slug: 'x' }, {})).toBe('/media/x.jpg');
    expect(selectStorePhoto(menuOf('st-2', listed), STORE, {})).toBeNull();
  });
});

describe('createStorePhotoLoader', () => {
  let now = 0;
  const clock = () => now;
  const store = (n: number): StorePhotoRef => ({ id: `st-${n}`, slug: `slug-${n}` });
  const photoMenu = (n: number) => menuOf(`st-${n}`, [item(`p${n}`)]);

  beforeEach(() => {
    jest.useFakeTimers();
    now = 1_000_000;
  });
  afterEach(() => jest.useRealTimers());

  // Fires the zero-delay timer that starts queued jobs and lets the promise steps behind it
  // finish.
  const flush = () => jest.advanceTimersByTimeAsync(1);

  it('runs at most three menu requests at once, starts the fourth when one ends, shares one per key', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<StoreMenu>>>();
    const fetch = jest.fn((slug: string) => {
      const d = deferred<StoreMenu>();
      pending.set(slug, d);
      return d.promise;
    });
    const load = createStorePhotoLoader(fetch, { clock });
    // Five calls make four jobs: the second call for store 1 gets the promise already in flight.
    const answers = [load(store(1)), load(store(1)), load(store(2)), load(store(3)), load(store(4))];
    // Starting is deferred, so even the jobs that have a free place have not fetched yet.
    expect(fetch).not.toHaveBeenCalled();
    await flush();
    expect(fetch.mock.calls.map(([slug]) => slug)).toEqual(['slug-1', 'slug-2', 'slug-3']);

    pending.get('slug-2')?.resolve(photoMenu(2));
    await flush();
    expect(fetch.mock.calls.map(([slug]) => slug)).toEqual(['slug-1', 'slug-2', 'slug-3', 'slug-4']);

    pending.get('slug-1')?.resolve(photoMenu(1));
    pending.get('slug-3')?.reject(new Error('503'));
    // A rejected request and a menu of another store both end as null; neither makes the loader's
    // promise reject.
    pending.get('slug-4')?.resolve(menuOf('otra', [item('p4')]));
    await expect(Promise.all(answers)).resolves.toEqual(['/media/p1.jpg', '/media/p1.jpg', '/media/p2.jpg', null, null]);
  });

  it('answers from the cache until the entry expires: 300 s for a photo, 30 s for none', async () => {
    const fetch = jest.fn(async (slug: string) => (slug === 'slug-1' ? photoMenu(1) : undefined));
    const load = createStorePhotoLoader(fetch, { clock });
    const settled = async (ref: StorePhotoRef) => {
      const answer = load(ref);
      await flush();
      return answer;
    };
    await expect(settled(store(1))).resolves.toBe('/media/p1.jpg');
    await expect(settled(store(2))).resolves.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);

    // The photo expires at 1,300,000 and the missing one at 1,030,000, so at 1,029,999 both are
    // still served.
    now += 29_999;
    await settled(store(1));
    await settled(store(2));
    expect(fetch).toHaveBeenCalledTimes(2);
    now += 1; // exactly at `expires`: expired
    await settled(store(2));
    expect(fetch).toHaveBeenCalledTimes(3);
    // The clock is now 1,299,999, the last millisecond of store 1's entry.
    now += 300_000 - 30_000 - 1;
    await settled(store(1));
    expect(fetch).toHaveBeenCalledTimes(3);
    now += 1;
    await expect(settled(store(1))).resolves.toBe('/media/p1.jpg');
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('answers a hit after the asking call returns, and gives none for a fetcher that throws at once', async () => {
    const load = createStorePhotoLoader(
      (slug) => {
        // The loader calls the fetcher inside a `then`, which turns this throw into a rejection
        // that it answers with null.
        if (slug === 'slug-9') throw new Error('sync');
        return Promise.resolve(photoMenu(1));
      },
      { clock },
    );
    const first = load(store(1));
    await flush();
    await first;
    let learned = false;
    void load(store(1)).then(() => {
      learned = true;
    });
    // Even a hit comes as a resolved promise, whose callback waits until the running code has
    // finished.
    expect(learned).toBe(false);
    await flush();
    expect(learned).toBe(true);
    const broken = load(store(9));
    await flush();
    await expect(broken).resolves.toBeNull();
  });

  it('keeps 100 entries and drops the least recently written, even if just read', async () => {
    // `slug-12` gives 12, so each store gets a menu that carries its own id and a photo to cache.
    const fetch = jest.fn(async (slug: string) => photoMenu(Number(slug.slice(5))));
    const load = createStorePhotoLoader(fetch, { clock });
    for (let n = 1; n <= 100; n += 1) void load(store(n));
    await jest.advanceTimersByTimeAsync(0);
    // At three a time, 100 jobs take 34 rounds, which 40 flushes cover.
    for (let step = 0; step < 40; step += 1) await flush();
    expect(fetch).toHaveBeenCalledTimes(100);
    void load(store(1)); // a hit: does not move the entry
    // Writing this entry makes 101, so the first one in insertion order goes: store 1, which the
    // hit above left in its place.
    void load(store(101));
    for (let step = 0; step < 3; step += 1) await flush();
    expect(fetch).toHaveBeenCalledTimes(101);
    // Store 2 is still held and answers without a request; only store 1 has to be fetched again.
    void load(store(2));
    void load(store(1));
    await flush();
    expect(fetch.mock.calls.slice(101).map(([slug]) => slug)).toEqual(['slug-1']);
  });
});
