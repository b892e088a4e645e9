import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { setUsbPrinterPort } from '../../platform/usb';
import { FakeUsbPrinterPort } from '../../platform/usb/fake_usb_printer_port';
import { HttpUrl } from '../../http/http_url';
import { user } from '../../http/endpoints';
import { StoreConfig } from '../../models/store_config';
import { OrderInf } from '../../models/order_inf';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { Log } from '../../utils/logger_util';
import { localeState } from '../../utils/locale_util';
import { SettingsStore, SpKeys, SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { encodeGbk } from '../../utils/esc_pos';
import { generateTicket } from '../../utils/printer_tickets';
import { KitToast } from '../../components/kit/toast/kit_toast';
import { Device } from '../../utils/printer_util';
import { StatusToast } from '../dinein_order/parts/status_toast';
import { LayoutState } from '../layout/state';
import { LayoutLogic } from '../layout/logic';
import { OrderState } from '../order/state';
import { OrderLogic } from '../order/logic';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { SettingState } from './state';
import { SettingLogic } from './logic';
import { TEST_TICKET_GOLDEN } from './test_ticket.golden';

const ctx = Object.freeze({ screen: 'settings' });
const Page = () => null;

let standIn: StandIn;
let port: FakeUsbPrinterPort;
let logic: SettingLogic;
let layout: LayoutState;
let settingState: SettingState;
let toast: MockInstance<typeof ToastUtil.showToast>;
let log: MockInstance<typeof Log.d>;
let success: MockInstance<typeof StatusToast.success>;
let failure: MockInstance<typeof StatusToast.fail>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

// Order matters here: the registry is emptied first, then the states go in, then the controllers
// that look them up.
beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  // The three routes share one empty page, since the tests look at names in the stack and not at
  // what is drawn.
  nav.setRoutes(['/layout', '/login', '/SwitchMode'].map((name) => ({ name, page: Page })));
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  layout = registry.put(LayoutState, new LayoutState());
  registry.put(SnakeState, new SnakeState());
  registry.put(OrderState, new OrderState());
  settingState = registry.put(SettingState, new SettingState());
  registry.put(LayoutLogic, new LayoutLogic());
  // Its fields call `find` for `SettingState` and `LayoutState` during construction, so both must
  // be registered by now.
  logic = registry.put(SettingLogic, new SettingLogic());
  registry.put(SnakeLogic, new SnakeLogic());
  registry.put(OrderLogic, new OrderLogic());
  // A new port for each test also drops methods that a test replaced on the old one, such as
  // `connect` or `requestAccess`.
  port = new FakeUsbPrinterPort([]);
  setUsbPrinterPort(port);
  await standIn.signIn();
  // The spies go in last, so nothing shown or logged by the setup above is counted in a test.
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
  log = vi.spyOn(Log, 'd').mockImplementation(() => undefined);
  success = vi.spyOn(StatusToast, 'success').mockImplementation(() => undefined);
  failure = vi.spyOn(StatusToast, 'fail').mockImplementation(() => undefined);
});

afterEach(() => {
  setUsbPrinterPort(undefined);
  // Also puts back functions spied on inside a single test, such as `KitToast.show`.
  vi.restoreAllMocks();
});

/**
 * Two lower-case digits per byte, parted by spaces: [27, 116, 16] becomes "1b 74 10". The padding
 * keeps a byte below 16 at two digits, so a search for a sequence stays lined up.
 */
const hex = (bytes: readonly number[] | Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Takes the second item of each golden row and joins the rows with a space, which gives the same
 * form as `hex`.
 */
const golden = () => TEST_TICKET_GOLDEN.map(([, h]) => h).join(' ');
const logged = () => log.mock.calls.map((c) => String(c[0]));
const deviceMap = (over: Record<string, string> = {}) => ({
  deviceId: '1',
  vendorId: '4070',
  productId: '33054',
  manufacturer: 'Xprinter',
  productName: 'XP-58',
  interfaceClass: '7',
  ...over,
});
const printerP = () => Device.fromMap(deviceMap());

/** Until the calls started by a tap have run. */
const settle = async () => {
  // Each round waits for a zero timeout, which lets the pending promise callbacks run first.
  // Thirty rounds carry a chain of several awaits through, such as connect, loading the ticket
  // module and writing.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the test ticket', () => {
  it('is the reviewed golden, byte for byte', async () => {
    const bytes = await logic.checkoutTicket();
    // Compared as hex text, so a mismatch shows readable bytes in the failure message.
    expect(hex(bytes)).toBe(golden());
  });

  it('starts with the code table, carries the two titles bold, centred and 2 x 2, and ends with two feeds and no cut', async () => {
    const text = hex(await logic.checkoutTicket());
    expect(text.startsWith('1b 74 10 ')).toBe(true);
    // Bold, centred, font A, 2 x 2, kanji on, the code table, then the GBK text.
    expect(text).toContain('1b 61 31 1b 45 01 1b 4d 00 1d 21 11 1c 26 1b 74 10 bd e1 cb e3 b5 a5 0a');
    expect(text).toContain(`1b 61 31 1b 45 01 1d 21 11 1c 26 1b 74 10 ${hex(encodeGbk('示例火锅米线店'))} 0a`);
    // The line above uses `encodeGbk` for its own expectation and would not notice a wrong
    // encoding. These literal bytes pin it: seven characters, two bytes each, fourteen in all.
    expect(hex(encodeGbk('示例火锅米线店'))).toBe('ca be c0 fd bb f0 b9 f8 c3 d7 cf df b5 ea');
    expect(text.endsWith('0a 1b 64 02')).toBe(true);
    // In ESC/POS, 1d 56 starts a paper cut and 1b 40 resets the printer; neither pair may occur
    // anywhere in the ticket.
    expect(text).not.toContain('1d 56');
    expect(text).not.toContain('1b 40');
  });
});

