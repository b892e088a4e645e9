/*
 * Drives the ordering page's controller directly, with nothing rendered, through placing a new
 * order, updating it and adding a dish batch. A test fills the cart, calls the controller, and
 * then compares the raw request bodies, the page state, the navigator's stack and the recorded
 * toasts. Bodies are mostly matched as text, because 36.0 and 36 are the same number once parsed
 * but differ on the wire. The rig is rebuilt before each test, so order numbers, cart and request
 * log start afresh. Creating and updating differ in how they treat a line's goodsInd and the
 * amount text, and the cases keep the two apart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav } from '../../../core/base/navigator';
import { registry } from '../../../core/base/registry';
import { TableStatus } from '../../../models/table_status';
import type { StandIn } from '../../../test_support/stand_in';
import { decodeJson, type JsonObject } from '../../../utils/json_codec';
import { ToastUtil } from '../../../utils/toast_util';
import { DineinOrderRefresher } from '../dinein_order_refresher';
import { kitToasts } from '../kit_toasts';
import { seedProduct } from '../testing';
import { ctx, fillCart, lineOf, resetRig, sent, startRig, stopRig, storedOrder, type Rig } from './flow_testing';

let standIn: StandIn;
let rig: Rig;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await stopRig(standIn);
});
beforeEach(async () => {
  // Rebuilds state, controller and registry, so a refresher registered by one test is gone in the
  // next.
  rig = await resetRig(standIn);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The raw bodies of the requests to `path` since `from`. */
const bodiesOf = async (path: string, from = 0) => (await sent(standIn, from)).filter((r) => r.path === `/prod-api${path}`).map((r) => r.body);
/**
 * Fields in `f` win over the defaults, even when given as undefined; that is how a table without a
 * guest count is made.
 */
const table = (f: Partial<TableStatus>) => new TableStatus({ tableInd: 1, tableName: 'A01', areaInd: 1, tableStatus: 'USING', ...f });

