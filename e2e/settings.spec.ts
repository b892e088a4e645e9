// The settings page against the stand-in: the printer card with a fake
// navigator.usb (granting, scanning, the test print, a printer that refuses
// its claim), the system card, the store's print options and the logout.
import { fakeWebUsb, type FakeDeviceSpec } from '../src/platform/usb/fake_web_usb';
import { encodeJson } from '../src/utils/json_codec';
import { TEST_TICKET_GOLDEN } from '../src/pages/setting/test_ticket.golden';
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
  watchErrors,
  type Locator,
  type Page,
  type StandIn,
} from './driver';

/**
 * Shared by the printers below. The cast is needed because in a constant of its own 'in' and
 * 'bulk' widen to string, which the endpoint type does not take.
 */
const bulk = [
  { endpointNumber: 1, direction: 'in', type: 'bulk' },
  { endpointNumber: 2, direction: 'out', type: 'bulk' },
] as FakeDeviceSpec['interfaces'][number]['endpoints'];
/**
 * A granted device that is no printer: it makes the card count as not empty, yet gets no row in
 * the list.
 */
const keyboard: FakeDeviceSpec = {
  vendorId: 1133,
  productId: 49948,
  productName: 'Keyboard',
  interfaces: [{ interfaceClass: 3, endpoints: [{ endpointNumber: 1, direction: 'in', type: 'interrupt' }] }],
};
const printerP: FakeDeviceSpec = { vendorId: 4070, productId: 33054, manufacturerName: 'Xprinter', productName: 'XP-58', serialNumber: 'P1', interfaces: [{ interfaceClass: 7, endpoints: bulk }] };
/** A printer whose interface a driver of the system holds: its connect answers false. */
const printerQ: FakeDeviceSpec = { vendorId: 1155, productId: 41064, manufacturerName: 'Gprinter', productName: 'GP-58', serialNumber: 'Q1', refuseClaim: true, interfaces: [{ interfaceClass: 7, endpoints: bulk }] };
/**
 * Has neither a product nor a manufacturer name, so both its name and its description fall back to
 * "未知".
 */
const nameless: FakeDeviceSpec = { vendorId: 1659, productId: 8965, interfaces: [{ interfaceClass: 7, endpoints: bulk }] };

const SHOT_DIR = `${SHOTS}/f-settings`;
/**
 * The second item of each golden entry is a run of hex bytes. Joined and split again they make one
 * flat list: "1b 40" and "0a" give [27, 64, 10]. An entry with an empty run would leave a NaN in
 * it.
 */
const TICKET = TEST_TICKET_GOLDEN.map(([, hex]) => hex).join(' ').split(' ').map((h) => parseInt(h, 16));

/** A fake navigator.usb with these granted devices, and the device the chooser offers (none: the cashier leaves it). */
async function installUsb(page: Page, granted: FakeDeviceSpec[], chooser?: FakeDeviceSpec): Promise<void> {
  // Has to be called before signIn, as an init script takes effect only with the next page load.
  // It runs again on a reload, which gives a new fake with only the devices of the granted list.
  // As the function is passed as source text, it must not lean on its module's scope.
  await page.addInitScript(
    `(() => { const usb = (${fakeWebUsb.toString()})(${encodeJson(granted.map((d) => ({ ...d })))}, true); usb.chooser = ${chooser ? encodeJson(chooser) : 'undefined'}; })()`,
  );
}

interface UsbSeen {
  requests: unknown[];
  /**
   * In device order, granted devices first. The name is undefined for a device that has no
   * productName.
   */
  written: { name: string | undefined; bytes: number[] }[];
}
/**
 * A copy of the state at the moment of the call. The bytes add up over the life of the page, so a
 * test that prints more than once has to compare with an earlier length.
 */
const usbSeen = (page: Page): Promise<UsbSeen> =>
  page.evaluate(() => {
    const usb = (window as unknown as { __fakeUsb: import('../src/platform/usb/fake_web_usb').FakeWebUsb }).__fakeUsb;
    return { requests: usb.requests, written: usb.devices.map((d) => ({ name: d.productName, bytes: d.written() })) };
  });

/**
 * Waits for the system card, so a caller can read the page at once. The locator returned is looked
 * up anew at each use and stays good when the page draws itself again.
 */
async function openSettings(page: Page): Promise<Locator> {
  const area = await openMenuPage(page, '管理');
  await expect(byTestId(area, 'setting-system-card')).toBeVisible();
  return area;
}

