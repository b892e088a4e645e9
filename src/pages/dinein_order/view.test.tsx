import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { installAntdRender } from '../../core/app/antd_render';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { localeState } from '../../utils/locale_util';
import { KitToast } from '../../components/kit/toast/kit_toast';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { setUsbPrinterPort } from '../../platform/usb/usb_printer_port';
import { FakeUsbPrinterPort } from '../../platform/usb/fake_usb_printer_port';
import { FakeSystemFunctions, setSystemFunctions, SystemFunctionsKey } from '../../platform/system';
import { supplyDevice } from '../../platform/registry';
import { encodeJson, float, type JsonObject } from '../../utils/json_codec';
import { LayoutState } from '../layout/state';
import { LayoutLogic } from '../layout/logic';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { DineinState } from '../dinein/state';
import { DineinLogic } from '../dinein/logic';
import { DineinOrderController } from './controller';
import { TableArea } from '../../models/table_area';
import { DineinOrderRefresher } from '../snake/dinein_order_refresher';
import { clampReturnCount } from './parts/dish_table';
import { DineinOrderPage } from './view';

/**
 * Only standIn lives for the whole run. The other three are replaced in beforeEach, so nothing
 * collected by one case can show up in the next.
 */
let standIn: StandIn;
let layout: LayoutState;
let toasts: string[];
let usb: FakeUsbPrinterPort;

beforeAll(async () => {
  installAntdRender();
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

// Order matters: the server, local storage, registry and navigator are emptied first, since a
// reset after the put calls would drop what they registered. Sign-in comes after the server reset,
// so the session belongs to the state the case runs on.
beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  // Only the order page is real here. The other routes are bare elements with a test id, enough to
  // prove that navigation arrived without building those pages.
  nav.setRoutes([
    { name: '/layout', page: () => <div data-testid="table-page" /> },
    { name: '/dineinOrder', page: DineinOrderPage },
    { name: '/snake', page: () => <div data-testid="snake-page" /> },
    { name: '/checkout', page: () => <div data-testid="checkout-page" /> },
  ]);
  registry.put(SettingsStore, await SettingsStore.open());
  layout = registry.put(LayoutState, new LayoutState());
  registry.put(LayoutLogic, new LayoutLogic());
  registry.put(SnakeState, new SnakeState());
  registry.put(DineinState, new DineinState());
  registry.put(SnakeLogic, new SnakeLogic());
  registry.put(DineinLogic, new DineinLogic());
  localeState.setLocale({ language: 'zh', country: 'CN' });
  await standIn.signIn();
  toasts = [];
  usb = new FakeUsbPrinterPort([{ deviceId: '1', vendorId: '1155', productId: '22304', manufacturer: 'POS', deviceName: 'p', interfaceClass: '7', productName: 'P58' }]);
  setUsbPrinterPort(usb);
  // Both toast routes push into one list, so toEqual on it checks the texts, their order and that
  // nothing else was said.
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(KitToast, 'show').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  cleanup();
  // The clampReturnCount cases never open the page, so there may be no controller to look up.
  // Where there is one, its refresh interval has to be cleared, or it would keep firing into the
  // following cases.
  const c = registry.isRegistered(DineinOrderController) ? registry.find(DineinOrderController) : undefined;
  if (c?.refreshTimer !== undefined) clearInterval(c.refreshTimer);
  vi.restoreAllMocks();
  setUsbPrinterPort(undefined);
  localeState.setLocale(undefined);
});

