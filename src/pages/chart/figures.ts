// What the statistics page derives from its answers: the day-over-day rows, the 24 hourly
// entries, the texts of the figures and the sentence the advice is asked for.
import { float, textForm } from '../../utils/json_codec';
import { ChartByHour } from '../../models/chart_by_hour';
import type { HotGoods } from '../../models/hot_goods';
import type { WholeChart } from '../../models/whole_chart';
import type { Int } from '../../models/read';

export type Tone = 'red' | 'green';

/** One day-over-day row: the arrow, its colour, the change text and its colour. */
export interface DayChange {
  rising: boolean;
  tone: Tone;
  text: string;
  textTone: Tone;
}

/** The exact decimal value of a number as digits and a scale (value = m / 10^s). */
function exactDecimal(n: number | bigint): { m: bigint; s: number } {
  if (typeof n === 'bigint') return { m: n, s: 0 };
  const [mantissa, e] = String(n).toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [int, frac = ''] = mantissa.replace('-', '').split('.');
  let m = BigInt(int + frac);
  let s = frac.length - (e ? Number(e) : 0);
  if (s < 0) {
    m *= 10n ** BigInt(-s);
    s = 0;
  }
  return { m: negative ? -m : m, s };
}

/**
 * (t - y) / y × 100 with exactly two fraction digits, rounded to nearest (halves away from
 * zero) from the exact value of the numbers as sent; y must not be 0.
 */
export function percentChange(t: number | bigint, y: number | bigint): string {
  const a = exactDecimal(t);
  const b = exactDecimal(y);
  const s = Math.max(a.s, b.s);
  const T = a.m * 10n ** BigInt(s - a.s);
  const Y = b.m * 10n ** BigInt(s - b.s);
  let num = (T - Y) * 10_000n;
  let den = Y;
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const negative = num < 0n;
  const abs = negative ? -num : num;
  let q = abs / den;
  if ((abs % den) * 2n >= den) q += 1n;
  const digits = q.toString().padStart(3, '0');
  return (negative && q !== 0n ? '-' : '') + digits.slice(0, -2) + '.' + digits.slice(-2);
}

const isZero = (v: number | bigint) => (typeof v === 'bigint' ? v === 0n : v === 0);

/** The amount block's row: up and red when today is above yesterday; "-" when yesterday is 0. */
export function amountChange(today: number, yesterday: number): DayChange {
  const rising = today > yesterday;
  const tone: Tone = rising ? 'red' : 'green';
  return { rising, tone, text: isZero(yesterday) ? '-' : `${percentChange(today, yesterday)}%`, textTone: tone };
}

/** The count block's row: up and red for one or more above yesterday; "-" in green when yesterday is 0. */
export function countChange(today: Int, yesterday: Int): DayChange {
  const rising = BigInt(today) - BigInt(yesterday) >= 1n;
  const tone: Tone = rising ? 'red' : 'green';
  if (isZero(yesterday)) return { rising, tone, text: '-', textTone: 'green' };
  return { rising, tone, text: `${percentChange(today, yesterday)}%`, textTone: tone };
}

/** The 24 hours in order: each the first entry of its hour, or an empty hour; other hours are dropped. */
export function hourlyEntries(answer: readonly ChartByHour[]): ChartByHour[] {
  return Array.from(
    { length: 24 },
    (_, hour) => answer.find((e) => Number(e.hour) === hour) ?? new ChartByHour({ hour, count: 0, amt: 0 }),
  );
}

/** An amount of the figures: its shortest text with at least one fraction digit (0.0, 120.5). */
export const amountText = (v: number): string => textForm(float(v));

/** A count in decimal. */
export const countText = (v: Int): string => textForm(v);

/** The question sent for advice: the best sellers, then the day's figures. */
export function adviceSentence(goods: readonly HotGoods[], whole: WholeChart): string {
  return `热销商品：[${goods.map((g) => g.toString()).join(', ')}]经营数据：${whole.toString()}`;
}
