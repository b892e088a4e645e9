// The orders page: the list with its filters and paging, the detail pane of
// the row tapped last, refunds behind the digit password, refund history,
// reprints, coupon uses, signing out, and the portrait cards.
import { encodeGbk } from '../src/utils/esc_pos/gbk';
import { fakeWebUsb, type FakeDeviceSpec } from '../src/platform/usb/fake_web_usb';
import { animationsDone, byTestId, DEMO, expect, openMenuPage, route, shot, signIn, test, toast, type Locator, type Page, type StandIn } from './driver';

/**
 * The request log is queried with the /prod-api prefix, while the fault rules below name the same
 * endpoint without it, so a changed endpoint has to be edited in both forms.
 */
const REFUND = '/prod-api/order/refund/refundTblOrderInfPartlyV2';

/** Opens the orders page with every seeded order of the week on one page. */
async function openOrders(page: Page, pageSize = 40): Promise<Locator> {
  // An init script runs in documents loaded after it is registered, so it has to come before
  // signIn. The size travels as an argument because the function is serialised and cannot close
  // over pageSize. The default of 40 exceeds the 28 orders the list test counts, which is why
  // tests can pick a row by serial without paging. It runs again on a later page load and would
  // reset a size changed in between.
  await page.addInitScript((size) => localStorage.setItem('orderPageSize', String(size)), pageSize);
  await signIn(page);
  const area = await openMenuPage(page, '订单');
  await expect(byTestId(area, 'order-table')).toBeVisible();
  return area;
}

/**
 * Serials have to be unique among the loaded rows: Playwright's strict mode makes a click or
 * attribute read fail when a locator matches two elements.
 */
const row = (page: Page, serial: string) => page.locator(`[data-testid="order-row"][data-serial="${serial}"]`);
const pane = (page: Page) => byTestId(page, 'order-detail');

/** Taps the row of that serial and waits for its record in the pane. */
async function tap(page: Page, serial: string): Promise<string> {
  const r = row(page, serial);
  // The number is read from the row before the click, so the pane is compared with the row's own
  // value and not with itself. The exclamation mark just silences the type check; a row without
  // the attribute would still yield null.
  const no = (await r.getAttribute('data-order'))!;
  await r.click();
  // Without this wait the next step could press a button that still belongs to the previously
  // shown order. It needs the detail request to succeed, so tests that delay or fail that request
  // click the row directly instead.
  await expect(pane(page)).toHaveAttribute('data-order', no);
  return no;
}

/**
 * Presses one key per character and no confirming key: callers go straight on to the outcome, so
 * the last digit is what submits the code.
 */
async function digits(page: Page, code: string): Promise<void> {
  for (const d of code) await byTestId(page, `passcode-key-${d}`).click();
}

/**
 * Takes a snapshot of the request bodies logged so far and does not wait. Callers first await a
 * visible result such as a toast, or wrap the call in expect.poll.
 */
const bodies = async (stand: StandIn, path = REFUND) => (await stand.requests(path)).map((r) => r.body);
/**
 * Reads the order from the stand's control endpoint and not through the page, so it shows what the
 * back end holds after a refund, whatever the page displays.
 */
const orderOf = async (stand: StandIn, no: string) => stand.ctl<Record<string, unknown>>(`/__ctl/order/${no}`);

