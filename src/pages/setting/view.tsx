// The settings page, fifth page of the main frame: system settings, the
// printer list, the account and the store's print options. It has no state
// of its own: it shows `LayoutState` and `SettingState` and calls `SettingLogic`.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useRouteEntry } from '../../core/base/route_context';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { themeState } from '../../res/colors/themes';
import { h, r, w } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { SystemSettingCard } from './parts/system_card';
import { PrinterListCard } from './parts/printer_card';
import { AccountSettingCard } from './parts/account_card';
import { PrintSettingCard } from './parts/print_card';
import './setting.css';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: 'SettingPage' });

/** Landscape: two columns of equal width; system and printers left, account and print options right. */
export function buildRowChildren(ctx: ScreenContext): ReactNode {
  return (
    <div className="setting-row" style={{ gap: w(6) }}>
      <div className="setting-column" style={{ gap: h(6) }}>
        <SystemSettingCard ctx={ctx} />
        <PrinterListCard ctx={ctx} />
      </div>
      <div className="setting-column" style={{ gap: h(6) }}>
        <AccountSettingCard ctx={ctx} />
        <PrintSettingCard ctx={ctx} />
      </div>
    </div>
  );
}

/** Portrait: one scrolling column of the four cards. */
export function buildColumnChildren(ctx: ScreenContext): ReactNode {
  return (
    <div className="setting-column" style={{ gap: h(8) }}>
      <SystemSettingCard ctx={ctx} />
      <PrinterListCard ctx={ctx} />
      <AccountSettingCard ctx={ctx} />
      <PrintSettingCard ctx={ctx} />
    </div>
  );
}

export const SettingPage = observer(function SettingPage() {
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  // The layout is chosen when the page is built.
  const [portrait] = useState(() => ResponsiveWidget.isSmallScreen(ctx));
  return (
    <div
      className={`setting-page ${portrait ? 'setting-portrait' : 'setting-landscape'}${themeState.isDark ? ' setting-dark' : ''}`}
      data-page="SettingPage"
      style={{ padding: r(16) }}
    >
      {portrait ? buildColumnChildren(ctx) : buildRowChildren(ctx)}
    </div>
  );
});
