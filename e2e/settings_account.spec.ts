// The settings page's account card against the stand-in: setting and
// changing the digit password, with the lock screen as the judge of what was
// stored, and the WeChat binding through the code a phone would scan.
import jsQR from 'jsqr';
import {
  animationsDone,
  byTestId,
  DEMO,
  expect,
  openMenuPage,
  route,
  signIn,
  SHOTS,
  test,
  toast,
  type Locator,
  type Page,
  type StandIn,
} from './driver';

const SHOT_DIR = `${SHOTS}/f-settings`;
/**
 * Dialogs are found by the name in their `data-entry` attribute. The tests here use `KitDialog`
 * for questions and notices and `wechatBind` for the code dialog. Asserting a count of zero on the
 * locator is how they check that a dialog has closed.
 */
const entry = (page: Page, name: string) => page.locator(`[data-entry="${name}"]`);
const statusToast = (page: Page) => page.locator('.adm-toast-main');

/**
 * Expects a signed-in page. It returns the menu area, so cells are looked up inside it, while
 * passcode screens and dialogs are looked up on the whole page.
 */
async function openSettings(page: Page): Promise<Locator> {
  const area = await openMenuPage(page, '管理');
  await expect(byTestId(area, 'setting-account-card')).toBeVisible();
  return area;
}

const patchProfile = (stand: StandIn, patch: Record<string, unknown>) => stand.ctl('/__ctl/profile', { username: DEMO.account, patch });

/** What the app wrote to its log file. */
const logFile = (page: Page) =>
  page.evaluate(() =>
    navigator.locks.request('app_log.log', async () => {
      // The file is read while holding a lock named after it, so the read waits for any other
      // holder of that lock and does not overlap with its work.
      const dir = await navigator.storage.getDirectory();
      try {
        return await (await (await dir.getFileHandle('app_log.log')).getFile()).text();
      } catch {
        // A file that can't be opened reads as empty text, which would satisfy any "does not
        // contain" check. The password tests therefore first poll for a line they know must
        // appear, and only then look for digits.
        return '';
      }
    }),
  );

/** Every console message of the page. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and keeps filling as the page logs. Call this before `signIn`,
  // because messages sent before the listener is attached are not collected.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Clicks one on-screen key per character, in order. Nothing confirms the entry afterwards: the
 * passcode screen acts by itself once its places are full.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await byTestId(page, `passcode-key-${d}`).click();
}

/** One entry on the passcode screen; a wrong one is waited out until it is cleared. */
async function enter(page: Page, digits: string, wrong = false): Promise<void> {
  await typeDigits(page, digits);
  // A wrong entry stays in the dots until the app clears it. Digits typed before `data-filled` is
  // back to 0 could mix with the old ones, so the wait has to come before the next entry. A right
  // entry needs no such wait here, since callers check the next title or the closed screen.
  if (wrong) await expect(byTestId(page, 'passcode-dots')).toHaveAttribute('data-filled', '0');
}

/** Locks the frame and answers whether `digits` unlock it (a wrong code leaves it locked). */
async function lockAccepts(page: Page, digits: string): Promise<boolean> {
  // After a refused code the frame is still locked, so a second call skips the lock button and
  // goes straight to unlocking. This is what lets a test try the old password and then the new
  // one.
  if (!(await byTestId(page, 'lock-screen').isVisible())) {
    await byTestId(page, 'appbar-lock').click();
    await expect(byTestId(page, 'lock-screen')).toBeVisible();
  }
  await byTestId(page, 'lock-unlock').click();
  await expect(byTestId(page, 'passcode-view')).toBeVisible();
  await expect(byTestId(page, 'passcode-title')).toHaveText('请输入数字密码');
  await typeDigits(page, digits);
  // Either the lock screen goes, or the wrong code is cleared and the screen stays.
  const unlocked = byTestId(page, 'lock-screen')
    .waitFor({ state: 'detached' })
    .then(() => true, () => undefined);
  // Both waits turn their own timeout into `undefined` instead of rejecting. The loser of the race
  // is left running, and a rejection from it later would have no handler.
  const cleared = expect(byTestId(page, 'passcode-dots'))
    .toHaveAttribute('data-filled', '0')
    .then(() => false, () => undefined);
  // The first outcome to arrive decides: `true` when the lock screen is detached, `false` when the
  // dots are emptied. If neither happens, the result is `undefined` and the next line fails with a
  // readable message rather than passing it off as a refusal.
  const accepted = await Promise.race([unlocked, cleared]);
  expect(accepted, 'the lock screen either unlocked or cleared the code').toBeDefined();
  // Cancelling closes the passcode screen but not the lock screen, so the next call finds the
  // state it checks for first.
  if (!accepted) await byTestId(page, 'passcode-cancel').click();
  return accepted === true;
}

