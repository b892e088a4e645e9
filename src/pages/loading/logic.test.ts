import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { SettingsStore, SpKeys, SpUtil } from '../../utils/sp_util';
import { Log } from '../../utils/logger_util';
import { ToastUtil, appContext } from '../../utils/toast_util';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json_codec';
import { setUsbPrinterPort } from '../../platform/usb/usb_printer_port';
import { FakeUsbPrinterPort } from '../../platform/usb/fake_usb_printer_port';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import * as printer from '../../utils/printer_util';
import { UserInfo } from '../../models/user_info';
import { TableArea } from '../../models/table_area';
import { LayoutState } from '../layout/state';
import { LayoutLogic } from '../layout/logic';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { DineinState } from '../dinein/state';
import { SettingState } from '../setting/state';
import { SettingLogic } from '../setting/logic';
import { LoadingLogic, displayUserJson, orderListQuery, zeroPadding } from './logic';
import { FakeSocket } from '../../test_support/fake_socket';

/**
 * Hoisted because vitest lifts `vi.mock` above the imports, so an ordinary constant would not be
 * initialised yet if the factory ran during them. Tests change the fields of this one object and
 * do not replace it; the fake reads them at call time, so a change made inside a test takes effect
 * at once.
 */
const display = vi.hoisted(() => ({
  support: false,
  sent: [] as { name: string; data: unknown }[],
}));
vi.mock('../../platform/second_display', () => ({
  secondDisplay: () => ({
    supportDoubleScreen: async () => display.support,
    send: (name: string, data: unknown) => display.sent.push({ name, data }),
  }),
}));

const Page = () => null;
/**
 * One frozen object serves as the screen context throughout, so the toast checks can compare the
 * context argument as well as the message.
 */
const ctx = Object.freeze({ screen: 'loading' });


let standIn: StandIn;
let sockets: FakeSocket[];
let layoutState: LayoutState;
let layoutLogic: LayoutLogic;
let logic: LoadingLogic;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function signIn(username = 'demo', password = 'demo123'): Promise<void> {
  const res = await fetch('http://127.0.0.1/prod-api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: encodeJson({ username, password }),
  });
  const token = (decodeJson(await res.text()) as JsonObject).data as string;
  await SpUtil.setToken(token);
}

/**
 * Returns the logged request paths with the leading `/prod-api` cut off, logins included. Use
 * `loadPaths` to see just what came after the setup.
 */
const paths = async () => (await standIn.requests()).map((r) => r.path.replace(/^\/prod-api/, ''));

// Storage, registry and navigator are emptied before anything is registered, and the settings
// store is opened after `localStorage.clear()`, so no token or page size of an earlier test
// carries over. The navigator starts on `/loading`, because several outcomes are judged by whether
// that page was left.
beforeEach(async () => {
  await standIn.ctl('/__ctl/reset', {});
  display.support = false;
  display.sent = [];
  sockets = [];
  // Collects the fake sockets in order of creation: `sockets[0]` is the first connection and
  // `sockets[1]` the one made after a drop. Nothing opens by itself; a test calls `open`, `push`
  // and `drop` on the fake.
  LoadingLogic.socketFactory = (url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  };
  setUsbPrinterPort(new FakeUsbPrinterPort([]));
  localStorage.clear();
  registry.reset();
  nav.reset();
  nav.setRoutes(['/loading', '/layout', '/SwitchMode', '/login'].map((name) => ({ name, page: Page })));
  nav.toNamed('/loading');
  registry.put(SettingsStore, await SettingsStore.open());
  layoutState = registry.put(LayoutState, new LayoutState());
  layoutLogic = registry.put(LayoutLogic, new LayoutLogic());
  registry.put(SnakeState, new SnakeState());
  registry.put(DineinState, new DineinState());
  registry.put(SettingState, new SettingState());
  registry.put(SnakeLogic, new SnakeLogic());
  registry.put(SettingLogic, new SettingLogic());
  // Each test starts its own loads; the start-up load of the first frame stays out.
  const loader = new LoadingLogic();
  loader.onFirstFrame = () => undefined;
  logic = registry.put(LoadingLogic, loader);
  await signIn();
  await standIn.ctl('/__ctl/reset', {}).then(() => undefined);
  await signIn();
  // The log then starts with the load itself.
  const before = await standIn.requests();
  // The setup's login is already in the log, so its length here is the index of the first request
  // a test causes. A test that signs in again has to set this anew, as the administrator test
  // does.
  skip = before.length;
});

