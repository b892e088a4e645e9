// Runs the calendar's date arithmetic in a zone whose days are not all 24 hours long, where adding
// milliseconds would go wrong. The zone is set before the tests create their dates, and the first
// test proves that it took effect.
process.env.TZ = 'America/New_York';
import { describe, expect, it } from 'vitest';
import { cellLook, day, initialCalendarState, monthGrid, tapDay } from './kit_calendar_model';

// New York leaves daylight saving on 3 November 2024 (a 25-hour day) and enters it on 10 March 2024.
describe('the calendar under a time zone with daylight saving', () => {
  it('the zone is in force', () => {
    // Midnight on the 3rd still has daylight saving and midnight on the 4th has not, so the
    // offsets differ.
    expect(new Date(2024, 10, 3).getTimezoneOffset()).not.toBe(new Date(2024, 10, 4).getTimezoneOffset());
  });

  it.each([
    ['November 2024', 10, 27, 9],
    ['March 2024', 2, 25, 1],
  ])('%s: 42 distinct days, each the next date', (_, month, firstDate, firstMonth) => {
    const g = monthGrid(new Date(2024, month, 15));
    expect(g).toHaveLength(42);
    expect([g[0].getMonth(), g[0].getDate()]).toEqual([firstMonth, firstDate]);
    for (let i = 1; i < 42; i++) {
      // Steps by date: 24 hours after midnight on 3 November is 23:00 of the same day.
      const next = new Date(g[i - 1].getFullYear(), g[i - 1].getMonth(), g[i - 1].getDate() + 1);
      expect(g[i].getTime()).toBe(next.getTime());
      expect(g[i].getHours()).toBe(0);
    }
    expect(new Set(g.map((d) => d.toDateString())).size).toBe(42);
  });

  it('a range across the change covers the 25-hour day', () => {
    let s = initialCalendarState(new Date(2024, 10, 15, 12));
    s = tapDay(s, day(2024, 10, 4)).state;
    const r = tapDay(s, day(2024, 10, 2));
    expect(r.completed).toEqual({ start: day(2024, 10, 2), end: day(2024, 10, 4) });
    expect(cellLook(r.state, day(2024, 10, 3))).toMatchObject({ inRange: true, selected: false });
  });
});
