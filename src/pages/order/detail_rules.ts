// Which controls the detail pane offers for a record and the list row it was tapped from.
import { PAY_TYPE_CASH, PAY_TYPE_MEMBER_BALANCE } from '../../constants/pay_type';
import type { OrderDetailList, OrderInfFull } from '../../models/order_detail_full';
import type { OrderInf } from '../../models/order_inf';
import { AWAITING_PAYMENT, PAID, PARTLY_REFUNDED, REFUNDED } from './order_texts';

/** Whether the pane shows a record (else its empty view "点击左侧订单查看详情"). */
export function paneShowsRecord(row: OrderInf, record: OrderInfFull, failed: boolean): boolean {
  return !failed && row.merOrderNo !== undefined && row.merOrderNo !== '' && record.merOrderNo !== '';
}

/**
 * Whether the pane may act on the record it shows: only when it is the tapped
 * row's own record. While another row's record (or the empty record) is still
 * shown, no action control is offered.
 */
export function paneActsOn(row: OrderInf, record: OrderInfFull): boolean {
  return record.merOrderNo !== undefined && record.merOrderNo !== '' && record.merOrderNo === row.merOrderNo;
}

export type HistoryButton = 'hidden' | 'enabled' | 'disabled';

export interface DetailControls {
  checkout: boolean;
  fullRefund: boolean;
  /** The disabled "余额支付不支持退款". */
  balanceNotice: boolean;
  history: HistoryButton;
  /** "点击退款" beside a line. */
  lineRefund: (line: OrderDetailList) => boolean;
  coupons: boolean;
  print: boolean;
}

const NONE: DetailControls = {
  checkout: false,
  fullRefund: false,
  balanceNotice: false,
  history: 'hidden',
  lineRefund: () => false,
  coupons: false,
  print: false,
};

export function detailControls(row: OrderInf, record: OrderInfFull): DetailControls {
  if (!paneActsOn(row, record)) return NONE;
  const paid = record.payStatus === PAID;
  const rowRefundable = row.payStatus === PAID && row.refundSta !== REFUNDED;
  let history: HistoryButton = 'hidden';
  if ((paid && record.refundSta === REFUNDED) || record.refundSta === PARTLY_REFUNDED) history = paid ? 'enabled' : 'disabled';
  return {
    checkout: record.payStatus === AWAITING_PAYMENT,
    fullRefund: paid && record.payType !== PAY_TYPE_MEMBER_BALANCE && record.refundSta !== REFUNDED,
    balanceNotice: record.payType === PAY_TYPE_MEMBER_BALANCE,
    history,
    lineRefund: (line) => rowRefundable && line.payStatus !== REFUNDED,
    coupons: (record.thirdCouponFlowList?.length ?? 0) > 0,
    print: true,
  };
}

/** A cash order refunded in full shows its history from the record alone. */
export function historyFromRecord(record: OrderInfFull): boolean {
  return record.payType === PAY_TYPE_CASH && record.refundSta === REFUNDED;
}
