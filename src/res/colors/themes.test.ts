/*
 * Checks the themes against the source tree and against a readability limit. One part scans the
 * styles and scripts on disk for the CSS variables they read and fails when `applyThemeVars`
 * leaves one unset; another computes the contrast of each ink on its grounds. The cases write to
 * the one root element of the test document, so its `style` attribute is removed after each of
 * them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyThemeVars, Themes } from './themes';

afterEach(() => document.documentElement.removeAttribute('style'));

/**
 * Every theme variable the app's styles and views read (screen units and antd's own left out,
 * and the variables a stylesheet declares itself, such as a page's own palette).
 */
function themeVarsRead(): string[] {
  const found = new Set<string>();
  const declared = new Set<string>();
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f)) {
        const text = readFileSync(p, 'utf8');
        // Catches the name even when a fallback follows, as in `var(--x, red)`, so a fallback does
        // not excuse a variable the themes leave out.
        for (const m of text.matchAll(/var\((--[\w-]+)/g)) found.add(m[1]);
        // Counts a declaration only where it starts a line.
        if (f.endsWith('.css')) for (const m of text.matchAll(/^\s*(--[\w-]+)\s*:/gm)) declared.add(m[1]);
      }
    }
  };
  walk(resolve(import.meta.dirname, '../..'));
  // Declared names are taken out after the whole walk, because a variable may be declared in a
  // file read later than the one using it.
  return [...found].filter((v) => !/^--(uw|uh|ur|adm-)/.test(v) && !declared.has(v)).sort();
}

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Cuts the hex text at 1, 3 and 5 and undoes the sRGB curve: in '#1F1F1F' each pair is 31, 31
    // / 255 is about 0.12, and the linear value is about 0.014.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('themes', () => {
  it.each([['light'], ['dark']] as const)('%s writes every theme variable the styles read', (name) => {
    const read = themeVarsRead();
    // Without this, a scan that found nothing would let the check below pass.
    expect(read.length).toBeGreaterThan(5);
    applyThemeVars(Themes[name]);
    const s = document.documentElement.style;
    expect(read.filter((v) => s.getPropertyValue(v) === '')).toEqual([]);
  });

  it.each([['light'], ['dark']] as const)('%s: text and headlines are readable on the page and on cards', (name) => {
    const t = Themes[name];
    for (const ground of [t.pageBackground, t.card]) {
      for (const ink of [t.text, t.headlineLarge.color, t.headlineMedium.color, t.bodyMediumColor]) {
        // 4.5 is the WCAG AA minimum for text of normal size; white on '#1F1F1F' reaches about
        // 16.5.
        expect(contrast(ink, ground), `${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);
      }
    }
    // The two themes keep the same type scale; only colours and the face differ.
    const { color: _l, fontFamily: _lf, ...lightScale } = Themes.light.headlineLarge;
    const { color: _d, fontFamily: _df, ...darkScale } = Themes.dark.headlineLarge;
    expect(darkScale).toEqual(lightScale);
  });

  it('is made once and writes its styles into the root element', () => {
    expect(Themes.dark).toBe(Themes.dark);
    applyThemeVars(Themes.dark);
    const s = document.documentElement.style;
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(s.getPropertyValue('--c-page')).toBe('#1F1F1F');
    expect(s.getPropertyValue('--headline-large-size')).toBe('24px');
    expect(s.getPropertyValue('--headline-medium-family')).toBe('微软雅黑');
    // Written over the dark values without clearing them first, as when the theme changes in a
    // running page.
    applyThemeVars(Themes.light);
    expect(s.getPropertyValue('--headline-medium-family')).toBe('huawei');
  });
});
