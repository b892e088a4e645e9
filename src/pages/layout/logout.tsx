// Signing out of the main frame: the question "确认退出？" that the app bar and
// the settings page's account cell ask, and the logout behind its "确定".
import { find } from '../../core/base/registry';
import { navigator as nav, type EntryHandle } from '../../core/base/navigator';
import { KitDialog } from '../../components/kit/dialog/kit_dialog';
import { KitModalFrame } from '../../components/kit/dialog/kit_modal_route';
import { SpUtil } from '../../utils/sp_util';
import type { ScreenContext } from '../../utils/toast_util';
import { OrderInf } from '../../models/order_inf';
import { SnakeLogic } from '../snake/logic';
import { LayoutLogic } from './logic';
import { LayoutState } from './state';

export const LOGOUT_QUESTION = '确认退出？';

/** "确认退出？": a tap outside does not close it; "取消" closes it, "确定" signs the cashier out. */
export function openLogoutQuestion(ctx: ScreenContext): EntryHandle {
  return nav.open({
    kind: 'dialog',
    name: 'logoutQuestion',
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <KitDialog
          titleText={LOGOUT_QUESTION}
          contentView={null}
          actionsText={['取消', '确定']}
          actionCallback={(i) => {
            if (i === 0) nav.close(entry);
            else if (i === 1) logout(ctx);
          }}
        />
      </KitModalFrame>
    ),
  });
}

/** Back to the sign-in with an empty order and cart and no token; what every sign-out ends (see `signedOut`). */
export function logout(ctx: ScreenContext): void {
  nav.offAllNamed('/login');
  find(LayoutState).setCurrentOrder(new OrderInf());
  find(SnakeLogic).removeAllCart(ctx);
  void SpUtil.removeToken();
  find(LayoutLogic).signedOut();
}
