// The whole order's refund: the digit password, then "退款中" until the answer.
import { orders } from '../../../http/endpoints';
import type { HttpApi } from '../../../http/http_api';
import { frac } from '../../../models/write';
import { fractionalOf, type Num } from '../../../models/read';
import type { OrderInfFull } from '../../../models/order_detail_full';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import type { LayoutState } from '../../layout/state';
import { PAID, PARTLY_REFUNDED } from '../order_texts';
import { orderToasts } from '../toasts';
import { toFix2 } from './amounts';
import { behindDigitPassword } from './digit_password';

/** What the flow needs of the order list's controller. */
export interface RefundHost extends HttpApi {
  readonly layoutState: LayoutState;
  readonly refunding: Set<string>;
  refreshOrderList(ctx?: ScreenContext): Promise<void>;
  refundDone(merOrderNo: string, ctx?: ScreenContext): void;
}

/** "整单退款" of `record`; ignored while a refund of it is in flight. */
export function refundWholeOrder(host: RefundHost, record: OrderInfFull, ctx?: ScreenContext): void {
  if (host.refunding.has(record.merOrderNo ?? '')) return;
  behindDigitPassword(host.layoutState, () => void refundTotal(host, record, ctx));
}

/**
 * Sends the refund of the whole order. A partly refunded order first reads its
 * history and sends only what is left; an order with nothing left sends nothing.
 */
export async function refundTotal(host: RefundHost, record: OrderInfFull, ctx?: ScreenContext): Promise<void> {
  if (record.payStatus !== PAID) {
    orderToasts.text('订单未支付');
    return;
  }
  const merOrderNo = record.merOrderNo ?? '';
  if (host.refunding.has(merOrderNo)) return;
  host.refunding.add(merOrderNo);
  const overlay = ToastUtil.showLoading('退款中');
  try {
    const money = await refundMoney(host, record, ctx);
    if (money === undefined) {
      overlay.close();
      return;
    }
    await host.call(ctx, orders.refundOrder(record.payOrderNo, money, merOrderNo), {
      success: () => {
        overlay.close();
        orderToasts.success('退款成功');
        void host.refreshOrderList(ctx);
        host.refundDone(merOrderNo, ctx);
      },
      fail: (_code, message) => {
        overlay.close();
        orderToasts.text(message);
      },
    });
  } finally {
    host.refunding.delete(merOrderNo);
    // Whatever happened, "退款中" does not outlive the flow.
    overlay.close();
  }
}

/** The amount to send, or undefined (after its message) when nothing is to be sent. */
async function refundMoney(host: RefundHost, record: OrderInfFull, ctx?: ScreenContext): Promise<Num | undefined> {
  const paid = record.orderAmt;
  if (paid === undefined) {
    orderToasts.fail('该订单已无可退金额');
    return undefined;
  }
  if (record.refundSta !== PARTLY_REFUNDED) return paid;
  const asked = await host.ask(ctx, orders.refundList(record.payOrderNo ?? ''));
  if (!asked.ok) {
    orderToasts.fail(asked.message);
    return undefined;
  }
  const refunded = asked.answer.reduce((sum, e) => sum + (e.refundAmt === undefined ? 0 : fractionalOf(e.refundAmt)), 0);
  const left = toFix2(fractionalOf(paid) - refunded);
  if (!(left > 0)) {
    orderToasts.fail('该订单已无可退金额');
    return undefined;
  }
  return frac(left);
}
