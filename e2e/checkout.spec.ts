// The checkout page of a table's order ("收银台"): the summary and the pay-way
// panel, cash, the guest's payment code with its pay-status poll, the member
// balance, marking paid by hand, discounts, vouchers with the coupon-use list,
// the two drawers and the "order" message to the customer display.
import { fakeWebUsb, type FakeDeviceSpec } from '../src/platform/usb/fake_web_usb';
import { encodeJson } from '../src/utils/json_codec';
import { animationsDone, byTestId, expect, installFakeCamera, route, shot, showCode, signIn, test, type Locator, type Page, type StandIn } from './driver';

/**
 * One fake USB device that openCheckout plants in the page. Interface class 7 is the USB printer
 * class, and the bulk "out" endpoint is the direction in which a host sends data, so tickets can
 * be written to it and read back by printedText.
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
 * These helpers return Playwright locators, which are looked up again at each use. That is why a
 * test can keep one in a constant, assert that it is visible and later assert with toHaveCount(0)
 * that it has gone.
 */
const entry = (page: Page, name: string): Locator => page.locator(`[data-entry="${name}"]`);
const overlay = (page: Page, text: string): Locator => page.locator(`.loading-overlay[aria-label="${text}"]`);
const snack = (page: Page): Locator => page.locator('.snack-bar');
/**
 * Several toasts can be in the document at once, so the last one in document order is taken. The
 * app's other kind of toast carries the test id "toast" and is looked up separately; the tests
 * depend on which of the two shows a text.
 */
const kitToast = (page: Page): Locator => page.locator('.adm-toast-main').last();
const value = (page: Page, id: string): Locator => byTestId(page, `${id}-value`);
const payButton = (page: Page): Locator => byTestId(page, 'pay-button');

/** Opens A02's checkout from the table page through the dine-in order page's "结账", with a granted printer. */
async function openCheckout(page: Page, stand: StandIn, opts: { table?: number; clock?: boolean } = {}): Promise<void> {
  // The function's source text is pasted into a script that runs before the page's own scripts, so
  // fakeWebUsb may use only its arguments and browser globals, nothing from its module. It has to
  // be registered before signIn loads the app, or the app would start without the fake printer.
  await page.addInitScript(`(() => { (${fakeWebUsb.toString()})(${encodeJson([printer])}, true); })()`);
  // Installed before the app loads, so that timers the app starts are under the fake clock and
  // runFor can fire them. Tests that leave `clock` out run on real time.
  if (opts.clock) await page.clock.install();
  // Set before signing in, so that whatever the app reads after sign-in already has the table
  // mode.
  await stand.storeConfig({ patch: { cashierMode: 'table' } });
  await signIn(page);
  await byTestId(page, `table-card-${opts.table ?? 2}`).click();
  await expect(route(page, '/dineinOrder')).toBeVisible();
  // Waits until the order's total has replaced ￥0.0, so that checkout is not pressed on an order
  // that is still empty.
  await expect(byTestId(page, 'total-due-value')).not.toHaveText('￥0.0');
  await byTestId(page, 'checkout').click();
  await expect(route(page, '/checkout')).toBeVisible();
}

/** What the printer received, as GBK text without the printer's commands. */
async function printedText(page: Page): Promise<string> {
  // The callback runs in the browser and can't use variables of this module. All transfers are
  // joined before decoding because a GBK character can take two bytes, and a transfer boundary
  // between them would garble it.
  const text = await page.evaluate(() => {
    const usb = (window as unknown as { __fakeUsb: { devices: { transfers: { bytes: number[] }[] }[] } }).__fakeUsb;
    const bytes = usb.devices.flatMap((d) => d.transfers.flatMap((t) => t.bytes));
    return new TextDecoder('gbk').decode(new Uint8Array(bytes));
  });
  // The order matters: first ESC, FS and GS go together with the character after them, then the
  // remaining control characters except the line feed. For ESC, "a", 1 the first step removes ESC
  // and "a", the second removes the 1. In the reverse order the "a" would stay in the text.
  // Printable command parameters do survive, so search the result for a phrase and don't compare
  // it whole.
  return text.replace(/[\x1b\x1c\x1d]./g, '').replace(/[\x00-\x09\x0b-\x1f]/g, '');
}

/** How many settlement tickets the printer received. */
const tickets = async (page: Page): Promise<number> => (await printedText(page)).split('实付：').length - 1;

/** A02's order number, as the page shows it. */
async function orderNo(page: Page): Promise<string> {
  // Drops the label and keeps the bare number, which the tests put into expected request bodies
  // and paths. A missing text becomes an empty string.
  return ((await byTestId(page, 'info-head-no').textContent()) ?? '').replace('订单号：', '');
}

