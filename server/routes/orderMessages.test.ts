/*
 * Exercises the messages between customer and rider on an order: reading the thread and adding a
 * note to it. Every test starts from `signIn`, whose token decides which orders can be reached.
 * The notes go to the same order whose thread is read, so a stored note shows up in the next read.
 */
import { standInForTests } from '../../jest/loopback';

const { call } = standInForTests();

async function signIn(phone: string): Promise<string> {
  const reply = await call('POST', '/api/auth/login', { phone, password: 'vexo1234' });
  return reply.body.session.token as string;
}

const NOTE_PATH = '/api/auth/orders/ord-2001/delivery-note';

describe('rider-note thread', () => {
  it('answers the thread of the account’s own order, read and unread, without request ids', async () => {
    const carla = await signIn('0985555555');
    const reply = await call('GET', '/api/orders/ord-2001/messages', undefined, carla);
    expect(reply.status).toBe(200);
    expect(reply.body.mensajes).toHaveLength(6);
    // `arrayContaining` asks only that both authors occur, in whatever order and number.
    expect(reply.body.mensajes.map((m: { autor: string }) => m.autor)).toEqual(expect.arrayContaining(['CLIENTE', 'REPARTIDOR']));
    expect(reply.body.mensajes.some((m: { leidoEn: unknown }) => m.leidoEn === null)).toBe(true);
    // An order without messages answers an empty list, not an error.
    expect((await call('GET', '/api/orders/ord-2002/messages', undefined, carla)).body.mensajes).toEqual([]);
  });

  it.each([
    { name: 'another account’s order', phone: '0981111111', status: 404 },
    { name: 'no token', phone: null, status: 401 },
  ])('answers $status for $name, for the thread and the note', async ({ phone, status }) => {
    // Without a phone the token stays undefined and the call goes out with no session, which must
    // give 401. Another account's order gives 404, not 403.
    const token = phone ? await signIn(phone) : undefined;
    expect((await call('GET', '/api/orders/ord-2001/messages', undefined, token)).status).toBe(status);
    expect((await call('POST', NOTE_PATH, { texto: 'Hola', requestId: 'r-1' }, token)).status).toBe(status);
  });

  it('stores a note once per request id and lists it last', async () => {
    const carla = await signIn('0985555555');
    const first = await call('POST', NOTE_PATH, { texto: ' Portón negro ', requestId: 'r-1' }, carla);
    // Sending the same request id again has to return the first id, so a client can retry after a
    // lost reply without doubling the note.
    const again = await call('POST', NOTE_PATH, { texto: ' Portón negro ', requestId: 'r-1' }, carla);
    expect(first.body).toEqual({ saved: true, id: expect.any(String) });
    expect(again.body).toEqual(first.body);
    const other = await call('POST', NOTE_PATH, { texto: 'Portón negro', requestId: 'r-2' }, carla);
    expect(other.body.id).not.toBe(first.body.id);
    const thread = (await call('GET', '/api/orders/ord-2001/messages', undefined, carla)).body.mensajes;
    // Six seeded messages plus `r-1` and `r-2` make eight; the repeated `r-1` adds none. Index 6
    // is therefore the first new note, with its outer blanks trimmed.
    expect(thread).toHaveLength(8);
    expect(thread[6]).toEqual({ id: first.body.id, autor: 'CLIENTE', texto: 'Portón negro', enviadoEn: expect.any(String), leidoEn: null });
    // Searching the serialized thread covers all messages at once, at any depth.
    expect(JSON.stringify(thread)).not.toContain('requestId');
  });

  it.each([
    { name: 'no text', body: { requestId: 'r-1' } },
    { name: 'blanks only', body: { texto: '   ', requestId: 'r-1' } },
    { name: 'more than 500 characters', body: { texto: 'a'.repeat(501), requestId: 'r-1' } },
    { name: 'no request id', body: { texto: 'Hola' } },
  ])('refuses a note with $name', async ({ body }) => {
    // Each body breaks one rule while the session is valid, so the 400 comes from the body; 501
    // characters is one past the limit.
    const carla = await signIn('0985555555');
    expect((await call('POST', NOTE_PATH, body, carla)).status).toBe(400);
  });
});
