import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav, type EntryHandle } from '../../core/base/navigator';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { ToastUtil, LOADING_TAG } from '../../utils/toast_util';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json_codec';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { TableStatus } from '../../models/table_status';
import type { CartProduct } from '../../models/cart_product';
import { LayoutState } from '../layout/state';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { LoadingLogic } from '../loading/logic';
import { SwitchCashierModeLogic, type CashierMode } from './logic';

const Page = () => null;
/**
 * A recognisable context, so the toast and fetchData checks show that the caller's own context was
 * handed through.
 */
const ctx = Object.freeze({ screen: 'switch mode' });

let standIn: StandIn;
let logic: SwitchCashierModeLogic;
let snakeState: SnakeState;
let layoutState: LayoutState;
let fetchData: ReturnType<typeof vi.fn>;
let toast: MockInstance<typeof ToastUtil.showToast>;
let overlays: { text: string; opts: unknown; handle: EntryHandle }[];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Stores the `data` string of the login answer as the token that the mode requests then run under.
 * The expired-token test overwrites it with "stale" later.
 */
async function signIn(): Promise<void> {
  const res = await fetch('http://127.0.0.1/prod-api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: encodeJson({ username: 'demo', password: 'demo123' }),
  });
  await SpUtil.setToken((decodeJson(await res.text()) as JsonObject).data as string);
}

/** Lets the request and its callbacks run to their end. */
const settle = async () => {
  // The controller drops its promise, so there is nothing to wait for directly. Twenty turns of
  // the timer queue leave room for the request, its answer and the follow-up calls; a longer chain
  // of steps would need more turns.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The store's configuration as the stand-in now holds it. */
async function storeConfig(): Promise<JsonObject> {
  return (await standIn.ctl('/__ctl/store-config', {})) as JsonObject;
}

/**
 * Two lines worth 12.0 × 2 + 8 × 1 = 32, the total checked before a successful change. Being a
 * function, it gives fresh objects per call, so the failure tests compare the cart with an
 * untouched copy.
 */
const halfBuiltOrder = () =>
  [
    { orderDetail: { goodsOrgPrice: '12.0', goodsTruePrice: '12.0', goodsSum: 2 } },
    { orderDetail: { goodsOrgPrice: '8', goodsTruePrice: '8', goodsSum: 1 } },
  ] as unknown as CartProduct[];

const openTable = new TableStatus({ tableInd: 7, tableName: 'A7', areaInd: 2, tableStatus: 'USING', userNum: 3 });

beforeEach(async () => {
  await standIn.ctl('/__ctl/reset', {});
  localStorage.clear();
  registry.reset();
  nav.reset();
  nav.setRoutes(['/SwitchMode', '/loading', '/layout', '/login'].map((name) => ({ name, page: Page })));
  // The chooser is the sole entry at the start, so the stack shows at once whether a test replaced
  // it with "/loading" or "/login" or left it alone.
  nav.toNamed('/SwitchMode');
  registry.put(SettingsStore, await SettingsStore.open());
  layoutState = registry.put(LayoutState, new LayoutState());
  snakeState = registry.put(SnakeState, new SnakeState());
  const snakeLogic = registry.put(SnakeLogic, new SnakeLogic());
  fetchData = vi.fn();
  // A bare stub under the LoadingLogic key: the last step of a successful change is recorded
  // without loading the store's data.
  registry.put(LoadingLogic, { fetchData } as unknown as LoadingLogic);
  logic = registry.put(SwitchCashierModeLogic, new SwitchCashierModeLogic());
  await signIn();

  snakeState.cartLines = halfBuiltOrder();
  snakeState.currentOrderNo = 'QX202405010001';
  snakeState.orderRemark = '少辣';
  // The cart was assigned directly above, so the totals are brought up to date here.
  snakeLogic.refreshPrice();
  layoutState.currentTable = openTable;

  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
  overlays = [];
  // Bound before the spy takes the method's place. Looking up ToastUtil.showLoading inside the
  // mock would call the mock again without end.
  const showLoading = ToastUtil.showLoading.bind(ToastUtil);
  vi.spyOn(ToastUtil, 'showLoading').mockImplementation((text, opts) => {
    const handle = showLoading(text, opts);
    overlays.push({ text, opts, handle });
    return handle;
  });
});

afterEach(() => {
  // Also needed for the next beforeEach, which would otherwise bind the mocked showLoading as if
  // it were the real one.
  vi.restoreAllMocks();
});

const openOverlays = () => nav.stack.filter((e) => e.tag === LOADING_TAG);

describe('a successful change', () => {
  it.each<[CashierMode, string]>([
    ['table', 'snake'],
    ['snake', 'table'],
    // The mode the store already has is written all the same.
    ['snake', 'snake'],
  ])('to "%s" (store in "%s"): writes the mode, empties the order, resets the table and reloads', async (mode, before) => {
    await standIn.ctl('/__ctl/store-config', { patch: { cashierMode: before } });
    // Taken after the login and the configuration patch, so `sent` below holds just what the
    // change itself requested.
    const known = (await standIn.requests()).length;
    expect(snakeState.totalAmount).toBe(32);

    logic.changeCashierMode(mode, ctx);
    // The overlay is up while the request runs, without a cancel button.
    expect(overlays.map((o) => [o.text, o.opts])).toEqual([['初始化中', { showCancel: false }]]);
    // Nothing has been awaited since the call, so the answer cannot have been handled yet.
    expect(openOverlays()).toHaveLength(1);
    await settle();

    const sent = (await standIn.requests()).slice(known);
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/prod-api/store/config/key', `{"configKey":"cashierMode","configValue":"${mode}"}`],
    ]);
    expect((await storeConfig()).config).toMatchObject({ cashierMode: mode });

    // The first toast comes from the controller itself, the second from removeAllCart, so their
    // order also shows that the cart is cleared after the success message.
    expect(toast.mock.calls).toEqual([
      ['切换成功', ctx],
      ['已清空', ctx],
    ]);
    expect(snakeState.cartLines).toEqual([]);
    // The controller assigns the order number itself but not the remark or the amounts; those are
    // reset by the calls it makes.
    expect([snakeState.currentOrderNo, snakeState.orderRemark, snakeState.totalAmount, snakeState.payableAmount]).toEqual(['', '', 0, 0]);
    expect(layoutState.currentTable).toEqual(TableStatus.empty());
    // "/loading" replaced every entry, the overlay included, and the load started with the context.
    expect(nav.stack.map((e) => e.name)).toEqual(['/loading']);
    // Navigation has already removed the overlay when the controller calls close(), so closing
    // must tolerate an entry that is gone.
    expect(overlays[0].handle.isOpen).toBe(false);
    expect(fetchData.mock.calls).toEqual([[ctx]]);
  });
});

