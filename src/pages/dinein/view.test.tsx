/*
 * Renders the table page and its cards in a DOM and clicks through them against a test back end.
 * The card group draws single cards and checks badges, texts, colours and the grid shape. The page
 * group opens the page through the navigator and checks filtering, rebuilding and when a refresh
 * is sent. The action group taps cards of different statuses and follows each flow through three
 * places: the navigator's stack, the requests received and the table records in the layout state.
 * Setup registers the states and controllers anew for each test, and toast texts are collected in
 * an array instead of being shown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { RouteHistoryObserver } from '../../core/base/page_state';
import { navigationHistory } from '../../core/base/navigation_history_observer';
import { installAntdRender } from '../../core/app/antd_render';
import { SettingsStore } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { screenMetrics } from '../../utils/screen_util';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { TableArea } from '../../models/table_area';
import { TableStatus } from '../../models/table_status';
import { LayoutState } from '../layout/state';
import { LayoutLogic } from '../layout/logic';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { DineinState } from './state';
import { DineinLogic } from './logic';
import { DineinPage } from './view';
import { TableItem } from './components/table_item';
import { gridShape } from './components/table_grid';

let standIn: StandIn;
let layout: LayoutState;
let layoutLogic: LayoutLogic;
let state: DineinState;
let logic: DineinLogic;
let toasts: string[];

beforeAll(async () => {
  installAntdRender();
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Index -1 is the entry for every area; the others match the area index carried by the tables. The
 * side bar highlights by object identity, so these very records are what a click selects.
 */
const areas = [
  new TableArea({ ind: -1, areaName: '全部区域' }),
  new TableArea({ ind: 1, areaName: '大厅' }),
  new TableArea({ ind: 2, areaName: '包间' }),
  new TableArea({ ind: 3, areaName: '露台' }),
];

async function tableRequests(): Promise<number> {
  // This is the total since the reset before the test, not a difference, so expected values grow
  // within a test: 1, 2, 3.
  return (await standIn.requests('/prod-api/table/list/status')).length;
}

beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  navigationHistory.reset();
  RouteHistoryObserver.reset();
  RouteHistoryObserver.init();
  // The table page stands directly at '/layout', and the two pages a tap can lead to are bare
  // markers, so a test only checks that they were reached.
  nav.setRoutes([
    { name: '/layout', page: DineinPage },
    { name: '/dineinOrder', page: () => <div data-testid="dinein-order-page" /> },
    { name: '/snake', page: () => <div data-testid="snake-page" /> },
  ]);
  registry.put(SettingsStore, await SettingsStore.open());
  // States come before the controllers that look them up; DineinLogic is last because it finds its
  // four partners during construction.
  layout = registry.put(LayoutState, new LayoutState());
  layoutLogic = registry.put(LayoutLogic, new LayoutLogic());
  registry.put(SnakeState, new SnakeState());
  state = registry.put(DineinState, new DineinState());
  registry.put(SnakeLogic, new SnakeLogic());
  logic = registry.put(DineinLogic, new DineinLogic());
  layout.setTableAreas(areas);
  await standIn.signIn();
  toasts = [];
  // Replaces the toast for the length of a test, so a refusal's message can be compared as text
  // and an empty array proves that nothing was said.
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  // Wide enough for the five-column landscape grid, which starts at 800.
  screenMetrics.width = 1218;
});

afterEach(() => {
  cleanup();
  // Unmounting does not stop the refresh interval, so it is cleared here; otherwise it would keep
  // sending requests during later tests.
  if (logic.refreshTimer !== undefined) clearInterval(logic.refreshTimer);
  vi.restoreAllMocks();
});

/** The main frame with the table page, its first resume's refresh answered. */
async function openPage(): Promise<void> {
  render(<NavigatorView />);
  act(() => void nav.toNamed('/layout'));
  // Table 12 is the last one in the answer, so once its card is there the first refresh has
  // arrived and the list is drawn.
  await screen.findByTestId('table-card-12');
}

/**
 * Looks the card up anew on each call and throws when it is not on screen, so calling it also
 * asserts that the card is there.
 */
const card = (ind: number) => screen.getByTestId(`table-card-${ind}`);
const shownInds = () => layout.filteredTables.map((t) => Number(t.tableInd));

