/*
 * Drives the product dialog through the real navigator and logic: a test opens a product, taps
 * tiles and chips by test id, then reads either the prices drawn or the cart line that a confirm
 * adds. The registry, the navigator and the state are set up afresh for each test, while the seed
 * catalogue is built once and shared, which works only as long as the dialog changes its own copy
 * of a product. The last group checks the width and label helpers by themselves and then as they
 * appear in the drawn dialog.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { registry } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { installAntdRender } from '../../../core/app/antd_render';
import { GoodsAttr } from '../../../models/order_detail_attr';
import { GoodsAttrInfo } from '../../../models/goods_attr_info';
import { Product } from '../../../models/product';
import { Sku } from '../../../models/sku';
import { encodeJson, float } from '../../../utils/json_codec';
import { localeState } from '../../../utils/locale_util';
import { SettingsStore } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import { LayoutLogic } from '../../layout/logic';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import { attrLabel, chipWidth, cleanSum, skuTileWidth } from '../product_choice';
import type { SnakeState } from '../state';
import { registerSnake, seedProduct, seedProducts } from '../testing';
import { PRODUCT_DIALOG_WIDTH } from './product_dialog';

let layout: LayoutState;
let state: SnakeState;
let logic: SnakeLogic;
let layoutLogic: LayoutLogic;
let toast: MockInstance<typeof ToastUtil.showToast>;
/**
 * Shared by all tests of the file, so a test that changed a product in place would alter the
 * prices the later ones expect.
 */
const catalogue = seedProducts();
const product = (name: string) => seedProduct(name, catalogue);

beforeAll(() => installAntdRender());