let skip = 0;
const loadPaths = async () => (await paths()).slice(skip);

// The socket factory is a static field and the printer port is set globally, so both would outlive
// the test. Restoring the mocks undoes the spies on toasts, log and printing.
afterEach(() => {
  LoadingLogic.socketFactory = undefined;
  setUsbPrinterPort(undefined);
  vi.restoreAllMocks();
});

/**
 * The expected requests of one full load, in sending order. Other tests rely on the positions:
 * index 6 is the order list, `slice(0, 5)` ends with the areas and `slice(0, 4)` with the
 * categories. Only the goods and category paths vary with the store code.
 */
const steps = (store: string) => [
  '/user/profile',
  '/system/payChannel/TX4558',
  `/goods/list/${store}`,
  `/goods/category/${store}`,
  '/area/list',
  '/table/list/status',
  // The URL parser percent-encodes the quotes the app writes raw.
  expect.stringMatching(/^\/order\/list\?pageSize=10&pageNum=1&proId=(?:'|%27)QX1003(?:'|%27)&startTime=\d{8}000000&endTime=\d{8}235959$/),
  '/store/config',
];

describe('one load', () => {
  it('sends the eight requests one after the other and fills the shared state', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/goods/list/CL0001', delayMs: 60 });
    await logic.load(ctx);
    expect(await loadPaths()).toEqual(steps('CL0001'));
    // After the cut, index 2 is the goods request and index 3 the category request. With the goods
    // answer held for 60 ms their start times must lie at least 55 ms apart, which leaves 5 ms for
    // timer and clock rounding.
    const log = (await standIn.requests()).slice(skip);
    // The category request left only after the slow goods answer.
    expect(Date.parse(log[3].time) - Date.parse(log[2].time)).toBeGreaterThanOrEqual(55);

    const s = layoutState;
    expect(s.userInfo.userName).toBe('demo');
    expect(s.payChannels.length).toBeGreaterThan(0);
    expect(s.productList.length).toBeGreaterThan(0);
    // The checks from here on cover what a load derives from the answers: the product view starts
    // with the full list and category `all`, the placeholder category `id` is gone, and an area
    // numbered -1 stands before the areas of the store. The five pages match the five menu entries
    // of a user other than the administrator.
    expect(registry.find(SnakeState).shownProducts).toEqual(s.productList);
    expect(registry.find(SnakeState).selectedCategoryId).toBe('all');
    expect(s.categoryList.some((c) => c.id === 'id')).toBe(false);
    expect([s.tableAreas[0].ind, s.tableAreas[0].areaName]).toEqual([-1, '全部区域']);
    expect(s.allTables.length).toBeGreaterThan(0);
    expect(s.filteredTables).toEqual(s.allTables);
    expect(s.orderList).toEqual(s.orderPaging.list);
    expect(s.storeConfig.cashierMode).toBeDefined();
    expect(s.menuPages).toHaveLength(5);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
  });

  it('reads a large catalogue whole and in order, giving timers their turn, before it asks for the categories', async () => {
    await standIn.ctl('/__ctl/catalogue', { count: 3000, seed: 5 });
    const ticks: number[] = [];
    const started = performance.now();
    // A zero-delay interval can fire only when the load gives the event loop a turn, so recorded
    // ticks show that it did not hold the thread from start to end. The `finally` stops the
    // interval even if the load throws.
    const ticker = setInterval(() => ticks.push(performance.now() - started), 0);
    try {
      await logic.load(ctx);
    } finally {
      clearInterval(ticker);
    }
    expect(await loadPaths()).toEqual(steps('CL0001'));
    const list = layoutState.productList;
    expect(list).toHaveLength(3000);
    // The generated goods are numbered without gaps from 200001, so 3000 of them end at 203000.
    // Comparing the whole sequence catches a lost, doubled or reordered item, which the length
    // alone would not.
    expect(list.map((p) => Number(p.ind))).toEqual(Array.from({ length: 3000 }, (_, i) => 200_001 + i));
    expect(registry.find(SnakeState).shownProducts).toEqual(list);
    expect(ticks.length).toBeGreaterThan(0);
  });

  it('sends each request only after the previous one was answered', async () => {
    // Every answer is slow: requests sent side by side would arrive before the earlier answers.
    await standIn.ctl('/__ctl/fault', { path: '/', prefix: true, delayMs: 25 });
    await logic.load(ctx);
    const log = (await standIn.requests()).slice(skip);
    expect(log.map((r) => r.path.replace(/^\/prod-api/, ''))).toEqual(steps('CL0001'));
    // Starts at 1 because each request is compared with the one before it. A request must not be
    // older than the previous answer, and the starts must lie at least 20 ms apart, a little under
    // the 25 ms delay.
    for (let i = 1; i < log.length; i++) {
      const previousAnswer = log[i - 1].answered;
      expect(previousAnswer, `answer to ${log[i - 1].path}`).not.toBeNull();
      expect(Date.parse(log[i].time), `${log[i].path} after the answer to ${log[i - 1].path}`).toBeGreaterThanOrEqual(
        Date.parse(previousAnswer!),
      );
      expect(Date.parse(log[i].time) - Date.parse(log[i - 1].time)).toBeGreaterThanOrEqual(20);
    }
  });

  it('asks for the orders of the last seven days by the local clock', async () => {
    // Fakes only `Date`. The timers stay real, since the load still waits for actual HTTP answers.
    vi.useFakeTimers({ now: new Date('2024-03-05T08:30:00'), toFake: ['Date'] });
    try {
      await logic.load(ctx);
    } finally {
      vi.useRealTimers();
    }
    // Seven days back from 5 March 2024 is 27 February, as that February has 29 days. The window
    // opens at midnight of that day and closes at the last second of today, so it touches eight
    // calendar dates.
    expect((await loadPaths())[6]).toBe("/order/list?pageSize=10&pageNum=1&proId=%27QX1003%27&startTime=20240227000000&endTime=20240305235959");
  });

  it('uses the stored page size in the order query', async () => {
    localStorage.setItem(SpKeys.orderPageSize, '25');
    await logic.load(ctx);
    expect(layoutState.orderPageSize).toBe(25);
    expect((await loadPaths())[6]).toMatch(/^\/order\/list\?pageSize=25&/);
  });

  it('a failed step is passed over and the next one runs', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/goods/category/CL0001', body: '{"code":500,"message":"分类服务异常"}' });
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    await logic.load(ctx);
    expect(toast).not.toHaveBeenCalled();
    expect(await loadPaths()).toEqual(steps('CL0001'));
    // The failed step leaves the list with its single placeholder `id`, the entry that a
    // successful category answer removes.
    expect(layoutState.categoryList.map((c) => c.id)).toEqual(['id']);
    expect(nav.currentRouteName).toBe('/layout');
  });

  it('an unreadable answer ends the load at its step and the loading page stays', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/area/list', body: '{"code":0,"message":"ok","data":{"not":"a list"}}' });
    // Unlike a business error, which is passed over, data of the wrong shape makes `load` reject.
    // The five paths sent end with the area request, so no later step ran.
    await expect(logic.load(ctx)).rejects.toThrow();
    expect(await loadPaths()).toEqual(steps('CL0001').slice(0, 5));
    expect(nav.currentRouteName).toBe('/loading');
  });

  it('an unreadable table list is reported while the load goes on', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/table/list/status', body: '{"code":0,"message":"ok","data":[{"tableInd":"x"}]}' });
    const rejections: unknown[] = [];
    // The table error does not reach the caller of `load`; it surfaces as an unhandled promise
    // rejection, so the test listens on the process. The short wait after the load lets the event
    // arrive before the listener is removed.
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    await logic.load(ctx);
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onRejection);
    expect(await loadPaths()).toEqual(steps('CL0001'));
    expect(rejections).toHaveLength(1);
    expect(nav.currentRouteName).toBe('/layout');
  });

  it('a failed store configuration leaves the loading page open', async () => {
    await standIn.ctl('/__ctl/fault', { path: '/store/config', status: 502, body: '<html></html>', contentType: 'text/html' });
    await logic.load(ctx);
    expect(nav.currentRouteName).toBe('/loading');
  });

  // The last column is the number of requests sent: 1 means that the load stopped at the profile,
  // 8 that it ran through to the store configuration. In each row `load` resolves, and the message
  // appears in exactly one toast.
  it.each([
    ['a business error of the profile', { path: '/user/profile', body: '{"code":500,"message":"门店服务维护中"}' }, '门店服务维护中', 1],
    ['a profile answer that is no envelope', { path: '/user/profile', status: 502, body: '<html></html>', contentType: 'text/html' }, 'Error Occurred', 1],
    ['a business error without message', { path: '/user/profile', body: '{"code":500}' }, '未知错误', 1],
    ['a business error of the store configuration', { path: '/store/config', body: '{"code":500,"message":"配置读取失败"}' }, '配置读取失败', 8],
    ['a dropped store configuration request', { path: '/store/config', drop: true }, 'Error Occurred', 8],
  ])('%s: the loading page stays and says "%s"', async (_name, fault, message, sent) => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    await standIn.ctl('/__ctl/fault', fault);
    await logic.load(ctx);
    expect(await loadPaths()).toHaveLength(sent);
    expect(nav.stack.map((e) => e.name)).toEqual(['/loading']);
    expect(toast.mock.calls).toEqual([[message, ctx]]);
  });

  it('a failed profile says nothing where the loading page is not open (the start-up load under the login page)', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    nav.offAllNamed('/login');
    await standIn.ctl('/__ctl/fault', { path: '/user/profile', body: '{"code":500,"message":"门店服务维护中"}' });
    await logic.load(ctx);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the main frame', '/layout', false],
    ['the mode chooser', '/SwitchMode', true],
  ])('opens %s only once its page code is there, fetched while the store loads', async (_name, to, noMode) => {
    if (noMode) await standIn.ctl('/__ctl/store-config', { remove: ['cashierMode'] });
    // `arrive` is assigned inside the promise executor, which runs synchronously, so it is set
    // before any preload can wait on `code`. Until the test calls it, the page code counts as
    // still on its way.
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r));
    const asked: string[] = [];
    nav.setRoutes(
      ['/loading', '/layout', '/SwitchMode', '/login'].map((name) => ({
        name,
        page: Object.assign(() => null, {
          preload: async () => {
            asked.push(`${name} after ${(await loadPaths()).length} requests`);
            await code;
          },
        }),
      })),
    );
    const load = logic.load(ctx);
    // Waits for the answer to the last request and then 20 ms more, so that the held page code is
    // the one thing left to wait for. Still being on `/loading` then shows that the load does not
    // open a page early.
    await vi.waitFor(async () => expect((await standIn.requests('/prod-api/store/config'))[0]?.answered).toBeTruthy(), { timeout: 10_000 });
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.currentRouteName).toBe('/loading');
    arrive();
    await load;
    // The cashier mode is known only from the eighth answer, so in both rows the code asked for
    // first is that of `/layout`, even where the mode chooser opens in the end.
    expect(nav.stack.map((e) => e.name)).toEqual([to]);
    // The main frame's code was asked for right after the profile.
    expect(asked[0]).toBe('/layout after 1 requests');
  });

  it('a store without a cashier mode opens the mode chooser and builds no pages', async () => {
    await standIn.ctl('/__ctl/store-config', { remove: ['cashierMode'] });
    await logic.load(ctx);
    expect(nav.stack.map((e) => e.name)).toEqual(['/SwitchMode']);
    expect(layoutState.menuPages).toEqual([]);
  });

  it('the administrator without a store code loads under the store code "admin"', async () => {
    await signIn('admin', 'admin123');
    skip = (await standIn.requests()).length;
    await logic.load(ctx);
    expect((await loadPaths()).slice(0, 4)).toEqual(steps('admin').slice(0, 4));
    expect(layoutState.userInfo.storeCd).toBe('admin');
  });

  it('another user without a store code goes back to the login with a toast and keeps the token', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    await standIn.ctl('/__ctl/fault', {
      path: '/user/profile',
      body: encodeJson({ code: 0, message: 'ok', data: { userId: 9, merCd: 'M1', storeCd: null, userName: 'clerk', nickName: '店员', phonenumber: '' } }),
    });
    // The token is kept here because the login itself was valid and only the store code is absent.
    // The expired-token test below is the counterpart: there the stored token ends up empty.
    const token = SpUtil.getToken();
    await logic.load(ctx);
    expect(await loadPaths()).toEqual(['/user/profile']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(toast).toHaveBeenCalledWith('请使用门店账号登录', ctx);
    expect(SpUtil.getToken()).toBe(token);
  });

  it('an expired token sends every page to the login and stops at the profile, with no toast of its own', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    await SpUtil.setToken('stale');
    await logic.load(ctx);
    expect(await loadPaths()).toEqual(['/user/profile']);
    expect(nav.currentRouteName).toBe('/login');
    expect(SpUtil.getToken()).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends the user to a customer display without the digit password, open id or phone', async () => {
    display.support = true;
    await logic.load(ctx);
    expect(display.sent).toHaveLength(1);
    // The user travels as a JSON string inside the message, so it is decoded before its fields are
    // checked. The password and open id must be absent as keys, while the phone number stays as an
    // empty string.
    const { name, data } = display.sent[0];
    expect(name).toBe('userInfo');
    const user = decodeJson((data as { userInfo: string }).userInfo) as JsonObject;
    expect(user.userName).toBe('demo');
    expect(user).not.toHaveProperty('ext5');
    expect(user).not.toHaveProperty('openid');
    expect(user.phonenumber).toBe('');
  });

  it('sends nothing when there is no second display', async () => {
    await logic.load(ctx);
    expect(display.sent).toEqual([]);
  });
});

