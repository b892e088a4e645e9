// The recharge of a member's stored balance: the recharge dialog, "直接充值"
// with its confirmation, and "扫码充值": a recharge order, the payment-code
// panel, the code posted to /payment and the order's pay-status poll; once it
// reads paid, the ticket, the success snack bar and the list reloaded.
//
// A flow closes only what it opened, through its handles: "支付中",
// "等待用户支付", the panel and the recharge dialog of that recharge. One poll
// runs per recharge order; a second accepted code of the order joins it, and
// the paid steps run once for the order.
import { closeHandles, navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { find } from '../../../core/base/registry';
import { members, payments } from '../../../http/endpoints';
import { httpApi } from '../../../http/http_api';
import { FAILED_STATUS_TEXT, isWaitMessage, PAID_STATUS, PayStatusWatch } from '../../../http/pay_status';
import type { PollEnd } from '../../../http/poll';
import type { OrderInf } from '../../../models/order_inf';
import type { Num } from '../../../models/read';
import { encodeJson, textForm } from '../../../utils/json_codec';
import { kitToasts } from '../../../utils/kit_toasts';
import { tr } from '../../../utils/locale_util';
import { Log } from '../../../utils/logger_util';
import { printRechargeOrder } from '../../../utils/printer_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { LayoutState } from '../../layout/state';
import type { VipController } from '../controller';
import { openPayPanel } from '../parts/pay_panel';
import { confirmView, openRechargeDialog } from '../parts/recharge_dialog';
import { readAmount, type MemberRow } from '../rows';

/** Milliseconds from closing a paid payment's entries to its success snack bar. */
export const PAID_SNACK_DELAY_MS = 300;
export const SNACK_GREEN = 'green';

/** What one accepted payment of a recharge answers for. */
export interface RechargeEntries {
  dialog?: EntryHandle;
  panel?: EntryHandle;
  paying?: EntryHandle;
  waiting?: EntryHandle;
}

/** The pay-status polls of recharge orders, one per order for the whole window. */
const rechargePolls = new PayStatusWatch<RechargeEntries>(httpApi);

/** One opening of the recharge dialog: the member's phone and the dialog's handle. */
export class RechargeOpening {
  dialog: EntryHandle | undefined;
  /** A recharge request is in flight: a second tap sends no second one. */
  private busy = false;

  constructor(
    private readonly flows: MemberRecharge,
    readonly phone: string,
  ) {}

  /** The amount of a text, logged; undefined (with "金额有误" for a text that is no number, nothing for an empty one) when there is none. */
  private amountOf(text: string): Num | undefined {
    if (text === '') return undefined;
    const amount = readAmount(text);
    if (amount === undefined) {
      kitToasts.fail('金额有误');
      return undefined;
    }
    Log.d(`充值金额：${textForm(amount)}`);
    return amount;
  }

  /** "直接充值": asks to confirm, then records the recharge as paid. */
  direct(text: string): EntryHandle | undefined {
    const amount = this.amountOf(text);
    if (amount === undefined) return undefined;
    return this.flows.confirmDirect(this, amount);
  }

  /** "扫码充值": a recharge order, then the payment-code panel over the dialog. */
  async scan(text: string, ctx: ScreenContext | undefined): Promise<void> {
    const amount = this.amountOf(text);
    if (amount === undefined || this.busy) return;
    this.busy = true;
    try {
      await this.flows.vip.call(ctx, members.recharge({ memberPhone: this.phone, orderAmt: amount, needPay: true }), {
        success: (no, c) => {
          console.log(no);
          this.flows.showPayDialog(no, c ?? ctx, amount, this);
        },
        fail: (_code, message) => {
          console.log('充值失败', message);
          this.dialog?.close();
          kitToasts.fail(message);
        },
      });
    } finally {
      this.busy = false;
    }
  }

  /** @internal the confirmed direct recharge. */
  async postDirect(amount: Num, confirmation: EntryHandle, ctx: ScreenContext | undefined): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.flows.vip.call(ctx, members.recharge({ memberPhone: this.phone, orderAmt: amount, needPay: false }), {
        success: () => {
          closeHandles([confirmation, this.dialog]);
          kitToasts.success('充值成功');
          void this.flows.vip.initData();
        },
        fail: (_code, message) => {
          console.log('充值失败', message);
          confirmation.close();
          kitToasts.fail(message);
        },
      });
    } finally {
      this.busy = false;
    }
  }
}

export class MemberRecharge {
  constructor(readonly vip: VipController) {}