/** The component kit's status toasts ("修改成功", failures). */
const statusToast = (page: Page) => page.locator('.adm-toast-main');
/** A dialog, popup or overlay of the navigator by its name. */
const entry = (page: Page, name: string) => page.locator(`[data-entry="${name}"]`);
/** The open navigator entries (pages, then the others), bottom to top. */
const entries = (page: Page) =>
  page.locator('[data-route], [data-entry]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route ?? (e as HTMLElement).dataset.entry));

test.describe('printer card', () => {
  test('no granted device: "未连接打印机"; "刷新" offers the printer chooser, then lists the picked printer', async ({ page, stand }) => {
    // Set up before the sign-in, so errors of the first load count too.
    const errors = watchErrors(page);
    await installUsb(page, [], printerP);
    await signIn(page);
    const area = await openSettings(page);
    const card = byTestId(area, 'setting-printer-card');
    await expect(card).toHaveAttribute('data-empty', 'true');
    await expect(card).toContainText('打印机列表');
    await expect(card).toContainText('未连接打印机');
    // A full load scans without a chooser.
    expect((await usbSeen(page)).requests).toEqual([]);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOT_DIR}/printers-none.png` });

    await byTestId(card, 'printer-refresh').click();
    await expect(card).toHaveAttribute('data-empty', 'false');
    // The refresh opened the chooser once, with the printer class as its only filter.
    expect((await usbSeen(page)).requests).toEqual([[{ classCode: 7 }]]);
    await expect(byTestId(card, 'printer-0-name')).toHaveText('XP-58');
    await expect(byTestId(card, 'printer-0-description')).toHaveText('Xprinter interfaceClass:7');
    await expect(byTestId(card, 'printer-0')).toContainText('打印机');
    expect(errors).toEqual([]);
    expect(await stand.ctl('/__ctl/crashes')).toEqual([]);
  });

  test('the chooser left without a pick still rescans, with no error and no crash report', async ({ page, stand }) => {
    const errors = watchErrors(page);
    // With no device for the chooser, the fake acts as if the cashier closed it.
    await installUsb(page, [keyboard]);
    await signIn(page);
    const card = byTestId(await openSettings(page), 'setting-printer-card');
    // The flag follows the granted devices, not the printers among them, so a keyboard alone
    // already makes it "false".
    await expect(card).toHaveAttribute('data-empty', 'false');
    // The keyboard alone: the header and an empty list, not the empty view.
    await expect(byTestId(card, 'printer-list')).toBeVisible();
    await expect(byTestId(card, 'printer-list').locator('[data-testid^="printer-"]')).toHaveCount(0);
    await expect(card).not.toContainText('未连接打印机');
    // The plug-in of a printer shows up with the rescan.
    await page.evaluate((spec) => (window as unknown as { __fakeUsb: { plug(s: unknown): void } }).__fakeUsb.plug(spec), nameless as never);
    await byTestId(card, 'printer-refresh').click();
    // The new printer is number 1 although its row is the only one: the ids count the granted
    // devices, and the keyboard keeps number 0.
    await expect(byTestId(card, 'printer-1-name')).toHaveText('未知');
    await expect(byTestId(card, 'printer-1-description')).toHaveText('未知 interfaceClass:7');
    expect((await usbSeen(page)).requests).toEqual([[{ classCode: 7 }]]);
    expect(errors).toEqual([]);
    expect(await stand.ctl('/__ctl/crashes')).toEqual([]);
  });

  test('"打印测试" connects and prints the sample ticket; a printer that refuses says "连接失败" and nothing is written', async ({ page }) => {
    await installUsb(page, [printerP, printerQ]);
    await signIn(page);
    const card = byTestId(await openSettings(page), 'setting-printer-card');
    await expect(byTestId(card, 'printer-1-name')).toHaveText('GP-58');

    await byTestId(card, 'printer-0-print').click();
    await expect(toast(page)).toHaveText('连接成功');
    // The toast tells only of the connection, while the bytes arrive later. The poll waits for the
    // full length, then the contents are compared below.
    await expect.poll(async () => (await usbSeen(page)).written[0].bytes.length).toBe(TICKET.length);
    let seen = await usbSeen(page);
    expect(seen.written).toEqual([
      { name: 'XP-58', bytes: TICKET },
      { name: 'GP-58', bytes: [] },
    ]);

    // Q's interface is held elsewhere: the ticket goes neither to Q nor to P, connected before.
    // A print starts only after a connect that answered true, so once "连接失败" shows nothing can follow.
    await byTestId(card, 'printer-1').click();
    // Filtered by text, because the "连接成功" toast of the first printer may still be on the page.
    await expect(toast(page).filter({ hasText: '连接失败' })).toBeVisible();
    seen = await usbSeen(page);
    // P still holds one ticket's length, not two, so the refused print did not fall back to the
    // printer connected earlier.
    expect(seen.written.map((d) => d.bytes.length)).toEqual([TICKET.length, 0]);
  });
});

test.describe('system card', () => {
  test('"切换收银模式" leaves "/SwitchMode" alone', async ({ page }) => {
    await signIn(page);
    const area = await openSettings(page);
    await byTestId(area, 'setting-switch-mode').click();
    await expect(route(page, '/SwitchMode')).toBeVisible();
    // An exact list: the page with the menu has to be gone, not merely covered.
    expect(await entries(page)).toEqual(['/SwitchMode']);
  });

  test('orders per page: stored, the next order query uses it, it survives a reload; 0 is ignored', async ({ page, stand }) => {
    await signIn(page);
    const area = await openSettings(page);
    const input = byTestId(area, 'setting-page-size').locator('input');
    // Signing in already sends order queries, so the test counts from here instead of from zero.
    const before = (await stand.requests('/prod-api/order/list')).length;
    await input.fill('20');
    await input.blur();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orderPageSize'))).toBe('20');
    await expect.poll(async () => (await stand.requests('/prod-api/order/list')).length).toBe(before + 1);
    // The list starts at 0, so index "before" is the first query sent after the change: with 3
    // earlier queries it is item 3. The host is there only because URL cannot parse a bare path.
    const q = new URL((await stand.requests('/prod-api/order/list'))[before].path, 'http://x').searchParams;
    expect([q.get('pageSize'), q.get('pageNum')]).toEqual(['20', '1']);

    // Local storage survives the reload, so the page comes back signed in and with the stored
    // size.
    await page.reload();
    await expect(route(page, '/layout')).toBeVisible({ timeout: 20_000 });
    const again = await openSettings(page);
    await expect(byTestId(again, 'setting-page-size').locator('input')).toHaveValue('20');
    // The load's own order query takes the stored size too.
    expect((await stand.requests('/prod-api/order/list')).at(-1)!.path).toContain('pageSize=20');

    const size = byTestId(again, 'setting-page-size').locator('input');
    // Set to 1 first, so that a single press of minus would give 0.
    await size.fill('1');
    await size.blur();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orderPageSize'))).toBe('1');
    // Neither the field nor the storage may take the 0; both stay at 1.
    await byTestId(again, 'setting-page-size').locator('.adm-stepper-minus').click();
    await expect(size).toHaveValue('1');
    expect(await page.evaluate(() => localStorage.getItem('orderPageSize'))).toBe('1');
  });

  test('dish pictures: off, the ordering page’s tiles show none; a reload shows them again', async ({ page }) => {
    await signIn(page);
    const tiles = page.locator('[data-testid^="product-tile-"]');
    // Looks through the whole page, unlike the check on "ordering" below, so a count of 0 means
    // that no tile anywhere shows a picture.
    const pictures = page.getByTestId('tile-picture');
    const ordering = await openMenuPage(page, 0);
    await expect(tiles.first()).toBeVisible();
    // Pictures have to be there before the switch is used; otherwise their absence later would
    // prove nothing.
    await expect(ordering.getByTestId('tile-picture').first()).toBeVisible();

    const area = await openSettings(page);
    const sw = byTestId(area, 'setting-dish-images').locator('.adm-switch');
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await openMenuPage(page, 0);
    // The wait for a tile comes first, because a count of 0 would also pass on a page that has not
    // drawn its tiles yet.
    await expect(tiles.first()).toBeVisible();
    await expect(pictures).toHaveCount(0);

    // Unlike the orders per page, this setting is not kept: after the load the pictures are back
    // and the switch is on.
    await page.reload();
    await expect(route(page, '/layout')).toBeVisible({ timeout: 20_000 });
    await openMenuPage(page, 0);
    await expect(pictures.first()).toBeVisible();
    await expect(byTestId(await openSettings(page), 'setting-dish-images').locator('.adm-switch')).toHaveAttribute('aria-checked', 'true');
  });

  test('the language sheet lists the seven languages; English toasts, switches the labels and is stored; again toasts again', async ({ page }) => {
    await signIn(page);
    const area = await openSettings(page);
    await expect(byTestId(area, 'setting-language')).toContainText('中文');
    await byTestId(area, 'setting-language').click();
    const sheet = entry(page, 'languageSheet');
    // Given an array, toHaveText checks the number of items and their order as well as the texts.
    await expect(sheet.locator('.kit-action-sheet-item')).toHaveText(['中文', 'English', 'Español', 'Français', 'Deutsch', '日本語', '한국어']);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOT_DIR}/language-sheet.png` });
    await sheet.getByText('English', { exact: true }).click();
    await expect(toast(page)).toHaveText('switch language to English');
    await expect(sheet).toHaveCount(0);
    // The headings change in place, without a reload, so "area" still finds the cards.
    await expect(byTestId(area, 'setting-system-card').locator('h2')).toHaveText('System Settings');
    await expect(byTestId(area, 'setting-account-card').locator('h2')).toHaveText('Account Settings');
    await expect(byTestId(area, 'setting-language')).toContainText('English');
    // toMatchObject lets the stored object hold more fields than these three. With nothing stored,
    // JSON.parse gives null and the check fails.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('language')))!)).toMatchObject({ defName: 'English', language: 'en', country: 'US' });

    // Picks the language that is already set: the toast has to show for this choice too.
    await byTestId(area, 'setting-language').click();
    await entry(page, 'languageSheet').getByText('English', { exact: true }).click();
    await expect(toast(page)).toHaveText('switch language to English');
    // "取消" changes nothing.
    await byTestId(area, 'setting-language').click();
    await entry(page, 'languageSheet').locator('.kit-action-sheet-cancel').click();
    await expect(entry(page, 'languageSheet')).toHaveCount(0);
    await expect(byTestId(area, 'setting-system-card').locator('h2')).toHaveText('System Settings');
  });
});