describe('a new order', () => {
  it('sends the cart and keeps the answer’s number and amount', async () => {
    fillCart(rig, '糖醋里脊');
    expect(await rig.logic.createOrUpdateMerOrder(ctx)).toBe(true);
    // bodiesOf filters by path and not by method. The first body is the right one here because
    // nothing was sent to this path before.
    const [body] = await bodiesOf('/order/v2');
    // Amounts must keep their fraction ("36.0") while the SKU's prices stay as given ("36").
    // goodsSukVO and goodsAttrsVO are JSON inside a string, hence the escaped quotes.
    for (const excerpt of [
      '"merOrderNo":null',
      '"orderDesc":""',
      '"orderSumAmt":36.0',
      '"discountAmt":0.0',
      '"orderAmt":36.0',
      '"payType":"KN6372"',
      '"erid":""',
      '"ext2":"1"',
      '"ext5":"cashier"',
      '"orderWindDesc":"-1"',
      '"goodsSum":1.0',
      '"goodsSumAmt":36.0',
      '"goodsOrgPrice":"36"',
      '"goodsSukVO":"{\\"goodsSkuId\\":100501,\\"skuName\\":\\"标准\\",\\"sellPrice\\":36,\\"memberPrice\\":34}"',
      '"goodsAttrsVO":"[]"',
      '"goodsAttrs":[]',
      '"ext1":null',
    ]) {
      expect(body).toContain(excerpt);
    }
    expect(rig.state.currentOrderNo).toMatch(/^QX\d{18}$/);
    // The amount text follows the answer, which gives a whole number without a fraction, although
    // the request carried 36.0.
    expect(rig.state.orderAmountText).toBe('36');
    expect((await storedOrder(standIn, rig.state.currentOrderNo))['orderAmt']).toBe(36);
    // Comparing the full list of calls also shows that the snack bar came up once and no more.
    expect(rig.snacks.mock.calls).toEqual([['操作成功', '已落单', { bgColor: 'green' }]]);
    // The line keeps what was set on it for sending.
    expect(rig.state.cartLines[0].orderDetail.goodsSukVO).toContain('100501');
  });

  it('sends an attribute list and its JSON text with the fraction kept', async () => {
    fillCart(rig, '水煮牛肉');
    // The first value of the dish's second attribute group, 加蛋 at 2.0. It is set straight on the
    // order line, as a choice made by the guest would be.
    const egg = seedProduct('水煮牛肉').goodsAttrInfo![1].valueList[0];
    rig.state.cartLines[0].orderDetail.goodsAttrs = [egg];
    await rig.logic.createMerOrder(ctx);
    const [body] = await bodiesOf('/order/v2');
    // The same choice goes out twice, as JSON text and as a list, and in both the price must read
    // 2.0 and not 2.
    expect(body).toContain('"goodsAttrsVO":"[{\\"valueName\\":\\"加蛋\\",\\"valuePrice\\":2.0,\\"id\\":117,\\"isDefault\\":false}]"');
    expect(body).toContain('"goodsAttrs":[{"valueName":"加蛋","valuePrice":2.0,"id":117,"isDefault":false}]');
  });

  it.each<[string, TableStatus, string, string]>([
    ['the no-table value', TableStatus.empty(), '"ext2":"1"', '"orderWindDesc":"-1"'],
    ['a table of four', table({ tableInd: 1, userNum: 4 }), '"ext2":"4"', '"orderWindDesc":"1"'],
    ['a table without guest count', table({ tableInd: 2, userNum: undefined }), '"ext2":"1"', '"orderWindDesc":"2"'],
  ])('takes guests and table from %s', async (_name, t, guests, where) => {
    // The table has to be set before the order is created, since guests and table are read when
    // the request is built. Without a table the order gets 1 guest and "-1"; a table without a
    // count also gets 1 guest but keeps its own id.
    rig.layout.setCurrentTable(t);
    fillCart(rig, '拍黄瓜');
    await rig.logic.createMerOrder(ctx);
    const [body] = await bodiesOf('/order/v2');
    expect(body).toContain(guests);
    expect(body).toContain(where);
  });

  it('corrects each line’s goodsInd to its product’s id, 64-bit ids exactly', async () => {
    fillCart(rig, '芒果班戟', '拍黄瓜');
    // Spoils the second line's id, to show that creating an order takes the id from the product
    // and not from the line.
    rig.state.cartLines[1].orderDetail.goodsInd = 0;
    expect(await rig.logic.createMerOrder(ctx)).toBe(true);
    const [body] = await bodiesOf('/order/v2');
    // This id is above 2^53, so passing through a plain number would change its last digits. The
    // closing comma makes the match cover the whole value and not just its beginning.
    expect(body).toContain('"goodsInd":1790123456789012345,');
    expect(body).toContain('"goodsInd":3001,');
    expect(body).not.toContain('"goodsInd":0,');
  });

  it.each<[string, string[], string]>([
    ['a whole amount as an integer', ['酸辣土豆丝', '酸辣土豆丝'], '25'],
    ['a fractional amount with its fraction', ['酸辣土豆丝'], '12.5'],
  ])('keeps %s as the order amount text', async (_name, cart, text) => {
    // One portion costs 12.5 and two make 25. The names are tapped one by one, so naming a dish
    // twice adds it twice.
    fillCart(rig, ...cart);
    await rig.logic.createMerOrder(ctx);
    expect(rig.state.orderAmountText).toBe(text);
  });

  it('a refusal toasts its message and keeps cart, mode and batch, with no order number', async () => {
    // The refusal is in the body's code, 500, and its message is what the toast must show.
    await standIn.fault({ path: '/order/v2', method: 'POST', body: '{"code":500,"message":"库存不足"}' });
    fillCart(rig, '糖醋里脊');
    rig.state.setOrderMode('first_add');
    expect(await rig.logic.createOrUpdateMerOrder(ctx)).toBe(false);
    expect(rig.toasts.mock.calls).toEqual([['库存不足', ctx]]);
    // Both texts stay empty because they are set from a successful answer; the cart line and the
    // mode are still there for another try.
    expect([rig.state.currentOrderNo, rig.state.orderAmountText, rig.state.cartLines.length, rig.state.orderMode]).toEqual(['', '', 1, 'first_add']);
    expect(rig.snacks).not.toHaveBeenCalled();
  });

  it('closes the caller’s overlay only; without one, the pushed ordering page', async () => {
    fillCart(rig, '糖醋里脊');
    nav.toNamed('/snake');
    const overlay = ToastUtil.showLoading('支付中', { showCancel: true });
    await rig.logic.createMerOrder(ctx, overlay);
    // With an overlay handed in, closing it is all that happens to the stack: the ordering page
    // stays in front.
    expect(overlay.isOpen).toBe(false);
    expect(nav.currentRouteName).toBe('/snake');
    // Clearing the number makes the next call create an order again; with a number held it would
    // update instead.
    rig.state.setCurrentOrderNo('');
    await rig.logic.createOrUpdateMerOrder(ctx);
    expect(nav.currentRouteName).toBe('/layout');
    // In quick-service mode the page is no route of its own: nothing is closed.
    const before = nav.stack.length;
    rig.state.setCurrentOrderNo('');
    await rig.logic.createOrUpdateMerOrder(ctx);
    // "/layout" is in front at this point, so closing the top entry without looking at its route
    // would take away the main page.
    expect(nav.stack.length).toBe(before);
  });
});

