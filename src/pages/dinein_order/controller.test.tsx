import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav, type EntryHandle } from '../../core/base/navigator';
import { SettingsStore } from '../../utils/sp_util';
import { Log } from '../../utils/logger_util';
import { appContext } from '../../utils/toast_util';
import { decodeJsonPortable, type JsonObject } from '../../utils/json_codec';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { TableArea } from '../../models/table_area';
import type { TableStatus } from '../../models/table_status';
import type { OrderDetail } from '../../models/order_detail';
import { OrderInf } from '../../models/order_inf';
import { tables as tableCalls } from '../../http/endpoints';
import { HttpApi } from '../../http/http_api';
import { LayoutState } from '../layout/state';
import { LayoutLogic } from '../layout/logic';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { DineinOrderRefresher } from '../snake/dinein_order_refresher';
import { DineinState } from '../dinein/state';
import { DineinLogic } from '../dinein/logic';
import { StatusToast } from './parts/status_toast';
import { DineinOrderController, ORDER_REFRESH_MS } from './controller';

const printed = vi.hoisted(() => ({ orders: [] as unknown[], minus: [] as { order: unknown; line: unknown; tableName: unknown; count: unknown }[] }));
vi.mock('../../utils/printer_util', async (original) => ({
  ...(await original<typeof import('../../utils/printer_util')>()),
  printOrder: async (order: { tableName?: string }) => void printed.orders.push({ ...order }),
  printMinusGoods: async (order: { tableName?: string }, line: { minusGoodsSum: number }) =>
    void printed.minus.push({ order, line, tableName: order.tableName, count: line.minusGoodsSum }),
}));

const Page = () => null;
const ctx = Object.freeze({ screen: 'dineinOrder' });

