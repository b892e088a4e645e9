import { afterEach, describe, expect, it } from 'vitest';
import { applyThemeVars, Themes } from './themes';

afterEach(() => document.documentElement.removeAttribute('style'));

describe('themes', () => {
  it.each([
    ['light', Themes.light, '#FFFFFF', '#000000', 'huawei'],
    ['dark', Themes.dark, '#1F1F1F', '#FFFFFF', '微软雅黑'],
  ])('%s: page, text and headline styles', (name, t, page, text, family) => {
    expect(t.name).toBe(name);
    expect(t.primary).toBe('#005AE0');
    expect(t.pageBackground).toBe(page);
    expect(t.headlineLarge).toEqual({ color: text, fontSize: 24, fontWeight: 600, fontFamily: family });
    expect(t.headlineMedium).toEqual({ color: text, fontSize: 14, fontWeight: 600, fontFamily: family });
  });

  it('is made once and writes its styles into the root element', () => {
    expect(Themes.dark).toBe(Themes.dark);
    applyThemeVars(Themes.dark);
    const s = document.documentElement.style;
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(s.getPropertyValue('--c-page')).toBe('#1F1F1F');
    expect(s.getPropertyValue('--headline-large-size')).toBe('24px');
    expect(s.getPropertyValue('--headline-medium-family')).toBe('微软雅黑');
    applyThemeVars(Themes.light);
    expect(s.getPropertyValue('--headline-medium-family')).toBe('huawei');
  });
});
