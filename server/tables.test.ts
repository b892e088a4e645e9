// @vitest-environment node
// Tables: status changes, freeing, switching an order's table, and the order fields each table
// answer reads from its open order; returning dishes and the kitchen reprint.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderInf, TableStatus } from '../src/models';
import { encodeJson, float, type JsonObject, type JsonValue } from '../src/utils/json_codec';
import { buildServer } from './app';
import { dataOf, login, request, type Answer } from './test_support';

/**
 * Both are set anew before each test. The helpers below read them when called, so they work with
 * the current app and session.
 */
let app: FastifyInstance;
let token: string;

const api = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) => request(app, method, `/prod-api${path}`, { token, body });
/**
 * Each call fetches the list again, so a check after a change sees what the server now holds and
 * not an earlier copy.
 */
const tables = async () => (dataOf(await api('GET', '/table/list/status')) as JsonValue[]).map(TableStatus.fromJson);
const table = async (name: string) => (await tables()).find((t) => t.tableName === name)!;
const order = async (no: string) => OrderInf.fromJson(dataOf(await api('GET', `/order/${no}`)));
/**
 * A refused call still has HTTP status 200, with code 500 in its envelope. Both are checked here,
 * and the message is returned for the caller to compare.
 */
const refusal = (a: Answer) => {
  expect(a.status).toBe(200);
  const env = a.json as JsonObject;
  expect(env['code']).toBe(500);
  return env['message'];
};

// Nearly every test changes tables or orders, and many count on seeded values such as A02 with 4
// guests, so each starts from a new app.
beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
});
afterEach(async () => {
  await app.close();
});

describe('table list', () => {
  it('answers each table with its open order’s number, time, guests and pay status', async () => {
    const a02 = await table('A02');
    // This seeded state of A02, in use with 4 guests and an unpaid order, is the starting point of
    // many tests below.
    expect([a02.tableStatus, a02.userNum, a02.payStatus]).toEqual(['USING', 4, '0003']);
    expect(String(a02.orderCreateTime)).toMatch(/^\d{14}$/);
    const o = await order(a02.merOrderNo!);
    // The table's time is the creation time of its order, so the two answers must agree.
    expect(String(a02.orderCreateTime)).toBe(o.createdTime);
    const free = await table('A01');
    // A table without an open order has nothing to read these four fields from, so all of them are
    // absent.
    expect([free.merOrderNo, free.orderCreateTime, free.userNum, free.payStatus]).toEqual([undefined, undefined, undefined, undefined]);
    const clean = await table('露台3号');
    expect([clean.tableStatus, clean.merOrderNo]).toEqual(['NEED_CLEAN', undefined]);
  });
});

describe('status change', () => {
  it('sets the status; "EMPTY" also drops the order', async () => {
    // Index 1 is table A01, which is free in the seed.
    expect(dataOf(await api('POST', '/table/updateTableStatus', { tableInd: 1, tableStatus: 'DEACTIVATE' }))).toBeNull();
    expect((await table('A01')).tableStatus).toBe('DEACTIVATE');
    dataOf(await api('POST', '/table/updateTableStatus', { tableInd: 3, tableStatus: 'EMPTY' }));
    const a03 = await table('A03');
    // The pay status goes along with the order number, because the table only shows it through its
    // order.
    expect([a03.tableStatus, a03.merOrderNo, a03.payStatus]).toEqual(['EMPTY', undefined, undefined]);
  });

  // ALL and FREE are no statuses a table can be set to, and a missing status gets the same
  // message. Table A01 must still be EMPTY after each refusal.
  it.each([
    [{ tableInd: 99, tableStatus: 'EMPTY' }, '餐桌不存在'],
    [{ tableInd: 1, tableStatus: 'ALL' }, '餐桌状态无效'],
    [{ tableInd: 1, tableStatus: 'FREE' }, '餐桌状态无效'],
    [{ tableInd: 1 }, '餐桌状态无效'],
  ])('%j is refused with %s', async (body, message) => {
    expect(refusal(await api('POST', '/table/updateTableStatus', body))).toBe(message);
    expect((await table('A01')).tableStatus).toBe('EMPTY');
  });
});

