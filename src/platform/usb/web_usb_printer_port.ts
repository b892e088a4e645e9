// The USB printer channel over WebUSB.
//
// The device list is the devices this origin was granted
// (`navigator.usb.getDevices()`); a grant is asked for with `requestAccess`
// from a user gesture. Connecting opens the device, selects the configuration
// that holds its printer-class interface, claims that interface and keeps its
// bulk OUT endpoint for the writes. Everything done to one device (opening,
// writing) runs in one queue, so two tickets sent together never mix their
// bytes. When the connected printer is unplugged and plugged in again, the
// connection is opened again by itself.
import { Log } from '../../utils/logger_util';
import type { UsbDeviceIds, UsbPrinterPort } from './usb_printer_port';
import {
  PRINTER_CLASS,
  type WebUsb,
  type WebUsbConnectionEvent,
  type WebUsbDevice,
} from './web_usb_types';

/** Bytes handed to one `transferOut`; larger writes are sent in pieces. */
export const DEFAULT_CHUNK_SIZE = 16 * 1024;

export interface WebUsbPrinterPortOptions {
  chunkSize?: number;
}

/** Where a printer takes its bytes. */
interface PrinterInterface {
  configurationValue: number;
  interfaceNumber: number;
  alternateSetting: number;
  endpointNumber: number;
}

/** The device the writes go to, as it was chosen: found again after replugging. */
interface Target extends UsbDeviceIds {
  serialNumber: string | undefined;
}

interface Link {
  device: WebUsbDevice;
  endpointNumber: number;
}

/** The first interface setting of printer class with a bulk OUT endpoint, current configuration first. */
export function findPrinterInterface(device: WebUsbDevice): PrinterInterface | undefined {
  const configs = [...device.configurations];
  const active = device.configuration;
  if (active) {
    const i = configs.findIndex((c) => c.configurationValue === active.configurationValue);
    if (i > 0) configs.unshift(...configs.splice(i, 1));
  }
  for (const config of configs) {
    for (const iface of config.interfaces) {
      for (const alt of iface.alternates) {
        if (alt.interfaceClass !== PRINTER_CLASS) continue;
        const out = alt.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
        if (out) {
          return {
            configurationValue: config.configurationValue,
            interfaceNumber: iface.interfaceNumber,
            alternateSetting: alt.alternateSetting,
            endpointNumber: out.endpointNumber,
          };
        }
      }
    }
  }
  return undefined;
}

function hasPrinterClass(device: WebUsbDevice): boolean {
  return device.configurations.some((c) =>
    c.interfaces.some((i) => i.alternates.some((a) => a.interfaceClass === PRINTER_CLASS)),
  );
}

/** The class of the device's first interface, as the device list reports it for non-printers. */
function firstInterfaceClass(device: WebUsbDevice): number | undefined {
  const config = device.configuration ?? device.configurations[0];
  return config?.interfaces[0]?.alternate?.interfaceClass ?? config?.interfaces[0]?.alternates[0]?.interfaceClass;
}