describe('connect, then write', () => {
  it('a printer that answers true: "连接成功" and the ticket written once', async () => {
    await logic.iotConnectAndPrint(printerP(), ctx);
    // `iotConnectAndPrint` waits for the connection but not for the print it starts, so the write
    // may still be pending when it resolves.
    await settle();
    expect(toast.mock.calls).toEqual([['连接成功', ctx]]);
    // The device map holds its ids as strings; the port must receive them as numbers, "4070" as
    // 4070.
    expect(port.calls.filter((c) => c.method === 'connect')).toEqual([{ method: 'connect', ids: { vendorId: 4070, productId: 33054 } }]);
    expect(port.writes.map(hex)).toEqual([golden()]);
  });

  // `connect` compares the answer with `true` strictly, so a missing answer counts as a refusal
  // just like `false`.
  it.each([
    ['false', false],
    ['nothing', undefined],
  ])('a printer that answers %s: "连接失败" and nothing written', async (_name, answer) => {
    port.connectAnswer = answer;
    await logic.iotConnectAndPrint(printerP(), ctx);
    await settle();
    expect(toast.mock.calls).toEqual([['连接失败', ctx]]);
    expect(port.writes).toEqual([]);
  });

  it('a connect that throws: no toast, the log line, nothing written', async () => {
    // The rejection reaches the catch in `connect` before the toast line is run, which is why
    // neither toast appears and the caller still resolves.
    port.connect = () => Promise.reject(new Error('device busy'));
    await expect(logic.iotConnectAndPrint(printerP(), ctx)).resolves.toBeUndefined();
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(logged()).toContain('connect error Error: device busy');
    expect(port.writes).toEqual([]);
  });

  it('two quick taps: two toasts and two tickets', async () => {
    // Both calls start before either connection has answered. The controller has no guard against
    // this, so each one runs through to its own toast and ticket.
    await Promise.all([logic.iotConnectAndPrint(printerP(), ctx), logic.iotConnectAndPrint(printerP(), ctx)]);
    await settle();
    expect(toast.mock.calls).toEqual([
      ['连接成功', ctx],
      ['连接成功', ctx],
    ]);
    expect(port.writes.map(hex)).toEqual([golden(), golden()]);
  });

  it('a printer profile that cannot be read: "连接成功", the log line, nothing written', async () => {
    // The ticket cannot be built without this file, so `iotPrint` fails before it reaches the
    // write. The connection was already announced by then, hence the success toast.
    await standIn.fault({ path: '/assets/resources/capabilities.json', status: 404, body: 'not found', contentType: 'text/plain' });
    await logic.iotConnectAndPrint(printerP(), ctx);
    await settle();
    expect(toast.mock.calls).toEqual([['连接成功', ctx]]);
    expect(logged().filter((t) => t.startsWith('iotPrint error'))).toHaveLength(1);
    expect(port.writes).toEqual([]);
  });
});

