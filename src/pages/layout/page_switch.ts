// The main pages of the frame and the switch between them: which pages the
// store's cashier mode gets, and what every change of the page shown does.
import { action } from 'mobx';
import { createElement, lazy, type ComponentType } from 'react';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import type { ScreenContext } from '../../utils/toast_util';
import { OrderState } from '../order/state';
import { OrderLogic } from '../order/logic';
import type { LayoutState, MenuPage } from './state';
import type { PageController } from './page_controller';

/** A main page loaded when it is first shown. */
function lazyPage(name: string, load: () => Promise<Record<string, unknown>>, props?: Record<string, unknown>): MenuPage {
  const Lazy = lazy(async () => {
    const m = await load();
    const Comp = m[name] as ComponentType<Record<string, unknown>>;
    const Page = () => createElement(Comp, props ?? {});
    return { default: Page };
  });
  return { name, component: Lazy };
}

/** Builds the main pages for the store's cashier mode; a store without one goes to the mode chooser. */
export function judgeMenu(state: LayoutState): void {
  const mode = state.storeConfig.cashierMode;
  if (mode === undefined) {
    nav.offAllNamed('/SwitchMode');
    return;
  }
  let pages: MenuPage[];
  if (state.userInfo.userName === 'admin') {
    pages = [lazyPage('AdminChartPage', () => import('../admin_chart/view'))];
  } else {
    pages = [
      mode === 'table'
        ? lazyPage('DineinPage', () => import('../dinein/view'))
        : lazyPage('SnakePage', () => import('../snake/view')),
      lazyPage('OrderPage', () => import('../order/view'), { state }),
      lazyPage('ChartPage', () => import('../chart/view')),
      lazyPage('VipPage', () => import('../vip/view')),
      lazyPage('SettingPage', () => import('../setting/view')),
    ];
  }
  // The same pages as shown: keep them, so a load that ends while the frame is up does not
  // build every main page again (and send their first requests a second time).
  const shown = state.menuPages;
  if (shown.length === pages.length && shown.every((p, i) => p.name === pages[i].name)) return;
  state.setMenuPages(pages);
}

const firstOrderPage = action('firstOrderPage', () => {
  find(OrderState).pageNum = 1;
});

/**
 * Follows the page switch of a newly shown frame: every change of page moves
 * the menu position, and in landscape the order list is fetched from its
 * first page. The frame starts on its first page. Answers the unsubscribe.
 */
export function followPageChanges(
  controller: PageController,
  state: LayoutState,
  portrait: boolean,
  ctx: ScreenContext,
): () => void {
  const off = controller.onPageChanged((index) => {
    // A page the menu does not have (the settings page for the administrator) keeps the last one.
    const count = state.menuPages.length;
    if (count > 0 && index >= count) {
      controller.jumpToPage(count - 1);
      return;
    }
    state.setMenuIndex(index);
    if (!portrait && index === 1) {
      firstOrderPage();
      void find(OrderLogic).refreshOrderList(ctx);
    }
  });
  controller.jumpToPage(0);
  state.setMenuIndex(0);
  return off;
}
