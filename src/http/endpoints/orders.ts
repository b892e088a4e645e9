// Orders: the order list and one order; placing, updating and collecting orders; the member of an order.
import { Method } from '../http_method';
import { apiPath, query } from '../http_url';
import type { MemberInfo } from '../../models/member_info';
import { OrderInf } from '../../models/order_inf';
import { PAY_TYPE_STAFF_CARD } from '../../constants/pay_type';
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

/** PUT /order/v2: replaces the lines and amounts of the order `order.merOrderNo` names. */
export const update = endpoint((order: OrderInf) => ({
  method: Method.put,
  path: '/order/v2',
  body: order.toJson(),
  read: ignored,
}));

/** POST /order/addGoods: adds the order's lines not yet ordered (empty `merOrderNo`) as a dish batch. */
export const addGoods = endpoint((order: OrderInf) => ({
  method: Method.post,
  path: '/order/addGoods',
  body: order.toJson(),
  read: ignored,
}));

/** POST /order/payOutLine: the order is collected in cash. The answer is only logged. */
export const payOutLine = endpoint((merOrderNo: string) => ({
  method: Method.post,
  path: '/order/payOutLine',
  body: { merOrderNo },
  read: (data) => data,
}));

/** POST /order/payOutLineV2: the order is collected by staff card. The answer is only logged. */
export const payOutLineV2 = endpoint((merOrderNo: string) => ({
  method: Method.post,
  path: '/order/payOutLineV2',
  body: { merOrderNo, payType: PAY_TYPE_STAFF_CARD },
  read: (data) => data,
}));

/** POST /order/updateMemberCd/{merOrderNo}: attaches the member (the whole record is the body). */
export const updateMemberCd = endpoint((merOrderNo: string, member: MemberInfo) => ({
  method: Method.post,
  path: apiPath`/order/updateMemberCd/${merOrderNo}`,
  body: member.toJson(),
  read: ignored,
}));
