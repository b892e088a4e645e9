// The catalogue: goods and categories of a store.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sendOk } from '../envelope';

/**
 * Answers both catalogue reads by handing the path's store code to the goods state; the signed-in
 * account is not compared with that code here.
 */
export function goodsRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get<{ Params: { storeCd: string } }>('/goods/list/:storeCd', async (req, reply) =>
    sendOk(reply, state.goods.goodsOf(req.params.storeCd)),
  );

  app.get<{ Params: { storeCd: string } }>('/goods/category/:storeCd', async (req, reply) =>
    sendOk(reply, state.goods.categoriesOf(req.params.storeCd)),
  );
}
