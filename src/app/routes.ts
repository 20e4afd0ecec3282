import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DirectoryStore } from '../catalog/records';

// The one table of route names and their parameters; every screen navigates by these types.

export type MainTabParamList = {
  Inicio: undefined;
  Súper: undefined;
  Promociones: undefined;
  Pedidos: undefined;
  'Mi perfil': undefined;
  Buscar: undefined;
};

export type TabName = keyof MainTabParamList;

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Store: { store: DirectoryStore; revisarProducto?: string };
  TobrinShop: undefined;
  Cart: undefined;
  Checkout: undefined;
  Tracking: { orderId: string; ayuda?: boolean };
  City: undefined;
  Address: { action?: 'map' | 'gps' } | undefined;
  Auth: { mode?: 'login' | 'register'; returnTo?: 'Checkout' } | undefined;
  Search: { category?: string; title?: string } | undefined;
  Favorites: undefined;
  Notifications: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** A tab screen's props: it can navigate within the tabs and, through them, the root stack. */
export type TabScreenProps<Name extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` everywhere by the root stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
