// The portrait-layout test every page asks.
import { action, makeObservable, observable } from 'mobx';
import { lockOrientation, screenMetrics } from '../utils/screen_util';

class PortraitFlag {
  on = false;
  constructor() {
    makeObservable(this, { on: observable, set: action });
  }
  set(v: boolean): void {
    this.on = v;
  }
}

/** The main frame's portrait flag: false at start, turned by the rotate button. */
export const portraitFlag = new PortraitFlag();

export class ResponsiveWidget {
  static isSmallScreen(): boolean {
    return portraitFlag.on;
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
