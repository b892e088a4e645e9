/*
 * Checks batch numbering and row grouping on order lines built in memory. Cases turn raw batch
 * values into lines, pass them to nextBatchNo or buildOrderListGrouping, and compare the number or
 * the flattened row texts.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../../models/order_detail';
import { float, type JsonValue } from '../../utils/json_codec';
import { buildOrderListGrouping, nextBatchNo } from './batch';

/**
 * Sets ext1 exactly as given, so missing values, texts and wrapped numbers reach batchOf
 * unconverted.
 */
const line = (name: string, ext1?: JsonValue): OrderDetail => {
  const l = OrderDetail.fromProduct({ ind: 1, goodsName: name } as never);
  l.goodsName = name;
  l.ext1 = ext1;
  return l;
};

// In the mixed case '2' raises the result from 1 to 3, then 4 raises it to 5.
describe('next batch number', () => {
  it.each([
    ['no lines', [], 0],
    ['0, 0', [0, 0], 1],
    ['0, 2, 1', [0, 2, 1], 3],
    ['none, none', [undefined, undefined], 1],
    ['none, 0', [undefined, 0], 1],
    ['texts and fractions', ['2', float(4)], 5],
  ])('%s gives %i', (_what, batches, n) => {
    expect(nextBatchNo((batches as JsonValue[]).map((b, i) => line(`d${i}`, b)))).toBe(n);
  });
});

describe('batch grouping', () => {
  const rows = (lines: OrderDetail[]) =>
    buildOrderListGrouping(lines).map((r) => (r.kind === 'batch' ? r.text : r.line.goodsName));

  // Names follow input position: 0, 0, 1 makes a, b, c, and c moves to the top while a and b keep
  // their order.
  it.each([
    ['0, 0, 1', [0, 0, 1], ['加菜-2', 'c', '加菜-1', 'a', 'b']],
    ['1, 0', [1, 0], ['加菜-2', 'a', '加菜-1', 'b']],
    ['0, 0, 0', [0, 0, 0], ['a', 'b', 'c']],
    ['1, 0, none', [1, 0, undefined], ['加菜-2', 'a', '加菜-1', 'b', '未分批', 'c']],
    ['none, none', [undefined, undefined], ['a', 'b']],
    ['0, 0, 0, 1, 1 (A02)', [0, 0, 0, 1, 1], ['加菜-2', 'd', 'e', '加菜-1', 'a', 'b', 'c']],
  ])('lines listed %s give %j', (_what, batches, expected) => {
    const lines = (batches as (number | undefined)[]).map((b, i) => line(String.fromCharCode(97 + i), b));
    expect(rows(lines)).toEqual(expected);
  });

  it('sorts the list itself, and a second draw gives the same rows', () => {
    const lines = [0, 0, 0, 1, 1].map((b, i) => line(String.fromCharCode(97 + i), b));
    const first = rows(lines);
    expect(lines.map((l) => l.ext1)).toEqual([1, 1, 0, 0, 0]);
    // This call receives the already sorted array; the stable sort leaves equal batches in place.
    expect(rows(lines)).toEqual(first);
  });
});
