/*
 * Checks the date texts against dates built from local parts, so the expected strings do not
 * depend on the machine's time zone. Only the test that reads the current time replaces the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil, yyyyMMdd } from './date_util';

/**
 * Months count from zero, so 2 is March; the single-digit month, day and second show padding.
 */
const march5 = new Date(2024, 2, 5, 14, 30, 9, 15);

describe('DateUtil.formatDate', () => {
  // EEE contains none of the replaced letters and so passes through unchanged.
  it.each([
    ['yyyyMMdd', '20240305'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:30:09'],
    ['yy-M-d', '24-3-5'],
    ['yyyy年M月d日 H:m:s', '2024年3月5日 14:30:9'],
    ['HH:mm', '14:30'],
    // a doubled letter wins: the single one beside it is left as it is
    ['M/MM', 'M/03'],
    ['EEE yyyy', 'EEE 2024'],
  ])('%j gives %j', (pattern, expected) => {
    expect(DateUtil.formatDate(march5, pattern)).toBe(expected);
  });

  it('pads hours, minutes and seconds below 10', () => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 5, 7), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-01 00:05:07');
  });
});

describe('DateUtil moments', () => {
  afterEach(() => vi.useRealTimers());
  const ms = new Date(2024, 2, 5, 9, 7, 2, 15).getTime();

  // Adding 985 to the 15 milliseconds makes 1000, which carries: second 02 becomes 03 and the
  // fraction prints as 000.
  it.each([
    ['getTimeEpoch', DateUtil.getTimeEpoch(ms), '2024-03-05 09:07:02.015'],
    ['getTimeEpoch, three-digit millisecond', DateUtil.getTimeEpoch(ms + 985), '2024-03-05 09:07:03.000'],
    ['formatDateMs', DateUtil.formatDateMs(ms), '2024-03-05 09:07:02'],
    ['getTimeStrFromTimestamp', DateUtil.getTimeStrFromTimestamp(ms), '20240305'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('reads the clock for today and now', () => {
    // Only Date is faked, fixed at the last millisecond of a year, where month index 11 must print
    // as 12.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 999));
    expect(DateUtil.getNowDateyyyymmddStr()).toBe('20241231');
    expect(DateUtil.getNowDateMs()).toBe(new Date(2024, 11, 31, 23, 59, 59, 999).getTime());
    expect(DateUtil.getDateTimeByMs(0).getTime()).toBe(0);
  });
});

describe('yyyyMMdd', () => {
  it.each([
    [new Date(2024, 0, 5), '20240105'],
    [new Date(2024, 9, 10), '20241010'],
    [new Date(1999, 11, 31, 23, 59), '19991231'],
    [new Date(2024, 1, 29, 0, 0, 0, 0), '20240229'],
  ])('%s is %s (local day)', (d, text) => expect(yyyyMMdd(d)).toBe(text));
});
