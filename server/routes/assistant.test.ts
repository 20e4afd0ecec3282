/*
 * Drives the assistant route through real calls: one request opens a reading, and later ones poll
 * it by id until a theme arrives. `ana` supplies the session token and `poll` collects the whole
 * exchange, so the tests can assert how many polls a reading takes as well as its result. The last
 * block covers two replies of other routes, a delivery quote and the assistant's times.
 */
import { standInForTests } from '../../jest/loopback';
import { NO_DISH } from './assistant';

const { call } = standInForTests();

async function ana(): Promise<string> {
  const reply = await call('POST', '/api/auth/login', { phone: '0981111111', password: 'vexo1234' });
  return reply.body.session.token as string;
}

/** Polls with the id until a reply has none, at most `limit` times; the replies in order. */
async function poll(token: string, first: Record<string, unknown>, limit: number): Promise<Record<string, unknown>[]> {
  // The opening reply counts as the first element, so the result holds at most `limit` + 1
  // replies.
  const replies = [first];
  let latest = first;
  // A reply without a string id ends the loop, be it a theme or an error.
  for (let n = 0; n < limit && typeof latest.id === 'string'; n += 1) {
    latest = (await call('POST', '/api/auth/ia', { id: latest.id }, token)).body;
    replies.push(latest);
  }
  return replies;
}

describe('POST /api/auth/ia', () => {
  it.each([
    ['algo con tomate y albahaca', 'Pizza napolitana'],
    ['Una hamburguesa bien grande', 'Hamburguesa doble'],
    ['un plato de mi abuela', NO_DISH],
  ])('a text "%s" answers an id, then "%s" on the first poll', async (texto, tema) => {
    const token = await ana();
    const first = await call('POST', '/api/auth/ia', { texto }, token);
    expect(first.status).toBe(200);
    // Comparing the whole list also proves the count: one id from the opening request, then the
    // theme on the very next poll.
    expect(await poll(token, first.body, 5)).toEqual([{ id: first.body.id }, { tema }]);
  });

  it('a photo is read on its third poll; a reading "sin fin" never ends', async () => {
    const token = await ana();
    const photo = await call('POST', '/api/auth/ia', { foto: 'aGVsbG8=' }, token);
    const read = await poll(token, photo.body, 5);
    // The first 'id' is the opening reply; two polls repeat it and the third brings the theme, one
    // short of the limit of 5.
    expect(read.map((reply) => reply.tema ?? 'id')).toEqual(['id', 'id', 'id', 'Pizza']);

    const endless = await call('POST', '/api/auth/ia', { texto: 'pizza sin fin' }, token);
    // Seven replies are checked here, the opening one and six polls, and each must still carry an
    // id.
    expect((await poll(token, endless.body, 6)).every((reply) => typeof reply.id === 'string')).toBe(true);
  });

  it.each([
    ['no session', { texto: 'pizza' }, false, 401],
    ['an empty text', { texto: ' ' }, true, 400],
    ['a photo too large', { foto: 'a'.repeat(500_001) }, true, 400],
    ['an unknown id', { id: 'nada' }, true, 404],
  ])('%s answers %s', async (_name, body, signedIn, status) => {
    expect((await call('POST', '/api/auth/ia', body, signedIn ? await ana() : undefined)).status).toBe(status);
  });

  it('another account cannot poll a reading', async () => {
    const first = await call('POST', '/api/auth/ia', { texto: 'pizza' }, await ana());
    const bruno = await call('POST', '/api/auth/login', { phone: '0982222222', password: 'vexo1234' });
    // The answer matches that for an unknown id, so it does not reveal that the reading exists.
    expect((await call('POST', '/api/auth/ia', { id: first.body.id }, bruno.body.session.token)).status).toBe(404);
  });
});

describe('the assistant cases of the checkout stand-in', () => {
  it('st-chipa quotes a fractional fee; the "sinFlota" case has no riders', async () => {
    const quote = await call('POST', '/api/delivery-quote', { restaurantId: 'st-chipa', latitude: -25.47, longitude: -56.02 });
    // The remainder by 1 is the fractional part, so this holds for a fee ending in .5.
    expect(quote.body.deliveryFee % 1).toBe(0.5);
    await call('POST', '/__dev/tiempos', { caso: 'sinFlota' });
    expect((await call('GET', '/api/auth/ia/tiempos')).body).toEqual({ retiro: 2000, envio: 5000, flota: false });
  });
});
