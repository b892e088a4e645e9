/*
 * Draws the detail pane on real state and logic objects and checks the texts, tags and buttons it
 * shows for given records. The pane finds both objects in the registry, so registry and navigator
 * are emptied and filled again before each test. `show` puts a list row and a full record into the
 * state and then renders; giving the two different values is how the tests tell which of them
 * decides a button. The coupon tests also call the logic directly and look at the dialog entry it
 * leaves on the navigator.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { registry } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { decodeJson, JsonFloat } from '../../../utils/json_codec';
import { localeState } from '../../../utils/locale_util';
import { OrderInf } from '../../../models/order_inf';
import { OrderDetailList, OrderInfFull } from '../../../models/order_detail_full';
import { ThirdCouponFlow } from '../../../models/third_coupon_flow';
import { LayoutState } from '../../layout/state';
import { OrderState } from '../state';
import { OrderLogic } from '../logic';
import { OrderDetailWidget, struckPrice } from './order_detail';
import { FakeSystemFunctions, setSystemFunctions } from '../../../platform/system';
import { toastQueue } from '../../../components/kit/toast/kit_toast';

/**
 * Frozen, so code that tried to write to it would throw.
 */
const ctx = Object.freeze({ screen: 'detail' });
let state: OrderState;

// The expected texts are Chinese and partly come from `tr`, so they hold only in this locale. Once
// is enough, as the resets before each test do not touch it.
beforeAll(() => localeState.setLocale({ language: 'zh', country: 'CN' }));
// The route has to be known before `toNamed` can open it. This leaves exactly one entry on the
// stack, which the last test counts on.
beforeEach(() => {
  registry.reset();
  nav.reset();
  nav.setRoutes([{ name: '/layout', page: () => null }]);
  nav.toNamed('/layout');
  registry.put(LayoutState, new LayoutState());
  // The very object the pane finds, so a test can change it after rendering and see the redraw.
  state = registry.put(OrderState, new OrderState());
  registry.put(OrderLogic, new OrderLogic());
});
// `screen` searches the whole document: a pane left over from an earlier test would make
// `getByTestId` find two elements and throw.
afterEach(cleanup);

/**
 * A paid line whose list price equals the price charged, so it has no struck-through price by
 * default. `f` is spread last, so even an explicit undefined replaces a default: `line({ goodsSum:
 * undefined })` is a line without a count.
 */
const line = (f: ConstructorParameters<typeof OrderDetailList>[0]) =>
  new OrderDetailList({ ind: 1, goodsName: '宫保鸡丁', goodsSum: 1, goodsOrgPrice: 32, goodsAmt: '32.00', goodsSumAmt: new JsonFloat(32), payStatus: '0000', ...f });

/** Shows `record` as the record of the row `row` (by default the row of the same order). */
function show(record: ConstructorParameters<typeof OrderInfFull>[0], row?: ConstructorParameters<typeof OrderInf>[0]) {
  // Defaults come first here as well, so a test names only the fields it is about. The row copies
  // number and states from the record unless `row` overrides them.
  const full = new OrderInfFull({ merOrderNo: 'QX1', orderDetailList: [line({})], ...record });
  // `act` lets the updates finish before the checks. The row is chosen first and its record set
  // second; with the row alone the pane has only an empty record to show.
  act(() => {
    state.selectOrder(new OrderInf({ merOrderNo: full.merOrderNo, payStatus: full.payStatus, refundSta: full.refundSta, ...row }));
    state.setDetail(full);
  });
  return render(<OrderDetailWidget ctx={ctx} />);
}

/**
 * Gives the ids found in the order of this array, not of the page, so a comparison tests presence
 * and not position. `queryByTestId` throws on two matches, so use it only where at most one line
 * offers a refund.
 */
const ids = () => ['detail-checkout', 'detail-full-refund', 'detail-balance-notice', 'detail-refund-history', 'line-refund'].filter((id) => screen.queryByTestId(id));

