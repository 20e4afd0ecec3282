import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a request answered: a value, or the text the customer is shown instead. */
export type RunOutcome<T> = { value: T } | { error: string };

/** A request of the checkout, named by everything its reply depends on. */
export type KeyedRequest<T> = {
  key: string;
  /** Never rejects: a failure is an outcome with its text. */
  start: () => Promise<RunOutcome<T>>;
};

/** The run of the current key; `value` and `error` are set once it is done. */
export type KeyedRun<T> = { key: string; done: boolean; value: T | null; error: string | null };

/**
 * Asks a request once per key. A new key, or none, drops the run in progress: its reply changes
 * nothing, nor does one arriving after the screen closed. A key given up and given again is asked
 * again. The run of a new key starts empty in the same render, so no frame shows a reply for
 * another key.
 */
export function useKeyedRun<T>(request: KeyedRequest<T> | null): KeyedRun<T> | null {
  const key = request?.key ?? null;
  const [run, setRun] = useState<KeyedRun<T> | null>(null);
  if ((run?.key ?? null) !== key) setRun(key === null ? null : { key, done: false, value: null, error: null });

  // The latest request of the key, read when its run begins.
  const latest = useRef(request);
  useLayoutEffect(() => {
    latest.current = request;
  });

  useEffect(() => {
    const start = latest.current?.start;
    if (key === null || !start) return undefined;
    let live = true;
    void start().then((outcome) => {
      if (!live) return;
      const settled = 'value' in outcome ? { value: outcome.value, error: null } : { value: null, error: outcome.error };
      setRun((current) => (current !== null && current.key === key ? { ...current, ...settled, done: true } : current));
    });
    return () => {
      live = false;
    };
  }, [key]);

  return run !== null && run.key === key ? run : null;
}
