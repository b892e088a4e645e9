// The ordering page's categories: "全部", "套餐" and "推荐" in front of the
// store's own, and the products each one shows.
import { runInAction } from 'mobx';
import { ProductCategory } from '../../../models/product_category';
import type { Product } from '../../../models/product';
import type { LayoutState } from '../../layout/state';
import type { SnakeState } from '../state';

export const ALL_CATEGORY = 'all';
export const PACKAGE_CATEGORY = 'pkg';
export const RECOMMEND_CATEGORY = 'recommend';

/** The three fixed entries, in the order shown. */
export function fixedCategories(): ProductCategory[] {
  return [
    new ProductCategory({ id: ALL_CATEGORY, level: 1, name: '全部' }),
    new ProductCategory({ id: PACKAGE_CATEGORY, level: 1, name: '套餐' }),
    new ProductCategory({ id: RECOMMEND_CATEGORY, level: 1, name: '推荐' }),
  ];
}

/** The entries of the category bar and side bar: the fixed ones, then the store's in their order. */
export function categoryEntries(storeCategories: readonly ProductCategory[]): ProductCategory[] {
  return [...fixedCategories(), ...storeCategories];
}

/** Whether a product is shown under a category id. */
export function matchesCategory(p: Product, id: string): boolean {
  if (id === ALL_CATEGORY) return true;
  const ids = p.categorys ?? [];
  if (id === RECOMMEND_CATEGORY) return p.recommendFlag === true || ids.includes(RECOMMEND_CATEGORY);
  return ids.includes(id);
}

/** The products of a category, in the catalogue's order; "全部" is the catalogue itself. */
export function productsOfCategory(list: Product[], id: string): Product[] {
  if (id === ALL_CATEGORY) return list;
  return list.filter((p) => matchesCategory(p, id));
}

/** A tap on a category: it is chosen and the grid shows its products; the search text stays as it is. */
export function chooseCategory(state: SnakeState, layout: LayoutState, id: string): void {
  runInAction(() => {
    state.setSelectedCategoryId(id);
    state.setShownProducts(productsOfCategory(layout.productList, id));
  });
}
