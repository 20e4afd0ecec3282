import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Frame, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';

import { createStandIn, type StandIn } from '../server/app';
import type { Fault, LoggedRequest } from '../server/control';
import { exportDir, serveExport } from './serve';

export type World = {
  api: string;
  web: string;
  standIn: StandIn;
  fault: (fault: Fault) => void;
  requests: (filter?: { method?: string; path?: string | RegExp }) => LoggedRequest[];
};

function listen(server: import('node:http').Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export const test = base.extend<{ world: World; pageErrors: Error[] }, { workerWorld: World }>({
  workerWorld: [
    async ({}, use) => {
      const standIn = createStandIn({ dev: true });
      const apiPort = await listen(standIn.server);
      const api = `http://127.0.0.1:${apiPort}`;
      const web = serveExport(exportDir(), api);
      const webPort = await listen(web);
      await use({
        api,
        web: `http://127.0.0.1:${webPort}`,
        standIn,
        fault: (fault) => standIn.control.faults.push(fault),
        requests: (filter) =>
          standIn.control.log.filter(
            (entry) =>
              (!filter?.method || entry.method === filter.method) &&
              (!filter?.path ||
                (typeof filter.path === 'string' ? entry.path === filter.path : filter.path.test(entry.path))),
          ),
      });
      await new Promise((resolve) => web.close(resolve));
      await new Promise((resolve) => standIn.server.close(resolve));
    },
    { scope: 'worker' },
  ],
  world: async ({ workerWorld }, use) => {
    workerWorld.standIn.reset();
    await use(workerWorld);
  },
  // Every test fails on an uncaught page error.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Fails on accessibility violations of impact serious or critical. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Waits until the card page in `frame` shows the provider's card field. Text typed into the page
 * while that cross-site frame is still loading is now and then lost on its way in, so a payer
 * types once the field shows.
 */
export async function cardFieldShown(frame: Frame): Promise<void> {
  const field = frame.getByRole('group', { name: 'Campos seguros de dLocal' }).locator('iframe').contentFrame();
  await expect(field.getByLabel('Número de tarjeta')).toBeVisible();
}
