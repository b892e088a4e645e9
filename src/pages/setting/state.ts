// Observable state of the settings page.
import { makeAutoObservable } from 'mobx';

export class SettingState {
  /** The attached USB devices. */
  devices: unknown[];
  constructor(devices: unknown[] = []) {
    this.devices = devices;
    makeAutoObservable(this, {}, { deep: false });
  }
}
