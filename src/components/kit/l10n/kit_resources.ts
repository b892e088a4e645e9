// The kit's own texts, in Chinese and in English.

export interface KitLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export abstract class KitBaseResource {
  abstract readonly loadingText: string;
  abstract readonly cancelText: string;
  /** Seven column titles, Sunday first. */
  abstract readonly weekdayTitles: readonly string[];
  /** Date pattern of the calendar's month title (yyyy: year, MM: two-digit month). */
  abstract readonly monthTitlePattern: string;
}

let zhLocale: KitLocale | undefined;

export class KitResourceZh extends KitBaseResource {
  static get locale(): KitLocale {
    return (zhLocale ??= Object.freeze({ languageCode: 'zh', countryCode: 'CN' }));
  }
  readonly loadingText = '加载中...';
  readonly cancelText = '取消';
  readonly weekdayTitles = Object.freeze(['日', '一', '二', '三', '四', '五', '六']);
  readonly monthTitlePattern = 'yyyy年MM月';
}

export class KitResourceEn extends KitBaseResource {
  readonly loadingText = 'Loading ...';
  readonly cancelText = 'Cancel';
  readonly weekdayTitles = Object.freeze(['U', 'M', 'T', 'W', 'R', 'F', 'S']);
  readonly monthTitlePattern = 'MM/yyyy';
}

const ZH_TEXTS = new KitResourceZh();

/** The texts a component shows for a resource: the English ones for the English resource, else the Chinese ones. */
export function kitTextsOf(resource: KitBaseResource): KitBaseResource {
  return resource instanceof KitResourceEn ? resource : ZH_TEXTS;
}
