// The checkout's member: a search by phone or member code, and the choice,
// which attaches the member to the order on the back end before the page takes
// it as the order's member (a balance payment charges the attached member).
import { closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { members, orders } from '../../../http/endpoints';
import { MemberInfo } from '../../../models/member_info';
import { Log } from '../../../utils/logger_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { kitToasts } from '../../snake/kit_toasts';
import { isPhoneText } from '../../snake/flows/member_pay';
import type { CheckoutController } from '../controller';

/** One search; the member found before stays when it fails. The searched text is never logged. */
export function searchMemberInfo(c: CheckoutController, text: string, ctx: ScreenContext | undefined): Promise<unknown> {
  const phone = isPhoneText(text);
  Log.d(phone ? '手机号' : '二维码');
  return c.call(ctx, members.basic(phone ? { phone: text } : { memberCd: text }), {
    success: (member) => {
      Log.d(member.toString());
      kitToasts.success('搜索成功', 300);
      c.setSearchedMember(member);
    },
    fail: (_code, message) => {
      Log.d(message);
      kitToasts.fail(message);
    },
  });
}

/**
 * "选择": closes the popup and attaches the found member to order `no`; once
 * the back end has it, it is the chosen member and the pay way is "balance".
 */
export function chooseMember(c: CheckoutController, no: string, popup: EntryHandle | undefined, ctx: ScreenContext | undefined): Promise<unknown> {
  const found = c.searchedMember;
  closeHandles([popup]);
  // The body is the whole record, password keys included: it is sent, never logged.
  return c.call(ctx, orders.updateMemberCd(no, found), {
    success: () => {
      c.setChosenMember(new MemberInfo({ ...found }));
      c.changePayWay('balance');
    },
    fail: (_code, message) => kitToasts.fail(message),
  });
}

/** "不选择会员": the page drops the member (the back end keeps it attached); "balance" falls back to "qrcode". */
export function dropMember(c: CheckoutController): void {
  if (c.payWay === 'balance') c.changePayWay('qrcode');
  c.setChosenMember(new MemberInfo());
}
