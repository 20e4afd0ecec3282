// Every screen the navigator registers, from the screen's own room. Only the navigator reads this
// file, and the navigator comes in the chunk fetched while the splash shows (`afterSplash`), so every
// screen here stays out of the web build's first page. The first tab's screen is evaluated with the
// chunk; the others when first drawn, or earlier in the idle time after the splash (`later`).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type * as Auth from '../account/AuthScreen';
import type * as Notifications from '../account/NotificationsScreen';
import type * as Profile from '../account/ProfileScreen';
import type * as Address from '../ordering/address/AddressScreen';
import type * as Cart from '../ordering/cart/CartScreen';
import type * as Checkout from '../ordering/checkout/CheckoutScreen';
import type * as Favorites from '../stores/lists/FavoritesScreen';
import type * as Promotions from '../stores/lists/PromotionsScreen';
import type * as Search from '../stores/lists/SearchScreen';
import type * as Super from '../stores/lists/SuperScreen';
import type * as Shop from '../stores/shop/TobrinShopScreen';
import type * as Store from '../stores/store/StoreScreen';
import type * as Orders from '../tracking/orders/OrdersScreen';
import type * as Tracking from '../tracking/screen/TrackingScreen';
import type * as City from './CityScreen';

export { HomeScreen } from '../home/screen/HomeScreen';

const loaders: (() => unknown)[] = [];

// The screen's module runs the first time it is drawn (or warmed); the screen itself is unchanged.
function onFirstDraw<Props extends object>(load: () => ComponentType<Props>): ComponentType<Props> {
  let screen: ComponentType<Props> | undefined;
  const loaded = () => (screen ??= load());
  loaders.push(loaded);
  return function Screen(props: Props) {
    const Loaded = loaded();
    return <Loaded {...props} />;
  };
}

export const SuperScreen = onFirstDraw(() => (require('../stores/lists/SuperScreen') as typeof Super).SuperScreen);
export const PromotionsScreen = onFirstDraw(
  () => (require('../stores/lists/PromotionsScreen') as typeof Promotions).PromotionsScreen,
);
export const OrdersScreen = onFirstDraw(() => (require('../tracking/orders/OrdersScreen') as typeof Orders).OrdersScreen);
export const ProfileScreen = onFirstDraw(() => (require('../account/ProfileScreen') as typeof Profile).ProfileScreen);
export const StoreScreen = onFirstDraw(() => (require('../stores/store/StoreScreen') as typeof Store).StoreScreen);
export const TobrinShopScreen = onFirstDraw(
  () => (require('../stores/shop/TobrinShopScreen') as typeof Shop).TobrinShopScreen,
);
export const CartScreen = onFirstDraw(() => (require('../ordering/cart/CartScreen') as typeof Cart).CartScreen);
export const CheckoutScreen = onFirstDraw(
  () => (require('../ordering/checkout/CheckoutScreen') as typeof Checkout).CheckoutScreen,
);
export const TrackingScreen = onFirstDraw(
  () => (require('../tracking/screen/TrackingScreen') as typeof Tracking).TrackingScreen,
);
export const AddressScreen = onFirstDraw(
  () => (require('../ordering/address/AddressScreen') as typeof Address).AddressScreen,
);
export const SearchScreen = onFirstDraw(() => (require('../stores/lists/SearchScreen') as typeof Search).SearchScreen);
export const FavoritesScreen = onFirstDraw(
  () => (require('../stores/lists/FavoritesScreen') as typeof Favorites).FavoritesScreen,
);
export const AuthScreen = onFirstDraw(() => (require('../account/AuthScreen') as typeof Auth).AuthScreen);
export const NotificationsScreen = onFirstDraw(
  () => (require('../account/NotificationsScreen') as typeof Notifications).NotificationsScreen,
);
export const CityScreen = onFirstDraw(() => (require('./CityScreen') as typeof City).CityScreen);

/** The screens not evaluated yet, one module each, in the order of the list above. */
export const later: readonly (() => unknown)[] = loaders;
