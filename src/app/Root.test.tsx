import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Platform, StyleSheet } from 'react-native';

import { FIRST_LOAD_MS, loadNativeParts } from '../../jest/firstLoad';
import { InAppCardPayment, type InAppCardPaymentProps } from '../payments/InAppCardPayment';
import type { CardCheckoutState } from '../payments/useCardCheckout';
import type * as AfterSplashChunk from './afterSplash';
import type * as Screens from './screens';
import { useAppData } from './AppProvider';
import { Root } from './Root';

jest.mock('./AppProvider', () => ({ useAppData: jest.fn() }));
// The screens read the app state, which this fake leaves mostly out: each stands in as its heading.
jest.mock('./screens', () => require('../../jest/screenStandIns').standInScreens(jest.requireActual('./screens')));

const mounts: string[] = [];
jest.mock('../payments/InAppCardPayment', () => {
  const { useEffect } = require('react');
  return {
    InAppCardPayment: jest.fn(function FakeSheet() {
      useEffect(() => {
        mounts.push('sheet');
      }, []);
      return null;
    }),
  };
});

type FakeCard = Pick<
  CardCheckoutState,
  | 'paymentVisible'
  | 'paymentSuccess'
  | 'form'
  | 'initialEmail'
  | 'authenticationUrl'
  | 'hostedUrl'
  | 'busy'
  | 'paymentLoading'
  | 'error'
  | 'finishSuccess'
  | 'closePayment'
  | 'verify'
  | 'continuePayment'
  | 'confirmCard'
>;

function cardPayment(): FakeCard {
  return {
    paymentVisible: false,
    paymentSuccess: null,
    form: null,
    initialEmail: '',
    authenticationUrl: null,
    hostedUrl: null,
    busy: false,
    paymentLoading: false,
    error: null,
    finishSuccess: jest.fn(),
    closePayment: jest.fn(),
    verify: jest.fn(async () => undefined),
    continuePayment: jest.fn(async () => undefined),
    confirmCard: jest.fn(async () => undefined),
  };
}

type FakeApp = { ready: boolean; customer: { id: string } | null; cardPayment: FakeCard };
let app: FakeApp;
const useAppDataMock = useAppData as unknown as jest.Mock;
const sheetMock = InAppCardPayment as unknown as jest.Mock;

function reduceMotion(answer: boolean) {
  let listener: ((value: boolean) => void) | null = null;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(answer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: (value: boolean) => void,
  ) => {
    listener = handler;
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (value: boolean) => act(async () => listener?.(value)) };
}

async function renderRoot() {
  const view = await render(<Root />);
  // Let the reduce-motion answer arrive.
  await act(async () => undefined);
  return view;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as {
    opacity?: number;
    transform?: Record<string, number>[];
  };
}

// The after-splash chunk holds the navigator and every screen: loaded here, not in the first test
// that opens the gate.
beforeAll(() => {
  loadNativeParts();
  (require('./afterSplash') as typeof AfterSplashChunk).steps.forEach((step) => step());
  (require('./screens') as typeof Screens).later.forEach((load) => load());
}, FIRST_LOAD_MS);

