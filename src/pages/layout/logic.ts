// Controller of the main frame: the main pages, the current table, lock,
// guide, full screen, the update check and the store messages.
import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { Method } from '../../http/http_method';
import { apiPath } from '../../http/http_url';
import { Log } from '../../utils/logger_util';
import { DeviceUtil } from '../../utils/device_util';
import { appContext, ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { KitToast } from '../../components/kit/toast/kit_toast';
import { encodeJson, type JsonValue } from '../../utils/json_codec';
import { AppVersion } from '../../models/app_version';
import { OrderInf } from '../../models/order_inf';
import { CartProduct } from '../../models/cart_product';
import { Product } from '../../models/product';
import type { OrderDetail } from '../../models/order_detail';
import type { TableStatus } from '../../models/table_status';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { LayoutState, type MenuPage } from './state';
import { PageController } from './page_controller';
import { StoreMessage, makeConnectionId, randomMessageId } from './store_message';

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

/** The guide page's address: the build's VITE_GUIDE_ORIGIN, else this app's origin. */
export function guideUrl(): string {
  const origin = (import.meta.env.VITE_GUIDE_ORIGIN as string | undefined) || globalThis.location?.origin || '';
  return `${origin.replace(/\/+$/, '')}/archives/yzj_guide`;
}

/** The full-screen toggle's animation, as far as the controller drives it. */
export interface ToggleAnimation {
  forward(from: number): void;
  reverse(from: number): void;
}

/** The participant under which this run talks to the push service. */
export interface ChatUser {
  readonly id: string;
}

/** Reloads the app from its server, where a new build is served. */
export const appUpdater = {
  start(apkUrl: string | undefined): void {
    if (!apkUrl) throw new Error('no download address');
    globalThis.location.reload();
  },
};

export class LayoutLogic extends HttpApi {
  readonly state = find(LayoutState);
  /** The portrait layout is active; flipped only by the rotate button. */
  smallScreen = false;
  /** Exists once the registry has registered this controller. */
  pageController!: PageController;
  /** The store-message drawer is open. */
  drawerOpen = false;
  /** Store messages, newest first. */
  messages: StoreMessage[] = [];
  readonly chatUser: ChatUser = { id: makeConnectionId() };
  /** Which `changeTable` call is the latest, so a late answer is dropped. */
  private tableRequest = 0;

  constructor() {
    super();
    makeObservable(this, {
      smallScreen: observable,
      drawerOpen: observable,
      messages: observableShallow,
      setSmallScreen: action,
      showMessageDrawer: action,
      closeMessageDrawer: action,
      insertTextMessage: action,
    });
  }

  onRegistered(): void {
    this.pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
  }

  setSmallScreen(on: boolean): void {
    this.smallScreen = on;
  }

  /** Builds the main pages for the store's cashier mode. */
  judgeMenu(): void {
    const mode = this.state.storeConfig.cashierMode;
    if (mode === undefined) {
      nav.offAllNamed('/SwitchMode');
      return;
    }
    let pages: MenuPage[];
    if (this.state.userInfo.userName === 'admin') {
      pages = [lazyPage('AdminChartPage', () => import('../admin_chart/view'))];
    } else {
      pages = [
        mode === 'table'
          ? lazyPage('DineinPage', () => import('../dinein/view'))
          : lazyPage('SnakePage', () => import('../snake/view')),
        lazyPage('OrderPage', () => import('../order/view'), { state: this.state }),
        lazyPage('ChartPage', () => import('../chart/view')),
        lazyPage('VipPage', () => import('../vip/view')),
        lazyPage('SettingPage', () => import('../setting/view')),
      ];
    }
    runInAction(() => (this.state.menuPages = pages));
  }

  /** Makes `table` current and loads its order into the cart. */
  async changeTable(table: TableStatus, ctx?: ScreenContext): Promise<void> {
    const snakeState = find(SnakeState);
    const snakeLogic = find(SnakeLogic);
    const request = ++this.tableRequest;
    runInAction(() => (this.state.currentTable = table));
    const orderNo = table.merOrderNo;
    if (orderNo !== undefined && orderNo !== '') {
      runInAction(() => (snakeState.currentOrderNo = orderNo));
      let applied = false;
      await this.request(ctx, Method.get, apiPath`/order/${orderNo}`, {
        success: (data) => {
          if (request !== this.tableRequest) return;
          Log.d(`获取订单详情:${describeData(data)}`);
          const order = OrderInf.fromJson(data ?? null);
          runInAction(() => {
            this.state.currentOrder = order;
            snakeState.cartLines = (order.orderDetailList ?? []).map(cartLineOf);
          });
          applied = true;
          snakeLogic.refreshPrice();
        },
      }).catch((e: unknown) => {
        // An unreadable order is reported like any other failure, after the cart was cleared below.
        queueMicrotask(() => {
          throw e;
        });
      });
      if (request !== this.tableRequest) return;
      if (!applied) {
        // The previous table's dishes must never be ordered or paid under this order.
        runInAction(() => {
          snakeState.cartLines = [];
          this.state.currentOrder = new OrderInf();
        });
        snakeLogic.refreshPrice();
      }
      runInAction(() => {
        snakeState.cartLines = [...snakeState.cartLines];
        this.state.currentTable = table;
      });
      return;
    }
    runInAction(() => {
      snakeState.cartLines = [];
      snakeState.currentOrderNo = '';
    });
    snakeLogic.refreshPrice();
    runInAction(() => (this.state.currentTable = table));
  }

  /** Locks the frame, or sends the cashier to the settings page to set a digit password. */
  lockScreen(ctx?: ScreenContext): void {
    const code = this.state.userInfo.ext5 ?? '';
    if (code !== '') {
      runInAction(() => (this.state.screenLocked = !this.state.screenLocked));
      return;
    }
    KitToast.show('请设置数字密码', ctx);
    this.pageController.jumpToPage(4);
  }

  /** The loading page replaces the frame; the caller then starts the load. */
  showLoadingDialog(): void {
    nav.offNamed('/loading');
  }

  showGuide(): void {
    globalThis.open?.(guideUrl(), '_blank', 'noopener');
  }

  async changeFullMode(animation?: ToggleAnimation): Promise<void> {
    const doc = globalThis.document;
    try {
      if (doc?.fullscreenElement) await doc.exitFullscreen();
      else await doc?.documentElement.requestFullscreen();
    } catch (e) {
      Log.d(`full screen refused: ${String(e)}`);
    }
    runInAction(() => (this.state.fullScreen = !this.state.fullScreen));
    if (this.state.fullScreen) animation?.forward(0);
    else animation?.reverse(1);
  }

  /** Asks the back end for a newer version and offers it. */
  async checkUpdate(version: string, ctx?: ScreenContext): Promise<void> {
    const brand = `${await DeviceUtil.brand()}_test`;
    Log.d(`brand:${brand}`);
    void this.request(ctx, Method.get, apiPath`/system/version/cashier/${version}/${brand}`, {
      success: (data, c) => this.handleVersion(data, c ?? ctx),
    });
  }

  private handleVersion(data: JsonValue | undefined, ctx: ScreenContext | undefined): void {
    if (data === undefined || data === null) {
      KitToast.show('已经是最新版', ctx);
      return;
    }
    const v = AppVersion.fromJson(data);
    if (v.force === undefined || v.version === undefined || v.content === undefined) {
      throw new TypeError('AppVersion: force, version and content are required');
    }
    const force = v.force;
    const handle = ToastUtil.showUpgradeDialog(force, v.version, v.content, () => {
      if (!force) handle.close();
      try {
        appUpdater.start(v.apkUrl);
      } catch (e) {
        console.error(`Failed to make OTA update. Details: ${String(e)}`);
      }
    });
    Log.d(describeData(data));
  }

  // ---- store messages ----

  showMessageDrawer(_ctx?: ScreenContext): void {
    this.drawerOpen = true;
    console.debug('Drawer opened');
  }

  closeMessageDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    console.debug('Drawer closed');
  }

  /** Lists a pushed message first. */
  insertTextMessage(text: string, sid: string): void {
    this.messages = [new StoreMessage(this.randomString(), sid, Date.now(), text), ...this.messages];
  }

  /** Sends `text` to the store's group and lists it at once; a failed send is marked. */
  sendTextMessage(text: string, ctx?: ScreenContext): StoreMessage | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    const msg = new StoreMessage(this.randomString(), this.chatUser.id, Date.now(), trimmed);
    const storeCd = this.state.userInfo.storeCd;
    void this.request(
      ctx ?? appContext,
      Method.get,
      `/example/ws/im/group?storeCd=${encodeURIComponent(storeCd)}&content=${encodeURIComponent(trimmed)}&type=im&sid=${encodeURIComponent(this.chatUser.id)}`,
      { fail: () => runInAction(() => (msg.failed = true)) },
    );
    runInAction(() => (this.messages = [msg, ...this.messages]));
    return msg;
  }

  /** The drawer's content: header and message list. */
  buildWsMessageContainer(): ReactNode {
    return createElement(lazy(() => import('./chat_drawer').then((m) => ({ default: m.WsMessageContainer }))));
  }

  randomString(): string {
    return randomMessageId();
  }
}

/** A cart line made from an order line: the product carries only the line's number and name. */
function cartLineOf(d: OrderDetail): CartProduct {
  return new CartProduct({ product: new Product({ ind: d.ind, goodsName: d.goodsName }), orderDetail: d });
}

function describeData(data: JsonValue | undefined): string {
  return data === undefined ? 'null' : encodeJson(data);
}
