// Member lookup by phone or member code, and the balance payment of the member
// popup: the member is attached to the order, then the order is charged to the
// member's stored balance.
import { action, makeObservable, observable } from 'mobx';
import type { EntryHandle } from '../../../core/base/navigator';
import { members, orders, payments } from '../../../http/endpoints';
import { numValue, textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { Log } from '../../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import { kitToasts } from '../kit_toasts';
import { isPhoneText } from '../../../utils/phone_text';
import type { SnakeLogic } from '../logic';
import { SNACK_GREEN } from './order_placement';

export { isPhoneText } from '../../../utils/phone_text';

/** One member lookup into `searchedMember`; the member shown before stays when it fails. */
export function searchMemberInfo(logic: SnakeLogic, text: string, ctx: ScreenContext | undefined): Promise<unknown> {
  const phone = isPhoneText(text);
  // The searched text is never logged, only which kind of search it is.
  Log.d(phone ? '手机号 /member/basic' : '二维码 /member/basic');
  const done = logic.call(ctx, members.basic(phone ? { phone: text } : { memberCd: text }), {
    success: (member) => {
      Log.d(member.toString());
      kitToasts.success('搜索成功', 300);
      logic.setSearchedMember(member);
    },
    fail: (_code, message) => {
      Log.d(message);
      kitToasts.fail(message);
    },
  });
  Log.d('searchMemberInfo:');
  return done;
}

/** The balance payment of one opened member popup, for the order the page held when it opened. */
export class MemberPay {
  /** An attachment or its payment is under way: "支付" ignores further taps. */
  busy = false;
  /** The popup's own entry, closed once the member is attached. */
  popup: EntryHandle | undefined;

  constructor(
    private readonly logic: SnakeLogic,
    readonly orderNo: string,
    private readonly ctx: ScreenContext | undefined,
  ) {
    makeObservable(this, { busy: observable, setBusy: action });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** "支付": the found member is chosen, checked against the amount due, attached and charged. */
  async pay(): Promise<void> {
    if (this.busy) return;
    const { logic, ctx } = this;
    const state = logic.state;
    logic.setChosenMember(logic.searchedMember);
    const member = logic.chosenMember;
    const balance = member.moneyBalance === undefined ? 0 : numValue(member.moneyBalance);
    if (state.payableAmount > balance) {
      kitToasts.fail('余额不足');
      return;
    }
    this.setBusy(true);
    try {
      let attached = false;
      // The body carries the member's whole record, password keys included: it is sent, never logged.
      await logic.call(ctx, orders.updateMemberCd(this.orderNo, member), {
        success: () => (attached = true),
        fail: (_code, message) => kitToasts.fail(message),
      });
      if (!attached) return;
      const paid = logic.call(ctx, payments.payBalance({ merOrderNo: this.orderNo, amount: state.orderAmountText }), {
        success: (answer, c, data) => {
          if (answer.bizCode !== '000000') {
            ToastUtil.showToast(answer.bizMsg || '处理失败', c ?? ctx);
            return;
          }
          console.log('线下支付成功', textForm(data ?? null));
          void logic.localPrint();
          state.setCartLines([]);
          state.setCurrentOrderNo('');
          ToastUtil.showSnackBar(tr('paymentSuccessful'), '余额支付', { duration: 3000, bgColor: SNACK_GREEN });
          logic.removeAllCart(c ?? ctx);
          logic.clearMemberInfo();
        },
        fail: (_code, message) => kitToasts.fail(message),
      });
      this.popup?.close();
      await paid;
    } finally {
      this.setBusy(false);
    }
  }
}
