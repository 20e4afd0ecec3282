import * as crypto from 'node:crypto';
import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { standInForTests } from '../jest/loopback';
import { createStandIn } from './app';
import { LOG_BODY_CHARS, LOG_ENTRIES, MAX_DELAY_MS } from './control';
import { BODY_LIMIT, type Ctx } from './http';

const { standIn, origin, call } = standInForTests();

type Raw = { status: number; headers: IncomingHttpHeaders; body: string };

/** One request with exactly these headers (fetch would not let a test set Host or drop Origin at will). */
function raw(method: string, path: string, headers: OutgoingHttpHeaders = {}, body?: string | Buffer, base = origin()): Promise<Raw> {
  const { hostname, port } = new URL(base);
  // Settles once the whole body has arrived, whatever the status, so a 403 or 413 resolves like a
  // 200. It rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request({ method, hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('request log', () => {
  it('keeps nothing without the dev switch', async () => {
    // This case needs its own server, since the switch is given at creation. The login succeeds
    // and carries a password, yet the log must stay empty and the route that reads it must answer
    // 404.
    const plain = createStandIn({ dev: false });
    await new Promise<void>((resolve) => plain.server.listen(0, '127.0.0.1', () => resolve()));
    try {
      const base = `http://127.0.0.1:${(plain.server.address() as AddressInfo).port}`;
      const login = JSON.stringify({ phone: '0981111111', password: 'vexo1234' });
      expect((await raw('POST', '/api/auth/login', JSON_TYPE, login, base)).status).toBe(200);
      expect(plain.control.log).toEqual([]);
      expect((await raw('GET', '/__dev/requests', {}, undefined, base)).status).toBe(404);
    } finally {
      plain.server.closeAllConnections();
      await new Promise((resolve) => plain.server.close(resolve));
    }
  });

  it('masks passwords and tokens in bodies, headers and queries, and keeps every other field as sent', async () => {
    const login = await call('POST', '/api/auth/login', { phone: '0981111111', password: 'vexo1234' });
    const token = login.body.session.token as string;
    await call('POST', '/api/auth/google', { idToken: 'google:eva@example.com', phone: '0982222222' });
    await call('GET', '/api/auth/me', undefined, token);
    await call('GET', '/api/orders?view=customer&token=abc123');
    const control = standIn().control;
    // Entries come in order of arrival. Each call above was awaited before the next, so the four
    // names match the four requests.
    const [loginReq, googleReq, meReq, ordersReq] = control.log;

    expect(JSON.parse(loginReq?.body ?? '')).toEqual({ phone: '0981111111', password: control.mark('vexo1234') });
    expect(JSON.parse(googleReq?.body ?? '')).toEqual({ idToken: control.mark('google:eva@example.com'), phone: '0982222222' });
    expect(meReq?.headers.authorization).toBe(`Bearer ${control.mark(token)}`);
    // The mark stands in the query as an encoded value, so the expected path has to encode it too,
    // while `view` stays as sent.
    expect(ordersReq?.path).toBe(`/api/orders?view=customer&token=${encodeURIComponent(control.mark('abc123'))}`);
    // Equal secrets show alike, different ones differ, and the mark is no plain hash of the value.
    expect(control.mark('vexo1234')).not.toBe(control.mark('vexo12345'));
    // Looks for the first 12 hex digits of the plain SHA-256. If the mark contained them, a
    // guessed password could be confirmed by hashing it.
    expect(control.mark('vexo1234')).not.toContain(crypto.createHash('sha256').update('vexo1234').digest('hex').slice(0, 12));

    // Reads the log as a client gets it, so a secret left in any field of the reply is caught, not
    // just in the fields compared above.
    const served = (await raw('GET', '/__dev/requests')).body;
    for (const secret of ['vexo1234', token, 'google:eva', 'abc123']) expect(served).not.toContain(secret);
  });

  it('keeps the latest entries only, cuts long bodies and drops unreadable ones', async () => {
    const control = standIn().control;
    // Builds just enough of a request to call `record` directly. An undefined `body` beside a
    // non-empty `rawBody` plays the part of text that could not be parsed.
    const ctx = (i: number, rawBody: string, body: unknown): Ctx =>
      ({ method: 'POST', path: '/x', query: new URLSearchParams(), params: {}, headers: {}, body, rawBody, token: null }) as Ctx;
    // Twenty entries more than the log holds: numbers 0 to 19 drop out, so the first one left is
    // 20 and the last is LOG_ENTRIES + 19.
    for (let i = 0; i < LOG_ENTRIES + 20; i += 1) control.record(ctx(i, '', undefined), `/x?n=${i}`);
    expect(control.log).toHaveLength(LOG_ENTRIES);
    expect(control.log[0]?.path).toBe('/x?n=20');
    expect(control.log.at(-1)?.path).toBe(`/x?n=${LOG_ENTRIES + 19}`);

    const long = JSON.stringify({ note: 'a'.repeat(LOG_BODY_CHARS * 3) });
    control.record(ctx(0, long, JSON.parse(long)), '/long');
    // The kept text may run a little past the limit, but by fewer than 100 characters.
    expect(control.log.at(-1)?.body.length).toBeLessThan(LOG_BODY_CHARS + 100);
    // Form text offers no parsed fields to mask, so the password must not survive in the entry by
    // way of the raw text.
    control.record(ctx(0, 'password=vexo1234', undefined), '/form');
    expect(control.log.at(-1)?.body).not.toContain('vexo1234');
  });
});