describe('the pane', () => {
  it('shows 0 for a missing discount and a missing sum, "--" for a missing count, line total and paid amount', () => {
    // Missing comes in two forms: the discount is an empty text, the others are undefined.
    show({ orderSumAmt: undefined, discountAmt: '', orderAmt: undefined, orderDetailList: [line({ goodsSum: undefined, goodsSumAmt: undefined })] });
    expect(screen.getByTestId('detail-discount').textContent).toBe('优惠金额:￥0');
    expect(screen.getByTestId('detail-sum').textContent).toBe('订单总额:￥0');
    expect(screen.getByTestId('detail-paid').textContent).toBe('--');
    expect(screen.getByTestId('line-total').textContent).toBe('--');
    expect(screen.getByTestId('detail-line').textContent).toContain('x--');
  });

  it('shows the number, the member, the table and the lines count', () => {
    show({ merOrderNo: 'QX20240305', memberPhone: '13800000001', ext3: '0044', orderSumAmt: new JsonFloat(60), discountAmt: '6.0', orderAmt: new JsonFloat(54) });
    expect(screen.getByTestId('detail-number').textContent).toContain('订单号 QX20240305');
    expect(screen.getByTestId('detail-member').textContent).toBe('会员手机号：13800000001');
    expect(screen.getByTestId('detail-table').textContent).toBe('桌号/流水号： 0044');
    expect(screen.getByTestId('detail-lines-title').textContent).toBe('菜品列表 x1');
    // `JsonFloat` keeps the decimal form, so 54 reads "54.0".
    expect(screen.getByTestId('detail-paid').textContent).toBe('￥54.0');
  });

  it('shows the empty view before a row is tapped and after the newest record failed to load', () => {
    const { unmount } = render(<OrderDetailWidget ctx={ctx} />);
    expect(screen.getByTestId('order-detail-empty').textContent).toContain('点击左侧订单查看详情');
    // Otherwise two empty views would be on the page at the end and `getByTestId` would throw.
    unmount();
    show({});
    // The failure arrives with the record already on screen, so this also checks that the pane
    // redraws.
    act(() => state.detailLoadFailed());
    expect(screen.queryByTestId('order-detail')).toBeNull();
    expect(screen.getByTestId('order-detail-empty')).toBeTruthy();
  });

  // The second case has a row but only an empty record: the placeholder shown is then what gets
  // copied.
  it.each([
    ['QX20240305', 'QX20240305'],
    [undefined, '未知订单号'],
  ])('copies the number shown (%s) with a tap', async (no, copied) => {
    const system = setSystemFunctions(new FakeSystemFunctions());
    try {
      // The queue outlives a test; a toast left by the first case would satisfy the check of the
      // second.
      toastQueue.clear();
      if (no) show({ merOrderNo: no });
      else {
        act(() => state.selectOrder(new OrderInf({ merOrderNo: 'QX9' })));
        render(<OrderDetailWidget ctx={ctx} />);
      }
      fireEvent.click(screen.getByTestId('detail-number'));
      // The copy is asynchronous and the toast follows it, so both are waited for in that order.
      // The toast may be showing already or still be waiting in the queue, hence the two places
      // looked at.
      await waitFor(() => expect(system.clipboard).toBe(copied));
      await waitFor(() => expect(toastQueue.current?.text ?? toastQueue.pending[0]?.text).toBe('订单号已复制'));
    } finally {
      // In `finally`, so that a failed check does not leave the fake in place for later tests.
      setSystemFunctions(undefined as never);
    }
  });

  it('shows "未知订单号" and no action for the empty record of a row just tapped', () => {
    // The row is unpaid, which would offer the checkout if its record were there; the empty record
    // alone holds it back.
    act(() => state.selectOrder(new OrderInf({ merOrderNo: 'QX9', payStatus: '0003' })));
    render(<OrderDetailWidget ctx={ctx} />);
    expect(screen.getByTestId('detail-number').textContent).toContain('未知订单号');
    expect(ids()).toEqual([]);
    expect(screen.queryByTestId('detail-front-print')).toBeNull();
  });
});

