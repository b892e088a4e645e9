/*
 * Pins how WholeChart reads its figures and the exact sentence toString makes of them. Counts and
 * amounts follow different rules: counts must be integers and print bare, while amounts accept
 * both number forms and print with a fraction.
 */
import { describe, expect, it } from 'vitest';
import { float } from '../utils/json_codec';
import { wholeChartJson } from './fixtures';
import { describeFieldTable, req, WRONG } from './testing/field_table';
import { obj } from './testing/json';
import { WholeChart } from './whole_chart';

describeFieldTable('WholeChart', WholeChart.fromJson, obj(wholeChartJson), [
  req('newMemberCount', WRONG.int),
  req('refundOrderCount', WRONG.int),
  req('refundAmt', WRONG.num),
  req('todaySuccessOrderCount', WRONG.int),
  req('todaySuccessOrderAmt', WRONG.num),
  req('yesterdaySuccessOrderCount', WRONG.int),
  req('yesterdaySuccessOrderAmt', WRONG.num),
  req('totalMemberCount', WRONG.int),
]);

describe('WholeChart', () => {
  it('gives the figures part of the advice question', () => {
    expect(WholeChart.fromJson(obj(wholeChartJson)).toString()).toBe(
      '今日会员数: 2, 今日退款订单数: 1, 今日退款金额: 18.0, 今日成功订单数: 57, 今日成功订单金额: 1523.5, 昨天成功订单数: 61, 昨天成功订单金额: 1688.0}',
    );
  });

  it('shows the empty record with integer counts and fractional amounts', () => {
    expect(new WholeChart().toString()).toBe(
      '今日会员数: 0, 今日退款订单数: 0, 今日退款金额: 0.0, 今日成功订单数: 0, 今日成功订单金额: 0.0, 昨天成功订单数: 0, 昨天成功订单金额: 0.0}',
    );
  });

  // Zero prints as 0.0 and 1523 as 1523.0 because toString wraps each amount in float() before
  // textForm; without the wrap an integer amount would lose its ".0" in the text.
  it('reads integer amounts as fractional ones', () => {
    const w = WholeChart.fromJson({ ...obj(wholeChartJson), refundAmt: 0, todaySuccessOrderAmt: 1523, yesterdaySuccessOrderAmt: float(1688) });
    expect(w.toString()).toBe(
      '今日会员数: 2, 今日退款订单数: 1, 今日退款金额: 0.0, 今日成功订单数: 57, 今日成功订单金额: 1523.0, 昨天成功订单数: 61, 昨天成功订单金额: 1688.0}',
    );
  });

  // The value is whole, but float(1) stands for 1.0, and reqInt refuses a number written with a
  // fraction.
  it('fails on a fractional count', () => {
    expect(() => WholeChart.fromJson({ ...obj(wholeChartJson), refundOrderCount: float(1) })).toThrow('WholeChart.refundOrderCount: expected integer');
  });
});
