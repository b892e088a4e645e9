/*
 * Renders the order side together with the navigator's view and drives it by taps and typed text,
 * then checks both the numbers in the state and the words on the screen. State, logic and layout
 * come from a new registration before every test, and the helpers read these shared variables when
 * called. Cart lines are mostly added through the logic and then changed through the drawn
 * controls. Toasts are recorded instead of shown. The amount texts and the parsing of a typed
 * count are also tested directly, without drawing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { installAntdRender } from '../../../core/app/antd_render';
import { CartProduct } from '../../../models/cart_product';
import { MemberInfo } from '../../../models/member_info';
import { OrderDetail } from '../../../models/order_detail';
import { Product } from '../../../models/product';
import { Sku } from '../../../models/sku';
import { TableStatus } from '../../../models/table_status';
import { FakeSystemFunctions } from '../../../platform/system/fake_system_functions';
import { setSystemFunctions } from '../../../platform/system';
import { localeState } from '../../../utils/locale_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import type { SnakeState } from '../state';
import { productWith, registerSnake, seedProduct, seedProducts, tapLine } from '../testing';
import { typedCount } from './cart_count';
import { OrderSide } from './order_side';
import { totalsTexts } from './totals_line';

/**
 * Assigned again before every test; the helpers below close over the variables and not over their
 * values, so they work on the current test's objects.
 */
let layout: LayoutState;
let state: SnakeState;
let logic: SnakeLogic;
let toast: MockInstance<typeof ToastUtil.showToast>;
/**
 * The same context goes to the drawn component and to the logic, and the toast expectations look
 * for it, which shows that it is passed through.
 */
const ctx = Object.freeze({ page: 'snake' });
/**
 * Built once for the whole file, so the tests share these products.
 */
const catalogue = seedProducts();
const product = (name: string) => seedProduct(name, catalogue);

beforeAll(() => installAntdRender());

beforeEach(() => {
  // The resets come before the registration, so that the new page objects are not swept away with
  // those of the test before.
  registry.reset();
  nav.reset();
  ({ layout, state, logic } = registerSnake());
  // The expectations compare Chinese texts, so the language is fixed here.
  localeState.setLocale({ language: 'zh', country: 'CN' });
  // The replacement does nothing but record its calls; restoring the mocks after the test brings
  // the real method back.
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // The tree is unmounted first, while the system functions a test may have set are still in
  // place.
  cleanup();
  setSystemFunctions(undefined as never);
  vi.restoreAllMocks();
});

/**
 * The navigator view stands beside the order side because dialogs such as the discount one are
 * opened through the navigator and would otherwise not be in the document. Quick service is the
 * default, since the discount button is drawn only then.
 */
function draw(quickService = true): void {
  render(
    <>
      <OrderSide logic={logic} layout={layout} ctx={ctx} quickService={quickService} />
      <NavigatorView />
    </>,
  );
}

/**
 * Adds through the logic, as there is no product list in this drawing; act lets the redraw finish
 * before the next query.
 */
const add = (p: Product) => act(() => logic.addProduct(tapLine(p), ctx));
const entries = () => screen.queryAllByTestId('cart-item');
/**
 * Looks the entry up again at each call, so a redraw cannot leave a stale element. Index 0 is the
 * top entry, which is the line added last.
 */
const entry = (i = 0) => within(entries()[i]);
/**
 * The order is total, promotion, payable, in the triples expected below as well.
 */
const totals = () => [state.totalAmount, state.promotionAmount, state.payableAmount];
const totalsShown = () => screen.getByTestId('totals-line').textContent;
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * Plays a complete edit, focus, change and blur, so the expectations see the state after the field
 * has been left.
 */
const type = (text: string, i = 0) => {
  const field = entry(i).getByTestId('cart-stepper-input');
  act(() => {
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: text } });
    fireEvent.blur(field);
  });
};
/**
 * Returns the live detail of the top line and not a copy; some tests below write to it to set up a
 * special line.
 */
const line = () => state.cartLines[0].orderDetail;

