// Orders: the order list and one order. Reading an order under payment moves its pay status on.

import type { FastifyInstance } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import type { OrderQuery } from '../state/orders';
import { queryText } from './common';
import { stepPayment } from './payments';

export function ordersRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/order/list', async (req, reply) => {
    const q: OrderQuery = {};
    for (const k of ['payType', 'payStatus', 'pageSize', 'pageNum', 'proId', 'startTime', 'endTime'] as const) {
      q[k] = queryText(req.query, k);
    }
    return sendOk(reply, state.orders.orderPage(accountOf(req), q));
  });

  app.get<{ Params: { merOrderNo: string } }>('/order/:merOrderNo', async (req, reply) => {
    const order = state.orders.order(accountOf(req), req.params.merOrderNo);
    if (!order) throw new ApiError('订单不存在');
    stepPayment(state, order);
    return sendOk(reply, order);
  });
}