describe('table card', () => {
  const base = { tableInd: 1, tableName: 'A01', areaInd: 1 };
  const draw = (t: Partial<TableStatus>, portrait: boolean) =>
    render(<TableItem table={new TableStatus({ ...base, ...t })} portrait={portrait} ctx={{}} onTap={() => undefined} />);

  // An unpaid badge shows in both orientations but moves to its own line in portrait, while a paid
  // badge is dropped there. Other or absent pay statuses give no badge.
  it.each([
    ['0003', false, ['badge-unpaid'], 'name line'],
    ['0003', true, ['badge-unpaid'], 'own line'],
    ['0000', false, ['badge-paid'], 'name line'],
    ['0000', true, [], ''],
    ['0001', false, [], ''],
    [undefined, false, [], ''],
  ])('pay status %s (portrait %s) shows %j', (payStatus, portrait, badges, where) => {
    const { container } = draw({ tableStatus: 'USING', payStatus }, portrait);
    const shown = [...container.querySelectorAll('[data-testid^="badge-"]')];
    expect(shown.map((b) => b.getAttribute('data-testid'))).toEqual(badges);
    // The badge's place is judged by its parent: if the parent also contains the table name, the
    // two share a line. Rows with an empty place skip both checks.
    if (where === 'name line') expect(shown[0].parentElement!.querySelector('[data-testid="table-name"]')).not.toBeNull();
    if (where === 'own line') expect(shown[0].parentElement!.querySelector('[data-testid="table-name"]')).toBeNull();
  });

  it('without guests and order time shows empty lines', () => {
    // The base record has neither a guest count nor an order time, so both lines must be present
    // but blank.
    draw({ tableStatus: 'EMPTY' }, false);
    expect(screen.getByTestId('table-guests').textContent).toBe('');
    expect(screen.getByTestId('table-time').textContent).toBe('');
    expect(screen.getByTestId('table-status').textContent).toBe('空闲');
  });

  // The last two rows cover the fallback: an unknown status is printed as it came, an absent one
  // as empty text, and both get the grey background.
  it.each([
    ['EMPTY', '空闲', 'rgba(151, 248, 171, 1)', '#000000'],
    ['WAIT_ORDER', '待下单', 'rgba(90, 151, 250, 1)', '#FFFFFF'],
    ['USING', '用餐中', 'rgba(251, 250, 171, 1)', '#000000'],
    ['NEED_CLEAN', '待清台', 'rgba(205, 243, 232, 1)', '#000000'],
    ['DEACTIVATE', '不可用', 'rgba(68, 68, 68, 1)', '#FFFFFF'],
    ['BROKEN', 'BROKEN', 'rgba(231, 231, 231, 1)', '#000000'],
    [undefined, '', 'rgba(231, 231, 231, 1)', '#000000'],
  ])('status %s reads %j on its colour', (tableStatus, text, bg, color) => {
    draw({ tableStatus, userNum: 4 }, false);
    const el = screen.getByRole('button');
    expect(screen.getByTestId('table-status').textContent).toBe(text);
    // Spaces are removed on both sides so that only the colour values are compared, not how the
    // DOM writes them.
    expect(el.style.background.replace(/\s/g, '')).toBe(bg.replace(/\s/g, ''));
    expect(el.style.color.toUpperCase()).toBe(color);
    expect(screen.getByTestId('table-guests').textContent).toBe('4人');
    // Compares two booleans, so the row for "NEED_CLEAN" must have the icon and every other row
    // must lack it.
    expect(screen.queryByTestId('cleaning-icon') !== null).toBe(tableStatus === 'NEED_CLEAN');
  });

  // In landscape the fifth column appears at exactly 800, and the ratio follows the width: 800 /
  // 980 is about 0.82. The portrait row has the widest screen, yet gets 3 columns and a ratio of
  // 0.6.
  it.each([
    [799, false, 4, 799 / 980],
    [800, false, 5, 800 / 980],
    [1218, true, 3, 0.6],
  ])('a screen %i wide (portrait %s) has %i columns', (width, portrait, columns, ratio) => {
    expect(gridShape(width, portrait)).toEqual({ columns, ratio });
  });
});

