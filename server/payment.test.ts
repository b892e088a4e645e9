// @vitest-environment node
// Payment-code payments: scripted outcomes, the demo codes, and the pay status an order
// under payment reads.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderInf, TableStatus } from '../src/models';
import type { JsonObject, JsonValue } from '../src/utils/json_codec';
import { buildServer } from './app';
import { dataOf, login, request, type Answer } from './test_support';

/**
 * Queues payment scripts over /__ctl/payment, pays an order by code and reads the order back to
 * watch its status move. A payment takes its outcome from the oldest matching script, or from the
 * demo codes when no script matches. After that it is the reads that carry the order along, so
 * their number and order matter in these tests. beforeEach makes two fresh unpaid orders and keeps
 * their numbers in A and B.
 */
let app: FastifyInstance;
let token: string;
/** Two unpaid orders; A is open on table A01. */
const LINE = { ind: 1, goodsInd: 1001, goodsName: '拍黄瓜', goodsSum: 1, goodsAmt: '36', goodsSumAmt: 36, payStatus: '0003' };
let A: string;
let B: string;

const ctl = (path: string, body: unknown) => request(app, 'POST', path, { body });
/**
 * The amount equals the orderAmt of both orders, so the amount check does not get in the way.
 */
const pay = (merOrderNo: string, qrCode: string): Promise<Answer> =>
  request(app, 'POST', '/prod-api/payment', { token, body: { merOrderNo, qrCode, payType: 'KN6372', amount: '36' } });
const payData = async (merOrderNo: string, qrCode: string) => dataOf(await pay(merOrderNo, qrCode)) as JsonObject;
const read = async (no: string) => OrderInf.fromJson(dataOf(await request(app, 'GET', `/prod-api/order/${no}`, { token })));
/** The pay statuses of n reads of the order. */
const statuses = async (no: string, n: number) => {
  // One read after the other: each moves the status on, and parallel reads could land out of
  // order.
  const out: (string | undefined)[] = [];
  for (let i = 0; i < n; i++) out.push((await read(no)).payStatus);
  return out;
};

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
  // The serial doubles as ref, which is what the table's orderRef names.
  const unpaid = (serial: string) => ({
    ref: serial,
    serial,
    minutesAgo: 3,
    order: { orderAmt: 36, payType: 'KN6372', payStatus: '0003', orderDetailList: [LINE] },
  });
  const f = dataOrders(await ctl('/__ctl/fixture', {
    orders: [unpaid('0001'), unpaid('0002')],
    tables: [{ tableInd: 1, tableName: 'A01', areaInd: 1, tableStatus: 'USING', orderRef: '0001' }],
  }));
  // The fixture answers the orders in the order they were sent, so A is serial 0001.
  [A, B] = f;
});
afterEach(async () => {
  await app.close();
});

function dataOrders(a: Answer): string[] {
  expect(a.status, a.text).toBe(200);
  return ((a.json as JsonObject)['orders'] as JsonObject[]).map((o) => o['merOrderNo'] as string);
}

describe('demo codes', () => {
  // The length of the last column sets how many times the order is read: a 28 code waits for three
  // reads and is paid from the fourth on.
  it.each([
    ['a code starting 28 waits for the guest', '2812345678', { bizCode: '000001', bizMsg: '等待用户支付' }, ['0003', '0003', '0003', '0000', '0000']],
    ['a code starting 99 has expired', '9912345678', { bizCode: '100004', bizMsg: '付款码已失效' }, ['0003', '0003']],
    ['any other code pays at once', '1312345678', { bizCode: '000000', bizMsg: '支付成功' }, ['0000', '0000']],
  ])('%s', async (_name, code, answer, seen) => {
    expect(await payData(A, code)).toEqual({ ...answer, merOrderNo: A, authCode: code });
    expect(await statuses(A, seen.length)).toEqual(seen);
  });
});

describe('paying an order', () => {
  it('marks the order, its lines and its table paid with the payment-code pay type and a pay time', async () => {
    await ctl('/__ctl/payment', { statuses: ['0003', '0000'] });
    await payData(A, '1300000000');
    const waiting = await read(A);
    expect([waiting.payStatus, waiting.payDate]).toEqual(['0003', undefined]);
    // Asking for the tables does not use up a status: the table still reads 0003 here, and the
    // next read of the order is the one that gets 0000.
    const tableStatus = async () => TableStatus.fromJson(((await dataOf(await request(app, 'GET', '/prod-api/table/list/status', { token }))) as JsonValue[])[0]).payStatus;
    expect(await tableStatus()).toBe('0003');
    const paid = dataOf(await request(app, 'GET', `/prod-api/order/${A}`, { token })) as JsonObject;
    expect(paid).toMatchObject({ payStatus: '0000', payType: 'KN6372' });
    expect(`${paid['payDate']}${paid['payTime']}`).toMatch(/^\d{14}$/);
    expect(paid['payOrderNo']).toMatch(/^P\d{14}0001$/);
    expect((paid['orderDetailList'] as JsonObject[])[0]['payStatus']).toBe('0000');
    // The table follows once the order has been read as paid.
    expect(await tableStatus()).toBe('0000');
    // B was never paid: its reads do not move.
    expect(await statuses(B, 2)).toEqual(['0003', '0003']);
  });

  // no is a function because A gets its value in beforeEach, after this table has been built.
  it.each([
    ['an unknown order', () => 'QX000', { code: 500, message: '订单不存在' }],
    ['a paid order', () => A, { code: 500, message: '订单已支付' }],
  ])('refuses %s', async (_name, no, envelope) => {
    await payData(A, '1300000000');
    // The order is read once so that it stands as paid before the second payment.
    await read(A);
    expect((await pay(no(), '1300000000')).json).toEqual(envelope);
  });

  it('answers an empty code with its business code', async () => {
    expect(await payData(A, '')).toMatchObject({ bizCode: '100005', bizMsg: '付款码为空' });
    expect(await statuses(A, 1)).toEqual(['0003']);
  });
});