/** Types `code` into the focused code input as a scanner does, one key at a time, on the page clock. */
async function scannerTypes(page: Page, code: string, gapMs = 100): Promise<void> {
  // The clock moves after each key, the last one included, so one gap has already passed when this
  // returns. Keep gapMs below the page's one-second wait, or a part of the code would be
  // submitted.
  for (const ch of code) {
    await page.keyboard.type(ch);
    await page.clock.runFor(gapMs);
  }
}

// The tests share one pattern: `stand` is told first how to answer (`fault`, `payment`), then the
// page is operated, then the recorded requests are read back with `paths` or `requests`. An answer
// set after the click that needs it could come too late.
test.describe('checkout page', () => {
  test('shows A02: the header card, the totals, the pay ways and the pay button', async ({ page, stand }) => {
    await openCheckout(page, stand);
    await expect(byTestId(page, 'checkout-title')).toHaveText('收银台');
    // The 14 digits and the final 0021 make 18 digits after "QX". The last four are the same
    // serial that the 订单流水 row shows.
    await expect(byTestId(page, 'info-head-no')).toHaveText(/^订单号：QX\d{14}0021$/);
    await expect(byTestId(page, 'info-head-created')).toHaveText(/^创建时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(byTestId(page, 'info-head-serial')).toHaveText('订单流水：0021');
    await expect(byTestId(page, 'info-head-table')).toHaveText('桌号/流水号：A02');
    // `rows` and `shown` are matched by index, so add or remove entries in both. The texts are
    // compared exactly, including the difference between ￥0 and ￥0.0. With nothing deducted, the
    // amount due equals the total of 164.0.
    const rows = ['info-total', 'info-discount', 'info-manual', 'info-member-price', 'info-vouchers', 'info-campaign', 'info-due', 'info-status'];
    const shown = ['￥164.0', '￥0', '￥0', '￥0', '￥0.0', '￥0', '￥164.0', '待支付'];
    for (let i = 0; i < rows.length; i++) await expect(value(page, rows[i])).toHaveText(shown[i]);
    await expect(byTestId(page, 'info-big-tag')).toHaveText('待支付');
    await expect(byTestId(page, 'member-card')).toHaveText('选择会员');
    await expect(byTestId(page, 'whole-discount')).toHaveText('整单打折');
    await expect(byTestId(page, 'custom-discount')).toHaveText('自定义优惠金额不与打折同享');
    await expect(byTestId(page, 'pay-way-cash')).toHaveText('现金收款');
    await expect(byTestId(page, 'pay-way-qrcode')).toHaveText('微信');
    await expect(byTestId(page, 'channel-icon')).toBeVisible();
    // No member is chosen yet, so the balance can't be used. The member test below shows the same
    // button switched on after a member is picked.
    await expect(byTestId(page, 'pay-way-balance')).toHaveClass(/off/);
    await expect(byTestId(page, 'use-voucher')).toHaveText('使用代金券');
    await expect(byTestId(page, 'mark-paid')).toHaveText('手动标记为已支付');
    await expect(payButton(page)).toHaveText('扫码收款   ￥164.0');
  });

  test('cash: "确认已现金收款", "支付中", "付款成功"; the page stays with the paid order and the ticket prints', async ({ page, stand }) => {
    await openCheckout(page, stand);
    await byTestId(page, 'pay-way-cash').click();
    await expect(payButton(page)).toHaveText('现金收款   ￥164.0');
    // The answer is held back for 400 ms so that the "支付中" overlay stays up long enough to be
    // observed. The fault path is given without the /prod-api prefix that recorded paths carry.
    await stand.fault({ path: '/order/payOutLine', delayMs: 400, times: 1 });
    await payButton(page).click();
    const dialog = entry(page, 'cashDialog');
    await expect(dialog).toContainText('确认已现金收款');
    await dialog.getByText('确定').click();
    await expect(overlay(page, '支付中')).toBeVisible();
    await expect(byTestId(page, 'toast')).toHaveText('付款成功');
    await expect(dialog).toHaveCount(0);
    await expect(overlay(page, '支付中')).toHaveCount(0);
    // The button changes from an action to a statement of the paid amount, and being disabled it
    // can't start a second collection.
    await expect(payButton(page)).toHaveText('已支付 ￥164.0');
    await expect(payButton(page)).toBeDisabled();
    await expect(value(page, 'info-status')).toHaveText('已线下收款');
    expect(await stand.paths('/prod-api/order/payOutLine')).toHaveLength(1);
    // Polled because the ticket may reach the printer after the page has already shown the order
    // as paid. A count of exactly 1 also catches a ticket printed twice.
    await expect.poll(() => tickets(page)).toBe(1);
    // Cash leaves the cashier on the checkout page, unlike a payment code that is paid at once,
    // which returns to the dine-in order page.
    await expect(route(page, '/checkout')).toBeVisible();
  });

  test('cash on a paid order only says "订单已支付"; a refused collection leaves the dialog', async ({ page, stand }) => {
    await openCheckout(page, stand);
    await byTestId(page, 'pay-way-cash').click();
    // The refusal is in the body's `code`. With `times: 1` it meets only the first collection.
    await stand.fault({ path: '/order/payOutLine', body: '{"code":500,"message":"订单已支付"}', times: 1 });
    await payButton(page).click();
    await entry(page, 'cashDialog').getByText('确定').click();
    // The refusal comes through the kit's toast, while the success text of the cash test comes
    // through the element with the test id "toast".
    await expect(kitToast(page)).toHaveText('订单已支付');
    await expect(overlay(page, '支付中')).toHaveCount(0);
    // Only the overlay closes. The dialog has to stay usable, which the click on its "取消" proves.
    await expect(entry(page, 'cashDialog')).toBeVisible();
    await entry(page, 'cashDialog').getByText('取消').click();
    await expect(entry(page, 'cashDialog')).toHaveCount(0);
  });

  test('payment code paid at once: one payment 1 s after the scanner’s last key, then "支付成功", a ticket and the dine-in order page', async ({ page, stand }) => {
    await openCheckout(page, stand, { clock: true });
    const no = await orderNo(page);
    await payButton(page).click();
    const popup = entry(page, 'payCodePopup');
    await expect(popup).toContainText('请出示付款码');
    await expect(byTestId(popup, 'pay-code-order')).toHaveText(`订单号${no}`);
    await expect(byTestId(popup, 'pay-code-amount')).toHaveText('￥164.0');
    await expect(byTestId(popup, 'pay-code-input')).toBeFocused();
    // With inputmode "none" the field can hold the focus for a scanner without opening an
    // on-screen keyboard.
    await expect(byTestId(popup, 'pay-code-input')).toHaveAttribute('inputmode', 'none');
    await animationsDone(page);
    await shot(page, 'f-checkout/pay-code-popup');
    const code = '134567890123456789';
    // 18 keys at 100 ms take 1800 ms, longer than the one-second wait. The payment therefore goes
    // out with the whole code only if each key restarts that wait; a timer running from the first
    // key would have sent part of it.
    await scannerTypes(page, code);
    // The typing helper already ran 100 ms after the last key, so this brings the pause to 900 ms
    // and no payment may have been sent. The 200 ms further down bring it to 1100 ms, past the
    // one-second mark.
    await page.clock.runFor(800);
    expect(await stand.paths('/prod-api/payment')).toHaveLength(0);
    await page.clock.runFor(200);
    await expect.poll(() => stand.paths('/prod-api/payment')).toHaveLength(1);
    const [posted] = await stand.requests('/prod-api/payment');
    // The raw text is compared, which fixes the order of the fields and the form of the amount:
    // 164.0 must keep its decimal, where plain JSON.stringify would write 164.
    expect(posted.body).toBe(`{"merOrderNo":"${no}","qrCode":"${code}","payType":"KN6372","amount":164.0}`);
    await page.clock.runFor(400);
    await expect(snack(page).locator('.snack-title')).toHaveText('支付成功');
    await expect(route(page, '/dineinOrder')).toBeVisible();
    // Checks that the checkout page was closed and not merely covered by the page that is now
    // visible.
    await expect(route(page, '/checkout')).toHaveCount(0);
    await expect.poll(() => tickets(page)).toBe(1);
  });

  test('payment code after waiting: "等待用户支付" until the guest pays; the page stays and shows the paid order', async ({ page, stand }) => {
    await openCheckout(page, stand, { clock: true });
    // The payment itself answers that the guest still has to confirm. The statuses are then handed
    // out one per poll: three times "0003" keeps the page waiting, and "0000" ends the wait as
    // paid.
    await stand.payment({ answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003', '0003', '0003', '0000'] });
    await payButton(page).click();
    // The short gap only saves time. What counts is the pause after the last key, which the next
    // line supplies.
    await scannerTypes(page, '134567890123456789', 20);
    await page.clock.runFor(1000);
    await expect(overlay(page, '等待用户支付')).toBeVisible();
    // runFor moves timers, not the network. Separate one-second steps give the answer to each poll
    // a chance to arrive before the next poll is due, which a single jump of 3000 ms would not.
    for (let i = 0; i < 3; i++) await page.clock.runFor(1000);
    await page.clock.runFor(400);
    await expect(overlay(page, '等待用户支付')).toHaveCount(0);
    await expect(entry(page, 'payCodePopup')).toHaveCount(0);
    // A payment that had to be waited for keeps the page open, whereas one that is paid in the
    // first answer closes it. Keep both endings when changing the code that handles success.
    await expect(route(page, '/checkout')).toBeVisible();
    await expect(payButton(page)).toHaveText('已支付 ￥164.0');
    await expect(value(page, 'info-status')).toHaveText('支付成功');
    const no = await orderNo(page);
    // Four statuses have to be read before the order counts as paid. This is a lower bound because
    // other reads of the same order, such as the dine-in page's refresh, can be recorded under the
    // same path.
    expect((await stand.paths(`/prod-api/order/${no}`)).length).toBeGreaterThanOrEqual(4);
    await expect.poll(() => tickets(page)).toBe(1);
  });

  test('payment code refused, failing while polling, and never paid', async ({ page, stand }) => {
    await openCheckout(page, stand, { clock: true });
    // Here the request succeeds and the refusal is in its `bizCode`. That case keeps the popup,
    // unlike the failed request in the next test, which closes the whole page.
    await stand.payment({ answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    await payButton(page).click();
    await scannerTypes(page, '1345678', 20);
    await page.clock.runFor(1000);
    await expect(snack(page).locator('.snack-message')).toHaveText('付款码已失效');
    // A refused code does not take the overlay away. The cashier has to cancel it before the popup
    // underneath can be used again.
    await expect(overlay(page, '支付中')).toBeVisible();
    await expect(entry(page, 'payCodePopup')).toHaveCount(1);
    // The overlay's "取消", then the next code fails while the guest pays.
    await overlay(page, '支付中').getByText('取消').click();
    await page.clock.runFor(2000);
    // Replaces the refusing answer for the payments that follow: one pending status, then "0008",
    // which the page treats as a failed payment.
    await stand.payment({ answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003', '0008'] });
    await scannerTypes(page, '9', 20);
    await page.clock.runFor(1000);
    await expect(overlay(page, '等待用户支付')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(snack(page).locator('.snack-title')).toHaveText('支付失败');
    await expect(snack(page).locator('.snack-message')).toHaveText('支付失败');
    // A failure found while polling clears both overlays by itself but leaves the popup, so
    // another code can be scanned straight away.
    await expect(overlay(page, '等待用户支付')).toHaveCount(0);
    await expect(overlay(page, '支付中')).toHaveCount(0);
    await expect(entry(page, 'payCodePopup')).toBeVisible();
    await page.clock.runFor(3000);
    // A guest who never pays: the wait stays, and "取消" leaves the page usable.
    await stand.payment({ answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003'] });
    // Emptied first, so that the "8" stands alone as a code, whatever the earlier attempts left in
    // the field.
    await byTestId(page, 'pay-code-input').fill('');
    await scannerTypes(page, '8', 20);
    // Six seconds cover the one-second wait after the key and several polls. The single status
    // "0003" is enough to keep each of them pending.
    await page.clock.runFor(6000);
    await expect(overlay(page, '等待用户支付')).toBeVisible();
    // Two overlays are open, the waiting one over "支付中", and the popup lies below both. They have
    // to be dismissed from the top down, because a covered button can't be clicked.
    await overlay(page, '等待用户支付').getByText('取消').click();
    await overlay(page, '支付中').getByText('取消').click();
    await byTestId(page, 'pay-code-cancel').click();
    await expect(entry(page, 'payCodePopup')).toHaveCount(0);
    // After all three attempts the order is still unpaid for its full amount, and the button
    // offers the payment again.
    await expect(payButton(page)).toHaveText('扫码收款   ￥164.0');
  });

  test('a failed payment request closes "支付中", the popup and the checkout page', async ({ page, stand }) => {
    await openCheckout(page, stand, { clock: true });
    // Without `times` the fault is not limited to one request. It differs from a refused code:
    // here the body's own `code` reports the failure and there is no `bizCode` to read.
    await stand.fault({ path: '/payment', body: '{"code":500,"message":"支付通道异常"}' });
    await payButton(page).click();
    await scannerTypes(page, '13456', 20);
    await page.clock.runFor(1000);
    await expect(snack(page).locator('.snack-message')).toHaveText('支付通道异常');
    // A failed request gives up on the page altogether, and the snack bar with the reason has to
    // outlive it.
    await expect(route(page, '/checkout')).toHaveCount(0);
    await expect(route(page, '/dineinOrder')).toBeVisible();
  });

  test('member balance: the keypad search, "选择", then the payment leaves for the table page and lowers the balance', async ({ page, stand }) => {
    await openCheckout(page, stand);
    await byTestId(page, 'member-card').click();
    const popup = entry(page, 'memberPopup');
    for (const d of '13987654321') await byTestId(popup, `member-key-${d}`).click();
    // Typing a number is not enough: a member can be chosen only after a search has found one.
    await expect(byTestId(popup, 'member-choose')).toBeDisabled();
    await byTestId(popup, 'member-search').click();
    await expect(kitToast(page)).toHaveText('搜索成功');
    await expect(byTestId(popup, 'member-grid')).toContainText('VIP000118');
    await expect(byTestId(popup, 'member-grid')).toContainText('200.0');
    await animationsDone(page);
    await shot(page, 'f-checkout/member-popup');
    await byTestId(popup, 'member-choose').click();
    await expect(popup).toHaveCount(0);
    // Choosing a member also selects the balance as the pay way, so the pay button changes its
    // label without another click.
    await expect(byTestId(page, 'pay-way-balance')).toHaveAttribute('data-on', 'true');
    await expect(byTestId(page, 'member-card')).toContainText('手机号：13987654321');
    await expect(byTestId(page, 'member-card')).toContainText('储值余额（元）：200.0');
    await expect(payButton(page)).toHaveText('会员余额   ￥164.0');
    await animationsDone(page);
    await shot(page, 'f-checkout/member-chosen');
    // No dialog comes in between: this click starts the payment directly, unlike cash, which asks
    // first.
    await payButton(page).click();
    await expect(byTestId(page, 'toast')).toHaveText('付款成功');
    await expect(route(page, '/checkout')).toHaveCount(0);
    // Paying from the balance closes the dine-in order page as well, so the cashier lands on the
    // tables and not on the order.
    await expect(route(page, '/dineinOrder')).toHaveCount(0);
    await expect(route(page, '/layout')).toBeVisible();
    const members = await stand.ctl<{ memberCd: string; moneyBalance: number }[]>('/__ctl/members');
    // Read from the stand's own records and not from the page, which proves that the balance was
    // really charged: 200 − 164 = 36.
    expect(members.find((m) => m.memberCd === 'VIP000118')!.moneyBalance).toBe(36);
  });

  test('marking paid by hand: "警告!!!", "标记成功", and the dine-in order page shows 支付成功', async ({ page, stand }) => {
    await openCheckout(page, stand);
    await byTestId(page, 'mark-paid').click();
    const dialog = entry(page, 'markPaidDialog');
    await expect(dialog).toContainText('警告!!!');
    await expect(dialog).toContainText('是否切换为已支付成功？');
    await animationsDone(page);
    await shot(page, 'f-checkout/mark-paid-dialog');
    await dialog.getByText('确定').click();
    await expect(kitToast(page)).toContainText('标记成功');
    await expect(route(page, '/checkout')).toHaveCount(0);
    // The status is read on the dine-in order page, which must show the new state after checkout
    // has closed.
    await expect(byTestId(page, 'fact-pay-status-value')).toHaveText('支付成功');
  });

  test('discounts: "9折" then the dine-in page’s refresh keeps it; a custom 10 replaces it', async ({ page, stand }) => {
    await openCheckout(page, stand, { clock: true });
    await byTestId(page, 'whole-discount').click();
    const dialog = entry(page, 'discountDialog');
    await expect(byTestId(dialog, 'discount-current-value')).toHaveText('未选择折扣');
    await animationsDone(page);
    await shot(page, 'f-checkout/discount-dialog');
    await byTestId(dialog, 'discount-9折').click();
    await expect(dialog).toHaveCount(0);
    // "9折" means paying nine tenths: a tenth of 164.0 is 16.4, which leaves 147.6 due. The same
    // 16.4 appears in the total discount and in the manual discount row, since nothing else is
    // deducted.
    await expect(value(page, 'info-discount')).toHaveText('￥16.4');
    await expect(value(page, 'info-manual')).toHaveText('￥16.4');
    await expect(value(page, 'info-due')).toHaveText('￥147.6');
    await expect(payButton(page)).toHaveText('扫码收款   ￥147.6');
    await expect.poll(() => stand.paths('/prod-api/order/discount')).toHaveLength(1);
    // The shortened path matches the reads of any order whose number begins with "QX". The count
    // is taken after the discount so that only later reads can raise it.
    const reads = (await stand.paths('/prod-api/order/QX')).length;
    await page.clock.runFor(5000);
    // The amount may be checked only after a new read has been recorded. Otherwise the check below
    // would pass on the old figures, without showing that the refresh keeps the discount.
    await expect.poll(async () => (await stand.paths('/prod-api/order/QX')).length).toBeGreaterThan(reads);
    await expect(value(page, 'info-due')).toHaveText('￥147.6');
    await byTestId(page, 'custom-discount').click();
    const custom = entry(page, 'customDiscountDialog');
    // Text that is not a number gives only a message. The dialog stays open, and the next fill
    // replaces the bad input.
    await byTestId(custom, 'custom-discount-input').fill('abc');
    await custom.getByText('确定').click();
    await expect(byTestId(page, 'toast')).toHaveText('请输入正确的优惠金额');
    await byTestId(custom, 'custom-discount-input').fill('10');
    await custom.getByText('确定').click();
    await expect(custom).toHaveCount(0);
    await expect(value(page, 'info-discount')).toHaveText('￥10.0');
    await expect(value(page, 'info-manual')).toHaveText('￥10.0');
    // Counted from the undiscounted total: 164 − 10 = 154. Had the custom amount been added to the
    // "9折", 137.6 would be due.
    await expect(value(page, 'info-due')).toHaveText('￥154.0');
  });

  test('a voucher: the confirmation, "核销成功", the amount due, and "核券流水" after the next refresh', async ({ page, stand }) => {
    await openCheckout(page, stand);
    await byTestId(page, 'use-voucher').click();
    const popup = entry(page, 'voucherPopup');
    await expect(popup).toContainText('仅支持核销代金券，套餐券请在加菜页面核销');
    await expect(byTestId(popup, 'voucher-input')).toBeFocused();
    await animationsDone(page);
    await shot(page, 'f-checkout/voucher-popup');
    // A filled-in code is checked without a button, and the confirmation opens by itself. Nothing
    // is redeemed before its "确定".
    await byTestId(popup, 'voucher-input').fill('900000000030');
    const confirm = entry(page, 'voucherConfirm');
    await expect(byTestId(confirm, 'voucher-type-value')).toHaveText('美团/大众点评代金券');
    await expect(byTestId(confirm, 'icon-meituan')).toBeVisible();
    await expect(byTestId(confirm, 'voucher-value-value')).toHaveText('￥ 30');
    await expect(byTestId(confirm, 'voucher-due-value')).toHaveText('￥ 164.0');
    // The preview is the amount due less the voucher's value: 164 − 30 = 134.
    await expect(byTestId(confirm, 'voucher-remaining-value')).toHaveText('￥ 134.0');
    await animationsDone(page);
    await shot(page, 'f-checkout/voucher-confirm');
    await confirm.getByText('确定').click();
    await expect(kitToast(page)).toContainText('核销成功');
    await expect(confirm).toHaveCount(0);
    // The input popup outlives the confirmation, so it has to be closed separately before the page
    // below can be used.
    await expect(popup).toBeVisible();
    await byTestId(popup, 'close-mark').click();
    // The amount due falls right after the redemption, before the order has been read again with
    // its coupon record.
    await expect(value(page, 'info-due')).toHaveText('￥134.0');
    await expect(payButton(page)).toHaveText('扫码收款   ￥134.0');
    // The dine-in order page's refresh (every 5 s) reads the order with its coupon record.
    await expect(byTestId(page, 'coupon-list')).toHaveText('查看核券列表 x1', { timeout: 8000 });
    await expect(value(page, 'info-vouchers')).toHaveText('￥30.0');
    // The refreshed order already contains the voucher, so this guards against deducting it twice,
    // which would show ￥104.0.
    await expect(value(page, 'info-due')).toHaveText('￥134.0');
    await byTestId(page, 'coupon-list').click();
    const list = page.locator('.kit-dialog').filter({ hasText: '核券流水' });
    await expect(list.getByTestId('coupon-flow')).toHaveCount(1);
    await expect(list.getByTestId('coupon-flow-value')).toHaveText('￥30');
    await expect(list.getByTestId('coupon-flow-channel')).toContainText('美团/大众点评券');
    await animationsDone(page);
    await shot(page, 'f-checkout/coupon-flow-list');
    await list.getByText('关闭').click();
    await expect(list).toHaveCount(0);
  });

  test('a set-meal code is sent to the ordering page; a refused code says why and empties the input', async ({ page, stand }) => {
    await openCheckout(page, stand);
    await byTestId(page, 'use-voucher').click();
    const input = byTestId(entry(page, 'voucherPopup'), 'voucher-input');
    await input.fill('123456789012');
    await expect(byTestId(page, 'toast')).toHaveText('套餐券请至加菜页核销');
    // This code is only sent elsewhere, not rejected, so it stays in the field. The refused one
    // below is cleared, which leaves the field ready for another scan.
    await expect(input).toHaveValue('123456789012');
    await input.fill('900000000777');
    await expect(snack(page).locator('.snack-title')).toHaveText('错误提示');
    await expect(snack(page).locator('.snack-message')).toHaveText('券码无效');
    await expect(input).toHaveValue('');
  });

  test('drawers: the dishes of A05 with "团", and the order details with its four breakdown rows', async ({ page, stand }) => {
    await openCheckout(page, stand, { table: 5 });
    await byTestId(page, 'open-dishes').click();
    const dishes = byTestId(page, 'dishes-drawer');
    await expect(byTestId(dishes, 'dishes-head')).toHaveText('菜品列表 x2');
    // The mark is looked up inside the row of the set meal, so a mark on the other dish would not
    // satisfy it.
    await expect(dishes.getByTestId('drawer-dish').filter({ hasText: '双人超值套餐' }).getByTestId('drawer-dish-coupon')).toHaveText('团');
    await animationsDone(page);
    await shot(page, 'f-checkout/dishes-drawer');
    // Escape must close only the drawer. The route check below fails if the key also reaches the
    // page and leaves checkout.
    await page.keyboard.press('Escape');
    await expect(dishes).toHaveCount(0);
    await expect(route(page, '/checkout')).toBeVisible();
    await byTestId(page, 'open-detail').click();
    const detail = byTestId(page, 'detail-drawer');
    for (const id of ['detail-manual', 'detail-member-price', 'detail-coupon', 'detail-campaign']) await expect(byTestId(detail, id)).toBeVisible();
    const box = (await detail.boundingBox())!;
    // The landscape drawer takes half of the 1218 px wide window, 609 px. The tolerance allows for
    // fractions of a pixel in the measured box.
    expect(Math.abs(box.width - 1218 / 2)).toBeLessThan(2);
    await animationsDone(page);
    await shot(page, 'f-checkout/detail-drawer');
    await byTestId(detail, 'detail-close').click();
    await expect(detail).toHaveCount(0);
  });

  test('"返回上一页" closes a showing snack bar first, then the page; "回到首页" lands on the table page', async ({ page, stand }) => {
    await openCheckout(page, stand);
    await byTestId(page, 'use-voucher').click();
    // A refused code is used here only because it raises a snack bar that is still showing when
    // the back button is pressed.
    await byTestId(entry(page, 'voucherPopup'), 'voucher-input').fill('900000000777');
    await expect(snack(page)).toBeVisible();
    await byTestId(entry(page, 'voucherPopup'), 'close-mark').click();
    // The first press is spent on the snack bar, so the page has to be still there afterwards.
    await byTestId(page, 'back-one').click();
    await expect(snack(page)).toHaveCount(0);
    await expect(route(page, '/checkout')).toBeVisible();
    await byTestId(page, 'back-home').click();
    await expect(route(page, '/checkout')).toHaveCount(0);
    await expect(route(page, '/dineinOrder')).toHaveCount(0);
    await expect(byTestId(page, 'table-card-2')).toBeVisible();
  });
});

test.describe('camera', () => {
  test('a code the camera reads is paid at once, and a voucher it reads is checked at once', async ({ page, stand }) => {
    // Installed before openCheckout loads the app, so that the fake camera is in place when the
    // scanner page asks for one.
    await installFakeCamera(page);
    await openCheckout(page, stand);
    const no = await orderNo(page);
    await byTestId(page, 'use-voucher').click();
    await byTestId(entry(page, 'voucherPopup'), 'voucher-input-camera').click();
    await expect(route(page, '/qrcodeScanner')).toBeVisible();
    await showCode(page, '900000000050');
    await expect(route(page, '/qrcodeScanner')).toHaveCount(0);
    // The reading goes into the same field as typed input and triggers the same check, so the
    // confirmation opens without another click.
    await expect(byTestId(entry(page, 'voucherConfirm'), 'voucher-value-value')).toHaveText('￥ 50');
    await expect(byTestId(entry(page, 'voucherPopup'), 'voucher-input')).toHaveValue('900000000050');
    // Cancelled on purpose: redeeming the 50 would lower the amount due, and the payment below
    // expects the full 164.0.
    await entry(page, 'voucherConfirm').getByText('取消').click();
    await byTestId(entry(page, 'voucherPopup'), 'close-mark').click();

    await payButton(page).click();
    await byTestId(entry(page, 'payCodePopup'), 'pay-code-input-camera').click();
    await expect(route(page, '/qrcodeScanner')).toBeVisible();
    await showCode(page, '134567890123456780');
    await expect(route(page, '/qrcodeScanner')).toHaveCount(0);
    // Exactly one payment may result from one reading, even though the camera can go on seeing the
    // code until the scanner page closes.
    await expect.poll(() => stand.paths('/prod-api/payment')).toHaveLength(1);
    const [posted] = await stand.requests('/prod-api/payment');
    expect(posted.body).toBe(`{"merOrderNo":"${no}","qrCode":"134567890123456780","payType":"KN6372","amount":164.0}`);
    await expect(snack(page).locator('.snack-title')).toHaveText('支付成功');
    await expect(route(page, '/dineinOrder')).toBeVisible();
  });
});

test.describe('customer display', () => {
  test('opening checkout with a display window sends one "order" message without member contacts', async ({ context, page, stand }) => {
    // The display is opened and has reported its role before checkout starts. The message is sent
    // when the page opens, so a display that came later would miss it.
    const display = await context.newPage();
    await display.goto('/display_test.html?role=display');
    await expect(display.locator('#role')).toHaveText('display');
    // The cashier's window in front, as at the counter (a window behind runs its timers slowly).
    await page.bringToFront();
    await openCheckout(page, stand);
    // The 18 digits are the 14 of the time part of the pattern in the first test plus the
    // four-digit serial.
    await expect(display.locator('#order')).toHaveText(/^QX\d{18} ￥164\.0$/);
    const received = (await display.locator('#received').textContent()) ?? '';
    // The log holds one message per line with its kind in front, so filtering by "order " leaves
    // messages of other kinds out of the count.
    const orders = received.split('\n').filter((l) => l.startsWith('order '));
    expect(orders).toHaveLength(1);
    expect(orders[0]).not.toContain('memberPhone');
    expect(orders[0]).not.toContain('memberOpenId');
    expect(orders[0]).not.toContain('memberAppId');
    // The quotes are preceded by backslashes because the order travels as JSON text inside another
    // JSON string. The amount keeps its ".0" there too.
    expect(orders[0]).toContain('\\"orderAmt\\":164.0');
    // A discount afterwards reaches no display.
    await byTestId(page, 'whole-discount').click();
    await byTestId(entry(page, 'discountDialog'), 'discount-9折').click();
    await expect(value(page, 'info-due')).toHaveText('￥147.6');
    await expect.poll(() => stand.paths('/prod-api/order/discount')).toHaveLength(1);
    // That something does not happen can be checked only once its possible causes are over: the
    // discount request has been recorded, it has been answered, and the page has had two frames to
    // react.
    await stand.answered();
    // The discount is taken and the page has drawn it; no second message follows.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The whole log is read again and not just its end, so the count stays at 1 only if no second
    // "order" line was added at any point since opening.
    expect(((await display.locator('#received').textContent()) ?? '').split('\n').filter((l) => l.startsWith('order '))).toHaveLength(1);
  });
});

test.describe('the app as the customer display', () => {
  test('shows the order checkout opened with, and not the discount given afterwards', async ({ context, page, stand }) => {
    const display = await context.newPage();
    // This time the app itself plays the display, chosen by the route in the address. Its
    // visibility is awaited before checkout opens, so that it is there to receive the order.
    await display.goto('/?route=subMain');
    await expect(display.getByTestId('sub-app')).toBeVisible();
    await page.bringToFront();
    await openCheckout(page, stand);
    const no = await orderNo(page);
    await expect(display.getByTestId('sub-app-order-no')).toHaveText(`订单号：${no}`);
    await expect(display.getByTestId('sub-app-actual')).toContainText('￥164.0');
    await byTestId(page, 'whole-discount').click();
    await byTestId(entry(page, 'discountDialog'), 'discount-9折').click();
    await expect(value(page, 'info-due')).toHaveText('￥147.6');
    await expect.poll(() => stand.paths('/prod-api/order/discount')).toHaveLength(1);
    // The two windows differ on purpose here: the cashier's page is at ￥147.6 while the display
    // keeps the amount it was sent at opening.
    await expect(display.getByTestId('sub-app-actual')).toContainText('￥164.0');
    await display.bringToFront();
    await animationsDone(display);
    await shot(display, 'f-checkout/customer-display');
  });
});

test.describe('checkout looks', () => {
  // Two themes times two layouts give four tests. `as const` keeps the exact strings and pairs, so
  // the theme fits emulateMedia and `layout` can be compared with 'portrait'.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [layout, viewport] of [
      ['landscape', { width: 1218, height: 562 }],
      ['portrait', { width: 562, height: 1218 }],
    ] as const) {
      test(`${layout} in the ${colorScheme} theme`, async ({ page, stand }) => {
        // Size and theme are set before the app loads, so the page is drawn in its final layout
        // from the start and not switched halfway.
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme });
        await openCheckout(page, stand);
        await expect(page.locator('[data-page="CheckoutPage"]')).toHaveAttribute('data-layout', layout);
        // Portrait leaves out marking by hand and the manual discount row, so tests that use
        // either need the landscape layout.
        if (layout === 'portrait') {
          await expect(byTestId(page, 'mark-paid')).toHaveCount(0);
          await expect(byTestId(page, 'info-manual')).toHaveCount(0);
        }
        await animationsDone(page);
        await shot(page, `f-checkout/${layout}-${colorScheme}`);
        await byTestId(page, 'open-detail').click();
        // The drawer has to stand still before it is measured and captured.
        await animationsDone(page);
        const box = (await byTestId(page, 'detail-drawer').boundingBox())!;
        // Portrait takes 95% of the width, 562 × 0.95 = 533.9 px; landscape takes half, 1218 × 0.5
        // = 609 px.
        expect(Math.abs(box.width - viewport.width * (layout === 'portrait' ? 0.95 : 0.5))).toBeLessThan(2);
        await shot(page, `f-checkout/${layout}-${colorScheme}-detail`);
      });
    }
  }
});
