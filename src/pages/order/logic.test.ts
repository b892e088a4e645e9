import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { SettingsStore } from '../../utils/sp_util';
import { OrderInf } from '../../models/order_inf';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { LayoutState } from '../layout/state';
import { OrderState } from './state';
import { OrderLogic } from './logic';

const Page = () => null;
const ctx = Object.freeze({ screen: 'orders' });

let standIn: StandIn;
let state: OrderState;
let layout: LayoutState;
let logic: OrderLogic;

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
  nav.setRoutes([{ name: '/layout', page: Page }]);
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  await standIn.signIn();
  layout = registry.put(LayoutState, new LayoutState());
  state = registry.put(OrderState, new OrderState());
  logic = registry.put(OrderLogic, new OrderLogic());
  state.dateRange = [new Date(2024, 0, 5, 13, 30), new Date(2024, 11, 12, 8, 0)];
});

/** The order-list requests' paths and queries as the back end sees them. */
const listRequests = async () => (await standIn.requests('/prod-api/order/list')).map((r) => r.path);
const sent = async () => (await listRequests()).map((p) => decodeURIComponent(p).replace(/^\/prod-api/, ''));

/** One order of today in the store's own order series, and a date range around it. */
async function oneOrderToday(): Promise<void> {
  await standIn.fixture({ orders: [{ ref: 'T', serial: '0001', minutesAgo: 5, order: { proId: 'QX1003', payStatus: '0003', orderDetailList: [] } }] });
  const today = new Date();
  state.dateRange = [new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1), today];
}

describe('refreshOrderList', () => {
  it.each([
    [{}, 3],
    [{ resetStart: false }, 3],
    [{ resetStart: true }, 1],
  ])('with %j asks for page %i of the range with the filters', async (opts, page) => {
    state.pageNum = 3;
    layout.orderPageSize = 25;
    await logic.refreshOrderList(ctx, opts);
    expect(await sent()).toEqual([
      `/order/list?payType=all&pageSize=25&pageNum=${page}&proId='QX1003'&startTime=20240105000000&endTime=20241212235959&payStatus=all`,
    ]);
    expect(state.pageNum).toBe(page);
  });

  it('sends the filters as single query values', async () => {
    logic.payTypeFilter = 'miniapp&pageNum=9';
    logic.payStatusFilter = 'refund';
    await logic.refreshOrderList(ctx);
    const q = new URL((await listRequests())[0], 'http://x').searchParams;
    expect(q.get('payType')).toBe('miniapp&pageNum=9');
    expect(q.getAll('pageNum')).toEqual(['1']);
    expect(q.get('payStatus')).toBe('refund');
  });

  it('puts the answer into the paging and the order list and closes the route on top', async () => {
    await oneOrderToday();
    const dialog = nav.open({ kind: 'dialog', render: () => null });
    await logic.refreshOrderList(ctx);
    expect(layout.orderPaging.total).toBe(1);
    expect(layout.orderList).toHaveLength(1);
    expect(layout.orderList[0]).toBeInstanceOf(OrderInf);
    expect(layout.orderList[0]).toBe(layout.orderPaging.list[0]);
    expect(dialog.isOpen).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
  });

  it('keeps the only route open', async () => {
    await oneOrderToday();
    await logic.refreshOrderList(ctx);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
    expect(layout.orderList).toHaveLength(1);
  });

  it('drops a business error: nothing changes, nothing closes', async () => {
    await oneOrderToday();
    await standIn.fault({ path: '/order/list', body: '{"code":500,"msg":"查询失败"}' });
    const before = layout.orderPaging;
    const dialog = nav.open({ kind: 'dialog', render: () => null });
    await logic.refreshOrderList(ctx);
    expect(layout.orderPaging).toBe(before);
    expect(layout.orderList).toEqual([]);
    expect(dialog.isOpen).toBe(true);
  });
});