/** One order on table A02 with the given lines (seed form). */
async function orderWith(lines: JsonObject[], f: JsonObject = {}): Promise<void> {
  // The reference 'O' ties table A02 to the order, while A04 stays free. The sums are fixed at
  // 50.0 and not computed from the lines, so a case that cares about them passes its own. f is
  // spread last and therefore wins over every default, as with payStatus '0000' for a paid order.
  await standIn.fixture({
    orders: [
      {
        ref: 'O',
        serial: '0040',
        minutesAgo: 10,
        order: { orderSumAmt: 50.0, discountAmt: 0, orderAmt: 50.0, payType: 'KN6372', payStatus: '0003', userNum: '3', ext2: '3', tableName: 'A02', orderDetailList: lines, ...f },
      },
    ],
    tables: [
      { tableInd: 2, tableName: 'A02', areaInd: 1, tableStatus: 'USING', orderRef: 'O' },
      { tableInd: 4, tableName: 'A04', areaInd: 1, tableStatus: 'EMPTY' },
    ],
  });
}

/**
 * Counts on across all cases and is never reset, so no two lines built here share an ind.
 */
let ind = 1;
/**
 * An ext1 of undefined leaves the key out of the JSON altogether, which is how a line without a
 * batch is made; null would be sent as null. f comes last and can override any field.
 */
const dish = (name: string, ext1: number | null | undefined, f: JsonObject = {}): JsonObject => ({
  ind: ind++,
  goodsInd: 1001,
  goodsName: name,
  goodsSum: 1.0,
  goodsAmt: '10.00',
  goodsSumAmt: 10.0,
  payStatus: '0003',
  ...(ext1 === undefined ? {} : { ext1 }),
  ...f,
});

/** The table page's way in: the table current, then the page with the record. */
async function open(name = 'A02'): Promise<void> {
  // refreshTable has to finish first, because it fills the allTables list that the next line
  // searches. changeTable then makes the order current before the page is drawn. First-frame
  // callbacks do not run on their own here, so they are run by hand once the title is there.
  await registry.find(DineinLogic).refreshTable({});
  const table = layout.allTables.find((t) => t.tableName === name)!;
  await registry.find(LayoutLogic).changeTable(table, {});
  render(<NavigatorView />);
  act(() => void nav.toNamed('/layout'));
  act(() => void nav.toNamed('/dineinOrder', table));
  await screen.findByTestId('dinein-order-title');
  await act(async () => registry.runFirstFrame());
}