describe('a failed change', () => {
  // A message from the back end is shown as it stands, an envelope without one gives "未知错误", and
  // an HTML page gives "Error Occurred".
  it.each([
    ['a business error', { body: '{"code":500,"message":"配置服务异常"}' }, '配置服务异常'],
    ['a business error without message', { body: '{"code":500}' }, '未知错误'],
    ['an answer that is no envelope', { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }, 'Error Occurred'],
  ])('%s closes the overlay, shows the message and changes nothing', async (_name, fault, message) => {
    await standIn.ctl('/__ctl/fault', { path: '/store/config/key', ...fault });
    logic.changeCashierMode('table', ctx);
    expect(openOverlays()).toHaveLength(1);
    await settle();

    expect(openOverlays()).toEqual([]);
    expect(overlays[0].handle.isOpen).toBe(false);
    expect(toast.mock.calls).toEqual([[message, ctx]]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/SwitchMode']);
    // The reset leaves the store in "snake" and the test asked for "table", so an accidental write
    // would show here.
    expect((await storeConfig()).config).toMatchObject({ cashierMode: 'snake' });
    expect(snakeState.cartLines).toEqual(halfBuiltOrder());
    expect(snakeState.currentOrderNo).toBe('QX202405010001');
    expect(layoutState.currentTable).toBe(openTable);
    expect(fetchData).not.toHaveBeenCalled();
  });

  it('a mode the back end refuses is a failure like any other', async () => {
    // The cast gets the value past the type, so that the back end is what refuses it.
    logic.changeCashierMode('buffet' as CashierMode, ctx);
    await settle();
    expect(toast.mock.calls).toEqual([['配置值无效', ctx]]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/SwitchMode']);
  });

  it('an expired token goes to the login; no overlay is left behind', async () => {
    await SpUtil.setToken('stale');
    logic.changeCashierMode('table', ctx);
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(openOverlays()).toEqual([]);
    expect(toast.mock.calls).toEqual([['登录状态已过期', ctx]]);
    expect(fetchData).not.toHaveBeenCalled();
    // Clearing belongs to the success callback, so the two order lines outlive the move to the
    // login.
    expect(snakeState.cartLines).toHaveLength(2);
  });
});