test.describe('order list', () => {
  test('lists the week’s orders with their tags, labels and header; filters, dates, refresh and paging reload it', async ({ page, stand }) => {
    // Set up without openOrders, so no page size is stored and the list starts at 10 rows. The
    // paging steps further down rely on that.
    await signIn(page);
    const area = await openMenuPage(page, '订单');
    const rows = area.locator('[data-testid="order-row"]');
    await expect(rows).toHaveCount(10);
    await expect(byTestId(area, 'order-date-range')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日 - \d{4}年\d{1,2}月\d{1,2}日$/);
    await expect(byTestId(area, 'order-total')).toHaveText('共 28 条记录');
    await expect(byTestId(area, 'order-header')).toContainText('每页');
    // Newest first: the first page holds today's orders, in the order of the answer.
    const times = await rows.locator('[role="cell"]:nth-child(4)').allTextContents();
    // The times are compared as text, which gives the right order because the default sort is
    // lexical and the format puts larger units first. The copy is needed since sort and reverse
    // work in place and would otherwise change the very array being checked.
    expect(times).toEqual([...times].sort().reverse());
    await expect(row(page, '0021').getByTestId('pay-status-tag')).toHaveText('待支付');
    await expect(row(page, '0023').getByTestId('pay-status-tag')).toHaveText('支付失败');
    await expect(row(page, '0048').locator('[role="cell"]').nth(1)).toHaveText('会员充值');
    await animationsDone(page);
    await shot(page, 'f-orders/list-landscape');

    // Decoded so that the patterns below can be written against plain query text.
    const paths = async () => (await stand.requests('/prod-api/order/list')).map((r) => decodeURIComponent(r.path));
    let known = (await paths()).length;
    // Waits for exactly one list request beyond those already counted and returns its path. With
    // known at 1 it polls until the log holds 2, returns index 1 and moves known to 2. Each step
    // that reloads the list must therefore be followed by one call: a skipped call or an extra
    // request makes a later step see the wrong entry or time out.
    const next = async () => {
      await expect.poll(async () => (await paths()).length).toBe(known + 1);
      const p = (await paths())[known];
      known += 1;
      return p;
    };

    const menu = (i: number) => area.locator('.adm-dropdown-item').nth(i);
    // Pay status "支付成功": back to page 1 with that filter.
    await menu(0).click();
    await page.getByTestId('order-filter-payStatus').getByText('支付成功').click();
    // The end anchor pins payStatus as the last parameter, so this checks parameter order as well
    // as values.
    expect(await next()).toMatch(/pageNum=1&.*&payStatus=0000$/);
    // The paid filter can also bring back orders refunded since, so the refund tags are accepted
    // here next to the paid one.
    await expect(rows.first().getByTestId('pay-status-tag')).toHaveText(/支付成功|全额退款|部分退款|退款成功/);
    // Pay type "小程序支付".
    await menu(1).click();
    await page.getByTestId('order-filter-payType').getByText('小程序支付').click();
    expect(await next()).toMatch(/^\/prod-api\/order\/list\?payType=miniapp&/);
    await expect(rows).toHaveCount(2);
    await expect(rows.getByTestId('pay-type')).toHaveText(['小程序支付', '小程序支付']);

    // The date dialog: "取消" asks for nothing itself; the table, uncovered again, reloads once.
    await byTestId(area, 'order-date-range').click();
    await expect(page.getByText('选择订单日期')).toBeVisible();
    await animationsDone(page);
    await shot(page, 'f-orders/date-dialog');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('选择订单日期')).toHaveCount(0);
    // The reload after cancelling must still carry the chosen pay type and start from page 1.
    expect(await next()).toMatch(/payType=miniapp&pageSize=10&pageNum=1&/);

    await byTestId(area, 'order-refresh').click();
    expect(await next()).toContain('pageNum=1&');

    // Paging: beyond the last page while there is no next one is refused.
    await menu(0).click();
    // Both filters go back to everything before paging, because the page arithmetic below needs
    // the full 28 orders. Each reset reloads the list and so consumes one call of next.
    await page.getByTestId('order-filter-payStatus').getByText('全部').click();
    expect(await next()).toMatch(/payStatus=all$/);
    await menu(1).click();
    await page.getByTestId('order-filter-payType').getByText('全部支付方式').click();
    expect(await next()).toMatch(/payType=all&.*payStatus=all$/);
    const plus = byTestId(area, 'order-page').locator('.adm-stepper-plus');
    await plus.click();
    expect(await next()).toContain('pageNum=2&');
    await plus.click();
    expect(await next()).toContain('pageNum=3&');
    // 28 orders at 10 a page make pages of 10, 10 and 8, so page 3 is the last and the following
    // tap on plus must be refused.
    await expect(rows).toHaveCount(8);
    await plus.click();
    await expect(toast(page)).toHaveText('没有更多订单了~');
    // No call of next follows the refused tap. Had a request for page 4 gone out anyway, the count
    // or the path would be wrong at the page size step below.
    await expect(byTestId(area, 'order-page').locator('input')).toHaveValue('3');
    // The page size keeps the page.
    await byTestId(area, 'order-page-size').locator('.adm-stepper-plus').click();
    // Page 3 still exists at the new size: 11 and 11 rows fill two pages and the remaining 6 make
    // the third.
    expect(await next()).toMatch(/pageSize=11&pageNum=3&/);
  });

  test('a date range confirmed in the dialog is asked for and shown', async ({ page, stand }) => {
    const area = await openOrders(page);
    await byTestId(area, 'order-date-range').click();
    // Disabled days are left out, so the indexes count selectable cells. The calendar must offer
    // at least three of them for this test to work.
    const days = page.locator('.kit-calendar-cell[data-disabled="false"]');
    const first = (await days.nth(0).getAttribute('data-date'))!;
    const third = (await days.nth(2).getAttribute('data-date'))!;
    await days.nth(0).click();
    await days.nth(2).click();
    // Number drops the leading zeros that the header does not show: 2024-03-05 becomes 2024年3月5日.
    const shown = (d: string) => `${Number(d.slice(0, 4))}年${Number(d.slice(5, 7))}月${Number(d.slice(8, 10))}日`;
    // The range applies at once; "确定" also asks for it.
    await expect(byTestId(area, 'order-date-range')).toHaveText(`${shown(first)} - ${shown(third)}`);
    // Counted after the header shows the new range, so that what follows can be put down to the
    // confirming button.
    const before = (await stand.requests('/prod-api/order/list')).length;
    await page.getByRole('button', { name: '确定' }).click();
    // "确定" asks for the range, and so does the table uncovered again.
    await expect.poll(async () => (await stand.requests('/prod-api/order/list')).length).toBe(before + 2);
    // The slice keeps the two requests made since the count, and both must carry the range.
    for (const r of (await stand.requests('/prod-api/order/list')).slice(before)) {
      // The range covers whole days, both ends included: 2024-03-05 as the first day gives
      // startTime=20240305000000, and the last day runs to 235959.
      expect(r.path).toContain(`startTime=${first.replaceAll('-', '')}000000&endTime=${third.replaceAll('-', '')}235959`);
    }
    await expect(page.getByText('选择订单日期')).toHaveCount(0);
  });
});