describe('table page', () => {
  it('shows the areas without a highlight, six tabs and every table in answer order', async () => {
    await openPage();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '空闲', '待下单', '用餐中', '待清台', '不可用']);
    // The starting area record is not one of the listed entries, so nothing is highlighted
    // although every area is shown.
    expect(document.querySelectorAll('.adm-side-bar-item-active')).toHaveLength(0);
    const cards = [...document.querySelectorAll('[data-testid^="table-card-"]')].map((c) => c.getAttribute('data-testid'));
    expect(cards).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((i) => `table-card-${i}`));
    const a02 = within(card(2));
    expect(a02.getByTestId('table-status').textContent).toBe('用餐中');
    expect(a02.getByTestId('badge-unpaid')).toBeTruthy();
    expect(a02.getByTestId('table-guests').textContent).toBe('4人');
    expect(a02.getByTestId('table-time').textContent).toBe('42分钟');
    expect(within(card(3)).getByTestId('badge-paid')).toBeTruthy();
    expect(document.querySelector('.table-grid')!.getAttribute('data-columns')).toBe('5');
  });

  it('the area bar and the tabs filter area first, then status; an empty result shows the empty view', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('area-2'));
    // Clicking the area narrows to 7, 8 and 9, and the status then leaves only 8. Table 8 is the
    // free one of that area.
    expect(shownInds()).toEqual([7, 8, 9]);
    expect(document.querySelectorAll('.adm-side-bar-item-active')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('status-tab-EMPTY'));
    expect(shownInds()).toEqual([8]);
    expect(screen.queryByTestId('table-card-7')).toBeNull();
    // A new tab replaces the old status instead of adding to it. Table 2 is dining, but it lies in
    // another area, so nothing remains.
    fireEvent.click(screen.getByTestId('status-tab-USING'));
    expect(screen.getByText('本区域无餐桌')).toBeTruthy();
  });

  it('a rebuilt page shows the status still in force and keeps the one timer', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('status-tab-WAIT_ORDER'));
    const timer = logic.refreshTimer;
    expect(timer).toBeDefined();
    // Unmounts the view only. The filters, the timer and the navigator's stack live outside the
    // components, so the second render picks them up.
    cleanup();
    render(<NavigatorView />);
    await screen.findByTestId('table-card-7');
    // The new page state gets its own tab controller starting at 0; it is moved to the status
    // filter in force, which is why the third tab is selected.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('待下单');
    expect(logic.refreshTimer).toBe(timer);
  });

  it('refreshes at once when a page or dialog above it closes; not while the ordering page is on top', async () => {
    await openPage();
    // Runs on real time, so the counts hold only while the test stays under the 6 seconds after
    // which the timer adds a request.
    await waitFor(async () => expect(await tableRequests()).toBe(1));
    let dialog!: ReturnType<typeof nav.open>;
    await act(async () => void (dialog = nav.open({ kind: 'dialog', render: () => null })));
    // Closing the dialog uncovers the page, which resumes and refreshes at once: the second
    // request.
    await act(async () => dialog.close());
    await waitFor(async () => expect(await tableRequests()).toBe(2));
    act(() => void nav.toNamed('/snake'));
    // Called directly and awaited, so the unchanged count shows that the refresh declined rather
    // than that its request was still on the way.
    await logic.refreshTable({});
    expect(await tableRequests()).toBe(2);
    await act(async () => void nav.pop());
    await waitFor(async () => expect(await tableRequests()).toBe(3));
  });
});

