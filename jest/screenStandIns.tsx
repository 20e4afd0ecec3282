import type { ComponentType } from 'react';
import { Text } from 'react-native';

// The shell (navigator, tabs, splash) is tested without the app state the screens read. Every
// screen of the registry stands in as one heading, so a screen that joins it later never reaches
// those tests for real. Tab screens read as their tab's label, the others as their route's name.
const tabTitles: Record<string, string> = {
  HomeScreen: 'Inicio',
  SuperScreen: 'Súper',
  PromotionsScreen: 'Promociones',
  OrdersScreen: 'Pedidos',
  ProfileScreen: 'Mi perfil',
};

function heading(title: string): ComponentType {
  function StandIn() {
    return <Text role="heading">{title}</Text>;
  }
  StandIn.displayName = `StandIn(${title})`;
  return StandIn;
}

/**
 * The registry's exports with each screen as its heading, and `own` in place of the screens a
 * test drives itself. For `jest.mock('./screens', () => standInScreens(jest.requireActual('./screens')))`.
 */
export function standInScreens(
  registry: Record<string, unknown>,
  own: Record<string, ComponentType> = {},
): Record<string, unknown> {
  const screens: Record<string, unknown> = { __esModule: true };
  for (const [name, value] of Object.entries(registry)) {
    if (!name.endsWith('Screen')) screens[name] = value;
    else screens[name] = own[name] ?? heading(tabTitles[name] ?? name.slice(0, -'Screen'.length));
  }
  return screens;
}
