// The merchant's manual discounts on the whole order: a factor ("整单打折")
// and a custom amount ("自定义优惠金额"). Both change the current order (the
// summary and the pay button follow at once) and send it to the back end; a
// discount the back end refuses is not kept.
import { closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { orders } from '../../../http/endpoints';
import { encodeJson, float, isJsonNumber, numValue, parseNumberText, type JsonObject } from '../../../utils/json_codec';
import { Log } from '../../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { kitToasts } from '../../snake/kit_toasts';
import { PAID_STATUS } from '../../../http/pay_status';
import type { CheckoutController } from '../controller';
import { changeCurrentOrder, replaceCurrentOrder } from '../current_order';
import { amountValue, discountParts, orderLogText, toFix2 } from '../order_figures';

/** One choice of the whole-order discount. */
export interface DiscountOption {
  title: string;
  factor: number;
}

export const DISCOUNT_OPTIONS: readonly DiscountOption[] = [
  { title: '95折', factor: 0.95 },
  { title: '9折', factor: 0.9 },
  { title: '85折', factor: 0.85 },
  { title: '8折', factor: 0.8 },
  { title: '75折', factor: 0.75 },
  { title: '7折', factor: 0.7 },
];

/** The dialog's choice before a button is tapped. */
export const NO_DISCOUNT: DiscountOption = { title: '未选择折扣', factor: 1 };

/** The dialog's figures for a choice on the order sum: the discount and the amount it leaves, two fraction digits each. */
export function discountPreview(orderSumAmt: number, option: DiscountOption): { promotion: string; after: string } {
  const off = toFix2(orderSumAmt * (1 - option.factor)).value;
  return { promotion: off.toFixed(2), after: toFix2(orderSumAmt - off).value.toFixed(2) };
}

/** Whether a discount may be given: not on a paid order (the toast says so). */
export function discountAllowed(c: CheckoutController, ctx: ScreenContext | undefined): boolean {
  if (c.layoutState.currentOrder.payStatus !== PAID_STATUS) return true;
  ToastUtil.showToast('该订单已支付', ctx);
  return false;
}

/**
 * Applies a factor to the amount due without the previous manual discount (so
 * a second factor replaces the first), keeping the other discount parts, then
 * closes `dialog`.
 */
export function changeDiscount(c: CheckoutController, option: DiscountOption, dialog?: EntryHandle): void {
  const order = c.layoutState.currentOrder;
  const parts: JsonObject = discountParts(order) ?? {};
  Log.d(`oldDiscountInfo:${order.discountInfo ?? null}`);
  const manual = parts['manualAmt'];
  const old = toFix2(isJsonNumber(manual) ? numValue(manual) : 0).value;
  Log.d(`old:${old}`);
  const due = amountValue(order.orderAmt);
  const added = toFix2((due + old) * (1 - option.factor)).value;
  Log.d(`new:${added}`);
  parts['manualAmt'] = toFix2(added);
  const total = toFix2(amountValue(order.discountAmt) - old + added);
  Log.d(`total:${total.value}`);
  changeCurrentOrder(c.layoutState, order.merOrderNo ?? '', {
    orderAmt: toFix2(due + old - added),
    discountAmt: total,
    discountInfo: encodeJson(parts),
  });
  closeHandles([dialog]);
}

/** A custom amount as typed: digits with at most one point; anything else is undefined. */
export function customAmountOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = parseNumberText(t);
  return n === undefined ? undefined : numValue(n);
}

/**
 * The custom amount replaces every other discount part: at most the order sum,
 * rounded to cents, leaving at least 0.01 to pay. Answers false (the toast
 * says why) for an amount that is not a plain non-negative number.
 */
export function applyCustomDiscount(c: CheckoutController, text: string, ctx: ScreenContext | undefined): boolean {
  const typed = customAmountOf(text);
  if (typed === undefined) {
    ToastUtil.showToast('请输入正确的优惠金额', ctx);
    return false;
  }
  const order = c.layoutState.currentOrder;
  const amount = toFix2(typed);
  const sum = order.orderSumAmt ?? 0;
  // Above the sum the order's own figure is taken, in its own number kind.
  const discountAmt = amount.value > numValue(sum) ? sum : amount;
  const rest = toFix2(numValue(sum) - numValue(discountAmt));
  changeCurrentOrder(c.layoutState, order.merOrderNo ?? '', {
    discountAmt,
    discountInfo: encodeJson({ manualAmt: discountAmt }),
    orderAmt: rest.value < 0.01 ? float(0.01) : rest,
  });
  return true;
}

/** Sends the whole current order; a refusal is told and the page shows the back end's order again. */
export function update2Server(c: CheckoutController, ctx: ScreenContext | undefined): Promise<unknown> {
  const order = c.layoutState.currentOrder;
  const no = order.merOrderNo ?? '';
  Log.d(`update2Server:${orderLogText(order)}`);
  return c.call(ctx, orders.discount(order), {
    fail: (_code, message) => {
      kitToasts.fail(message);
      void c.call(ctx, orders.byNo(no), { success: (read) => replaceCurrentOrder(c.layoutState, no, read) });
    },
  });
}
