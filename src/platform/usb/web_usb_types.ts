// The parts of WebUSB (navigator.usb) the printer adapter uses. The DOM
// library of TypeScript does not describe WebUSB, so the shapes are given here.

export type UsbDirection = 'in' | 'out';
export type UsbEndpointType = 'bulk' | 'interrupt' | 'isochronous';
/**
 * Anything but 'ok' ends a write with the answer false. After 'stall' the adapter also clears the
 * halt of the endpoint, since a halted endpoint takes no further transfers.
 */
export type UsbTransferStatus = 'ok' | 'stall' | 'babble';

export interface WebUsbEndpoint {
  readonly endpointNumber: number;
  readonly direction: UsbDirection;
  readonly type: UsbEndpointType;
  readonly packetSize: number;
}

/**
 * Class and endpoints belong to a setting, not to the interface as a whole. A search for a printer
 * must therefore look at each setting, and the one found must be selected after the claim.
 */
export interface WebUsbAlternateInterface {
  readonly alternateSetting: number;
  readonly interfaceClass: number;
  readonly interfaceSubclass: number;
  readonly interfaceProtocol: number;
  readonly endpoints: readonly WebUsbEndpoint[];
}

export interface WebUsbInterface {
  readonly interfaceNumber: number;
  /**
   * The setting in force now, one of `alternates`.
   */
  readonly alternate: WebUsbAlternateInterface;
  readonly alternates: readonly WebUsbAlternateInterface[];
  readonly claimed: boolean;
}

export interface WebUsbConfiguration {
  /**
   * The number `selectConfiguration` takes; it is not a position in `configurations`.
   */
  readonly configurationValue: number;
  readonly interfaces: readonly WebUsbInterface[];
}

export interface WebUsbOutTransferResult {
  /**
   * Can be less than what was handed over: the writer moves on by this count and sends the rest.
   */
  readonly bytesWritten: number;
  readonly status: UsbTransferStatus;
}

export interface WebUsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly manufacturerName?: string;
  readonly productName?: string;
  /**
   * Tells two printers of the same model apart after replugging. Where it is absent, the ids alone
   * decide.
   */
  readonly serialNumber?: string;
  /**
   * Null while the device is not configured; `configurations` can be read even then.
   */
  readonly configuration: WebUsbConfiguration | null;
  readonly configurations: readonly WebUsbConfiguration[];
  readonly opened: boolean;
  /**
   * Opening comes first, then the configuration, the claim, the alternate setting and at last the
   * transfers; each step needs the ones before it.
   */
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(configurationValue: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  selectAlternateInterface(interfaceNumber: number, alternateSetting: number): Promise<void>;
  clearHalt(direction: UsbDirection, endpointNumber: number): Promise<void>;
  transferOut(endpointNumber: number, data: Uint8Array<ArrayBuffer>): Promise<WebUsbOutTransferResult>;
}

export interface WebUsbDeviceFilter {
  vendorId?: number;
  productId?: number;
  classCode?: number;
  subclassCode?: number;
  protocolCode?: number;
  serialNumber?: string;
}

export interface WebUsbConnectionEvent {
  readonly device: WebUsbDevice;
}

export interface WebUsb {
  getDevices(): Promise<WebUsbDevice[]>;
  requestDevice(options: { filters: WebUsbDeviceFilter[] }): Promise<WebUsbDevice>;
  addEventListener(type: 'connect' | 'disconnect', listener: (event: WebUsbConnectionEvent) => void): void;
  removeEventListener(type: 'connect' | 'disconnect', listener: (event: WebUsbConnectionEvent) => void): void;
}

/** The USB interface class of printers. */
export const PRINTER_CLASS = 7;

/** The page's `navigator.usb`, absent where the browser has no WebUSB. */
export function browserUsb(): WebUsb | undefined {
  // Reading through `globalThis` gives undefined where there is no `navigator`, while the bare
  // name would throw.
  const nav = (globalThis as { navigator?: { usb?: WebUsb } }).navigator;
  return nav?.usb;
}
