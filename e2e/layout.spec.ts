// The main frame against the stand-in: sign-in into the frame, rotation to
// portrait and back, lock and unlock, the French frame, the push status and
// the dark theme, with screenshots of each.
import { animationsDone, byTestId as byId, expect, route, SHOTS, signIn, startSignedIn, test, watchErrors, type Page, type StandIn } from './driver';

/** How many times the store's profile was asked for: one per load. */
const profileLoads = async (stand: StandIn) => (await stand.requests('/prod-api/user/profile')).length;

/** Waits until the frame is shown again after a load and no page is fading in. */
async function settled(page: Page): Promise<void> {
  // The order matters: the frame gets up to 15 seconds to appear, then the loading page must be
  // gone, and animations are awaited last, when the final page is in place. Measurements and
  // screenshots taken earlier could catch a page in mid-fade.
  await expect(route(page, '/layout')).toBeVisible({ timeout: 15_000 });
  await expect(route(page, '/loading')).toHaveCount(0);
  await animationsDone(page);
}

test('signs in to the landscape frame: menu column at the left, app bar with its buttons in order', async ({ page, stand }) => {
  // Watching starts before sign-in so that errors during the start are collected too; the list is
  // compared with an empty one at the very end.
  const errors = watchErrors(page);
  await signIn(page);
  await settled(page);
  const menu = page.locator('.layout-menu-column');
  await expect(menu).toBeVisible();
  const box = (await menu.boundingBox())!;
  // The column's width scales with the window: at a width of 1624, twice the design's 812, it
  // would be 128 pixels. The tolerance of 1.5 pixels allows for rounding.
  const viewport = page.viewportSize()!;
  expect(box.x).toBe(0);
  // 64 of 812 design units.
  expect(Math.abs(box.width - (64 * viewport.width) / 812)).toBeLessThan(1.5);
  // allTextContents reads once without retrying, so it relies on the frame having settled and the
  // menu being visible.
  const captions = await page.locator('[data-testid^="menu-item-"]').allTextContents();
  expect(captions).toEqual(['快速收银', '订单', '统计', '会员中心', '管理']);
  // Reads the direct children in DOM order, hidden ones included. That is why the full-screen
  // button is in the expected list although it is checked to be hidden below.
  const ids = await page.locator('.layout-appbar-actions > *').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid));
  expect(ids).toEqual(['appbar-rotate', 'appbar-messages', 'appbar-guide', 'appbar-lock', 'appbar-sync', 'appbar-logout', 'appbar-ws-status', 'appbar-fullscreen']);
  await expect(byId(page, 'appbar-version')).toHaveText('澄岚云桌记 v1.0.0');
  await expect(byId(page, 'appbar-fullscreen')).toBeHidden();
  // The socket's state is waited for separately with its own 10 seconds, since settled looks at
  // the pages and says nothing about the connection.
  await expect(byId(page, 'appbar-ws-status')).toHaveAttribute('data-connected', 'true', { timeout: 10_000 });
  // The orders entry in landscape fetches the list from page 1.
  const before = (await stand.requests('/prod-api/order/list')).length;
  // Requests made up to now are counted just before this tap and cut off by slice, so the poll
  // sees what came after it. The expected array has one entry, so two requests seen together
  // wouldn't match.
  await byId(page, 'menu-item-1').click();
  await expect
    .poll(async () => (await stand.requests('/prod-api/order/list')).slice(before).map((r) => r.path))
    .toEqual([expect.stringMatching(/^\/prod-api\/order\/list\?payType=all&pageSize=10&pageNum=1&/)]);
  await byId(page, 'menu-item-0').click();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/layout-landscape.png` });
  // "操作指南" opens the guide in a new browsing context that has no hold on this one.
  const [guide] = await Promise.all([page.context().waitForEvent('page'), byId(page, 'appbar-guide').click()]);
  // The page event can fire before the new page has loaded its address, so the URL and title are
  // read after the load state.
  await guide.waitForLoadState();
  expect(new URL(guide.url()).pathname).toBe('/archives/yzj_guide');
  await expect(guide).toHaveTitle('云桌记 操作指南');
  expect(await guide.evaluate(() => window.opener)).toBeNull();
  await guide.close();
  // Checked last so that errors from the orders page and from opening the guide count as well.
  expect(errors).toEqual([]);
});

test('where the browser grants the orientation lock, rotates to portrait and back, each time through one full load', async ({ page, stand }) => {
  // A browser that holds the lock (an installed app in full screen).
  await page.addInitScript(() => {
    // The script has to be added before signIn loads the page, because init scripts run on later
    // navigations. The replaced lock resolves at once but turns nothing, so the test swaps the
    // window's sides itself.
    Object.defineProperty(ScreenOrientation.prototype, 'lock', { configurable: true, value: () => Promise.resolve() });
  });
  await signIn(page);
  await settled(page);
  const landscape = page.viewportSize()!;
  // The count so far is the baseline: the first rotation must bring it to loads + 1 and the second
  // to loads + 2. An extra load caused by the resize would break the equality.
  const loads = await profileLoads(stand);

  await byId(page, 'appbar-rotate').click();
  // The portrait frame is awaited before the window is resized, which shows that the button caused
  // the change and not the new window shape.
  await expect(page.locator('.layout-portrait')).toBeVisible({ timeout: 15_000 });
  // The device turns with the lock; the browser window stands in for it. The lock holds, so no second load.
  await page.setViewportSize({ width: landscape.height, height: landscape.width });
  await settled(page);
  // Read after settled, because this is a single reading that doesn't retry; the reload has to be
  // over by then.
  expect(await profileLoads(stand)).toBe(loads + 1);
  await expect(page.locator('.layout-portrait')).toBeVisible();
  await expect(byId(page, 'appbar-version')).toHaveCount(0);
  const row = (await page.locator('.layout-menu-row').boundingBox())!;
  const viewport = page.viewportSize()!;
  // Top plus height equals the window's height, so the menu row sits flush with the bottom edge;
  // the next check makes it span the full width.
  expect(Math.round(row.y + row.height)).toBe(viewport.height);
  expect(Math.round(row.width)).toBe(viewport.width);
  await page.screenshot({ path: `${SHOTS}/layout-portrait.png` });

  await byId(page, 'appbar-rotate').click();
  await expect(page.locator('.layout-landscape')).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize(landscape);
  await settled(page);
  // The total still counts from the first baseline, so the way back adds exactly one load too.
  expect(await profileLoads(stand)).toBe(loads + 2);
  await expect(page.locator('.layout-landscape')).toBeVisible();
  await expect(byId(page, 'appbar-version')).toBeVisible();
});

test('locks the frame and unlocks it with the digit password', async ({ page, stand }) => {
  await signIn(page);
  await settled(page);
  await byId(page, 'appbar-lock').click();
  const lock = byId(page, 'lock-screen');
  await expect(lock).toBeVisible();
  // While locked, the app bar is gone from the DOM and not merely covered, so its buttons can't be
  // reached behind the lock screen.
  await expect(page.locator('.layout-appbar')).toHaveCount(0);
  await expect(lock.getByText('澄岚支付')).toBeVisible();
  // Without exact, longer texts that contain this name would match as well, and a locator with
  // several matches fails the visibility check.
  await expect(lock.getByText('云桌记', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/layout-lock.png` });

  await byId(page, 'lock-unlock').click();
  const pad = byId(page, 'passcode-view');
  await expect(pad).toBeVisible();
  await expect(pad.getByText('请输入数字密码')).toBeVisible();
  await animationsDone(page);
  // The loop goes through the string character by character and awaits each tap, which keeps the
  // digits in order. Stopping after two shows the pad half filled in the screenshot.
  for (const d of '12') await byId(page, `passcode-key-${d}`).click();
  await page.screenshot({ path: `${SHOTS}/layout-passcode.png` });
  // These digits complete the entry 1299, which is refused: the dots go back to 0 and the lock
  // screen stays.
  for (const d of '99') await byId(page, `passcode-key-${d}`).click();
  // Waiting for the cleared dots also keeps the next attempt from mixing with the refused digits.
  await expect(byId(page, 'passcode-dots')).toHaveAttribute('data-filled', '0');
  await expect(lock).toBeVisible();
  // No confirm key is tapped; the fourth digit alone closes both the pad and the lock screen.
  for (const d of '1234') await byId(page, `passcode-key-${d}`).click();
  await expect(pad).toHaveCount(0);
  await expect(lock).toHaveCount(0);
  await expect(byId(page, 'appbar-lock')).toBeVisible();
});

