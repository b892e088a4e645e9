import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { OrderInf } from '../../models/order_inf';
import { OrderPaging } from '../../models/order_paging';
import { toastQueue } from '../../components/kit/toast/kit_toast';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { LayoutState } from '../layout/state';
import { OrderState } from './state';
import { OrderLogic } from './logic';

// Each case goes through the stand-in and the first use loads a flow: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 });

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
  nav.setRoutes([
    { name: '/layout', page: Page },
    { name: '/couponFlow', page: Page },
  ]);
  nav.toNamed('/layout');
  registry.put(SettingsStore, await SettingsStore.open());
  await standIn.signIn();
  layout = registry.put(LayoutState, new LayoutState());
  state = registry.put(OrderState, new OrderState());
  // The controller looks up OrderState and LayoutState in its field initialisers, so both have to
  // be registered before it is constructed.
  logic = registry.put(OrderLogic, new OrderLogic());
  toastQueue.clear();
});
afterEach(() => {
  // The default-range case fakes Date; left in place, that would shift what later cases take for
  // today.
  vi.useRealTimers();
});

/** The order-list requests' paths and queries as the back end sees them. */
const listRequests = async () => (await standIn.requests('/prod-api/order/list')).map((r) => r.path);
/**
 * Decoded so that the expected queries can be written plainly. Decoding also makes an encoded &
 * inside a value look like a separator, which is why the single-value case parses the undecoded
 * path instead.
 */
const sent = async () => (await listRequests()).map((p) => decodeURIComponent(p).replace(/^\/prod-api\/order\/list\?/, ''));
/**
 * Months count from 0, so 2 is March. The times of day must not reach the query: 13:30 on the 5th
 * becomes 20240305000000 and 08:00 on the 12th becomes 20240312235959.
 */
const march = () => state.setDateRange([new Date(2024, 2, 5, 13, 30), new Date(2024, 2, 12, 8, 0)]);
const MARCH = "proId='QX1003'&startTime=20240305000000&endTime=20240312235959";
const toastTexts = () => [...(toastQueue.current?.showing ? [toastQueue.current] : []), ...toastQueue.pending].map((t) => t.text);

/** The paging a list answer of `pages` pages would leave. */
const paging = (pages: number, hasNextPage: boolean) =>
  layout.setOrderPage(new OrderPaging({ total: pages * 10, pageNum: 2, pageSize: 10, pages, hasNextPage, list: [] }));

describe('refreshOrderList', () => {
  it('asks for the page of the range with the page size and both filters', async () => {
    march();
    await logic.refreshOrderList(ctx);
    expect(await sent()).toEqual([`payType=all&pageSize=10&pageNum=1&${MARCH}&payStatus=all`]);
    expect(state.pageNum).toBe(1);
  });

  // Each caller changes what it changes, then asks; only the filters and "刷新" go back to page 1.
  it.each<[string, () => void, string | undefined, number]>([
    ['the page-size stepper keeps the page', () => logic.changePageSize(25, ctx), `payType=all&pageSize=25&pageNum=3&${MARCH}&payStatus=all`, 3],
    ['pay status "支付成功" starts again', () => logic.chooseFilter('payStatus', ['0000'], ctx), `payType=all&pageSize=10&pageNum=1&${MARCH}&payStatus=0000`, 1],
    ['pay type "小程序支付" starts again', () => logic.chooseFilter('payType', ['miniapp'], ctx), `payType=miniapp&pageSize=10&pageNum=1&${MARCH}&payStatus=all`, 1],
    ['"刷新" starts again', () => logic.refreshFromFirstPage(ctx), `payType=all&pageSize=10&pageNum=1&${MARCH}&payStatus=all`, 1],
    [
      'a range picked and confirmed keeps the page',
      () => {
        // Picking only stores the range; the request comes from the separate refresh, which plays
        // the confirm button. The cancelled case leaves that refresh out, so nothing is sent.
        logic.pickDateRange([new Date(2024, 0, 5), new Date(2024, 1, 9)]);
        void logic.refreshOrderList(ctx);
      },
      "payType=all&pageSize=10&pageNum=3&proId='QX1003'&startTime=20240105000000&endTime=20240209235959&payStatus=all",
      3,
    ],
    ['a range picked and then "取消" asks for nothing', () => logic.pickDateRange([new Date(2024, 0, 5), new Date(2024, 1, 9)]), undefined, 3],
  ])('on page 3: %s', async (_what, act, path, page) => {
    march();
    state.setPageNum(3);
    act();
    await vi.waitFor(async () => expect(await sent()).toHaveLength(path === undefined ? 0 : 1), { timeout: 5000 });
    // An expected count of 0 is already met on the first poll, so this extra round trip gives a
    // stray request time to be recorded before the exact comparison.
    await standIn.requests();
    expect(await sent()).toEqual(path === undefined ? [] : [path]);
    expect(state.pageNum).toBe(page);
  });

  it('stores a new page size as the setting "orderPageSize"', () => {
    logic.changePageSize(25, ctx);
    expect(layout.orderPageSize).toBe(25);
    expect(SpUtil.getOrderPageSize()).toBe(25);
  });

  // With 2 pages and no next one, page 3 is refused with a toast; with hasNextPage true the page
  // count is ignored, so even 99 is asked for. Page 0 and size 0 return before anything is
  // changed, without a toast.
  it.each<[string, () => void, number, string[], number]>([
    ['a page beyond the last with no next page', () => (paging(2, false), logic.changePage(3, ctx)), 2, ['没有更多订单了~'], 0],
    ['any page while there is a next one', () => (paging(2, true), logic.changePage(99, ctx)), 99, [], 1],
    ['page 0', () => logic.changePage(0, ctx), 2, [], 0],
    ['page size 0', () => logic.changePageSize(0, ctx), 2, [], 0],
  ])('on page 2: %s', async (_what, act, page, toasts, requests) => {
    march();
    state.setPageNum(2);
    act();
    expect(toastTexts()).toEqual(toasts);
    expect(state.pageNum).toBe(page);
    await vi.waitFor(async () => expect(await sent()).toHaveLength(requests), { timeout: 5000 });
    if (requests) expect((await sent())[0]).toContain(`pageNum=${page}&`);
    expect(layout.orderPageSize).toBe(10);
  });

  // An & inside a filter has to travel encoded. Sent bare, miniapp&pageNum=9 would cut payType
  // short and add a second pageNum, which getAll would show.
  it('sends the filters as single query values', async () => {
    logic.setPayTypeFilter('miniapp&pageNum=9');
    logic.setPayStatusFilter('refund');
    await logic.refreshOrderList(ctx);
    const q = new URL((await listRequests())[0], 'http://x').searchParams;
    expect(q.get('payType')).toBe('miniapp&pageNum=9');
    expect(q.getAll('pageNum')).toEqual(['1']);
    expect(q.get('payStatus')).toBe('refund');
  });
});