/**
 * Joins method and path because the new password travels in the path. One comparison then shows
 * how many resets were sent, by which method and with which digits.
 */
const resets = async (stand: StandIn) => (await stand.requests('/prod-api/user/shortPwd/')).map((r) => `${r.method} ${r.path}`);

test.describe('digit password', () => {
  test('none set: "点击设置", the new one twice, then "点击编辑" and the lock screen takes it; no digits in the log', async ({ page, stand }) => {
    const lines = consoleLines(page);
    // This has to happen before sign-in, otherwise the cell would offer editing and the screen
    // would ask for the old password first.
    await patchProfile(stand, { ext5: '' });
    await signIn(page);
    const area = await openSettings(page);
    const cell = byTestId(area, 'setting-digit-password');
    await expect(cell).toContainText('用于解锁和退款');
    await expect(cell).toContainText('点击设置');
    await cell.click();
    await expect(byTestId(page, 'passcode-title')).toHaveText('请输入新的数字密码');
    await animationsDone(page);
    await page.screenshot({ path: `${SHOT_DIR}/passcode-create.png` });
    await enter(page, '1357');
    await expect(byTestId(page, 'passcode-title')).toHaveText('请再次输入数字密码');
    await enter(page, '1357');
    await expect(byTestId(page, 'passcode-view')).toHaveCount(0);
    await expect(cell).toContainText('点击编辑');
    // Comparing the whole list proves that one request went out for the two entries, not one for
    // each.
    expect(await resets(stand)).toEqual(['POST /prod-api/user/shortPwd/reset/1357']);
    expect((await stand.requests('/prod-api/user/shortPwd/'))[0].body).toBe('');

    expect(await lockAccepts(page, '1357')).toBe(true);
    // The log is polled because its lines may reach the file some time after the unlock. Once
    // `onConfirmed` is there, the checks below run against a log that really holds passcode
    // activity.
    await expect.poll(() => logFile(page)).toContain('onConfirmed');
    const log = await logFile(page);
    expect(log).toContain('setSafePwd');
    expect(log).not.toContain('1357');
    expect(lines.filter((l) => l.includes('1357'))).toEqual([]);
  });

  test('changing it: the old one first, then the new one twice; a second entry that differs asks for both again', async ({ page, stand }) => {
    await signIn(page);
    const area = await openSettings(page);
    const cell = byTestId(area, 'setting-digit-password');
    await expect(cell).toContainText('点击编辑');
    await cell.click();
    await expect(byTestId(page, 'passcode-title')).toHaveText('请输入旧的数字密码');
    await expect(byTestId(page, 'passcode-footer')).toHaveText('忘记密码');
    await animationsDone(page);
    await page.screenshot({ path: `${SHOT_DIR}/passcode-old.png` });
    await enter(page, DEMO.digitPassword);
    await expect(byTestId(page, 'passcode-title')).toHaveText('请输入新的数字密码');
    await enter(page, '1357');
    // The two new entries differ, so the app clears the dots and goes back to asking for the new
    // password. The `true` waits for that clearing. The empty request list below shows that a
    // mismatch never reaches the server.
    await enter(page, '2468', true);
    await expect(byTestId(page, 'passcode-title')).toHaveText('请输入新的数字密码');
    expect(await resets(stand)).toEqual([]);
    await enter(page, '1357');
    await enter(page, '1357');
    await expect(byTestId(page, 'passcode-view')).toHaveCount(0);
    expect(await resets(stand)).toEqual(['POST /prod-api/user/shortPwd/reset/1357']);
    await expect(cell).toContainText('点击编辑');
    // The refused code must come first: it leaves the frame locked, and the next call goes on from
    // there with the accepted one.
    expect(await lockAccepts(page, DEMO.digitPassword)).toBe(false);
    expect(await lockAccepts(page, '1357')).toBe(true);
  });

  test('a wrong old password any number of times keeps the screen; "onMaxRetries" is logged once the retry is used; "取消" sends nothing', async ({ page, stand }) => {
    await signIn(page);
    const area = await openSettings(page);
    await byTestId(area, 'setting-digit-password').click();
    // Each pass waits for the dots to empty, so the three entries count as three separate misses.
    // The log is then expected to hold `onMaxRetries 2` and `onMaxRetries 3` but no `onMaxRetries
    // 1`, which means the first miss goes unlogged.
    for (let i = 0; i < 3; i++) await enter(page, '9999', true);
    await expect(byTestId(page, 'passcode-title')).toHaveText('请输入旧的数字密码');
    await byTestId(page, 'passcode-cancel').click();
    await expect(byTestId(page, 'passcode-view')).toHaveCount(0);
    expect(await resets(stand)).toEqual([]);
    // Waits for the line of the last miss, so the line for the second one must already be in the
    // text read next.
    await expect.poll(() => logFile(page)).toContain('onMaxRetries 3');
    const log = await logFile(page);
    expect(log).toContain('onMaxRetries 2');
    expect(log).not.toContain('onMaxRetries 1');
    expect(log).not.toContain('9999');
    expect(await lockAccepts(page, DEMO.digitPassword)).toBe(true);
  });

  test('a refused password: the failure toast, the screen closed, the old password still the one', async ({ page, stand }) => {
    // The match is by prefix because the digits follow this path. Without a `times` limit the
    // refusal holds for the rest of the test.
    await stand.fault({ path: '/user/shortPwd/reset/', prefix: true, body: '{"code":500,"message":"密码格式错误"}' });
    await signIn(page);
    const area = await openSettings(page);
    await byTestId(area, 'setting-digit-password').click();
    await enter(page, DEMO.digitPassword);
    await enter(page, '1357');
    await enter(page, '1357');
    await expect(statusToast(page)).toHaveText('密码格式错误');
    await expect(byTestId(page, 'passcode-view')).toHaveCount(0);
    await expect(byTestId(area, 'setting-digit-password')).toContainText('点击编辑');
    expect(await lockAccepts(page, '1357')).toBe(false);
    expect(await lockAccepts(page, DEMO.digitPassword)).toBe(true);
  });

  test('a six-digit password is asked for with six places; "忘记密码" tells whom to ask', async ({ page, stand }) => {
    await patchProfile(stand, { ext5: '123456' });
    await signIn(page);
    const area = await openSettings(page);
    await byTestId(area, 'setting-digit-password').click();
    // The number of dots is checked before any digit is typed, so the screen must take its length
    // from the stored password and not from the input.
    await expect(byTestId(page, 'passcode-dots').locator('.passcode-dot')).toHaveCount(6);
    await byTestId(page, 'passcode-footer').click();
    const dialog = entry(page, 'KitDialog');
    await expect(dialog).toContainText('忘记密码？');
    await expect(dialog).toContainText('请联系客户经理');
    await animationsDone(page);
    await page.screenshot({ path: `${SHOT_DIR}/passcode-forgot.png` });
    await dialog.getByText('知道了', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the notice must leave the passcode screen underneath open, so the user can still try
    // the old password.
    await expect(byTestId(page, 'passcode-view')).toBeVisible();
  });
});

/** Reads the binding code from the canvas's own pixels, with its quiet zone. */
async function readBindingCode(page: Page): Promise<{ text: string; version: number }> {
  const canvas = byTestId(page, 'wechat-bind-qr');
  // The canvas exists before its code is painted. Reading pixels earlier could give a blank image
  // and a false failure.
  await expect(canvas).toHaveAttribute('data-drawn', 'true');
  // The pixels leave the page as a plain array of numbers, four per pixel for red, green, blue and
  // alpha. They are wrapped in a `Uint8ClampedArray` again below, which is the form `jsQR` takes.
  const image = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const g = c.getContext('2d')!;
    return { width: c.width, height: c.height, data: Array.from(g.getImageData(0, 0, c.width, c.height).data) };
  });
  const found = jsQR(Uint8ClampedArray.from(image.data), image.width, image.height);
  expect(found, 'a QR code on the canvas').not.toBeNull();
  return { text: found!.data, version: found!.version };
}