test('logout asks first, then leads back to the login page without a token', async ({ page, stand }) => {
  await signIn(page);
  await settled(page);
  await byId(page, 'appbar-logout').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认退出？')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/layout-logout-question.png` });
  await dialog.getByText('确定').click();
  await expect(route(page, '/login')).toBeVisible();
  await expect(page.getByText('已清空')).toBeVisible();
  // getItem gives null for a missing key, so a token left behind as an empty string would fail
  // here. The login page is awaited first because this value is read once.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the push status turns red when the socket drops and green after the reconnection', async ({ page, stand }) => {
  await signIn(page);
  await settled(page);
  const status = byId(page, 'appbar-ws-status');
  await expect(status).toHaveAttribute('data-connected', 'true', { timeout: 10_000 });
  // Keep the reconnection out for a moment so the red icon can be seen.
  await stand.wsRefuse(2500);
  // The refusal is set up before the drop; otherwise a quick reconnection could turn the icon
  // green before the red state is seen. A result above 0 proves that a socket really was dropped.
  expect(await stand.wsDrop({ socket: 'store' })).toBeGreaterThan(0);
  await expect(status).toHaveAttribute('data-connected', 'false', { timeout: 5_000 });
  await page.locator('.layout-appbar').screenshot({ path: `${SHOTS}/layout-appbar-disconnected.png` });
  // The 15 seconds leave room for the 2.5 seconds of refusal and for the retry that follows.
  await expect(status).toHaveAttribute('data-connected', 'true', { timeout: 15_000 });
  await page.locator('.layout-appbar').screenshot({ path: `${SHOTS}/layout-appbar-connected.png` });
});

