import type { AddressInfo } from 'node:net';

import { createStandIn, type StandIn } from '../app';

export type Call = (
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) => Promise<{ status: number; body: Record<string, any> }>;

/** Starts a stand-in for the test file, resets it before each test, and calls it over loopback. */
export function standInForTests(): { standIn: () => StandIn; call: Call } {
  let standIn: StandIn;
  let base = '';

  beforeAll(async () => {
    standIn = createStandIn({ dev: true });
    await new Promise<void>((resolve) => standIn.server.listen(0, '127.0.0.1', () => resolve()));
    base = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    standIn.server.closeAllConnections();
    await new Promise((resolve) => standIn.server.close(resolve));
  });

  beforeEach(() => standIn.reset());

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

  return { standIn: () => standIn, call };
}
