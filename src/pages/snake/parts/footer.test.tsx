// The ordering page's action area: which buttons show and when they are
// enabled, what they start, and the portrait bar with its cart sheet.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { registry } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { ErrorHelper } from '../../../core/error/error_helper';
import { StoreConfig } from '../../../models/store_config';
import { UserInfo } from '../../../models/user_info';
import type { StandIn } from '../../../test_support/stand_in';
import { encodeJson } from '../../../utils/json_codec';
import { DineinLogic } from '../../dinein/logic';
import { DineinState } from '../../dinein/state';
import { LayoutLogic } from '../../layout/logic';
import type { OrderMode } from '../state';
import { fillCart, lineOf, resetRig, sent, startRig, stopRig, tickets, type Rig } from '../flows/flow_testing';
import { SnakePage } from '../view';
import { resetStaffCardSetting } from './footer';

/**
 * Started once for all tests here, while rig is replaced before each one. Code that runs while
 * tests are being declared must not read rig, which is why the it.each tables hold functions that
 * take a Rig.
 */
let standIn: StandIn;
let rig: Rig;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await stopRig(standIn);
});
// openPage looks LayoutLogic up in the registry, so it has to be registered before a test begins.
// The last call matters because the footer keeps the merchant list in a module variable: without
// it, a list read by one test would decide whether the next one shows the staff-card button.
beforeEach(async () => {
  rig = await resetRig(standIn);
  registry.put(LayoutLogic, new LayoutLogic());
  registry.put(DineinState, new DineinState());
  registry.put(DineinLogic, new DineinLogic());
  ErrorHelper.reset();
  resetStaffCardSetting();
});
// Unmounts first, so effects cleaned up on unmount still meet the mocks and not the restored
// functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives pending work forty turns of the event loop, each inside act so that the state changes it
 * causes are rendered before the next turn. Several turns are needed because one tap can start a
 * chain of requests, each sent after the answer to the one before. It is a fixed bound, not a wait
 * for a condition, so a longer chain may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/**
 * The act here is synchronous: the redraw caused by the tap is done when it returns, but requests
 * the tap starts are not, so tests follow it with flush. The void drops the boolean that fireEvent
 * returns.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));

/** The page as the cashier sees it: in quick service the main frame's page, in cashier mode "table" the pushed "/snake". */
async function openPage(o: { cashierMode: 'snake' | 'table'; orderMode?: OrderMode; merCd?: string; staff?: string[]; portrait?: boolean }): Promise<void> {
  // Has to be in place before the render below, because the footer asks for the merchant list in
  // an effect when it mounts. The default list holds the default merchant, so the staff-card
  // button shows unless a test changes one of the two.
  await standIn.fault({ path: '/app-config.json', body: encodeJson({ crashHookUrl: '', crashHookToken: '', staffCardMerchantNumbers: o.staff ?? ['M88010001'] }) });
  rig.layout.setStoreConfig(new StoreConfig({ cashierMode: o.cashierMode, dontPrintPaySuccessIfReprinted: false }));
  rig.layout.setUserInfo(Object.assign(UserInfo.empty(), { merCd: o.merCd ?? 'M88010001' }));
  rig.state.setOrderMode(o.orderMode ?? (o.cashierMode === 'table' ? 'first_add' : 'snake'));
  registry.find(LayoutLogic).setSmallScreen(o.portrait ?? false);
  // In quick service SnakePage is drawn by "/layout" itself; in mode "table" that route is an
  // empty div and the page is pushed on top of it, so there is something to return to.
  nav.setRoutes([
    { name: '/layout', page: o.cashierMode === 'snake' ? SnakePage : () => <div /> },
    { name: '/snake', page: SnakePage },
    { name: '/login', page: () => null },
  ]);
  // A test may open the page twice, so entries left by the earlier opening are dropped before the
  // view is rendered again.
  nav.reset();
  render(<NavigatorView />);
  act(() => {
    nav.toNamed('/layout');
    if (o.cashierMode === 'table') nav.toNamed('/snake');
  });
  // The staff-card button stays hidden until the list has been read, so labels may be compared
  // only after this.
  await flush();
}

