import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import { screenChunk } from './screenChunk';

// Every screen the navigator registers, one line each. A built screen replaces its placeholder
// with its chunk line, `export const HomeScreen = screenChunk(() => import('../home/HomeScreen'), 'HomeScreen');`,
// so the web build fetches it as its own chunk while the splash shows. Nothing else imports a
// screen module: a static import would pull it into the first page.

export { loadScreenChunks } from './screenChunk';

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

export const HomeScreen = placeholder('Inicio');
export { SuperScreen } from '../stores/lists/SuperScreen';
export { PromotionsScreen } from '../stores/lists/PromotionsScreen';
export const OrdersScreen = placeholder('Pedidos');
export { StoreScreen } from '../stores/store/StoreScreen';
export const TobrinShopScreen = placeholder('TobrinShop');
export { CartScreen } from '../ordering/cart/CartScreen';
export const CheckoutScreen = placeholder('Checkout');
export const TrackingScreen = placeholder('Tracking');
export const AddressScreen = placeholder('Address');
export { SearchScreen } from '../stores/lists/SearchScreen';
export { FavoritesScreen } from '../stores/lists/FavoritesScreen';

export const AuthScreen = screenChunk(() => import('../account/AuthScreen'), 'AuthScreen');
export const NotificationsScreen = screenChunk(() => import('../account/NotificationsScreen'), 'NotificationsScreen');
export const ProfileScreen = screenChunk(() => import('../account/ProfileScreen'), 'ProfileScreen');
export const CityScreen = screenChunk(() => import('./CityScreen'), 'CityScreen');

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
