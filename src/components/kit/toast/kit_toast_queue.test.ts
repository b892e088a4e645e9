/*
 * Replays lists of timed asks against a fresh queue and compares what was on screen, and when,
 * with the expected spans. `timeline` steps a fake clock one millisecond at a time and samples the
 * overlay at each step, so a gap, an overlap or a late change shows up as a different result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay, ToastQueue } from './kit_toast_queue';

/** One ask: at `at` ms, `text` for `seconds`. */
type Ask = [at: number, text: string, seconds: number];
/** What is on screen from `from` until `to` (ms). */
type Span = [text: string, from: number, to: number];

/** Runs the asks on a fresh queue and records, millisecond by millisecond, what is on screen. */
function timeline(asks: Ask[], until: number): { spans: Span[]; most: number } {
  const overlay = new ToastOverlay();
  const queue = new ToastQueue(overlay);
  const spans: Span[] = [];
  let most = 0;
  let shown: string | undefined;
  let since = 0;
  for (let t = 0; t <= until; t++) {
    // Asks come before the sample, and timers due at this millisecond have already fired at the
    // end of the previous round. Asks for the same moment go in by list order.
    for (const [at, text, seconds] of asks) if (at === t) queue.show(text, seconds);
    most = Math.max(most, overlay.entries.length);
    const now = overlay.entries[0]?.text;
    // A change of text starts a new span. The `shownAt` part catches the same text shown again:
    // two asks for "a" must give 0 to 1000 and 1000 to 3000, not one long span.
    if (now !== shown || (now !== undefined && overlay.entries[0].shownAt === t && t > since)) {
      if (shown !== undefined) spans.push([shown, since, t]);
      shown = now;
      since = t;
    }
    vi.advanceTimersByTime(1);
  }
  // A toast still up when the run stops gets a closing span, so it cannot go unnoticed.
  if (shown !== undefined) spans.push([shown, since, until + 1]);
  return { spans, most };
}

// The clock starts at 0 so that `shownAt` can be compared directly with the loop counter.
beforeEach(() => void vi.useFakeTimers({ now: 0 }));
afterEach(() => void vi.useRealTimers());

describe('toast queue', () => {
  it.each<[string, Ask[], Span[]]>([
    ['one toast stays its own time', [[0, 'a', 2]], [['a', 0, 2000]]],
    [
      'two in one moment: the first for 1 s, then the second for its own time',
      [[0, 'a', 2], [0, 'b', 3]],
      [['a', 0, 1000], ['b', 1000, 4000]],
    ],
    [
      'three in one moment: each read for 1 s, the last for its own time',
      [[0, 'a', 3], [0, 'b', 3], [0, 'c', 2]],
      [['a', 0, 1000], ['b', 1000, 2000], ['c', 2000, 4000]],
    ],
    [
      'a toast asked for after the shown one had its second replaces it at once',
      [[0, 'a', 3], [1500, 'b', 2]],
      [['a', 0, 1500], ['b', 1500, 3500]],
    ],
    [
      'asked for at exactly 1 s: at once',
      [[0, 'a', 2], [1000, 'b', 1]],
      [['a', 0, 1000], ['b', 1000, 2000]],
    ],
    [
      'a later ask waits for the minimum of the toast that replaced the first',
      [[0, 'a', 2], [300, 'b', 2], [1200, 'c', 2]],
      [['a', 0, 1000], ['b', 1000, 2000], ['c', 2000, 4000]],
    ],
    [
      'a one-second toast that ends by itself hands over to the waiting one without a gap',
      [[0, 'a', 1], [10, 'b', 1]],
      [['a', 0, 1000], ['b', 1000, 2000]],
    ],
    [
      'after the screen emptied, the next one is shown at once',
      [[0, 'a', 1], [2500, 'b', 1]],
      [['a', 0, 1000], ['b', 2500, 3500]],
    ],
    [
      'the same text twice is shown twice',
      [[0, 'a', 2], [0, 'a', 2]],
      [['a', 0, 1000], ['a', 1000, 3000]],
    ],
  ])('%s', (_name, asks, spans) => {
    // The latest expected end is 4000, so the rest of the run also shows that nothing reappears.
    const run = timeline(asks, 6000);
    expect(run.spans).toEqual(spans);
    expect(run.most).toBeLessThanOrEqual(1);
  });

  it('clear drops the shown and the waiting toasts', () => {
    const overlay = new ToastOverlay();
    const queue = new ToastQueue(overlay);
    queue.show('a', 2);
    queue.show('b', 2);
    queue.clear();
    expect(overlay.entries).toEqual([]);
    // Long enough for both toasts' times to pass, so a timer left over from before the clear would
    // have acted by now.
    vi.advanceTimersByTime(5000);
    expect(overlay.entries).toEqual([]);
    // The queue must still work after a clear, and with nothing on screen the new toast appears at
    // once.
    queue.show('c', 1);
    expect(overlay.entries.map((e) => e.text)).toEqual(['c']);
  });
});
