// Chooses the kit's text resource for a locale; without a registered source the Chinese one.
import { createContext, useContext } from 'react';
import { KitBaseResource, KitResourceEn, KitResourceZh, kitTextsOf, type KitLocale } from './kit_resources';

type ResourceType = abstract new (...args: never[]) => KitBaseResource;

const localeKey = (l: KitLocale): string => `${l.languageCode}|${l.scriptCode ?? ''}|${l.countryCode ?? ''}`;

/** Resources registered beside the built-in ones, by locale, then by type (insertion order). */
const _additionalIntls = new Map<string, Map<ResourceType, KitBaseResource>>();

function canonicalLanguage(code: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    return tag ? new Intl.Locale(tag).language : code;
  } catch {
    return code;
  }
}

export class _KitIntlHelper {
  static findIntlResourceOfType<T extends KitBaseResource>(type: abstract new (...args: never[]) => T, locale: KitLocale): T | undefined {
    const entry = _additionalIntls.get(localeKey(locale));
    if (!entry) return undefined;
    for (const r of entry.values()) if (r instanceof type) return r;
    return undefined;
  }

  /** @internal for tests: the registry of additional resources. */
  static get additionalIntls(): Map<string, Map<ResourceType, KitBaseResource>> {
    return _additionalIntls;
  }

  static localeKey(locale: KitLocale): string {
    return localeKey(locale);
  }
}

/** The localization scope of a part of the screen; the app provides none. */
export const KitLocalizationScope = createContext<KitIntl | undefined>(undefined);

export class KitIntl {
  readonly resources: ReadonlyMap<string, KitBaseResource>;

  constructor(readonly locale: KitLocale) {
    this.resources = new Map<string, KitBaseResource>([
      ['en', new KitResourceEn()],
      ['zh', new KitResourceZh()],
    ]);
  }

  /** The kit text lookup of a scope; a new Chinese one when the scope has none. */
  static of(scope?: KitIntl): KitIntl {
    return scope ?? new KitIntl(KitResourceZh.locale);
  }

  get localizedResource(): KitBaseResource {
    const extra = _additionalIntls.get(localeKey(this.locale));
    if (extra && extra.size > 0) {
      for (const r of extra.values()) if (r instanceof KitBaseResource) return r;
    }
    const byLanguage = this.resources.get(canonicalLanguage(this.locale.languageCode));
    return byLanguage ?? this.resources.get('zh')!;
  }
}

/** The kit texts in force for the calling component. */
export function useKitTexts(): KitBaseResource {
  return kitTextsOf(KitIntl.of(useContext(KitLocalizationScope)).localizedResource);
}

/** The kit texts in force outside a component (no localization scope). */
export function kitTexts(scope?: KitIntl): KitBaseResource {
  return kitTextsOf(KitIntl.of(scope).localizedResource);
}
