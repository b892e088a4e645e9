// The ordering page's action area: every pay way from its button to the ticket
// on a granted USB printer, the payment-code popup with a hardware scanner and
// the camera, the choose-table and guest-count popups, the dine-in buttons on
// the pushed "/snake", and the portrait bar with its cart sheet.
import { fakeWebUsb, type FakeDeviceSpec } from '../src/platform/usb/fake_web_usb';
import { encodeJson } from '../src/utils/json_codec';
import {
  animationsDone,
  byTestId,
  expect,
  installFakeCamera,
  recordToasts,
  route,
  seenTexts,
  shot,
  showCode,
  signIn,
  test,
  toast,
  watchErrors,
  type Logged,
  type Page,
  type StandIn,
} from './driver';

/**
 * Folder name put before each picture name, so `shot(page, 'f-footer/pay-code-popup')` writes
 * `/tmp/shots/f-footer/pay-code-popup.png`.
 */
const SHOTS = 'f-footer';
/**
 * The portrait viewport has the sides of the landscape sizes used below (1218 × 562) swapped. The
 * portrait group sets it with `test.use`.
 */
const PORTRAIT = { width: 562, height: 1218 };

/**
 * This description goes through `encodeJson` into the text of an init script, so it may hold plain
 * JSON values only. The tickets are read back from the transfers the fake device records.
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

/** A printer already granted to the app, recording what it is sent. */
const grantPrinter = (page: Page) => page.addInitScript(`(() => { (${fakeWebUsb.toString()})(${encodeJson([printer])}, true); })()`);

/** The tickets the printer received, each as GBK text without the printer's commands. */
async function tickets(page: Page): Promise<string[]> {
  // Collects the bytes of all transfers, device by device and in the order they were recorded. The
  // result crosses from the page to the test as plain number arrays, which is why the decoding
  // happens on this side.
  const writes = await page.evaluate(() => {
    const usb = (window as unknown as { __fakeUsb: { devices: { transfers: { bytes: number[] }[] }[] } }).__fakeUsb;
    return usb.devices.flatMap((d) => d.transfers.map((t) => t.bytes));
  });
  // Every transfer gets a decoder of its own, which relies on no two-byte GBK character being
  // divided between two transfers.
  const text = writes.map((b) => new TextDecoder('gbk').decode(new Uint8Array(b))).join('');
  // ESC, FS and GS start a command of one letter; its parameters are control bytes.
  const plain = text.replace(/[\x1b\x1c\x1d]./g, '').replace(/[\x00-\x09\x0b-\x1f]/g, '');
  // "结算单" is the title a ticket begins with. The piece before the first title is dropped, so an
  // idle printer gives [] and two titles give two entries, each holding what follows its title.
  // Line feeds survive the stripping above (\x0a is left out of its ranges), so tests can match a
  // line's end.
  return plain.split('结算单').slice(1);
}

const tile = (page: Page, ind: number) => byTestId(page, `product-tile-${ind}`);
const popup = (page: Page) => byTestId(page, 'pay-code-popup');
const codeInput = (page: Page) => byTestId(page, 'pay-code-input');
/**
 * Finds a dialog by its accessible name. `exact` asks for the whole name, so a dialog whose name
 * merely contains the text is not taken for it.
 */
const overlay = (page: Page, text: string) => page.getByRole('dialog', { name: text, exact: true });
const snack = (page: Page) => page.locator('.snack-bar');
/**
 * Shortens a logged request to a form easy to compare: a POST to "/prod-api/order/v2" becomes
 * "POST /order/v2". A query, if there is one, stays in the text.
 */
const api = (l: Logged) => `${l.method} ${l.path.replace(/^\/prod-api/, '')}`;
/**
 * The raw body of the newest matching request, or "" when there is none; the log is oldest first,
 * hence `at(-1)`. The path is a prefix: "/order/payOutLine" also matches "/order/payOutLineV2", so
 * a caller that must tell them apart has to check the full paths too.
 */
const bodyOf = async (stand: StandIn, method: string, path: string): Promise<string> =>
  (await stand.requests(`/prod-api${path}`)).filter((r) => r.method === method).at(-1)?.body ?? '';

/** Quick service, signed in on the ordering page with a granted printer. */
async function openQuick(page: Page): Promise<void> {
  // The printer and the toast recorder are init scripts, which run only when a page loads. Both
  // must therefore be registered before `signIn` opens the app; afterwards they would have no
  // effect on the page already there.
  await grantPrinter(page);
  await recordToasts(page);
  await signIn(page);
  // Sign-in ends at the main frame. Waiting for a product tile as well means the callers can fill
  // the cart straight away.
  await expect(tile(page, 1005)).toBeVisible();
}

/** The footer's buttons, left to right. */
const footerLabels = (page: Page) => byTestId(page, 'snake-footer').getByRole('button');

