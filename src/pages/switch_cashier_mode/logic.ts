// Controller of the cashier mode chooser: writes the store's cashier mode and
// reloads the store's data, which opens the main frame in that mode.
import { runInAction } from 'mobx';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { store } from '../../http/endpoints';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { TableStatus } from '../../models/table_status';
import { LayoutState } from '../layout/state';
import { LoadingLogic } from '../loading/logic';
import { SnakeLogic } from '../snake/logic';
import { SnakeState } from '../snake/state';

/** "table": dine-in; "snake": quick service. */
export type CashierMode = 'table' | 'snake';

export const CASHIER_MODE_KEY = 'cashierMode';

export class SwitchCashierModeLogic extends HttpApi {
  /** Writes `mode` to the store's configuration; on success empties the cart and reloads. */
  changeCashierMode(mode: CashierMode, ctx: ScreenContext): void {
    const overlay = ToastUtil.showLoading('初始化中', { showCancel: false });
    void this.call(ctx, store.setConfigKey(CASHIER_MODE_KEY, mode), {
      success: (_answer, c) => {
        const context = c ?? ctx;
        ToastUtil.showToast('切换成功', context);
        const snakeState = find(SnakeState);
        runInAction(() => {
          snakeState.cartLines = [];
          snakeState.currentOrderNo = '';
          find(LayoutState).setCurrentTable(TableStatus.empty());
        });
        find(SnakeLogic).removeAllCart(context);
        // Replaces every entry, the overlay included.
        nav.offAllNamed('/loading');
        overlay.close();
        void find(LoadingLogic).fetchData(context);
      },
      fail: (_code, message, c) => {
        overlay.close();
        ToastUtil.showToast(message, c ?? ctx);
      },
    });
  }
}
