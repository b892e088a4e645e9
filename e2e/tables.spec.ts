// The table page of a dine-in store: the area bar, the status tabs, the table
// cards, their 6-second refresh and what a tap on a card does.
import { animationsDone, byTestId, expect, route, shot, signIn, test, type Page, type StandIn } from './driver';

/**
 * The mode is patched before sign-in because a store without a cashier mode lands on the chooser
 * instead of the table page. Waiting for card 12, the last of the default twelve, means the list
 * has been answered and drawn. A test that wants other tables therefore swaps the fixture after
 * this call.
 */
async function openTablePage(page: Page, stand: StandIn): Promise<void> {
  await stand.storeConfig({ patch: { cashierMode: 'table' } });
  await signIn(page);
  await expect(byTestId(page, 'table-card-12')).toBeVisible();
}

/**
 * The number in the test id is the one the page sends back as tableInd, so a card can be matched
 * to its request body.
 */
const card = (page: Page, ind: number) => byTestId(page, `table-card-${ind}`);
/**
 * Locators are looked up again at each assertion, so the same call follows a card through the
 * redraws of the refresh.
 */
const status = (page: Page, ind: number) => card(page, ind).getByTestId('table-status');
/** The kit's loading, success and failure toasts. */
const kitToast = (page: Page) => page.locator('.adm-toast-main');

