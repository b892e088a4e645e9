import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import type { OrderInf } from './order_inf';
import { orderPagingFieldsFromJson, orderPagingToJson } from './order_paging.g';
import type { Int } from './read';

/** One page of the order list. */
export class OrderPaging {
  /** Number of orders that match the query. */
  total: Int;
  pageNum: Int;
  pageSize: Int;
  hasNextPage: boolean;
  pages: Int;
  list: OrderInf[];

  constructor(f: Init<OrderPaging, 'total' | 'pageNum' | 'pageSize' | 'hasNextPage' | 'pages' | 'list'>) {
    this.total = f.total;
    this.pageNum = f.pageNum;
    this.pageSize = f.pageSize;
    this.hasNextPage = f.hasNextPage;
    this.pages = f.pages;
    this.list = f.list;
  }

  static fromJson(json: JsonValue): OrderPaging {
    return new OrderPaging(orderPagingFieldsFromJson(json));
  }

  /** The page with its orders written by `OrderInf.toJson`. */
  toJson(): JsonObject {
    return orderPagingToJson(this);
  }
}
