// The two popups a tap on the order side's table text opens: the choose-table
// popup in quick service, the guest-count popup in cashier mode "table".
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { registry } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { StoreConfig } from '../../../models/store_config';
import { TableArea } from '../../../models/table_area';
import type { TableStatus } from '../../../models/table_status';
import type { StandIn } from '../../../test_support/stand_in';
import { DineinLogic } from '../../dinein/logic';
import { DineinState } from '../../dinein/state';
import { LayoutLogic } from '../../layout/logic';
import { ctx, fillCart, lineOf, resetRig, sent, startRig, stopRig, tickets, type Rig } from '../flows/flow_testing';
import { SnakePage } from '../view';

let standIn: StandIn;
let rig: Rig;
let dinein: DineinLogic;
let guests: DineinState;

beforeAll(async () => {
  standIn = await startRig();
  // Loaded once here, as a started app has them by the first tap.
  await import('../../choose_table/view');
  await import('./guest_count_popup');
});
afterAll(async () => {
  await stopRig(standIn);
});

/**
 * The ind appears in the test ids, as in "choose-area-2" for 包间. The filter test compares the
 * selected area with AREAS[2] by identity, so the order of this array matters as well.
 */
const AREAS = [
  new TableArea({ ind: -1, areaName: '全部区域' }),
  new TableArea({ ind: 1, areaName: '大厅' }),
  new TableArea({ ind: 2, areaName: '包间' }),
  new TableArea({ ind: 3, areaName: '露台' }),
];

/**
 * Lets pending promises, requests and the drawings they cause settle. It runs a fixed 40 turns of
 * the event loop, each inside act, and does not wait for a condition; a longer chain of work would
 * need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

// The order counts: the rig is reset before anything is registered, the state is put before the
// logic, and the tables are refreshed before they are filtered.
beforeEach(async () => {
  rig = await resetRig(standIn);
  registry.put(LayoutLogic, new LayoutLogic());
  guests = registry.put(DineinState, new DineinState());
  dinein = registry.put(DineinLogic, new DineinLogic());
  rig.layout.setTableAreas(AREAS);
  await dinein.refreshTable(ctx);
  dinein.filterTable();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the object held by the layout, not a copy, so a test can set its userNum directly and
 * compare it with the current table by identity.
 */
const tableNamed = (name: string): TableStatus => rig.layout.allTables.find((t) => t.tableName === name)!;
const tap = (el: Element) => act(() => void fireEvent.click(el));
const tableText = () => screen.getByTestId('table-text');

/** The ordering page as the main frame's page (quick service) or as the pushed "/snake" (cashier mode "table"). */
function openPage(mode: 'snake' | 'table'): void {
  rig.layout.setStoreConfig(new StoreConfig({ cashierMode: mode, dontPrintPaySuccessIfReprinted: false }));
  // In quick service the ordering page is the base page itself. In mode "table" the base is an
  // empty div and the ordering page is pushed over it.
  nav.setRoutes([
    { name: '/layout', page: mode === 'snake' ? SnakePage : () => <div /> },
    { name: '/snake', page: SnakePage },
    { name: '/login', page: () => null },
  ]);
  // The navigator is one object shared by the tests, so it is reset before the new view is drawn.
  nav.reset();
  render(<NavigatorView />);
  act(() => {
    nav.toNamed('/layout');
    if (mode === 'table') nav.toNamed('/snake');
  });
}

/**
 * Needs a page opened by openPage('snake'). The flush gives the popup time to appear; if it has
 * not, getByTestId throws here.
 */
async function openChooseTable(): Promise<HTMLElement> {
  tap(tableText());
  await flush();
  return screen.getByTestId('choose-table-popup');
}