test.describe('print options', () => {
  // The bodies of the config saves sent so far, in order. Comparing the whole list proves that
  // nothing else was saved; at(-1) looks at the latest save alone.
  const bodies = async (stand: StandIn) => (await stand.requests('/prod-api/store/config/key')).map((r) => JSON.parse(r.body) as unknown);
  const box = (area: Locator) => byTestId(area, 'setting-no-reprint').locator('.adm-checkbox');
  // Reads the class once and does not wait, so callers poll it where the tick may still be about
  // to change.
  const isTicked = (area: Locator) => box(area).evaluate((el) => el.classList.contains('adm-checkbox-checked'));

  // Confirms the footer dialog with the given text; null leaves the field as it opened. It returns
  // once the dialog has closed, which also happens when the store refuses the save, so callers
  // have to check the outcome themselves.
  async function saveFooter(page: Page, text: string | null, typed = false): Promise<void> {
    await byTestId(page, 'setting-footer').click();
    const input = byTestId(page, 'footer-dialog').getByRole('textbox');
    await expect(input).toBeVisible();
    if (text !== null) {
      // Typing sends a key press for each character, as a cashier would, where fill sets the value
      // in one go. It adds to what the field holds, so the field is emptied first.
      if (typed) {
        await input.fill('');
        await input.pressSequentially(text);
      } else {
        await input.fill(text);
      }
    }
    await byTestId(page, 'footer-dialog').getByText('确定', { exact: true }).click();
    await expect(byTestId(page, 'footer-dialog')).toHaveCount(0);
  }

  test('the reprint option shows what the store holds: a tick saved stays through a footer save; a refused untick goes back', async ({ page, stand }) => {
    await signIn(page);
    const area = await openSettings(page);
    expect(await isTicked(area)).toBe(false);
    await box(area).click();
    await expect(statusToast(page)).toHaveText('修改成功');
    // One save in all, with a boolean as its value; the store's own config holds it as the string
    // "true", as the last check of this test shows.
    expect(await bodies(stand)).toEqual([{ configKey: 'dontPrintPaySuccessIfReprinted', configValue: true }]);
    await expect.poll(() => isTicked(area)).toBe(true);
    // Saving another option must not bring back the tick's old state.
    await saveFooter(page, '欢迎再来');
    expect(await isTicked(area)).toBe(true);

    // Here the refusal lies in the body's code alone; the footer test below sets the HTTP status
    // as well.
    await stand.fault({ path: '/store/config/key', body: '{"code":500,"message":"配置保存失败"}' });
    await box(area).click();
    await expect(statusToast(page).filter({ hasText: '配置保存失败' })).toBeVisible();
    // The refused untick has to be undone on screen. The two checks after it show that false was
    // really sent and that the store still holds "true".
    await expect.poll(() => isTicked(area)).toBe(true);
    expect((await bodies(stand)).at(-1)).toEqual({ configKey: 'dontPrintPaySuccessIfReprinted', configValue: false });
    expect((await stand.storeConfig())['dontPrintPaySuccessIfReprinted']).toBe('true');
  });

  test('the footer: saved, and the next "前台补打" ticket ends with a rule and it; 120 characters at most; empty prints none; a refusal keeps the old one', async ({ page, stand }) => {
    await installUsb(page, [printerP]);
    await signIn(page);
    await openSettings(page);
    // "前台补打" of the orders page prints the chosen order's settlement ticket.
    const printed = async () => {
      // Marks where this ticket will start, as the bytes of earlier tickets stay in the same list.
      const before = (await usbSeen(page)).written[0].bytes.length;
      const orders = await openMenuPage(page, '订单');
      const row = orders.getByTestId('order-row').first();
      // Each call uses the first row, and a row already chosen is left as it is. The comparison of
      // tickets with and without a footer relies on both being for the same order.
      if ((await row.getAttribute('aria-selected')) !== 'true') await row.click();
      await orders.getByTestId('detail-front-print').click();
      await expect.poll(async () => (await usbSeen(page)).written[0].bytes.length).toBeGreaterThan(before);
      await openSettings(page);
      // Cuts off the earlier tickets: with 900 bytes before and 1900 now, the last 1000 are
      // returned. The settings page is opened again first, because saveFooter needs it.
      return (await usbSeen(page)).written[0].bytes.slice(before);
    };
    const hex = (b: number[]) => b.map((x) => x.toString(16).padStart(2, '0')).join(' ');
    // 2d is the character "-", so this is the printed rule, 32 characters wide.
    const dashes = Array(32).fill('2d').join(' ');
    // 欢迎再来 in GBK.
    const welcome = 'bb b6 d3 ad d4 d9 c0 b4';

    await saveFooter(page, '欢迎再来');
    await expect(statusToast(page)).toHaveText('修改成功');
    expect((await bodies(stand)).at(-1)).toEqual({ configKey: 'frontPrintBottomInfo', configValue: '欢迎再来' });
    const withFooter = hex(await printed());
    // One unbroken run of bytes, so the footer has to come straight after the rule, with only its
    // own formatting between them.
    expect(withFooter).toContain(`${dashes} 0a 1b 24 00 00 1b 61 31 1c 26 1b 74 10 ${welcome} 0a 1b 64 02`);

    const long = '好'.repeat(130);
    // Types 130 characters against a limit of 120: the last ten are dropped and the rest is saved,
    // instead of the save being refused.
    await saveFooter(page, long, true);
    expect((await bodies(stand)).at(-1)).toEqual({ configKey: 'frontPrintBottomInfo', configValue: '好'.repeat(120) });

    await byTestId(page, 'setting-footer').click();
    await expect(byTestId(page, 'footer-dialog').getByRole('textbox')).toHaveValue('好'.repeat(120));
    await byTestId(page, 'footer-dialog').getByText('取消', { exact: true }).click();
    await expect(byTestId(page, 'footer-dialog')).toHaveCount(0);

    // An empty text is a value of its own and is sent as "", which turns the footer off.
    await saveFooter(page, '');
    expect((await bodies(stand)).at(-1)).toEqual({ configKey: 'frontPrintBottomInfo', configValue: '' });
    // The same ticket without the rule and the footer line before its last feeds and the cut.
    const footerPart = new RegExp(` 1b 24 00 00(?: (?!1b 24)[0-9a-f]{2})*? ${dashes} 0a 1b 24 00 00 1b 61 31 1c 26 1b 74 10 ${welcome} 0a(?= 1b 64 02 0a 0a 0a 0a 0a 1d 56 30$)`);
    // The lookahead in the pattern forbids another "1b 24" before the dashes, so the match starts
    // at the last such command before the rule; without it, the match could start far up the
    // ticket and take order lines with it. Checked by itself, because replace returns the text
    // unchanged when nothing matches.
    expect(withFooter).toMatch(footerPart);
    // Byte for byte the same ticket once the rule and the footer are taken out, so an empty footer
    // leaves no blank line behind.
    expect(hex(await printed())).toBe(withFooter.replace(footerPart, ''));

    // Puts a known footer back, so the refused "X" has an older text to leave in place.
    await saveFooter(page, '欢迎再来');
    await stand.fault({ path: '/store/config/key', status: 500, body: '{"code":500,"message":"配置保存失败"}' });
    await saveFooter(page, 'X');
    await expect(statusToast(page).filter({ hasText: '配置保存失败' })).toBeVisible();
    // The printed ticket and, below, the dialog both have to go on using the text that was saved
    // last, not the refused one.
    expect(hex(await printed())).toContain(welcome);
    await byTestId(page, 'setting-footer').click();
    await expect(byTestId(page, 'footer-dialog').getByRole('textbox')).toHaveValue('欢迎再来');
  });
});