test.describe('detail pane', () => {
  test('shows the record of the row tapped last, and no action until that record is there', async ({ page, stand }) => {
    await openOrders(page);
    const slow = (await row(page, '0041').getAttribute('data-order'))!;
    // Holding back the first record makes the two answers arrive in the opposite order to the
    // taps: 0019 is answered while 0041 is still pending. A pane that simply showed the latest
    // answer would end up on the wrong order.
    await stand.fault({ path: `/order/${slow}`, delayMs: 1500, times: 1 });
    await row(page, '0041').click();
    await row(page, '0019').click();
    const no19 = (await row(page, '0019').getAttribute('data-order'))!;
    await expect(pane(page)).toHaveAttribute('data-order', no19);
    // The fallback to null covers a request not logged yet, so the poll goes on until the delayed
    // one has been logged and answered.
    await expect.poll(async () => (await stand.requests(`/prod-api/order/${slow}`))[0]?.answered ?? null).not.toBeNull();
    // That something does not change cannot be polled for. The pause gives the page time to handle
    // the late answer; without it the check below could pass before that answer had any effect.
    await page.waitForTimeout(200);
    await expect(pane(page)).toHaveAttribute('data-order', no19);
    await expect(byTestId(page, 'detail-full-refund')).toBeVisible();

    // While the next row's record is on its way, the pane shows the previous one without actions.
    await stand.fault({ path: `/order/${slow}`, delayMs: 1500, times: 1 });
    await row(page, '0041').click();
    await expect(pane(page)).toHaveAttribute('data-order', no19);
    await expect(byTestId(page, 'detail-full-refund')).toHaveCount(0);
    await expect(byTestId(page, 'detail-front-print')).toHaveCount(0);
    await expect(byTestId(page, 'line-refund')).toHaveCount(0);
    // The timeout leaves ample room beyond the 1.5 second delay.
    await expect(pane(page)).toHaveAttribute('data-order', slow, { timeout: 5000 });

    // A failed newest request: the empty view.
    await stand.fault({ path: `/order/${no19}`, body: '{"code":500,"message":"订单不存在"}', times: 1 });
    await row(page, '0019').click();
    await expect(byTestId(page, 'order-detail-empty')).toContainText('点击左侧订单查看详情');
  });

  test('"结账" opens the checkout page with the unpaid row; the coupon line shows "团"', async ({ page }) => {
    await openOrders(page);
    await tap(page, '0024');
    await expect(pane(page).getByTestId('line-coupon')).toHaveText('团');
    await expect(byTestId(page, 'detail-full-refund')).toHaveCount(0);
    await animationsDone(page);
    await shot(page, 'f-orders/detail-unpaid');
    await byTestId(page, 'detail-checkout').click();
    await expect(route(page, '/checkout')).toBeVisible();
  });

  test('"查看核券列表 x2" lists both coupons with their platforms', async ({ page }) => {
    await openOrders(page);
    await tap(page, '0050');
    await byTestId(page, 'detail-coupons').click();
    const cells = page.getByTestId('coupon-use-cell');
    await expect(cells).toHaveCount(2);
    await expect(cells.getByTestId('coupon-use-channel')).toHaveText(['抖音券', '美团/大众点评券']);
    await expect(cells.nth(1)).toContainText('已撤回');
    await expect(cells.locator('img')).toHaveCount(2);
    // An image element exists even when its file failed to load, but then its naturalWidth is 0.
    // The count above has to come first, because all() returns what is there at that moment
    // without waiting.
    for (const img of await cells.locator('img').all()) expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await animationsDone(page);
    await shot(page, 'f-orders/coupon-uses');
    await page.getByText('关闭').click();
    await expect(cells).toHaveCount(0);
  });
});