describe('cart stepper on 酸辣土豆丝 (12.5)', () => {
  // Runs after the outer setup, so each test here begins with a new state holding one portion of
  // this dish.
  beforeEach(() => {
    draw();
    add(product('酸辣土豆丝'));
  });

  it('added: 1.0 / 12.5, totals 12.5 / 0.0 / 12.5', () => {
    expect([line().goodsSum, line().goodsSumAmt]).toEqual([1, 12.5]);
    expect(totals()).toEqual([12.5, 0, 12.5]);
    expect(totalsShown()).toBe('总计￥12.5 - 优惠￥0.0 = ￥12.5');
  });

  // One step is half a portion: 1 becomes 0.5, and 0.5 × 12.5 is 6.25. The next step reaches 0,
  // and a line with a count of 0 leaves the cart.
  it('minus gives 0.5 / 6.25; minus again removes the line and shows 未添加商品', () => {
    tap(entry().getByTestId('cart-stepper-minus'));
    expect([line().goodsSum, line().goodsSumAmt]).toEqual([0.5, 6.25]);
    expect(totals()).toEqual([6.25, 0, 6.25]);
    expect(entry().getByTestId('cart-stepper-input')).toHaveProperty('value', '0.5');
    tap(entry().getByTestId('cart-stepper-minus'));
    expect(state.cartLines).toHaveLength(0);
    expect(totals()).toEqual([0, 0, 0]);
    expect(screen.getByTestId('cart-empty').textContent).toBe('未添加商品');
    expect(totalsShown()).toBe('总计￥0.0 - 优惠￥0.0 = ￥0.0');
  });

  // The line starts at 1. "2.5" gives 2.5 × 12.5 = 31.25; an empty text counts as 0 and removes
  // the line; "abc" and "-2" are no counts, so the old 1 stays; "1200" is cut to 999, and 999 ×
  // 12.5 is 12487.5.
  it.each<[string, [number, number] | 'removed', number[]]>([
    ['2.5', [2.5, 31.25], [31.25, 0, 31.25]],
    ['', 'removed', [0, 0, 0]],
    ['abc', [1, 12.5], [12.5, 0, 12.5]],
    ['-2', [1, 12.5], [12.5, 0, 12.5]],
    ['1200', [999, 12487.5], [12487.5, 0, 12487.5]],
  ])('typed "%s": %j, totals %j', (text, after, amounts) => {
    type(text);
    if (after === 'removed') expect(state.cartLines).toHaveLength(0);
    else expect([line().goodsSum, line().goodsSumAmt]).toEqual(after);
    expect(totals()).toEqual(amounts);
    // The field shows the count in force and not the typed text: after "abc" it reads "1" again,
    // after "1200" it reads "999".
    if (after !== 'removed') expect(entry().getByTestId('cart-stepper-input')).toHaveProperty('value', String(after[0]));
  });

  it('a confirmed discount is dropped by a stepper change', () => {
    tap(screen.getByTestId('discount-button'));
    tap(screen.getByTestId('discount-option-85折'));
    tap(screen.getByTestId('discount-confirm'));
    // 85折 means paying 85 percent: 12.5 × 0.85 is 10.625 and the reduction 1.875. In cents they
    // become 10.62 and 1.88, which still add up to 12.5.
    expect(totals()).toEqual([12.5, 1.88, 10.62]);
    expect(totalsShown()).toBe('总计￥12.5 - 优惠￥1.88 = ￥10.62');
    tap(entry().getByTestId('cart-stepper-plus'));
    // 1.5 × 12.5 is 18.75, and the promotion is back at 0: the discount is not worked out anew for
    // the larger amount.
    expect([line().goodsSum, line().goodsSumAmt]).toEqual([1.5, 18.75]);
    expect(totals()).toEqual([18.75, 0, 18.75]);
    tap(entry().getByTestId('cart-stepper-plus'));
    expect([line().goodsSum, line().goodsSumAmt]).toEqual([2, 25]);
    expect(totals()).toEqual([25, 0, 25]);
  });
});

