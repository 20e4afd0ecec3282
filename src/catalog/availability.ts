import type { FulfillmentMode, StoreMenu } from './records';

// Whether a store takes orders now, and which fulfilment mode applies to it.

/** The kept choice of mode for a store, as the app state keeps it. */
type KeptChoice = { storeId: string; mode: FulfillmentMode };

/** Open when the store is open and its service is not switched off; without a menu, the fallback. */
export function profileIsOpen(menu: StoreMenu | null | undefined, fallback: boolean): boolean {
  if (!menu) return fallback;
  return menu.restaurant.isOpen === true && menu.servicio?.abierto !== false;
}

/**
 * The kept pick-up choice applies only to its own store and only while that store allows
 * pick-up; it is never dropped here, so it comes back once pick-up is allowed again.
 */
export function resolveFulfillment(
  kept: KeptChoice | null | undefined,
  storeId: string,
  pickupAllowed: boolean,
): FulfillmentMode {
  if (!kept || kept.storeId !== storeId || kept.mode !== 'PICKUP') return 'VEXO_RIDER';
  return pickupAllowed ? 'PICKUP' : 'VEXO_RIDER';
}