  /** Opens the recharge dialog of the row's member. */
  open(row: MemberRow, _ctx: ScreenContext | undefined): EntryHandle {
    Log.d(`给${row.phone}充值`);
    const opening = new RechargeOpening(this, row.phone);
    opening.dialog = openRechargeDialog(nav, opening);
    return opening.dialog;
  }

  /** @internal the confirmation of a direct recharge. */
  confirmDirect(opening: RechargeOpening, amount: Num): EntryHandle {
    return openConfirm(`确认给${opening.phone}充值${textForm(amount)}元？`, (confirmation, ctx) => void opening.postDirect(amount, confirmation, ctx));
  }

  /** Opens the payment-code panel of recharge order `no` over its recharge dialog. */
  showPayDialog(no: string, _ctx: ScreenContext | undefined, amount: Num, opening?: RechargeOpening): EntryHandle {
    return openPayPanel(nav, {
      no,
      amount,
      pay: (code, panel, panelCtx) => this.payment(code, no, amount, panelCtx, { dialog: opening?.dialog, panel }),
    });
  }

  /** Posts the guest's payment code for recharge order `no` (the code is never logged). */
  payment(code: string, no: string, amount: Num, ctx: ScreenContext | undefined, entries: RechargeEntries = {}): void {
    if (code === '') return;
    const paying = ToastUtil.showLoading('支付中', { showCancel: true });
    void this.vip.call(ctx, payments.payCode({ merOrderNo: no, qrCode: code, amount }), {
      success: (answer, c) => {
        // The gateway's answer may echo the code: only its business code and message are logged.
        Log.d(`支付结果:${encodeJson({ bizCode: answer.bizCode ?? null, bizMsg: answer.bizMsg ?? null })}`);
        if (answer.bizCode === '000000') {
          this.checkPayStatus(c ?? ctx, no, { ...entries, paying });
        } else if (isWaitMessage(answer.bizMsg)) {
          const waiting = ToastUtil.showLoading('等待用户支付', { showCancel: true });
          this.checkPayStatus(c ?? ctx, no, { ...entries, paying, waiting });
        } else {
          // "支付中" stays until its cancel button; the panel stays for another code.
          ToastUtil.showSnackBar('支付失败', answer.bizMsg ?? '');
        }
      },
      fail: (_code, message) => {
        closeHandles([paying, entries.panel, entries.dialog]);
        ToastUtil.showSnackBar('支付失败', message);
        Log.d(`支付失败,${message}`);
      },
    });
  }

  /** Polls recharge order `no` until it reads paid (or failed); a running poll of it takes these entries too. */
  checkPayStatus(ctx: ScreenContext | undefined, no: string, entries: RechargeEntries): void {
    rechargePolls.watch(ctx, no, entries, {
      stillWanted: () => true,
      ended: (end, flows) => this.payStatusEnded(end, flows),
    });
  }

  private payStatusEnded(end: PollEnd<OrderInf>, flows: readonly RechargeEntries[]): void {
    const overlays = flows.flatMap((f) => [f.waiting, f.paying]);
    switch (end.reason) {
      case 'final': {
        const order = end.answer;
        const status = order.payStatus ?? '';
        if (status !== PAID_STATUS) {
          closeHandles(overlays);
          ToastUtil.showSnackBar('支付失败', FAILED_STATUS_TEXT[status] ?? status);
          return;
        }
        closeHandles(flows.flatMap((f) => [f.waiting, f.paying, f.panel]));
        setTimeout(() => this.paid(order, flows), PAID_SNACK_DELAY_MS);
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
        // Cancelled (a sign-out): the overlays keep their cancel buttons.
        return;
    }
  }

  /** The paid steps, once per recharge order. */
  private paid(order: OrderInf, flows: readonly RechargeEntries[]): void {
    ToastUtil.showSnackBar(tr('paymentSuccessful'), '', { bgColor: SNACK_GREEN });
    find(LayoutState).setCurrentOrder(order);
    void printRechargeOrder(order);
    closeHandles(flows.map((f) => f.dialog));
    void this.vip.initData();
  }
}

/** The confirmation dialog: "取消" closes it, "确定" runs `onConfirm` with its handle and screen context. */
function openConfirm(text: string, onConfirm: (confirmation: EntryHandle, ctx: ScreenContext) => void): EntryHandle {
  let handle!: EntryHandle;
  handle = nav.open({
    kind: 'dialog',
    name: 'vipRechargeConfirm',
    barrierDismissible: false,
    render: (entry) => confirmView(entry, text, () => handle.close(), () => onConfirm(handle, entry)),
  });
  return handle;
}
