/*
 * Checks that a device key yields one shared implementation, built on first use, and that a
 * supplied one takes its place until withdrawn. The tests share one key and the window's registry,
 * so afterEach has to undo both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/base/registry';
import { device, deviceKey, isDeviceKey, supplyDevice } from './registry';

interface Clock {
  now(): number;
}
let built = 0;
const ClockKey = deviceKey<Clock>('Clock', () => ({ now: () => ++built }));

afterEach(() => {
  // Needed besides the reset: supplied implementations are kept outside the registry and would
  // come back in the next test.
  supplyDevice(ClockKey, undefined);
  registry.reset();
  built = 0;
});

describe('device functions through the registry', () => {
  it('the browser implementation is built once, on first use, and registered under the key', () => {
    const clock = device(ClockKey);
    expect(device(ClockKey)).toBe(clock);
    expect(registry.find(ClockKey)).toBe(clock);
    expect(clock.now()).toBe(1);
    expect(isDeviceKey(ClockKey)).toBe(true);
    expect(isDeviceKey(class Clock {})).toBe(false);
  });

  it('a supplied fake replaces what was there and outlives a cleared registry until withdrawn', () => {
    const browser = device(ClockKey);
    const fake = { now: () => 42 };
    supplyDevice(ClockKey, fake);
    expect(device(ClockKey)).toBe(fake);
    registry.reset();
    expect(device(ClockKey)).toBe(fake);
    supplyDevice(ClockKey, undefined);
    const again = device(ClockKey);
    expect(again).not.toBe(fake);
    // Supplying the fake dropped the first browser implementation, so withdrawing it builds a new
    // one.
    expect(again).not.toBe(browser);
  });

  it('a key names its device in the registry error', () => {
    expect(() => registry.find(ClockKey)).toThrow('Clock is not registered');
  });
});