let standIn: StandIn;
let layout: LayoutState;
let layoutLogic: LayoutLogic;
let snake: SnakeState;
let dinein: DineinState;
let toasts: { kind: string; text?: string }[];
let logs: string[];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  nav.setRoutes(['/layout', '/dineinOrder', '/snake', '/checkout', '/login'].map((name) => ({ name, page: Page })));
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  layout = registry.put(LayoutState, new LayoutState());
  layoutLogic = registry.put(LayoutLogic, new LayoutLogic());
  snake = registry.put(SnakeState, new SnakeState());
  dinein = registry.put(DineinState, new DineinState());
  registry.put(SnakeLogic, new SnakeLogic());
  registry.put(DineinLogic, new DineinLogic());
  await standIn.signIn();
  printed.orders = [];
  printed.minus = [];
  toasts = [];
  logs = [];
  vi.spyOn(StatusToast, 'loading').mockImplementation((text) => {
    toasts.push({ kind: 'loading', text });
    return { close: () => toasts.push({ kind: 'loading closed' }) };
  });
  vi.spyOn(StatusToast, 'success').mockImplementation((text) => void toasts.push({ kind: 'success', text }));
  vi.spyOn(StatusToast, 'fail').mockImplementation((text) => void toasts.push({ kind: 'fail', text }));
  vi.spyOn(Log, 'd').mockImplementation((m) => void logs.push(String(m)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function tablesNow(): Promise<TableStatus[]> {
  const asked = await new HttpApi().ask(ctx, tableCalls.status());
  if (!asked.ok) throw new Error(asked.message);
  return asked.answer;
}

/** The table page's tables, then the dine-in order page of `name` opened as the table page opens it. */
async function openOrderPage(name = 'A02'): Promise<{ c: DineinOrderController; table: TableStatus; page: EntryHandle }> {
  await registry.find(DineinLogic).refreshTable(ctx);
  const table = layout.allTables.find((t) => t.tableName === name)!;
  await layoutLogic.changeTable(table, ctx);
  nav.toNamed('/dineinOrder', table);
  const entry = nav.top!;
  const c = registry.put(DineinOrderController, new DineinOrderController(entry), { scope: entry.id });
  registry.put(DineinOrderRefresher, c, { scope: entry.id });
  registry.runFirstFrame();
  return { c, table, page: nav.handle(entry) };
}

const orderReads = async () => (await standIn.requests('/prod-api/order/')).filter((r) => r.method === 'GET').length;
const rice = () => layout.currentOrder.orderDetailList!.find((l) => l.goodsName === '米饭')!;
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};

describe('order refresh', () => {
  it('starts after the first frame with the route argument, ticks every 5 s and stops with the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { c, table, page } = await openOrderPage();
    expect(c.orderTable).toBe(table);
    expect(registry.find(DineinOrderRefresher)).toBe(c);
    // Registered under two keys, it starts once.
    expect(c.viewRevision).toBe(1);
    const before = await orderReads();
    await vi.advanceTimersByTimeAsync(ORDER_REFRESH_MS - 1);
    expect(await orderReads()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(async () => expect(await orderReads()).toBe(before + 1), { timeout: 10_000 });
    page.close();
    expect(registry.isRegistered(DineinOrderController)).toBe(false);
    expect(registry.isRegistered(DineinOrderRefresher)).toBe(false);
    await vi.advanceTimersByTimeAsync(ORDER_REFRESH_MS * 3);
    expect(await orderReads()).toBe(before + 1);
  });

  it('a page left within 5 s sends no refresh at all', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { page } = await openOrderPage();
    const before = await orderReads();
    await vi.advanceTimersByTimeAsync(4000);
    page.close();
    await vi.advanceTimersByTimeAsync(ORDER_REFRESH_MS * 2);
    expect(await orderReads()).toBe(before);
  });

  it('sends nothing while the ordering page is on top or the screen is locked, and again after', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openOrderPage();
    const before = await orderReads();
    nav.toNamed('/snake');
    await vi.advanceTimersByTimeAsync(ORDER_REFRESH_MS);
    nav.pop();
    layout.setScreenLocked(true);
    await vi.advanceTimersByTimeAsync(ORDER_REFRESH_MS);
    expect(await orderReads()).toBe(before);
    layout.setScreenLocked(false);
    nav.open({ kind: 'popup', render: () => null });
    await vi.advanceTimersByTimeAsync(ORDER_REFRESH_MS);
    await vi.waitFor(async () => expect(await orderReads()).toBe(before + 1), { timeout: 10_000 });
  });

  it('replaces the current order and the cart with the back end’s copy, the cart holding the order’s own lines', async () => {
    const { c } = await openOrderPage();
    const old = layout.currentOrder;
    await c.refreshOrder(ctx);
    expect(layout.currentOrder).not.toBe(old);
    expect(snake.cartLines.map((l) => l.orderDetail)).toEqual(layout.currentOrder.orderDetailList);
    expect(snake.cartLines[0].orderDetail).toBe(layout.currentOrder.orderDetailList![0]);
    expect(snake.cartLines[0].product.goodsName).toBe(layout.currentOrder.orderDetailList![0].goodsName);
  });

  it('an answer that arrives after the page has gone is dropped: the next table’s order stays', async () => {
    const { c, page } = await openOrderPage('A02');
    await standIn.fault({ path: '/order/', prefix: true, delayMs: 300, times: 1 });
    const late = c.refreshOrder(ctx);
    page.close();
    const a05 = layout.allTables.find((t) => t.tableName === 'A05')!;
    await layoutLogic.changeTable(a05, ctx);
    await late;
    expect(layout.currentOrder.merOrderNo).toBe(a05.merOrderNo);
    expect(snake.cartLines.map((l) => l.orderDetail.merOrderNo)).toEqual(layout.currentOrder.orderDetailList!.map((l) => l.merOrderNo));
    expect(new Set(snake.cartLines.map((l) => l.orderDetail.merOrderNo))).toEqual(new Set([a05.merOrderNo]));
  });

  it('after a failed first read it asks for the page table’s order, never "/order/" without a number', async () => {
    await standIn.fault({ path: '/order/', prefix: true, body: '{"code":500,"message":"忙"}', times: 1 });
    const { c, table } = await openOrderPage('A02');
    expect(layout.currentOrder.merOrderNo).toBeUndefined();
    await c.refreshOrder(ctx);
    expect(layout.currentOrder.merOrderNo).toBe(table.merOrderNo);
    const paths = (await standIn.requests('/prod-api/order/')).map((r) => r.path);
    expect(paths.every((p) => p !== '/prod-api/order/')).toBe(true);
  });
});

describe('adding dishes', () => {
  it('opens the ordering page for the next batch with an empty cart', async () => {
    const { c } = await openOrderPage('A02');
    expect(snake.cartLines.length).toBe(5);
    c.addGoods(ctx);
    expect([snake.orderMode, snake.addBatchNo, snake.cartLines.length, nav.currentRouteName]).toEqual(['add_goods', 2, 0, '/snake']);
  });

  it('a paid order: "该订单已支付", the cart unchanged and no ordering page', async () => {
    const { orders } = { orders: await standIn.fixture({ orders: [paidOrder()], tables: [{ tableInd: 2, tableName: 'A02', areaInd: 1, tableStatus: 'USING', orderRef: 'P' }] }) };
    expect(orders).toHaveLength(1);
    const { c } = await openOrderPage('A02');
    const cart = snake.cartLines;
    c.addGoods(ctx);
    expect(toasts).toEqual([{ kind: 'fail', text: '该订单已支付' }]);
    expect(snake.cartLines).toBe(cart);
    expect(nav.currentRouteName).toBe('/dineinOrder');
  });
});

