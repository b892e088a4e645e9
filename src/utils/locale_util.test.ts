/*
 * Checks how a locale is chosen, stored and turned into text, with the real tables and with a
 * small made-up set. The browser's languages are mocked and the stored language sits in
 * `localStorage`, so each test controls both sources that the start locale is picked from.
 * `localeState` is one object shared by the tests, which is why it is cleared before each of them.
 * Log messages are collected in `logged` instead of being written, because they show which branch
 * `getDefault` took.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/base/registry';
import { Language, languageList } from '../models/language';
import { StringRes } from '../res/intl/string_res';
import { localeState, LocaleOptions, parseLocaleTag, translate, tr, type AppLocale } from './locale_util';
import { ConsoleOutput, Log } from './logger_util';
import { FakeLogFile, setLogFile } from '../platform/log_file';
import { SettingsStore } from './sp_util';

let logged: unknown[];

/**
 * Both properties are mocked because `deviceLocale` reads `languages[0]` and turns to `language`
 * when that is missing or empty. By default the two agree, as the second argument is the first
 * tag, or the empty text for an empty list.
 */
function setDevice(tags: string[], language = tags[0] ?? '') {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

const entry = (code: string): Language => languageList.find((l) => l.language === code)!;
/**
 * Comparisons are made on the exact stored text, so the order of the fields matters as well as
 * their values.
 */
const storedText = (l: Language) =>
  `{"name":"${l.name}","defName":"${l.defName}","language":"${l.language}","country":"${l.country}"}`;

// `translate` is synchronous and sees just the tables already loaded. Without this step the
// non-Chinese rows would depend on which loads had finished.
beforeAll(() => StringRes.loadAll());

beforeEach(async () => {
  localStorage.clear();
  setLogFile(new FakeLogFile());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  logged = [];
  vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logged.push(m));
  registry.reset();
  registry.put(SettingsStore, await SettingsStore.open(localStorage));
  // Without this the locale of the previous test would remain, and the test that expects `tr` to
  // give the key would fail. It also empties the page's `lang`.
  localeState.setLocale(undefined);
});

afterEach(async () => {
  cleanup();
  await ConsoleOutput.sharedLock.idle();
  registry.reset();
  vi.restoreAllMocks();
});

describe('translate over the app tables', () => {
  const at = (language: string, country: string): AppLocale => ({ language, country });
  // A key that neither the locale's table nor the English one holds comes back as itself, as with
  // "sync" in Korean. "constructor" and "toString" do too, because `textIn` accepts own properties
  // alone and so ignores what plain objects inherit. Without a locale even a known key is returned
  // unchanged.
  it.each([
    [at('zh', 'CN'), 'order', '订单'],
    [at('zh', 'CN'), 'sync', '同步数据'],
    [at('zh', 'TW'), 'lockScreen', '锁屏'],
    [at('en', 'US'), 'paymentSuccessful', 'Pay Success'],
    [at('en', 'GB'), 'order', 'Order'],
    [at('fr', 'FR'), 'discountAmount', 'Montantde la remise'],
    [at('fr', 'CA'), 'checkout', 'Encaisser'],
    [at('de', 'DE'), 'preOrder', 'Zwischenrechnung'],
    [at('es', 'ES'), 'cashPayment', 'Pago en efectivo'],
    [at('ko', 'KR'), 'lockScreen', '화면 잠금'],
    [at('ko', 'KR'), 'sync', 'sync'],
    [at('ko', 'KR'), 'meituanCoupon', 'meituanCoupon'],
    [at('ja', 'JP'), 'order', '注文'],
    [at('ja', ''), 'order', '注文'],
    [at('ja', 'JP'), 'consumeCoupon', 'consumeCoupon'],
    [at('it', 'IT'), 'order', 'Order'],
    [at('it', 'IT'), 'tiktokCoupon', 'tiktokCoupon'],
    [at('de', 'DE'), 'noSuchKey', 'noSuchKey'],
    [at('zh', 'CN'), 'constructor', 'constructor'],
    [at('en', 'US'), 'toString', 'toString'],
    [undefined, 'order', 'order'],
  ])('%o, %s → %s', (locale, key, text) => {
    expect(translate(StringRes.keys, locale, key)).toBe(text);
  });
});