describe('an update and a dish batch', () => {
  /** An order of the stand-in holding 糖醋里脊, and the cart as the table's order loads it plus a new line. */
  async function heldOrderWithNewLine(): Promise<string> {
    fillCart(rig, '糖醋里脊');
    await rig.logic.createMerOrder(ctx);
    const no = rig.state.currentOrderNo;
    const ordered = rig.state.cartLines[0].orderDetail;
    // As held: a line of the order, whose goodsInd is not its cart product's id.
    const stored = (await storedOrder(standIn, no))['orderDetailList'] as JsonObject[];
    // Turns the line into one loaded from the order, with the order's number and the stored line's
    // id. The goodsInd of 2002 is deliberately not the product's own, so a correction would be
    // noticed.
    Object.assign(ordered, { merOrderNo: no, ind: stored[0]['ind'], goodsInd: 2002 });
    fillCart(rig, '米饭');
    // Set after the order was created, so the first request went out without a batch number.
    rig.state.setAddBatchNo(2);
    return no;
  }

  it.each<[string, (r: Rig) => Promise<boolean>, string]>([
    ['an update', (r) => r.logic.createOrUpdateMerOrder(ctx), '/order/v2'],
    ['a dish batch', (r) => r.logic.addGoods(ctx), '/order/addGoods'],
  ])('%s stamps the batch number into every line and sends goodsInd as held', async (_name, run, path) => {
    const no = await heldOrderWithNewLine();
    // The setup has already posted to /order/v2. Counting the earlier requests lets bodiesOf skip
    // them; otherwise the first body of the update case would be the setup's POST.
    const known = (await sent(standIn)).length;
    expect(await run(rig)).toBe(true);
    const [body] = await bodiesOf(path, known);
    const order = decodeJson(body) as JsonObject;
    expect(order['merOrderNo']).toBe(no);
    const lines = order['orderDetailList'] as JsonObject[];
    // Both lines get batch 2, the one already ordered included. Unlike on creation, goodsInd is
    // sent as held: 2002 stays, and 5001 is what the new line came with.
    expect(lines.map((l) => [l['ext1'], l['goodsInd']])).toEqual([
      [2, 2002],
      [2, 5001],
    ]);
    expect(body).toContain('"ext1":2,');
    // 36 for the dish already ordered plus 2 for the rice.
    expect(body).toContain('"orderSumAmt":38.0');
    // "38.0" and not "38": here the text is made from the payable amount, not taken from the
    // answer as after creation.
    expect(rig.state.orderAmountText).toBe('38.0');
  });

  it('an update sets the amount text from the payable amount before sending, kept when it fails', async () => {
    await heldOrderWithNewLine();
    await standIn.fault({ path: '/order/v2', method: 'PUT', body: '{"code":500,"message":"订单已锁定"}' });
    // A payable amount that differs from the cart's 38 shows which of the two the text comes from.
    rig.state.setAmounts({ payableAmount: 25.0 });
    expect(await rig.logic.updateMerOrder(ctx)).toBe(false);
    // The text was set before the request went out, and the refusal does not put the old one back.
    expect(rig.state.orderAmountText).toBe('25.0');
    expect(rig.toasts).toHaveBeenLastCalledWith('订单已锁定', ctx);
    expect(rig.state.cartLines).toHaveLength(2);
  });

  it('an update closes the pushed ordering page and shows "已落单"; in quick-service mode nothing closes', async () => {
    await heldOrderWithNewLine();
    nav.toNamed('/snake');
    // Drops the calls recorded during the setup, so the comparison below sees the update's snack
    // bar alone; the spy itself stays in place.
    rig.snacks.mockClear();
    await rig.logic.updateMerOrder(ctx);
    expect(nav.currentRouteName).toBe('/layout');
    expect(rig.snacks.mock.calls).toEqual([['操作成功', '已落单', { bgColor: 'green' }]]);
    const depth = nav.stack.length;
    // The order is still held, so a second update can run with "/layout" in front, where there is
    // no pushed page to close.
    await rig.logic.updateMerOrder(ctx);
    expect(nav.stack.length).toBe(depth);
  });

  it('a dish batch shows the kit’s loading toast, closes the page and refreshes the dine-in order through its registered refresher', async () => {
    await heldOrderWithNewLine();
    const refreshOrder = vi.fn();
    registry.put(DineinOrderRefresher, { refreshOrder });
    const close = vi.fn();
    // The returned handle has a close of its own, which lets the test see that the loading toast
    // is taken down again.
    const loading = vi.spyOn(kitToasts, 'loading').mockImplementation(() => ({ close }));
    nav.toNamed('/snake');
    expect(await rig.logic.addGoods(ctx)).toBe(true);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalled();
    expect(nav.currentRouteName).toBe('/layout');
    expect(refreshOrder.mock.calls).toEqual([[ctx]]);
    const stored = await storedOrder(standIn, rig.state.currentOrderNo);
    // The line ordered first keeps its null batch in the stored order, even though the request
    // stamps 2 into every line; the rice is added with 2.
    expect((stored['orderDetailList'] as JsonObject[]).map((l) => [l['goodsName'], l['ext1']])).toEqual([
      ['糖醋里脊', null],
      ['米饭', 2],
    ]);
  });

  it('a dish batch without a refresher registered skips the refresh; a refused one keeps the page and cart', async () => {
    await heldOrderWithNewLine();
    vi.spyOn(kitToasts, 'loading').mockImplementation(() => ({ close: () => undefined }));
    nav.toNamed('/snake');
    // With `times: 1` the first call is refused and the second goes through, so one test covers
    // both the refusal and a retry with the same cart.
    await standIn.fault({ path: '/order/addGoods', body: '{"code":500,"message":"订单已结账"}', times: 1 });
    expect(await rig.logic.addGoods(ctx)).toBe(false);
    expect(nav.currentRouteName).toBe('/snake');
    expect(rig.toasts).toHaveBeenLastCalledWith('订单已结账', ctx);
    expect(rig.state.cartLines).toHaveLength(2);
    expect(await rig.logic.addGoods(ctx)).toBe(true);
    // The registry holds no refresher here, and the batch still succeeds and closes the page.
    expect(nav.currentRouteName).toBe('/layout');
  });
});

describe('requests in order', () => {
  it('落单 without a held order is one POST; with one, one PUT', async () => {
    fillCart(rig, '拍黄瓜');
    await rig.logic.createOrUpdateMerOrder(ctx);
    // The same call twice: the first stores the order number it was given, and finding that number
    // turns the second into a PUT.
    await rig.logic.createOrUpdateMerOrder(ctx);
    expect((await sent(standIn)).map(lineOf).filter((l) => l.includes('/order/v2'))).toEqual(['POST /order/v2', 'PUT /order/v2']);
  });
});
