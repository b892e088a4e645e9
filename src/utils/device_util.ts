// Facts about the device and the app, asked of the browser anew on each call
// (the device facts of src/platform/device_facts). The brand is a setting
// ("brand", default "android").

import { find } from '../core/base/registry';
import { deviceFacts } from '../platform/device_facts';
import { version as packageVersion } from '../../package.json';
import { SettingsStore, SpKeys } from './sp_util';

/** What the browser tells about the device. */
export interface DeviceInfo {
  brand: string;
  model: string;
  platform: string;
  platformVersion: string;
  mobile: boolean;
  userAgent: string;
}

export const DEFAULT_BRAND = 'android';

export class DeviceUtil {
  private constructor() {}

  /** The device record. */
  static async androidDeviceInfo(): Promise<DeviceInfo> {
    return { brand: DeviceUtil.storedBrand(), ...(await deviceFacts().read()) };
  }

  /** The system's release text (for example "11"), or the empty text. */
  static async systemVersion(): Promise<string> {
    return (await deviceFacts().read()).platformVersion;
  }

  /** The device's model name, or the empty text. */
  static async phoneModel(): Promise<string> {
    return (await deviceFacts().read()).model;
  }

  /** The app's version name: the build's VITE_APP_VERSION, else the package version. */
  static async appVersion(): Promise<string> {
    const fromBuild = import.meta.env.VITE_APP_VERSION as string | undefined;
    return fromBuild || packageVersion;
  }

  /** The device's brand, for the update check: the setting "brand", "android" when unset. */
  static async brand(): Promise<string> {
    return DeviceUtil.storedBrand();
  }

  private static storedBrand(): string {
    try {
      return find(SettingsStore).getString(SpKeys.brand) || DEFAULT_BRAND;
    } catch {
      return DEFAULT_BRAND;
    }
  }
}
