// Binding the account to a WeChat user through the binding code, and
// unbinding it. Each flow closes its dialog through its handle.
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { auth, user } from '../../../http/endpoints';
import { KitDialog, KitDialogManager } from '../../../components/kit/dialog/kit_dialog';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import type { SettingLogic } from '../logic';
import { userWith } from '../user_with';

/** Width of the binding dialog (the code is drawn inside it). */
const BIND_DIALOG_WIDTH = 320;

/**
 * "使用微信扫码登录" with the binding code. "我已绑定" reloads the profile: once it
 * names a WeChat user the dialog closes with "恭喜" / "绑定成功"; until then it
 * stays for another try. A failed reload shows nothing.
 */
export function bindWechat(logic: SettingLogic, ctx?: ScreenContext): EntryHandle {
  let asking = false;
  const confirm = async () => {
    if (asking) return;
    asking = true;
    try {
      await logic.call(ctx, auth.profile(), {
        success: (profile) => {
          logic.layoutState.setUserInfo(profile);
          if (profile.openid === undefined || !dialog.isOpen) return;
          dialog.close();
          ToastUtil.showSnackBar('恭喜', '绑定成功', { bgColor: 'green' });
        },
      });
    } finally {
      asking = false;
    }
  };
  const dialog: EntryHandle = nav.open({
    kind: 'dialog',
    name: 'wechatBind',
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <div data-testid="wechat-bind-dialog">
          <KitDialog
            titleText="使用微信扫码登录"
            contentView={logic.generateQRCode()}
            actionsText={['取消', '我已绑定']}
            width={BIND_DIALOG_WIDTH}
            actionCallback={(i) => {
              if (i === 0) dialog.close();
              else void confirm();
            }}
          />
        </div>
      </KitModalFrame>
    ),
  });
  return dialog;
}

/** "确认解绑微信吗？"; "确定" unbinds, then "解绑成功" and the dialog closes. A failure leaves it open. */
export function unbindWechat(logic: SettingLogic, ctx?: ScreenContext): EntryHandle {
  let asking = false;
  const confirm = async () => {
    if (asking) return;
    asking = true;
    try {
      await logic.call(ctx, user.unbindWechat(), {
        success: (_answer, c) => {
          logic.layoutState.setUserInfo(userWith(logic.layoutState.userInfo, { openid: undefined }));
          ToastUtil.showToast('解绑成功', c ?? ctx);
          dialog.close();
        },
      });
    } finally {
      asking = false;
    }
  };
  const dialog: EntryHandle = KitDialogManager.showConfirmDialog(
    nav,
    null,
    () => dialog.close(),
    () => void confirm(),
    '确认解绑微信吗？',
  );
  return dialog;
}