describe('table filter', () => {
  it.each([
    [-1, 'ALL', [1, 2, 3, 4]],
    [2, 'ALL', [2, 4]],
    [2, 'USING', [4]],
    [-1, 'FREE', [1]],
    [9, 'ALL', []],
  ])('area %i and status %s keep tables %j', (area, status, kept) => {
    // Builds tables with just the three fields set here; the `never` cast lets them stand in for
    // the full model.
    const t = (tableInd: number, areaInd: number, tableStatus: string) =>
      ({ tableInd, areaInd, tableStatus }) as never;
    layoutState.allTables = [t(1, 1, 'FREE'), t(2, 2, 'USED'), t(3, 1, 'USING'), t(4, 2, 'USING')];
    // The filter takes its area and status from the dine-in state, reads `allTables` and writes
    // `filteredTables`. Area -1 and status `ALL` each let everything through, otherwise both must
    // match: area 2 alone keeps tables 2 and 4, and with `USING` only 4 remains. An unknown area
    // such as 9 gives an empty list.
    const f = registry.find(DineinState);
    f.setSelectedArea(new TableArea({ ind: area, areaName: 'x' }));
    f.setSelectedStatus(status);
    logic.filterTable();
    expect(layoutState.filteredTables.map((x) => x.tableInd)).toEqual(kept);
  });
});