describe('device scan', () => {
  it('replaces the device list with the scan, logged', async () => {
    // The keyboard is there to show that the controller neither filters the scan to printers nor
    // changes its order.
    port.deviceList = [deviceMap({ deviceId: '0', interfaceClass: '3', productName: 'Keyboard' }), deviceMap()];
    logic.getDevicelist();
    await settle();
    expect(settingState.devices.map((d) => [d.productName, d.interfaceClass])).toEqual([
      ['Keyboard', '3'],
      ['XP-58', '7'],
    ]);
    expect(logged().some((t) => t.startsWith('devices: [Device('))).toBe(true);
  });

  it.each([
    ['a pick', true],
    ['the chooser left without one', false],
  ])('"刷新" asks for access inside the tap, then scans after %s', async (_name, picked) => {
    // Either answer must lead to the scan: `refreshDevices` ignores the value and only waits for
    // the chooser to be done.
    port.accessAnswer = picked;
    port.deviceList = [deviceMap()];
    logic.refreshDevices();
    // Before anything was awaited: the chooser is the first call.
    expect(port.methods).toEqual(['requestAccess']);
    await settle();
    expect(port.methods).toEqual(['requestAccess', 'getUSBDeviceList']);
    expect(settingState.devices).toHaveLength(1);
  });

  it('"刷新" still scans when the chooser cannot be shown', async () => {
    // The replacement does not record itself, so `methods` below lists the scan alone.
    port.requestAccess = () => Promise.reject(new DOMException('Must be handling a user gesture', 'SecurityError'));
    logic.refreshDevices();
    await settle();
    expect(port.methods).toEqual(['getUSBDeviceList']);
    // The name before the colon is the second argument of the `DOMException`.
    expect(logged()).toContain('requestAccess error SecurityError: Must be handling a user gesture');
  });
});

describe('this device’s choices', () => {
  // The recorded path has no host, and `URL` needs a base to parse it; only the query is used.
  const orderQueries = async () => (await standIn.requests('/prod-api/order/list')).map((r) => new URL(r.path, 'http://x').searchParams);

  it('a new page size is kept and stored, and the order list reloads with it at its current page', async () => {
    // A page other than the first, so that a reload that jumped back to the start would be
    // noticed.
    registry.find(OrderState).pageNum = 3;
    logic.setOrderPageSize(20, ctx);
    await settle();
    expect(layout.orderPageSize).toBe(20);
    expect(localStorage.getItem(SpKeys.orderPageSize)).toBe('20');
    expect(SpUtil.getOrderPageSize()).toBe(20);
    const [q] = await orderQueries();
    expect([q.get('pageSize'), q.get('pageNum')]).toEqual(['20', '3']);
  });

  // 0 and -1 fail the check for a size above 0; 2.5 and NaN fail `Number.isInteger`. All return
  // before anything is stored or requested, so the size stays at 10.
  it.each([0, -1, 2.5, Number.NaN])('a page size of %s changes nothing', async (size) => {
    logic.setOrderPageSize(size, ctx);
    await settle();
    expect(layout.orderPageSize).toBe(10);
    expect(localStorage.getItem(SpKeys.orderPageSize)).toBeNull();
    expect(await orderQueries()).toEqual([]);
  });

  it('the cashier-mode cell leaves "/SwitchMode" alone in the stack', () => {
    // With "/layout" from the setup this makes two entries, so the test proves that the whole
    // stack is replaced and not just its top.
    nav.toNamed('/login');
    logic.nav2SwitchModePage();
    expect(nav.stack.map((e) => e.name)).toEqual(['/SwitchMode']);
  });

  it('a language: the toast, then it is stored and applied; the current one again toasts again', async () => {
    // `localeState` is imported directly and not held in the registry, so the setup does not reset
    // it. The test sets its own start and restores it at the end.
    localeState.setLocale({ language: 'zh', country: 'CN' });
    const kit = vi.spyOn(KitToast, 'show').mockImplementation(() => undefined);
    logic.chooseLanguage(1, ctx);
    await settle();
    expect(localeState.locale).toEqual({ language: 'en', country: 'US' });
    expect(SpUtil.getLanguage()?.defName).toBe('English');
    logic.chooseLanguage(1, ctx);
    // Picked without waiting for the previous choice; the last pick must be the one that stays.
    logic.chooseLanguage(6, ctx);
    await settle();
    expect(kit.mock.calls.map((c) => c[0])).toEqual(['switch language to English', 'switch language to English', 'switch language to 한국어']);
    expect(localeState.locale).toEqual({ language: 'ko', country: 'KR' });
    localeState.setLocale({ language: 'zh', country: 'CN' });
  });
});

