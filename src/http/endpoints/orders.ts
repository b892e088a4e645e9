// Orders: the order list and one order; placing, updating and collecting orders; the member of an order.
import { Method } from '../http_method';
import { apiPath, query } from '../http_url';
import type { MemberInfo } from '../../models/member_info';
import { OrderInf } from '../../models/order_inf';
import { PAY_TYPE_STAFF_CARD } from '../../constants/pay_type';
import { OrderPaging } from '../../models/order_paging';
import type { OrderDetail } from '../../models/order_detail';
import { OrderInfFull } from '../../models/order_detail_full';
import { OrderRefund } from '../../models/order_refund';
import type { Num } from '../../models/read';
import { endpoint, ignored, listOf, objectOf } from './endpoint';

export const readOrder = objectOf(OrderInf.fromJson);
export const readOrderPaging = objectOf(OrderPaging.fromJson);
export const readOrderFull = objectOf(OrderInfFull.fromJson);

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

/** GET /order/{merOrderNo}: the order's full record, as the order detail shows it. */
export const detail = endpoint((merOrderNo: string) => ({
  method: Method.get,
  path: apiPath`/order/${merOrderNo}`,
  read: readOrderFull,
}));

const REFUND_PATH = '/order/refund/refundTblOrderInfPartlyV2';

/** POST /order/refund/refundTblOrderInfPartlyV2: refunds the whole order; the amount as a JSON number of its kind. */
export const refundOrder = endpoint((payOrderNo: string | undefined, refundMoney: Num, merOrderNo: string) => ({
  method: Method.post,
  path: REFUND_PATH,
  body: { payOrderNo: payOrderNo ?? null, refundMoney, merOrderNo },
  read: ignored,
}));

/** The same path for one line (`detailInd` its `ind`); the amount as a text such as "8.33". */
export const refundLine = endpoint((merOrderNo: string, payOrderNo: string | undefined, refundMoney: string, detailInd: Num) => ({
  method: Method.post,
  path: REFUND_PATH,
  body: { merOrderNo, payOrderNo: payOrderNo ?? null, refundMoney, detailInd },
  read: ignored,
}));

/** POST /order/refund/list: the refunds of the order paid under `payOrderNo`, oldest first. */
export const refundList = endpoint((payOrderNo: string) => ({
  method: Method.post,
  path: '/order/refund/list',
  body: { oriMerOrderNo: payOrderNo },
  read: listOf(OrderRefund.fromJson, 'OrderRefund'),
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

/** PUT /order/userNum/{merOrderNo}/{n}: the order's guest count; no body. */
export const userNum = endpoint((merOrderNo: string, n: number) => ({
  method: Method.put,
  path: apiPath`/order/userNum/${merOrderNo}/${String(n)}`,
  read: ignored,
}));

/** PUT /order/markOrderPaySuccess?merOrderNo=…: the cashier marks the order paid by hand. */
export const markOrderPaySuccess = endpoint((merOrderNo: string) => ({
  method: Method.put,
  path: '/order/markOrderPaySuccess' + query({ merOrderNo }),
  read: ignored,
}));

/** POST /order/discount: the whole order; the back end keeps its discount, amount due and discount parts. */
export const discount = endpoint((order: OrderInf) => ({
  method: Method.post,
  path: '/order/discount',
  body: order.toJson(),
  read: ignored,
}));
