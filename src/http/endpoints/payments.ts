// Payments: payment codes and member-balance payments.
import { Method } from '../http_method';
import { JsonReader, type Num } from '../../models/read';
import { PAY_TYPE_MEMBER_BALANCE, PAY_TYPE_PAYMENT_CODE } from '../../constants/pay_type';
import type { JsonValue } from '../../utils/json_codec';
import { endpoint } from './endpoint';

/** What the payment gateway answers: its business code and message. */
export interface PayAnswer {
  bizCode?: string;
  bizMsg?: string;
}

/** Reads `bizCode` and `bizMsg` only (the answer may echo the code, which nobody reads). */
export function readPayAnswer(data: JsonValue | undefined): PayAnswer {
  const r = new JsonReader(data ?? null, 'PayAnswer');
  return { bizCode: r.optText('bizCode'), bizMsg: r.optText('bizMsg') };
}

/** POST /payment: the guest's payment code for the order; `amount` is the order amount as number text, or as the number itself. */
export const payCode = endpoint((p: { merOrderNo: string; qrCode: string; amount: string | Num }) => ({
  method: Method.post,
  path: '/payment',
  body: { merOrderNo: p.merOrderNo, qrCode: p.qrCode, payType: PAY_TYPE_PAYMENT_CODE, amount: p.amount },
  read: readPayAnswer,
}));

/** POST /payment: the order charged to the stored balance of its attached member. */
export const payBalance = endpoint((p: { merOrderNo: string; amount: string | Num }) => ({
  method: Method.post,
  path: '/payment',
  body: { merOrderNo: p.merOrderNo, payType: PAY_TYPE_MEMBER_BALANCE, amount: p.amount },
  read: readPayAnswer,
}));
