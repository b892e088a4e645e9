// The order summary: the order's facts, totals, discount breakdown and pay
// status. The header card is filled from the order current when it is built;
// everything under it follows the current order.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import type { OrderInf } from '../../../models/order_inf';
import { textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { buildPayStatusWidget } from '../../dinein_order/widgets/pay_status_tag';
import { formatt } from '../../dinein_order/widgets/formatt';
import type { CheckoutController } from '../controller';
import { getDaijinCouponAmt, manualAmtShown, parseDiscountInfo, yuan } from '../order_figures';

/**
 * The test id marks the whole row, and the same id with "-value" marks the value alone, so a test
 * can read a figure without its label: "info-due" gives "info-due-value". The extra node is drawn
 * under the label and may be false, which React renders as nothing.
 */
export function Row({ label, value, testId, bold = false, extra }: { label: ReactNode; value: ReactNode; testId: string; bold?: boolean; extra?: ReactNode }) {
  return (
    <div className="checkout-row" data-testid={testId}>
      <div className="label">
        {label}
        {extra}
      </div>
      <div className="value" data-testid={`${testId}-value`} style={bold ? { fontWeight: 700, fontSize: 16 } : undefined}>
        {value}
      </div>
    </div>
  );
}

/** The dark header card: number, creation time, serial, table (or the serial when there is no table name). */
export function HeaderCard({ order, testId }: { order: OrderInf; testId: string }) {
  // The || skips empty strings as well as missing values: a table name of '' with serial '0501'
  // shows '0501' as the table, and the serial line below shows the same text. With neither, the
  // table is blank.
  const table = order.tableName || order.ext3 || '';
  return (
    <div className="checkout-head-card" data-testid={testId}>
      <div>
        <div data-testid={`${testId}-no`}>
          {tr('orderNumber')}：{order.merOrderNo ?? ''}
        </div>
        <div data-testid={`${testId}-created`}>创建时间：{formatt(order.createdTime)}</div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div data-testid={`${testId}-serial`}>订单流水：{order.ext3 ?? ''}</div>
        <div data-testid={`${testId}-table`}>
          {tr('tableNumber')}：{table}
        </div>
      </div>
    </div>
  );
}

/**
 * Passes no size factor, so the tag in the status row keeps the widget's default size, unlike
 * BigTag. A missing status or type is handed over as an empty string.
 */
export const payStatusOf = (order: OrderInf): ReactNode => buildPayStatusWidget(order.payStatus ?? '', order.payType ?? '');

/** The pay-status tag enlarged under the rows. */
export function BigTag({ order, portrait, testId }: { order: OrderInf; portrait: boolean; testId: string }) {
  // The third argument is the size factor, smaller in portrait (1.4) than in landscape (2).
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
      {buildPayStatusWidget(order.payStatus ?? '', order.payType ?? '', portrait ? 1.4 : 2)}
    </div>
  );
}

/** The summary panel (`_buildOrderInfo`). */
export const OrderInfoPanel = observer(function OrderInfoPanel({ c, ctx, portrait }: { c: CheckoutController; ctx: ScreenContext; portrait: boolean }) {
  // Read on each render for the rows and the big tag, while the head state below keeps the order
  // object from the first render. If another order becomes current, the rows move to it and the
  // header card stays with the first until the panel is mounted again. The state holds a
  // reference, not a copy.
  const order = c.layoutState.currentOrder;
  // Filled once, from the order current when the panel was built.
  const [head] = useState(() => order);
  // A missing list counts as empty. The length gates the voucher button and is its count: three
  // flows show "x3" and none shows no button. The comparison with 0 matters, because a bare length
  // of 0 would be drawn by React as the text "0".
  const flows = order.thirdCouponFlowList ?? [];
  // Portrait keeps total, discount, amount due and status, and drops the header card and the four
  // breakdown rows. The manual discount adds its own "￥" before textForm, while the other amounts
  // are formatted by yuan; the member price and campaign figures are looked up in the order's
  // discount info by key.
  return (
    <div className="checkout-card" data-testid="order-info" style={{ flex: portrait ? '1 1 0' : '2 1 0', padding: 12 }}>
      {portrait ? <div className="checkout-heading" style={{ marginTop: 0 }}>订单信息</div> : <HeaderCard order={head} testId="info-head" />}
      <div style={{ marginTop: 8 }}>
        <Row testId="info-total" label={tr('orderTotal')} value={yuan(order.orderSumAmt)} bold />
        <Row testId="info-discount" label={tr('discountAmount')} value={yuan(order.discountAmt)} bold />
        {!portrait && (
          <>
            <Row testId="info-manual" label="商家优惠" value={`￥${textForm(manualAmtShown(order))}`} />
            <Row testId="info-member-price" label="会员价优惠" value={yuan(parseDiscountInfo(order, 'memberPrice'))} />
            <Row
              testId="info-vouchers"
              label="代金券优惠"
              value={yuan(getDaijinCouponAmt(order))}
              extra={
                flows.length > 0 && (
                  <div>
                    <Button data-testid="coupon-list" size="mini" color="primary" fill="outline" style={{ marginTop: 2 }} onClick={() => void c.showCouponFlowList(ctx)}>
                      查看核券列表 x{flows.length}
                    </Button>
                  </div>
                )
              }
            />
            <Row testId="info-campaign" label="优惠活动优惠" value={yuan(parseDiscountInfo(order, 'campaignAmt'))} />
          </>
        )}
        <Row testId="info-due" label={tr('actualPayment')} value={yuan(order.orderAmt)} bold />
        <Row testId="info-status" label="支付状态：" value={payStatusOf(order)} />
      </div>
      <BigTag order={order} portrait={portrait} testId="info-big-tag" />
    </div>
  );
});
