import type { StoreMenu } from '../catalog/records';
import type { AssistantPlan } from './proposals';

/** Minutes a rider adds to reach the store and hand the order over. */
const HANDOVER_MINUTES = 8;
const MINUTES_PER_KM = 4;

/** Minutes to the order in the customer's hands, or null when they cannot be told. */
export function minutos(
  menu: StoreMenu,
  km: number | null | undefined,
  ridersAvailable: boolean,
  pickup: boolean,
): number | null {
  const prep = Number(menu.restaurant.prepTimeMax);
  if (!Number.isFinite(prep) || prep < 1) return null;
  if (pickup) return prep;
  if (typeof km !== 'number' || !Number.isFinite(km) || km < 0 || !ridersAvailable) return null;
  return prep + HANDOVER_MINUTES + Math.ceil(MINUTES_PER_KM * km);
}

// Made on first use, not when the module loads.
let storeNames: Intl.Collator | null = null;

function byMinutes(a: AssistantPlan, b: AssistantPlan): number {
  if (a.minutos === null || b.minutos === null) return a.minutos === b.minutos ? 0 : a.minutos === null ? 1 : -1;
  return a.minutos - b.minutos;
}

/** The plans of every store in showing order; equal plans keep the order they came in. */
export function ordenar(plans: readonly AssistantPlan[], fast: boolean, byTotal: boolean): AssistantPlan[] {
  return [...plans].sort(
    (a, b) =>
      (fast ? byMinutes(a, b) : 0) ||
      (byTotal ? 0 : b.score - a.score) ||
      a.total - b.total ||
      (storeNames ??= new Intl.Collator('es')).compare(a.store.nombre, b.store.nombre),
  );
}
