/*
 * Runs the print operations against a fake USB port and checks which calls reach it, in which
 * order and with which bytes. A test sets the port's device list, starts a print and then reads
 * the recorded methods, calls and writes. The ticket builders run for real: the expected bytes
 * come from calling the same builder with an explicit shop, so a match shows which ticket was
 * written. The capability profile is injected once for the whole run, while the port, the registry
 * and the spies are renewed around every test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry } from '../core/base/registry';
import { FormatError } from '../models/format_error';
import { OrderDetail } from '../models/order_detail';
import { OrderInf } from '../models/order_inf';
import { LayoutState } from '../pages/layout/state';
import { FakeUsbPrinterPort } from '../platform/usb/fake_usb_printer_port';
import { setUsbPrinterPort } from '../platform/usb/usb_printer_port';
import { CapabilityProfile } from './esc_pos';
import { decodeJson, float } from './json_codec';
import { Log } from './logger_util';
import {
  Device,
  getUSBDeviceList,
  printIm,
  printMemberBalance,
  printMinusGoods,
  printOrder,
  printRechargeOrder,
} from './printer_util';
import {
  generateMemberBalanceTicket,
  generateRechargeTicket,
  generateRefundTicket,
  generateTicket,
  type TicketShop,
} from './printer_tickets';
import { ToastUtil } from './toast_util';

/**
 * The same two values go into LayoutState before each test, so a print that falls back to
 * currentShop() and a builder given this object yield equal bytes.
 */
const shop: TicketShop = { storeName: '云桌记', footer: '欢迎再来' };

beforeAll(() => {
  const asset = readFileSync(resolve(import.meta.dirname, '../../public/assets/resources/capabilities.json'), 'utf8');
  CapabilityProfile.injectAsset(decodeJson(asset));
});
afterAll(() => CapabilityProfile.injectAsset(undefined));

