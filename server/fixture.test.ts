// @vitest-environment node
// POST /__ctl/fixture: small fixtures in the seed files' form, read back with the app's models.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderInf, OrderInfFull, OrderPaging, TableStatus } from '../src/models';
import type { JsonObject, JsonValue } from '../src/utils/json_codec';
import { buildServer } from './app';
import { dataOf, login, request } from './test_support';
import { dateText } from './time_text';

/**
 * Both are set anew for each test. The helpers read them at call time, so a test may log in again
 * and assign a new token, as the reset test does.
 */
let app: FastifyInstance;
let token: string;
/**
 * Takes the path without "/prod-api" and returns the data part of the envelope.
 */
const get = async (path: string): Promise<JsonValue> => dataOf(await request(app, 'GET', `/prod-api${path}`, { token }));
const fixture = (body: unknown) => request(app, 'POST', '/__ctl/fixture', { body });

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
});
afterEach(async () => {
  await app.close();
});

/** A seed-form order of one line. */
function order(ref: string, serial: string, when: JsonObject, body: JsonObject = {}): JsonObject {
  // The spread of body comes last, so a test can override any default, such as payStatus. The
  // argument when supplies either minutesAgo or dayOffset with time, and serial becomes the end of
  // the order number.
  return {
    ref,
    serial,
    ...when,
    order: {
      orderSumAmt: 100,
      discountAmt: 0,
      orderAmt: 100,
      payType: 'KN6372',
      payStatus: '0003',
      userNum: '3',
      ext2: '3',
      orderDetailList: [{ ind: 1, goodsInd: 1001, goodsName: '拍黄瓜', goodsSum: 2.5, goodsAmt: '10', goodsSumAmt: 25.0, payStatus: '0003' }],
      ...body,
    },
  };
}

/**
 * Covers midnight seven days ago to the end of today, worked out at each call. The page size of
 * 100 is meant to bring the whole list in one page.
 */
const weekList = async () => {
  const now = new Date();
  const start = dateText(new Date(now.getTime() - 7 * 86_400_000));
  return OrderPaging.fromJson(await get(`/order/list?pageSize=100&pageNum=1&startTime=${start}000000&endTime=${dateText(now)}235959`)).list;
};