test.describe('WeChat binding', () => {
  test('the code is the binding address of the stored token; "我已绑定" waits for the phone, then "恭喜" and "已绑定"; nothing keeps the text', async ({ page, stand, baseURL }) => {
    const lines = consoleLines(page);
    await signIn(page);
    const area = await openSettings(page);
    const cell = byTestId(area, 'setting-wechat');
    await expect(cell).toContainText('点击绑定');
    await cell.click();
    const dialog = entry(page, 'wechatBind');
    await expect(dialog).toContainText('使用微信扫码登录');
    const token = (await page.evaluate(() => localStorage.getItem('token')))!;
    const code = await readBindingCode(page);
    // A version 25 code has 17 + 4 × 25 = 117 modules on each side, so this pins the density the
    // phone has to resolve.
    expect(code.version).toBe(25);
    expect(code.text).toBe(`${baseURL}/prod-api/user/wechat/bind?openid_type=morvane&token=${token}`);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOT_DIR}/wechat-bind.png` });

    // Before the phone has opened the address: the profile is read again, the dialog stays, nothing shows.
    const profiles = (await stand.requests('/prod-api/user/profile')).length;
    await dialog.getByText('我已绑定', { exact: true }).click();
    await expect.poll(async () => (await stand.requests('/prod-api/user/profile')).length).toBe(profiles + 1);
    // The request is already logged at this point, but its answer may still be on the way. Without
    // this wait the checks for an open dialog and no message could pass before the app had
    // reacted.
    await stand.answered();
    await expect(dialog).toBeVisible();
    await expect(page.locator('.snack-bar')).toHaveCount(0);

    // The phone opens the scanned address without any sign-in of its own.
    const phone = await stand.request.get(code.text, { headers: { authorization: '' } });
    expect(await phone.text()).toContain('绑定成功');
    await dialog.getByText('我已绑定', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.snack-bar')).toContainText('恭喜');
    await expect(page.locator('.snack-bar')).toContainText('绑定成功');
    await expect(cell).toContainText('已绑定');

    // The code's text lives nowhere once the dialog is gone.
    const held = await page.evaluate((text) => {
      // Text is checked on elements without child elements, because `textContent` of an ancestor
      // would repeat the same find up to the root. Each find names its place, so a failure shows
      // where the text was held.
      const found: string[] = [];
      for (const el of Array.from(document.querySelectorAll('*'))) {
        if (el.childElementCount === 0 && el.textContent?.includes(text)) found.push(`text of ${el.tagName}`);
        for (const a of Array.from(el.attributes)) if (a.value.includes(text) || a.value.includes('wechat/bind')) found.push(`${el.tagName}@${a.name}`);
      }
      // The token itself belongs in `localStorage`, so the stores are searched for the address
      // part and not for the token.
      for (const store of [localStorage, sessionStorage]) {
        for (let i = 0; i < store.length; i++) if (store.getItem(store.key(i)!)!.includes('wechat/bind')) found.push(`storage ${store.key(i)}`);
      }
      return found;
    }, code.text);
    expect(held).toEqual([]);
    expect(await page.locator('canvas').count()).toBe(0);
    expect(await logFile(page)).not.toContain(token);
    expect(lines.filter((l) => l.includes(token) || l.includes('wechat/bind?'))).toEqual([]);
  });

  test('bound with an empty openid: "已绑定"; unbinding asks first; a failed DELETE keeps it bound, "确定" again unbinds', async ({ page, stand }) => {
    // An empty `openid` still counts as bound. The unpatched account in the test above shows the
    // unbound state instead.
    await patchProfile(stand, { openid: '' });
    await signIn(page);
    const area = await openSettings(page);
    const cell = byTestId(area, 'setting-wechat');
    await expect(cell).toContainText('已绑定');
    await stand.fault({ path: '/user/wechat/bind', method: 'DELETE', body: '{"code":500,"message":"解绑失败"}', times: 1 });
    await cell.click();
    const question = entry(page, 'KitDialog');
    await expect(question).toContainText('确认解绑微信吗？');
    await question.getByText('确定', { exact: true }).click();
    await expect.poll(async () => (await stand.requests('/prod-api/user/wechat/bind')).length).toBe(1);
    // Waits for the refusal to arrive. Otherwise the open dialog and the bound label could simply
    // be the state from before the answer.
    await stand.answered();
    await expect(question).toBeVisible();
    await expect(cell).toContainText('已绑定');

    await question.getByText('确定', { exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(toast(page)).toHaveText('解绑成功');
    await expect(cell).toContainText('点击绑定');
    // Each item ends in a space because the body after the method is empty. Two equal items stand
    // for the refused attempt and the one that worked.
    expect((await stand.requests('/prod-api/user/wechat/bind')).map((r) => `${r.method} ${r.body}`)).toEqual(['DELETE ', 'DELETE ']);
    await expect(route(page, '/layout')).toBeVisible();
  });
});
