/*
 * Drives the table page's controller without rendering anything: its requests go to a test back
 * end, and results are read from the shared layout and filter state. Before each case the
 * registry, navigator and stored settings are rebuilt and a sign-in is made, so a case starts on
 * the main frame with the default filters. The first group mostly hands rows straight to the
 * success handler and checks the area and status filters. The later groups count table-list
 * requests to see when a refresh goes out, first by direct calls and then through the 6-second
 * timer on a fake clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../../utils/json_codec';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { TableArea } from '../../models/table_area';
import { LayoutState } from '../layout/state';
import { LayoutLogic } from '../layout/logic';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { LoadingLogic } from '../loading/logic';
import { DineinState } from './state';
import { DineinLogic, TABLE_REFRESH_MS } from './logic';

const Page = () => null;
const ctx = Object.freeze({ screen: 'dinein' });

let standIn: StandIn;
let layout: LayoutState;
let state: DineinState;
let logic: DineinLogic;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function signIn(): Promise<void> {
  const res = await fetch('http://127.0.0.1/prod-api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: encodeJson({ username: 'demo', password: 'demo123' }),
  });
  await SpUtil.setToken((decodeJson(await res.text()) as JsonObject).data as string);
}

let seen = 0;
/** Table-list requests sent since the last call. */
async function tableRequests(): Promise<number> {
  const all = (await standIn.requests()).filter((r) => r.path === '/prod-api/table/list/status').length;
  const n = all - seen;
  // Moving the mark makes each call answer a difference: with 1 request counted before and 3 in
  // the log now, the answer is 2, and asking again at once gives 0.
  seen = all;
  return n;
}

/** Lets the in-process requests of the moment reach the stand-in and come back. */
async function settle(): Promise<void> {
  // Each round runs queued microtasks and then advances the fake clock by 0 ms, so answers arrive
  // without using up any of the time a test measures. It needs fake timers to be on.
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => queueMicrotask(r)).then(() => vi.advanceTimersByTimeAsync(0));
}

beforeEach(async () => {
  await standIn.ctl('/__ctl/reset', {});
  registry.reset();
  nav.reset();
  nav.setRoutes(
    ['/layout', '/snake', '/login', '/dineinOrder', '/checkout', '/qrcodeScanner', '/couponFlow', '/loading', '/SwitchMode'].map((name) => ({
      name,
      page: Page,
    })),
  );
  nav.toNamed('/layout');
  localStorage.clear();
  registry.put(SettingsStore, await SettingsStore.open());
  // The order matters from here: DineinLogic looks up LayoutLogic, DineinState, LayoutState and
  // SnakeLogic while it is being constructed, so all four have to be registered before it.
  layout = registry.put(LayoutState, new LayoutState());
  registry.put(LayoutLogic, new LayoutLogic());
  registry.put(SnakeState, new SnakeState());
  state = registry.put(DineinState, new DineinState());
  registry.put(SnakeLogic, new SnakeLogic());
  logic = registry.put(DineinLogic, new DineinLogic());
  await signIn();
  // Zeroing the mark and counting once sets the baseline, so whatever the log already holds is not
  // charged to the test.
  seen = 0;
  await tableRequests();
});

afterEach(() => {
  // The controller never cancels its interval, so the test has to. This comes before the real
  // timers return, because a handle made by the fake clock must go to the fake clearInterval.
  if (logic.refreshTimer !== undefined) clearInterval(logic.refreshTimer);
  vi.useRealTimers();
});

/**
 * Builds a table-list answer from short rows of table index, area index and status: [2, 1,
 * 'USING'] becomes table 2, named T2, in area 1.
 */
const answer = (rows: [number, number, string][]): JsonValue =>
  rows.map(([tableInd, areaInd, tableStatus]) => ({ tableInd, tableName: `T${tableInd}`, areaInd, tableStatus })) as JsonValue;

const shown = () => layout.filteredTables.map((t) => Number(t.tableInd));

