/*
 * Checks the sign-in rules as plain functions, with no screen or network. Tables cover the
 * accepted and refused inputs, and the copy tests compare the texts and flags for a mode or a
 * Google step. `toMatchObject` looks only at the fields listed, so a field left out of an
 * expectation may change without failing here.
 */
import { authCopy, failureMessage, phoneDigitCount, usableGoogleConfig, type GoogleStep } from './authRules';

/**
 * Has an underscore and a second hyphen in the key part, so the accepted case also proves that the
 * pattern allows both after the first hyphen.
 */
const ID = '123456789012-abc_DEF-9xyz.apps.googleusercontent.com';

describe('usableGoogleConfig', () => {
  // `config` is `unknown` so that the table can hold values the parameter type might refuse, such
  // as a text for `enabled` or a number for the id. Most refused rows break one condition while
  // the rest stays valid, which shows which condition refused them.
  it.each<{ name: string; config: unknown; expected: boolean }>([
    { name: 'a web client id of the right form', config: { enabled: true, webClientId: ID }, expected: true },
    { name: 'no configuration', config: null, expected: false },
    { name: 'enabled false', config: { enabled: false, webClientId: ID }, expected: false },
    { name: 'enabled given as a text', config: { enabled: 'true', webClientId: ID }, expected: false },
    {
      name: 'no project number',
      config: { enabled: true, webClientId: 'abc.apps.googleusercontent.com' },
      expected: false,
    },
    { name: 'another domain', config: { enabled: true, webClientId: '123-abc.apps.example.com' }, expected: false },
    { name: 'text after the domain', config: { enabled: true, webClientId: `${ID}.evil.com` }, expected: false },
    { name: 'text before the number', config: { enabled: true, webClientId: `x${ID}` }, expected: false },
    {
      name: 'a dot in the key',
      config: { enabled: true, webClientId: '123-ab.c.apps.googleusercontent.com' },
      expected: false,
    },
    { name: 'a number', config: { enabled: true, webClientId: 123 }, expected: false },
  ])('$name → $config', ({ config, expected }) => {
    expect(usableGoogleConfig(config as Parameters<typeof usableGoogleConfig>[0])).toBe(expected);
  });
});

// The first two rows sit on either side of `MIN_PHONE_DIGITS`: " (09) 81-2 " holds 0, 9, 8, 1, 2,
// so 5 and too short, and one more digit makes 6. Spaces, brackets and hyphens do not count. The
// last row has six Arabic-Indic digits, which fall outside the range "0" to "9" and count as none.
describe('phoneDigitCount', () => {
  it.each([
    [' (09) 81-2 ', 5],
    [' (09) 81-23 ', 6],
    ['', 0],
    ['٠٩٨١٢٣', 0],
  ])('%p has %i digits', (phone, count) => {
    expect(phoneDigitCount(phone)).toBe(count);
  });
});

describe('authCopy', () => {
  // Only the kind varies; the fixed email and phone are the ones expected back inside the subtitle
  // and the explanation.
  const step = (kind: GoogleStep['step']): GoogleStep => ({
    idToken: 't',
    email: 'ana@example.com',
    name: 'Ana',
    step: kind,
    phone: '0981 111 111',
  });

  it('login and register differ in title, name field, password autofill, button and link', () => {
    expect(authCopy('login', null)).toMatchObject({
      title: 'Entrá a Vexo',
      showName: false,
      passwordAutofill: 'current-password',
      primary: 'Ingresar',
      switchLink: '¿Todavía no tenés cuenta? Crear cuenta',
    });
    expect(authCopy('register', null)).toMatchObject({
      title: 'Creá tu cuenta',
      showName: true,
      passwordAutofill: 'new-password',
      primary: 'Crear cuenta',
      switchLink: 'Ya tengo cuenta · Ingresar',
    });
  });

  // Passes "register" on purpose: that mode alone would show the name field and autofill a new
  // password, so `showName: false` and "current-password" prove that the step wins.
  it('a Google step ignores the mode and names the Google account', () => {
    expect(authCopy('register', step('phone'))).toMatchObject({
      title: 'Un dato más',
      subtitle: 'Google: ana@example.com',
      showName: false,
      showPhone: true,
      showPassword: false,
      primary: 'Continuar',
      switchLink: 'Cancelar Google · Usar otro ingreso',
    });
    const linking = authCopy('register', step('password'));
    expect(linking).toMatchObject({
      title: 'Vinculá tu cuenta',
      showPhone: false,
      showPassword: true,
      passwordLabel: 'Contraseña de tu cuenta Vexo',
      passwordAutofill: 'current-password',
      primary: 'Vincular mi cuenta',
    });
    // Compared in full, because this text must name the telephone carried by the step.
    expect(linking.explanation).toBe(
      'El teléfono 0981 111 111 ya tiene una cuenta Vexo. Confirmá su contraseña para vincularla con este Google. No se vinculará sin tu autorización.',
    );
  });
});

// An `Error` with text keeps its own message; an empty message, a thrown string and `undefined`
// all give the fallback, so the alert is never blank.
describe('failureMessage', () => {
  it.each<[unknown, string]>([
    [new Error('Teléfono o contraseña incorrectos.'), 'Teléfono o contraseña incorrectos.'],
    [new Error(''), 'Revisá tus datos.'],
    ['texto', 'Revisá tus datos.'],
    [undefined, 'Revisá tus datos.'],
  ])('%p → %p', (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});
