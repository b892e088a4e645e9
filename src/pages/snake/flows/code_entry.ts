// A popup that takes one coupon code at a time (the ordering page's set-meal coupons, the
// checkout's vouchers): typed or scanned by a hardware scanner, the code is checked 1 s after its
// last change; read by the camera, at once; however the popup closes, a check still waiting goes.
import type { EntryHandle } from '../../../core/base/navigator';
import { TextEditingController } from '../../../components/virtual_keyboard/text_editing';
import type { ConsumeType } from '../../../http/endpoints/coupons';
import { Debouncer } from '../../../utils/debouncer';
import type { ScreenContext } from '../../../utils/toast_util';
import { CODE_DEBOUNCE_MS, scanWithCamera } from './scan_payment';

/** An input's selection that puts no cursor anywhere. */
export const NO_SELECTION = { start: -1, end: -1 };

/** Douyin codes are links; anything else is a Meituan/Dianping code. */
export const consumeTypeOf = (code: string): ConsumeType => (code.startsWith('http') ? 'tiktok' : 'meituan');

/** One opening of a code popup: its own input and debouncer. */
export abstract class CodeEntry {
  readonly input = new TextEditingController();
  readonly debouncer = new Debouncer(CODE_DEBOUNCE_MS);
  popup: EntryHandle | undefined;

  constructor(
    /** The opening page's context. */
    readonly ctx: ScreenContext | undefined,
  ) {}

  /** Draws the popup of this entry. */
  protected abstract openPopup(): EntryHandle;

  /** Checks one code. */
  abstract prepareCoupon(ctx: ScreenContext | undefined, code: string): Promise<unknown>;

  open(): EntryHandle {
    const popup = this.openPopup();
    this.popup = popup;
    void popup.result.then(() => this.debouncer.cancel());
    return popup;
  }

  protected get popupContext(): ScreenContext | undefined {
    return this.popup?.entry ?? this.ctx;
  }

  /** A change of the input: the code is checked 1 s after the last one. */
  typed(text: string, selection = { start: text.length, end: text.length }): void {
    this.input.setValue(text, selection);
    this.debouncer.run(() => this.settled(text));
  }

  /** The input has not changed for a second. */
  protected settled(text: string): void {
    void this.prepareCoupon(this.popupContext, text);
  }

  /** The clear button: the input is emptied and nothing typed before is checked. */
  clear(): void {
    this.debouncer.cancel();
    this.input.setValue('', NO_SELECTION);
  }

  /** A code the camera read is written into the input and checked at once. */
  scanned(code: string): void {
    this.debouncer.cancel();
    this.input.setValue(code, { start: code.length, end: code.length });
    void this.prepareCoupon(this.popupContext, code);
  }

  /** "摄像头扫": opens the camera page; its code counts while the popup is still open. */
  async camera(): Promise<void> {
    const code = await scanWithCamera();
    if (code !== undefined && this.popup?.isOpen) this.scanned(code);
  }
}
