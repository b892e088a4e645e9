// The store data loader: profile, pay channels, goods, categories, areas,
// tables, the last week's first page of orders and the store configuration,
// one request after the other, then the jump to the main frame.
import { makeObservable, observable, runInAction } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { auth, goods, orders, raw, store, tables } from '../../http/endpoints';
import type { OrderListQuery } from '../../http/endpoints/orders';
import { appContext, ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { Log } from '../../utils/logger_util';
import { SpUtil } from '../../utils/sp_util';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../utils/json_codec';
import { ReconnectingSocket, socketStateText, SocketState, type SocketFactory } from '../../utils/reconnecting_socket';
import { UserInfo } from '../../models/user_info';
import { TableArea } from '../../models/table_area';
import { Product } from '../../models/product';
import { readListInSlices } from '../../utils/slices';
import { printOrder } from '../../utils/printer_util';
import { PAY_TYPE_ORDER } from '../../constants/pay_type';
import { secondDisplay } from '../../platform/second_display';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { preloadRoute } from './preload';
import { SnakeState } from '../snake/state';
import { DineinState } from '../dinein/state';
import { applyTableFilter } from '../dinein/table_filter';
import { SettingLogic } from '../setting/logic';

/** Its decimal text, with a "0" in front when it is 9 or less. */
export function zeroPadding(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

const dayText = (d: Date): string => `${d.getFullYear()}${zeroPadding(d.getMonth() + 1)}${zeroPadding(d.getDate())}`;

/** The loader's order query: page 1 of the last seven days. */
export function loaderOrderQuery(pageSize: number, now: Date = new Date()): OrderListQuery {
  const start = new Date(now.getTime() - 604_800_000);
  return { pageSize, pageNum: 1, proId: "'QX1003'", startTime: `${dayText(start)}000000`, endTime: `${dayText(now)}235959` };
}

/** The path of the loader's order query. */
export function orderListQuery(pageSize: number, now: Date = new Date()): string {
  return orders.list(loaderOrderQuery(pageSize, now)).path;
}

/** The user as the customer display gets it: no digit password, no open id, no phone number. */
export function displayUserJson(user: UserInfo): JsonObject {
  const json = { ...user.toJson() };
  delete json.ext5;
  delete json.openid;
  json.phonenumber = '';
  return json;
}

export class LoadingLogic extends HttpApi {
  /** Makes the push socket's connections; the browser's WebSocket unless a test sets one. */
  static socketFactory: SocketFactory | undefined;
  readonly layoutState = find(LayoutState);
  readonly layoutLogic = find(LayoutLogic);
  readonly snakeState = find(SnakeState);
  eventSocket: ReconnectingSocket | undefined;
  wsConnected = false;
  /** The store last announced on the push socket. */
  private announcedStore: string | undefined;

  constructor() {
    super();
    makeObservable(this, { wsConnected: observable });
  }

  onFirstFrame(): void {
    this.fetchData(appContext);
    Log.d('loading logic init');
  }

  onUnregistered(): void {
    Log.d('loading logic onClose');
  }

  /** Starts one load and returns at once. */
  fetchData(ctx: ScreenContext = appContext): void {
    void this.load(ctx);
  }

  /** One whole load; resolves when its last step has run (tests wait for it). */
  async load(ctx: ScreenContext): Promise<void> {
    try {
      find(SettingLogic).getDevicelist();
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
    const size = SpUtil.getOrderPageSize() ?? 10;
    this.layoutState.setOrderPageSize(size);
    let next: Promise<void> | undefined;
    // Every handler is given the answer's data and reads it itself.
    await this.call(ctx, raw(auth.profile()), {
      success: (data, c) => {
        next = this.handleGetUserProfileSuccess(data, c ?? ctx);
      },
      fail: (_code, message, c) => this.reportStoppedLoad(message, c ?? ctx),
    });
    await next;
  }

  async handleGetUserProfileSuccess(data: JsonValue | undefined, ctx: ScreenContext): Promise<void> {
    if (!isJsonObject(data)) throw new TypeError('UserInfo: expected an object');
    const profile: JsonObject = { ...data };
    const noStore = profile.storeCd === undefined || profile.storeCd === null;
    if (noStore && profile.userName !== 'admin') {
      nav.offAllNamed('/login');
      ToastUtil.showToast('请使用门店账号登录', ctx);
      return;
    }
    if (noStore) profile.storeCd = 'admin';
    const user = UserInfo.fromJson(profile);
    void this.sendUserToDisplay(user);
    this.layoutState.setUserInfo(user);
    await this.initWebSocket();
    // The main frame's code comes while the store loads.
    void preloadRoute('/layout');

    await this.call(ctx, raw(store.payChannels(PAY_TYPE_ORDER)), {
      success: (d) => this.handleGetPayChannelSuccess(d),
    });
    let products: Promise<void> | undefined;
    await this.call(ctx, raw(goods.list(user.storeCd)), {
      success: (d) => {
        products = this.handleGetProductListSuccess(d);
      },
    });
    await products;
    await this.call(ctx, raw(goods.categories(user.storeCd)), {
      success: (d) => this.handleGetProductCategorySuccess(d),
    });
    await this.call(ctx, raw(tables.areas()), {
      success: (d) => this.handleGetTableAreaSuccess(d),
    });
    await this.call(ctx, raw(tables.status()), {
      // Runs on its own: an unreadable table list reaches the error hooks and the load goes on.
      success: (d) => void this.handleGetTableListSuccess(d),
    });
    await this.call(ctx, raw(orders.list(loaderOrderQuery(this.layoutState.orderPageSize))), {
      success: (d) => this.handleGetOrderListSuccess(d),
    });
    let jump: Promise<void> | undefined;
    await this.call(ctx, raw(store.config()), {
      success: (d) => {
        jump = this.handleGetStoreConfigSuccess(d);
      },
      fail: (_code, message, c) => this.reportStoppedLoad(message, c ?? ctx),
    });
    await jump;
  }

  /**
   * Without the profile or the store configuration the load stops on the
   * loading page: its message tells the cashier so ("取消" still leads on).
   * Where the request layer already left the loading page (an expired token
   * sends the cashier to the login), nothing more is said.
   */
  private reportStoppedLoad(message: string, ctx: ScreenContext): void {
    if (nav.currentRouteName !== '/loading') return;
    ToastUtil.showToast(message || '未知错误', ctx);
  }

  private async sendUserToDisplay(user: UserInfo): Promise<void> {
    const display = secondDisplay();
    if (!(await display.supportDoubleScreen())) return;
    display.send('userInfo', { userInfo: encodeJson(displayUserJson(user)) });
  }

  handleGetPayChannelSuccess(data: JsonValue | undefined): void {
    Log.d(`handleGetPayChannelSuccess, ${encodeJson(data ?? null)}`);
    const list = store.readPayChannels(data);
    this.layoutState.setPayChannels(list);
  }

  /** Reads the products in slices (a large store's list would hold the page for seconds), then shows them. */
  async handleGetProductListSuccess(data: JsonValue | undefined): Promise<void> {
    const list = await readListInSlices(data, Product.fromJson, 'Product');
    console.log(`products: ${list.length}`);
    runInAction(() => {
      this.layoutState.setProductList(list);
      this.snakeState.shownProducts = list;
    });
  }

  handleGetProductCategorySuccess(data: JsonValue | undefined): void {
    const list = goods.readCategories(data);
    runInAction(() => {
      this.layoutState.setCategoryList(list);
      this.snakeState.selectedCategoryId = 'all';
    });
  }

  handleGetTableAreaSuccess(data: JsonValue | undefined): void {
    const list = tables.readAreas(data);
    runInAction(() => {
      this.layoutState.setTableAreas([new TableArea({ ind: -1, areaName: '全部区域' }), ...list]);
      this.layoutState.setMenuIndex(0);
    });
  }

  async handleGetTableListSuccess(data: JsonValue | undefined): Promise<void> {
    Log.d('获取餐桌状态');
    const list = tables.readTables(data);
    this.layoutState.setAllTables(list);
    console.log(`current route: ${nav.currentRouteName}`);
    this.filterTable();
  }

  /** The tables that pass the table page's area and status filters (the table page's own rule). */
  filterTable(): void {
    applyTableFilter(this.layoutState, find(DineinState));
  }

  handleGetOrderListSuccess(data: JsonValue | undefined): void {
    const paging = orders.readOrderPaging(data);
    this.layoutState.setOrderPage(paging);
  }

  /** Keeps the configuration and opens the next page once its code is there; resolves after the jump. */
  handleGetStoreConfigSuccess(data: JsonValue | undefined): Promise<void> {
    const config = store.readStoreConfig(data);
    this.layoutState.setStoreConfig(config);
    Log.d('handleGetStoreConfigSuccess');
    if (!config.cashierMode) return preloadRoute('/SwitchMode').then(() => void nav.offAllNamed('/SwitchMode'));
    this.layoutLogic.judgeMenu();
    return preloadRoute('/layout').then(() => void nav.offAllNamed('/layout'));
  }

  /** The push socket: made once per run, at the first profile. */
  async initWebSocket(): Promise<void> {
    if (this.eventSocket) {
      // A load under another store announces it at once, not at the next reconnection.
      const store = this.layoutState.userInfo.storeCd;
      if (this.wsConnected && this.announcedStore !== undefined && store !== this.announcedStore) this.announceStore();
      return;
    }
    const url = auth.socketUrl(this.layoutLogic.chatUser.id);
    const socket = new ReconnectingSocket(url, { connectTimeoutMs: 60_000, factory: LoadingLogic.socketFactory });
    this.eventSocket = socket;
    socket.onState((s) => {
      const connected = s.state === SocketState.connected || s.state === SocketState.reconnected;
      runInAction(() => (this.wsConnected = connected));
      Log.d(`websocket connection state: ${socketStateText(s)}`);
      Log.d(`websocket connection state: ${connected}`);
    });
    socket.onMessage((text) => this.handlePushText(text));
  }

  private announceStore(): void {
    const storeCd = this.layoutState.userInfo.storeCd;
    if (this.eventSocket?.send(encodeJson({ type: 'changeStore', storeCd }))) this.announcedStore = storeCd;
  }

  /** Handles one pushed text. */
  handlePushText(text: string): void {
    if (text.includes('连接成功')) {
      this.announceStore();
      return;
    }
    try {
      const msg = decodeJson(text);
      if (!isJsonObject(msg)) throw new TypeError('push message: expected an object');
      const textOf = (key: string): string => {
        const v = msg[key];
        if (typeof v !== 'string') throw new TypeError(`push message: "${key}" is not a text`);
        return v;
      };
      switch (msg.type) {
        case 'im':
          this.layoutLogic.insertTextMessage(textOf('content'), textOf('sid'));
          break;
        case 'dialog':
          ToastUtil.showSnackBar('系统消息', textOf('content'), { duration: 5000, snackPosition: 'top', bgColor: 'green' });
          break;
        case 'printOrder': {
          const no = textOf('content');
          if (!no) break;
          // A number that is no path segment ("..") is refused and logged; nothing is sent.
          void this.call(appContext, orders.byNo(no), {
            success: (order) => void printOrder(order),
          });
          break;
        }
        default:
          break;
      }
    } catch (e) {
      Log.d(`push message dropped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
