// The dine-in order page of a dining table: dishes by batch, facts and totals,
// returning dishes with the returned-dish ticket, adding dishes, switching and
// freeing the table, the prints and the 5-second order refresh.
import { fakeWebUsb, type FakeDeviceSpec } from '../src/platform/usb/fake_web_usb';
import { encodeJson } from '../src/utils/json_codec';
import { animationsDone, byTestId, expect, route, shot, signIn, test, type Page, type StandIn } from './driver';

/**
 * Interface class 7 is the USB printer class, and print data goes to a printer through its bulk
 * "out" endpoint, here number 2.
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

/** The page of A02 (or `name`), opened from the table page with a granted printer. */
async function openOrderPage(page: Page, stand: StandIn, ind = 2): Promise<void> {
  // The function's source text is pasted into the script, because an init script runs in the
  // browser and cannot reach this module. It must come before signIn, since it acts on pages
  // loaded afterwards.
  await page.addInitScript(`(() => { (${fakeWebUsb.toString()})(${encodeJson([printer])}, true); })()`);
  await stand.storeConfig({ patch: { cashierMode: 'table' } });
  await signIn(page);
  await byTestId(page, `table-card-${ind}`).click();
  await expect(route(page, '/dineinOrder')).toBeVisible();
  // The title is the table's name followed by " (…)", so it starts with a space and a bracket as
  // long as the name is blank. Waiting for that to end means the table's data has arrived.
  await expect(byTestId(page, 'dinein-order-title')).not.toHaveText(/^ \(/);
}

/** What the printer received, as GBK text without the printer's commands. */
async function printedText(page: Page): Promise<string> {
  // Takes the transfers of all devices since the page loaded, so a second print is added to the
  // first. The bytes are joined before decoding, which keeps a two-byte character whole when it is
  // split between two transfers.
  const text = await page.evaluate(() => {
    const usb = (window as unknown as { __fakeUsb: { devices: { transfers: { bytes: number[] }[] }[] } }).__fakeUsb;
    const bytes = usb.devices.flatMap((d) => d.transfers.flatMap((t) => t.bytes));
    return new TextDecoder('gbk').decode(new Uint8Array(bytes));
  });
  // ESC, FS and GS start a command of one letter; its parameters are control bytes.
  return text.replace(/[\x1b\x1c\x1d]./g, '').replace(/[\x00-\x09\x0b-\x1f]/g, '');
}

/**
 * Batch headings and dishes share one list in document order, so nth() counts the headings too.
 */
const rows = (page: Page) => page.locator('[data-testid="batch-row"], [data-testid="dish-row"]');
/**
 * Toasts can overlap for a moment; the last one in the document is taken as the current one.
 */
const kitToast = (page: Page) => page.locator('.adm-toast-main').last();

test.describe('dine-in order page', () => {
  test('a dining table loads its order first, then shows it by batch with its facts and totals', async ({ page, stand }) => {
    await openOrderPage(page, stand);
    const paths = await stand.paths('/prod-api/order/');
    // Exactly one read of the order before the page is shown; order numbers start with "QX", which
    // keeps other calls under /order/ out of the count.
    expect(paths.filter((p) => p.startsWith('/prod-api/order/QX'))).toHaveLength(1);
    await expect(byTestId(page, 'dinein-order-title')).toHaveText('A02 (共 5 件商品)');
    const rowText = rows(page).locator('[data-testid="dish-name"]');
    // Seven rows are two headings and five dishes: 加菜-2 at 0 with dishes at 1 and 2, then 加菜-1 at
    // 3 with dishes at 4 to 6. The later batch stands on top.
    await expect(rows(page)).toHaveCount(7);
    await expect(rows(page).nth(0)).toHaveText('加菜-2');
    await expect(rows(page).nth(3)).toHaveText('加菜-1');
    // An array checks the number of dishes and their order as well as the names.
    await expect(rowText).toHaveText(['老鸭汤', '可口可乐', '澄岚招牌红烧肉', '麻婆豆腐', '米饭']);
    const soup = rows(page).nth(1);
    await expect(soup.getByTestId('dish-price')).toHaveText('￥68.00');
    await expect(soup.getByTestId('dish-count')).toHaveText('1.0');
    await expect(soup.getByTestId('dish-amount')).toHaveText('￥68.0');
    await expect(rows(page).nth(2).getByTestId('dish-count')).toHaveText('2.0');
    await expect(rows(page).nth(4).getByTestId('dish-options')).toHaveText('大份,微辣');
    await expect(rows(page).nth(6).getByTestId('dish-amount')).toHaveText('￥8.0');
    await expect(byTestId(page, 'fact-created-value')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(byTestId(page, 'fact-pay-status-value')).toHaveText('待支付');
    await expect(byTestId(page, 'fact-table-value')).toHaveText('A02');
    await expect(byTestId(page, 'fact-guests-value')).toHaveText('4');
    await expect(byTestId(page, 'total-original-value')).toHaveText('￥164.0');
    await expect(byTestId(page, 'total-promotion-value')).toHaveText('￥0');
    await expect(byTestId(page, 'total-due-value')).toHaveText('￥164.0');
    await animationsDone(page);
    await shot(page, 'f-tables/dinein-order-landscape');

    // Granted before the click, as the test reads the clipboard back and would otherwise be
    // stopped by the browser's permission prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await byTestId(page, 'fact-order-no').click();
    await expect(page.getByTestId('toast')).toHaveText('订单号已复制');
    const no = await byTestId(page, 'fact-order-no-value').textContent();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(no);
  });

  test('returning a dish: the dialog, "正在退菜", the returned-dish ticket, "退菜成功" and the new count', async ({ page, stand }) => {
    await openOrderPage(page, stand);
    // The locator is looked up anew at each use, so the same variable shows the row's new count
    // after the return.
    const rice = rows(page).nth(6);
    await rice.getByTestId('return-dish').click();
    const dialog = byTestId(page, 'return-dialog-content');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('input')).toHaveValue('1');
    await animationsDone(page);
    await shot(page, 'f-tables/return-dialog');
    // Holds the next POST under /order/ back for 800 ms, so the "正在退菜" dialog stays long enough to
    // be seen. It works once and is set right before the click, so no earlier request uses it up.
    await stand.fault({ path: '/order/', prefix: true, method: 'POST', delayMs: 800, times: 1 });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog', { name: '正在退菜' })).toBeVisible();
    await expect(kitToast(page)).toHaveText('退菜成功');
    await expect(dialog).toHaveCount(0);
    // One of four portions goes back: the count falls from 4.0 to 3.0, the row at 2 a portion from
    // 8.0 to 6.0, and the order from 164.0 to 162.0.
    await expect(rice.getByTestId('dish-count')).toHaveText('3.0');
    await expect(rice.getByTestId('dish-amount')).toHaveText('￥6.0');
    await expect(byTestId(page, 'total-original-value')).toHaveText('￥162.0');
    const [sent] = (await stand.requests('/prod-api/order/')).filter((r) => r.path.endsWith('/minus'));
    expect(sent.body).toContain('"goodsName":"米饭"');
    // Looked up in the raw body, since parsing would turn 1.0 into 1 and hide whether the fraction
    // was sent.
    expect(sent.body).toContain('"minusGoodsSum":1.0');
    // The ticket reaches the printer on its own schedule, so its heading is polled for before the
    // other parts are read.
    await expect.poll(() => printedText(page)).toContain('退菜单');
    const ticket = await printedText(page);
    for (const part of ['米饭', '1.0', '餐桌:A02', '操作员：澄岚小馆', '订单号：']) expect(ticket).toContain(part);
  });

  test('"后厨补打" and "前台打印"', async ({ page, stand }) => {
    await openOrderPage(page, stand);
    await byTestId(page, 'kitchen-reprint').click();
    await expect(kitToast(page)).toHaveText('补打成功');
    // Comparing the whole list of methods also proves that one click sends one request.
    expect((await stand.requests('/prod-api/order/reprint/')).map((r) => r.method)).toEqual(['POST']);
    await byTestId(page, 'front-print').click();
    await expect.poll(() => printedText(page)).toContain('餐桌:A02');
    expect(await printedText(page)).toContain('老鸭汤');
  });

  test('"换桌": the free tables of the area, then "切换成功" back on the table page with the order moved', async ({ page, stand }) => {
    // Sets up by hand instead of through openOrderPage, because the area and the status filter
    // must be chosen before the table is opened. The device list is empty, as nothing is printed
    // here.
    await page.addInitScript(`(() => { (${fakeWebUsb.toString()})([], true); })()`);
    await stand.storeConfig({ patch: { cashierMode: 'table' } });
    await signIn(page);
    await byTestId(page, 'area-1').click();
    await byTestId(page, 'status-tab-USING').click();
    await byTestId(page, 'table-card-2').click();
    await byTestId(page, 'switch-table').click();
    const popup = byTestId(page, 'switch-table-popup');
    await expect(popup.locator('[data-testid^="switch-tile-"]')).toHaveText(['A01', 'A04']);
    // Stays disabled until a tile is picked, so a switch without a target table cannot be sent.
    await expect(byTestId(page, 'switch-confirm')).toBeDisabled();
    await byTestId(page, 'switch-tile-4').click();
    await expect(byTestId(page, 'switch-tile-4')).toHaveCSS('border-top-color', 'rgb(0, 90, 224)');
    await animationsDone(page);
    await shot(page, 'f-tables/switch-popup');
    await byTestId(page, 'switch-confirm').click();
    await expect(kitToast(page)).toHaveText('切换成功');
    await expect(route(page, '/dineinOrder')).toHaveCount(0);
    const [sent] = await stand.requests('/prod-api/table/switchTable');
    // The body is matched as text, which fixes the order of the keys and the two table numbers as
    // JSON numbers without quotes.
    expect(sent.body).toMatch(/^\{"oldTableInd":2,"newTableInd":4,"merOrderNo":"QX\d+"\}$/);
    // Back under the table page's own filters: 大厅 and 用餐中.
    await expect(page.locator('[data-testid^="table-card-"] [data-testid="table-name"]')).toHaveText(['A04', 'A05']);
    // A02 is free now and hidden by the 用餐中 filter, so all tables are shown to check both ends of
    // the move.
    await byTestId(page, 'status-tab-ALL').click();
    await expect(byTestId(page, 'table-card-2').getByTestId('table-status')).toHaveText('空闲');
    await expect(byTestId(page, 'table-card-4').getByTestId('table-status')).toHaveText('用餐中');
    // The four guests of A02 have moved along with the order.
    await expect(byTestId(page, 'table-card-4').getByTestId('table-guests')).toHaveText('4人');
  });

  test('"切换为空闲": "取消" sends nothing; "确定" frees the table and lands on the table page', async ({ page, stand }) => {
    await openOrderPage(page, stand);
    await byTestId(page, 'close-order').click();
    await expect(byTestId(page, 'confirm-alert')).toContainText('确认切换餐桌为空闲？');
    await byTestId(page, 'alert-cancel').click();
    // Also makes sure that the first request read at the end belongs to the confirmed attempt.
    expect(await stand.requests('/prod-api/table/off')).toHaveLength(0);
    await byTestId(page, 'close-order').click();
    await byTestId(page, 'alert-confirm').click();
    await expect(kitToast(page)).toHaveText('关闭成功');
    await expect(route(page, '/dineinOrder')).toHaveCount(0);
    await expect(byTestId(page, 'table-card-2').getByTestId('table-status')).toHaveText('空闲');
    // Unlike the switch request, this one carries the table number as a string, "2".
    expect((await stand.requests('/prod-api/table/off'))[0].body).toMatch(/^\{"tableInd":"2","merOrderNo":"QX\d+"\}$/);
  });

  test('"加菜" opens the ordering page; "结账" the checkout; the order reloads every 5 s but not under the ordering page', async ({ page, stand }) => {
    // Installed before the page loads, so the refresh timer is created on the fake clock and can
    // be run forward without real waiting.
    await page.clock.install();
    await openOrderPage(page, stand);
    // Counts anew at each call, so expect.poll can wait for a request that leaves shortly after
    // the clock has moved.
    const reads = async () => (await stand.paths('/prod-api/order/QX')).length;
    const start = await reads();
    await page.clock.runFor(5000);
    await expect.poll(reads).toBe(start + 1);
    await byTestId(page, 'add-goods').click();
    await expect(route(page, '/snake')).toBeVisible();
    // Ten seconds would hold two refreshes; the count must not move while the ordering page lies
    // on top.
    await page.clock.runFor(10_000);
    expect(await reads()).toBe(start + 1);
    await page.goBack();
    // Back on the order page the refresh goes on, with one more read after five seconds.
    await page.clock.runFor(5000);
    await expect.poll(reads).toBe(start + 2);
    await byTestId(page, 'checkout').click();
    await expect(route(page, '/checkout')).toBeVisible();
    // Under the checkout the order keeps reloading, in contrast to the ordering page.
    await page.clock.runFor(5000);
    await expect.poll(reads).toBe(start + 3);
  });

  test('portrait: the folded dish table and the count of portions in the title', async ({ page, stand }) => {
    await page.setViewportSize({ width: 562, height: 1218 });
    await openOrderPage(page, stand);
    // The rotate button is reached from the table page, so the order page is left and A02 is
    // opened again in the new layout.
    await page.goBack();
    await byTestId(page, 'appbar-rotate').click();
    await expect(byTestId(page, 'table-card-12')).toBeVisible({ timeout: 20_000 });
    await byTestId(page, 'table-card-2').click();
    // Portrait adds up portions where landscape counts dishes: five dishes make 9.0, as rice alone
    // has 4 and cola 2.
    await expect(byTestId(page, 'dinein-order-title')).toHaveText('A02 (共 9.0 件商品)');
    // The button names what a click will do, so 展开菜品 means the dishes are folded now.
    await expect(byTestId(page, 'fold-dishes')).toHaveText(/展开菜品/);
    await animationsDone(page);
    await shot(page, 'f-tables/dinein-order-portrait');
    await byTestId(page, 'fold-dishes').click();
    await expect(byTestId(page, 'fold-dishes')).toHaveText(/收起菜品/);
    await animationsDone(page);
    await shot(page, 'f-tables/dinein-order-portrait-unfolded');
  });
});