describe('cart list', () => {
  // The line keeps the unrounded 0.5 × 2.23 = 1.115, while the totals have two decimals. As a
  // binary number 1.115 lies just below the half, so formatting gives 1.11, whereas multiplying by
  // 100 and rounding would give 1.12.
  it('rounds the totals by formatting: "2.23" stepped down to 0.5 is 1.115, totals 1.11', () => {
    draw();
    add(productWith({ name: '小数菜', sell: 2.23 as unknown as Sku['sellPrice'], member: 2 }));
    tap(entry().getByTestId('cart-stepper-minus'));
    expect([line().goodsSum, line().goodsSumAmt]).toEqual([0.5, 1.115]);
    expect(totals()).toEqual([1.11, 0, 1.11]);
  });

  it('counts lines, not portions, in its header; newest on top, kept there after a stepper change', () => {
    draw();
    add(product('糖醋里脊'));
    add(product('酸辣土豆丝'));
    add(product('米饭'));
    // Entry 1 is the middle one, 酸辣土豆丝. The portions then add up to 1 + 2.5 + 1 = 4.5, while the
    // header still says 3.
    type('2.5', 1);
    expect(screen.getByTestId('cart-count').textContent).toBe('已选商品： x3件');
    expect(screen.getByTestId('cart-batch').textContent).toBe('第0次加菜');
    expect(entries().map((e) => within(e).getByTestId('cart-item-name').textContent)).toEqual(['米饭', '酸辣土豆丝', '糖醋里脊']);
    expect(state.cartLines[1].orderDetail.goodsSum).toBe(2.5);
    tap(entry(2).getByTestId('cart-stepper-plus'));
    expect(entries().map((e) => within(e).getByTestId('cart-item-name').textContent)).toEqual(['米饭', '酸辣土豆丝', '糖醋里脊']);
    act(() => state.setAddBatchNo(2));
    expect(screen.getByTestId('cart-batch').textContent).toBe('第2次加菜');
  });

  it('shows SKU, attribute values and unit list price of an entry', () => {
    draw();
    add(product('糖醋里脊'));
    const d = line();
    // The attribute values are borrowed from another dish: the first two of its second attribute.
    d.goodsAttrs = product('水煮牛肉').goodsAttrInfo![1].valueList.slice(0, 2);
    // The line was changed in place, so a new array with the same lines is set to give the list a
    // changed reference to draw from.
    act(() => state.setCartLines([...state.cartLines]));
    expect(entry().getByTestId('cart-item-sku').textContent).toBe('标准');
    // Each value is followed by a space, the last one too, hence the space at the end.
    expect(entry().getByTestId('cart-item-attrs').textContent).toBe('加蛋 加肉 ');
    expect(entry().getByTestId('cart-item-price').textContent).toBe('￥36');
  });

  it('locks an ordered line: "已落单", no stepper', () => {
    draw();
    add(product('糖醋里脊'));
    // A filled order number on the line itself is what marks it as ordered; the order number of
    // the page is left alone here.
    line().merOrderNo = 'T20240101';
    act(() => state.setCartLines([...state.cartLines]));
    expect(entry().getByTestId('cart-item-ordered').textContent).toBe('已落单');
    expect(entry().queryByTestId('cart-stepper')).toBeNull();
  });

  // The sale price of this SKU is 0, so the struck price has to come from its member price of 58;
  // the bold one is the amount to pay.
  it('locks a coupon line: "团", bold ￥0.0 and the struck member price of its default SKU', () => {
    const meal = new Product({ ind: 9001, goodsName: '双人超值套餐', categorys: ['pkg'], defaultSku: new Sku({ ind: 900101, skuName: '套餐', sellPrice: 0, memberPrice: 58, defFlag: true }) });
    meal.couponFlag = true;
    const d = Object.assign(OrderDetail.fromProduct(meal), { goodsOrgPrice: '0.0', goodsAmt: '0.0', goodsSum: 1, goodsSumAmt: 0 });
    draw();
    act(() => state.setCartLines([new CartProduct({ product: meal, orderDetail: d })]));
    expect(entry().getByTestId('cart-item-coupon').textContent).toBe('团');
    expect(entry().getByTestId('cart-item-price').querySelector('b')!.textContent).toBe('￥0.0');
    expect(entry().getByTestId('cart-item-price').querySelector('s')!.textContent).toBe('￥58');
    expect(entry().queryByTestId('cart-stepper')).toBeNull();
  });

  it('draws a line without a SKU without a SKU row', () => {
    draw();
    add(product('米饭'));
    // Takes the SKU off the line only; the product itself keeps its own.
    line().goodsSuk = undefined;
    act(() => state.setCartLines([...state.cartLines]));
    expect(entry().queryByTestId('cart-item-sku')).toBeNull();
    expect(entry().getByTestId('cart-item-name').textContent).toBe('米饭');
  });

  it('清空商品 with ordered lines empties cart, remark and order number and asks nothing of the back end', () => {
    // The spy only watches and would let a request through, so the check below rests on no call
    // having been made.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    draw();
    add(product('糖醋里脊'));
    line().merOrderNo = 'T1';
    act(() => {
      state.setCurrentOrderNo('T1');
      state.setOrderRemark('不要辣,');
    });
    // One tap is enough, even with an ordered line in the cart: no confirmation is answered before
    // the state is checked.
    tap(screen.getByTestId('clear-products'));
    expect([state.cartLines.length, state.orderRemark, state.currentOrderNo]).toEqual([0, '', '']);
    expect(toast).toHaveBeenCalledWith('已清空', ctx);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-no-row').textContent).toBe('新订单');
  });
});

