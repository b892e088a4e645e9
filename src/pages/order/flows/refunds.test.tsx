// The refund flows against the in-process stand-in: the digit password, what is
// sent and in which form, what the cashier sees, and what is left open.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { registry } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { toastQueue } from '../../../components/kit/toast/kit_toast';
import { SettingsStore } from '../../../utils/sp_util';
import { localeState } from '../../../utils/locale_util';
import { UserInfo } from '../../../models/user_info';
import { OrderPaging } from '../../../models/order_paging';
import { startStandIn, type StandIn } from '../../../test_support/stand_in';
import { LayoutState } from '../../layout/state';
import { LayoutLogic } from '../../layout/logic';
import { OrderState } from '../state';
import { OrderLogic } from '../logic';

// Each case goes through the stand-in and the first use loads a flow: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * One frozen context is handed to each logic call that takes one, so a flow that tried to write to
 * it would throw instead of leaking state into the next case.
 */
const ctx = Object.freeze({ screen: 'orders' });
/**
 * Whole-order and one-line refunds are both sent to this path and differ only in their bodies.
 * Recorded requests carry the "/prod-api" prefix, while the paths given to `fault` leave it out.
 */
const REFUND = '/prod-api/order/refund/refundTblOrderInfPartlyV2';
// Answers come quickly, but a busy machine may take its time.
configure({ asyncUtilTimeout: 15_000 });
let standIn: StandIn;
let layout: LayoutState;
let state: OrderState;
let logic: OrderLogic;

beforeAll(async () => {
  standIn = await startStandIn();
  localeState.setLocale({ language: 'zh', country: 'CN' });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  // "/layout" is the bottom entry of the stack. A case that ends with just this name has left no
  // dialog or passcode screen open on it.
  nav.setRoutes([{ name: '/layout', page: () => null }]);
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  await standIn.signIn();
  layout = registry.put(LayoutState, new LayoutState());
  // `ext5` is the code that behindDigitPassword compares with, so typing 1234 unlocks. With an
  // empty value the flows would go to the settings page instead of opening the passcode screen.
  layout.setUserInfo(new UserInfo({ ...UserInfo.empty(), ext5: '1234' }));
  state = registry.put(OrderState, new OrderState());
  logic = registry.put(OrderLogic, new OrderLogic());
  // behindDigitPassword looks this up in the registry when there is no digit password, and the
  // sign-out case calls it directly.
  registry.put(LayoutLogic, new LayoutLogic());
  toastQueue.clear();
  // Dialogs are opened through the navigator, not rendered by the cases, so without this view the
  // `screen` queries would find none of them.
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  toastQueue.clear();
});

/** The seed order of that serial, tapped: its record shown in the pane. */
async function tap(serial: string) {
  const now = new Date();
  // The range covers the last seven days, 7 × 86,400,000 ms back from now, and the page size of
  // 100 below keeps the wanted row on the page that is loaded. A serial outside either would leave
  // `row` undefined.
  state.setDateRange([new Date(now.getTime() - 7 * 86_400_000), now]);
  layout.setOrderPageSize(100);
  await logic.refreshOrderList(ctx);
  const row = layout.orderList.find((o) => o.ext3 === serial)!;
  act(() => logic.selectRow(row, true, ctx));
  // The record arrives after the row is selected. Returning before the numbers match would hand
  // the case the previous or empty record, and the amounts and order numbers built from it would
  // be wrong.
  await waitFor(() => expect(state.selectedOrderDetail.merOrderNo).toBe(row.merOrderNo));
  return state.selectedOrderDetail;
}

/**
 * Collects the toast on display, if it is still showing, followed by the waiting ones in order. A
 * `toEqual` on this list therefore also proves that no other toast was raised, while `toContain`
 * leaves room for some.
 */
const toasts = () => [...(toastQueue.current?.showing ? [toastQueue.current] : []), ...toastQueue.pending].map((t) => t.text);
/**
 * Clicks one key per character and no confirming key: the passcode screen acts by itself once the
 * last digit is in.
 */
const digits = (code: string) => {
  for (const d of code) fireEvent.click(screen.getByTestId(`passcode-key-${d}`));
};
/**
 * Bodies are compared as raw text on purpose. Parsing them would make 49.0 and 49 equal and hide
 * whether an amount went out as a number or as a quoted string.
 */
