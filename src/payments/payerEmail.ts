const MAX_EMAIL_LENGTH = 100;
const EMAIL_FORM = /^[^\s@]+@([^\s@]+)$/;

/** Length is counted after trimming, in UTF-16 code units. */
export function validPayerEmail(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (trimmed.length > MAX_EMAIL_LENGTH) return false;
  const domain = EMAIL_FORM.exec(trimmed)?.[1];
  // The domain needs a dot with something on both sides of it.
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

/** The account's e-mail as a payer e-mail, or the empty text when it would not pass. */
export function accountPaymentEmail(value: unknown): string {
  if (typeof value !== 'string' || !validPayerEmail(value)) return '';
  return value.trim();
}
