/*
 * Checks how a full order and its lines are read from JSON and written back. The key lists below
 * drive both the field tables, which try each key absent or wrongly typed, and the expected
 * output, so their order matters as much as their content. The remaining cases cover what the
 * tables cannot show: the discount's text form, coupons that are read but not written, error paths
 * into nested lines, and the password's absence from log text.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, float, type JsonObject } from '../utils/json_codec';
import { orderJson } from './fixtures';
import { OrderDetailList, OrderInfFull } from './order_detail_full';
import { describeFieldTable, expectFormatError, opt, WRONG } from './testing/field_table';
import { obj } from './testing/json';

/**
 * Keys read as numbers; apart from discountAmt, every other entry of orderKeys must be text.
 * waimaiFee is a number here but text on a line.
 */
const orderNumbers = new Set(['goodsSumAmt', 'ind', 'serviceFee', 'orderSumAmt', 'orderAmt', 'waimaiFee']);
/**
 * The 78 keys in the exact order toJson writes them. orderDetailList is left out because it is
 * written only when present.
 */
const orderKeys = [
  'timestamp', 'pwd', 'merchantOrderComment', 'orderSource', 'goodsSumAmt', 'ind', 'proId', 'merCd', 'merMccCd', 'storeCd',
  'storeName', 'merOrderNo', 'orderBsType', 'orderBsTypeStr', 'payType', 'payTypeArr', 'payTypeStr', 'payStatus',
  'payStatusStr', 'payOrderNo', 'payDate', 'payTime', 'orderSettleTime', 'serviceFee', 'orderSumAmt', 'orderAmt',
  'discountAmt', 'discountInfo', 'ponumAmt', 'payDiscountAmt', 'couponCds', 'couponSta', 'couponMsg', 'couponTime',
  'orderDesc', 'orderWindDesc', 'workerNo', 'memberCd', 'memberName', 'memberPhone', 'memberOpenId', 'memberAppId', 'erid',
  'scheduleInd', 'scheduleName', 'batchNo', 'ext1', 'ext2', 'ext3', 'ext4', 'ext5', 'ext6', 'revision', 'createdBy',
  'createdTime', 'updatedBy', 'updatedTime', 'userNum', 'goodsStatus', 'isWaimaiOrder', 'isNeedMerchantDelivery',
  'isNeedConfirm', 'waimaiFee', 'tableName', 'tableInd', 'couponAmt', 'payCouponAmt', 'workerName', 'createdTimeFormat',
  'orderSettleTimeFormat', 'orderCount', 'areaName', 'queryOrderTimeBegin', 'queryOrderTimeEnd', 'signnumime',
  'signOutTime', 'trxId', 'refundSta',
];
const lineNumbers = new Set(['ind', 'goodsInd', 'goodsSum', 'goodsOrgPrice', 'goodsSumAmt']);
/**
 * Line keys that are turned into text on reading, so an absent one becomes the four-letter text
 * 'null' instead of staying absent.
 */
const lineTextForms = new Set(['discountAmt', 'goodsAmt', 'ext1']);
const lineKeys = [
  'ind', 'merCd', 'storeCd', 'merOrderNo', 'payStatus', 'goodsInd', 'goodsType', 'goodsName', 'goodsSuk', 'goodsSkuVO',
  'goodsAttrsVO', 'goodsAttrs', 'goodsUnit', 'goodsSum', 'goodsOrgPrice', 'goodsTruePrice', 'goodsSumAmt', 'discountAmt',
  'goodsAmt', 'goodsOutWindow', 'supplierId', 'orderDesc', 'scheduleInd', 'scheduleName', 'memberCd', 'workerNo', 'ext1',
  'ext2', 'ext3', 'ext4', 'ext5', 'ext6', 'waimaiFee', 'revision', 'createdBy', 'createdTime', 'updatedBy', 'updatedTime',
  'goodsPic',
];
/**
 * A function, not a constant, so that each caller decodes the fixture for itself.
 */
const line = (): JsonObject => (obj(orderJson).orderDetailList as JsonObject[])[0]!;

describeFieldTable('OrderInfFull', OrderInfFull.fromJson, obj(orderJson), [
  opt('orderDetailList', WRONG.list),
  opt('thirdCouponFlowList', WRONG.list),
  ...orderKeys.map((k) =>
    k === 'discountAmt' ? opt(k, WRONG.any, '') : opt(k, orderNumbers.has(k) ? WRONG.num : WRONG.text),
  ),
]);

