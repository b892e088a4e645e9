// The product dialog's choice: which SKUs it offers, what the choice costs and
// the cart line a confirm adds. Works on the page state's dialog fields
// (`currentProduct`, `selectedSkuInd`, `selectedAttrs`, `currentPrice`,
// `currentMemberPrice`); no state of its own.
import { CartProduct } from '../../models/cart_product';
import type { GoodsAttr } from '../../models/order_detail_attr';
import { OrderDetail } from '../../models/order_detail';
import { GoodsSku } from '../../models/order_detail_sku';
import { Product } from '../../models/product';
import type { Int } from '../../models/read';
import type { Sku } from '../../models/sku';
import { fractionalText, numValue, textForm } from '../../utils/json_codec';

/** The SKUs the dialog offers: the product's list when it holds any, else its default SKU. */
export function dialogSkusOf(p: Product): Sku[] {
  if (p.skuList !== undefined && p.skuList.length > 0) return p.skuList;
  return p.defaultSku !== undefined ? [p.defaultSku] : [];
}

/** The SKU selected when the dialog opens: the default one when offered, else the first offered. */
export function openingSkuInd(p: Product): Int | undefined {
  const skus = dialogSkusOf(p);
  if (skus.length === 0) return undefined;
  const def = p.defaultSku;
  if (def !== undefined && skus.some((s) => s.ind === def.ind)) return def.ind;
  return skus[0].ind;
}

/**
 * A full copy of a product through its JSON form, so the dialog never changes
 * the catalogue's product. A product without category ids keeps none.
 */
export function jsonCopyOf(p: Product): Product {
  const json = p.toJson();
  if (json['categorys'] === null) json['categorys'] = [];
  const copy = Product.fromJson(json);
  if (p.categorys === undefined) copy.categorys = undefined;
  copy.couponFlag = p.couponFlag;
  return copy;
}

/**
 * A sum of prices without the binary noise of adding decimal fractions
 * (12.1 + 0.2 is 12.3, not 12.299999999999999); any real price digits are kept.
 */
export function cleanSum(n: number): number {
  return Number(n.toFixed(8));
}

/** Price of a choice: the selected SKU's price (0.0 when none matches) plus every chosen surcharge. */
export function choicePrice(p: Product, skuInd: Int, attrs: readonly GoodsAttr[], which: 'sellPrice' | 'memberPrice'): number {
  let price = 0.0;
  for (const s of dialogSkusOf(p)) if (s.ind === skuInd) price = numValue(s[which]);
  let extra = 0.0;
  for (const a of attrs) extra += numValue(a.valuePrice);
  return cleanSum(price + extra);
}

/** The chosen values after a tap on a chip: a chosen value goes (every one of its id), another is appended. */
export function toggledAttrs(chosen: readonly GoodsAttr[], tapped: GoodsAttr): GoodsAttr[] {
  if (chosen.some((a) => a.id === tapped.id)) return chosen.filter((a) => a.id !== tapped.id);
  return [...chosen, tapped];
}

/** Label of a value chip: its name, then " ￥" and its surcharge unless that is 0. */
export function attrLabel(a: GoodsAttr): string {
  return numValue(a.valuePrice) === 0 ? a.valueName : `${a.valueName} ￥${textForm(a.valuePrice)}`;
}

/** Width of a value chip in design units, by the length of its name; 30 more in portrait. */
export function chipWidth(valueName: string, portrait: boolean): number {
  const n = [...valueName].length;
  const base = n < 7 ? 76 : n <= 8 ? 100 : n <= 12 ? 110 : 130;
  return base + (portrait ? 30 : 0);
}

/** Width of a SKU tile in design units: the dialog's width over 3.7; 30 more in portrait. */
export function skuTileWidth(dialogWidth: number, portrait: boolean): number {
  return dialogWidth / 3.7 + (portrait ? 30 : 0);
}

/** The cart line a confirm adds, or undefined when the selected SKU is not offered. */
export function chosenLine(p: Product, skuInd: Int, attrs: readonly GoodsAttr[], price: number, memberPrice: number): CartProduct | undefined {
  const sku = dialogSkusOf(p).find((s) => s.ind === skuInd);
  if (sku === undefined) return undefined;
  const d = OrderDetail.fromProduct(p);
  d.goodsSuk = GoodsSku.fromSku(sku);
  d.goodsAttrs = [...attrs];
  d.goodsAmt = fractionalText(price);
  d.goodsOrgPrice = fractionalText(price);
  d.goodsSumAmt = price;
  d.goodsSum = 1;
  d.goodsTruePrice = fractionalText(memberPrice);
  return new CartProduct({ product: p, orderDetail: d });
}