describe('table header and member bar', () => {
  // The second table has no guest count, so the brackets must vanish with it and not show an empty
  // or old number.
  it('reads 未选择餐桌, then "A01  (4人)" with the count in brand blue, and the table name alone without a count', () => {
    draw();
    const text = () => screen.getByTestId('table-text').textContent;
    expect(text()).toBe('未选择餐桌');
    act(() => layout.setCurrentTable(new TableStatus({ tableInd: 1, tableName: 'A01', areaInd: 1, userNum: 4 })));
    expect(text()).toBe('A01  (4人)');
    // Upper case on the read side makes the comparison independent of how the hex digits are
    // written in the style.
    expect(screen.getByTestId('table-guests').style.color.toUpperCase()).toBe('#0052D9');
    act(() => layout.setCurrentTable(new TableStatus({ tableInd: 2, tableName: 'B02', areaInd: 1 })));
    expect(text()).toBe('B02');
  });

  it('shows 新订单, or 订单号 and the number, which a tap copies before "订单号已复制"', async () => {
    const system = setSystemFunctions(new FakeSystemFunctions());
    draw();
    expect(screen.getByTestId('order-no-row').textContent).toBe('新订单');
    act(() => state.setCurrentOrderNo('MO202405010001'));
    expect(screen.getByTestId('order-no-row').textContent).toBe('订单号MO202405010001');
    tap(screen.getByTestId('order-no'));
    // Copying is asynchronous, so the test waits for the toast; as that follows the copy, the
    // clipboard can be read right after it.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单号已复制', ctx), { timeout: 10_000 });
    expect(system.clipboard).toBe('MO202405010001');
  });

  it('toasts nothing when the copy is refused', async () => {
    const system = setSystemFunctions(Object.assign(new FakeSystemFunctions(), { allowClipboard: false }));
    draw();
    act(() => state.setCurrentOrderNo('MO1'));
    tap(screen.getByTestId('order-no'));
    // Waits until the copy has really been tried; otherwise the missing toast would prove nothing.
    await vi.waitFor(() => expect(system.calls).toEqual(['copyText']), { timeout: 10_000 });
    // Lets one timer turn pass, so that promise callbacks following the refusal have run before
    // the absence of a toast is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the member bar while a member is chosen; 退出会员 hides it and leaves the cart', () => {
    draw();
    add(product('糖醋里脊'));
    expect(screen.queryByTestId('member-bar')).toBeNull();
    act(() => logic.setChosenMember(new MemberInfo({ memberCd: 'M1', memberName: '苏晴', phone: '13800000001', moneyBalance: 30 })));
    expect(screen.getByTestId('member-bar').textContent).toBe('苏晴13800000001余额 ￥30退出会员');
    tap(screen.getByTestId('member-logout'));
    expect(screen.queryByTestId('member-bar')).toBeNull();
    // Leaving puts a member without a code in place, so the chosen member can still be read
    // afterwards.
    expect(logic.chosenMember.memberCd).toBeUndefined();
    expect(state.cartLines).toHaveLength(1);
  });
});

describe('totals line and counts', () => {
  // Whole amounts keep one decimal, so 12 is written "12.0". The equals sign belongs to the
  // payable text, but the minus sign is in none of the three parts.
  it('writes each amount in its plain text form', () => {
    expect(totalsTexts({ totalAmount: 12, promotionAmount: 0, payableAmount: 12 })).toEqual({ total: '总计￥12.0', promotion: '优惠￥0.0', payable: ' = ￥12.0' });
    expect(totalsTexts({ totalAmount: 100, promotionAmount: 15, payableAmount: 85 })).toEqual({ total: '总计￥100.0', promotion: '优惠￥15.0', payable: ' = ￥85.0' });
  });

  // Undefined means "not a count" and differs from 0, which blank text gives: in the stepper tests
  // above the first keeps the old count and the second removes the line. "1e2" is refused although
  // JavaScript could read it as 100, and 1000 is cut to 999.
  it.each<[string, number | undefined]>([
    ['', 0],
    ['  ', 0],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['3.', 3],
    ['abc', undefined],
    ['1e2', undefined],
    ['-1', undefined],
    ['1000', 999],
  ])('typed "%s" is %s', (text, count) => {
    expect(typedCount(text)).toBe(count);
  });

  it('updates the totals line as the amounts change', () => {
    draw();
    // The amounts are set directly while the cart is empty, so the text can only have come from
    // the state's amounts and not from a sum over lines.
    act(() => runInAction(() => state.setAmounts({ totalAmount: 100, promotionAmount: 15, payableAmount: 85 })));
    expect(totalsShown()).toBe('总计￥100.0 - 优惠￥15.0 = ￥85.0');
  });
});