/**
 * Looks in the landscape footer only. The getBy and getAllBy queries throw when nothing matches,
 * so these helpers cannot be used on the portrait page or to prove that a button is absent.
 */
const footerButtons = () => within(screen.getByTestId('snake-footer')).getAllByRole('button');
const labels = () => footerButtons().map((b) => b.textContent);
const enabled = (id: string) => !(screen.getByTestId(id) as HTMLButtonElement).disabled;

/** A cart of one line of a table's order, as `changeTable` loads it: the line carries its order number. */
function orderedCart(r: Rig): void {
  fillCart(r, '米饭');
  r.state.cartLines[0].orderDetail.merOrderNo = 'QX1';
  // The order number was written straight into the line; a new array makes the observers look at
  // the cart again even if the line itself is not observable.
  r.state.setCartLines([...r.state.cartLines]);
}

describe('the landscape buttons', () => {
  // The expected arrays check position as well as presence: 落单 comes after 使用套餐券, but 加菜 before
  // it. The staff-card button needs the signed-in number in the list, so both "M99" against the
  // default list and an empty list hide it.
  it.each<[string, Parameters<typeof openPage>[0], string[]]>([
    ['quick service, a listed merchant', { cashierMode: 'snake' }, ['预打', '会员余额支付', '职工卡收款', '现金收款', '扫码收款']],
    ['quick service, another merchant', { cashierMode: 'snake', merCd: 'M99' }, ['预打', '会员余额支付', '现金收款', '扫码收款']],
    ['quick service, no merchant listed', { cashierMode: 'snake', staff: [] }, ['预打', '会员余额支付', '现金收款', '扫码收款']],
    ['a table’s first dishes', { cashierMode: 'table', orderMode: 'first_add' }, ['预打', '使用套餐券', '落单']],
    ['a further dish batch', { cashierMode: 'table', orderMode: 'add_goods' }, ['预打', '加菜', '使用套餐券']],
  ])('%s: %j', async (_name, o, expected) => {
    await openPage(o);
    expect(labels()).toEqual(expected);
  });

  it('a missing settings file hides the staff-card button', async () => {
    await openPage({ cashierMode: 'snake' });
    // The navigator is not reset, so the second render draws the same page. Both resets are
    // needed: with the list still remembered, the footer would not ask for the settings again and
    // the button would stay.
    cleanup();
    ErrorHelper.reset();
    resetStaffCardSetting();
    await standIn.fault({ path: '/app-config.json', status: 404, body: '' });
    render(<NavigatorView />);
    await flush();
    expect(labels()).toEqual(['预打', '会员余额支付', '现金收款', '扫码收款']);
  });

  // The three booleans are the expected states of 预打, of 加菜 or 落单, and of the pay buttons.
  // Printing and paying need only a filled cart, while placing also needs a cart without ordered
  // lines. One ordered line therefore gives true, false, true.
  it.each<[string, (r: Rig) => void, boolean, boolean, boolean]>([
    ['an empty cart', () => undefined, false, false, false],
    ['one ordered line', orderedCart, true, false, true],
    ['one new line', (r) => fillCart(r, '糖醋里脊'), true, true, true],
  ])('%s: 预打, 加菜/落单 and the pay buttons enabled as the cart allows', async (_name, fill, prePrint, place, pay) => {
    await openPage({ cashierMode: 'table', orderMode: 'first_add' });
    act(() => fill(rig));
    expect(enabled('footer-pre-print')).toBe(prePrint);
    expect(enabled('footer-place-order')).toBe(place);
    expect(enabled('footer-coupon')).toBe(true);
    // The mode changes on the open page: 落单 disappears and 加菜 takes over, so footer-add-goods can
    // be queried only from here on.
    act(() => rig.state.setOrderMode('add_goods'));
    expect(enabled('footer-add-goods')).toBe(place);
    cleanup();
    await openPage({ cashierMode: 'snake' });
    act(() => fill(rig));
    for (const id of ['footer-balance', 'footer-staff-card', 'footer-cash', 'footer-scan']) expect(enabled(id)).toBe(pay);
    expect(enabled('footer-pre-print')).toBe(prePrint);
  });

  // The ticket count adds up over the test: one from 预打, then a second from the cash payment. The
  // empty request list in between shows that printing ahead does not create the order; the order
  // is sent only by the payment, before the collection.
  it('预打 prints the cart and sends nothing; 现金收款 places and collects a new order', async () => {
    await openPage({ cashierMode: 'snake' });
    act(() => fillCart(rig, '糖醋里脊'));
    tap(screen.getByTestId('footer-pre-print'));
    await flush();
    expect(tickets(rig.port)).toHaveLength(1);
    expect(await sent(standIn)).toEqual([]);
    tap(screen.getByTestId('footer-cash'));
    await flush();
    expect((await sent(standIn)).map(lineOf)).toEqual(['POST /order/v2', 'POST /order/payOutLine']);
    expect(tickets(rig.port)).toHaveLength(2);
    expect(rig.state.cartLines).toEqual([]);
  });

  it('扫码收款 opens the payment-code popup on the new order: its number, amount and a focused code input without a keyboard', async () => {
    await openPage({ cashierMode: 'snake' });
    act(() => fillCart(rig, '糖醋里脊'));
    tap(screen.getByTestId('footer-scan'));
    await flush();
    const popup = await screen.findByTestId('pay-code-popup');
    expect(within(popup).getByTestId('pay-code-title').textContent).toBe('请出示付款码');
    expect(within(popup).getByTestId('pay-code-order').textContent).toBe(`订单号${rig.state.currentOrderNo}`);
    expect(within(popup).getByTestId('pay-code-amount').textContent).toBe('￥36');
    // The two attributes belong together: input mode "none" keeps the on-screen keyboard away, and
    // the field must still not be read-only, or a scanner could not type into it.
    const input = within(popup).getByTestId('pay-code-input') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('none');
    expect(input.readOnly).toBe(false);
    expect(input.placeholder).toBe('扫描用户付款码');
    expect(document.activeElement).toBe(input);
    expect(within(popup).getByTestId('pay-code-input-camera').textContent).toBe('摄像头扫');
    expect(within(popup).getByTestId('pay-code-bottom').textContent).toBe('取消支付');
    // The barrier does not close it.
    tap(screen.getAllByTestId('kit-modal-barrier').at(-1)!);
    expect(screen.getByTestId('pay-code-popup')).toBeTruthy();
    act(() => void fireEvent.change(input, { target: { value: '2812' } }));
    expect(within(popup).getByTestId('pay-code-input-clear')).toBeTruthy();
    tap(within(popup).getByTestId('pay-code-input-clear'));
    expect(input.value).toBe('');
    // Sets the paid flag directly in place of a real payment; the open popup observes it and swaps
    // the code input for the success view.
    act(() => rig.state.setScanPaid(true));
    expect(within(popup).getByTestId('pay-code-title').textContent).toBe('支付成功');
    expect(within(popup).queryByTestId('pay-code-input')).toBeNull();
    expect(within(popup).getByTestId('pay-code-bottom').textContent).toBe('继续点单');
    // Leaving by this button also clears the paid flag and the order number, so neither carries
    // over to the next order.
    tap(within(popup).getByTestId('pay-code-bottom'));
    expect(screen.queryByTestId('pay-code-popup')).toBeNull();
    expect([rig.state.scanPaid, rig.state.currentOrderNo]).toEqual([false, '']);
  });

  it('a refused new order still opens the popup, reading "正在生成"', async () => {
    // The refusal sits in the body's code. No order number results from it, so the popup has none
    // to show and the reason reaches the cashier as a toast.
    await standIn.fault({ path: '/order/v2', method: 'POST', body: '{"code":500,"message":"门店已打烊"}' });
    await openPage({ cashierMode: 'snake' });
    act(() => fillCart(rig, '糖醋里脊'));
    tap(screen.getByTestId('footer-scan'));
    await flush();
    const popup = await screen.findByTestId('pay-code-popup');
    expect(within(popup).getByTestId('pay-code-order').textContent).toBe('正在生成');
    expect(rig.toasts).toHaveBeenCalledWith('门店已打烊', expect.anything());
  });

  it('落单 on a table’s first dishes updates the held order', async () => {
    await openPage({ cashierMode: 'table', orderMode: 'first_add' });
    act(() => fillCart(rig, '糖醋里脊'));
    tap(screen.getByTestId('footer-place-order'));
    await flush();
    // Exactly one request: 落单 sends the order and collects no payment.
    expect((await sent(standIn)).map(lineOf)).toEqual(['POST /order/v2']);
  });
});