describe('payment scripts', () => {
  it('answer the next matching payments, oldest script first, each for its times', async () => {
    // Takes any order as long as the code is 5555, twice; the next script takes any code on B, and
    // the third takes any payment, once, as times is left out.
    await ctl('/__ctl/payment', { qrCode: '5555', answer: { bizCode: '100004', bizMsg: '付款码已失效' }, times: 2 });
    await ctl('/__ctl/payment', { merOrderNo: B, answer: { bizCode: '000001', bizMsg: '请求受理成功' }, statuses: ['0003'] });
    await ctl('/__ctl/payment', { answer: { bizCode: '000009' } });
    // Another code on A: only the unfiltered third script matches.
    expect(await payData(A, '7777')).toMatchObject({ bizCode: '000009', bizMsg: '' });
    expect(await payData(A, '5555')).toMatchObject({ bizCode: '100004' });
    // Both the code script and B's own script fit; the older one answers, for its second and last
    // time.
    expect(await payData(B, '5555')).toMatchObject({ bizCode: '100004' });
    // The code script is used up: B's own script answers now, and B waits for ever.
    expect(await payData(B, '5555')).toMatchObject({ bizCode: '000001', bizMsg: '请求受理成功' });
    expect(await statuses(B, 4)).toEqual(['0003', '0003', '0003', '0003']);
    // No script left: the demo code decides.
    expect(await payData(A, '1300000000')).toMatchObject({ bizCode: '000000' });
  });

  it('refuse in the envelope with fail, and the order does not move', async () => {
    await ctl('/__ctl/payment', { fail: { code: 500, message: '支付通道异常' } });
    expect((await pay(A, '1300000000')).json).toEqual({ code: 500, message: '支付通道异常' });
    expect(await statuses(A, 2)).toEqual(['0003', '0003']);
  });

  it('step through statuses that are no pay status of the seed, the last repeating', async () => {
    await ctl('/__ctl/payment', { statuses: ['0003', '0002'] });
    await payData(A, '1300000000');
    expect(await statuses(A, 4)).toEqual(['0003', '0002', '0002', '0002']);
  });

  it('a new payment of the order replaces the statuses of the one before', async () => {
    await ctl('/__ctl/payment', { statuses: ['0003'] });
    await payData(A, '1300000000');
    await read(A);
    // No script is left, so the demo code decides and pays at once; the statuses of the first
    // payment, had they stayed, would have gone on reading 0003.
    await payData(A, '1300000000');
    expect(await statuses(A, 1)).toEqual(['0000']);
  });

  it('are dropped by reset, as are payments under way', async () => {
    await ctl('/__ctl/payment', { answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    await ctl('/__ctl/payment', { statuses: ['0003', '0000'] });
    expect(await payData(A, '1300000000')).toMatchObject({ bizCode: '100004' });
    await payData(B, '1300000000');
    await ctl('/__ctl/reset', {});
    // A reset is followed by a new login; the token from before is not relied on.
    token = await login(app);
    // One order comes back this time, so A is set anew and B is undefined from here on.
    [A, B] = dataOrders(await ctl('/__ctl/fixture', { orders: [{ ref: 'a', serial: '0001', minutesAgo: 3, order: { orderAmt: 36, orderDetailList: [] } }] }));
    expect(await payData(A, '1300000000')).toMatchObject({ bizCode: '000000' });
  });

  // fail carries a refusal and therefore needs a code other than 0, which means success in the
  // envelope. A numeric qrCode and an unknown key are refused instead of being ignored, so a
  // typing error does not pass as a script without a filter.
  it.each([
    [{ answer: { bizMsg: 'x' } }, /answer.bizCode/],
    [{ answer: 'ok' }, /answer must be an object/],
    [{ fail: { code: 0, message: 'x' } }, /fail.code/],
    [{ fail: { code: 500 } }, /fail.message/],
    [{ fail: { code: 500, message: 'x' }, answer: { bizCode: '000000' } }, /not both/],
    [{ statuses: [] }, /statuses/],
    [{ statuses: ['0000', 0] }, /statuses/],
    [{ times: 0 }, /times/],
    [{ times: 1.5 }, /times/],
    [{ qrCode: 28 }, /qrCode must be a text/],
    [{ code: '28' }, /unknown payment script keys: code/],
  ])('refuse %j with HTTP 400', async (body, message) => {
    const a = await ctl('/__ctl/payment', body);
    expect(a.status).toBe(400);
    expect(String((a.json as JsonObject)['error'])).toMatch(message);
    // Nothing was queued: the demo code answers.
    expect(await payData(A, '9900')).toMatchObject({ bizCode: '100004' });
  });
});
