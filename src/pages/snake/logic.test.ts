/*
 * Tests the page state and its controller together: cart totals, adding and removing lines,
 * product search by name or initials, the count pulse and the keyboard's focus listener. Before
 * each test the registry and navigator are reset and a new layout, state and logic are registered;
 * the tests call the logic and read the results from the state. `ToastUtil.showToast` is replaced
 * by a spy, so messages are checked as calls. Tests that need a special initials index or a fake
 * clock delete the registered logic and put their own in its place, in that order.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { CartProduct } from '../../models/cart_product';
import { OrderDetail } from '../../models/order_detail';
import { Product } from '../../models/product';
import { Sku } from '../../models/sku';
import { MemberInfo } from '../../models/member_info';
import { encodeJson, float, fractionalText } from '../../utils/json_codec';
import { ToastUtil } from '../../utils/toast_util';
import { LayoutState } from '../layout/state';
import { SnakeLogic, toFix2 } from './logic';
import { InitialsIndex, type InitialsOf } from './search';
import { SnakeState } from './state';
import { productWith, registerSnake, seedProduct, seedProducts, tapLine } from './testing';

let layout: LayoutState;
let state: SnakeState;
let logic: SnakeLogic;
let toast: MockInstance<typeof ToastUtil.showToast>;
/**
 * With `showToast` mocked nothing reads this object; it serves to check that the caller's context
 * is passed on to the toast.
 */
const ctx = Object.freeze({ screen: 'snake' });

beforeEach(() => {
  registry.reset();
  nav.reset();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ layout, state, logic } = registerSnake());
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // Removing the logic also ends its listening to the search field, so nothing of one test reacts
  // in the next.
  registry.delete(SnakeLogic);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const setProducts = (list: Product[]) => runInAction(() => (layout.productList = list));

/** A cart line with only the prices and count the totals read. */
const priced = (goodsOrgPrice: string, goodsSum: number): CartProduct =>
  new CartProduct({
    product: new Product({ ind: 1 }),
    orderDetail: Object.assign(OrderDetail.fromProduct(new Product({ ind: 1 })), { goodsOrgPrice, goodsTruePrice: goodsOrgPrice, goodsSum }),
  });

describe('a new page state', () => {
  it('starts on "all", empty, quick-service, batch 0, no order, 0.0 amounts and the placeholder product', () => {
    // A bare state, not the registered one, so the values are the class's own defaults.
    const s = new SnakeState();
    // The key list is exact and ordered, so adding, renaming or moving a field fails here and
    // calls for a decision about its default below.
    expect(Object.keys(s)).toEqual([
      'selectedCategoryId',
      'shownProducts',
      'cartLines',
      'memberPriceMode',
      'orderMode',
      'addBatchNo',
      'currentOrderNo',
      'orderAmountText',
      'scanPaid',
      'promotionAmount',
      'totalAmount',
      'payableAmount',
      'orderRemark',
      'currentProduct',
      'selectedSkuInd',
      'currentPrice',
      'currentMemberPrice',
      'selectedAttrs',
    ]);
    // The lists are copied into plain arrays for the comparison, and the product is blanked out
    // because it is checked by itself afterwards.
    expect({ ...s, currentProduct: undefined, shownProducts: [...s.shownProducts], cartLines: [...s.cartLines], selectedAttrs: [...s.selectedAttrs] }).toEqual({
      selectedCategoryId: 'all',
      shownProducts: [],
      cartLines: [],
      memberPriceMode: false,
      orderMode: 'snake',
      addBatchNo: 0,
      currentOrderNo: '',
      orderAmountText: '',
      scanPaid: false,
      promotionAmount: 0,
      totalAmount: 0,
      payableAmount: 0,
      orderRemark: '',
      currentProduct: undefined,
      selectedSkuInd: 0,
      currentPrice: 0,
      currentMemberPrice: 0,
      selectedAttrs: [],
    });
    expect(s.currentProduct).toMatchObject({ ind: -1, goodsName: '...', couponFlag: false, defaultSku: undefined, categorys: undefined });
    expect(fractionalText(s.payableAmount)).toBe('0.0');
  });

  it('gives the controller empty member records and no keyboard', () => {
    expect(logic.searchedMember).toEqual(new MemberInfo());
    expect(logic.chosenMember).toEqual(new MemberInfo());
    expect([logic.keyboardVisible, logic.searchButtonActive, logic.memberInput.text, logic.searchInput.text]).toEqual([false, false, '', '']);
  });
});

