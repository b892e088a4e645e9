// The frame's lock: locking asks for a digit password, unlocking follows the
// right code in the passcode view. While locked, a mark in the settings store
// keeps the lock through a reload; the digit password itself is never stored.
import { KitToast } from '../../components/kit/toast/kit_toast';
import { SpUtil } from '../../utils/sp_util';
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

  /**
   * At start: a signed-in start (a stored token) with the mark comes back
   * locked; a start without a token drops a mark left behind.
   */
  restore(): void {
    if (!SpUtil.isScreenLocked()) return;
    if (SpUtil.getToken() === '') {
      void SpUtil.removeScreenLocked();
      return;
    }
    this.state.setScreenLocked(true);
  }

  /** Locks the frame, or sends the cashier to the settings page to set a digit password. */
  lockScreen(ctx?: ScreenContext): void {
    const code = this.state.userInfo.ext5 ?? '';
    if (code !== '') {
      this.state.setScreenLocked(!this.state.screenLocked);
      this.keepMark();
      return;
    }
    KitToast.show('请设置数字密码', ctx);
    this.pages().jumpToPage(SETTINGS_PAGE);
  }

  /** The right code was entered. */
  unlock(): void {
    this.state.setScreenLocked(false);
    void SpUtil.removeScreenLocked();
  }

  /**
   * The lock screen is drawn for a signed-in cashier (also after a sign-in
   * under a lock kept from before): a reload keeps it.
   */
  shown(): void {
    this.keepMark();
  }

  /** Signing out drops the mark; the lock itself stays for the next sign-in of this run. */
  signedOut(): void {
    void SpUtil.removeScreenLocked();
  }

  private keepMark(): void {
    if (this.state.screenLocked) {
      if (!SpUtil.isScreenLocked()) void SpUtil.setScreenLocked();
    } else {
      void SpUtil.removeScreenLocked();
    }
  }
}
