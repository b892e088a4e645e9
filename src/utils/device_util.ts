// Facts about the device and the app, asked of the browser anew on each call.
//
// The system release and the model come from User-Agent Client Hints where the
// browser has them, else from the User-Agent text; each is the empty text
// when neither tells. The brand is a setting ("brand", default "android").

import { find } from '../core/base/registry';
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

interface UaDataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UaData {
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(hints: string[]): Promise<UaDataValues>;
}

export const DEFAULT_BRAND = 'android';

function nav(): (Navigator & { userAgentData?: UaData }) | undefined {
  return globalThis.navigator as (Navigator & { userAgentData?: UaData }) | undefined;
}

async function hints(): Promise<UaDataValues> {
  const data = nav()?.userAgentData;
  if (!data) return {};
  let high: UaDataValues = {};
  try {
    if (typeof data.getHighEntropyValues === 'function') high = await data.getHighEntropyValues(['platformVersion', 'model']);
  } catch {
    high = {};
  }
  return { platform: high.platform ?? data.platform, platformVersion: high.platformVersion, model: high.model };
}

function userAgent(): string {
  return nav()?.userAgent ?? '';
}

/** "Android 11; SM-T510 Build/..." → "11"; other systems' versions where the text names them. */
function releaseFromUserAgent(ua: string): string {
  const m =
    /Android\s+([\d.]+)/.exec(ua) ??
    /Windows NT\s+([\d.]+)/.exec(ua) ??
    /Mac OS X\s+([\d_.]+)/.exec(ua) ??
    /CrOS\s+\S+\s+([\d.]+)/.exec(ua);
  return m ? m[1].replace(/_/g, '.') : '';
}

/** "Linux; Android 11; SM-T510 Build/RP1A" → "SM-T510"; the reduced "K" says nothing. */
function modelFromUserAgent(ua: string): string {
  const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua);
  const model = m ? m[1].trim() : '';
  return model === 'K' ? '' : model;
}

export class DeviceUtil {
  private constructor() {}

  /** The device record. */
  static async androidDeviceInfo(): Promise<DeviceInfo> {
    const h = await hints();
    const ua = userAgent();
    return {
      brand: DeviceUtil.storedBrand(),
      model: h.model || modelFromUserAgent(ua),
      platform: h.platform || nav()?.platform || '',
      platformVersion: h.platformVersion || releaseFromUserAgent(ua),
      mobile: nav()?.userAgentData?.mobile ?? /Mobi|Android/.test(ua),
      userAgent: ua,
    };
  }

  /** The system's release text (for example "11"), or the empty text. */
  static async systemVersion(): Promise<string> {
    const h = await hints();
    return h.platformVersion || releaseFromUserAgent(userAgent());
  }

  /** The device's model name, or the empty text. */
  static async phoneModel(): Promise<string> {
    const h = await hints();
    return h.model || modelFromUserAgent(userAgent());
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
