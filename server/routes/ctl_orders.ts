// Control endpoints of the orders.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';

export function ctlOrdersRoutes(app: FastifyInstance, { state }: ServerContext): void {
  // One order as stored, without a token and without moving a payment under way.
  app.get<{ Params: { merOrderNo: string } }>('/__ctl/order/:merOrderNo', async (req, reply) => {
    const order = state.orders.find(req.params.merOrderNo);
    if (!order) throw new ControlError('no such order', 404);
    return sendJson(reply, order);
  });
}
