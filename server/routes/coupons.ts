// Outside coupons: the check of a code (POST /coupon/third/prepare) and its redemption for an
// order (POST /coupon/third/consume), the redemption records and their recall. A redemption
// leaves the order's amounts alone: the cashier posts them with POST /order/discount.

import type { FastifyInstance } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { sendOk } from '../envelope';
import { apiObjectBody } from './common';

export function couponsRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/coupon/third/prepare', async (req, reply) => {
    accountOf(req);
    const body = apiObjectBody(req);
    const coupon = state.coupons.usable(body['consumeType'], body['couponNo']);
    return sendOk(reply, state.coupons.prepared(coupon));
  });

  app.post('/coupon/third/consume', async (req, reply) => {
    const body = apiObjectBody(req);
    const order = state.orders.unpaid(accountOf(req), body['merOrderNo']);
    const coupon = state.coupons.usable(body['consumeType'], body['couponNo']);
    state.coupons.consume(coupon, order['merOrderNo'] as string, body['tiktokCertificateList']);
    return sendOk(reply, null);
  });

  // One page of the records in one state ("consumed", "cancel", …), newest first.
  app.post('/coupon/third/list', async (req, reply) => sendOk(reply, state.coupons.flowPage(apiObjectBody(req))));

  // Recalls a redeemed coupon: {tranNo, orderId, consumeType}.
  app.post('/coupon/third/cancel', async (req, reply) => {
    state.coupons.cancel(apiObjectBody(req));
    return sendOk(reply, null);
  });
}
