import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { toastQueue } from '../../components/kit/toast/kit_toast';
import { decodeJson } from '../../utils/json_codec';
import { SettingsStore } from '../../utils/sp_util';
import { localeState } from '../../utils/locale_util';
import { ThirdCouponFlow } from '../../models/third_coupon_flow';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { CouponFlowBinding } from './binding';
import { CouponFlowController, couponFlowRow } from './controller';
import { CouponFlowPage } from './view';

// Each case goes through the stand-in and the first use loads a flow: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 });
// Kept below the test timeout, so a single wait that never comes true can fail with its own
// message before the whole case is cut off.
configure({ asyncUtilTimeout: 15_000 });
let standIn: StandIn;
let c: CouponFlowController;

beforeAll(async () => {
  standIn = await startStandIn();
  localeState.setLocale({ language: 'zh', country: 'CN' });
});
afterAll(async () => {
  await standIn.close();
});
// The order matters: the registry is reset before the settings store is put into it, and the
// navigator before its routes and bottom page are set. The other way round, each reset would wipe
// what was just prepared.
beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  nav.setRoutes([
    { name: '/layout', page: () => null },
    { name: '/couponFlow', page: CouponFlowPage, binding: CouponFlowBinding },
  ]);
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  await standIn.signIn();
  toastQueue.clear();
});
afterEach(cleanup);

/** Opens the page and waits for its first answer. */
async function open() {
  // Navigating runs the binding, which registers the controller, so it can be found before
  // anything is rendered. The two waits differ: the first ends when the server has answered, the
  // second when the controller has taken the rows in.
  act(() => void nav.toNamed('/couponFlow'));
  c = registry.find(CouponFlowController);
  render(<NavigatorView />);
  await waitFor(async () => expect((await standIn.requests('/prod-api/coupon/third/list'))[0]?.answered).toBeTruthy());
  await waitFor(() => expect(c.couponFlows.length).toBeGreaterThan(0));
}
/**
 * Raw body texts in the order recorded. Cases compare them as strings, so key order and number
 * format count too.
 */
const bodies = async () => (await standIn.requests('/prod-api/coupon/third/list')).map((r) => r.body);
/**
 * Texts of the toast now showing, if there is one, followed by those still queued.
 */
const toasts = () => [...(toastQueue.current?.showing ? [toastQueue.current] : []), ...toastQueue.pending].map((t) => t.text);

