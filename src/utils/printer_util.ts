// Printing on the USB receipt printers of the terminal: the attached devices,
// and the print operations that build a ticket and write it.
//
// Callers start a print and go on without waiting: a print that fails ends
// without a message of its own and its error reaches the error hooks. Only a
// terminal without any USB device is told, with a snack bar.
//
// The ticket builders (and the receipt encoder under them) are loaded with the
// first print: start-up does not need them.
import { FormatError } from '../models/format_error';
import type { OrderDetail } from '../models/order_detail';
import type { OrderInf } from '../models/order_inf';
import { usbPrinterPort } from '../platform/usb/usb_printer_port';
import { isJsonObject } from './json_codec';
import { Log } from './logger_util';
import type { MemberBalance } from './printer_tickets';
import { ToastUtil } from './toast_util';
import { UsbPrinterUtil } from './usb_printer_util';

export { UsbPrinterUtil } from './usb_printer_util';
export type { MemberBalance, TicketShop } from './printer_tickets';

const tickets = () => import('./printer_tickets');

/** The USB interface class of printers, as the device list writes it. */
export const PRINTER_INTERFACE_CLASS = '7';

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** One attached USB device as the device list reports it. */
export class Device {
  readonly vendorId: number;
  readonly productId: number;
  readonly manufacturer: string | undefined;
  /** The USB interface class as text; "7" marks a printer. */
  readonly interfaceClass: string | undefined;
  readonly productName: string | undefined;

  constructor(f: {
    vendorId: number;
    productId: number;
    manufacturer?: string;
    interfaceClass?: string;
    productName?: string;
  }) {
    this.vendorId = f.vendorId;
    this.productId = f.productId;
    this.manufacturer = f.manufacturer;
    this.interfaceClass = f.interfaceClass;
    this.productName = f.productName;
  }

  /**
   * Reads one map of the device list. The ids must be decimal integer texts
   * and the other values texts when present; anything else fails.
   */
  static fromMap(map: unknown): Device {
    if (!isJsonObject(map)) throw new FormatError('Device', '', 'a map');
    const m = map as Record<string, unknown>;
    const get = (key: string): unknown => (hasOwn(m, key) ? m[key] : undefined);
    const int = (key: string): number => {
      const v = get(key);
      const n = typeof v === 'string' && /^[+-]?\d+$/.test(v) ? Number(v) : NaN;
      if (!Number.isSafeInteger(n)) throw new FormatError('Device', key, 'a decimal integer text');
      return n;
    };
    const text = (key: string): string | undefined => {
      const v = get(key);
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new FormatError('Device', key, 'a text');
      return v;
    };
    int('deviceId');
    const vendorId = int('vendorId');
    const manufacturer = text('manufacturer');
    text('deviceName');
    const interfaceClass = text('interfaceClass');
    const productName = text('productName');
    const productId = int('productId');
    return new Device({ vendorId, productId, manufacturer, interfaceClass, productName });
  }
}

/** How a device list shows in the log. */
export function deviceListText(devices: readonly Device[]): string {
  const one = (d: Device): string => {
    const parts = [`vendorId: ${d.vendorId}`, `productId: ${d.productId}`];
    if (d.manufacturer !== undefined) parts.push(`manufacturer: ${d.manufacturer}`);
    if (d.productName !== undefined) parts.push(`productName: ${d.productName}`);
    if (d.interfaceClass !== undefined) parts.push(`interfaceClass: ${d.interfaceClass}`);
    return `Device(${parts.join(', ')})`;
  };
  return `[${devices.map(one).join(', ')}]`;
}

/** The attached USB devices, in the platform's order. */
export async function getUSBDeviceList(): Promise<Device[]> {
  const answer = await usbPrinterPort().getUSBDeviceList();
  if (!Array.isArray(answer)) throw new Error('The USB device list is not a list');
  return answer.map((m: unknown) => Device.fromMap(m));
}

interface Found {
  devices: Device[];
  text: string;
}

/** The device list, logged; the snack bar and nothing when it is empty. */
async function findDevices(): Promise<Found | undefined> {
  const devices = await getUSBDeviceList();
  const text = deviceListText(devices);
  Log.d(`deviceList:${text}`);
  if (devices.length === 0) {
    ToastUtil.showSnackBar('错误', '未找到打印机');
    return undefined;
  }
  return { devices, text };
}

/** Connects every printer in list order, then writes the ticket once (to the printer connected last). */
async function send(found: Found, ticket: Uint8Array): Promise<void> {
  console.log(found.text);
  const util = new UsbPrinterUtil();
  for (const device of found.devices) {
    if (device.interfaceClass === PRINTER_INTERFACE_CLASS) await util.connect(device);
  }
  await util.write(ticket);
}

/** Prints the settlement ticket of an order. */
export async function printOrder(order: OrderInf): Promise<void> {
  const ticket = await (await tickets()).generateTicket(order);
  const found = await findDevices();
  if (!found) return;
  await send(found, ticket);
}

/** Prints the ticket of a member's recharge (a paid recharge order). */
export async function printRechargeOrder(order: OrderInf): Promise<void> {
  const found = await findDevices();
  if (!found) return;
  await send(found, await (await tickets()).generateRechargeTicket(order));
}

/** Prints the ticket of a dish taken off an order. */
export async function printMinusGoods(order: OrderInf, line: OrderDetail): Promise<void> {
  const found = await findDevices();
  if (!found) return;
  await send(found, await (await tickets()).generateRefundTicket(order, line));
}

/** Prints a member's balances (a map with "phone", "moneyBalance", "integralBalance"). */
export async function printMemberBalance(member: MemberBalance): Promise<void> {
  const found = await findDevices();
  if (!found) return;
  await send(found, await (await tickets()).generateMemberBalanceTicket(member));
}

/** Printing a store message: not done yet; completes at once. */
export function printIm(): Promise<void> {
  return Promise.resolve();
}
