// The main frame: the main pages behind a menu, an app bar of actions above
// them, and the lock screen that replaces everything while the frame is locked.
import { observer } from 'mobx-react-lite';
import { Suspense, createElement, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { useRouteEntry } from '../../core/base/route_context';
import { MenuItem } from '../../components/side_menu_item';
import { EmptyItem } from '../../components/empty_item';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { KitToast } from '../../components/kit/toast/kit_toast';
import { secondDisplay } from '../../platform/second_display';
import { themeState } from '../../res/colors/themes';
import { DeviceUtil } from '../../utils/device_util';
import { SpUtil } from '../../utils/sp_util';
import { tr } from '../../utils/locale_util';
import { h, sp, w } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { LoadingLogic } from '../loading/logic';
import { MessageDrawer } from './chat_drawer';
import { LayoutLogic } from './logic';
import { LayoutState } from './state';
import { followPageChanges } from './page_switch';
import { FrameIcon, type FrameIconName } from './icons';
import { AnalogClock } from './analog_clock';
import { openPasscodeView } from './passcode_view';
import { checkSecondDisplay } from './second_display_check';
import { openLogoutQuestion } from './logout';
import { FullscreenToggle, ToggleController } from './fullscreen_toggle';
import './layout.css';

export { LOGOUT_QUESTION, openLogoutQuestion } from './logout';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: '/layout' });

interface MenuEntry {
  title: string;
  icon: FrameIconName;
  index: number;
}

/** The menu: one statistics entry for the administrator, else the five pages of the cashier mode. */
export function menuEntries(cashierMode: string | undefined, userName: string | undefined): MenuEntry[] {
  if (userName === 'admin') return [{ title: tr('statistics'), icon: 'barChart', index: 0 }];
  return [
    cashierMode === 'table' ? { title: '餐桌', icon: 'table', index: 0 } : { title: tr('quickCheckout'), icon: 'fastFood', index: 0 },
    { title: tr('order'), icon: 'feed', index: 1 },
    { title: tr('statistics'), icon: 'barChart', index: 2 },
    { title: tr('memberCenter'), icon: 'diamond', index: 3 },
    { title: tr('management'), icon: 'gear', index: 4 },
  ];
}

