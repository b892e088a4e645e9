// Payments: the pay channels, payment-code payments and member-balance payments (POST /payment
// with payType "GO9549": the order's attached member is charged at once). A code payment's
// outcome comes from the payment scripts (POST /__ctl/payment), else from the demo codes; see
// state/payments.ts.

import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/utils/json_codec';
import { PAY_TYPE_MEMBER_BALANCE, PAY_TYPE_ORDER, PAY_TYPE_PAYMENT_CODE } from '../../src/constants/pay_type';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import type { ServerState } from '../state';
import { PAID, RECHARGE_DESC } from '../state/orders';
import { amountOf } from '../state/amounts';
import { goesOn, PAID_AT_ONCE } from '../state/payments';
import { apiObjectBody } from './common';

/** A read of an order under payment takes the payment's next pay status; "0000" pays the order. */
export function stepPayment(state: ServerState, order: JsonObject): void {
  const no = order['merOrderNo'];
  if (typeof no !== 'string') return;
  const step = state.payments.nextStatus(no);
  if (!step) return;
  if (step.status === PAID) {
    state.orders.markPaid(order, step.payType);
    // A recharge credits its member once, when the order is first read paid.
    if (order['orderDesc'] === RECHARGE_DESC) {
      const phone = order['memberPhone'];
      const member = typeof phone === 'string' ? state.members.byPhone(phone) : undefined;
      const amount = amountOf(order['orderAmt']);
      if (member && amount !== undefined) state.members.credit(member, amount);
    }
  } else order['payStatus'] = step.status;
  state.tables.orderPayStatusChanged(no, step.status);
}

export function paymentsRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get<{ Params: { txnType: string } }>('/system/payChannel/:txnType', async (req, reply) => {
    const t = req.params.txnType;
    const known = t === PAY_TYPE_ORDER || t === PAY_TYPE_PAYMENT_CODE;
    return sendOk(reply, known ? state.payments.payChannels : []);
  });

  app.post('/payment', async (req, reply) => {
    const account = accountOf(req);
    const body = apiObjectBody(req);
    const order = state.orders.unpaid(account, body['merOrderNo']);
    const merOrderNo = order['merOrderNo'] as string;
    const payType = body['payType'];
    // The amount may come as text or number; it is compared as a number.
    const amount = amountOf(body['amount']);
    const due = amountOf(order['orderAmt']);
    const amountMatches = amount !== undefined && due !== undefined && Math.abs(amount - due) < 1e-9;
    const biz = (bizCode: string, bizMsg: string) => sendOk(reply, { bizCode, bizMsg, merOrderNo });

    if (payType === PAY_TYPE_MEMBER_BALANCE) {
      const code = order['memberCd'];
      const member = typeof code === 'string' ? state.members.byCode(code) : undefined;
      if (!member) return biz('100003', '订单未绑定会员');
      if (!amountMatches) return biz('100002', '支付金额与订单金额不符');
      if (state.members.balanceOf(member) + 1e-9 < amount!) return biz('100001', '会员余额不足');
      state.members.charge(member, amount!);
      state.orders.markPaid(order, PAY_TYPE_MEMBER_BALANCE);
      state.payments.begin(merOrderNo, [], PAY_TYPE_MEMBER_BALANCE);
      return biz(PAID_AT_ONCE.bizCode, PAID_AT_ONCE.bizMsg);
    }
    if (payType !== PAY_TYPE_PAYMENT_CODE && payType !== PAY_TYPE_ORDER) throw new ApiError('支付方式错误');
    const qrCode = body['qrCode'];
    if (typeof qrCode !== 'string' || qrCode === '') return biz('100005', '付款码为空');
    if (!amountMatches) return biz('100002', '支付金额与订单金额不符');
    const outcome = state.payments.takeOutcome(merOrderNo, qrCode);
    if (outcome.fail) throw new ApiError(outcome.fail.message, outcome.fail.code);
    const answer = outcome.answer!;
    state.payments.begin(merOrderNo, goesOn(answer) ? outcome.statuses : [], PAY_TYPE_PAYMENT_CODE);
    // The gateway echoes the code as `authCode`.
    return sendOk(reply, { bizCode: answer.bizCode, bizMsg: answer.bizMsg, merOrderNo, authCode: qrCode });
  });
}
