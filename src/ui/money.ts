// Made on first use: building it at load would cost the first paint for a figure shown later.
let formatter: Intl.NumberFormat | null = null;

/** Whole guaraníes, halves rounded up, never below zero; anything that is not a finite number shows as zero. */
export function guaranies(amount: number): string {
  const whole = typeof amount === 'number' && Number.isFinite(amount) ? Math.max(Math.round(amount), 0) : 0;
  formatter ??= new Intl.NumberFormat('es-PY', { maximumFractionDigits: 0, minimumFractionDigits: 0 });
  return `Gs. ${formatter.format(whole)}`;
}
