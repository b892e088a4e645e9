// An in-memory USB printer channel for tests: a scripted device list and
// answers, and a record of every call in order.
import type { UsbDeviceIds, UsbPrinterPort } from './usb_printer_port';

export type FakeUsbCall =
  | { method: 'getUSBDeviceList' }
  | { method: 'requestAccess' }
  | { method: 'connect'; ids: UsbDeviceIds }
  | { method: 'write'; data: Uint8Array };

export class FakeUsbPrinterPort implements UsbPrinterPort {
  /** The answer of the device list, as the platform would give it (any shape). */
  deviceList: unknown = [];
  connectAnswer: boolean | undefined = true;
  writeAnswer: boolean | undefined = true;
  accessAnswer = false;
  /** When set, the device list fails with this error. */
  listError: Error | undefined;
  readonly calls: FakeUsbCall[] = [];

  constructor(deviceList: unknown = []) {
    this.deviceList = deviceList;
  }

  getUSBDeviceList(): Promise<unknown> {
    this.calls.push({ method: 'getUSBDeviceList' });
    if (this.listError) return Promise.reject(this.listError);
    return Promise.resolve(this.deviceList);
  }

  requestAccess(): Promise<boolean> {
    this.calls.push({ method: 'requestAccess' });
    return Promise.resolve(this.accessAnswer);
  }

  connect(ids: UsbDeviceIds): Promise<boolean | undefined> {
    this.calls.push({ method: 'connect', ids: { ...ids } });
    return Promise.resolve(this.connectAnswer);
  }

  write(data: Uint8Array): Promise<boolean | undefined> {
    this.calls.push({ method: 'write', data: new Uint8Array(data) });
    return Promise.resolve(this.writeAnswer);
  }

  /** The calls' method names in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The byte arrays written, in order. */
  get writes(): Uint8Array[] {
    return this.calls.flatMap((c) => (c.method === 'write' ? [c.data] : []));
  }
}
