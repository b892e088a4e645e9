// The welcome decision: sign in, or load the store's data.
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { SpUtil } from '../../utils/sp_util';
import { appContext, type ScreenContext } from '../../utils/toast_util';
import { applyOrientation, ResponsiveWidget } from '../../components/responsive_widget';
import { LoadingLogic } from '../loading/logic';

export class WelcomeLogic {
  onFirstFrame(): void {
    applyOrientation(ResponsiveWidget.isSmallScreen());
    jumpHomePage(appContext);
  }
}

/**
 * A missing or empty token ends at the login route without starting a load. Otherwise the loading
 * route is entered first, then fetchData starts without being awaited, on the LoadingLogic that
 * WelcomeBinding puts in the registry.
 */
export function jumpHomePage(ctx: ScreenContext): void {
  const token = SpUtil.getToken();
  if (!token) {
    nav.offAllNamed('/login');
    return;
  }
  nav.offAllNamed('/loading');
  void find(LoadingLogic).fetchData(ctx);
}
