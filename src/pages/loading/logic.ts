// The store data loader.
import { find } from '../../core/base/registry';
import { HttpApi } from '../../http/http_api';
import type { ScreenContext } from '../../utils/toast_util';
import { Log } from '../../utils/logger_util';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { SnakeState } from '../snake/state';

export class LoadingLogic extends HttpApi {
  readonly layoutState = find(LayoutState);
  readonly layoutLogic = find(LayoutLogic);
  readonly snakeState = find(SnakeState);

  onFirstFrame(): void {
    void this.fetchData();
  }

  onUnregistered(): void {
    Log.d('loading logic onClose');
  }

  /** Loads the store's data. */
  async fetchData(_ctx?: ScreenContext): Promise<void> {}
}