// The last argument of opt is the value expected when the key is absent; without it the field is
// expected to stay undefined.
describeFieldTable(
  'OrderDetailList',
  OrderDetailList.fromJson,
  line(),
  lineKeys.map((k) => (lineTextForms.has(k) ? opt(k, WRONG.any, 'null') : opt(k, lineNumbers.has(k) ? WRONG.num : WRONG.text))),
);

describe('OrderInfFull', () => {
  it('reads an empty object with every field absent but the discount', () => {
    const o = OrderInfFull.fromJson({});
    // toEqual ignores keys whose value is undefined, so the encoded text checked next is what
    // proves that absent fields come out as null.
    expect({ ...o }).toEqual({ ...new OrderInfFull(), discountAmt: '' });
    expect(encodeJson(o.toJson())).toBe(`{${orderKeys.map((k) => `"${k}":${k === 'discountAmt' ? '""' : 'null'}`).join(',')}}`);
  });

  // Built by the constructor instead of fromJson, so the discount is null too: the empty-text
  // default belongs to reading alone.
  it('writes the empty full order as 78 nulls', () => {
    expect(encodeJson(new OrderInfFull().toJson())).toBe(`{${orderKeys.map((k) => `"${k}":null`).join(',')}}`);
  });

  // A number takes its JSON spelling, while a text passes through untouched, so '3.00' keeps its
  // trailing zeros.
  it.each([
    [5, '5'],
    [float(0.5), '0.5'],
    ['3.00', '3.00'],
  ])('reads the discount %s as the text %s', (discountAmt, text) => {
    expect(OrderInfFull.fromJson({ discountAmt }).discountAmt).toBe(text);
  });

  it('keeps the redeemed coupons absent when not sent and never writes them', () => {
    const json = obj(orderJson);
    expect(OrderInfFull.fromJson(json).thirdCouponFlowList?.length).toBe(1);
    delete json.thirdCouponFlowList;
    const o = OrderInfFull.fromJson(json);
    expect(o.thirdCouponFlowList).toBeUndefined();
    // Reads the fixture again with its coupon still present, so the missing key is toJson's doing.
    expect(Object.keys(OrderInfFull.fromJson(obj(orderJson)).toJson())).toEqual(['orderDetailList', ...orderKeys]);
  });

  it('reads an order without payment number as unpaid', () => {
    const json = obj(orderJson);
    delete json.payOrderNo;
    expect(OrderInfFull.fromJson(json).payOrderNo).toBeUndefined();
  });

  // Errors name the outer type and give the full path, down to the index and key inside the line.
  it('fails on a line that is no object, or a bad line, naming the path', () => {
    expectFormatError(() => OrderInfFull.fromJson({ orderDetailList: ['x'] }), 'OrderInfFull', 'orderDetailList[0]');
    expectFormatError(() => OrderInfFull.fromJson({ orderDetailList: [{ goodsOrgPrice: '12' }] }), 'OrderInfFull', 'orderDetailList[0].goodsOrgPrice');
  });

  it('leaves the password out of its log text', () => {
    const o = OrderInfFull.fromJson({ ...obj(orderJson), pwd: 'S3CRET-pwd' });
    // Shows first that toJson does carry the password, so its absence below can only come from
    // toString.
    expect(encodeJson(o.toJson())).toContain('"pwd":"S3CRET-pwd"');
    expect(o.toString()).not.toMatch(/S3CRET|"pwd"/);
    expect(o.toString()).toContain('"merOrderNo":"M202405011230001"');
  });
});

describe('OrderDetailList', () => {
  it('keeps the JSON texts and the number kinds as read', () => {
    const d = OrderDetailList.fromJson(line());
    expect(d.goodsSuk).toBe(line().goodsSuk);
    expect(d.goodsAttrs).toBe(line().goodsAttrs);
    // The id lies beyond 2^53 and must arrive as a bigint; 1.0 and 24.0 must stay floats, and ext1
    // must end up as text.
    expect([d.goodsInd, d.goodsSum, d.goodsOrgPrice, d.ext1]).toEqual([1790012345678901234n, float(1), float(24), '1']);
  });

  it('writes all 39 keys as read', () => {
    const text = encodeJson(OrderDetailList.fromJson(line()).toJson());
    expect(Object.keys(obj(text))).toEqual(lineKeys);
    expect(text).toContain('"goodsInd":1790012345678901234,');
    // Numbers keep their .0 and amounts held as text keep their quotes and both decimals.
    expect(text).toContain('"goodsSum":1.0,"goodsOrgPrice":24.0,"goodsTruePrice":"22.00","goodsSumAmt":24.0,"discountAmt":"0.00","goodsAmt":"24.00",');
  });
});
