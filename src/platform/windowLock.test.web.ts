/*
 * Checks the browser lock by swapping `navigator.locks` for a fake that notes what it was asked
 * and calls back at once with a chosen lock object or null. The table covers a granted and a
 * refused lock; the last test covers a browser that has no locks, where the task must still run.
 */
import { exclusive } from './windowLock';

describe('web window lock', () => {
  // `configurable: true` lets a later call define the property again; without it the reset in
  // `afterEach` would throw.
  const navigatorWith = (locks: unknown) => Object.defineProperty(globalThis.navigator, 'locks', { value: locks, configurable: true });
  afterEach(() => navigatorWith(undefined));

  it.each([
    { name: 'the lock is free', lock: {}, result: { ran: true, value: 7 } },
    { name: 'another window holds it', lock: null, result: { ran: false } },
  ])('runs the task only when $name', async ({ lock, result }) => {
    const asked: unknown[] = [];
    navigatorWith({
      request: (name: string, options: unknown, callback: (held: unknown) => Promise<unknown>) => {
        asked.push([name, options]);
        return callback(lock);
      },
    });
    const task = jest.fn(async () => 7);
    await expect(exclusive('vexo.card-start.cu-ana', task)).resolves.toEqual(result);
    expect(task).toHaveBeenCalledTimes(result.ran ? 1 : 0);
    expect(asked).toEqual([['vexo.card-start.cu-ana', { ifAvailable: true }]]);
  });

  it('runs the task in a browser without locks', async () => {
    navigatorWith(undefined);
    await expect(exclusive('x', async () => 'done')).resolves.toEqual({ ran: true, value: 'done' });
  });
});
