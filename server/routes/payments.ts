// Payments: the pay channels and payment-code payments. A payment's outcome comes from the
// payment scripts (POST /__ctl/payment), else from the demo codes; see state/payments.ts.

import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/utils/json_codec';
import { PAY_TYPE_ORDER, PAY_TYPE_PAYMENT_CODE } from '../../src/constants/pay_type';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import type { ServerState } from '../state';
import { PAID } from '../state/orders';
import { goesOn } from '../state/payments';
import { apiObjectBody } from './common';

/** A read of an order under payment takes the payment's next pay status; "0000" pays the order. */
export function stepPayment(state: ServerState, order: JsonObject): void {
  const no = order['merOrderNo'];
  if (typeof no !== 'string') return;
  const step = state.payments.nextStatus(no);
  if (!step) return;
  if (step.status === PAID) state.orders.markPaid(order, step.payType);
  else order['payStatus'] = step.status;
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
    const merOrderNo = body['merOrderNo'];
    const order = typeof merOrderNo === 'string' ? state.orders.order(account, merOrderNo) : undefined;
    if (!order || typeof merOrderNo !== 'string') throw new ApiError('订单不存在');
    if (order['payStatus'] === PAID) throw new ApiError('订单已支付');
    const qrCode = body['qrCode'];
    if (typeof qrCode !== 'string' || qrCode === '') {
      return sendOk(reply, { bizCode: '100005', bizMsg: '付款码为空', merOrderNo });
    }
    const outcome = state.payments.takeOutcome(merOrderNo, qrCode);
    if (outcome.fail) throw new ApiError(outcome.fail.message, outcome.fail.code);
    const answer = outcome.answer!;
    state.payments.begin(merOrderNo, goesOn(answer) ? outcome.statuses : [], PAY_TYPE_PAYMENT_CODE);
    // The gateway echoes the code as `authCode`.
    return sendOk(reply, { bizCode: answer.bizCode, bizMsg: answer.bizMsg, merOrderNo, authCode: qrCode });
  });
}