function paidOrder(): JsonObject {
  return {
    ref: 'P',
    serial: '0031',
    minutesAgo: 20,
    order: {
      orderSumAmt: 36.5,
      discountAmt: 0,
      orderAmt: 36.5,
      payType: 'KN6372',
      payStatus: '0000',
      userNum: '2',
      ext2: '2',
      tableName: 'A02',
      orderDetailList: [{ ind: 1, goodsInd: 1001, goodsName: '拍黄瓜', goodsSum: 2.5, goodsAmt: '10', goodsSumAmt: 25.0, payStatus: '0000', ext1: 0 }],
    },
  };
}

describe('returning dishes', () => {
  const dialog = () => nav.open({ kind: 'dialog', name: 'returnDialog', render: () => null });

  it('posts a copy with the count, prints it under the page’s table, closes the overlay and the dialog, then shows the new count', async () => {
    const { c } = await openOrderPage('A02');
    const line = rice();
    const d = dialog();
    await c.minusOrderDetail(line, ctx, 1, d);
    const [sent] = await standIn.requests('/prod-api/order/' + layout.allTables[1].merOrderNo + '/minus');
    const body = decodeJsonPortable(sent.body) as JsonObject;
    expect(sent.body).toContain('"minusGoodsSum":1.0');
    expect(body['goodsName']).toBe('米饭');
    expect(line.minusGoodsSum).toBe(0);
    expect(printed.minus).toHaveLength(1);
    expect([printed.minus[0].count, printed.minus[0].tableName, (printed.minus[0].line as OrderDetail).goodsName]).toEqual([1, 'A02', '米饭']);
    expect(toasts.filter((t) => t.kind === 'success')).toEqual([{ kind: 'success', text: '退菜成功' }]);
    expect(d.isOpen).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout', '/dineinOrder']);
    await vi.waitFor(() => expect(rice().goodsSum).toBe(3), { timeout: 10_000 });
    expect([rice().goodsSumAmt, Number(layout.currentOrder.orderSumAmt)]).toEqual([6, 162]);
    expect(logs.filter((l) => l.startsWith('minusOrderDetail'))).toHaveLength(3);
  });

  it('a refusal closes only the overlay and says why; the shared line and the next order body carry no return', async () => {
    const { c } = await openOrderPage('A02');
    const line = rice();
    await standIn.fault({ path: `/order/${layout.currentOrder.merOrderNo}/minus`, body: '{"code":500,"message":"退菜数量无效"}', times: 1 });
    const d = dialog();
    await c.minusOrderDetail(line, ctx, 1, d);
    expect(toasts).toEqual([{ kind: 'fail', text: '退菜数量无效' }]);
    expect(d.isOpen).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout', '/dineinOrder', 'returnDialog']);
    expect(printed.minus).toHaveLength(0);
    expect(line.minusGoodsSum).toBe(0);
    const cartLine = snake.cartLines.find((l) => l.orderDetail === line)!;
    expect(cartLine.orderDetail.toJson()['minusGoodsSum']).toEqual(expect.objectContaining({ value: 0 }));
  });

  it('"取消" on the overlay, then a late success: the dialog closes and the page stays', async () => {
    const { c } = await openOrderPage('A02');
    await standIn.fault({ path: `/order/${layout.currentOrder.merOrderNo}/minus`, delayMs: 200, times: 1 });
    const d = dialog();
    const done = c.minusOrderDetail(rice(), ctx, 1, d);
    const overlay = nav.top!;
    expect(overlay.tag).toBe('loading');
    nav.close(overlay);
    await done;
    expect(d.isOpen).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout', '/dineinOrder']);
    expect(printed.minus).toHaveLength(1);
  });

  it('names the page’s table on the ticket when the order read has no table name', async () => {
    const { c } = await openOrderPage('A02');
    layout.setCurrentOrder(Object.assign(new OrderInf(), layout.currentOrder, { tableName: undefined }));
    await c.minusOrderDetail(rice(), ctx, 1);
    expect(printed.minus[0].tableName).toBe('A02');
  });
});