describe('totals', () => {
  // Columns are the name, the lines as price and count, the expected amount and its displayed
  // text. Summing 39.9 three times over gives 119.69999999999999, which has to come out as 119.7.
  // The half counts make products that end in a 5 at the third decimal: 2.23 × 0.5 = 1.115,
  // expected as 1.11.
  it.each<[string, [string, number][], number, string]>([
    ['amounts are reals', [['36', 1]], 36, '36.0'],
    ['the sum is not rounded per line', [['12.5', 1], ['0.1', 3]], 12.8, '12.8'],
    ['float noise of 39.9 × 3', [['39.9', 3]], 119.7, '119.7'],
    ['rounding by formatting, 2.23 × 0.5', [['2.23', 0.5]], 1.11, '1.11'],
    ['rounding by formatting, 5.35 × 0.5', [['5.35', 0.5]], 2.67, '2.67'],
    ['rounding by formatting, 16.09 × 0.5', [['16.09', 0.5]], 8.04, '8.04'],
    ['an empty cart', [], 0, '0.0'],
  ])('%s', (_name, lines, amount, shown) => {
    runInAction(() => state.setCartLines(lines.map(([p, n]) => priced(p, n))));
    logic.refreshPrice();
    expect([state.totalAmount, state.payableAmount, state.promotionAmount]).toEqual([amount, amount, 0]);
    expect(fractionalText(state.totalAmount)).toBe(shown);
    expect(fractionalText(state.payableAmount)).toBe(shown);
  });

  it('toFix2 rounds by formatting, not by Math.round', () => {
    // Formatting rounds the exact binary value. 2.675 is stored slightly below its decimal form
    // and gives 2.67, where `Math.round(2.675 * 100) / 100` gives 2.68. 0.125 is stored exactly, a
    // true tie, and goes up to 0.13.
    expect([1.115, 2.675, 8.045, 0.125, 119.69999999999999, -1.005].map(toFix2)).toEqual([1.11, 2.67, 8.04, 0.13, 119.7, -1]);
  });

  it('takes payable from the unrounded sum, before the total is rounded', () => {
    // 1.115 + 1.115 = 2.23 exactly in the sum; rounding each line first would give 2.22.
    runInAction(() => state.setCartLines([priced('2.23', 0.5), priced('2.23', 0.5)]));
    logic.refreshPrice();
    expect([state.totalAmount, state.payableAmount]).toEqual([2.23, 2.23]);
  });

  it('a whole-order discount lasts until the next add', () => {
    runInAction(() => state.setCartLines([priced('100', 1)]));
    logic.refreshPrice();
    // Sets a discount of 15 by hand, without touching the lines, as a whole-order discount has no
    // line to belong to.
    runInAction(() => state.setAmounts({ promotionAmount: 15.0, payableAmount: 85.0 }));
    logic.addProduct(tapLine(seedProduct('米饭')), ctx);
    // The add recomputes all three amounts from the lines, 100 + 2 = 102. The discount is not
    // carried over, which would have left 87 payable.
    expect([state.promotionAmount, state.totalAmount, state.payableAmount]).toEqual([0, 102, 102]);
  });

  it('member prices, when on, make the discount from list minus member price', () => {
    runInAction(() => {
      state.memberPriceMode = true;
      const a = priced('12.5', 2);
      // Only this line gets a member price that differs from its list price; the other has both at
      // 6 and adds nothing to the discount.
      a.orderDetail.goodsTruePrice = '12';
      state.setCartLines([a, priced('6', 1)]);
    });
    logic.refreshPrice();
    // List prices make 2 × 12.5 + 6 = 31 and member prices 2 × 12 + 6 = 30, so the discount is 1.
    expect([state.promotionAmount, state.totalAmount, state.payableAmount]).toEqual([1, 31, 30]);
  });
});

