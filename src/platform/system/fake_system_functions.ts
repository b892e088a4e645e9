// In-memory system functions for tests: each call is recorded, and what the
// "browser" allows is set by the test.
import type { OrientationKind, SystemFunctions } from './system_functions';

export class FakeSystemFunctions implements SystemFunctions {
  /** Every call in order, e.g. "enterFullscreen", "lockOrientation portrait", "open /guide _blank noopener". */
  readonly calls: string[] = [];
  /** What the fake browser allows. */
  allowFullscreen = true;
  allowOrientationLock = true;
  allowClipboard = true;
  /** The window `openWindow` answers; null: blocked. */
  openedWindow: Window | null = null;
  fullscreen = false;
  clipboard = '';
  reloads = 0;
  private locked = false;

  isFullscreen(): boolean {
    return this.fullscreen;
  }

  async enterFullscreen(): Promise<boolean> {
    this.calls.push('enterFullscreen');
    if (this.allowFullscreen) this.fullscreen = true;
    return this.allowFullscreen;
  }

  async exitFullscreen(): Promise<boolean> {
    this.calls.push('exitFullscreen');
    this.fullscreen = false;
    return true;
  }

  async lockOrientation(kind: OrientationKind): Promise<boolean> {
    this.calls.push(`lockOrientation ${kind}`);
    this.locked = this.allowOrientationLock;
    return this.locked;
  }

  orientationLocked(): boolean {
    return this.locked;
  }

  openWindow(url: string, target = '_blank', features?: string): Window | null {
    this.calls.push(['open', url, target, features].filter((p) => p !== undefined).join(' '));
    return this.openedWindow;
  }

  reload(): void {
    this.calls.push('reload');
    this.reloads++;
  }

  async copyText(text: string): Promise<boolean> {
    this.calls.push('copyText');
    if (this.allowClipboard) this.clipboard = text;
    return this.allowClipboard;
  }
}
