// The app's two themes; the page follows the system's light or dark setting.
import { action, makeObservable, observable } from 'mobx';

/**
 * Colours are CSS texts and are passed on unparsed. `focus`, `headlineLargeFamily` and
 * `titleMediumFamily` get no CSS variable from `applyThemeVars`, so code that needs them has to
 * read them from the object.
 */
export interface AppTheme {
  name: 'light' | 'dark';
  primary: string;
  pageBackground: string;
  card: string;
  appBar: string;
  divider: string;
  focus: string;
  text: string;
  headlineLargeFamily: string;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  bodyMediumColor: string;
  /** Family of the primary title-medium style; absent: the toolkit's own. */
  titleMediumFamily?: string;
}

export interface TextStyle {
  color: string;
  /**
   * In pixels, without the unit; `applyThemeVars` adds it.
   */
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
}

/**
 * The browser goes through the list for each character and takes the first family that has it,
 * ending at the generic `sans-serif`.
 */
export const FONT_FAMILY = "huawei, 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', 'Source Han Sans SC', sans-serif";

/**
 * Both stay undefined until the matching getter of `Themes` is first read.
 */
let light: AppTheme | undefined;
let dark: AppTheme | undefined;

export class Themes {
  static get light(): AppTheme {
    // Built on the first read and then handed out again, so themes can be compared by identity.
    // Each reader shares the object: changing a field would change it for all.
    return (light ??= {
      name: 'light',
      primary: '#005AE0',
      pageBackground: '#FFFFFF',
      card: '#FFFFFF',
      appBar: '#F5F4F4',
      divider: 'rgba(0,0,0,0.12)',
      focus: '#FFFFFF',
      text: '#000000',
      headlineLargeFamily: 'huawei',
      headlineLarge: { color: '#000000', fontSize: 24, fontWeight: 600, fontFamily: 'huawei' },
      headlineMedium: { color: '#000000', fontSize: 14, fontWeight: 600, fontFamily: 'huawei' },
      bodyMediumColor: '#000000',
      titleMediumFamily: 'huawei',
    });
  }
  static get dark(): AppTheme {
    // Keeps the headline sizes and weights of the light theme; a test compares those of
    // `headlineLarge`.
    return (dark ??= {
      name: 'dark',
      primary: '#005AE0',
      pageBackground: '#1F1F1F',
      card: '#000000',
      appBar: '#1F1F1F',
      divider: 'rgba(0,0,0,0.12)',
      focus: '#FFFFFF',
      text: '#FFFFFF',
      headlineLargeFamily: '微软雅黑',
      headlineLarge: { color: '#FFFFFF', fontSize: 24, fontWeight: 600, fontFamily: '微软雅黑' },
      headlineMedium: { color: '#FFFFFF', fontSize: 14, fontWeight: 600, fontFamily: '微软雅黑' },
      bodyMediumColor: '#FFFFFF',
    });
  }
}

class ThemeState {
  isDark = false;
  constructor() {
    // `theme` needs no entry here: it reads `isDark` on each call, so an observer using `theme` is
    // still tracked through that field.
    makeObservable(this, { isDark: observable, setDark: action });
  }
  setDark(v: boolean): void {
    this.isDark = v;
  }
  get theme(): AppTheme {
    return this.isDark ? Themes.dark : Themes.light;
  }
}

/** The theme in use; `AppLifeCycleDelegate` keeps it in step with the system. */
export const themeState = new ThemeState();

/** Writes the theme's colours into CSS custom properties of the root element. */
export function applyThemeVars(t: AppTheme): void {
  // Does nothing where there is no DOM, so the call does not throw outside a page.
  if (typeof document === 'undefined') return;
  const s = document.documentElement.style;
  s.setProperty('--c-primary', t.primary);
  s.setProperty('--c-page', t.pageBackground);
  s.setProperty('--c-card', t.card);
  s.setProperty('--c-appbar', t.appBar);
  s.setProperty('--c-divider', t.divider);
  s.setProperty('--c-text', t.text);
  // Writes four variables under one prefix: 'headline-large' with size 24 gives
  // `--headline-large-size: 24px`. A variable that styles read must be set in this function, or
  // the scan in the theme test fails.
  const headline = (name: string, st: TextStyle) => {
    s.setProperty(`--${name}-color`, st.color);
    s.setProperty(`--${name}-size`, `${st.fontSize}px`);
    s.setProperty(`--${name}-weight`, String(st.fontWeight));
    s.setProperty(`--${name}-family`, st.fontFamily);
  };
  headline('headline-large', t.headlineLarge);
  headline('headline-medium', t.headlineMedium);
  s.setProperty('--c-body-medium', t.bodyMediumColor);
  // Appears as the `data-theme` attribute, which selectors can match.
  document.documentElement.dataset.theme = t.name;
}
