/*
 * Checks which entries the category choice offers, which products each one shows, and how choosing
 * a category and searching affect each other. Every test starts from a new page registration whose
 * layout holds the seeded catalogue and two store categories. The tests then call the category
 * functions and the search directly, with nothing rendered, and read the outcome from the page's
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/base/registry';
import { ProductCategory } from '../../../models/product_category';
import { Product } from '../../../models/product';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import type { SnakeState } from '../state';
import { registerSnake, seedProducts } from '../testing';
import { categoryEntries, chooseCategory, matchesCategory } from './categories';

let layout: LayoutState;
let state: SnakeState;
let logic: SnakeLogic;
const catalogue = seedProducts();
/**
 * A function, so each call reads the `state` assigned by the latest beforeEach and the products
 * shown at that moment.
 */
const shown = () => state.shownProducts.map((p) => p.goodsName);

beforeEach(() => {
  registry.reset();
  ({ layout, state, logic } = registerSnake());
  layout.setProductList(catalogue);
  layout.setCategoryList([
    new ProductCategory({ id: 'c03', level: 1, name: '凉菜' }),
    new ProductCategory({ id: 'c99', level: 1, name: '时令' }),
  ]);
});

describe('categories', () => {
  it('lists 全部, 套餐, 推荐, then the store categories in their order', () => {
    expect(categoryEntries(layout.categoryList).map((c) => [c.id, c.name, c.level])).toEqual([
      ['all', '全部', 1],
      ['pkg', '套餐', 1],
      ['recommend', '推荐', 1],
      ['c03', '凉菜', 1],
      ['c99', '时令', 1],
    ]);
  });

  it.each<[string, string[]]>([
    ['recommend', ['澄岚招牌红烧肉', '剁椒鱼头', '宫保鸡丁', '扬州炒饭', '杨枝甘露', '双人超值套餐']],
    ['pkg', ['双人超值套餐', '单人工作餐']],
    ['c03', ['拍黄瓜', '凉拌木耳', '口水鸡', '皮蛋豆腐']],
    ['c99', []],
  ])('%s shows %j', (id, names) => {
    // "c99" is a store category that no seeded product carries, so the filter leaves an empty list
    // and does not fall back to the catalogue.
    chooseCategory(state, layout, id);
    expect(state.selectedCategoryId).toBe(id);
    expect(shown()).toEqual(names);
  });

  it('全部 shows the catalogue itself', () => {
    // Choosing "c03" first puts a filtered array in place, so the identity check below proves that
    // "全部" brings back the catalogue array itself; a copy with equal contents would fail toBe.
    chooseCategory(state, layout, 'c03');
    chooseCategory(state, layout, 'all');
    expect(state.shownProducts).toBe(layout.productList);
  });

  it('shows a product without category ids under 全部 only, and under 推荐 by its flag', () => {
    // Missing category ids count as an empty list, so only the "all" shortcut matches this one.
    // The flagged product also matches "recommend", since recommendFlag is tested before the ids.
    const plain = new Product({ ind: 1, goodsName: '无分类' });
    const flagged = new Product({ ind: 2, goodsName: '推荐无分类', recommendFlag: true });
    expect(['all', 'pkg', 'recommend', 'c03'].map((id) => matchesCategory(plain, id))).toEqual([true, false, false, false]);
    expect(['all', 'pkg', 'recommend', 'c03'].map((id) => matchesCategory(flagged, id))).toEqual([true, false, true, false]);
  });

  it('keeps the search text; a later search is over all products whatever the category', () => {
    logic.searchInput.setValue('麻婆', { start: 2, end: 2 });
    logic.searchProduct('麻婆');
    // The category filter starts from the whole catalogue and not from the search result, so all
    // four "c03" dishes appear although the text "麻婆" is still in the input.
    chooseCategory(state, layout, 'c03');
    expect(logic.searchInput.text).toBe('麻婆');
    expect(shown()).toEqual(['拍黄瓜', '凉拌木耳', '口水鸡', '皮蛋豆腐']);
    logic.searchProduct('麻婆');
    expect(shown()).toEqual(['麻婆豆腐']);
    // A search replaces the shown products but not the chosen category, so "c03" stays chosen
    // while the grid holds a dish from outside it.
    expect(state.selectedCategoryId).toBe('c03');
  });
});
