// Time since a table's order was created, as the table card shows it.
import type { Int } from '../../../models/read';

/**
 * "m分钟" below an hour, else "h小时" (both truncated toward zero, so a time
 * in the future gives negative minutes). Absent, or not 14 digits: "".
 */
export function calDiffTime(time: Int | undefined | null, now: Date = new Date()): string {
  if (time === undefined || time === null) return '';
  const text = time.toString();
  if (!/^\d{14}$/.test(text)) return '';
  const n = (from: number, to: number) => Number(text.slice(from, to));
  const created = new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14));
  const d = now.getTime() - created.getTime();
  const minutes = Math.trunc(d / 60_000);
  if (minutes >= 60) return `${Math.trunc(d / 3_600_000)}小时`;
  return `${minutes === 0 ? 0 : minutes}分钟`;
}
