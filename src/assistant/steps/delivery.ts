import { refusedByServer } from '../../api/failure';
import { isWholeAmount } from '../../api/fields';
import type { DirectoryStore } from '../../catalog/records';

import type { AssistantAppView, AssistantServer } from './types';

// The delivery fee and distance of a store, for a search and for a plan's check before the cart.

export type Delivery = { fee: number | null; km: number | null };

export function hasPoint(app: AssistantAppView): boolean {
  const { address } = app;
  return typeof address?.latitude === 'number' && typeof address?.longitude === 'number';
}

/** Pickup costs nothing; without a delivery point no fee is known; else the store's quote. */
export async function deliveryOf(
  store: DirectoryStore,
  pickup: boolean,
  app: AssistantAppView,
  server: Pick<AssistantServer, 'getQuote'>,
): Promise<Delivery> {
  if (pickup) return { fee: 0, km: 0 };
  const latitude = app.address?.latitude;
  const longitude = app.address?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return { fee: null, km: null };
  const quote = await server.getQuote({ restaurantId: store.id, latitude, longitude });
  if (!isWholeAmount(quote.deliveryFee)) throw new Error('unusable quote');
  return { fee: quote.deliveryFee, km: quote.distanceKm };
}

/** The quote's refusal of the delivery point: the store does not deliver there. */
export function outOfZone(failure: unknown): boolean {
  return refusedByServer(failure) && failure.status === 422;
}
