// Which layout the pages are drawn in. Where the browser holds an orientation
// lock, the rotate button decides (and the device turns with the lock);
// elsewhere (desktop browsers, most mobile browsers outside full screen) the
// layout follows the window's shape: taller than wide is portrait. A change
// sets the portrait flag and the design size; the main frame, built for one
// layout, then reopens itself through the loader (see the frame's view).
import { lockOrientation, onScreenShape, portraitByScreen, setDesignSizeFor } from '../../utils/screen_util';

/** What the orientation needs of the frame's controller. */
export interface PortraitFlag {
  readonly smallScreen: boolean;
  setSmallScreen(on: boolean): void;
}

export class FrameOrientation {
  private stop: (() => void) | undefined;

  constructor(private readonly flag: PortraitFlag) {}

  /** From now on the flag follows the screen (at once, then after every change); once per run. */
  follow(): void {
    if (this.stop) return;
    this.stop = onScreenShape(() => this.settle());
    this.settle();
  }

  /** Stops following (tests). */
  unfollow(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /**
   * The rotate button: asks the browser to lock the other orientation. Locked,
   * the layout turns to it; refused, the layout stays in the window's shape.
   */
  async rotate(): Promise<void> {
    await lockOrientation(this.flag.smallScreen ? 'landscape' : 'portrait');
    this.settle();
  }

  /** Brings the flag in line with the screen. */
  private settle(): void {
    const portrait = portraitByScreen();
    if (portrait !== this.flag.smallScreen) this.turn(portrait);
  }

  private turn(portrait: boolean): void {
    this.flag.setSmallScreen(portrait);
    setDesignSizeFor(portrait);
  }
}
