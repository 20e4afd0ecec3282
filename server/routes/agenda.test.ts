/*
 * Exercises scheduled orders: creating, listing and cancelling them as a customer, and moving them
 * between states through the control route. The helpers build a valid request, and each case
 * changes only the part it is about. Times are taken relative to now, since the accepted window
 * moves with the clock.
 */
import { standInForTests } from '../../jest/loopback';
import { CASH_ONLY, NOT_CANCELLABLE, SCHEDULE_REFUSED } from './agenda';

const { call } = standInForTests();

async function tokenOf(phone: string): Promise<string> {
  const reply = await call('POST', '/api/auth/login', { phone, password: 'vexo1234' });
  return reply.body.session.token as string;
}

const HOUR = 60 * 60 * 1000;
/**
 * The changes are spread last, so a given field replaces the default one.
 */
const input = (change: Record<string, unknown> = {}) => ({
  restaurantId: 'st-lomito',
  paymentMethod: 'EFECTIVO',
  deliveryType: 'PICKUP',
  items: [{ menuItemId: 'p1', quantity: 1, notes: '', addons: [], enlargements: [], modifiers: [] }],
  ...change,
});

/**
 * The default time is worked out at each call, three hours ahead and well inside the 24-hour
 * window. Passing `undefined` selects it too, which lets a case change only the order.
 */
async function schedule(token: string, objetivo = Date.now() + 3 * HOUR, change: Record<string, unknown> = {}) {
  return call('POST', '/api/auth/agenda', { input: input(change), total: 45000, objetivo }, token);
}

describe('/api/auth/agenda', () => {
  it('schedules an order, answers when it will reach the store, and lists it for its own account only', async () => {
    const ana = await tokenOf('0981111111');
    const objetivo = Date.now() + 3 * HOUR;
    const created = await schedule(ana, objetivo);
    expect(created.status).toBe(200);
    // The order goes to the store 40 minutes before its target: one wanted in 3 hours is activated
    // in 2 hours 20 minutes.
    expect(created.body.activar).toBe(objetivo - 40 * 60 * 1000);

    const list = await call('GET', '/api/auth/agenda', undefined, ana);
    expect(list.body.lista).toEqual([
      { id: created.body.id, estado: 'pendiente', local: 'Lomitería Don Pelú', total: 45000, objetivo, activar: created.body.activar },
    ]);
    const bruno = await tokenOf('0982222222');
    expect((await call('GET', '/api/auth/agenda', undefined, bruno)).body.lista).toEqual([]);
    // Another account gets 404, as if the entry did not exist.
    expect((await call('POST', '/api/auth/agenda', { cancelar: created.body.id }, bruno)).status).toBe(404);
    expect((await call('GET', '/api/auth/agenda')).status).toBe(401);
  });

  it('refuses a time outside the next 24 hours and payment other than cash', async () => {
    const ana = await tokenOf('0981111111');
    // One second in the past and 25 hours ahead test both ends of the window.
    expect(await schedule(ana, Date.now() - 1000)).toEqual({ status: 422, body: { error: SCHEDULE_REFUSED } });
    expect((await schedule(ana, Date.now() + 25 * HOUR)).status).toBe(422);
    expect(await schedule(ana, undefined, { paymentMethod: 'TRANSFERENCIA' })).toEqual({ status: 422, body: { error: CASH_ONLY } });
  });

  it('moves an entry through its states by the control route; only a pending one can be cancelled', async () => {
    const ana = await tokenOf('0981111111');
    // Two entries are needed: the first leaves `pendiente` before its cancellation is tried, the
    // second is cancelled while still pending.
    const first = (await schedule(ana)).body.id as string;
    const second = (await schedule(ana)).body.id as string;

    expect((await call('POST', '/__dev/agenda', { id: first, estado: 'procesando' })).status).toBe(200);
    expect(await call('POST', '/api/auth/agenda', { cancelar: first }, ana)).toEqual({ status: 409, body: { error: NOT_CANCELLABLE } });
    await call('POST', '/__dev/agenda', { id: first, estado: 'enviado' });
    // An unknown state is refused, and the list below shows that the entry stayed `enviado`.
    expect((await call('POST', '/__dev/agenda', { id: first, estado: 'perdido' })).status).toBe(400);

    expect((await call('POST', '/api/auth/agenda', { cancelar: second }, ana)).status).toBe(200);
    const list = await call('GET', '/api/auth/agenda', undefined, ana);
    // A cancelled entry leaves the list, while a sent one remains in it.
    expect(list.body.lista.map((entry: { id: string; estado: string }) => [entry.id, entry.estado])).toEqual([[first, 'enviado']]);
  });
});
