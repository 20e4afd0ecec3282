/*
 * Drives the account operations through the mounted app state and checks what the hook shows, what
 * is left in secure storage and which server calls went out. Sign-in and sign-out come first, then
 * operations that interrupt the check of a stored session, then the order list. Many cases turn on
 * timing: a deferred reply or a failing storage call holds one step open while another account
 * change overtakes it. The hook is read again through `current(hook)` after an `act`, since the
 * context read before it can be out of date.
 */
import { act } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import {
  ANA,
  ANA_SESSION,
  api,
  BETO,
  BETO_SESSION,
  current,
  installAppStateFakes,
  mount,
  order,
  seed,
  settle,
  storedSession,
} from '../../../jest/appState';
import * as SecureStore from 'expo-secure-store';
import { type Customer } from '../../account/records';
import { type AppContext } from '../AppProvider';
import { ApiError } from '../../api/error';
import { clearGoogleSignIn } from '../../platform/googleSignIn';
import { secureStore } from '../../platform/secureStore';
import { type CustomerOrder } from '../../tracking/order';

import { SESSION_DELETE_FAILED, SESSION_SAVE_FAILED } from './session';

installAppStateFakes();

describe('session', () => {
  // The second call finds a check under way for the same token and gets its promise, so both
  // callers receive the one answer. The count is cleared after the sign-in so that only these two
  // calls are measured.
  it('shares one running check between two callers', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    api.getMe.mockClear();
    let results: boolean[] = [];
    await act(async () => {
      results = await Promise.all([current(hook).refreshSession(), current(hook).refreshSession()]);
    });
    expect(results).toEqual([true, true]);
    expect(api.getMe).toHaveBeenCalledTimes(1);
  });

  // `setAuth` starts no order load itself, it only clears the held list. The orders arrive after
  // the customer is set, which is why `settle` comes before the expectations.
  it('adopts a sign-in, tells the caller, and loads that account’s orders', async () => {
    const hook = await mount();
    let adopted: boolean | undefined;
    await act(async () => {
      adopted = await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    expect(adopted).toBe(true);
    expect(current(hook)).toMatchObject({ session: ANA_SESSION, customer: ANA });
    expect(current(hook).orders.map((entry) => entry.id)).toEqual(['tok-ana-order']);
    expect(await storedSession()).toBe(JSON.stringify(ANA_SESSION));
  });

  // The two rows differ in the session held before: with Ana signed in her session is written
  // back, with nobody signed in the write-back is a deletion and storage ends at null.
  it.each([
    ['writes the previous session back', true, JSON.stringify(ANA_SESSION)],
    ['deletes the stored session when there was none', false, null],
  ])('a sign-in screen closed during the write %s and changes nothing', async (_case, signedIn, expected) => {
    const hook = await mount();
    if (signedIn) {
      await act(async () => {
        await current(hook).setAuth(ANA_SESSION, ANA);
      });
      await settle();
    }
    const before = current(hook);
    let asked = 0;
    let adopted: boolean | undefined;
    await act(async () => {
      // `setAuth` asks `stillWanted` before the write and again after it. The counter answers true
      // at 1 and false at 2, so Beto's session has already reached the device when the sign-in is
      // given up.
      adopted = await current(hook).setAuth(BETO_SESSION, BETO, () => (asked += 1) === 1);
    });
    await settle();
    expect(adopted).toBe(false);
    expect(await storedSession()).toBe(expected);
    expect(current(hook).session).toBe(before.session);
    expect(current(hook).customer).toBe(before.customer);
  });

  // The write comes before the account is adopted, so its failure leaves the state without a
  // session. The caller gets the session message, not the raw "keychain" error.
  it('fails a sign-in whose session cannot be stored, adopting nothing', async () => {
    const hook = await mount();
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain'));
    await act(async () => {
      await expect(current(hook).setAuth(ANA_SESSION, ANA)).rejects.toThrow(SESSION_SAVE_FAILED);
    });
    expect(current(hook).session).toBeNull();
  });

  // The token is read before the account is reset, otherwise nothing would be left to send to
  // `logout`. Neither the Google sign-out nor the server call is awaited by `signOut`, so a
  // failure there cannot undo it.
  it('signs out: forgets the account, deletes the session, signs Google out and tells the server', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    await act(async () => {
      await current(hook).signOut();
    });
    expect(current(hook)).toMatchObject({ session: null, customer: null, orders: [] });
    expect(await storedSession()).toBeNull();
    expect(clearGoogleSignIn).toHaveBeenCalled();
    expect(api.logout).toHaveBeenCalledWith(ANA_SESSION.token);
  });

  it('stays signed in when the session can be neither deleted nor overwritten', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    // Both calls have to fail: a deletion that fails is followed by an overwrite, and one success
    // is enough for the sign-out to go through. The rejection comes before the account is reset,
    // so the server is not told either.
    jest.spyOn(secureStore, 'removeItem').mockRejectedValue(new Error('keychain'));
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain'));
    await act(async () => {
      await expect(current(hook).signOut()).rejects.toThrow(SESSION_DELETE_FAILED);
    });
    expect(current(hook)).toMatchObject({ session: ANA_SESSION, customer: ANA });
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('overwrites the session with "null" when only the deletion fails', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    jest.spyOn(secureStore, 'removeItem').mockRejectedValue(new Error('keychain'));
    await act(async () => {
      await current(hook).signOut();
    });
    expect(current(hook).session).toBeNull();
    expect(await storedSession()).toBe('null');
  });
});

