/*
 * Checks the catalogue and home routes together with the app's own readers and matching rules, so
 * a fixture the app could not use fails here. `directory` fetches a city's stores already parsed,
 * and most tests then follow those ids into menus or home content. The control routes are
 * exercised through their effect on later replies: a menu that fails by turns and a price that
 * changes.
 */
import { standInForTests } from '../../jest/loopback';
import { profileIsOpen } from '../../src/catalog/availability';
import { FOOD_CATEGORIES, foodCategoryStores, isSuperStore, storesMatchingCategory } from '../../src/catalog/matching';
import { menuCombos } from '../../src/catalog/menu';
import { readDirectoryStores, readStoreMenu, type DirectoryStore } from '../../src/catalog/records';
import { DEFAULT_HOME_FEATURE_FLAGS, LOCAL_HOME_CATEGORIES } from '../../src/home/content';

const { call } = standInForTests();

/**
 * Goes through the app's reader, so the tests see the records as the app would, not the raw reply.
 */
async function directory(city: string): Promise<DirectoryStore[]> {
  const reply = await call('GET', `/api/directorio?ciudad=${city}`);
  return readDirectoryStores(reply.body.locales);
}

describe('the catalogue of the stand-in', () => {
  it('answers a menu for every store by slug and by id, one the app reads whole, priced by mode only in caaguazu', async () => {
    // Both cities are needed because their menus differ in how they price: one by mode, the other
    // with a single price.
    const stores = [...(await directory('caaguazu')), ...(await directory('coronel-oviedo'))];
    for (const store of stores) {
      for (const key of [store.slug, store.id]) {
        const reply = await call('GET', `/api/menu/${encodeURIComponent(key)}`);
        expect(reply.status).toBe(200);
        const menu = readStoreMenu(reply.body);
        expect(menu?.restaurant).toMatchObject({ id: store.id, name: store.nombre, isOpen: store.abierto });
        // No product is lost to the reader.
        expect(menu?.items).toHaveLength(reply.body.items.length);
        // Without this an empty menu would pass the `every` checks below, which hold for an empty
        // list.
        expect(menu?.items.length).toBeGreaterThan(0);
        const byMode = menu?.items.every((item) => item.pickupPrice != null && item.deliveryPrice != null);
        // Not the mere opposite of `byMode`: a menu where just some products have mode prices
        // satisfies neither and fails for either city.
        const noMode = menu?.items.every((item) => item.pickupPrice === undefined && item.deliveryPrice === undefined);
        expect(store.id.startsWith('st-oviedo') ? noMode : byMode).toBe(true);
        expect(menu?.items.every((item) => item.restaurantId === store.id)).toBe(true);
      }
    }
    // This store is absent from the directory and is listed by the city's home content; the menu
    // route must still find it and fill in the city from there.
    const onlyInHome = await call('GET', '/api/menu/kiosko-la-terminal');
    expect(onlyInHome.body.restaurant).toMatchObject({ id: 'st-kiosko', cityId: 'caaguazu' });
    expect((await call('GET', '/api/menu/no-existe')).status).toBe(404);
  });

  it("has a whole city's mix in caaguazu", async () => {
    const stores = await directory('caaguazu');
    expect(stores.length).toBeGreaterThanOrEqual(15);
    // The cast hides a possible undefined, so a store missing from the fixture shows up as an
    // error when its fields are read.
    const named = (id: string) => stores.find((store) => store.id === id) as DirectoryStore;
    // Every built-in category with its flag on, and every food category, finds a store.
    for (const category of LOCAL_HOME_CATEGORIES) {
      // Categories with their flag off, or that need no store to match, are skipped.
      if (DEFAULT_HOME_FEATURE_FLAGS[category.featureFlag] && category.requiresStoreMatch) {
        // The slug sits in both arrays so that a failure names the category; the food categories
        // below do the same with their id.
        expect([category.slug, storesMatchingCategory(stores, category.slug).length > 0]).toEqual([category.slug, true]);
      }
    }
    for (const row of FOOD_CATEGORIES) {
      expect([row.id, foodCategoryStores(stores, row.id).length > 0]).toEqual([row.id, true]);
    }
    expect(isSuperStore(named('st-super'))).toBe(true);
    expect(isSuperStore(named('st-autoservicio'))).toBe(true);
    // Neither its name nor its line of business holds a telling word, so the positive match above
    // must come from something else in the record.
    expect(`${named('st-autoservicio').nombre} ${named('st-autoservicio').rubro}`).not.toMatch(/super|merc|market/i);
    expect(named('st-mercadito').nombre).toMatch(/^Mercadito/);
    // The converse case: a name that starts like a market must not be enough to count as a super
    // store.
    expect(isSuperStore(named('st-mercadito'))).toBe(false);
    expect(stores.some((store) => !store.abierto)).toBe(true);

    const pollo = readStoreMenu((await call('GET', '/api/menu/st-pollo')).body);
    expect(named('st-pollo').abierto).toBe(true);
    // The directory says open, yet the profile read from the menu must come out closed, so the
    // flag alone does not decide it.
    expect(profileIsOpen(pollo, true)).toBe(false);
    const sushi = readStoreMenu((await call('GET', '/api/menu/st-sushi')).body);
    expect(sushi?.restaurant.permiteRetiro).toBe(false);
    const pizza = readStoreMenu((await call('GET', '/api/menu/st-pizza')).body);
    // The list is compared whole, so both the order and the absence of any other category count;
    // the next check shows that a `combo_2` product exists and is left out.
    expect(menuCombos(pizza?.items ?? []).map((item) => item.category)).toEqual(['Mega combo', 'Combos familiares']);
    expect(pizza?.items.some((item) => item.category === 'combo_2')).toBe(true);
    expect(pizza?.items.some((item) => !item.isAvailable)).toBe(true);
  });

  it('makes a menu fail every other request once asked to, for that store only', async () => {
    // Set by slug but requested by id below: the count is kept under the store's id, so both names
    // reach it.
    expect((await call('POST', '/__dev/menu-flaky', { store: 'pizzeria-la-nonna' })).status).toBe(200);
    const statuses: number[] = [];
    // Requests go one at a time because the outcome depends on the count before each: 0 and 2
    // answer, 1 and 3 fail.
    for (let round = 0; round < 4; round += 1) statuses.push((await call('GET', '/api/menu/st-pizza')).status);
    expect(statuses).toEqual([200, 503, 200, 503]);
    expect((await call('GET', '/api/menu/st-lomito')).status).toBe(200);
    expect((await call('POST', '/__dev/menu-flaky', { store: 'no-existe' })).status).toBe(400);
  });

  it('answers a price changed through the control API, checked as it comes', async () => {
    // Leaves out `pickupPrice` on purpose for the check below, where it must keep its 34000 while
    // the other two become 41000.
    const change = { store: 'st-burger', item: 'smash-doble', price: 41000, deliveryPrice: 41000 };
    expect((await call('POST', '/__dev/menu-price', change)).status).toBe(200);
    const items = readStoreMenu((await call('GET', '/api/menu/st-burger')).body)?.items ?? [];
    expect(items.find((item) => item.id === 'smash-doble')).toMatchObject({ price: 41000, deliveryPrice: 41000, pickupPrice: 34000 });
    // Two unknown targets, a change with no price at all, then a fraction, a negative and a
    // numeric string, since prices must be whole numbers of 0 or more.
    for (const refused of [
      { ...change, store: 'no-existe' },
      { ...change, item: 'no-existe' },
      { store: 'st-burger', item: 'smash-doble' },
      { ...change, price: 41000.5 },
      { ...change, deliveryPrice: -1 },
      { ...change, price: '41000' },
    ]) {
      // The refused body is part of both sides so that a failure shows which one got through.
      expect([refused, (await call('POST', '/__dev/menu-price', refused)).status]).toEqual([refused, 400]);
    }
  });
});

describe('home content', () => {
  it("answers caaguazu's payload with the city's directory and the store only in the payload, echoing the zone", async () => {
    const reply = await call('GET', '/api/home?cityId=caaguazu&zoneId=zona-centro');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ cityId: 'caaguazu', zoneId: 'zona-centro' });
    // The field is folded into `stores` and must not leak into the reply under its own name.
    expect(reply.body.storesOnlyHere).toBeUndefined();
    const ids = (reply.body.stores as { id: string }[]).map((store) => store.id);
    // Order matters: the directory's stores come first, in their own order, and the one from the
    // home content last.
    expect(ids).toEqual([...(await directory('caaguazu')).map((store) => store.id), 'st-kiosko']);
    // Without a zone in the query the reply holds an explicit null, not a missing key.
    expect((await call('GET', '/api/home?cityId=caaguazu')).body.zoneId).toBeNull();
  });

  it.each([
    ['coronel-oviedo', 404],
    ['campo-9', 501],
    ['villarrica', 500],
    ['', 400],
  ])('answers %j with %i and a sentence', async (city, status) => {
    // The empty city still sends the parameter, and the route refuses it with 400 before looking
    // up any content.
    const reply = await call('GET', `/api/home?cityId=${city}`);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});
