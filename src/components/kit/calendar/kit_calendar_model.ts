// The range calendar's state and rules, as pure functions over local dates.

export enum DisplayMode {
  month = 'month',
}
export enum SelectMode {
  range = 'range',
}
export const displayModeText = (m: DisplayMode): string => `DisplayMode.${m}`;
export const selectModeText = (m: SelectMode): string => `SelectMode.${m}`;

export interface KitDateRange {
  start: Date;
  end: Date;
}

export interface CalendarState {
  /** Any instant inside the shown month. */
  currentDate: Date;
  displayMode: DisplayMode;
  minDate: Date;
  maxDate: Date;
  /** The 42 cells shown, seven per row. */
  dateList: readonly Date[];
  startDate?: Date;
  endDate?: Date;
}

/** Local midnight of a calendar day; days past a month's end roll into the next month. */
export const day = (year: number, month0: number, date: number): Date => new Date(year, month0, date);

export const sameDay = (a: Date | undefined, b: Date | undefined): boolean =>
  !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const sameDayAndMonth = (a: Date | undefined, b: Date): boolean =>
  !!a && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The day `n` calendar days after `d` (by date, not by 24-hour steps). */
export const addDays = (d: Date, n: number): Date => day(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** 42 days: the Sunday on or before the 1st of `d`'s month, and onwards. */
export function monthGrid(d: Date): Date[] {
  const last = day(d.getFullYear(), d.getMonth(), 0);
  // Monday = 1 … Sunday = 7; k = (weekday + 1) mod 7 days before the 1st.
  const weekday = last.getDay() === 0 ? 7 : last.getDay();
  const k = (weekday + 1) % 7;
  const list: Date[] = [];
  for (let i = k - 1; i >= 0; i--) list.push(addDays(last, -i));
  for (let i = 1; list.length < 42; i++) list.push(addDays(last, i));
  return list;
}

export function initialCalendarState(now: Date = new Date()): CalendarState {
  return {
    currentDate: now,
    displayMode: DisplayMode.month,
    minDate: day(1970, 0, 1),
    maxDate: day(2100, 0, 1),
    dateList: monthGrid(now),
  };
}

export function isPrevDisabled(s: CalendarState): boolean {
  const first = s.dateList[0];
  const min = s.minDate;
  if (first.getFullYear() < min.getFullYear()) return true;
  return (
    first.getFullYear() === min.getFullYear() &&
    first.getMonth() <= min.getMonth() &&
    s.currentDate.getMonth() === min.getMonth()
  );
}

export function isNextDisabled(s: CalendarState): boolean {
  const last = s.dateList[s.dateList.length - 1];
  const max = s.maxDate;
  if (last.getFullYear() > max.getFullYear()) return true;
  return (
    last.getFullYear() === max.getFullYear() &&
    last.getMonth() >= max.getMonth() &&
    s.currentDate.getMonth() === max.getMonth()
  );
}

/** The month before the shown one (its last day); unchanged while the arrow is disabled. */
export function previousMonth(s: CalendarState): CalendarState {
  if (isPrevDisabled(s)) return s;
  const d = day(s.currentDate.getFullYear(), s.currentDate.getMonth(), 0);
  return { ...s, currentDate: d, dateList: monthGrid(d) };
}

/** The month after the shown one (its last day); unchanged while the arrow is disabled. */
export function nextMonth(s: CalendarState): CalendarState {
  if (isNextDisabled(s)) return s;
  const d = day(s.currentDate.getFullYear(), s.currentDate.getMonth() + 2, 0);
  return { ...s, currentDate: d, dateList: monthGrid(d) };
}

export const isSelectable = (s: CalendarState, c: Date): boolean =>
  c.getTime() > addDays(s.minDate, -1).getTime() && c.getTime() < addDays(s.maxDate, 1).getTime();

/** A tap on day `c`: answers the new state and the range completed by it, if any. */
export function tapDay(s: CalendarState, c: Date): { state: CalendarState; completed?: KitDateRange } {
  if (!isSelectable(s, c)) return { state: s };
  let { startDate, endDate } = s;
  if ((startDate && endDate) || (!startDate && !endDate)) {
    startDate = c;
    endDate = undefined;
  } else if (!startDate) {
    startDate = c;
  } else {
    endDate = c;
  }
  if (startDate && endDate && endDate.getTime() <= startDate.getTime()) {
    [startDate, endDate] = [endDate, startDate];
  }
  const state: CalendarState = { ...s, currentDate: c, dateList: monthGrid(c), startDate, endDate };
  return { state, completed: startDate && endDate ? { start: startDate, end: endDate } : undefined };
}

export interface CellLook {
  /** The range band is coloured. */
  inRange: boolean;
  leftEnd: boolean;
  rightEnd: boolean;
  /** Start or end of the selection: brand mark, white number. */
  selected: boolean;
  /** The number is grey: outside the allowed dates, or of a neighbouring month. */
  disabled: boolean;
  today: boolean;
}

export function cellLook(s: CalendarState, c: Date, today: Date = new Date()): CellLook {
  const { startDate, endDate } = s;
  const t = c.getTime();
  const inRange =
    !!startDate &&
    !!endDate &&
    (sameDay(c, startDate) || sameDay(c, endDate) || (t > startDate.getTime() && t < endDate.getTime()));
  const selected = sameDay(c, startDate) || sameDay(c, endDate);
  const disabled =
    c.getMonth() === s.currentDate.getMonth()
      ? t < s.minDate.getTime() || t > s.maxDate.getTime()
      : true;
  return {
    inRange,
    leftEnd: sameDayAndMonth(startDate, c) || c.getDay() === 0,
    rightEnd: sameDayAndMonth(endDate, c) || c.getDay() === 6,
    selected,
    disabled,
    today: sameDay(c, today),
  };
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** Formats `d` with the kit's month-title pattern: "yyyy" is the year, "MM" the two-digit month. */
export function formatMonthTitle(d: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM/g, (m) => (m === 'yyyy' ? pad(d.getFullYear(), 4) : pad(d.getMonth() + 1, 2)));
}
