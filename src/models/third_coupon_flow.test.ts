import { describe, expect, it } from 'vitest';
import { float, type JsonObject } from '../utils/json_codec';
import { orderJson } from './fixtures';
import { ThirdCouponFlow } from './third_coupon_flow';
import { describeFieldTable, opt, SECRET, WRONG } from './testing/field_table';
import { obj } from './testing/json';

const valid = (): JsonObject => (obj(orderJson).thirdCouponFlowList as JsonObject[])[0]!;

describeFieldTable('ThirdCouponFlow', ThirdCouponFlow.fromJson, valid(), [
  opt('ind', WRONG.int, -1),
  ...['couponType', 'couponChannel', 'couponNo', 'merOrderNo', 'tranNo', 'consumeSta'].map((k) => opt(k, WRONG.text)),
  opt('couponBuyPrice', [float(9.9), 987654321, true, {}, [SECRET]], float(0)),
  opt('couponValue', [float(9.9), 987654321, true, {}, [SECRET]], float(0)),
  opt('createdTime', WRONG.text),
  opt('couponName', WRONG.text),
]);

describe('ThirdCouponFlow prices', () => {
  it.each([
    ['9.90', float(9.9)],
    ['12', 12],
    [' 58.00 ', float(58)],
    ['abc', undefined],
    ['', undefined],
  ])('the text %j reads as %s', (text, price) => {
    const c = ThirdCouponFlow.fromJson({ ...valid(), couponBuyPrice: text, couponValue: text });
    expect([c.couponBuyPrice, c.couponValue]).toEqual([price, price]);
  });
});
