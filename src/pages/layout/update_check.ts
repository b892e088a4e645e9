// The check for a newer app version and the offer to update.
import type { HttpApi } from '../../http/http_api';
import { settings } from '../../http/endpoints';
import { Log } from '../../utils/logger_util';
import { systemFunctions } from '../../platform/system';
import { DeviceUtil } from '../../utils/device_util';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { KitToast } from '../../components/kit/toast/kit_toast';
import type { JsonValue } from '../../utils/json_codec';
import type { AppVersion } from '../../models/app_version';
import { describeData } from './data_text';

/** Reloads the app from its server, where a new build is served. */
export const appUpdater = {
  start(apkUrl: string | undefined): void {
    if (!apkUrl) throw new Error('no download address');
    systemFunctions().reload();
  },
};

/** Asks the back end for a newer version than `version` and offers it; completes once the request is sent. */
export async function checkUpdate(api: HttpApi, version: string, ctx?: ScreenContext): Promise<void> {
  const brand = `${await DeviceUtil.brand()}_test`;
  Log.d(`brand:${brand}`);
  void api.call(ctx, settings.newVersion(version, brand), {
    success: (v, c, data) => offerVersion(v, data, c ?? ctx),
  });
}

function offerVersion(v: AppVersion | undefined, data: JsonValue | undefined, ctx: ScreenContext | undefined): void {
  if (v === undefined) {
    KitToast.show('已经是最新版', ctx);
    return;
  }
  const force = v.force!;
  const handle = ToastUtil.showUpgradeDialog(force, v.version!, v.content!, () => {
    if (!force) handle.close();
    try {
      appUpdater.start(v.apkUrl);
    } catch (e) {
      console.error(`Failed to make OTA update. Details: ${String(e)}`);
    }
  });
  Log.d(describeData(data));
}
