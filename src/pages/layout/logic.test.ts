import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { SettingsStore } from '../../utils/sp_util';
import { KitToast } from '../../components/kit/toast/kit_toast';
import { ToastUtil } from '../../utils/toast_util';
import { UserInfo } from '../../models/user_info';
import { StoreConfig } from '../../models/store_config';
import { TableStatus } from '../../models/table_status';
import { OrderInf } from '../../models/order_inf';
import { CartProduct } from '../../models/cart_product';
import { Product } from '../../models/product';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { LayoutState } from './state';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json_codec';
import { orderJson as fixtureOrder } from '../../models/fixtures';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { LayoutLogic, appUpdater } from './logic';

const Page = () => null;
const ctx = Object.freeze({ screen: 'layout' });

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The API requests the app sent (the test's own sign-in left out). */
const sent = async () => (await standIn.requests('/prod-api/')).filter((r) => r.path !== '/prod-api/user/login');
/** Requests to `path` (without "/prod-api") answer this body, status and content type. */
const answer = (path: string, a: { status?: number; body: string }) => standIn.fault({ path, status: a.status, body: a.body });
/**
 * The data argument is JSON text spliced in as it is, so callers pass an already encoded value; a
 * plain string would need its own quotes.
 */
const ok = (data: string) => ({ body: `{"code":0,"msg":"ok","data":${data}}` });

const settle = async () => {
  // Gives timers, promise callbacks and network answers 30 turns of the event loop. It serves work
  // that hands back no promise, such as sendTextMessage, which returns the message while its
  // request is still under way.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The fixture order in the seed's form, with one line per name made from its first line. */
function seedOrder(ref: string, serial: string, names: string[]): JsonObject {
  const base = decodeJson(fixtureOrder) as JsonObject;
  const line = (base.orderDetailList as JsonObject[])[0];
  // Each line is a copy of the fixture's first line with its own ind, name and quantity. Three
  // names give inds 100, 101 and 102 and quantities 1, 2 and 3 at 12.00, so the order comes to 12
  // + 24 + 36 = 72, the total the cart test expects.
  const lines = names.map((goodsName, i) => ({ ...line, ind: 100 + i, goodsName, goodsOrgPrice: '12.00', goodsTruePrice: '12.00', goodsSum: i + 1 }));
  return { ref, serial, minutesAgo: 10, order: { ...base, orderDetailList: lines } };
}

/** Loads the orders; answers their numbers by ref. */
async function orders(...list: JsonObject[]): Promise<Record<string, string>> {
  const loaded = await standIn.fixture({ orders: list });
  return Object.fromEntries(loaded.map((o) => [o.ref, o.merOrderNo]));
}

function user(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(UserInfo.empty(), { userName: 'demo', storeCd: 'CL0001' }, fields);
}

let state: LayoutState;
let logic: LayoutLogic;
let snake: SnakeState;

beforeEach(async () => {
  await standIn.reset();
  // Storage is emptied before SettingsStore.open() further down, so the store does not start from
  // an earlier test's values, such as a lock mark that would bring the frame back locked.
  localStorage.clear();
  registry.reset();
  nav.reset();
  // The pages render nothing; the routes exist so that navigation has names to go to and the tests
  // can read the stack.
  nav.setRoutes(['/layout', '/SwitchMode', '/loading', '/login'].map((name) => ({ name, page: Page })));
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  await standIn.signIn();
  // The state goes in before the controller, whose field initializers look it up and pass it on to
  // the table, lock and chat modules.
  state = registry.put(LayoutState, new LayoutState());
  logic = registry.put(LayoutLogic, new LayoutLogic());
  snake = registry.put(SnakeState, new SnakeState());
  registry.put(SnakeLogic, new SnakeLogic());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start values', () => {
  it('holds the documented values, with fresh empties', () => {
    expect(state.screenLocked).toBe(false);
    expect(state.categoryList.map((c) => [c.id, c.level, c.name])).toEqual([['id', 1, '']]);
    expect(state.menuIndex).toBe(0);
    expect(state.orderPageSize).toBe(10);
    expect(state.showDishImages).toBe(true);
    expect(state.fullScreen).toBe(true);
    expect(state.currentTable.tableInd).toBe(-1);
    expect(state.currentOrder.merOrderNo).toBeUndefined();
    // An empty list with pageNum 0 and hasNextPage true means that nothing has been loaded yet,
    // not that the list has ended.
    expect(state.orderPaging).toMatchObject({ total: 0, pageNum: 0, pageSize: 10, hasNextPage: true, pages: 1, list: [] });
    expect(state.storeConfig.cashierMode).toBeUndefined();
    expect(state.storeConfig.dontPrintPaySuccessIfReprinted).toBe(false);
    // Two states must not share one empty table object, or a change made to it in one would show
    // up in the other.
    expect(new LayoutState().currentTable).not.toBe(state.currentTable);
    expect(logic.pageController.page).toBe(0);
    expect(logic.smallScreen).toBe(false);
  });

  it('makes a 16-character connection id with a dash fourth, once per controller', () => {
    // Three hex digits, the dash and twelve more digits make the 16 characters. The id is compared
    // with itself because chatUser is read through a getter, which must not make a new id on each
    // read.
    expect(logic.chatUser.id).toMatch(/^[0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(logic.chatUser.id).toBe(logic.chatUser.id);
    expect(new LayoutLogic().chatUser.id).not.toBe(logic.chatUser.id);
  });

  it('makes 24-character message ids ending in "==" from the URL-safe alphabet', () => {
    const ids = new Set(Array.from({ length: 200 }, () => logic.randomString()));
    // The set drops duplicates, so a size of 200 means that no two of the 200 ids were equal. Each
    // has 22 characters from the alphabet plus "==", which makes 24.
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}==$/);
  });
});

describe('judgeMenu', () => {
  it.each([
    ['table', 'demo', ['DineinPage', 'OrderPage', 'ChartPage', 'VipPage', 'SettingPage']],
    ['snake', 'demo', ['SnakePage', 'OrderPage', 'ChartPage', 'VipPage', 'SettingPage']],
    ['', 'demo', ['SnakePage', 'OrderPage', 'ChartPage', 'VipPage', 'SettingPage']],
    ['table', 'admin', ['AdminChartPage']],
    ['snake', 'admin', ['AdminChartPage']],
  ])('mode %j for %s builds %j', (mode, userName, pages) => {
    // An empty mode still counts as a chosen one and builds the snake pages; a missing mode opens
    // the chooser instead, as a later test shows. For admin the mode makes no difference to the
    // pages.
    state.storeConfig = new StoreConfig({ cashierMode: mode });
    state.userInfo = user({ userName });
    logic.judgeMenu();
    expect(state.menuPages.map((p) => p.name)).toEqual(pages);
    // The route is checked as well, because judgeMenu can also navigate: with a mode set it must
    // stay on the frame.
    expect(nav.currentRouteName).toBe('/layout');
  });

  it('keeps the pages shown when a later load judges the same mode, and builds them anew for another', () => {
    state.storeConfig = new StoreConfig({ cashierMode: 'snake' });
    state.userInfo = user({ userName: 'demo' });
    logic.judgeMenu();
    const shown = state.menuPages;
    logic.judgeMenu();
    // The comparison is by identity, since an equal but new array would pass a check of the names.
    // Keeping the same page objects is the rule here: judging an unchanged mode again must not
    // replace what is on screen.
    expect(state.menuPages).toBe(shown);
    expect(state.menuPages[2]).toBe(shown[2]);
    state.storeConfig = new StoreConfig({ cashierMode: 'table' });
    logic.judgeMenu();
    expect(state.menuPages).not.toBe(shown);
    expect(state.menuPages[0].name).toBe('DineinPage');
  });

  it.each(['demo', 'admin'])('no cashier mode opens the mode chooser for %s and keeps the pages', (userName) => {
    // Pages are built once with a valid mode first, so that there is something to keep when the
    // mode then goes missing.
    state.storeConfig = new StoreConfig({ cashierMode: 'table' });
    logic.judgeMenu();
    const before = state.menuPages;
    state.storeConfig = new StoreConfig({});
    state.userInfo = user({ userName });
    logic.judgeMenu();
    // The stack holds the chooser alone, so the frame was replaced and there is no layout entry
    // left to go back to.
    expect(nav.stack.map((e) => e.name)).toEqual(['/SwitchMode']);
    expect(state.menuPages).toBe(before);
  });
});

describe('changeTable', () => {
  const table = (no?: string) => new TableStatus({ tableInd: 7, tableName: 'A7', areaInd: 1, tableStatus: 'USED', userNum: 2, merOrderNo: no });
  // Leaves a dish and an order from an earlier table behind, so that an empty result afterwards
  // proves a clearing and not just a fresh start.
  const oldCart = () => {
    snake.cartLines = [new CartProduct({ product: new Product({ ind: 1, goodsName: '旧菜' }), orderDetail: {} as never })];
    state.currentOrder = new OrderInf({ merOrderNo: 'OLD' });
  };

  it('loads the order into the cart, one line per order line in order', async () => {
    const { M1 } = await orders(seedOrder('M1', '0001', ['宫保鸡丁', '米饭', '酸梅汤']));
    const refresh = vi.spyOn(registry.find(SnakeLogic), 'refreshPrice');
    await logic.changeTable(table(M1), ctx);
    // One request is expected in all: the price refresh after loading must work without asking the
    // back end.
    expect((await sent()).map((r) => r.path)).toEqual([`/prod-api/order/${M1}`]);
    expect(state.currentTable.tableName).toBe('A7');
    expect(snake.currentOrderNo).toBe(M1);
    expect(state.currentOrder.merOrderNo).toBe(M1);
    const lines = snake.cartLines as CartProduct[];
    expect(lines.map((l) => [l.product.ind, l.product.goodsName, l.product.couponFlag])).toEqual([
      [100, '宫保鸡丁', false],
      [101, '米饭', false],
      [102, '酸梅汤', false],
    ]);
    // The cart line holds the very object from the current order's list, not a copy, so a change
    // to the order line is visible through both.
    expect(lines[2].orderDetail).toBe(state.currentOrder.orderDetailList![2]);
    expect(refresh).toHaveBeenCalled();
    // 12.00 × 1 + 12.00 × 2 + 12.00 × 3 = 72.
    expect(snake.totalAmount).toBe(72);
  });

  it('an order without lines gives an empty cart', async () => {
    const { M2 } = await orders(seedOrder('M2', '0002', []));
    oldCart();
    await logic.changeTable(table(M2), ctx);
    expect(snake.cartLines).toEqual([]);
  });

  it.each([undefined, ''])('a table without an order (%j) empties the cart and sends nothing', async (no) => {
    oldCart();
    snake.currentOrderNo = 'OLD';
    await logic.changeTable(table(no), ctx);
    expect(await sent()).toEqual([]);
    expect(snake.cartLines).toEqual([]);
    expect(snake.currentOrderNo).toBe('');
    // Without an order number just the cart and the number in SnakeState are emptied; the current
    // order stays as it was. A failed load differs: it replaces the current order too.
    expect(state.currentOrder.merOrderNo).toBe('OLD');
  });

  it.each([
    ['a business error', { body: '{"code":500,"msg":"订单不存在"}' }],
    ['a bad answer', { status: 502, body: '<html>bad gateway</html>' }],
    ['an unreadable order', ok('{"merOrderNo":"M3","orderDetailList":"x"}')],
  ])('%s clears the cart and the current order', async (_what, a) => {
    // Keeps the error toasts of the failing requests from being drawn.
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    const thrown: unknown[] = [];
    // Runs queued callbacks at once and catches what they throw. An error rethrown from a
    // microtask would otherwise surface as uncaught and fail the run, although the test is about
    // the state left behind.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((f) => {
      try {
        f();
      } catch (e) {
        thrown.push(e);
      }
    });
    await answer('/order/M3', a);
    oldCart();
    await logic.changeTable(table('M3'), ctx);
    expect(snake.cartLines).toEqual([]);
    // The failed load leaves an order without a number, not the previous table's order. The chosen
    // table and its number M3 remain, so the frame shows the new table with nothing in its cart.
    expect(state.currentOrder.merOrderNo).toBeUndefined();
    expect(snake.currentOrderNo).toBe('M3');
    expect(state.currentTable.tableName).toBe('A7');
  });

  it('notifies the current table also when the same table is chosen again', async () => {
    const t = table(undefined);
    state.currentTable = t;
    let runs = 0;
    // The autorun runs once when it is created, so a count of at least 2 needs a further
    // notification. MobX does not by default report an assignment of the same reference, which is
    // why choosing the same table again has a test of its own.
    const stop = autorun(() => {
      void state.currentTable;
      runs++;
    });
    await logic.changeTable(t, ctx);
    stop();
    expect(runs).toBeGreaterThanOrEqual(2);
  });

  it('drops a late answer for a table that is no longer current', async () => {
    const { SLOW, FAST } = await orders(seedOrder('SLOW', '0003', ['慢菜']), seedOrder('FAST', '0004', ['快菜']));
    // The 30 ms delay makes the first table's answer arrive after the second's. The first call is
    // not awaited until the second has finished, so both are in flight together.
    await standIn.fault({ path: `/order/${SLOW}`, delayMs: 30 });
    const slow = logic.changeTable(table(SLOW), ctx);
    const other = new TableStatus({ tableInd: 8, tableName: 'A8', areaInd: 1, tableStatus: 'USED', userNum: 2, merOrderNo: FAST });
    await logic.changeTable(other, ctx);
    await slow;
    // The slow order's answer came last.
    const answeredAt = async (no: string) => (await sent()).find((r) => r.path === `/prod-api/order/${no}`)!.answered!;
    expect(await answeredAt(SLOW) > (await answeredAt(FAST))).toBe(true);
    expect(state.currentTable.tableName).toBe('A8');
    expect(snake.currentOrderNo).toBe(FAST);
    expect(state.currentOrder.merOrderNo).toBe(FAST);
    expect((snake.cartLines as CartProduct[]).map((l) => l.product.goodsName)).toEqual(['快菜']);
  });

  it('logs the loaded order without its coupon codes, and keeps them on the cart line', async () => {
    const base = decodeJson(fixtureOrder) as JsonObject;
    // The coupon codes sit in two places, ext6 of the order line and couponNo of the coupon flow,
    // and both have to stay out of the log.
    const line = { ...(base.orderDetailList as JsonObject[])[0], goodsName: '团购双人餐', ext6: 'CODE-123456789012' };
    const flow = { ind: 7, couponType: '套餐券', couponChannel: 'meituan', couponNo: 'https://v.example.test/c/SECRET', merOrderNo: 'M9', tranNo: 'T1', consumeSta: 'consumed' };
    await answer('/order/M9', ok(encodeJson({ ...base, merOrderNo: 'M9', orderDetailList: [line], thirdCouponFlowList: [flow] })));
    const logged: string[] = [];
    const { Log } = await import('../../utils/logger_util');
    vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logged.push(String(m)));
    // The console is captured along with Log.d, so a code printed by either way would be found in
    // the loop below.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
    await logic.changeTable(table('M9'), ctx);
    const orderLog = logged.filter((m) => m.startsWith('获取订单详情:'));
    expect(orderLog).toHaveLength(1);
    expect(orderLog[0]).toContain('团购双人餐');
    // The transaction number must still be logged: this shows that the coupon flow is written with
    // its code left out and is not dropped as a whole.
    expect(orderLog[0]).toContain('"tranNo":"T1"');
    for (const m of logged) {
      expect(m).not.toContain('CODE-123456789012');
      expect(m).not.toContain('SECRET');
    }
    // The codes must survive in the cart and in the current order, so the removal for the log may
    // not alter the loaded order itself.
    expect((snake.cartLines as CartProduct[])[0].orderDetail.ext6).toBe('CODE-123456789012');
    expect(state.currentOrder.thirdCouponFlowList?.[0].couponNo).toBe('https://v.example.test/c/SECRET');
  });

  it('percent-encodes the order number as one path segment', async () => {
    await logic.changeTable(table('A/B?c'), ctx);
    // Unencoded, the slash would split the number into two path segments and the question mark
    // would turn "c" into a query. Encoded, they become %2F and %3F.
    expect((await sent())[0].path).toBe('/prod-api/order/A%2FB%3Fc');
  });
});

