// Dish batches of a table's order: the number of the next batch and the rows
// of the dish table grouped by batch, newest first.
import { isJsonNumber, numValue, type JsonValue } from '../../utils/json_codec';
import type { OrderDetail } from '../../models/order_detail';

/** A line's batch number (`ext1`) read as an integer; undefined when it has none. */
export function batchOf(ext1: JsonValue | undefined): number | undefined {
  if (isJsonNumber(ext1)) return Math.trunc(numValue(ext1));
  if (typeof ext1 === 'string' && /^-?\d+$/.test(ext1.trim())) return Number(ext1.trim());
  return undefined;
}

/** 0 without lines; else the larger of 1 and one more than the largest batch number (lines without one do not count). */
export function nextBatchNo(lines: readonly OrderDetail[] | undefined): number {
  if (!lines || lines.length === 0) return 0;
  let n = 1;
  for (const l of lines) {
    const b = batchOf(l.ext1);
    if (b !== undefined && b >= n) n = b + 1;
  }
  return n;
}

export type DishRow = { kind: 'batch'; text: string; batch: number | undefined } | { kind: 'dish'; line: OrderDetail };

/** The row text of a batch: "加菜-" and its number + 1; lines without a number are "未分批". */
export const batchText = (batch: number | undefined): string => (batch === undefined ? '未分批' : `加菜-${batch + 1}`);

/**
 * Sorts the lines in place, newest batch first and lines without a batch
 * last, and answers the table's rows: with two or more batches every batch
 * gets its row before its dishes; with one batch there is none.
 */
export function buildOrderListGrouping(lines: OrderDetail[]): DishRow[] {
  const key = (l: OrderDetail) => batchOf(l.ext1);
  // A stable sort, so lines of one batch keep their order.
  lines.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (x === y) return 0;
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return y - x;
  });
  const batches = new Set(lines.map(key));
  const rows: DishRow[] = [];
  let previous: number | undefined | null = null;
  for (const line of lines) {
    const b = key(line);
    if (batches.size > 1 && b !== previous) rows.push({ kind: 'batch', text: batchText(b), batch: b });
    previous = b;
    rows.push({ kind: 'dish', line });
  }
  return rows;
}
