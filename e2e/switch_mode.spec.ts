// The cashier mode chooser against the stand-in: a store without a cashier
// mode is sent there after the load; a tile writes the mode and reloads.
import { expect, recordToasts, route, seenToasts, settled, SHOTS, signIn, test, toast, type Page } from './driver';

const overlay = (page: Page) => page.locator('.loading-overlay[aria-label="初始化中"]');

/** Signs in through the login page; the store has no cashier mode, so the chooser opens. */
const signInToChooser = (page: Page, address = '/') => signIn(page, { address, lands: '/SwitchMode' });

test.beforeEach(async ({ stand }) => {
  await stand.storeConfig({ remove: ['cashierMode'] });
});

test.describe('cashier mode chooser', () => {
  for (const [tile, mode] of [
    ['正餐模式', 'table'],
    ['轻餐模式', 'snake'],
  ] as const) {
    test(`"${tile}" writes "${mode}", shows the toasts and opens the main frame after a new load`, async ({ page, stand }) => {
      await recordToasts(page);
      await signInToChooser(page);
      const profilesBefore = (await stand.requests('/prod-api/user/profile')).length;

      await page.locator(`[data-mode="${mode}"]`).getByText(tile).click();
      // "切换成功" and the cart's "已清空" are asked for in one moment: both are read, in order, one at a time.
      await expect.poll(async () => (await seenToasts(page)).toasts.map((t) => t.text)).toEqual(['切换成功', '已清空']);
      const { toasts, most } = await seenToasts(page);
      expect(most).toBe(1);
      expect(toasts[0].to - toasts[0].from).toBeGreaterThanOrEqual(900);
      await expect(route(page, '/layout')).toBeVisible();
      await expect(route(page, '/SwitchMode')).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);

      const writes = await stand.requests('/prod-api/store/config/key');
      expect(writes.map((r) => [r.method, r.body])).toEqual([['PUT', `{"configKey":"cashierMode","configValue":"${mode}"}`]]);
      expect((await stand.storeConfig()).cashierMode).toBe(mode);
      // The reload read the store again, configuration last (the frame's own requests may follow it).
      const all = await stand.paths();
      const after = all.slice(all.indexOf('/prod-api/store/config/key') + 1).slice(0, 8);
      expect(after[0]).toBe('/prod-api/user/profile');
      expect(after.at(-1)).toBe('/prod-api/store/config');
      expect((await stand.requests('/prod-api/user/profile')).length).toBe(profilesBefore + 1);
    });
  }

  for (const [name, fault, message] of [
    ['a business error', { path: '/store/config/key', body: '{"code":500,"message":"门店配置暂不可修改"}' }, '门店配置暂不可修改'],
    ['a broken answer', { path: '/store/config/key', status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }, 'Error Occurred'],
  ] as const) {
    test(`${name}: the overlay closes, the message shows and the chooser stays`, async ({ page, stand }) => {
      await signInToChooser(page);
      await stand.fault({ ...fault, delayMs: 300 });
      await page.locator('[data-mode="table"]').click();
      await expect(overlay(page)).toBeVisible();
      await expect(toast(page)).toHaveText(message);
      await expect(overlay(page)).toHaveCount(0);
      await expect(route(page, '/SwitchMode')).toBeVisible();
      expect((await stand.storeConfig()).cashierMode).toBeUndefined();
    });
  }

  for (const [name, size, address] of [
    ['landscape', { width: 1218, height: 562 }, '/'],
    ['portrait', { width: 562, height: 1218 }, '/signin_test.html?portrait=1'],
  ] as const) {
    test(`drawn in ${name}`, async ({ page, stand }) => {
      await page.setViewportSize(size);
      await signInToChooser(page, address);
      const heading = page.getByText('请选择经营模式');
      if (name === 'landscape') {
        await expect(heading).toBeVisible();
        await expect(page.getByText('可在设置里重选')).toBeVisible();
      } else {
        await expect(heading).toHaveCount(0);
        await expect(page.getByText('可在设置里重选')).toHaveCount(0);
      }
      const [table, snake] = await Promise.all([
        page.locator('[data-mode="table"]').boundingBox(),
        page.locator('[data-mode="snake"]').boundingBox(),
      ]);
      // Dine-in on the left (landscape) or on top (portrait).
      if (name === 'landscape') expect(table!.x + table!.width).toBeLessThanOrEqual(snake!.x + 1);
      else expect(table!.y + table!.height).toBeLessThan(snake!.y);
      await settled(page, stand);
      await page.screenshot({ path: `${SHOTS}/switch-mode-${name}.png` });
    });
  }
});
