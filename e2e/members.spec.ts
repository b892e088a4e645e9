// The members page: totals, the member table and its paging, the phone search,
// registration, the balance ticket on the USB printer; the member recharge
// paid outside ("直接充值") or by the guest's payment code ("扫码充值"), typed
// by a scanner or read by the camera; both layouts and both themes.
import { fakeWebUsb, type FakeDeviceSpec } from '../src/platform/usb/fake_web_usb';
import { encodeJson } from '../src/utils/json_codec';
import {
  animationsDone,
  byTestId,
  expect,
  installFakeCamera,
  openMenuPage,
  route,
  settled,
  shot,
  showCode,
  signIn,
  test,
  type Locator,
  type Page,
  type StandIn,
} from './driver';

/**
 * The endpoint directions are named from the computer's side, as USB does, so a ticket travels out
 * through endpoint 2 and not through endpoint 1.
 */
const printer: FakeDeviceSpec = {
  vendorId: 4070,
  productId: 33054,
  manufacturerName: 'Xprinter',
  productName: 'XP-58',
  interfaces: [
    {
      interfaceClass: 7,
      endpoints: [
        { endpointNumber: 1, direction: 'in', type: 'bulk' },
        { endpointNumber: 2, direction: 'out', type: 'bulk' },
      ],
    },
  ],
};

/**
 * The first ten digits are also what the search test types, so this member must stay among the
 * hits there.
 */
const PHONE = '13800000011';
/** A payment code that is none of the demo codes ("28…" waits, "99…" has expired). */
const CODE = '134567890123456789';

/** Signs in with a granted printer and the fake camera, and opens "会员中心". */
async function openMembers(page: Page): Promise<Locator> {
  // The function is sent as source text and called inside the page, so it cannot use imports or
  // variables of its module; the printer travels along as JSON. An init script runs in documents
  // loaded afterwards, which is why this comes before signing in.
  await page.addInitScript(`(() => { (${fakeWebUsb.toString()})(${encodeJson([printer])}, true); })()`);
  await installFakeCamera(page);
  await signIn(page);
  const area = await openMenuPage(page, '会员中心');
  await expect(area).toHaveAttribute('data-menu-page', 'VipPage');
  const vip = byTestId(page, 'vip-page');
  // Rows count from 0, so the tenth row being visible means a full first page has been drawn
  // before a test goes on.
  await expect(byTestId(vip, 'vip-row-9')).toBeVisible();
  return vip;
}

/** What the printer received, as GBK text without the printer's commands. */
async function printedText(page: Page): Promise<string> {
  // The callback runs in the browser, where the fake device keeps its transfers. The bytes of the
  // transfers are joined before decoding, so a two-byte GBK character split between two transfers
  // still comes out whole.
  const text = await page.evaluate(() => {
    const usb = (window as unknown as { __fakeUsb: { devices: { transfers: { bytes: number[] }[] }[] } }).__fakeUsb;
    const bytes = usb.devices.flatMap((d) => d.transfers.flatMap((t) => t.bytes));
    return new TextDecoder('gbk').decode(new Uint8Array(bytes));
  });
  // The order matters: the first pass removes ESC, FS or GS together with the character after it,
  // while the second alone would leave that command letter in the text. The second pass drops the
  // remaining control characters but keeps the line feed, 0x0a. A printable parameter byte would
  // stay, so callers look for parts of the text and not for the whole.
  return text.replace(/[\x1b\x1c\x1d]./g, '').replace(/[\x00-\x09\x0b-\x1f]/g, '');
}

/**
 * Cells carry ids with the same prefix, such as vip-row-0-phone, so the role narrows the match to
 * whole rows. The exact text match keeps a longer number containing this one out.
 */
const rowOf = (vip: Locator, phone: string) => vip.locator('[data-testid^="vip-row-"][role="row"]').filter({ has: vip.page().getByText(phone, { exact: true }) });
/**
 * Matches the end of the id, so the caller need not know which row number the member has.
 */