describe('control routes', () => {
  it('answer without CORS headers while the API keeps them', async () => {
    const control = await raw('GET', '/__dev/requests');
    // Browsers send this preflight before a cross-origin JSON POST. With no allow-origin header in
    // the answer, they don't go on to send the POST.
    const preflight = await raw('OPTIONS', '/__dev/faults', { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' });
    const api = await raw('GET', '/api/ciudades');
    expect(control.status).toBe(200);
    expect(control.headers).not.toHaveProperty('access-control-allow-origin');
    expect(preflight.headers).not.toHaveProperty('access-control-allow-origin');
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  // Each case spoils only the headers. The body sent below is a well-formed fault, so the refusal
  // can't come from its content.
  it.each([
    { name: "another site's Origin", headers: { ...JSON_TYPE, Origin: 'https://evil.example' }, status: 403 },
    { name: 'an opaque Origin', headers: { ...JSON_TYPE, Origin: 'null' }, status: 403 },
    { name: 'the same port on another scheme', headers: { ...JSON_TYPE, Origin: 'https://127.0.0.1' }, status: 403 },
    { name: 'a host name rebound to this machine', headers: { ...JSON_TYPE, Host: 'evil.example:4010' }, status: 403 },
    { name: 'a form body', headers: { 'Content-Type': 'text/plain' }, status: 415 },
    { name: 'a body without a type', headers: {}, status: 415 },
  ])('refuse $name and change nothing', async ({ headers, status }) => {
    const reply = await raw('POST', '/__dev/faults', headers, JSON.stringify({ path: '/api/ciudades', status: 503 }));
    expect(reply.status).toBe(status);
    // The status alone would not show that the fault was turned away before being stored.
    expect(standIn().control.faults).toEqual([]);
  });

  it("take JSON from this machine's tools and from the stand-in's own origin", async () => {
    const fault = JSON.stringify({ path: '/api/ciudades', status: 503, times: 1 });
    // Sends no Origin header, as command-line tools do, and must still be let in.
    expect((await raw('POST', '/__dev/faults', JSON_TYPE, fault)).status).toBe(200);
    // The charset parameter must not make the JSON type unrecognised.
    const own = { 'Content-Type': 'application/json; charset=utf-8', Origin: origin() };
    expect((await raw('POST', '/__dev/faults', own, fault)).status).toBe(200);
    expect(standIn().control.faults).toHaveLength(2);
  });

  it.each([
    ['a delay a timer cannot hold', { delayMs: MAX_DELAY_MS + 1 }],
    ['a negative delay', { delayMs: -1 }],
    ['a fractional delay', { delayMs: 1.5 }],
    ['a delay as text', { delayMs: '2000' }],
    ['a status outside HTTP', { status: 99 }],
    ['a status of 600', { status: 600 }],
    ['zero uses', { status: 503, times: 0 }],
    ['an unknown method', { status: 503, method: 'BREW' }],
    ['a body that is not text', { status: 200, body: { a: 1 } }],
    ['a hold that is not a flag', { hold: 'yes' }],
  ])('refuse a fault with %s', async (_case, settings) => {
    // The path is valid in every case, so the one bad setting is what earns the 400.
    const reply = await call('POST', '/__dev/faults', { path: '/api/ciudades', ...settings });
    expect(reply.status).toBe(400);
    expect(standIn().control.faults).toEqual([]);
  });
});

describe('a held request', () => {
  it('stays unanswered until released, then goes on to the route or the canned reply', async () => {
    // This fault has no status, so after release the request goes on to the real route and gets a
    // 200. The next one has a status and ends in its canned 503.
    await call('POST', '/__dev/faults', { path: '/api/ciudades', method: 'GET', hold: true, times: 1 });
    await call('POST', '/__dev/faults', { path: '/api/stores', method: 'GET', hold: true, status: 503, times: 1 });
    let landed = 0;
    // Counts replies as they land, then passes the reply on for the later checks.
    const cities = call('GET', '/api/ciudades').then((reply) => ((landed += 1), reply));
    const stores = call('GET', '/api/stores?cityId=caaguazu').then((reply) => ((landed += 1), reply));
    const control = standIn().control;
    // Waits until the server holds both requests. Releasing earlier could miss one that had not
    // arrived yet, and the check for no replies would prove nothing.
    while (control.holding < 2) await new Promise((resolve) => setImmediate(resolve));
    expect(landed).toBe(0);
    expect((await call('POST', '/__dev/release')).status).toBe(200);
    expect((await cities).status).toBe(200);
    expect((await stores).status).toBe(503);
    expect(control.holding).toBe(0);
  });
});

describe('bodies', () => {
  // A declared length gives the size away before the body is read. A chunked body has no such
  // header, so its size shows only as it is read.
  it.each([
    ['declared too large', (big: Buffer) => ({ headers: { ...JSON_TYPE, 'Content-Length': String(big.length) }, body: big })],
    ['sent in chunks', (big: Buffer) => ({ headers: { ...JSON_TYPE, 'Transfer-Encoding': 'chunked' }, body: big })],
  ])('over the limit, %s, get a 413', async (_case, make) => {
    // The filler is not JSON either, so the expected 413 also shows that size is judged before
    // syntax.
    const big = Buffer.alloc(BODY_LIMIT + 1024, 0x61);
    const { headers, body } = make(big);
    const reply = await raw('POST', '/api/auth/login', headers, body);
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ error: 'El pedido es demasiado grande.' });
  });

  it.each([
    ['a login', '/api/auth/login'],
    ['a control request', '/__dev/faults'],
  ])('that are not JSON get a 400 on %s', async (_case, path) => {
    // Breaks off in the middle of an object, so parsing fails although the content type is right.
    // Both kinds of route must give the same answer.
    const reply = await raw('POST', path, JSON_TYPE, '{"phone": "0981111111", "password": ');
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ error: 'El cuerpo del pedido no es JSON válido.' });
  });
});

