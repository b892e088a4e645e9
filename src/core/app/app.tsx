// Start-up of both windows: the cashier app and the customer display.
import { createRoot } from 'react-dom/client';
import { AppEnv, Env } from './env';
import { configureMobx } from './mobx_setup';
import { Injection } from './injection';
import { RootApp } from './root_app';
import { SubApp } from '../../sub_app/sub_app';
import { requestFullscreenOnFirstTap, ScreenUtils } from '../../utils/screen_util';
import { ensureTables, LocaleOptions } from '../../utils/locale_util';

/** The URL parameter that starts the customer display: `?route=subMain`. */
export const INITIAL_ROUTE_PARAM = 'route';

export function initialRouteName(): string {
  if (typeof location === 'undefined') return '/';
  return new URLSearchParams(location.search).get(INITIAL_ROUTE_PARAM) ?? '/';
}

export { installAntdRender } from './antd_render';

export async function initApp(container: HTMLElement): Promise<void> {
  configureMobx();
  const route = initialRouteName();
  AppEnv.appEnv = Env.beta;
  await Injection.init();
  // The first frame already shows the start language.
  await ensureTables(LocaleOptions.startLocale());
  ScreenUtils.initMetrics();
  requestFullscreenOnFirstTap();
  const root = createRoot(container);
  if (route === 'subMain') root.render(<SubApp />);
  else root.render(<RootApp />);
}
