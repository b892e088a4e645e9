/*
 * Checks on fake timers that a burst of calls runs only its last action, once, and that a
 * cancelled action stays silent while the debouncer remains usable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './code_debouncer';

afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last action of a burst, its delay after the last call', () => {
    vi.useFakeTimers();
    const d = new Debouncer(1000);
    const ran: string[] = [];
    // The calls fall at 0, 20 and 40 ms, so the action is due at 1040 ms.
    for (const [i, t] of ['2', '28', '281'].entries()) {
      vi.advanceTimersByTime(i === 0 ? 0 : 20);
      d.run(() => ran.push(t));
    }
    // Stops at 1039 ms, one short of the delay.
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    expect(d.pending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['281']);
    expect(d.pending).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['281']);
  });

  it('a cancelled action never runs; cancelling with nothing pending does nothing', () => {
    vi.useFakeTimers();
    const d = new Debouncer(1000);
    d.cancel();
    const ran = vi.fn();
    d.run(ran);
    vi.advanceTimersByTime(500);
    d.cancel();
    vi.advanceTimersByTime(2000);
    expect(ran).not.toHaveBeenCalled();
    d.run(ran);
    vi.advanceTimersByTime(1000);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