describe('the default range', () => {
  it('follows the clock until a range is picked; a picked one stays', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 12, 10, 0));
    registry.delete(OrderLogic);
    registry.delete(OrderState);
    registry.put(OrderState, new OrderState());
    const l = registry.put(OrderLogic, new OrderLogic());
    // Two days pass after construction. A range fixed back then would end on the 12th, whereas the
    // query works its range out when it is sent: from the 7th to the 14th.
    vi.setSystemTime(new Date(2024, 2, 14, 9, 0));
    await l.refreshOrderList(ctx);
    l.pickDateRange([new Date(2024, 2, 1), new Date(2024, 2, 2)]);
    vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
    await l.refreshOrderList(ctx);
    expect((await sent()).map((p) => p.match(/startTime=\d+&endTime=\d+/)![0])).toEqual([
      'startTime=20240307000000&endTime=20240314235959',
      'startTime=20240301000000&endTime=20240302235959',
    ]);
  });
});

describe('the answer', () => {
  /** Today's orders, in a range around today. */
  const today = () => {
    const now = new Date();
    state.setDateRange([now, now]);
  };

  it('fills the paging and the orders, and closes nothing', async () => {
    today();
    // An answer must leave navigation alone, so a dialog with a page above it is open when the
    // answer arrives, and both must still be on the stack afterwards.
    const dialog = nav.open({ kind: 'dialog', render: () => null });
    nav.toNamed('/couponFlow');
    await logic.refreshOrderList(ctx);
    expect(Number(layout.orderPaging.total)).toBeGreaterThan(0);
    expect(layout.orderList[0]).toBeInstanceOf(OrderInf);
    expect(layout.orderList[0]).toBe(layout.orderPaging.list[0]);
    expect(dialog.isOpen).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout', 'dialog', '/couponFlow']);
  });

  // A takes query number 1 and B number 2. When A's delayed answer comes in, 1 no longer equals
  // the newest number and the answer is dropped, so the list keeps B's paid orders.
  it('of an older query is dropped when a newer one was sent', async () => {
    today();
    // A ("待支付") answers after B ("支付成功").
    await standIn.fault({ path: '/order/list', delayMs: 300, times: 1 });
    logic.setPayStatusFilter('0003');
    const a = logic.refreshOrderList(ctx);
    logic.setPayStatusFilter('0000');
    const b = logic.refreshOrderList(ctx);
    await b;
    expect(new Set(layout.orderList.map((o) => o.payStatus))).toEqual(new Set(['0000']));
    // Waiting for A makes sure its late answer has been handled before the list is looked at
    // again.
    await a;
    expect((await sent()).map((p) => p.match(/payStatus=\w+/)![0])).toEqual(['payStatus=0003', 'payStatus=0000']);
    expect(new Set(layout.orderList.map((o) => o.payStatus))).toEqual(new Set(['0000']));
  });

  it('of a failed query changes nothing', async () => {
    today();
    await logic.refreshOrderList(ctx);
    const before = layout.orderPaging;
    state.setPageNum(2);
    await standIn.fault({ path: '/order/list', body: '{"code":500,"message":"查询失败"}' });
    await logic.refreshOrderList(ctx);
    // The same object, not just equal contents: a failed answer must not reach setOrderPage.
    expect(layout.orderPaging).toBe(before);
    expect(layout.orderList.map((o) => o.merOrderNo)).toEqual(before.list.map((o) => o.merOrderNo));
    expect(state.pageNum).toBe(2);
  });
});

describe('day texts', () => {
  it.each([
    [3, '03'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('zeroPadding(%i) is %s', (n, text) => expect(logic.zeroPadding(n)).toBe(text));

  // Lengths 13 and 15 surround the one accepted length, 14; a missing time gives the same empty
  // text.
  it.each([
    ['20240311183540', '2024/03/11 18:35:40'],
    ['2024031118354', ''],
    ['202403111835400', ''],
    [undefined, ''],
  ])('formatt(%s) is "%s"', (t, text) => expect(logic.formatt(t)).toBe(text));
});
