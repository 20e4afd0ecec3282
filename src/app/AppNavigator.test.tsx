/*
 * Runs the real navigator over placeholder screens and checks how each route opens, which tabs
 * show and how the tab bar sizes itself. A test points mockTarget at a route, mounts the navigator
 * and presses the one control on the placeholder home; the heading that appears then proves where
 * it arrived. mockTarget is shared and not reset between tests, so a test that presses the control
 * sets it first. Linking is stubbed for each test, so no real link decides the first screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { testStore } from '../../jest/fixtures';
import { AppNavigator } from './AppNavigator';
import type { RootStackParamList } from './routes';

/**
 * Indexing the mapped type by its own keys gives a union of name and parameter pairs. Each pair
 * stays matched: ['City', { orderId: 'o1' }] does not compile, while two loose unions would let it
 * through.
 */
type Target = { [Name in keyof RootStackParamList]: [Name, RootStackParamList[Name]] }[keyof RootStackParamList];
/**
 * The mock prefix is what lets the hoisted jest.mock factory below refer to this variable. It is
 * read at press time, so a test may assign it after the factory has run.
 */
let mockTarget: Target = ['Tabs', { screen: 'Buscar' }];

// Home gets one control that goes wherever the test points it; every other screen stands in as
// its heading, since the navigator is tested without the app state.
jest.mock('./screens', () => {
  // These are required inside the factory because jest.mock is hoisted above the imports, whose
  // bindings cannot be used there.
  const { standInScreens } = require('../../jest/screenStandIns');
  const { useNavigation } = require('@react-navigation/native');
  const { Pressable, Text } = require('react-native');
  function TestHome() {
    const navigation = useNavigation();
    return (
      <Pressable role="button" accessibilityLabel="Ir" onPress={() => navigation.navigate(...mockTarget)}>
        <Text role="heading">Inicio</Text>
      </Pressable>
    );
  }
  return standInScreens(jest.requireActual('./screens'), { HomeScreen: TestHome });
});