const bodies = async (path = REFUND) => (await standIn.requests(path)).map((r) => r.body);
const entries = () => nav.stack.map((e) => e.name);

describe('full refund', () => {
  it('asks for the digit password, then refunds under "退款中" and reloads list and pane', async () => {
    const record = await tap('0019');
    // The answer is held back for 200 ms so that "退款中" stays up long enough to be seen before it
    // closes.
    await standIn.fault({ path: '/order/refund/refundTblOrderInfPartlyV2', delayMs: 200, times: 1 });
    await act(() => logic.refundCheck(ctx));
    expect(screen.getByTestId('passcode-view')).toBeTruthy();
    // Counted before the digits are typed, because `tap` has already loaded the list. The success
    // handler refreshes it once, hence `lists + 1` further down.
    const lists = (await standIn.requests('/prod-api/order/list')).length;
    digits('1234');
    expect(screen.queryByTestId('passcode-view')).toBeNull();
    await waitFor(() => expect(screen.getByRole('dialog', { name: '退款中' })).toBeTruthy());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '退款中' })).toBeNull());
    // This order is not partly refunded, so refundMoney returns the paid amount as it stands,
    // without reading a history.
    expect(await bodies()).toEqual([`{"payOrderNo":"${record.payOrderNo}","refundMoney":49.0,"merOrderNo":"${record.merOrderNo}"}`]);
    expect(toasts()).toContain('退款成功');
    // The pane and the list are reloaded by separate requests after the success toast, so each is
    // waited for on its own.
    await waitFor(() => expect(state.selectedOrderDetail.refundSta).toBe('0005'));
    await waitFor(async () => expect((await standIn.requests('/prod-api/order/list')).length).toBe(lists + 1));
    await waitFor(() => expect(layout.orderList.find((o) => o.ext3 === '0019')!.refundSta).toBe('0005'));
    expect(entries()).toEqual(['/layout']);
  });

  it('sends only what is left of a partly refunded order, after reading its history', async () => {
    const record = await tap('0012');
    await act(() => logic.refundCheck(ctx));
    digits('1234');
    await waitFor(() => expect(state.selectedOrderDetail.refundSta).toBe('0005'));
    // This shorter path matches the history request as well as the refund, so the one log shows
    // both and their order.
    const log = (await standIn.requests('/prod-api/order/refund/')).map((r) => `${r.path} ${r.body}`);
    // The order paid 118.0 and its history holds one refund of 48.0, so refundMoney sends
    // toFix2(118 − 48) = 70, written by `frac` as 70.0. The history is looked up by the payment
    // number, although the key is called `oriMerOrderNo`.
    expect(log).toEqual([
      `/prod-api/order/refund/list {"oriMerOrderNo":"${record.payOrderNo}"}`,
      `${REFUND} {"payOrderNo":"${record.payOrderNo}","refundMoney":70.0,"merOrderNo":"${record.merOrderNo}"}`,
    ]);
    expect(toasts()).toContain('退款成功');
  });

  it('shows a refusal and leaves the pane and everything else as it was', async () => {
    await tap('0017');
    // An unrelated dialog is open beneath the flow. If closing "退款中" removed whatever is on top
    // rather than its own entry, or did so twice, this one would disappear.
    const under = nav.open({ kind: 'dialog', name: 'under', render: () => null });
    await standIn.fault({ path: '/order/refund/refundTblOrderInfPartlyV2', body: '{"code":500,"message":"退款失败：渠道繁忙"}' });
    await act(() => logic.refundCheck(ctx));
    digits('1234');
    await waitFor(() => expect(toasts()).toContain('退款失败：渠道繁忙'));
    expect(entries()).toEqual(['/layout', 'under']);
    expect(under.isOpen).toBe(true);
    // The `fail` handler only closes the overlay and shows the message; neither the list refresh
    // nor `refundDone` runs, so the pane keeps its record.
    expect(state.selectedOrderDetail.refundSta).toBeUndefined();
    expect(await bodies()).toHaveLength(1);
  });

  it('runs once while its answer is awaited', async () => {
    await tap('0017');
    // With the answer never arriving, the order number stays in `refunding`, since it is removed
    // only in the `finally` after the call.
    await standIn.fault({ path: '/order/refund/refundTblOrderInfPartlyV2', hang: true });
    await act(() => logic.refundCheck(ctx));
    digits('1234');
    await waitFor(async () => expect(await bodies()).toHaveLength(1));
    // refundWholeOrder finds the number in `refunding` and returns before the gate, so not even
    // the passcode screen opens.
    await act(() => logic.refundCheck(ctx));
    expect(screen.queryByTestId('passcode-view')).toBeNull();
    expect(screen.getByRole('dialog', { name: '退款中' })).toBeTruthy();
    expect(await bodies()).toHaveLength(1);
  });

  it('sends nothing when nothing is left', async () => {
    await tap('0012');
    // The history now claims 118.0, all that was paid. The rest is 0, which fails the `left > 0`
    // test, so refundMoney shows its message and returns undefined.
    await standIn.fault({ path: '/order/refund/list', body: '{"code":0,"message":"","data":[{"refundDate":"20240101","refundTime":"120000","refundAmt":118.0}]}' });
    await act(() => logic.refundCheck(ctx));
    digits('1234');
    await waitFor(() => expect(toasts()).toContain('该订单已无可退金额'));
    expect(await bodies()).toEqual([]);
    expect(entries()).toEqual(['/layout']);
  });

  it('sends nothing when the history cannot be read', async () => {
    await tap('0012');
    // Without the history the remaining amount is unknown. The flow shows the back end's message
    // and stops rather than falling back to the full amount.
    await standIn.fault({ path: '/order/refund/list', body: '{"code":500,"message":"查询失败"}' });
    await act(() => logic.refundCheck(ctx));
    digits('1234');
    await waitFor(() => expect(toasts()).toContain('查询失败'));
    expect(await bodies()).toEqual([]);
  });

  it('keeps the passcode screen up after wrong digits until "取消", and sends nothing', async () => {
    await tap('0019');
    await act(() => logic.refundCheck(ctx));
    // Three complete wrong codes in a row: each is refused, the screen accepts the next, and
    // `onUnlocked` never runs.
    for (let i = 0; i < 3; i++) digits('0000');
    expect(screen.getByTestId('passcode-view')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('passcode-cancel')));
    expect(entries()).toEqual(['/layout']);
    expect(await bodies()).toEqual([]);
  });

  it('without a digit password asks for one and opens the settings page', async () => {
    await tap('0019');
    layout.setUserInfo(new UserInfo({ ...UserInfo.empty(), ext5: undefined }));
    const jumped: number[] = [];
    // The listener is added before the refund is started, because the jump happens synchronously
    // inside behindDigitPassword and would otherwise be missed.
    registry.find(LayoutLogic).pageController.onPageChanged((p) => jumped.push(p));
    await act(() => logic.refundCheck(ctx));
    expect(toasts()).toEqual(['请设置数字密码']);
    expect(jumped).toEqual([4]);
    expect(entries()).toEqual(['/layout']);
  });

  it('of an unpaid record says so and sends nothing', async () => {
    const { refundTotal } = await import('./full_refund');
    const record = await tap('0021');
    // Calling refundTotal directly passes by the digit password. Its own payment check comes
    // before the order is marked as in flight and before "退款中" opens, so there is nothing to undo.
    await refundTotal(logic, record, ctx);
    expect(toasts()).toEqual(['订单未支付']);
    expect(await bodies()).toEqual([]);
  });
});