describe('fixture', () => {
  it('replaces orders and tables; tables name their orders by ref; the answer gives every number in the given order', async () => {
    // One order is placed relative to now and the other by day and clock time, so both ways of
    // dating are covered. Table 0 checks that a zero tableInd is not taken for a missing one.
    const a = await fixture({
      orders: [order('T1', '0101', { minutesAgo: 5 }), order('OLD', '0102', { dayOffset: -2, time: '120000' }, { payStatus: '0000' })],
      tables: [
        { tableInd: 0, tableName: '零号桌', areaInd: 1, tableStatus: 'EMPTY' },
        { tableInd: 1, tableName: 'A01', areaInd: 1, tableStatus: 'USING', orderRef: 'T1' },
      ],
    });
    expect(a.status).toBe(200);
    const answer = a.json as { ok: boolean; orders: { ref: string; merOrderNo: string }[] };
    expect(answer.ok).toBe(true);
    expect(answer.orders.map((o) => o.ref)).toEqual(['T1', 'OLD']);
    const [t1, old] = answer.orders.map((o) => o.merOrderNo);
    // The time part depends on the clock, so only the shape is checked: QX, 14 digits of date and
    // time, then the serial 0101.
    expect(t1).toMatch(/^QX\d{14}0101$/);
    const twoDaysAgo = new Date();
    // setDate carries over month and year borders, so the expected day is also right on the first
    // of a month.
    twoDaysAgo.setDate(twoDaysAgo.getDate() - 2);
    // Here the time is fixed, so the number is fully known: QX, the date, 120000 from the
    // fixture's time, then the serial 0102.
    expect(old).toBe(`QX${dateText(twoDaysAgo)}1200000102`);

    const tables = ((await get('/table/list/status')) as JsonValue[]).map((t) => TableStatus.fromJson(t));
    // The order columns are filled from the linked order: A01 gets T1's number, its payStatus and
    // its userNum, given as the text '3' and read as the number 3. The table without orderRef has
    // none of them.
    expect(tables.map((t) => [t.tableInd, t.tableName, t.merOrderNo ?? null, t.userNum ?? null, t.payStatus ?? null])).toEqual([
      [0, '零号桌', null, null, null],
      [1, 'A01', t1, 3, '0003'],
    ]);
    const one = OrderInf.fromJson(await get(`/order/${t1}`));
    expect(one.orderDetailList![0].goodsSum).toEqual(2.5);
    expect(OrderInfFull.fromJson(await get(`/order/${old}`)).payStatus).toBe('0000');
    // Exactly these two orders are expected, so the seed's orders are gone. OLD, two days back,
    // still lies within the seven-day range.
    expect((await weekList()).map((o) => o.merOrderNo)).toEqual([t1, old]);
  });

  it('leaves what it does not name, and links new tables to the current orders', async () => {
    const before = (await get('/table/list/status')) as JsonObject[];
    const a02 = before.find((t) => t['tableName'] === 'A02')!;
    // This fixture brings no orders, so the ref A02 must be found among the orders already held by
    // the server.
    const a = await fixture({ tables: [{ tableInd: 2, tableName: 'A02', areaInd: 1, tableStatus: 'USING', orderRef: 'A02' }] });
    const refs = (a.json as { orders: { ref: string; merOrderNo: string }[] }).orders;
    expect(refs).toContainEqual({ ref: 'A02', merOrderNo: a02['merOrderNo'] });
    // The new table list replaces the old one, leaving a single row. It equals the earlier A02
    // row, order number included, so the link leads to the same order.
    expect(await get('/table/list/status')).toEqual([a02]);
    // Leaving out orders must keep them; replacing them with nothing would make this list empty.
    expect((await weekList()).length).toBeGreaterThan(5);
  });

  it('fills members, coupon codes and coupon records; a record names its order by ref', async () => {
    const a = await fixture({
      orders: [order('P', '0201', { minutesAgo: 30 }, { payStatus: '0000' })],
      members: [{ memberCd: '88000001', phone: '13800000001', moneyBalance: 163.99 }],
      coupons: [{ couponNo: '123456789012', couponType: '代金券' }],
      couponFlows: [
        { ind: 1, couponType: '代金券', couponNo: 'C1', consumeSta: 'consumed', couponValue: '10', orderRef: 'P' },
        { ind: 2, couponType: '代金券', couponNo: 'C2', consumeSta: 'cancel', couponValue: '10', merOrderNo: 'QX-other' },
      ],
    });
    const no = (a.json as { orders: { merOrderNo: string }[] }).orders[0].merOrderNo;
    const full = OrderInfFull.fromJson(await get(`/order/${no}`));
    expect(full.thirdCouponFlowList?.map((f) => [f.couponNo, f.merOrderNo, f.consumeSta])).toEqual([['C1', no, 'consumed']]);
    expect((await weekList())[0].thirdCouponFlowList?.map((f) => f.couponNo)).toEqual(['C1']);
    const members = await request(app, 'GET', '/__ctl/members');
    // Compares the raw text, so key order and the exact spelling of 163.99 count as well, which a
    // comparison of parsed values would not show.
    expect(members.text).toBe('[{"memberCd":"88000001","phone":"13800000001","moneyBalance":163.99}]');
  });

  it('numbers an order as the seed does, even when its form carries a number of its own', async () => {
    // The number inside the form must lose to the one built from time and serial. The order is
    // then readable under the built number, and COPIED finds nothing.
    const a = await fixture({ orders: [order('C', '0401', { minutesAgo: 2 }, { merOrderNo: 'COPIED' })] });
    const [{ merOrderNo }] = (a.json as { orders: { merOrderNo: string }[] }).orders;
    expect(merOrderNo).toMatch(/^QX\d{14}0401$/);
    expect(OrderInf.fromJson(await get(`/order/${merOrderNo}`)).merOrderNo).toBe(merOrderNo);
    expect((await request(app, 'GET', '/prod-api/order/COPIED', { token })).json).toEqual({ code: 500, message: '订单不存在' });
  });

  it('is undone by reset', async () => {
    const seedTables = await get('/table/list/status');
    // An empty tables list is not the same as none: it removes every table, whereas a missing key
    // leaves them alone.
    await fixture({ orders: [order('X', '0301', { minutesAgo: 1 })], tables: [], members: [{ memberCd: 'M1' }] });
    expect(await get('/table/list/status')).toEqual([]);
    await request(app, 'POST', '/__ctl/reset', { body: {} });
    // The reads below need a token issued after the reset, and get picks up the new value.
    token = await login(app);
    // Only names are compared, because whole rows also hold order numbers, which contain times.
    expect(((await get('/table/list/status')) as JsonObject[]).map((t) => t['tableName'])).toEqual(
      (seedTables as JsonObject[]).map((t) => t['tableName']),
    );
    const codes = ((await request(app, 'GET', '/__ctl/members')).json as JsonObject[]).map((m) => m['memberCd']);
    // These codes and the count of 27 mirror the seed members, so a change to that seed has to be
    // repeated here.
    expect(codes.slice(0, 3)).toEqual(['88000001', '88000002', 'VIP-0004']);
    expect(codes).not.toContain('M1');
    expect(codes).toHaveLength(27);
  });

  // Each row gives a name, the part that breaks the fixture and the error text expected. The two
  // orders share minutesAgo and serial, so they would receive the same number.
  it.each([
    ['an unknown key', { order: [] }, /unknown fixture keys: order/],
    ['orders that are no list', { orders: {} }, /array of objects/],
    ['an order without serial', { orders: [{ minutesAgo: 1, order: { orderDetailList: [] } }] }, /serial/],
    ['an order without lines', { orders: [{ serial: '1', minutesAgo: 1, order: {} }] }, /orderDetailList/],
    ['an order with neither minutesAgo nor a time', { orders: [{ serial: '1', order: { orderDetailList: [] } }] }, /time/],
    ['two orders of one number', { orders: [order('a', '0001', { minutesAgo: 3 }), order('b', '0001', { minutesAgo: 3 })] }, /two orders/],
    ['a table naming no order', { tables: [{ tableInd: 1, tableName: 'A', areaInd: 1, orderRef: 'nope' }] }, /no order with ref nope/],
    ['a member without code', { members: [{ phone: '1' }] }, /memberCd/],
    ['a coupon without number', { coupons: [{}] }, /couponNo/],
    ['a coupon record naming no order', { couponFlows: [{ orderRef: 'nope' }] }, /no order with ref nope/],
  ])('refuses %s with HTTP 400 and changes nothing', async (_name, body, message) => {
    const before = [await get('/table/list/status'), await weekList()];
    // The broken part is laid over an otherwise valid fixture that would empty the tables and
    // replace the orders. Applying anything before all parts are checked would therefore show up
    // in the comparison below.
    const a = await fixture({ tables: [], orders: [order('ok', '0900', { minutesAgo: 1 })], ...body });
    expect(a.status).toBe(400);
    expect((a.json as JsonObject)['ok']).toBe(false);
    expect(String((a.json as JsonObject)['error'])).toMatch(message);
    // Reads tables and orders again and expects both unchanged, so a refusal must be all or
    // nothing.
    expect([await get('/table/list/status'), await weekList()]).toEqual(before);
  });
});
