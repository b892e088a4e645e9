// Screen adaptation: sizes are given in design units of an 812x375 landscape
// screen (375x812 in portrait). CSS custom properties on the root element
// carry the ratios; `w`, `h`, `sp` and `r` turn design units into CSS lengths.
import { action, makeObservable, observable } from 'mobx';
import { systemFunctions } from '../platform/system';

class ScreenMetrics {
  designWidth = 812;
  designHeight = 375;
  width = 812;
  height = 375;

  constructor() {
    makeObservable(this, {
      designWidth: observable,
      designHeight: observable,
      width: observable,
      height: observable,
      setDesignSize: action,
      measure: action,
    });
  }

  setDesignSize(w: number, h: number): void {
    this.designWidth = w;
    this.designHeight = h;
    this.apply();
  }

  measure(): void {
    if (typeof window === 'undefined') return;
    this.width = window.innerWidth;
    this.height = window.innerHeight;
    this.apply();
  }

  get ratioW(): number {
    return this.width / this.designWidth;
  }
  get ratioH(): number {
    return this.height / this.designHeight;
  }

  private apply(): void {
    if (typeof document === 'undefined') return;
    const s = document.documentElement.style;
    const rw = this.width / this.designWidth;
    const rh = this.height / this.designHeight;
    s.setProperty('--uw', `${rw}px`);
    s.setProperty('--uh', `${rh}px`);
    s.setProperty('--ur', `${Math.min(rw, rh)}px`);
  }
}

export const screenMetrics = new ScreenMetrics();

/** A width in design units. */
export const w = (n: number): string => `calc(${n} * var(--uw, 1px))`;
/** A height in design units. */
export const h = (n: number): string => `calc(${n} * var(--uh, 1px))`;
/** A font size in design units (scales like a width). */
export const sp = (n: number): string => `calc(${n} * var(--uw, 1px))`;
/** A radius in design units (the smaller ratio). */
export const r = (n: number): string => `calc(${n} * var(--ur, 1px))`;

export class ScreenUtils {
  static setPreferredOrientationLand(): void {
    lockOrientation('landscape');
  }
  static setPreferredOrientationPortrait(): void {
    lockOrientation('portrait');
  }
  /** The status bar of a browser page is the browser's; nothing to set here. */
  static setSystemTransparent(): void {}
  static initMetrics(): void {
    screenMetrics.measure();
    if (typeof window !== 'undefined') window.addEventListener('resize', () => screenMetrics.measure());
  }
}

/** Asks for an orientation where the browser allows it; answers whether the lock is in force (a refusal is no error). */
export function lockOrientation(kind: 'landscape' | 'portrait'): Promise<boolean> {
  return systemFunctions().lockOrientation(kind);
}

/** Full screen is allowed only after a user gesture: ask on the first tap. */
export function requestFullscreenOnFirstTap(): void {
  if (typeof document === 'undefined') return;
  const once = () => {
    document.removeEventListener('pointerdown', once, true);
    const system = systemFunctions();
    if (!system.isFullscreen()) void system.enterFullscreen();
  };
  document.addEventListener('pointerdown', once, true);
}
