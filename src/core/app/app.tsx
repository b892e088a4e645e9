// Start-up of both windows: the cashier app and the customer display.
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { AppEnv, Env } from './env';
import { Injection } from './injection';
import { RootApp } from './root_app';
import { SubApp } from '../../sub_app/sub_app';
import { requestFullscreenOnFirstTap, ScreenUtils } from '../../utils/screen_util';

/** The URL parameter that starts the customer display: `?route=subMain`. */
export const INITIAL_ROUTE_PARAM = 'route';

export function initialRouteName(): string {
  if (typeof location === 'undefined') return '/';
  return new URLSearchParams(location.search).get(INITIAL_ROUTE_PARAM) ?? '/';
}

let antdRenderInstalled = false;
/** antd-mobile's own hook for React 19; without it Toast and Dialog draw nothing. */
export function installAntdRender(): void {
  if (antdRenderInstalled) return;
  antdRenderInstalled = true;
  unstableSetRender((node, container) => {
    const holder = container as Element & { __antdRoot?: Root };
    const root = holder.__antdRoot ?? createRoot(container);
    holder.__antdRoot = root;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete holder.__antdRoot;
    };
  });
}

export async function initApp(container: HTMLElement): Promise<void> {
  const route = initialRouteName();
  AppEnv.appEnv = Env.beta;
  await Injection.init();
  ScreenUtils.initMetrics();
  requestFullscreenOnFirstTap();
  const root = createRoot(container);
  if (route === 'subMain') root.render(<SubApp />);
  else root.render(<RootApp />);
}
