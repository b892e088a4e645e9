// Controller of the ordering page.
import { makeObservable, observable, runInAction } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { Log } from '../../utils/logger_util';
import { LayoutState } from '../layout/state';
import { SnakeState } from './state';

const toFix2 = (n: number): number => Number(n.toFixed(2));

export class SnakeLogic {
  readonly state = find(SnakeState);
  readonly layoutState = find(LayoutState);
  showKeyboard = false;
  searchActive = false;

  constructor() {
    makeObservable(this, { showKeyboard: observable, searchActive: observable });
  }

  onRegistered(): void {
    const arg = nav.arguments;
    if (arg !== undefined) console.log(arg);
  }

  /** Recomputes the cart's discount, total and payable amount. */
  refreshPrice(): void {
    const lines = this.state.cartLines as { orderDetail?: { goodsOrgPrice?: string; goodsTruePrice?: string; goodsSum?: number } }[];
    let total = 0;
    let promotion = 0;
    for (const l of lines) {
      const d = l.orderDetail ?? {};
      const org = Number(d.goodsOrgPrice ?? 0);
      const sum = d.goodsSum ?? 0;
      total += org * sum;
      if (this.state.memberPriceMode) promotion += (org - Number(d.goodsTruePrice ?? org)) * sum;
    }
    runInAction(() => {
      this.state.promotionAmount = toFix2(promotion);
      this.state.totalAmount = toFix2(total);
      this.state.payableAmount = toFix2(total - promotion);
    });
    Log.d(`优惠价：${this.state.promotionAmount}`);
  }

  /** Empties the cart and shows "已清空". */
  removeAllCart(ctx?: ScreenContext): void {
    runInAction(() => {
      this.state.cartLines = [];
      this.state.orderRemark = '';
      this.state.currentOrderNo = '';
    });
    this.refreshPrice();
    ToastUtil.showToast('已清空', ctx);
  }
}