describe('closing the table', () => {
  const confirmed = async (c: DineinOrderController) => {
    const dialog = c.closeOrder(ctx);
    return dialog;
  };

  it('"取消" sends nothing; "确定" frees the table with texts, closes the dialog and the page and says so', async () => {
    const { c, table } = await openOrderPage('A02');
    const first = await confirmed(c);
    first.close();
    expect(await standIn.requests('/prod-api/table/off')).toHaveLength(0);
    const dialog = await confirmed(c);
    await pressConfirm(dialog);
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/layout']), { timeout: 10_000 });
    const [sent] = await standIn.requests('/prod-api/table/off');
    expect(sent.body).toBe(`{"tableInd":"2","merOrderNo":"${table.merOrderNo}"}`);
    expect(toasts).toEqual([{ kind: 'loading', text: '正在关闭订单' }, { kind: 'loading closed' }, { kind: 'success', text: '关闭成功' }]);
    expect(logs).toContain(`tableInd:2,merOrderNo:${table.merOrderNo}`);
  });

  it('a refusal closes the dialog, says why and leaves the page', async () => {
    const { c } = await openOrderPage('A02');
    await standIn.fault({ path: '/table/off', body: '{"code":500,"message":"订单与餐桌不符"}', times: 1 });
    const dialog = await confirmed(c);
    await pressConfirm(dialog);
    await vi.waitFor(() => expect(dialog.isOpen).toBe(false), { timeout: 10_000 });
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout', '/dineinOrder']);
    expect(toasts.at(-1)).toEqual({ kind: 'fail', text: '订单与餐桌不符' });
  });
});

/** Taps "确定" of a confirm alert by rendering it. */
async function pressConfirm(dialog: EntryHandle): Promise<void> {
  const { render, fireEvent, cleanup } = await import('@testing-library/react');
  const view = render(<>{dialog.entry.render!(dialog.entry)}</>);
  fireEvent.click(view.getByTestId('alert-confirm'));
  cleanup();
}

describe('prints', () => {
  it('"前台打印" prints the current order under the page’s table name and logs its coupons without their codes', async () => {
    await standIn.fixture({
      couponFlows: [
        { orderRef: 'A05', couponType: '代金券', couponChannel: 'meituan', couponNo: 'MT-SECRET-1', tranNo: 'TR-SECRET-1', consumeSta: 'consumed', couponValue: '10', couponBuyPrice: '8', couponName: '10元代金券' },
      ],
    });
    const { c } = await openOrderPage('A05');
    expect(layout.currentOrder.thirdCouponFlowList?.map((f) => f.couponNo)).toEqual(['MT-SECRET-1']);
    layout.currentOrder.tableName = undefined;
    c.printOrder1();
    expect(printed.orders).toHaveLength(1);
    expect((printed.orders[0] as OrderInf).tableName).toBe('A05');
    const line = logs.find((l) => l.startsWith('前台补打'))!;
    expect(line).toBeDefined();
    const coupons = layout.currentOrder.thirdCouponFlowList ?? [];
    for (const f of coupons) {
      if (f.couponNo) expect(line).not.toContain(f.couponNo);
      if (f.tranNo) expect(line).not.toContain(f.tranNo);
    }
    expect(line).toContain('10元代金券');
    expect(line).toContain('consumed');
    for (const l of layout.currentOrder.orderDetailList ?? []) if (l.ext6) expect(line).not.toContain(l.ext6);
  });

  it('"后厨补打" asks the back end and says "补打成功"; a refusal shows nothing', async () => {
    const { c } = await openOrderPage('A02');
    c.reprintCloudOrder(ctx);
    await vi.waitFor(() => expect(toasts).toEqual([{ kind: 'success', text: '补打成功' }]), { timeout: 10_000 });
    expect((await standIn.requests('/prod-api/order/reprint/'))[0].method).toBe('POST');
    await standIn.fault({ path: '/order/reprint/', prefix: true, body: '{"code":500,"message":"订单不存在"}', times: 1 });
    c.reprintCloudOrder(ctx);
    await vi.waitFor(async () => expect(await standIn.requests('/prod-api/order/reprint/')).toHaveLength(2), { timeout: 10_000 });
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).toHaveLength(1);
  });
});