describe('lockScreen', () => {
  it.each([undefined, ''])('without a digit password (%j) toasts and switches to the settings page', (ext5) => {
    const show = vi.spyOn(KitToast, 'show').mockImplementation(() => undefined);
    // A missing and an empty ext5 count alike as no password, because the lock falls back to ''
    // before comparing.
    state.userInfo = user({ ext5 });
    logic.lockScreen(ctx);
    expect(show).toHaveBeenCalledWith('请设置数字密码', ctx);
    // Page 4 is SETTINGS_PAGE in lock.ts, where the password is set.
    expect(logic.pageController.page).toBe(4);
    expect(state.screenLocked).toBe(false);
  });

  // One digit is enough: locking asks whether ext5 is non-empty, not how long it is.
  it.each(['1', '1234', '12345678'])('with the digit password %s it locks', (ext5) => {
    state.userInfo = user({ ext5 });
    logic.lockScreen(ctx);
    expect(state.screenLocked).toBe(true);
  });
});

describe('checkUpdate', () => {
  // The current version, 1.2.0, is part of the path and comes from the argument of checkUpdate.
  const path = '/system/version/cashier/1.2.0/android_test';

  it('no data: "已经是最新版"', async () => {
    const show = vi.spyOn(KitToast, 'show').mockImplementation(() => undefined);
    await logic.checkUpdate('1.2.0', ctx);
    await settle();
    expect((await sent()).map((r) => r.path)).toEqual(['/prod-api' + path]);
    expect(show).toHaveBeenCalledWith('已经是最新版', ctx);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a version (forced %s) opens the upgrade dialog; "立即更新" closes it %i times and updates', async (force, closes) => {
    await standIn.ctl('/__ctl/version', {
      appVersion: { version: '1.3.0', content: '修复问题', force, apkUrl: 'https://x/app.apk', createTime: '2024-05-01T10:00:00' },
    });
    // An optional update closes its dialog once before starting, while a forced one leaves it
    // open, so the expected counts are 1 and 0.
    const close = vi.fn();
    let onUpdate: (() => void) | undefined;
    const dialog = vi.spyOn(ToastUtil, 'showUpgradeDialog').mockImplementation((_f, _v, _c, cb) => {
      // Keeps the callback handed to the dialog, so the test can press "立即更新" itself without
      // drawing anything.
      onUpdate = cb;
      return { close, isOpen: true } as never;
    });
    // Spying on the exported updater object stops the start while still recording the download
    // address it was given.
    const start = vi.spyOn(appUpdater, 'start').mockImplementation(() => undefined);
    await logic.checkUpdate('1.2.0', ctx);
    await settle();
    expect(dialog).toHaveBeenCalledWith(force, '1.3.0', '修复问题', expect.any(Function));
    onUpdate!();
    expect(close).toHaveBeenCalledTimes(closes);
    expect(start).toHaveBeenCalledWith('https://x/app.apk');
  });

  it('an update without a download address reports to the console', async () => {
    // This version carries no apkUrl, and appUpdater.start is not replaced here, so the updater's
    // own handling of the missing address runs and reports.
    await standIn.ctl('/__ctl/version', { appVersion: { version: '1.3.0', content: 'c', force: true, createTime: '2024-05-01T10:00:00' } });
    let onUpdate: (() => void) | undefined;
    vi.spyOn(ToastUtil, 'showUpgradeDialog').mockImplementation((_f, _v, _c, cb) => {
      onUpdate = cb;
      return { close: vi.fn(), isOpen: true } as never;
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await logic.checkUpdate('1.2.0', ctx);
    await settle();
    onUpdate!();
    expect(err.mock.calls[0][0]).toMatch(/^Failed to make OTA update. Details: /);
  });
});

describe('store messages', () => {
  it('lists pushed messages newest first with their author', () => {
    logic.insertTextMessage('一', 'aaa-111111111111');
    logic.insertTextMessage('二', logic.chatUser.id);
    expect(logic.messages.map((m) => [m.text, m.authorId])).toEqual([
      ['二', logic.chatUser.id],
      ['一', 'aaa-111111111111'],
    ]);
    // Each listed message gets an id of its own, even when two are inserted directly after one
    // another.
    expect(logic.messages[0].id).not.toBe(logic.messages[1].id);
  });

  it('sends a text with every query value encoded and lists it at once', async () => {
    // The administrator may write to any store's group.
    await standIn.signIn('admin', 'admin123');
    state.userInfo = user({ storeCd: 'CL 01&x' });
    const msg = logic.sendTextMessage('  a&b=c #d  ', ctx)!;
    // Checked before any waiting: the message returned is the same object that heads the list
    // while the request is still open, so a later failure mark reaches the listed entry.
    expect(logic.messages[0]).toBe(msg);
    expect(msg.text).toBe('a&b=c #d');
    await settle();
    const [req] = await sent();
    const url = new URL(req.path, 'http://x');
    expect(req.method).toBe('GET');
    expect(req.body).toBe('');
    expect(url.searchParams.get('storeCd')).toBe('CL 01&x');
    // searchParams decodes the query, so getting the whole text back proves that it was encoded. A
    // raw "&" would have ended the value after "a", and a raw "#" would have cut off the rest as a
    // fragment.
    expect(url.searchParams.get('content')).toBe('a&b=c #d');
    expect(url.searchParams.get('type')).toBe('im');
    expect(url.searchParams.get('sid')).toBe(logic.chatUser.id);
    expect(msg.failed).toBe(false);
  });

  it('sends nothing for white space', () => {
    // Trimming leaves an empty text, so there is no message to return, and none is listed either.
    expect(logic.sendTextMessage('  \n ')).toBeUndefined();
    expect(logic.messages).toEqual([]);
  });

  it.each([
    ['a business error', { body: '{"code":500,"msg":"失败"}' }],
    ['a transport failure', { status: 503, body: 'down' }],
  ])('%s marks the message as failed', async (_w, a) => {
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    state.userInfo = user({});
    await answer('/example/ws/im/group', a);
    const msg = logic.sendTextMessage('你好', ctx)!;
    await settle();
    expect(msg.failed).toBe(true);
    // The failed message is marked in place and stays in the list; it is neither removed nor added
    // a second time.
    expect(logic.messages).toHaveLength(1);
  });
});
