import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

// Every screen the navigator registers, one line each; a screen's own folder replaces its line
// (`export { HomeScreen } from '../home/HomeScreen';`) when it is built.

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
export const SuperScreen = placeholder('Súper');
export const PromotionsScreen = placeholder('Promociones');
export const OrdersScreen = placeholder('Pedidos');
export const StoreScreen = placeholder('Store');
export const TobrinShopScreen = placeholder('TobrinShop');
export const CartScreen = placeholder('Cart');
export const CheckoutScreen = placeholder('Checkout');
export const TrackingScreen = placeholder('Tracking');
export const AddressScreen = placeholder('Address');
export const SearchScreen = placeholder('Search');
export const FavoritesScreen = placeholder('Favorites');

export { AuthScreen } from '../account/AuthScreen';
export { NotificationsScreen } from '../account/NotificationsScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { CityScreen } from './CityScreen';

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