test.describe('refunds', () => {
  test('whole order: the digit password, "退款中", "退款成功"; the row and the reloaded pane show it refunded', async ({ page, stand }) => {
    await openOrders(page);
    const no = await tap(page, '0019');
    // The delay keeps the progress dialog up long enough to be seen; with an immediate answer it
    // could open and close between two checks.
    await stand.fault({ path: '/order/refund/refundTblOrderInfPartlyV2', delayMs: 800, times: 1 });
    await byTestId(page, 'detail-full-refund').click();
    await expect(byTestId(page, 'passcode-view')).toBeVisible();
    await digits(page, DEMO.digitPassword);
    await expect(page.getByRole('dialog', { name: '退款中' })).toBeVisible();
    await expect(byTestId(page, 'passcode-view')).toHaveCount(0);
    await expect(toast(page)).toHaveText('退款成功');
    await expect(page.getByRole('dialog', { name: '退款中' })).toHaveCount(0);
    const stored = await orderOf(stand, no);
    // Compared as raw text and not as parsed JSON, because parsing would turn 49.0 into 49 and
    // hide a lost decimal. The text also fixes the order of the fields, and the one-element array
    // shows that a single refund was sent.
    expect(await bodies(stand)).toEqual([`{"payOrderNo":"${stored['payOrderNo']}","refundMoney":49.0,"merOrderNo":"${no}"}`]);
    await expect(row(page, '0019').getByTestId('pay-status-tag')).toHaveText('全额退款');
    await expect(byTestId(page, 'detail-full-refund')).toHaveCount(0);
    await expect(byTestId(page, 'detail-refund-history')).toBeEnabled();
  });

  test('whole order of a partly refunded order: what is left, after its history', async ({ page, stand }) => {
    await openOrders(page);
    const no = await tap(page, '0012');
    await byTestId(page, 'detail-full-refund').click();
    await digits(page, DEMO.digitPassword);
    await expect(toast(page)).toHaveText('退款成功');
    // A query ending in the folder collects the calls of both refund endpoints in one log, and
    // stripping the prefix leaves short names whose order can be compared: history first, then the
    // refund.
    const log = (await stand.requests('/prod-api/order/refund/')).map((r) => r.path.replace('/prod-api/order/refund/', ''));
    expect(log).toEqual(['list', 'refundTblOrderInfPartlyV2']);
    // 70.0 is the remainder: the history test below shows 48.0 already refunded on this same
    // order, which makes 118.0 in total. Asking for the full amount would fail here.
    expect((await bodies(stand))[0]).toMatch(new RegExp(`^\\{"payOrderNo":"P\\d+0012","refundMoney":70\\.0,"merOrderNo":"${no}"\\}$`));
    expect((await orderOf(stand, no))['refundSta']).toBe('0005');
  });

  test('a refusal closes "退款中" and shows the message; the pane stays', async ({ page, stand }) => {
    await openOrders(page);
    await tap(page, '0017');
    // Set without a limit on uses, so a repeated attempt would be refused as well. The single body
    // expected at the end shows that the page did not retry by itself.
    await stand.fault({ path: '/order/refund/refundTblOrderInfPartlyV2', body: '{"code":500,"message":"退款失败：渠道繁忙"}' });
    await byTestId(page, 'detail-full-refund').click();
    await digits(page, DEMO.digitPassword);
    await expect(toast(page)).toHaveText('退款失败：渠道繁忙');
    await expect(page.getByRole('dialog', { name: '退款中' })).toHaveCount(0);
    await expect(byTestId(page, 'detail-full-refund')).toBeVisible();
    await expect(route(page, '/layout')).toBeVisible();
    expect(await bodies(stand)).toHaveLength(1);
  });

  test('a refund in flight runs once: "退款中" stays and a second "整单退款" sends nothing', async ({ page, stand }) => {
    await openOrders(page);
    await tap(page, '0017');
    // A request left unanswered keeps the refund in flight for the rest of the test, so the second
    // press is certain to fall into it.
    await stand.fault({ path: '/order/refund/refundTblOrderInfPartlyV2', hang: true });
    await byTestId(page, 'detail-full-refund').click();
    await digits(page, DEMO.digitPassword);
    await expect(page.getByRole('dialog', { name: '退款中' })).toBeVisible();
    // The first request must be in the log before the second press, or the final count of 1 could
    // not tell the two apart.
    await expect.poll(async () => (await bodies(stand)).length).toBe(1);
    // The overlay takes the taps; the button is pressed under it all the same.
    await byTestId(page, 'detail-full-refund').dispatchEvent('click');
    await expect(byTestId(page, 'passcode-view')).toHaveCount(0);
    // Gives a wrongly sent second request time to reach the log before it is counted.
    await page.waitForTimeout(300);
    expect(await bodies(stand)).toHaveLength(1);
    await expect(page.getByRole('dialog', { name: '退款中' })).toBeVisible();
  });

  test('without a digit password: "请设置数字密码" and the settings page', async ({ page, stand }) => {
    // Patched before openOrders, so that the change is in place when the page signs in.
    await stand.ctl('/__ctl/profile', { username: 'demo', patch: { ext5: '' } });
    await openOrders(page);
    await tap(page, '0019');
    await byTestId(page, 'detail-full-refund').click();
    await expect(toast(page)).toHaveText('请设置数字密码');
    await expect(byTestId(page, 'menu-item-4').locator('[data-menu-index]')).toHaveAttribute('aria-current', 'page');
    expect(await bodies(stand)).toEqual([]);
  });

  test('wrong digits three times keep the passcode screen until "取消"; nothing is sent', async ({ page, stand }) => {
    await openOrders(page);
    await tap(page, '0019');
    await byTestId(page, 'detail-full-refund').click();
    // Relies on the demo password being something other than 0000. The keypad must accept a new
    // entry after each wrong one, since nothing is cleared between the rounds.
    for (let i = 0; i < 3; i++) await digits(page, '0000');
    await expect(byTestId(page, 'passcode-view')).toBeVisible();
    await byTestId(page, 'passcode-cancel').click();
    await expect(byTestId(page, 'passcode-view')).toHaveCount(0);
    expect(await bodies(stand)).toEqual([]);
  });

  test('one line: its share in the dialog with the formula, sent as text after the password; the line and the row show it', async ({ page, stand }) => {
    await openOrders(page);
    const no = await tap(page, '0041');
    // Found by the name of the dish. A locator is resolved anew at each use, so this one still
    // works after the refund has reloaded the pane.
    const egg = pane(page).locator('[data-testid="detail-line"][data-line="卤蛋"]');
    await egg.getByTestId('line-refund').click();
    const dialog = byTestId(page, 'line-refund-dialog');
    await expect(dialog.getByTestId('line-refund-title')).toHaveText('退【 卤蛋 】5份');
    await expect(dialog.getByTestId('line-refund-amount')).toHaveText('10.0 元');
    await expect(dialog.getByTestId('formula')).toHaveAttribute('data-rendered', 'true');
    await expect(dialog.locator('.katex-display')).toBeVisible();
    await expect(dialog.getByTestId('line-refund-input')).toHaveValue('10.0');
    await animationsDone(page);
    await shot(page, 'f-orders/line-refund-dialog');
    const stored = await orderOf(stand, no);
    // The line's index is looked up in the stand's record, so the test does not depend on where
    // the dish stands in the order.
    const ind = ((stored['orderDetailList'] as { ind: number; goodsName: string }[]).find((l) => l.goodsName === '卤蛋')!).ind;
    // The field is called oriMerOrderNo but carries the payOrderNo value; sending the order's own
    // number would fail here. Opening the dialog is enough to trigger this request.
    await expect.poll(() => bodies(stand, '/prod-api/order/refund/list')).toEqual([`{"oriMerOrderNo":"${stored['payOrderNo']}"}`]);

    await dialog.getByTestId('line-refund-confirm').click();
    await digits(page, DEMO.digitPassword);
    await expect(toast(page)).toHaveText('退款成功');
    await expect(dialog).toHaveCount(0);
    // Unlike the whole-order refund, the amount goes out as quoted text, the order number comes
    // first, and detailInd is added as a bare number. Comparing the raw text keeps these
    // differences visible.
    expect(await bodies(stand)).toEqual([`{"merOrderNo":"${no}","payOrderNo":"${stored['payOrderNo']}","refundMoney":"10.0","detailInd":${ind}}`]);
    await expect(egg.getByTestId('line-refunded')).toHaveText('已退款');
    await expect(egg.getByTestId('line-refund')).toHaveCount(0);
    await expect(row(page, '0041').getByTestId('pay-status-tag')).toHaveAttribute('data-tag', '部分退款');
  });

  test('one line of a partly refunded order: the refunded line still counts in the total', async ({ page }) => {
    await openOrders(page);
    await tap(page, '0012');
    // Makes sure the order already has a refunded line, which is the condition the amount below
    // depends on.
    await expect(pane(page).locator('[data-testid="detail-line"][data-line="口水鸡"]').getByTestId('line-refunded')).toHaveText('已退款');
    await pane(page).locator('[data-testid="detail-line"][data-line="米饭"]').getByTestId('line-refund').click();
    await expect(byTestId(page, 'line-refund-title')).toHaveText('退【 米饭 】3份');
    await expect(byTestId(page, 'line-refund-amount')).toHaveText('6.0 元');
    await byTestId(page, 'line-refund-cancel').click();
    await expect(byTestId(page, 'line-refund-dialog')).toHaveCount(0);
  });

  test('one line refused: the message, the dialog stays, and a second "确认退款" works', async ({ page, stand }) => {
    // Installed before the page loads so that the timers the page creates are under the test's
    // control from the start.
    await page.clock.install();
    await openOrders(page);
    await tap(page, '0041');
    await pane(page).locator('[data-testid="detail-line"][data-line="卤蛋"]').getByTestId('line-refund').click();
    // Limited to one use: the first attempt is refused and the second reaches the normal handler.
    await stand.fault({ path: '/order/refund/refundTblOrderInfPartlyV2', body: '{"code":500,"message":"退款失败"}', times: 1 });
    const dialog = byTestId(page, 'line-refund-dialog');
    await dialog.getByTestId('line-refund-confirm').click();
    await digits(page, DEMO.digitPassword);
    await expect(toast(page)).toHaveText('退款失败');
    // Moves the page's timers on by 1.6 seconds so the message expires without a real wait.
    await page.clock.runFor(1600);
    await expect(toast(page)).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('line-refund-confirm').click();
    await digits(page, DEMO.digitPassword);
    await expect(dialog).toHaveCount(0);
    // One refused and one accepted: each confirmation sent its own request.
    expect(await bodies(stand)).toHaveLength(2);
  });
});

