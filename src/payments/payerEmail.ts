import { validPayerEmail } from './cardRecords';

export { validPayerEmail };

/** The account's e-mail as a payer e-mail, or the empty text when it would not pass. */
export function accountPaymentEmail(value: unknown): string {
  if (typeof value !== 'string' || !validPayerEmail(value)) return '';
  return value.trim();
}
