/*
 * Pins down the pure calendar model: the 42-day grid, the selection made by taps, paging, the
 * allowed dates and the look of a cell. States are built for a fixed date and passed from one call
 * to the next, since tapDay and the paging functions return the state to go on with. Months are
 * 1-based in the helper at and in printed dates, but 0-based in day.
 */
import { describe, expect, it } from 'vitest';
import {
  cellLook,
  day,
  formatMonthTitle,
  initialCalendarState,
  isNextDisabled,
  isPrevDisabled,
  monthGrid,
  nextMonth,
  previousMonth,
  tapDay,
  type CalendarState,
} from './kit_calendar_model';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * Starts at 15:30, so the tests also show that a time of day in currentDate does not leak into the
 * grid.
 */
const at = (y: number, m: number, d: number) => initialCalendarState(new Date(y, m - 1, d, 15, 30));
/**
 * Feeds each tap the state left by the one before and collects only completed ranges, as
 * "start~end" texts. The last state is returned for further checks.
 */
const tapAll = (s: CalendarState, ...days: Date[]) => {
  const reports: string[] = [];
  for (const d of days) {
    const r = tapDay(s, d);
    s = r.state;
    if (r.completed) reports.push(`${ymd(r.completed.start)}~${ymd(r.completed.end)}`);
  }
  return { s, reports };
};

describe('monthGrid', () => {
  // The leading days follow from the last day of the month before: 31 May 2024 is a Friday,
  // weekday 5, so (5 + 1) % 7 = 6 days come first and the grid opens on 26 May. Before September
  // 2024 that day is a Saturday, (6 + 1) % 7 = 0, and the grid opens on the 1st.
  it.each([
    ['June 2024 (1st a Saturday)', 2024, 6, 6, '2024-5-26', '2024-7-6'],
    ['September 2024 (1st a Sunday)', 2024, 9, 0, '2024-9-1', '2024-10-12'],
    ['February 2015 (28 days from a Sunday)', 2015, 2, 0, '2015-2-1', '2015-3-14'],
    ['January 1970', 1970, 1, 4, '1969-12-28', '1970-2-7'],
  ])('%s: 42 consecutive days, %i before the 1st', (_, y, m, leading, first, last) => {
    const g = monthGrid(new Date(y, m - 1, 17));
    expect(g).toHaveLength(42);
    expect(g.findIndex((d) => d.getDate() === 1 && d.getMonth() === m - 1)).toBe(leading);
    expect(ymd(g[0])).toBe(first);
    expect(ymd(g[41])).toBe(last);
    expect(g[0].getDay()).toBe(0);
    for (let i = 1; i < 42; i++) expect(g[i].getTime()).toBe(day(g[0].getFullYear(), g[0].getMonth(), g[0].getDate() + i).getTime());
  });
});

describe('selection', () => {
  // A range completes on every second tap, and its ends are swapped when the later day came first.
  // With 3, 9, 25, 1 the third tap drops 3~9 and starts at 25, and the fourth gives 1~25.
  it.each([
    ['20 then 12 gives (12, 20)', [20, 12], ['2024-6-12~2024-6-20']],
    ['12 then 20 gives (12, 20)', [12, 20], ['2024-6-12~2024-6-20']],
    ['12 twice gives (12, 12)', [12, 12], ['2024-6-12~2024-6-12']],
    ['a third tap starts anew, unreported', [3, 9, 25], ['2024-6-3~2024-6-9']],
    ['the fourth completes the new range', [3, 9, 25, 1], ['2024-6-3~2024-6-9', '2024-6-1~2024-6-25']],
  ])('%s', (_, taps, reports) => {
    const r = tapAll(at(2024, 6, 15), ...taps.map((d) => day(2024, 5, d)));
    expect(r.reports).toEqual(reports);
  });

  it('a first tap sets only the start', () => {
    const { s } = tapAll(at(2024, 6, 15), day(2024, 5, 20));
    expect(ymd(s.startDate!)).toBe('2024-6-20');
    expect(s.endDate).toBeUndefined();
  });

  it('a grey day of the next month turns the page and takes part in the range', () => {
    const s0 = at(2024, 6, 15);
    const grey = s0.dateList[41];
    expect(ymd(grey)).toBe('2024-7-6');
    // Grey is only a look: tapDay checks the allowed dates, not the shown month, so this day can
    // still be chosen.
    expect(cellLook(s0, grey).disabled).toBe(true);
    const r = tapAll(s0, day(2024, 5, 28), grey);
    expect(r.s.currentDate.getMonth()).toBe(6);
    expect(ymd(r.s.dateList[0])).toBe('2024-6-30');
    expect(r.reports).toEqual(['2024-6-28~2024-7-6']);
  });

  it('paging keeps the selection and lands on the month\'s last day', () => {
    let s = tapAll(at(2024, 12, 10), day(2024, 11, 3)).s;
    s = nextMonth(s);
    // The tap moved currentDate to 3 December; day 0 of the month after next is the last day of
    // January. Going back twice passes 31 December and ends on 30 November.
    expect(ymd(s.currentDate)).toBe('2025-1-31');
    s = previousMonth(previousMonth(s));
    expect(ymd(s.currentDate)).toBe('2024-11-30');
    expect(ymd(s.startDate!)).toBe('2024-12-3');
    expect(formatMonthTitle(s.currentDate, 'yyyy年MM月')).toBe('2024年11月');
  });
});

