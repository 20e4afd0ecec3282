import { useMutation, useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { getGoogleConfig, login, loginWithGoogle, register } from '../api/account';
import { googleConfigKey } from '../api/queryKeys';
import { useAppActions } from '../app/AppProvider';
import { useScreenRuns, type RunNavigation } from '../app/useScreenRuns';
import { showAlert } from '../platform/alert';
import { clearGoogleSignIn, getGoogleIdToken, googleSignInAvailable } from '../platform/googleSignIn';
import {
  AUTH_FAILED_TITLE,
  failureMessage,
  INVALID_PHONE,
  MIN_PHONE_DIGITS,
  MISSING_LINK_PASSWORD,
  phoneDigitCount,
  registerFailure,
  usableGoogleConfig,
  type AuthMode,
  type GoogleStep,
} from './authRules';
import { isAuthResult, type AuthResult, type GoogleSignInReply } from './records';

/** `setAuth` refused the session because another sign-in or a sign-out came first. */
export const ACCOUNT_CHANGED = 'Tu cuenta cambió mientras ingresabas. Volvé a intentar.';

export type SignInNavigation = RunNavigation & {
  goBack: () => void;
  replace: (route: 'Checkout') => void;
};

export type SignInParams = { mode?: AuthMode; returnTo?: string } | undefined;

/**
 * The sign-in screen's state and runs. One run at a time; each run has a number, and leaving the
 * screen raises it, so a late result shows nothing, changes nothing and adopts no session.
 */
export function useSignIn(params: SignInParams, navigation: SignInNavigation) {
  const { setAuth } = useAppActions();
  const [mode, setMode] = useState<AuthMode>(() => (params?.mode === 'register' ? 'register' : 'login'));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [retryCount, setRetryCount] = useState(0);
  const [step, setStep] = useState<GoogleStep | null>(null);

  const runs = useScreenRuns(navigation);
  const running = useRef(false);
  const returnTo = params?.returnTo;

  const googleAvailable = googleSignInAvailable();

  // The configuration answer belongs to one retry: a newer one hides it until it is answered. It
  // is held while the screen is shown, and asked again at the next visit.
  const google = useQuery({
    queryKey: googleConfigKey(retryCount),
    queryFn: () => getGoogleConfig(),
    enabled: googleAvailable,
    gcTime: 0,
  });
  const googleConfig = google.data ?? null;
  const checkingGoogle = googleAvailable && google.isPending;
  const googleCheckFailed = google.isError;
  // Creating an account is sent once; its failure is the customer's to retry.
  const { mutateAsync: createAccount } = useMutation({ mutationFn: (body: Parameters<typeof register>[0]) => register(body) });

  const { isCurrent } = runs;

  const perform = async (action: (run: number) => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const run = runs.begin();
    try {
      await action(run);
    } catch (failure) {
      if (isCurrent(run)) showAlert(AUTH_FAILED_TITLE, failureMessage(failure));
    } finally {
      running.current = false;
      if (isCurrent(run)) setBusy(false);
    }
  };

  const finish = async (run: number, result: AuthResult) => {
    if (!isCurrent(run)) return;
    const adopted = await setAuth(result.session, result.customer, () => isCurrent(run));
    if (!isCurrent(run)) return;
    if (!adopted) throw new Error(ACCOUNT_CHANGED);
    setStep(null);
    setPassword('');
    if (returnTo === 'Checkout') navigation.replace('Checkout');
    else navigation.goBack();
  };

  const handleGoogleReply = async (run: number, idToken: string, reply: GoogleSignInReply, sentPhone: string) => {
    if (!isCurrent(run)) return;
    if (isAuthResult(reply)) {
      await finish(run, reply);
      return;
    }
    setPassword('');
    // A password is asked for the account of the telephone sent; with none sent yet (the first
    // request), there is no such account to link, so the telephone comes first.
    setStep({
      idToken,
      email: reply.profile.email,
      name: reply.profile.name,
      step: reply.needsPassword && sentPhone !== '' ? 'password' : 'phone',
      phone: sentPhone,
    });
  };

  const submit = (): void => {
    void perform(async (run) => {
      if (step) {
        const stepPhone = step.step === 'password' ? step.phone : phone.trim();
        if (phoneDigitCount(stepPhone) < MIN_PHONE_DIGITS) throw new Error(INVALID_PHONE);
        if (step.step === 'password' && password === '') throw new Error(MISSING_LINK_PASSWORD);
        const body =
          step.step === 'password'
            ? { idToken: step.idToken, phone: stepPhone, password }
            : { idToken: step.idToken, phone: stepPhone };
        await handleGoogleReply(run, step.idToken, await loginWithGoogle(body), stepPhone);
        return;
      }
      const result =
        mode === 'register'
          ? await createAccount({ name: name.trim(), phone: phone.trim(), password }).catch((failure: unknown) => {
              throw registerFailure(failure);
            })
          : await login({ phone: phone.trim(), password });
      await finish(run, result);
    });
  };

  const continueWithGoogle = (): void => {
    void perform(async (run) => {
      if (!googleSignInAvailable() || !googleConfig || !usableGoogleConfig(googleConfig)) return;
      const idToken = await getGoogleIdToken(googleConfig.webClientId);
      if (!idToken || !isCurrent(run)) return;
      await handleGoogleReply(run, idToken, await loginWithGoogle({ idToken }), '');
    });
  };

  const switchLink = () => {
    if (!step) {
      setPassword('');
      setMode((current) => (current === 'login' ? 'register' : 'login'));
      return;
    }
    if (running.current) return;
    runs.invalidate();
    setStep(null);
    setPassword('');
    setPhone('');
    void clearGoogleSignIn();
  };

  return {
    mode,
    step,
    name,
    phone,
    password,
    setName,
    setPhone,
    setPassword,
    busy,
    checkingGoogle,
    googleCheckFailed,
    showGoogleButton: googleAvailable && usableGoogleConfig(googleConfig),
    retryGoogle: () => setRetryCount((count) => count + 1),
    submit,
    continueWithGoogle,
    switchLink,
    close: () => navigation.goBack(),
  };
}
