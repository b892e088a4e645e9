/*
 * Checks the two steps from a locale to the texts on screen: KitIntl picks a resource for the
 * locale, then kitTextsOf reduces it to the English or the Chinese texts. Resources registered for
 * one exact locale come before the built-in ones in the first step. That registry is shared by the
 * whole module, so it is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KitIntl, _KitIntlHelper, kitTexts } from './kit_intl';
import { KitBaseResource, KitResourceEn, KitResourceZh, kitTextsOf } from './kit_resources';
import { formatMonthTitle } from '../calendar/kit_calendar_model';

/**
 * Extends the base directly, so it is an instance of neither built-in resource and exercises the
 * fallback of kitTextsOf.
 */
class OtherResource extends KitBaseResource {
  readonly loadingText = 'Chargement';
  readonly cancelText = 'Annuler';
  readonly weekdayTitles = ['D', 'L', 'M', 'M', 'J', 'V', 'S'];
  readonly monthTitlePattern = 'MM-yyyy';
}

describe('KitIntl', () => {
  afterEach(() => _KitIntlHelper.additionalIntls.clear());

  it('without a localization scope answers zh_CN and the Chinese texts', () => {
    const intl = KitIntl.of();
    expect(intl.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(intl.localizedResource).toBeInstanceOf(KitResourceZh);
    const t = kitTexts();
    expect(t.loadingText).toBe('加载中...');
    expect(t.cancelText).toBe('取消');
    expect(t.weekdayTitles).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    // Months count from 0 in Date, so 4 is May, padded to 05 by the MM of the pattern.
    expect(formatMonthTitle(new Date(2024, 4, 17), t.monthTitlePattern)).toBe('2024年05月');
    expect(KitIntl.of()).not.toBe(KitIntl.of());
  });

  // Built-in resources are found by language alone: TW still gives Chinese, fr has none and falls
  // back to Chinese, and EN is canonicalized to en before the lookup.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, KitResourceEn],
    [{ languageCode: 'fr', countryCode: 'FR' }, KitResourceZh],
    [{ languageCode: 'zh', countryCode: 'TW' }, KitResourceZh],
    [{ languageCode: 'EN' }, KitResourceEn],
  ])('locale %o answers %o', (locale, type) => {
    expect(new KitIntl(locale).localizedResource).toBeInstanceOf(type);
  });

  it('an additional resource for exactly that locale wins', () => {
    const fr = { languageCode: 'fr', countryCode: 'FR' };
    const other = new OtherResource();
    _KitIntlHelper.additionalIntls.set(_KitIntlHelper.localeKey(fr), new Map([[OtherResource, other]]));
    expect(new KitIntl(fr).localizedResource).toBe(other);
    expect(_KitIntlHelper.findIntlResourceOfType(OtherResource, fr)).toBe(other);
    // The key joins language, script and country, so fr with FR gives "fr||FR" while fr alone
    // gives "fr||" and finds nothing.
    expect(_KitIntlHelper.findIntlResourceOfType(OtherResource, { languageCode: 'fr' })).toBeUndefined();
    expect(new KitIntl({ languageCode: 'fr', countryCode: 'CA' }).localizedResource).toBeInstanceOf(KitResourceZh);
  });

  it('components show the English texts for the English resource and the Chinese ones for any other', () => {
    expect(kitTextsOf(new KitResourceEn()).cancelText).toBe('Cancel');
    expect(kitTextsOf(new KitResourceEn()).monthTitlePattern).toBe('MM/yyyy');
    // A custom resource can win the locale lookup, yet its own 'Annuler' is not what components
    // show.
    expect(kitTextsOf(new OtherResource()).cancelText).toBe('取消');
    expect(kitTexts(new KitIntl({ languageCode: 'en', countryCode: 'US' })).loadingText).toBe('Loading ...');
  });
});
