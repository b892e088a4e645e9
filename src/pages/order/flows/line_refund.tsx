// One line's refund: its share of what the order paid, shown in a dialog
// whose "确认退款" asks for the digit password and sends the line's refund.
import { action, makeObservable, observable } from 'mobx';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { orders } from '../../../http/endpoints';
import { fractionalText, textForm } from '../../../utils/json_codec';
import { Log } from '../../../utils/logger_util';
import type { OrderDetailList, OrderInfFull } from '../../../models/order_detail_full';
import type { ScreenContext } from '../../../utils/toast_util';
import { listText } from '../../../models/list_text';
import { REFUNDED } from '../order_texts';
import { LINE_REFUND_FAILURE_MS, LINE_REFUND_SUCCESS_MS, orderToasts } from '../toasts';
import { LineRefundDialog } from '../parts/line_refund_dialog';
import { lineRefundAmount } from './amounts';
import { behindDigitPassword } from './digit_password';
import type { RefundHost } from './full_refund';

/** The formula the dialog shows (a display formula of the LaTeX text view). */
export const REFUND_FORMULA = '$$  \\text{退款金额} = \\frac{\\text{菜品金额}}{\\text{菜品总金额}} \\times \\text{订单实付金额} $$';

/** The values of one dialog, taken when it opens. */
export interface LineRefundValues {
  merOrderNo: string;
  payOrderNo: string | undefined;
  name: string;
  count: string;
  /** The refund amount's shortest text, as shown and sent: "8.33", "27.0". */
  amount: string;
  detailInd: OrderDetailList['ind'];
}

/** The dialog's values, or the reason it does not open. */
export function lineRefundValues(record: OrderInfFull, line: OrderDetailList): LineRefundValues | { refused: string } {
  if (record.orderDetailList === undefined) return { refused: '该订单无菜品' };
  if (line.payStatus === REFUNDED) return { refused: '该菜品已退款' };
  const amount = lineRefundAmount(record, line);
  if (amount === undefined) return { refused: '无法计算退款金额' };
  return {
    merOrderNo: record.merOrderNo ?? '',
    payOrderNo: record.payOrderNo,
    name: line.goodsName ?? '',
    count: line.goodsSum === undefined ? '' : textForm(line.goodsSum),
    amount: fractionalText(amount),
    detailInd: line.ind,
  };
}

/** One open refund dialog: its values, its handles and whether its refund is in flight. */
export class LineRefundFlow {
  /** The request is in flight: the dialog shows "正在退款" over itself and takes no taps. */
  sending = false;
  dialog: EntryHandle | undefined;
  private passcode: EntryHandle | undefined;

  constructor(
    private readonly host: RefundHost,
    readonly values: LineRefundValues,
    private readonly ctx?: ScreenContext,
  ) {
    makeObservable(this, { sending: observable, setSending: action });
  }

  setSending(on: boolean): void {
    this.sending = on;
  }

  /** "确认退款": behind the digit password; ignored while a refund of the order is in flight. */
  confirm(): void {
    if (this.sending || this.host.refunding.has(this.values.merOrderNo)) return;
    if (this.passcode?.isOpen) return;
    this.passcode = behindDigitPassword(this.host.layoutState, () => void this.send());
  }

  /** "取消" (and the barrier, and the system back) close the dialog, unless its refund is in flight. */
  cancel(): void {
    if (!this.sending) this.dialog?.close();
  }

  private async send(): Promise<void> {
    const v = this.values;
    if (this.host.refunding.has(v.merOrderNo)) return;
    this.host.refunding.add(v.merOrderNo);
    this.setSending(true);
    try {
      await this.host.call(this.ctx, orders.refundLine(v.merOrderNo, v.payOrderNo, v.amount, v.detailInd ?? -1), {
        success: () => {
          this.setSending(false);
          orderToasts.success('退款成功', LINE_REFUND_SUCCESS_MS);
          this.host.refundDone(v.merOrderNo, this.ctx);
          this.dialog?.close();
        },
        fail: (_code, message) => {
          this.setSending(false);
          orderToasts.text(message, LINE_REFUND_FAILURE_MS);
        },
      });
    } finally {
      this.host.refunding.delete(v.merOrderNo);
      this.setSending(false);
    }
  }
}

/** "点击退款" beside a line: the dialog, or a failure toast when the line cannot be refunded. */
export function openLineRefund(host: RefundHost, record: OrderInfFull, line: OrderDetailList, ctx?: ScreenContext): LineRefundFlow | undefined {
  Log.d('退菜');
  const values = lineRefundValues(record, line);
  if ('refused' in values) {
    orderToasts.fail(values.refused);
    return undefined;
  }
  if (values.payOrderNo !== undefined) {
    Log.d(`退款列表参数:${values.payOrderNo}`);
    void host.call(ctx, orders.refundList(values.payOrderNo), {
      success: (entries) => Log.d(`退款列表:${listText(entries.map((e) => `${e.refundDate}${e.refundTime} ${textForm(e.refundAmt)}`))}`),
    });
  }
  const flow = new LineRefundFlow(host, values, ctx);
  flow.dialog = nav.open({
    kind: 'dialog',
    name: 'lineRefund',
    barrierDismissible: false,
    render: (entry) => <LineRefundDialog entry={entry} flow={flow} />,
  });
  return flow;
}
