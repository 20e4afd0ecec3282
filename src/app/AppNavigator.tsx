import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors, column } from '../ui/theme';
import { linking } from './linking';
import { MainTabs } from './MainTabs';
import { navigationTheme } from './navigationTheme';
import { QueryProvider } from './QueryProvider';
import type { RootStackParamList } from './routes';
import {
  AddressScreen,
  AuthScreen,
  CartScreen,
  CheckoutScreen,
  CityScreen,
  FavoritesScreen,
  NotificationsScreen,
  SearchScreen,
  StoreScreen,
  TobrinShopScreen,
  TrackingScreen,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigation = createNavigationContainerRef<RootStackParamList>();

/** "Ver mi pedido" of a paid card order: its tracking, unless the checkout shows (it moves on by itself). */
export function openPaidOrder(orderId: string): void {
  if (!navigation.isReady() || navigation.getCurrentRoute()?.name === 'Checkout') return;
  navigation.navigate('Tracking', { orderId });
}

const modal = { presentation: 'modal' } as const;
// Tracking's map takes the whole width (its header and panel keep their own column); every other
// screen keeps to the app's column. The delivery-point map is a sheet of its own, drawn over all.
const wide = { contentStyle: { backgroundColor: colors.white } } as const;
// The page keeps the app's name whatever the screen.
const documentTitle = { formatter: () => 'Vexo' };

export function AppNavigator() {
  // The query cache comes with the navigator, so its library weighs on the after-splash chunk only.
  return (
    <QueryProvider>
      <NavigationContainer ref={navigation} theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
        <Stack.Navigator
          initialRouteName="Tabs"
          screenOptions={{
            headerShown: false,
            animation: 'slide_from_right',
            contentStyle: { backgroundColor: colors.white, ...column },
          }}
        >
          <Stack.Screen name="Tabs" component={MainTabs} />
          <Stack.Screen name="Store" component={StoreScreen} />
          <Stack.Screen name="TobrinShop" component={TobrinShopScreen} options={{ gestureEnabled: false }} />
          <Stack.Screen name="Cart" component={CartScreen} />
          <Stack.Screen name="Checkout" component={CheckoutScreen} />
          <Stack.Screen name="Tracking" component={TrackingScreen} options={wide} />
          <Stack.Screen name="City" component={CityScreen} options={modal} />
          <Stack.Screen name="Address" component={AddressScreen} options={modal} />
          <Stack.Screen name="Auth" component={AuthScreen} options={modal} />
          <Stack.Screen name="Search" component={SearchScreen} />
          <Stack.Screen name="Favorites" component={FavoritesScreen} />
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryProvider>
  );
}
