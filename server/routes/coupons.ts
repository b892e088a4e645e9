// Outside coupons: the redemption records and their recall.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sendOk } from '../envelope';
import { apiObjectBody } from './common';

export function couponsRoutes(app: FastifyInstance, { state }: ServerContext): void {
  // One page of the records in one state ("consumed", "cancel", …), newest first.
  app.post('/coupon/third/list', async (req, reply) => sendOk(reply, state.coupons.flowPage(apiObjectBody(req))));

  // Recalls a redeemed coupon: {tranNo, orderId, consumeType}.
  app.post('/coupon/third/cancel', async (req, reply) => {
    state.coupons.cancel(apiObjectBody(req));
    return sendOk(reply, null);
  });
}
