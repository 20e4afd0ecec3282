/*
 * Runs the cover photo loader over a real QueryClient with only the menu request mocked, to show
 * that menus pass both ways between loader and cache. One test lets the loader fetch and looks for
 * the menu in the cache; the other seeds the cache first and expects no request.
 */
import { QueryClient } from '@tanstack/react-query';

import { testMenu, testProduct } from '../../../jest/fixtures';
import { getMenu } from '../../api/catalog';
import { menuKey } from '../../api/queryKeys';
import type { StoreMenu } from '../../catalog/records';

import { storePhotoLoader } from './loadHomeStorePhoto';

jest.mock('../../api/catalog', () => ({ getMenu: jest.fn() }));
const fetchMenu = jest.mocked(getMenu);

const menuOf = (storeId: string, photo: string): StoreMenu =>
  testMenu(storeId, [{ ...testProduct({ id: 'p1' }), isAvailable: true, photoUrl: photo }]);

beforeEach(() => {
  jest.useFakeTimers();
  fetchMenu.mockReset();
});

describe('the cover photo loader over the query cache', () => {
  it('leaves the menu it read in the cache, where the store screen finds it', async () => {
    const queries = new QueryClient();
    fetchMenu.mockResolvedValue(menuOf('st-1', '/media/one.jpg'));
    const answer = storePhotoLoader(queries)({ id: 'st-1', slug: 'uno' });
    // The job waits for an idle moment; 1000 ms of fake time covers the 400 ms idle timeout and
    // the zero-delay fallback alike.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe('/media/one.jpg');
    expect(fetchMenu).toHaveBeenCalledWith('uno');
    expect(queries.getQueryData(menuKey('uno'))).toEqual(menuOf('st-1', '/media/one.jpg'));
  });

  it('takes a menu the cache already holds fresh, without a request; each cache has its own loader', async () => {
    const queries = new QueryClient();
    // setQueryData stamps the menu with the current time, so it is younger than the loader's 300 s
    // stale time and fetchQuery returns it.
    queries.setQueryData(menuKey('dos'), menuOf('st-2', '/media/two.jpg'));
    const answer = storePhotoLoader(queries)({ id: 'st-2', slug: 'dos' });
    await jest.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe('/media/two.jpg');
    expect(fetchMenu).not.toHaveBeenCalled();
    // Callers share one queue and one set of answers only while this identity holds.
    expect(storePhotoLoader(queries)).toBe(storePhotoLoader(queries));
    expect(storePhotoLoader(new QueryClient())).not.toBe(storePhotoLoader(queries));
  });
});