test('draws the frame in the dark theme', async ({ page, stand }) => {
  // The scheme is set before sign-in so that the frame is drawn dark from its first load.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await settled(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The computed colour is read once, which is why the html element's data-theme is awaited first.
  const bg = await page.locator('.layout-page').evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(bg).toBe('rgb(31, 31, 31)');
  const color = await page.locator('[data-menu-index="0"]').evaluate((e) => getComputedStyle(e).color);
  expect(color).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: `${SHOTS}/layout-dark.png` });
  await byId(page, 'appbar-lock').click();
  await expect(byId(page, 'lock-screen')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/layout-lock-dark.png` });
});

test.describe('browser language French', () => {
  // The locale applies to the browser context created for this group's tests, so the app sees
  // French from its first load without any setting being changed.
  test.use({ locale: 'fr-FR' });

  test('shows the menu and the app bar in French', async ({ page, stand }) => {
    await signIn(page);
    await settled(page);
    // The quotes are part of the match: the stored value must hold the bare code "fr", and a value
    // such as "fr-FR" wouldn't pass.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toContain('"fr"');
    const captions = await page.locator('[data-testid^="menu-item-"]').allTextContents();
    expect(captions).toEqual(['Caissier rapide', 'Commande', 'Statistiques', 'Centre des membres', 'Gestion']);
    await expect(byId(page, 'appbar-lock')).toHaveText("Verrouiller l'écran");
    await expect(byId(page, 'appbar-logout')).toHaveText('Déconnexion');
    // The guide's caption is expected in Chinese even in the French frame.
    await expect(byId(page, 'appbar-guide')).toHaveText('操作指南');
    await page.screenshot({ path: `${SHOTS}/layout-french.png` });

    // The longer French captions still fit the portrait app bar.
    const landscape = page.viewportSize()!;
    await byId(page, 'appbar-rotate').click();
    await page.setViewportSize({ width: landscape.height, height: landscape.width });
    await settled(page);
    // If the captions were too long and pushed the buttons out at the left, this first button
    // would have a negative x.
    const first = (await byId(page, 'appbar-rotate').boundingBox())!;
    expect(first.x).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/layout-french-portrait.png` });
    // Every button stays within reach: the last one opens its question.
    await byId(page, 'appbar-logout').click();
    await expect(page.getByText('确认退出？')).toBeVisible();
  });
});

