import { standInForTests } from '../../jest/loopback';
import { ACCOUNTS_FAILURE, OUT_OF_COVERAGE } from './checkout';

const { call } = standInForTests();

// Close to the seeded point of st-lomito in Caaguazú.
const NEAR = { latitude: -25.47, longitude: -56.02 };

describe('GET /api/menu/:slug/cuentas', () => {
  it('answers a store’s accounts (one without alias), none for a store without, and a failure case', async () => {
    const lomito = await call('GET', '/api/menu/lomiteria-don-pelu/cuentas');
    expect(lomito.status).toBe(200);
    expect(lomito.body.cuentas).toHaveLength(2);
    expect(lomito.body.cuentas[0]).toMatchObject({ id: 'cta-lomito-1', alias: 'lomito.donpelu' });
    // `in` tests for the key itself; reading `alias` and getting undefined would not tell a
    // missing key from an empty value.
    expect('alias' in lomito.body.cuentas[1]).toBe(false);

    expect(await call('GET', '/api/menu/pizzeria-la-nonna/cuentas')).toEqual({ status: 200, body: { cuentas: [] } });
    expect(await call('GET', '/api/menu/st-ferre/cuentas')).toEqual({ status: 500, body: { error: ACCOUNTS_FAILURE } });
    expect((await call('GET', '/api/menu/no-existe/cuentas')).status).toBe(404);
  });
});

describe('POST /api/delivery-quote', () => {
  it('prices by the distance from the store: farther costs more, in steps of Gs. 500', async () => {
    const near = await call('POST', '/api/delivery-quote', { restaurantId: 'st-lomito', ...NEAR });
    // 0.06 degrees of latitude south of NEAR, roughly 6.7 km, enough for the per-kilometre part to
    // outweigh the rounding of the fee.
    const far = await call('POST', '/api/delivery-quote', { restaurantId: 'st-lomito', latitude: -25.53, longitude: -56.05 });
    expect(near.status).toBe(200);
    expect(near.body.distanceKm).toBeGreaterThan(0);
    expect(far.body.distanceKm).toBeGreaterThan(near.body.distanceKm);
    expect(far.body.deliveryFee).toBeGreaterThan(near.body.deliveryFee);
    expect(near.body.deliveryFee % 500).toBe(0);
  });

  it.each([
    { name: 'a store that does not deliver there', body: { restaurantId: 'st-helado', ...NEAR }, status: 422 },
    { name: 'a point beyond the coverage', body: { restaurantId: 'st-lomito', latitude: -25.9, longitude: -56.0 }, status: 422 },
    { name: 'an unknown store', body: { restaurantId: 'st-nada', ...NEAR }, status: 404 },
    { name: 'a point written as text', body: { restaurantId: 'st-lomito', latitude: '-25.47', longitude: -56.02 }, status: 400 },
    { name: 'a point out of range', body: { restaurantId: 'st-lomito', latitude: -95, longitude: -56.02 }, status: 400 },
  ])('$name answers $status', async ({ body, status }) => {
    // The route checks the fields before it looks up the store: '-25.47' is not a number and -95
    // is past the limit of 90, so both give 400.
    const reply = await call('POST', '/api/delivery-quote', body);
    expect(reply.status).toBe(status);
    // A refusing store and a point too far away share one sentence, so a client cannot tell them
    // apart by the body.
    if (status === 422) expect(reply.body).toEqual({ error: OUT_OF_COVERAGE });
  });

  it('answers slowly for the slow store, and a fault fails it', async () => {
    const started = Date.now();
    expect((await call('POST', '/api/delivery-quote', { restaurantId: 'st-parrilla', ...NEAR })).status).toBe(200);
    // The route waits before it answers, so the elapsed time covers the store's whole delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);

    await call('POST', '/__dev/faults', { path: '/api/delivery-quote', status: 503, times: 1 });
    expect((await call('POST', '/api/delivery-quote', { restaurantId: 'st-lomito', ...NEAR })).status).toBe(503);
  });
});

describe('GET /api/auth/ia/tiempos', () => {
  it('answers the fee table, and each seeded fault case until it is cleared or the stand-in resets', async () => {
    expect(await call('GET', '/api/auth/ia/tiempos')).toEqual({ status: 200, body: { retiro: 2000, envio: 5000, flota: true } });

    // Order intake treats these differently: 5000.5 and -2000 are not whole amounts and give way
    // to its fallback fee, while 0 stands as a real fee.
    const cases: [string, Record<string, unknown>][] = [
      ['fraccion', { retiro: 2000, envio: 5000.5 }],
      ['negativo', { retiro: -2000, envio: 5000 }],
      ['cero', { retiro: 0, envio: 0 }],
    ];
    for (const [caso, fees] of cases) {
      expect((await call('POST', '/__dev/tiempos', { caso })).status).toBe(200);
      expect((await call('GET', '/api/auth/ia/tiempos')).body).toMatchObject(fees);
    }
    await call('POST', '/__dev/tiempos', { caso: 'falta' });
    expect('envio' in (await call('GET', '/api/auth/ia/tiempos')).body).toBe(false);

    // A body without `caso` deletes the held case, which brings the normal table back.
    await call('POST', '/__dev/tiempos', {});
    expect((await call('GET', '/api/auth/ia/tiempos')).body.envio).toBe(5000);
    expect((await call('POST', '/__dev/tiempos', { caso: 'otro' })).status).toBe(400);
  });
});