describe('addProduct', () => {
  // Expects an empty cart beforehand: it adds one product, checks that exactly one line exists and
  // returns that line's detail.
  const only = (p: Product) => {
    logic.addProduct(tapLine(p), ctx);
    expect(state.cartLines).toHaveLength(1);
    return state.cartLines[0].orderDetail;
  };

  // Each row holds a factory instead of a product, so the product is built inside its own test,
  // after the set-up has run. Prices are kept as text, so a sell price written 12.0 stays "12.0"
  // while `goodsSumAmt` is the number 12. Without a category name the type falls back to the ids
  // joined with no separator, "3" and "7" giving "37". A lone SKU stands in when no default is
  // set.
  it.each<[string, () => Product, Partial<Record<string, unknown>>]>([
    [
      'a default SKU of JSON integers 12 / 10',
      () => productWith({ ind: 4242, sell: 12, member: 10 }),
      { goodsOrgPrice: '12', goodsAmt: '12', goodsTruePrice: '10', goodsSumAmt: 12, goodsSum: 1, goodsType: '测试', goodsInd: 4242 },
    ],
    [
      '酸辣土豆丝 (12.5 / 12)',
      () => seedProduct('酸辣土豆丝'),
      { goodsOrgPrice: '12.5', goodsAmt: '12.5', goodsTruePrice: '12', goodsSumAmt: 12.5, goodsSum: 1, goodsType: '家常小炒', goodsInd: 2004 },
    ],
    ['a sell price written 12.0', () => productWith({ sell: float(12), member: float(11) }), { goodsOrgPrice: '12.0', goodsAmt: '12.0', goodsSumAmt: 12 }],
    [
      'no category, category ids 3 and 7',
      () => Object.assign(productWith({ sell: 5, member: 5 }), { category: undefined, categorys: ['3', '7'] }),
      { goodsType: '37' },
    ],
    ['no category, no ids', () => Object.assign(productWith({ sell: 5, member: 5 }), { category: undefined, categorys: [] }), { goodsType: '' }],
    ['芒果班戟, a 64-bit id', () => seedProduct('芒果班戟'), { goodsOrgPrice: '18', goodsInd: 1790123456789012345n }],
    [
      'no default SKU, one SKU 9 / 8',
      () =>
        Object.assign(productWith({ sell: 1, member: 1 }), {
          defaultSku: undefined,
          skuList: [new Sku({ ind: 31, skuName: '例', sellPrice: 9, memberPrice: 8, defFlag: false })],
        }),
      { goodsOrgPrice: '9', goodsTruePrice: '8', goodsAmt: '9' },
    ],
  ])('%s', (_name, make, expected) => {
    const d = only(make());
    expect(d).toMatchObject(expected);
    // These fields are the same for all rows: they do not come from the product and have to start
    // blank on a new line.
    expect([d.goodsAttrs, d.goodsSukVO, d.goodsAttrsVO, d.merOrderNo, d.ind, d.minusGoodsSum]).toEqual([[], '', '', '', 0, 0]);
  });

  it('keeps the exact 64-bit id through the JSON text of the line', () => {
    const d = only(seedProduct('芒果班戟'));
    // The id is above 2^53, so passing through an ordinary number would change its last digits.
    // The colon before and the comma after it in the expected text also show that it is written
    // unquoted and in full.
    expect(encodeJson(d.toJson())).toContain('"goodsInd":1790123456789012345,');
  });

  it('sets the line from the product itself, whatever the dialog showed last', () => {
    runInAction(() => state.setCurrentProduct(seedProduct('剁椒鱼头')));
    // The dialog's product is a different one, so a line built from `currentProduct` would carry
    // the wrong id, name and price.
    expect(only(seedProduct('可口可乐'))).toMatchObject({ goodsInd: 6003, goodsName: '可口可乐', goodsOrgPrice: '6' });
  });

  it('takes the coupon number of the line handed in, and nothing else of it', () => {
    const p = seedProduct('米饭');
    const given = OrderDetail.fromProduct(p);
    // The count of 4 and the price of 99 are decoys: the new line must go back to a count of 1 and
    // the product's own price of 2, keeping just `ext6`.
    Object.assign(given, { ext6: 'C-889', goodsSum: 4, goodsOrgPrice: '99' });
    logic.addProduct(new CartProduct({ product: p, orderDetail: given }), ctx);
    expect(state.cartLines[0].orderDetail).toMatchObject({ ext6: 'C-889', goodsSum: 1, goodsOrgPrice: '2' });
  });

  it('never merges: the same product twice gives two lines of one', () => {
    const p = seedProduct('拍黄瓜');
    logic.addProduct(tapLine(p), ctx);
    logic.addProduct(tapLine(p), ctx);
    expect(state.cartLines.map((l) => l.orderDetail.goodsSum)).toEqual([1, 1]);
    // Separate detail objects matter because lines are edited one by one; a shared one would
    // change both counts together.
    expect(state.cartLines[0].orderDetail).not.toBe(state.cartLines[1].orderDetail);
    expect(state.totalAmount).toBe(20);
  });

  it('charges the member price only in member-price mode', () => {
    runInAction(() => (state.memberPriceMode = true));
    expect(only(seedProduct('酸辣土豆丝')).goodsAmt).toBe('12');
  });

  it('refuses a product without any SKU with a message and adds nothing', () => {
    const p = Object.assign(productWith({ sell: 1, member: 1 }), { defaultSku: undefined, skuList: undefined });
    logic.addProduct(tapLine(p), ctx);
    // Two SKUs with neither marked as default are refused as well. The fallback works for a single
    // SKU, where there is nothing to choose between.
    const twoSkus = Object.assign(productWith({ sell: 1, member: 1 }), {
      defaultSku: undefined,
      skuList: [new Sku({ ind: 1, sellPrice: 1, memberPrice: 1, defFlag: false }), new Sku({ ind: 2, sellPrice: 2, memberPrice: 2, defFlag: false })],
    });
    logic.addProduct(tapLine(twoSkus), ctx);
    expect(state.cartLines).toEqual([]);
    expect(toast.mock.calls).toEqual([
      ['该商品未设置规格', ctx],
      ['该商品未设置规格', ctx],
    ]);
  });
});

