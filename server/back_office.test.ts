// @vitest-environment node
// The back office's calls: refunds of whole orders and of lines with the refund history, the
// coupon records with their recall, and the controls for profiles and generated orders.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderInfFull, OrderPaging } from '../src/models';
import { JsonFloat, type JsonObject, type JsonValue } from '../src/utils/json_codec';
import { buildServer } from './app';
import { dateText } from './time_text';
import { dataOf, login, request, type Answer } from './test_support';

/**
 * Both are replaced before each test. The helpers read them at call time, so assigning a new token
 * after a reset is enough for later calls.
 */
let app: FastifyInstance;
let token: string;

const api = (method: 'GET' | 'POST', path: string, body?: unknown) => request(app, method, `/prod-api${path}`, { token, body });
const ctl = (path: string, body: unknown) => request(app, 'POST', path, { body });
/**
 * Business refusals travel in the envelope under HTTP 200. Only the status is asserted here, so
 * the caller must compare the returned message.
 */
const refusal = (a: Answer) => {
  expect(a.status).toBe(200);
  return (a.json as JsonObject)['message'];
};

/**
 * Reads page 1 only, so orders beyond pageSize are missing from the result. The range runs from
 * the start of the day seven days ago to the end of today.
 */
async function week(pageSize = 100): Promise<JsonObject[]> {
  const now = new Date();
  const start = dateText(new Date(now.getTime() - 7 * 86_400_000));
  const a = await api('GET', `/order/list?payType=all&pageSize=${pageSize}&pageNum=1&proId='QX1003'&startTime=${start}000000&endTime=${dateText(now)}235959&payStatus=all`);
  return (dataOf(a) as JsonObject)['list'] as JsonObject[];
}
/**
 * The assertion hides a missing serial: the test then fails at its first access to the order, not
 * here.
 */
const bySerial = async (serial: string) => (await week()).find((o) => o['ext3'] === serial)!;
/**
 * Decoding through the app's own model also checks that the answer fits what the client reads.
 */
const full = async (no: string) => OrderInfFull.fromJson(dataOf(await api('GET', `/order/${no}`)));
/**
 * The field is named oriMerOrderNo, yet it is given the payment order number, not merOrderNo.
 */
const history = async (payOrderNo: unknown) => dataOf(await api('POST', '/order/refund/list', { oriMerOrderNo: payOrderNo })) as JsonObject[];
const REFUND = '/order/refund/refundTblOrderInfPartlyV2';

// The folder does not exist, so no web app is served, and ctl opens the control endpoints. A new
// server per test keeps refunds and recalls from leaking into the next one.
beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
});
afterEach(async () => {
  await app.close();
});