let port: FakeUsbPrinterPort;
let snack: MockInstance<typeof ToastUtil.showSnackBar>;
beforeEach(() => {
  registry.reset();
  // currentShop() reads just the nick name and the footer, so a partial object behind a cast is
  // enough. Without this entry the print operations, which pass no shop, would have none to find.
  registry.put(LayoutState, {
    userInfo: { nickName: shop.storeName },
    storeConfig: { frontPrintBottomInfo: shop.footer },
  } as unknown as LayoutState);
  port = new FakeUsbPrinterPort();
  setUsbPrinterPort(port);
  snack = vi.spyOn(ToastUtil, 'showSnackBar').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setUsbPrinterPort(undefined);
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so map({ deviceId: undefined }) keeps the key but blanks its value,
 * which fromMap treats like an absent key. The ids are texts because fromMap rejects numbers.
 */
const map = (f: Record<string, unknown> = {}): Record<string, unknown> => ({
  deviceId: '1002',
  vendorId: '4070',
  productId: '33054',
  manufacturer: 'Xprinter',
  deviceName: '/dev/bus/usb/001/002',
  productName: 'XP-58',
  interfaceClass: '7',
  ...f,
});
const printerMap = map();
const keyboardMap = map({ deviceId: '1003', vendorId: '1133', productId: '49948', productName: 'Keyboard', interfaceClass: '3' });

const line = new OrderDetail({
  goodsInd: 1,
  goodsName: '宫保鸡丁',
  goodsSum: 1,
  minusGoodsSum: 1,
  goodsSumAmt: 18,
  ind: 0,
  merCd: 'M1',
  merOrderNo: 'SO1',
  payStatus: '0000',
  storeCd: 'S1',
  goodsAmt: '18',
});
/**
 * One order serves several tickets: recharge needs merOrderNo, orderAmt and memberPhone, while
 * payStatus '0000' makes the settlement ticket print the payment time.
 */
const order = new OrderInf({
  merOrderNo: 'SO1',
  createdTime: '20240501120000',
  payStatus: '0000',
  payDate: '20240501',
  payTime: '120500',
  orderSumAmt: float(18),
  discountAmt: float(0),
  orderAmt: float(18),
  memberPhone: '13800000000',
  orderDetailList: [line],
});
const member = { phone: '13800000000', moneyBalance: float(20), integralBalance: 5 };

/**
 * Each row pairs a print operation with the builder of its ticket. Both are closures, so nothing
 * runs until beforeEach has installed the port and the shop.
 */
const prints: [string, () => Promise<void>, () => Promise<Uint8Array>][] = [
  ['printOrder', () => printOrder(order), () => generateTicket(order, shop)],
  ['printRechargeOrder', () => printRechargeOrder(order), () => generateRechargeTicket(order, shop)],
  ['printMinusGoods', () => printMinusGoods(order, line), () => generateRefundTicket(order, line, shop)],
  ['printMemberBalance', () => printMemberBalance(member), () => generateMemberBalanceTicket(member, shop)],
];

describe('Device.fromMap', () => {
  it('keeps the ids as integers and the texts', () => {
    expect(Device.fromMap(printerMap)).toEqual(
      new Device({ vendorId: 4070, productId: 33054, manufacturer: 'Xprinter', productName: 'XP-58', interfaceClass: '7' }),
    );
    // A null text becomes undefined, and deviceId must parse although Device does not keep it.
    expect(Device.fromMap({ deviceId: '1', vendorId: '2', productId: '3', manufacturer: null })).toEqual(
      new Device({ vendorId: 2, productId: 3 }),
    );
  });

  // The third column is the key that FormatError reports as its path. An empty id has to fail on
  // the digit pattern, since Number('') would give 0; an array is refused before any key is read,
  // hence the empty path.
  it.each<[string, unknown, string]>([
    ['a missing deviceId', map({ deviceId: undefined }), 'deviceId'],
    ['a vendorId with letters', map({ vendorId: '12a' }), 'vendorId'],
    ['a productId with letters', map({ productId: 'abc' }), 'productId'],
    ['an empty productId', map({ productId: '' }), 'productId'],
    ['an id as a number', map({ vendorId: 4070 }), 'vendorId'],
    ['an interface class as a number', map({ interfaceClass: 7 }), 'interfaceClass'],
    ['a name that is no text', map({ productName: ['XP'] }), 'productName'],
    ['no map at all', ['7'], ''],
  ])('fails on %s', (_, m, key) => {
    // Hands the error back so that its path can be checked; if nothing is thrown, undefined fails
    // the instance check.
    const e = (() => {
      try {
        Device.fromMap(m);
      } catch (err) {
        return err;
      }
      return undefined;
    })();
    expect(e).toBeInstanceOf(FormatError);
    expect((e as FormatError).path).toBe(key);
  });
});

describe('print flow', () => {
  it.each(prints)('%s connects the printer only, then writes its ticket once', async (_, print, build) => {
    // With the keyboard listed first, connecting the first device regardless of its class would
    // fail the ids check below.
    port.deviceList = [keyboardMap, printerMap];
    await print();
    expect(port.methods).toEqual(['getUSBDeviceList', 'connect', 'write']);
    expect(port.calls[1]).toEqual({ method: 'connect', ids: { vendorId: 4070, productId: 33054 } });
    expect(port.writes[0]).toEqual(await build());
    expect(snack).not.toHaveBeenCalled();
  });

  it('connects every printer in list order and writes once', async () => {
    port.deviceList = [printerMap, keyboardMap, map({ vendorId: '1659', productId: '8965' })];
    port.connectAnswer = false; // answers are not looked at
    port.writeAnswer = undefined;
    await printOrder(order);
    // The single write comes after the last connect, and neither the false nor the undefined
    // answer stops the sequence.
    expect(port.calls.filter((c) => c.method !== 'getUSBDeviceList')).toEqual([
      { method: 'connect', ids: { vendorId: 4070, productId: 33054 } },
      { method: 'connect', ids: { vendorId: 1659, productId: 8965 } },
      { method: 'write', data: await generateTicket(order, shop) },
    ]);
  });

  it('writes once without connecting when no device is of class "7"', async () => {
    // The class is compared as text, so '07' is no printer although it equals 7 as a number. The
    // write still happens because send() does it after the loop, whether or not a device was
    // connected.
    port.deviceList = [keyboardMap, map({ interfaceClass: '07' }), map({ interfaceClass: undefined })];
    await printOrder(order);
    expect(port.methods).toEqual(['getUSBDeviceList', 'write']);
  });

  it('logs the device list', async () => {
    const log = vi.spyOn(Log, 'd');
    port.deviceList = [printerMap];
    await printOrder(order);
    // The name precedes the class here because deviceListText fixes its own order, whatever the
    // order of the map's keys.
    expect(log).toHaveBeenCalledWith(
      'deviceList:[Device(vendorId: 4070, productId: 33054, manufacturer: Xprinter, productName: XP-58, interfaceClass: 7)]',
    );
  });

  it.each(prints)('%s shows "未找到打印机" and writes nothing without any device', async (_, print) => {
    await print();
    expect(snack).toHaveBeenCalledWith('错误', '未找到打印机');
    expect(port.methods).toEqual(['getUSBDeviceList']);
  });

  it('builds the settlement ticket before the device list, the other tickets only when there is a device', async () => {
    const broken = new OrderInf({ orderDetailList: [] }); // no merOrderNo: no ticket can be built
    // printOrder builds its ticket first, so the bad order rejects before the port is asked for
    // anything.
    await expect(printOrder(broken)).rejects.toThrow('merOrderNo');
    expect(port.methods).toEqual([]);
    // The recharge print looks for devices first; the empty list ends it with the snack bar, and
    // the missing merOrderNo goes unnoticed.
    await expect(printRechargeOrder(broken)).resolves.toBeUndefined();
    expect(snack).toHaveBeenCalledTimes(1);
    port.deviceList = [printerMap];
    // Once a printer is listed the builder does run and rejects. Its ticket is an argument of
    // send(), so the failure comes before any connect or write.
    await expect(printRechargeOrder(broken)).rejects.toThrow('merOrderNo');
    expect(port.methods).not.toContain('write');
  });

  // In the first row a good printer precedes the bad map: the whole list is parsed before the
  // first connect, so one bad entry stops the print for all devices.
  it.each<[string, unknown]>([
    ['a productId with letters', [printerMap, map({ productId: 'abc' })]],
    ['an interface class as a number', [map({ interfaceClass: 7 })]],
    ['an answer that is not a list', { devices: [printerMap] }],
  ])('stops without a message on %s', async (_, list) => {
    port.deviceList = list;
    await expect(printOrder(order)).rejects.toThrow();
    await expect(getUSBDeviceList()).rejects.toThrow();
    expect(port.methods.filter((m) => m !== 'getUSBDeviceList')).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('lets a failing channel reject the print', async () => {
    port.listError = new Error('channel missing');
    await expect(printMemberBalance(member)).rejects.toThrow('channel missing');
  });

  it('printIm completes at once and sends nothing', async () => {
    await expect(printIm()).resolves.toBeUndefined();
    expect(port.calls).toEqual([]);
  });

  it('reads the store name and footer of the signed-in run', async () => {
    port.deviceList = [printerMap];
    await printOrder(order);
    // A ticket with another name and no footer must differ; otherwise the equality below would
    // also hold if the shop never reached the bytes.
    const other = await generateTicket(order, { storeName: '别家', footer: '' });
    expect(port.writes[0]).toEqual(await generateTicket(order, shop));
    expect(port.writes[0]).not.toEqual(other);
  });
});