describe('struck-through price', () => {
  // The price charged decides only whether a price is shown; the amount is list price × count, so
  // 20 × 3 gives "￥60.00" although 18.00 was charged. "12.0" equals 12 because numbers are
  // compared, not texts, and "null" counts as 0, which differs from 12.
  it.each<[number, string, number, string | undefined]>([
    [12, '12.0', 2, undefined],
    [12, '10', 2, '￥24.00'],
    [20, '18.00', 3, '￥60.00'],
    [12, 'null', 1, '￥12.00'],
  ])('list price %s, charged "%s", ×%s: %s', (org, amt, count, shown) => {
    expect(struckPrice({ goodsOrgPrice: org, goodsAmt: amt, goodsSum: count })).toBe(shown);
  });

  it('is not shown without a list price', () => {
    expect(struckPrice({ goodsOrgPrice: undefined, goodsAmt: '1', goodsSum: 1 })).toBeUndefined();
  });
});

describe('line tags', () => {
  // Only whether `ext6` has text matters: 'MT1' and 'DY1' give the same tag.
  it.each<[ConstructorParameters<typeof OrderDetailList>[0], string[]]>([
    [{ ext6: 'MT1' }, ['团']],
    [{ goodsSuk: '{"skuName":"大份"}' }, ['大份']],
    [{ goodsSuk: '' }, []],
    [{ goodsSuk: '{"skuName":"大份"}', ext6: 'DY1' }, ['大份', '团']],
  ])('%j shows %j', (f, tags) => {
    show({ orderDetailList: [line({ goodsSuk: undefined, ...f })] });
    const cell = screen.getByTestId('detail-line');
    // Unlike `ids`, this follows the order of the page, so the SKU tag must come before the coupon
    // tag.
    expect([...cell.querySelectorAll('[data-testid="line-sku"], [data-testid="line-coupon"]')].map((t) => t.textContent)).toEqual(tags);
  });
});

describe('controls', () => {
  // Columns: the record, the list row, the controls expected, and whether the history button can
  // be tapped. The last one is read only where that button is shown, so it has no effect in the
  // first three rows.
  it.each<[string, ConstructorParameters<typeof OrderInfFull>[0], ConstructorParameters<typeof OrderInf>[0], string[], boolean]>([
    ['an unpaid order', { payStatus: '0003', payType: 'TX4558' }, { payStatus: '0003' }, ['detail-checkout'], true],
    ['a paid order', { payStatus: '0000', payType: 'KN6372' }, { payStatus: '0000' }, ['detail-full-refund', 'line-refund'], true],
    ['a member-balance order', { payStatus: '0000', payType: 'GO9549' }, { payStatus: '0000' }, ['detail-balance-notice', 'line-refund'], true],
    ['a fully refunded order', { payStatus: '0000', payType: 'KN6372', refundSta: '0005' }, { payStatus: '0000', refundSta: '0005' }, ['detail-refund-history'], true],
    ['a partly refunded order', { payStatus: '0000', payType: 'KN6372', refundSta: '0010' }, { payStatus: '0000', refundSta: '0010' }, ['detail-full-refund', 'detail-refund-history', 'line-refund'], true],
    ['a partly refunded order settled offline', { payStatus: '0009', payType: 'TX6666', refundSta: '0010' }, { payStatus: '0009', refundSta: '0010' }, ['detail-refund-history'], false],
  ])('%s', (_what, record, row, shown, historyEnabled) => {
    show(record, row);
    expect(ids()).toEqual(shown);
    // The notice is a disabled button standing where the full refund would be; the refund of
    // single lines is still offered for such an order.
    if (screen.queryByTestId('detail-balance-notice')) expect((screen.getByTestId('detail-balance-notice') as HTMLButtonElement).disabled).toBe(true);
    const history = screen.queryByTestId('detail-refund-history') as HTMLButtonElement | null;
    if (history) expect(history.disabled).toBe(!historyEnabled);
    expect(screen.getByTestId('detail-front-print')).toBeTruthy();
  });

  it('offers "点击退款" by the list row and the line: a refunded line shows "已退款"', () => {
    // The row has no refund state while the record has '0010', and the two lines differ only in
    // `ind` and `payStatus`. So the tag that goes missing on the second line is due to that line
    // alone.
    show({ payStatus: '0000', payType: 'KN6372', refundSta: '0010', orderDetailList: [line({}), line({ ind: 2, payStatus: '0005' })] }, { refundSta: undefined });
    const [open, refunded] = screen.getAllByTestId('detail-line');
    expect(within(open).queryByTestId('line-refund')).toBeTruthy();
    expect(within(refunded).queryByTestId('line-refund')).toBeNull();
    expect(within(refunded).getByTestId('line-refunded').textContent).toBe('已退款');
  });

  it('offers nothing while the record shown is not the tapped row’s', () => {
    // Both are unpaid, so nothing but the different numbers can hold back the checkout. The old
    // record itself stays readable.
    show({ merOrderNo: 'QX-old', payStatus: '0003' }, { merOrderNo: 'QX-new', payStatus: '0003' });
    expect(screen.getByTestId('detail-number').textContent).toContain('QX-old');
    expect(ids()).toEqual([]);
    expect(screen.queryByTestId('detail-front-print')).toBeNull();
    expect(screen.queryByTestId('detail-coupons')).toBeNull();
  });
});

