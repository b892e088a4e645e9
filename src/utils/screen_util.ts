// Screen adaptation: sizes are given in design units of an 812x375 landscape
// screen (375x812 in portrait). CSS custom properties on the root element
// carry the ratios; `w`, `h`, `sp` and `r` turn design units into CSS lengths.
// Beside them: the orientation lock the app asked for, and which layout goes
// with the screen (the lock's orientation where it holds, else the window's
// shape).
import { action, makeObservable, observable } from 'mobx';
import { systemFunctions, type OrientationKind } from '../platform/system';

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
    watchScreen();
  }
}

/** The orientation lock last asked for, and whether the browser holds it. */
export interface OrientationLockState {
  kind: OrientationKind | undefined;
  held: boolean;
}

let lockState: OrientationLockState = { kind: undefined, held: false };
let lockAsks = 0;
const shapeListeners = new Set<() => void>();
const tellShape = () => {
  for (const l of [...shapeListeners]) l();
};

/** The orientation lock as far as the app knows it. */
export const orientationLock = (): OrientationLockState => lockState;

/**
 * Asks for an orientation where the browser allows it; answers whether the
 * lock is in force (a refusal is no error). When several asks overlap, the
 * last one decides.
 */
export async function lockOrientation(kind: OrientationKind): Promise<boolean> {
  const ask = ++lockAsks;
  const held = await systemFunctions().lockOrientation(kind);
  if (ask === lockAsks) {
    lockState = { kind, held };
    tellShape();
  }
  return held;
}

/** Forgets the lock (the browser lets go of it when full screen ends). */
export function releaseOrientationLock(): void {
  if (!lockState.held) return;
  lockState = { kind: lockState.kind, held: false };
  tellShape();
}

/** Whether the window is taller than wide. */
export function windowIsPortrait(): boolean {
  if (typeof window === 'undefined') return false;
  return window.innerHeight > window.innerWidth;
}

/**
 * Whether the portrait layout goes with the screen: where an orientation lock
 * holds, the orientation locked; elsewhere the window's shape.
 */
export function portraitByScreen(): boolean {
  return lockState.held ? lockState.kind === 'portrait' : windowIsPortrait();
}

/** The design size of the layout: 375 by 812 units in portrait, 812 by 375 in landscape. */
export function setDesignSizeFor(portrait: boolean): void {
  if (portrait) screenMetrics.setDesignSize(375, 812);
  else screenMetrics.setDesignSize(812, 375);
}

/**
 * Calls `listener` after every change that may change `portraitByScreen`: a
 * resize, an orientation change, a lock taken or let go. Answers the way to
 * stop.
 */
export function onScreenShape(listener: () => void): () => void {
  shapeListeners.add(listener);
  return () => void shapeListeners.delete(listener);
}

let watching = false;
/** Starts watching the window, the screen's orientation and full screen (once). */
function watchScreen(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', tellShape);
  globalThis.screen?.orientation?.addEventListener?.('change', tellShape);
  globalThis.document?.addEventListener('fullscreenchange', () => {
    if (!document.fullscreenElement) releaseOrientationLock();
  });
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
