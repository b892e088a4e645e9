// Controller of the settings page.
import { find } from '../../core/base/registry';
import { HttpApi } from '../../http/http_api';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { SettingState } from './state';

export class SettingLogic extends HttpApi {
  readonly state = find(SettingState);
  readonly layoutState = find(LayoutState);
  readonly layoutLogic = find(LayoutLogic);

  /** Refreshes the USB device list. */
  getDevicelist(): void {}
}
