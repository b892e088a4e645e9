// The rig of the ordering page's flow tests: the in-process stand-in signed in,
// the page state and controller registered as at start, a fake USB printer, and
// readers of what the stand-in saw and what the printer got.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi, type MockInstance } from 'vitest';
import { installAntdRender } from '../../../core/app/antd_render';
import { registry } from '../../../core/base/registry';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { cancelAllPolls } from '../../../http/poll';
import { FakeUsbPrinterPort } from '../../../platform/usb/fake_usb_printer_port';
import { setUsbPrinterPort } from '../../../platform/usb/usb_printer_port';
import { startStandIn, type LoggedRequest, type StandIn } from '../../../test_support/stand_in';
import { CapabilityProfile } from '../../../utils/esc_pos';
import { decodeJson, type JsonObject } from '../../../utils/json_codec';
import { localeState } from '../../../utils/locale_util';
import { SettingsStore } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { LayoutState } from '../../layout/state';
import { kitToasts } from '../kit_toasts';
import type { SnakeLogic } from '../logic';
import type { SnakeState } from '../state';
import { registerSnake, seedProduct, seedProducts, tapLine } from '../testing';

export const ctx = Object.freeze({ screen: 'snake' });
const Page = () => null;

/** A printer the fake USB port lists. */
const PRINTER = { deviceId: '1002', vendorId: '4070', productId: '33054', manufacturer: 'Xprinter', deviceName: 'usb', interfaceClass: '7', productName: 'XP-58' };

export interface Rig {
  standIn: StandIn;
  layout: LayoutState;
  state: SnakeState;
  logic: SnakeLogic;
  port: FakeUsbPrinterPort;
  toasts: MockInstance<typeof ToastUtil.showToast>;
  snacks: MockInstance<typeof ToastUtil.showSnackBar>;
  kitFails: MockInstance<typeof kitToasts.fail>;
  /** Every loading overlay opened, oldest first, with its handle. */
  overlays: { text: string; handle: EntryHandle }[];
}

export async function startRig(): Promise<StandIn> {
  installAntdRender();
  // Loaded once here, so a flow's own dynamic import of it resolves within a few turns.
  await import('../../../utils/printer_util');
  await import('../../../utils/printer_tickets');
  const asset = readFileSync(resolve(import.meta.dirname, '../../../../public/assets/resources/capabilities.json'), 'utf8');
  CapabilityProfile.injectAsset(decodeJson(asset));
  return startStandIn();
}

export async function stopRig(standIn: StandIn): Promise<void> {
  CapabilityProfile.injectAsset(undefined);
  setUsbPrinterPort(undefined);
  await standIn.close();
}

/** Everything back to the seed, signed in on "/layout", the ordering page's objects registered. */
export async function resetRig(standIn: StandIn): Promise<Rig> {
  cancelAllPolls();
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  registry.put(SettingsStore, await SettingsStore.open());
  nav.setRoutes(['/layout', '/login', '/snake'].map((name) => ({ name, page: Page })));
  nav.toNamed('/layout');
  await standIn.signIn();
  localeState.setLocale({ language: 'zh', country: 'CN' });
  const { layout, state, logic } = registerSnake();
  layout.setProductList(seedProducts());
  const port = new FakeUsbPrinterPort([PRINTER]);
  setUsbPrinterPort(port);
  const overlays: Rig['overlays'] = [];
  const showLoading = ToastUtil.showLoading.bind(ToastUtil);
  vi.spyOn(ToastUtil, 'showLoading').mockImplementation((text, opts) => {
    const handle = showLoading(text, opts);
    overlays.push({ text, handle });
    return handle;
  });
  return {
    overlays,
    standIn,
    layout,
    state,
    logic,
    port,
    toasts: vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined),
    snacks: vi.spyOn(ToastUtil, 'showSnackBar'),
    kitFails: vi.spyOn(kitToasts, 'fail').mockImplementation(() => undefined),
  };
}

/** Puts the named seed products into the cart, one tap each. */
export function fillCart(rig: Rig, ...names: string[]): void {
  const list = seedProducts();
  for (const n of names) rig.logic.addProduct(tapLine(seedProduct(n, list)), ctx);
}

/** The API requests the stand-in saw since `from` (a count of earlier ones), as "METHOD path". */
export async function sent(standIn: StandIn, from = 0): Promise<LoggedRequest[]> {
  return (await standIn.requests('/prod-api/')).filter((r) => !r.path.startsWith('/prod-api/user/')).slice(from);
}

export const lineOf = (r: LoggedRequest): string => `${r.method} ${r.path.replace(/^\/prod-api/, '')}`;

/** The tickets the printer got, decoded as GBK text, with the code-page switches between Chinese and other text taken out. */
export function tickets(port: FakeUsbPrinterPort): string[] {
  const gbk = new TextDecoder('gbk');
  return port.writes.map((w) => gbk.decode(w).replace(/\x1c[&.]|\x1bt\x10/g, ''));
}

/** The texts of the loading overlays still open, oldest first. */
export function openOverlays(rig: Rig): string[] {
  return rig.overlays.filter((o) => o.handle.isOpen).map((o) => o.text);
}

/** The stand-in's stored order, no token needed. */
export async function storedOrder(standIn: StandIn, no: string): Promise<JsonObject> {
  return (await standIn.ctl(`/__ctl/order/${encodeURIComponent(no)}`)) as JsonObject;
}

/** Lets pending promise callbacks and in-process requests run (real timers). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
