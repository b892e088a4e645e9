// The payment-code button's flow: a new order of the cart under "创建订单中",
// then the payment-code popup, where a hardware scanner types the guest's code
// (posted 1 s after its last character) or the camera page reads it (posted at
// once).
//
// One opening of the popup owns its debouncer and the overlays its payments
// opened. Closing the popup (its bottom button, or a paid poll) drops a code
// still waiting out its second, so it is never posted against the next sale's
// order; the bottom button closes the popup and those overlays at once.
import { closeHandles, navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { Debouncer } from './code_debouncer';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import type { SnakeLogic } from '../logic';
import { openPayCodePopup } from '../parts/pay_code_popup';
import type { CodePayEntries } from './payments';

/** Milliseconds from the last change of a code input to its action. */
export const CODE_DEBOUNCE_MS = 1000;

/** The camera page "/qrcodeScanner": the decoded text, or undefined when it was left without one. */
export async function scanWithCamera(): Promise<string | undefined> {
  const result = nav.toNamed<unknown>('/qrcodeScanner');
  if (result === undefined) return undefined;
  const text = await result;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

const caretAtEnd = (text: string) => ({ start: text.length, end: text.length });

/** One opening of the payment-code popup. */
export class PayCodeOpening {
  readonly debouncer = new Debouncer(CODE_DEBOUNCE_MS);
  /** The popup's handle, set once it is pushed. */
  popup: EntryHandle | undefined;
  private readonly payments: CodePayEntries[] = [];

  constructor(readonly logic: SnakeLogic) {}

  /** The popup's own context (its toasts). */
  get ctx(): ScreenContext | undefined {
    return this.popup?.entry;
  }

  get open(): boolean {
    return this.popup?.isOpen ?? false;
  }

  /** A change of the code input's text (the scanner typing): the code is posted 1 s after the last one. */
  typed(text: string, selection = caretAtEnd(text)): void {
    this.logic.memberInput.setValue(text, selection);
    this.debouncer.run(() => this.pay(text));
  }

  /** The clear control: the input emptied; a pending code still acts (the clear is no change of the text typed). */
  clear(): void {
    this.logic.memberInput.setValue('', { start: 0, end: 0 });
  }

  /** "摄像头扫": the camera page's code is written into the input and posted at once. */
  async camera(): Promise<void> {
    const code = await scanWithCamera();
    if (code === undefined || !this.open) return;
    // A typed part of a code would otherwise be posted a second later as well.
    this.debouncer.cancel();
    this.logic.memberInput.setValue(code, caretAtEnd(code));
    this.pay(code);
  }

  private pay(code: string): void {
    if (!this.open) return;
    const opened = this.logic.payment(code, this.ctx, this.popup);
    if (opened) this.payments.push(opened);
  }

  /**
   * "取消支付" / "继续点单": the popup and the overlays of its payments close at
   * once; the order number is emptied and the popup's next opening starts unpaid.
   */
  close(): void {
    this.debouncer.cancel();
    closeHandles([...this.payments.flatMap((p) => [p.waiting, p.paying]), this.popup]);
    this.logic.state.setCurrentOrderNo('');
    this.logic.state.setScanPaid(false);
  }
}

/**
 * "扫码收款": a new order of the cart, then the popup. When the order fails the
 * popup still opens, reading "正在生成", and a code only toasts "业务订单号为空".
 */
export async function scanPayment(logic: SnakeLogic, ctx: ScreenContext | undefined): Promise<PayCodeOpening> {
  logic.state.setCurrentOrderNo('');
  logic.memberInput.setValue('', { start: 0, end: 0 });
  const creating = ToastUtil.showLoading('创建订单中', { showCancel: true });
  await logic.createOrUpdateMerOrder(ctx, creating);
  closeHandles([creating]);
  logic.state.setScanPaid(false);
  const opening = new PayCodeOpening(logic);
  const popup = openPayCodePopup(opening);
  opening.popup = popup;
  // However the popup goes, a code still waiting out its second goes with it.
  void popup.result.then(() => opening.debouncer.cancel());
  return opening;
}