describe('freeing a table', () => {
  it('takes the table record or {tableInd, merOrderNo} as texts; the order itself stays', async () => {
    const waiting = await table('牡丹厅');
    // The whole table record serves as the body here. The second call below sends just two fields,
    // with the index as text.
    dataOf(await api('PUT', '/table/off', waiting.toJson()));
    const freed = await table('牡丹厅');
    expect([freed.tableStatus, freed.merOrderNo, freed.orderCreateTime]).toEqual(['EMPTY', undefined, undefined]);
    // Freeing a table cuts its link to the order but does not delete the order, which can still be
    // fetched by its number.
    expect((await order(waiting.merOrderNo!)).merOrderNo).toBe(waiting.merOrderNo);

    const a02 = await table('A02');
    dataOf(await api('PUT', '/table/off', { tableInd: '2', merOrderNo: a02.merOrderNo }));
    expect((await table('A02')).tableStatus).toBe('EMPTY');
  });

  // The order number must be the one the table holds, so a request with an outdated or foreign
  // number cannot free a table that is in use.
  it.each([
    [{ tableInd: '99', merOrderNo: 'x' }, '餐桌不存在'],
    [{ tableInd: '2', merOrderNo: 'not-this-one' }, '订单与餐桌不符'],
  ])('%j is refused with %s', async (body, message) => {
    expect(refusal(await api('PUT', '/table/off', body))).toBe(message);
    expect((await table('A02')).tableStatus).toBe('USING');
  });
});

describe('switching tables', () => {
  it('the new table takes the status and the order, the old one is free, the order follows', async () => {
    const a02 = await table('A02');
    // Indexes 2 and 4 are the tables A02 and A04.
    dataOf(await api('POST', '/table/switchTable', { oldTableInd: 2, newTableInd: 4, merOrderNo: a02.merOrderNo }));
    const [old, now] = [await table('A02'), await table('A04')];
    expect([old.tableStatus, old.merOrderNo]).toEqual(['EMPTY', undefined]);
    expect([now.tableStatus, now.merOrderNo, now.userNum, now.payStatus]).toEqual(['USING', a02.merOrderNo, 4, '0003']);
    const moved = dataOf(await api('GET', `/order/${a02.merOrderNo}`)) as JsonObject;
    // The order names its table in three fields that must change together: the name, the index as
    // text and the index as a number.
    expect([moved['tableName'], moved['orderWindDesc'], moved['tableId']]).toEqual(['A04', '4', 4]);
  });

  // Moving a table onto itself fails because it is in use and so not a free target. In the last
  // row table 1 has no order, so the number of A02's order cannot match it.
  it.each([
    [{ oldTableInd: 2, newTableInd: 99 }, '餐桌不存在'],
    [{ oldTableInd: 2, newTableInd: 5 }, '目标餐桌不是空闲状态'],
    [{ oldTableInd: 2, newTableInd: 2 }, '目标餐桌不是空闲状态'],
    [{ oldTableInd: 2, newTableInd: 4, merOrderNo: 'other' }, '订单与餐桌不符'],
    [{ oldTableInd: 1, newTableInd: 4 }, '订单与餐桌不符'],
  ])('%j is refused with %s', async (partial, message) => {
    const a02 = await table('A02');
    // The row is spread last, so a merOrderNo given in it replaces the real one from A02.
    const body = { merOrderNo: a02.merOrderNo, ...partial };
    expect(refusal(await api('POST', '/table/switchTable', body))).toBe(message);
    // A refusal must leave both tables as they were, not just the old one.
    expect((await table('A02')).tableStatus).toBe('USING');
    expect((await table('A04')).tableStatus).toBe('EMPTY');
  });
});

