/*
 * Checks the elapsed-time text against a fixed noon, so the results do not depend on when the
 * tests run. Inputs are made by going back from that noon, and cover the hour boundary, future
 * times, absent values and wrong lengths.
 */
import { describe, expect, it } from 'vitest';
import { calDiffTime } from './cal_diff_time';

const now = new Date(2024, 0, 5, 12, 0, 0);
/** The 14-digit local time `ms` milliseconds before `now`, as a number. */
const ago = (ms: number): number => {
  // Local getters match the local `Date` that calDiffTime builds; `ago(42 * MIN)` gives
  // 20240105111800.
  const d = new Date(now.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return Number(`${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`);
};
const MIN = 60_000;

describe('calDiffTime', () => {
  it.each([
    ['59 min 59 s ago', ago(59 * MIN + 59_000), '59分钟'],
    ['60 min ago', ago(60 * MIN), '1小时'],
    ['119 min ago', ago(119 * MIN), '1小时'],
    ['25 h ago', ago(25 * 60 * MIN), '25小时'],
    ['42 min ago', ago(42 * MIN), '42分钟'],
    ['now', ago(0), '0分钟'],
    ['30 s in the future', ago(-30_000), '0分钟'],
    ['2 min in the future', ago(-2 * MIN), '-2分钟'],
    ['absent', undefined, ''],
    ['13 digits', 2024010512000, ''],
    ['15 digits', 202401051200000, ''],

  ])('%s reads %j', (_what, time, text) => expect(calDiffTime(time, now)).toBe(text));
});

it('reads a time held as a bigint like the number', () => {
  expect(calDiffTime(BigInt(ago(5 * MIN)), now)).toBe('5分钟');
});
