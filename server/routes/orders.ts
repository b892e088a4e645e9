// Orders: the order list and one order. Reading an order under payment moves its pay status on;
// an order's coupon records include those of the coupon store (state/coupons.ts). The cashier
// places orders (POST /order/v2), updates them (PUT /order/v2), adds dish batches
// (POST /order/addGoods), collects them in cash or by staff card (POST /order/payOutLine,
// /order/payOutLineV2), marks them paid by hand (PUT /order/markOrderPaySuccess?merOrderNo=…),
// stores the amounts of a manual discount or voucher (POST /order/discount), attaches a member
// (POST /order/updateMemberCd/{no}) and changes the guest count (PUT /order/userNum/{no}/{n}). A new order
// without lines whose `orderWindDesc` names a table opens that table; dishes ordered on a
// waiting table's order put the table in use.

import type { FastifyInstance } from 'fastify';
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json_codec';
import { PAY_TYPE_CASH, PAY_TYPE_ORDER, PAY_TYPE_STAFF_CARD } from '../../src/constants/pay_type';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import type { ServerState } from '../state';
import { checkOrderBody, type OrderBodyKind } from '../state/order_body';
import type { OrderQuery } from '../state/orders';
import { apiObjectBody, queryText } from './common';
import { stepPayment } from './payments';
import { refundOrder } from '../state/order_refunds';

/** Whether an order line's `goodsInd` is a product of the store or the set meal of a coupon (ids compared exactly). */
function isGoods(state: ServerState, ind: number | bigint): boolean {
  const id = String(ind);
  const same = (v: JsonValue | undefined) => isJsonNumber(v) && String(v) === id;
  return (
    state.goods.goods.some((g) => same(g['ind'])) ||
    state.coupons.coupons.some((c) => isJsonObject(c['spu']) && same((c['spu'] as JsonObject)['ind']))
  );
}

/** The seeded table whose `tableInd` the order's `orderWindDesc` names. */
function tableOf(state: ServerState, orderWindDesc: JsonValue | undefined): JsonObject | undefined {
  if (typeof orderWindDesc !== 'string' || !/^\d+$/.test(orderWindDesc)) return undefined;
  return state.tables.tables.find((t) => isJsonNumber(t['tableInd']) && String(t['tableInd']) === orderWindDesc);
}

function checked(state: ServerState, body: JsonObject, kind: OrderBodyKind) {
  return checkOrderBody(body, kind, (ind) => isGoods(state, ind));
}

/** The order as answered: its own coupon records followed by those of the coupon store. */
function answered(state: ServerState, order: JsonObject): JsonObject {
  const flows = state.coupons.flowsOf(String(order['merOrderNo']));
  if (flows.length === 0) return order;
  const own = order['thirdCouponFlowList'];
  return { ...order, thirdCouponFlowList: [...(Array.isArray(own) ? own : []), ...flows] };
}

