// The coupon records page ("/couponFlow"), opened from the orders page: the
// state choice, both steppers, the eleven columns and the recall.
import { animationsDone, byTestId, expect, openMenuPage, route, shot, signIn, test, toast, type Page, type StandIn } from './driver';

/**
 * Waits for the total of 11, so the first list request has been answered before a test acts. With
 * ten rows to a page, the eleventh record is what gives the paging tests a second page.
 */
async function openRecords(page: Page): Promise<void> {
  await signIn(page);
  const area = await openMenuPage(page, '订单');
  await byTestId(area, 'coupon-records-button').click();
  await expect(route(page, '/couponFlow')).toBeVisible();
  await expect(byTestId(page, 'coupon-flow-total')).toHaveText('11个');
}

/**
 * Raw request texts in the order of arrival: `at(-1)` is the latest load, and the length counts
 * the loads so far.
 */
const bodies = async (stand: StandIn) => (await stand.requests('/prod-api/coupon/third/list')).map((r) => r.body);
const rows = (page: Page) => page.getByTestId('coupon-flow-row');

test.describe('coupon records', () => {
  test('opens on the redeemed coupons with the app bar title and the eleven columns; back returns to the orders', async ({ page, stand }) => {
    await openRecords(page);
    await expect(page.locator('.adm-nav-bar-title')).toHaveText('外部券核销流水');
    // Comparing the whole list also proves that opening the page asks for the records once only.
    expect(await bodies(stand)).toEqual(['{"pageSize":10,"pageNum":1,"consumeSta":"consumed"}']);
    await expect(rows(page)).toHaveCount(10);
    await expect(page.getByRole('columnheader')).toHaveText(['流水号', '类型', '渠道', '券号', '订单号', '消费状态', '购买价格', '优惠券面值', '创建时间', '渠道流水号', '操作']);
    await expect(rows(page).first().locator('[data-col="consumeSta"]')).toHaveText('已使用');
    // Either channel is accepted, so the test does not depend on which record comes first.
    await expect(rows(page).locator('[data-col="couponChannel"]').first()).toHaveText(/^(抖音|美团\/大众点评)$/);
    await expect(byTestId(page, 'coupon-flow-recall').first()).toHaveText('撤回');
    await animationsDone(page);
    await shot(page, 'f-orders/coupon-records');
    await page.locator('.adm-nav-bar-back').click();
    await expect(route(page, '/couponFlow')).toHaveCount(0);
    await expect(byTestId(page, 'order-table')).toBeVisible();
  });

  test('the state choice keeps the page; paging goes as far as the answer allows', async ({ page, stand }) => {
    await openRecords(page);
    const pageStepper = byTestId(page, 'coupon-flow-page');
    await pageStepper.locator('.adm-stepper-plus').click();
    // 11 records less the 10 on page one leave a single row.
    await expect(rows(page)).toHaveCount(1);
    await pageStepper.locator('.adm-stepper-plus').click();
    await expect(toast(page)).toHaveText('没有更多数据了~');
    // The refused step puts the number back to 2 and sends nothing, which the request count at the
    // end of this test confirms.
    await expect(pageStepper.locator('input')).toHaveValue('2');
    await page.getByText('撤回核销').click();
    // Changing the filter does not go back to page 1, although the 3 recalled coupons would fit on
    // it.
    await expect.poll(async () => (await bodies(stand)).at(-1)).toBe('{"pageSize":10,"pageNum":2,"consumeSta":"cancel"}');
    await expect(byTestId(page, 'coupon-flow-total')).toHaveText('3个');
    await byTestId(page, 'coupon-flow-page-size').locator('.adm-stepper-minus').click();
    await expect.poll(async () => (await bodies(stand)).at(-1)).toBe('{"pageSize":9,"pageNum":2,"consumeSta":"cancel"}');
    await byTestId(page, 'coupon-flow-refresh').click();
    // Opening, page 2, the new filter, page size 9 and the refresh make five loads. A request from
    // the refused step would make it six.
    await expect.poll(async () => (await bodies(stand)).length).toBe(5);
  });

  test('while the answer says there is a next page, any page is asked for', async ({ page, stand }) => {
    await openRecords(page);
    const input = byTestId(page, 'coupon-flow-page').locator('input');
    await input.fill('9');
    // Leaving the field is what commits a typed page number.
    await input.blur();
    // Page 9 is requested although 11 records fill only two pages: the limit comes from the last
    // answer's statement that a next page exists, not from the total.
    await expect.poll(async () => (await bodies(stand)).at(-1)).toBe('{"pageSize":10,"pageNum":9,"consumeSta":"consumed"}');
    await expect(rows(page)).toHaveCount(0);
  });

  test('"撤回" on a redeemed coupon asks first, recalls it and reloads the same page and filter', async ({ page, stand }) => {
    await openRecords(page);
    const first = rows(page).first();
    // Read before the recall, because the row drops out of this filter once the list has been
    // reloaded.
    const tranNo = (await first.getAttribute('data-tran'))!;
    const channel = (await first.locator('[data-col="couponChannel"]').textContent())!;
    await first.getByTestId('coupon-flow-recall').click();
    await expect(page.getByText('确认取消该优惠券吗？')).toBeVisible();
    await animationsDone(page);
    await shot(page, 'f-orders/coupon-recall-question');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(byTestId(page, 'coupon-flow-total')).toHaveText('10个');
    await expect(page.getByText('确认取消该优惠券吗？')).toHaveCount(0);
    const [cancel] = await stand.requests('/prod-api/coupon/third/cancel');
    // The transaction number is sent twice, also as `orderId`, and the channel label is turned
    // back into its code: 抖音 gives "tiktok", the other label "meituan".
    expect(cancel.body).toBe(`{"tranNo":"${tranNo}","orderId":"${tranNo}","consumeType":"${channel === '抖音' ? 'tiktok' : 'meituan'}"}`);
    expect((await bodies(stand)).at(-1)).toBe('{"pageSize":10,"pageNum":1,"consumeSta":"consumed"}');

    // A recalled one.
    await page.getByText('撤回核销').click();
    // The coupon has moved from one filter to the other: 11 redeemed became 10, and 3 recalled
    // became 4.
    await expect(byTestId(page, 'coupon-flow-total')).toHaveText('4个');
    await rows(page).first().getByTestId('coupon-flow-recall').click();
    await expect(toast(page)).toHaveText('该券已撤销');
  });

  test('states the filters never list: "该券未核销"', async ({ page, stand }) => {
    // Hand-written records in the two states that neither filter returns. The prices also differ
    // in form, "25" and "25.00", to test how they are shown.
    const list = [
      { ind: 1, couponType: '代金券', couponChannel: 'meituan', couponNo: 'MT1', merOrderNo: 'QX1', tranNo: 'T1', consumeSta: 'prepare', couponBuyPrice: '25', couponValue: '30', createdTime: '2024-03-05 12:00:00', couponName: '券' },
      { ind: 2, couponType: '代金券', couponChannel: 'tiktok', couponNo: 'DY2', merOrderNo: 'QX2', tranNo: 'T2', consumeSta: 'cancel-fail', couponBuyPrice: '25.00', couponValue: '30.00', createdTime: '2024-03-05 12:00:01', couponName: '券' },
    ];
    await stand.fault({
      path: '/coupon/third/list',
      body: JSON.stringify({ code: 0, message: '', data: { total: 2, pageNum: 1, pageSize: 10, pages: 1, hasNextPage: false, list } }),
    });
    // openRecords can't be used here, since it waits for a total of 11 and this answer has 2.
    await signIn(page);
    const area = await openMenuPage(page, '订单');
    await byTestId(area, 'coupon-records-button').click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).locator('[data-col="consumeSta"]')).toHaveText(['待使用', '撤销失败']);
    // A price without decimals stays as it is, while "25.00" is shortened to "25.0".
    await expect(rows(page).locator('[data-col="couponBuyPrice"]')).toHaveText(['25', '25.0']);
    for (const i of [0, 1]) {
      await rows(page).nth(i).getByTestId('coupon-flow-recall').click();
      await expect(toast(page)).toHaveText('该券未核销');
    }
    // Both presses were turned down in the page itself, so no recall reached the server.
    expect(await stand.requests('/prod-api/coupon/third/cancel')).toEqual([]);
  });

  test('a failed recall leaves "处理中" until its "取消", over the question', async ({ page, stand }) => {
    await openRecords(page);
    await stand.fault({ path: '/coupon/third/cancel', body: '{"code":500,"message":"撤销失败"}' });
    await rows(page).first().getByTestId('coupon-flow-recall').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog', { name: '处理中' })).toBeVisible();
    // The overlay is visible during the request anyway. Only after the failing answer does the
    // next check show that the overlay stays; `?? null` covers the moment before the request is
    // recorded.
    await expect.poll(async () => (await stand.requests('/prod-api/coupon/third/cancel'))[0]?.answered ?? null).not.toBeNull();
    await expect(page.getByRole('dialog', { name: '处理中' })).toBeVisible();
    await page.getByRole('dialog', { name: '处理中' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog', { name: '处理中' })).toHaveCount(0);
    // Cancelling the overlay closes nothing else, so the question is still there to be confirmed
    // again.
    await expect(page.getByText('确认取消该优惠券吗？')).toBeVisible();
  });
});
