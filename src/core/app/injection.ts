// Registers the services every later part relies on.
import { registry } from '../base/registry';
import { RouteHistoryObserver } from '../base/page_state';
import { SettingsStore } from '../../utils/sp_util';
import { ErrorHelper } from '../error/error_helper';
import { ConsoleOutput } from '../../utils/logger_util';
import { ScreenUtils } from '../../utils/screen_util';
import { AppLifeCycleDelegate } from './app_life_cycle';

export class Injection {
  static async init(): Promise<void> {
    // Awaited and registered first, so the steps below and everything after init can find the
    // settings store.
    const store = await SettingsStore.open();
    registry.put(SettingsStore, store);
    ErrorHelper.init();
    RouteHistoryObserver.init();
    ScreenUtils.setPreferredOrientationLand();
    // Creating the delegate applies the theme at once, before anything is rendered.
    AppLifeCycleDelegate.ensure();
    ScreenUtils.setSystemTransparent();
    // Start-up does not wait for this call to finish.
    void new ConsoleOutput().clearUpLogFile();
  }
}
