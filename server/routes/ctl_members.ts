// Control endpoints of the members.

import type { FastifyInstance } from 'fastify';
import { isJsonNumber } from '../../src/utils/json_codec';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import { ctlObjectBody, optText } from './common';

export function ctlMembersRoutes(app: FastifyInstance, { state }: ServerContext): void {
  // The members as they stand, balances included.
  app.get('/__ctl/members', async (_req, reply) => sendJson(reply, state.members.members));

  // {memberCd, moneyBalance}: sets that member's stored balance, in the number kind given, until reset.
  app.post('/__ctl/members', async (req, reply) => {
    const body = ctlObjectBody(req);
    const memberCd = optText(body, 'memberCd');
    const member = memberCd === undefined ? undefined : state.members.byCode(memberCd);
    if (!member) throw new ControlError('memberCd names no member');
    const balance = body['moneyBalance'];
    if (!isJsonNumber(balance)) throw new ControlError('moneyBalance must be a number');
    member['moneyBalance'] = balance;
    return sendJson(reply, { ok: true, member });
  });
}
