/*
 * Drives the sign-in screen through its visible labels while the account API, setAuth, the alert
 * and the Google SDK are mocked, so the hook and the rules between them run for real. A test first
 * fixes what the API or SDK will answer, then opens the screen, presses buttons and reads three
 * outcomes: the request sent, the alert shown and the navigation made. Replies that must stay
 * pending come from deferred promises, which lets a test act in the middle of a run. The mocks are
 * shared by the tests and prepared again before each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred } from '../../jest/deferred';
import { FIRST_LOAD_MS, loadNativeParts } from '../../jest/firstLoad';
import { testCustomer, testSession } from '../../jest/fixtures';
import { Queries } from '../../jest/queries';
import { getGoogleConfig, login, loginWithGoogle, register } from '../api/account';
import { ApiError, INCOMPLETE_REPLY, TIMED_OUT } from '../api/error';
import { AuthScreen } from './AuthScreen';
import { REGISTER_MAY_EXIST } from './authRules';
import type { AuthResult, GoogleSignInReply } from './records';
import { ACCOUNT_CHANGED, useSignIn } from './useSignIn';

jest.mock('../api/account', () => ({
  login: jest.fn(),
  register: jest.fn(),
  getGoogleConfig: jest.fn(),
  loginWithGoogle: jest.fn(),
}));

/**
 * The third argument is a question setAuth can ask while it works: is this session still wanted?
 * The promised boolean says whether the session was adopted.
 */
const mockSetAuth = jest.fn<Promise<boolean>, [unknown, unknown, () => boolean]>();
// jest.mock is hoisted above the const, so mockSetAuth may only be read later, when a render calls
// useAppActions. Passing it directly from the factory would read it too early.
jest.mock('../app/AppProvider', () => ({ useAppActions: () => ({ setAuth: mockSetAuth }) }));

// A fake Google SDK behind the real wrapper: the phone build looks it up by this name.
const mockSdk = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signOut: jest.fn(async () => null),
  signIn: jest.fn<Promise<unknown>, []>(),
};
// This factory reads mockSdk as soon as the module is required, so nothing may require it before
// the const above is set. A static import of the SDK in this test would break that order.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockSdk,
  statusCodes: { SIGN_IN_CANCELLED: 'CANCELLED', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY' },
}));

/**
 * The casts change types only: each entry is the same jest.fn that the screen's code imports.
 */
const mocked = {
  login: login as jest.MockedFunction<typeof login>,
  register: register as jest.MockedFunction<typeof register>,
  getGoogleConfig: getGoogleConfig as jest.MockedFunction<typeof getGoogleConfig>,
  loginWithGoogle: loginWithGoogle as jest.MockedFunction<typeof loginWithGoogle>,
};

/**
 * The form of this id matters: with "cliente-web" in its place, a test below gets the notice
 * instead of the Google button.
 */
const WEB_CLIENT_ID = '1234-abcDEF_9.apps.googleusercontent.com';
const result: AuthResult = { session: testSession('tok-new'), customer: testCustomer('cu-1') };
/**
 * The reply that asks for more instead of signing in. With false the screen goes to the telephone
 * step; with true it goes to the password step, provided a telephone was already sent.
 */
const profileReply = (needsPassword: boolean): GoogleSignInReply => ({
  profile: { email: 'ana@gmail.com', name: 'Ana' },
  needsPassword,
});

/**
 * Records navigation without moving anywhere, so the screen stays mounted after goBack or replace
 * until a test unmounts it. Tests that need the departure itself call leave().
 */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  return {
    goBack: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      // The event name is ignored: leave() runs every listener, whatever it was registered for.
      listeners.add(listener);
      // An unsubscribed listener no longer hears leave(), so a test that wants both must call
      // leave() before unmounting.
      return () => listeners.delete(listener);
    }),
    /** What the navigator does as the screen is about to be removed. */
    leave: () => listeners.forEach((listener) => listener()),
  };
}

let alert: jest.SpyInstance;

// The second argument is this hook's own time limit, replacing Jest's default for the loading done
// here.
beforeAll(loadNativeParts, FIRST_LOAD_MS);

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The defaults below are therefore set again
  // each time, and a test that relies on login, register or loginWithGoogle must set its own
  // answer, or it inherits one from an earlier test.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockSetAuth.mockResolvedValue(true);
  mocked.getGoogleConfig.mockResolvedValue({ enabled: true, webClientId: WEB_CLIENT_ID });
  // By default the account chooser succeeds, so Google tests only script what the server says to
  // the token "google-id".
  mockSdk.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'google-id' } });
});

