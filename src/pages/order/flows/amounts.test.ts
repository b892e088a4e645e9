/*
 * Checks two sets of order values: what a single line gives back on a refund, and what a reprinted
 * ticket takes over from a record. Refund cases build records in memory and compare either the
 * dialog's values or a refusal message. Reprint cases mostly decode JSON into a record, turn it
 * into an order and look at its fields; the last one goes on to the printed bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonFloat } from '../../../utils/json_codec';
import { OrderDetailList, OrderInfFull } from '../../../models/order_detail_full';
import { ThirdCouponFlow } from '../../../models/third_coupon_flow';
import { generateTicket } from '../../../utils/printer_tickets';
import { CapabilityProfile } from '../../../utils/esc_pos';
import { encodeGbk } from '../../../utils/esc_pos/gbk';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { lineRefundAmount, toFix2 } from './amounts';
import { lineRefundValues } from './line_refund';
import { reprintOrder } from './reprint_order';

/** A record with lines of (count, unit text, line total), `ind` 1, 2, … */
function record(paid: number | JsonFloat | undefined, lines: [number, string, number | JsonFloat | undefined, string?][]): OrderInfFull {
  // A tuple's optional fourth item is the line's pay status, '0000' when left out. The line's ind
  // counts from 1, while the tests pick lines by array index from 0.
  return new OrderInfFull({
    merOrderNo: 'QX1',
    payOrderNo: 'P1',
    orderAmt: paid,
    orderDetailList: lines.map(([count, unit, total, status], i) =>
      new OrderDetailList({ ind: i + 1, goodsName: `菜${i + 1}`, goodsSum: count, goodsAmt: unit, goodsSumAmt: total, payStatus: status ?? '0000' }),
    ),
  });
}
/**
 * Wraps a number as a JSON float, so the cases cover amounts in that form as well as plain
 * numbers.
 */
const f = (n: number) => new JsonFloat(n);

describe('a line’s refund amount', () => {
  // The amount is the paid sum times the line's share of all line totals: 30 / 100 * 90 = 27, and
  // 10 / 30 * 25 = 8.33 after rounding. In the fourth case the totals add up to 118 with the
  // refunded 48 included, so the line of 6 gets 6 / 118 * 118 = 6; without the 48 it would get
  // about 10.11.
  it.each<[string, OrderInfFull, number, string]>([
    ['0042: 30 of 100 paid 90', record(f(90), [[1, '30.00', f(30)], [1, '70.00', f(70)]]), 0, '27.0'],
    ['0043: 10 of 30 paid 25', record(25, [[1, '10', 10], [1, '20', 20]]), 0, '8.33'],
    ['0041: five portions of 2.00', record(f(20), [[1, '10.00', f(10)], [5, '2.00', f(10)]]), 1, '10.0'],
    ['0012: a refunded line still counts', record(f(118), [[1, '38.00', f(38)], [1, '48.00', f(48), '0005'], [1, '26.00', f(26)], [3, '2.00', f(6)]]), 3, '6.0'],
    ['a set-meal coupon line of 0', record(f(12), [[1, '0.00', f(0)], [2, '6.00', f(12)]]), 0, '0.0'],
    ['a record without a paid amount', record(undefined, [[1, '5', 5]]), 0, '0.0'],
  ])('%s', (_what, r, i, shown) => {
    const v = lineRefundValues(r, r.orderDetailList![i]);
    expect(v).toMatchObject({ amount: shown, merOrderNo: 'QX1', payOrderNo: 'P1', detailInd: i + 1 });
  });

  // Totals that add up to 0 leave nothing to divide by. One line without a total spoils the sum
  // for its neighbours too, so the chosen line is refused although its own total is known. A line
  // already refunded gets a message of its own.
  it.each<[string, OrderInfFull, number, string]>([
    ['all line totals 0', record(0, [[1, '0', 0], [1, '0', 0]]), 0, '无法计算退款金额'],
    ['another line without a total', record(20, [[1, '10', 10], [1, '10', undefined]]), 0, '无法计算退款金额'],
    ['a refunded line', record(20, [[1, '10', 10, '0005'], [1, '10', 10]]), 0, '该菜品已退款'],
  ])('refuses %s', (_what, r, i, message) => {
    // A refusal carries the message alone, with no amount beside it.
    expect(lineRefundValues(r, r.orderDetailList![i])).toEqual({ refused: message });
  });

  // A missing list is told apart from lines whose totals cannot be summed, by its own message.
  it('refuses a record without a line list', () => {
    const r = new OrderInfFull({ merOrderNo: 'QX1', orderAmt: 10 });
    expect(lineRefundValues(r, new OrderDetailList({ ind: 1, goodsSumAmt: 10 }))).toEqual({ refused: '该订单无菜品' });
  });

  it('rounds the quotient only in the product', () => {
    // 1/3 × 3 = 1.00 exactly when the quotient is kept whole; rounding it first would give 0.99.
    const r = record(3, [[1, '1', 1], [1, '2', 2]]);
    expect(lineRefundAmount(r, r.orderDetailList![0])).toBe(1);
    // As a double, 1.005 lies just below its decimal value and so rounds down, while 8.335 on the
    // next line lies just above and rounds up.
    expect(toFix2(1.005)).toBe(1);
    expect(toFix2(8.335)).toBe(8.34);
  });

  it('gives the title texts of the dialog', () => {
    const r = record(f(20), [[1, '10.00', f(10)], [5, '2.00', f(10)]]);
    expect(lineRefundValues(r, r.orderDetailList![1])).toMatchObject({ name: '菜2', count: '5' });
  });
});

