// Control endpoints of the catalogue: a generated store of any size.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import { MAX_GENERATED_PRODUCTS } from '../state/catalogue';
import { ctlObjectBody } from './common';

export function ctlGoodsRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/__ctl/catalogue', async (req, reply) => {
    const body = ctlObjectBody(req);
    const count = body['count'];
    // A missing or null seed becomes 1, so leaving it out asks for the same seed each time.
    const seed = body['seed'] ?? 1;
    // The type test comes first so that the comparisons work on a plain number. A count of 0
    // passes; 2.5, "10" and -1 are refused.
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > MAX_GENERATED_PRODUCTS) {
      throw new ControlError(`count must be an integer from 0 to ${MAX_GENERATED_PRODUCTS}`);
    }
    if (typeof seed !== 'number' || !Number.isSafeInteger(seed)) throw new ControlError('seed must be an integer');
    state.goods.generate(count, seed);
    return sendJson(reply, { ok: true, count });
  });
}
