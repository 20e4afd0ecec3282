/*
 * Finds the plan the card shows and decides how long it lives. State from the app picks a last
 * order and a store; an effect then reads menu, service fee and, with a delivery point, a quote,
 * and ranks the resulting plans. Each run ends on a change of its inputs, on unmount or after
 * `CARD_LIFE_MS`, and an ended run stores nothing more.
 */
import { useEffect, useMemo, useState } from 'react';

import { isWholeAmount } from '../../api/fields';
import { shallowEqual, useAppData } from '../../app/AppProvider';
import { isForeground, onForegroundChange } from '../../app/foreground';
import type { DirectoryStore, StoreMenu } from '../../catalog/records';
import type { DeliveryQuote, ServiceFees } from '../../ordering/orderRequest';
import { propuestas, type AssistantPlan } from '../proposals';
import { interpretar } from '../reading';

import { cardServiceFee, cardTastes, chosenStore, lastItems, lastOrder, suggestion as pick } from './proactiveRules';

/** How long one run may show its card. */
export const CARD_LIFE_MS = 90_000;

export type CardServer = {
  readMenu: (slug: string) => Promise<StoreMenu | undefined>;
  tiemposIA: () => Promise<ServiceFees>;
  getQuote: (query: { restaurantId: string; latitude: number; longitude: number }) => Promise<DeliveryQuote>;
};

/** The card's suggestion for Home, and the store it must belong to. */
export function useProactiva(
  stores: readonly DirectoryStore[],
  preferencias: readonly string[],
  focused: boolean,
  server: CardServer,
) {
  // The selector builds a new object each time, so the comparison has to look at its fields.
  const { orders, favorites, latitude, longitude } = useAppData(
    (state) => ({
      orders: state.orders,
      favorites: state.favorites,
      latitude: state.address?.latitude ?? null,
      longitude: state.address?.longitude ?? null,
    }),
    shallowEqual,
  );
  const last = useMemo(() => lastOrder(orders, stores), [orders, stores]);
  const store = useMemo(() => chosenStore(last, stores, favorites), [last, stores, favorites]);
  const items = lastItems(last);
  // Joined to a string so the effect compares tastes by content; a new array with the same labels
  // starts no run.
  const tastesKey = preferencias.join('|');
  const [found, setFound] = useState<AssistantPlan | null>(null);

  const storeId = store?.id ?? null;
  useEffect(() => {
    let ended = false;
    const consultar = async () => {
      setFound(null);
      // The old card is already cleared here, so leaving Home also empties it.
      if (!focused || !store || !isForeground()) return;
      try {
        const menu = await server.readMenu(store.slug);
        // `ended` is checked again after each await, because the run may be over by the time a
        // reply arrives.
        if (ended || !menu) return;
        const fees = await server.tiemposIA();
        if (ended) return;
        let fee: number | null = null;
        // Without both coordinates no quote is asked and the fee stays null, which gives a total
        // without delivery.
        if (typeof latitude === 'number' && typeof longitude === 'number') {
          const quote = await server.getQuote({ restaurantId: store.id, latitude, longitude });
          if (ended) return;
          // Only a fee that can be totalled makes a card.
          if (!isWholeAmount(quote.deliveryFee)) return;
          fee = quote.deliveryFee;
        }
        const servicio = cardServiceFee(fees);
        if (servicio === null) return;
        // An empty key must become an empty list, since splitting "" gives one empty taste.
        const tastes = cardTastes(tastesKey === '' ? [] : tastesKey.split('|'), items);
        const plans = propuestas(interpretar('recomendame'), store, menu, fee, tastes, null, servicio);
        const chosen = pick(plans, items === '' ? [] : items.split('|'));
        if (!ended) setFound(chosen);
      } catch {
        // The card shows nothing and says nothing.
      }
    };
    void consultar();
    const stopListening = onForegroundChange((foreground) => {
      if (ended) return;
      if (foreground) void consultar();
      else setFound(null);
    });
    // The time runs on in the background and is not renewed on return. Dropping the listener keeps
    // a later return from querying again.
    const timer = setTimeout(() => {
      setFound(null);
      stopListening();
      ended = true;
    }, CARD_LIFE_MS);
    return () => {
      ended = true;
      clearTimeout(timer);
      stopListening();
    };
    // A run follows the store by id, the last items, the point and the tastes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, storeId, items, latitude, longitude, tastesKey, server]);

  // On the render where the store changes, `found` still holds the former store's plan until the
  // effect clears it; the id check hides it.
  const shown = found && focused && store && found.store.id === store.id ? found : null;
  return shown;
}
