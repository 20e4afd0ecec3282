/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { standInForTests } from '../../jest/loopback';

import { getHome } from './catalog';
import { ApiError, INCOMPLETE_REPLY } from './error';

// getHome against the stand-in on loopback: the query as it went over the wire, the local
// fallback on 404 and 501, and no directory request on any other outcome.

const settings = { base: '' };
// A getter, not a spread copy: the server's port is known only once it listens.
jest.mock('../app/config', () =>
  Object.defineProperty({ ...jest.requireActual('../app/config') }, 'API_URL', { get: () => settings.base }),
);

const { standIn, origin } = standInForTests();

beforeEach(() => {
  settings.base = origin();
});

const paths = () => standIn().control.log.map((entry) => entry.path);
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
/**
 * Turns a rejection into a plain value to inspect. The throw sits in the first handler of a
 * two-argument `then`, and the second handler does not catch it, so an unexpected success fails
 * the test instead of being returned as if it were the error.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

describe('getHome', () => {
  it("reads the server's payload, sent with the trimmed city, no zone for blanks, no token or origin header", async () => {
    const payload = await getHome('  caaguazu ', '   ');
    expect(paths()).toEqual(['/api/home?cityId=caaguazu']);
    const [sent] = standIn().control.log;
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers['x-vexo-origen']).toBeUndefined();
    expect(payload).toMatchObject({ source: 'SERVER', cityId: 'caaguazu', zoneId: null });
    expect(ids(payload.categories)).toEqual(['srv-helados', 'srv-almuerzo', 'srv-centro']);
    expect(payload.categories[1]?.storeIds).toEqual(['st-comedor', 'st-lomito', 'st-no-existe']);
    // Compared as sets, so neither the order of the banners nor a repeated target type matters,
    // but a missing or additional type fails.
    expect(new Set(payload.banners.map((banner) => banner.targetType))).toEqual(
      new Set(['NONE', 'STORE', 'CATEGORY', 'MODULE', 'PROMOTION']),
    );
    expect(payload.sections.find((section) => section.code === 'ALL_STORES')?.storeIds).toContain('st-cerrado-definitivo');
    expect(payload.stores.map((store) => store.id)).toContain('st-kiosko');
    expect(payload.featureFlags.PROMOTIONS).toBe(true);
  });

  it('encodes the city and the zone as a form query', async () => {
    // Only the address that was sent matters here, so a rejection is swallowed to let the check
    // below run whatever the reply was.
    await getHome('caaguazu', " zona centro (n°1) y 'más' ").catch(() => undefined);
    // Form encoding differs from encodeURIComponent: a space becomes `+`, and parentheses and
    // apostrophes are escaped too. Letters outside ASCII go as their UTF-8 bytes, so `á` is
    // `%C3%A1`. The blanks around the zone are trimmed before encoding.
    expect(paths()[0]).toBe('/api/home?cityId=caaguazu&zoneId=zona+centro+%28n%C2%B01%29+y+%27m%C3%A1s%27');
  });

  it.each([
    ['404', 'coronel-oviedo', ['st-oviedo-1', 'st-oviedo-2', 'st-oviedo-3']],
    ['501', 'campo-9', []],
  ])('on %s builds the local payload from the city directory', async (_status, city, storeIds) => {
    const payload = await getHome(city, 'zona-1');
    // The order counts: the home request goes first and the directory is asked once, after it. The
    // directory gets the city alone; the zone reappears only in the payload built locally.
    expect(paths()).toEqual([`/api/home?cityId=${city}&zoneId=zona-1`, `/api/directorio?ciudad=${city}`]);
    expect(payload).toMatchObject({ source: 'LOCAL_FALLBACK', version: 1, cityId: city, zoneId: 'zona-1' });
    expect(ids(payload.stores)).toEqual(storeIds);
  });

  it('passes on a failure of the directory asked for the fallback', async () => {
    // Only the directory is made to fail. The home request for this city still gets its 404, as in
    // the rows above, so a 503 with this sentence can only come from the second request.
    standIn().control.faults.push({ path: '/api/directorio', status: 503, json: { error: 'Directorio caído.' } });
    const error = await failure(getHome('coronel-oviedo'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 503, message: 'Directorio caído.' });
  });

  it.each<[string, () => void, number, string]>([
    ['a 500', () => undefined, 500, 'Error interno al preparar el inicio.'],
    [
      'no connection',
      () => {
        settings.base = 'http://127.0.0.1:9';
      },
      0,
      'No pudimos conectarnos con Vexo. Revisá tu internet.',
    ],
  ])('fails on %s with the request’s own error and asks for no directory', async (_case, arrange, status, message) => {
    arrange();
    const error = await failure(getHome('villarrica'));
    expect(error).toMatchObject({ status, message });
    expect(paths().filter((path) => path.startsWith('/api/directorio'))).toEqual([]);
  });

  it.each<[string, { json?: unknown; body?: string }]>([
    ['a list', { json: [] }],
    ['a city id that is no text', { json: { cityId: 7, stores: [] } }],
    ['no city id', { json: { banners: [], stores: [] } }],
    ['a body that is no JSON', { body: '<html>' }],
  ])('counts a reply with %s as a failed load, without the fallback', async (_case, reply) => {
    standIn().control.faults.push({ path: '/api/home', status: 200, ...reply });
    const error = await failure(getHome('caaguazu'));
    // The error keeps the 200 of the reply. The fallback depends on the status being 404 or 501,
    // so a successful status with an unusable body must not start it.
    expect(error).toMatchObject({ status: 200, message: INCOMPLETE_REPLY });
    expect(paths()).toEqual(['/api/home?cityId=caaguazu']);
  });

  it('reads a reply missing its lists as empty ones, its flags as none set, and skips unreadable entries', async () => {
    standIn().control.faults.push({
      path: '/api/home',
      status: 200,
      json: { cityId: 'caaguazu', categories: [null, { id: 'c', zoneIds: 'x' }], featureFlags: { SUPER: 'yes' } },
    });
    const payload = await getHome('caaguazu');
    expect(payload).toMatchObject({ banners: [], sections: [], stores: [], featureFlags: {} });
    // Of the two entries sent, null is skipped and `c` survives with its faulty fields emptied:
    // the text 'x' is no list and reads as [], and the absent storeIds and enabled read as [] and
    // false.
    expect(payload.categories).toEqual([expect.objectContaining({ id: 'c', zoneIds: [], storeIds: [], enabled: false })]);
  });

  it('refuses a blank city with 400 and sends nothing', async () => {
    const error = await failure(getHome('   '));
    expect(error).toMatchObject({ status: 400, message: 'Seleccioná una ciudad para cargar Vexo.' });
    // The empty log shows that the 400 was made locally, before any request, and did not come from
    // a server's refusal.
    expect(paths()).toEqual([]);
  });
});
