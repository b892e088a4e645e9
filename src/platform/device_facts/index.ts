// The device facts of this window.
import { device, deviceKey, supplyDevice } from '../registry';
import { BrowserDeviceFacts } from './browser_device_facts';
import type { DeviceFacts } from './device_facts';

export type { DeviceFacts, DeviceFactsRecord } from './device_facts';
export { BrowserDeviceFacts, modelFromUserAgent, releaseFromUserAgent } from './browser_device_facts';
export { FakeDeviceFacts } from './fake_device_facts';

export const DeviceFactsKey = deviceKey<DeviceFacts>('DeviceFacts', () => new BrowserDeviceFacts());

/** The device facts of this window (the browser's unless a test supplied others). */
export const deviceFacts = (): DeviceFacts => device(DeviceFactsKey);

/** Supplies other device facts (tests); `undefined` goes back to the browser's. */
export const setDeviceFacts = <T extends DeviceFacts>(facts: T | undefined): T | undefined => supplyDevice(DeviceFactsKey, facts) as T | undefined;
