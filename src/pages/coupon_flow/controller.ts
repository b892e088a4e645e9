// Controller of the coupon records page ("/couponFlow"): one page of the
// records in one state, and the recall of a redeemed coupon. It lives and
// dies with the page.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HttpApi } from '../../http/http_api';
import { coupons } from '../../http/endpoints';
import { textForm } from '../../utils/json_codec';
import type { ThirdCouponFlow } from '../../models/third_coupon_flow';
import type { ThirdCouponFlowPage } from '../../models/third_coupon_flow_page';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { orderToasts } from '../order/toasts';

/** Redeemed. */
export const CONSUMED = 'consumed';
/** Recalled. */
export const CANCELLED = 'cancel';

/** The row of a record as the table shows it: column key to text. */
export interface CouponFlowRow {
  ind: string;
  couponType: string;
  couponChannel: string;
  couponNo: string;
  merOrderNo: string;
  consumeSta: string;
  couponBuyPrice: string;
  couponValue: string;
  createdTime: string;
  tranNo: string;
}

const STATE_TEXT: Record<string, string> = {
  prepare: '待使用',
  'cancel-fail': '撤销失败',
  consumed: '已使用',
  cancel: '已取消',
};

const numberText = (v: ThirdCouponFlow['couponValue']): string => (v === undefined ? '' : textForm(v));

/** The texts of one record's row. */
export function couponFlowRow(f: ThirdCouponFlow): CouponFlowRow {
  return {
    ind: textForm(f.ind),
    couponType: f.couponType ?? '',
    couponChannel: f.couponChannel === 'tiktok' ? '抖音' : '美团/大众点评',
    couponNo: f.couponNo ?? '',
    merOrderNo: f.merOrderNo ?? '',
    consumeSta: STATE_TEXT[f.consumeSta ?? ''] ?? '未知',
    couponBuyPrice: numberText(f.couponBuyPrice),
    couponValue: numberText(f.couponValue),
    createdTime: f.createdTime ?? '',
    tranNo: f.tranNo ?? '',
  };
}

export class CouponFlowController extends HttpApi {
  couponFlows: ThirdCouponFlow[] = [];
  total = 0;
  pageNum = 1;
  pages = 0;
  hasNextPage = true;
  pageSize = 10;
  consumeSta = CONSUMED;
  /** Number of the newest list request: an older answer is dropped. */
  private query = 0;

  constructor(private readonly ctx?: ScreenContext) {
    super();
    makeObservable<CouponFlowController, 'apply'>(this, {
      couponFlows: observableShallow,
      total: observable,
      pageNum: observable,
      pages: observable,
      hasNextPage: observable,
      pageSize: observable,
      consumeSta: observable,
      apply: action,
      setConsumeSta: action,
      changePageSize: action,
      changePage: action,
    });
  }

  onFirstFrame(): void {
    void this.initData();
  }

  /** Asks for the page `pageNum` of `pageSize` records in the state `consumeSta`. */
  async initData(): Promise<void> {
    const query = ++this.query;
    await this.call(this.ctx, coupons.flowList(this.pageSize, this.pageNum, this.consumeSta), {
      success: (page) => {
        if (query === this.query && page !== undefined) this.apply(page);
      },
    });
  }

  private apply(page: ThirdCouponFlowPage): void {
    this.total = Number(page.total);
    this.couponFlows = page.list;
    this.pages = Number(page.pages);
    this.hasNextPage = page.hasNextPage;
  }

  /** The two checkboxes are one two-way choice; the page number stays. */
  setConsumeSta(sta: string): void {
    this.consumeSta = sta;
    void this.initData();
  }

  changePageSize(size: number): void {
    if (!(size > 0)) return;
    this.pageSize = size;
    void this.initData();
  }

  changePage(page: number): void {
    if (!(page > 0)) return;
    if (!this.hasNextPage && page > this.pages) {
      orderToasts.text('没有更多数据了~');
      return;
    }
    this.pageNum = page;
    void this.initData();
  }

  /** "撤回" on a row: a redeemed coupon is recalled, any other explains why not. */
  recall(row: CouponFlowRow): void {
    if (row.consumeSta === '已使用') void this.cancelCoupon(row);
    else if (row.consumeSta === '已取消') orderToasts.fail('该券已撤销');
    else orderToasts.fail('该券未核销');
  }

  /** Asks "确认取消该优惠券吗？"; "确定" recalls the coupon under "处理中" and reloads the same page. */
  async cancelCoupon(row: CouponFlowRow): Promise<void> {
    const { askRecall } = await import('./recall_dialog');
    askRecall((dialog) => {
      const overlay = ToastUtil.showLoading('处理中', { showCancel: true });
      void this.call(this.ctx, coupons.cancelFlow(row.tranNo, row.couponChannel === '抖音' ? 'tiktok' : 'meituan'), {
        success: () => {
          overlay.close();
          dialog.close();
          void this.initData();
        },
      });
    });
  }
}
