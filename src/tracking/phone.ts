const ALLOWED = /^[+0-9\s().-]+$/;
const DIALABLE = /^\+?[0-9]{6,15}$/;

/** A "tel:" link for a telephone written with the usual separators, or null when it is not one. */
export function trackingPhoneUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || !ALLOWED.test(value)) return null;
  const compact = value.replace(/[\s().-]/g, '');
  return DIALABLE.test(compact) ? `tel:${compact}` : null;
}