describe('table actions', () => {
  // The entry in front: pages, popups and dialogs are told apart by name, the loading overlay by
  // its tag.
  const top = () => nav.stack[nav.stack.length - 1];

  it('a free table opens the popup with the last guest count; tiles and the stepper set it', async () => {
    // The guest count belongs to the page state, not to the popup, so a value set before the page
    // opens must come up preselected.
    state.setPersonNum(4);
    await openPage();
    fireEvent.click(card(1));
    const popup = await screen.findByTestId('open-table-popup');
    expect(within(popup).getByTestId('open-table-title').textContent).toBe('餐桌名： A01');
    expect(within(popup).getAllByTestId(/^guest-tile-/)).toHaveLength(15);
    expect(within(popup).getByTestId('guest-tile-4').getAttribute('data-selected')).toBe('true');
    fireEvent.click(within(popup).getByTestId('guest-tile-7'));
    expect(state.personNum).toBe(7);
    expect(within(popup).getByTestId('guest-tile-4').getAttribute('data-selected')).toBe('false');
    // The stepper works on the same number as the tiles: tile 7 sets 7, and one step down gives 6.
    fireEvent.click(popup.querySelector('.adm-stepper-minus')!);
    expect(state.personNum).toBe(6);
    fireEvent.click(screen.getByTestId('kit-modal-barrier'));
    expect(screen.queryByTestId('open-table-popup')).toBeNull();
  });

  it('"禁用餐桌" closes the overlay and the popup and patches the table; a refusal closes only the overlay and says why', async () => {
    await openPage();
    // Refuses the first attempt only, so the second click on the same button goes through.
    await standIn.fault({ path: '/table/updateTableStatus', body: '{"code":500,"message":"餐桌状态无效"}', times: 1 });
    fireEvent.click(card(1));
    fireEvent.click(await screen.findByTestId('disable-table'));
    // The overlay opens within the click itself, before any answer, so no waiting is needed here.
    expect(top().tag).toBe('loading');
    await waitFor(() => expect(toasts).toEqual(['餐桌状态无效']));
    // Only the overlay was closed. The popup is still in front and the record unchanged, which
    // lets the cashier try again.
    expect(top().name).toBe('openTablePopup');
    expect(layout.allTables[0].tableStatus).toBe('EMPTY');

    fireEvent.click(screen.getByTestId('disable-table'));
    // On success the overlay and the popup close together, and only then is the record patched.
    await waitFor(() => expect(top().name).toBe('/layout'));
    expect(layout.allTables[0].tableStatus).toBe('DEACTIVATE');
    // The record is patched in place, so the card changes when the grid redraws on the revision
    // count; that may come a moment later.
    await waitFor(() => expect(within(card(1)).getByTestId('table-status').textContent).toBe('不可用'));
    const sent = await standIn.requests('/prod-api/table/updateTableStatus');
    expect(sent.map((r) => r.body)).toEqual(['{"tableInd":1,"tableStatus":"DEACTIVATE"}', '{"tableInd":1,"tableStatus":"DEACTIVATE"}']);
  });

  it('a snack bar showing when the answer comes stays; the overlay and the popup close', async () => {
    await openPage();
    // The delay leaves time to put up the snack bar while the request is still running.
    await standIn.fault({ path: '/table/updateTableStatus', delayMs: 100 });
    fireEvent.click(card(1));
    fireEvent.click(await screen.findByTestId('disable-table'));
    ToastUtil.showSnackBar('错误', '未找到打印机');
    // The flow closes its own overlay and popup by handle, so a message that appeared after them
    // is not closed in their place. Snack bars are kept by the message host, not on this stack.
    await waitFor(() => expect(top().name).toBe('/layout'));
    const { messageHost } = await import('../../utils/toast_util');
    expect(messageHost.snacks).toHaveLength(1);
  });

  it('the free-table dialog: "取消" sends nothing; "确定" closes the overlay at once and the dialog on the answer', async () => {
    await openPage();
    fireEvent.click(card(6));
    const dialog = await screen.findByTestId('free-table-dialog');
    expect(dialog.textContent).toContain('A06');
    expect(dialog.textContent).toContain('切换为空闲状态');
    fireEvent.click(within(dialog).getByTestId('dialog-cancel'));
    expect(screen.queryByTestId('free-table-dialog')).toBeNull();
    expect(await standIn.requests('/prod-api/table/updateTableStatus')).toHaveLength(0);

    // With the answer held back 200 ms, the state between confirming and the answer can be looked
    // at.
    await standIn.fault({ path: '/table/updateTableStatus', delayMs: 200 });
    fireEvent.click(card(6));
    fireEvent.click(within(await screen.findByTestId('free-table-dialog')).getByTestId('dialog-confirm'));
    // The overlay is opened and closed within the same confirm callback, so the dialog is in front
    // again at once, though the request is still pending.
    expect(top().name).toBe('freeTableDialog');
    await waitFor(() => expect(screen.queryByTestId('free-table-dialog')).toBeNull());
    expect(within(card(6)).getByTestId('table-status').textContent).toBe('空闲');
  });

  it('a status change whose table left the list meanwhile closes its routes and patches nothing', async () => {
    await openPage();
    await standIn.fault({ path: '/table/updateTableStatus', delayMs: 200 });
    fireEvent.click(card(6));
    fireEvent.click(within(await screen.findByTestId('free-table-dialog')).getByTestId('dialog-confirm'));
    // Position 5 is table 6, the tapped one. It is kept aside because the list is about to lose
    // it.
    const tapped = layout.allTables[5];
    const kept = layout.allTables.filter((t) => t !== tapped);
    const statuses = kept.map((t) => t.tableStatus);
    // The list is swapped while the answer is delayed. When the answer comes, the dialog is closed
    // first and the lookup by table index then finds nothing, so no record is patched.
    act(() => layout.setAllTables(kept));
    await waitFor(() => expect(screen.queryByTestId('free-table-dialog')).toBeNull());
    // The removed record keeps its old status too, since patching goes through the current list
    // and not through the record that was tapped.
    expect(tapped.tableStatus).toBe('DEACTIVATE');
    expect(kept.map((t) => t.tableStatus)).toEqual(statuses);
  });

  it('"关单" of a waiting table frees it without a time; a refusal leaves the dialog and shows nothing', async () => {
    await openPage();
    fireEvent.click(card(7));
    const dialog = await screen.findByTestId('waiting-table-dialog');
    expect(dialog.textContent).toContain('餐桌：牡丹厅');
    await standIn.fault({ path: '/table/off', body: '{"code":500,"message":"订单与餐桌不符"}', times: 1 });
    fireEvent.click(within(dialog).getByTestId('off-table'));
    await waitFor(async () => expect(await standIn.requests('/prod-api/table/off')).toHaveLength(1));
    // Lets pending work run after the refused request was logged, so that a toast or a closing
    // dialog would have shown up before the checks below.
    await act(async () => undefined);
    expect(screen.getByTestId('waiting-table-dialog')).toBeTruthy();
    expect(toasts).toEqual([]);

    fireEvent.click(within(dialog).getByTestId('off-table'));
    await waitFor(() => expect(screen.queryByTestId('waiting-table-dialog')).toBeNull());
    expect(toasts).toEqual(['关单成功']);
    expect(within(card(7)).getByTestId('table-status').textContent).toBe('空闲');
    // Closing the order clears the record's order time as well as its status, so the time line
    // goes blank.
    expect(within(card(7)).getByTestId('table-time').textContent).toBe('');
    // Skips the refused request. The refusal patched nothing, and the body is built before the
    // success handler clears the record, so the order number and time are still among the keys.
    const [, sent] = await standIn.requests('/prod-api/table/off');
    expect(Object.keys(JSON.parse(sent.body))).toEqual(['tableInd', 'tableName', 'areaInd', 'tableStatus', 'orderCreateTime', 'merOrderNo', 'userNum', 'payStatus']);
  });

  it('"加菜" of a waiting table opens the ordering page in "first_add" with batch 0 over the dialog', async () => {
    const snake = registry.find(SnakeState);
    // Values left over from adding to an earlier order; they make it visible that the flow sets
    // the mode and batch itself.
    snake.setOrderMode('add_goods');
    snake.setAddBatchNo(2);
    await openPage();
    fireEvent.click(card(7));
    fireEvent.click(within(await screen.findByTestId('waiting-table-dialog')).getByTestId('add-dishes'));
    await screen.findByTestId('snake-page');
    expect([snake.orderMode, snake.addBatchNo, snake.currentOrderNo]).toEqual(['first_add', 0, layout.allTables[6].merOrderNo]);
    // Unlike opening a table, this flow does not close what it came from, so the dialog stays
    // between the two pages.
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout', 'waitingTableDialog', '/snake']);
  });

  it('a dining table loads its order first, then opens the dine-in order page with the record', async () => {
    await openPage();
    // The spy still calls the real method. It works on the registered instance, which is the one
    // the controller found.
    const changed = vi.spyOn(layoutLogic, 'changeTable');
    fireEvent.click(card(2));
    await screen.findByTestId('dinein-order-page');
    expect(changed).toHaveBeenCalledWith(layout.allTables[1], expect.anything());
    // The page is pushed only after the order load was awaited, so the order must already be in
    // place when the page appears.
    expect(layout.currentOrder.merOrderNo).toBe(layout.allTables[1].merOrderNo);
    // The page receives the record object itself, not a copy, so both sides see the same table.
    expect(nav.stack[1].args).toBe(layout.allTables[1]);
  });
});
