/*
 * Signs in as different accounts and checks which points scheme each one is answered with. The
 * telephone picks the scheme, so every case first gets a session token, by login or by registering
 * a number, and then sends it with the same points request.
 */
import { standInForTests } from '../../jest/loopback';
import { POINTS_FAILURE } from './points';

const { call } = standInForTests();

/**
 * Registers a new account and hands back its session token. The status check makes a refused
 * registration fail here rather than later as a confusing 401.
 */
async function tokenFor(phone: string): Promise<string> {
  const reply = await call('POST', '/api/auth/register', { name: 'Cliente', phone, password: 'secreto1' });
  expect(reply.status).toBe(200);
  return reply.body.session.token as string;
}

describe('GET /api/auth/puntos?v=2', () => {
  it('refuses a request without a valid session', async () => {
    expect((await call('GET', '/api/auth/puntos?v=2')).status).toBe(401);
    // The third argument is the body, left undefined so that the token lands in the fourth.
    expect((await call('GET', '/api/auth/puntos?v=2', undefined, 'made-up')).status).toBe(401);
  });

  it('gives a new account the per-amount rules with no points yet', async () => {
    const reply = await call('GET', '/api/auth/puntos?v=2', undefined, await tokenFor('0985550000'));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ puntos: 0, meta: 5, reglas: { maxCanje: 6 } });
  });

  it('answers each seeded scheme by telephone: the balance, rules without maxCanje, no rules, a failure', async () => {
    const ana = await call('POST', '/api/auth/login', { phone: '0981111111', password: 'vexo1234' });
    const held = await call('GET', '/api/auth/puntos?v=2', undefined, ana.body.session.token);
    expect(held.body).toMatchObject({ puntos: 7, reglas: { maxCanje: 6 } });

    const bruno = await call('POST', '/api/auth/login', { phone: '0982222222', password: 'vexo1234' });
    const fixed = await call('GET', '/api/auth/puntos?v=2', undefined, bruno.body.session.token);
    expect(fixed.body.reglas).toBeUndefined();
    expect(fixed.body).toMatchObject({ puntos: 3, meta: 5, beneficio: 5000 });

    const noLimit = await call('GET', '/api/auth/puntos?v=2', undefined, await tokenFor('0983333333'));
    expect(noLimit.body.reglas).toBeDefined();
    // The key itself has to be absent. `in` throws on undefined, so the line above first makes
    // sure the rules exist.
    expect('maxCanje' in noLimit.body.reglas).toBe(false);

    const failing = await call('GET', '/api/auth/puntos?v=2', undefined, await tokenFor('0984444444'));
    // Compares the whole reply, so any additional field beside the error text fails too.
    expect(failing).toEqual({ status: 500, body: { error: POINTS_FAILURE } });
  });
});