test.describe('table page', () => {
  test('areas without a highlight, six tabs, twelve cards in answer order; area then status narrow them', async ({ page, stand }) => {
    await openTablePage(page, stand);
    // Given an array, toHaveText checks the number of elements and their order as well as the
    // texts.
    await expect(page.locator('.adm-side-bar-item')).toHaveText(['全部区域', '大厅', '包间', '露台']);
    await expect(page.locator('.adm-side-bar-item-active')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveText(['全部', '空闲', '待下单', '用餐中', '待清台', '不可用']);
    const cards = page.locator('[data-testid^="table-card-"]');
    await expect(cards).toHaveCount(12);
    await expect(cards.locator('[data-testid="table-name"]')).toHaveText(['A01', 'A02', 'A03', 'A04', 'A05', 'A06', '牡丹厅', '海棠厅', '芙蓉厅', '露台1号', '露台2号', '露台3号']);
    const a02 = card(page, 2);
    // toHaveCSS compares the computed style, hence the rgb() form whatever notation the stylesheet
    // uses.
    await expect(a02).toHaveCSS('background-color', 'rgb(251, 250, 171)');
    await expect(a02.getByTestId('table-status')).toHaveText('用餐中');
    await expect(a02.getByTestId('badge-unpaid')).toHaveText('未支付');
    await expect(a02.getByTestId('table-guests')).toHaveText('4人');
    await expect(a02.getByTestId('table-time')).toHaveText('42分钟');
    await expect(card(page, 3).getByTestId('cleaning-icon')).toBeVisible();
    await expect(card(page, 3).getByTestId('badge-paid')).toHaveText('已支付');
    await expect(card(page, 6)).toHaveCSS('background-color', 'rgb(68, 68, 68)');
    await expect(status(page, 6)).toHaveText('不可用');
    await expect(card(page, 7)).toHaveCSS('background-color', 'rgb(90, 151, 250)');
    await expect(card(page, 7).getByTestId('table-guests')).toHaveText('6人');
    await expect(status(page, 7)).toHaveText('待下单');
    await animationsDone(page);
    await shot(page, 'f-tables/table-page-landscape');

    await byTestId(page, 'area-2').click();
    await expect(cards.locator('[data-testid="table-name"]')).toHaveText(['牡丹厅', '海棠厅', '芙蓉厅']);
    // The status narrows what the area left: A01 is free too, but lies outside area 2, so of the
    // three rooms 海棠厅 alone remains.
    await byTestId(page, 'status-tab-EMPTY').click();
    await expect(cards.locator('[data-testid="table-name"]')).toHaveText(['海棠厅']);
  });

  test('redraws from the table list every 6 s, not while the ordering page is on top nor under the lock screen', async ({ page, stand }) => {
    // The fake clock goes in before the page loads, so that the refresh timer is created on it; a
    // timer started earlier on the real clock would not follow runFor.
    await page.clock.install();
    await openTablePage(page, stand);
    // Counts the list requests since the start of the test, those of the page load included, so
    // the checks below compare with a baseline instead of fixed totals.
    const count = async () => (await stand.requests('/prod-api/table/list/status')).length;

    // The ordering page on top: no request. It closes onto the waiting-table dialog,
    // so the refresh comes when that dialog closes and the table page is on top again.
    await card(page, 7).click();
    await byTestId(page, 'add-dishes').click();
    await expect(route(page, '/snake')).toBeVisible();
    await stand.answered();
    const onSnake = await count();
    // 12 s is two refresh periods, so a timer still running under the ordering page would show up
    // in the count.
    await page.clock.runFor(12_000);
    expect(await count()).toBe(onSnake);
    await page.goBack();
    await expect(byTestId(page, 'waiting-table-dialog')).toBeVisible();
    await stand.answered();
    expect(await count()).toBe(onSnake);
    // The dialog is a step in the browser history of its own: the first goBack left the ordering
    // page, this one closes the dialog.
    await page.goBack();
    await expect(byTestId(page, 'waiting-table-dialog')).toHaveCount(0);
    // Polled because the request goes out some time after the dialog has closed. Exactly one more
    // is expected: the catch-up for the time the page was covered.
    await expect.poll(count).toBe(onSnake + 1);

    // A tick redraws the cards from the answer.
    await stand.fixture({ tables: [{ tableInd: 1, tableName: 'A01', areaInd: 1, tableStatus: 'DEACTIVATE' }] });
    // One period gives one request, so the count moves from onSnake + 1 to onSnake + 2, and the
    // twelve cards shrink to the single one in the new fixture.
    await page.clock.runFor(6000);
    await expect.poll(count).toBe(onSnake + 2);
    await expect(page.locator('[data-testid^="table-card-"]')).toHaveCount(1);
    await expect(status(page, 1)).toHaveText('不可用');

    // The lock screen: no request by a tick.
    await byTestId(page, 'appbar-lock').click();
    await page.clock.runFor(12_000);
    expect(await count()).toBe(onSnake + 2);
  });

  test('a free table: the popup keeps the last guest count; "禁用餐桌" disables it; a refusal says why and keeps the popup', async ({ page, stand }) => {
    await openTablePage(page, stand);
    await card(page, 1).click();
    const popup = byTestId(page, 'open-table-popup');
    await expect(popup.getByTestId('open-table-title')).toHaveText('餐桌名： A01');
    await expect(popup.locator('[data-testid^="guest-tile-"]')).toHaveCount(15);
    await popup.getByTestId('guest-tile-4').click();
    await expect(popup.getByTestId('guest-tile-4')).toHaveCSS('background-color', 'rgb(0, 90, 224)');
    await animationsDone(page);
    await shot(page, 'f-tables/open-table-popup');
    // A click aims at the centre of an element by default, where the popup can cover the barrier;
    // the corner at 5,5 hits the barrier itself.
    await page.getByTestId('kit-modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(popup).toHaveCount(0);

    await card(page, 1).click();
    // The popup was dismissed without opening the table, and the choice of 4 is still there.
    await expect(popup.getByTestId('guest-tile-4')).toHaveAttribute('data-selected', 'true');
    await stand.fault({ path: '/table/updateTableStatus', body: '{"code":500,"message":"餐桌状态无效"}', times: 1 });
    await popup.getByTestId('disable-table').click();
    await expect(page.getByTestId('toast')).toHaveText('餐桌状态无效');
    await expect(popup).toBeVisible();
    await expect(status(page, 1)).toHaveText('空闲');
    await popup.getByTestId('disable-table').click();
    await expect(popup).toHaveCount(0);
    await expect(status(page, 1)).toHaveText('不可用');
    const sent = await stand.requests('/prod-api/table/updateTableStatus');
    // Two equal bodies: the refused press and the accepted one. The page sends nothing on its own
    // between them.
    expect(sent.map((r) => r.body)).toEqual(['{"tableInd":1,"tableStatus":"DEACTIVATE"}', '{"tableInd":1,"tableStatus":"DEACTIVATE"}']);
  });

  test('"开台并点单" opens the table with an empty order and hands it to the ordering page', async ({ page, stand }) => {
    await openTablePage(page, stand);
    await card(page, 1).click();
    await byTestId(page, 'guest-tile-4').click();
    await byTestId(page, 'open-table').click();
    await expect(route(page, '/snake')).toBeVisible();
    const [created] = await stand.requests('/prod-api/order/v2');
    expect(created.method).toBe('POST');
    // Compared as text, not as parsed JSON, so field order, explicit nulls and the amounts written
    // as 0.0 all count; parsing would make 0.0 and 0 equal. The guest tile 4 travels as the string
    // in ext2.
    expect(created.body).toBe(
      '{"orderDetailList":[],"merOrderNo":null,"orderDesc":"","orderSumAmt":0.0,"discountAmt":0.0,"orderAmt":0.0,"discountInfo":null,"payType":"KN6372","payStatus":null,"memberCd":null,"memberName":null,"memberPhone":null,"memberOpenId":null,"createdTime":null,"memberAppId":null,"erid":"","ext1":null,"ext2":"4","ext3":null,"ext4":null,"ext5":"cashier","orderWindDesc":"1","refundSta":null}',
    );
    await expect.poll(async () => (await stand.paths('/prod-api/order/QX')).length).toBeGreaterThan(0);
    await page.goBack();
    await expect(route(page, '/snake')).toHaveCount(0);
    await expect(status(page, 1)).toHaveText('待下单');
    await expect(card(page, 1).getByTestId('table-guests')).toHaveText('4人');
    await expect(card(page, 1).getByTestId('table-time')).toHaveText('0分钟');
  });

  test('opening refused: a guest count of 0, or a table no longer free, shows the message and leaves the table free', async ({ page, stand }) => {
    await openTablePage(page, stand);
    await card(page, 1).click();
    await byTestId(page, 'guest-stepper').locator('.adm-stepper-minus').click();
    await byTestId(page, 'open-table').click();
    await expect(page.getByTestId('toast')).toHaveText('参数错误：ext2');
    // Unlike a refused "禁用餐桌", a refused opening closes the popup, so the next attempt has to tap
    // the card again.
    await expect(byTestId(page, 'open-table-popup')).toHaveCount(0);
    expect((await stand.requests('/prod-api/order/v2'))[0].body).toContain('"ext2":"0"');
    await expect(status(page, 1)).toHaveText('空闲');

    await stand.fault({ path: '/order/v2', body: '{"code":500,"message":"餐桌不是空闲状态"}', times: 1 });
    await card(page, 1).click();
    await byTestId(page, 'guest-tile-2').click();
    await byTestId(page, 'open-table').click();
    await expect(page.getByTestId('toast')).toHaveText('餐桌不是空闲状态');
    await expect(route(page, '/snake')).toHaveCount(0);
    await expect(status(page, 1)).toHaveText('空闲');
  });

  test('freeing a table: "取消" sends nothing, "确定" keeps the dialog until the answer and frees it', async ({ page, stand }) => {
    await openTablePage(page, stand);
    // Table 6 is disabled and table 3 awaits cleaning; both go through the same dialog and send
    // the same EMPTY status.
    for (const ind of [6, 3]) {
      await card(page, ind).click();
      const dialog = byTestId(page, 'free-table-dialog');
      await expect(dialog).toContainText('切换为空闲状态');
      // The request log runs on across the loop: it holds 0 entries for table 6 but already 1 for
      // table 3, so the count is taken afresh before "取消".
      const sent = (await stand.requests('/prod-api/table/updateTableStatus')).length;
      await dialog.getByTestId('dialog-cancel').click();
      await expect(dialog).toHaveCount(0);
      expect(await stand.requests('/prod-api/table/updateTableStatus')).toHaveLength(sent);

      // A fault without a body just delays the normal answer. The 1.5 s leave time to see the
      // dialog still open after "确定"; with an instant answer it could be gone before the check.
      await stand.fault({ path: '/table/updateTableStatus', delayMs: 1500, times: 1 });
      await card(page, ind).click();
      await dialog.getByTestId('dialog-confirm').click();
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveCount(0, { timeout: 5000 });
      await expect(status(page, ind)).toHaveText('空闲');
      expect((await stand.requests('/prod-api/table/updateTableStatus')).at(-1)!.body).toBe(`{"tableInd":${ind},"tableStatus":"EMPTY"}`);
    }
  });

  test('a waiting table: "关单" frees it; a refusal leaves the dialog; "加菜" opens the ordering page', async ({ page, stand }) => {
    await openTablePage(page, stand);
    await card(page, 7).click();
    const dialog = byTestId(page, 'waiting-table-dialog');
    await expect(dialog).toContainText('餐桌：牡丹厅');
    await animationsDone(page);
    await shot(page, 'f-tables/waiting-table-dialog');
    await dialog.getByTestId('add-dishes').click();
    await expect(route(page, '/snake')).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeVisible();

    await stand.fault({ path: '/table/off', body: '{"code":500,"message":"订单与餐桌不符"}', times: 1 });
    await dialog.getByTestId('off-table').click();
    // Waits until the refused request has gone out; otherwise the visibility check below could
    // pass before the press had any effect.
    await expect.poll(async () => (await stand.requests('/prod-api/table/off')).length).toBe(1);
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('off-table').click();
    await expect(page.getByTestId('toast')).toHaveText('关单成功');
    await expect(dialog).toHaveCount(0);
    await expect(status(page, 7)).toHaveText('空闲');
    await expect(card(page, 7).getByTestId('table-time')).toHaveText('');
    const sent = await stand.requests('/prod-api/table/off');
    // Object.keys keeps the order of the text, so this pins both the fields and their order. Index
    // 1 is the accepted press, index 0 the refused one.
    expect(Object.keys(JSON.parse(sent[1].body))).toEqual(['tableInd', 'tableName', 'areaInd', 'tableStatus', 'orderCreateTime', 'merOrderNo', 'userNum', 'payStatus']);
  });

  test('portrait: three columns, badges on their own line', async ({ page, stand }) => {
    await page.setViewportSize({ width: 562, height: 1218 });
    await openTablePage(page, stand);
    await byTestId(page, 'appbar-rotate').click();
    // The longer timeout gives the page time to draw its cards again after the rotate button,
    // before the columns are read.
    await expect(byTestId(page, 'table-card-12')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('.table-grid')).toHaveAttribute('data-columns', '3');
    // Table 3 carries this badge in landscape; in portrait it is dropped, while the unpaid badge
    // of table 2 stays.
    await expect(card(page, 3).getByTestId('badge-paid')).toHaveCount(0);
    await expect(card(page, 2).getByTestId('badge-unpaid')).toBeVisible();
    await animationsDone(page);
    await shot(page, 'f-tables/table-page-portrait');
  });

  void kitToast;
});
