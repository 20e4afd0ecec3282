import { standInForTests } from '../../jest/loopback';

const { call, origin } = standInForTests();

async function tokenOf(phone: string): Promise<string> {
  const reply = await call('POST', '/api/auth/login', { phone, password: 'vexo1234' });
  return reply.body.session.token as string;
}

const order = {
  restaurantId: 'st-lomito',
  customerName: 'Ana',
  phone: '0981111111',
  address: '',
  reference: '',
  latitude: null,
  longitude: null,
  note: '',
  paymentMethod: 'TARJETA',
  deliveryType: 'PICKUP',
  items: [{ menuItemId: 'lomito-clasico', quantity: 2, notes: '', modifiers: [] }],
};
const REQUEST = '1e2d3c4b-5a69-4788-9a6b-5c4d3e2f1a0b';
/**
 * Leaving out requestId repeats the shared one, which is how the tests below imitate a client's
 * retry.
 */
const create = (token: string, requestId = REQUEST) =>
  call('POST', '/api/payments/checkouts', { requestId, order, payerEmail: 'ana@example.com' }, token);

describe('/api/payments/checkouts', () => {
  it('lists nothing until a checkout is put on the account, then only that account, filtered by request id', async () => {
    const [ana, bruno] = [await tokenOf('0981111111'), await tokenOf('0982222222')];
    expect((await call('GET', '/api/payments/checkouts', undefined, ana)).body.checkouts).toEqual([]);
    // No accountId is sent, so the presets land on the control route's default account, which is
    // the one Ana logs in to.
    await call('POST', '/__dev/checkouts', { preset: 'pending-fields' });
    await call('POST', '/__dev/checkouts', { preset: 'rejected' });
    expect((await call('GET', '/api/payments/checkouts', undefined, ana)).body.checkouts).toHaveLength(2);
    // This request id belongs to the rejected preset, so one of Ana's two checkouts matches.
    const filtered = await call('GET', '/api/payments/checkouts?requestId=4b1f0c2e-8d3a-4f5b-9c6d-1e2f3a4b5c12', undefined, ana);
    expect(filtered.body.checkouts.map((checkout: { id: string }) => checkout.id)).toEqual(['ck-ana-rejected']);
    expect((await call('GET', '/api/payments/checkouts', undefined, bruno)).body.checkouts).toEqual([]);
    // Another account's checkout answers 404, the same as an id that does not exist.
    expect((await call('GET', '/api/payments/checkouts/ck-ana-rejected', undefined, bruno)).status).toBe(404);
    expect((await call('GET', '/api/payments/checkouts', undefined)).status).toBe(401);
  });

  it('shows none of its own bookkeeping, and a reread preset answers another request id', async () => {
    const ana = await tokenOf('0981111111');
    await call('POST', '/__dev/checkouts', { preset: 'reread-other-request' });
    const listed = (await call('GET', '/api/payments/checkouts', undefined, ana)).body.checkouts[0];
    const read = (await call('GET', '/api/payments/checkouts/ck-ana-reread', undefined, ana)).body.checkout;
    // The list keeps the stored request id while the read by id gives the substitute, so the two
    // replies disagree about the same checkout.
    expect(listed.requestId).toBe('4b1f0c2e-8d3a-4f5b-9c6d-1e2f3a4b5c20');
    expect(read.requestId).toBe('9a9a9a9a-9a9a-4a9a-9a9a-9a9a9a9a9a9a');
    expect('rereadRequestId' in read || 'accountId' in read).toBe(false);
  });

  it('creates one checkout per request id, priced from the menu', async () => {
    const ana = await tokenOf('0981111111');
    const first = await create(ana);
    const again = await create(ana);
    expect(first.status).toBe(201);
    // 200 instead of 201, with the same id, shows that the repeat found the first checkout rather
    // than making another.
    expect(again.status).toBe(200);
    expect(again.body.checkout.id).toBe(first.body.checkout.id);
    // The request carries no price: 72000 is two units at 35000 from the menu plus the 2000 pickup
    // fee.
    expect(first.body.checkout).toMatchObject({ requestId: REQUEST, status: 'PENDING', amount: 72000, presentation: 'SMART_FIELDS' });
    expect('order' in first.body.checkout).toBe(false);
  });

  // With afterCreate the checkout is made before the failure, so the 408 row lists one; the other
  // rows fail first and list none. The flag is undefined where the fault does not set it, because
  // the reply leaves the field out.
  it.each([
    { fault: { status: 408, afterCreate: true }, status: 408, listed: 1, flag: undefined },
    { fault: { status: 400, checkoutCreated: false }, status: 400, listed: 0, flag: false },
    { fault: { status: 409 }, status: 409, listed: 0, flag: undefined },
  ])('a create fault $fault answers $status and leaves $listed checkouts', async ({ fault, status, listed, flag }) => {
    const ana = await tokenOf('0981111111');
    await call('PATCH', '/__dev/payments', { createFault: fault });
    const reply = await create(ana);
    expect(reply.status).toBe(status);
    expect(reply.body.checkoutCreated).toBe(flag);
    expect((await call('GET', `/api/payments/checkouts?requestId=${REQUEST}`, undefined, ana)).body.checkouts).toHaveLength(listed);
    // A fault is used up by one request. The same create now succeeds, with 200 in the first row,
    // where the checkout already exists, and 201 in the others.
    expect((await create(ana)).status).toBeLessThan(300);
  });

  it('confirms into the bank page, whose approval pays the checkout and adds its confirmed card order', async () => {
    const ana = await tokenOf('0981111111');
    const id = (await create(ana)).body.checkout.id as string;
    // The form has to be read before the confirm; afterwards the same request answers 409.
    const form = await call('GET', `/api/payments/checkouts/${id}/form`, undefined, ana);
    expect(form.body.form).toMatchObject({ checkoutId: id, amount: 72000, currency: 'PYG', environment: 'production' });
    const payer = { firstName: 'Ana', lastName: 'Benítez', email: 'ana@example.com', documentType: 'CI', document: '123456' };
    // The token does not start with "paid", so the confirm leads to the bank page instead of
    // paying at once.
    const confirmed = await call('POST', `/api/payments/checkouts/${id}/confirm`, { requestId: REQUEST, cardToken: 'tok_1', payer }, ana);
    expect(confirmed.body.checkout).toMatchObject({ confirmationStarted: true, authenticationUrl: `https://banco.example.com/payments/bank/${id}` });
    expect((await call('GET', `/api/payments/checkouts/${id}/form`, undefined, ana)).status).toBe(409);

    const page = await (await fetch(`${origin()}/payments/bank/${id}`)).text();
    expect(page).toContain('Aprobar pago');
    expect((await fetch(`${origin()}/payments/bank/${id}/approve`, { method: 'POST' })).status).toBe(200);
    const paid = (await call('GET', `/api/payments/checkouts/${id}`, undefined, ana)).body.checkout;
    expect(paid.status).toBe('PAID');
    // Approval also places the order, so the checkout's orderId must lead to an entry in the
    // account's order list.
    const orders = (await call('GET', '/api/orders?view=customer', undefined, ana)).body.orders as { id: string; paymentStatus: string }[];
    expect(orders.find((entry) => entry.id === paid.orderId)?.paymentStatus).toBe('CONFIRMADO');
  });

  it('a confirm refused with confirmationStarted false starts nothing', async () => {
    const ana = await tokenOf('0981111111');
    const id = (await create(ana)).body.checkout.id as string;
    // The fault answers before the checkout is marked as started, which is why the later read
    // still shows false.
    await call('PATCH', '/__dev/payments', { confirmFault: { status: 422, confirmationStarted: false } });
    const reply = await call('POST', `/api/payments/checkouts/${id}/confirm`, { cardToken: 'tok', payer: {} }, ana);
    expect(reply).toMatchObject({ status: 422, body: { confirmationStarted: false } });
    expect((await call('GET', `/api/payments/checkouts/${id}`, undefined, ana)).body.checkout.confirmationStarted).toBe(false);
  });

  it('PATCH /__dev/checkouts/:id changes status, order, fulfilment and the started confirmation', async () => {
    const ana = await tokenOf('0981111111');
    await call('POST', '/__dev/checkouts', { preset: 'paid-confirmed' });
    // Null removes the order id, while the other values replace what is stored.
    await call('PATCH', '/__dev/checkouts/ck-ana-paid', { status: 'REVIEW', orderId: null, fulfillment: 'REFUND_REVIEW', confirmationStarted: false });
    const read = (await call('GET', '/api/payments/checkouts/ck-ana-paid', undefined, ana)).body.checkout;
    expect(read).toMatchObject({ status: 'REVIEW', fulfillment: 'REFUND_REVIEW', confirmationStarted: false });
    expect('orderId' in read).toBe(false);
    expect((await call('PATCH', '/__dev/checkouts/ck-nope', { status: 'PAID' })).status).toBe(404);
  });
});
