/*
 * Checks the two sides of a product card: what a tap leads to and what the card draws. The tap
 * cases hand products of different shapes to the tap function and read the outcome from the cart
 * and the navigator's stack; no navigator view is mounted, so a dialog shows up only as a stack
 * entry. The drawing cases render one card by itself and read its texts, picture and sizes.
 * Picture loading is played by firing the load and error events by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { installAntdRender } from '../../../core/app/antd_render';
import { GoodsAttrInfo } from '../../../models/goods_attr_info';
import { Product } from '../../../models/product';
import { Sku } from '../../../models/sku';
import { localeState } from '../../../utils/locale_util';
import { SettingsStore } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import { LayoutLogic } from '../../layout/logic';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import type { SnakeState } from '../state';
import { registerSnake, seedProduct, seedProducts } from '../testing';
import { addsAtOnce, ProductItem, tapProduct } from './product_item';

let layout: LayoutState;
let state: SnakeState;
let logic: SnakeLogic;
/**
 * Built once for the file and only read by the tests; the state and the logic are new for each of
 * them.
 */
const catalogue = seedProducts();
const product = (name: string) => seedProduct(name, catalogue);
/**
 * A default SKU at 9 / 8; only the id differs between fixtures.
 */
const sku = (ind: number) => new Sku({ ind, skuName: '标准', sellPrice: 9, memberPrice: 8, defFlag: true });

beforeAll(() => installAntdRender());

beforeEach(async () => {
  registry.reset();
  nav.reset();
  localStorage.clear();
  registry.put(SettingsStore, await SettingsStore.open());
  ({ layout, state, logic } = registerSnake());
  registry.put(LayoutLogic, new LayoutLogic());
  // Card texts such as 会员价 are compared literally, so the language must not depend on the machine.
  localeState.setLocale({ language: 'zh', country: 'CN' });
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a tap', () => {
  // Object.assign copies undefined values too, so a fixture can take a list away as well as set
  // one. Its default SKU stays in place unless overridden.
  const fixture = (f: Partial<Product>) => Object.assign(new Product({ ind: 70, goodsName: '样品', categorys: [], defaultSku: sku(701) }), f);
  // A product goes straight into the cart when there is nothing to choose: no more than one SKU
  // and no attribute group. A missing list counts like an empty one. A group counts even when it
  // has no values, so the last fixture opens the dialog.
  it.each<[string, Product, 'line' | 'dialog']>([
    ['糖醋里脊 (1 SKU, no group)', product('糖醋里脊'), 'line'],
    ['fixture without a SKU list and groups', fixture({ skuList: undefined, goodsAttrInfo: undefined }), 'line'],
    ['fixture with an empty group list', fixture({ skuList: [sku(701)], goodsAttrInfo: [] }), 'line'],
    ['老鸭汤 (3 SKUs)', product('老鸭汤'), 'dialog'],
    ['宫保鸡丁 (1 SKU, 1 group)', product('宫保鸡丁'), 'dialog'],
    ['fixture with one group without values', fixture({ goodsAttrInfo: [new GoodsAttrInfo({ groupName: '空', groupId: 'e', attrType: 'multi', valueList: [] })] }), 'dialog'],
  ])('on %s gives a %s', (_name, p, outcome) => {
    tapProduct(logic, p, {});
    // The predicate is held against the same expected outcome as the tap, so the two cannot drift
    // apart unnoticed.
    expect(addsAtOnce(p)).toBe(outcome === 'line');
    expect(state.cartLines).toHaveLength(outcome === 'line' ? 1 : 0);
    // An added line must leave the stack empty, and an opened dialog must leave the cart empty:
    // exactly one of the two happens.
    expect(nav.stack.map((e) => e.name)).toEqual(outcome === 'dialog' ? ['productDialog'] : []);
    if (outcome === 'line') expect(state.cartLines[0].orderDetail.goodsInd).toBe(p.ind);
  });

  it('on the card adds the product (each tap a line of its own)', () => {
    render(<ProductItem product={product('糖醋里脊')} logic={logic} layout={layout} portrait={false} ctx={{}} />);
    fireEvent.click(screen.getByTestId('product-tile-1005'));
    fireEvent.click(screen.getByTestId('product-tile-1005'));
    // The second tap does not raise the count of the first line; two lines of one piece each at 36
    // make the 72 below.
    expect(state.cartLines.map((l) => l.orderDetail.goodsSum)).toEqual([1, 1]);
    expect(state.totalAmount).toBe(72);
  });
});

