// The login page against the stand-in: account login with its checks and
// failures, the remembered password, and the QR login end to end.
import jsQR from 'jsqr';
import {
  expect,
  installFakeCredentials,
  openLogin,
  route,
  settled,
  SHOTS,
  submitLogin,
  test,
  toast,
  type Page,
  type StandIn,
} from './driver';

const openSocketIds = async (stand: StandIn) => (await stand.wsLog()).connections.map((c) => c.id);

const account = (page: Page) => page.locator('input[name="username"]');
const password = (page: Page) => page.locator('input[name="password"]');
/**
 * Matched by label as well as class, so an overlay with another label is not taken for this one.
 */
const loginOverlay = (page: Page) => page.locator('.loading-overlay[aria-label="登录中"]');

/**
 * Replaces what stands in both inputs, so an empty string clears a field. It does not submit: the
 * tests press the button themselves, and can look at the form in between.
 */
async function fill(page: Page, user: string, pass: string): Promise<void> {
  await account(page).fill(user);
  await password(page).fill(pass);
}

test.describe('account login', () => {
  // The first row lacks both values yet expects the account's message, which pins the order of the
  // checks: account first, then password.
  for (const [name, user, pass, message] of [
    ['empty account and password', '', '', '用户名不能为空'],
    ['empty account', '', 'demo123', '用户名不能为空'],
    ['empty password', 'demo', '', '密码不能为空'],
  ] as const) {
    test(`${name}: "${message}", no request, no overlay`, async ({ page, stand }) => {
      await openLogin(page);
      await fill(page, user, pass);
      // The exact name is needed because names match by substring otherwise, and "扫码登录" on the
      // same page contains "登录" too.
      await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(loginOverlay(page)).toHaveCount(0);
      // A single read without retry. It proves something only because the toast was awaited first,
      // so the tap has been handled by now.
      expect(await stand.requests('/prod-api/user/login')).toEqual([]);
      await expect(route(page, '/login')).toBeVisible();
    });
  }

  test('a blank account counts as an account: the request goes out and the back end refuses it', async ({ page, stand }) => {
    await openLogin(page);
    await fill(page, '  ', 'demo123');
    await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('账号或密码错误');
    const sent = await stand.requests('/prod-api/user/login');
    // The body is compared as a raw string, so the two spaces must arrive untrimmed and the keys
    // in this order. The one-element list also rules out a second request.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', '{"username":"  ","password":"demo123"}']]);
  });

  for (const [name, fault, message] of [
    ['a wrong password', undefined, '账号或密码错误'],
    ['a business error of the back end', { path: '/user/login', body: '{"code":500,"message":"账号已停用，请联系管理员"}' }, '账号已停用，请联系管理员'],
    ['a business error without message', { path: '/user/login', body: '{"code":500}' }, '未知错误'],
  ] as const) {
    test(`${name}: the overlay closes, "${message}" is shown and the form keeps its values`, async ({ page, stand }) => {
      // Fault paths leave out the "/prod-api" prefix that the request log carries. The fault is in
      // place before the tap, so the first login request already meets it.
      if (fault) await stand.fault(fault);
      await openLogin(page);
      await fill(page, 'demo', fault ? 'demo123' : 'wrong');
      await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(loginOverlay(page)).toHaveCount(0);
      await expect(route(page, '/login')).toBeVisible();
      await expect(account(page)).toHaveValue('demo');
      await expect(password(page)).toHaveValue(fault ? 'demo123' : 'wrong');
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    });
  }

  test('signs in and reaches the main frame after the loader', async ({ page, stand }) => {
    await openLogin(page);
    await fill(page, 'demo', 'demo123');
    await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/layout')).toBeVisible();
    await expect(route(page, '/login')).toHaveCount(0);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // The load after the login, one request after the other, with the new token.
    const log = (await stand.requests()).filter((r) => r.headers.authorization === `Bearer ${token}`);
    // Only the first eight paths and their order are fixed. The tail is copied from the log
    // itself: with eleven requests, entries nine to eleven are compared with themselves. With
    // fewer than eight the slice is empty and the comparison fails. The login request is not in
    // this list, since it went out before the token existed.
    expect(log.map((r) => r.path.split('?')[0])).toEqual([
      '/prod-api/user/profile',
      '/prod-api/system/payChannel/TX4558',
      '/prod-api/goods/list/CL0001',
      '/prod-api/goods/category/CL0001',
      '/prod-api/area/list',
      '/prod-api/table/list/status',
      '/prod-api/order/list',
      '/prod-api/store/config',
      ...log.slice(8).map((r) => r.path.split('?')[0]),
    ]);
    // The push socket announced the store after the greeting.
    await expect
      .poll(async () => (await stand.wsLog()).changeStore.map((c) => c.storeCd))
      .toEqual(['CL0001']);
  });

  test('a store without a cashier mode leads to the mode chooser', async ({ page, stand }) => {
    // Set before the sign-in, because the store configuration is fetched during the load that
    // follows it.
    await stand.storeConfig({ remove: ['cashierMode'] });
    await openLogin(page);
    await fill(page, 'demo', 'demo123');
    await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/SwitchMode')).toBeVisible();
    await expect(route(page, '/layout')).toHaveCount(0);
  });

  test('"取消" on the loading page opens the main frame at once; the load still ends with its own jump', async ({ page, stand }) => {
    await stand.storeConfig({ remove: ['cashierMode'] });
    await openLogin(page);
    // The fault below serves one request only, so the page settles first: a profile request from
    // before the sign-in would use it up.
    await settled(page, stand);
    // Holding back the profile, the first request of the load, keeps the loading page up long
    // enough to be photographed and cancelled.
    await stand.fault({ path: '/user/profile', delayMs: 1500, times: 1 });
    await fill(page, 'demo', 'demo123');
    await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
    const loading = route(page, '/loading');
    await expect(loading).toBeVisible();
    await expect(loading.getByText('数据同步中...', { exact: true })).toBeVisible();
    // Takes 350 of the 1500 ms for which the profile is held back, which leaves at most 1150 ms
    // for the screenshot and the press of "取消".
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/loading-page.png` });
    await loading.getByRole('button', { name: '取消' }).click();
    await expect(route(page, '/layout')).toBeVisible();
    // The configuration comes late in the load, so its absence shows that the button opened the
    // frame and not a load that had already finished.
    expect(await stand.requests('/prod-api/store/config')).toEqual([]);
    // The store has no cashier mode: the finished load replaces the frame with the chooser.
    await expect(route(page, '/SwitchMode')).toBeVisible({ timeout: 10_000 });
    await expect(route(page, '/layout')).toHaveCount(0);
  });

  test('an expired token while loading sends the cashier back to the login and forgets the token', async ({ page, stand }) => {
    await stand.fault({ path: '/user/profile', body: '{"code":401,"message":"登录状态已过期"}' });
    await openLogin(page);
    await fill(page, 'demo', 'demo123');
    await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
    // Without this wait the check for the login page could pass at once on the page that is still
    // standing there just after the tap.
    await expect.poll(async () => (await stand.requests('/prod-api/user/profile')).length).toBeGreaterThanOrEqual(2);
    await expect(route(page, '/login')).toBeVisible();
    await expect(route(page, '/layout')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // The account stays in the form; the password was not remembered, so it is gone.
    await expect(account(page)).toHaveValue('demo');
    await expect(password(page)).toHaveValue('');
  });
});

test.describe('remember password', () => {
  test('a remembered account and password fill the form of the next start; forgetting them empties it', async ({ context, stand }) => {
    // Installed on the context before its first page opens. The vault outlives the single pages,
    // so the second page can read what the first one stored.
    const vault = await installFakeCredentials(context);
    const page = await context.newPage();
    await openLogin(page);
    const remember = page.locator('.login-remember');
    await expect(remember).not.toHaveClass(/adm-checkbox-checked/);
    await page.getByText('记住密码', { exact: true }).click();
    await expect(remember).toHaveClass(/adm-checkbox-checked/);
    // The choice is stored at the tap, before any sign-in, and as the string "true", since
    // localStorage holds only strings.
    expect(await page.evaluate(() => localStorage.getItem('isRemember'))).toBe('true');
    await fill(page, 'demo', 'demo123');
    await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/layout')).toBeVisible();
    // Polled, because the frame can be visible before the credentials have been handed over.
    await expect.poll(() => vault.stored).toEqual({ id: 'demo', password: 'demo123' });
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.username).toBe('demo');
    // Never in the plain settings store.
    expect(Object.values(stored).join('\n')).not.toContain('demo123');
    // Only the page is closed. The context stays, and with it localStorage and the vault, which is
    // what makes the next page a restart of the same browser.
    await page.close();

    // The next start: the stand-in forgot the session, so the app comes back to the login.
    await stand.reset();
    const next = await context.newPage();
    await next.goto('/');
    await expect(route(next, '/login')).toBeVisible();
    await expect(account(next)).toHaveValue('demo');
    await expect(password(next)).toHaveValue('demo123');
    await expect(next.locator('.login-remember')).toHaveClass(/adm-checkbox-checked/);
    await expect(password(next)).toHaveAttribute('type', 'password');
    await next.getByRole('button', { name: '显示密码' }).click();
    await expect(password(next)).toHaveAttribute('type', 'text');

    // Signing in with the choice off forgets both.
    await next.getByText('记住密码', { exact: true }).click();
    await expect(next.locator('.login-remember')).not.toHaveClass(/adm-checkbox-checked/);
    // Nothing is typed here: the sign-in runs on the restored values, which shows that they are
    // usable and not merely displayed.
    await next.getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(next, '/layout')).toBeVisible();
    // In the browser's credential interface this call stops stored credentials from being handed
    // out without asking the user. While no call has been recorded, at(-1) gives undefined and the
    // poll goes on.
    await expect.poll(() => vault.calls.at(-1)).toBe('preventSilentAccess');
    // The two keys end differently: the account is removed and reads as null, while the choice
    // stays stored as the string "false".
    expect(await next.evaluate(() => [localStorage.getItem('username'), localStorage.getItem('isRemember')])).toEqual([null, 'false']);
    await next.close();

    // The sign-in just made has opened a session again, so it has to be forgotten once more before
    // the form can be looked at.
    await stand.reset();
    const last = await context.newPage();
    await last.goto('/');
    await expect(route(last, '/login')).toBeVisible();
    await expect(account(last)).toHaveValue('');
    await expect(password(last)).toHaveValue('');
  });
});

/** Reads the QR code drawn in the popup from a screenshot of it. */
async function readQrCode(page: Page): Promise<string> {
  const box = page.locator('[data-dialog="qrLogin"] .login-qr-box');
  await expect(box.locator('svg')).toBeVisible();
  // Passed as base64 because the argument of evaluate has to be serialised on its way into the
  // page. The page then does the decoding, as the browser can read PNG by itself.
  const shot = (await box.screenshot()).toString('base64');
  // The screenshot's pixels, with a quiet zone around the code as a phone would see it against the popup.
  const image = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    // Pixels added on each side: a 300 by 300 screenshot gives a 380 by 380 canvas with the
    // picture at (40, 40).
    const pad = 40;
    const canvas = document.createElement('canvas');
    canvas.width = img.width + 2 * pad;
    canvas.height = img.height + 2 * pad;
    const g = canvas.getContext('2d')!;
    // The white must be painted before the picture. A new canvas is transparent with zero colour
    // values, which would read as black around the code.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, pad, pad);
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, shot);
  // The pixels come back as plain numbers, four per pixel and row by row. They are rebuilt here
  // into the clamped array that jsQR takes.
  const found = jsQR(Uint8ClampedArray.from(image.data), image.width, image.height);
  expect(found, 'a QR code in the popup').not.toBeNull();
  // A version 12 code has 17 + 4 × 12 = 65 modules per side. A code drawn in another size fails
  // here even if its text can be read.
  expect(found!.version).toBe(12);
  return found!.data;
}

test.describe('QR login', () => {
  test('the code carries the scan address; the simulated scan signs in and the socket closes', async ({ page, stand, baseURL }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '扫码登录' }).click();
    const popup = page.locator('[data-dialog="qrLogin"]');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.login-dialog-title')).toHaveText('使用微信扫码登录');

    const text = await readQrCode(page);
    // Group 1 is whatever precedes "user/scan/", the address of the back end. Group 2 is the id:
    // three hex digits, a dash and twelve more.
    const m = /^(.*)user\/scan\/([0-9a-f]{3}-[0-9a-f]{12})\?openid_type=morvane$/.exec(text);
    expect(m, text).not.toBeNull();
    expect(m![1]).toBe(`${baseURL}/prod-api/`);
    const id = m![2];
    // The popup's socket is registered under the id from the code. The push and the scan below
    // address it by that id, so it has to be connected first.
    await expect.poll(() => openSocketIds(stand)).toContain(id);
    await settled(page, stand);
    await page.screenshot({ path: `${SHOTS}/login-qr-popup.png` });

    // An unreadable message: the snack bar, and the popup keeps waiting.
    await stand.wsPush({ id }, '{"type":"x"}');
    const snack = page.locator('.snack-bar');
    await expect(snack.locator('.snack-title')).toHaveText('登录失败');
    await expect(snack.locator('.snack-message')).toHaveText('{"type":"x"}');
    await expect(popup).toBeVisible();

    // The form is never filled in here: the scan for this id is what brings the frame and the
    // token and ends the popup.
    expect(await stand.qrScan(id)).toBe(1);
    await expect(route(page, '/layout')).toBeVisible();
    await expect(popup).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[0-9a-f]{48}$/);
    await expect.poll(() => openSocketIds(stand)).not.toContain(id);
  });

  test('closing the popup closes its socket; a later scan of that code finds nothing; a new press gives a new code', async ({ page, stand }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '扫码登录' }).click();
    // The group stops at the question mark, so "user/scan/abc-0123456789ab?x=1" gives
    // "abc-0123456789ab".
    const first = /user\/scan\/([^?]+)/.exec(await readQrCode(page))![1];
    await expect.poll(() => openSocketIds(stand)).toContain(first);
    await page.locator('[data-dialog="qrLogin"]').getByRole('button', { name: '知道了' }).click();
    await expect(page.locator('[data-dialog="qrLogin"]')).toHaveCount(0);
    // The late scan must wait for this: while the socket is still connected, the scan could find
    // it.
    await expect.poll(() => openSocketIds(stand)).not.toContain(first);
    // Sent as a plain request because the status itself is checked. Playwright hands back a 404 as
    // a normal response and does not throw.
    const late = await stand.request.post('/__ctl/qr/scan', { data: { id: first } });
    expect(late.status()).toBe(404);
    await expect(route(page, '/login')).toBeVisible();

    await page.getByRole('button', { name: '扫码登录' }).click();
    const second = /user\/scan\/([^?]+)/.exec(await readQrCode(page))![1];
    expect(second).not.toBe(first);
    await expect.poll(() => openSocketIds(stand)).toContain(second);
  });
});

test.describe('push socket after a sign-in', () => {
  // Returns the id of the announced push connection, which the tests use to drop it or push to it.
  // It expects exactly one announcement, so it fits only the first sign-in of a test.
  async function signedIn(page: Page, stand: StandIn): Promise<string> {
    await openLogin(page);
    await fill(page, 'demo', 'demo123');
    await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/layout')).toBeVisible();
    await expect.poll(async () => (await stand.wsLog()).changeStore.length).toBe(1);
    const [announced] = (await stand.wsLog()).changeStore;
    expect(announced.storeCd).toBe('CL0001');
    return announced.id;
  }

  test('a lost connection is retried with the back-off and the store is announced again', async ({ page, stand }) => {
    // Every push socket the page opens, with the page clock's time of the attempt and whether it has closed.
    await page.addInitScript(() => {
      // Init scripts run before the page's own code, so the app builds its sockets from the
      // subclass below. Real connections are still made; they are only recorded.
      const Native = WebSocket;
      const tries: { at: number; closed: boolean }[] = [];
      // Hung on the window because a later evaluate reaches the page only through its globals.
      (window as unknown as { __pushTries: typeof tries }).__pushTries = tries;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          // Sockets to other addresses work as usual but stay out of the list, so they cannot
          // disturb the counts.
          if (!String(url).includes('/ws-api/wss/')) return;
          const t = { at: Date.now(), closed: false };
          tries.push(t);
          // Changes the entry already in the list. A refused attempt fires "close" as well, so
          // closed turns true for it too.
          this.addEventListener('close', () => (t.closed = true));
        }
      };
    });
    // Installed before the page loads, so that the app's timers and the recorded times run on the
    // clock the test controls.
    await page.clock.install();
    const id = await signedIn(page, stand);
    // Evaluate returns a copy of the list, so it is fetched again for each look.
    const tries = () => page.evaluate(() => (window as unknown as { __pushTries: { at: number; closed: boolean }[] }).__pushTries);
    // Sockets opened during the sign-in are already in the list. Slicing from here leaves the
    // attempts made after the loss.
    const before = (await tries()).length;

    // Time stands still in the page from here on: only the test moves it.
    await page.clock.pauseAt(Date.now() + 1000);
    // An hour in milliseconds, ended early by the zero further down. It starts before the drop, so
    // even the immediate retry is refused.
    await stand.wsRefuse(3_600_000);
    expect(await stand.wsDrop({ id })).toBe(1);
    // At once after the loss, refused.
    await expect.poll(async () => (await tries()).slice(before).map((t) => t.closed)).toEqual([true]);
    // Then 100, 200, 400, 800 ms after each refused attempt: not a moment earlier.
    for (const [i, delay] of [100, 200, 400, 800].entries()) {
      // For the first delay the clock runs 99 ms and the count must still be before + 1, the
      // immediate retry alone. One more millisecond brings it to before + 2.
      await page.clock.runFor(delay - 1);
      expect((await tries()).length, `attempt ${i + 2} before its ${delay} ms`).toBe(before + i + 1);
      await page.clock.runFor(1);
      // The clock may move on only after the refusal has reached the page, as the next back-off
      // counts from there. Running the timers sooner would shift the measured delays.
      await expect.poll(async () => (await tries()).slice(before).map((t) => t.closed)).toEqual(Array(i + 2).fill(true));
    }
    const times = (await tries()).slice(before).map((t) => t.at);
    // In the sliced list, index i points at the attempt before t, so five attempts give four gaps.
    // They can be compared exactly because the page's clock moves only by the steps above.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([100, 200, 400, 800]);

    // Accepted again: the attempt after 1600 ms goes through and announces the store.
    await stand.wsRefuse(0);
    await page.clock.runFor(1600);
    await expect.poll(async () => (await stand.wsLog()).changeStore.length).toBe(2);
    const again = (await stand.wsLog()).changeStore[1];
    expect([again.id, again.storeCd]).toEqual([id, 'CL0001']);
    // One immediate retry, four refused after a back-off and the accepted one make six.
    expect((await tries()).length).toBe(before + 6);
  });

  test('a pushed system message shows as plain text in the snack bar', async ({ page, stand }) => {
    const id = await signedIn(page, stand);
    expect(await stand.wsPush({ id }, '{"type":"dialog","content":"<b>今晚盘点</b>"}')).toBe(1);
    const snack = page.locator('.snack-bar');
    await expect(snack.locator('.snack-title')).toHaveText('系统消息');
    await expect(snack.locator('.snack-message')).toHaveText('<b>今晚盘点</b>');
    // The text check above sees the tags as literal characters; this one confirms that no element
    // was built from them.
    await expect(snack.locator('b')).toHaveCount(0);
  });
});

test.describe('looks', () => {
  for (const [name, size, portrait] of [
    ['landscape', { width: 1218, height: 562 }, false],
    ['portrait', { width: 562, height: 1218 }, true],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`login page, ${name}, ${scheme}`, async ({ page, stand }) => {
        // Size and colour scheme are set before the page opens, so its first layout already uses
        // them.
        await page.setViewportSize(size);
        await page.emulateMedia({ colorScheme: scheme });
        // Portrait is asked for through the address as well as through the window size.
        await openLogin(page, portrait ? '/signin_test.html?portrait=1' : '/');
        const brand = page.locator('.login-brand-panel');
        if (portrait) {
          // In portrait the panel must be absent from the document, not merely hidden.
          await expect(brand).toHaveCount(0);
        } else {
          await expect(brand).toBeVisible();
          await expect(brand).toHaveCSS('background-color', 'rgb(0, 91, 224)');
          await expect(brand.locator('.login-brand-name')).toHaveText('澄岚云桌记');
          // The two panels share the width.
          const [b, f] = await Promise.all([brand.boundingBox(), page.locator('.login-form-panel').boundingBox()]);
          // A window 1218 wide gives 609 to each panel; the tolerance of under 2 pixels absorbs
          // rounding.
          expect(Math.abs(b!.width - f!.width)).toBeLessThan(2);
        }
        await expect(page.locator('.login-form-panel')).toHaveCSS('background-color', 'rgb(246, 246, 246)');
        // Any version text without spaces is accepted, so a new release does not break the check.
        await expect(page.locator('.login-version')).toHaveText(/^澄岚云桌记 v\S+$/);
        await expect(account(page)).toHaveAttribute('placeholder', '请输入账号');
        await expect(password(page)).toHaveAttribute('placeholder', '请输入密码');
        await settled(page, stand);
        await page.screenshot({ path: `${SHOTS}/login-${name}-${scheme}.png` });
      });
    }
  }

  test('dialogs of the login page', async ({ page, stand }) => {
    await openLogin(page);
    await settled(page, stand);
    await page.getByRole('button', { name: '忘记密码?' }).click();
    const forget = page.locator('[data-dialog="forgetPassword"]');
    await expect(forget.locator('.login-dialog-title')).toHaveText('忘记密码？');
    await expect(forget.locator('.login-dialog-body')).toHaveText('请联系客户经理');
    // A tap outside does not close it; its button does.
    await page.mouse.click(5, 5);
    // This can pass at once, but the press of "知道了" below also needs the dialog to be still open.
    await expect(forget).toBeVisible();
    await settled(page, stand);
    await page.screenshot({ path: `${SHOTS}/login-forget-dialog.png` });
    await forget.getByRole('button', { name: '知道了' }).click();
    await expect(forget).toHaveCount(0);

    await page.getByRole('button', { name: '澄岚支付' }).click();
    const brand = page.locator('[data-dialog="brand"]');
    await expect(brand.locator('.login-dialog-title')).toHaveText('澄岚支付');
    await settled(page, stand);
    await page.screenshot({ path: `${SHOTS}/login-brand-dialog.png` });
    await brand.getByRole('button', { name: '知道了' }).click();
    await expect(brand).toHaveCount(0);
  });
});
