/*
 * Checks that a menu read for a decision is newer than the moment it was asked for, even when the
 * cache holds a menu or another read is under way. The replies of the mocked request are queued in
 * order, so the price that comes back tells which request answered.
 */
import type { QueryClient } from '@tanstack/react-query';

import { deferred } from '../../jest/deferred';
import { testMenu, testProduct } from '../../jest/fixtures';
import { getMenu } from '../api/catalog';
import { createQueryClient } from '../app/queryClient';
import { menuQuery, readMenuNow } from './menuQuery';
import type { StoreMenu } from './records';

// Jest lifts this call above the imports, so menuQuery already receives the mocked getMenu.
jest.mock('../api/catalog', () => ({ getMenu: jest.fn() }));

const fetchMenu = jest.mocked(getMenu);
const priced = (price: number): StoreMenu =>
  testMenu('st', [testProduct({ id: 'p', restaurantId: 'st', name: 'Pizza', price, isAvailable: true })]);
const priceOf = (menu: StoreMenu | null | undefined) => menu?.items[0]?.price;

let queries: QueryClient;
beforeEach(() => {
  // Resetting also drops queued replies that an earlier test left unused, which would otherwise
  // answer the next one.
  fetchMenu.mockReset();
  queries = createQueryClient();
});
afterEach(() => queries.clear());

describe('a menu read now (the checkout\'s check, the assistant\'s requests)', () => {
  it('never serves the cached menu: each read asks again and takes the new price', async () => {
    const read = (slug: string) => readMenuNow(queries, slug);
    fetchMenu.mockResolvedValueOnce(priced(38000)).mockResolvedValueOnce(priced(41000));
    expect(priceOf(await read('st'))).toBe(38000);
    expect(priceOf(await read('st'))).toBe(41000);
    expect(fetchMenu).toHaveBeenCalledTimes(2);
  });

  it('does not take the reply of a read sent before it, which may hold the old price: it reads again after it', async () => {
    const earlier = deferred<StoreMenu>();
    fetchMenu.mockReturnValueOnce(earlier.promise).mockResolvedValueOnce(priced(41000));
    // Another screen's read of the same menu, still on its way when this one is asked for.
    const other = queries.fetchQuery(menuQuery('st'));
    // Starts while the first request is pending, so it sees the query as fetching and waits. Once
    // 38000 has landed it sends the second request, which gives 41000.
    const reading = readMenuNow(queries, 'st');
    earlier.resolve(priced(38000));
    expect(priceOf(await other)).toBe(38000);
    expect(priceOf(await reading)).toBe(41000);
    expect(fetchMenu).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void]>([
    ['fails', () => fetchMenu.mockRejectedValueOnce(new Error('503'))],
    ['answers without a body', () => fetchMenu.mockResolvedValueOnce(undefined)],
  ])('reads its own menu when that earlier read %s', async (_name, arrange) => {
    arrange();
    fetchMenu.mockResolvedValueOnce(priced(41000));
    // The catch is attached at once, so the failing read does not become an unhandled rejection
    // while the other one is awaited.
    const other = queries.fetchQuery(menuQuery('st')).catch(() => 'failed');
    expect(priceOf(await readMenuNow(queries, 'st'))).toBe(41000);
    await other;
  });

  it('gives null for a reply without a body, and fails with the read', async () => {
    const read = (slug: string) => readMenuNow(queries, slug);
    fetchMenu.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('503'));
    // The null comes from the query function, since the cache treats undefined as an error.
    await expect(read('st')).resolves.toBeNull();
    await expect(read('st')).rejects.toThrow('503');
  });
});
