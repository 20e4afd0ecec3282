import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

// Every screen the navigator registers, one line each; a screen's own folder replaces its line
// (`export { HomeScreen } from '../home/HomeScreen';`) when it is built. Only the navigator reads
// this file, and the navigator comes in the chunk fetched while the splash shows (`afterSplash`),
// so every screen here stays out of the web build's first page.

function placeholder(title: string): ComponentType {
  function PlaceholderScreen() {
    return (
      <View style={styles.root}>
        <ScreenState title={title} />
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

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

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
