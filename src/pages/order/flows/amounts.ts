// Amount arithmetic of the refunds: two-decimal rounding and a line's share of what was paid.
import type { OrderDetailList, OrderInfFull } from '../../../models/order_detail_full';
import { fractionalOf, isNum, type Num } from '../../../models/read';

/** Formats with two fraction digits and reads the text back. */
export function toFix2(n: number): number {
  return Number(n.toFixed(2));
}

const amount = (v: Num | undefined): number | undefined => (v !== undefined && isNum(v) ? fractionalOf(v) : undefined);

/**
 * What refunding one whole line returns: its total's share of all line totals
 * (refunded lines included) times what the order paid, each rounded to two
 * decimals and the result too. Undefined when it cannot be computed: the
 * totals sum to 0, or a total is missing or no finite number.
 */
export function lineRefundAmount(record: OrderInfFull, line: OrderDetailList): number | undefined {
  const lines = record.orderDetailList ?? [];
  let sum = 0;
  for (const l of lines) {
    const v = amount(l.goodsSumAmt);
    if (v === undefined || !Number.isFinite(v)) return undefined;
    sum += v;
  }
  const own = amount(line.goodsSumAmt);
  if (own === undefined) return undefined;
  const a = toFix2(own);
  const t = toFix2(sum);
  if (t === 0) return undefined;
  const p = toFix2(amount(record.orderAmt) ?? 0);
  const r = toFix2((a / t) * p);
  return Number.isFinite(r) ? r : undefined;
}
