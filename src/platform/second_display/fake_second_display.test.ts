/*
 * Checks the in-memory display that stands in for the browser channel, then the accessor that
 * hands out the current display. The fake's tests drive both ends in one process: what the cashier
 * side sends passes through JSON and reaches the paired endpoint once the display is open, and the
 * endpoint's replies come back synchronously. The accessor's tests share module state, so they
 * have to reset it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { float, JsonFloat, type JsonValue } from '../../utils/json_codec';
import { FakeSecondDisplay } from './fake_second_display';
import { BrowserSecondDisplay } from './browser_second_display';
import { secondDisplay, setSecondDisplay } from './index';

describe('FakeSecondDisplay', () => {
  it('records what is sent as it would arrive, number kinds kept', () => {
    const fake = new FakeSecondDisplay();
    fake.send('userInfo', { userInfo: '{"nickName":"A"}' });
    // Writing to JSON drops the undefined field, while the wrapped 2 must read back as a
    // JsonFloat, not a plain number.
    fake.send('custom', { x: float(2), skip: undefined });
    expect(fake.sentNamed('userInfo')).toEqual([{ userInfo: '{"nickName":"A"}' }]);
    const custom = fake.sentNamed('custom')[0] as Record<string, JsonValue>;
    expect(custom.x).toBeInstanceOf(JsonFloat);
    expect('skip' in custom).toBe(false);
  });

  it('reaches the display only once it is open, which then gets the last message of each name', async () => {
    const fake = new FakeSecondDisplay();
    const got: string[] = [];
    fake.display.onMessage((name, args) => got.push(`${name}:${(args as Record<string, string>)[name]}`));
    fake.send('order', { order: 'o1' });
    fake.send('userInfo', { userInfo: 'u1' });
    // Sending a name again deletes its entry and adds it at the end, so the replay gives
    // userInfo:u1 before order:o2, and o1 is never delivered.
    fake.send('order', { order: 'o2' });
    expect(got).toEqual([]);
    expect(await fake.supportDoubleScreen()).toBe(false);
    expect(await fake.doubleScreenShow()).toBe(true);
    expect(got).toEqual(['userInfo:u1', 'order:o2']);
    expect(await fake.supportDoubleScreen()).toBe(true);
    fake.send('userInfo', { userInfo: 'u2' });
    expect(got.at(-1)).toBe('userInfo:u2');
    // Closing the endpoint leaves displayOpen true; the fake reports the display as gone because
    // it also checks the endpoint's closed flag.
    fake.display.close();
    expect(fake.isDisplayOpen()).toBe(false);
    expect(await fake.supportDoubleScreen()).toBe(false);
  });

  it('follows its permission and popup settings and records the operations', async () => {
    const fake = new FakeSecondDisplay();
    fake.popupsAllowed = false;
    expect(await fake.checkOverlayPermission()).toBe(false);
    expect(await fake.requestOverlayPermission()).toBe(false);
    fake.grantOnRequest = true;
    expect(await fake.requestOverlayPermission()).toBe(true);
    expect(await fake.checkOverlayPermission()).toBe(true);
    expect(await fake.doubleScreenShow()).toBe(false);
    expect(fake.isDisplayOpen()).toBe(false);
    // Refused operations are recorded too, since each logs its name before deciding; isDisplayOpen
    // leaves no entry.
    expect(fake.calls).toEqual([
      'checkOverlayPermission',
      'requestOverlayPermission',
      'requestOverlayPermission',
      'checkOverlayPermission',
      'doubleScreenShow',
    ]);
  });

  it('passes what the display sends back to the cashier side', () => {
    const fake = new FakeSecondDisplay();
    const got: [string, JsonValue][] = [];
    const stop = fake.onMessage((name, args) => got.push([name, args]));
    fake.display.send('tap', { n: 1 });
    stop();
    // The endpoint still records this second tap, but the removed handler no longer hears it.
    fake.display.send('tap', { n: 2 });
    expect(got).toEqual([['tap', { n: 1 }]]);
    expect(fake.display.sent).toHaveLength(2);
  });
});

describe('secondDisplay()', () => {
  afterEach(() => setSecondDisplay(undefined));

  it('is the browser channel unless a test sets another, and stays the same object', () => {
    const first = secondDisplay();
    expect(first).toBeInstanceOf(BrowserSecondDisplay);
    expect(secondDisplay()).toBe(first);
    const fake = new FakeSecondDisplay();
    setSecondDisplay(fake);
    expect(secondDisplay()).toBe(fake);
    setSecondDisplay(undefined);
    const again = secondDisplay();
    expect(again).toBeInstanceOf(BrowserSecondDisplay);
    expect(again).not.toBe(first);
    // Both instances opened their own channels, which stay open until disposed.
    for (const d of [first, again]) (d as BrowserSecondDisplay).dispose();
  });
});
