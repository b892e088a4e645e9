// The USB printer channel of the app: the device list and the connection to a
// receipt printer that the print operations write to.
import { device, deviceKey, supplyDevice } from '../registry';
import { browserUsb } from './web_usb_types';
import { WebUsbPrinterPort } from './web_usb_printer_port';

/** The device a connection is opened to. */
export interface UsbDeviceIds {
  vendorId: number;
  productId: number;
}

/**
 * The USB printer channel. Answers of `connect` and `write` are booleans, or
 * nothing where the platform answers nothing.
 */
export interface UsbPrinterPort {
  /**
   * The attached devices the app may use, in the platform's order: a list of
   * maps whose values are texts ("deviceId", "vendorId", "productId",
   * "manufacturer", "deviceName", "productName", "interfaceClass"). Typed
   * loosely: the reader of the list checks every map.
   */
  getUSBDeviceList(): Promise<unknown>;
  /**
   * Asks the user to grant a printer-class device. Must be called from a user
   * gesture. Answers whether a device was chosen.
   */
  requestAccess(): Promise<boolean>;
  /** Opens the connection to that device for the following writes. */
  connect(ids: UsbDeviceIds): Promise<boolean | undefined>;
  /** Sends the bytes to the connected printer. */
  write(data: Uint8Array): Promise<boolean | undefined>;
}

export const UsbPrinterPortKey = deviceKey<UsbPrinterPort>('UsbPrinterPort', () => new WebUsbPrinterPort(browserUsb()));

/** The channel of this window (WebUSB unless a test set another). */
export function usbPrinterPort(): UsbPrinterPort {
  return device(UsbPrinterPortKey);
}

/** For tests: the channel to use; `undefined` goes back to WebUSB on next use. */
export function setUsbPrinterPort(port: UsbPrinterPort | undefined): void {
  supplyDevice(UsbPrinterPortKey, port);
}
