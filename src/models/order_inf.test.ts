/*
 * Checks how orders are read from decoded JSON and written back. One field table runs against both
 * readers, which share the header code and differ only in how they read a line. The reading cases
 * pin the path an error names, down into nested lines and coupons. The writing cases pin key
 * order, number form and omitted keys, and include a trip through JSON text to the customer
 * display and back.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, float, type JsonObject } from '../utils/json_codec';
import { orderJson } from './fixtures';
import { OrderDetail } from './order_detail';
import { OrderInf } from './order_inf';
import { describeFieldTable, expectFormatError, opt, req, WRONG, type FieldRow } from './testing/field_table';
import { obj } from './testing/json';

/**
 * Only the line list is required; a missing coupon list is expected as an empty list, not as
 * absent. `tableId` has a row although no field holds it, because the reader still checks its
 * type.
 */
const rows: FieldRow[] = [
  req('orderDetailList', WRONG.list),
  opt('thirdCouponFlowList', WRONG.list, []),
  ...['merOrderNo', 'orderDesc'].map((k) => opt(k, WRONG.text)),
  opt('orderSumAmt', WRONG.num),
  ...['createdTime', 'payTime', 'payDate'].map((k) => opt(k, WRONG.text)),
  opt('discountAmt', WRONG.num),
  opt('orderAmt', WRONG.num),
  ...['discountInfo', 'memberCd', 'payType', 'payStatus', 'memberName', 'memberPhone', 'memberOpenId', 'memberAppId', 'tableName'].map(
    (k) => opt(k, WRONG.text),
  ),
  opt('tableId', WRONG.int),
  ...['erid', 'ext1', 'ext2', 'ext3', 'ext4', 'ext5', 'orderWindDesc', 'refundSta'].map((k) => opt(k, WRONG.text)),
];

describeFieldTable('OrderInf', OrderInf.fromJson, obj(orderJson), rows);
describeFieldTable('OrderInf', OrderInf.fromJsonFromMap, obj(orderJson), rows);

describe('OrderInf reading', () => {
  it('reads the lines in order and the redeemed coupons', () => {
    const o = OrderInf.fromJson(obj(orderJson));
    expect(o.orderDetailList?.map((d) => d.goodsName)).toEqual(['招牌牛肉面', '双人套餐']);
    expect(o.orderDetailList?.[0]?.goodsSuk?.skuName).toBe('中份');
    expect(o.thirdCouponFlowList?.map((c) => c.couponNo)).toEqual(['TK8800123456']);
    expect([o.orderSumAmt, o.discountAmt, o.orderAmt]).toEqual([float(82), float(6), float(76)]);
    // The reader checks `tableId` and then drops it; `in` would also notice a property that is
    // there but undefined.
    expect('tableId' in o).toBe(false);
  });

  it.each([
    ['a line that is no object', { orderDetailList: [1] }, 'orderDetailList[0]'],
    ['a line without name', { orderDetailList: [{ ...(obj(orderJson).orderDetailList as JsonObject[])[1], goodsName: null }] }, 'orderDetailList[0].goodsName'],
    ['a coupon whose price is a number', { thirdCouponFlowList: [{ couponBuyPrice: float(9.9) }] }, 'thirdCouponFlowList[0].couponBuyPrice'],
    ['a coupon that is no object', { thirdCouponFlowList: ['x'] }, 'thirdCouponFlowList[0]'],
  ])('fails as a whole on %s, naming the path', (_name, change, path) => {
    // The spread is shallow, so the change replaces the whole list. The bad element therefore sits
    // at index 0, even the one built from the second fixture line.
    const json = { ...obj(orderJson), ...change };
    // Both readers can be passed without their class because they call `OrderInf.read` by name,
    // not through `this`.
    for (const read of [OrderInf.fromJson, OrderInf.fromJsonFromMap]) expectFormatError(() => read(json), 'OrderInf', path);
  });

  it('names the model of the nested field', () => {
    // The empty line lacks more than one required field, yet the error names just `goodsInd`. The
    // path starts at the outer model, and the suffix names the inner one.
    const json = { ...obj(orderJson), orderDetailList: [{}] };
    expect(() => OrderInf.fromJson(json)).toThrow('OrderInf.orderDetailList[0].goodsInd: expected integer (in OrderDetail)');
  });

  it.each([
    ['a list', []],
    ['a text', '{}'],
  ])('fails on %s instead of an object', (_name, json) => {
    // The path is empty because the root value itself is wrong; the text '{}' is not decoded
    // first.
    expectFormatError(() => OrderInf.fromJson(json), 'OrderInf', '');
  });
});

describe('OrderInf writing', () => {
  it('writes the empty order as 22 nulls without line list', () => {
    expect(encodeJson(new OrderInf().toJson())).toBe(
      '{"merOrderNo":null,"orderDesc":null,"orderSumAmt":null,"discountAmt":null,"orderAmt":null,"discountInfo":null,' +
        '"payType":null,"payStatus":null,"memberCd":null,"memberName":null,"memberPhone":null,"memberOpenId":null,' +
        '"createdTime":null,"memberAppId":null,"erid":null,"ext1":null,"ext2":null,"ext3":null,"ext4":null,"ext5":null,' +
        '"orderWindDesc":null,"refundSta":null}',
    );
  });

  it('gives a new empty order each time', () => {
    const a = new OrderInf();
    a.merOrderNo = 'M1';
    a.orderDetailList = [];
    expect(new OrderInf().merOrderNo).toBeUndefined();
    expect(new OrderInf().orderDetailList).toBeUndefined();
  });

  it('writes the line list first and leaves out the read-only keys', () => {
    const m = OrderInf.fromJson(obj(orderJson)).toJson();
    expect(Object.keys(m)).toEqual([
      'orderDetailList', 'merOrderNo', 'orderDesc', 'orderSumAmt', 'discountAmt', 'orderAmt', 'discountInfo', 'payType',
      'payStatus', 'memberCd', 'memberName', 'memberPhone', 'memberOpenId', 'createdTime', 'memberAppId', 'erid', 'ext1',
      'ext2', 'ext3', 'ext4', 'ext5', 'orderWindDesc', 'refundSta',
    ]);
    // The amounts are held as floats, so 82 must leave as 82.0.
    expect(encodeJson(m)).toContain('"orderSumAmt":82.0,"discountAmt":6.0,"orderAmt":76.0,');
  });

  it('goes to the customer display and back: same header, no table name, pay time, coupons, SKU or attributes', () => {
    const sent = OrderInf.fromJson(obj(orderJson));
    const shown = OrderInf.fromJsonFromMap(decodeJson(encodeJson(sent.toJson())));
    // The coupons are expected as [] rather than undefined: the writer omits the key and the
    // reader fills in an empty list.
    const expected = new OrderInf({
      ...sent,
      payDate: undefined,
      payTime: undefined,
      tableName: undefined,
      thirdCouponFlowList: [],
      orderDetailList: sent.orderDetailList!.map(
        (d) => new OrderDetail({ ...d, goodsSuk: undefined, goodsAttrs: undefined, goodsTruePrice: undefined }),
      ),
    });
    expect(shown).toEqual(expected);
    // This id is above 2^53, where a plain number would round it, so it must come through the text
    // as a bigint.
    expect(shown.orderDetailList?.[0]?.goodsInd).toBe(1790012345678901234n);
  });

  it('reads an order without coupon list on the display as one with none', () => {
    const json = obj(orderJson);
    delete json.thirdCouponFlowList;
    expect(OrderInf.fromJsonFromMap(json).thirdCouponFlowList).toEqual([]);
  });
});
