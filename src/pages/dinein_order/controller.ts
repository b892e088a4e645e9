// Controller of the dine-in order page: the page's table, the 5-second reload
// of its order into the shared current order and cart, and the page's actions.
// Multi-step flows (returning dishes, closing the table, switching tables)
// live in flows/.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { orders } from '../../http/endpoints';
import { Log } from '../../utils/logger_util';
import { appContext, type ScreenContext } from '../../utils/toast_util';
import { printOrder } from '../../utils/printer_util';
import type { Int } from '../../models/read';
import type { OrderDetail } from '../../models/order_detail';
import type { ThirdCouponFlow } from '../../models/third_coupon_flow';
import { TableStatus } from '../../models/table_status';
import { LayoutState } from '../layout/state';
import { cartLineOf } from '../layout/table_cart';
import { SnakeState } from '../snake/state';
import { DineinOrderRefresher } from '../snake/dinein_order_refresher';
import { nextBatchNo } from './batch';
import { StatusToast } from './parts/status_toast';
import { closeOrder } from './flows/close_order';
import { minusOrderDetail } from './flows/return_dishes';
import { SwitchTableFlow } from './flows/switch_table';

/** Milliseconds between two order refreshes. */
export const ORDER_REFRESH_MS = 5000;

const ROUTES_WITHOUT_REFRESH = ['/snake', '/login'];

/** The text of an outside coupon for the log: never its code or its transaction number. */
export function couponLogText(c: ThirdCouponFlow): string {
  return `{couponType: ${c.couponType ?? null}, couponChannel: ${c.couponChannel ?? null}, couponName: ${c.couponName ?? null}, couponValue: ${c.couponValue === undefined ? null : String(c.couponValue)}, consumeSta: ${c.consumeSta ?? null}}`;
}

export class DineinOrderController extends HttpApi implements DineinOrderRefresher {
  /** The table picked in the switch-table popup; null for none. */
  selectedTableInd: Int | null = null;
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** The page's table: the route argument once the first frame is drawn. */
  orderTable: TableStatus = TableStatus.empty();
  /** Bumped by `_initData`: the view builds its body afresh (the portrait layout folds again). */
  viewRevision = 0;
  /** False once the page is gone: late answers are dropped. */
  private alive = true;
  private started = false;
  readonly layoutState = find(LayoutState);
  readonly snakeState = find(SnakeState);
  /** The page's own entry, closed by the flows that leave the page. */
  readonly page: EntryHandle | undefined;
  readonly switching = new SwitchTableFlow(this);

  constructor(private readonly entry?: RouteEntry) {
    super();
    this.page = entry ? nav.handle(entry) : undefined;
    makeObservable<DineinOrderController>(this, {
      selectedTableInd: observable,
      orderTable: observableRef,
      viewRevision: observable,
      setSelectedTableInd: action,
      setOrderTable: action,
      _initData: action,
    });
  }

  get isAlive(): boolean {
    return this.alive;
  }

  setSelectedTableInd(ind: Int | null): void {
    this.selectedTableInd = ind;
  }

  setOrderTable(table: TableStatus): void {
    this.orderTable = table;
  }

  onFirstFrame(): void {
    // Registered under two keys, so the registry may call this twice.
    if (!this.alive || this.started) return;
    this.started = true;
    const arg = this.entry?.args;
    if (arg instanceof TableStatus) this.setOrderTable(arg);
    this._initData();
  }

  _initData(): void {
    this.viewRevision++;
    this.refreshTimer ??= setInterval(() => void this.refreshOrder(appContext), ORDER_REFRESH_MS);
  }

  onUnregistered(): void {
    this.alive = false;
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /**
   * Reloads the order into the current order and the cart, unless the
   * ordering page or the login page is on top or the screen is locked. Without
   * a current order number it asks for the page table's. An answer that comes
   * after the page has gone, or for a number the current order no longer
   * holds, is dropped.
   */
  async refreshOrder(ctx?: ScreenContext): Promise<void> {
    if (!this.alive) return;
    if (ROUTES_WITHOUT_REFRESH.includes(nav.currentRouteName) || this.layoutState.screenLocked) return;
    const current = this.layoutState.currentOrder.merOrderNo;
    const no = current || this.orderTable.merOrderNo;
    if (!no) return;
    await this.call(ctx, orders.byNo(no), {
      success: (order) => {
        if (!this.alive) return;
        const now = this.layoutState.currentOrder.merOrderNo;
        if (now && now !== no) return;
        action(() => {
          this.layoutState.setCurrentOrder(order);
          this.snakeState.setCartLines((order.orderDetailList ?? []).map(cartLineOf));
        })();
      },
    });
  }

  /** "切换为空闲": asks, then frees the table and leaves the page. */
  closeOrder(ctx: ScreenContext): EntryHandle {
    return closeOrder(this, ctx);
  }

  /** "加菜": the ordering page for the next dish batch. */
  addGoods(_ctx?: ScreenContext): void {
    const order = this.layoutState.currentOrder;
    if (order.payStatus === '0000') {
      StatusToast.fail('该订单已支付');
      return;
    }
    const n = nextBatchNo(order.orderDetailList);
    action(() => {
      this.snakeState.setCartLines([]);
      this.snakeState.setOrderMode('add_goods');
      this.snakeState.setAddBatchNo(n);
    })();
    nav.toNamed('/snake');
  }

  /** Returns `count` of `line`; `dialog` is the return-dish dialog, closed on success. */
  minusOrderDetail(line: OrderDetail, ctx: ScreenContext, count: number, dialog?: EntryHandle): Promise<void> {
    return minusOrderDetail(this, line, ctx, count, dialog);
  }

  /** "前台打印": the settlement ticket of the current order under the page's table name. */
  printOrder1(): void {
    const order = this.layoutState.currentOrder;
    order.tableName = this.orderTable.tableName;
    Log.d(`前台补打[${(order.thirdCouponFlowList ?? []).map(couponLogText).join(', ')}]`);
    void printOrder(order);
  }

  /** "后厨补打": the kitchen prints the order again; a failure shows nothing. */
  reprintCloudOrder(ctx: ScreenContext): void {
    const no = this.layoutState.currentOrder.merOrderNo;
    if (!no) return;
    void this.call(ctx, orders.reprint(no), { success: () => StatusToast.success('补打成功') });
  }

  /** "换桌": the popup of the free tables of the table page's area. */
  showChangeTableDialog(ctx: ScreenContext): EntryHandle {
    return this.switching.showChangeTableDialog(ctx);
  }
}