describe('translate lookup chain', () => {
  // Each table leaves out keys on purpose, so the text shows which step of the chain answered. For
  // pt_BR and "b", `pt_BR` lacks the key, and `pt`, the first name in the object that starts with
  // "pt", gives "pt b". The order of the names matters for that second step.
  const tables = {
    en: { a: 'en a', b: 'en b', c: 'en c' },
    en_US: { c: 'en_US c' },
    pt: { a: 'pt a', b: 'pt b' },
    pt_BR: { a: 'pt_BR a' },
    fr: { a: 'fr a' },
  };
  it.each([
    ['pt', 'BR', 'a', 'pt_BR a'], // the language and country table first
    ['pt', 'BR', 'b', 'pt b'], // then the table of the same language
    ['pt', 'PT', 'a', 'pt a'],
    ['fr', 'FR', 'b', 'en b'], // a key the chosen table lacks falls back to English
    ['fr', 'FR', 'c', 'en_US c'], // English (United States) before plain English
    ['fr', 'FR', 'd', 'd'],
    ['ja', 'JP', 'a', 'en a'],
  ])('%s_%s %s → %s', (language, country, key, text) => {
    expect(translate(tables, { language, country }, key)).toBe(text);
  });
});

describe('parseLocaleTag', () => {
  // "en_US" is not a well-formed tag, so `Intl.Locale` throws and the text is split by hand.
  // "zh-Hans-CN" shows that the script is not taken for the country. "*" fails both ways and the
  // empty text is turned away first, so both give undefined.
  it.each([
    ['fr-CA', { language: 'fr', country: 'CA' }],
    ['zh-Hans-CN', { language: 'zh', country: 'CN' }],
    ['zh-Hant', { language: 'zh', country: '' }],
    ['en_US', { language: 'en', country: 'US' }],
    ['DE-de', { language: 'de', country: 'DE' }],
    ['es-419', { language: 'es', country: '419' }],
    ['ko', { language: 'ko', country: '' }],
    ['', undefined],
    ['*', undefined],
  ])('%s', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

describe('LocaleOptions.getDefault', () => {
  // The country comes from the matching `languageList` entry, not from the device: fr-CA matches
  // on "fr" and yields FR. Italian has no entry, so the default, Chinese, is chosen.
  it.each([
    ['fr-CA', 'fr', ['当前语言或者地区为空', '加载具体的语言: FR, fr']],
    ['zh-TW', 'zh', ['当前语言或者地区为空', '加载具体的语言: CN, zh']],
    ['en-GB', 'en', ['当前语言或者地区为空', '加载具体的语言: US, en']],
    ['ja', 'ja', ['当前语言或者地区为空', '加载具体的语言: JP, ja']],
    ['it-IT', 'zh', ['当前语言或者地区为空', '加载默认的语言']],
  ])('with nothing stored, a device set to %s starts in %s and stores it', (tag, code, logs) => {
    setDevice([tag]);
    const l = entry(code);
    expect(LocaleOptions.getDefault()).toEqual({ language: l.language, country: l.country });
    // `getDefault` does not wait for the store, yet the text is read straight after the call, so
    // the write must reach `localStorage` synchronously.
    expect(localStorage.getItem('language')).toBe(storedText(l));
    expect(logged).toEqual(logs);
  });

  it('takes the first preferred language of the browser, and navigator.language without a list', () => {
    // The list and the single language differ here, so the German result proves that the list is
    // asked first.
    setDevice(['de-AT', 'fr-FR'], 'fr-FR');
    expect(LocaleOptions.getDefault()).toEqual({ language: 'de', country: 'DE' });
    // The first call stored German, and a stored language wins over the device, so it has to go
    // before the second half.
    localStorage.clear();
    setDevice([], 'ko-KR');
    expect(LocaleOptions.getDefault()).toEqual({ language: 'ko', country: 'KR' });
  });

  it('falls back to Chinese when the browser names no language', () => {
    setDevice([], '');
    expect(LocaleOptions.getDefault()).toEqual({ language: 'zh', country: 'CN' });
    expect(localStorage.getItem('language')).toBe(storedText(entry('zh')));
  });

  it('keeps a stored language, logs and stores nothing, whatever the device says', () => {
    setDevice(['fr-FR']);
    const text = storedText(entry('ko'));
    localStorage.setItem('language', text);
    expect(LocaleOptions.getDefault()).toEqual({ language: 'ko', country: 'KR' });
    expect(localStorage.getItem('language')).toBe(text);
    // A stored language returns before the first log call, so an empty list shows that the device
    // was not consulted.
    expect(logged).toEqual([]);
  });

  it('keeps the first start language after the device language changes', () => {
    setDevice(['fr-CA']);
    LocaleOptions.getDefault();
    setDevice(['de-DE']);
    // The first call stored the French list entry with its country FR. Neither the new device
    // language nor the original CA appears.
    expect(LocaleOptions.getDefault()).toEqual({ language: 'fr', country: 'FR' });
  });

  // Each of these makes `storedLocale` give undefined: the record cannot be used, or one of its
  // two codes is empty. The new choice then replaces the bad text.
  it.each([
    ['undecodable text', '{"name": "french",'],
    ['a record missing a field', '{"name":"french","defName":"Français","language":"fr"}'],
    ['an empty country', '{"name":"french","defName":"Français","language":"fr","country":""}'],
    ['an empty language', '{"name":"french","defName":"Français","language":"","country":"FR"}'],
  ])('chooses again from the device over %s and stores the choice', (_, stored) => {
    setDevice(['de-CH']);
    localStorage.setItem('language', stored);
    expect(LocaleOptions.getDefault()).toEqual({ language: 'de', country: 'DE' });
    expect(localStorage.getItem('language')).toBe(storedText(entry('de')));
    expect(logged).toContain('当前语言或者地区为空');
  });
});

describe('LocaleOptions.updateLocale and tr', () => {
  it('has no locale before one is set: tr gives the key', () => {
    expect(tr('order')).toBe('order');
  });

  it('stores the language and switches at once, with the page lang', async () => {
    await LocaleOptions.updateLocale(entry('ja'));
    expect(localStorage.getItem('language')).toBe(storedText(entry('ja')));
    expect([localeState.language, localeState.country]).toEqual(['ja', 'JP']);
    expect(tr('order')).toBe('注文');
    expect(document.documentElement.lang).toBe('ja-JP');
  });

  it('with an empty country stores the language as given and follows the device', async () => {
    setDevice(['fr-CA']);
    const l = new Language({ defName: 'Deutsch', name: 'german', language: 'de', country: '' });
    await LocaleOptions.updateLocale(l);
    expect(localStorage.getItem('language')).toBe(storedText(l));
    // The device's locale is taken as it is, so the country stays CA, whereas `getDefault` would
    // have given the list's FR. The texts still come from the French table, found by language
    // alone.
    expect([localeState.language, localeState.country]).toEqual(['fr', 'CA']);
    expect(tr('logout')).toBe('Déconnexion');
    expect(document.documentElement.lang).toBe('fr-CA');
  });

  it('with a device language outside the tables shows English', async () => {
    setDevice(['it-IT']);
    await LocaleOptions.updateLocale(new Language({ defName: '', name: '', language: '', country: '' }));
    // The locale becomes it-IT itself and its texts fall back to English. `getDefault` would have
    // chosen Chinese for the same device.
    expect(tr('lockScreen')).toBe('Lock Screen');
  });

  it('redraws observer views in the new language', async () => {
    const Label = observer(() => createElement('span', { 'data-testid': 'label' }, tr('lockScreen')));
    localeState.setLocale({ language: 'zh', country: 'CN' });
    // Rendered once and not again by the test, so later changes of the text can come only from the
    // observer reacting to `localeState`.
    render(createElement(Label));
    expect(screen.getByTestId('label').textContent).toBe('锁屏');
    await act(() => LocaleOptions.updateLocale(entry('ko')));
    expect(screen.getByTestId('label').textContent).toBe('화면 잠금');
    await act(() => LocaleOptions.updateLocale(entry('es')));
    expect(screen.getByTestId('label').textContent).toBe('Bloquear pantalla');
  });
});
