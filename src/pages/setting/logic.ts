// Controller of the settings page: the device scan that the whole app uses,
// the test print, the cashier's own choices on this device, the store's print
// options, and the account's flows (handed to flows/ of this folder).
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { find } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { store } from '../../http/endpoints';
import { KitToast } from '../../components/kit/toast/kit_toast';
import { languageList } from '../../models/language';
import { StoreConfig } from '../../models/store_config';
import { textForm } from '../../utils/json_codec';
import { LocaleOptions } from '../../utils/locale_util';
import { Log } from '../../utils/logger_util';
import { deviceListText, getUSBDeviceList, type Device } from '../../utils/printer_util';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { UsbPrinterUtil } from '../../utils/usb_printer_util';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { OrderLogic } from '../order/logic';
import { SettingState } from './state';
export { userWith } from './user_with';
import type { EntryHandle } from '../../core/base/navigator';

// The account's flows and the status toasts load when first used, not with the app.
const accountFlows = () => import('./flows/account');
const statusToast = async () => (await import('../dinein_order/parts/status_toast')).StatusToast;
const LazyBindingQr = lazy(() => import('./parts/binding_qr').then((m) => ({ default: m.BindingQr })));

export const FOOTER_KEY = 'frontPrintBottomInfo';
export const NO_REPRINT_KEY = 'dontPrintPaySuccessIfReprinted';
/** Longest footer the settings page takes. */
export const FOOTER_MAX_CHARS = 120;

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export class SettingLogic extends HttpApi {
  /** The USB printer channel of every test print. */
  readonly usbPrinterUtil = new UsbPrinterUtil();
  readonly state = find(SettingState);
  readonly layoutState = find(LayoutState);

  get layoutLogic(): LayoutLogic {
    return find(LayoutLogic);
  }

  // ---- devices and the test print ----

  /** Starts a device scan and returns at once; the scan's list replaces `SettingState.devices`. */
  getDevicelist(): void {
    // A scan that fails leaves the list as it was; its error goes to the error hooks.
    void this.getUSBDeviceList().then((devices) => this.state.setDevices(devices));
  }

  /** The attached USB devices, logged, in the platform's order. */
  async getUSBDeviceList(): Promise<Device[]> {
    const devices = await getUSBDeviceList();
    Log.d(`devices: ${deviceListText(devices)}`);
    return devices;
  }

  /**
   * The card's "刷新": the browser lists only the devices granted to the app,
   * so the printer chooser is offered first (inside the tap, before anything
   * is awaited), then the devices are scanned, whether a device was picked or not.
   */
  refreshDevices(): void {
    let asked: Promise<boolean>;
    try {
      asked = this.usbPrinterUtil.requestAccess();
    } catch (e) {
      asked = Promise.reject(e);
    }
    void asked
      .catch((e: unknown) => {
        Log.d(`requestAccess error ${errorText(e)}`);
        return false;
      })
      .then(() => this.getDevicelist());
  }

  /** Connects the device and, once it answered true, prints the test ticket on it. */
  async iotConnectAndPrint(device: Device, ctx?: ScreenContext): Promise<void> {
    // A printer that refused would get nothing anyway; the write would go to the one connected before.
    if (await this.connect(device, ctx)) void this.iotPrint();
  }

  /** Connects the device: "连接成功" for true, "连接失败" otherwise; an error is logged. Never fails. */
  async connect(device: Device, ctx?: ScreenContext): Promise<boolean> {
    try {
      const answer = await this.usbPrinterUtil.connect(device);
      ToastUtil.showToast(answer === true ? '连接成功' : '连接失败', ctx);
      return answer === true;
    } catch (e) {
      Log.d(`connect error ${errorText(e)}`);
      return false;
    }
  }

  /** Builds the test ticket and writes it to the connected printer; an error is logged. Never fails. */
  async iotPrint(): Promise<void> {
    try {
      const bytes = await this.checkoutTicket();
      await this.usbPrinterUtil.write(Uint8Array.from(bytes));
    } catch (e) {
      Log.d(`iotPrint error ${errorText(e)}`);
    }
  }

  /** The bytes of the fixed sample ticket. */
  async checkoutTicket(): Promise<number[]> {
    const { checkoutTicket } = await import('./test_ticket');
    return checkoutTicket();
  }

  // ---- this device's choices ----

  /** Every route gives way to the cashier-mode chooser. */
  nav2SwitchModePage(): void {
    nav.offAllNamed('/SwitchMode');
  }

  /** A new order page size above 0: kept, stored, and the order list reloaded at its page. */
  setOrderPageSize(size: number, ctx?: ScreenContext): void {
    if (!Number.isInteger(size) || size <= 0) return;
    this.layoutState.setOrderPageSize(size);
    void SpUtil.setOrderPageSize(size);
    void find(OrderLogic).refreshOrderList(ctx);
  }

  /** Dish pictures on the product tiles, for this run. */
  setShowDishImages(on: boolean): void {
    this.layoutState.setShowDishImages(on);
  }

  /** Entry `index` of the language sheet: the toast, then the language is stored and applied. */
  chooseLanguage(index: number, ctx?: ScreenContext): void {
    const language = languageList[index];
    if (!language) return;
    KitToast.show(`switch language to ${language.defName}`, ctx);
    void LocaleOptions.updateLocale(language);
  }

  // ---- the store's print options ----

  /**
   * Writes the reprint option. The store configuration follows only what the
   * back end stored; answers whether it did (a refusal shows its message).
   */
  async setDontPrintPaySuccessIfReprinted(value: boolean, ctx?: ScreenContext): Promise<boolean> {
    let stored = false;
    await this.call(ctx, store.setConfigKey(NO_REPRINT_KEY, value), {
      success: (_answer, _c, data) => {
        stored = true;
        Log.d(`修改门店配置返回值:${textForm(data ?? null)}`);
        this.layoutState.setStoreConfig(new StoreConfig({ ...this.layoutState.storeConfig, dontPrintPaySuccessIfReprinted: value }));
      },
      fail: (_code, message) => void statusToast().then((t) => t.fail(message)),
    });
    if (stored) (await statusToast()).success('修改成功');
    return stored;
  }

  /** Writes the ticket footer; on success the next settlement ticket ends with it. Answers whether it was stored. */
  async modifyFrontPrintBottomInfo(text: string, ctx?: ScreenContext): Promise<boolean> {
    let stored = false;
    await this.call(ctx, store.setConfigKey(FOOTER_KEY, text), {
      success: () => {
        stored = true;
        this.layoutState.setStoreConfig(new StoreConfig({ ...this.layoutState.storeConfig, frontPrintBottomInfo: text }));
      },
      fail: (_code, message) => void statusToast().then((t) => t.fail(message)),
    });
    if (stored) (await statusToast()).success('修改成功');
    return stored;
  }

  // ---- the account ----

  /** "确认退出？", then the app's one sign-out. */
  async logout(ctx: ScreenContext): Promise<EntryHandle> {
    return (await import('../layout/logout')).openLogoutQuestion(ctx);
  }

  /** A new digit password, entered twice on the passcode screen. */
  async setSafePassword(ctx?: ScreenContext): Promise<EntryHandle> {
    return (await accountFlows()).setSafePassword(this, ctx);
  }

  /** The old digit password, then a new one. */
  async modifySafePassword(ctx?: ScreenContext): Promise<EntryHandle> {
    return (await accountFlows()).modifySafePassword(this, ctx);
  }

  /** The binding dialog with its code. */
  async bindWechat(ctx?: ScreenContext): Promise<EntryHandle> {
    return (await accountFlows()).bindWechat(this, ctx);
  }

  /** "确认解绑微信吗？". */
  async unbindWechat(ctx?: ScreenContext): Promise<EntryHandle> {
    return (await accountFlows()).unbindWechat(this, ctx);
  }

  /** The binding code's view: its text is built when it is drawn and dropped with it. */
  generateQRCode(): ReactNode {
    return createElement(Suspense, { fallback: null }, createElement(LazyBindingQr));
  }
}
