// Control endpoints of the orders: one order as stored, and POST /__ctl/orders {generate: n},
// which adds n paid orders of today (two lines each, serial numbers in sequence) for the
// benchmark; /__ctl/reset removes them.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import { ctlObjectBody } from './common';

/** At most this many at once (an hour and a half of one order a second, from midnight). */
const MAX_GENERATED = 5000;

export function ctlOrdersRoutes(app: FastifyInstance, { state }: ServerContext): void {
  // One order as stored, without a token and without moving a payment under way.
  app.get<{ Params: { merOrderNo: string } }>('/__ctl/order/:merOrderNo', async (req, reply) => {
    const order = state.orders.find(req.params.merOrderNo);
    if (!order) throw new ControlError('no such order', 404);
    return sendJson(reply, order);
  });

  app.post('/__ctl/orders', async (req, reply) => {
    const n = ctlObjectBody(req)['generate'];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_GENERATED) {
      throw new ControlError(`generate must be a whole number from 1 to ${MAX_GENERATED}`);
    }
    return sendJson(reply, { ok: true, added: state.orders.generate(n).length });
  });
}
