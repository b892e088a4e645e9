/*
 * Drives the discount and remark dialogs through the real order side: a cart is filled, a button
 * opens a dialog, and taps inside it lead to a confirm or a cancel. Results are checked both on
 * screen and in the page's state, because a preview must not change what is stored until it is
 * confirmed. OrderSide and NavigatorView are rendered together before each test, so that dialogs
 * opened through the navigator have a place to appear. The discount arithmetic is also checked
 * without the screen, over a grid of totals and factors.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { installAntdRender } from '../../../core/app/antd_render';
import { CartProduct } from '../../../models/cart_product';
import { OrderDetail } from '../../../models/order_detail';
import { Product } from '../../../models/product';
import { localeState } from '../../../utils/locale_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import type { SnakeState } from '../state';
import { registerSnake, seedProduct, seedProducts, tapLine } from '../testing';
import { discounted, discountPreview } from './discount';
import { OrderSide } from './order_side';

let layout: LayoutState;
let state: SnakeState;
let logic: SnakeLogic;
const catalogue = seedProducts();
const product = (name: string) => seedProduct(name, catalogue);

beforeAll(() => installAntdRender());

beforeEach(() => {
  registry.reset();
  // The navigator is a shared module object and some tests end with their dialog still open;
  // without the reset that entry would carry over into the next test.
  nav.reset();
  ({ layout, state, logic } = registerSnake());
  // The expectations compare Chinese labels, so the locale is fixed before anything is rendered.
  localeState.setLocale({ language: 'zh', country: 'CN' });
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
  render(
    <>
      <OrderSide logic={logic} layout={layout} ctx={{}} quickService />
      <NavigatorView />
    </>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * act flushes the state changes of the click before the next expectation. `void` drops the boolean
 * that fireEvent returns, so the callback gives act nothing to wait for.
 */
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const value = (row: string) => screen.getByTestId(`discount-${row}-value`).textContent;
/** A cart whose list total is `total`, one line of that price. */
function cartOf(total: string): void {
  // Prices are set as strings, as in "100.0", while goodsSumAmt is a number. The count is 1, so
  // the line's amount equals the total asked for.
  const p = new Product({ ind: 1, goodsName: '定价', categorys: [] });
  const d = Object.assign(OrderDetail.fromProduct(p), { goodsOrgPrice: total, goodsAmt: total, goodsTruePrice: total, goodsSum: 1, goodsSumAmt: Number(total) });
  act(() => {
    state.setCartLines([new CartProduct({ product: p, orderDetail: d })]);
    // Replacing the lines does not go through addProduct, so the stored amounts are brought in
    // line with the new cart here.
    logic.refreshPrice();
  });
}
/**
 * Reads total, discount and amount to pay at the moment of the call; the expected arrays below use
 * this order.
 */
const amounts = () => [state.totalAmount, state.promotionAmount, state.payableAmount];

