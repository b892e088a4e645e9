// The thin wrapper of the USB printer channel. It holds nothing: a print
// makes its own for its connects and its write.
import { usbPrinterPort } from '../platform/usb/usb_printer_port';
import type { Device } from './printer_util';

export class UsbPrinterUtil {
  /** Opens the connection to the device for the following writes; the channel's answer. */
  connect(device: Device): Promise<boolean | undefined> {
    return usbPrinterPort().connect({ vendorId: device.vendorId, productId: device.productId });
  }

  /** Sends the bytes to the connected printer; the channel's answer. */
  write(bytes: Uint8Array | readonly number[]): Promise<boolean | undefined> {
    return usbPrinterPort().write(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
  }

  /** Asks the user to grant a printer (call it from a user gesture, e.g. a tap). */
  requestAccess(): Promise<boolean> {
    return usbPrinterPort().requestAccess();
  }
}
