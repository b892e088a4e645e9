// Day captions of the statistics pages.

/** "20241231" → "12月31日": characters 5-6 (month), "月", characters 7-8 (day), "日". */
export function formatAddDivider(yyyyMMdd: string): string {
  if (yyyyMMdd.length < 8) throw new RangeError('formatAddDivider needs a yyyyMMdd text of at least 8 characters');
  return yyyyMMdd.slice(4, 6) + '月' + yyyyMMdd.slice(6, 8) + '日';
}