test.describe('second display', () => {
  // A locator looks for its text when it is used, so the same helper serves both for waiting until
  // the question shows and for checking that it is absent.
  const question = (page: Page) => page.getByText('已检测到副屏，将副屏设置为持久窗口需开启权限，是否设置');

  test('a second screen and no display window: the question comes after the frame, "否" closes it', async ({ page, stand }) => {
    // The getter is replaced on the prototype before the app loads, so the page believes in a
    // second screen from its first reading on.
    await page.addInitScript(() => Object.defineProperty(Screen.prototype, 'isExtended', { configurable: true, get: () => true }));
    await signIn(page);
    await expect(question(page)).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/layout-second-display-question.png` });
    // exact keeps the one-character name from matching other buttons whose names merely contain
    // it.
    await page.getByRole('button', { name: '否', exact: true }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(byId(page, 'menu-item-0')).toBeVisible();
  });

  test('a second screen with a display window already open: no question', async ({ page, context }) => {
    // The harness page's display side answers the frame's probe as a display window does.
    const shown = await context.newPage();
    // The display page is opened and its role awaited before sign-in, because it must already be
    // there to answer when the frame asks.
    await shown.goto('/display_test.html?role=display');
    await expect(shown.locator('#role')).toHaveText('display');
    await page.addInitScript(() => Object.defineProperty(Screen.prototype, 'isExtended', { configurable: true, get: () => true }));
    // Opening the second page put it in front, so the cashier's page is brought back before it
    // starts.
    await page.bringToFront();
    // The check logs the permission last, just before it decides.
    const checked = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('overlay 权限为'), timeout: 20_000 });
    await signIn(page);
    // Checking at once that there is no question would pass simply because nothing had been
    // decided yet. The wait for the log line was set up before sign-in, so the message can't slip
    // by unseen.
    await checked;
    await settled(page);
    await expect(question(page)).toHaveCount(0);
  });
});

test('"取消" on the loading page before any load opens the empty frame, whose sync still loads the store', async ({ page, stand }) => {
  // The loads of the start get no profile, so the loading page stays until "取消".
  await stand.fault({ path: '/user/profile', body: '{"code":500,"message":"服务繁忙"}', times: 5 });
  await startSignedIn(page, stand);
  await expect(route(page, '/loading')).toBeVisible();
  // The button is looked up inside the loading page, so a cancel button elsewhere can't be hit by
  // mistake.
  await route(page, '/loading').getByRole('button', { name: '取消' }).click();
  await expect(route(page, '/layout')).toBeVisible();
  await expect(page.locator('.layout-page-area .empty-item')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/layout-empty.png` });
  // The profile answers again: the fault gives way to a plain one that is used up at once.
  await stand.fault({ path: '/user/profile', delayMs: 0, times: 1 });
  await byId(page, 'appbar-sync').click();
  await settled(page);
  // The loaded page is awaited before the placeholder's absence is checked, so the frame must have
  // been filled and not just emptied.
  await expect(page.locator('.layout-page-area[data-menu-page="SnakePage"]')).toBeVisible();
  await expect(page.locator('.layout-page-area .empty-item')).toHaveCount(0);
});

test('a tap on the version checks for an update: "已经是最新版", then the offered version', async ({ page, stand }) => {
  await signIn(page);
  await settled(page);
  await byId(page, 'appbar-version').click();
  await expect(page.getByText('已经是最新版')).toBeVisible();
  // The log covers the whole test, so a single entry shows that the tap sent one check and that
  // sign-in sent none.
  const checks = await stand.requests('/prod-api/system/version/cashier/');
  expect(checks.map((c) => c.path)).toEqual(['/prod-api/system/version/cashier/1.0.0/android_test']);
  // Nothing is tapped to dismiss the notice; it has to go by itself within 5 seconds.
  await expect(page.getByText('已经是最新版')).toHaveCount(0, { timeout: 5_000 });

  // The offer is placed before the second tap, so the same button now leads to the dialog. Version
  // 1.4.2 is above the running 1.0.0, and force is false; the test then leaves through the cancel
  // button.
  await stand.offerVersion({ ind: 12, productName: 'yunzhuoji-cashier', version: '1.4.2', content: '修复小票打印的换行问题', force: false, apkUrl: '/', jumpUrl: '/', deviceBrand: 'android', createTime: '2024-05-01T10:00:00' });
  await byId(page, 'appbar-version').click();
  const dialog = page.locator('.upgrade-dialog');
  await expect(dialog).toBeVisible();
  // toHaveText treats any run of whitespace as equal when given a string, so the line break here
  // also matches a plain space.
  await expect(dialog.locator('.upgrade-title')).toHaveText('检测到新版本\nv1.4.2');
  await expect(dialog).toContainText('修复小票打印的换行问题');
  await page.screenshot({ path: `${SHOTS}/layout-upgrade.png` });
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);
});
