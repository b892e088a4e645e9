// The whole-order discount: its options and what the dialog shows and stores.
import { runInAction } from 'mobx';
import { toFix2 } from '../cart';
import type { SnakeState } from '../state';

export interface DiscountChoice {
  title: string;
  factor: number;
}

/** The choice each opening starts from; it is none of the option buttons. */
export const NO_DISCOUNT: DiscountChoice = Object.freeze({ title: '未选择折扣', factor: 1 });

export const DISCOUNT_OPTIONS: readonly DiscountChoice[] = Object.freeze([
  { title: '95折', factor: 0.95 },
  { title: '9折', factor: 0.9 },
  { title: '85折', factor: 0.85 },
  { title: '8折', factor: 0.8 },
  { title: '75折', factor: 0.75 },
  { title: '7折', factor: 0.7 },
]);

/** The discount and the amount to pay of a total at a factor, as they are stored. */
export function discounted(total: number, factor: number): { promotion: number; payable: number } {
  const promotion = toFix2(total * (1 - factor));
  return { promotion, payable: toFix2(total - promotion) };
}

/**
 * The rows "优惠" and "折后金额" with two fraction digits: the discount and
 * the amount that a confirm will charge, so the two always add up to the total.
 */
export function discountPreview(total: number, factor: number): { promotion: string; payable: string } {
  const promotion = total * (1 - factor);
  return { promotion: promotion.toFixed(2), payable: toFix2(total - toFix2(promotion)).toFixed(2) };
}

/** "确认折扣": stores the discount of the choice and the amount to pay; the total stays. */
export function confirmDiscount(state: SnakeState, factor: number): void {
  const { promotion, payable } = discounted(state.totalAmount, factor);
  runInAction(() => {
    state.setAmounts({ promotionAmount: promotion });
    state.setAmounts({ payableAmount: payable });
  });
}
