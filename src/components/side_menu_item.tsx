// One entry of the main frame's menu: an icon over a title.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../core/base/registry';
import { LayoutLogic } from '../pages/layout/logic';
import { LayoutState } from '../pages/layout/state';
import { themeState } from '../res/colors/themes';
import { h, sp, w } from '../utils/screen_util';
import type { ScreenContext } from '../utils/toast_util';
import { ResponsiveWidget } from './responsive_widget';

export interface MenuItemProps {
  title: string;
  /** A glyph drawn in `currentColor`; it is sized by the entry. */
  icon: ReactNode;
  /**
   * Both the page to jump to and the number compared with the menu position.
   */
  index: number;
  /**
   * Handed on to the portrait test, which takes it but does not use it.
   */
  context?: ScreenContext;
}

/**
 * Gathers what the entry needs from the registry and the theme, then passes it down as props. This
 * outer part is no observer, so a change of theme or orientation shows only when the parent
 * renders it again.
 */
export function MenuItem({ title, icon, index, context }: MenuItemProps) {
  const logic = find(LayoutLogic);
  const state = find(LayoutState);
  const dark = themeState.isDark;
  const portrait = ResponsiveWidget.isSmallScreen(context);
  return <MenuItemView title={title} icon={icon} index={index} dark={dark} portrait={portrait} logic={logic} state={state} />;
}

interface ViewProps {
  title: string;
  icon: ReactNode;
  index: number;
  dark: boolean;
  portrait: boolean;
  logic: LayoutLogic;
  state: LayoutState;
}

/** Watches only the menu position; the theme and layout are those of the build. */
const MenuItemView = observer(function MenuItemView({ title, icon, index, dark, portrait, logic, state }: ViewProps) {
  // Read inside the observer, so a change of the menu position redraws the entry without its
  // parent.
  const current = state.menuIndex === index;
  // Set on the outer element and inherited, so the title and an icon drawn in `currentColor` share
  // it.
  const color = dark ? '#FFFFFF' : '#0B0B0B';
  const tap = () => {
    // The page goes first: page listeners told during the jump still see the old menu position.
    // Swapping the two lines would show them the new one.
    logic.pageController.jumpToPage(index);
    state.setMenuIndex(index);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-current={current ? 'page' : undefined}
      data-menu-index={index}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired to the tap here.
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
      style={{
        width: w(60),
        height: h(55),
        margin: portrait ? 0 : '0 10px',
        borderRadius: 18,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        opacity: current ? 1 : 0.5,
        cursor: 'pointer',
        userSelect: 'none',
        flex: 'none',
      }}
    >
      <span style={{ width: sp(20), height: sp(20), fontSize: sp(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </span>
      <span style={{ height: h(4), flex: 'none' }} />
      <span style={{ fontFamily: 'huawei, sans-serif', fontSize: 14, fontWeight: current ? 500 : 400, whiteSpace: 'nowrap', lineHeight: 1.2 }}>
        {title}
      </span>
    </div>
  );
});
