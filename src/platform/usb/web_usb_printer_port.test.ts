/*
 * Drives the WebUSB printer channel through its public calls against a fake `navigator.usb`, then
 * reads back what the fake devices recorded: claimed interfaces, transfers with their endpoint
 * numbers, and bytes written. The cases build their own fake from device specs and put their own
 * port over it, so no connection carries over between them. Plugging and unplugging on the fake
 * drive the dropping and reopening of the connection. A printer that cannot be reached is expected
 * to give the answer false, while a browser without WebUSB is expected to reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../utils/logger_util';
import { fakeWebUsb, type FakeDeviceSpec } from './fake_web_usb';
import { WebUsbPrinterPort } from './web_usb_printer_port';

const bulkIn = { endpointNumber: 1, direction: 'in', type: 'bulk' } as const;
const bulkOut = { endpointNumber: 2, direction: 'out', type: 'bulk' } as const;
/**
 * The right direction but the wrong transfer type: a search that looked at the direction alone
 * would stop here instead of at the bulk OUT endpoint of the printer interface.
 */
const interruptOut = { endpointNumber: 3, direction: 'out', type: 'interrupt' } as const;

/** A composite printer: a vendor interface with an interrupt OUT first, the printer interface second. */
const printer = (over: Partial<FakeDeviceSpec> = {}): FakeDeviceSpec => ({
  vendorId: 0x0fe6,
  productId: 0x811e,
  manufacturerName: 'Xprinter',
  productName: 'XP-58',
  serialNumber: 'A1',
  interfaces: [
    { interfaceClass: 0xff, endpoints: [interruptOut] },
    { interfaceClass: 7, endpoints: [bulkIn, { ...bulkOut, endpointNumber: 4 }] },
  ],
  ...over,
});
/**
 * Can be listed, but has neither a printer-class interface nor an OUT endpoint, so connecting to
 * it has to answer false.
 */
const keyboard: FakeDeviceSpec = {
  vendorId: 1133,
  productId: 49948,
  productName: 'Keyboard',
  interfaces: [{ interfaceClass: 3, endpoints: [{ endpointNumber: 1, direction: 'in', type: 'interrupt' }] }],
};

const bytes = (n: number, fill: (i: number) => number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => fill(i));

// Removes the spy on `Log.d`, so that calls recorded in one case are not seen by the next.
afterEach(() => vi.restoreAllMocks());

describe('device list', () => {
  it('lists the granted devices as maps of texts, in order', async () => {
    // The ids are given in hex and listed in decimal: 0x0fe6 becomes '4070' and 0x811e becomes
    // '33054'. The last printer has no names, and its map has to leave those keys out.
    const usb = fakeWebUsb([keyboard, printer(), printer({ manufacturerName: undefined, productName: undefined })]);
    const list = await new WebUsbPrinterPort(usb).getUSBDeviceList();
    // Both printers report class 7 although their first interface is 0xff: a printer interface
    // anywhere in the device wins over the first one.
    expect(list).toEqual([
      { deviceId: '0', vendorId: '1133', productId: '49948', productName: 'Keyboard', interfaceClass: '3' },
      { deviceId: '1', vendorId: '4070', productId: '33054', manufacturer: 'Xprinter', productName: 'XP-58', interfaceClass: '7' },
      { deviceId: '2', vendorId: '4070', productId: '33054', interfaceClass: '7' },
    ]);
  });

  it('fails where the browser has no WebUSB', async () => {
    await expect(new WebUsbPrinterPort(undefined).getUSBDeviceList()).rejects.toThrow('WebUSB');
  });
});

