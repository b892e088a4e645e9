// Controller of the order list: its two filters, the order-list query, the
// chosen order's record, and the refunds, histories and reprints started from
// the detail pane (each flow in flows/).
import { action, makeObservable, observable } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { orders, raw } from '../../http/endpoints';
import type { OrderListQuery } from '../../http/endpoints/orders';
import type { JsonValue } from '../../utils/json_codec';
import { listText } from '../../models/list_text';
import type { OrderInf } from '../../models/order_inf';
import type { OrderDetailList, OrderInfFull } from '../../models/order_detail_full';
import { Log } from '../../utils/logger_util';
import { SpUtil } from '../../utils/sp_util';
import { yyyyMMdd } from '../../utils/date_util';
import type { ScreenContext } from '../../utils/toast_util';
import { LayoutState } from '../layout/state';
import { OrderState, type DateRange } from './state';
import { toFix2 } from './flows/amounts';

/** The detail pane's flows and their dialogs: not needed until the cashier starts one. */
const flows = () => import('./flows');
import { orderToasts } from './toasts';

const two = (n: number): string => (n > 9 ? String(n) : `0${n}`);

export interface RefreshOrderListOptions {
  /** Start again from the first page. */
  resetStart?: boolean;
}

export type PayStatusFilter = 'all' | '0003' | '0000' | 'refund';
export type PayTypeFilter = 'all' | 'KN6372' | 'TX6666' | 'QG4450' | 'GO9549' | 'miniapp';

export class OrderLogic extends HttpApi {
  readonly state = find(OrderState);
  readonly layoutState = find(LayoutState);
  payStatusFilter: string = 'all';
  payTypeFilter: string = 'all';
  /** Numbers of the newest order-list and detail requests: an older answer is dropped. */
  private listQuery = 0;
  private detailQuery = 0;
  /** Orders whose refund is in flight: a second refund of one is ignored until the answer. */
  readonly refunding = new Set<string>();

  constructor() {
    super();
    makeObservable(this, {
      payStatusFilter: observable,
      payTypeFilter: observable,
      setPayStatusFilter: action,
      setPayTypeFilter: action,
    });
  }

  // ---- the list ----

  /** The order-list query for the current filters, page and date range, as of `now`. */
  orderListQuery(now: Date = new Date()): OrderListQuery {
    const [start, end] = this.state.rangeAt(now);
    return {
      payType: this.payTypeFilter,
      pageSize: this.layoutState.orderPageSize,
      pageNum: this.state.pageNum,
      proId: "'QX1003'",
      startTime: `${yyyyMMdd(start)}000000`,
      endTime: `${yyyyMMdd(end)}235959`,
      payStatus: this.payStatusFilter,
    };
  }

  /**
   * Asks for the current page (the first one with `resetStart`). Only the
   * answer to the newest query is shown; a failed query changes nothing.
   */
  async refreshOrderList(ctx?: ScreenContext, { resetStart = false }: RefreshOrderListOptions = {}): Promise<void> {
    if (resetStart) this.state.setPageNum(1);
    const query = ++this.listQuery;
    await this.call(ctx, raw(orders.list(this.orderListQuery())), {
      success: (data, c) => {
        if (query === this.listQuery) this.handleGetOrderListSuccess(data, c);
      },
    });
  }

  /** Shows an answer of the order list: its paging and its orders. */
  handleGetOrderListSuccess(data: JsonValue | undefined, _ctx?: ScreenContext): void {
    this.layoutState.setOrderPage(orders.readOrderPaging(data));
  }

  /** The two-digit form of a month or day. */
  zeroPadding(n: number): string {
    return two(n);
  }

  setPayStatusFilter(value: string): void {
    this.payStatusFilter = value;
  }

  setPayTypeFilter(value: string): void {
    this.payTypeFilter = value;
  }

  /** An option of a filter menu was chosen: the list goes back to its first page. */
  chooseFilter(menu: 'payStatus' | 'payType', values: readonly string[], ctx?: ScreenContext): void {
    Log.d(`选择：${listText(values)}`);
    const value = values[0];
    if (value === undefined) return;
    if (menu === 'payStatus') this.setPayStatusFilter(value);
    else this.setPayTypeFilter(value);
    void this.refreshOrderList(ctx, { resetStart: true });
  }

  /** The page-size stepper: a size above 0 is kept and stored, and the same page asked for again. */
  changePageSize(size: number, ctx?: ScreenContext): void {
    if (!(size > 0)) return;
    this.layoutState.setOrderPageSize(size);
    void SpUtil.setOrderPageSize(size);
    void this.refreshOrderList(ctx);
  }

