/** What the screen does on the checkout's behalf; each is read when it is needed, so it may change. */
export type CheckoutHooks = {
  /** Sends the order. */
  submit: () => void;
  /** Scrolls to the first missing item and outlines it. */
  guiarAlFaltante: () => void;
  /** Replaces the checkout with the order's tracking. */
  openTracking: (orderId: string) => void;
  /** Back to the orders tab. */
  openOrders: () => void;
};
