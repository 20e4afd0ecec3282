// Everything shown after the splash, fetched as one chunk of the web build while the splash is up.
// Only type imports here: the chunk's modules run when `steps` and `shell` ask for them, so their
// evaluation comes in slices the browser can draw between instead of one long task.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Navigator from './AppNavigator';
import type * as Sheet from '../payments/InAppCardPayment';

/** The chunk's modules in the order they are evaluated, the libraries and the first tab first. */
export const steps: readonly (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('./QueryProvider'),
  () => require('../home/screen/HomeScreen'),
  () => require('../stores/lists/SuperScreen'),
  () => require('../stores/lists/PromotionsScreen'),
  () => require('../tracking/orders/OrdersScreen'),
  () => require('../account/ProfileScreen'),
  () => require('../stores/store/StoreScreen'),
  () => require('../stores/shop/TobrinShopScreen'),
  () => require('../ordering/cart/CartScreen'),
  () => require('../ordering/checkout/CheckoutScreen'),
  () => require('../tracking/screen/TrackingScreen'),
  () => require('../ordering/address/AddressScreen'),
  () => require('../stores/lists/SearchScreen'),
  () => require('../stores/lists/FavoritesScreen'),
  () => require('../account/AuthScreen'),
  () => require('../payments/InAppCardPayment'),
];

export type Shell = Pick<typeof Navigator, 'AppNavigator' | 'openPaidOrder'> & Pick<typeof Sheet, 'InAppCardPayment'>;

/** The navigator with every registered screen and the payment sheet; cheap once `steps` have run. */
export function shell(): Shell {
  const { AppNavigator, openPaidOrder } = require('./AppNavigator') as typeof Navigator;
  const { InAppCardPayment } = require('../payments/InAppCardPayment') as typeof Sheet;
  return { AppNavigator, openPaidOrder, InAppCardPayment };
}
