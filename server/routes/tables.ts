// Dining areas and tables.

import type { FastifyInstance } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { sendOk } from '../envelope';

export function tablesRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/area/list', async (req, reply) => sendOk(reply, state.tables.areasFor(accountOf(req))));

  app.get('/table/list/status', async (req, reply) => sendOk(reply, state.tables.tablesFor(accountOf(req))));
}