test('logout: "确认退出？", then only "/login", "已清空", and no token; the next sign-in finds no order chosen', async ({ page }) => {
  await signIn(page);
  const orders = await openMenuPage(page, '订单');
  // Chooses an order before the logout, so there is a choice that the next sign-in must not find.
  await orders.getByTestId('order-row').first().click();
  await expect(orders.getByTestId('detail-number')).toBeVisible();
  const area = await openSettings(page);
  await expect(byTestId(area, 'setting-account')).toContainText('澄岚小馆');
  await byTestId(area, 'setting-account').click();
  const question = entry(page, 'logoutQuestion');
  await expect(question).toContainText('确认退出？');
  // Cancelling closes only the question: the account row is still there to be clicked again.
  await question.getByText('取消', { exact: true }).click();
  await expect(question).toHaveCount(0);

  await byTestId(area, 'setting-account').click();
  await entry(page, 'logoutQuestion').getByText('确定', { exact: true }).click();
  await expect(route(page, '/login')).toBeVisible();
  // All pages opened before have to be gone, so no way back leads past the login.
  expect(await entries(page)).toEqual(['/login']);
  await expect(toast(page)).toHaveText('已清空');
  // getItem gives null only for a missing key, so an empty token left in storage would fail here.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  // Signs in through the form, without a page load. A load would empty the page's memory anyway,
  // and an order kept there past the logout would go unnoticed.
  await page.locator('input[name="username"]').fill(DEMO.account);
  await page.locator('input[name="password"]').fill(DEMO.password);
  await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
  await expect(byTestId(page, 'menu-item-0')).toBeVisible({ timeout: 20_000 });
  const again = await openMenuPage(page, '订单');
  // Waits for the hint that stands in place of an order's details; only then does the count of 0
  // below mean that none is chosen.
  await expect(again).toContainText('点击左侧订单查看详情');
  await expect(again.getByTestId('detail-number')).toHaveCount(0);
});

