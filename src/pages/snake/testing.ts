// Test helpers of the ordering page: the seed catalogue as the app reads it,
// and the page's state and controller registered as at start.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { registry } from '../../core/base/registry';
import { CartProduct } from '../../models/cart_product';
import { OrderDetail } from '../../models/order_detail';
import { Product } from '../../models/product';
import { Sku } from '../../models/sku';
import { decodeJson, type JsonObject } from '../../utils/json_codec';
import { LayoutState } from '../layout/state';
import { SnakeLogic } from './logic';
import { SnakeState } from './state';
import type { InitialsIndex } from './search';

/** The seed catalogue of the stand-in, read by the app's own model. */
export function seedProducts(): Product[] {
  const text = readFileSync(resolve(import.meta.dirname, '../../../server/seed/goods.json'), 'utf8');
  return (decodeJson(text) as JsonObject[]).map((j) => Product.fromJson(j));
}

/** The seed product of that name. */
export function seedProduct(name: string, list: Product[] = seedProducts()): Product {
  const p = list.find((x) => x.goodsName === name);
  if (!p) throw new Error(`no seed product ${name}`);
  return p;
}

/** A product whose default SKU has the given prices (numbers or the codec's kinds). */
export function productWith(f: { ind?: number; name?: string; sell: Sku['sellPrice']; member: Sku['memberPrice'] }): Product {
  return new Product({
    ind: f.ind ?? 77,
    goodsName: f.name ?? '测试菜',
    category: '测试',
    categorys: ['t'],
    defaultSku: new Sku({ ind: 7701, skuName: '标准', sellPrice: f.sell, memberPrice: f.member, defFlag: true }),
  });
}

/** What the product tile hands to `addProduct`: the product and an empty order line. */
export function tapLine(p: Product): CartProduct {
  return new CartProduct({ product: p, orderDetail: OrderDetail.fromProduct(p) });
}

/** Registers the layout state, the page state and the controller as the welcome binding does. */
export function registerSnake(deps: { initials?: InitialsIndex } = {}): { layout: LayoutState; state: SnakeState; logic: SnakeLogic } {
  const layout = registry.put(LayoutState, new LayoutState());
  const state = registry.put(SnakeState, new SnakeState());
  const logic = registry.put(SnakeLogic, new SnakeLogic(deps));
  return { layout, state, logic };
}
