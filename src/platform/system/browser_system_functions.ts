// System functions through the browser's APIs: the Fullscreen API,
// `screen.orientation.lock`, `window.open`, `location.reload` and the
// Clipboard API. A refusal is answered, never thrown.
import type { OrientationKind, SystemFunctions } from './system_functions';

/**
 * `lock` is optional here because some browsers lack it, which makes callers test for it before
 * use.
 */
type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

export class BrowserSystemFunctions implements SystemFunctions {
  private locked = false;

  isFullscreen(): boolean {
    // The loose `!= null` also gives false when there is no document, where the chain yields
    // undefined.
    return globalThis.document?.fullscreenElement != null;
  }

  async enterFullscreen(): Promise<boolean> {
    const el = globalThis.document?.documentElement;
    if (!el || typeof el.requestFullscreen !== 'function') return false;
    try {
      await el.requestFullscreen();
      return true;
    } catch {
      return false;
    }
  }

  async exitFullscreen(): Promise<boolean> {
    const doc = globalThis.document;
    // Nothing to leave counts as success, so the browser isn't called.
    if (!doc?.fullscreenElement) return true;
    try {
      await doc.exitFullscreen();
      return true;
    } catch {
      return false;
    }
  }

  async lockOrientation(kind: OrientationKind): Promise<boolean> {
    // Cleared before the await, so a missing API, a refusal or a throw all leave false, and
    // `orientationLocked()` reads false while the request is pending.
    this.locked = false;
    try {
      const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
      if (typeof o?.lock !== 'function') return false;
      await o.lock(kind);
      this.locked = true;
    } catch {
      // not allowed here (most browsers outside full screen)
    }
    return this.locked;
  }

  orientationLocked(): boolean {
    return this.locked;
  }

  openWindow(url: string, target = '_blank', features?: string): Window | null {
    try {
      // Browsers also return null when `features` contains `noopener`, even if the window opened.
      return globalThis.open?.(url, target, features) ?? null;
    } catch {
      return null;
    }
  }

  reload(): void {
    globalThis.location.reload();
  }

  async copyText(text: string): Promise<boolean> {
    try {
      // Browsers expose `clipboard` only in secure contexts, so it can be undefined despite its
      // type.
      const clipboard = globalThis.navigator?.clipboard;
      if (typeof clipboard?.writeText !== 'function') return false;
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