describe('sign-in timing', () => {
  // Takes the spy off again, so that later tests don't run through it.
  afterEach(() => jest.restoreAllMocks());

  it('checks a password as hard for an unknown telephone as for a wrong password', async () => {
    // The module object itself: the stand-in reads its functions from it at each call.
    const scrypt = jest.spyOn(jest.requireActual<typeof crypto>('node:crypto'), 'scryptSync');
    const cost = async (body: object) => {
      // Forgets earlier calls, so each result covers a single login.
      scrypt.mockClear();
      expect((await call('POST', '/api/auth/login', body)).status).toBe(401);
      // Keeps the salt's type and the key length of each hashing call. Salt values may differ
      // between accounts, so comparing them would fail for no good reason.
      return scrypt.mock.calls.map(([, salt, length]) => [typeof salt, length]);
    };
    const wrongPassword = await cost({ phone: '0981111111', password: 'otra-clave' });
    // One hashing call with a text salt and a 32-byte key is the reference. An unknown telephone,
    // and a body with no telephone at all, must cost the same, or the response time would tell
    // which numbers have an account.
    expect(wrongPassword).toEqual([['string', 32]]);
    expect(await cost({ phone: '0989999999', password: 'otra-clave' })).toEqual(wrongPassword);
    expect(await cost({ password: 'otra-clave' })).toEqual(wrongPassword);
  });
});
