/*
 * Serves the saved addresses of the signed-in account: list, save, select and delete. Each route
 * goes through `withAccount`, which turns a request without a session into a 401, and each success
 * answers with the account's whole list, so a client can replace its copy. The handlers change the
 * shared state in place, and `selectInCity` keeps at most one selected address per account and
 * city.
 */
import { accountOf } from '../accounts';
import { error, json, type Ctx, type Reply, type Router } from '../http';
import type { Account, State, StoredAddress } from '../state';

const NOT_FOUND = 'No encontramos esa ubicación.';

/**
 * The owner's id is dropped from each entry here, so it stays out of every reply.
 */
function listFor(state: State, account: Account): Reply {
  const addresses = state.addresses
    .filter((entry) => entry.accountId === account.id)
    .map(({ accountId: _owner, ...address }) => address);
  return json(200, { addresses });
}

/** The saved one becomes the selected location of its city. */
function selectInCity(state: State, account: Account, chosen: StoredAddress): void {
  // The comparison is by identity, so `chosen` must be the stored object itself; a copy would
  // leave the city with nothing selected. Entries of other cities and accounts are left alone.
  for (const entry of state.addresses) {
    if (entry.accountId === account.id && entry.cityId === chosen.cityId) entry.selected = entry === chosen;
  }
}

/**
 * Zero is a valid coordinate and is kept; text, NaN and infinities become null.
 */
const point = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function readAddress(body: unknown): Omit<StoredAddress, 'accountId' | 'selected'> | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  const texts = ['id', 'cityId', 'label', 'formattedAddress'] as const;
  // Trimming serves only this test for blanks; the texts are stored as sent.
  if (!texts.every((key) => typeof b[key] === 'string' && (b[key] as string).trim() !== '')) return null;
  return {
    id: b.id as string,
    cityId: b.cityId as string,
    label: b.label as string,
    formattedAddress: b.formattedAddress as string,
    reference: typeof b.reference === 'string' ? b.reference : '',
    latitude: point(b.latitude),
    longitude: point(b.longitude),
  };
}

const idOf = (body: unknown): string =>
  typeof body === 'object' && body !== null && typeof (body as Record<string, unknown>).id === 'string'
    ? ((body as Record<string, unknown>).id as string)
    : '';

export function addressRoutes(router: Router, state: () => State): void {
  const withAccount = (handle: (account: Account, ctx: Ctx) => Reply) => (ctx: Ctx) => {
    const account = accountOf(state(), ctx);
    return account ? handle(account, ctx) : error(401, 'Ingresá a tu cuenta para ver tus ubicaciones.');
  };
  // An address of another account looks the same as a missing one, so both end in the same 404.
  const owned = (account: Account, id: string) =>
    state().addresses.find((entry) => entry.id === id && entry.accountId === account.id);

  router.add('GET', '/api/auth/addresses', withAccount((account) => listFor(state(), account)));

  router.add(
    'POST',
    '/api/auth/addresses',
    withAccount((account, ctx) => {
      const address = readAddress(ctx.body);
      if (!address) return error(400, 'Completá el nombre y la dirección de la ubicación.');
      // Looks through all accounts, because an id may be held by only one of them. The owner
      // sending a known id edits that entry.
      const taken = state().addresses.find((entry) => entry.id === address.id);
      if (taken && taken.accountId !== account.id) return error(404, NOT_FOUND);
      let saved = taken;
      // Copying into the stored object keeps its owner and the identity that `selectInCity`
      // compares.
      if (saved) Object.assign(saved, address);
      else {
        saved = { ...address, accountId: account.id, selected: false };
        state().addresses.push(saved);
      }
      selectInCity(state(), account, saved);
      return listFor(state(), account);
    }),
  );

  router.add(
    'PATCH',
    '/api/auth/addresses',
    withAccount((account, ctx) => {
      const chosen = owned(account, idOf(ctx.body));
      if (!chosen) return error(404, NOT_FOUND);
      selectInCity(state(), account, chosen);
      return listFor(state(), account);
    }),
  );

  router.add(
    'DELETE',
    '/api/auth/addresses',
    withAccount((account, ctx) => {
      const gone = owned(account, idOf(ctx.body));
      if (!gone) return error(404, NOT_FOUND);
      state().addresses = state().addresses.filter((entry) => entry !== gone);
      return listFor(state(), account);
    }),
  );
}
