// Control endpoints of the accounts: POST /__ctl/profile {username, patch} sets keys of a seed
// account's profile (for example `ext5` "" for a cashier without a digit password) until reset.

import type { FastifyInstance } from 'fastify';
import { isJsonObject } from '../../src/utils/json_codec';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import { ctlObjectBody, optText } from './common';

export function ctlAuthRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/__ctl/profile', async (req, reply) => {
    const body = ctlObjectBody(req);
    const username = optText(body, 'username');
    const patch = body['patch'];
    if (username === undefined) throw new ControlError('username is required');
    if (!isJsonObject(patch)) throw new ControlError('patch must be an object');
    if (!state.auth.patchProfile(username, patch)) throw new ControlError(`no account ${username}`, 404);
    return sendJson(reply, { ok: true });
  });
}
