// Follows the system's brightness: a change of light and dark rebuilds the app
// with the other theme.
import { applyThemeVars, themeState } from '../../res/colors/themes';

export class AppLifeCycleDelegate {
  private static instance: AppLifeCycleDelegate | undefined;

  static ensure(): AppLifeCycleDelegate {
    return (this.instance ??= new AppLifeCycleDelegate());
  }

  private constructor() {
    const mq = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
    const apply = () => {
      themeState.setDark(!!mq?.matches);
      applyThemeVars(themeState.theme);
    };
    apply();
    mq?.addEventListener?.('change', apply);
  }
}
