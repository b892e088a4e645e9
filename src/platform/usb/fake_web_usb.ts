// An in-memory `navigator.usb` for tests: devices with configurations,
// interfaces and endpoints that record what is sent to them, plugging and
// unplugging, a device chooser, and a system driver that can refuse a claim.
//
// `fakeWebUsb` is one self-contained function (it refers to nothing outside
// its body), so a browser test can hand it to `page.addInitScript` as it is.
import type {
  WebUsb,
  WebUsbConfiguration,
  WebUsbConnectionEvent,
  WebUsbDevice,
  WebUsbDeviceFilter,
  WebUsbInterface,
} from './web_usb_types';

/**
 * `packetSize` falls back to 64 when left out.
 */
export interface FakeEndpointSpec {
  endpointNumber: number;
  direction: 'in' | 'out';
  type: 'bulk' | 'interrupt' | 'isochronous';
  packetSize?: number;
}

/**
 * An interface's number is its position in the device's `interfaces` list, counted from 0.
 */
export interface FakeInterfaceSpec {
  interfaceClass: number;
  endpoints: FakeEndpointSpec[];
}

/**
 * The chooser recognises an attached device by this object's identity, so two specs with equal
 * fields stand for two devices.
 */
export interface FakeDeviceSpec {
  vendorId: number;
  productId: number;
  manufacturerName?: string;
  productName?: string;
  serialNumber?: string;
  configurationValue?: number;
  interfaces: FakeInterfaceSpec[];
  /** A driver of the system holds the interfaces: claiming fails. */
  refuseClaim?: boolean;
  /** Time each transfer takes (ms, default 0: one macrotask). */
  transferDelayMs?: number;
}

export interface FakeTransfer {
  endpointNumber: number;
  bytes: number[];
}

export interface FakeUsbDevice extends WebUsbDevice {
  readonly spec: FakeDeviceSpec;
  /** OUT transfers in the order they were started. */
  readonly transfers: FakeTransfer[];
  /**
   * The live list behind the device's claims: closing or unplugging empties it.
   */
  readonly claimedInterfaces: number[];
  readonly gone: boolean;
  /** All bytes sent to the device, in order. */
  written(): number[];
}

export interface FakeWebUsb extends WebUsb {
  /** Attached devices the page was granted, in the order `getDevices` lists them. */
  readonly devices: FakeUsbDevice[];
  /** Filters of every `requestDevice` call. */
  readonly requests: WebUsbDeviceFilter[][];
  /** The device the chooser will offer (and the user pick); absent: the user cancels. */
  chooser: FakeDeviceSpec | undefined;
  plug(spec: FakeDeviceSpec): FakeUsbDevice;
  unplug(device: FakeUsbDevice): void;
}

/**
 * Builds a fake `navigator.usb` holding the given granted devices. With
 * `install` it also replaces the page's `navigator.usb` and is reachable as
 * `window.__fakeUsb`.
 */
