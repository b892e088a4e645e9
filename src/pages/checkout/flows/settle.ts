// Settling the order at the counter: the pay button by pay way, cash, the
// member's stored balance, and marking the order paid by hand. Each flow
// closes what it opened through its handles; the order is shown paid only once
// the back end has taken the payment or the mark.
import { closeHandles, navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { orders, payments } from '../../../http/endpoints';
import type { Init } from '../../../models/fields';
import type { OrderInf } from '../../../models/order_inf';
import { numValue } from '../../../utils/json_codec';
import { Log } from '../../../utils/logger_util';
import { printOrder } from '../../../utils/printer_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { kitToasts } from '../../snake/kit_toasts';
import { PAID_STATUS } from '../../../http/pay_status';
import type { CheckoutController } from '../controller';
import { changeCurrentOrder, replaceCurrentOrder } from '../current_order';
import { orderLogText } from '../order_figures';
import { openConfirmDialog } from '../parts/dialogs';
import { PayCodeFlow } from './code_pay';

/** The pay button: by the pay way, for an order not yet paid. */
export function doPay(c: CheckoutController, ctx: ScreenContext | undefined): void {
  const order = c.layoutState.currentOrder;
  if (order.payStatus === PAID_STATUS) {
    kitToasts.fail('订单已支付');
    return;
  }
  if (c.payWay === 'cash') cashPayment(c, ctx);
  else if (c.payWay === 'balance') void balancePayment(c, ctx);
  else new PayCodeFlow(c, ctx).open();
}

/** After a cash or balance payment: the order as the back end now has it, shown while it is current, and its ticket. */
function reloadPaid(c: CheckoutController, ctx: ScreenContext | undefined, no: string): Promise<unknown> {
  return c.call(ctx, orders.byNo(no), {
    success: (order) => {
      replaceCurrentOrder(c.layoutState, no, order);
      Log.d(`支付后订单:${orderLogText(order)}`);
      void printOrder(order);
    },
  });
}

/** "确认已现金收款", then the cash collection; the page stays and shows the paid order. */
export function cashPayment(c: CheckoutController, ctx: ScreenContext | undefined): EntryHandle {
  const no = c.layoutState.currentOrder.merOrderNo ?? '';
  const dialog: EntryHandle = openConfirmDialog({
    name: 'cashDialog',
    title: '确认已现金收款',
    onConfirm: () => {
      const paying = ToastUtil.showLoading('支付中', { showCancel: true });
      void c.call(ctx, orders.payOutLine(no), {
        success: () => {
          closeHandles([paying, dialog]);
          ToastUtil.showToast('付款成功', ctx);
          void reloadPaid(c, ctx, no);
        },
        fail: (_code, message) => {
          closeHandles([paying]);
          kitToasts.fail(message);
        },
      });
    },
  });
  return dialog;
}

/** The checkout page, and the dine-in order page right under it, which a finished balance payment leaves. */
function pagesLeft(page: EntryHandle | undefined): EntryHandle[] {
  if (!page) return [];
  const stack = nav.stack;
  const at = stack.indexOf(page.entry);
  if (at < 0) return [];
  for (let i = at - 1; i > 0; i--) {
    if (stack[i].kind !== 'page') continue;
    return stack[i].name === '/dineinOrder' ? [page, nav.handle(stack[i])] : [page];
  }
  return [page];
}

/** The order charged to the chosen member's stored balance (the member was attached when chosen). */
export async function balancePayment(c: CheckoutController, ctx: ScreenContext | undefined): Promise<void> {
  const order = c.layoutState.currentOrder;
  const no = order.merOrderNo ?? '';
  const due = order.orderAmt === undefined ? 0 : numValue(order.orderAmt);
  const balance = c.chosenMember.moneyBalance === undefined ? 0 : numValue(c.chosenMember.moneyBalance);
  if (due > balance) {
    kitToasts.fail('余额不足');
    return;
  }
  await c.call(ctx, payments.payBalance({ merOrderNo: no, amount: order.orderAmt ?? 0 }), {
    success: (answer, cb) => {
      if (answer.bizCode !== '000000') {
        ToastUtil.showToast(answer.bizMsg || '处理失败', cb ?? ctx);
        return;
      }
      closeHandles(pagesLeft(c.page));
      ToastUtil.showToast('付款成功', cb ?? ctx);
      void reloadPaid(c, cb ?? ctx, no);
    },
    fail: (_code, message) => kitToasts.fail(message),
  });
}

/** "手动标记为已支付": "警告!!!", and on "确定" the mark; its success closes the dialog and the page. */
export function showMarkPaidDialog(c: CheckoutController, ctx: ScreenContext | undefined): EntryHandle {
  const dialog: EntryHandle = openConfirmDialog({
    name: 'markPaidDialog',
    title: '警告!!!',
    content: '是否切换为已支付成功？',
    onConfirm: () => {
      const no = c.layoutState.currentOrder.merOrderNo ?? '';
      void c.markOrderPaySuccesss(ctx, no, [dialog, c.page]);
    },
  });
  return dialog;
}

/**
 * Asks the back end to mark order `no` paid. Only its success shows the order
 * paid (with `fields` besides, while it is still current) and closes `closes`.
 */
export function markOrderPaySuccesss(
  c: CheckoutController,
  ctx: ScreenContext | undefined,
  no: string,
  closes: readonly (EntryHandle | undefined)[],
  fields: Init<OrderInf> = {},
): Promise<unknown> {
  const loading = kitToasts.loading();
  return c.call(ctx, orders.markOrderPaySuccess(no), {
    success: () => {
      changeCurrentOrder(c.layoutState, no, { ...fields, payStatus: PAID_STATUS });
      closeHandles(closes);
      loading.close();
      kitToasts.success('标记成功');
    },
    fail: (_code, message) => {
      loading.close();
      kitToasts.fail(message);
    },
  });
}
