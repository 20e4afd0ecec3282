/*
 * Grows the sample state and compares it with a freshly created one, then serves a grown state
 * over HTTP. The direct cases cover the copies, scales that add nothing, one enlarged menu and an
 * unknown store. The last case starts its own server and repeats its reads after a reset, so
 * growth has to be applied again to the new state.
 */
import type { AddressInfo } from 'node:net';

import { readDirectoryStores, readStoreMenu } from '../src/catalog/records';
import { createStandIn } from './app';
import { scaleSample } from './scale';
import { createState } from './state';

describe('sample data grown for the benchmark', () => {
  it('copies every directory store with its own id, slug, name and menu, and leaves the originals as they are', () => {
    const plain = createState();
    const grown = scaleSample(createState(), { stores: 3 });
    expect(grown.stores).toHaveLength(plain.stores.length * 3);
    // Originals keep their places at the front and copies follow, round by round.
    expect(grown.stores.slice(0, plain.stores.length)).toEqual(plain.stores);
    for (const key of ['id', 'slug', 'nombre'] as const) {
      expect(new Set(grown.stores.map((store) => store[key])).size).toBe(grown.stores.length);
    }
    const lomito = plain.stores.find((store) => store.id === 'st-lomito');
    // Rounds count from 2, the original being the first, so with three times over the last copy
    // ends in -3.
    const third = grown.stores.find((store) => store.id === 'st-lomito-3');
    expect(third).toMatchObject({ slug: `${lomito?.slug}-3`, nombre: `${lomito?.nombre} 3`, ciudad: 'caaguazu' });
    expect(grown.menus['st-lomito-3']).toEqual(plain.menus['st-lomito']);
    // Equal but not the same object: a shared menu would let a change to one store show up in the
    // other.
    expect(grown.menus['st-lomito-3']).not.toBe(grown.menus['st-lomito']);
  });

  // The count is floored and raised to at least 1, and copying starts at round 2, so none of these
  // values makes a copy.
  it.each([undefined, 1, 0, -2])('grows nothing for %p times', (stores) => {
    expect(scaleSample(createState(), { stores })).toEqual(createState());
  });

  it("gives one store a menu of many products made from its own, unique and in order, and counts them in its record", () => {
    const plain = createState();
    // Products are taken in turn from the store's own list. With three of them, index 4 takes the
    // second product in round 2: its name gains " 2", its id ends in -5 and its sortOrder is 5.
    const grown = scaleSample(createState(), { stores: 2, largeMenu: { store: 'lomiteria-don-pelu', items: 2000 } });
    const items = grown.menus['st-lomito']?.items ?? [];
    expect(items).toHaveLength(2000);
    expect(new Set(items.map((item) => item.id)).size).toBe(2000);
    expect(new Set(items.map((item) => item.name)).size).toBe(2000);
    expect(items.map((item) => item.sortOrder)).toEqual(items.map((_, at) => at + 1));
    expect(new Set(items.map((item) => item.category))).toEqual(new Set(plain.menus['st-lomito']?.items.map((item) => item.category)));
    expect(grown.stores.find((store) => store.id === 'st-lomito')?.productos).toBe(2000);
    // Its copies keep the store's own menu.
    expect(grown.menus['st-lomito-2']).toEqual(plain.menus['st-lomito']);
  });

  it('refuses a store it cannot find rather than measuring a menu that is not there', () => {
    expect(() => scaleSample(createState(), { largeMenu: { store: 'no-existe', items: 10 } })).toThrow('no-existe');
  });

  it('is served by a stand-in given it, and kept through a reset', async () => {
    const standIn = createStandIn({ dev: true, sample: { stores: 10, largeMenu: { store: 'st-lomito', items: 2000 } } });
    // Port 0 lets the system pick a free port, read back from the server below.
    await new Promise<void>((resolve) => standIn.server.listen(0, '127.0.0.1', () => resolve()));
    const base = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}`;
    const read = async (path: string) => (await fetch(`${base}${path}`)).json() as Promise<Record<string, unknown>>;
    try {
      const caaguazu = createState().stores.filter((store) => store.ciudad === 'caaguazu').length;
      // Round 0 reads the state as started, round 1 the state rebuilt by the reset.
      for (const round of [0, 1]) {
        if (round === 1) await fetch(`${base}/__dev/reset`, { method: 'POST' });
        expect(readDirectoryStores((await read('/api/directorio?ciudad=caaguazu')).locales)).toHaveLength(caaguazu * 10);
        const home = await read('/api/home?cityId=caaguazu');
        expect((home.stores as unknown[]).length).toBeGreaterThanOrEqual(caaguazu * 10);
        expect(readStoreMenu(await read('/api/menu/lomiteria-don-pelu'))?.items).toHaveLength(2000);
        expect(readStoreMenu(await read('/api/menu/lomiteria-don-pelu-10'))?.restaurant).toMatchObject({ id: 'st-lomito-10' });
      }
    } finally {
      // Open keep-alive connections could otherwise delay the close callback.
      standIn.server.closeAllConnections();
      await new Promise((resolve) => standIn.server.close(resolve));
    }
  });
});