export function fakeWebUsb(specs: FakeDeviceSpec[], install = false): FakeWebUsb {
  type Listener = (event: WebUsbConnectionEvent) => void;
  const listeners: Record<'connect' | 'disconnect', Listener[]> = { connect: [], disconnect: [] };
  const devices: FakeUsbDevice[] = [];
  // `gone` and `opened` are local to `makeDevice`, so each device leaves a function here through
  // which `unplug` can change them.
  const killers = new Map<FakeUsbDevice, () => void>();
  const requests: WebUsbDeviceFilter[][] = [];

  const fail = (name: string, message: string): Promise<never> => Promise.reject(new DOMException(message, name));

  function makeDevice(spec: FakeDeviceSpec): FakeUsbDevice {
    // These flags hold the device's state. The methods enforce the order open, select
    // configuration, claim interface, transfer, and reject a call made too early.
    let opened = false;
    let gone = false;
    let configured = false;
    const claimed: number[] = [];
    const transfers: FakeTransfer[] = [];
    const value = spec.configurationValue ?? 1;
    const interfaces: WebUsbInterface[] = spec.interfaces.map((iface, n) => {
      // Class 7 gets subclass 1 and protocol 2, every other class gets 0 for both. The single
      // alternate has setting 0.
      const alternate = {
        alternateSetting: 0,
        interfaceClass: iface.interfaceClass,
        interfaceSubclass: iface.interfaceClass === 7 ? 1 : 0,
        interfaceProtocol: iface.interfaceClass === 7 ? 2 : 0,
        endpoints: iface.endpoints.map((e) => ({ ...e, packetSize: e.packetSize ?? 64 })),
      };
      return {
        interfaceNumber: n,
        alternate,
        alternates: [alternate],
        // A getter, so a held interface object follows later claims and releases.
        get claimed() {
          return claimed.includes(n);
        },
      };
    });
    const config: WebUsbConfiguration = { configurationValue: value, interfaces };
    // Returns a rejected promise to pass on, or undefined when the device is usable. `gone` is
    // tested first because unplugging also clears `opened`, and the caller should see the
    // disconnection error.
    const check = (): Promise<never> | undefined => {
      if (gone) return fail('NotFoundError', 'The device was disconnected.');
      if (!opened) return fail('InvalidStateError', 'The device must be opened first.');
      return undefined;
    };
    const device: FakeUsbDevice = {
      spec,
      transfers,
      claimedInterfaces: claimed,
      vendorId: spec.vendorId,
      productId: spec.productId,
      manufacturerName: spec.manufacturerName,
      productName: spec.productName,
      serialNumber: spec.serialNumber,
      // Null until a configuration is selected. `close` doesn't reset it, so a reopened device
      // keeps its configuration but must claim its interfaces again.
      get configuration() {
        return configured ? config : null;
      },
      configurations: [config],
      get opened() {
        return opened;
      },
      get gone() {
        return gone;
      },
      // Joins the transfers without their boundaries: [27, 64] followed by [10] gives [27, 64,
      // 10].
      written() {
        const out: number[] = [];
        for (const t of transfers) for (const b of t.bytes) out.push(b);
        return out;
      },
      open() {
        if (gone) return fail('NotFoundError', 'The device was disconnected.');
        opened = true;
        return Promise.resolve();
      },
      close() {
        opened = false;
        // Emptied in place because `claimedInterfaces` and the `claimed` getters share this array.
        claimed.length = 0;
        return Promise.resolve();
      },
      selectConfiguration(v: number) {
        const bad = check();
        if (bad) return bad;
        if (v !== value) return fail('NotFoundError', 'The configuration value provided is not supported by the device.');
        configured = true;
        return Promise.resolve();
      },
      claimInterface(n: number) {
        const bad = check();
        if (bad) return bad;
        if (!configured) return fail('InvalidStateError', 'The device must have a configuration selected.');
        if (!interfaces[n]) return fail('NotFoundError', 'The interface number provided is not supported by the device in its current configuration.');
        // Tested after the state and number checks, so a refusing device still reports those
        // mistakes first.
        if (spec.refuseClaim) return fail('NetworkError', 'Unable to claim interface.');
        // Claiming twice succeeds and is listed once.
        if (!claimed.includes(n)) claimed.push(n);
        return Promise.resolve();
      },
      selectAlternateInterface(n: number, alt: number) {
        const bad = check();
        if (bad) return bad;
        if (!claimed.includes(n) || alt !== 0) return fail('InvalidStateError', 'The interface is not claimed.');
        return Promise.resolve();
      },
      clearHalt() {
        return check() ?? Promise.resolve();
      },
      transferOut(endpointNumber: number, data: Uint8Array<ArrayBuffer>) {
        const bad = check();
        if (bad) return bad;
        // The first endpoint with this number wins, whatever its direction, so give every endpoint
        // of a spec its own number.
        const owner = interfaces.find((i) => i.alternate.endpoints.some((e) => e.endpointNumber === endpointNumber));
        const endpoint = owner?.alternate.endpoints.find((e) => e.endpointNumber === endpointNumber);
        if (!owner || !endpoint || endpoint.direction !== 'out') {
          return fail('NotFoundError', 'The specified endpoint is not part of a claimed and selected alternate interface.');
        }
        if (!owner.claimed) return fail('InvalidStateError', 'The specified endpoint is not part of a claimed interface.');
        // Recorded at the start, before the delay, so a transfer that an unplug later fails is
        // still listed. `Array.from` copies the bytes, so the caller may reuse its buffer.
        transfers.push({ endpointNumber, bytes: Array.from(data) });
        return new Promise((resolve, reject) => {
          // `gone` is read when the timer fires: with a delay of 50 ms and an unplug after 20 ms,
          // the promise rejects at 50 ms.
          setTimeout(() => {
            if (gone) reject(new DOMException('The device was disconnected.', 'NotFoundError'));
            else resolve({ bytesWritten: data.length, status: 'ok' as const });
          }, spec.transferDelayMs ?? 0);
        });
      },
    };
    killers.set(device, () => {
      gone = true;
      opened = false;
      claimed.length = 0;
    });
    return device;
  }

  const emit = (type: 'connect' | 'disconnect', device: FakeUsbDevice): void => {
    // Loops over a copy, so a listener added during the event isn't called for that same event.
    for (const l of [...listeners[type]]) l({ device });
  };

  const usb: FakeWebUsb = {
    devices,
    requests,
    chooser: undefined,
    getDevices() {
      // A copy, so a caller's list doesn't change when devices come and go.
      return Promise.resolve([...devices]);
    },
    requestDevice(options: { filters: WebUsbDeviceFilter[] }) {
      // The filters are only recorded, not matched against the chosen device.
      requests.push(options.filters);
      const spec = usb.chooser;
      if (!spec) return fail('NotFoundError', 'No device selected.');
      // Picking an already attached device answers the same object, with its open state and
      // transfers intact. A new one joins the granted list without a connect event.
      const existing = devices.find((d) => d.spec === spec);
      if (existing) return Promise.resolve(existing);
      const device = makeDevice(spec);
      devices.push(device);
      return Promise.resolve(device);
    },
    addEventListener(type: 'connect' | 'disconnect', listener: Listener) {
      listeners[type].push(listener);
    },
    removeEventListener(type: 'connect' | 'disconnect', listener: Listener) {
      listeners[type] = listeners[type].filter((l) => l !== listener);
    },
    plug(spec: FakeDeviceSpec) {
      const device = makeDevice(spec);
      // Listed before the event, so a listener that calls `getDevices` finds it.
      devices.push(device);
      emit('connect', device);
      return device;
    },
    unplug(device: FakeUsbDevice) {
      const i = devices.indexOf(device);
      // A device that isn't attached, such as one already unplugged, causes no second disconnect
      // event.
      if (i < 0) return;
      // Listeners run last, when the device is off the list and its calls already fail.
      devices.splice(i, 1);
      // The object stays dead, as a real one does: a replugged device is a new object.
      killers.get(device)?.();
      emit('disconnect', device);
    },
  };

  // Devices present from the start raise no connect event, so code under test has to find them
  // through `getDevices`.
  for (const spec of specs) devices.push(makeDevice(spec));

  if (install) {
    // Defined on the prototype as a getter, and configurable so that a later install can replace
    // it.
    Object.defineProperty(Navigator.prototype, 'usb', { configurable: true, get: () => usb });
    (globalThis as unknown as { __fakeUsb: FakeWebUsb }).__fakeUsb = usb;
  }
  return usb;
}