describe('allowed dates', () => {
  it('January 1970: the previous arrow is off; December 1969 is grey and ignores taps', () => {
    const s = at(1970, 1, 15);
    expect(isPrevDisabled(s)).toBe(true);
    // toBe demands the same object: a disabled arrow returns the state itself, not a copy.
    expect(previousMonth(s)).toBe(s);
    expect(isNextDisabled(s)).toBe(false);
    const dec31 = s.dateList[3];
    expect(ymd(dec31)).toBe('1969-12-31');
    expect(cellLook(s, dec31).disabled).toBe(true);
    // The lower bound is strict against the day before minDate, so 31 December 1969 fails and 1
    // January 1970 passes.
    expect(tapDay(s, dec31).state).toBe(s);
    expect(tapDay(s, day(1970, 0, 1)).state.startDate).toEqual(day(1970, 0, 1));
  });

  it('February 1970 can go back', () => {
    // The grid for February 1970 opens on 1 February itself, a month later than minDate's, so the
    // arrow stays on.
    expect(isPrevDisabled(at(1970, 2, 15))).toBe(false);
    expect(ymd(previousMonth(at(1970, 2, 15)).currentDate)).toBe('1970-1-31');
  });

  it('January 2100: the next arrow is off; the 1st can be chosen, the 2nd onwards are grey', () => {
    const s = at(2100, 1, 15);
    expect(isNextDisabled(s)).toBe(true);
    expect(nextMonth(s)).toBe(s);
    expect(cellLook(s, day(2100, 0, 1)).disabled).toBe(false);
    expect(cellLook(s, day(2100, 0, 2)).disabled).toBe(true);
    expect(tapDay(s, day(2100, 0, 1)).state.startDate).toEqual(day(2100, 0, 1));
    expect(tapDay(s, day(2100, 0, 2)).state).toBe(s);
    // December 2099's grid already reaches into January 2100, yet the arrow stays on because the
    // shown month is not maxDate's.
    expect(isNextDisabled(at(2099, 12, 15))).toBe(false);
  });
});

describe('cellLook', () => {
  // One state serves all the tests of this block; tapDay builds new states, so the taps in the
  // last test leave it as it is.
  const s = tapAll(at(2024, 6, 15), day(2024, 5, 5), day(2024, 5, 20)).s;
  // The band is closed at each row's edge: Saturday the 8th gets a right end and Sunday the 9th a
  // left end, though neither is selected. For the 4th and 21st only inRange and selected are
  // compared.
  it.each([
    [4, { inRange: false, selected: false }],
    [5, { inRange: true, selected: true, leftEnd: true, rightEnd: false }],
    [8, { inRange: true, selected: false, leftEnd: false, rightEnd: true }], // Saturday
    [9, { inRange: true, selected: false, leftEnd: true, rightEnd: false }], // Sunday
    [12, { inRange: true, selected: false, leftEnd: false, rightEnd: false }],
    [20, { inRange: true, selected: true, leftEnd: false, rightEnd: true }],
    [21, { inRange: false, selected: false }],
  ])('June %i', (d, look) => {
    expect(cellLook(s, day(2024, 5, d))).toMatchObject(look);
  });

  it('band ends compare day and month only, across years', () => {
    const t = tapAll(at(2024, 3, 1), day(2024, 2, 5), day(2025, 2, 20)).s;
    // 5 March 2025 is a Wednesday, so its left end comes from matching the start's day and month,
    // not from a row edge. selected compares the year too and stays false.
    const later = cellLook(t, day(2025, 2, 5));
    expect(later).toMatchObject({ inRange: true, selected: false, leftEnd: true });
    const earlier = cellLook(t, day(2024, 2, 20));
    expect(earlier).toMatchObject({ inRange: true, selected: false, rightEnd: true });
  });

  it('today carries the mark, selected or not', () => {
    const today = new Date(2024, 5, 12, 9);
    expect(cellLook(s, day(2024, 5, 12), today).today).toBe(true);
    expect(cellLook(s, day(2024, 5, 13), today).today).toBe(false);
    // The range 5~20 is already complete, so this tap starts a new selection at the 12th.
    expect(cellLook(tapAll(s, day(2024, 5, 12)).s, day(2024, 5, 12), today)).toMatchObject({ today: true, selected: true });
  });
});
