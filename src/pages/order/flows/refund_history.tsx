// "查看退款流水": the refunds of an order in the dialog "退款流水".
import { navigator as nav } from '../../../core/base/navigator';
import { KitDialogManager } from '../../../components/kit/dialog/kit_dialog';
import { orders } from '../../../http/endpoints';
import { textForm } from '../../../utils/json_codec';
import type { OrderInfFull } from '../../../models/order_detail_full';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { historyFromRecord } from '../detail_rules';
import { formatSlash } from '../order_texts';
import { orderToasts } from '../toasts';
import { RefundHistoryList, type RefundRow } from '../parts/refund_history_list';
import type { RefundHost } from './full_refund';

function openHistory(rows: RefundRow[]): void {
  const dialog = KitDialogManager.showSingleButtonDialog(nav, '确定', <RefundHistoryList rows={rows} />, () => dialog.close(), {
    title: '退款流水',
  });
}

/**
 * A fully refunded cash order shows its history from the record alone; any
 * other order asks the back end, under "获取中" (which its "取消" closes).
 */
export function showRefundHistory(host: RefundHost, record: OrderInfFull, ctx?: ScreenContext): void {
  if (historyFromRecord(record)) {
    openHistory([{ time: formatSlash(record.updatedTime), amount: textForm(record.orderAmt) }]);
    return;
  }
  const payOrderNo = record.payOrderNo;
  if (payOrderNo === undefined) {
    orderToasts.text('订单未支付');
    return;
  }
  const overlay = ToastUtil.showLoading('获取中', { showCancel: true });
  void host.call(ctx, orders.refundList(payOrderNo), {
    success: (entries) => {
      // Cancelled while it was on its way: the cashier no longer waits for it.
      if (!overlay.isOpen) return;
      overlay.close();
      openHistory(entries.map((e) => ({ time: formatSlash(`${e.refundDate ?? ''}${e.refundTime ?? ''}`), amount: textForm(e.refundAmt) })));
    },
  });
}