describe('the store’s print options', () => {
  const writes = async () => (await standIn.requests('/prod-api/store/config/key')).map((r) => r.body);

  it('the reprint option: sent as a boolean; on success "修改成功", the log line and the configuration follow', async () => {
    // The other two fields are filled so that the comparison below shows they survive when the
    // configuration is rebuilt with one value changed.
    layout.setStoreConfig(new StoreConfig({ cashierMode: 'snake', frontPrintBottomInfo: '谢谢', dontPrintPaySuccessIfReprinted: false }));
    expect(await logic.setDontPrintPaySuccessIfReprinted(true, ctx)).toBe(true);
    expect(await writes()).toEqual(['{"configKey":"dontPrintPaySuccessIfReprinted","configValue":true}']);
    expect(success.mock.calls).toEqual([['修改成功']]);
    // The answer carries no data, and `data ?? null` turns that into "null" in the log line.
    expect(logged()).toContain('修改门店配置返回值:null');
    expect(layout.storeConfig).toEqual(new StoreConfig({ cashierMode: 'snake', frontPrintBottomInfo: '谢谢', dontPrintPaySuccessIfReprinted: true }));
    expect((await standIn.storeConfig())['dontPrintPaySuccessIfReprinted']).toBe('true');
  });

  // The dropped connection has no back-end message to expect, so for that case only the fact of a
  // failure toast is checked.
  it.each([
    ['a refusal', { body: '{"code":500,"message":"配置保存失败"}' }, '配置保存失败'],
    ['a dropped connection', { drop: true }, undefined],
  ])('the reprint option after %s: the failure toast, the configuration as it was', async (_name, fault, message) => {
    layout.setStoreConfig(new StoreConfig({ dontPrintPaySuccessIfReprinted: true }));
    const before = layout.storeConfig;
    await standIn.fault({ path: '/store/config/key', ...fault });
    expect(await logic.setDontPrintPaySuccessIfReprinted(false, ctx)).toBe(false);
    expect(await writes()).toEqual(message ? ['{"configKey":"dontPrintPaySuccessIfReprinted","configValue":false}'] : [expect.any(String)]);
    // The failure handler loads the toast module without being awaited, so the method can answer
    // `false` before the toast is shown.
    await vi.waitFor(() => expect(failure).toHaveBeenCalledOnce(), { timeout: 10_000 });
    if (message) expect(failure.mock.calls[0][0]).toBe(message);
    expect(success).not.toHaveBeenCalled();
    // Identity, not equality: after a failure no new `StoreConfig` may be put in place, even one
    // with the same values.
    expect(layout.storeConfig).toBe(before);
  });

  const order = () => new OrderInf({ merOrderNo: 'QX1', createdTime: '20240822113959', orderDetailList: [], orderSumAmt: 0, discountAmt: 0, orderAmt: 0 });
  // 2d is the ASCII code of "-"; the rule above the footer is 32 of them.
  const dashes = Array(32).fill('2d').join(' ');

  it('the footer: stored, and the next settlement ticket ends with a rule and it; an empty one prints none', async () => {
    layout.setUserInfo(Object.assign(layout.userInfo, { nickName: '澄岚小馆' }));
    expect(await logic.modifyFrontPrintBottomInfo('欢迎再来', ctx)).toBe(true);
    expect(layout.storeConfig.frontPrintBottomInfo).toBe('欢迎再来');
    const withFooter = hex(await generateTicket(order()));
    // Checks the order as well as the text: rule, line feed, the footer in GBK, then the closing
    // feed.
    expect(withFooter).toContain(`${dashes} 0a 1b 24 00 00 1b 61 31 1c 26 1b 74 10 ${hex(encodeGbk('欢迎再来'))} 0a 1b 64 02`);

    // An empty footer is a real value: it is sent and stored like any other, which is how the text
    // is removed from later tickets.
    expect(await logic.modifyFrontPrintBottomInfo('', ctx)).toBe(true);
    expect(await writes()).toEqual([
      '{"configKey":"frontPrintBottomInfo","configValue":"欢迎再来"}',
      '{"configKey":"frontPrintBottomInfo","configValue":""}',
    ]);
    expect(hex(await generateTicket(order()))).not.toContain(hex(encodeGbk('欢迎再来')));
    expect(success).toHaveBeenCalledTimes(2);
  });

  it('a refused footer shows its message and keeps the old text', async () => {
    layout.setStoreConfig(new StoreConfig({ frontPrintBottomInfo: '谢谢惠顾' }));
    await standIn.fault({ path: '/store/config/key', body: '{"code":500,"message":"配置保存失败"}' });
    expect(await logic.modifyFrontPrintBottomInfo('X', ctx)).toBe(false);
    // The exact list of calls also proves that the message is shown once and passed on unchanged.
    await vi.waitFor(() => expect(failure.mock.calls).toEqual([['配置保存失败']]), { timeout: 10_000 });
    expect(layout.storeConfig.frontPrintBottomInfo).toBe('谢谢惠顾');
  });
});

describe('the binding code’s text', () => {
  it('is the REST base, the binding path and the stored token; without a token it ends in "token="', async () => {
    // The token was stored by `signIn` in the setup.
    const token = SpUtil.getToken();
    expect(user.wechatBindText(token)).toBe(`${HttpUrl.baseUrl}user/wechat/bind?openid_type=morvane&token=${token}`);
    // With the token gone the text is still built, and the pattern's end anchor proves that
    // nothing, not even "undefined", follows the equals sign.
    await SpUtil.removeToken();
    expect(user.wechatBindText(SpUtil.getToken())).toMatch(/\/prod-api\/user\/wechat\/bind\?openid_type=morvane&token=$/);
  });
});
