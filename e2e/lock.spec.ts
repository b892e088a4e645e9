// The lock screen through a reload: a locked frame comes back locked, an
// unlocked one unlocked, and signing out from the lock screen lets the next
// start open the sign-in. The passcode view covers what lies beneath.
import { animationsDone, byTestId as byId, DEMO, expect, route, shot, signIn, test, watchErrors, type Page } from './driver';

const LOCK_MARK = 'screenLocked';

/** Notes in the page whether the app bar was ever drawn since the page (re)loaded. */
async function watchAppBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { sawAppBar: boolean };
    w.sawAppBar = false;
    new MutationObserver(() => {
      if (document.querySelector('.layout-appbar')) w.sawAppBar = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const sawAppBar = (page: Page) => page.evaluate(() => (window as unknown as { sawAppBar: boolean }).sawAppBar);
const lockMark = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LOCK_MARK);

/** Waits for the frame after a load: the lock screen when `locked`, else the app bar. */
async function frameShown(page: Page, locked: boolean): Promise<void> {
  await expect(route(page, '/layout')).toBeVisible({ timeout: 20_000 });
  await expect(route(page, '/loading')).toHaveCount(0);
  if (locked) await expect(byId(page, 'lock-screen')).toBeVisible();
  else await expect(byId(page, 'appbar-lock')).toBeVisible();
  await animationsDone(page);
}

async function enter(page: Page, code: string): Promise<void> {
  await byId(page, 'lock-unlock').click();
  await expect(byId(page, 'passcode-view')).toBeVisible();
  for (const d of code) await byId(page, `passcode-key-${d}`).click();
}

test('a locked frame stays locked through reloads until unlocked; then a reload keeps it unlocked', async ({ page }) => {
  const errors = watchErrors(page);
  await watchAppBar(page);
  await signIn(page);
  await frameShown(page, false);
  await byId(page, 'appbar-lock').click();
  await expect(byId(page, 'lock-screen')).toBeVisible();
  expect(await lockMark(page)).toBe('true');

  for (let i = 0; i < 2; i++) {
    await page.reload();
    await frameShown(page, true);
    // The unlocked frame is never drawn on the way.
    expect(await sawAppBar(page)).toBe(false);
  }
  // Only the mark is stored, never the digit password.
  const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
  expect(stored.filter((s) => s.includes(DEMO.digitPassword))).toEqual([]);

  // A wrong code leaves it locked, the right one unlocks.
  await enter(page, '9999');
  await expect(byId(page, 'passcode-dots')).toHaveAttribute('data-filled', '0');
  for (const d of DEMO.digitPassword) await byId(page, `passcode-key-${d}`).click();
  await expect(byId(page, 'lock-screen')).toHaveCount(0);
  expect(await lockMark(page)).toBeNull();

  await page.reload();
  await frameShown(page, false);
  await expect(byId(page, 'lock-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"退出登录" on the lock screen clears the mark: the next start opens the sign-in, and the sign-in the frame', async ({ page }) => {
  await signIn(page);
  await frameShown(page, false);
  await byId(page, 'appbar-lock').click();
  await byId(page, 'lock-logout').click();
  await expect(route(page, '/login')).toBeVisible();
  await expect.poll(() => lockMark(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await page.reload();
  await expect(route(page, '/login')).toBeVisible();
  await signIn(page);
  await frameShown(page, false);
});

test('the passcode view covers the lock screen on an opaque dark ground, in landscape and portrait', async ({ page }) => {
  await signIn(page);
  await frameShown(page, false);
  const landscape = page.viewportSize()!;
  for (const layout of ['landscape', 'portrait'] as const) {
    if (layout === 'portrait') {
      await byId(page, 'appbar-rotate').click();
      await page.setViewportSize({ width: landscape.height, height: landscape.width });
      await expect(page.locator('.layout-portrait')).toBeVisible({ timeout: 20_000 });
      await frameShown(page, false);
    }
    await byId(page, 'appbar-lock').click();
    await expect(byId(page, 'lock-screen')).toBeVisible();
    await animationsDone(page);
    await shot(page, `g-nav/lock-${layout}`);

    await enter(page, '12');
    await animationsDone(page);
    const ground = await byId(page, 'passcode-view').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(ground).toBe('rgb(34, 34, 34)');
    // Nothing of the lock screen shows through: the view fills the window.
    const box = (await byId(page, 'passcode-view').boundingBox())!;
    const size = page.viewportSize()!;
    expect([box.x, box.y, Math.round(box.width), Math.round(box.height)]).toEqual([0, 0, size.width, size.height]);
    await shot(page, `g-nav/passcode-${layout}`);
    for (const d of DEMO.digitPassword.slice(2)) await byId(page, `passcode-key-${d}`).click();
    await expect(byId(page, 'lock-screen')).toHaveCount(0);
  }
});