describe('connect and write', () => {
  it('claims the printer interface and sends identical bytes on its bulk OUT endpoint', async () => {
    const usb = fakeWebUsb([keyboard, printer()]);
    // With pieces of 64, the 200 bytes below need four transfers (64 + 64 + 64 + 8), hence the
    // four entries for endpoint 4.
    const port = new WebUsbPrinterPort(usb, { chunkSize: 64 });
    expect(await port.connect({ vendorId: 0x0fe6, productId: 0x811e })).toBe(true);
    const device = usb.devices[1]!;
    expect(device.opened).toBe(true);
    expect(device.claimedInterfaces).toEqual([1]);

    const data = bytes(200, (i) => (i * 7) & 0xff);
    const sent = Uint8Array.from(data);
    // Not awaited yet: `write` copies the data before its first await, so the fill that follows
    // already comes too late to change the bytes.
    const done = port.write(data);
    data.fill(0); // the caller reusing its buffer does not change what is sent
    expect(await done).toBe(true);
    expect(device.transfers.map((t) => t.endpointNumber)).toEqual([4, 4, 4, 4]);
    expect(device.written()).toEqual(Array.from(sent));
    expect(usb.devices[0]!.transfers).toEqual([]);
  });

  it.each([
    ['nothing was connected', [printer()], undefined],
    ['the device is not attached', [keyboard], { vendorId: 0x0fe6, productId: 0x811e }],
    ['the device has no printer interface', [keyboard], { vendorId: 1133, productId: 49948 }],
  ] as const)('answers false when %s', async (_, specs, ids) => {
    const usb = fakeWebUsb([...specs]);
    const port = new WebUsbPrinterPort(usb);
    // Without ids nothing is connected, and the write finds neither a link nor a target to reopen.
    if (ids) expect(await port.connect(ids)).toBe(false);
    expect(await port.write(bytes(3, () => 1))).toBe(false);
    expect(usb.devices.flatMap((d) => d.transfers)).toEqual([]);
  });

  it('logs a claim the system refuses and answers false', async () => {
    const log = vi.spyOn(Log, 'd');
    const usb = fakeWebUsb([printer({ refuseClaim: true })]);
    const port = new WebUsbPrinterPort(usb);
    expect(await port.connect({ vendorId: 0x0fe6, productId: 0x811e })).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/4070:33054: interface 1 could not be claimed \(NetworkError/));
    // A failed `connect` stores no target, so this write does not try the claim again.
    expect(await port.write(bytes(3, () => 1))).toBe(false);
  });

  it('keeps two writes started together apart', async () => {
    const usb = fakeWebUsb([printer({ transferDelayMs: 1 })]);
    // Each write takes five delayed transfers of 4 bytes. Without the queue per device, pieces of
    // the second would land between those of the first.
    const port = new WebUsbPrinterPort(usb, { chunkSize: 4 });
    await port.connect({ vendorId: 0x0fe6, productId: 0x811e });
    const a = bytes(20, () => 0xaa);
    const b = bytes(20, () => 0xbb);
    expect(await Promise.all([port.write(a), port.write(b)])).toEqual([true, true]);
    expect(usb.devices[0]!.written()).toEqual([...a, ...b]);
  });

  it('opens the printer again after it is unplugged and plugged in', async () => {
    const usb = fakeWebUsb([printer()]);
    const port = new WebUsbPrinterPort(usb);
    await port.connect({ vendorId: 0x0fe6, productId: 0x811e });
    const first = usb.devices[0]!;
    expect(await port.write(bytes(2, () => 1))).toBe(true);

    usb.unplug(first);
    // The unplugging dropped the link but the target is still known, so the write looks for the
    // device again, finds none and answers false.
    expect(await port.write(bytes(2, () => 2))).toBe(false);

    // Another printer of the same model is not taken for the chosen one.
    const other = usb.plug(printer({ serialNumber: 'B2' }));
    expect(await port.write(bytes(2, () => 3))).toBe(false);

    const again = usb.plug(printer());
    // No new `connect` is needed: the write waits for a reopening that is under way, or starts one
    // itself. The serial number 'A1' is what picks this device over the other one.
    expect(await port.write(bytes(2, () => 4))).toBe(true);
    expect(again.claimedInterfaces).toEqual([1]);
    expect(again.written()).toEqual([4, 4]);
    expect(first.written()).toEqual([1, 1]);
    expect(other.written()).toEqual([]);
  });

  it('answers false for a write cut by unplugging, and the next write goes to the replugged printer', async () => {
    const usb = fakeWebUsb([printer({ transferDelayMs: 5 })]);
    const port = new WebUsbPrinterPort(usb);
    await port.connect({ vendorId: 0x0fe6, productId: 0x811e });
    const cut = port.write(bytes(8, () => 1));
    // Happens in the same tick as the write, which has already taken its link and queued its job.
    // It therefore fails on the old device and is not moved to a new one.
    usb.unplug(usb.devices[0]!);
    expect(await cut).toBe(false);
    const again = usb.plug(printer());
    expect(await port.write(bytes(2, () => 9))).toBe(true);
    expect(again.written()).toEqual([9, 9]);
  });
});

describe('requestAccess', () => {
  it('asks for printer-class devices and answers whether one was granted', async () => {
    const usb = fakeWebUsb([]);
    const port = new WebUsbPrinterPort(usb);
    // No device is set in the fake's chooser, which plays the user closing it. Only an error named
    // NotFoundError becomes false; others would be thrown.
    expect(await port.requestAccess()).toBe(false);
    usb.chooser = printer();
    expect(await port.requestAccess()).toBe(true);
    expect(usb.requests).toEqual([[{ classCode: 7 }], [{ classCode: 7 }]]);
    expect(await port.getUSBDeviceList()).toHaveLength(1);
  });
});
