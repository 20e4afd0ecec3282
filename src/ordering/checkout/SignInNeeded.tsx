/*
 * Chooses between two full-screen prompts by whether a session is stored: a kept session offers a
 * retry of the connection, and no session leads to sign-in through the caller.
 */
import { useAppActions, useAppData, shallowEqual, type AppState } from '../../app/AppProvider';
import { ScreenState } from '../../ui/ScreenState';

/**
 * Builds a new object on each call, so it must be paired with shallowEqual; compared by reference,
 * every store update would look like a change.
 */
const selectAccount = (state: AppState) => ({
  session: state.session,
  verifyingSession: state.verifyingSession,
  sessionError: state.sessionError,
});

/** In place of the checkout without an account: reconnect a kept session, or sign in. */
export function SignInNeeded({ onSignIn }: { onSignIn: () => void }) {
  const { session, verifyingSession, sessionError } = useAppData(selectAccount, shallowEqual);
  const { refreshSession } = useAppActions();
  return session ? (
    <ScreenState
      loading={verifyingSession}
      title="Verificá tu cuenta para pedir"
      message={sessionError ?? 'Tu sesión está guardada. Conectate para recuperar tu cuenta.'}
      actionLabel="Reintentar conexión"
      onAction={() => void refreshSession()}
    />
  ) : (
    <ScreenState
      title="Ingresá para confirmar el pedido"
      message="Tu carrito y dirección se conservan."
      actionLabel="Ingresar o crear cuenta"
      onAction={onSignIn}
    />
  );
}