describe('line refund', () => {
  it('shows the line’s share, sends it as text after the password, and reloads the pane', async () => {
    const record = await tap('0041');
    const egg = record.orderDetailList![1];
    await act(() => logic.refundGoodsDetail(record, egg, ctx));
    expect(screen.getByTestId('line-refund-title').textContent).toBe('退【 卤蛋 】5份');
    expect(screen.getByTestId('line-refund-amount').textContent).toBe('10.0 元');
    expect((screen.getByTestId('line-refund-input') as HTMLInputElement).value).toBe('10.0');
    expect((screen.getByTestId('line-refund-input') as HTMLInputElement).readOnly).toBe(true);
    // Opening the dialog also asks for the refund history, but only to log it. The dialog is
    // already on screen and does not depend on the answer.
    await waitFor(async () => expect(await bodies('/prod-api/order/refund/list')).toEqual([`{"oriMerOrderNo":"${record.payOrderNo}"}`]));
    act(() => fireEvent.click(screen.getByTestId('line-refund-confirm')));
    digits('1234');
    // The right digits close only the passcode screen. The refund dialog stays beneath it, showing
    // that the request is in flight, and closes in the success handler.
    expect(screen.getByTestId('line-refund-dialog')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('line-refund-dialog')).toBeNull());
    // Here `refundMoney` is the quoted text shown in the dialog, unlike the bare number of a
    // whole-order refund. `detailInd` tells the back end which line is meant.
    expect(await bodies()).toEqual([`{"merOrderNo":"${record.merOrderNo}","payOrderNo":"${record.payOrderNo}","refundMoney":"10.0","detailInd":${String(egg.ind)}}`]);
    expect(toasts()).toContain('退款成功');
    await waitFor(() => expect(state.selectedOrderDetail.orderDetailList![1].payStatus).toBe('0005'));
    expect(entries()).toEqual(['/layout']);
  });

  it('keeps the dialog after a refusal, and a second "确认退款" works', async () => {
    const record = await tap('0041');
    await act(() => logic.refundGoodsDetail(record, record.orderDetailList![1], ctx));
    // `times: 1` limits the refusal to the first attempt, so the retry gets the normal answer.
    await standIn.fault({ path: '/order/refund/refundTblOrderInfPartlyV2', body: '{"code":500,"message":"退款失败"}', times: 1 });
    act(() => fireEvent.click(screen.getByTestId('line-refund-confirm')));
    digits('1234');
    await waitFor(() => expect(toasts()).toContain('退款失败'));
    expect(screen.queryByTestId('line-refund-sending')).toBeNull();
    expect(screen.getByTestId('line-refund-dialog')).toBeTruthy();
    // The retry gets through `confirm` only if the refusal cleaned up fully: `sending` is false,
    // the order number has left `refunding` and the first passcode screen is closed.
    act(() => fireEvent.click(screen.getByTestId('line-refund-confirm')));
    digits('1234');
    await waitFor(() => expect(screen.queryByTestId('line-refund-dialog')).toBeNull());
    expect(await bodies()).toHaveLength(2);
  });

  it('does not open for a line that cannot be refunded', async () => {
    const record = await tap('0012');
    await act(() => logic.refundGoodsDetail(record, record.orderDetailList![1], ctx));
    // lineRefundValues refuses a line whose own status is refunded, even though the order as a
    // whole still has money left. That happens before any dialog is opened.
    expect(toasts()).toEqual(['该菜品已退款']);
    expect(entries()).toEqual(['/layout']);
  });
});

