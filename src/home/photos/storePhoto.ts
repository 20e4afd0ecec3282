import type { StoreMenu } from '../../catalog/records';

// A store's cover photo on Home is the photo of one product of its menu: a whole menu for one
// picture, so answers are cached, shared per store and fetched at most three at a time.

/** What a photo is asked for by: `slug` names the menu, `id` must be the menu's store. */
export type StorePhotoRef = { id: string; slug: string };

/** Store id to product ids in order of preference; an empty list means no product photo. */
export type FeaturedPhotoTable = Readonly<Record<string, readonly string[]>>;

/** The service's own picks. Stores without an entry take the menu's first photo by sort order. */
export const FEATURED_STORE_PHOTO_ITEMS: FeaturedPhotoTable = Object.freeze({});

export type MenuFetcher = (slug: string) => Promise<StoreMenu | undefined>;

/** Always answers, with the photo reference as the menu gives it or null, and never fails. */
export type StorePhotoLoader = (store: StorePhotoRef) => Promise<string | null>;

export type StorePhotoLoaderOptions = {
  clock?: () => number;
  /** Runs a job in a later step of the event loop. */
  defer?: (run: () => void) => void;
};

export const PHOTO_TTL_MS = 300_000;
export const NO_PHOTO_TTL_MS = 30_000;
export const PHOTO_CACHE_SIZE = 100;
export const PHOTO_REQUESTS_AT_ONCE = 3;

const hasPhoto = (item: { isAvailable: boolean; photoUrl: unknown }): boolean =>
  item.isAvailable === true && typeof item.photoUrl === 'string' && item.photoUrl !== '';

export function selectStorePhoto(
  menu: StoreMenu,
  store: StorePhotoRef,
  featured: FeaturedPhotoTable = FEATURED_STORE_PHOTO_ITEMS,
): string | null {
  if (menu.restaurant.id !== store.id) return null;
  const items = menu.items;
  if (!Object.prototype.hasOwnProperty.call(featured, store.id)) {
    // Array sort is stable: equal sort orders keep their menu order.
    const [first] = items.filter(hasPhoto).sort((a, b) => a.sortOrder - b.sortOrder);
    return first ? first.photoUrl : null;
  }
  for (const productId of featured[store.id] ?? []) {
    const found = items.find((item) => item.id === productId && hasPhoto(item));
    if (found) return found.photoUrl;
  }
  return null;
}

export const photoCacheKey = (store: StorePhotoRef): string => `${store.id}:${store.slug}`;

type Entry = { value: string | null; expires: number };
type Job = { key: string; store: StorePhotoRef; settle: (value: string | null) => void };

const nextTurn = (run: () => void) => {
  setTimeout(run, 0);
};

export function createStorePhotoLoader(
  fetchMenu: MenuFetcher,
  { clock = Date.now, defer = nextTurn }: StorePhotoLoaderOptions = {},
): StorePhotoLoader {
  // A Map keeps insertion order: deleting before setting puts a write at the newest place.
  const cache = new Map<string, Entry>();
  const inFlight = new Map<string, Promise<string | null>>();
  const queue: Job[] = [];
  let running = 0;

  const write = (key: string, value: string | null) => {
    cache.delete(key);
    cache.set(key, { value, expires: clock() + (value === null ? NO_PHOTO_TTL_MS : PHOTO_TTL_MS) });
    while (cache.size > PHOTO_CACHE_SIZE) {
      const oldest = cache.keys().next().value;
      if (oldest === undefined) break;
      cache.delete(oldest);
    }
  };

  const start = (job: Job) => {
    defer(() => {
      Promise.resolve()
        .then(() => fetchMenu(job.store.slug))
        .then((menu) => (menu ? selectStorePhoto(menu, job.store) : null))
        .catch(() => null)
        .then((answer) => {
          write(job.key, answer);
          inFlight.delete(job.key);
          running -= 1;
          job.settle(answer);
          pump();
        });
    });
  };

  const pump = () => {
    while (running < PHOTO_REQUESTS_AT_ONCE) {
      const job = queue.shift();
      if (!job) return;
      running += 1;
      start(job);
    }
  };

  return (store) => {
    const key = photoCacheKey(store);
    const hit = cache.get(key);
    if (hit && hit.expires > clock()) return Promise.resolve(hit.value);
    const pending = inFlight.get(key);
    if (pending) return pending;
    let settle: (value: string | null) => void = () => undefined;
    const result = new Promise<string | null>((resolve) => {
      settle = resolve;
    });
    queue.push({ key, store: { id: store.id, slug: store.slug }, settle });
    inFlight.set(key, result);
    pump();
    return result;
  };
}
