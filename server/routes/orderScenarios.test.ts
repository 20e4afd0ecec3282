/*
 * Drives scripted orders through the control routes and reads them back as their customer would,
 * then checks two pieces of seeded data for the Orders tab. A script has to be started before it
 * can be stepped, and starting it already applies its first step.
 */
import { standInForTests } from '../../jest/loopback';

const { call, origin } = standInForTests();

async function signIn(phone: string, password: string): Promise<string> {
  return (await call('POST', '/api/auth/login', { phone, password })).body.session.token as string;
}

describe('order scripts', () => {
  it('walks a delivery from PENDING through fixes 10 s and 300 m apart, a 600 m jump, to DELIVERED', async () => {
    const token = await signIn('0981111111', 'vexo1234');
    const id = 'card_ord-1004';
    expect((await call('POST', `/__dev/orders/${id}/script`, { script: 'delivery' })).body.order.restaurantStatus).toBe('PENDING');
    const seen = [];
    // The delivery script has seven steps and the start took one, so six calls finish it and the
    // next one, after the loop, gets 409.
    for (let step = 0; step < 6; step += 1) {
      expect((await call('POST', `/__dev/orders/${id}/step`)).status).toBe(200);
      seen.push((await call('GET', `/api/orders/${id}`, undefined, token)).body.order);
    }
    // Three steps carry a fix; the fourth match is the delivered order, which still holds the last
    // position. That repeat is why only the first three stamps are compared.
    const fixes = seen.filter((order) => order.riderLatitude !== null);
    expect(fixes).toHaveLength(4);
    const stamps = fixes.slice(0, 3).map((order) => Date.parse(order.riderLocationUpdatedAt));
    // Stamps are computed as 30, 20 and 10 s in the past, not taken when the step runs, so the gap
    // is exact however fast the test goes.
    expect(stamps[1]! - stamps[0]!).toBe(10_000);
    expect(stamps[2]! - stamps[1]!).toBe(10_000);
    // 111,195 is metres per degree of latitude, the figure the script divides by; rounding absorbs
    // the floating-point remainder.
    expect(Math.round((fixes[1].riderLatitude - fixes[0].riderLatitude) * 111_195)).toBe(300);
    expect(Math.round((fixes[2].riderLatitude - fixes[1].riderLatitude) * 111_195)).toBe(600);
    expect(seen.at(-1).riderStatus).toBe('DELIVERED');
    expect((await call('POST', `/__dev/orders/${id}/step`)).status).toBe(409);
  });

  it('sets any field but the id, and refuses unknown scripts and orders', async () => {
    // The route drops `id` before copying the fields, so 'x' must leave no trace.
    const patched = await call('PATCH', '/__dev/orders/ord-1002', { id: 'x', restaurantStatus: 'READY' });
    expect(patched.body.order).toMatchObject({ id: 'ord-1002', restaurantStatus: 'READY' });
    expect((await call('POST', '/__dev/orders/ord-1002/script', { script: 'nada' })).status).toBe(400);
    // The order is looked up before the script name, so a valid script on an unknown order gives
    // 404.
    expect((await call('POST', '/__dev/orders/ord-9/script', { script: 'pickup' })).status).toBe(404);
  });
});

describe('the Orders tab data', () => {
  it("serves the legal page on the stand-in's origin", async () => {
    // Plain `fetch` is used because the page is read as text.
    const page = await fetch(`${origin()}/informacion-legal`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Información legal');
  });

  it('gives the bench account 200 orders', async () => {
    const token = await signIn('0986666666', 'vexo1234');
    expect((await call('GET', '/api/orders?view=customer', undefined, token)).body.orders).toHaveLength(200);
  });
});