describe('removing lines', () => {
  it('removeProduct removes exactly that line object and recomputes only the discount', () => {
    const p = seedProduct('拍黄瓜');
    logic.addProduct(tapLine(p), ctx);
    logic.addProduct(tapLine(p), ctx);
    // Both lines come from the same product and hold equal values, so only object identity tells
    // them apart. Removing by product or by value could take the first one instead.
    const [first, second] = state.cartLines;
    logic.removeProduct(second);
    expect(state.cartLines).toHaveLength(1);
    expect(state.cartLines[0]).toBe(first);
    // The totals are the caller's to recompute.
    expect(state.totalAmount).toBe(20);
  });

  it('removeAllCart empties the cart and clears remark and number, keeping mode, batch, amount text, scan flag and member', () => {
    logic.addProduct(tapLine(seedProduct('拍黄瓜')), ctx);
    const member = new MemberInfo({ memberCd: '88000001' });
    // Every field gets a value other than its default, so that one that is kept can be told from
    // one that is cleared.
    runInAction(() => {
      state.setOrderRemark('少辣');
      state.setCurrentOrderNo('QX1');
      state.setOrderMode('add_goods');
      state.setAddBatchNo(3);
      state.setOrderAmountText('10');
      state.setScanPaid(true);
      state.setAmounts({ promotionAmount: 2 });
      logic.setChosenMember(member);
    });
    logic.removeAllCart(ctx);
    expect(state).toMatchObject({
      cartLines: [],
      promotionAmount: 0,
      totalAmount: 0,
      payableAmount: 0,
      orderRemark: '',
      currentOrderNo: '',
      orderMode: 'add_goods',
      addBatchNo: 3,
      orderAmountText: '10',
      scanPaid: true,
    });
    expect(logic.chosenMember).toBe(member);
    expect(toast).toHaveBeenLastCalledWith('已清空', ctx);
  });

  it('removeAllCart on an empty cart still toasts "已清空" and sets the amounts to 0.0', () => {
    // Amounts that do not fit an empty cart are planted, to show that they are reset even when
    // there is no line to remove.
    runInAction(() => state.setAmounts({ promotionAmount: 5, totalAmount: 9, payableAmount: 4 }));
    logic.removeAllCart(ctx);
    expect([state.promotionAmount, state.totalAmount, state.payableAmount]).toEqual([0, 0, 0]);
    expect(toast.mock.calls).toEqual([['已清空', ctx]]);
  });
});

