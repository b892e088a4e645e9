// The rig of the members page's tests: the in-process stand-in signed in, the
// navigator drawn with a start page and a scanner page that returns what the
// test says, the page's controller registered, a fake USB printer, and readers
// of what the stand-in saw and what the printer got.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createElement } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { vi, type MockInstance } from 'vitest';
import { installAntdRender } from '../../core/app/antd_render';
import { registry } from '../../core/base/registry';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { navigationHistory } from '../../core/base/navigation_history_observer';
import { useRouteEntry } from '../../core/base/route_context';
import { cancelAllPolls } from '../../http/poll';
import { FakeUsbPrinterPort } from '../../platform/usb/fake_usb_printer_port';
import { setUsbPrinterPort } from '../../platform/usb/usb_printer_port';
import { startStandIn, type LoggedRequest, type StandIn } from '../../test_support/stand_in';
import { CapabilityProfile } from '../../utils/esc_pos';
import { decodeJson, type JsonObject } from '../../utils/json_codec';
import { kitToasts } from '../../utils/kit_toasts';
import { localeState } from '../../utils/locale_util';
import { Log } from '../../utils/logger_util';
import { SettingsStore } from '../../utils/sp_util';
import { messageHost, registerSnackBarBack, ToastUtil } from '../../utils/toast_util';
import { LayoutState } from '../layout/state';
import { VipController } from './controller';

export const ctx = Object.freeze({ page: 'VipPage' });
const PRINTER = { deviceId: '1002', vendorId: '4070', productId: '33054', manufacturer: 'Xprinter', deviceName: 'usb', interfaceClass: '7', productName: 'XP-58' };

/** What the stand-in scanner page returns: a text, or nothing (left by its back button). */
export const scanner: { next: string | undefined; opened: number } = { next: undefined, opened: 0 };

function ScannerPage() {
  const entry = useRouteEntry() as RouteEntry | undefined;
  // Closes itself with the test's text once drawn, as the camera page does after its first read.
  queueMicrotask(() => {
    if (entry && !entry.removed) nav.close(entry, scanner.next);
  });
  return null;
}
const Page = () => null;

export interface Rig {
  standIn: StandIn;
  /** The page's controller registered now (one the page built, or one `registerVip` made). */
  readonly vip: VipController;
  layout: LayoutState;
  port: FakeUsbPrinterPort;
  toasts: MockInstance<typeof ToastUtil.showToast>;
  snacks: MockInstance<typeof ToastUtil.showSnackBar>;
  kitOk: MockInstance<typeof kitToasts.success>;
  kitFails: MockInstance<typeof kitToasts.fail>;
  /** Every record logged. */
  logged: unknown[];
  /** Every loading overlay opened, oldest first, with its handle. */
  overlays: { text: string; handle: EntryHandle }[];
}

export async function startRig(): Promise<StandIn> {
  installAntdRender();
  await import('../../utils/printer_tickets');
  const asset = readFileSync(resolve(import.meta.dirname, '../../../public/assets/resources/capabilities.json'), 'utf8');
  CapabilityProfile.injectAsset(decodeJson(asset));
  return startStandIn();
}

export async function stopRig(standIn: StandIn): Promise<void> {
  CapabilityProfile.injectAsset(undefined);
  setUsbPrinterPort(undefined);
  await standIn.close();
}

/** Everything back to the seed, signed in over "/layout"; no controller yet (the page or `registerVip` makes one). */
export async function resetRig(standIn: StandIn): Promise<Rig> {
  cancelAllPolls();
  cleanup();
  for (const s of [...messageHost.snacks]) messageHost.dropSnack(s.id);
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  navigationHistory.reset();
  nav.reset();
  registerSnackBarBack();
  registry.put(SettingsStore, await SettingsStore.open());
  nav.setRoutes([
    { name: '/layout', page: Page },
    { name: '/login', page: Page },
    { name: '/qrcodeScanner', page: ScannerPage },
  ]);
  nav.toNamed('/layout');
  await standIn.signIn();
  localeState.setLocale({ language: 'zh', country: 'CN' });
  scanner.next = undefined;
  scanner.opened = 0;
  const layout = registry.put(LayoutState, new LayoutState());
  const port = new FakeUsbPrinterPort([PRINTER]);
  setUsbPrinterPort(port);
  const overlays: Rig['overlays'] = [];
  const showLoading = ToastUtil.showLoading.bind(ToastUtil);
  vi.spyOn(ToastUtil, 'showLoading').mockImplementation((text, opts) => {
    const handle = showLoading(text, opts);
    overlays.push({ text, handle });
    return handle;
  });
  const logged: unknown[] = [];
  vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logged.push(m));
  const toNamed = nav.toNamed.bind(nav);
  vi.spyOn(nav, 'toNamed').mockImplementation((name, args) => {
    if (name === '/qrcodeScanner') scanner.opened++;
    return toNamed(name, args);
  });
  render(createElement(NavigatorView));
  return {
    standIn,
    get vip() {
      return registry.find(VipController);
    },
    layout,
    port,
    overlays,
    logged,
    toasts: vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined),
    snacks: vi.spyOn(ToastUtil, 'showSnackBar'),
    kitOk: vi.spyOn(kitToasts, 'success').mockImplementation(() => undefined),
    kitFails: vi.spyOn(kitToasts, 'fail').mockImplementation(() => undefined),
  };
}

/** The member API requests since `from` (a count of earlier ones), as "METHOD path". */
export async function sent(standIn: StandIn, from = 0): Promise<LoggedRequest[]> {
  return (await standIn.requests('/prod-api/')).filter((r) => !r.path.startsWith('/prod-api/user/')).slice(from);
}

export const lineOf = (r: LoggedRequest): string => `${r.method} ${r.path.replace(/^\/prod-api/, '')}`;

export async function lines(standIn: StandIn, from = 0): Promise<string[]> {
  return (await sent(standIn, from)).map(lineOf);
}

/** The tickets the printer got, decoded as GBK text, with the code-page switches taken out. */
export function tickets(port: FakeUsbPrinterPort): string[] {
  const gbk = new TextDecoder('gbk');
  return port.writes.map((w) => gbk.decode(w).replace(/\x1c[&.]|\x1bt\x10/g, ''));
}

/** The texts of the loading overlays still open, oldest first. */
export function openOverlays(rig: Rig): string[] {
  return rig.overlays.filter((o) => o.handle.isOpen).map((o) => o.text);
}

/** The names of the navigator's entries, bottom first. */
export const stackNames = (): string[] => nav.stack.map((e) => e.name);

/** A member as the stand-in holds it now. */
export async function memberOf(standIn: StandIn, phone: string): Promise<JsonObject> {
  const all = (await standIn.ctl('/__ctl/members')) as JsonObject[];
  return all.find((m) => m['phone'] === phone)!;
}

/** Lets the in-process requests and the promise chains after them run (macrotasks are real). */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/** Fake time for the flows' own timers; requests still run on real macrotasks. */
export function fakeTime(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export async function tick(ms: number): Promise<void> {
  await flush();
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  await flush();
}

/** Registers a controller as the page does, and lets its first frame load the first page. */
export async function registerVip(): Promise<VipController> {
  const vip = registry.put(VipController, new VipController(ctx));
  await flush();
  await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
  await flush();
  return vip;
}