test.describe('quick service: the footer', () => {
  test('reads 预打, 会员余额支付, 职工卡收款, 现金收款, 扫码收款, disabled on an empty cart', async ({ page }) => {
    // Listening starts before the app is opened, so errors during start-up are collected too.
    const errors = watchErrors(page);
    await openQuick(page);
    // Given a list, `toHaveText` checks the number and order of the buttons as well as their
    // captions; an extra button would fail here.
    await expect(footerLabels(page)).toHaveText(['预打', '会员余额支付', '职工卡收款', '现金收款', '扫码收款']);
    for (const id of ['footer-pre-print', 'footer-balance', 'footer-staff-card', 'footer-cash', 'footer-scan']) await expect(byTestId(page, id)).toBeDisabled();
    await tile(page, 1005).click();
    for (const id of ['footer-pre-print', 'footer-balance', 'footer-staff-card', 'footer-cash', 'footer-scan']) await expect(byTestId(page, id)).toBeEnabled();
    await animationsDone(page);
    await shot(page, `${SHOTS}/footer-landscape-light`);
    expect(errors).toEqual([]);
  });

  test('another merchant list in app-config.json hides 职工卡收款', async ({ page }) => {
    // The replaced answer must be in place before `openQuick` loads the app. With only "M00000000"
    // in the list, 职工卡收款 is missing and the other four buttons keep their order.
    await page.route('**/app-config.json', (r) => r.fulfill({ contentType: 'application/json', body: '{"crashHookUrl":"","crashHookToken":"","staffCardMerchantNumbers":["M00000000"]}' }));
    await openQuick(page);
    await expect(footerLabels(page)).toHaveText(['预打', '会员余额支付', '现金收款', '扫码收款']);
  });

  test('预打 prints the cart with no order number and sends nothing', async ({ page, stand }) => {
    await openQuick(page);
    await tile(page, 1005).click();
    await byTestId(page, 'footer-pre-print').click();
    // Printing goes on after the click has returned, so the printer's record is polled instead of
    // read once.
    await expect.poll(() => tickets(page)).toHaveLength(1);
    const [t] = await tickets(page);
    expect(t).toContain('糖醋里脊');
    // The line feed directly after the colon proves the number is empty; the label alone would
    // also match a ticket that has a number.
    expect(t).toContain('订单号:\n');
    // Read after the ticket has come out, so an order request sent on the way to printing would
    // already be in the log. Reads (GET) are allowed.
    expect((await stand.requests('/prod-api/order')).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  // Both offline ways share one flow and differ in the button, the endpoint and the body. The body
  // is built as raw text and compared as a string, so the order of its fields counts, as does the
  // extra `payType` of the staff card.
  for (const [name, button, collect, body] of [
    ['现金收款', 'footer-cash', '/order/payOutLine', (no: string) => `{"merOrderNo":"${no}"}`],
    ['职工卡收款', 'footer-staff-card', '/order/payOutLineV2', (no: string) => `{"merOrderNo":"${no}","payType":"QG4450"}`],
  ] as const) {
    test(`${name}: a new order, its collection, the ticket with the new number, an empty cart`, async ({ page, stand }) => {
      await openQuick(page);
      await tile(page, 1005).click();
      await tile(page, 2004).click();
      await byTestId(page, button).click();
      // The cart empties at the end of a successful collection. Waiting for that first means both
      // requests are in the log when it is read below.
      await expect(byTestId(page, 'cart-empty')).toBeVisible();
      const sent = (await stand.requests('/prod-api/order')).filter((r) => r.method === 'POST').map(api);
      // The list is compared in order: the order has to be created before it can be collected, and
      // neither request may be sent twice.
      expect(sent).toEqual(['POST /order/v2', `POST ${collect}`]);
      const no = /"merOrderNo":"(QX\d+)"/.exec(await bodyOf(stand, 'POST', collect))![1];
      expect(await bodyOf(stand, 'POST', collect)).toBe(body(no));
      await expect.poll(() => tickets(page)).toHaveLength(1);
      const [t] = await tickets(page);
      expect(t).toContain(`订单号:${no}`);
      expect(t).toContain('糖醋里脊');
      expect(t).toContain('酸辣土豆丝');
      // 糖醋里脊 costs 36, so the second dish brings the other 12.5 of the 48.5.
      expect(t).toContain('实付：48.5元');
      // Toasts replace one another quickly, so the recorder's history is searched instead of the
      // screen. `arrayContaining` ignores the order and any further toasts.
      await expect.poll(() => seenTexts(page)).toEqual(expect.arrayContaining(['线下支付成功', '已清空']));
      await expect(byTestId(page, 'totals-line')).toHaveText('总计￥0.0 - 优惠￥0.0 = ￥0.0');
    });
  }

  test('会员余额支付: the member popup on the new order, the balance charged, the ticket', async ({ page, stand }) => {
    await openQuick(page);
    // Three taps on the same tile make the 30 that is charged below, which is 10 for each 拍黄瓜.
    for (let i = 0; i < 3; i++) await tile(page, 3001).click();
    await byTestId(page, 'footer-balance').click();
    await expect(byTestId(page, 'member-dialog')).toBeVisible();
    await byTestId(page, 'member-input').pressSequentially('13800000001');
    await byTestId(page, 'member-search').click();
    // The pay button becomes usable only after the search has found the member, so this wait
    // stands between the search and the charge.
    await expect(byTestId(page, 'member-pay')).toBeEnabled();
    await byTestId(page, 'member-pay').click();
    await expect(byTestId(page, 'member-dialog')).toHaveCount(0);
    await expect.poll(() => tickets(page)).toHaveLength(1);
    expect((await tickets(page))[0]).toContain('拍黄瓜');
    const pay = await bodyOf(stand, 'POST', '/payment');
    // The anchors make the pattern cover the whole body, so an additional field would fail. The
    // amount goes out as the string "30", not as a number.
    expect(pay).toMatch(/^\{"merOrderNo":"QX\d+","payType":"GO9549","amount":"30"\}$/);
    await expect(byTestId(page, 'cart-empty')).toBeVisible();
  });
});

test.describe('quick service: the payment-code popup', () => {
  /** A cart of 糖醋里脊 (36), "扫码收款", the popup up on the new order. */
  async function openPopup(page: Page): Promise<string> {
    // Adds a dish first because "扫码收款" is disabled on an empty cart. The pattern for the order
    // number also waits out the "正在生成" that stands there until the order exists; `textContent`
    // reads once without waiting, so it must come after that check.
    await tile(page, 1005).click();
    await byTestId(page, 'footer-scan').click();
    await expect(popup(page)).toBeVisible();
    await expect(byTestId(page, 'pay-code-order')).toHaveText(/^订单号QX\d+$/);
    return (await byTestId(page, 'pay-code-order').textContent())!.replace('订单号', '');
  }

  /** A hardware scanner: one character every 20 ms on the paused clock. */
  async function scan(page: Page, code: string): Promise<void> {
    // The keys go to whatever element has the focus, so the input must hold it before the first
    // character is sent.
    await expect(codeInput(page)).toBeFocused();
    // The clock moves between characters but not after the last one, so a caller's next `runFor`
    // counts from the final key. A code of 20 characters takes 19 steps of 20 ms, or 380 ms. The
    // page's clock must be paused; otherwise real time adds to the steps.
    for (let i = 0; i < code.length; i++) {
      if (i > 0) await page.clock.runFor(20);
      await page.keyboard.type(code[i]);
    }
  }

  /** Stops the page's clock a moment from its own now. */
  const pause = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  // Sending no payment is asserted as often as sending one, so this answers the full list of
  // payment POSTs instead of the last body.
  const payments = async (stand: StandIn) => (await stand.requests('/prod-api/payment')).filter((r) => r.method === 'POST');

  test('shows the order, the amount and a focused code input without a keyboard; a scanner burst posts once, 1 s after its last character; paid at once', async ({ page, stand }) => {
    // The clock is installed before the app starts, so that the app's timers are created on it and
    // can be moved by `runFor`. Until `pause` it runs on like normal time.
    await page.clock.install();
    await openQuick(page);
    const no = await openPopup(page);
    await expect(byTestId(page, 'pay-code-title')).toHaveText('请出示付款码');
    await expect(byTestId(page, 'pay-code-amount')).toHaveText('￥36');
    await expect(codeInput(page)).toHaveAttribute('inputmode', 'none');
    await expect(codeInput(page)).toHaveAttribute('placeholder', '扫描用户付款码');
    await expect(byTestId(page, 'pay-code-input-camera')).toHaveText('摄像头扫');
    await expect(byTestId(page, 'pay-code-bottom')).toHaveText('取消支付');
    await animationsDone(page);
    await shot(page, `${SHOTS}/pay-code-popup`);

    await pause(page);
    // Twenty characters, as a scanner types them (paid at once: not one of the demo's waiting codes).
    const code = '13123456789012345678';
    await scan(page, code);
    // 980 ms after the last key nothing may have been sent. Measured from the first key this is
    // already 380 + 980 = 1360 ms, so a wait that did not start again with each character would
    // have posted by now.
    await page.clock.runFor(980);
    expect(await payments(stand)).toEqual([]);
    // These 20 ms complete the 1000 ms after the last character. The request itself travels in
    // real time while the page's clock stands still, hence the poll that follows.
    await page.clock.runFor(20);
    await expect.poll(async () => (await payments(stand)).length).toBe(1);
    expect((await payments(stand))[0].body).toBe(`{"merOrderNo":"${no}","qrCode":"${code}","payType":"KN6372","amount":"36"}`);
    // Time runs on: the snack bar "已落单" goes, "支付成功" follows it.
    await page.clock.resume();
    await expect(popup(page)).toHaveCount(0);
    await expect(overlay(page, '支付中')).toHaveCount(0);
    await expect(snack(page).locator('.snack-title')).toHaveText('支付成功');
    await expect.poll(() => seenTexts(page)).toContain('已清空');
    await expect.poll(() => tickets(page)).toHaveLength(1);
    await expect(byTestId(page, 'table-text')).toHaveText('未选择餐桌');
    // Counted again after the popup has closed and the ticket is out: the single scan has led to
    // no second payment.
    expect(await payments(stand)).toHaveLength(1);

    // The next opening starts unpaid.
    await openPopup(page);
    await expect(byTestId(page, 'pay-code-title')).toHaveText('请出示付款码');
    await expect(codeInput(page)).toBeVisible();
  });

  test('"请求受理成功", paid at the fourth read: the success face until "继续点单"', async ({ page, stand }) => {
    await page.clock.install();
    await openQuick(page);
    const no = await openPopup(page);
    // Names neither a code nor an order, so it applies to the next payment whatever its number.
    // The payment is accepted as pending, three reads of the order answer "0003", and the fourth
    // answers "0000", which pays it.
    await stand.payment({ answer: { bizCode: '000001', bizMsg: '请求受理成功' }, statuses: ['0003', '0003', '0003', '0000'] });
    await pause(page);
    await scan(page, '13512345678');
    await page.clock.runFor(1000);
    await expect(overlay(page, '等待用户支付')).toBeVisible();
    for (let i = 0; i < 4; i++) {
      await expect.poll(async () => (await stand.requests(`/prod-api/order/${no}`)).length).toBe(i + 1);
      await page.clock.runFor(1000);
    }
    await page.clock.runFor(300);
    await expect(byTestId(page, 'pay-code-title')).toHaveText('支付成功');
    await expect(byTestId(page, 'pay-code-bottom')).toHaveText('继续点单');
    // The input is gone on the success face, so a further scan has no field to land in.
    await expect(codeInput(page)).toHaveCount(0);
    await expect(overlay(page, '支付中')).toHaveCount(0);
    await expect.poll(() => tickets(page)).toHaveLength(1);
    // The clock has to run again before `animationsDone`, which waits for animation frames; under
    // a paused clock those would not come.
    await page.clock.resume();
    await animationsDone(page);
    await shot(page, `${SHOTS}/pay-code-success`);
    await byTestId(page, 'pay-code-bottom').click();
    await expect(popup(page)).toHaveCount(0);
  });

  test('refused ("付款码已失效"): the red snack bar, "支付中" stays; after its 取消 a new scan posts again', async ({ page, stand }) => {
    await page.clock.install();
    await openQuick(page);
    await openPopup(page);
    // Without `times` the script covers a single payment. The second scan further down therefore
    // gets the normal answer and is paid.
    await stand.payment({ answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    await pause(page);
    await scan(page, '13512345678');
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(snack(page)).toContainText('支付失败');
    await expect(snack(page)).toContainText('付款码已失效');
    await expect(overlay(page, '支付中')).toBeVisible();
    // A refused payment must not print. This is read once the failure is on screen, so the outcome
    // is already known to the page.
    expect(await tickets(page)).toEqual([]);
    await overlay(page, '支付中').getByRole('button', { name: '取消' }).click();
    await expect(overlay(page, '支付中')).toHaveCount(0);
    // The click puts the focus back into the input after the dialog has closed. The clock runs
    // again by now, so the second of waiting after the last key passes in real time, within the
    // poll's patience.
    await codeInput(page).click();
    await codeInput(page).pressSequentially('13512345678');
    await expect.poll(async () => (await payments(stand)).length).toBe(2);
    // That one is paid at once.
    await expect(popup(page)).toHaveCount(0);
  });

  test('a code typed, then "取消支付" within the second: nothing posted; "扫码收款" at once keeps its popup and order', async ({ page, stand }) => {
    await page.clock.install();
    await openQuick(page);
    await openPopup(page);
    await pause(page);
    await scan(page, '2812');
    await byTestId(page, 'pay-code-bottom').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(byTestId(page, 'order-no-row')).toHaveText('新订单');
    // Three seconds are well beyond the one-second wait of the typed code. Had closing the popup
    // left that timer alive, its payment would be in the log now.
    await page.clock.runFor(3000);
    expect(await payments(stand)).toEqual([]);
    await page.clock.resume();
    const no = await openPopup(page);
    await pause(page);
    // Gives anything left over from the cancelled popup two seconds to fire; it must neither close
    // the new popup nor change its order number.
    await page.clock.runFor(2000);
    await expect(popup(page)).toBeVisible();
    await expect(byTestId(page, 'pay-code-order')).toHaveText(`订单号${no}`);
    // One order for each opening: cancelling does not keep the first order for the next attempt.
    expect((await stand.requests('/prod-api/order/v2')).filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  test('the new order refused: its toast; the popup reads "正在生成" and a scan only toasts "业务订单号为空"', async ({ page, stand }) => {
    await openQuick(page);
    // No `status` is given, so the refusal is in the body's `code`. No `times` either: every POST
    // to this path is refused until the next reset.
    await stand.fault({ path: '/order/v2', method: 'POST', body: '{"code":500,"message":"门店已打烊"}' });
    await tile(page, 1005).click();
    await byTestId(page, 'footer-scan').click();
    await expect(popup(page)).toBeVisible();
    await expect(byTestId(page, 'pay-code-order')).toHaveText('正在生成');
    await expect.poll(() => seenTexts(page)).toContain('门店已打烊');
    // Without an order number there is nothing to pay, so the completed code ends in a toast. The
    // input still takes characters in this state.
    await codeInput(page).pressSequentially('13512345678');
    await expect.poll(() => seenTexts(page)).toContain('业务订单号为空');
    expect(await payments(stand)).toEqual([]);
  });

  test('"摄像头扫": the camera’s code posts at once; the camera left by its back button posts nothing', async ({ page, stand }) => {
    // Must come before `openQuick`, because the fake camera is put into the page only at its next
    // start.
    await installFakeCamera(page);
    await openQuick(page);
    await openPopup(page);
    // Starts the one-second wait with an unfinished code and then leaves for the camera, so two
    // codes compete for the payment.
    await codeInput(page).pressSequentially('2812');
    await byTestId(page, 'pay-code-input-camera').click();
    await expect(route(page, '/qrcodeScanner')).toBeVisible();
    await showCode(page, '6901234567892');
    await expect(route(page, '/qrcodeScanner')).toHaveCount(0);
    await expect.poll(async () => (await payments(stand)).map((r) => JSON.parse(r.body).qrCode)).toEqual(['6901234567892']);
    // The typed part was dropped with the camera's code: nothing follows it.
    await page.waitForTimeout(1500);
    // The 1500 ms above are real time, as no clock is installed in this test, and exceed the
    // one-second wait "2812" had started.
    expect(await payments(stand)).toHaveLength(1);
  });

  test('the camera page left without a code changes nothing; the input is focused again', async ({ page, stand }) => {
    await installFakeCamera(page);
    await openQuick(page);
    await openPopup(page);
    await byTestId(page, 'pay-code-input-camera').click();
    await expect(route(page, '/qrcodeScanner')).toBeVisible();
    // A step back first closes a snack bar still showing ("已落单").
    await expect(snack(page)).toHaveCount(0);
    await route(page, '/qrcodeScanner').locator('[data-testid="scanner-back"] .adm-nav-bar-back').click();
    await expect(route(page, '/qrcodeScanner')).toHaveCount(0);
    // The focus must return without a tap, or a hardware scanner's next characters would miss the
    // input.
    await expect(codeInput(page)).toBeFocused();
    await expect(codeInput(page)).toHaveValue('');
    expect(await payments(stand)).toEqual([]);
  });
});

test.describe('quick service: the choose-table popup', () => {
  test('A02 with 4 guests: the sale’s table, its open order not continued; the next order and its ticket carry it', async ({ page, stand }) => {
    await openQuick(page);
    await tile(page, 1005).click();
    await byTestId(page, 'table-text').click();
    const chooser = byTestId(page, 'choose-table-popup');
    await expect(chooser).toBeVisible();
    const box = (await chooser.boundingBox())!;
    // The popup is measured in units of an 812 × 375 layout stretched to the viewport: 550 × 1218
    // / 812 = 825 wide, and 300 × 562 / 375 = 449.6, rounded to 450, high. Both sides are rounded
    // because a browser box can have fractions.
    expect(Math.round(box.width)).toBe(Math.round((550 * 1218) / 812));
    expect(Math.round(box.height)).toBe(Math.round((300 * 562) / 375));
    await expect(byTestId(chooser, 'person-tile-1')).toHaveAttribute('data-selected', 'true');
    await animationsDone(page);
    await shot(page, `${SHOTS}/choose-table-light`);
    await byTestId(chooser, 'choose-area-2').click();
    await expect(byTestId(chooser, 'choose-table-grid').getByRole('button')).toHaveText(['牡丹厅', '海棠厅', '芙蓉厅']);
    // Returns to the first area, since the one just opened lists three rooms and not A02.
    await byTestId(chooser, 'choose-area-0').click();
    // The guests are chosen before the table, because tapping a table closes the popup and takes
    // the count as it stands.
    await byTestId(chooser, 'person-tile-4').click();
    await byTestId(chooser, 'choose-table-2').click();
    await expect(chooser).toHaveCount(0);
    await expect(toast(page)).toHaveText('选择了：A02');
    await expect(byTestId(page, 'table-text')).toHaveText('A02  (4人)');
    // The dish added before the choice is gone: picking a table begins a fresh sale, and the dish
    // has to be tapped again below.
    await expect(byTestId(page, 'cart-empty')).toBeVisible();
    await expect(byTestId(page, 'order-no-row')).toHaveText('新订单');

    await tile(page, 1005).click();
    await byTestId(page, 'footer-cash').click();
    await expect(byTestId(page, 'cart-empty')).toBeVisible();
    const order = await bodyOf(stand, 'POST', '/order/v2');
    // The order carries the table's id "2", not its caption A02, and the guest count in `ext2`;
    // both are strings. The ticket further down shows the caption instead.
    expect(order).toContain('"orderWindDesc":"2"');
    expect(order).toContain('"ext2":"4"');
    await expect.poll(() => tickets(page)).toHaveLength(1);
    const [t] = await tickets(page);
    expect(t).toContain('餐桌:A02');
    expect(t).toContain('用餐人数:4');
  });

  test('"不选餐桌" with 3 guests; a count changed and the popup closed by the barrier leaves the table', async ({ page, stand }) => {
    await openQuick(page);
    await byTestId(page, 'table-text').click();
    const chooser = byTestId(page, 'choose-table-popup');
    await byTestId(chooser, 'person-tile-3').click();
    await byTestId(chooser, 'choose-no-table').click();
    await expect(toast(page)).toHaveText('不选餐桌');
    await byTestId(page, 'table-text').click();
    // `chooser` is a locator and is looked up anew at each use, so it also finds the reopened
    // popup. The count chosen with "不选餐桌" has been kept.
    await expect(byTestId(chooser, 'person-tile-3')).toHaveAttribute('data-selected', 'true');
    await byTestId(chooser, 'person-tile-9').click();
    // A click in the corner, outside the popup, hits the barrier. The 9 was only marked and is
    // dropped, which the "3" in the order's `ext2` shows below.
    await page.mouse.click(5, 5);
    await expect(chooser).toHaveCount(0);
    await tile(page, 1005).click();
    await byTestId(page, 'footer-cash').click();
    await expect(byTestId(page, 'cart-empty')).toBeVisible();
    const order = await bodyOf(stand, 'POST', '/order/v2');
    // "-1" stands in the table's place when none was chosen.
    expect(order).toContain('"orderWindDesc":"-1"');
    expect(order).toContain('"ext2":"3"');
  });

  test('dark theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openQuick(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await tile(page, 1005).click();
    await animationsDone(page);
    await shot(page, `${SHOTS}/footer-landscape-dark`);
    await byTestId(page, 'table-text').click();
    await expect(byTestId(page, 'choose-table-popup')).toBeVisible();
    await animationsDone(page);
    await shot(page, `${SHOTS}/choose-table-dark`);
    await page.mouse.click(5, 5);
    await byTestId(page, 'footer-scan').click();
    await expect(popup(page)).toBeVisible();
    await animationsDone(page);
    await shot(page, `${SHOTS}/pay-code-popup-dark`);
  });
});

test.describe('cashier mode "table": "/snake" pushed from the table pages', () => {
  async function openTables(page: Page, stand: StandIn): Promise<void> {
    await grantPrinter(page);
    await recordToasts(page);
    // The mode is set before `signIn`, so the app already finds it when it loads the store
    // configuration.
    await stand.storeConfig({ patch: { cashierMode: 'table' } });
    await signIn(page);
  }

  /** 牡丹厅 waits for its first dishes: "加菜" of its dialog opens "/snake" in mode "first_add". */
  async function openWaiting(page: Page): Promise<void> {
    await byTestId(page, 'table-card-7').click();
    await byTestId(page, 'add-dishes').click();
    await expect(route(page, '/snake')).toBeVisible();
  }

  /** A02 dines: its dine-in order page, then "加菜" opens "/snake" in mode "add_goods". */
  async function openAddGoods(page: Page): Promise<void> {
    await byTestId(page, 'table-card-2').click();
    await expect(route(page, '/dineinOrder')).toBeVisible();
    await expect(byTestId(page, 'dinein-order-title')).toHaveText(/^A02/);
    await byTestId(page, 'add-goods').click();
    await expect(route(page, '/snake')).toBeVisible();
  }

  test('first dishes: 预打, 使用套餐券, 落单; 落单 updates the table’s order with batch 0 on every line and closes "/snake"', async ({ page, stand }) => {
    await openTables(page, stand);
    await openWaiting(page);
    await expect(footerLabels(page)).toHaveText(['预打', '使用套餐券', '落单']);
    await expect(byTestId(page, 'footer-place-order')).toBeDisabled();
    await tile(page, 1005).click();
    await tile(page, 5001).click();
    await animationsDone(page);
    await shot(page, `${SHOTS}/table-first-add`);
    await byTestId(page, 'footer-place-order').click();
    await expect(route(page, '/snake')).toHaveCount(0);
    await expect(snack(page)).toContainText('已落单');
    // The waiting table already has an order, so the dishes go out as a PUT to it; a POST would
    // create another one.
    const put = (await stand.requests('/prod-api/order/v2')).filter((r) => r.method === 'PUT');
    expect(put).toHaveLength(1);
    const body = JSON.parse(put[0].body) as { merOrderNo: string; orderDetailList: { ext1: unknown }[] };
    expect(body.merOrderNo).toMatch(/^QX/);
    // Two tiles make two lines, and each must carry the number 0. `toEqual` is strict about the
    // type, so a "0" as text would fail.
    expect(body.orderDetailList.map((l) => l.ext1)).toEqual([0, 0]);
  });

  test('a further batch: 预打, 加菜, 使用套餐券; 加菜 sends the batch number on every line and closes "/snake"', async ({ page, stand }) => {
    await openTables(page, stand);
    await openAddGoods(page);
    await expect(footerLabels(page)).toHaveText(['预打', '加菜', '使用套餐券']);
    // The batch number depends on the table's earlier orders, so it is read from the page: "第2次加菜"
    // gives 2. The request is then held against the number the cashier saw.
    const batch = Number(/第(\d+)次加菜/.exec((await byTestId(page, 'cart-batch').textContent())!)![1]);
    expect(batch).toBeGreaterThan(0);
    await tile(page, 1005).click();
    await byTestId(page, 'footer-add-goods').click();
    await expect(route(page, '/snake')).toHaveCount(0);
    await expect(route(page, '/dineinOrder')).toBeVisible();
    const sent = (await stand.requests('/prod-api/order/addGoods')).filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    const lines = (JSON.parse(sent[0].body) as { orderDetailList: { ext1: unknown }[] }).orderDetailList;
    expect(lines.length).toBeGreaterThan(0);
    // A set leaves one entry for equal values, so this holds only if all lines carry the same
    // batch number and it is the displayed one.
    expect(new Set(lines.map((l) => l.ext1))).toEqual(new Set([batch]));
  });

  test('after "清空商品", 加菜 is refused with the back end’s message and the cart stays', async ({ page, stand }) => {
    await openTables(page, stand);
    await openAddGoods(page);
    await byTestId(page, 'clear-products').click();
    await tile(page, 1005).click();
    await byTestId(page, 'footer-add-goods').click();
    await expect.poll(() => seenTexts(page)).toContain('订单不存在');
    await expect(route(page, '/snake')).toBeVisible();
    // The refused dish is still there as the only line, so the cashier loses nothing by the failed
    // attempt.
    await expect(page.getByTestId('cart-item')).toHaveCount(1);
  });

  test('使用套餐券: a set-meal coupon typed key by key is checked once, confirmed and redeemed; its "团" line goes out with 落单', async ({ page, stand }) => {
    await page.clock.install();
    await openTables(page, stand);
    await openWaiting(page);
    await tile(page, 1005).click();
    await expect(byTestId(page, 'footer-coupon')).toBeEnabled();
    await byTestId(page, 'footer-coupon').click();
    const coupon = byTestId(page, 'coupon-popup');
    await expect(coupon).toBeVisible();
    const box = (await coupon.boundingBox())!;
    expect(Math.round(box.width)).toBe(Math.round((300 * 1218) / 812));
    await expect(byTestId(page, 'coupon-input')).toBeFocused();
    await expect(byTestId(page, 'coupon-input')).toHaveAttribute('inputmode', 'none');
    await animationsDone(page);
    await shot(page, `${SHOTS}/coupon-popup-light`);
    const checks = async () => (await stand.requests('/prod-api/coupon/third/prepare')).filter((r) => r.method === 'POST');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const code = '123456789012';
    // Eleven steps of 30 ms between twelve keys. As with the payment code, the clock stays put
    // after the last key, so the 999 ms below count from it.
    for (let i = 0; i < code.length; i++) {
      if (i > 0) await page.clock.runFor(30);
      await page.keyboard.type(code[i]);
    }
    await page.clock.runFor(999);
    expect(await checks()).toEqual([]);
    // The last millisecond of the second. The poll then expects exactly one check with the full
    // number, so no part of the code was checked while it was being typed.
    await page.clock.runFor(1);
    await expect.poll(async () => (await checks()).map((r) => r.body)).toEqual(['{"consumeType":"meituan","couponNo":"123456789012"}']);
    await page.clock.resume();
    const confirm = byTestId(page, 'coupon-confirm');
    await expect(confirm).toBeVisible();
    await expect(byTestId(confirm, 'coupon-platform')).toHaveText('美团/大众点评代金券');
    await expect(byTestId(confirm, 'coupon-goods-name')).toHaveText('团购双人餐');
    await expect(byTestId(confirm, 'coupon-sku-name')).toHaveText('标准');
    // `complete` is also true for an image that failed to load; a natural width above 0 shows the
    // picture was really decoded.
    expect(await byTestId(confirm, 'coupon-platform-icon').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await animationsDone(page);
    await shot(page, `${SHOTS}/coupon-confirm-light`);
    // Noted before the redemption and compared after it: the coupon's line must leave the totals
    // as they were.
    const total = await byTestId(page, 'totals-line').textContent();
    await byTestId(confirm, 'coupon-confirm-ok').click();
    await expect(coupon).toHaveCount(0);
    await expect(confirm).toHaveCount(0);
    await expect(page.locator('.adm-toast-main').last()).toHaveText('核销成功');
    const consume = (await stand.requests('/prod-api/coupon/third/consume')).filter((r) => r.method === 'POST');
    expect(consume.map((r) => r.body)).toEqual([expect.stringMatching(/^\{"merOrderNo":"QX\d+","couponNo":"123456789012","consumeType":"meituan"\}$/)]);
    const entry = page.getByTestId('cart-item').first();
    await expect(entry.getByTestId('cart-item-name')).toHaveText('团购双人餐');
    await expect(entry.getByTestId('cart-item-coupon')).toHaveText('团');
    // A redeemed line has no stepper, so its quantity cannot be changed in the cart.
    await expect(entry.getByTestId('cart-stepper')).toHaveCount(0);
    await expect(byTestId(page, 'totals-line')).toHaveText(total!);
    await animationsDone(page);
    await shot(page, `${SHOTS}/coupon-line`);
    await byTestId(page, 'footer-place-order').click();
    await expect(route(page, '/snake')).toHaveCount(0);
    const put = (await stand.requests('/prod-api/order/v2')).filter((r) => r.method === 'PUT');
    // The coupon number travels with the order in `ext6`, which ties the line to the redemption
    // made before it.
    expect(put.at(-1)!.body).toContain('"ext6":"123456789012"');
  });

  test('使用套餐券 with the camera and a Douyin code; dark theme', async ({ page, stand }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await installFakeCamera(page);
    await openTables(page, stand);
    await openWaiting(page);
    await byTestId(page, 'footer-coupon').click();
    await expect(byTestId(page, 'coupon-popup')).toBeVisible();
    await animationsDone(page);
    await shot(page, `${SHOTS}/coupon-popup-dark`);
    await byTestId(page, 'coupon-input-camera').click();
    await expect(route(page, '/qrcodeScanner')).toBeVisible();
    await showCode(page, 'https://v.example.test/c/abc123');
    await expect(route(page, '/qrcodeScanner')).toHaveCount(0);
    const confirm = byTestId(page, 'coupon-confirm');
    await expect(byTestId(confirm, 'coupon-platform')).toHaveText('抖音代金券');
    // The same popup sends "tiktok" for a link and "meituan" for the twelve digits of the previous
    // test. The link goes out whole as the coupon number.
    expect((await stand.requests('/prod-api/coupon/third/prepare')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      '{"consumeType":"tiktok","couponNo":"https://v.example.test/c/abc123"}',
    ]);
    await animationsDone(page);
    await shot(page, `${SHOTS}/coupon-confirm-dark`);
    await byTestId(confirm, 'coupon-confirm-ok').click();
    await expect(confirm).toHaveCount(0);
    const consume = (await stand.requests('/prod-api/coupon/third/consume')).filter((r) => r.method === 'POST');
    // The certificate id and encrypted code are not part of the scanned link; the redemption has
    // to pass them on in addition to it.
    expect(consume[0].body).toContain('"tiktokCertificateList":[{"certificateId":"C-0001","encryptedCode":"E-0001"}]');
  });

  test('the table text: "切换人数" and the guest-count popup; 6 and "确定" send the count and the header shows it', async ({ page, stand }) => {
    await openTables(page, stand);
    await openAddGoods(page);
    await expect(byTestId(page, 'table-text')).toHaveText('A02  (4人)');
    await byTestId(page, 'table-text').click();
    await expect(toast(page)).toHaveText('切换人数');
    const guests = byTestId(page, 'guest-count-popup');
    await expect(guests).toBeVisible();
    const box = (await guests.boundingBox())!;
    expect(Math.round(box.width)).toBe(Math.round((300 * 1218) / 812));
    await animationsDone(page);
    await shot(page, `${SHOTS}/guest-count`);
    await byTestId(guests, 'person-tile-6').click();
    await byTestId(guests, 'guest-count-confirm').click();
    await expect(guests).toHaveCount(0);
    await expect(byTestId(page, 'table-text')).toHaveText('A02  (6人)');
    const put = (await stand.requests('/prod-api/order/userNum/')).filter((r) => r.method === 'PUT');
    // The order number and the new count are both in the path, so the request has an empty body.
    // One entry in the list means that tapping the tile alone sent nothing.
    expect(put.map((r) => r.path)).toEqual([expect.stringMatching(/^\/prod-api\/order\/userNum\/QX\d+\/6$/)]);
    expect(put[0].body).toBe('');
  });

  test('a refused guest count goes back and toasts the message', async ({ page, stand }) => {
    await openTables(page, stand);
    await openAddGoods(page);
    // `prefix` is needed because the real path goes on with an order number and a count, as in
    // "/order/userNum/QX…/6".
    await stand.fault({ path: '/order/userNum/', prefix: true, body: '{"code":500,"message":"订单已结账"}' });
    await byTestId(page, 'table-text').click();
    await byTestId(page, 'person-tile-6').click();
    await byTestId(page, 'guest-count-confirm').click();
    await expect.poll(() => seenTexts(page)).toContain('订单已结账');
    await expect(byTestId(page, 'table-text')).toHaveText('A02  (4人)');
  });
});

test.describe('portrait', () => {
  // Applies to the whole group and takes effect before each page is opened, so the app starts in
  // portrait.
  test.use({ viewport: PORTRAIT });

  test('quick service: the dark bar counts the cart and opens the cart sheet', async ({ page }) => {
    await openQuick(page);
    const bar = byTestId(page, 'snake-bar');
    await expect(byTestId(page, 'bar-count')).toHaveText('0.0件');
    // In quick service the portrait bar offers none of the footer's actions; it shows the count
    // and totals only.
    await expect(bar.getByRole('button', { name: /预打|收款|套餐券|落单|加菜/ })).toHaveCount(0);
    await tile(page, 1005).click();
    await tile(page, 1005).click();
    await expect(byTestId(page, 'bar-count')).toHaveText('2.0件');
    // Two taps on the 36 dish: 2 × 36 = 72, with no discount.
    await expect(byTestId(page, 'bar-totals')).toHaveText('总计￥72.0 - 优惠￥0.0 = ￥72.0');
    await animationsDone(page);
    await shot(page, `${SHOTS}/portrait-bar-light`);
    await byTestId(page, 'bar-totals').click();
    const sheet = byTestId(page, 'cart-sheet');
    await expect(sheet).toBeVisible();
    await expect(byTestId(sheet, 'cart-sheet-count')).toHaveText('已选商品： 2.0件');
    // One tap on plus adds half a unit, from 2.0 to 2.5. Sheet and bar show the same cart, so both
    // counts have to follow.
    await sheet.getByTestId('cart-stepper-plus').first().click();
    await expect(byTestId(sheet, 'cart-sheet-count')).toHaveText('已选商品： 2.5件');
    await expect(byTestId(page, 'bar-count')).toHaveText('2.5件');
    await animationsDone(page);
    await shot(page, `${SHOTS}/portrait-sheet-light`);
    await byTestId(sheet, 'cart-sheet-exit').click();
    await expect(sheet).toHaveCount(0);
  });

  test('dark theme; cashier mode "table" shows 落单 in the bar, whose tap opens no sheet', async ({ page, stand }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await grantPrinter(page);
    await stand.storeConfig({ patch: { cashierMode: 'table' } });
    await signIn(page);
    await byTestId(page, 'table-card-7').click();
    await byTestId(page, 'add-dishes').click();
    await expect(route(page, '/snake')).toBeVisible();
    await tile(page, 1005).click();
    const bar = byTestId(page, 'snake-bar');
    await expect(bar.getByRole('button')).toHaveText(['落单']);
    await animationsDone(page);
    await shot(page, `${SHOTS}/portrait-bar-dark`);
    // A tap on the count opens the sheet in this mode too; only the button further down must leave
    // it closed.
    await byTestId(page, 'bar-count').click();
    await expect(byTestId(page, 'cart-sheet')).toBeVisible();
    await animationsDone(page);
    await shot(page, `${SHOTS}/portrait-sheet-dark`);
    // The sheet is closed by a click near the corner, outside of it, so that the button in the bar
    // can be reached again.
    await page.mouse.click(10, 10);
    await expect(byTestId(page, 'cart-sheet')).toHaveCount(0);
    await byTestId(page, 'footer-place-order').click();
    await expect(byTestId(page, 'cart-sheet')).toHaveCount(0);
    await expect(route(page, '/snake')).toHaveCount(0);
  });
});
