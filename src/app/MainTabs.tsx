import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons, { type IconName } from '../ui/icons';
import { colors } from '../ui/theme';
import type { MainTabParamList, TabName, TabScreenProps } from './routes';
import { HomeScreen, OrdersScreen, ProfileScreen, PromotionsScreen, SuperScreen } from './screens';

type Glyph = IconName;

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The hidden tab: whatever navigates to it ends on `Search`, with `Inicio` behind it. */
export function LegacySearchRedirect({ navigation }: TabScreenProps<'Buscar'>) {
  useFocusEffect(
    useCallback(() => {
      navigation.navigate('Inicio');
      navigation.navigate('Search');
    }, [navigation]),
  );
  return (
    <View style={styles.redirect}>
      <ActivityIndicator color={colors.red} accessibilityLabel="Abriendo la búsqueda" />
    </View>
  );
}

function tabOptions(name: TabName, focused: Glyph, unfocused: Glyph): BottomTabNavigationOptions {
  return {
    tabBarLabel: name,
    tabBarAccessibilityLabel: name,
    tabBarButtonTestID: `tab-${name}`,
    tabBarIcon: ({ focused: isFocused, color, size }) => (
      <Ionicons name={isFocused ? focused : unfocused} size={size + 1} color={color} />
    ),
  };
}

// No tab button and no laid-out bar item.
const hiddenTab: BottomTabNavigationOptions = {
  ...tabOptions('Buscar', 'search', 'search-outline'),
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
};

export function MainTabs() {
  const insets = useSafeAreaInsets();
  const bottomSpace = Math.max(insets.bottom, 7);

  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarHideOnKeyboard: true,
    tabBarActiveTintColor: colors.text,
    tabBarInactiveTintColor: colors.muted,
    tabBarStyle: {
      height: 59 + bottomSpace,
      paddingBottom: bottomSpace,
      paddingTop: 7,
      borderTopColor: colors.border,
      backgroundColor: colors.white,
    },
    tabBarItemStyle: { minWidth: 0, paddingHorizontal: 0 },
    tabBarLabelStyle: { fontSize: 10, fontWeight: '700' },
  };

  return (
    <Tab.Navigator initialRouteName="Inicio" screenOptions={screenOptions}>
      <Tab.Screen name="Inicio" component={HomeScreen} options={tabOptions('Inicio', 'home', 'home-outline')} />
      <Tab.Screen name="Súper" component={SuperScreen} options={tabOptions('Súper', 'basket', 'basket-outline')} />
      <Tab.Screen
        name="Promociones"
        component={PromotionsScreen}
        options={tabOptions('Promociones', 'pricetag', 'pricetag-outline')}
      />
      <Tab.Screen name="Pedidos" component={OrdersScreen} options={tabOptions('Pedidos', 'receipt', 'receipt-outline')} />
      <Tab.Screen
        name="Mi perfil"
        component={ProfileScreen}
        options={tabOptions('Mi perfil', 'person', 'person-outline')}
      />
      <Tab.Screen name="Buscar" component={LegacySearchRedirect} options={hiddenTab} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  redirect: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
