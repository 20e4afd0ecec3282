// Windows (tabs) of the web build share the device's storage; the browser's Web Locks keep a
// task of one window from running while another window runs it. A browser without them runs it.
type Locks = {
  request: <R>(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<R>) => Promise<R>;
};

export async function exclusive<T>(name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return { ran: true, value: await task() };
  return locks.request(name, { ifAvailable: true }, async (lock) =>
    lock === null ? ({ ran: false } as const) : ({ ran: true, value: await task() } as const),
  );
}
