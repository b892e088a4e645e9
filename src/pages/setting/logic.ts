// Controller of the settings page.
import { runInAction } from 'mobx';
import { find } from '../../core/base/registry';
import { HttpApi } from '../../http/http_api';
import { deviceListText, getUSBDeviceList } from '../../utils/printer_util';
import { UsbPrinterUtil } from '../../utils/usb_printer_util';
import { Log } from '../../utils/logger_util';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { SettingState } from './state';

export class SettingLogic extends HttpApi {
  readonly usbPrinterUtil = new UsbPrinterUtil();
  readonly state = find(SettingState);
  readonly layoutState = find(LayoutState);
  readonly layoutLogic = find(LayoutLogic);

  /** Refreshes the list of attached USB devices; not waited for. */
  getDevicelist(): void {
    void getUSBDeviceList().then((devices) => {
      Log.d(`devices: ${deviceListText(devices)}`);
      runInAction(() => (this.state.devices = devices));
    });
  }
}
