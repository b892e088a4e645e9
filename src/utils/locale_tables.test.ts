// Language tables loaded on demand: a change of language shows no keys on the way.
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from './locale_util';

const at = (language: string, country: string): AppLocale => ({ language, country });

// Each test takes fresh copies of the modules, as the app starts them: only
// the Chinese table loaded (the test set-up loads every table in its own copies).
const fresh = async () => {
  // Module state such as the loaded tables and `localeState` lives in the module cache, so without
  // this reset the imports below would return the copies that earlier code has already filled.
  vi.resetModules();
  // These imports share one new module cache, so the `localeState`, `StringRes` and `Log` used by
  // the tests are the same objects that the fresh `locale_util` works with. A static import at the
  // top would give different ones.
  const [registry, language, strings, locale, logger, sp] = await Promise.all([
    import('../core/base/registry'),
    import('../models/language'),
    import('../res/intl/string_res'),
    import('./locale_util'),
    import('./logger_util'),
    import('./sp_util'),
  ]);
  vi.spyOn(logger.Log, 'd').mockImplementation(() => undefined);
  registry.registry.reset();
  // The key is the `SettingsStore` class of this fresh copy. The same class from another module
  // copy would be a different object.
  registry.registry.put(sp.SettingsStore, await sp.SettingsStore.open(localStorage));
  const entry = (code: string) => language.languageList.find((l) => l.language === code)!;
  return { ...locale, StringRes: strings.StringRes, entry };
};
let m: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  // Cleared before the store is opened on it, so a language stored by an earlier test cannot
  // decide the start locale.
  localStorage.clear();
  m = await fresh();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the tables a locale reads', () => {
  // The exact name "L_C" is tried first, then the first table whose part before "_" is the
  // language: "ja_" is no table, but "ja_JP" counts as "ja". Italian and the empty language match
  // nothing and get the fallback locale's table.
  it.each<[AppLocale, string[]]>([
    [at('zh', 'CN'), ['zh']],
    [at('zh', 'TW'), ['zh']],
    [at('ja', 'JP'), ['ja_JP']],
    [at('ja', ''), ['ja_JP']],
    [at('fr', 'CA'), ['fr']],
    [at('ko', 'KR'), ['ko']],
    [at('it', 'IT'), ['en']],
    [at('', ''), ['en']],
  ])('%o → %o', (locale, names) => {
    expect(m.tablesFor(locale)).toEqual(names);
  });
});

describe('switching to a language whose table is not loaded', () => {
  it('keeps the old texts until the table is there, then redraws in the new language', async () => {
    const Label = observer(() => createElement('span', { 'data-testid': 'label' }, m.tr('lockScreen')));
    m.localeState.setLocale(at('zh', 'CN'));
    render(createElement(Label));
    expect(Object.keys(m.StringRes.keys)).toEqual(['zh']);

    let switched: Promise<void> | undefined;
    // `updateLocale` runs up to its wait for the table and returns a promise. The callback keeps
    // that promise but gives `act` nothing to wait for, so the checks below see the state while
    // the load is pending.
    act(() => void (switched = m.LocaleOptions.updateLocale(m.entry('de'))));
    expect(m.localeState.language).toBe('zh');
    expect(screen.getByTestId('label').textContent).toBe('锁屏');
    await act(() => switched!);
    expect(m.localeState.language).toBe('de');
    expect(screen.getByTestId('label').textContent).toBe('Bildschirm sperren');
    // English is not loaded along with German, because a locale with its own table needs no
    // fallback table.
    expect(Object.keys(m.StringRes.keys)).toEqual(['zh', 'de']);
  });

  it('loads the table of a locale set directly, and views follow when it arrives', async () => {
    const Label = observer(() => createElement('span', { 'data-testid': 'label' }, m.tr('logout')));
    render(createElement(Label));
    // Unlike `updateLocale`, `setLocale` changes the locale at once and starts the load without
    // waiting, so directly afterwards Chinese is still the one loaded table.
    act(() => m.localeState.setLocale(at('es', 'ES')));
    expect(Object.keys(m.StringRes.keys)).toEqual(['zh']);
    await act(() => m.ensureTables(at('es', 'ES')));
    expect(screen.getByTestId('label').textContent).toBe('Cerrar sesión');
  });

  it('shows English for a device language without a table', async () => {
    await m.ensureTables(at('it', 'IT'));
    // `tablesFor` finds no Italian table and names "en" instead, so English is what gets loaded
    // although the locale stays it-IT.
    expect(Object.keys(m.StringRes.keys)).toEqual(['zh', 'en']);
    m.localeState.setLocale(at('it', 'IT'));
    expect(m.tr('lockScreen')).toBe('Lock Screen');
  });
});

describe('the start locale', () => {
  it('is what getDefault gives, without storing it', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ko-KR']);
    expect(m.LocaleOptions.startLocale()).toEqual(at('ko', 'KR'));
    // Checked before `getDefault` runs, since that call does store its choice. The second
    // `startLocale` then takes the stored language rather than the device's.
    expect(localStorage.getItem('language')).toBeNull();
    expect(m.LocaleOptions.getDefault()).toEqual(at('ko', 'KR'));
    expect(m.LocaleOptions.startLocale()).toEqual(at('ko', 'KR'));
  });
});
