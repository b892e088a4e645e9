// Controller of the order list.
import { makeObservable, observable, runInAction } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { orders, raw } from '../../http/endpoints';
import type { OrderListQuery } from '../../http/endpoints/orders';
import type { ScreenContext } from '../../utils/toast_util';
import { yyyyMMdd } from '../../utils/date_util';
import { LayoutState } from '../layout/state';
import { OrderState } from './state';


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

  /** The order-list query for the current filters, page and date range. */
  orderListQuery(): OrderListQuery {
    const [start, end] = this.state.dateRange;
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

  /** Fetches the order list's current page (the first one with `resetStart`); a business error is dropped. */
  async refreshOrderList(ctx?: ScreenContext, { resetStart = false }: RefreshOrderListOptions = {}): Promise<void> {
    if (resetStart) runInAction(() => (this.state.pageNum = 1));
    await this.call(ctx, raw(orders.list(this.orderListQuery())), {
      success: (data) => {
        nav.pop();
        const paging = orders.readOrderPaging(data);
        this.layoutState.setOrderPage(paging);
      },
    });
  }
}