describe('the order of a front-desk reprint', () => {
  // Goes through the app's own JSON decoder and fromJson, so the texts nested inside fields are
  // parsed as for a real record.
  const full = (json: string) => OrderInfFull.fromJson(decodeJson(json));

  it('carries what the ticket prints and nothing of the serial, pay state, remark or member', () => {
    const order = reprintOrder(
      full(
        '{"merOrderNo":"QX1","ext3":"0021","payType":"KN6372","payStatus":"0000","orderDesc":"x","memberPhone":"13800000001","memberCd":"M1","memberName":"王",' +
          '"userNum":"4","discountAmt":"5.5","orderAmt":20.0,"orderSumAmt":25.5,"payDate":"20240305","payTime":"120000","createdTime":"20240305115000","tableName":"A01",' +
          '"thirdCouponFlowList":[{"ind":1,"couponChannel":"tiktok","couponValue":"5"}],' +
          '"orderDetailList":[{"ind":9,"goodsInd":77,"goodsName":"米饭","goodsSum":2,"goodsAmt":"2.00","goodsSuk":"{\\"goodsSkuId\\":\\"5\\",\\"skuName\\":\\"标准\\",\\"sellPrice\\":\\"2.00\\"}","goodsAttrs":"[{\\"valueName\\":\\"加辣\\"}]","ext6":"DY1","payStatus":"0000"}]}',
      ),
    );
    // Each of these seven is filled in the source except the member's empty-looking counterparts
    // on the order, so undefined proves that they were dropped rather than absent.
    expect([order.ext3, order.payType, order.payStatus, order.orderDesc, order.memberPhone, order.memberCd, order.memberName]).toEqual(Array(7).fill(undefined));
    // The guest number moves: userNum "4" of the record becomes ext2 of the order.
    expect([order.merOrderNo, order.ext2, order.tableName, order.payDate, order.payTime, order.createdTime]).toEqual(['QX1', '4', 'A01', '20240305', '120000', '20240305115000']);
    expect(order.discountAmt).toEqual(new JsonFloat(5.5));
    expect(order.thirdCouponFlowList).toHaveLength(1);
    const [l] = order.orderDetailList!;
    // The source line has ind 9, goodsInd 77 and an attribute list, yet the order has 0, 0 and
    // undefined. Count, unit price, ext6 and the SKU name are carried over.
    expect([l.goodsSum, l.goodsSumAmt, l.goodsInd, l.ind, l.minusGoodsSum, l.goodsAmt, l.ext6, l.goodsSuk?.skuName, l.goodsAttrs]).toEqual([2, 0, 0, 0, 0, '2.00', 'DY1', '标准', undefined]);
    expect([l.goodsUnit, l.merCd, l.merOrderNo, l.payStatus, l.storeCd]).toEqual(['', '', '', '', '']);
  });

  // A discount that is present but unreadable stays undefined, unlike a missing one, which becomes
  // 0.0 in the next test.
  it.each<[string, string, JsonFloat | number | undefined]>([
    ['an empty discount text leaves it unset', '{"merOrderNo":"QX1","discountAmt":""}', undefined],
    ['a discount of no number leaves it unset', '{"merOrderNo":"QX1","discountAmt":"abc"}', undefined],
  ])('%s', (_what, json, discount) => {
    expect(reprintOrder(full(json)).discountAmt).toEqual(discount);
  });

  it('counts a missing discount as 0.0, and a line without a SKU gets an empty one', () => {
    const order = reprintOrder(new OrderInfFull({ merOrderNo: 'QX1', orderDetailList: [new OrderDetailList({ goodsName: '汤' })] }));
    expect(order.discountAmt).toEqual(new JsonFloat(0));
    expect(order.orderDetailList![0].goodsSuk?.skuName).toBe('');
    expect(order.orderDetailList![0].goodsSum).toBe(0);
  });

  it('prints a record without a line list as a ticket without line rows', async () => {
    const asset = readFileSync(resolve(import.meta.dirname, '../../../../public/assets/resources/capabilities.json'), 'utf8');
    // The capability data is injected from disk before the ticket is generated; the finally block
    // takes it out again so that it does not leak into other tests.
    CapabilityProfile.injectAsset(decodeJson(asset));
    try {
      const coupons = [ThirdCouponFlow.fromJson(decodeJson('{"couponChannel":"meituan","couponType":"代金券","couponName":"50元"}'))];
      const order = reprintOrder(new OrderInfFull({ merOrderNo: 'QX1', orderAmt: f(10), orderSumAmt: f(10), thirdCouponFlowList: coupons }));
      expect(order.orderDetailList).toEqual([]);
      const bytes = await generateTicket(order, { storeName: '店', footer: '' });
      // Searches the ticket for the text's GBK bytes at every offset. Near the end bytes[i + j] is
      // undefined, which equals no byte, so a cut-off match does not count.
      const has = (text: string) => {
        const want = encodeGbk(text);
        return bytes.some((_, i) => want.every((b, j) => bytes[i + j] === b));
      };
      // The three texts found show that the ticket really was printed, so the missing bracket
      // speaks for absent line rows and not for empty output.
      expect([has('订单号'), has('外部券列表'), has('美团代金券'), has('【')]).toEqual([true, true, true, false]);
    } finally {
      CapabilityProfile.injectAsset(undefined);
    }
  });
});
