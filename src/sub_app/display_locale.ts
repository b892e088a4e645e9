// The display's language: it has no choice of its own and follows the
// language stored by the cashier window (both windows share the origin's
// storage), else the device's locale.
import { SpKeys, SpUtil } from '../utils/sp_util';
import { deviceLocale, ensureTables, localeState, LocaleOptions, type AppLocale } from '../utils/locale_util';
import { translate } from '../utils/locale_util';
import { StringRes } from '../res/intl/string_res';

/** The locale the display shows: the stored language when both its codes are set, else the device's, else the start default. */
export function displayLocale(): AppLocale {
  const stored = SpUtil.getLanguage();
  if (stored !== undefined && stored.language !== '' && stored.country !== '') {
    return { language: stored.language, country: stored.country };
  }
  return deviceLocale() ?? LocaleOptions.startLocale();
}

/** Switches the display to its locale once that locale's tables are loaded. */
export async function applyDisplayLocale(): Promise<void> {
  const locale = displayLocale();
  await ensureTables(locale);
  localeState.setLocale(locale);
}

/**
 * Keeps the display's language in step with the stored one: a change of the
 * stored language in another window (the `storage` event) switches it.
 * Answers the stop.
 */
export function followStoredLanguage(target: Window = window): () => void {
  const onStorage = (e: StorageEvent): void => {
    if (e.key === null || e.key === SpKeys.language) void applyDisplayLocale();
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}

/** A label in the display's language; where no table has it, the Chinese text, never the key. */
export function label(key: string): string {
  const text = translate(StringRes.keys, localeState.locale, key);
  if (text !== key) return text;
  return translate(StringRes.keys, { language: 'zh', country: '' }, key);
}
