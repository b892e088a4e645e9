import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int } from './read';
import { opt, optIsoDate } from './write';

/** One published app version (the answer of the update check). */
export class AppVersion {
  ind?: Int;
  productName?: string;
  version?: string;
  /** Release notes shown in the upgrade dialog. */
  content?: string;
  /** The upgrade cannot be declined. */
  force?: boolean;
  /** Address of the installation package. */
  apkUrl?: string;
  /** Web address of the release. */
  jumpUrl?: string;
  deviceBrand?: string;
  /** Publication time; absent when the back end's text is no ISO-8601 date and time. */
  createTime?: Date;

  constructor(f: Init<AppVersion> = {}) {
    this.ind = f.ind;
    this.productName = f.productName;
    this.version = f.version;
    this.content = f.content;
    this.force = f.force;
    this.apkUrl = f.apkUrl;
    this.jumpUrl = f.jumpUrl;
    this.deviceBrand = f.deviceBrand;
    this.createTime = f.createTime;
  }

  static fromJson(json: JsonValue): AppVersion {
    const r = new JsonReader(json, 'AppVersion');
    return new AppVersion({
      ind: r.optInt('ind'),
      productName: r.optText('productName'),
      version: r.optText('version'),
      content: r.optText('content'),
      force: r.optBool('force'),
      apkUrl: r.optText('apkUrl'),
      jumpUrl: r.optText('jumpUrl'),
      deviceBrand: r.optText('deviceBrand'),
      createTime: r.isoDateText('createTime'),
    });
  }

  /** The nine keys; `createTime` as its ISO-8601 text in UTC. */
  toJson(): JsonObject {
    return {
      ind: opt(this.ind),
      productName: opt(this.productName),
      version: opt(this.version),
      content: opt(this.content),
      force: opt(this.force),
      apkUrl: opt(this.apkUrl),
      jumpUrl: opt(this.jumpUrl),
      deviceBrand: opt(this.deviceBrand),
      createTime: optIsoDate(this.createTime),
    };
  }
}