describe('filter', () => {
  const rows: [number, number, string][] = [
    [2, 1, 'USING'],
    [10, 3, 'WAIT_ORDER'],
    [11, 3, 'EMPTY'],
    [12, 3, 'USING'],
  ];

  it('with every area and "ALL" shows the all-tables list itself, then narrows by area first, then status', () => {
    logic.handleGetTableListSuccess(answer(rows), ctx);
    // Identity, not equality: with area -1 and "ALL" neither filter step runs, so the full list
    // itself is handed on.
    expect(layout.filteredTables).toBe(layout.allTables);
    expect(shown()).toEqual([2, 10, 11, 12]);

    // This area record is in no list; only its index 3 counts for the filter. Area 3 leaves 10, 11
    // and 12, and "USING" then leaves 12.
    logic.changeTableArea(new TableArea({ ind: 3, areaName: '露台' }));
    logic.changeTableStatus('USING');
    expect(shown()).toEqual([12]);
    logic.changeTableStatus('ALL');
    expect(shown()).toEqual([10, 11, 12]);
    expect(state.selectedStatus).toBe('ALL');
    expect(state.selectedArea.ind).toBe(3);
  });

  it('shares the records: a record patched through the shown list is the one in every table', () => {
    logic.handleGetTableListSuccess(answer(rows), ctx);
    logic.changeTableArea(new TableArea({ ind: 3, areaName: '露台' }));
    // The shown list is 10, 11, 12, so position 1 holds table 11.
    const record = layout.filteredTables[1];
    expect(layout.allTables).toContain(record);
    expect(layout.allTables.find((t) => Number(t.tableInd) === 11)).toBe(record);
  });

  it('an empty answer empties both lists', () => {
    logic.handleGetTableListSuccess(answer(rows), ctx);
    logic.handleGetTableListSuccess([], ctx);
    expect(layout.allTables).toEqual([]);
    expect(layout.filteredTables).toEqual([]);
  });

  it('keeps filtering by the area index after the loader replaced the area records', () => {
    const areas = [new TableArea({ ind: -1, areaName: '全部区域' }), new TableArea({ ind: 3, areaName: '露台' })];
    layout.setTableAreas(areas);
    logic.changeTableArea(areas[1]);
    expect(logic.sideBarController.activeIndex(layout.tableAreas)).toBe(1);
    // Same indices in new objects: the filter compares indices and still finds area 3, while the
    // side bar looks for the selected object itself and no longer finds it.
    layout.setTableAreas([new TableArea({ ind: -1, areaName: '全部区域' }), new TableArea({ ind: 3, areaName: '露台' })]);
    logic.handleGetTableListSuccess(answer(rows), ctx);
    expect(shown()).toEqual([10, 11, 12]);
    expect(logic.sideBarController.activeIndex(layout.tableAreas)).toBeUndefined();
  });

  it('starts on every area and "ALL" with an area record no side bar lists', () => {
    const fresh = new DineinState();
    expect([fresh.selectedArea.ind, fresh.selectedArea.areaName, fresh.selectedStatus, fresh.personNum]).toEqual([-1, '全部', 'ALL', 1]);
    layout.setTableAreas([new TableArea({ ind: -1, areaName: '全部区域' })]);
    // Both records have index -1, but the lookup goes by identity, so the starting area matches no
    // entry.
    expect(logic.sideBarController.activeIndex(layout.tableAreas)).toBeUndefined();
  });

  it('the loader fills the shown list by the same rule', () => {
    logic.changeTableArea(new TableArea({ ind: 3, areaName: '露台' }));
    logic.changeTableStatus('EMPTY');
    layout.setAllTables(answer(rows) as never);
    // Creating from the prototype skips the constructor and its field initialisers; the one field
    // assigned below is all the loader instance gets.
    const loader = Object.create(LoadingLogic.prototype) as LoadingLogic;
    Object.assign(loader, { layoutState: layout });
    loader.filterTable();
    expect(layout.filteredTables.map((t) => t.tableInd)).toEqual([11]);
  });
});

