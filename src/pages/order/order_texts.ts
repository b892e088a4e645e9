// What the order list and the detail pane show for an order's fields.
import { textForm } from '../../utils/json_codec';
import { tr } from '../../utils/locale_util';
import type { OrderInf } from '../../models/order_inf';
import type { Num } from '../../models/read';
import {
  PAY_TYPE_CASH,
  PAY_TYPE_MEMBER_BALANCE,
  PAY_TYPE_MINI_PROGRAM,
  PAY_TYPE_MINI_PROGRAM_ALT,
  PAY_TYPE_ORDER,
  PAY_TYPE_PAYMENT_CODE,
  PAY_TYPE_REFUND,
  PAY_TYPE_STAFF_CARD,
} from '../../constants/pay_type';

export const PAID = '0000';
export const AWAITING_PAYMENT = '0003';
export const REFUNDED = '0005';
export const PARTLY_REFUNDED = '0010';

/** The kit's mark for a value that is missing. */
export const MISSING = '--';

function slice14(time: string | undefined | null, date: string, between: string): string {
  if (typeof time !== 'string' || time.length !== 14) return '';
  const t = time;
  return `${t.slice(0, 4)}${date}${t.slice(4, 6)}${date}${t.slice(6, 8)}${between}${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`;
}

/** The order list's form of a 14-character time: 2024-03-05 14:30:09; any other text gives "". */
export function formatDash(time: string | undefined | null): string {
  return slice14(time, '-', ' ');
}

/** The slash form of a 14-character time: 2024/03/05 14:30:09; any other text gives "". */
export function formatSlash(time: string | undefined | null): string {
  return slice14(time, '/', ' ');
}

/** The order number in the table: without its first four characters; a short one whole; "无单号" when missing. */
export function tableOrderNumber(merOrderNo: string | undefined): string {
  if (merOrderNo === undefined) return '无单号';
  return merOrderNo.length > 4 ? merOrderNo.slice(4) : merOrderNo;
}

/** The order number on a portrait card: whole; "无单号" when missing. */
export function cardOrderNumber(merOrderNo: string | undefined): string {
  return merOrderNo ?? '无单号';
}

/** "会员充值", "快餐" (no table) or "桌餐". */
export function orderTypeText(order: Pick<OrderInf, 'orderDesc' | 'orderWindDesc'>): string {
  if (order.orderDesc === '会员充值') return '会员充值';
  if (order.orderWindDesc === '') return '快餐';
  return tr('dineIn');
}

/** The table's name, else the serial number, else "". */
export function tableText(order: { tableName?: string; ext3?: string }): string {
  return order.tableName ?? order.ext3 ?? '';
}

/** The payment time of a paid order; "" for any other. */
export function paymentTimeText(order: Pick<OrderInf, 'payStatus' | 'payDate' | 'payTime'>): string {
  if (order.payStatus !== PAID) return '';
  if (order.payDate === undefined || order.payTime === undefined) return '';
  return formatDash(`${order.payDate}${order.payTime}`);
}

/** "￥" and the amount's plain text form; "-" when there is none. */
export function amountText(orderAmt: Num | undefined): string {
  return orderAmt === undefined ? '-' : `￥${textForm(orderAmt)}`;
}

/** The label of a pay type, or undefined for a code the table does not know. */
export function payTypeLabel(payType: string | undefined): string | undefined {
  switch (payType) {
    case PAY_TYPE_CASH:
      return tr('cashPayment');
    case PAY_TYPE_STAFF_CARD:
      return tr('staffCardPayment');
    case PAY_TYPE_MINI_PROGRAM:
    case PAY_TYPE_MINI_PROGRAM_ALT:
      return tr('miniProgramPayment');
    // The app's own orders carry the payment code under its other spelling.
    case PAY_TYPE_PAYMENT_CODE:
    case PAY_TYPE_ORDER:
      return tr('scanPayment');
    case PAY_TYPE_MEMBER_BALANCE:
      return tr('memberBalancePayment');
    case PAY_TYPE_REFUND:
      return '退款';
    default:
      return undefined;
  }
}

export type TagColor = 'danger' | 'warning' | 'success';

/** How the order list shows a pay state: a tag, the split tag of a partial refund, or plain text. */
export type PayStatusLook =
  | { kind: 'tag'; text: string; color: TagColor; size: 'small' | 'medium' }
  | { kind: 'partial' }
  | { kind: 'text'; text: string };

/** The order list's pay-status tag: the refund status first, then the pay status. */
export function orderListPayStatus(order: Pick<OrderInf, 'refundSta' | 'payStatus' | 'payType'>): PayStatusLook {
  const tag = (text: string, color: TagColor): PayStatusLook => ({ kind: 'tag', text, color, size: 'small' });
  if (order.refundSta === REFUNDED) return { kind: 'tag', text: '全额退款', color: 'danger', size: 'medium' };
  if (order.refundSta === PARTLY_REFUNDED) return { kind: 'partial' };
  switch (order.payStatus) {
    case AWAITING_PAYMENT:
      return tag(tr('pendingPayment'), 'warning');
    case '0004':
      return tag('订单撤销', 'warning');
    case '0008':
      return tag('支付失败', 'danger');
    case REFUNDED:
      return tag('订单退款', 'danger');
    case PAID:
      return order.payType === PAY_TYPE_REFUND ? tag('退款成功', 'danger') : tag(tr('paymentSuccessful'), 'success');
    case '0009':
      return tag(tr('paymentSuccessful'), 'success');
    default:
      // A status without a text shows nothing.
      return { kind: 'text', text: order.payStatus ?? '' };
  }
}

/** The text of a number for the pane; the kit's "--" when it is missing. */
export function numberOrMissing(v: Num | undefined): string {
  return v === undefined ? MISSING : textForm(v);
}