describe('the choose-table popup (cashier mode "snake")', () => {
  it('starts on the current table’s guest count (1 without one) and highlights no area at start', async () => {
    openPage('snake');
    // A leftover count of 9 in the shared state: opening must replace it with the table's own
    // count, or with 1 as here, where no table is chosen.
    guests.setPersonNum(9);
    const popup = await openChooseTable();
    expect(guests.personNum).toBe(1);
    expect(within(popup).getByTestId('person-tile-1').dataset.selected).toBe('true');
    expect(within(popup).getByTestId('choose-table-areas').querySelector('.adm-side-bar-item-active')).toBeNull();
    expect(within(popup).getAllByRole('button', { name: /^A0\d$|厅|露台/ }).length).toBeGreaterThan(0);
    const tiles = within(within(popup).getByTestId('choose-table-grid')).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(rig.layout.allTables.map((t) => t.tableName));
  });

  it('a dining table tapped with 4 guests: the sale’s table without its order; cart and number emptied; the next order and ticket carry it', async () => {
    openPage('snake');
    fillCart(rig, '拍黄瓜');
    rig.state.setCurrentOrderNo('QX-HELD');
    const popup = await openChooseTable();
    tap(within(popup).getByTestId('person-tile-4'));
    expect(within(popup).getByTestId('person-tile-4').dataset.selected).toBe('true');
    const a02 = tableNamed('A02');
    // The table has an order at first, so the empty number checked after the tap is a real change.
    expect(a02.merOrderNo).toMatch(/^QX/);
    // The number of requests so far. Passing it to sent later leaves out what the setup had
    // already sent.
    const from = (await sent(standIn)).length;
    tap(within(popup).getByTestId('choose-table-2'));
    await flush();
    expect(screen.queryByTestId('choose-table-popup')).toBeNull();
    expect(rig.toasts).toHaveBeenCalledWith('选择了：A02', expect.anything());
    expect(rig.layout.currentTable).toBe(a02);
    // The tapped table object itself is changed: its order number is emptied and the 4 guests are
    // written into it.
    expect([a02.merOrderNo, a02.userNum]).toEqual(['', 4]);
    // Choosing a table sends nothing. The table and the count reach the server with the next
    // order, checked below.
    expect(await sent(standIn, from)).toEqual([]);
    expect(rig.state.cartLines).toEqual([]);
    expect(rig.state.currentOrderNo).toBe('');
    expect(tableText().textContent).toBe('A02  (4人)');

    fillCart(rig, '糖醋里脊');
    await act(() => rig.logic.paymentOutLine(ctx));
    await flush();
    // The body is compared as text, and both values travel as strings: "4" is the guest count, "2"
    // the table.
    const body = (await sent(standIn, from)).find((r) => lineOf(r) === 'POST /order/v2')!.body;
    expect(body).toContain('"ext2":"4"');
    expect(body).toContain('"orderWindDesc":"2"');
    const [ticket] = tickets(rig.port);
    expect(ticket).toContain('餐桌:A02');
    expect(ticket).toContain('用餐人数:4');
  });

  it('"不选餐桌" with 3 guests: no table, 3 guests; the next order says so', async () => {
    openPage('snake');
    // Starts with a table chosen, so that the choice of none has something to remove.
    act(() => rig.layout.setCurrentTable(tableNamed('A01')));
    const popup = await openChooseTable();
    tap(within(popup).getByTestId('person-tile-3'));
    tap(within(popup).getByTestId('choose-no-table'));
    await flush();
    expect(screen.queryByTestId('choose-table-popup')).toBeNull();
    expect(rig.toasts).toHaveBeenCalledWith('不选餐桌', expect.anything());
    // No table is still an object, with ind -1 and an empty name. It keeps the 3 guests, which the
    // header does not show but the next order sends.
    expect(rig.layout.currentTable).toMatchObject({ tableInd: -1, tableName: '', userNum: 3 });
    expect(tableText().textContent).toBe('未选择餐桌');
    fillCart(rig, '糖醋里脊');
    await act(() => rig.logic.createMerOrder(ctx));
    const body = (await sent(standIn)).find((r) => lineOf(r) === 'POST /order/v2')!.body;
    expect(body).toContain('"ext2":"3"');
    expect(body).toContain('"orderWindDesc":"-1"');
  });

  it.each([['the barrier'], ['the close mark']])('a count changed and the popup closed by %s leaves the table and its count', async (how) => {
    openPage('snake');
    const a01 = tableNamed('A01');
    a01.userNum = 2;
    act(() => rig.layout.setCurrentTable(a01));
    const popup = await openChooseTable();
    expect(guests.personNum).toBe(2);
    tap(within(popup).getByTestId('person-tile-7'));
    const plus = within(popup).getByTestId('person-stepper').querySelector('.adm-stepper-plus')!;
    tap(plus);
    // The tile sets 7 and the stepper adds 1. This count lives in the dine-in state; the table
    // still has its 2.
    expect(guests.personNum).toBe(8);
    // Barriers may be stacked, so the last one found, the topmost, is tapped.
    if (how === 'the barrier') tap(screen.getAllByTestId('kit-modal-barrier').at(-1)!);
    else tap(within(popup).getByTestId('choose-table-close'));
    expect(screen.queryByTestId('choose-table-popup')).toBeNull();
    expect(rig.layout.currentTable).toBe(a01);
    expect(a01.userNum).toBe(2);
    expect(tableText().textContent).toBe('A01  (2人)');
  });

  it('the area "包间" is the table page’s area filter too; with a status filter that leaves none: "本区域无餐桌"', async () => {
    openPage('snake');
    const popup = await openChooseTable();
    tap(within(popup).getByTestId('choose-area-2'));
    const grid = within(popup).getByTestId('choose-table-grid');
    expect(within(grid).getAllByRole('button').map((b) => b.textContent)).toEqual(['牡丹厅', '海棠厅', '芙蓉厅']);
    // The popup writes the same selectedArea that the table page filters by, so filteredTables
    // narrows to the three rooms as well.
    expect(guests.selectedArea).toBe(AREAS[2]);
    expect(rig.layout.filteredTables.map((t) => t.tableName)).toEqual(['牡丹厅', '海棠厅', '芙蓉厅']);
    expect(within(popup).getByTestId('choose-table-areas').querySelector('.adm-side-bar-item-active')?.textContent).toBe('包间');
    // The status filter works together with the area: none of the three rooms is in use, and only
    // 海棠厅 is empty.
    act(() => dinein.changeTableStatus('USING'));
    expect(within(popup).getByTestId('choose-table-empty').textContent).toBe('本区域无餐桌');
    // The grid follows a refresh of the tables while open.
    act(() => dinein.changeTableStatus('EMPTY'));
    expect(within(within(popup).getByTestId('choose-table-grid')).getAllByRole('button').map((b) => b.textContent)).toEqual(['海棠厅']);
  });
});

