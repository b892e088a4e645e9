// Control endpoints of the stand-in itself: the request log, reset, faults and crash reports.

import type { FastifyInstance } from 'fastify';
import { controlBody, type ServerContext } from '../context';
import { sendJson } from '../envelope';
import { parseFault } from '../faults';

export function ctlCoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { log, faults } = ctx;

  app.get('/__ctl/requests', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // Without a single text `path` the filter is undefined and the list holds every entry still
    // kept; an empty one does the same. Crash requests match only by their masked path.
    return sendJson(reply, log.list(typeof q['path'] === 'string' ? q['path'] : undefined));
  });

  app.post('/__ctl/reset', async (_req, reply) => {
    ctx.resetAll();
    return sendJson(reply, { ok: true });
  });

  app.post('/__ctl/fault', async (req, reply) => {
    // Parsing comes first, so a body that parseFault rejects by throwing adds no fault.
    const fault = parseFault(controlBody(req));
    faults.add(fault);
    return sendJson(reply, { ok: true, fault });
  });

  app.get('/__ctl/faults', async (_req, reply) => sendJson(reply, faults.list()));

  app.get('/__ctl/crashes', async (_req, reply) => sendJson(reply, ctx.crashes));
}
