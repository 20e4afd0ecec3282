// Every screen the navigator registers, one line each, from the screen's own room
// (`export { HomeScreen } from '../home/screen/HomeScreen';`). Only the navigator reads this file,
// and the navigator comes in the chunk fetched while the splash shows (`afterSplash`), so every
// screen here stays out of the web build's first page.

export { HomeScreen } from '../home/screen/HomeScreen';
export { SuperScreen } from '../stores/lists/SuperScreen';
export { PromotionsScreen } from '../stores/lists/PromotionsScreen';
export { OrdersScreen } from '../tracking/orders/OrdersScreen';
export { StoreScreen } from '../stores/store/StoreScreen';
export { TobrinShopScreen } from '../stores/shop/TobrinShopScreen';
export { CartScreen } from '../ordering/cart/CartScreen';
export { CheckoutScreen } from '../ordering/checkout/CheckoutScreen';
export { TrackingScreen } from '../tracking/screen/TrackingScreen';
export { AddressScreen } from '../ordering/address/AddressScreen';
export { SearchScreen } from '../stores/lists/SearchScreen';
export { FavoritesScreen } from '../stores/lists/FavoritesScreen';

export { AuthScreen } from '../account/AuthScreen';
export { NotificationsScreen } from '../account/NotificationsScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { CityScreen } from './CityScreen';
