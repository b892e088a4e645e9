// Toasts against the stand-in: every toast asked for is read, one at a time
// and in order, and none covers an open dialog.
import { expect, openLogin, recordToasts, route, seenToasts, shot, signIn, submitLogin, test, toast } from './driver';

test('a connect time-out shows "请检查网络" for its second, then "Request Timeout"', async ({ page, stand }) => {
  await page.clock.install();
  await recordToasts(page);
  await openLogin(page);
  await stand.fault({ path: '/user/login', hang: true });
  await submitLogin(page, 'demo', 'demo123');
  await expect(page.locator('.loading-overlay[aria-label="登录中"]')).toBeVisible();
  // No answer: the client gives up after 35 s.
  await page.clock.fastForward(35_000);
  await expect(toast(page)).toHaveText('请检查网络');
  await shot(page, 'toast-timeout');
  await expect(toast(page)).toHaveText('Request Timeout');
  const { toasts, most } = await seenToasts(page);
  expect(toasts.map((t) => t.text)).toEqual(['请检查网络', 'Request Timeout']);
  expect(most).toBe(1);
  expect(toasts[1].from - toasts[0].from).toBeGreaterThanOrEqual(1000);
  await expect(route(page, '/login')).toBeVisible();
});

test('a toast that arrives while a dialog is open is drawn in the lower third, clear of the dialog', async ({ page, stand }) => {
  await recordToasts(page);
  await signIn(page);
  await expect(route(page, '/loading')).toHaveCount(0);
  // The update check answers late; meanwhile the cashier opens the logout question.
  await stand.fault({ path: '/system/version/cashier/', prefix: true, delayMs: 700 });
  await page.getByTestId('appbar-version').click();
  await page.getByTestId('appbar-logout').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(toast(page)).toHaveText('已经是最新版');
  const viewport = page.viewportSize()!;
  const shown = (await toast(page).boundingBox())!;
  const lowestButton = (await dialog.getByText('确定', { exact: true }).boundingBox())!;
  expect(shown.y).toBeGreaterThanOrEqual((viewport.height * 2) / 3);
  expect(shown.y).toBeGreaterThan(lowestButton.y + lowestButton.height);
  expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height);
  await shot(page, 'toast-over-dialog');
  // With the dialog closed the toast is back in the middle.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  const middle = (await toast(page).boundingBox())!;
  expect(Math.abs(middle.y + middle.height / 2 - viewport.height / 2)).toBeLessThan(2);
  expect((await seenToasts(page)).most).toBe(1);
});
