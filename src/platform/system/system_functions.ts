// The system functions of the browser the app uses: full screen, the
// orientation lock, opening a window, reloading the app and the clipboard.
export type OrientationKind = 'landscape' | 'portrait';

export interface SystemFunctions {
  /** Whether the app is shown full screen. */
  isFullscreen(): boolean;
  /** Asks for full screen (allowed only after a user gesture); false when refused. Never rejects. */
  enterFullscreen(): Promise<boolean>;
  /** Leaves full screen; false when it could not. Never rejects. */
  exitFullscreen(): Promise<boolean>;
  /**
   * Locks the screen in one orientation where the browser allows it (mostly
   * only in full screen); true when the lock is in force, false when refused.
   * Never rejects.
   */
  lockOrientation(kind: OrientationKind): Promise<boolean>;
  /** Whether the last lock asked for is in force (false before any, and after a refusal). */
  orientationLocked(): boolean;
  /** Opens `url` in a new browsing context; answers it, or null when blocked. */
  openWindow(url: string, target?: string, features?: string): Window | null;
  /** Reloads the app from its server. */
  reload(): void;
  /** Puts a text on the clipboard; false when the browser refuses. Never rejects. */
  copyText(text: string): Promise<boolean>;
}
