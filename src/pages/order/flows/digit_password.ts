// The digit-password gate in front of every refund.
import { find } from '../../../core/base/registry';
import type { EntryHandle } from '../../../core/base/navigator';
import { openPasscodeView } from '../../layout/passcode_view';
import { LayoutLogic } from '../../layout/logic';
import { SETTINGS_PAGE } from '../../layout/lock';
import type { LayoutState } from '../../layout/state';
import { orderToasts } from '../toasts';

/**
 * Asks for the cashier's digit password on the passcode screen, which closes
 * itself on the right digits before `onUnlocked` runs; wrong digits are refused
 * and "取消" only closes it. Without a digit password: "请设置数字密码" and the
 * settings page, where it is set. Answers the passcode screen's handle.
 */
export function behindDigitPassword(layout: LayoutState, onUnlocked: () => void): EntryHandle | undefined {
  const code = layout.userInfo.ext5 ?? '';
  if (code === '') {
    orderToasts.fail('请设置数字密码');
    find(LayoutLogic).pageController.jumpToPage(SETTINGS_PAGE);
    return undefined;
  }
  return openPasscodeView({ expected: code, onUnlocked });
}
