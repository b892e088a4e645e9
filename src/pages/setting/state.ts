// Observable state of the settings page: the USB devices the last scan found.
import { action, makeObservable, observableShallow } from 'mobx';
import type { Device } from '../../utils/printer_util';

export class SettingState {
  /** The attached USB devices, in the platform's order; every completed scan replaces the list. */
  devices: Device[];

  constructor(devices: Device[] = []) {
    this.devices = devices;
    makeObservable(this, { devices: observableShallow, setDevices: action });
  }

  setDevices(devices: Device[]): void {
    this.devices = devices;
  }
}
