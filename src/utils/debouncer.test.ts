/*
 * Drives the debouncer on fake timers, so time passes only when a test advances it and the delay
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last action of a burst, a full delay after it', () => {
    const d = new Debouncer(1000);
    const ran: string[] = [];
    for (const t of ['1', '12', '123']) {
      d.call(() => ran.push(t));
      vi.advanceTimersByTime(100);
    }
    // The loop already advanced 100 ms after the last call, so 899 more makes 999, one short of
    // the delay.
    vi.advanceTimersByTime(899);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['123']);
    expect(d.pending).toBe(false);
  });

  it('cancel drops the waiting action; a later call schedules again', () => {
    const d = new Debouncer(1000);
    const ran: string[] = [];
    d.call(() => ran.push('a'));
    expect(d.pending).toBe(true);
    d.cancel();
    // Goes far past the delay, so a timer that survived cancel would have fired.
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([]);
    d.call(() => ran.push('b'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['b']);
  });
});
