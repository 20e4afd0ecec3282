/**
 * How a share of the tracking summary ended: handed to the system's sheet, dismissed by the
 * customer (no failure), copied instead (a browser without a share sheet), or not possible.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareSeam = {
  /** Opens the share sheet with one message; a dismissal or a failure is not reported. */
  shareText: (message: string) => Promise<void>;
  /** Opens the share sheet with a message and a title. */
  shareMessage: (message: string, title: string) => Promise<ShareOutcome>;
};
