/*
 * Exercises the account side of the API through `call`, which sends a method, path, body and
 * optional token and gives back a status and a parsed body. Most cases sign in first and pass the
 * token along, often as two accounts, to show that one cannot see or change what belongs to the
 * other. The expected ids and counts come from the seeded accounts, addresses and orders, so a
 * change to that data must be matched here.
 */
import { standInForTests } from '../../jest/loopback';

const { standIn, call } = standInForTests();

/**
 * Checks the status before reading the token, so a failed sign-in is reported here and not as a
 * puzzling 401 further on.
 */
async function signIn(phone: string, password = 'vexo1234'): Promise<string> {
  const reply = await call('POST', '/api/auth/login', { phone, password });
  expect(reply.status).toBe(200);
  return reply.body.session.token as string;
}

describe('sign-in and session', () => {
  it('signs a fixture account in with a random token and never shows the password hash', async () => {
    const first = await call('POST', '/api/auth/login', { phone: '0981111111', password: 'vexo1234' });
    const second = await call('POST', '/api/auth/login', { phone: '0981111111', password: 'vexo1234' });
    expect(first.status).toBe(200);
    expect(first.body.customer).toMatchObject({ id: 'cu-ana', phone: '0981111111', name: 'Ana Benítez' });
    // The whole reply is searched as text, so a hash or password nested in any field would be
    // caught.
    expect(JSON.stringify(first.body)).not.toMatch(/scrypt|passwordHash|vexo1234/);
    expect(first.body.session.token).toMatch(/^[\w-]{40,}$/);
    // Two sign-ins to the same account must give different tokens; a token derived from the
    // account alone would fail here.
    expect(first.body.session.token).not.toBe(second.body.session.token);
    expect(Date.parse(first.body.session.expiresAt)).toBeGreaterThan(Date.now());
  });

  it('stores no password in the clear', () => {
    for (const account of standIn().state().accounts) {
      expect(account.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    }
  });

  // All three cases expect the same status and sentence, so the answer does not tell whether a
  // telephone has an account. A request without a body is treated as failed credentials too, not
  // as a 400.
  it.each([
    ['a wrong password', { phone: '0981111111', password: 'otra-clave' }],
    ['an unknown telephone', { phone: '0989999999', password: 'vexo1234' }],
    ['no body', undefined],
  ])('refuses %s with a 4xx and its sentence', async (_case, body) => {
    const reply = await call('POST', '/api/auth/login', body);
    expect(reply.status).toBe(401);
    expect(reply.body.error).toBe('Teléfono o contraseña incorrectos.');
  });

  it('registers a new account, refuses a taken telephone, and the new password works', async () => {
    const created = await call('POST', '/api/auth/register', { name: 'Carla', phone: '0983334444', password: 'secreto1' });
    expect(created.status).toBe(200);
    expect(created.body.customer).toMatchObject({ name: 'Carla', phone: '0983334444' });
    // This telephone belongs to the seeded account `cu-bruno`, so the refusal does not depend on
    // the registration just above.
    const taken = await call('POST', '/api/auth/register', { name: 'Otra', phone: '0982222222', password: 'secreto1' });
    expect(taken.status).toBe(409);
    expect(taken.body.error).toMatch(/ya tiene una cuenta/);
    await signIn('0983334444', 'secreto1');
  });

  it('answers the session check, and 401 once the session is closed or was never given', async () => {
    const token = await signIn('0982222222');
    expect((await call('GET', '/api/auth/me', undefined, token)).body.customer.id).toBe('cu-bruno');
    // Closing the session makes the same token useless at once: the check after it gets 401, and
    // so does a second attempt to close it.
    expect((await call('DELETE', '/api/auth/me', undefined, token)).status).toBe(200);
    expect((await call('GET', '/api/auth/me', undefined, token)).status).toBe(401);
    expect((await call('DELETE', '/api/auth/me', undefined, token)).status).toBe(401);
    expect((await call('GET', '/api/auth/me', undefined, 'made-up')).status).toBe(401);
    expect((await call('GET', '/api/auth/me')).status).toBe(401);
  });
});

describe('Google sign-in', () => {
  it('serves a usable configuration', async () => {
    const reply = await call('GET', '/api/auth/google/config');
    expect(reply.body.enabled).toBe(true);
    // Checks only the shape of the client id, digits, a hyphen and a name before the fixed ending,
    // so its value can change without touching the test.
    expect(reply.body.webClientId).toMatch(/^\d+-[\w-]+\.apps\.googleusercontent\.com$/);
  });

  // The steps build on each other and must keep their order: the address is unknown at first, then
  // meets a telephone that is taken, and is finally linked by the right password.
  it('gives a session for a linked account, a profile for a new one and asks for the password of a taken telephone', async () => {
    const linked = await call('POST', '/api/auth/google', { idToken: 'google:ana@example.com' });
    expect(linked.body.customer.id).toBe('cu-ana');

    const fresh = await call('POST', '/api/auth/google', { idToken: 'google:nuevo@example.com:Nuevo' });
    // `toEqual` rejects extra keys, so an unknown address must get a profile and no session or
    // customer.
    expect(fresh.body).toEqual({ profile: { email: 'nuevo@example.com', name: 'Nuevo' } });

    const taken = await call('POST', '/api/auth/google', { idToken: 'google:nuevo@example.com', phone: '0982222222' });
    expect(taken.body).toMatchObject({ profile: { email: 'nuevo@example.com' }, needsPassword: true });
    // Knowing the telephone of an account is not enough to enter it; the reply asks for the
    // password and holds no session.
    expect(taken.body.session).toBeUndefined();

    const wrong = await call('POST', '/api/auth/google', {
      idToken: 'google:nuevo@example.com',
      phone: '0982222222',
      password: 'nope-nope',
    });
    expect(wrong.status).toBe(401);

    const joined = await call('POST', '/api/auth/google', {
      idToken: 'google:nuevo@example.com',
      phone: '0982222222',
      password: 'vexo1234',
    });
    expect(joined.body.customer.id).toBe('cu-bruno');
    // With neither telephone nor password the same address now signs in to `cu-bruno`, which shows
    // that the link was stored and not just used once.
    expect((await call('POST', '/api/auth/google', { idToken: 'google:nuevo@example.com' })).body.customer.id).toBe(
      'cu-bruno',
    );
  });

  it('refuses an ID token that does not pass the check', async () => {
    expect((await call('POST', '/api/auth/google', { idToken: 'not-a-token' })).status).toBe(401);
  });
});

describe('saved addresses', () => {
  // Gives a complete address body in which only the id and the city vary, since selection works
  // city by city.
  const place = (id: string, cityId = 'caaguazu') => ({
    id,
    cityId,
    label: 'Casa de mamá',
    formattedAddress: 'Calle 1',
    reference: '',
    latitude: -25.46,
    longitude: -56.01,
  });

  it('keeps each account to its own list and marks a saved address selected in its city', async () => {
    const ana = await signIn('0981111111');
    const bruno = await signIn('0982222222');
    expect((await call('GET', '/api/auth/addresses', undefined, bruno)).body.addresses).toEqual([]);

    const saved = await call('POST', '/api/auth/addresses', place('ad-new'), ana);
    const selected = saved.body.addresses.filter((a: { selected: boolean }) => a.selected).map((a: { id: string }) => a.id);
    // Two entries are selected because each city has its own selection. Saving `ad-new` takes over
    // in `caaguazu` and leaves `ad-ana-mama`, which is in another city, as it was.
    expect(selected).toEqual(['ad-ana-mama', 'ad-new']);
    // Four seeded addresses plus the new one.
    expect(saved.body.addresses).toHaveLength(5);
    expect(saved.body.addresses[0]).not.toHaveProperty('accountId');

    const otherCity = await call('POST', '/api/auth/addresses', place('ad-oviedo', 'coronel-oviedo'), ana);
    const stillSelected = otherCity.body.addresses.filter((a: { selected: boolean }) => a.selected);
    // Saving in `coronel-oviedo` replaces `ad-ana-mama` as that city's choice, while `ad-new`
    // keeps its own. The ids are sorted so that the list order does not matter.
    expect(stillSelected.map((a: { id: string }) => a.id).sort()).toEqual(['ad-new', 'ad-oviedo']);

    const patched = await call('PATCH', '/api/auth/addresses', { id: 'ad-ana-casa' }, ana);
    // Choosing `ad-ana-casa`, in the same city, must clear the earlier choice.
    expect(patched.body.addresses.find((a: { id: string }) => a.id === 'ad-new').selected).toBe(false);
    const removed = await call('DELETE', '/api/auth/addresses', { id: 'ad-new' }, ana);
    expect(removed.body.addresses.map((a: { id: string }) => a.id)).not.toContain('ad-new');
  });

  it("answers 404 for another account's address and 401 without a session", async () => {
    const bruno = await signIn('0982222222');
    // POST belongs here as well: saving under an id that another account holds must be refused,
    // not overwrite that account's entry.
    for (const [method, body] of [
      ['PATCH', { id: 'ad-ana-casa' }],
      ['DELETE', { id: 'ad-ana-casa' }],
      ['POST', place('ad-ana-casa')],
    ] as const) {
      expect((await call(method, '/api/auth/addresses', body, bruno)).status).toBe(404);
    }
    const ana = await signIn('0981111111');
    // The count is 4 although the test before this one leaves an extra address behind, so each
    // test needs to start from the seeded data.
    expect((await call('GET', '/api/auth/addresses', undefined, ana)).body.addresses).toHaveLength(4);
    expect((await call('GET', '/api/auth/addresses')).status).toBe(401);
  });
});

describe('orders and card checkouts', () => {
  it("lists only the account's own orders and hides another account's order", async () => {
    const ana = await signIn('0981111111');
    const bruno = await signIn('0982222222');
    const list = await call('GET', '/api/orders?view=customer', undefined, ana);
    const ids = list.body.orders.map((o: { id: string }) => o.id);
    // The seeded orders come first, newest first, then her older history.
    expect(ids.slice(0, 5)).toEqual(['card_ord-1004', 'ord-1003', 'ord-1002', 'ord-1005', 'ord-1001']);
    // Five seeded orders plus the 25 that `orderHistory` makes for this account.
    expect(ids).toHaveLength(30);
    expect(ids.slice(5).every((id: string) => id.startsWith('ord-hist-'))).toBe(true);
    expect((await call('GET', '/api/orders?view=customer', undefined, bruno)).body.orders).toEqual([]);
    expect((await call('GET', '/api/orders/ord-1001', undefined, ana)).body.order.id).toBe('ord-1001');
    // The answer is 404 and not 403, so it does not reveal that the order exists.
    expect((await call('GET', '/api/orders/ord-1001', undefined, bruno)).status).toBe(404);
    expect((await call('GET', '/api/orders/ord-1001')).status).toBe(401);
  });

  it('lists no card checkouts', async () => {
    const ana = await signIn('0981111111');
    // Signed in, the list is empty with or without a `requestId`; without a session the answer is
    // 401, not an empty list.
    expect((await call('GET', '/api/payments/checkouts', undefined, ana)).body).toEqual({ checkouts: [] });
    expect((await call('GET', '/api/payments/checkouts?requestId=x', undefined, ana)).body).toEqual({ checkouts: [] });
    expect((await call('GET', '/api/payments/checkouts')).status).toBe(401);
  });
});
