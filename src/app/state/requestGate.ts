/** Lets only the latest request's result through. */
export type LatestRequestGate = {
  begin(): number;
  isCurrent(request: number): boolean;
  invalidate(): void;
};

export function createLatestRequestGate(): LatestRequestGate {
  let latest = 0;
  return {
    begin: () => {
      latest += 1;
      return latest;
    },
    isCurrent: (request) => request === latest,
    invalidate: () => {
      // Uses up a number that no request receives, so every request begun so far stops being
      // current.
      latest += 1;
    },
  };
}
