import { authCopy, failureMessage, phoneDigitCount, usableGoogleConfig, type GoogleStep } from './authRules';

const ID = '123456789012-abc_DEF-9xyz.apps.googleusercontent.com';

describe('usableGoogleConfig', () => {
  it.each<[string, unknown, boolean]>([
    ['a web client id of the right form', { enabled: true, webClientId: ID }, true],
    ['no configuration', null, false],
    ['enabled false', { enabled: false, webClientId: ID }, false],
    ['enabled given as a text', { enabled: 'true', webClientId: ID }, false],
    ['no project number', { enabled: true, webClientId: 'abc.apps.googleusercontent.com' }, false],
    ['another domain', { enabled: true, webClientId: '123-abc.apps.example.com' }, false],
    ['text after the domain', { enabled: true, webClientId: `${ID}.evil.com` }, false],
    ['text before the number', { enabled: true, webClientId: `x${ID}` }, false],
    ['a dot in the key', { enabled: true, webClientId: '123-ab.c.apps.googleusercontent.com' }, false],
    ['a number', { enabled: true, webClientId: 123 }, false],
  ])('%s → %p', (_case, config, expected) => {
    expect(usableGoogleConfig(config as Parameters<typeof usableGoogleConfig>[0])).toBe(expected);
  });
});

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
    expect(linking.explanation).toBe(
      'El teléfono 0981 111 111 ya tiene una cuenta Vexo. Confirmá su contraseña para vincularla con este Google. No se vinculará sin tu autorización.',
    );
  });
});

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
