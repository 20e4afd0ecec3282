/**
 * Writes of one stored key, one after another, so the last call's write is the one kept. A failed
 * write fails its caller only; the next one still runs.
 */
export type WriteChain = {
  run: <T>(step: () => Promise<T>) => Promise<T>;
};

const ignoreFailure = (): void => undefined;

export function createWriteChain(): WriteChain {
  let tail: Promise<void> = Promise.resolve();
  return {
    run: <T>(step: () => Promise<T>): Promise<T> => {
      const write = tail.then(step);
      tail = write.then(ignoreFailure, ignoreFailure);
      return write;
    },
  };
}