beforeEach(() => {
  jest.useFakeTimers();
  // A null initial URL means the app was not started from a link, so the stack begins at its
  // initial route.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // The stub keeps the shape of a real subscription, so unsubscribing finds a remove to call.
  jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function showNavigator() {
  await render(<AppNavigator />);
  // The container may settle its initial link asynchronously, so the helper waits for the home
  // heading; pressing earlier could find no control.
  await screen.findByRole('heading', { name: 'Inicio' });
}

// The native screen that holds a shown placeholder, where the stack's presentation options land.
function nativeScreenOf(title: string) {
  let node = screen.getByRole('heading', { name: title }).parent;
  // Climbs to the nearest ancestor that carries stackPresentation. Nearest matters: a screen
  // inside the tabs sits within further native screens.
  while (node && !('stackPresentation' in node.props)) node = node.parent;
  if (!node) throw new Error(`no native screen around ${title}`);
  return node.props as { stackPresentation: string; stackAnimation: string; gestureEnabled: boolean };
}

const store = testStore('s1', { slug: 'pizza', nombre: 'Pizza' });

describe('root stack', () => {
  // TobrinShop is the one row that refuses the swipe back, matching its own gestureEnabled: false
  // in the navigator; the modal rows keep the swipe.
  it.each<{ to: Target; title: string; presentation: string; gesture: boolean }>([
    { to: ['Store', { store, revisarProducto: 'p1' }], title: 'Store', presentation: 'push', gesture: true },
    { to: ['TobrinShop', undefined], title: 'TobrinShop', presentation: 'push', gesture: false },
    { to: ['Cart', undefined], title: 'Cart', presentation: 'push', gesture: true },
    { to: ['Checkout', undefined], title: 'Checkout', presentation: 'push', gesture: true },
    { to: ['Tracking', { orderId: 'o1', ayuda: true }], title: 'Tracking', presentation: 'push', gesture: true },
    { to: ['City', undefined], title: 'City', presentation: 'modal', gesture: true },
    { to: ['Address', { action: 'map' }], title: 'Address', presentation: 'modal', gesture: true },
    { to: ['Auth', { mode: 'register', returnTo: 'Checkout' }], title: 'Auth', presentation: 'modal', gesture: true },
    {
      to: ['Search', { category: 'food-pizza', title: 'Pizzas' }],
      title: 'Search',
      presentation: 'push',
      gesture: true,
    },
    { to: ['Favorites', undefined], title: 'Favorites', presentation: 'push', gesture: true },
    { to: ['Notifications', undefined], title: 'Notifications', presentation: 'push', gesture: true },
  ])('$to opens $title as $presentation (swipe back $gesture)', async ({ to, title, presentation, gesture }) => {
    mockTarget = to;
    await showNavigator();
    await fireEvent.press(screen.getByLabelText('Ir'));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    const native = nativeScreenOf(title);
    // The animation is the same for pushes and modals, because it comes from the navigator's
    // shared screenOptions and the modal options do not override it.
    expect(native).toMatchObject({ stackPresentation: presentation, stackAnimation: 'slide_from_right' });
    // An absent gestureEnabled counts as enabled: undefined !== false is true, and only an
    // explicit false turns the swipe off.
    expect(native.gestureEnabled !== false).toBe(gesture);
  });

  it('opens Tabs on a given tab', async () => {
    mockTarget = ['Tabs', { screen: 'Promociones' }];
    await showNavigator();
    await fireEvent.press(screen.getByLabelText('Ir'));
    expect(await screen.findByRole('heading', { name: 'Promociones' })).toBeTruthy();
  });
});

describe('tabs', () => {
  it('shows the five tabs in order, each opening its screen, and no button for Buscar', async () => {
    await showNavigator();
    const names = ['Inicio', 'Súper', 'Promociones', 'Pedidos', 'Mi perfil'];
    // The query returns matches in tree order, so this one comparison covers the order, the labels
    // and the absence of a sixth button.
    expect(screen.getAllByTestId(/^tab-/).map((tab) => tab.props.accessibilityLabel)).toEqual(names);
    expect(screen.queryByTestId('tab-Buscar')).toBeNull();
    // Inicio is skipped because it already shows at the start, so its heading would prove nothing
    // about the press.
    for (const name of names.slice(1)) {
      await fireEvent.press(screen.getByTestId(`tab-${name}`));
      expect(await screen.findByRole('heading', { name })).toBeTruthy();
    }
  });

  it('navigating to Buscar opens Search over the tabs with Inicio as the current tab', async () => {
    mockTarget = ['Tabs', { screen: 'Buscar' }];
    await showNavigator();
    await fireEvent.press(screen.getByTestId('tab-Pedidos'));
    await screen.findByRole('heading', { name: 'Pedidos' });
    // The control lives on the home placeholder, so the test comes back to Inicio before pressing
    // it.
    await fireEvent.press(screen.getByTestId('tab-Inicio'));
    await fireEvent.press(screen.getByLabelText('Ir'));
    expect(await screen.findByRole('heading', { name: 'Search' })).toBeTruthy();
    expect(nativeScreenOf('Search').stackPresentation).toBe('push');
    // Search now covers the tabs, and queries skip elements hidden from accessibility unless told
    // otherwise.
    const inicio = screen.getByTestId('tab-Inicio', { includeHiddenElements: true });
    expect(inicio.props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('tab bar', () => {
  // jest.spyOn needs the module object itself in order to replace one of its properties.
  const safeArea = require('react-native-safe-area-context') as { useSafeAreaInsets: () => unknown };

  function barStyle() {
    let node = screen.getByTestId('tab-Inicio').parent;
    // The bar is recognised as the nearest ancestor whose style sets borderTopColor. If none does,
    // the result is undefined and the comparison fails.
    while (node && StyleSheet.flatten(node.props.style)?.borderTopColor === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style) as { height?: number; paddingBottom?: number; paddingTop?: number };
  }

  // The rows follow height = 59 + max(7, inset): 59 + 7 = 66 for insets 0 and 5, and 59 + 34 = 93
  // for 34. The row with 5 shows that the inset replaces the 7 below the items and is not added to
  // it.
  it.each([
    { bottom: 0, height: 66, below: 7 },
    { bottom: 5, height: 66, below: 7 },
    { bottom: 34, height: 93, below: 34 },
  ])('with a bottom inset of $bottom is $height high with $below below the items', async ({ bottom, height, below }) => {
    jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue({ top: 0, right: 0, bottom, left: 0 });
    await showNavigator();
    expect(barStyle()).toMatchObject({ height, paddingBottom: below, paddingTop: 7 });
  });
});
