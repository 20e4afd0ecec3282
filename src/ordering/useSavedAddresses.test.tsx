/*
 * Drives the useSavedAddresses hook against a mocked address service, through loads, writes and
 * changes of account or city. Deferred replies let a test choose which answer arrives first, which
 * is how late and overtaken replies are checked. A reply to a load or a write replaces the held
 * list, while a change of city only filters it differently. ANA_LIST is the default reply to a
 * load, so a one-off reply must be queued before the step that starts its load.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import * as addresses from '../api/addresses';
import { ApiError, INCOMPLETE_REPLY } from '../api/error';

import { type SavedAddress } from './savedAddress';
import {
  ADDRESS_ACCOUNT_CHANGED,
  ADDRESS_NEEDS_ACCOUNT,
  ADDRESS_SAVE_FAILED,
  ADDRESS_WRITE_RUNNING,
  ADDRESSES_LOAD_FAILED,
  useSavedAddresses,
} from './useSavedAddresses';

// Jest lifts this above the imports, so the hook receives the mocks. The error module is not
// mocked: the hook and the tests share the real ApiError class.
jest.mock('../api/addresses', () => ({
  getSavedAddresses: jest.fn(),
  saveAddress: jest.fn(),
  selectAddress: jest.fn(),
  deleteAddress: jest.fn(),
}));

const api = jest.mocked(addresses);

const place = (id: string, cityId: string, selected = false): SavedAddress => ({
  id,
  cityId,
  label: id,
  formattedAddress: `${id} 123`,
  reference: '',
  latitude: null,
  longitude: null,
  selected,
});

/**
 * Two places in caaguazu are marked selected, to show that the first one wins. 'mama' is in
 * another city and is not selected, so changing the city changes both the ids and the selection.
 */
const ANA_LIST = [place('casa', 'caaguazu', true), place('trabajo', 'caaguazu'), place('mama', 'oviedo'), place('otra', 'caaguazu', true)];

/**
 * The token and the customer are separate because a token can be held before the customer is
 * verified; the hook needs both.
 */
type Props = { token: string | null; customerId: string | null; cityId: string | null };

async function mount(initialProps: Props = { token: 'tok-ana', customerId: 'ana', cityId: 'caaguazu' }) {
  const hook = await renderHook((props: Props) => useSavedAddresses(props.token, props.customerId, props.cityId), {
    initialProps,
  });
  // Lets the first load's reply land, so tests start from a settled list.
  await act(async () => undefined);
  return hook;
}

const ids = (list: readonly SavedAddress[]) => list.map((entry) => entry.id);

/** The rejection of a write, caught inside act so React sees the state it set. */
async function failureOf(run: () => Promise<void>): Promise<unknown> {
  // Stays undefined when the write succeeds, so a test expecting an error fails instead of passing
  // quietly.
  let failure: unknown;
  await act(async () => {
    await run().catch((error: unknown) => {
      failure = error;
    });
  });
  return failure;
}

beforeEach(() => {
  // The reset removes default replies as well as queued ones, so the list has to be set again
  // after it. The write mocks have no reply until a test gives them one.
  jest.resetAllMocks();
  api.getSavedAddresses.mockResolvedValue(ANA_LIST);
});

