// The portrait-layout test every page asks.
import { find } from '../core/base/registry';
import { LayoutLogic } from '../pages/layout/logic';
import { lockOrientation, screenMetrics } from '../utils/screen_util';
import type { ScreenContext } from '../utils/toast_util';

export class ResponsiveWidget {
  /** The main frame's portrait flag: the window's shape, or the rotate button's choice where an orientation lock holds. */
  static isSmallScreen(_ctx?: ScreenContext): boolean {
    const on = find(LayoutLogic).smallScreen;
    const width = globalThis.innerWidth ?? 0;
    console.debug(`${on},screen width${Number.isInteger(width) ? width.toFixed(1) : String(width)}`);
    return find(LayoutLogic).smallScreen;
  }
}

/** Asks for the orientation and design size that go with the flag. */
export function applyOrientation(portrait: boolean): void {
  if (portrait) {
    lockOrientation('portrait');
    screenMetrics.setDesignSize(375, 812);
  } else {
    lockOrientation('landscape');
    screenMetrics.setDesignSize(812, 375);
  }
}