/**
 * Flattens the table in document order: a batch row gives its whole text, a dish row only its
 * name. One array comparison thus checks the headings, the grouping and the order together.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid="batch-row"], [data-testid="dish-row"]')].map((r) =>
    r.getAttribute('data-testid') === 'batch-row' ? r.textContent : r.querySelector('[data-testid="dish-name"]')!.textContent,
  );

describe('dish table', () => {
  // A heading's number is ext1 plus one, and the highest batch comes first: 0, 0, 1 draws 加菜-2
  // with c, then 加菜-1 with a and b. Lines that are all in batch 0 get no heading, and a line
  // without ext1 goes last under 未分批.
  it.each([
    ['0, 0, 1', [0, 0, 1], ['加菜-2', 'c', '加菜-1', 'a', 'b']],
    ['1, 0', [1, 0], ['加菜-2', 'a', '加菜-1', 'b']],
    ['0, 0, 0', [0, 0, 0], ['a', 'b', 'c']],
    ['1, 0, none', [1, 0, undefined], ['加菜-2', 'a', '加菜-1', 'b', '未分批', 'c']],
  ])('lines listed %s draw %j, the same after a redraw', async (_what, batches, expected) => {
    // Names follow the listed position, 97 being the code of "a", so the expected rows show where
    // each input line went.
    await orderWith((batches as (number | undefined)[]).map((b, i) => dish(String.fromCharCode(97 + i), b)));
    await open();
    expect(rows()).toEqual(expected);
    // Setting the same order again and rerunning _initData passes lines that are already sorted
    // through the page once more. The rows must come out the same, neither reversed nor doubled.
    await act(async () => layout.setCurrentOrder(layout.currentOrder));
    await act(async () => void registry.find(DineinOrderController)._initData());
    expect(rows()).toEqual(expected);
  });

  it('draws the seeded A02 by batch, newest first, and the order’s lines stay sorted for every reader', async () => {
    await open();
    expect(rows()).toEqual(['加菜-2', '老鸭汤', '可口可乐', '加菜-1', '澄岚招牌红烧肉', '麻婆豆腐', '米饭']);
    // Checks the shared model and not the drawing: the order's own list must be newest first,
    // since other readers take it from there.
    expect(layout.currentOrder.orderDetailList!.map((l) => Number(l.ext1))).toEqual([1, 1, 0, 0, 0]);
    // Batch headings carry another test id and don't count here, so index 2 is the first line of
    // the older batch, after the two newer ones.
    const pork = screen.getAllByTestId('dish-row')[2];
    expect(within(pork).getByTestId('dish-options').textContent).toBe('大份,微辣');
    const rice = screen.getAllByTestId('dish-row')[4];
    // 2.00 times 4.0 gives the 8.0. The price shows two decimals, the count and the amount one.
    expect([rice, 'dish-price', 'dish-count', 'dish-amount'].slice(1).map((id) => within(rice).getByTestId(id as string).textContent)).toEqual(['￥2.00', '4.0', '￥8.0']);
    // The title here counts lines, not portions: the rice alone has a count of 4, yet the five
    // lines give 5.
    expect(screen.getByTestId('dinein-order-title').textContent).toBe('A02 (共 5 件商品)');
  });

  it('a line without SKU shows its attribute names only, or nothing', async () => {
    // The attribute's valuePrice of 2 must not appear; only valueName is shown.
    await orderWith([
      dish('a', 0, { goodsAttrs: '[{"valueName":"加蛋","valuePrice":2,"id":1,"isDefault":false}]' }),
      dish('b', 0),
    ]);
    await open();
    const [a, b] = screen.getAllByTestId('dish-row');
    expect(within(a).getByTestId('dish-options').textContent).toBe('加蛋');
    expect(within(b).queryByTestId('dish-options')).toBeNull();
  });

  it('an order without lines: "菜品为空", "结账" disabled, "共 0 件商品"', async () => {
    await orderWith([], { orderSumAmt: 0.0, orderAmt: 0.0 });
    await open();
    expect(screen.getByText('菜品为空')).toBeTruthy();
    expect((screen.getByTestId('checkout') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('dinein-order-title').textContent).toBe('A02 (共 0 件商品)');
  });
});

describe('switch-table popup', () => {
  const tiles = () => [...document.querySelectorAll('[data-testid^="switch-tile-"]')].map((t) => t.textContent);

  it('keeps the tiles of the moment it opened when a refresh replaces the list; a pick frames its tile and enables the button', async () => {
    await open();
    fireEvent.click(screen.getByTestId('switch-table'));
    await screen.findByTestId('switch-table-popup');
    const free = ['A01', 'A04', '海棠厅', '露台2号'];
    expect(tiles()).toEqual(free);
    expect((screen.getByTestId('switch-confirm') as HTMLButtonElement).disabled).toBe(true);
    // The refresh puts all 12 tables into filteredTables, occupied ones included. A grid that read
    // that list live would grow from 4 tiles to 12, so the unchanged tiles prove that the popup
    // holds its own list.
    await act(async () => registry.find(DineinLogic).refreshTable({}));
    expect(layout.filteredTables.length).toBe(12);
    expect(tiles()).toEqual(free);
    // The test id ends in the table's tableInd, not in its name.
    fireEvent.click(screen.getByTestId('switch-tile-4'));
    expect(screen.getByTestId('switch-tile-4').getAttribute('data-selected')).toBe('true');
    expect((screen.getByTestId('switch-confirm') as HTMLButtonElement).disabled).toBe(false);
  });

  it('an area without a free table: "本区域无餐桌" and the button stays disabled', async () => {
    // A free table does exist, but in area 2. With area 1 selected the popup must leave it out and
    // show the empty text.
    await standIn.fixture({ tables: [{ tableInd: 2, tableName: 'A02', areaInd: 1, tableStatus: 'USING', orderRef: 'A02' }, { tableInd: 8, tableName: '海棠厅', areaInd: 2, tableStatus: 'EMPTY' }] });
    registry.find(DineinState).setSelectedArea(new TableArea({ ind: 1, areaName: '大厅' }));
    await open();
    fireEvent.click(screen.getByTestId('switch-table'));
    const popup = await screen.findByTestId('switch-table-popup');
    expect(within(popup).getByText('本区域无餐桌')).toBeTruthy();
    expect((screen.getByTestId('switch-confirm') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(popup).getByTestId('close-mark'));
    expect(screen.queryByTestId('switch-table-popup')).toBeNull();
  });
});

describe('after a dish batch', () => {
  it('the ordering page’s refresh through the registry shows the new batch on top', async () => {
    await open();
    const no = layout.currentOrder.merOrderNo!;
    const sku = { goodsSkuId: 100501, skuName: '标准', sellPrice: 36, memberPrice: 34 };
    // The seeded order has batches 0 and 1, so ext1 2 makes this line a third batch, headed 加菜-3.
    const dishJson = {
      goodsInd: 1005, goodsName: '糖醋里脊', goodsOrgPrice: '36', goodsAmt: '36', goodsTruePrice: '34', goodsSum: float(1), minusGoodsSum: float(0),
      goodsSumAmt: float(36), ind: 0, merCd: '', merOrderNo: '', payStatus: '', storeCd: '', ext1: 2, ext6: null,
      goodsSukVO: encodeJson(sku), goodsAttrsVO: '[]', goodsAttrs: [], goodsSuk: sku,
    };
    const body = { orderDetailList: [dishJson], merOrderNo: no, orderDesc: '', orderSumAmt: float(36), discountAmt: float(0), orderAmt: float(36), payType: 'KN6372', erid: '', ext2: '4', ext5: 'cashier', orderWindDesc: '2' };
    // Posted straight to the server, past the app's own logic, so the page can learn of the new
    // line only through the refresh below.
    const res = await fetch('http://127.0.0.1/prod-api/order/addGoods', {
      method: 'POST',
      headers: { authorization: `Bearer ${SpUtil.getToken()}`, 'content-type': 'application/json' },
      body: encodeJson(body),
    });
    expect(await res.text()).toContain('"code":0');
    // Looks up the DineinOrderRefresher key, not the controller class, so this also checks that
    // the page registered itself under the key the ordering page uses.
    await act(async () => void (await registry.find(DineinOrderRefresher).refreshOrder({})));
    expect(rows().slice(0, 2)).toEqual(['加菜-3', '糖醋里脊']);
  });
});

describe('return-dish dialog', () => {
  // The lower bound is 1 and the upper bound the line's own count. Fractions between them are
  // kept, as with 1.5 of 2, and a fractional count is itself a valid maximum: 3 on a line of 2.5
  // gives 2.5.
  it.each([
    [0, 2, 1],
    [-3, 2, 1],
    [5, 2, 2],
    [1.5, 2, 1.5],
    [3, 2.5, 2.5],
  ])('a value %d on a line of %d keeps %d', (v, max, kept) => expect(clampReturnCount(v, max)).toBe(kept));

  it('starts at 1, "取消" closes it and says "取消"; "确定" returns the count', async () => {
    await open();
    const rice = screen.getAllByTestId('dish-row')[4];
    fireEvent.click(within(rice).getByTestId('return-dish'));
    const content = await screen.findByTestId('return-dialog-content');
    expect(content.querySelector('input')!.value).toBe('1');
    fireEvent.click(content.querySelector('.adm-stepper-plus')!);
    expect(content.querySelector('input')!.value).toBe('2');
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByTestId('return-dialog-content')).toBeNull();
    expect(toasts).toEqual(['取消']);

    fireEvent.click(within(screen.getAllByTestId('dish-row')[4]).getByTestId('return-dish'));
    const again = await screen.findByTestId('return-dialog-content');
    // The cancelled dialog was left at 2. The count sits in a box that belongs to the page and
    // outlives the dialog, so it has to go back to 1 on each opening.
    expect(again.querySelector('input')!.value).toBe('1');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('return-dialog-content')).toBeNull());
    // Returning one of the four portions leaves 3.0, and at 2.00 each the order's total falls from
    // 164.0 to 162.0. Exactly one write then reaches the USB printer, which is awaited because it
    // may come after the redraw.
    await waitFor(() => expect(within(screen.getAllByTestId('dish-row')[4]).getByTestId('dish-count').textContent).toBe('3.0'));
    expect(screen.getByTestId('total-original-value').textContent).toBe('￥162.0');
    await waitFor(() => expect(usb.writes).toHaveLength(1));
  });
});

describe('right panel', () => {
  it('shows the table’s facts and the order’s totals', async () => {
    await open();
    const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;
    const a02 = layout.allTables[1];
    expect(value('fact-order-no')).toBe(a02.merOrderNo);
    // The pattern checks the layout of the time. Stripping the separators must then give back the
    // table's 14 digits, so no part can be swapped or lost.
    expect(value('fact-created')).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(value('fact-created')!.replace(/\D/g, '')).toBe(String(a02.orderCreateTime));
    expect([value('fact-pay-status'), value('fact-table'), value('fact-guests')]).toEqual(['待支付', 'A02', '4']);
    expect([value('total-original'), value('total-promotion'), value('total-due')]).toEqual(['￥164.0', '￥0', '￥164.0']);
  });

  it('a paid order disables "退菜", "加菜" and "结账" but not "换桌" and "切换为空闲"; a forced return says why', async () => {
    // Both the order and its line are marked paid.
    await orderWith([dish('a', 0, { payStatus: '0000' })], { payStatus: '0000' });
    await open();
    const disabled = (id: string) => (screen.getByTestId(id) as HTMLButtonElement).disabled;
    expect([disabled('return-dish'), disabled('add-goods'), disabled('checkout'), disabled('switch-table'), disabled('close-order')]).toEqual([true, true, true, false, false]);
    expect(screen.getByTestId('fact-pay-status-value').textContent).toBe('支付成功');
    // The disabled button cannot be clicked, so the opener is called directly to reach its own
    // check for a paid order. The top entry is still the page afterwards, which shows that no
    // dialog was pushed.
    const { openReturnDialog } = await import('./parts/dish_table');
    const { observable } = await import('mobx');
    openReturnDialog(registry.find(DineinOrderController), layout, layout.currentOrder.orderDetailList![0], observable.box(1), {});
    expect(toasts).toEqual(['订单已支付，不可退菜']);
    expect(nav.top!.name).toBe('/dineinOrder');
  });

  it('"结账" names the order’s table and opens checkout', async () => {
    await open();
    // With the name cleared first, the A02 found afterwards can only have been filled in on the
    // way to checkout.
    layout.currentOrder.tableName = undefined;
    fireEvent.click(screen.getByTestId('checkout'));
    await screen.findByTestId('checkout-page');
    expect(layout.currentOrder.tableName).toBe('A02');
  });

  it('copies the order number and says so', async () => {
    const system = setSystemFunctions(new FakeSystemFunctions());
    await open();
    fireEvent.click(screen.getByTestId('fact-order-no'));
    await waitFor(() => expect(toasts).toEqual(['订单号已复制']));
    expect(system.clipboard).toBe(layout.allTables[1].merOrderNo);
    // The shared afterEach doesn't touch the system functions, so the fake is taken out here.
    supplyDevice(SystemFunctionsKey, undefined);
  });
});
