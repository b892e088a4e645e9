// Language tables loaded on demand: a change of language shows no keys on the way.
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/base/registry';
import { Language, languageList } from '../models/language';
import { StringRes } from '../res/intl/string_res';
import { ensureTables, localeState, LocaleOptions, tablesFor, tr, type AppLocale } from './locale_util';
import { Log } from './logger_util';
import { SettingsStore } from './sp_util';

const at = (language: string, country: string): AppLocale => ({ language, country });
const entry = (code: string): Language => languageList.find((l) => l.language === code)!;

beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(Log, 'd').mockImplementation(() => undefined);
  registry.reset();
  registry.put(SettingsStore, await SettingsStore.open(localStorage));
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

describe('the tables a locale reads', () => {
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
    expect(tablesFor(locale)).toEqual(names);
  });
});

describe('switching to a language whose table is not loaded', () => {
  it('keeps the old texts until the table is there, then redraws in the new language', async () => {
    const Label = observer(() => createElement('span', { 'data-testid': 'label' }, tr('lockScreen')));
    localeState.setLocale(at('zh', 'CN'));
    render(createElement(Label));
    expect(Object.keys(StringRes.keys)).toEqual(['zh']);

    let switched: Promise<void> | undefined;
    act(() => void (switched = LocaleOptions.updateLocale(entry('de'))));
    expect(localeState.language).toBe('zh');
    expect(screen.getByTestId('label').textContent).toBe('锁屏');
    await act(() => switched!);
    expect(localeState.language).toBe('de');
    expect(screen.getByTestId('label').textContent).toBe('Bildschirm sperren');
    expect(Object.keys(StringRes.keys)).toEqual(['zh', 'de']);
  });

  it('loads the table of a locale set directly, and views follow when it arrives', async () => {
    const Label = observer(() => createElement('span', { 'data-testid': 'label' }, tr('logout')));
    render(createElement(Label));
    act(() => localeState.setLocale(at('es', 'ES')));
    await act(() => ensureTables(at('es', 'ES')));
    expect(screen.getByTestId('label').textContent).toBe('Cerrar sesión');
  });

  it('shows English for a device language without a table', async () => {
    await ensureTables(at('it', 'IT'));
    expect(StringRes.keys.en).toBeDefined();
    localeState.setLocale(at('it', 'IT'));
    expect(tr('lockScreen')).toBe('Lock Screen');
  });
});

describe('the start locale', () => {
  it('is what getDefault gives, without storing it', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ko-KR']);
    expect(LocaleOptions.startLocale()).toEqual(at('ko', 'KR'));
    expect(localStorage.getItem('language')).toBeNull();
    expect(LocaleOptions.getDefault()).toEqual(at('ko', 'KR'));
    expect(LocaleOptions.startLocale()).toEqual(at('ko', 'KR'));
  });
});