describe('searchProduct', () => {
  const names = () => state.shownProducts.map((p) => p.goodsName);
  // Sets the list and waits until its initials are usable. No product name contains "mpdf", so the
  // search finds the dish only after the build is done, and it is repeated until then. The list
  // handed in must contain 麻婆豆腐, or the wait runs out.
  const ready = async (list: Product[]) => {
    setProducts(list);
    await vi.waitFor(() => {
      logic.searchProduct('mpdf');
      expect(names()).toEqual(['麻婆豆腐']);
    }, { timeout: 15_000 });
  };

  // Initials match anywhere in the name, not just at its start: "jy" is found inside 剁椒鱼头 (djyt).
  // Case counts, so "MPDF" finds nothing. Chinese text is matched against the name itself, again
  // at any position.
  it.each<[string, string[]]>([
    ['mpdf', ['麻婆豆腐']],
    ['jy', ['剁椒鱼头']],
    ['MPDF', []],
    ['jd', ['宫保鸡丁', '西红柿炒鸡蛋', '干煸四季豆']],
    ['slt', ['酸辣土豆丝', '酸辣汤']],
    ['麻婆', ['麻婆豆腐']],
    ['豆', ['麻婆豆腐', '酸辣土豆丝', '干煸四季豆', '皮蛋豆腐', '红豆双皮奶', '招牌豆花']],
  ])('"%s" finds %j', async (text, shown) => {
    await ready(seedProducts());
    logic.searchProduct(text);
    expect(names()).toEqual(shown);
  });

  it('an empty text shows the product list itself, whatever category is chosen', async () => {
    await ready(seedProducts());
    runInAction(() => state.setSelectedCategoryId('c03'));
    logic.searchProduct('');
    // `toBe` asks for the very same list object, so neither a copy nor a list narrowed to the
    // chosen category would pass.
    expect(state.shownProducts).toBe(layout.productList);
  });

  it('never shows a product without a name, nor treats other letters than Chinese as initials', async () => {
    const nameless = new Product({ ind: 5, categorys: [] });
    const latin = new Product({ ind: 6, goodsName: 'Cola 可乐', categorys: [] });
    await ready([...seedProducts(), nameless, latin]);
    // Letters and blanks stay as they are in the initials.
    logic.searchProduct('Colakl');
    expect(names()).toEqual([]);
    logic.searchProduct('Cola kl');
    expect(names()).toEqual(['Cola 可乐']);
    // The text "undefined" would match if a missing name were turned into a string before
    // searching.
    for (const text of ['a', 'm', 'undefined', ' ']) {
      logic.searchProduct(text);
      expect(state.shownProducts).not.toContain(nameless);
    }
  });

  it('before the initials are built matches names only, and shows the initials match once built, without another keystroke', async () => {
    // The `!` is needed because the compiler cannot see that the promise's executor runs at once
    // and assigns `release` before it is used.
    let release!: (f: InitialsOf) => void;
    const gate = new Promise<InitialsOf>((r) => (release = r));
    registry.delete(SnakeLogic);
    // The index gets its initials function from the gate, so the build cannot finish until the
    // test calls `release`.
    logic = registry.put(SnakeLogic, new SnakeLogic({ initials: new InitialsIndex(() => gate) }));
    setProducts(seedProducts());
    logic.searchProduct('mp');
    expect(names()).toEqual([]);
    logic.searchProduct('麻');
    expect(names()).toEqual(['麻婆豆腐']);
    // Leaves an initials search without a match as the latest one, which is the search that has to
    // be redone after the release.
    logic.searchProduct('mp');
    release((n) => (n === '麻婆豆腐' ? 'mpdf' : 'x'));
    // The wait only reads the shown names and does not search again, so the match can come from
    // nothing but the logic's own redo.
    await vi.waitFor(() => expect(names()).toEqual(['麻婆豆腐']), { timeout: 15_000 });
  });

  it('does not redo a names-only search when a category was chosen meanwhile', async () => {
    let release!: (f: InitialsOf) => void;
    const gate = new Promise<InitialsOf>((r) => (release = r));
    registry.delete(SnakeLogic);
    logic = registry.put(SnakeLogic, new SnakeLogic({ initials: new InitialsIndex(() => gate) }));
    setProducts(seedProducts());
    logic.searchProduct('mp');
    const category = seedProducts().slice(0, 2);
    // Changes the shown products directly, the effect that choosing a category has on the state.
    runInAction(() => state.setShownProducts(category));
    release((n) => (n === '麻婆豆腐' ? 'mpdf' : 'x'));
    // Real time for the build to finish and for an unwanted redo to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['澄岚招牌红烧肉', '剁椒鱼头']);
    // The initials are in place now, which proves the build had finished and the category was left
    // alone for that reason, not because nothing was ready.
    logic.searchProduct('mp');
    expect(names()).toEqual(['麻婆豆腐']);
  });

  it('a newer product list drops the build of an older one', async () => {
    const fresh = [new Product({ ind: 1, goodsName: '新菜', categorys: [] })];
    const seen: string[] = [];
    // Swaps the product list from inside the first name's conversion, the one moment when the old
    // build is certainly running. `seen` is filled right after, so the swap happens once.
    const initialsOf: InitialsOf = (n) => {
      // The new list arrives while the old one is being built.
      if (seen.length === 0) setProducts(fresh);
      seen.push(n);
      return n === '新菜' ? 'xc' : 'zz';
    };
    registry.delete(SnakeLogic);
    logic = registry.put(SnakeLogic, new SnakeLogic({ initials: new InitialsIndex(() => Promise.resolve(initialsOf)) }));
    // The list is this long so that the build cannot be over before the change is noticed; the
    // names seen are then fewer than the list holds.
    const old = Array.from({ length: 200_000 }, (_, i) => new Product({ ind: i, goodsName: `旧${i}`, categorys: [] }));
    setProducts(old);
    await vi.waitFor(() => {
      logic.searchProduct('xc');
      expect(names()).toEqual(['新菜']);
    }, { timeout: 15_000 });
    const oldBuilt = seen.filter((n) => n.startsWith('旧')).length;
    expect(oldBuilt).toBeLessThan(old.length);
    // A dropped build must also stay dropped: the count of old names may not grow while more time
    // passes.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen.filter((n) => n.startsWith('旧')).length).toBe(oldBuilt);
  });
});