describe('a session restored at start', () => {
  // Each operation drops the running check of the restored session; when it does not go
  // through, the check must run again or the account is left with a session and no customer.
  const keychainFails = () => new Error('keychain');

  // An empty `rejects` marks an operation that resolves to false instead of throwing. `stored` is
  // what storage must hold at the end, after the second check has run.
  it.each<{ name: string; act: (app: AppContext) => Promise<unknown>; rejects: string; stored: string | null }>([
    {
      name: 'a sign-in whose session cannot be stored',
      act: (app) => {
        // Only this one write fails. Ana's session was not replaced on the device, and she is
        // still the account in memory that gets checked again.
        jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(keychainFails());
        return app.setAuth(BETO_SESSION, BETO);
      },
      rejects: SESSION_SAVE_FAILED,
      stored: JSON.stringify(ANA_SESSION),
    },
    {
      name: 'a sign-in whose screen was left during the write',
      act: (app) => {
        let asked = 0;
        return app.setAuth(BETO_SESSION, BETO, () => (asked += 1) === 1);
      },
      rejects: '',
      stored: JSON.stringify(ANA_SESSION),
    },
    {
      name: 'an abandoned sign-in whose write-back fails, leaving the abandoned session nowhere',
      act: (app) => {
        let asked = 0;
        // The queued behaviours are used up in order: Beto's write succeeds, then the write-back
        // of Ana's session fails. The first goes straight to `SecureStore`, because calling
        // `secureStore.setItem` here would enter the mock again and use up the queued rejection.
        // The slice then deletes what is stored, so null remains although Ana stays signed in for
        // this run.
        jest.spyOn(secureStore, 'setItem').mockImplementationOnce(async (key, value) => {
          await SecureStore.setItemAsync(key, value);
        });
        jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(keychainFails());
        return app.setAuth(BETO_SESSION, BETO, () => (asked += 1) === 1);
      },
      rejects: SESSION_SAVE_FAILED,
      stored: null,
    },
    {
      name: 'a sign-out whose deletion fails',
      act: (app) => {
        jest.spyOn(secureStore, 'removeItem').mockRejectedValueOnce(keychainFails());
        jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(keychainFails());
        return app.signOut();
      },
      rejects: SESSION_DELETE_FAILED,
      stored: JSON.stringify(ANA_SESSION),
    },
  ])('is checked again after $name', async ({ act: operate, rejects, stored }) => {
    // The session is seeded before the mount so that start-up adopts it with no customer yet. The
    // deferred `getMe` keeps that first check open while the operation runs.
    await seed({ session: ANA_SESSION });
    const first = deferred<Customer>();
    api.getMe.mockReturnValueOnce(first.promise);
    const hook = await mount();
    expect(current(hook)).toMatchObject({ session: ANA_SESSION, customer: null, verifyingSession: true });

    await act(async () => {
      const outcome = operate(current(hook));
      if (rejects) await expect(outcome).rejects.toThrow(rejects);
      else await expect(outcome).resolves.toBe(false);
    });
    // The first reply lands after the operation has raised the generation, so it is ignored and
    // leaves the newer check's flags alone. Ana's customer comes from the second `getMe`, hence
    // the count of two.
    await act(async () => first.resolve(ANA));
    await settle();
    expect(api.getMe).toHaveBeenCalledTimes(2);
    expect(current(hook)).toMatchObject({ session: ANA_SESSION, customer: ANA, verifyingSession: false, sessionError: null });
    expect(await storedSession()).toBe(stored);
  });
});

