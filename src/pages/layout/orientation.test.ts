/*
 * Checks how FrameOrientation sets the portrait flag and the design size from two sources: the
 * window's shape and a held orientation lock. A fake system grants or refuses locks, resize()
 * changes the window, and Flag records the turns the layout is told to make. Without a lock the
 * window decides; once a lock is granted it takes precedence until it is released. The tests call
 * follow() first, since that is where listening begins, and unfollow() ends it after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemFunctions, setSystemFunctions } from '../../platform/system';
import { lockOrientation, releaseOrientationLock, screenMetrics, ScreenUtils } from '../../utils/screen_util';
import { FrameOrientation } from './orientation';

type Viewport = { width: number; height: number };
/**
 * The viewport is set before the event is sent, so a listener that reads the window's size during
 * the event finds the new one.
 */
const resize = (v: Viewport) => {
  (window as unknown as { happyDOM: { setViewport(v: Viewport): void } }).happyDOM.setViewport(v);
  window.dispatchEvent(new Event('resize'));
};
const settle = () => new Promise((r) => setTimeout(r, 0));
const design = () => [screenMetrics.designWidth, screenMetrics.designHeight];

class Flag {
  smallScreen = false;
  /**
   * Logs each call, even one that repeats the current value, so a test can tell a needless turn
   * from none at all; smallScreen alone would not show it.
   */
  turns: boolean[] = [];
  setSmallScreen(on: boolean): void {
    this.smallScreen = on;
    this.turns.push(on);
  }
}

let system: FakeSystemFunctions;
let flag: Flag;
let orientation: FrameOrientation;

beforeAll(() => ScreenUtils.initMetrics());
beforeEach(async () => {
  system = setSystemFunctions(new FakeSystemFunctions());
  // No lock from an earlier test.
  system.allowOrientationLock = false;
  // The ask is made while locks are refused, which leaves no lock in force. The window and design
  // size are then set to landscape to match the new flag, so following starts without a turn.
  await lockOrientation('landscape');
  resize({ width: 1280, height: 800 });
  screenMetrics.setDesignSize(812, 375);
  flag = new Flag();
  orientation = new FrameOrientation(flag);
});
afterEach(() => {
  // Unfollowing comes first, so that releasing the lock and resizing below no longer reach this
  // test's flag.
  orientation.unfollow();
  setSystemFunctions(undefined as never);
  releaseOrientationLock();
  resize({ width: 1024, height: 768 });
});

describe('without an orientation lock the layout follows the window', () => {
  it.each<[string, Viewport, boolean]>([
    ['a landscape window', { width: 1280, height: 800 }, false],
    ['a portrait window', { width: 800, height: 1280 }, true],
    ['a square window', { width: 900, height: 900 }, false],
    ['one pixel taller than wide', { width: 900, height: 901 }, true],
  ])('%s at start', (_name, viewport, portrait) => {
    resize(viewport);
    orientation.follow();
    expect(flag.smallScreen).toBe(portrait);
    // Width and height of the design swap together with the flag: 812 × 375 in landscape becomes
    // 375 × 812 in portrait.
    expect(design()).toEqual(portrait ? [375, 812] : [812, 375]);
  });

  it('turns on every resize that changes the shape, and only then', () => {
    orientation.follow();
    resize({ width: 1200, height: 700 });
    resize({ width: 700, height: 1200 });
    expect(flag.smallScreen).toBe(true);
    expect(design()).toEqual([375, 812]);
    resize({ width: 600, height: 1000 });
    resize({ width: 1280, height: 800 });
    // Four resizes give two turns. 1200 × 700 keeps the landscape shape and 600 × 1000 keeps the
    // portrait one, so just the changes to 700 × 1200 and 1280 × 800 count.
    expect(flag.turns).toEqual([true, false]);
    expect(design()).toEqual([812, 375]);
  });

  it('the rotate button asks for the lock; refused, the layout stays in the window\'s shape', async () => {
    orientation.follow();
    await orientation.rotate();
    expect(system.calls.at(-1)).toBe('lockOrientation portrait');
    expect(flag.smallScreen).toBe(false);
    // An empty list shows that the layout did not turn to portrait and back while the ask was
    // being refused.
    expect(flag.turns).toEqual([]);
  });
});

describe('where the lock holds, the rotate button decides', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so locks are granted from here on, but the starting ask
    // above was still refused.
    system.allowOrientationLock = true;
  });

  it('a granted lock turns the layout; the window turning after it changes nothing', async () => {
    orientation.follow();
    await orientation.rotate();
    expect(system.calls.at(-1)).toBe('lockOrientation portrait');
    expect(flag.smallScreen).toBe(true);
    expect(design()).toEqual([375, 812]);
    // The device turns with the lock; a landscape window while locked keeps the portrait layout too.
    resize({ width: 800, height: 1280 });
    resize({ width: 1280, height: 800 });
    // The second resize makes the window landscape; had the layout followed it, a false would
    // stand after the true.
    expect(flag.turns).toEqual([true]);
    await orientation.rotate();
    expect(system.calls.at(-1)).toBe('lockOrientation landscape');
    expect(flag.smallScreen).toBe(false);
  });

  it('the lock taken at start decides over a portrait window', async () => {
    resize({ width: 800, height: 1280 });
    orientation.follow();
    expect(flag.smallScreen).toBe(true);
    // The lock is taken outside the rotate button, yet the layout turns with it, so
    // FrameOrientation reacts to the lock itself and not just to its own rotate().
    await lockOrientation('landscape');
    expect(flag.smallScreen).toBe(false);
    expect(design()).toEqual([812, 375]);
  });

  it('when the browser lets go of the lock, the layout follows the window again', async () => {
    orientation.follow();
    await orientation.rotate();
    expect(flag.smallScreen).toBe(true);
    releaseOrientationLock();
    // The window is still 1280 × 800, so the layout falls back to landscape as soon as the lock is
    // gone. The turns are checked again after a pause to catch any late extra turn.
    expect(flag.smallScreen).toBe(false);
    await settle();
    expect(flag.turns).toEqual([true, false]);
  });

  it('of two lock asks that overlap, the later one decides', async () => {
    orientation.follow();
    // Neither ask is awaited before the next is made, so both are pending at once. The first one's
    // result must be passed over completely: even a brief turn to portrait would be listed in
    // turns.
    const first = lockOrientation('portrait');
    const second = lockOrientation('landscape');
    await Promise.all([first, second]);
    expect(flag.smallScreen).toBe(false);
    expect(flag.turns).toEqual([]);
  });
});