describe('discount dialog', () => {
  // Each case passes its cart as a function, because the table is built before any beforeEach has
  // assigned `state` and `logic`. The totals are picked for their rounding: 62.5 at 0.95 gives a
  // discount of 3.125, stored as 3.13, and the amount to pay is 62.5 - 3.13 = 59.37. Rounding
  // 59.375 by itself could give 59.38, and the two would add up to 62.51.
  it.each<[string, () => void, string | undefined, string, string, string, number[], string]>([
    ['100.0', () => cartOf('100.0'), '85折', '￥15.00', '￥85.00', '￥100.0', [100, 15, 85], '总计￥100.0 - 优惠￥15.0 = ￥85.0'],
    ['12.5 (酸辣土豆丝)', () => act(() => logic.addProduct(tapLine(product('酸辣土豆丝')))), '85折', '￥1.88', '￥10.62', '￥12.5', [12.5, 1.88, 10.62], '总计￥12.5 - 优惠￥1.88 = ￥10.62'],
    ['62.5', () => cartOf('62.5'), '95折', '￥3.13', '￥59.37', '￥62.5', [62.5, 3.13, 59.37], '总计￥62.5 - 优惠￥3.13 = ￥59.37'],
    ['83.3', () => cartOf('83.3'), '75折', '￥20.82', '￥62.48', '￥83.3', [83.3, 20.82, 62.48], '总计￥83.3 - 优惠￥20.82 = ￥62.48'],
    ['0.05', () => cartOf('0.05'), '95折', '￥0.00', '￥0.05', '￥0.05', [0.05, 0, 0.05], '总计￥0.05 - 优惠￥0.0 = ￥0.05'],
    ['36.0 (糖醋里脊), no option', () => act(() => logic.addProduct(tapLine(product('糖醋里脊')))), undefined, '￥0.00', '￥36.00', '￥36.0', [36, 0, 36], '总计￥36.0 - 优惠￥0.0 = ￥36.0'],
  ])('total %s: preview and what is stored', (_name, fill, option, promotion, payable, total, stored, line) => {
    fill();
    tap('discount-button');
    expect(value('current')).toBe('未选择折扣');
    if (option) tap(`discount-option-${option}`);
    // Checked before the confirm, so these are the preview's figures. Discount and amount to pay
    // have two fraction digits there, while the total keeps its own form, such as "￥100.0".
    expect([value('total'), value('current'), value('promotion'), value('payable')]).toEqual([total, option ?? '未选择折扣', promotion, payable]);
    tap('discount-confirm');
    expect(screen.queryByTestId('discount-dialog')).toBeNull();
    expect(amounts()).toEqual(stored);
    // The page's own line is formatted differently from the preview: a stored discount of 15 reads
    // "15.0" here and "15.00" in the dialog.
    expect(screen.getByTestId('totals-line').textContent).toBe(line);
  });

  it('lists the six options in order, then 确认折扣; the choice follows the last option tapped', () => {
    cartOf('100.0');
    tap('discount-button');
    const buttons = within(screen.getByTestId('discount-dialog')).getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['', '95折', '9折', '85折', '8折', '75折', '7折', '确认折扣']);
    tap('discount-option-9折');
    tap('discount-option-7折');
    // The second tap replaces the first choice and does not stack on it: 100 × (1 - 0.7) = 30,
    // where both factors together would take off 37.
    expect([value('current'), value('promotion'), value('payable')]).toEqual(['7折', '￥30.00', '￥70.00']);
  });

  it('closes by its close mark with nothing changed; a tap outside does not close it', () => {
    cartOf('100.0');
    tap('discount-button');
    tap('discount-option-85折');
    act(() => void fireEvent.click(screen.getByTestId('kit-modal-barrier')));
    expect(screen.getByTestId('discount-dialog')).toBeTruthy();
    tap('discount-close');
    expect(screen.queryByTestId('discount-dialog')).toBeNull();
    // An option was chosen before closing, so this shows that a choice changes only the preview;
    // the amounts are written by the confirm alone.
    expect(amounts()).toEqual([100, 0, 100]);
  });

  it('starts again at 未选择折扣 after a confirmed discount, previewing ￥0.00 while the stored one stays', () => {
    cartOf('100.0');
    tap('discount-button');
    tap('discount-option-85折');
    tap('discount-confirm');
    tap('discount-button');
    expect([value('current'), value('promotion')]).toEqual(['未选择折扣', '￥0.00']);
    // Opening the dialog writes nothing: the preview restarts at factor 1 while the discount of 15
    // confirmed earlier is still in the state.
    expect(amounts()).toEqual([100, 15, 85]);
  });

  it('a product added after a confirmed discount brings the discount back to 0.0', () => {
    cartOf('100.0');
    tap('discount-button');
    tap('discount-option-85折');
    tap('discount-confirm');
    act(() => logic.addProduct(tapLine(product('米饭'))));
    // The rice adds 2 to the total, and the earlier discount of 15 is dropped, neither kept nor
    // recalculated for 102.
    expect(amounts()).toEqual([102, 0, 102]);
  });

  it('the preview always adds up to the total and payable is what is stored', () => {
    for (const total of [12.5, 62.5, 83.3, 0.05, 100, 19.99, 7.77]) {
      // Factor 1 stands for confirming without an option, where the discount is 0 and the whole
      // total is to be paid.
      for (const f of [0.95, 0.9, 0.85, 0.8, 0.75, 0.7, 1]) {
        const p = discountPreview(total, f);
        const s = discounted(total, f);
        expect(Number(p.payable)).toBe(s.payable);
        // The sum is rounded to two digits again, since adding two decimal amounts as
        // floating-point numbers can leave a tiny remainder that would fail an exact comparison.
        expect(Number((Number(p.promotion) + Number(p.payable)).toFixed(2))).toBe(Number(total.toFixed(2)));
      }
    }
  });
});

