// Orders: the order list and one order. Reading an order under payment moves its pay status on;
// an order's coupon records include those of the coupon store (state/coupons.ts).

import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/utils/json_codec';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import type { ServerState } from '../state';
import type { OrderQuery } from '../state/orders';
import { apiObjectBody, queryText } from './common';
import { stepPayment } from './payments';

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
}
