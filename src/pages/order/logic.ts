// Controller of the order list.
import { makeObservable, observable, runInAction } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { Method } from '../../http/http_method';
import { OrderPaging } from '../../models/order_paging';
import type { ScreenContext } from '../../utils/toast_util';
import { LayoutState } from '../layout/state';
import { OrderState } from './state';

const two = (n: number): string => String(n).padStart(2, '0');

/** A day as year, zero-padded month and zero-padded day: 20240105. */
export function orderDayText(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

export interface RefreshOrderListOptions {
  /** Start again from the first page. */
  resetStart?: boolean;
}

export class OrderLogic extends HttpApi {
  readonly state = find(OrderState);
  readonly layoutState = find(LayoutState);
  payStatusFilter = 'all';
  payTypeFilter = 'all';

  constructor() {
    super();
    makeObservable(this, { payStatusFilter: observable, payTypeFilter: observable });
  }

  /** The order-list request for the current filters, page and date range. */
  orderListPath(): string {
    const [start, end] = this.state.dateRange;
    return (
      `/order/list?payType=${encodeURIComponent(this.payTypeFilter)}` +
      `&pageSize=${this.layoutState.orderPageSize}` +
      `&pageNum=${this.state.pageNum}` +
      `&proId='QX1003'` +
      `&startTime=${orderDayText(start)}000000` +
      `&endTime=${orderDayText(end)}235959` +
      `&payStatus=${encodeURIComponent(this.payStatusFilter)}`
    );
  }

  /** Fetches the order list's current page (the first one with `resetStart`); a business error is dropped. */
  async refreshOrderList(ctx?: ScreenContext, { resetStart = false }: RefreshOrderListOptions = {}): Promise<void> {
    if (resetStart) runInAction(() => (this.state.pageNum = 1));
    await this.request(ctx, Method.get, this.orderListPath(), {
      success: (data) => {
        nav.pop();
        const paging = OrderPaging.fromJson(data ?? null);
        this.layoutState.setOrderPage(paging);
      },
    });
  }
}
