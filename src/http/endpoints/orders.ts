// Orders: the order list and one order.
import { Method } from '../http_method';
import { apiPath, query } from '../http_url';
import { OrderInf } from '../../models/order_inf';
import { OrderPaging } from '../../models/order_paging';
import type { OrderDetail } from '../../models/order_detail';
import { endpoint, ignored, objectOf } from './endpoint';

export const readOrder = objectOf(OrderInf.fromJson);
export const readOrderPaging = objectOf(OrderPaging.fromJson);

/**
 * The order list's query. Keys are sent in the order the object lists them;
 * `startTime`/`endTime` are yyyyMMddHHmmss texts, `proId` is sent as given.
 */
export interface OrderListQuery {
  payType?: string;
  pageSize: number;
  pageNum: number;
  proId: string;
  startTime: string;
  endTime: string;
  payStatus?: string;
}

/** GET /order/list?…: one page of orders. */
export const list = endpoint((q: OrderListQuery) => ({
  method: Method.get,
  path: '/order/list' + query({ ...q }),
  read: readOrderPaging,
}));

/** GET /order/{merOrderNo}: one order with its lines. */
export const byNo = endpoint((merOrderNo: string) => ({
  method: Method.get,
  path: apiPath`/order/${merOrderNo}`,
  read: readOrder,
}));

/**
 * POST /order/v2: stores a new order. With lines it is a quick-service order;
 * without lines and with `orderWindDesc` naming a free table it opens that table.
 */
export const create = endpoint((order: OrderInf) => ({
  method: Method.post,
  path: '/order/v2',
  body: order.toJson(),
  read: readOrder,
}));

/** POST /order/{merOrderNo}/minus: returns dishes of one line; the body is the line with `minusGoodsSum` the count. */
export const returnDishes = endpoint((merOrderNo: string, line: OrderDetail) => ({
  method: Method.post,
  path: apiPath`/order/${merOrderNo}/minus`,
  body: line.toJson(),
  read: ignored,
}));

/** POST /order/reprint/{merOrderNo}: the kitchen prints the order again. */
export const reprint = endpoint((merOrderNo: string) => ({
  method: Method.post,
  path: apiPath`/order/reprint/${merOrderNo}`,
  read: ignored,
}));
