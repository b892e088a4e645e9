/*
 * Checks that DeviceUtil takes release and model from the device facts, and the brand from the
 * settings store. Both sources are shared state that tests plant and the teardown clears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../core/base/registry';
import { FakeDeviceFacts, setDeviceFacts } from '../platform/device_facts';
import { DeviceUtil } from './device_util';
import { SettingsStore } from './sp_util';

// Planted facts and registry entries outlive a test, so without this reset they would leak into
// the next one.
afterEach(() => {
  setDeviceFacts(undefined);
  registry.reset();
});

describe('DeviceUtil', () => {
  it('reads the release and the model from the device facts, the brand from the settings', async () => {
    setDeviceFacts(new FakeDeviceFacts({ model: 'T2s', platform: 'Android', platformVersion: '13.0.0', mobile: true, userAgent: 'UA' }));
    expect({ systemVersion: await DeviceUtil.systemVersion(), phoneModel: await DeviceUtil.phoneModel() }).toEqual({
      systemVersion: '13.0.0',
      phoneModel: 'T2s',
    });
    // No SettingsStore is put here, yet the record still carries the default brand.
    expect(await DeviceUtil.androidDeviceInfo()).toEqual({
      brand: 'android',
      model: 'T2s',
      platform: 'Android',
      platformVersion: '13.0.0',
      mobile: true,
      userAgent: 'UA',
    });
  });

  it('gives the package version as app version', async () => {
    expect(await DeviceUtil.appVersion()).toBe('1.0.0');
  });

  describe('brand', () => {
    beforeEach(async () => {
      localStorage.clear();
      // Opened after the clear, so an earlier "brand" cannot be read.
      registry.put(SettingsStore, await SettingsStore.open(localStorage));
    });

    it('is "android" unless the setting says otherwise', async () => {
      expect(await DeviceUtil.brand()).toBe('android');
      await registry.find(SettingsStore).setString('brand', 'sunmi');
      expect(await DeviceUtil.brand()).toBe('sunmi');
    });
  });
});
