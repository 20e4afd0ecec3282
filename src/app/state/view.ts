import { accountKey } from '../../account/accountKey';
import { type Customer, type Session } from '../../account/records';
import { type ServiceCity } from '../../geo/city';
import { type DirectoryStore } from '../../catalog/records';
import { type AddressBook } from '../../ordering/addressBook';
import { type SavedAddress } from '../../ordering/savedAddress';
import { type CardCheckoutState } from '../../payments/useCardCheckout';
import { type CustomerOrder } from '../../tracking/order';

import { pricedCart, type CartContents, type FulfillmentChoice } from './cart';
import { cityKey } from './cities';
import { type AppData, type Holders } from './core';
import { ordersForAccount, type AccountOrders, type OrderSend } from './orders';

/**
 * What screens read: the engine's data with the holders it is bound to, and the values derived
 * from both. A derived value keeps its identity while its inputs do, so a selector can compare it.
 */
export type AppState = {
  ready: boolean;
  loadingStores: boolean;
  refreshError: string | null;
  cities: ServiceCity[];
  city: ServiceCity | null;
  stores: DirectoryStore[];
  /** The account's selected location of the city with a session, else the guest's. */
  address: SavedAddress | null;
  addressBook: AddressBook;
  session: Session | null;
  customer: Customer | null;
  cardPayment: CardCheckoutState;
  sessionError: string | null;
  verifyingSession: boolean;
  /** The signed-in account's orders only; empty for anyone else. */
  orders: CustomerOrder[];
  loadingOrders: boolean;
  ordersError: string | null;
  favorites: string[];
  /** The cart as shown: priced for the kept pick-up or delivery choice. */
  cart: CartContents;
  fulfillment: FulfillmentChoice | null;
  /** The signed-in account's order on its way, of uncertain outcome, or just placed. */
  orderSend: OrderSend | null;
};

type Orders = { held: AccountOrders | null; token: string | null; customerId: string | null; value: CustomerOrder[] };
type Priced = { held: CartContents; fulfillment: FulfillmentChoice | null; cityId: string; value: CartContents };

/** Derives the published state; each derived value is recomputed only when its own inputs change. */
export function createStateView(): (data: AppData, holders: Holders) => AppState {
  let orders: Orders | null = null;
  let cart: Priced | null = null;
  let last: { data: AppData; holders: Holders; state: AppState } | null = null;
  return (data, holders) => {
    if (last && last.data === data && last.holders === holders) return last.state;
    const token = data.session?.token ?? null;
    const customerId = data.customer?.id ?? null;
    if (!orders || orders.held !== data.heldOrders || orders.token !== token || orders.customerId !== customerId) {
      orders = { held: data.heldOrders, token, customerId, value: ordersForAccount(data.heldOrders, token, customerId) };
    }
    const cityId = cityKey(data.city);
    if (!cart || cart.held !== data.cart || cart.fulfillment !== data.fulfillment || cart.cityId !== cityId) {
      const value = pricedCart(data.cart, data.fulfillment, cityId);
      cart = { held: data.cart, fulfillment: data.fulfillment, cityId, value };
    }
    const { heldOrders: _orders, guestAddress, cart: _cart, orderSends, ...plain } = data;
    const state: AppState = {
      ...plain,
      address: data.session ? holders.addressBook.selected : guestAddress,
      addressBook: holders.addressBook,
      cardPayment: holders.cardPayment,
      orders: orders.value,
      cart: cart.value,
      orderSend: orderSends[accountKey(token, customerId)] ?? null,
    };
    last = { data, holders, state };
    return state;
  };
}
