// Reader and writer of OrderPaging, one line per field.

import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { DataOf } from './fields';
import { OrderInf } from './order_inf';
import type { OrderPaging } from './order_paging';
import { JsonReader } from './read';
import { maps } from './write';

/**
 * Returns plain field data and leaves construction to the class. That class imports this module,
 * so it is imported here as a type only, which avoids a runtime cycle between the two.
 */
export function orderPagingFieldsFromJson(json: JsonValue): DataOf<OrderPaging> {
  const r = new JsonReader(json, 'OrderPaging');
  return {
    total: r.reqTruncInt('total'),
    pageNum: r.reqTruncInt('pageNum'),
    pageSize: r.reqTruncInt('pageSize'),
    hasNextPage: r.reqBool('hasNextPage'),
    pages: r.reqTruncInt('pages'),
    list: r.reqList('list', OrderInf.fromJson),
  };
}

export function orderPagingToJson(p: DataOf<OrderPaging>): JsonObject {
  // The orders lose their coupon list here, as `OrderInf.toJson` leaves it out.
  return {
    total: p.total,
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    hasNextPage: p.hasNextPage,
    pages: p.pages,
    list: maps(p.list),
  };
}