describe('returning dishes', () => {
  // Fetches the order on each call, so the line found carries the current count and amount.
  const rice = async (no: string) => (await order(no)).orderDetailList!.find((l) => l.goodsName === '米饭')!;

  it('lowers the line and the totals by the returned amount; a line at 0 leaves the order', async () => {
    const no = (await table('A02')).merOrderNo!;
    const line = await rice(no);
    expect(line.goodsSum).toBe(4);
    dataOf(await api('POST', `/order/${no}/minus`, { ...line.toJson(), minusGoodsSum: 1.0 }));
    const after = await order(no);
    // Rice costs 2 a portion. Returning 1 of 4 leaves 3 for 6 and takes both totals from 164 to
    // 162.
    expect([(await rice(no)).goodsSum, (await rice(no)).goodsSumAmt, Number(after.orderSumAmt), Number(after.orderAmt)]).toEqual([3, 6, 162, 162]);
    // The raw text is checked because 3.0 and 3 are the same number once decoded.
    const text = (await api('GET', `/order/${no}`)).text;
    expect(text).toMatch(/"goodsSum":3\.0/);
    expect(text).toMatch(/"orderSumAmt":162\.0/);

    // Returning all 3 remaining portions brings the line to 0, so it is removed and the total
    // falls by 6 to 156.
    dataOf(await api('POST', `/order/${no}/minus`, { ...(await rice(no)).toJson(), minusGoodsSum: 3.0 }));
    const gone = await order(no);
    expect(gone.orderDetailList!.some((l) => l.goodsName === '米饭')).toBe(false);
    expect(Number(gone.orderSumAmt)).toBe(156);
  });

  // A returned count must be above 0 and no more than the line holds. With 4 portions ordered, 5
  // is refused, while the test above returns all that is left.
  it.each([
    ['0', 0, '退菜数量无效'],
    ['more than ordered', 5, '退菜数量无效'],
    ['negative', -1, '退菜数量无效'],
  ])('a count of %s is refused', async (_what, count, message) => {
    const no = (await table('A02')).merOrderNo!;
    const line = await rice(no);
    expect(refusal(await api('POST', `/order/${no}/minus`, { ...line.toJson(), minusGoodsSum: count }))).toBe(message);
    expect((await rice(no)).goodsSum).toBe(4);
  });

  it('refuses an unknown order, an unknown line and a paid order', async () => {
    const no = (await table('A02')).merOrderNo!;
    const line = (await rice(no)).toJson();
    expect(refusal(await api('POST', '/order/nope/minus', { ...line, minusGoodsSum: 1 }))).toBe('订单不存在');
    // The index replaced here is what identifies the line within the order. The name and the other
    // fields still match, yet the line is not found.
    expect(refusal(await api('POST', `/order/${no}/minus`, { ...line, ind: 1, minusGoodsSum: 1 }))).toBe('菜品不存在');
    // The order on A03 is already paid, which rules out returning dishes even for a line that
    // exists.
    const paid = (await table('A03')).merOrderNo!;
    const paidLine = (await order(paid)).orderDetailList![0].toJson();
    expect(refusal(await api('POST', `/order/${paid}/minus`, { ...paidLine, minusGoodsSum: 1 }))).toBe('订单已支付，不可退菜');
  });
});

describe('kitchen reprint', () => {
  it('answers null for a known order and refuses an unknown one', async () => {
    const no = (await table('A02')).merOrderNo!;
    expect(dataOf(await api('POST', `/order/reprint/${no}`))).toBeNull();
    expect(refusal(await api('POST', '/order/reprint/nope'))).toBe('订单不存在');
  });
});

describe('opening a table', () => {
  // The body of an order without dishes. The table index travels in orderWindDesc and the guest
  // count in ext2, both as text, and the null order number marks a new order.
  const opening = (tableInd: string, guests = '4') => ({
    orderDetailList: [],
    merOrderNo: null,
    orderDesc: '',
    orderSumAmt: float(0),
    discountAmt: float(0),
    orderAmt: float(0),
    discountInfo: null,
    payType: 'KN6372',
    payStatus: null,
    erid: '',
    ext2: guests,
    ext5: 'cashier',
    orderWindDesc: tableInd,
  });

  it('an order without lines for a free table opens it; the table waits with the new order', async () => {
    const stored = dataOf(await api('POST', '/order/v2', opening('1'))) as JsonObject;
    // The guest count is kept as the text '4' on the order, while the table below shows it as the
    // number 4.
    expect([stored['payStatus'], stored['tableName'], stored['userNum'], stored['orderDetailList']]).toEqual(['0003', 'A01', '4', []]);
    const a01 = await table('A01');
    expect([a01.tableStatus, a01.merOrderNo, a01.userNum, a01.payStatus]).toEqual(['WAIT_ORDER', stored['merOrderNo'], 4, '0003']);
    expect(String(a01.orderCreateTime)).toBe(stored['createdTime']);
  });

  it.each([
    ['99', '餐桌不存在'],
    ['2', '餐桌不是空闲状态'],
  ])('for table %s is refused with %s and stores no order', async (ind, message) => {
    // The total counts all matching orders and not just the page, so an order stored in spite of
    // the refusal would raise it.
    const before = (dataOf(await api('GET', '/order/list?pageSize=100&pageNum=1')) as JsonObject)['total'];
    expect(refusal(await api('POST', '/order/v2', opening(ind)))).toBe(message);
    expect((dataOf(await api('GET', '/order/list?pageSize=100&pageNum=1')) as JsonObject)['total']).toBe(before);
  });

  // Both ways of putting dishes on an existing order must move the table on from waiting. The
  // const assertion keeps the methods as literal types, which `api` requires.
  it.each([
    ['a dish batch', 'POST', '/order/addGoods'],
    ['an update', 'PUT', '/order/v2'],
  ] as const)('the waiting table is in use once dishes are ordered on its order (%s)', async (_what, method, path) => {
    const w = await table('牡丹厅');
    const sku = { goodsSkuId: 100501, skuName: '标准', sellPrice: 36, memberPrice: 34 };
    // The chosen size is sent twice, as the object goodsSuk and as JSON text in goodsSukVO, both
    // from the same sku.
    const dish = {
      goodsInd: 1005, goodsName: '糖醋里脊', goodsOrgPrice: '36', goodsAmt: '36', goodsTruePrice: '34', goodsSum: float(1), minusGoodsSum: float(0),
      goodsSumAmt: float(36), ind: 0, merCd: '', merOrderNo: '', payStatus: '', storeCd: '', ext1: 0, ext6: null,
      goodsSukVO: encodeJson(sku), goodsAttrsVO: '[]', goodsAttrs: [], goodsSuk: sku,
    };
    // The waiting order's number replaces the null from `opening`, so the dishes go to that order
    // and no new one is opened.
    const body = { ...opening('7', '6'), merOrderNo: w.merOrderNo, orderDetailList: [dish], orderSumAmt: float(36), discountAmt: float(0), orderAmt: float(36) };
    expect(dataOf(await api(method, path, body))).toBeNull();
    expect((await table('牡丹厅')).tableStatus).toBe('USING');
    expect((await order(w.merOrderNo!)).orderDetailList!.map((l) => l.ext1)).toEqual([0]);
  });
});

