// Test page of the sign-in pages: the whole cashier app, started with the
// portrait layout already on when the address asks for it (?portrait=1), as
// the main frame's rotate button would leave it.
import '../res/app.css';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../core/app/app';
import { AppEnv, Env } from '../core/app/env';
import { Injection } from '../core/app/injection';
import { RootApp, startRoot } from '../core/app/root_app';
import { find } from '../core/base/registry';
import { LayoutLogic } from '../pages/layout/logic';
import { ScreenUtils } from '../utils/screen_util';

installAntdRender();

async function start(): Promise<void> {
  AppEnv.appEnv = Env.beta;
  await Injection.init();
  ScreenUtils.initMetrics();
  startRoot();
  if (new URLSearchParams(location.search).get('portrait') === '1') find(LayoutLogic).setSmallScreen(true);
  createRoot(document.getElementById('root')!).render(<RootApp />);
}

void start();