const cell = (row: Locator, key: string) => row.locator(`[data-testid$="-${key}"]`);
const kitToast = (page: Page) => page.locator('.adm-toast-main').last();
const dialog = (page: Page, name: string) => byTestId(page, `${name}-dialog`);
/**
 * The exact name keeps a button whose label merely contains the wanted one from matching.
 */
const action = (page: Page, name: string, label: string) => dialog(page, name).getByRole('button', { name: label, exact: true });
const snack = (page: Page) => page.locator('.snack-bar');
/**
 * Tests take this count before and after a step to tell whether the step asked the server for the
 * list again.
 */
const listAsked = async (stand: StandIn) => (await stand.paths('/prod-api/member/list')).length;
/** The logged requests' paths under `prefix`, queries included. */
const withQuery = async (stand: StandIn, prefix: string) => (await stand.requests(prefix)).map((r) => r.path);

async function typeAmount(page: Page, text: string): Promise<void> {
  await byTestId(page, 'vipRecharge-input').fill(text);
}

test.describe('members page', () => {
  test('shows the totals, the toolbar, ten members a page and the pager', async ({ page }) => {
    const vip = await openMembers(page);
    // The number of members is fixed at 27, which the paging and registration tests build on; the
    // two sums below are checked for their form alone.
    await expect(byTestId(vip, 'vip-total-members')).toHaveText('会员总数：27个');
    await expect(byTestId(vip, 'vip-total-balance')).toHaveText(/^储值总余额：[\d.]+元$/);
    await expect(byTestId(vip, 'vip-total-points')).toHaveText(/^积分总余额：\d+分$/);
    // Ten members and the heading row.
    await expect(vip.locator('[role="row"]')).toHaveCount(11);
    // A list of texts demands exactly these eight cells in this order, including the labels of the
    // two actions. The balance of 100 is the starting point of the recharge tests.
    await expect(rowOf(vip, PHONE).locator('[role="cell"]')).toHaveText(['88000022', PHONE, '张三', '100', '20', '余额充值', '打印', '2024-08-02 11:40:00']);
    await animationsDone(page);
    await shot(page, 'f-members/members_landscape_light');
  });
});

