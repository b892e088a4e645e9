/*
 * Checks the day-over-day arithmetic, the hourly list, the amount text and the advice sentence as
 * pure functions, so no page, network or store is set up. Answers are written as JSON and go
 * through `decodeJson` and the models' `fromJson`, so the expected texts cover the decoding as
 * well as the formatting. The expected strings are exact down to the punctuation, and a change to
 * a model's `toString` shows up here through `adviceSentence`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../utils/json_codec';
import { ChartByHour } from '../../models/chart_by_hour';
import { HotGoods } from '../../models/hot_goods';
import { WholeChart } from '../../models/whole_chart';
import { adviceSentence, amountChange, amountText, countChange, hourlyEntries, percentChange } from './figures';

describe('day over day', () => {
  // Columns: block, today, yesterday, rising, arrow tone, text, text tone. The two blocks differ
  // only where yesterday is 0 and today is more: 50 against 0 gives the amount a red "-", while 3
  // against 0 gives the count a red arrow with a green "-". Equal values count as not rising.
  it.each([
    ['amount', 100, 80, true, 'red', '25.00%', 'red'],
    ['amount', 80, 100, false, 'green', '-20.00%', 'green'],
    ['amount', 50, 50, false, 'green', '0.00%', 'green'],
    ['amount', 50, 0, true, 'red', '-', 'red'],
    ['amount', 0, 0, false, 'green', '-', 'green'],
    ['amount', 980.5, 860.0, true, 'red', '14.01%', 'red'],
    ['count', 3, 0, true, 'red', '-', 'green'],
    ['count', 35, 30, true, 'red', '16.67%', 'red'],
    ['count', 1, 3, false, 'green', '-66.67%', 'green'],
    ['count', 0, 0, false, 'green', '-', 'green'],
    ['count', 30, 30, false, 'green', '0.00%', 'green'],
  ] as const)('%s %d against %d: rising %s in %s, %s in %s', (block, t, y, rising, tone, text, textTone) => {
    const change = block === 'amount' ? amountChange(t, y) : countChange(t, y);
    expect(change).toEqual({ rising, tone, text, textTone });
  });

  // For 100.105 against 100 the scaled numbers are 100105 and 100000. Then 105 × 10000 / 100000 is
  // 10 remainder 50000, exactly half, so it becomes 11 and reads 0.11. 99.996 rounds to 0 and must
  // lose its minus sign. 1e21 covers exponent notation, and the bigint pair covers whole numbers
  // that never were doubles.
  it.each([
    // Halves round away from zero, from the exact value of the numbers as sent (0.105 is no double).
    [100.105, 100, '0.11'],
    [99.895, 100, '-0.11'],
    [1, 8, '-87.50'],
    [2, 3, '-33.33'],
    [100.004, 100, '0.00'],
    [99.996, 100, '0.00'],
    [1e21, 1, '99999999999999999999900.00'],
    [12n, 10n, '20.00'],
  ] as const)('percentChange(%s, %s) = %s', (t, y, text) => {
    expect(percentChange(t, y)).toBe(text);
  });
});

describe('hourly entries', () => {
  it('gives the 24 hours in order: the first entry of each hour, empty hours, others dropped', () => {
    // Hour 9 comes twice, and 24 and -1 lie outside the day, so one answer covers both the
    // duplicate rule and the dropped hours.
    const answer = decodeJson(
      '[{"hour":9,"count":2,"amt":30.5},{"hour":12,"count":1,"amt":12},{"hour":9,"count":5,"amt":99},{"hour":24,"count":7,"amt":7},{"hour":-1,"count":8,"amt":8}]',
    ) as never[];
    const hours = hourlyEntries(answer.map((j) => ChartByHour.fromJson(j)));
    expect(hours.map((h) => Number(h.hour))).toEqual(Array.from({ length: 24 }, (_, i) => i));
    // Hour 9 must read 2/30.5 from its first entry; 5/99 would mean that a later duplicate had won
    // or been added.
    expect(hours.map((h) => `${h.count}/${String(h.amt)}`).filter((_, i) => i === 9 || i === 12)).toEqual(['2/30.5', '1/12']);
    expect(hours.filter((_, i) => i !== 9 && i !== 12).every((h) => Number(h.count) === 0 && Number(h.amt) === 0)).toBe(true);
    // An empty answer still gives 24 entries, so index and hour agree whatever was sent.
    expect(hourlyEntries([])).toHaveLength(24);
  });
});

describe('the advice sentence', () => {
  const whole = WholeChart.fromJson(
    decodeJson(
      '{"newMemberCount":2,"totalMemberCount":23,"refundOrderCount":0,"refundAmt":0,"todaySuccessOrderCount":35,"todaySuccessOrderAmt":980.5,"yesterdaySuccessOrderCount":30,"yesterdaySuccessOrderAmt":860}',
    ),
  );
  const goods = (decodeJson('[{"goodsName":"牛肉面","sellCount":12,"sellAmt":216},{"goodsName":"可乐","sellCount":8,"sellAmt":24.5}]') as never[]).map((j) =>
    HotGoods.fromJson(j),
  );

  it('writes the goods and the figures as the back end expects them', () => {
    // 今日会员数 takes the new members (2), not the total of 23. The whole-day amounts carry a fraction
    // digit (860 reads 860.0), while a best seller's amount stays as sent (216).
    expect(adviceSentence(goods, whole)).toBe(
      '热销商品：[商品名: 牛肉面, 销量: 12, 销售金额: 216。, 商品名: 可乐, 销量: 8, 销售金额: 24.5。]经营数据：今日会员数: 2, 今日退款订单数: 0, 今日退款金额: 0.0, 今日成功订单数: 35, 今日成功订单金额: 980.5, 昨天成功订单数: 30, 昨天成功订单金额: 860.0}',
    );
  });

  it('with nothing loaded: empty goods and zero figures', () => {
    const s = adviceSentence([], new WholeChart());
    expect(s.startsWith('热销商品：[]经营数据：今日会员数: 0,')).toBe(true);
    expect(s.endsWith('昨天成功订单金额: 0.0}')).toBe(true);
  });

  it('writes a missing value as null', () => {
    // Only the name is sent here, so the count and the amount must both survive decoding as
    // missing rather than turn into 0.
    expect(adviceSentence([HotGoods.fromJson(decodeJson('{"goodsName":"茶"}'))], new WholeChart())).toContain('[商品名: 茶, 销量: null, 销售金额: null。]');
  });
});

describe('figure texts', () => {
  it.each([
    [0, '0.0'],
    [120.5, '120.5'],
    [12, '12.0'],
  ])('amount %d reads %s', (v, text) => expect(amountText(v)).toBe(text));
});