describe('loading', () => {
  it('loads the account’s list once and shows the city’s locations, the first selected one in use', async () => {
    const hook = await mount();
    expect(api.getSavedAddresses).toHaveBeenCalledWith('tok-ana');
    expect(ids(hook.result.current.addresses)).toEqual(['casa', 'trabajo', 'otra']);
    expect(hook.result.current).toMatchObject({ selected: { id: 'casa' }, loading: false, error: null });

    await hook.rerender({ token: 'tok-ana', customerId: 'ana', cityId: 'oviedo' });
    expect(ids(hook.result.current.addresses)).toEqual(['mama']);
    // 'casa' is still selected in the held list, but it belongs to another city and is not offered
    // here.
    expect(hook.result.current.selected).toBeNull();
    // The account is the same, so the new city is answered from the held list without another
    // request.
    expect(api.getSavedAddresses).toHaveBeenCalledTimes(1);
  });

  it('holds nothing and refuses writes while the customer is not verified', async () => {
    const hook = await mount({ token: 'tok-ana', customerId: null, cityId: 'caaguazu' });
    expect(hook.result.current).toMatchObject({ addresses: [], selected: null, loading: false, error: null });
    expect(api.getSavedAddresses).not.toHaveBeenCalled();
    // Without a verified customer a reload resolves quietly and sends nothing, while a write
    // rejects so that its caller can tell the user.
    await act(() => hook.result.current.reload());
    expect(api.getSavedAddresses).not.toHaveBeenCalled();
    expect(await failureOf(() => hook.result.current.save(place('n', 'caaguazu')))).toEqual(new Error(ADDRESS_NEEDS_ACCOUNT));
    expect(api.saveAddress).not.toHaveBeenCalled();
  });

  it('shows loading for a new account until its list arrives, with nothing of the previous one', async () => {
    const hook = await mount();
    const reply = deferred<SavedAddress[]>();
    api.getSavedAddresses.mockReturnValueOnce(reply.promise);
    await hook.rerender({ token: 'tok-beto', customerId: 'beto', cityId: 'caaguazu' });
    // The reply is still held back, which makes the state in between visible: the old account's
    // places are gone before the new ones arrive.
    expect(hook.result.current).toMatchObject({ addresses: [], selected: null, loading: true, error: null });
    await act(async () => reply.resolve([place('beto-casa', 'caaguazu', true)]));
    expect(hook.result.current).toMatchObject({ selected: { id: 'beto-casa' }, loading: false });
  });

  it('keeps the list on a failed load, shows its text, and clears it with the next load', async () => {
    const hook = await mount();
    // An error with an empty message falls back to the general text; the ApiError below has its
    // own text, which is shown as it is.
    api.getSavedAddresses.mockRejectedValueOnce(new Error(''));
    await act(() => hook.result.current.reload());
    expect(hook.result.current).toMatchObject({ error: ADDRESSES_LOAD_FAILED, loading: false });
    // Three of the four held places are in caaguazu, so the whole list survived the failure.
    expect(hook.result.current.addresses).toHaveLength(3);
    api.getSavedAddresses.mockRejectedValueOnce(new ApiError('No pudimos conectarnos con Vexo. Revisá tu internet.', 0));
    await act(() => hook.result.current.reload());
    expect(hook.result.current.error).toBe('No pudimos conectarnos con Vexo. Revisá tu internet.');
    // The one-off rejections are used up, so this load gets the default list and its success
    // clears the error.
    await act(() => hook.result.current.reload());
    expect(hook.result.current.error).toBeNull();
  });

  it('applies only the last of two quick reloads', async () => {
    const hook = await mount();
    const first = deferred<SavedAddress[]>();
    const second = deferred<SavedAddress[]>();
    api.getSavedAddresses.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await act(async () => {
      void hook.result.current.reload();
      void hook.result.current.reload();
    });
    // The later request answers first and the earlier one after it. If replies were applied as
    // they arrive, 'vieja' would replace the newer list.
    await act(async () => second.resolve([place('nueva', 'caaguazu')]));
    await act(async () => first.resolve([place('vieja', 'caaguazu')]));
    expect(ids(hook.result.current.addresses)).toEqual(['nueva']);
  });
});

