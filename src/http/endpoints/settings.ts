// The app's own settings and its updates.
import { Method } from '../http_method';
import { apiPath } from '../http_url';
import { AppVersion } from '../../models/app_version';
import type { JsonValue } from '../../utils/json_codec';
import { endpoint } from './endpoint';

/** A newer version on offer, or undefined when this one is the latest (no data). */
export function readNewVersion(data: JsonValue | undefined): AppVersion | undefined {
  if (data === undefined || data === null) return undefined;
  const v = AppVersion.fromJson(data);
  if (v.force === undefined || v.version === undefined || v.content === undefined) {
    throw new TypeError('AppVersion: force, version and content are required');
  }
  return v;
}

/** GET /system/version/cashier/{version}/{brand}: a newer version than `version`, if any. */
export const newVersion = endpoint((version: string, brand: string) => ({
  method: Method.get,
  path: apiPath`/system/version/cashier/${version}/${brand}`,
  read: readNewVersion,
}));