describe('the count pulse', () => {
  it('runs 1.0 → 1.5 over 300 ms and back, restarted from 1.0 by every add', () => {
    // The clock is faked before the new logic is created, so that its animation runs on the fake
    // time from the start.
    vi.useFakeTimers();
    registry.delete(SnakeLogic);
    logic = registry.put(SnakeLogic, new SnakeLogic());
    const scale = () => logic.scaleAnimation.value;
    expect(scale()).toBe(1);
    const p = tapLine(seedProduct('米饭'));
    logic.addProduct(p, ctx);
    // Halfway up, an even rise would be at 1.25. The bounds are loose because the value moves in
    // steps and need not land exactly there.
    vi.advanceTimersByTime(150);
    expect(scale()).toBeGreaterThan(1.15);
    expect(scale()).toBeLessThan(1.35);
    // 150 + 170 = 320 ms, just past the peak at 300, so the scale is still close to 1.5.
    vi.advanceTimersByTime(170);
    expect(scale()).toBeGreaterThan(1.45);
    // 670 ms in total, beyond the 600 ms of the rise and return, so the pulse has ended at rest.
    vi.advanceTimersByTime(350);
    expect(scale()).toBe(1);
    logic.addProduct(p, ctx);
    vi.advanceTimersByTime(250);
    const before = scale();
    expect(before).toBeGreaterThan(1.3);
    // The second add falls in the middle of the rise. The value must jump back to 1 at once, and
    // 100 ms later it is still below where the interrupted pulse had been.
    logic.addProduct(p, ctx);
    expect(scale()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(scale()).toBeLessThan(before);
    expect(scale()).toBeGreaterThan(1);
  });

  it('a refused product starts no pulse', () => {
    vi.useFakeTimers();
    logic.addProduct(tapLine(Object.assign(productWith({ sell: 1, member: 1 }), { defaultSku: undefined })), ctx);
    vi.advanceTimersByTime(100);
    expect(logic.scaleAnimation.value).toBe(1);
  });
});

describe('lifecycle', () => {
  it('shows the keyboard whenever the search field gains focus, and not on blur', () => {
    logic.searchFocus.setFocused(true);
    expect(logic.keyboardVisible).toBe(true);
    logic.setKeyboardVisible(false);
    // `FocusHandle` calls its listeners on blur as well, so the logic has to look at the focus
    // itself; reacting to the bare call would bring the hidden keyboard back.
    logic.searchFocus.setFocused(false);
    expect(logic.keyboardVisible).toBe(false);
    logic.searchFocus.setFocused(true);
    expect(logic.keyboardVisible).toBe(true);
  });

  it('stops listening when unregistered', () => {
    registry.delete(SnakeLogic);
    // The variable still holds the deleted logic, and its focus handle still works, so a listener
    // left behind would turn the keyboard on here.
    logic.searchFocus.setFocused(true);
    expect(logic.keyboardVisible).toBe(false);
  });
});
