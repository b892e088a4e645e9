// A new count of a cart line from its stepper, and what a typed count means.
import { runInAction } from 'mobx';
import type { CartProduct } from '../../../models/cart_product';
import type { SnakeLogic } from '../logic';
import { priceOf } from '../cart';

/** The stepper's step and bounds. */
export const COUNT_STEP = 0.5;
export const COUNT_MAX = 999;

/**
 * The count a typed text stands for: an empty field is 0; a text that is no
 * number, or a negative one, is no count (undefined: the count stays); more
 * than the maximum is the maximum.
 */
export function typedCount(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  if (!Number.isFinite(n) || n < 0) return undefined;
  return Math.min(n, COUNT_MAX);
}

/** The count after a tap on minus or plus: never under 0, never over the maximum. */
export function steppedCount(count: number, dir: -1 | 1): number {
  const next = Number((count + dir * COUNT_STEP).toFixed(6));
  return Math.min(COUNT_MAX, Math.max(0, next));
}

/**
 * A new count v of a line: 0 removes the line; the count and the line amount
 * (the charged unit price × v) are set, the cart is announced as changed and
 * its discount and totals are computed again (a whole-order discount goes).
 */
export function changeCount(logic: SnakeLogic, line: CartProduct, v: number): void {
  runInAction(() => {
    if (v === 0) logic.removeProduct(line);
    const d = line.orderDetail;
    d.goodsSum = v;
    d.goodsSumAmt = priceOf(d.goodsAmt ?? '0') * v;
    logic.state.setCartLines([...logic.state.cartLines]);
    logic.calTotalDiscount();
    logic.calTotalPrice();
  });
}