test.describe('members page: paging, search, registration, printing', () => {
  test('pages forward and back, refuses a page after the last, and searches by a part of the phone', async ({ page, stand }) => {
    const vip = await openMembers(page);
    const pageNum = byTestId(vip, 'vip-page-num');
    // The last button of the pager goes one page forward.
    await pageNum.getByRole('button').last().click();
    await expect(pageNum.locator('input')).toHaveValue('2');
    await expect(vip.locator('[role="row"]')).toHaveCount(11);
    await pageNum.getByRole('button').last().click();
    // Page 3 holds the rest: 27 members less 20 leaves 7, and the heading row makes 8.
    await expect(vip.locator('[role="row"]')).toHaveCount(8);
    // Counted once page 3 is drawn, so that the request for that page is already included.
    const asked = await listAsked(stand);
    await pageNum.getByRole('button').last().click();
    await expect(kitToast(page).or(page.getByText('没有更多数据了~'))).toBeVisible();
    await expect(pageNum.locator('input')).toHaveValue('3');
    // The message has been seen by now, so the press was handled; an unchanged count shows that
    // the refusal needed no request, and the pager still says 3.
    expect(await listAsked(stand)).toBe(asked);

    await byTestId(vip, 'vip-search').click();
    await expect(dialog(page, 'vipSearch').getByText('查找')).toBeVisible();
    // Ten of the eleven digits, so the search has to work on a part of the number.
    for (const k of '1380000001') await byTestId(page, `vipSearch-key-${k}`).click();
    await action(page, 'vipSearch', '搜索').click();
    await expect(dialog(page, 'vipSearch')).toHaveCount(0);
    await expect(byTestId(vip, 'vip-search')).toHaveText(/退出搜索/);
    // Four members match, plus the heading row.
    await expect(vip.locator('[role="row"]')).toHaveCount(5);
    // The search started while the pager stood at 3, yet it must ask for page 1; keeping the old
    // page number would skip the few hits.
    expect((await withQuery(stand, '/prod-api/member/list')).at(-1)).toBe('/prod-api/member/list?pageSize=10&pageNum=1&telephoneLike=1380000001');
    // The same button now ends the search. The pattern after it is anchored at both ends, so the
    // label "退出搜索" would not pass for "搜索".
    await byTestId(vip, 'vip-search').click();
    await expect(byTestId(vip, 'vip-search')).toHaveText(/^\s*搜索$/);
    await expect(vip.locator('[role="row"]')).toHaveCount(11);
  });

  test('registers eleven digits typed on the keypad; ten digits are refused before any request', async ({ page, stand }) => {
    const vip = await openMembers(page);
    await byTestId(vip, 'vip-register').click();
    await expect(dialog(page, 'vipRegister').getByText('注册会员')).toBeVisible();
    for (const k of '1380000009') await byTestId(page, `vipRegister-key-${k}`).click();
    await action(page, 'vipRegister', '注册').click();
    await expect(snack(page)).toContainText('手机号格式不正确');
    // Read after the message has appeared, so the press has been handled and an empty log means
    // the number was refused in the page.
    expect(await stand.paths('/prod-api/member/register')).toEqual([]);
    // The refused digits are still in the field: 1380000009 and one more 9 make 13800000099, the
    // number expected in the request.
    await byTestId(page, 'vipRegister-key-9').click();
    await action(page, 'vipRegister', '注册').click();
    await expect(page.getByText('注册成功')).toBeVisible();
    await expect(dialog(page, 'vipRegister')).toHaveCount(0);
    // The whole list is compared, so a second registration request would fail here too.
    expect(await withQuery(stand, '/prod-api/member/register')).toEqual(['/prod-api/member/register?telephone=13800000099']);
    // The new member stands in the first row, and the total rises from 27 to 28 without the page
    // being opened again.
    await expect(byTestId(vip, 'vip-row-0-phone')).toHaveText('13800000099');
    await expect(byTestId(vip, 'vip-total-members')).toHaveText('会员总数：28个');
  });

  test('"打印" prints the member’s balance ticket', async ({ page }) => {
    const vip = await openMembers(page);
    await cell(rowOf(vip, PHONE), 'print').click();
    // Printing goes on after the click has returned, so the ticket is polled for by its title
    // before the rest is read.
    await expect.poll(() => printedText(page)).toContain('会员余额');
    const text = await printedText(page);
    // The spaces are part of the printed layout. With a Chinese character counted as two columns,
    // each label is padded to nine: 手机号 takes 6 and 3 spaces, 余额 4 and 5, 积分余额 8 and 1.
    for (const part of ['手机号   : 13800000011', '余额     : 100', '积分余额 : 20']) expect(text).toContain(part);
  });
});

test.describe('member recharge', () => {
  test('"直接充值" asks to confirm, records the recharge and shows the new balance', async ({ page, stand }) => {
    const vip = await openMembers(page);
    await cell(rowOf(vip, PHONE), 'recharge').click();
    await expect(dialog(page, 'vipRecharge').getByText(`给【${PHONE}】充值`)).toBeVisible();
    for (const k of ['1', '0', '0']) await byTestId(page, `vipRecharge-key-${k}`).click();
    await animationsDone(page);
    await shot(page, 'f-members/recharge_dialog');
    await action(page, 'vipRecharge', '直接充值').click();
    await expect(byTestId(page, 'vipRechargeConfirm-text')).toHaveText('确认给13800000011充值100元？');
    await action(page, 'vipRechargeConfirm', '确定').click();
    await expect(page.getByText('充值成功')).toBeVisible();
    await expect(dialog(page, 'vipRecharge')).toHaveCount(0);
    await expect(dialog(page, 'vipRechargeConfirm')).toHaveCount(0);
    // The old balance of 100 plus the recharge of 100.
    await expect(cell(rowOf(vip, PHONE), 'moneyBalance')).toHaveText('200');
    const bodies = (await stand.requests('/prod-api/member/recharge')).map((r) => r.body);
    // The exact list also proves that one confirmation sends one request. The amount is a number,
    // and needPay is false because the money was taken outside.
    expect(bodies).toEqual(['{"memberPhone":"13800000011","orderAmt":100,"needPay":false}']);
  });

  test('a refused "直接充值" closes only the confirmation; the amount stays', async ({ page }) => {
    const vip = await openMembers(page);
    await cell(rowOf(vip, PHONE), 'recharge').click();
    // An amount left unfinished on purpose: the point has no digit after it. The confirmation
    // reads it as zero and shows 0.0, where a typed 100 is shown as 100.
    await typeAmount(page, '0.');
    await action(page, 'vipRecharge', '直接充值').click();
    await expect(byTestId(page, 'vipRechargeConfirm-text')).toHaveText('确认给13800000011充值0.0元？');
    await action(page, 'vipRechargeConfirm', '确定').click();
    await expect(page.getByText('充值金额必须大于0')).toBeVisible();
    await expect(dialog(page, 'vipRechargeConfirm')).toHaveCount(0);
    // The text must come back exactly as typed, not as the 0.0 of the confirmation, so the cashier
    // can go on editing it.
    await expect(byTestId(page, 'vipRecharge-input')).toHaveValue('0.');
  });
});