beforeEach(async () => {
  registry.reset();
  nav.reset();
  // Local storage is emptied before the settings store is opened, so nothing stored by an earlier
  // test is there to be read.
  localStorage.clear();
  registry.put(SettingsStore, await SettingsStore.open());
  ({ layout, state, logic } = registerSnake());
  layoutLogic = registry.put(LayoutLogic, new LayoutLogic());
  layout.setProductList(catalogue);
  // The expected texts, such as 原价 and 会员价, come from the translations, so the language is fixed
  // here.
  localeState.setLocale({ language: 'zh', country: 'CN' });
  // Replaced by a spy that shows nothing; the refusal test reads the message from its calls.
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const dialog = () => screen.getByTestId('product-dialog');
const shownPrices = () => [screen.getByTestId('product-dialog-price').textContent, screen.getByTestId('product-dialog-member-price').textContent];

/** Opens the product's dialog over the page. */
function open(p: Product): void {
  // The view is mounted first and the product opened after it. A refused product simply leaves the
  // view empty, so this helper serves that case too. Call it once per test: a second call would
  // mount a second view.
  render(<NavigatorView />);
  act(() => void logic.showProductDialog(p, {}));
}

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const confirm = () => tap('product-dialog-confirm');
const lastLine = () => state.cartLines[state.cartLines.length - 1].orderDetail;

describe('dialog prices and the line a confirm adds', () => {
  // The surcharge goes onto both prices of the selected SKU: B costs 25 / 22, so with 加蛋 (2) it
  // shows 27.0 / 24.0, and tapping the chip again takes it back to 25.0 / 22.0. 招牌豆花 has no SKU
  // list and starts from its default SKU, 15 / 13, so 加红豆 gives 17.0 / 15.0. Taps are played in
  // the order listed.
  it.each<[string, string, string[], string, string]>([
    ['双拼饭', 'at opening: A, nothing chosen', [], '原价 ￥20.0', '会员价 ￥18.0'],
    ['双拼饭', 'A + 加蛋', ['attr-chip-165'], '原价 ￥22.0', '会员价 ￥20.0'],
    ['双拼饭', 'B + 加蛋', ['sku-tile-100902', 'attr-chip-165'], '原价 ￥27.0', '会员价 ￥24.0'],
    ['双拼饭', 'B + 加蛋, 加蛋 tapped again', ['sku-tile-100902', 'attr-chip-165', 'attr-chip-165'], '原价 ￥25.0', '会员价 ￥22.0'],
    ['手工水饺', '辣椒油 (0.5)', ['attr-chip-144'], '原价 ￥22.5', '会员价 ￥20.5'],
    ['鲜榨橙汁', '大杯 + 热饮 (1.0) + 少糖 (0)', ['sku-tile-600102', 'attr-chip-148', 'attr-chip-150'], '原价 ￥25.0', '会员价 ￥23.0'],
    ['招牌豆花', '加红豆, priced from the default SKU', ['attr-chip-163'], '原价 ￥17.0', '会员价 ￥15.0'],
    ['时令鲜蔬', 'at opening: 小份 (the default SKU is not in the list)', [], '原价 ￥18.0', '会员价 ￥16.0'],
  ])('%s, %s', (name, _choice, taps, price, memberPrice) => {
    open(product(name));
    for (const t of taps) tap(t);
    expect(shownPrices()).toEqual([price, memberPrice]);
  });

  it('B + 加蛋 of 双拼饭 gives the line of that SKU at 27.0 / 24.0', () => {
    open(product('双拼饭'));
    tap('sku-tile-100902');
    tap('attr-chip-165');
    confirm();
    const d = lastLine();
    // Unit prices are texts with a decimal part, while the sum and the count are numbers. goodsInd
    // is the product's 1009, not the SKU's 100902.
    expect([d.goodsOrgPrice, d.goodsAmt, d.goodsTruePrice, d.goodsSumAmt, d.goodsSum, d.goodsInd]).toEqual(['27.0', '27.0', '24.0', 27, 1, 1009]);
    // The SKU goes into the line with its own prices, 25 and 22; the surcharge of 2 is found only
    // in the line's prices and in the attribute list.
    expect(encodeJson(d.goodsSuk)).toBe('{"goodsSkuId":100902,"skuName":"","sellPrice":25,"memberPrice":22}');
    expect(d.goodsAttrs!.map((a) => a.valueName)).toEqual(['加蛋']);
    expect(screen.queryByTestId('product-dialog')).toBeNull();
    expect([state.totalAmount, state.payableAmount]).toEqual([27, 27]);
  });

  it('a value tapped twice leaves the line without values', () => {
    open(product('双拼饭'));
    tap('attr-chip-165');
    tap('attr-chip-165');
    confirm();
    // The list is empty, not missing: the second tap removes the value it added.
    expect(lastLine().goodsAttrs).toEqual([]);
  });

  it('keeps the values in the order they were tapped', () => {
    open(product('鲜榨橙汁'));
    tap('sku-tile-600102');
    tap('attr-chip-148');
    tap('attr-chip-150');
    confirm();
    expect(lastLine().goodsAttrs!.map((a) => a.valueName)).toEqual(['热饮', '少糖']);
    expect(lastLine().goodsSuk!.skuName).toBe('大杯');
  });

  it('takes the default SKU of a product without a SKU list', () => {
    open(product('招牌豆花'));
    tap('attr-chip-163');
    confirm();
    // The default SKU stands in for the selection no tile could make, and it too keeps its price
    // of 15 without the surcharge of 2.
    expect(encodeJson(lastLine().goodsSuk)).toBe('{"goodsSkuId":100601,"skuName":"标准","sellPrice":15,"memberPrice":13}');
    expect(lastLine().goodsOrgPrice).toBe('17.0');
  });

  it('opens 时令鲜蔬 on 小份, drawn selected', () => {
    open(product('时令鲜蔬'));
    // When the default SKU is not among the tiles, the selection falls to one that is, so that a
    // tile is marked and the prices shown belong to it.
    expect(screen.getByTestId('sku-tile-100701').dataset.selected).toBe('true');
    expect(screen.getByTestId('sku-tile-100702').dataset.selected).toBe('false');
    expect(screen.queryByTestId('sku-tile-100799')).toBeNull();
  });

  it('refuses a product without any SKU with a toast: no dialog, no line', () => {
    open(product('称重海鲜'));
    // The empty object is the screen context that the open helper passed in, handed on to the
    // toast. The refusal comes before anything is pushed, which is why the navigator's stack is
    // empty as well.
    expect(toast).toHaveBeenCalledWith('该商品未设置规格', {});
    expect(screen.queryByTestId('product-dialog')).toBeNull();
    expect(nav.stack).toHaveLength(0);
    expect(state.cartLines).toHaveLength(0);
  });

  it('starts every opening with no values: a choice left in a dialog closed by its barrier does not count in the next', () => {
    open(product('水煮牛肉'));
    tap('attr-chip-118');
    expect(shownPrices()).toEqual(['原价 ￥54.0', '会员价 ￥51.0']);
    act(() => void fireEvent.click(screen.getByTestId('kit-modal-barrier')));
    expect(screen.queryByTestId('product-dialog')).toBeNull();
    // Called directly because the navigator view is still mounted from the first opening. The chip
    // of the first dish must add nothing here: the prices are those of 回锅肉 alone, 32.0 / 30.0.
    act(() => void logic.showProductDialog(product('回锅肉'), {}));
    expect(shownPrices()).toEqual(['原价 ￥32.0', '会员价 ￥30.0']);
    confirm();
    expect(lastLine().goodsAttrs).toEqual([]);
    expect(lastLine().goodsOrgPrice).toBe('32.0');
  });

  it('closes by its close mark without changing the cart or the choice', () => {
    open(product('双拼饭'));
    tap('attr-chip-165');
    tap('product-dialog-close');
    expect(screen.queryByTestId('product-dialog')).toBeNull();
    expect(state.cartLines).toHaveLength(0);
    // Closing leaves the chosen values in the state. They are cleared by the next opening or by a
    // confirm, so code that runs after a close can still read them.
    expect(state.selectedAttrs.map((a) => a.id)).toEqual([165]);
  });

  it('works on a copy: after a confirm the placeholder is back, no values are chosen and the catalogue is unchanged', () => {
    const p = product('双拼饭');
    // The product is kept as text before the dialog opens and compared at the end, which catches a
    // change at any depth that toJson writes out.
    const before = encodeJson(p.toJson());
    open(p);
    tap('sku-tile-100902');
    tap('attr-chip-165');
    expect(state.currentProduct).not.toBe(p);
    // The SKUs are copied along with the product; a copy of the outer object alone would still
    // share them with the catalogue.
    expect(state.currentProduct.skuList![1]).not.toBe(p.skuList![1]);
    confirm();
    expect(state.currentProduct).toMatchObject({ ind: -1, goodsName: '...' });
    expect(state.selectedAttrs).toEqual([]);
    // The state's choice has just been emptied, yet the line still has its value, so the line must
    // not share a list that is cleared in place.
    expect(lastLine().goodsAttrs!.map((a) => a.id)).toEqual([165]);
    expect(encodeJson(p.toJson())).toBe(before);
    // The line's product is the dialog's copy, not the catalogue's.
    expect(state.cartLines[0].product).not.toBe(p);
    expect(state.cartLines[0].product.ind).toBe(1009);
  });

  it('copies a product without category ids', () => {
    const p = new Product({ ind: 5, goodsName: '无分类', defaultSku: new Sku({ ind: 51, sellPrice: 8, memberPrice: 7, defFlag: true }), skuList: [new Sku({ ind: 51, sellPrice: 8, memberPrice: 7, defFlag: true }), new Sku({ ind: 52, sellPrice: 9, memberPrice: 8, defFlag: false })] });
    open(p);
    expect(shownPrices()).toEqual(['原价 ￥8.0', '会员价 ￥7.0']);
    // A missing list has to stay missing in the copy and must not make the copying fail.
    expect(state.currentProduct.categorys).toBeUndefined();
  });

  it('plays the count pulse on a confirm', () => {
    // The spy lets the real pulse run and only counts the calls.
    const pulse = vi.spyOn(logic, 'pulse');
    open(product('双拼饭'));
    confirm();
    expect(pulse).toHaveBeenCalledTimes(1);
  });

  it('sums surcharges without binary noise', () => {
    const sku = new Sku({ ind: 61, skuName: '标准', sellPrice: float(12.1), memberPrice: float(11.1), defFlag: true });
    // Both prices take the surcharge of 0.2: 12.1 becomes 12.3 and 11.1 becomes 11.3, in the text
    // shown as well as in the numeric sum of the line.
    const p = new Product({
      ind: 6,
      goodsName: '小数',
      categorys: [],
      defaultSku: sku,
      skuList: [sku],
      goodsAttrInfo: [new GoodsAttrInfo({ groupName: '加料', groupId: 'x', attrType: 'multi', valueList: [new GoodsAttr({ valueName: '加汁', valuePrice: float(0.2), id: 1 })] })],
    });
    open(p);
    tap('attr-chip-1');
    expect(shownPrices()).toEqual(['原价 ￥12.3', '会员价 ￥11.3']);
    confirm();
    expect([lastLine().goodsOrgPrice, lastLine().goodsSumAmt]).toEqual(['12.3', 12.3]);
    // Plain addition gives 0.30000000000000004 here.
    expect(cleanSum(0.1 + 0.2)).toBe(0.3);
  });
});

describe('chips and SKU tiles', () => {
  // The width grows in steps with the length of the name: 2 characters give 76, 7 and 8 both give
  // 100, 9 give 110 and 13 give 130. Portrait adds 30 to each of these.
  it.each<[string, number, number]>([
    ['少辣', 76, 106],
    ['不要香菜多放葱', 100, 130],
    ['八个字的做法名称', 100, 130],
    ['九个字的做法名称呀', 110, 140],
    ['十三个字的做法名称啊呀呀呀', 130, 160],
  ])('%s is %d wide in landscape, %d in portrait', (name, landscape, portrait) => {
    expect([chipWidth(name, false), chipWidth(name, true)]).toEqual([landscape, portrait]);
  });

  // The number form of the price is kept, so a whole 2 and a float 2.0 read differently, and a
  // price of 0 leaves the amount out.
  it.each<[string, GoodsAttr['valuePrice'], string]>([
    ['加蛋', 2, '加蛋 ￥2'],
    ['加蛋', float(2), '加蛋 ￥2.0'],
    ['辣椒油', float(0.5), '辣椒油 ￥0.5'],
    ['常温', 0, '常温'],
  ])('%s at %s reads "%s"', (valueName, valuePrice, label) => {
    expect(attrLabel(new GoodsAttr({ valueName, valuePrice, id: 1 }))).toBe(label);
  });

  it('sizes SKU tiles by the dialog width over 3.7, 30 more in portrait', () => {
    // 360 / 3.7 is 97.297…, rounded to one decimal only for the comparison.
    expect([skuTileWidth(PRODUCT_DIALOG_WIDTH, false), skuTileWidth(PRODUCT_DIALOG_WIDTH, true)].map((n) => n.toFixed(1))).toEqual(['97.3', '127.3']);
  });

  it.each([false, true])('draws 双拼饭 (portrait %s): unnamed SKU, labels, widths, no empty group', (portrait) => {
    // Set before the dialog is opened, because the dialog takes the screen form once, at its
    // opening.
    act(() => layoutLogic.setSmallScreen(portrait));
    open(product('双拼饭'));
    const d = within(dialog());
    expect(d.getByTestId('product-dialog-name').textContent).toBe('双拼饭');
    // This SKU has an empty name, so the tile shows the substitute text; the price texts carry no
    // decimals because the seed prices are whole numbers.
    expect(d.getByTestId('sku-tile-100902').textContent).toBe('未命名菜品零售价：￥25会员价：￥22');
    expect(d.getByTestId('sku-tile-100901').textContent).toBe('A套零售价：￥20会员价：￥18');
    expect(d.getByTestId('sku-tile-100901').dataset.selected).toBe('true');
    // Sizes reach the style as design units multiplied by a CSS variable, so the test compares the
    // expression and not pixels.
    expect(d.getByTestId('sku-tile-100901').style.width).toBe(`calc(${skuTileWidth(360, portrait)} * var(--uw, 1px))`);
    expect(d.getByTestId('attr-chip-165').textContent).toBe('加蛋 ￥2');
    expect(d.getByTestId('attr-chip-173').style.width).toBe(`calc(${portrait ? 160 : 130} * var(--uw, 1px))`);
    expect(d.queryByTestId('attr-group-空组')).toBeNull();
    // The order of the groups is checked as well; the group without values leaves no trace in it.
    expect(d.getAllByTestId(/^attr-group-/).map((g) => g.dataset.testid)).toEqual(['attr-group-加料', 'attr-group-口味']);
    expect(d.getByText('规格')).toBeTruthy();
    expect(d.getByText('做法&加料')).toBeTruthy();
    expect(d.getByTestId('product-dialog-confirm').textContent).toBe('加入购物车');
    tap('attr-chip-165');
    expect(d.getByTestId('attr-chip-165').dataset.selected).toBe('true');
  });

  it('shows no attribute section for a product without groups', () => {
    open(product('老鸭汤'));
    expect(within(dialog()).queryByText('做法&加料')).toBeNull();
    expect(within(dialog()).getAllByTestId(/^sku-tile-/)).toHaveLength(3);
  });
});
