// Controller of the administrator's statistics page: the sales of the last seven days.
import { action, makeObservable, observableShallow } from 'mobx';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { statistics } from '../../http/endpoints';
import type { ChartsByProd } from '../../models/charts_by_prod';
import { KitLoadingDialog } from '../../components/kit/loading/kit_loading';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';

export class AdminChartController extends HttpApi {
  /** The days loaded, oldest first; the page shows how many. */
  rows: ChartsByProd[] = [];

  private readonly life = new AbortController();

  /** `ctx`: the page's screen context, for the failure toast. */
  constructor(private readonly ctx?: ScreenContext) {
    super();
    makeObservable(this, { rows: observableShallow, setRows: action });
  }

  setRows(rows: ChartsByProd[]): void {
    this.rows = rows;
  }

  onFirstFrame(): void {
    void this._initData();
  }

  onUnregistered(): void {
    this.life.abort();
  }

  /**
   * Loads the rows under the loading box. The box goes with the answer whatever it is: a
   * failure shows its message (an answer without data is no days).
   */
  async _initData(): Promise<void> {
    let boxOpen = true;
    void KitLoadingDialog.show(nav).then(() => (boxOpen = false));
    try {
      await this.call(this.ctx, statistics.groupByProd(7), {
        signal: this.life.signal,
        success: (rows) => this.setRows(rows),
        fail: (_code, message, c) => {
          if (!this.life.signal.aborted) ToastUtil.showToast(message, c ?? this.ctx);
        },
      });
    } finally {
      if (boxOpen) KitLoadingDialog.dismiss(nav);
    }
  }
}