describe('refresh', () => {
  it.each([
    ['/layout', 1],
    ['/dineinOrder', 1],
    ['/checkout', 1],
    ['/qrcodeScanner', 1],
    ['/couponFlow', 1],
    ['/loading', 1],
    ['/SwitchMode', 1],
    ['/snake', 0],
    ['/login', 0],
  ])('with %s on top sends %i request', async (route, n) => {
    // The setup has already put the main frame on top, so only the other routes are pushed.
    if (route !== '/layout') nav.toNamed(route);
    await logic.refreshTable(ctx);
    expect(await tableRequests()).toBe(n);
  });

  it('is sent under a dialog over the main frame, and not while the screen is locked', async () => {
    // Dialogs and overlays do not change the current page route, which is what the refresh checks,
    // so a request still goes out beneath them.
    const dialog = nav.open({ kind: 'dialog', render: () => null });
    const overlay = ToastUtil.showLoading('切换中');
    await logic.refreshTable(ctx);
    expect(await tableRequests()).toBe(1);
    dialog.close();
    overlay.close();
    layout.setScreenLocked(true);
    await logic.refreshTable(ctx);
    // Resuming obeys the lock too, since it goes through the same refresh. The lock is checked
    // before anything is awaited, so the count can be read straight away.
    logic.pageResumed(ctx);
    expect(await tableRequests()).toBe(0);
  });

  it('replaces both lists with the answer, in answer order', async () => {
    await logic.refreshTable(ctx);
    expect(layout.allTables.map((t) => t.tableName)).toEqual([
      'A01', 'A02', 'A03', 'A04', 'A05', 'A06', '牡丹厅', '海棠厅', '芙蓉厅', '露台1号', '露台2号', '露台3号',
    ]);
    expect(layout.filteredTables).toBe(layout.allTables);
  });

  it('a refused request changes neither list', async () => {
    await logic.refreshTable(ctx);
    const before = layout.allTables;
    // One refusal only. The refresh passes no failure handler, so neither list is touched and the
    // array stays the same object.
    await standIn.ctl('/__ctl/fault', { path: '/table/list/status', body: '{"code":500,"message":"忙"}', times: 1 });
    await logic.refreshTable(ctx);
    expect(layout.allTables).toBe(before);
  });
});

describe('refresh timer', () => {
  beforeEach(() => {
    // Runs after the outer setup, so signing in used real timers. queueMicrotask is not in the
    // list and stays real, which settle depends on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  });

  // Requests fall at 0, 6, 7, 12 and 18 s. The resume at 7 s sends its own request but does not
  // shift the timer: the next tick comes at 12 s, not 13 s.
  it('the first resume sends at once and ticks every 6 s; a later resume sends once more and keeps the one timer', async () => {
    logic.pageResumed(ctx);
    await settle();
    expect(await tableRequests()).toBe(1);
    const timer = logic.refreshTimer;
    // Stopping 1 ms short and then stepping 1 ms pins the tick to exactly 6000 ms.
    await vi.advanceTimersByTimeAsync(TABLE_REFRESH_MS - 1);
    await settle();
    expect(await tableRequests()).toBe(0);
    await vi.advanceTimersByTimeAsync(1); // 6 s
    await settle();
    expect(await tableRequests()).toBe(1);

    await vi.advanceTimersByTimeAsync(1000); // 7 s: a dialog closed
    logic.pageResumed(ctx);
    await settle();
    expect(await tableRequests()).toBe(1);
    expect(logic.refreshTimer).toBe(timer);
    await vi.advanceTimersByTimeAsync(4999); // 11.999 s
    await settle();
    expect(await tableRequests()).toBe(0);
    await vi.advanceTimersByTimeAsync(1); // 12 s
    await settle();
    expect(await tableRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(TABLE_REFRESH_MS); // 18 s
    await settle();
    expect(await tableRequests()).toBe(1);
  });

  it('skips ticks while the ordering page is on top or the screen is locked, and keeps ticking after', async () => {
    logic.pageResumed(ctx);
    await settle();
    await tableRequests();
    const snake = nav.toNamed('/snake');
    expect(snake).toBeDefined();
    // Ticks at 6 and 12 s fire but send nothing, because the refresh itself declines; the interval
    // is not paused.
    await vi.advanceTimersByTimeAsync(TABLE_REFRESH_MS * 2);
    await settle();
    expect(await tableRequests()).toBe(0);
    nav.pop();
    // Locked for the tick at 18 s and unlocked before the one at 24 s, which sends again without a
    // new resume.
    layout.setScreenLocked(true);
    await vi.advanceTimersByTimeAsync(TABLE_REFRESH_MS);
    await settle();
    expect(await tableRequests()).toBe(0);
    layout.setScreenLocked(false);
    await vi.advanceTimersByTimeAsync(TABLE_REFRESH_MS);
    await settle();
    expect(await tableRequests()).toBe(1);
  });
});
