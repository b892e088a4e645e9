// Setting and changing the digit password on the passcode screen. Each flow
// closes the screens and dialogs it opened through their handles.
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { user } from '../../../http/endpoints';
import { KitDialogManager } from '../../../components/kit/dialog/kit_dialog';
import { Log } from '../../../utils/logger_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { StatusToast } from '../../dinein_order/parts/status_toast';
import { openPasscodeView } from '../../layout/passcode_view';
import type { SettingLogic } from '../logic';
import { userWith } from '../user_with';

/**
 * A new 4-digit password, entered twice, then sent to the back end. The
 * screen closes when the request has completed; the signed-in user takes the
 * new digits only when the back end stored them, else the failure's message
 * shows and the old password stays.
 */
export function setSafePassword(logic: SettingLogic, ctx?: ScreenContext): EntryHandle {
  Log.d('setSafePwd');
  const screen: EntryHandle = openPasscodeView({
    mode: 'create',
    title: '请输入新的数字密码',
    confirmTitle: '请再次输入数字密码',
    onCreated: (digits) => {
      Log.d('onConfirmed');
      void logic.call(ctx, user.resetDigitPassword(digits), {
        success: () => {
          screen.close();
          logic.layoutState.setUserInfo(userWith(logic.layoutState.userInfo, { ext5: digits }));
        },
        fail: (_code, message) => {
          screen.close();
          StatusToast.fail(message);
        },
      });
    },
  });
  return screen;
}

/** The old password first (as many digits as it has); right, and the new one is set. */
export function modifySafePassword(logic: SettingLogic, ctx?: ScreenContext): EntryHandle {
  Log.d('modifySafePassword');
  return openPasscodeView({
    expected: logic.layoutState.userInfo.ext5 ?? '',
    title: '请输入旧的数字密码',
    footer: { text: '忘记密码', onTap: () => void openForgotDialog() },
    // The screen has closed itself by then.
    onUnlocked: () => void setSafePassword(logic, ctx),
  });
}

/** "忘记密码？": who can help; "知道了" closes it. */
export function openForgotDialog(): EntryHandle {
  const dialog: EntryHandle = KitDialogManager.showSingleButtonDialog(
    nav,
    '知道了',
    <div className="setting-dialog-text">请联系客户经理</div>,
    () => dialog.close(),
    { title: '忘记密码？' },
  );
  return dialog;
}