describe('the portrait bar', () => {
  // Makes one cart line per number and overwrites its count in place. The lines are gathered first
  // and set together in a new array, so the cart ends with exactly these lines, in order, and the
  // count is drawn from the changed values. An empty list sets an empty cart.
  const fixture = (sums: number[]) => {
    const lines = sums.map((n) => {
      fillCart(rig, '酸辣土豆丝');
      const l = rig.state.cartLines.at(-1)!;
      l.orderDetail.goodsSum = n;
      return l;
    });
    rig.state.setCartLines([...lines]);
  };

  // The counts are summed, not the lines: 1 + 1 + 2.5 gives 4.5 for three lines. A whole sum keeps
  // its fraction digit, so an empty cart reads 0.0.
  it.each<[number[], string]>([
    [[], '0.0件'],
    [[1.5], '1.5件'],
    [[1, 1, 2.5], '4.5件'],
  ])('counts %j as %s', async (sums, text) => {
    await openPage({ cashierMode: 'snake', portrait: true });
    act(() => fixture(sums));
    expect(screen.getByTestId('bar-count').textContent).toBe(text);
    expect(screen.getByTestId('snake-bar').textContent).toContain(`已选商品： ${text}`);
  });

  it('quick service: no buttons in the bar; the totals line under it', async () => {
    await openPage({ cashierMode: 'snake', portrait: true });
    act(() => fillCart(rig, '酸辣土豆丝'));
    const bar = screen.getByTestId('snake-bar');
    expect(within(bar).queryAllByRole('button', { name: /预打|落单|加菜|收款|套餐券/ })).toEqual([]);
    expect(screen.queryByTestId('snake-footer')).toBeNull();
    expect(within(bar).getByTestId('bar-totals').textContent).toBe('总计￥12.5 - 优惠￥0.0 = ￥12.5');
  });

  it('a tap outside its buttons opens the cart sheet; "退出" and the barrier close it; 落单 does not open it', async () => {
    // Refused, so the page stays.
    await standIn.fault({ path: '/order/v2', method: 'POST', body: '{"code":500,"message":"门店已打烊"}' });
    await openPage({ cashierMode: 'table', orderMode: 'first_add', portrait: true });
    act(() => fillCart(rig, '酸辣土豆丝'));
    tap(screen.getByTestId('footer-place-order'));
    // Checked before the flush because the sheet would open within the tap itself. The click must
    // stop at the wrapper around the bar's buttons; if it bubbled on to the bar, the sheet would
    // already be there.
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    await flush();
    expect((await sent(standIn)).map(lineOf)).toEqual(['POST /order/v2']);
    // The totals have no click handler of their own; the tap bubbles up to the bar, which opens
    // the sheet. The count below works the same way.
    tap(screen.getByTestId('bar-totals'));
    const sheet = screen.getByTestId('cart-sheet');
    expect(within(sheet).getByTestId('cart-sheet-count').textContent).toBe('已选商品： 1.0件');
    expect(within(sheet).getAllByTestId('cart-item')).toHaveLength(1);
    tap(within(sheet).getByTestId('cart-sheet-exit'));
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    tap(screen.getByTestId('bar-count'));
    expect(screen.getByTestId('cart-sheet')).toBeTruthy();
    // Several modals may each draw a barrier; the last one in the document belongs to the sheet
    // opened last.
    tap(screen.getAllByTestId('kit-modal-barrier').at(-1)!);
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
  });

  it('the bar’s dine-in button follows the ordering mode', async () => {
    await openPage({ cashierMode: 'table', orderMode: 'first_add', portrait: true });
    const bar = screen.getByTestId('snake-bar');
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['落单']);
    // Both place buttons are mounted in the bar and each draws nothing outside its own mode, so
    // one replaces the other without the bar being rendered anew.
    act(() => rig.state.setOrderMode('add_goods'));
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['加菜']);
  });
});