  /** The page stepper: no page below 1, and none beyond the last while the answer says there is no next. */
  changePage(page: number, ctx?: ScreenContext): void {
    if (!(page >= 1)) return;
    const paging = this.layoutState.orderPaging;
    if (!paging.hasNextPage && page > Number(paging.pages)) {
      orderToasts.text('没有更多订单了~');
      return;
    }
    this.state.setPageNum(page);
    void this.refreshOrderList(ctx);
  }

  /** The refresh button: the first page again. */
  refreshFromFirstPage(ctx?: ScreenContext): void {
    this.state.setPageNum(1);
    void this.refreshOrderList(ctx);
  }

  /** The calendar reported a whole range. */
  pickDateRange(range: DateRange): void {
    this.state.setDateRange(range);
    Log.d(`${range[0].toISOString()} - ${range[1].toISOString()}`);
  }

  // ---- the chosen order ----

  /** A row was tapped. */
  selectRow(order: OrderInf, selected: boolean, ctx?: ScreenContext): void {
    Log.d(String(selected));
    this.state.selectOrder(order);
    void this.fetchOrderDetail(order.merOrderNo ?? '', ctx);
  }

  /** Loads an order's full record into the pane; only the newest request's answer is shown. */
  async fetchOrderDetail(merOrderNo: string, ctx?: ScreenContext): Promise<void> {
    const query = ++this.detailQuery;
    await this.call(ctx, orders.detail(merOrderNo), {
      success: (record) => {
        if (query !== this.detailQuery) return;
        this.state.setDetail(record);
        Log.d(`orderInfFull:${record.toString()}`);
        Log.d(`orderInfFull couponFlow:${record.thirdCouponFlowList?.length ?? 0}`);
      },
      fail: (_code, message) => {
        Log.d(message);
        if (query === this.detailQuery) this.state.detailLoadFailed();
      },
    });
  }

  /** Signing out: the chosen order and its record are forgotten, and a record still on its way is dropped. */
  forgetChosenOrder(): void {
    this.detailQuery++;
    this.state.forgetChosenOrder();
  }

  /** "结账": the tapped row becomes the current order of the checkout page. */
  checkout(): void {
    this.layoutState.setCurrentOrder(this.state.selectedOrder);
    nav.toNamed('/checkout');
  }

  // ---- refunds, histories, reprints ----

  // Each of these acts on the record shown when it is called.

  /** "整单退款": the whole order, behind the digit password. */
  async refundCheck(ctx?: ScreenContext): Promise<void> {
    const record = this.state.selectedOrderDetail;
    (await flows()).refundWholeOrder(this, record, ctx);
  }

  /** "点击退款" beside a line: the line's refund dialog. */
  async refundGoodsDetail(record: OrderInfFull, line: OrderDetailList, ctx?: ScreenContext): Promise<void> {
    (await flows()).openLineRefund(this, record, line, ctx);
  }

  /** "查看退款流水". */
  async showRefundList(ctx?: ScreenContext): Promise<void> {
    const record = this.state.selectedOrderDetail;
    (await flows()).showRefundHistory(this, record, ctx);
  }

  /** "查看核券列表". */
  async showCouponFlowList(_ctx?: ScreenContext): Promise<void> {
    const record = this.state.selectedOrderDetail;
    (await flows()).showCouponUses(record);
  }

  /** "前台补打": the settlement ticket on the local printers. */
  async printFront(record: OrderInfFull): Promise<void> {
    Log.d(`订单页前台补打,${record.toString()}`);
    const [{ reprintOrder }, { printOrder }] = await Promise.all([flows(), import('../../utils/printer_util')]);
    await printOrder(reprintOrder(record));
  }

  /** "后厨补打": the back end prints the order. */
  async reprintCloudOrder(merOrderNo: string, ctx?: ScreenContext): Promise<void> {
    await this.call(ctx, orders.reprint(merOrderNo), { success: () => orderToasts.success('补打成功') });
  }

  /** The slash form of a 14-character time: 2024/03/05 14:30:09; any other text gives "". */
  formatt(time: string | undefined): string {
    if (typeof time !== 'string' || time.length !== 14) return '';
    return `${time.slice(0, 4)}/${time.slice(4, 6)}/${time.slice(6, 8)} ${time.slice(8, 10)}:${time.slice(10, 12)}:${time.slice(12, 14)}`;
  }

  toFix2(n: number): number {
    return toFix2(n);
  }

  /** A refund of `merOrderNo` ended; the pane reloads when it still shows that order. */
  refundDone(merOrderNo: string, ctx?: ScreenContext): void {
    if (this.state.selectedOrder.merOrderNo === merOrderNo) void this.fetchOrderDetail(merOrderNo, ctx);
  }
}
