// Device facts from User-Agent Client Hints where the browser has them, else
// from the User-Agent text; each is the empty text when neither tells.
import type { DeviceFacts, DeviceFactsRecord } from './device_facts';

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

/** "Android 11; SM-T510 Build/..." → "11"; other systems' versions where the text names them. */
export function releaseFromUserAgent(ua: string): string {
  const m =
    /Android\s+([\d.]+)/.exec(ua) ??
    /Windows NT\s+([\d.]+)/.exec(ua) ??
    /Mac OS X\s+([\d_.]+)/.exec(ua) ??
    /CrOS\s+\S+\s+([\d.]+)/.exec(ua);
  return m ? m[1].replace(/_/g, '.') : '';
}

/** "Linux; Android 11; SM-T510 Build/RP1A" → "SM-T510"; the reduced "K" says nothing. */
export function modelFromUserAgent(ua: string): string {
  const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua);
  const model = m ? m[1].trim() : '';
  return model === 'K' ? '' : model;
}

export class BrowserDeviceFacts implements DeviceFacts {
  async read(): Promise<DeviceFactsRecord> {
    const h = await hints();
    const ua = nav()?.userAgent ?? '';
    return {
      model: h.model || modelFromUserAgent(ua),
      platform: h.platform || nav()?.platform || '',
      platformVersion: h.platformVersion || releaseFromUserAgent(ua),
      mobile: nav()?.userAgentData?.mobile ?? /Mobi|Android/.test(ua),
      userAgent: ua,
    };
  }
}
