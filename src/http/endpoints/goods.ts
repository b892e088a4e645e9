// The store's goods and their categories.
import { Method } from '../http_method';
import { apiPath } from '../http_url';
import { Product } from '../../models/product';
import { ProductCategory } from '../../models/product_category';
import { endpoint, listOf } from './endpoint';

export const readProducts = listOf(Product.fromJson, 'Product');
export const readCategories = listOf(ProductCategory.fromJson, 'ProductCategory');

/** GET /goods/list/{storeCd}: every product of the store. */
export const list = endpoint((storeCd: string) => ({
  method: Method.get,
  path: apiPath`/goods/list/${storeCd}`,
  read: readProducts,
}));

/** GET /goods/category/{storeCd}: the store's categories. */
export const categories = endpoint((storeCd: string) => ({
  method: Method.get,
  path: apiPath`/goods/category/${storeCd}`,
  read: readCategories,
}));