describe('full refund', () => {
  it('refunds every line, records the amount and moves the change time', async () => {
    const o = await bySerial('0019');
    expect(await history(o['payOrderNo'])).toEqual([]);
    // Without detailInd the refund covers the whole order. The amount goes back just as it was
    // decoded from the list.
    dataOf(await api('POST', REFUND, { payOrderNo: o['payOrderNo'], refundMoney: o['orderAmt'], merOrderNo: o['merOrderNo'] }));
    const after = await full(o['merOrderNo'] as string);
    expect(after.refundSta).toBe('0005');
    expect(after.orderDetailList!.every((l) => l.payStatus === '0005')).toBe(true);
    // Both times are texts and are compared as such.
    expect(after.updatedTime! > String(o['updatedTime'])).toBe(true);
    const [entry] = await history(o['payOrderNo']);
    expect(entry['refundAmt']).toEqual(new JsonFloat(49));
    // Date and time of the history entry, joined, must equal the order's new change time, so both
    // have to come from the same moment.
    expect(`${entry['refundDate']}${entry['refundTime']}`).toBe(after.updatedTime);
    // Nothing is left to refund now.
    expect(refusal(await api('POST', REFUND, { payOrderNo: o['payOrderNo'], refundMoney: 1.0, merOrderNo: o['merOrderNo'] }))).toBe('退款金额超过可退金额');
  });

  it('lets what is left of a partly refunded order go, not more', async () => {
    const o = await bySerial('0012');
    const [seeded] = await history(o['payOrderNo']);
    expect(seeded['refundAmt']).toEqual(new JsonFloat(48));
    const body = (money: number) => ({ payOrderNo: o['payOrderNo'], refundMoney: new JsonFloat(money), merOrderNo: o['merOrderNo'] });
    // 118 is 48 + 70: it would fit only if the earlier refund of 48 were left out of the sum.
    expect(refusal(await api('POST', REFUND, body(118)))).toBe('退款金额超过可退金额');
    dataOf(await api('POST', REFUND, body(70)));
    // The refused attempt left no entry, and the older refund comes first.
    expect((await history(o['payOrderNo'])).map((e) => e['refundAmt'])).toEqual([new JsonFloat(48), new JsonFloat(70)]);
    expect((await full(o['merOrderNo'] as string)).refundSta).toBe('0005');
  });

  // Rows with a serial use a seeded order; the first names an order number that does not exist.
  // The last row fails for its type: a whole-order refund takes a number, while the line refunds
  // below send text.
  it.each([
    ['an unknown order', { merOrderNo: 'QX000', refundMoney: 1 }, '订单不存在'],
    ['an unpaid order', { serial: '0021', refundMoney: 1 }, '订单未支付'],
    ['a member-balance order', { serial: '0031', refundMoney: 58.0 }, '余额支付不支持退款'],
    ['more than was paid', { serial: '0017', refundMoney: 62.0 }, '退款金额超过可退金额'],
    ['an amount as text', { serial: '0017', refundMoney: '61.9' }, '请求参数格式错误'],
  ])('refuses %s', async (_what, spec, message) => {
    const { serial, ...rest } = spec as { serial?: string; merOrderNo?: string; refundMoney: unknown };
    const o = serial ? await bySerial(serial) : undefined;
    const body = { payOrderNo: o?.['payOrderNo'] ?? null, refundMoney: rest.refundMoney, merOrderNo: o?.['merOrderNo'] ?? rest.merOrderNo };
    expect(refusal(await api('POST', REFUND, body))).toBe(message);
    // The refund state must still be unset, which shows that the refusal changed nothing. An
    // unknown order has nothing to read back.
    if (o) expect((await full(o['merOrderNo'] as string)).refundSta).toBeUndefined();
  });
});

describe('line refund', () => {
  it('refunds one line; the order is partly refunded until the refunds reach what was paid', async () => {
    const o = await bySerial('0041');
    const lines = o['orderDetailList'] as JsonObject[];
    // detailInd selects the line, by the ind value the server gave it and not by its position in
    // the list.
    const line = (i: number, money: string) => ({ merOrderNo: o['merOrderNo'], payOrderNo: o['payOrderNo'], refundMoney: money, detailInd: lines[i]['ind'] });
    dataOf(await api('POST', REFUND, line(1, '10.0')));
    let after = await full(o['merOrderNo'] as string);
    // 0010 marks the order as partly refunded; the refunded line turns 0005 while the other stays
    // 0000.
    expect([after.refundSta, after.orderDetailList!.map((l) => l.payStatus)]).toEqual(['0010', ['0000', '0005']]);
    // The order still has 10 left, so this refusal comes from the line's own state, not from the
    // amount.
    expect(refusal(await api('POST', REFUND, line(1, '10.0')))).toBe('该菜品已退款');
    // One cent above the 10 that remain.
    expect(refusal(await api('POST', REFUND, line(0, '10.01')))).toBe('退款金额超过可退金额');
    expect(refusal(await api('POST', REFUND, line(0, '七')))).toBe('请求参数格式错误');
    dataOf(await api('POST', REFUND, line(0, '10.0')));
    after = await full(o['merOrderNo'] as string);
    expect(after.refundSta).toBe('0005');
    expect((await history(o['payOrderNo'])).map((e) => e['refundAmt'])).toEqual([new JsonFloat(10), new JsonFloat(10)]);
  });
});