export const LayoutPage = observer(function LayoutPage() {
  const logic = find(LayoutLogic);
  const state = find(LayoutState);
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  // The layout is that of the build; a rotation reopens the frame through the loader.
  const [portrait] = useState(() => ResponsiveWidget.isSmallScreen(ctx));
  const [toggle] = useState(() => new ToggleController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Every page change moves the menu position; in landscape the order list is fetched from its first page.
  useEffect(() => followPageChanges(logic.pageController, state, portrait, ctx), [logic, state, portrait, ctx]);

  // Built for one layout: when the frame is shown while the flag asks for the other (the window turned,
  // the rotate button got its lock, or the frame was covered by a page while that happened), it is
  // built again in that layout from a fresh load, the rotate button's way.
  const shown = nav.currentRouteName === '/layout';
  const wanted = logic.smallScreen;
  useEffect(() => {
    if (!shown || wanted === portrait) return;
    logic.showLoadingDialog();
    find(LoadingLogic).fetchData(ctx);
  }, [shown, wanted, portrait, logic, ctx]);

  // The second-display check after the first frame; calls from the display only redraw the frame.
  useEffect(() => {
    const display = secondDisplay();
    let shown = true;
    const timer = setTimeout(() => void checkSecondDisplay(display, () => shown), 0);
    const off = display.onMessage(() => redraw());
    return () => {
      shown = false;
      clearTimeout(timer);
      off();
    };
  }, []);

  // Read here so that a new user or store configuration redraws the frame.
  const { userName } = state.userInfo;
  const { cashierMode } = state.storeConfig;
  return (
    <>
      {state.screenLocked ? (
        <LockScreen ctx={ctx} />
      ) : (
        <div className={`layout-page ${portrait ? 'layout-portrait' : 'layout-landscape'}`} data-page="LayoutPage">
          <AppBar ctx={ctx} portrait={portrait} toggle={toggle} />
          <div className="layout-body">
            {!portrait && <Menu ctx={ctx} portrait={false} cashierMode={cashierMode} userName={userName} />}
            <PageArea />
            {portrait && <Menu ctx={ctx} portrait cashierMode={cashierMode} userName={userName} />}
          </div>
          <MessageDrawer />
        </div>
      )}
    </>
  );
});

const Menu = observer(function Menu(props: { ctx: ScreenContext; portrait: boolean; cashierMode?: string; userName?: string }) {
  const { ctx, portrait } = props;
  const entries = menuEntries(props.cashierMode, props.userName);
  const dark = themeState.isDark;
  return (
    <nav
      className={`layout-menu ${portrait ? 'layout-menu-row' : 'layout-menu-column'}${dark ? ' layout-menu-dark' : ''}`}
      style={portrait ? { paddingTop: h(6), paddingBottom: h(6) } : { width: w(64) }}
    >
      {entries.map((e) => (
        <div key={e.index} className="layout-menu-slot" data-testid={`menu-item-${e.index}`}>
          <MenuItem title={e.title} icon={<FrameIcon name={e.icon} size="100%" />} index={e.index} context={ctx} />
        </div>
      ))}
    </nav>
  );
});

/** One main page at the page switch's position; the empty view while there is none. */
const PageArea = observer(function PageArea() {
  const logic = find(LayoutLogic);
  const state = find(LayoutState);
  const page = state.menuPages[logic.pageController.page];
  return (
    <main className="layout-page-area" data-menu-page={page?.name ?? ''}>
      {page ? (
        <Suspense fallback={null}>{createElement(page.component)}</Suspense>
      ) : (
        <div className="layout-empty">
          <EmptyItem text="暂无数据" />
        </div>
      )}
    </main>
  );
});

function AppBar({ ctx, portrait, toggle }: { ctx: ScreenContext; portrait: boolean; toggle: ToggleController }) {
  const logic = find(LayoutLogic);
  const buttonStyle = {
    height: portrait ? h(36) : h(24),
    fontSize: sp(10),
    paddingLeft: portrait ? w(5) : w(8),
    paddingRight: portrait ? w(5) : w(8),
  };
  const iconSize = portrait ? sp(14) : sp(12);
  const sync = () => {
    logic.showLoadingDialog();
    find(LoadingLogic).fetchData(ctx);
  };
  // Locked to the other orientation, the frame is built again in it by a load (below); refused, it stays.
  const rotate = () => void logic.orientation.rotate();
  const buttons: { id: string; label: ReactNode; aria?: string; onClick: () => void }[] = [
    { id: 'appbar-rotate', label: <FrameIcon name="rotate" size={iconSize} />, aria: '旋转屏幕', onClick: rotate },
    { id: 'appbar-messages', label: <FrameIcon name="message" size={iconSize} />, aria: '门店消息', onClick: () => logic.showMessageDrawer(ctx) },
    { id: 'appbar-guide', label: '操作指南', onClick: () => logic.showGuide() },
    { id: 'appbar-lock', label: tr('lockScreen'), onClick: () => logic.lockScreen(ctx) },
    { id: 'appbar-sync', label: tr('sync'), onClick: sync },
    { id: 'appbar-logout', label: tr('logout'), onClick: () => openLogoutQuestion(ctx) },
  ];
  return (
    <header className="layout-appbar" style={{ height: h(portrait ? 60 : 30), paddingLeft: w(8), paddingRight: w(6) }}>
      <div className="layout-appbar-lead">{!portrait && <VersionBadge ctx={ctx} />}</div>
      <div className="layout-appbar-actions" style={{ gap: w(6) }}>
        {buttons.map((b) => (
          <Button key={b.id} data-testid={b.id} aria-label={b.aria} fill="outline" size="middle" className="layout-appbar-button" style={buttonStyle} onClick={b.onClick}>
            {b.label}
          </Button>
        ))}
        <PushStatus size={portrait ? sp(32) : `min(${sp(32)}, ${h(28)})`} />
        <FullscreenToggle controller={toggle} size={portrait ? sp(36) : `min(${sp(36)}, ${h(28)})`} onTap={() => void logic.changeFullMode(toggle)} />
      </div>
    </header>
  );
}

/** The app's name and version; a tap checks for a newer version. */
function VersionBadge({ ctx }: { ctx: ScreenContext }) {
  const logic = find(LayoutLogic);
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void DeviceUtil.appVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);
  if (version === undefined) {
    return (
      <div className="layout-version" data-testid="appbar-version">
        <div className="layout-app-name" style={{ fontSize: sp(20) }}>
          云桌记
        </div>
      </div>
    );
  }
  return (
    <div className="layout-version" data-testid="appbar-version" role="button" tabIndex={0} onClick={() => void logic.checkUpdate(version, ctx)}>
      <div className="layout-app-name" style={{ fontSize: sp(20) }}>
        {tr('appName')}
      </div>
      <div className="layout-version-line" style={{ fontSize: sp(9) }}>
        {` v${version}`}
        <span className="layout-version-dot" />
      </div>
    </div>
  );
}

/** Green signal bars while the push socket is connected, a red warning triangle while it is not. */
const PushStatus = observer(function PushStatus({ size }: { size: string }) {
  const connected = find(LoadingLogic).wsConnected;
  return (
    <div
      className="layout-push-status"
      data-testid="appbar-ws-status"
      data-connected={connected ? 'true' : 'false'}
      role="img"
      aria-label={connected ? '推送已连接' : '推送未连接'}
      style={{ width: size, height: size }}
    >
      <FrameIcon name={connected ? 'signal' : 'warning'} size="100%" color={connected ? '#2EAD4B' : '#E53935'} />
    </div>
  );
});

/** In place of the whole frame while it is locked. */
function LockScreen({ ctx }: { ctx: ScreenContext }) {
  const state = find(LayoutState);
  const logic = find(LayoutLogic);
  const unlock = () => {
    const code = state.userInfo.ext5 ?? '';
    if (code === '') {
      // Nothing to compare with: the frame stays locked until a user with a digit password signs in.
      KitToast.show('请设置数字密码', ctx);
      return;
    }
    openPasscodeView({ expected: code, onUnlocked: () => logic.unlockScreen() });
  };
  const signOut = () => {
    void SpUtil.removeToken();
    logic.signedOut();
    nav.offAllNamed('/login');
  };
  useEffect(() => logic.lockScreenShown(), [logic]);
  return (
    <div className="lock-screen" data-testid="lock-screen">
      <div className="lock-column">
        <AnalogClock width={w(180)} />
        <div className="lock-brand" style={{ fontSize: sp(32), marginTop: h(8) }}>
          澄岚支付
        </div>
        <div className="lock-name" style={{ fontSize: sp(43) }}>
          云桌记
        </div>
        <Button data-testid="lock-unlock" color="primary" size="large" style={{ width: w(150), marginTop: h(10) }} onClick={unlock}>
          解锁
        </Button>
        <Button data-testid="lock-logout" size="large" style={{ width: w(150), marginTop: h(8) }} onClick={signOut}>
          退出登录
        </Button>
      </div>
    </div>
  );
}
