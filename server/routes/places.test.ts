import { standInForTests } from '../../jest/loopback';

const { call, origin } = standInForTests();

describe('GET /api/delivery-places', () => {
  // Labels are expected in the order of the seeded list. "heroes oviedo" becomes two words, and
  // both occur in the folded label "plaza de los heroes, coronel oviedo". The empty query needs
  // its own case because `every` is true for an empty word list, so without the length check it
  // would return all the places.
  it.each([
    { name: 'a square of Caaguazú, accents and capitals aside', q: 'plaza central', labels: ['Plaza Central, Caaguazú'] },
    { name: 'both terminals', q: 'TERMINAL', labels: ['Terminal de Ómnibus de Caaguazú', 'Terminal de Ómnibus de Coronel Oviedo'] },
    { name: 'a place of Coronel Oviedo', q: 'heroes oviedo', labels: ['Plaza de los Héroes, Coronel Oviedo'] },
    { name: 'an unknown name', q: 'zzz desconocido', labels: [] },
    { name: 'an empty query', q: '', labels: [] },
  ])('$name', async ({ q, labels }) => {
    const reply = await call('GET', `/api/delivery-places?q=${encodeURIComponent(q)}`);
    expect(reply.status).toBe(200);
    expect(reply.body.places.map((place: { label: string }) => place.label)).toEqual(labels);
    for (const place of reply.body.places) expect(Object.keys(place).sort()).toEqual(['label', 'latitude', 'longitude']);
  });

  it('answers the seeded fault case with a 503', async () => {
    expect((await call('GET', '/api/delivery-places?q=falla')).status).toBe(503);
  });
});

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  it('answers every tile with one PNG, kept out of the request log, and refuses other paths', async () => {
    const tile = await fetch(`${origin()}/tiles/15/11286/18839.png`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // A PNG starts with the byte 0x89, so the letters sit at positions 1 to 3.
    expect(Buffer.from(await tile.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await call('GET', '/__dev/requests')).body.requests).toEqual([]);
    // fetch resolves the dots before sending, so the server is asked for /x.png.
    expect((await fetch(`${origin()}/tiles/15/../../x.png`)).status).toBe(404);
  });

  it('holds or fails every tile when the control says so, until told to serve again', async () => {
    const tile = () => `${origin()}/tiles/15/11286/18839.png`;
    expect((await call('POST', '/__dev/tiles', { mode: 'fail' })).status).toBe(200);
    expect((await fetch(tile())).status).toBe(503);
    expect((await call('POST', '/__dev/tiles', { mode: 'hold' })).status).toBe(200);
    // A held tile sends no reply, so the 300 ms abort is what ends this request.
    const held = fetch(tile(), { signal: AbortSignal.timeout(300) });
    await expect(held).rejects.toThrow();
    expect((await call('POST', '/__dev/tiles', { mode: 'sometimes' })).status).toBe(400);
    expect((await call('POST', '/__dev/tiles', { mode: 'serve' })).status).toBe(200);
    expect((await fetch(tile())).status).toBe(200);
  });
});
