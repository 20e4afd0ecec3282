/*
 * Runs queued writes against a promise released by hand, to show that the second waits for the
 * first. It then rejects one to show that only its own caller sees the error.
 */
import { deferred } from '../../../jest/deferred';

import { createWriteChain } from './writeChain';

/**
 * Five microtask turns let the chain's `then` callbacks run without timers, so a second write that
 * failed to wait would already be in `written`, and the empty list means something.
 */
const flush = async () => {
  for (let step = 0; step < 5; step += 1) await Promise.resolve();
};

describe('createWriteChain', () => {
  it('starts a write only when the one before it has ended, so the last call is the one kept', async () => {
    const chain = createWriteChain();
    const slow = deferred<void>();
    const written: string[] = [];
    const first = chain.run(async () => {
      await slow.promise;
      written.push('first');
    });
    const second = chain.run(async () => {
      written.push('second');
    });
    await flush();
    expect(written).toEqual([]);
    slow.resolve();
    await Promise.all([first, second]);
    expect(written).toEqual(['first', 'second']);
  });

  it('fails only the caller of a failed write; the next write still runs', async () => {
    const chain = createWriteChain();
    const failed = chain.run(async () => {
      throw new Error('disco lleno');
    });
    const next = jest.fn(async () => undefined);
    const after = chain.run(next);
    await expect(failed).rejects.toThrow('disco lleno');
    await expect(after).resolves.toBeUndefined();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
