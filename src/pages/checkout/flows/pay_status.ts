// The pay-status poll of a payment-code payment at checkout: it asks for the
// order the payment was posted for, once a second after each answer, until
// the order reads paid ("0000"), failed ("0008") or cancelled ("0004"), or the
// back end refuses to answer. A lost answer only means asking again.
//
// One poll runs per order and outlives the page: a second accepted payment of
// an order whose poll runs hands its entries to that poll, which closes the
// entries of every payment it carries when it ends, then prints once and says
// so once.
import { closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { find } from '../../../core/base/registry';
import { httpApi } from '../../../http/http_api';
import { FAILED_STATUS_TEXT, PAID_STATUS, PayStatusWatch } from '../../../http/pay_status';
import type { PollEnd } from '../../../http/poll';
import type { OrderInf } from '../../../models/order_inf';
import { tr } from '../../../utils/locale_util';
import { Log } from '../../../utils/logger_util';
import { printOrder } from '../../../utils/printer_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { LayoutLogic } from '../../layout/logic';
import { SNACK_GREEN } from '../../snake/flows/order_placement';
import { PAID_SECOND_CLOSE_MS } from '../../snake/flows/payments';
import { replaceCurrentOrder } from '../current_order';

/** What one accepted payment opened: its overlays, the payment-code popup and the checkout page. */
export interface CodePayEntries {
  paying?: EntryHandle;
  /** "等待用户支付", after a waiting answer. */
  waiting?: EntryHandle;
  popup?: EntryHandle;
  page?: EntryHandle;
}

/** The checkout's polls: they outlive the page, so they belong to no controller. */
const watch = new PayStatusWatch<CodePayEntries>(httpApi);

/** Whether a poll of order `no` runs. */
export const payStatusPolling = (no: string): boolean => watch.watching(no);

/**
 * Polls order `no` for the payment whose entries are given, or hands them to
 * the poll of that order that runs already.
 */
export function watchPayStatus(ctx: ScreenContext | undefined, no: string, entries: CodePayEntries): void {
  watch.watch(ctx, no, entries, { stillWanted: () => true, ended: (end, flows) => payStatusEnded(no, end, flows) });
}

function payStatusEnded(no: string, end: PollEnd<OrderInf>, payments: readonly CodePayEntries[]): void {
  const overlays = payments.flatMap((f) => [f.waiting, f.paying]);
  switch (end.reason) {
    case 'final': {
      const order = end.answer;
      const status = order.payStatus ?? '';
      if (status !== PAID_STATUS) {
        // The popup stays for another code.
        closeHandles(overlays);
        ToastUtil.showSnackBar('支付失败', FAILED_STATUS_TEXT[status] ?? status);
        replaceCurrentOrder(find(LayoutLogic).state, no, order);
        return;
      }
      for (const f of payments) {
        // After a waiting answer the checkout page stays and shows the paid order.
        closeHandles(f.waiting ? [f.paying, f.waiting, f.popup] : [f.paying, f.popup, f.page]);
      }
      setTimeout(() => paid(no, order), PAID_SECOND_CLOSE_MS);
      return;
    }
    case 'refused':
      Log.d(`订单查询失败:${end.message}`);
      closeHandles(overlays);
      ToastUtil.showSnackBar('查单失败', end.message);
      return;
    case 'error': {
      const message = end.error instanceof Error ? end.error.message : String(end.error);
      Log.d(`订单查询失败:${message}`);
      closeHandles(overlays);
      ToastUtil.showSnackBar('查单失败', '');
      return;
    }
    default:
      // Cancelled (a sign-out): the overlays keep their own cancel buttons.
      return;
  }
}

/** The paid order: the green snack bar, the current order when it still is this one, one ticket. */
function paid(no: string, order: OrderInf): void {
  const shown = replaceCurrentOrder(find(LayoutLogic).state, no, order);
  // Another order is current now: the bar names the one that was paid.
  const which = shown ? '' : `${tr('orderNumber')}：${no}${order.tableName ? `，${tr('tableNumber')}：${order.tableName}` : ''}`;
  ToastUtil.showSnackBar(tr('paymentSuccessful'), which, { bgColor: SNACK_GREEN });
  void printOrder(order);
}
