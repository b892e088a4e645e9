// The cashier app's root.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { navigator as nav } from '../base/navigator';
import { NavigatorView, useSystemBack } from '../base/navigator_view';
import { ErrorBoundary } from '../error/error_boundary';
import { Routers } from '../../router/routers';
import { WelcomeBinding } from '../../pages/welcome/binding';
import { MessageHosts, registerSnackBarBack } from '../../utils/toast_util';
import { KitToastHost } from '../../components/kit/toast/kit_toast';
import { themeState } from '../../res/colors/themes';
import { Log } from '../../utils/logger_util';
import { localeState, LocaleOptions } from '../../utils/locale_util';

/**
 * Kept at module level, so mounting the root again, or a repeated initializer call in React's
 * strict mode, does not start the app twice.
 */
let started = false;

/** Sets the starting locale, builds the route table and the start registrations once, then opens "/welcome". */
export function startRoot(): void {
  if (started) return;
  started = true;
  localeState.setLocale(LocaleOptions.getDefault());
  WelcomeBinding.dependencies();
  registerSnackBarBack();
  // The table has to be in place before toNamed below looks up the welcome route.
  nav.setRoutes(Routers.routePages);
  nav.onUnknownRoute = (name) => Log.d(`unknown route ${name}`);
  nav.toNamed(Routers.welcome);
}

export const RootApp = observer(function RootApp() {
  // A state initializer runs during the first render, so the first route is already open when
  // NavigatorView renders; an effect would come too late for that.
  useState(() => startRoot());
  useSystemBack();
  // The two message hosts stand outside the error boundary, so a page that throws does not take
  // them down.
  return (
    <ConfigProvider locale={zhCN}>
      <div className={`app-root theme-${themeState.theme.name}`}>
        <ErrorBoundary>
          <NavigatorView />
        </ErrorBoundary>
        <MessageHosts />
        <KitToastHost />
      </div>
    </ConfigProvider>
  );
});