describe('coupon records', () => {
  const page = async (body: unknown) => dataOf(await api('POST', '/coupon/third/list', body)) as JsonObject;

  it('pages the records of one state, newest first, each naming its order', async () => {
    const first = await page({ pageSize: 10, pageNum: 1, consumeSta: 'consumed' });
    // Eleven records at ten per page make two pages, so the second page below holds one record and
    // has no next.
    expect([first['total'], first['pages'], first['hasNextPage']]).toEqual([11, 2, true]);
    const list = first['list'] as JsonObject[];
    const times = list.map((f) => String(f['createdTime']));
    // The copy matters because sort and reverse work in place; without it the list would be
    // compared with itself.
    expect(times).toEqual([...times].sort().reverse());
    expect(list.every((f) => f['consumeSta'] === 'consumed')).toBe(true);
    const second = await page({ pageSize: 10, pageNum: 2, consumeSta: 'consumed' });
    expect([(second['list'] as JsonValue[]).length, second['hasNextPage']]).toEqual([1, false]);
    expect((await page({ pageSize: 10, pageNum: 1, consumeSta: 'cancel' }))['total']).toBe(3);
    // A state without records answers an empty page, not a refusal.
    expect((await page({ pageSize: 10, pageNum: 1, consumeSta: 'prepare' }))['total']).toBe(0);
    // The records of an order are its coupon list.
    const o = await bySerial('0050');
    expect((await full(o['merOrderNo'] as string)).thirdCouponFlowList!.map((f) => [f.couponChannel, f.consumeSta])).toEqual([
      ['tiktok', 'consumed'],
      ['meituan', 'cancel'],
    ]);
  });

  it('recalls a redeemed record once, on the order too', async () => {
    const o = await bySerial('0050');
    const [tiktok] = (await full(o['merOrderNo'] as string)).thirdCouponFlowList!;
    const body = { tranNo: tiktok.tranNo, orderId: tiktok.tranNo, consumeType: 'tiktok' };
    dataOf(await api('POST', '/coupon/third/cancel', body));
    // The second coupon was already cancelled in the seed, so only the first one changes here.
    expect((await full(o['merOrderNo'] as string)).thirdCouponFlowList!.map((f) => f.consumeSta)).toEqual(['cancel', 'cancel']);
    expect(refusal(await api('POST', '/coupon/third/cancel', body))).toBe('该券不可撤回');
    expect(refusal(await api('POST', '/coupon/third/cancel', { tranNo: 'T-none', orderId: 'T-none', consumeType: 'meituan' }))).toBe('核销记录不存在');
    // Three seeded cancellations plus this one make four, so the two refused calls added nothing.
    expect((await page({ pageSize: 10, pageNum: 1, consumeSta: 'cancel' }))['total']).toBe(4);
  });
});

describe('controls', () => {
  it('patches a profile until the reset', async () => {
    // An empty text must be stored as a value, not skipped as if the field were absent.
    expect((await ctl('/__ctl/profile', { username: 'demo', patch: { ext5: '' } })).status).toBe(200);
    expect((dataOf(await api('GET', '/user/profile')) as JsonObject)['ext5']).toBe('');
    // Control endpoints report failure through the HTTP status itself, so refusal() does not apply
    // here.
    expect((await ctl('/__ctl/profile', { username: 'nobody', patch: {} })).status).toBe(404);
    expect((await ctl('/__ctl/profile', { username: 'demo', patch: 'x' })).status).toBe(400);
    await ctl('/__ctl/reset', {});
    // The shared token is renewed after the reset, before the next API call uses it.
    token = await login(app);
    expect((dataOf(await api('GET', '/user/profile')) as JsonObject)['ext5']).toBe('1234');
  });

  it('adds generated paid orders of today until the reset; a page holds up to 1,000', async () => {
    // The baseline uses the same page size as the final check; with the default of 100 a cut-off
    // page could hide leftover orders.
    const before = (await week(1000)).length;
    expect((await ctl('/__ctl/orders', { generate: 1000 })).status).toBe(200);
    const now = new Date();
    const path = (n: number) => `/order/list?pageSize=1000&pageNum=${n}&startTime=${dateText(now)}000000&endTime=${dateText(now)}235959`;
    const first = OrderPaging.fromJson(dataOf(await api('GET', path(1))));
    expect(first.list).toHaveLength(1000);
    // Seeded orders of today can share the range and push generated ones onto page two, so both
    // pages are joined before filtering by the "G" serial.
    const today = [...first.list, ...OrderPaging.fromJson(dataOf(await api('GET', path(2)))).list];
    const generated = today.filter((o) => o.ext3?.startsWith('G'));
    expect(generated).toHaveLength(1000);
    expect(generated.every((o) => o.payStatus === '0000' && o.orderDetailList!.length === 2)).toBe(true);
    // A set drops duplicates, so its size proves that the order numbers are distinct.
    expect(new Set(generated.map((o) => o.merOrderNo)).size).toBe(1000);
    expect((await ctl('/__ctl/orders', { generate: 0 })).status).toBe(400);
    await ctl('/__ctl/reset', {});
    token = await login(app);
    expect((await week(1000)).length).toBe(before);
  });
});
