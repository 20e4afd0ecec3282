import { error, json, type Router } from '../http';
import type { State, Store, StoredMenu } from '../state';

/** Image references in fixtures name the stand-in's own address by placeholder. */
function originFixer(origin: string): (value: unknown) => unknown {
  const host = origin.replace(/^https?:\/\//, '');
  return (value) => (typeof value === 'string' ? value.replace('{origin}', origin).replace('{host}', host) : value);
}

function withOrigin(store: Record<string, unknown>, origin: string): Record<string, unknown> {
  const fix = originFixer(origin);
  const { ciudad: _city, ...rest } = store;
  return { ...rest, logo: fix(store.logo), portada: fix(store.portada) };
}

/** The menu as the service sends it: the store's own record names it, the file holds the rest. */
function menuReply(store: Store, menu: StoredMenu, origin: string): Record<string, unknown> {
  const fix = originFixer(origin);
  const reply: Record<string, unknown> = {
    ...menu,
    restaurant: {
      id: store.id,
      name: store.nombre,
      isOpen: store.abierto === true,
      cityId: store.ciudad,
      ...menu.restaurant,
    },
    items: menu.items.map((item) => ({
      restaurantId: store.id,
      isAvailable: true,
      addons: [],
      enlargements: [],
      ...item,
      photoUrl: fix(item.photoUrl ?? ''),
    })),
  };
  if (menu.identidad && typeof menu.identidad === 'object') {
    const identity = menu.identidad as Record<string, unknown>;
    reply.identidad = Object.fromEntries(Object.entries(identity).map(([key, value]) => [key, fix(value)]));
  }
  return reply;
}

/** The directory and the stores only a city's home content lists, each with its city. */
function menuStores(state: State): Store[] {
  const onlyHere = Object.entries(state.homes).flatMap(([city, home]) =>
    home.status === undefined ? (home.storesOnlyHere ?? []).map((store) => ({ ...store, ciudad: city }) as Store) : [],
  );
  return [...state.stores, ...onlyHere];
}

// Stores whose menu fails every other request, by store id, counting the requests since it was set.
const flakyMenus = new WeakMap<State, Map<string, number>>();

function findStore(state: State, key: string): Store | undefined {
  return menuStores(state).find((candidate) => candidate.slug === key || candidate.id === key);
}

export function catalogRoutes(router: Router, state: () => State, origin: () => string): void {
  router.add('GET', '/api/ciudades', () => json(200, { ciudades: state().cities }));
  router.add('GET', '/api/directorio', (ctx) => {
    const city = ctx.query.get('ciudad');
    const stores = state().stores.filter((store) => city === null || store.ciudad === city);
    return json(200, { locales: stores.map((store) => withOrigin(store, origin())) });
  });

  // Callers may name the store by its id as well as by its slug.
  router.add('GET', '/api/menu/:slug', (ctx) => {
    const store = findStore(state(), ctx.params.slug ?? '');
    const menu = store ? state().menus[store.id] : undefined;
    if (!store || !menu) return error(404, 'No encontramos este local.');
    const flaky = flakyMenus.get(state());
    const calls = flaky?.get(store.id);
    if (flaky && calls !== undefined) {
      flaky.set(store.id, calls + 1);
      if (calls % 2 === 1) return error(503, 'No pudimos cargar la carta del local.');
    }
    return json(200, menuReply(store, menu, origin()));
  });

  router.add('GET', '/api/home', (ctx) => {
    const cityId = ctx.query.get('cityId')?.trim() ?? '';
    if (cityId === '') return error(400, 'Falta la ciudad.');
    const home = state().homes[cityId];
    if (!home) return error(404, 'No hay contenido de inicio para esta ciudad.');
    if (home.status !== undefined) return error(home.status, home.error);
    const { storesOnlyHere = [], ...payload } = home;
    const directory = state().stores.filter((store) => store.ciudad === cityId);
    return json(200, {
      ...payload,
      zoneId: ctx.query.get('zoneId') ?? null,
      stores: [...directory, ...storesOnlyHere].map((store) => withOrigin(store, origin())),
    });
  });
}

/**
 * `POST /__dev/menu-flaky { store }` (slug or id): from now on that menu answers, fails, answers…
 * `POST /__dev/menu-price { store, item, price?, pickupPrice?, deliveryPrice? }`: sets a product's prices.
 */
export function catalogControlRoutes(router: Router, state: () => State): void {
  router.add('POST', '/__dev/menu-flaky', (ctx) => {
    const key = (ctx.body as Record<string, unknown> | undefined)?.store;
    const store = typeof key === 'string' ? findStore(state(), key) : undefined;
    if (!store) return error(400, 'Indicá el local.');
    const flaky = flakyMenus.get(state()) ?? new Map<string, number>();
    flaky.set(store.id, 0);
    flakyMenus.set(state(), flaky);
    return json(200, { ok: true });
  });
  // A store changing a price: the menu and the order intake answer with it from now on.
  router.add('POST', '/__dev/menu-price', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const store = typeof body.store === 'string' ? findStore(state(), body.store) : undefined;
    const item = store ? state().menus[store.id]?.items.find((entry) => entry.id === body.item) : undefined;
    if (!item) return error(400, 'Indicá el local y el producto.');
    const prices = PRICE_FIELDS.filter((field) => field in body);
    const unusable = prices.find((field) => !Number.isSafeInteger(body[field]) || (body[field] as number) < 0);
    if (prices.length === 0 || unusable) return error(400, `${unusable ?? 'price'}: un número entero de 0 o más.`);
    for (const field of prices) item[field] = body[field];
    return json(200, { ok: true });
  });
}

const PRICE_FIELDS = ['price', 'pickupPrice', 'deliveryPrice'] as const;