describe('the records page', () => {
  it('asks for the first ten redeemed records after its first frame, showing 0 until then', async () => {
    act(() => void nav.toNamed('/couponFlow'));
    render(<NavigatorView />);
    expect(screen.getByTestId('coupon-flow-total').textContent).toBe('0个');
    await waitFor(() => expect(screen.getByTestId('coupon-flow-total').textContent).toBe('11个'));
    // Exactly one request is expected, so a second load on mount would fail here. With 11 matching
    // records and a page size of 10, the total reads 11 while ten rows are drawn.
    expect(await bodies()).toEqual(['{"pageSize":10,"pageNum":1,"consumeSta":"consumed"}']);
    expect(screen.getAllByTestId('coupon-flow-row')).toHaveLength(10);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '流水号', '类型', '渠道', '券号', '订单号', '消费状态', '购买价格', '优惠券面值', '创建时间', '渠道流水号', '操作',
    ]);
  });

  it('keeps the page when the state filter changes, and pages only as far as the answer allows', async () => {
    await open();
    // Page 3 is accepted because the first answer, 10 of 11 records, reports a next page. The
    // filter tap then sends the third request, still with `pageNum` 3 instead of going back to 1.
    act(() => c.changePage(3));
    act(() => fireEvent.click(screen.getByText('撤回核销')));
    await waitFor(async () => expect(await bodies()).toHaveLength(3));
    expect((await bodies())[2]).toBe('{"pageSize":10,"pageNum":3,"consumeSta":"cancel"}');
    await waitFor(() => expect(c.hasNextPage).toBe(false));
    // Without a next page, going forward gives a toast and sends nothing. Page 0 and size 0 are
    // dropped as well, so the count stays at 3 until the size changes to 5, which again keeps page
    // 3.
    act(() => c.changePage(9));
    expect(toasts()).toEqual(['没有更多数据了~']);
    act(() => c.changePage(0));
    act(() => c.changePageSize(0));
    expect(await bodies()).toHaveLength(3);
    act(() => c.changePageSize(5));
    await waitFor(async () => expect((await bodies())[3]).toBe('{"pageSize":5,"pageNum":3,"consumeSta":"cancel"}'));
  });

  it('asks for any page while the answer says there is a next one', async () => {
    await open();
    expect(c.hasNextPage).toBe(true);
    // Eleven records at ten a page fill only two pages, yet page 9 is requested: the check is the
    // next-page flag, not a computed last page.
    act(() => c.changePage(9));
    await waitFor(async () => expect((await bodies())[1]).toBe('{"pageSize":10,"pageNum":9,"consumeSta":"consumed"}'));
  });

  it('recalls a redeemed coupon after "确认取消该优惠券吗？" and reloads the same page', async () => {
    await open();
    const first = c.couponFlows[0];
    fireEvent.click(screen.getAllByTestId('coupon-flow-recall')[0]);
    // The question loads with the first recall.
    await screen.findByText('确认取消该优惠券吗？', undefined, { timeout: 5000 });
    fireEvent.click(screen.getByText('确定'));
    // The recalled coupon no longer matches the `consumed` filter, so the reloaded total drops
    // from 11 to 10.
    await waitFor(() => expect(c.total).toBe(10));
    const [cancel] = await standIn.requests('/prod-api/coupon/third/cancel');
    // Any channel other than `tiktok` is sent as `meituan`. The transaction number goes out twice,
    // as `tranNo` and as `orderId`.
    const type = first.couponChannel === 'tiktok' ? 'tiktok' : 'meituan';
    expect(cancel.body).toBe(`{"tranNo":"${first.tranNo}","orderId":"${first.tranNo}","consumeType":"${type}"}`);
    expect((await bodies()).at(-1)).toBe('{"pageSize":10,"pageNum":1,"consumeSta":"consumed"}');
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout', '/couponFlow']);
  });

  it('leaves "处理中" and the question up when the recall fails, until "取消"', async () => {
    await open();
    await standIn.fault({ path: '/coupon/third/cancel', body: '{"code":500,"message":"撤销失败"}' });
    fireEvent.click(screen.getAllByTestId('coupon-flow-recall')[0]);
    fireEvent.click(await screen.findByText('确定', undefined, { timeout: 5000 }));
    await waitFor(async () => expect((await standIn.requests('/prod-api/coupon/third/cancel'))[0]?.answered).toBeTruthy());
    // The server marks a request answered before the page has necessarily handled the reply; this
    // short pause lets the failure arrive before the dialogs are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('dialog', { name: '处理中' })).toBeTruthy();
    // Takes the last "取消" in the document, the one belonging to the "处理中" dialog. Only that dialog
    // closes; the question beneath it stays.
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    expect(screen.queryByRole('dialog', { name: '处理中' })).toBeNull();
    expect(screen.getByText('确认取消该优惠券吗？')).toBeTruthy();
  });

  it('explains why a recalled or an unused coupon cannot be recalled', async () => {
    const row = (sta: string) => ({ ...couponFlowRow(new ThirdCouponFlow({ ind: 1, consumeSta: sta })) });
    await open();
    // `cancel-fail` shares the message of `prepare`. The queue is emptied on each round, so the
    // expected list holds just that round's toast.
    for (const [sta, msg] of [['cancel', '该券已撤销'], ['prepare', '该券未核销'], ['cancel-fail', '该券未核销']]) {
      toastQueue.clear();
      act(() => c.recall(row(sta)));
      expect(toasts()).toEqual([msg]);
    }
    expect(await standIn.requests('/prod-api/coupon/third/cancel')).toEqual([]);
  });

  it('shows only the newest answer, and keeps its rows when a request fails', async () => {
    await open();
    const before = c.couponFlows;
    await standIn.fault({ path: '/coupon/third/list', body: '{"code":500,"message":"忙"}', times: 1 });
    await c.initData();
    // Compares identity, not content: a failed load must leave the very same array in place.
    expect(c.couponFlows).toBe(before);
    // The delay hits one request only, the `cancel` one sent first, so the later `consumed` answer
    // overtakes it. Once both are answered, the late `cancel` rows must not have replaced the
    // newer ones.
    await standIn.fault({ path: '/coupon/third/list', delayMs: 200, times: 1 });
    act(() => c.setConsumeSta('cancel'));
    act(() => c.setConsumeSta('consumed'));
    await waitFor(async () => expect((await standIn.requests('/prod-api/coupon/third/list')).every((r) => r.answered)).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    expect(c.couponFlows.every((f) => f.consumeSta === 'consumed')).toBe(true);
  });

  it('is made afresh for each visit', async () => {
    await open();
    const first = c;
    // Popping the page's entry also removes its controller from the registry, so the next visit
    // can't inherit the old page number, filter or rows.
    act(() => nav.pop());
    expect(registry.isRegistered(CouponFlowController)).toBe(false);
    act(() => void nav.toNamed('/couponFlow'));
    expect(registry.find(CouponFlowController)).not.toBe(first);
  });
});

describe('row texts', () => {
  // Goes through `decodeJson` and `fromJson` as well, because the text depends on how the price
  // was written: "25.00" reads 25.0, "25" stays 25, and a missing price reads 0.0.
  const read = (json: string) => couponFlowRow(ThirdCouponFlow.fromJson(decodeJson(json)));
  it.each([
    ['{"couponChannel":"tiktok"}', 'couponChannel', '抖音'],
    ['{"couponChannel":"meituan"}', 'couponChannel', '美团/大众点评'],
    ['{}', 'couponChannel', '美团/大众点评'],
    ['{"consumeSta":"prepare"}', 'consumeSta', '待使用'],
    ['{"consumeSta":"cancel-fail"}', 'consumeSta', '撤销失败'],
    ['{"consumeSta":"consumed"}', 'consumeSta', '已使用'],
    ['{"consumeSta":"cancel"}', 'consumeSta', '已取消'],
    ['{"consumeSta":"other"}', 'consumeSta', '未知'],
    ['{"couponBuyPrice":"25.00"}', 'couponBuyPrice', '25.0'],
    ['{"couponBuyPrice":"25"}', 'couponBuyPrice', '25'],
    ['{}', 'couponBuyPrice', '0.0'],
    ['{"couponValue":"25.00"}', 'couponValue', '25.0'],
    ['{"ind":301}', 'ind', '301'],
    ['{"createdTime":"2024-03-05 12:00:00"}', 'createdTime', '2024-03-05 12:00:00'],
  ] as const)('%s gives %s "%s"', (json, key, text) => expect(read(json)[key]).toBe(text));
});
