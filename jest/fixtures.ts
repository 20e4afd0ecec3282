import { type CardCheckout } from './cardRecords';

/** A pending production checkout for tests, with the given fields changed. */
export function testCheckout(change: Partial<CardCheckout> = {}): CardCheckout {
  return {
    id: 'chk-1',
    requestId: 'req-1',
    environment: 'production',
    currency: 'PYG',
    amount: 50000,
    status: 'PENDING',
    confirmationStarted: false,
    presentation: 'SMART_FIELDS',
    ...change,
  };
}
