import type { AddressInfo } from 'node:net';

import { createStandIn, type StandIn } from '../server/app';

// One stand-in per test file on a loopback port, reset before each test. Server tests call it
// with `call`; client and app-state tests point the client's API_URL at `origin()`.

export type Call = (
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) => Promise<{ status: number; body: Record<string, any> }>;

export type Loopback = {
  standIn: () => StandIn;
  /** "http://127.0.0.1:<port>", known once the stand-in listens (in and after `beforeAll`). */
  origin: () => string;
  call: Call;
};

export function standInForTests(): Loopback {
  let standIn: StandIn | undefined;
  let base = '';

  beforeAll(async () => {
    // The native preset mocks `fetch`; the loopback environment hands Node's own over.
    const handedOver = (globalThis as { __loopbackFetch?: typeof fetch }).__loopbackFetch;
    if (handedOver) globalThis.fetch = handedOver;
    const server = createStandIn({ dev: true });
    standIn = server;
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', () => resolve()));
    base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    const server = standIn?.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => standIn?.reset());

  const running = (): StandIn => {
    if (!standIn) throw new Error('the stand-in starts in beforeAll');
    return standIn;
  };

  const call: Call = async (method, path, body, token) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Record<string, any> };
  };

  return { standIn: running, origin: () => base, call };
}
