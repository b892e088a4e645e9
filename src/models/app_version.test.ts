/*
 * Checks how `AppVersion` reads and writes its JSON, and how `parseIsoDateTime` treats the date
 * texts behind `createTime`. A field table covers the single keys, and the cases after it cover
 * the time, which is written in UTC whatever zone it came in.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../utils/json_codec';
import { AppVersion } from './app_version';
import { appVersionJson } from './fixtures';
import { parseIsoDateTime } from './read';
import { describeFieldTable, opt, req, WRONG } from './testing/field_table';
import { obj } from './testing/json';

describeFieldTable('AppVersion', AppVersion.fromJson, obj(appVersionJson), [
  opt('ind', WRONG.int),
  ...['productName', 'version', 'content'].map((k) => opt(k, WRONG.text)),
  opt('force', WRONG.bool),
  ...['apkUrl', 'jumpUrl', 'deviceBrand'].map((k) => opt(k, WRONG.text)),
  req('createTime', WRONG.text),
]);

describe('AppVersion', () => {
  it('writes the time as ISO-8601 text', () => {
    // 10:00 at +08:00 is 02:00 in UTC, which is the time expected in the output.
    const v = AppVersion.fromJson({ ...obj(appVersionJson), createTime: '2024-05-01T10:00:00+08:00' });
    expect(encodeJson(v.toJson())).toBe(
      '{"ind":12,"productName":"yunzhuoji-cashier","version":"1.4.2","content":"修复小票打印的换行问题","force":false,' +
        '"apkUrl":"https://download.example.com/cashier-1.4.2.apk","jumpUrl":"https://www.example.com/release/1.4.2",' +
        '"deviceBrand":"SUNMI","createTime":"2024-05-01T02:00:00.000Z"}',
    );
  });

  it('reads a time that does not parse as absent and writes it as null', () => {
    const v = AppVersion.fromJson({ ...obj(appVersionJson), createTime: 'abc' });
    expect(v.createTime).toBeUndefined();
    // The key is kept with null rather than left out.
    expect(v.toJson().createTime).toBeNull();
  });
});

describe('parseIsoDateTime', () => {
  // `Date.UTC` counts months from 0, so 4 is May. An offset is subtracted: 10:30 at -01:30 gives
  // 12:00 UTC, and a fraction of .5 gives 500 ms.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00:00.5z', Date.UTC(2024, 4, 1, 10, 0, 0, 500)],
    ['20240501T100000Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:30-0130', Date.UTC(2024, 4, 1, 12, 0)],
    ['2024-02-29T00:00:00+00:00', Date.UTC(2024, 1, 29)],
  ])('reads %s', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it('reads a time without zone as local time', () => {
    // The expected value is built from local parts too, so the case holds in whatever time zone it
    // runs.
    expect(parseIsoDateTime('2024-05-01T10:20:30')?.getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
    expect(parseIsoDateTime('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  // Besides texts in other formats, these include well-formed ones out of range: month 13, 29
  // February in a non-leap year, hour 24, minute 60 and an offset of 25 hours.
  it.each(['abc', '', '2024-13-01', '2023-02-29', '2024-05-01T24:00:00', '2024-05-01T10:60', '2024/05/01', 'May 1, 2024', '2024-05-01T10:00:00+25:00'])(
    'gives nothing for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