describe('order query dates', () => {
  it.each([
    [0, '00'],
    [3, '03'],
    [9, '09'],
    [10, '10'],
    [2024, '2024'],
  ])('zeroPadding(%i) is %s', (n, text) => expect(zeroPadding(n)).toBe(text));

  // The rows cross a month, a year and a leap February: 3 January 2025 goes back to 27 December
  // 2024, and 1 March 2024 to 23 February. The times of day also show that the hour of the call
  // does not move either bound.
  it.each([
    ['2024-03-05T10:00:00', '20240227000000', '20240305235959'],
    ['2025-01-03T00:00:01', '20241227000000', '20250103235959'],
    ['2024-03-01T23:59:59', '20240223000000', '20240301235959'],
  ])('at %s the week runs from %s to %s', (now, start, end) => {
    vi.useFakeTimers({ now: new Date(now) });
    try {
      // The quotes around the product id are raw here because the query string has not passed
      // through a URL parser, unlike the paths in the request log.
      expect(orderListQuery(10)).toBe(`/order/list?pageSize=10&pageNum=1&proId='QX1003'&startTime=${start}&endTime=${end}`);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('push socket', () => {
  // Lets ten timer turns pass, so that promise chains started without being awaited can finish
  // before the test looks at their effects.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };

  // Returns the socket before it is opened, so that a test can tell being created, being open and
  // being greeted apart.
  async function loaded(): Promise<FakeSocket> {
    await logic.load(ctx);
    await settle();
    expect(sockets).toHaveLength(1);
    return sockets[0];
  }

  it('connects once per run under the chat id and announces the store only after the greeting', async () => {
    const s = await loaded();
    expect(s.url).toMatch(new RegExp(`/ws-api/wss/${layoutLogic.chatUser.id}$`));
    expect(logic.wsConnected).toBe(false);
    s.open();
    expect(logic.wsConnected).toBe(true);
    expect(s.sent).toEqual([]);
    s.push('连接成功');
    expect(s.sent).toEqual(['{"type":"changeStore","storeCd":"CL0001"}']);
    // A second load with the same profile must reuse the connection, so the count of sockets stays
    // at one.
    await logic.load(ctx);
    await settle();
    expect(sockets).toHaveLength(1);
  });

  it('announces again after a reconnection', async () => {
    const s = await loaded();
    s.open();
    s.push('连接成功');
    s.drop();
    expect(logic.wsConnected).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    // The drop must have led to a new socket within the 20 ms wait. The greeting comes as a JSON
    // object this time, where the first was plain text; both forms trigger the announcement, and
    // it goes out on the new socket.
    const again = sockets[1];
    again.open();
    expect(logic.wsConnected).toBe(true);
    again.push('{"msg":"连接成功"}');
    expect(again.sent).toEqual(['{"type":"changeStore","storeCd":"CL0001"}']);
  });

  it('announces a changed store at once when a load brings another profile', async () => {
    const s = await loaded();
    s.open();
    s.push('连接成功');
    await standIn.ctl('/__ctl/fault', {
      path: '/user/profile',
      body: encodeJson({ code: 0, message: 'ok', data: { ...UserInfo.empty().toJson(), userId: 2, merCd: 'M1', storeCd: 'CL0002', userName: 'other' } }),
    });
    await logic.load(ctx);
    // The connection has been greeted already, so the new store code goes out on the same socket
    // without a second greeting.
    expect(s.sent).toEqual(['{"type":"changeStore","storeCd":"CL0001"}', '{"type":"changeStore","storeCd":"CL0002"}']);
  });

  it('handles "im", "dialog" and "printOrder" and drops the rest', async () => {
    const s = await loaded();
    s.open();
    const snack = vi.spyOn(ToastUtil, 'showSnackBar').mockImplementation(() => undefined);
    const print = vi.spyOn(printer, 'printOrder').mockResolvedValue(undefined);
    const known = (await standIn.requests()).length;

    s.push('{"type":"im","content":"<b>备菜</b>","sid":"abc-000000000001"}');
    expect(layoutLogic.messages.map((m) => [m.text, m.authorId])).toEqual([['<b>备菜</b>', 'abc-000000000001']]);

    s.push('{"type":"dialog","content":"今日盘点"}');
    expect(snack).toHaveBeenCalledWith('系统消息', '今日盘点', expect.objectContaining({ duration: 5000, snackPosition: 'top', bgColor: 'green' }));

    // These cover an unknown type, no type, a type in the wrong case, `im` without `sid`, text
    // that is not JSON, an array, an empty order number and content that is not a string. None may
    // add a message or a snack bar, and the request check further down shows that the empty order
    // number fetched nothing.
    for (const dropped of ['{"type":"refresh","content":"x","sid":"y"}', '{"content":"x"}', '{"type":"IM","content":"x","sid":"y"}', '{"type":"im","content":"x"}', 'hello', '[1]', '{"type":"printOrder","content":""}', '{"type":"dialog","content":5}']) {
      s.push(dropped);
    }
    expect(layoutLogic.messages).toHaveLength(1);
    expect(snack).toHaveBeenCalledTimes(1);

    const orderNo = layoutState.orderList[0].merOrderNo!;
    s.push(encodeJson({ type: 'printOrder', content: orderNo }));
    await settle();
    await new Promise((r) => setTimeout(r, 20));
    expect((await paths()).slice(known)).toEqual([`/order/${orderNo}`]);
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0][0].merOrderNo).toBe(orderNo);
  });

  it('percent-encodes the pushed order number as one path segment', async () => {
    const s = await loaded();
    s.open();
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    const known = (await standIn.requests()).length;
    s.push('{"type":"printOrder","content":"../user/profile"}');
    await new Promise((r) => setTimeout(r, 20));
    // Each slash becomes `%2F`, so the pushed text stays within the `/order/` path and cannot turn
    // into a request for the profile.
    expect((await paths()).slice(known)).toEqual(['/order/..%2Fuser%2Fprofile']);
  });

  it('a pushed order numbered ".", ".." or an encoded dot sends nothing and logs no number', async () => {
    const s = await loaded();
    s.open();
    const log = vi.spyOn(Log, 'd');
    const print = vi.spyOn(printer, 'printOrder').mockResolvedValue(undefined);
    const known = (await standIn.requests()).length;
    // URL parsers resolve dot segments even when the dots are written as `%2e`, so encoding alone
    // would not keep such a number in its place. The list holds plain, encoded, mixed and doubly
    // encoded forms; each must be refused before a request is sent, giving five identical log
    // lines with `{}` where the number would stand.
    for (const no of ['..', '.', '%2e%2E', '.%2e', '%252e']) s.push(encodeJson({ type: 'printOrder', content: no }));
    await settle();
    expect((await paths()).slice(known)).toEqual([]);
    expect(print).not.toHaveBeenCalled();
    const refusals = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('refused'));
    expect(refusals).toHaveLength(5);
    for (const l of refusals) expect(l).toBe('request refused: a path segment is empty, "." or ".." in /order/{}');
  });
});

describe('customer display record', () => {
  it('strips the secrets and keeps the name', () => {
    // Fills the three sensitive fields with real values, so that their absence from the result
    // comes from the stripping and not from an empty record.
    const u = Object.assign(UserInfo.empty(), { userName: 'demo', nickName: '小王', ext5: '1234', openid: 'o-1', phonenumber: '139' });
    const json = displayUserJson(u);
    expect(json).toMatchObject({ userName: 'demo', nickName: '小王', phonenumber: '' });
    expect(Object.keys(json)).not.toContain('ext5');
    expect(Object.keys(json)).not.toContain('openid');
  });
});

void appContext;
