// Members: the lookup by phone or member code (GET /member/basic?phone=… or ?memberCd=…). The
// answer is the whole record, its password keys included, as the back end sends it.

import type { FastifyInstance } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import { badParam } from '../state/order_body';
import { queryText } from './common';

export function membersRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/member/basic', async (req, reply) => {
    accountOf(req);
    // Query values arrive percent-decoded and are matched exactly.
    const phone = queryText(req.query, 'phone');
    const memberCd = queryText(req.query, 'memberCd');
    let member;
    if (phone !== undefined) member = state.members.byPhone(phone);
    else if (memberCd !== undefined) member = state.members.byCode(memberCd);
    else throw badParam('phone');
    if (!member) throw new ApiError('会员不存在');
    return sendOk(reply, member);
  });
}