describe('refund history', () => {
  it('of a fully refunded cash order comes from the record alone', async () => {
    const record = await tap('0046');
    await act(() => logic.showRefundList(ctx));
    const cells = screen.getAllByTestId('refund-history-cell');
    expect(cells).toHaveLength(1);
    const t = record.updatedTime!;
    // Spells out what formatSlash does with the record's digits: 20240101120000, for example,
    // becomes 2024/01/01 12:00:00.
    expect(cells[0].textContent).toContain(`退款时间：${t.slice(0, 4)}/${t.slice(4, 6)}/${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12)}`);
    expect(cells[0].textContent).toContain('￥39.0');
    expect(cells[0].textContent).toContain('金额');
    expect(await bodies('/prod-api/order/refund/list')).toEqual([]);
    fireEvent.click(screen.getByText('确定'));
    expect(entries()).toEqual(['/layout']);
  });

  it('is asked for under "获取中", one cell per refund', async () => {
    await tap('0012');
    await standIn.fault({ path: '/order/refund/list', delayMs: 100, times: 1 });
    await act(() => logic.showRefundList(ctx));
    expect(screen.getByRole('dialog', { name: '获取中' })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('refund-history-cell')).toHaveLength(1));
    expect(screen.queryByRole('dialog', { name: '获取中' })).toBeNull();
    expect(screen.getByTestId('refund-history-cell').textContent).toContain('￥48.0');
  });

  // What decides here is the absent `payOrderNo`, not `payStatus` as in refundTotal: without that
  // number there is nothing to ask the history for.
  it('of an unpaid order says so', async () => {
    await tap('0021');
    await act(() => logic.showRefundList(ctx));
    expect(toasts()).toEqual(['订单未支付']);
    expect(entries()).toEqual(['/layout']);
  });

  it('keeps "获取中" up when the history cannot be read, until its "取消"', async () => {
    await tap('0012');
    // showRefundHistory passes no `fail` handler, so a refusal leaves the overlay open and "取消" is
    // the way out.
    await standIn.fault({ path: '/order/refund/list', body: '{"code":500,"message":"忙"}' });
    await act(() => logic.showRefundList(ctx));
    await waitFor(async () => expect((await standIn.requests('/prod-api/order/refund/list'))[0]?.answered).toBeTruthy());
    // The answer changes nothing on screen that could be waited for, so a short pause lets the
    // client handle it before the overlay is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('dialog', { name: '获取中' })).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(entries()).toEqual(['/layout']);
  });
});