describe('writes', () => {
  it('refuses a second write while one runs, sending nothing, and completes the first', async () => {
    const hook = await mount();
    const reply = deferred<SavedAddress[]>();
    api.saveAddress.mockReturnValueOnce(reply.promise);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: its reply is still held back, so waiting for it here
      // would never end.
      first = hook.result.current.save(place('nueva', 'caaguazu'));
    });
    expect(await failureOf(() => hook.result.current.select('casa'))).toEqual(new Error(ADDRESS_WRITE_RUNNING));
    expect(api.selectAddress).not.toHaveBeenCalled();
    await act(async () => {
      reply.resolve([...ANA_LIST, place('nueva', 'caaguazu')]);
      // Awaiting the first write also proves that refusing the second one did not make it fail.
      await first;
    });
    expect(ids(hook.result.current.addresses)).toContain('nueva');
    expect(api.saveAddress).toHaveBeenCalledWith('tok-ana', place('nueva', 'caaguazu'));
  });

  it('fails a write whose account changed before the reply, showing nothing of it', async () => {
    const hook = await mount();
    const reply = deferred<SavedAddress[]>();
    api.saveAddress.mockReturnValueOnce(reply.promise);
    // Taken before the account changes, as a screen might hold a callback from an earlier render.
    const save = hook.result.current.save;
    let failure: unknown;
    await act(async () => {
      // The handler is attached at once, so the later rejection is recorded and not reported as
      // unhandled.
      void save(place('secreta', 'caaguazu')).catch((error: unknown) => {
        failure = error;
      });
    });
    api.getSavedAddresses.mockResolvedValueOnce([]);
    await hook.rerender({ token: null, customerId: null, cityId: 'caaguazu' });
    // The service did answer with the place, but the account that asked is gone, so the reply is
    // not shown and the write fails.
    await act(async () => reply.resolve([place('secreta', 'caaguazu', true)]));
    expect(failure).toEqual(new Error(ADDRESS_ACCOUNT_CHANGED));
    expect(hook.result.current).toMatchObject({ addresses: [], selected: null, error: null });
    // The old callback goes by the account held now, not by the one of the render it came from.
    expect(await failureOf(() => save(place('x', 'caaguazu')))).toEqual(new Error(ADDRESS_NEEDS_ACCOUNT));
  });

  it('supersedes a running load, and skips a load asked for while it runs', async () => {
    const hook = await mount();
    const load = deferred<SavedAddress[]>();
    const write = deferred<SavedAddress[]>();
    api.getSavedAddresses.mockReturnValueOnce(load.promise);
    api.selectAddress.mockReturnValueOnce(write.promise);
    // Order matters here: the first reload is running when the write starts, and the second is
    // asked for while the write runs.
    await act(async () => {
      void hook.result.current.reload();
      void hook.result.current.select('trabajo');
      void hook.result.current.reload();
    });
    // The two calls are the load on mount and the first reload; the second reload sent nothing.
    expect(api.getSavedAddresses).toHaveBeenCalledTimes(2);
    await act(async () => write.resolve([place('casa', 'caaguazu'), place('trabajo', 'caaguazu', true)]));
    // The overtaken load answers last with 'casa' selected. Applying it would undo the choice of
    // 'trabajo' that the write has just confirmed.
    await act(async () => load.resolve(ANA_LIST));
    expect(hook.result.current).toMatchObject({ selected: { id: 'trabajo' }, loading: false });
  });

  it('keeps the list on a failed write and fails with its text', async () => {
    const hook = await mount();
    api.deleteAddress.mockRejectedValueOnce(new ApiError('', 500));
    // The service's error has no text, so the caller gets a new Error with the general one.
    expect(await failureOf(() => hook.result.current.remove('casa'))).toEqual(new Error(ADDRESS_SAVE_FAILED));
    expect(hook.result.current).toMatchObject({ error: ADDRESS_SAVE_FAILED, loading: false });
    expect(hook.result.current.addresses).toHaveLength(3);

    const refused = new ApiError('Esa ubicación ya no existe.', 404);
    api.deleteAddress.mockRejectedValueOnce(refused);
    // An error with its own text is passed on as the same object, hence toBe, so the caller can
    // still read its status.
    expect(await failureOf(() => hook.result.current.remove('casa'))).toBe(refused);
    expect(hook.result.current.error).toBe('Esa ubicación ya no existe.');
  });

  it('after a write that may have gone through, reads the list again and never repeats the write', async () => {
    const hook = await mount();
    const nueva = place('nueva', 'caaguazu', true);
    // Status 200 with a reply that can't be read leaves it open whether the place was stored.
    // Sending it again could store it twice, so the list is read instead.
    const unreadable = new ApiError(INCOMPLETE_REPLY, 200);
    api.saveAddress.mockRejectedValueOnce(unreadable);
    api.getSavedAddresses.mockResolvedValueOnce([{ ...ANA_LIST[0]!, selected: false }, nueva]);
    expect(await failureOf(() => hook.result.current.save(nueva))).toBe(unreadable);
    // The write rejects without waiting for the second read, so its reply needs this extra step to
    // land.
    await act(async () => undefined);

    expect(api.saveAddress).toHaveBeenCalledTimes(1);
    expect(api.getSavedAddresses).toHaveBeenCalledTimes(2);
    expect(ids(hook.result.current.addresses)).toEqual(['casa', 'nueva']);
    // The error stays although the second read succeeded, unlike after a reload the user asks for,
    // which clears it.
    expect(hook.result.current).toMatchObject({ selected: { id: 'nueva' }, error: INCOMPLETE_REPLY, loading: false });
  });

  it.each([
    ['refused by the service', new ApiError('Completá el nombre.', 400)],
    ['refused for the session', new ApiError('Ingresá a tu cuenta.', 401)],
  ])('a write %s reads nothing again', async (_case, failure) => {
    const hook = await mount();
    api.saveAddress.mockRejectedValueOnce(failure);
    await failureOf(() => hook.result.current.save(place('nueva', 'caaguazu')));
    await act(async () => undefined);
    // The one call is the load on mount. A 400 or 401 is a plain refusal, so the held list still
    // stands and needs no new read.
    expect(api.getSavedAddresses).toHaveBeenCalledTimes(1);
    expect(hook.result.current.error).toBe(failure.message);
  });
});
