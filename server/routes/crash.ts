// The receiver of the app's crash reports (its crash web hook), at /__crash/{token}.

import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isJsonObject } from '../../src/utils/json_codec';
import type { ServerContext } from '../context';
import { sendJson } from '../envelope';

const MAX_REPORTS = 1000;

/**
 * Appends one record per report to ctx.crashes, the same array that GET /__ctl/crashes answers
 * with. The token is kept only as its SHA-256 digest, so reports can be matched to a token without
 * showing it.
 */
export function crashRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { token: string } }>('/__crash/:token', async (req, reply) => {
    let title: string | null = null;
    let content: string | null = null;
    const b = req.body;
    // A body that is no JSON object is still recorded, with title and content null.
    if (isJsonObject(b)) {
      if (typeof b['title'] === 'string') title = b['title'];
      if (typeof b['content'] === 'string') content = b['content'];
    }
    ctx.crashes.push({
      seq: ctx.crashes.length + 1,
      tokenSha256: createHash('sha256').update(req.params.token, 'utf8').digest('hex'),
      title,
      content,
      body: req.rawBody,
      time: new Date().toISOString(),
    });
    // Trims in place from the front, so the oldest reports go first.
    if (ctx.crashes.length > MAX_REPORTS) ctx.crashes.splice(0, ctx.crashes.length - MAX_REPORTS);
    return sendJson(reply, { errcode: 0, errmsg: 'ok' });
  });
}