/**
 * Without params the screen opens in login mode, and a success goes back.
 */
async function open(params?: { mode?: 'login' | 'register'; returnTo?: 'Checkout' }) {
  const navigation = fakeNavigation();
  const view = await render(
    <Queries>
      <AuthScreen navigation={navigation as never} route={{ key: 'Auth-1', name: 'Auth', params } as never} />
    </Queries>,
  );
  // Lets the configuration reply arrive, so the Google button or its notice is already decided
  // when the test continues.
  await act(async () => undefined);
  return { navigation, view };
}

/**
 * Looks the button up again on each call, so a check after a press sees the redrawn one; it throws
 * if no such button is shown.
 */
const primary = (name: string) => screen.getByRole('button', { name });

describe('AuthScreen with telephone and password', () => {
  it('a double tap sends one request; success adopts the session and goes back', async () => {
    // Held open until resolve() below, so the second tap and the disabled state are seen while the
    // request is in flight.
    const reply = deferred<AuthResult>();
    mocked.login.mockReturnValue(reply.promise);
    const { navigation } = await open();
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), ' 0981 111 111 ');
    await fireEvent.changeText(screen.getByLabelText('Contraseña de Vexo'), ' secreto ');
    await fireEvent.press(primary('Ingresar'));
    await fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(mocked.login).toHaveBeenCalledTimes(1);
    // The telephone loses its outer spaces, but the password is sent exactly as typed, since a
    // space can be part of it.
    expect(mocked.login).toHaveBeenCalledWith({ phone: '0981 111 111', password: ' secreto ' });
    expect(primary('Ingresar')).toBeDisabled();
    expect(screen.getByLabelText('Teléfono').props.editable).toBe(false);
    // Resolving inside act lets the whole chain after the reply, from setAuth to goBack, finish
    // before the checks.
    await act(async () => reply.resolve(result));
    expect(mockSetAuth).toHaveBeenCalledWith(result.session, result.customer, expect.any(Function));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('two taps that land before the screen redraws still send one request', async () => {
    // A promise that never settles keeps the run going for the whole test.
    mocked.login.mockReturnValue(new Promise(() => undefined));
    const navigation = fakeNavigation();
    // The hook is driven without the screen, because a disabled button would hide what is tested.
    // This result is the hook's ref and shadows the AuthResult above.
    const { result } = await renderHook(() => useSignIn(undefined, navigation), { wrapper: Queries });
    // Both presses run on the same render, before the button is drawn disabled.
    await act(async () => {
      result.current.submit();
      // Both calls use the same closure, in which no run has started yet. A guard that looked only
      // at rendered state would let this one through, so the hook needs one that changes at once.
      result.current.submit();
    });
    expect(mocked.login).toHaveBeenCalledTimes(1);
  });

  it('opened with returnTo "Checkout", a new account goes on to checkout', async () => {
    mocked.register.mockResolvedValue(result);
    const { navigation } = await open({ mode: 'register', returnTo: 'Checkout' });
    await fireEvent.changeText(screen.getByLabelText('Nombre'), ' Ana ');
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '0981111111');
    await fireEvent.changeText(screen.getByLabelText('Contraseña de Vexo'), 'secreto');
    await fireEvent.press(primary('Crear cuenta'));
    expect(mocked.register).toHaveBeenCalledWith({ name: 'Ana', phone: '0981111111', password: 'secreto' });
    // Replace puts checkout where the sign-in screen was, so going back from checkout does not
    // return to a finished sign-in.
    expect(navigation.replace).toHaveBeenCalledWith('Checkout');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('gives the fields the platform autofill hints of each mode', async () => {
    await open({ mode: 'register' });
    expect(screen.getByLabelText('Nombre').props).toMatchObject({ autoComplete: 'name', autoCapitalize: 'words' });
    expect(screen.getByLabelText('Teléfono').props).toMatchObject({ autoComplete: 'tel', keyboardType: 'phone-pad' });
    expect(screen.getByLabelText('Contraseña de Vexo').props).toMatchObject({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      secureTextEntry: true,
      autoCorrect: false,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Ya tengo cuenta · Ingresar' }));
    // A password manager should offer a new password when registering but the saved one when
    // signing in, so the hint has to follow the mode.
    expect(screen.getByLabelText('Contraseña de Vexo').props.autoComplete).toBe('current-password');
  });

  it('switching from register to login clears the password and keeps name and telephone', async () => {
    await open({ mode: 'register' });
    await fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '0981');
    await fireEvent.changeText(screen.getByLabelText('Contraseña de Vexo'), 'secreto');
    await fireEvent.press(screen.getByRole('button', { name: 'Ya tengo cuenta · Ingresar' }));
    expect(screen.getByRole('heading', { name: 'Entrá a Vexo' })).toBeTruthy();
    // The password alone is dropped on a switch.
    expect(screen.getByLabelText('Contraseña de Vexo').props.value).toBe('');
    expect(screen.getByLabelText('Teléfono').props.value).toBe('0981');
    await fireEvent.press(screen.getByRole('button', { name: '¿Todavía no tenés cuenta? Crear cuenta' }));
    // The name field was not on screen in login mode, so its text must be kept outside the field
    // to come back here.
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana');
  });

  it('shows the server sentence of a refusal and keeps the fields; the password never reaches the alert', async () => {
    mocked.login.mockRejectedValue(new ApiError('Teléfono o contraseña incorrectos.', 401));
    await open();
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '0981111111');
    await fireEvent.changeText(screen.getByLabelText('Contraseña de Vexo'), 'muy-secreta');
    await fireEvent.press(primary('Ingresar'));
    expect(alert).toHaveBeenCalledWith('No pudimos ingresar', 'Teléfono o contraseña incorrectos.', expect.any(Array));
    // Searches the arguments of all alert calls, title and sentence included, not just the last
    // one.
    expect(JSON.stringify(alert.mock.calls)).not.toContain('muy-secreta');
    expect(screen.getByLabelText('Teléfono').props.value).toBe('0981111111');
    expect(primary('Ingresar')).not.toBeDisabled();
    expect(mockSetAuth).not.toHaveBeenCalled();
  });

  // The boolean says whether the server may have created the account before the failure. A 201
  // with an unreadable body and a time-out both leave that open; a 409 is a clear refusal.
  it.each([
    ['an unreadable success reply', new ApiError(INCOMPLETE_REPLY, 201), true],
    ['a time-out', new ApiError(TIMED_OUT, 408), true],
    ['a refusal', new ApiError('El teléfono ya tiene una cuenta.', 409), false],
  ])('a registration that fails with %s says whether the account may exist, and sends once', async (_case, failure, mayExist) => {
    mocked.register.mockRejectedValue(failure);
    await open({ mode: 'register' });
    await fireEvent.press(primary('Crear cuenta'));
    // For the time-out the alert reads TIMED_OUT, a space, then REGISTER_MAY_EXIST; for the 409 it
    // is the server's sentence alone.
    const shown = mayExist ? `${failure.message} ${REGISTER_MAY_EXIST}` : failure.message;
    expect(alert).toHaveBeenCalledWith('No pudimos ingresar', shown, expect.any(Array));
    // Registering is not repeated automatically, because the first request may already have
    // created the account.
    expect(mocked.register).toHaveBeenCalledTimes(1);
  });

  it('empty fields are still sent, and a failure without a message reads "Revisá tus datos."', async () => {
    mocked.login.mockRejectedValue(new Error(''));
    await open();
    await fireEvent.press(primary('Ingresar'));
    expect(mocked.login).toHaveBeenCalledWith({ phone: '', password: '' });
    expect(alert).toHaveBeenCalledWith('No pudimos ingresar', 'Revisá tus datos.', expect.any(Array));
  });

  it('a reply that arrives after the screen was left adopts nothing and shows nothing', async () => {
    const reply = deferred<AuthResult>();
    mocked.login.mockReturnValue(reply.promise);
    const { navigation, view } = await open();
    await fireEvent.press(primary('Ingresar'));
    // Close works during a run and calls goBack itself, which is the single call counted here and
    // again at the end.
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar ingreso' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Same order as in the app: the navigator announces the removal, the screen unmounts, and only
    // then does the reply arrive.
    navigation.leave();
    await view.unmount();
    await act(async () => reply.resolve(result));
    expect(mockSetAuth).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // Still one: the late success must not go back a second time, which would close the screen
    // underneath.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaving while setAuth writes tells it the session is no longer wanted, and does not navigate', async () => {
    mocked.login.mockResolvedValue(result);
    const written = deferred<boolean>();
    let stillWanted: () => boolean = () => true;
    // Keeps the question that was passed in and leaves the write pending, so the test can ask it
    // before and after leaving.
    mockSetAuth.mockImplementation((_session, _customer, wanted) => {
      stillWanted = wanted;
      return written.promise;
    });
    const { navigation } = await open();
    await fireEvent.press(primary('Ingresar'));
    expect(stillWanted()).toBe(true);
    navigation.leave();
    // The same function now answers differently, so it reads the current state of the run and not
    // a value fixed when setAuth was called.
    expect(stillWanted()).toBe(false);
    // While the screen is open, false leads to the ACCOUNT_CHANGED alert, as the next test shows.
    // After leaving it has to stay silent.
    await act(async () => written.resolve(false));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a sign-in that setAuth did not adopt (another account change came first) is not a success', async () => {
    mocked.login.mockResolvedValue(result);
    mockSetAuth.mockResolvedValue(false);
    const { navigation } = await open();
    await fireEvent.press(primary('Ingresar'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('No pudimos ingresar', ACCOUNT_CHANGED, expect.any(Array));
    // The run has ended, so the customer can try again from the same form.
    expect(primary('Ingresar')).not.toBeDisabled();
  });

  it('the close button stays enabled while a run goes', async () => {
    mocked.login.mockReturnValue(new Promise(() => undefined));
    await open();
    await fireEvent.press(primary('Ingresar'));
    expect(screen.getByRole('button', { name: 'Cerrar ingreso' })).not.toBeDisabled();
  });
});

describe('AuthScreen with Google', () => {
  it('walks the telephone and password steps with their texts and checks', async () => {
    // One reply per request, in this order: ask for a telephone, ask for the password of the
    // existing account, sign in.
    mocked.loginWithGoogle
      .mockResolvedValueOnce(profileReply(false))
      .mockResolvedValueOnce(profileReply(true))
      .mockResolvedValueOnce(result);
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    // Only the ID token is needed; offlineAccess would request a server authorization code as
    // well.
    expect(mockSdk.configure).toHaveBeenCalledWith({ webClientId: WEB_CLIENT_ID, offlineAccess: false });
    expect(mocked.loginWithGoogle).toHaveBeenLastCalledWith({ idToken: 'google-id' });

    expect(await screen.findByRole('heading', { name: 'Un dato más' })).toBeTruthy();
    expect(screen.getByText('Google: ana@gmail.com')).toBeTruthy();
    expect(
      screen.getByText('Necesitamos un teléfono para coordinar la entrega. Google verificó tu correo, no este teléfono.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña de Vexo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continuar con Google' })).toBeNull();

    // Five digits are refused here; the same number with a sixth digit, typed below, is accepted.
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), ' (09) 81-2 ');
    await fireEvent.press(primary('Continuar'));
    expect(alert).toHaveBeenLastCalledWith(
      'No pudimos ingresar',
      'Ingresá un teléfono válido para recibir tu pedido.',
      expect.any(Array),
    );
    // Still the first request only: the telephone was refused on the device.
    expect(mocked.loginWithGoogle).toHaveBeenCalledTimes(1);

    await fireEvent.changeText(screen.getByLabelText('Teléfono'), ' (09) 81-23 ');
    await fireEvent.press(primary('Continuar'));
    // Outer spaces go, but the brackets and dash stay as typed. The token from the first step is
    // sent again.
    expect(mocked.loginWithGoogle).toHaveBeenLastCalledWith({ idToken: 'google-id', phone: '(09) 81-23' });

    expect(await screen.findByRole('heading', { name: 'Vinculá tu cuenta' })).toBeTruthy();
    expect(
      screen.getByText(
        'El teléfono (09) 81-23 ya tiene una cuenta Vexo. Confirmá su contraseña para vincularla con este Google. No se vinculará sin tu autorización.',
      ),
    ).toBeTruthy();
    // The visible label changes with the step while the input keeps one accessible name, so the
    // label is looked up among hidden elements too.
    expect(screen.getByText('Contraseña de tu cuenta Vexo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Teléfono')).toBeNull();

    await fireEvent.press(primary('Vincular mi cuenta'));
    expect(alert).toHaveBeenLastCalledWith(
      'No pudimos ingresar',
      'Ingresá la contraseña de tu cuenta Vexo para vincularla.',
      expect.any(Array),
    );
    // An empty password is stopped before any request in this step, unlike in the plain login
    // form, which sends it.
    expect(mocked.loginWithGoogle).toHaveBeenCalledTimes(2);

    await fireEvent.changeText(screen.getByLabelText('Contraseña de Vexo'), 'secreto');
    await fireEvent.press(primary('Vincular mi cuenta'));
    // The last request repeats everything gathered so far, token, telephone and password, rather
    // than only the new field.
    expect(mocked.loginWithGoogle).toHaveBeenLastCalledWith({ idToken: 'google-id', phone: '(09) 81-23', password: 'secreto' });
    expect(mockSetAuth).toHaveBeenCalledWith(result.session, result.customer, expect.any(Function));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a password step reached from the first Google request, with no telephone sent, asks for the telephone and goes on', async () => {
    // The server asks for a password at once, although no telephone has been sent that could name
    // the account to link.
    mocked.loginWithGoogle.mockResolvedValueOnce(profileReply(true)).mockResolvedValueOnce(result);
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    expect(await screen.findByRole('heading', { name: 'Un dato más' })).toBeTruthy();
    // The two spaces are what the linking sentence would show with a blank telephone in it.
    expect(screen.queryByText(/El teléfono {2}ya tiene/)).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '0981 222 333');
    await fireEvent.press(primary('Continuar'));
    expect(alert).not.toHaveBeenCalled();
    // No password is included, and this second request completes the sign-in.
    expect(mocked.loginWithGoogle).toHaveBeenLastCalledWith({ idToken: 'google-id', phone: '0981 222 333' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('closing the account chooser shows nothing and leaves the screen usable', async () => {
    // Cancelling arrives as a resolved value, not as a rejection, so it must be told apart from a
    // success by its type.
    mockSdk.signIn.mockResolvedValueOnce({ type: 'cancelled' });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    expect(alert).not.toHaveBeenCalled();
    expect(mocked.loginWithGoogle).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).not.toBeDisabled();
  });

  it('a failure of the SDK shows its sentence', async () => {
    // The code equals statusCodes.IN_PROGRESS of the mocked module, which is how the failure gets
    // its own sentence.
    mockSdk.signIn.mockRejectedValueOnce({ code: 'IN_PROGRESS' });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    expect(alert).toHaveBeenCalledWith('No pudimos ingresar', 'Ya hay un ingreso con Google en curso.', expect.any(Array));
  });

  it('"Cancelar Google · Usar otro ingreso" empties the telephone, signs the SDK out and returns to the mode', async () => {
    mocked.loginWithGoogle.mockResolvedValueOnce(profileReply(false));
    await open({ mode: 'register' });
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    await screen.findByRole('heading', { name: 'Un dato más' });
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '0981111111');
    // Discards sign-outs made earlier in the run, so the count below belongs to the cancel button
    // alone.
    mockSdk.signOut.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar Google · Usar otro ingreso' }));
    expect(mockSdk.signOut).toHaveBeenCalledTimes(1);
    // The screen was opened in register mode, and cancelling Google returns there and not to
    // login.
    expect(screen.getByRole('heading', { name: 'Creá tu cuenta' })).toBeTruthy();
    expect(screen.getByLabelText('Teléfono').props.value).toBe('');
  });

  // Both requests succeed but carry an unusable answer. The second shows that the text "true" does
  // not count as enabled.
  it.each([
    ['another form of client id', { enabled: true, webClientId: 'cliente-web' }],
    ['enabled as a text', { enabled: 'true' as unknown as boolean, webClientId: WEB_CLIENT_ID }],
  ])('a configuration with %s shows the notice without retry', async (_case, config) => {
    mocked.getGoogleConfig.mockResolvedValue(config);
    await open();
    expect(screen.queryByRole('button', { name: 'Continuar con Google' })).toBeNull();
    expect(
      screen.getByText('Google no está disponible ahora. Podés ingresar o crear tu cuenta con teléfono y contraseña.'),
    ).toBeTruthy();
    // Retry is offered after a failed request only; here the server did answer.
    expect(screen.queryByRole('button', { name: 'Volver a consultar Google' })).toBeNull();
  });

  it('a failed configuration request offers a retry that asks again', async () => {
    // Applies to the first request only. The customer did not ask for it, so its failure shows no
    // alert.
    mocked.getGoogleConfig.mockRejectedValueOnce(new ApiError('No pudimos conectarnos con Vexo. Revisá tu internet.', 0));
    await open();
    expect(alert).not.toHaveBeenCalled();
    // Held open so that the checking text can be seen before the answer arrives.
    const again = deferred<{ enabled: boolean; webClientId: string }>();
    mocked.getGoogleConfig.mockReturnValueOnce(again.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver a consultar Google' }));
    expect(screen.getByText('Consultando acceso con Google…')).toBeTruthy();
    await act(async () => again.resolve({ enabled: true, webClientId: WEB_CLIENT_ID }));
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeTruthy();
    // One request on opening and one for the retry press, so the failure itself was not repeated
    // automatically.
    expect(mocked.getGoogleConfig).toHaveBeenCalledTimes(2);
  });
});