describe('the card', () => {
  const draw = (p: Product, portrait = false) => render(<ProductItem product={p} logic={logic} layout={layout} portrait={portrait} ctx={{}} />);
  const texts = () => [screen.getByTestId('tile-price').textContent, screen.getByTestId('tile-member-price').textContent];

  // Prices keep the number form they came in, so 38 has no decimals while 88.0 keeps its own.
  // Without any SKU both prices are dashes. In the last fixture the first SKU of the list gives 11
  // / 10, although the second one carries the default flag.
  it.each<[string, Product, string, string[]]>([
    ['澄岚招牌红烧肉', product('澄岚招牌红烧肉'), '澄岚招牌红烧肉', ['￥38', '￥35会员价']],
    ['剁椒鱼头 (fraction literals)', product('剁椒鱼头'), '剁椒鱼头', ['￥88.0', '￥82.0会员价']],
    ['称重海鲜 (no SKU)', product('称重海鲜'), '称重海鲜', ['￥--', '￥--会员价']],
    ['a fixture without a name', new Product({ ind: 71, categorys: [], defaultSku: sku(711) }), '无菜名', ['￥9', '￥8会员价']],
    [
      'a fixture without a default SKU: its first SKU',
      new Product({ ind: 72, goodsName: '无默认', categorys: [], skuList: [new Sku({ ind: 721, sellPrice: 11, memberPrice: 10, defFlag: false }), sku(722)] }),
      '无默认',
      ['￥11', '￥10会员价'],
    ],
  ])('%s', (_name, p, name, prices) => {
    const { container } = draw(p);
    expect(container.querySelector('.snake-tile-name')!.textContent).toBe(name);
    expect(texts()).toEqual(prices);
  });

  it('asks for the resized dish picture, cropped, and says it is loading until it has loaded', () => {
    draw(product('蜜汁叉烧'));
    const img = screen.getByTestId('tile-picture').querySelector('img')!;
    // The pattern is tied to the end of the address only, so the host may differ; what counts is
    // the picture's path and the request for a width of 200 at quality 80.
    expect(img.getAttribute('src')).toMatch(/\/demo-img\/1010\.png\?x-oss-process=image\/resize,w_200\/quality,q_80$/);
    expect(img.style.objectFit).toBe('cover');
    // The text has to be there before the load event is fired, otherwise its absence afterwards
    // would prove nothing.
    expect(screen.getByText('图片加载中')).toBeTruthy();
    fireEvent.load(img);
    expect(screen.queryByText('图片加载中')).toBeNull();
    expect(screen.getByTestId('tile-picture').dataset.loading).toBe('loaded');
  });

  it('shows the error icon when the picture cannot be loaded', () => {
    draw(product('白切鸡'));
    fireEvent.error(screen.getByTestId('tile-picture').querySelector('img')!);
    expect(screen.getByTestId('tile-picture-error')).toBeTruthy();
    // The failed image is taken out of the card, not just covered by the icon.
    expect(screen.getByTestId('tile-picture').querySelector('img')).toBeNull();
  });

  it('shows the default picture, fitted, for a product without one', () => {
    draw(product('糖醋里脊'));
    const img = screen.getByTestId('tile-picture').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/empty.svg');
    // The substitute is shown whole, whereas a dish photo fills its box and is cropped.
    expect(img.style.objectFit).toBe('contain');
  });

  it.each([false, true])('with dish pictures off (portrait %s) has no picture and the name at 18', (portrait) => {
    const { container } = draw(product('蜜汁叉烧'), portrait);
    const name = () => (container.querySelector('.snake-tile-name') as HTMLElement).style.fontSize;
    expect(screen.getByTestId('tile-picture')).toBeTruthy();
    expect(name()).toBe('calc(15 * var(--uw, 1px))');
    // Switched after the first drawing, so the test also shows that the card follows the setting
    // without being given new props. The name grows from 15 to 18 design units in both screen
    // forms.
    act(() => runInAction(() => layout.setShowDishImages(false)));
    expect(screen.queryByTestId('tile-picture')).toBeNull();
    expect(name()).toBe('calc(18 * var(--uw, 1px))');
  });

  // The card sizes are the ones the grid lays its rows out with, 100 × 180 and 385 − 150 = 235 by
  // 80, so a change here has to be made there as well.
  it.each<[boolean, string, string, string, string]>([
    [false, '100', '180', '115', '90'],
    [true, '235', '80', '68', '60'],
  ])('portrait %s: card %s × %s, picture %s × %s', (portrait, cw, ch, pw, ph) => {
    draw(product('蜜汁叉烧'), portrait);
    const card = screen.getByTestId('product-tile-1010');
    const pic = screen.getByTestId('tile-picture');
    // Widths scale with one CSS variable and heights with another, so mixing up the axes fails
    // even where the numbers are right.
    const units = (v: string, axis: 'uw' | 'uh') => `calc(${v} * var(--${axis}, 1px))`;
    expect([card.style.width, card.style.height]).toEqual([units(cw, 'uw'), units(ch, 'uh')]);
    expect([pic.style.width, pic.style.height]).toEqual([units(pw, 'uw'), units(ph, 'uh')]);
  });
});
