export { usbPrinterPort, setUsbPrinterPort, type UsbPrinterPort, type UsbDeviceIds } from './usb_printer_port';
export { WebUsbPrinterPort, deviceMap, findPrinterInterface } from './web_usb_printer_port';
export { PRINTER_CLASS } from './web_usb_types';
