// The quick-service payments of the ordering page: cash, staff card, the start
// of the member-balance payment, and the guest's payment code with its pay-status
// poll; the settlement ticket of the cart.
//
// Every pay way first creates a new order from the cart. A flow closes only the
// entries it opened (its "支付中" and "等待用户支付" overlays) and, after a paid
// payment code, the payment-code popup it was handed.
import { closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { orders, payments } from '../../../http/endpoints';
import type { PollEnd } from '../../../http/poll';
import { FAILED_STATUS_TEXT, isWaitMessage, PAID_STATUS, PayStatusWatch } from '../../../http/pay_status';
import { OrderInf } from '../../../models/order_inf';
import { TableStatus } from '../../../models/table_status';
import { encodeJson, float, textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { Log } from '../../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import type { SnakeLogic } from '../logic';
import { SNACK_GREEN } from './order_placement';

export { PAID_STATUS, PAY_STATUS_EVERY_MS } from '../../../http/pay_status';
/** Milliseconds between the two closes of a paid payment code. */
export const PAID_SECOND_CLOSE_MS = 300;

/** What one accepted payment-code payment opened: its overlays and the popup it came from. */
export interface CodePayEntries {
  paying?: EntryHandle;
  waiting?: EntryHandle;
  popup?: EntryHandle;
}

export class SnakePayments {
  private readonly payStatus: PayStatusWatch<CodePayEntries>;

  constructor(private readonly logic: SnakeLogic) {
    this.payStatus = new PayStatusWatch(logic);
  }

  private get state() {
    return this.logic.state;
  }

  /** Cash collection of a new order of the cart. */
  paymentOutLine(ctx: ScreenContext | undefined): Promise<void> {
    return this.collect(ctx, (no) => orders.payOutLine(no));
  }

  /** Staff-card collection of a new order of the cart. */
  paymentOutLineV2(ctx: ScreenContext | undefined): Promise<void> {
    return this.collect(ctx, (no) => orders.payOutLineV2(no));
  }

  /** A new order of the cart, then the member popup, where the balance is charged. */
  async paymentBalance(ctx: ScreenContext | undefined): Promise<void> {
    Log.d('余额支付');
    const paying = ToastUtil.showLoading('支付中', { showCancel: true });
    this.state.setCurrentOrderNo('');
    // A failed new order ends the payment here: no popup for an order that does not exist.
    if (!(await this.logic.createOrUpdateMerOrder(ctx, paying))) {
      paying.close();
      return;
    }
    await this.logic.showInputMemberDialog(ctx);
  }

  private async collect(ctx: ScreenContext | undefined, endpoint: (no: string) => ReturnType<typeof orders.payOutLine>): Promise<void> {
    const paying = ToastUtil.showLoading('支付中', { showCancel: true });
    this.state.setCurrentOrderNo('');
    if (!(await this.logic.createOrUpdateMerOrder(ctx, paying))) {
      // The order's failure is told; nothing is collected for an order that does not exist.
      paying.close();
      return;
    }
    await this.logic.call(ctx, endpoint(this.state.currentOrderNo), {
      success: (data, c) => {
        paying.close();
        console.log('线下支付成功', textForm(data ?? null));
        this.paidCartDone(c ?? ctx, '线下支付成功');
      },
      fail: (_code, message, c) => {
        paying.close();
        console.log('线下支付失败', message);
        ToastUtil.showToast(message, c ?? ctx);
      },
    });
  }

  /** After a collection or a balance payment: the ticket of the paid cart, then the cart emptied. */
  paidCartDone(ctx: ScreenContext | undefined, toast?: string): void {
    void this.localPrint();
    this.state.setCartLines([]);
    this.state.setOrderRemark('');
    this.state.setCurrentOrderNo('');
    if (toast !== undefined) ToastUtil.showToast(toast, ctx);
    this.logic.removeAllCart(ctx);
  }

  /**
   * Posts the guest's payment code for the current order (not waited for);
   * `popup` is the payment-code popup the code was typed into, closed once the
   * payment is paid.
   */
  payment(code: string, ctx: ScreenContext | undefined, popup?: EntryHandle): CodePayEntries | undefined {
    if (code === '') return undefined;
    const no = this.state.currentOrderNo;
    if (no === '') {
      ToastUtil.showToast('业务订单号为空', ctx);
      return undefined;
    }
    const amount = this.state.orderAmountText;
    if (amount === '') {
      ToastUtil.showToast('订单金额为空', ctx);
      return undefined;
    }
    const paying = ToastUtil.showLoading('支付中', { showCancel: true });
    // Filled in as the payment goes on, so the popup can close what its payments opened.
    const entries: CodePayEntries = { paying, popup };
    const ep = payments.payCode({ merOrderNo: no, qrCode: code, amount });
    this.logic.memberInput.setValue('', { start: 0, end: 0 });
    void this.logic.call(ctx, ep, {
      success: (answer, c) => {
        // The gateway's answer may echo the code: only its business code and message are logged.
        Log.d(`下单结果:${encodeJson({ bizCode: answer.bizCode ?? null, bizMsg: answer.bizMsg ?? null })}`);
        if (answer.bizCode === '000000') {
          this.checkPayStatus(c ?? ctx, no, entries);
        } else if (isWaitMessage(answer.bizMsg)) {
          entries.waiting = ToastUtil.showLoading('等待用户支付', { showCancel: true });
          this.checkPayStatus(c ?? ctx, no, entries);
        } else {
          // "支付中" stays until its cancel button or the popup's close removes it.
          ToastUtil.showSnackBar('支付失败', answer.bizMsg ?? '');
        }
      },
      fail: (_code, message) => {
        paying.close();
        ToastUtil.showSnackBar('支付失败', message);
        Log.d(`支付失败,${message}`);
      },
    });
    return entries;
  }

  /**
   * The pay-status poll of order `no`: one request at a time, 1000 ms after each
   * answer, while the page still holds that order. A second accepted payment of
   * the same order starts no poll: the running one answers for its entries too.
   */
  checkPayStatus(ctx: ScreenContext | undefined, no: string, entries: CodePayEntries): void {
    this.payStatus.watch(ctx, no, entries, {
      stillWanted: () => this.state.currentOrderNo === no,
      ended: (end, flows) => this.payStatusEnded(ctx, end, flows),
    });
  }

  private payStatusEnded(ctx: ScreenContext | undefined, end: PollEnd<OrderInf>, flows: readonly CodePayEntries[]): void {
    const overlays = flows.flatMap((f) => [f.waiting, f.paying]);
    switch (end.reason) {
      case 'final': {
        const status = end.answer.payStatus ?? '';
        if (status !== PAID_STATUS) {
          closeHandles(overlays);
          ToastUtil.showSnackBar('支付失败', FAILED_STATUS_TEXT[status] ?? status);
          return;
        }
        for (const f of flows) {
          // After a wait message the popup stays, showing its success face.
          const [first, second] = f.waiting ? [f.waiting, f.paying] : [f.paying, f.popup];
          closeHandles([first]);
          if (second) setTimeout(() => closeHandles([second]), PAID_SECOND_CLOSE_MS);
        }
        ToastUtil.showSnackBar(tr('paymentSuccessful'), '', { bgColor: SNACK_GREEN });
        this.state.setScanPaid(true);
        void this.localPrint();
        this.initPayStatus(ctx);
        return;
      }
      case 'refused':
        Log.d(`订单查询失败:${end.message}`);
        closeHandles(overlays);
        ToastUtil.showSnackBar('查单失败', end.message);
        return;
      case 'error':
        Log.d(`订单查询失败:${end.error instanceof Error ? end.error.message : String(end.error)}`);
        closeHandles(overlays);
        ToastUtil.showSnackBar('查单失败', '');
        return;
      default:
        // No longer wanted (the order was dropped or replaced) or cancelled: the overlays keep their cancel buttons.
        return;
    }
  }

  /** Current table back to the no-table value, then the cart emptied. */
  initPayStatus(ctx: ScreenContext | undefined): void {
    this.logic.layoutState.setCurrentTable(TableStatus.empty());
    this.logic.removeAllCart(ctx);
  }

  /** Prints the cart as a settlement ticket; the ticket is built now, the printing is not waited for by callers. */
  localPrint(): Promise<void> {
    const s = this.state;
    const table = this.logic.layoutState.currentTable;
    const order = new OrderInf({
      merOrderNo: s.currentOrderNo,
      orderAmt: float(s.payableAmount),
      discountAmt: float(s.promotionAmount),
      orderSumAmt: float(s.totalAmount),
      orderDesc: s.orderRemark,
      orderDetailList: s.cartLines.map((l) => l.orderDetail),
      tableName: table.tableName,
      // A table without a guest count prints 1, the count the order requests send for it.
      ext2: String(table.userNum ?? 1),
    });
    return import('../../../utils/printer_util').then((m) => m.printOrder(order));
  }
}
