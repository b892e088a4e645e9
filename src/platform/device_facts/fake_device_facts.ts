// Device facts set by a test.
import type { DeviceFacts, DeviceFactsRecord } from './device_facts';

export class FakeDeviceFacts implements DeviceFacts {
  facts: DeviceFactsRecord;

  constructor(facts: Partial<DeviceFactsRecord> = {}) {
    this.facts = { model: '', platform: '', platformVersion: '', mobile: false, userAgent: '', ...facts };
  }

  read(): Promise<DeviceFactsRecord> {
    // Hands out a copy, so a caller that changes its record leaves the facts for the next read as
    // they were.
    return Promise.resolve({ ...this.facts });
  }
}
