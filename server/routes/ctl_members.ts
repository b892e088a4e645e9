// Control endpoints of the members.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sendJson } from '../envelope';

export function ctlMembersRoutes(app: FastifyInstance, { state }: ServerContext): void {
  // The members as they stand, balances included.
  app.get('/__ctl/members', async (_req, reply) => sendJson(reply, state.members.members));
}
