// Members: the lookup by phone or member code (GET /member/basic?phone=… or ?memberCd=…), the
// member list by page (GET /member/list), the store's totals (GET /member/acctStatistic),
// registration by phone (POST /member/register?telephone=…) and recharges of the stored
// balance (POST /member/recharge): recorded at once, or as a recharge order the guest pays by
// payment code (POST /payment; the balance grows when GET /order/{no} first reads it paid).
// Member records are answered whole, their password keys included, as the back end sends them.

import type { FastifyInstance } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import { badParam } from '../state/order_body';
import { apiObjectBody, queryText } from './common';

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

  app.get('/member/list', async (req, reply) => {
    accountOf(req);
    const page = state.members.page({
      pageSize: queryText(req.query, 'pageSize'),
      pageNum: queryText(req.query, 'pageNum'),
      telephoneLike: queryText(req.query, 'telephoneLike'),
    });
    return sendOk(reply, page);
  });

  app.get('/member/acctStatistic', async (req, reply) => {
    accountOf(req);
    return sendOk(reply, state.members.totals());
  });

  app.post('/member/register', async (req, reply) => {
    accountOf(req);
    state.members.register(queryText(req.query, 'telephone'));
    return sendOk(reply, null);
  });

  app.post('/member/recharge', async (req, reply) => {
    accountOf(req);
    const body = apiObjectBody(req);
    const { member, amount } = state.members.rechargeTarget(body['memberPhone'], body['orderAmt']);
    if (body['needPay'] === true) {
      const order = state.orders.createRecharge(member, body['orderAmt']);
      return sendOk(reply, order['merOrderNo']);
    }
    state.members.credit(member, amount);
    return sendOk(reply, null);
  });
}