test.describe('refund history', () => {
  test('a cash order refunded in full: from the record alone; a partly refunded one: asked for under "获取中"', async ({ page, stand }) => {
    await openOrders(page);
    await tap(page, '0046');
    await byTestId(page, 'detail-refund-history').click();
    const cells = page.getByTestId('refund-history-cell');
    await expect(cells).toHaveCount(1);
    await expect(cells).toContainText(/退款时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
    await expect(cells).toContainText('￥39.0');
    // Has to be checked before the second half, which does call this endpoint and would leave an
    // entry in the log.
    expect(await stand.requests('/prod-api/order/refund/list')).toEqual([]);
    await page.getByText('确定', { exact: true }).click();
    // The cell must be gone before the next order is opened, or the count of 1 below could be met
    // by this old cell.
    await expect(cells).toHaveCount(0);

    await tap(page, '0012');
    // Holds the answer back so that the progress dialog can be observed.
    await stand.fault({ path: '/order/refund/list', delayMs: 600, times: 1 });
    await byTestId(page, 'detail-refund-history').click();
    await expect(page.getByRole('dialog', { name: '获取中' })).toBeVisible();
    await expect(cells).toHaveCount(1);
    await expect(cells).toContainText('￥48.0');
    await animationsDone(page);
    await shot(page, 'f-orders/refund-history');
  });

  test('offline-settled partly refunded order shows the history button disabled', async ({ page }) => {
    // The steps of openOrders written out, so a changed default page size there does not reach
    // this test.
    await page.addInitScript(() => localStorage.setItem('orderPageSize', '40'));
    await signIn(page);
    await openMenuPage(page, '订单');
    await tap(page, '0047');
    await expect(byTestId(page, 'detail-refund-history')).toBeDisabled();
    await expect(byTestId(page, 'detail-full-refund')).toHaveCount(0);
  });
});

/**
 * Interface class 7 is the USB printer class. Directions are seen from the host, so endpoint 2,
 * the bulk out one, is where ticket data is written.
 */
const printer: FakeDeviceSpec = {
  vendorId: 4070,
  productId: 33054,
  manufacturerName: 'Xprinter',
  productName: 'XP-58',
  serialNumber: 'E2E1',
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

test.describe('reprints', () => {
  test('"前台补打" writes one settlement ticket to the printer; "后厨补打" asks the back end', async ({ page, stand }) => {
    // The fake is injected as source text, so fakeWebUsb must be self-contained: an import or
    // outer variable would be undefined in the page. The device list goes in as JSON. It is
    // registered before the page loads so the app finds the fake when it starts.
    await page.addInitScript(`(() => { (${fakeWebUsb.toString()})(${JSON.stringify([printer])}, true); })()`);
    await openOrders(page);
    const no = await tap(page, '0019');
    await byTestId(page, 'detail-front-print').click();
    // Runs inside the page and hands back plain number arrays, one per transfer across the fake
    // devices. A length of 1 thus means the ticket went out in a single transfer.
    const written = async () =>
      page.evaluate(() => {
        const usb = (window as unknown as { __fakeUsb: { devices: { transfers: { bytes: number[] }[] }[] } }).__fakeUsb;
        return usb.devices.flatMap((d) => d.transfers.map((t) => t.bytes));
      });
    await expect.poll(async () => (await written()).length).toBe(1);
    const [ticket] = await written();
    // The printer receives bytes, so the text is encoded as GBK and searched for as a run of
    // bytes. For 订单号 that is 6 bytes, compared at each start position i with ticket[i] to ticket[i
    // + 5]. Near the end the index runs past the array and gives undefined, which equals no byte,
    // so a cut-off match does not count.
    const has = (text: string) => {
      const want = encodeGbk(text);
      return ticket.some((_, i) => want.every((b, j) => ticket[i + j] === b));
    };
    // Checked as a pair so that a failure shows which of the two texts is missing.
    expect([has('订单号'), has(no)]).toEqual([true, true]);

    await byTestId(page, 'detail-kitchen-print').click();
    await expect(toast(page)).toHaveText('补打成功');
    const [reprint] = await stand.requests('/prod-api/order/reprint/');
    expect([reprint.method, reprint.path, reprint.body]).toEqual(['POST', `/prod-api/order/reprint/${no}`, '']);
  });
});

test.describe('signing out', () => {
  // Registers one test per way out, since each has its own buttons and must clear the chosen
  // order.
  for (const from of ['app bar', 'lock screen'] as const) {
    test(`from the ${from}, the next sign-in finds no order chosen`, async ({ page }) => {
      await openOrders(page);
      await tap(page, '0019');
      if (from === 'app bar') {
        await byTestId(page, 'appbar-logout').click();
        await page.getByRole('button', { name: '确定' }).click();
      } else {
        await byTestId(page, 'appbar-lock').click();
        await byTestId(page, 'lock-logout').click();
      }
      await expect(route(page, '/login')).toBeVisible();
      // The form is filled in by hand, with no reload in these steps, because a reload would drop
      // what the page holds in memory and the test would then prove nothing about the choice being
      // cleared.
      await page.locator('input[name="username"]').fill(DEMO.account);
      await page.locator('input[name="password"]').fill(DEMO.password);
      await route(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
      if (from === 'lock screen') {
        // The lock holds for the next sign-in of the run.
        await byTestId(page, 'lock-unlock').click();
        await digits(page, DEMO.digitPassword);
      }
      await expect(byTestId(page, 'menu-item-0')).toBeVisible({ timeout: 20_000 });
      await openMenuPage(page, '订单');
      await expect(byTestId(page, 'order-detail-empty')).toContainText('点击左侧订单查看详情');
    });
  }
});

test.describe('portrait', () => {
  test('cards with the whole number that take no taps; no pane and no "外部券记录"', async ({ page, stand }) => {
    await page.addInitScript(() => {
      // Desktop browsers typically refuse to lock the orientation, so the method is replaced by
      // one that succeeds. It must be in place before the page loads.
      Object.defineProperty(ScreenOrientation.prototype, 'lock', { configurable: true, value: () => Promise.resolve() });
    });
    await signIn(page);
    const landscape = page.viewportSize()!;
    await byTestId(page, 'appbar-rotate').click();
    await expect(page.locator('.layout-portrait')).toBeVisible({ timeout: 15_000 });
    // The replaced lock does not turn the window, so the test swaps width and height itself, for
    // example 1280 by 800 to 800 by 1280.
    await page.setViewportSize({ width: landscape.height, height: landscape.width });
    const area = await openMenuPage(page, '订单');
    const cards = byTestId(area, 'order-cards').getByTestId('order-card');
    await expect(cards).toHaveCount(10);
    const no = (await cards.first().getAttribute('data-order'))!;
    await expect(cards.first().getByTestId('order-card-number')).toHaveText(`订 单 号 ：${no}`);
    await expect(byTestId(area, 'coupon-records-button')).toHaveCount(0);
    await expect(byTestId(area, 'order-detail')).toHaveCount(0);
    // The empty view is checked too: a missing pane alone could just mean that no order had been
    // chosen.
    await expect(byTestId(area, 'order-detail-empty')).toHaveCount(0);
    // List requests are left out of the count, so a reload of the list cannot be mistaken for a
    // card opening its record.
    const details = (await stand.requests('/prod-api/order/')).filter((r) => !r.path.startsWith('/prod-api/order/list')).length;
    await cards.first().click();
    // A tap without effect gives nothing to wait for, so a short pause lets a possible request
    // reach the log before the counts are compared.
    await page.waitForTimeout(200);
    expect((await stand.requests('/prod-api/order/')).filter((r) => !r.path.startsWith('/prod-api/order/list')).length).toBe(details);
    await animationsDone(page);
    await shot(page, 'f-orders/list-portrait');
  });
});
