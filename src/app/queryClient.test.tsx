import { installAppStateFakes, moveApp, Queries, settle } from '../../jest/appState';
import { focusManager, useMutation, useQuery } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import { menuKey } from '../api/queryKeys';

installAppStateFakes();

describe('the query cache', () => {
  it('is focused while the app is in the foreground, and a read that asks for it runs again on return', async () => {
    const read = jest.fn(async () => 'menu');
    await renderHook(() => useQuery({ queryKey: ['focus'], queryFn: read, refetchOnWindowFocus: true }), { wrapper: Queries });
    await settle();
    expect(focusManager.isFocused()).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    await moveApp('background');
    expect(focusManager.isFocused()).toBe(false);
    expect(read).toHaveBeenCalledTimes(1);
    await moveApp('active');
    expect(focusManager.isFocused()).toBe(true);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('starts from the app state as it is when mounted, whatever an earlier mount saw', async () => {
    const first = await renderHook(() => null, { wrapper: Queries });
    await moveApp('background');
    await first.unmount();
    await moveApp('active');
    await renderHook(() => null, { wrapper: Queries });
    expect(focusManager.isFocused()).toBe(true);
  });

  it('never repeats a failed write or a failed read by itself', async () => {
    const write = jest.fn(async (_: string) => {
      throw new Error('503');
    });
    const read = jest.fn(async (): Promise<string> => {
      throw new Error('503');
    });
    const hook = await renderHook(
      () => ({ mutation: useMutation({ mutationFn: write }), query: useQuery({ queryKey: ['read'], queryFn: read }) }),
      { wrapper: Queries },
    );
    hook.result.current.mutation.mutate('pedido');
    await settle(120_000);
    expect(write).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(hook.result.current.mutation.isError).toBe(true);
    expect(hook.result.current.query.isError).toBe(true);
  });

  it('keys a menu by its slug alone', () => {
    expect(menuKey('la-nonna')).toEqual(['menu', 'la-nonna']);
    expect(menuKey('la-nonna')).not.toEqual(menuKey('lomito'));
  });
});