describe('remark dialog', () => {
  const input = () => screen.getByTestId('remark-input') as HTMLTextAreaElement;
  // Searches from the enclosing .kit-dialog, so buttons of the surrounding frame are found too and
  // not only those inside the remark content.
  const button = (name: string) => within(screen.getByTestId('remark-dialog').closest('.kit-dialog') as HTMLElement).getByRole('button', { name });
  // Runs after the outer beforeEach. The remark button is disabled while the cart is empty, so
  // without this line no test here could open the dialog.
  beforeEach(() => act(() => logic.addProduct(tapLine(product('米饭')))));

  it('shows the title, the ten tags in order and the hint; a tap outside does not close it', () => {
    tap('remark-button');
    const dialog = screen.getByTestId('remark-dialog').closest('.kit-dialog') as HTMLElement;
    expect(within(dialog).getByText('订单备注')).toBeTruthy();
    expect([...dialog.querySelectorAll('[data-testid^="remark-tag-"]')].map((t) => t.textContent)).toEqual([
      '不要辣',
      '不要葱',
      '不要蒜',
      '不要香菜',
      '不要醋',
      '不要糖',
      '多点醋',
      '多点糖',
      '多点辣',
      '多点盐',
    ]);
    expect(input().placeholder).toBe('在此输入订单备注');
    act(() => void fireEvent.click(screen.getByTestId('kit-modal-barrier')));
    expect(screen.getByTestId('remark-dialog')).toBeTruthy();
  });

  it('不要辣 tapped twice appends it twice, each with a comma; 确定 stores that text', () => {
    tap('remark-button');
    tap('remark-tag-不要辣');
    tap('remark-tag-不要辣');
    // A tag is plain appended text and not a toggle: a second tap neither removes nor merges it,
    // and the trailing comma is stored as well.
    expect(input().value).toBe('不要辣,不要辣,');
    act(() => void fireEvent.click(button('确定')));
    expect(state.orderRemark).toBe('不要辣,不要辣,');
    expect(screen.queryByTestId('remark-dialog')).toBeNull();
  });

  it('starts from the current remark, appends a tag after typed text; 取消 keeps the old remark', () => {
    act(() => state.setOrderRemark('少盐'));
    tap('remark-button');
    expect(input().value).toBe('少盐');
    act(() => void fireEvent.change(input(), { target: { value: '少盐 快上' } }));
    tap('remark-tag-不要葱');
    // The tag joins the typed text with no separator in front; the only comma is the one that the
    // tag brings after itself.
    expect(input().value).toBe('少盐 快上不要葱,');
    act(() => void fireEvent.click(button('取消')));
    // Typed text and tags stay in the dialog until "确定", so "取消" has nothing to undo in the state.
    expect(state.orderRemark).toBe('少盐');
    expect(screen.queryByTestId('remark-dialog')).toBeNull();
  });

  it('确定 on an emptied input clears the remark', () => {
    act(() => state.setOrderRemark('不要辣,'));
    tap('remark-button');
    act(() => void fireEvent.change(input(), { target: { value: '' } }));
    act(() => void fireEvent.click(button('确定')));
    // An empty input is stored as an empty remark; it is not taken as "no change", which would
    // have kept "不要辣,".
    expect(state.orderRemark).toBe('');
  });
});

describe('the two buttons', () => {
  it('are disabled with an empty cart and enabled once it holds a line; absent in cashier mode "table"', () => {
    // Looks the buttons up at each call, so every expectation sees their current disabled state.
    const buttons = () => [screen.getByTestId('discount-button'), screen.getByTestId('remark-button')].map((b) => (b as HTMLButtonElement).disabled);
    expect(buttons()).toEqual([true, true]);
    // A click on a disabled button does not reach its handler, so no dialog may appear.
    tap('discount-button');
    expect(screen.queryByTestId('discount-dialog')).toBeNull();
    act(() => logic.addProduct(tapLine(product('米饭'))));
    expect(buttons()).toEqual([false, false]);
    act(() => runInAction(() => logic.removeAllCart()));
    expect(buttons()).toEqual([true, true]);
    // The first tree must go before the second is rendered, or both would hold a totals line and
    // getByTestId fails on more than one match. No NavigatorView is needed now, since no dialog is
    // opened.
    cleanup();
    render(<OrderSide logic={logic} layout={layout} ctx={{}} quickService={false} />);
    expect(screen.queryByTestId('discount-button')).toBeNull();
    expect(screen.queryByTestId('remark-button')).toBeNull();
    expect(screen.getByTestId('totals-line')).toBeTruthy();
  });
});
