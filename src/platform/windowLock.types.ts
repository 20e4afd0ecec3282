/** What both window-lock files export. */
export type WindowLockSeam = {
  /**
   * Runs `task` while no other window of the app runs a task under the same name; when another
   * does, answers `{ ran: false }` at once without running it.
   */
  exclusive: <T>(name: string, task: () => Promise<T>) => Promise<{ ran: true; value: T } | { ran: false }>;
};
