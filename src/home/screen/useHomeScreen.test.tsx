/*
 * Runs the Home hook inside the app and query providers, with getHome replaced by a mock whose
 * replies each test scripts. The cases cover what happens to the held payload when refreshes
 * repeat, fail or overlap. Each one mounts the hook and settles first, so the initial read is over
 * before a refresh begins.
 */
import { CAAGUAZU, installAppStateFakes, Queries, seed, settle, store } from '../../../jest/appState';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../../jest/deferred';
import { ApiError } from '../../api/error';
import { AppProvider } from '../../app/AppProvider';
import { buildLocalHomePayload, type HomePayload } from '../content';

import { useHomeScreen, type HomeNavigate } from './useHomeScreen';

installAppStateFakes();

const getHome = jest.fn<Promise<HomePayload>, [string]>();
(jest.requireMock('../../api/catalog') as { getHome: unknown }).getHome = getHome;

/**
 * The fixed date makes two payloads of the same ids equal in content though they are distinct
 * objects, which the unchanged-reply case needs. The SERVER source tells them from the local
 * fallback.
 */
const serverPayload = (...ids: string[]): HomePayload => ({
  ...buildLocalHomePayload('caaguazu', ids.map(store), { now: new Date('2026-05-01T12:00:00Z') }),
  source: 'SERVER',
});

const navigate: HomeNavigate = { target: jest.fn(), cart: jest.fn(), search: jest.fn(), shop: jest.fn() };
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppProvider>
    <Queries>{children}</Queries>
  </AppProvider>
);

async function hold() {
  const hook = await renderHook(() => useHomeScreen(true, navigate), { wrapper });
  await settle();
  return hook;
}

beforeEach(async () => {
  // A reset also drops scripted implementations and queued one-time replies, so none leak into the
  // next test.
  getHome.mockReset();
  await seed({ city: CAAGUAZU });
});

describe('useHomeScreen payload reads', () => {
  it('an unchanged reply keeps the shown payload; a failed refresh keeps it, without the spinner', async () => {
    getHome.mockImplementation(async () => serverPayload('st-kiosko'));
    const hook = await hold();
    const shown = hook.result.current.payload;
    expect(shown?.source).toBe('SERVER');

    await act(() => hook.result.current.fullRefresh());
    await settle();
    expect(getHome).toHaveBeenCalledTimes(2);
    // Checks identity, not equality: the second reply was a new object, and keeping the old
    // reference spares the memos that depend on the payload.
    expect(hook.result.current.payload).toBe(shown);

    getHome.mockRejectedValue(new ApiError('No pudimos conectarnos con Vexo.', 0));
    await act(() => hook.result.current.fullRefresh());
    await settle();
    expect(hook.result.current.payload).toBe(shown);
    // The spinner needs a query still without data, and the payload from the first read is held
    // here.
    expect(hook.result.current.loading).toBe(false);
    expect(hook.result.current.loadError).toBe('No pudimos conectarnos con Vexo.');
  });

  it('of two reads in flight only the newer one lands, whatever order the replies come in', async () => {
    getHome.mockResolvedValue(serverPayload('st-kiosko'));
    const hook = await hold();
    const older = deferred<HomePayload>();
    const newer = deferred<HomePayload>();
    // One-time replies are used in call order, so the first refresh gets the older promise and the
    // second the newer.
    getHome.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await act(async () => {
      void hook.result.current.fullRefresh();
      void hook.result.current.fullRefresh();
    });
    newer.resolve(serverPayload('st-nueva'));
    await settle();
    older.resolve(serverPayload('st-vieja'));
    await settle();
    expect(hook.result.current.payload?.stores.map((shop) => shop.id)).toEqual(['st-nueva']);
  });
});
