/*
 * Exercises the store directory through the mounted app state, and `sameValue` on its own. Replies
 * are held open with deferred promises, so a test decides which of two overlapping loads ends
 * first. The mount already loads one list, and the failure and equal-list tests compare against
 * it.
 */
import { act } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import {
  api,
  current,
  installAppStateFakes,
  mount,
  settle,
  store,
} from '../../../jest/appState';
import { ApiError } from '../../api/error';
import { type DirectoryStore } from '../../catalog/records';

import { sameValue } from './directorySlice';

installAppStateFakes();

describe('store directory', () => {
  it('skips a silent refresh while a load of the same city runs; a loud one supersedes a silent one', async () => {
    const hook = await mount();
    const loud = deferred<DirectoryStore[]>();
    // Forgets the load made during the mount, so the count below covers these two refreshes alone.
    api.getStores.mockClear();
    api.getStores.mockReturnValueOnce(loud.promise);
    await act(async () => {
      void current(hook).refreshStores();
      void current(hook).refreshStores(true);
    });
    expect(api.getStores).toHaveBeenCalledTimes(1);
    await act(async () => loud.resolve([store('a')]));
    await settle();

    const silent = deferred<DirectoryStore[]>();
    const second = deferred<DirectoryStore[]>();
    api.getStores.mockReturnValueOnce(silent.promise).mockReturnValueOnce(second.promise);
    await act(async () => {
      void current(hook).refreshStores(true);
      void current(hook).refreshStores();
    });
    // The newer load answers first. When the older one ends, its request is no longer current at
    // the gate, so neither its list nor its end of loading is applied.
    await act(async () => second.resolve([store('fresh')]));
    await act(async () => silent.resolve([store('stale')]));
    await settle();
    expect(current(hook)).toMatchObject({ stores: [store('fresh')], loadingStores: false });
  });

  it('keeps the list and reports a failed load', async () => {
    const hook = await mount();
    api.getStores.mockRejectedValueOnce(new Error(''));
    await act(() => current(hook).refreshStores());
    expect(current(hook)).toMatchObject({ stores: [store('caaguazu-1')], refreshError: 'No pudimos cargar los locales.' });
    api.getStores.mockRejectedValueOnce(new ApiError('Servicio en pausa', 503));
    await act(() => current(hook).refreshStores());
    expect(current(hook).refreshError).toBe('Servicio en pausa');
  });
});

describe('an unchanged list', () => {
  const { logo: _logo, ...withoutLogo } = store('a');

  // An empty list and an empty record both have zero keys, so the array check alone tells the last
  // row apart.
  it.each([
    { name: 'equal records', a: [store('a')], b: [store('a')], same: true },
    { name: 'a field changed', a: [store('a')], b: [{ ...store('a'), abierto: false }], same: false },
    { name: 'another order', a: [store('a'), store('b')], b: [store('b'), store('a')], same: false },
    { name: 'one more store', a: [store('a')], b: [store('a'), store('b')], same: false },
    { name: 'a field missing', a: [store('a')], b: [withoutLogo], same: false },
    { name: 'a list against a record', a: [], b: {}, same: false },
  ])('$name: same is $same', ({ a, b, same }) => {
    expect(sameValue(a, b)).toBe(same);
  });

  it('keeps the held list when a loud load brings an equal one', async () => {
    const hook = await mount();
    const held = current(hook).stores;
    await act(() => current(hook).refreshStores());
    // `toBe` asks for the very same array; `toEqual` would also pass with a fresh copy, which
    // would re-render the list.
    expect(current(hook).stores).toBe(held);
  });
});
