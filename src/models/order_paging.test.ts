/*
 * Checks that a page of orders is read with its counts cut to whole numbers, that one bad order
 * rejects the whole page, and that its orders are written by their own writer.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, float, type JsonObject } from '../utils/json_codec';
import { orderPagingJson } from './fixtures';
import { OrderPaging } from './order_paging';
import { describeFieldTable, expectFormatError, req, WRONG } from './testing/field_table';
import { obj } from './testing/json';

/**
 * The counts use the wrong values for a number, not for an integer, because a float such as 12.9
 * is accepted and cut.
 */
const number = WRONG.num;

describeFieldTable('OrderPaging', OrderPaging.fromJson, obj(orderPagingJson), [
  req('total', number),
  req('pageNum', number),
  req('pageSize', number),
  req('hasNextPage', WRONG.bool),
  req('pages', number),
  req('list', WRONG.list),
]);

describe('OrderPaging', () => {
  // Cutting is not flooring: -3.5 gives -3, not -4. Values beyond the exact range of a number are
  // expected as bigint, as 1e20 and 2^53 + 1 show.
  it.each([
    [float(12), 12],
    [float(12.9), 12],
    [float(-3.5), -3],
    [float(1e20), 100000000000000000000n],
    [9007199254740993n, 9007199254740993n],
  ])('cuts the number %s toward zero', (total, expected) => {
    expect(OrderPaging.fromJson({ ...obj(orderPagingJson), total }).total).toBe(expected);
  });

  it('fails on an infinite number', () => {
    expectFormatError(() => OrderPaging.fromJson({ ...obj(orderPagingJson), pages: float(Infinity) }), 'OrderPaging', 'pages');
  });

  it('reads each order of the list, failing as a whole on a bad one', () => {
    const page = OrderPaging.fromJson(obj(orderPagingJson));
    expect(page.list.map((o) => o.merOrderNo)).toEqual(['M202405011230001']);
    // The good order stays first, so the path must point at index 1.
    const bad = { ...obj(orderPagingJson), list: [...(obj(orderPagingJson).list as JsonObject[]), { orderDetailList: null }] };
    expectFormatError(() => OrderPaging.fromJson(bad), 'OrderPaging', 'list[1].orderDetailList');
  });

  it('writes its orders as their maps', () => {
    const page = new OrderPaging({ total: 0, pageNum: 0, pageSize: 10, hasNextPage: true, pages: 1, list: [] });
    expect(encodeJson(page.toJson())).toBe('{"total":0,"pageNum":0,"pageSize":10,"hasNextPage":true,"pages":1,"list":[]}');
    const text = encodeJson(OrderPaging.fromJson(obj(orderPagingJson)).toJson());
    expect(text).toMatch(/^\{"total":1,"pageNum":1,"pageSize":10,"hasNextPage":false,"pages":1,"list":\[\{"orderDetailList":\[\{"createdBy":/);
    // Orders that were read hold a coupon list, if only an empty one, yet it is not written.
    expect(text).not.toContain('thirdCouponFlowList');
  });
});
