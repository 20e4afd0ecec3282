/*
 * Drives the shop screen on a native platform through a fake web view, a list of recorded alerts
 * and a captured hardware back handler. The tests play the page's part by calling the props the
 * screen last passed to the web view, then check what is drawn, asked or left. Timers are faked so
 * that the loading limit can be reached at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import type { AlertButton } from '../../platform/alert.types';
import type { WebViewProps } from '../../platform/webView.types';
import { TOBRIN_SHOP_URL } from '../../app/config';
import { TobrinShopScreen } from './TobrinShopScreen';

// A fake web view: the screen's props are kept so the test can report what a page would do.
const mockViews: { props: WebViewProps; mounts: number } = { props: undefined as never, mounts: 0 };
// Jest lifts these mock calls above the imports, so a factory may use outer variables only when
// their names begin with "mock", and it fetches React and React Native itself.
jest.mock('../../platform/webView', () => {
  const { useEffect: useMountEffect } = jest.requireActual<typeof ReactModule>('react');
  const { Text: Label } = jest.requireActual<typeof ReactNativeModule>('react-native');
  return {
    webViewAvailable: true,
    WebView: (props: WebViewProps) => {
      mockViews.props = props;
      // The empty dependency list counts mounts and not renders, which shows whether the screen
      // made a new web view or kept the old one.
      useMountEffect(() => {
        mockViews.mounts += 1;
      }, []);
      return <Label>{`web view: ${props.source}`}</Label>;
    },
  };
});

const mockAlerts: { title: string; buttons: AlertButton[] }[] = [];
jest.mock('../../platform/alert', () => ({
  showAlert: (title: string, _message: string, buttons: AlertButton[] = []) => mockAlerts.push({ title, buttons }),
}));

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // With no navigator around the screen, being mounted stands for being focused.
  useFocusEffect: (effect: () => void) => jest.requireActual<typeof ReactModule>('react').useEffect(effect, [effect]),
}));

const navigation = { goBack: jest.fn() };
const page = TOBRIN_SHOP_URL;
/**
 * Page events reach the screen outside React's own handlers; the async act applies the resulting
 * updates before the next expectation.
 */
const report = (fn: () => void) => act(async () => fn());

let hardwareBack: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  mockAlerts.length = 0;
  mockViews.mounts = 0;
  navigation.goBack.mockClear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    hardwareBack = handler;
    // Removing the subscription clears the variable, so a test cannot press a handler the screen
    // has given up.
    return { remove: () => (hardwareBack = undefined) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const props = { navigation, route: { key: 'k', name: 'TobrinShop' } } as unknown as RootScreenProps<'TobrinShop'>;
const show = () => render(<TobrinShopScreen {...props} />);

it('loads the start page with the loading row, then fails into the panel and starts over in a new web view', async () => {
  await show();
  expect(screen.getByText(`web view: ${page}`)).toBeTruthy();
  expect(screen.getByText('Cargando tienda…')).toBeTruthy();
  await report(() => mockViews.props.onLoadEnd());
  expect(screen.queryByText('Cargando tienda…')).toBeNull();

  // The failure happens on a checkout page on purpose: after the restart, closing must raise no
  // question, which shows that the checkout state was dropped.
  await report(() => mockViews.props.onPageState({ url: `${page}checkout`, canGoBack: true }));
  await report(() => mockViews.props.onHttpError(`${page}checkout`, 500));
  expect(screen.getByText('No pudimos conectar')).toBeTruthy();
  expect(screen.queryByText(/^web view/)).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Volver al catálogo' }));
  expect(screen.getByText(`web view: ${page}`)).toBeTruthy();
  expect(mockViews.mounts).toBe(2);
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar tienda y volver a Vexo' }));
  expect(mockAlerts).toEqual([]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('fails after 35 s of loading, not before', async () => {
  await show();
  // 34,999 ms must still show no failure; the single millisecond added next reaches 35,000.
  await act(async () => jest.advanceTimersByTime(34_999));
  expect(screen.queryByText('No pudimos conectar')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByText('No pudimos conectar')).toBeTruthy();
});

it('on a checkout page the hardware button and the arrow both ask first, and the button never gets through', async () => {
  await show();
  await report(() => mockViews.props.onPageState({ url: `${page}checkout`, canGoBack: false }));
  // Returning true tells React Native that the press was handled, so the default back action does
  // not run.
  expect(hardwareBack?.()).toBe(true);
  expect(mockAlerts.map((alert) => alert.title)).toEqual(['¿Volver a Vexo?']);
  expect(navigation.goBack).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(mockAlerts).toHaveLength(2);
  // Index 1 is the arrow's question; the hardware button's question at index 0 stays unanswered,
  // and one confirmation leaves exactly once.
  await report(() => mockAlerts[1]?.buttons.find((b) => b.text === 'Volver a Vexo')?.onPress?.());
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
