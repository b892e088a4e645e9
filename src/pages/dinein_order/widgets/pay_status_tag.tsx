// The coloured tag of an order's pay status.
import type { ReactNode } from 'react';
import { Tag } from 'antd-mobile';
import { tr } from '../../../utils/locale_util';
import { PAY_TYPE_CASH } from '../../../constants/pay_type';

export type PayStatusLook = { text: string; color: 'warning' | 'success' | 'danger' } | { text: string; color?: undefined };

/** What the tag shows for a pay status and pay type; the first matching row decides. */
export function payStatusLook(payStatus: string, payType: string): PayStatusLook {
  switch (payStatus) {
    case '0003':
      return { text: tr('pendingPayment'), color: 'warning' };
    case '0000':
      return payType === PAY_TYPE_CASH ? { text: '已线下收款', color: 'success' } : { text: tr('paymentSuccessful'), color: 'success' };
    case '0004':
      return { text: '订单撤销', color: 'warning' };
    case '0008':
      return { text: '支付失败', color: 'danger' };
    case '0005':
      return { text: '订单退款', color: 'danger' };
    case '0009':
      return { text: '线下结算', color: 'success' };
    default:
      return { text: payStatus };
  }
}

/** A tag for a known pay status, else the status text itself as plain text. Pass "" for a missing value. */
export function buildPayStatusWidget(payStatus: string, payType: string, scale = 1): ReactNode {
  const look = payStatusLook(payStatus, payType);
  if (!look.color) return <span data-testid="pay-status-text">{look.text}</span>;
  return (
    <Tag
      data-testid="pay-status-tag"
      data-color={look.color}
      color={look.color}
      round={false}
      style={{ fontSize: 12 * scale, padding: `${2 * scale}px ${6 * scale}px`, borderRadius: 2 }}
    >
      {look.text}
    </Tag>
  );
}
