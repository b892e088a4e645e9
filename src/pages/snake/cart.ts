// The cart's arithmetic and the lines a tap adds: no state of its own.
import { CartProduct } from '../../models/cart_product';
import { OrderDetail } from '../../models/order_detail';
import { GoodsSku } from '../../models/order_detail_sku';
import type { Product } from '../../models/product';
import type { Sku } from '../../models/sku';
import { numValue, textForm } from '../../utils/json_codec';

/** Rounds to two fraction digits by formatting and reads the text back (1.115 gives 1.11). */
export const toFix2 = (n: number): number => Number(n.toFixed(2));

/** A line's `goodsType`: the product's category, else its category ids joined with no separator. */
export function goodsTypeOf(p: Product): string {
  return p.category ?? (p.categorys ?? []).join('');
}

/**
 * The `goodsType` an order line is sent with: the product's, or, for a line whose
 * product carries no category at all (a line of a loaded order), the line's own.
 */
export function sentGoodsTypeOf(line: CartProduct): string {
  const p = line.product;
  if (p.category === undefined && p.categorys === undefined) return line.orderDetail.goodsType ?? '';
  return goodsTypeOf(p);
}

/** The SKU a tap adds: the default one, else the product's only one. */
export function tapSkuOf(p: Product): Sku | undefined {
  if (p.defaultSku !== undefined) return p.defaultSku;
  return p.skuList?.length === 1 ? p.skuList[0] : undefined;
}

/**
 * The new cart line for a product added directly, or undefined when the product
 * has no SKU to add. `ext6` comes from the order line handed in (a redeemed
 * coupon's number).
 */
export function newCartLine(p: Product, given: OrderDetail | undefined, memberPriceMode: boolean): CartProduct | undefined {
  const sku = tapSkuOf(p);
  if (sku === undefined) return undefined;
  const d = OrderDetail.fromProduct(p);
  d.goodsName = p.goodsName ?? '';
  d.goodsSuk = GoodsSku.fromSku(sku);
  d.goodsSum = 1;
  d.goodsAttrs = [];
  d.goodsSukVO = '';
  d.goodsAttrsVO = '';
  d.goodsTruePrice = textForm(sku.memberPrice);
  d.goodsAmt = textForm(memberPriceMode ? sku.memberPrice : sku.sellPrice);
  d.goodsOrgPrice = textForm(sku.sellPrice);
  d.goodsSumAmt = numValue(sku.sellPrice);
  d.goodsType = goodsTypeOf(p);
  d.ext6 = given?.ext6;
  return new CartProduct({ product: p, orderDetail: d });
}

/** A unit price text as a number; a missing or unreadable text counts 0 rather than spoiling the sum. */
export function priceOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The member discount of the cart, unrounded. */
export function memberDiscountOf(lines: readonly CartProduct[], memberPriceMode: boolean): number {
  if (!memberPriceMode) return 0;
  let d = 0.0;
  for (const l of lines) {
    const o = l.orderDetail;
    d += (priceOf(o.goodsOrgPrice) - priceOf(o.goodsTruePrice)) * o.goodsSum;
  }
  return d;
}

/** The cart's list-price total, unrounded. */
export function listTotalOf(lines: readonly CartProduct[]): number {
  let a = 0.0;
  for (const l of lines) a += priceOf(l.orderDetail.goodsOrgPrice) * l.orderDetail.goodsSum;
  return a;
}