/** One entry of the device list: every value a text. */
export function deviceMap(device: WebUsbDevice, position: number): Record<string, string> {
  const map: Record<string, string> = {
    deviceId: String(position),
    vendorId: String(device.vendorId),
    productId: String(device.productId),
  };
  if (device.manufacturerName) map['manufacturer'] = device.manufacturerName;
  if (device.productName) map['productName'] = device.productName;
  const cls = hasPrinterClass(device) ? PRINTER_CLASS : firstInterfaceClass(device);
  if (cls !== undefined) map['interfaceClass'] = String(cls);
  return map;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

const idsText = (d: UsbDeviceIds): string => `${d.vendorId}:${d.productId}`;

export class WebUsbPrinterPort implements UsbPrinterPort {
  private readonly chunkSize: number;
  private target: Target | undefined;
  private link: Link | undefined;
  /** The tail of each device's queue. */
  private readonly queues = new WeakMap<WebUsbDevice, Promise<unknown>>();
  /** The reopening started by a plug-in event, awaited by the next write. */
  private reopening: Promise<void> | undefined;

  constructor(
    private readonly usb: WebUsb | undefined,
    options: WebUsbPrinterPortOptions = {},
  ) {
    this.chunkSize = Math.max(1, Math.floor(options.chunkSize ?? DEFAULT_CHUNK_SIZE));
    usb?.addEventListener('disconnect', (e) => this.onUnplugged(e));
    usb?.addEventListener('connect', (e) => this.onPlugged(e));
  }

  async getUSBDeviceList(): Promise<unknown> {
    const devices = await this.requireUsb().getDevices();
    return devices.map((d, i) => deviceMap(d, i));
  }

  async requestAccess(): Promise<boolean> {
    const usb = this.requireUsb();
    try {
      // Called before any await, so the user gesture still counts.
      await usb.requestDevice({ filters: [{ classCode: PRINTER_CLASS }] });
      return true;
    } catch (e) {
      // The user closed the chooser without picking a device.
      if (e instanceof Error && e.name === 'NotFoundError') return false;
      throw e;
    }
  }

  async connect(ids: UsbDeviceIds): Promise<boolean> {
    const devices = await this.requireUsb().getDevices();
    const same = devices.filter((d) => d.vendorId === ids.vendorId && d.productId === ids.productId);
    const device = same.find((d) => findPrinterInterface(d) !== undefined) ?? same[0];
    if (!device) {
      Log.d(`USB printer ${idsText(ids)}: not attached`);
      return false;
    }
    const link = await this.enqueue(device, () => this.open(device));
    if (!link) return false;
    this.target = { ...ids, serialNumber: device.serialNumber };
    this.link = link;
    return true;
  }

  async write(data: Uint8Array): Promise<boolean> {
    // Copied now: the caller may reuse its buffer while this write waits.
    const bytes = new Uint8Array(data);
    if (this.reopening) await this.reopening;
    if (!this.link && this.target) await this.reopen(this.target);
    const link = this.link;
    if (!link) return false;
    return this.enqueue(link.device, () => this.send(link, bytes));
  }

  // ---------------------------------------------------------------------------

  private requireUsb(): WebUsb {
    if (!this.usb) throw new Error('WebUSB is not available in this browser');
    return this.usb;
  }

  /** Runs `job` after everything queued before on that device. */
  private enqueue<T>(device: WebUsbDevice, job: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(device) ?? Promise.resolve();
    const next = previous.then(job);
    this.queues.set(
      device,
      next.catch(() => undefined),
    );
    return next;
  }

  /** Opens the device and claims its printer interface; logs and answers nothing when it cannot. */
  private async open(device: WebUsbDevice): Promise<Link | undefined> {
    const name = idsText(device);
    const printer = findPrinterInterface(device);
    if (!printer) {
      Log.d(`USB printer ${name}: no printer interface with a bulk OUT endpoint`);
      return undefined;
    }
    try {
      if (!device.opened) await device.open();
      if (device.configuration?.configurationValue !== printer.configurationValue) {
        await device.selectConfiguration(printer.configurationValue);
      }
    } catch (e) {
      Log.d(`USB printer ${name}: could not be opened (${errorText(e)})`);
      return undefined;
    }
    const iface = device.configuration?.interfaces.find((i) => i.interfaceNumber === printer.interfaceNumber);
    if (!iface?.claimed) {
      try {
        await device.claimInterface(printer.interfaceNumber);
      } catch (e) {
        // Typically a printer driver of the system holds the interface.
        Log.d(`USB printer ${name}: interface ${printer.interfaceNumber} could not be claimed (${errorText(e)})`);
        return undefined;
      }
    }
    try {
      const claimed = device.configuration?.interfaces.find((i) => i.interfaceNumber === printer.interfaceNumber);
      if (claimed && claimed.alternate.alternateSetting !== printer.alternateSetting) {
        await device.selectAlternateInterface(printer.interfaceNumber, printer.alternateSetting);
      }
    } catch (e) {
      Log.d(`USB printer ${name}: interface setting ${printer.alternateSetting} refused (${errorText(e)})`);
      return undefined;
    }
    return { device, endpointNumber: printer.endpointNumber };
  }

  private async send(link: Link, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const { device, endpointNumber } = link;
    let offset = 0;
    try {
      while (offset < bytes.length) {
        const piece = bytes.subarray(offset, Math.min(offset + this.chunkSize, bytes.length));
        const result = await device.transferOut(endpointNumber, piece);
        if (result.status !== 'ok') {
          Log.d(`USB printer ${idsText(device)}: write ended with ${result.status} after ${offset} bytes`);
          if (result.status === 'stall') await device.clearHalt('out', endpointNumber).catch(() => undefined);
          return false;
        }
        if (result.bytesWritten <= 0) {
          Log.d(`USB printer ${idsText(device)}: took no bytes after ${offset} bytes`);
          return false;
        }
        // A short write goes on where the printer stopped taking bytes.
        offset += result.bytesWritten;
      }
      return true;
    } catch (e) {
      Log.d(`USB printer ${idsText(device)}: write failed after ${offset} bytes (${errorText(e)})`);
      return false;
    }
  }

  private matches(device: WebUsbDevice, target: Target): boolean {
    return (
      device.vendorId === target.vendorId &&
      device.productId === target.productId &&
      (target.serialNumber === undefined || device.serialNumber === target.serialNumber)
    );
  }

  /** Opens the chosen printer again if it is attached. */
  private async reopen(target: Target): Promise<void> {
    if (!this.usb) return;
    let devices: WebUsbDevice[];
    try {
      devices = await this.usb.getDevices();
    } catch {
      return;
    }
    const device = devices.find((d) => this.matches(d, target));
    if (!device) return;
    const link = await this.enqueue(device, () => this.open(device));
    // A connect in the meantime chose another printer: that one stays.
    if (link && this.target === target && !this.link) {
      this.link = link;
      Log.d(`USB printer ${idsText(target)}: connected again`);
    }
  }

  private onUnplugged(event: WebUsbConnectionEvent): void {
    if (this.link?.device !== event.device) return;
    this.link = undefined;
    Log.d(`USB printer ${idsText(event.device)}: unplugged`);
  }

  private onPlugged(event: WebUsbConnectionEvent): void {
    const target = this.target;
    if (!target || this.link || !this.matches(event.device, target)) return;
    const run = this.reopen(target).finally(() => {
      if (this.reopening === run) this.reopening = undefined;
    });
    this.reopening = run;
  }
}
