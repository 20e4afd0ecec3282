/*
 * Checks the shop screen in a browser, where it has no embedded web view and offers the shop's
 * address instead. The real AlertHost is rendered beside the screen, so the question is answered
 * by clicking its dialog, while opening the link is mocked and only recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type * as ReactModule from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TOBRIN_SHOP_URL } from '../../app/config';
import type { RootScreenProps } from '../../app/routes';
import { AlertHost } from '../../platform/alert';
import { openExternalUrl } from '../../platform/openLink';
import { TobrinShopScreen } from './TobrinShopScreen';

jest.mock('../../platform/openLink', () => ({ openExternalUrl: jest.fn(async () => true) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => jest.requireActual<typeof ReactModule>('react').useEffect(effect, [effect]),
}));

const navigation = { goBack: jest.fn() };
const props = { navigation, route: { key: 'k', name: 'TobrinShop' } } as unknown as RootScreenProps<'TobrinShop'>;
/**
 * SafeAreaProvider holds back its children until it has measurements, so fixed ones let the screen
 * appear on the first render.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

it('without a web view shows the shop address and opens it outside only after the question', async () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TobrinShopScreen {...props} />
      <AlertHost />
    </SafeAreaProvider>,
  );
  expect(screen.getByText(TOBRIN_SHOP_URL)).toBeTruthy();
  // The loading row belongs to the web view's branch and would never end here.
  expect(screen.queryByText('Cargando tienda…')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Abrir Tobrin Shop' }));
  expect(await screen.findByRole('alertdialog', { name: 'Abrir fuera de Vexo' })).toBeTruthy();
  // The dialog is already open at this point, so this proves that the first click only asks.
  expect(openExternalUrl).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
  expect(openExternalUrl).toHaveBeenCalledWith(TOBRIN_SHOP_URL);

  fireEvent.click(screen.getByRole('button', { name: 'Cerrar tienda y volver a Vexo' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