beforeEach(() => {
  jest.useFakeTimers();
  mounts.length = 0;
  app = { ready: false, customer: null, cardPayment: cardPayment() };
  useAppDataMock.mockImplementation((select: (state: FakeApp) => unknown) => select(app));
  sheetMock.mockClear();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  reduceMotion(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('splash gate', () => {
  it('stays up with its progress bar until 3000 ms even when the app is ready at once', async () => {
    app.ready = true;
    await renderRoot();
    expect(screen.getByText('Vexo')).toBeTruthy();
    expect(screen.getByText('Tu ciudad. Tu pedido. En camino.')).toBeTruthy();
    expect(screen.getByLabelText('Vexo')).toBeTruthy();

    await advance(2999);
    expect(screen.getByTestId('splash-progress', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Cargando tu ciudad…')).toBeNull();
    expect(screen.queryByTestId('tab-Inicio')).toBeNull();

    await advance(1);
    expect(screen.queryByText('Tu ciudad. Tu pedido. En camino.')).toBeNull();
    expect(await screen.findByTestId('tab-Inicio')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeTruthy();
  });

  it('once ready during the intro, draws the tabs hidden behind the same splash, which keeps playing, and shows them at 3000 ms', async () => {
    const view = await renderRoot();
    const logo = screen.getByTestId('splash-logo');
    await advance(1000);
    expect(sheetMock).not.toHaveBeenCalled();

    app = { ...app, ready: true };
    await view.rerender(<Root />);
    await advance(1000);
    // Drawn, yet nothing of it has run: the sheet's effect waits for the tabs to show.
    expect(sheetMock).toHaveBeenCalled();
    expect(mounts).toEqual([]);
    expect(screen.queryByTestId('tab-Inicio')).toBeNull();
    expect(screen.getByTestId('splash-logo')).toBe(logo);

    await advance(1000);
    expect(screen.getByTestId('tab-Inicio')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(mounts).toEqual(['sheet']);
  });

  it('after the intro waits for ready with the loader in place of the bar, then shows the tabs', async () => {
    const view = await renderRoot();
    await advance(3000);
    expect(screen.getByText('Cargando tu ciudad…')).toBeTruthy();
    expect(screen.queryByTestId('splash-progress', { includeHiddenElements: true })).toBeNull();

    await advance(60_000);
    expect(screen.getByText('Cargando tu ciudad…')).toBeTruthy();

    app = { ...app, ready: true };
    await view.rerender(<Root />);
    expect(await screen.findByTestId('tab-Inicio')).toBeTruthy();
    expect(screen.queryByText('Cargando tu ciudad…')).toBeNull();
  });

  it.each([
    { os: 'ios', announced: [['Cargando tu ciudad…']] },
    // Android reads the polite live region by itself; announcing too would read it twice.
    { os: 'android', announced: [] },
  ] as const)('on $os the loader is announced to screen readers as it shows, once', async ({ os, announced }) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The toolkit's jest set-up makes this a mock already: its calls from earlier tests are cleared.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    const view = await renderRoot();
    await advance(2999);
    expect(announce.mock.calls).toEqual([]);
    await advance(1);
    await view.rerender(<Root />);
    await advance(5000);
    expect(announce.mock.calls).toEqual(announced);
  });

  // Native-driven values reach the rendered props on the next render, hence the rerenders below.
  it('starts the animations from their start values; reduce motion turning on jumps them to their ends', async () => {
    const platform = reduceMotion(false);
    app.ready = true;
    const view = await renderRoot();
    expect(styleOf('splash-brand').opacity).toBe(0);
    expect(styleOf('splash-logo').transform).toEqual([{ scale: 0.86 }]);
    expect(styleOf('splash-progress').transform).toEqual([{ scaleX: 0 }]);

    await advance(100);
    await platform.change(true);
    await view.rerender(<Root />);
    expect(styleOf('splash-brand').opacity).toBe(1);
    expect(styleOf('splash-logo').transform).toEqual([{ scale: 1 }]);
    expect(styleOf('splash-progress').transform).toEqual([{ scaleX: 1 }]);
  });

  it('with reduce motion on from the start shows the final values, and still waits 3000 ms', async () => {
    reduceMotion(true);
    app.ready = true;
    const view = await renderRoot();
    await view.rerender(<Root />);
    expect(styleOf('splash-brand').opacity).toBe(1);
    expect(styleOf('splash-logo').transform).toEqual([{ scale: 1 }]);
    expect(styleOf('splash-progress').transform).toEqual([{ scaleX: 1 }]);
    await advance(2999);
    expect(screen.queryByTestId('tab-Inicio')).toBeNull();
    await advance(1);
    expect(await screen.findByTestId('tab-Inicio')).toBeTruthy();
  });
});

describe('card payment sheet', () => {
  async function showApp() {
    app.ready = true;
    const view = await renderRoot();
    await advance(3000);
    await screen.findByTestId('tab-Inicio');
    return view;
  }

  const lastProps = (): InAppCardPaymentProps => sheetMock.mock.calls.at(-1)?.[0] as InAppCardPaymentProps;

  it('is fed from the card holder, with busy covering the loading flag and callbacks called without arguments', async () => {
    app.cardPayment = {
      ...cardPayment(),
      paymentVisible: true,
      paymentLoading: true,
      initialEmail: 'ana@example.com',
      error: 'No pudimos verificar el pago.',
      hostedUrl: 'https://checkout.example/1',
    };
    await showApp();
    const props = lastProps();
    expect(props).toMatchObject({
      visible: true,
      busy: true,
      initialEmail: 'ana@example.com',
      error: 'No pudimos verificar el pago.',
      hostedUrl: 'https://checkout.example/1',
      onClose: app.cardPayment.closePayment,
      onSuccessFinished: app.cardPayment.finishSuccess,
    });

    // The sheet may pass what it likes; the holder gets nothing.
    (props.onVerify as (arg: unknown) => void)('page');
    (props.onContinue as (arg: unknown) => void)('page');
    const confirmation = {
      requestId: 'r1',
      cardToken: 't1',
      payer: { firstName: 'Ana', lastName: 'Gómez', email: 'ana@example.com', documentType: 'CI', document: '1' },
    };
    props.onSubmit?.(confirmation);
    expect(app.cardPayment.verify).toHaveBeenCalledWith();
    expect(app.cardPayment.continuePayment).toHaveBeenCalledWith();
    expect(app.cardPayment.confirmCard).toHaveBeenCalledWith(confirmation);
  });

  it('is built anew whenever the account changes, and not on other renders', async () => {
    const view = await showApp();
    expect(mounts).toHaveLength(1);
    await view.rerender(<Root />);
    expect(mounts).toHaveLength(1);
    for (const customer of [{ id: 'c1' }, { id: 'c2' }, null]) {
      app = { ...app, customer };
      await view.rerender(<Root />);
    }
    expect(mounts).toHaveLength(4);
  });
});

describe('card return link', () => {
  type UrlHandler = (event: { url: string }) => void;

  function captureLinks() {
    const handlers: UrlHandler[] = [];
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, handler: UrlHandler) => {
      handlers.push(handler);
      return { remove };
    }) as never);
    return {
      handlers,
      remove,
      send: (url: string) =>
        act(async () => {
          for (const handler of handlers) handler({ url });
        }),
    };
  }

  async function showApp(launch: string | null) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launch);
    app.ready = true;
    const view = await renderRoot();
    await advance(3000);
    await screen.findByTestId('tab-Inicio');
    return view;
  }

  const shown = () => screen.getByRole('heading').props.children as string;

  it.each(['vexo://payment-return', 'vexo://payment-return/'])('launched with %s opens Pedidos', async (url) => {
    await showApp(url);
    expect(await screen.findByRole('heading', { name: 'Pedidos' })).toBeTruthy();
  });

  it.each([
    'vexo://payment-return?status=paid',
    'vexo://payment-return#done',
    'vexo://payment-return/extra',
    'vexo://user@payment-return',
    'vexo://user:secret@payment-return',
    'vexo://payment-return:8080',
    'vexo://store',
    'https://payment-return',
  ])('launched with %s opens Inicio', async (url) => {
    await showApp(url);
    expect(shown()).toBe('Inicio');
  });

  it('while shown, opens Pedidos for the return link and ignores every other link', async () => {
    const links = captureLinks();
    await showApp(null);
    await fireEvent.press(screen.getByTestId('tab-Súper'));
    expect(await screen.findByRole('heading', { name: 'Súper' })).toBeTruthy();

    for (const url of ['vexo://payment-return?x=1', 'vexo://payment-return/pedidos', 'exp://payment-return']) {
      await links.send(url);
      expect(shown()).toBe('Súper');
    }
    await links.send('vexo://payment-return/');
    expect(await screen.findByRole('heading', { name: 'Pedidos' })).toBeTruthy();
  });

  it('is not listened for while the splash is up, and the listener goes with the navigator', async () => {
    const links = captureLinks();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    app.ready = true;
    const view = await renderRoot();
    expect(links.handlers).toHaveLength(0);
    await advance(3000);
    await screen.findByTestId('tab-Inicio');
    expect(links.handlers.length).toBeGreaterThan(0);
    await view.unmount();
    expect(links.remove).toHaveBeenCalled();
  });
});
