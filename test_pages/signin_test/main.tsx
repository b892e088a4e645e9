// Test page of the sign-in pages: the whole cashier app, started with the
// portrait layout already on when the address asks for it (?portrait=1), as
// the main frame's rotate button would leave it.
import '../../src/res/app.css';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../../src/core/app/app';
import { AppEnv, Env } from '../../src/core/app/env';
import { Injection } from '../../src/core/app/injection';
import { RootApp, startRoot } from '../../src/core/app/root_app';
import { find } from '../../src/core/base/registry';
import { LayoutLogic } from '../../src/pages/layout/logic';
import { ScreenUtils } from '../../src/utils/screen_util';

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