export function ordersRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/order/list', async (req, reply) => {
    const q: OrderQuery = {};
    for (const k of ['payType', 'payStatus', 'pageSize', 'pageNum', 'proId', 'startTime', 'endTime'] as const) {
      q[k] = queryText(req.query, k);
    }
    const page = state.orders.orderPage(accountOf(req), q);
    page['list'] = (page['list'] as JsonObject[]).map((o) => answered(state, o));
    return sendOk(reply, page);
  });

  app.get<{ Params: { merOrderNo: string } }>('/order/:merOrderNo', async (req, reply) => {
    const order = state.orders.order(accountOf(req), req.params.merOrderNo);
    if (!order) throw new ApiError('订单不存在');
    stepPayment(state, order);
    return sendOk(reply, answered(state, order));
  });

  // Returns dishes of one line: the body is the line as the app writes it, `minusGoodsSum` the count.
  app.post<{ Params: { merOrderNo: string } }>('/order/:merOrderNo/minus', async (req, reply) => {
    const order = state.orders.order(accountOf(req), req.params.merOrderNo);
    if (!order) throw new ApiError('订单不存在');
    const line = apiObjectBody(req);
    state.orders.returnDishes(order, line['ind'], line['minusGoodsSum']);
    return sendOk(reply, null);
  });

  // The kitchen's copy is printed by the back end's own printers: only logged here.
  app.post<{ Params: { merOrderNo: string } }>('/order/reprint/:merOrderNo', async (req, reply) => {
    if (!state.orders.order(accountOf(req), req.params.merOrderNo)) throw new ApiError('订单不存在');
    return sendOk(reply, null);
  });

  app.post('/order/v2', async (req, reply) => {
    accountOf(req);
    const body = apiObjectBody(req);
    const order = checked(state, body, 'create');
    // Opening a table: an order without lines whose `orderWindDesc` names a table ("-1": none).
    const wind = body['orderWindDesc'];
    const namesTable = typeof wind === 'string' && /^\d+$/.test(wind);
    const opened = order.lines.length === 0 && namesTable ? state.tables.tableToOpen(wind) : undefined;
    const table = opened ?? tableOf(state, body['orderWindDesc']);
    const stored = state.orders.create(body, order, table && { tableInd: table['tableInd'], tableName: table['tableName'] });
    if (opened) state.tables.open(opened, stored['merOrderNo'] as string);
    return sendOk(reply, stored);
  });

  app.put('/order/v2', async (req, reply) => {
    const body = apiObjectBody(req);
    const order = state.orders.unpaid(accountOf(req), body['merOrderNo']);
    const update = checked(state, body, 'update');
    state.orders.replace(order, body, update);
    if (update.lines.length > 0) state.tables.linesOrdered(order['merOrderNo'] as string);
    return sendOk(reply, null);
  });

  app.post('/order/addGoods', async (req, reply) => {
    const body = apiObjectBody(req);
    const order = state.orders.unpaid(accountOf(req), body['merOrderNo']);
    const batch = checked(state, body, 'addGoods');
    state.orders.addGoods(order, batch);
    if (batch.lines.length > 0) state.tables.linesOrdered(order['merOrderNo'] as string);
    return sendOk(reply, null);
  });

  /** A collection outside the payment gateway: the order is paid at once with that pay type. */
  const collect = (order: JsonObject, payType: string): JsonObject => {
    const no = order['merOrderNo'] as string;
    state.orders.markPaid(order, payType);
    // A payment-code payment still under way for the order ends here.
    state.payments.begin(no, [], payType);
    return { merOrderNo: no, payStatus: order['payStatus'] };
  };

  app.post('/order/payOutLine', async (req, reply) => {
    const body = apiObjectBody(req);
    const order = state.orders.unpaid(accountOf(req), body['merOrderNo']);
    return sendOk(reply, collect(order, PAY_TYPE_CASH));
  });

  app.post('/order/payOutLineV2', async (req, reply) => {
    const body = apiObjectBody(req);
    const order = state.orders.unpaid(accountOf(req), body['merOrderNo']);
    if (body['payType'] !== PAY_TYPE_STAFF_CARD) throw new ApiError('支付方式错误');
    return sendOk(reply, collect(order, PAY_TYPE_STAFF_CARD));
  });

  // The guest count of an order (1 to 99); the table holding the order reads it from there.
  app.put<{ Params: { merOrderNo: string; n: string } }>('/order/userNum/:merOrderNo/:n', async (req, reply) => {
    const order = state.orders.order(accountOf(req), req.params.merOrderNo);
    if (!order) throw new ApiError('订单不存在');
    const n = req.params.n;
    if (!/^\d{1,2}$/.test(n) || Number(n) < 1) throw new ApiError('参数错误：userNum');
    state.orders.setGuests(order, Number(n));
    return sendOk(reply, null);
  });

  // Paid by the cashier's word: the pay type stays, a payment under way for the order ends.
  app.put('/order/markOrderPaySuccess', async (req, reply) => {
    const no = queryText(req.query, 'merOrderNo');
    const order = no === undefined || no === '' ? undefined : state.orders.order(accountOf(req), no);
    if (!order) throw new ApiError('订单不存在');
    const payType = typeof order['payType'] === 'string' ? order['payType'] : PAY_TYPE_ORDER;
    state.orders.markPaid(order, payType);
    state.payments.begin(order['merOrderNo'] as string, [], payType);
    return sendOk(reply, null);
  });

  // The whole order as the cashier holds it; only its discount, amount due and discount parts are kept.
  app.post('/order/discount', async (req, reply) => {
    const body = apiObjectBody(req);
    const order = state.orders.unpaid(accountOf(req), body['merOrderNo']);
    state.orders.setDiscount(order, body['discountAmt'], body['orderAmt'], body['discountInfo']);
    return sendOk(reply, null);
  });

  app.post<{ Params: { merOrderNo: string } }>('/order/updateMemberCd/:merOrderNo', async (req, reply) => {
    const body = apiObjectBody(req);
    const order = state.orders.unpaid(accountOf(req), req.params.merOrderNo);
    const code = body['memberCd'];
    const member = typeof code === 'string' ? state.members.byCode(code) : undefined;
    if (!member) throw new ApiError('会员不存在');
    state.orders.attachMember(order, member);
    return sendOk(reply, null);
  });

  // A refund of the whole order or of one line (with `detailInd`); each adds to the order's history.
  app.post('/order/refund/refundTblOrderInfPartlyV2', async (req, reply) => {
    const body = apiObjectBody(req);
    const no = body['merOrderNo'];
    const order = typeof no === 'string' ? state.orders.order(accountOf(req), no) : undefined;
    if (!order) throw new ApiError('订单不存在');
    const history = state.orders.refunds.get(no as string) ?? [];
    state.orders.refunds.set(no as string, refundOrder(order, history, body));
    return sendOk(reply, null);
  });

  // The refunds of the order paid under `oriMerOrderNo` (its pay order number), oldest first.
  app.post('/order/refund/list', async (req, reply) => {
    const payOrderNo = apiObjectBody(req)['oriMerOrderNo'];
    const order =
      typeof payOrderNo === 'string' && payOrderNo !== ''
        ? state.orders.orders.find((o) => o['payOrderNo'] === payOrderNo)
        : undefined;
    const seen = order && state.orders.order(accountOf(req), order['merOrderNo'] as string);
    return sendOk(reply, seen ? [...(state.orders.refunds.get(seen['merOrderNo'] as string) ?? [])] : []);
  });
}
