// The app's language: the locale to start with, the cashier's later choice and
// the translation of the shared labels.
//
// The current locale lives in the observable `localeState`. `tr` reads it, so
// an observer component that shows `tr(key)` redraws as soon as the locale
// changes. The tables other than Chinese are loaded when a locale needs them:
// start-up waits for the start locale's (`ensureTables`), a change of language
// switches once its table is there.

import { action, computed, makeObservable, observableRef } from 'mobx';
import { defLanguage, Language, languageList } from '../models/language';
import { StringRes, tableNames, type StringKey } from '../res/intl/string_res';
import { Log } from './logger_util';
import { SpUtil } from './sp_util';

/** A locale: language code and country code (the country may be empty). */
export interface AppLocale {
  readonly language: string;
  readonly country: string;
}

/** Translation tables by name, each a map from key to text. */
export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string | undefined>>>>;
type Table = TranslationTables[string];

/** The locale whose tables are asked when the current one lacks a key. */
export const fallbackLocale: AppLocale = Object.freeze({ language: 'en', country: 'US' });

/** The BCP 47 form of a locale, "fr-FR" (or "fr" without a country). */
export function localeTag(locale: AppLocale): string {
  return locale.country === '' ? locale.language : `${locale.language}-${locale.country}`;
}

/** Reads a language tag such as "fr-CA", "zh-Hans-CN" or "en_US"; undefined when it holds no language. */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const text = tag.trim();
  if (text === '') return undefined;
  try {
    const l = new Intl.Locale(text);
    return { language: l.language, country: l.region ?? '' };
  } catch {
    // not a well-formed tag: take the first part as the language and the first region-like part as the country
  }
  const parts = text.split(/[-_]/);
  const language = parts[0].toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language)) return undefined;
  const region = parts.slice(1).find((p) => /^([a-zA-Z]{2}|\d{3})$/.test(p));
  return { language, country: region?.toUpperCase() ?? '' };
}

/** The device's locale: the browser's first preferred language; undefined when it names none. */
export function deviceLocale(): AppLocale | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  const tag = nav?.languages?.[0] || nav?.language;
  return tag ? parseLocaleTag(tag) : undefined;
}

/** The app's current locale; absent until it is set at start. */
export class LocaleState {
  locale: AppLocale | undefined = undefined;

  constructor() {
    makeObservable(this, { locale: observableRef, language: computed, country: computed, setLocale: action });
  }

  /** Language code of the current locale; the empty text when there is none. */
  get language(): string {
    return this.locale?.language ?? '';
  }

  /** Country code of the current locale; the empty text when there is none. */
  get country(): string {
    return this.locale?.country ?? '';
  }

  /** Switches the app to `locale`; the page's `lang` follows, and its tables are loaded if they are not yet. */
  setLocale(locale: AppLocale | undefined): void {
    this.locale = locale === undefined ? undefined : Object.freeze({ language: locale.language, country: locale.country });
    if (typeof document !== 'undefined') {
      document.documentElement.lang = locale === undefined ? '' : localeTag(locale);
    }
    if (locale !== undefined) void ensureTables(locale);
  }
}

export const localeState = new LocaleState();

function textIn(table: Table | undefined, key: string): string | undefined {
  if (table === undefined || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key];
}

/** The first table whose name, up to its first "_", is `language` ("ja_JP" counts as "ja"). */
function similarTable(tables: TranslationTables, language: string): Table | undefined {
  for (const name of Object.keys(tables)) {
    if (name.split('_')[0] === language) return tables[name];
  }
  return undefined;
}

/**
 * The text of `key` in `locale`: the table "L_C", then the table of the same
 * language, then the fallback locale's tables ("en_US", then "en"), else the
 * key itself. Without a locale the text is the key.
 */
export function translate(tables: TranslationTables, locale: AppLocale | undefined, key: string): string {
  if (locale === undefined) return key;
  return (
    textIn(tables[`${locale.language}_${locale.country}`], key) ??
    textIn(similarTable(tables, locale.language), key) ??
    textIn(tables[`${fallbackLocale.language}_${fallbackLocale.country}`], key) ??
    textIn(tables[fallbackLocale.language], key) ??
    key
  );
}

/**
 * The names of the tables that `translate` reads for `locale`: its own (the
 * table "L_C", else the first of its language), or without one the fallback
 * locale's. Every table holds the keys of the others but Chinese's own four,
 * so a locale with a table of its own never reaches the fallback's.
 */
export function tablesFor(locale: AppLocale, names: readonly string[] = tableNames): string[] {
  const own = (l: AppLocale): string | undefined => {
    const exact = `${l.language}_${l.country}`;
    return names.includes(exact) ? exact : names.find((n) => n.split('_')[0] === l.language);
  };
  const name = own(locale) ?? own(fallbackLocale);
  return name === undefined ? [] : [name];
}

/** Loads the tables `locale` reads; a table that cannot be loaded is logged and its keys show as themselves. */
export function ensureTables(locale: AppLocale): Promise<void> {
  return Promise.all(
    tablesFor(locale).map((name) => StringRes.load(name).catch(() => Log.d(`语言表加载失败: ${name}`))),
  ).then(() => undefined);
}

/** The text of a shared label in the current locale. */
export function tr(key: StringKey | string): string {
  return translate(StringRes.keys, localeState.locale, key);
}

/** The stored language when both its codes are set. */
function storedLocale(): AppLocale | undefined {
  const stored = SpUtil.getLanguage();
  if (stored === undefined || stored.language === '' || stored.country === '') return undefined;
  return { language: stored.language, country: stored.country };
}

export class LocaleOptions {
  private constructor() {}

  /**
   * The locale to start with: the stored language when both its codes are set;
   * otherwise the device's language when it is one of `languageList` (only the
   * language code is compared), else `defLanguage`, which is then stored.
   */
  static getDefault(): AppLocale {
    const stored = storedLocale();
    if (stored !== undefined) return stored;
    Log.d('当前语言或者地区为空');
    const device = deviceLocale();
    const match = device === undefined ? undefined : languageList.find((l) => l.language === device.language);
    let chosen: Language;
    if (match === undefined) {
      Log.d('加载默认的语言');
      chosen = defLanguage();
    } else {
      Log.d(`加载具体的语言: ${match.country}, ${match.language}`);
      chosen = match;
    }
    void SpUtil.updateLanguage(chosen);
    return { language: chosen.language, country: chosen.country };
  }

  /** The locale `getDefault` gives, with nothing stored or logged. */
  static startLocale(): AppLocale {
    const stored = storedLocale();
    if (stored !== undefined) return stored;
    const device = deviceLocale();
    const chosen = languageList.find((l) => l.language === device?.language) ?? defLanguage();
    return { language: chosen.language, country: chosen.country };
  }

  /**
   * Stores `language` and switches the app to it as soon as its table is
   * loaded; a language with an empty code or country switches to the
   * device's locale instead.
   */
  static async updateLocale(language: Language): Promise<void> {
    const stored = SpUtil.updateLanguage(language);
    const next =
      language.language !== '' && language.country !== ''
        ? { language: language.language, country: language.country }
        : // a browser that names no language keeps the current locale
          deviceLocale();
    if (next !== undefined) {
      await ensureTables(next);
      localeState.setLocale(next);
    }
    await stored;
  }
}
