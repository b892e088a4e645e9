// The frame's lock: locking asks for a digit password, unlocking follows the
// right code in the passcode view.
import { KitToast } from '../../components/kit/toast/kit_toast';
import type { ScreenContext } from '../../utils/toast_util';
import type { LayoutState } from './state';
import type { PageController } from './page_controller';

/** Index of the settings page, where the digit password is set. */
export const SETTINGS_PAGE = 4;

export class FrameLock {
  constructor(
    private readonly state: LayoutState,
    private readonly pages: () => PageController,
  ) {}

  /** Locks the frame, or sends the cashier to the settings page to set a digit password. */
  lockScreen(ctx?: ScreenContext): void {
    const code = this.state.userInfo.ext5 ?? '';
    if (code !== '') {
      this.state.setScreenLocked(!this.state.screenLocked);
      return;
    }
    KitToast.show('请设置数字密码', ctx);
    this.pages().jumpToPage(SETTINGS_PAGE);
  }

  /** The right code was entered. */
  unlock(): void {
    this.state.setScreenLocked(false);
  }
}
