import { outcomeUncertain } from '../api/failure';

// Pure rules of the sign-in screen: which Google configuration can be used, the telephone check
// of a Google step, and what each mode and step shows.

export type AuthMode = 'login' | 'register';

export type GoogleStepKind = 'phone' | 'password';

/** A Google sign-in waiting for the customer. */
export type GoogleStep = {
  idToken: string;
  email: string;
  name: string;
  step: GoogleStepKind;
  /** The telephone sent in the request that led here; empty after the first Google request. */
  phone: string;
};

// A web OAuth client id: project number, "-", the client's key, then Google's fixed domain.
const WEB_CLIENT_ID = /^[0-9]+-[A-Za-z0-9_-]+\.apps\.googleusercontent\.com$/;

export function usableGoogleConfig(config: { enabled?: unknown; webClientId?: unknown } | null | undefined): boolean {
  if (!config || config.enabled !== true) return false;
  return typeof config.webClientId === 'string' && WEB_CLIENT_ID.test(config.webClientId);
}

export const MIN_PHONE_DIGITS = 6;

export function phoneDigitCount(phone: string): number {
  let count = 0;
  for (const char of phone) if (char >= '0' && char <= '9') count += 1;
  return count;
}

export const INVALID_PHONE = 'Ingresá un teléfono válido para recibir tu pedido.';
export const MISSING_LINK_PASSWORD = 'Ingresá la contraseña de tu cuenta Vexo para vincularla.';
export const AUTH_FAILED_TITLE = 'No pudimos ingresar';
export const AUTH_FAILED_FALLBACK = 'Revisá tus datos.';

export type AuthCopy = {
  title: string;
  subtitle: string;
  /** The Google step's explanation; null in a mode, where the Google area stands instead. */
  explanation: string | null;
  showName: boolean;
  showPhone: boolean;
  showPassword: boolean;
  passwordLabel: string;
  passwordPlaceholder: string;
  passwordAutofill: 'current-password' | 'new-password';
  primary: string;
  switchLink: string;
};

const SUBTITLE = 'Ingresá para pedir y recuperar el seguimiento cuando vuelvas a abrir la app.';
const CANCEL_GOOGLE = 'Cancelar Google · Usar otro ingreso';

export function authCopy(mode: AuthMode, step: GoogleStep | null): AuthCopy {
  if (step) {
    const linking = step.step === 'password';
    return {
      title: linking ? 'Vinculá tu cuenta' : 'Un dato más',
      subtitle: `Google: ${step.email}`,
      explanation: linking
        ? `El teléfono ${step.phone} ya tiene una cuenta Vexo. Confirmá su contraseña para vincularla con este Google. No se vinculará sin tu autorización.`
        : 'Necesitamos un teléfono para coordinar la entrega. Google verificó tu correo, no este teléfono.',
      showName: false,
      showPhone: !linking,
      showPassword: linking,
      passwordLabel: 'Contraseña de tu cuenta Vexo',
      passwordPlaceholder: 'Tu contraseña actual de Vexo',
      passwordAutofill: 'current-password',
      primary: linking ? 'Vincular mi cuenta' : 'Continuar',
      switchLink: CANCEL_GOOGLE,
    };
  }
  const registering = mode === 'register';
  return {
    title: registering ? 'Creá tu cuenta' : 'Entrá a Vexo',
    subtitle: SUBTITLE,
    explanation: null,
    showName: registering,
    showPhone: true,
    showPassword: true,
    passwordLabel: 'Contraseña',
    passwordPlaceholder: 'Mínimo 6 caracteres',
    passwordAutofill: registering ? 'new-password' : 'current-password',
    primary: registering ? 'Crear cuenta' : 'Ingresar',
    switchLink: registering ? 'Ya tengo cuenta · Ingresar' : '¿Todavía no tenés cuenta? Crear cuenta',
  };
}

/** The message of a failure for the sign-in alert. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  return AUTH_FAILED_FALLBACK;
}

export const REGISTER_MAY_EXIST =
  'Puede que tu cuenta ya se haya creado: probá ingresar con tu teléfono y contraseña antes de crearla otra vez.';

/** A failed account creation that may have gone through says so, so the customer signs in instead. */
export function registerFailure(failure: unknown): unknown {
  return outcomeUncertain(failure) ? new Error(`${failureMessage(failure)} ${REGISTER_MAY_EXIST}`) : failure;
}