test.describe('member recharge by payment code', () => {
  /** 张三's recharge of 100 made into an order, its panel open; answers the order number. Time stands still from here. */
  async function openPanel(page: Page, stand: StandIn, amount = '100'): Promise<{ vip: Locator; no: string }> {
    // The clock has to be replaced before the page loads, otherwise timers started during loading
    // would run on real time.
    await page.clock.install();
    const vip = await openMembers(page);
    await cell(rowOf(vip, PHONE), 'recharge').click();
    await typeAmount(page, amount);
    await action(page, 'vipRecharge', '扫码充值').click();
    const panel = byTestId(page, 'vip-pay-panel');
    await expect(panel).toBeVisible();
    await expect(byTestId(panel, 'vip-pay-order')).toHaveText(/^订单号QX\d+$/);
    // The number is made up anew for an order, so it is read from the panel; the tests need it to
    // set the payment's answers and to find the order's requests.
    const no = ((await byTestId(panel, 'vip-pay-order').textContent()) ?? '').replace('订单号', '');
    await expect(byTestId(panel, 'vip-pay-amount')).toHaveText(`￥${amount}`);
    // The scanner is imitated with plain key presses, which go to whatever has the focus, so
    // scan() depends on this.
    await expect(byTestId(panel, 'vip-pay-input')).toBeFocused();
    // The page clock has been running since it was installed and cannot be paused at a moment
    // already past; a minute ahead leaves room. After this, the page's timers move on when a test
    // calls runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await stand.answered();
    return { vip, no };
  }

  /** A hardware scanner typing `code` into the focused input, a character every `gapMs` of page time. */
  async function scan(page: Page, code: string, gapMs = 30): Promise<void> {
    // No time passes after the last character, so a caller counts the quiet period from exactly
    // that key. An 18-digit code has 17 gaps of 30 ms, 510 ms in all, each far shorter than the
    // second of quiet that sends the code.
    for (let i = 0; i < code.length; i++) {
      await page.keyboard.type(code[i]);
      if (i < code.length - 1) await page.clock.runFor(gapMs);
    }
  }

  const payments = async (stand: StandIn) => (await stand.requests('/prod-api/payment')).map((r) => r.body);
  const orderReads = async (stand: StandIn, no: string) => (await stand.paths(`/prod-api/order/${no}`)).length;

  test('paid at once and read paid at the third poll: "支付中", then "支付成功", the ticket, every flow entry closed and the list reloaded', async ({ page, stand }) => {
    const { vip, no } = await openPanel(page, stand);
    // One status for each of the three order reads counted below; it has to be set before the code
    // is sent.
    await stand.payment({ merOrderNo: no, answer: { bizCode: '000000', bizMsg: '支付成功' }, statuses: ['0003', '0003', '0000'] });
    const lists = await listAsked(stand);
    await scan(page, CODE);
    // One millisecond short of a second of quiet: nothing may be posted yet. The single
    // millisecond run further down completes the second and sends the code.
    await page.clock.runFor(999);
    await stand.answered();
    expect(await payments(stand)).toEqual([]);
    await page.clock.runFor(1);
    await expect(page.locator('.loading-overlay, [data-entry="loading"]').getByText('支付中')).toBeVisible();
    await expect.poll(() => payments(stand)).toEqual([`{"merOrderNo":"${no}","qrCode":"${CODE}","payType":"KN6372","amount":100}`]);
    // The same address as for a direct recharge, but with needPay true. A single entry shows that
    // scanning the code did not make a second order.
    expect(await stand.requests('/prod-api/member/recharge').then((r) => r.map((x) => x.body))).toEqual(['{"memberPhone":"13800000011","orderAmt":100,"needPay":true}']);
    // The first read follows the payment's answer while the clock stands still; each later one
    // needs another full second.
    await expect.poll(() => orderReads(stand, no)).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => orderReads(stand, no)).toBe(2);
    await page.clock.runFor(1000);
    await expect.poll(() => orderReads(stand, no)).toBe(3);
    // The panel is gone before the clock moves again, while the message is looked for 300 ms
    // later.
    await expect(byTestId(page, 'vip-pay-panel')).toHaveCount(0);
    await page.clock.runFor(300);
    await expect(snack(page)).toContainText('支付成功');
    await expect(dialog(page, 'vipRecharge')).toHaveCount(0);
    await expect(page.locator('[data-entry="loading"]')).toHaveCount(0);
    await expect(cell(rowOf(vip, PHONE), 'moneyBalance')).toHaveText('200');
    // One reload for the whole flow, although several entries were closed.
    expect(await listAsked(stand)).toBe(lists + 1);
    await page.clock.runFor(1000);
    await expect(snack(page)).toContainText('支付成功');
    await expect.poll(() => printedText(page)).toContain('会员充值');
    expect(await printedText(page)).toContain('本次充值：￥100');
    // Three more seconds would fit three more reads, so a count still at 3 shows that polling
    // ended with the paid status.
    await page.clock.runFor(3000);
    await stand.answered();
    expect(await orderReads(stand, no)).toBe(3);
  });

  test('"等待用户支付": the second overlay, then every flow entry closed once paid', async ({ page, stand }) => {
    const { no } = await openPanel(page, stand);
    await stand.payment({ merOrderNo: no, answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003', '0000'] });
    await scan(page, CODE);
    await page.clock.runFor(1000);
    // "支付中" stays underneath while the second overlay asks the guest to confirm.
    await expect(page.locator('[data-entry="loading"]')).toHaveCount(2);
    await expect(page.getByText('等待用户支付')).toBeVisible();
    await expect.poll(() => orderReads(stand, no)).toBe(1);
    await page.clock.runFor(1000);
    // The second status is the paid one, so here two reads finish the flow.
    await expect.poll(() => orderReads(stand, no)).toBe(2);
    await page.clock.runFor(300);
    await expect(snack(page)).toContainText('支付成功');
    await expect(page.locator('[data-entry="loading"]')).toHaveCount(0);
    await expect(byTestId(page, 'vip-pay-panel')).toHaveCount(0);
    await expect(dialog(page, 'vipRecharge')).toHaveCount(0);
  });

  test('a refused code says "支付失败"; "支付中" and the panel stay and nothing is polled', async ({ page, stand }) => {
    const { no } = await openPanel(page, stand);
    await stand.payment({ merOrderNo: no, answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    await scan(page, CODE);
    await page.clock.runFor(1000);
    await expect(snack(page)).toContainText('付款码已失效');
    await expect(snack(page)).toContainText('支付失败');
    // The overlay left is "支付中"; the refusal adds no second one.
    await expect(page.locator('[data-entry="loading"]')).toHaveCount(1);
    await expect(byTestId(page, 'vip-pay-panel')).toBeVisible();
    await page.clock.runFor(3000);
    await stand.answered();
    // Three seconds without one read: a refused payment does not start polling at all.
    expect(await orderReads(stand, no)).toBe(0);
  });

  test('closing the panel 500 ms after the last character posts nothing', async ({ page, stand }) => {
    await openPanel(page, stand);
    await scan(page, CODE);
    // Half of the quiet second has passed, so the code is typed in full but not yet sent.
    await page.clock.runFor(500);
    await byTestId(page, 'vip-pay-cancel').click();
    // Runs well past the moment the code would have been sent, so a timer that outlived the panel
    // would show up as a payment.
    await page.clock.runFor(2000);
    await stand.answered();
    expect(await payments(stand)).toEqual([]);
    await expect(dialog(page, 'vipRecharge')).toBeVisible();
  });

  test('"摄像头扫" posts the camera’s code at once', async ({ page, stand }) => {
    const { no } = await openPanel(page, stand);
    // The refusal ends the flow after one post, so no polling gets in the way of counting
    // payments.
    await stand.payment({ merOrderNo: no, answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    await byTestId(page, 'vip-pay-camera').click();
    await expect(route(page, '/qrcodeScanner')).toBeVisible();
    // The page's code is drawn once React's reveal timer has run.
    await page.clock.runFor(500);
    // The code can be shown once the scanner has opened its camera stream.
    await expect.poll(() => page.evaluate(() => window.__fakeCamera.streams.length)).toBe(1);
    await showCode(page, '6901234567892');
    // The scanner reads a frame a tenth of a second after the last one.
    await page.clock.runFor(500);
    await expect(route(page, '/qrcodeScanner')).toHaveCount(0);
    await expect.poll(() => payments(stand)).toEqual([`{"merOrderNo":"${no}","qrCode":"6901234567892","payType":"KN6372","amount":100}`]);
    await expect(byTestId(page, 'vip-pay-input')).toHaveValue('6901234567892');
    // The camera's code also lands in the input, as if it had been typed. Two seconds pass the
    // typing delay, and the count must stay at one, so filling the field does not post the code
    // again.
    await page.clock.runFor(2000);
    await stand.answered();
    expect(await payments(stand)).toHaveLength(1);
  });
});

test.describe('members page drawn', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`in both layouts, ${colorScheme}: the page, the recharge dialog and the payment-code panel`, async ({ page, stand }) => {
      // Set before the page is opened, so that it is drawn in this theme from the start.
      await page.emulateMedia({ colorScheme });
      const vip = await openMembers(page);
      await settled(page, stand);
      await shot(page, `f-members/members_landscape_${colorScheme}`);
      await cell(rowOf(vip, PHONE), 'recharge').click();
      await typeAmount(page, '100');
      await action(page, 'vipRecharge', '扫码充值').click();
      await expect(byTestId(page, 'vip-pay-panel')).toBeVisible();
      // The expected width is 400 × 1218 / 812 = 600 pixels, as one unit is 1.5 pixels here.
      const box = await byTestId(page, 'vip-pay-panel').boundingBox();
      // 400 design units of the 812-unit-wide landscape screen.
      expect(Math.round(box!.width)).toBe(Math.round((400 * 1218) / 812));
      await settled(page, stand);
      await shot(page, `f-members/pay_panel_landscape_${colorScheme}`);
      // The panel lies over the recharge dialog, so it is closed first; both must be gone before
      // the layout changes.
      await byTestId(page, 'vip-pay-cancel').click();
      await action(page, 'vipRecharge', '取消').click();

      // The window is turned first and then the app is switched with its own button. The members
      // page is opened from the menu again afterwards, so its first page is waited for anew.
      await page.setViewportSize({ width: 562, height: 1218 });
      await byTestId(page, 'appbar-rotate').click();
      const area = await openMenuPage(page, '会员中心');
      await expect(area).toHaveAttribute('data-menu-page', 'VipPage');
      await expect(byTestId(page, 'vip-row-9')).toBeVisible({ timeout: 20_000 });
      await settled(page, stand);
      await shot(page, `f-members/members_portrait_${colorScheme}`);
      await cell(rowOf(byTestId(page, 'vip-page'), PHONE), 'recharge').click();
      await expect(dialog(page, 'vipRecharge')).toBeVisible();
      await settled(page, stand);
      await shot(page, `f-members/recharge_dialog_portrait_${colorScheme}`);
    });
  }
});
