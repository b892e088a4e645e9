// The guest's payment code at checkout: the popup a scanner types into (or the
// camera fills), one payment per code, and the pay-status poll it starts.
import { closeHandles, navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { payments } from '../../../http/endpoints';
import { numValue } from '../../../utils/json_codec';
import { Log } from '../../../utils/logger_util';
import { Debouncer } from '../../../utils/debouncer';
import { CODE_DEBOUNCE_MS, scanWithCamera } from '../../snake/flows/scan_payment';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { encodeJson } from '../../../utils/json_codec';
import { isWaitMessage } from '../../../http/pay_status';
import type { CheckoutController } from '../controller';
import { openPayCodePopup } from '../parts/pay_code_popup';
import { watchPayStatus } from './pay_status';

const NO_SELECTION = { start: -1, end: -1 };

/** One opening of the payment-code popup: its own debouncer, its entry. */
export class PayCodeFlow {
  readonly debouncer = new Debouncer(CODE_DEBOUNCE_MS);
  popup: EntryHandle | undefined;

  constructor(
    readonly c: CheckoutController,
    readonly ctx: ScreenContext | undefined,
  ) {}

  /** Opens the popup with an empty input; whatever closes it drops a code still waiting out its second. */
  open(): EntryHandle {
    this.c.memberInput.setValue('', NO_SELECTION);
    const popup = openPayCodePopup(this);
    this.popup = popup;
    void popup.result.then(() => this.debouncer.cancel());
    return popup;
  }

  /** A change of the input typed by the cashier or a scanner: the code is paid 1 s after the last one. */
  typed(text: string, selection = { start: text.length, end: text.length }): void {
    this.c.memberInput.setValue(text, selection);
    Log.d('付款码输入变化');
    this.debouncer.run(() => this.c.payment(text, this.popupContext, this.popup));
  }

  /** The clear control: an empty input, nothing paid. */
  clear(): void {
    this.debouncer.cancel();
    this.c.memberInput.setValue('', NO_SELECTION);
  }

  /** A code the camera read is paid at once (a typed one still waiting is dropped). */
  scanned(code: string): void {
    this.debouncer.cancel();
    this.c.memberInput.setValue(code, { start: code.length, end: code.length });
    this.c.payment(code, this.popupContext, this.popup);
  }

  /** "摄像头扫": the camera page; its text, when it gives one, is paid at once. */
  async camera(): Promise<void> {
    const result = await scanWithCamera();
    if (result !== undefined && this.popup?.isOpen) this.scanned(result);
  }

  private get popupContext(): ScreenContext | undefined {
    return this.popup?.entry ?? this.ctx;
  }
}

/**
 * Posts the guest's payment code for the current order. `popup` is the popup
 * the code came from: a failed request closes it with the checkout page, a paid
 * poll closes it as well.
 */
export function payment(c: CheckoutController, code: string, ctx: ScreenContext | undefined, popup?: EntryHandle): void {
  const order = c.layoutState.currentOrder;
  if (code === '') return;
  const no = order.merOrderNo ?? '';
  if (no === '') {
    ToastUtil.showToast('业务订单号为空', ctx);
    return;
  }
  const amount = order.orderAmt;
  if (amount === undefined || numValue(amount) === 0) {
    ToastUtil.showToast('订单金额为空', ctx);
    return;
  }
  const paying = ToastUtil.showLoading('支付中', { showCancel: true });
  c.memberInput.setValue('', NO_SELECTION);
  void c.call(ctx, payments.payCode({ merOrderNo: no, qrCode: code, amount }), {
    success: (answer, cb) => {
      // The gateway's answer may echo the code: only its business code and message are logged.
      Log.d(`下单结果:${encodeJson({ bizCode: answer.bizCode ?? null, bizMsg: answer.bizMsg ?? null })}`);
      if (answer.bizCode === '000000') {
        watchPayStatus(cb ?? ctx, no, { paying, popup, page: c.page });
      } else if (isWaitMessage(answer.bizMsg)) {
        const waiting = ToastUtil.showLoading('等待用户支付', { showCancel: true });
        watchPayStatus(cb ?? ctx, no, { paying, waiting, popup, page: c.page });
      } else {
        // "支付中" and the popup stay: the cashier cancels the overlay and tries the next code.
        ToastUtil.showSnackBar('支付失败', answer.bizMsg ?? 'null');
      }
    },
    fail: (_code, message) => {
      closeHandles([paying, popup, c.page]);
      ToastUtil.showSnackBar('支付失败', message);
      Log.d(message);
    },
  });
}
