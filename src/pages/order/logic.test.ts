import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { SettingsStore } from '../../utils/sp_util';
import { orderPagingJson } from '../../models/fixtures';
import { OrderInf } from '../../models/order_inf';
import { LayoutState } from '../layout/state';
import { OrderState } from './state';
import { OrderLogic, orderDayText } from './logic';

const Page = () => null;
const ctx = Object.freeze({ screen: 'orders' });

let urls: string[];
let body: string;
let state: OrderState;
let layout: LayoutState;
let logic: OrderLogic;

beforeEach(async () => {
  urls = [];
  body = `{"code":0,"msg":"ok","data":${orderPagingJson}}`;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  localStorage.clear();
  registry.reset();
  nav.reset();
  nav.setRoutes([{ name: '/layout', page: Page }]);
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  layout = registry.put(LayoutState, new LayoutState());
  state = registry.put(OrderState, new OrderState());
  logic = registry.put(OrderLogic, new OrderLogic());
  state.dateRange = [new Date(2024, 0, 5, 13, 30), new Date(2024, 11, 12, 8, 0)];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The request's path and query as the back end sees them. */
const sent = () => urls.map((u) => decodeURIComponent(new URL(u).pathname + new URL(u).search).replace(/^\/prod-api/, ''));

describe('refreshOrderList', () => {
  it.each([
    [{}, 3],
    [{ resetStart: false }, 3],
    [{ resetStart: true }, 1],
  ])('with %j asks for page %i of the range with the filters', async (opts, page) => {
    state.pageNum = 3;
    layout.orderPageSize = 25;
    await logic.refreshOrderList(ctx, opts);
    expect(sent()).toEqual([
      `/order/list?payType=all&pageSize=25&pageNum=${page}&proId='QX1003'&startTime=20240105000000&endTime=20241212235959&payStatus=all`,
    ]);
    expect(state.pageNum).toBe(page);
  });

  it('sends the filters as single query values', async () => {
    logic.payTypeFilter = 'miniapp&pageNum=9';
    logic.payStatusFilter = 'refund';
    await logic.refreshOrderList(ctx);
    const q = new URL(urls[0]).searchParams;
    expect(q.get('payType')).toBe('miniapp&pageNum=9');
    expect(q.getAll('pageNum')).toEqual(['1']);
    expect(q.get('payStatus')).toBe('refund');
  });

  it('puts the answer into the paging and the order list and closes the route on top', async () => {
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
    await logic.refreshOrderList(ctx);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
    expect(layout.orderList).toHaveLength(1);
  });

  it('drops a business error: nothing changes, nothing closes', async () => {
    body = '{"code":500,"msg":"查询失败"}';
    const before = layout.orderPaging;
    const dialog = nav.open({ kind: 'dialog', render: () => null });
    await logic.refreshOrderList(ctx);
    expect(layout.orderPaging).toBe(before);
    expect(layout.orderList).toEqual([]);
    expect(dialog.isOpen).toBe(true);
  });
});

describe('orderDayText', () => {
  it.each([
    [new Date(2024, 0, 5), '20240105'],
    [new Date(2024, 9, 10), '20241010'],
    [new Date(1999, 11, 31, 23, 59), '19991231'],
  ])('%s is %s', (d, text) => expect(orderDayText(d)).toBe(text));
});