describe('the guest-count popup (cashier mode "table")', () => {
  /** "/snake" of A02 as the table page leaves it: its order held, the cart of its dishes. */
  async function openA02(): Promise<string> {
    openPage('table');
    const a02 = tableNamed('A02');
    // Goes through the layout logic as the table page does, so that the order of A02 is held
    // before the guest count is touched.
    await act(() => registry.find(LayoutLogic).changeTable(a02, ctx));
    await flush();
    expect(tableText().textContent).toBe('A02  (4人)');
    // Read after the change of table; the tests build the expected request path from it.
    return a02.merOrderNo!;
  }

  async function chooseSix(): Promise<void> {
    // Differs from the table's 4, so the check of the selected tile below can tell the two sources
    // apart.
    guests.setPersonNum(2);
    tap(tableText());
    await flush();
    expect(rig.toasts).toHaveBeenCalledWith('切换人数', expect.anything());
    const popup = screen.getByTestId('guest-count-popup');
    expect(within(popup).getByText('修改用餐人数')).toBeTruthy();
    // It opens with the count last chosen, not the table's.
    expect(within(popup).getByTestId('person-tile-2').dataset.selected).toBe('true');
    tap(within(popup).getByTestId('person-tile-6'));
    tap(within(popup).getByTestId('guest-count-confirm'));
    await flush();
    expect(screen.queryByTestId('guest-count-popup')).toBeNull();
  }

  it('tile 6 and "确定": PUT /order/userNum/<order>/6 with no body; the header reads 6', async () => {
    const no = await openA02();
    const from = (await sent(standIn)).length;
    await chooseSix();
    const put = await sent(standIn, from);
    // Compares the whole list, so a second request would fail the test too.
    expect(put.map(lineOf)).toEqual([`PUT /order/userNum/${no}/6`]);
    expect(put[0].body).toBe('');
    expect(tableText().textContent).toBe('A02  (6人)');
    expect(rig.layout.currentTable.userNum).toBe(6);
  });

  it('a refused change puts the count back and toasts the message', async () => {
    const no = await openA02();
    // Set before the popup is used, so it answers the coming PUT. The refusal is carried by the
    // code in the body, and its message is the text toasted.
    await standIn.fault({ path: `/order/userNum/${no}/6`, body: '{"code":500,"message":"订单已结账"}' });
    await chooseSix();
    // Back to the table's own 4, not to the 2 that the popup opened with.
    expect(tableText().textContent).toBe('A02  (4人)');
    expect(rig.toasts).toHaveBeenCalledWith('订单已结账', expect.anything());
  });

  it('without an order number (after 清空商品) nothing is sent; the count goes out with the next order', async () => {
    await openA02();
    // Clearing drops the order number but keeps the table, so the count can still be changed on
    // A02.
    tap(screen.getByTestId('clear-products'));
    expect(rig.state.currentOrderNo).toBe('');
    const from = (await sent(standIn)).length;
    await chooseSix();
    // With no order to update, the 6 is kept on the table alone until createMerOrder sends it as
    // "ext2".
    expect(await sent(standIn, from)).toEqual([]);
    expect(tableText().textContent).toBe('A02  (6人)');
    fillCart(rig, '糖醋里脊');
    await act(() => rig.logic.createMerOrder(ctx));
    expect((await sent(standIn, from)).find((r) => lineOf(r) === 'POST /order/v2')!.body).toContain('"ext2":"6"');
  });

  it('the barrier closes it and changes nothing', async () => {
    const no = await openA02();
    tap(tableText());
    await flush();
    // Picks 9 without "确定": a tile alone changes neither the table nor the order.
    tap(within(screen.getByTestId('guest-count-popup')).getByTestId('person-tile-9'));
    tap(screen.getAllByTestId('kit-modal-barrier').at(-1)!);
    await flush();
    expect(screen.queryByTestId('guest-count-popup')).toBeNull();
    expect(tableText().textContent).toBe('A02  (4人)');
    expect((await sent(standIn)).some((r) => r.path.includes(`userNum/${no}`))).toBe(false);
  });
});
