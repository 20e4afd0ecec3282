/**
 * Writes of one stored key, one after another, so the last call's write is the one kept. A failed
 * write fails its caller only; the next one still runs.
 */
export type WriteChain = {
  run: (step: () => Promise<void>) => Promise<void>;
};

const ignoreFailure = (): void => undefined;

export function createWriteChain(): WriteChain {
  let tail: Promise<void> = Promise.resolve();
  return {
    run: (step) => {
      const write = tail.then(step);
      tail = write.catch(ignoreFailure);
      return write;
    },
  };
}