describe('coupon uses', () => {
  // Decoded from JSON text so that the values pass through the same kind of reading as an answer:
  // "50.00" ends up as "￥50.0" below, while the times stay exactly as they came.
  const flows = [
    ThirdCouponFlow.fromJson(decodeJson('{"ind":1,"couponType":"团购套餐","couponChannel":"tiktok","consumeSta":"consumed","couponValue":"50.00","createdTime":"2024-03-05 12:00:01","couponName":"双人餐"}')),
    ThirdCouponFlow.fromJson(decodeJson('{"ind":2,"couponType":"代金券","couponChannel":"meituan","consumeSta":"cancel","couponValue":"30","createdTime":"20240305","couponName":"30元券"}')),
  ];

  it('has no button for an empty list', () => {
    show({ thirdCouponFlowList: [] });
    expect(screen.queryByTestId('detail-coupons')).toBeNull();
  });

  it('lists each coupon with its platform, state, time as it came and value', async () => {
    show({ thirdCouponFlowList: flows });
    expect(screen.getByTestId('detail-coupons').textContent).toBe('查看核券列表 x2');
    // No navigator view is mounted here, so the dialog exists only as the top entry of the stack,
    // and the test renders that entry itself.
    await act(() => registry.find(OrderLogic).showCouponFlowList(ctx));
    const entry = nav.top!;
    const dialog = render(<>{entry.render!(entry)}</>);
    expect(dialog.getByText('核券流水')).toBeTruthy();
    const cells = dialog.getAllByTestId('coupon-use-cell');
    expect(cells.map((c) => within(c).getByTestId('coupon-use-channel').textContent)).toEqual(['抖音券', '美团/大众点评券']);
    expect(cells.map((c) => within(c).queryByText('已撤回') !== null)).toEqual([false, true]);
    expect(cells.map((c) => within(c).getByTestId('coupon-use-time').textContent)).toEqual(['2024-03-05 12:00:01', '20240305']);
    const value = within(cells[0]).getByTestId('coupon-use-value');
    expect([value.textContent, value.style.color.toUpperCase()]).toEqual(['￥50.0', '#D54941']);
    fireEvent.click(dialog.getByText('关闭'));
    // "关闭" has to take the entry off the navigator, not merely hide the dialog.
    expect(entry.removed).toBe(true);
  });

  it('does nothing for a record without a coupon list', async () => {
    state.setDetail(new OrderInfFull({ merOrderNo: 'QX1' }));
    await registry.find(OrderLogic).showCouponFlowList(ctx);
    // The one entry is the '/layout' opened before each test, so no dialog was pushed.
    expect(nav.stack).toHaveLength(1);
  });
});