describe('returning dishes keeps each amount’s kind', () => {
  it('whole amounts stay whole numbers, fractional ones keep their fraction', async () => {
    // Plain JSON.parse on purpose: every amount of the copy becomes a whole JSON number.
    const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, 'seed/orders.json'), 'utf8')) as { ref: string; order: Record<string, unknown> }[];
    const a02 = structuredClone(seed.find((o) => o.ref === 'A02')!);
    const lines = a02.order['orderDetailList'] as Record<string, unknown>[];
    // The total is worked out from the lines, so the test holds for whatever dishes the seeded
    // order lists.
    const total = lines.reduce((s, l) => s + Number(l['goodsSumAmt']), 0);
    a02.order['orderSumAmt'] = total;
    a02.order['orderAmt'] = total;
    const fixture = await request(app, 'POST', '/__ctl/fixture', { body: { orders: [a02] } });
    // The fixture answer gives the number of the stored order, which is needed to address it in
    // the calls below.
    const no = ((fixture.json as JsonObject)['orders'] as JsonObject[])[0]['merOrderNo'] as string;
    const rice = (await order(no)).orderDetailList!.find((l) => l.goodsName === '米饭')!;
    dataOf(await api('POST', `/order/${no}/minus`, { ...rice.toJson(), minusGoodsSum: 1.0 }));
    const text = (await api('GET', `/order/${no}`)).text;
    // One portion of rice costs 2. The comma right after the number proves that no ".0" was added,
    // unlike the seeded order above, which answers 162.0.
    expect(text).toContain(`"orderSumAmt":${total - 2},`);
    expect(text).toContain(`"orderAmt":${total - 2},`);
    expect(text).toMatch(/"goodsSum":3,/);
  });
});

describe('PUT /order/userNum/{merOrderNo}/{n}', () => {
  it('gives the order and the table holding it the new guest count', async () => {
    const a02 = await table('A02');
    expect(dataOf(await api('PUT', `/order/userNum/${a02.merOrderNo}/6`))).toBeNull();
    // The one call has to reach both places: the table shows the new count as a number, the order
    // keeps it as text in ext2.
    expect((await table('A02')).userNum).toBe(6);
    const o = await order(a02.merOrderNo!);
    expect([o.ext2]).toEqual(['6']);
  });

  // 0 and 100 lie just outside the accepted range. A sign, a fraction and a word get the same
  // message, and the table keeps its 4 guests.
  it.each([
    ['0', '参数错误：userNum'],
    ['100', '参数错误：userNum'],
    ['-1', '参数错误：userNum'],
    ['2.5', '参数错误：userNum'],
    ['x', '参数错误：userNum'],
  ])('refuses the count %j and leaves the guests', async (n, message) => {
    const a02 = await table('A02');
    expect(refusal(await api('PUT', `/order/userNum/${a02.merOrderNo}/${n}`))).toBe(message);
    expect((await table('A02')).userNum).toBe(4);
  });

  it('refuses an unknown order', async () => {
    // The count 3 is valid, so the refusal here comes from the order number alone.
    expect(refusal(await api('PUT', '/order/userNum/QX1/3'))).toBe('订单不存在');
  });
});