describe('the chosen order', () => {
  it('shows only the newest tap’s record, and a failed newest request empties the pane', async () => {
    await tap('0019');
    const list = layout.orderList;
    const a = list.find((o) => o.ext3 === '0041')!;
    const b = list.find((o) => o.ext3 === '0019')!;
    // Delaying the first order's record makes it arrive after the second's. A late answer for an
    // older tap must not replace the newer record.
    await standIn.fault({ path: `/order/${a.merOrderNo}`, delayMs: 200, times: 1 });
    act(() => logic.selectRow(a, true, ctx));
    act(() => logic.selectRow(b, true, ctx));
    await waitFor(async () => expect((await standIn.requests(`/prod-api/order/${a.merOrderNo}`))[0]?.answered).toBeTruthy());
    await new Promise((r) => setTimeout(r, 20));
    expect(state.selectedOrderDetail.merOrderNo).toBe(b.merOrderNo);
    // This time the failing request belongs to the newest tap, so its failure does count and is
    // reported through `detailFailed`.
    await standIn.fault({ path: `/order/${a.merOrderNo}`, body: '{"code":500,"message":"订单不存在"}' });
    act(() => logic.selectRow(a, true, ctx));
    await waitFor(() => expect(state.detailFailed).toBe(true));
  });

  it('is forgotten on signing out, with a record still on its way', async () => {
    await tap('0019');
    const a = layout.orderList.find((o) => o.ext3 === '0041')!;
    await standIn.fault({ path: `/order/${a.merOrderNo}`, delayMs: 100, times: 1 });
    act(() => logic.selectRow(a, true, ctx));
    act(() => registry.find(LayoutLogic).signedOut());
    expect([state.selectedOrder.merOrderNo, state.selectedOrderDetail.merOrderNo]).toEqual([undefined, undefined]);
    // The pause of 200 ms outlasts the 100 ms delay, so the late record has arrived by the time
    // the pane is checked and found still empty.
    await new Promise((r) => setTimeout(r, 200));
    expect(state.selectedOrderDetail.merOrderNo).toBeUndefined();
  });

  it('"结账" hands the tapped row to the checkout page', async () => {
    await tap('0021');
    nav.setRoutes([{ name: '/layout', page: () => null }, { name: '/checkout', page: () => null }]);
    act(() => logic.checkout());
    // `toBe` demands the very same object, so the checkout page works on the selected row itself
    // and not on a copy.
    expect(layout.currentOrder).toBe(state.selectedOrder);
    expect(layout.currentOrder.ext3).toBe('0021');
    expect(nav.currentRouteName).toBe('/checkout');
  });

  it('"后厨补打" asks the back end without a body and says so', async () => {
    const record = await tap('0019');
    await logic.reprintCloudOrder(record.merOrderNo!, ctx);
    const [r] = await standIn.requests('/prod-api/order/reprint/');
    expect([r.method, r.path, r.body]).toEqual(['POST', `/prod-api/order/reprint/${record.merOrderNo}`, '']);
    expect(toasts()).toEqual(['补打成功']);
  });
});

// Keeps the type import used where the list answer is built by hand.
void OrderPaging;