test.describe('looks', () => {
  // "as const" keeps each entry a pair of a name and a size; without it both loop variables would
  // have the type string or size, and setViewportSize would not take them.
  for (const [name, viewport] of [
    ['landscape', { width: 1218, height: 562 }],
    ['portrait', { width: 562, height: 1218 }],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${name}, ${scheme}`, async ({ page }) => {
        // Size and colour scheme are set before the sign-in, so the app draws with them from its
        // first load.
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        await installUsb(page, [printerP, keyboard, nameless]);
        await signIn(page);
        const area = await openSettings(page);
        await expect(byTestId(area, 'printer-0-name')).toHaveText('XP-58');
        await animationsDone(page);
        await page.screenshot({ path: `${SHOT_DIR}/page-${name}-${scheme}.png` });
        // Portrait takes a second picture with the print card scrolled into view; landscape has
        // only the one of the page as it opens.
        if (name === 'portrait') {
          await byTestId(area, 'setting-print-card').scrollIntoViewIfNeeded();
          await animationsDone(page);
          await page.screenshot({ path: `${SHOT_DIR}/page-${name}-${scheme}-end.png` });
        }
        // Comes last, because the dialog stays open over the page; the next test gets a page of
        // its own.
        await byTestId(area, 'setting-footer').click();
        await expect(byTestId(page, 'footer-dialog')).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: `${SHOT_DIR}/footer-${name}-${scheme}.png` });
      });
    }
  }
});