describe('switching tables', () => {
  it.each([
    ['every area, "ALL"', -1, 'ALL', ['A01', 'A04', '海棠厅', '露台2号']],
    ['大厅, "ALL"', 1, 'ALL', ['A01', 'A04']],
    ['大厅, "USING"', 1, 'USING', ['A01', 'A04']],
  ])('offers the free tables of the table page’s area whatever its tab (%s)', async (_what, area, status, names) => {
    dinein.setSelectedArea(new TableArea({ ind: area, areaName: 'x' }));
    dinein.setSelectedStatus(status);
    const { c } = await openOrderPage('A02');
    c.showChangeTableDialog(ctx);
    expect(layout.filteredTables.map((t) => t.tableName)).toEqual(names);
    expect(layout.filteredTables.every((t) => layout.allTables.includes(t))).toBe(true);
    expect(dinein.personNum).toBe(4);
  });

  it('checks the pick: none, the page’s own table, an order without number; a refusal keeps the pick', async () => {
    const { c } = await openOrderPage('A02');
    const popup = c.showChangeTableDialog(ctx);
    c.switching.confirm(popup, ctx);
    expect(toasts.at(-1)).toEqual({ kind: 'fail', text: '请选择餐桌' });
    c.setSelectedTableInd(2);
    c.switching.confirm(popup, ctx);
    expect(toasts.at(-1)).toEqual({ kind: 'fail', text: '换桌失败,新旧餐桌相同' });
    const order = layout.currentOrder;
    layout.setCurrentOrder(new OrderInf());
    c.setSelectedTableInd(4);
    c.switching.confirm(popup, ctx);
    expect(toasts.at(-1)).toEqual({ kind: 'fail', text: '换桌失败,订单号为空' });
    expect(await standIn.requests('/prod-api/table/switchTable')).toHaveLength(0);
    layout.setCurrentOrder(order);

    await standIn.fault({ path: '/table/switchTable', body: '{"code":500,"message":"目标餐桌不是空闲状态"}', times: 1 });
    c.switching.confirm(popup, ctx);
    await vi.waitFor(() => expect(popup.isOpen).toBe(false), { timeout: 10_000 });
    expect(toasts.at(-1)).toEqual({ kind: 'fail', text: '目标餐桌不是空闲状态' });
    expect(c.selectedTableInd).toBe(4);
    expect(nav.currentRouteName).toBe('/dineinOrder');
  });

  it('a switch sends both indices as integers, reloads every table unfiltered and closes the popup and the page', async () => {
    dinein.setSelectedArea(new TableArea({ ind: 1, areaName: '大厅' }));
    const { c, table } = await openOrderPage('A02');
    const popup = c.showChangeTableDialog(ctx);
    c.setSelectedTableInd(4);
    c.switching.confirm(popup, ctx);
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/layout']), { timeout: 10_000 });
    const [sent] = await standIn.requests('/prod-api/table/switchTable');
    expect(sent.body).toBe(`{"oldTableInd":2,"newTableInd":4,"merOrderNo":"${table.merOrderNo}"}`);
    expect(toasts.filter((t) => t.kind === 'success')).toEqual([{ kind: 'success', text: '切换成功' }]);
    expect(c.selectedTableInd).toBeNull();
    expect(layout.filteredTables).toBe(layout.allTables);
    expect(layout.allTables).toHaveLength(12);
    const now = await tablesNow();
    expect(now.find((t) => t.tableName === 'A04')!.tableStatus).toBe('USING');
    expect(now.find((t) => t.tableName === 'A02')!.tableStatus).toBe('EMPTY');
  });

  it('a free table whose index is 0 can be picked and is sent as 0', async () => {
    await standIn.fixture({
      tables: [
        { tableInd: 0, tableName: '零号桌', areaInd: 1, tableStatus: 'EMPTY' },
        { tableInd: 2, tableName: 'A02', areaInd: 1, tableStatus: 'USING', orderRef: 'A02' },
      ],
    });
    const { c } = await openOrderPage('A02');
    const popup = c.showChangeTableDialog(ctx);
    expect(layout.filteredTables.map((t) => t.tableName)).toEqual(['零号桌']);
    c.setSelectedTableInd(0);
    c.switching.confirm(popup, ctx);
    await vi.waitFor(async () => expect(await standIn.requests('/prod-api/table/switchTable')).toHaveLength(1), { timeout: 10_000 });
    expect((await standIn.requests('/prod-api/table/switchTable'))[0].body).toContain('"newTableInd":0');
  });

  it('ticks use the app context', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { c } = await openOrderPage('A02');
    const spy = vi.spyOn(c, 'refreshOrder');
    await vi.advanceTimersByTimeAsync(ORDER_REFRESH_MS);
    expect(spy).toHaveBeenCalledWith(appContext);
    await settle();
  });
});
