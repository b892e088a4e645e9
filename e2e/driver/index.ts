// The helpers every browser test uses. Import `test` and `expect` from here,
// not from '@playwright/test': this `test` gives each Playwright worker its own
// stand-in back end (its own process and port; `baseURL`, `page` and
// `request` point at it) and hands each test a `stand` whose data, request log,
// faults and scripts were reset just before the test began. Specs run in
// parallel, so a test never relies on what another one left behind.
//
// A typical spec:
//
//   import { byTestId, expect, openMenuPage, route, shot, signIn, test, toast } from './driver';
//
//   test.describe('orders', () => {
//     test('a paid order is listed with its serial', async ({ page, stand }) => {
//       const { orders } = await stand.fixture({ orders: [{ ref: 'a', serial: 7, minutesAgo: 5 }] });
//       await stand.payment({ merOrderNo: orders[0].merOrderNo, statuses: ['0001', '0000'] });
//       await signIn(page);
//       const area = await openMenuPage(page, '订单');
//       await expect(byTestId(area, `order-${orders[0].merOrderNo}`)).toContainText('7');
//       expect(await stand.paths('/prod-api/order/list')).toHaveLength(1);
//       await shot(page, 'orders/list');
//     });
//
//     test('a toast goes after its time', async ({ page }) => {
//       await page.clock.install();          // before the app starts: its timers run on this clock
//       await signIn(page);
//       ...                                  // something that shows a toast
//       await page.clock.runFor(2000);       // in place of waiting for real time to pass
//       await expect(toast(page)).toHaveCount(0);
//     });
//   });
//
// Conventions: elements by `data-testid` (`byTestId`, `page.getByTestId`);
// the navigator's entries by `route(page, '/name')`; no fixed sleeps
// (`waitForTimeout`) where time matters: install Playwright's clock and move it;
// for a still page before a screenshot use `animationsDone` (not under a paused
// clock) or `settled`. Device functions are faked in the page with
// `addInitScript` (see fake_credentials.ts and src/platform/usb/fake_web_usb.ts).
import { test as base, expect } from '@playwright/test';
import { StandIn } from './control';
import { startStandIn, type StandInProcess } from './stand_in_process';

export { expect };
export type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test';
export * from './control';
export * from './pages';
export * from './toasts';
export * from './camera';
export { installFakeCredentials, type CredentialVault } from './fake_credentials';

export interface DriverFixtures {
  /** The control calls of this test's stand-in, reset before the test. */
  stand: StandIn;
}

export interface DriverWorkerFixtures {
  /** This worker's stand-in process. */
  standInProcess: StandInProcess;
}

export const test = base.extend<DriverFixtures, DriverWorkerFixtures>({
  standInProcess: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStandIn();
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standInProcess }, use) => use(standInProcess.url),
  stand: [
    async ({ request }, use) => {
      const stand = new StandIn(request);
      await stand.reset();
      await use(stand);
    },
    { auto: true },
  ],
});
