// Vouchers of the outside group-buying platforms: the popup a scanner types
// the code into, the check, the confirmation and the redemption, which lowers
// the amount due; when nothing is left to pay, the offer to mark the order
// paid. Set-meal coupons are redeemed on the ordering page, not here.
import { closeHandles, navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { coupons, orders } from '../../../http/endpoints';
import { OrderInf } from '../../../models/order_inf';
import type { ConsumeType } from '../../../http/endpoints/coupons';
import type { CouponPrepare } from '../../../models/coupon_prepare';
import type { Num } from '../../../models/read';
import { JsonFloat, numValue, parseNumberText, textForm } from '../../../utils/json_codec';
import { Log } from '../../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { kitToasts } from '../../snake/kit_toasts';
import type { CheckoutController } from '../controller';
import { changeCurrentOrder } from '../current_order';
import { toFix2 } from '../order_figures';
import { openConfirmDialog } from '../parts/dialogs';
import { openVoucherConfirm, openVoucherPopup } from '../parts/voucher_popup';
import { CodeEntry, consumeTypeOf, NO_SELECTION } from '../../snake/flows/code_entry';

export { consumeTypeOf };

/** How long the check's refusal stays. */
export const COUPON_ERROR_MS = 7000;

/** The voucher's value as a number; a text that is no number counts as 0. */
export function voucherValue(text: string | undefined): Num {
  return (text === undefined ? undefined : parseNumberText(text)) ?? 0;
}

/**
 * What is left to pay after the voucher: the amount due less its value, never
 * below 0; whole numbers stay whole, a fractional one is rounded to cents.
 */
export function remainingAfter(due: Num, value: Num): Num {
  const rest = Math.max(numValue(due) - numValue(value), 0);
  return due instanceof JsonFloat || value instanceof JsonFloat ? toFix2(rest) : rest;
}

/** One opening of the voucher popup. */
export class VoucherFlow extends CodeEntry {
  constructor(
    readonly c: CheckoutController,
    ctx: ScreenContext | undefined,
  ) {
    super(ctx);
  }

  protected openPopup(): EntryHandle {
    return openVoucherPopup(this);
  }

  /** Checks one code: a voucher goes on to its confirmation; a set meal is refused here. */
  prepareCoupon(ctx: ScreenContext | undefined, code: string): Promise<unknown> {
    if (code.trim() === '') return Promise.resolve();
    const consumeType = consumeTypeOf(code);
    const loading = ToastUtil.showLoading('处理中', { showCancel: true });
    return this.c.call(ctx, coupons.prepare({ consumeType, couponNo: code }), {
      success: (answer, cb) => {
        closeHandles([loading]);
        Log.d(`券类型:${answer.coupon.couponType ?? null}`);
        if (answer.coupon.couponType === '代金券') this.processDaijinquan(answer, cb ?? ctx, consumeType, code);
        else ToastUtil.showToast('套餐券请至加菜页核销', cb ?? ctx);
      },
      fail: (_code, message) => {
        closeHandles([loading]);
        ToastUtil.showSnackBar('错误提示', message, { duration: COUPON_ERROR_MS });
        this.input.setValue('', NO_SELECTION);
      },
    });
  }

  /** The confirmation of one voucher, for the order current now; "确定" redeems it. */
  processDaijinquan(answer: CouponPrepare, ctx: ScreenContext | undefined, consumeType: ConsumeType, code: string): EntryHandle {
    const order = this.c.layoutState.currentOrder;
    const no = order.merOrderNo ?? '';
    const due: Num = order.orderAmt ?? 0;
    const remaining = remainingAfter(due, voucherValue(answer.coupon.couponValue));
    const confirm: EntryHandle = openVoucherConfirm({
      consumeType,
      couponName: answer.coupon.couponName ?? '',
      couponValue: answer.coupon.couponValue ?? '0',
      due,
      remaining,
      onConfirm: () => {
        const loading = ToastUtil.showLoading('处理中', { showCancel: true });
        Log.d(`剩余订单金额:${textForm(remaining)}`);
        // Only the redemption's success touches the order.
        void this.c.call(ctx, coupons.consume({ merOrderNo: no, couponNo: code, consumeType, tiktokCertificateList: answer.coupon.tiktokCertificateList }), {
          success: () => {
            if (changeCurrentOrder(this.c.layoutState, no, { orderAmt: remaining })) void this.c.update2Server(ctx);
            // Another order is current by now: the redeemed one still gets its lower amount due.
            else void this.c.call(ctx, orders.discount(new OrderInf({ ...order, orderAmt: remaining })));
            closeHandles([loading, confirm]);
            // The popup stays for the next voucher, its input empty for the scanner.
            this.input.setValue('', NO_SELECTION);
            kitToasts.success('核销成功');
            if (numValue(remaining) === 0) this.askMarkPaid(ctx, no, remaining);
          },
          fail: (_code, message) => {
            closeHandles([loading]);
            ToastUtil.showSnackBar('错误提示', message, { duration: COUPON_ERROR_MS });
          },
        });
      },
    });
    return confirm;
  }

  /** Nothing left to pay: the offer to mark the order paid; its success closes the question and the popup. */
  private askMarkPaid(ctx: ScreenContext | undefined, no: string, remaining: Num): EntryHandle {
    const question: EntryHandle = openConfirmDialog({
      name: 'zeroDueDialog',
      title: '当前订单待付金额为0，是否切换为已支付成功？',
      onConfirm: () => void this.c.markOrderPaySuccesss(ctx, no, [question, this.popup], { orderAmt: remaining }),
    });
    return question;
  }
}