describe('orders', () => {
  // Signs Ana in and waits for her first list, then clears the count so that the tests see only
  // their own loads.
  async function signedIn() {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    api.getOrders.mockClear();
    return hook;
  }

  it('sends one request for two loads at once', async () => {
    const hook = await signedIn();
    await act(async () => {
      await Promise.all([current(hook).refreshOrders(), current(hook).refreshOrders()]);
    });
    expect(api.getOrders).toHaveBeenCalledTimes(1);
  });

  // Remembering an order invalidates the load under way, since a list requested earlier may lack
  // the new order. The late "stale" reply is dropped, and "new" stands before the order already
  // held.
  it('puts a remembered order first and drops the reply of a load in flight', async () => {
    const hook = await signedIn();
    const reply = deferred<CustomerOrder[]>();
    api.getOrders.mockReturnValueOnce(reply.promise);
    let load: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept rather than awaited, as it cannot settle until the reply is resolved
      // further down.
      load = current(hook).refreshOrders();
    });
    expect(current(hook).loadingOrders).toBe(true);
    await act(async () => current(hook).rememberOrder(order('new'), ANA_SESSION.token));
    expect(current(hook).loadingOrders).toBe(false);
    await act(async () => {
      reply.resolve([order('stale')]);
      await load;
    });
    expect(current(hook).orders.map((entry) => entry.id)).toEqual(['new', 'tok-ana-order']);
  });

  it('ignores an order remembered under another token', async () => {
    const hook = await signedIn();
    const before = current(hook);
    await act(async () => current(hook).rememberOrder(order('x'), 'tok-other'));
    // The same context object means that nothing was patched: the token is compared before any
    // state is touched.
    expect(current(hook)).toBe(before);
  });

  // Ana's load is still open when Beto signs in. The sign-in invalidates it and frees the slot, so
  // Beto's own load can start and Ana's late reply finds itself out of date.
  it('drops a reply that arrives for the previous account', async () => {
    const hook = await signedIn();
    const reply = deferred<CustomerOrder[]>();
    api.getOrders.mockReturnValueOnce(reply.promise);
    await act(async () => {
      void current(hook).refreshOrders();
    });
    await act(async () => {
      await current(hook).setAuth(BETO_SESSION, BETO);
    });
    await settle();
    await act(async () => reply.resolve([order('ana-secret')]));
    await settle();
    expect(current(hook).customer).toBe(BETO);
    expect(current(hook).orders.map((entry) => entry.id)).toEqual(['tok-beto-order']);
  });

  // A 500 says nothing about the session, so the held order stays and only the error text is set.
  // A 403 counts as a refused session: the account is reset and the stored session deleted, and
  // `ordersError` ends at null because the reset clears it.
  it('signs out when the server refuses the session, and keeps the list on another failure', async () => {
    const hook = await signedIn();
    api.getOrders.mockRejectedValueOnce(new ApiError('', 500));
    await act(() => current(hook).refreshOrders());
    expect(current(hook)).toMatchObject({ ordersError: 'No pudimos actualizar tus pedidos.', loadingOrders: false });
    expect(current(hook).orders).toHaveLength(1);

    api.getOrders.mockRejectedValueOnce(new ApiError('Sesión vencida', 403));
    await act(() => current(hook).refreshOrders());
    expect(current(hook)).toMatchObject({ session: null, customer: null, orders: [], ordersError: null });
    expect(await storedSession()).toBeNull();
  });
});
