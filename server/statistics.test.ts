// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { decodeJsonPortable, encodeJson, float, type JsonObject } from '../src/utils/json_codec';
import { buildServer } from './app';
import { chartByHour, defaultAdviceChunks, groupByProd, hotGoods, wholeChart } from './state/statistics';
import { dataOf, listening, login, request } from './test_support';

/**
 * Months count from 0 here, so 4 is May and the date agrees with TODAY below. The functions under
 * test take this as their clock, which keeps the figures independent of the day the tests run.
 */
const NOW = new Date(2024, 4, 20, 15, 30, 0);
const TODAY = '20240520';
const YESTERDAY = '20240519';

/**
 * Counted up for each order and put at the end of its number, so two orders of the same day and
 * time still get different numbers.
 */
let seq = 0;
/** An order of the stored form: paid on `day` at `time` unless a status says otherwise. */
function order(day: string, time: string, amt: number, lines: [string, number, number, string?][] = [], extra: JsonObject = {}): JsonObject {
  seq += 1;
  return {
    merOrderNo: `QX${day}${time}${seq}`,
    proId: 'QX1003',
    payStatus: '0000',
    payType: 'KN6372',
    orderAmt: float(amt),
    createdTime: day + time,
    payDate: day,
    payTime: time,
    orderDetailList: lines.map(([goodsName, goodsSum, goodsSumAmt, payStatus]) => ({ goodsName, goodsSum, goodsSumAmt: float(goodsSumAmt), payStatus: payStatus ?? '0000' })),
    ...extra,
  };
}

describe('figures from the orders', () => {
  const orders = [
    order(TODAY, '093000', 30.5, [['牛肉面', 1, 18], ['可乐', 2, 12.5]]),
    order(TODAY, '094500', 20, [['牛肉面', 1, 18], ['米饭', 1, 2]], { payStatus: '0009' }),
    order(TODAY, '121000', 12, [['牛肉面', 2, 36, '0005'], ['米饭', 4, 8]]),
    // Not paid, a refund record, yesterday's:
    order(TODAY, '130000', 99, [['牛肉面', 9, 99]], { payStatus: '0003', payDate: null, payTime: null }),
    order(TODAY, '131000', 32, [['牛肉面', 9, 99]], { payType: 'TX9600' }),
    order(YESTERDAY, '200000', 860, [['牛肉面', 9, 99]]),
    order('20240514', '120000', 10, [], { proId: 'QX1005' }),
  ];

  it('best sellers: today\'s paid lines by name, most sold first, amounts whole where they are whole', () => {
    // Rice sells 1 + 4 = 5 for 2 + 8 = 10. Noodles sell 1 + 1 = 2 for 36, because the line with
    // its own status 0005 is left out although its order counts. With cola's 2 the sum is 9,
    // giving ratios 5/9 = 0.5556 and 2/9 = 0.2222. The skipped orders carry 9 bowls at 99 each, so
    // a leak would show at once.
    const rows = hotGoods(orders, 5, NOW);
    // Comparing the encoded texts keeps 10 and 10.0 apart, which a comparison of plain numbers
    // could not do.
    expect(encodeJson(rows)).toBe(
      encodeJson([
        { goodsName: '米饭', sellCount: 5, sellAmt: 10, ratio: float(0.5556) },
        { goodsName: '牛肉面', sellCount: 2, sellAmt: 36, ratio: float(0.2222) },
        { goodsName: '可乐', sellCount: 2, sellAmt: float(12.5), ratio: float(0.2222) },
      ]),
    );
    // Rice is the last of the three names to turn up in the orders, so this fails if the limit is
    // applied before the sorting.
    expect(hotGoods(orders, 1, NOW).map((r) => r.goodsName)).toEqual(['米饭']);
  });

  it('hourly sales: only the hours of today with sales, in order', () => {
    // Hour 9 joins the orders of 09:30 and 09:45: 30.5 + 20 = 50.5. The unpaid order and the
    // refund record, both after 13:00, must not create a row for hour 13.
    expect(encodeJson(chartByHour(orders, NOW))).toBe(
      encodeJson([
        { hour: 9, count: 2, amt: float(50.5) },
        { hour: 12, count: 1, amt: 12 },
      ]),
    );
  });

  it('whole chart: paid orders of today and yesterday, today\'s refunds, members registered today', () => {
    // Refunds are grouped by order. The two of A count as one refunded order with 10.5 + 2 = 12.5,
    // and B adds nothing because its refund is from yesterday.
    const refunds = new Map([
      ['A', [{ refundDate: TODAY, refundAmt: float(10.5) }, { refundDate: TODAY, refundAmt: 2 }]],
      ['B', [{ refundDate: YESTERDAY, refundAmt: float(99) }]],
    ]);
    // Registration times come as 14 digits or with dashes and colons, and both forms must be
    // recognised as today. A member without a time counts in the total but not as new.
    const members: JsonObject[] = [{ memberCd: '1', createdTime: `${TODAY}101010` }, { memberCd: '2', createdTime: '2024-05-20 08:00:00' }, { memberCd: '3' }, { memberCd: '4', createdTime: `${YESTERDAY}235959` }];
    // Today's three paid orders give 30.5 + 20 + 12 = 62.5. Yesterday's 860 is the order's own
    // amount, not the 99 of its line, and it keeps its fraction as 860.0.
    expect(encodeJson(wholeChart(orders, refunds, members, NOW))).toBe(
      '{"newMemberCount":2,"totalMemberCount":4,"refundOrderCount":1,"refundAmt":12.5,"todaySuccessOrderCount":3,' +
        '"todaySuccessOrderAmt":62.5,"yesterdaySuccessOrderCount":1,"yesterdaySuccessOrderAmt":860.0}',
    );
    // Without any refunds the sum is still written as 0.0, not as a bare 0.
    expect(encodeJson(wholeChart([], new Map(), [], NOW))).toContain('"refundAmt":0.0');
  });

  it('days by product code: the last days oldest first, every day listed', () => {
    const rows = groupByProd(orders, 7, NOW);
    // The seven days include today, so the first is 20 - 6 = 14 May. The days from the 15th to the
    // 18th have no orders and still get their row.
    expect(rows.map((r) => r['date'])).toEqual(['20240514', '20240515', '20240516', '20240517', '20240518', '20240519', TODAY]);
    // Codes without sales on a day keep their keys with zeros. The text comparison also fixes the
    // order of the keys and the fraction in every amount.
    expect(encodeJson(rows[0])).toBe(
      '{"date":"20240514","totalCount":1,"totalAmt":10.0,"qx1005Count":1,"qx1005Amt":10.0,"qx1004Count":0,"qx1004Amt":0.0,"qx1003Count":0,"qx1003Amt":0.0}',
    );
    expect(rows[6]).toMatchObject({ totalCount: 3, qx1003Count: 3 });
  });
});

describe('the default advice', () => {
  it('is "data: " events of Markdown cut inside a Chinese character and inside "data: ", then [DONE]', () => {
    const chunks = defaultAdviceChunks();
    expect(chunks.length).toBeGreaterThanOrEqual(15);
    expect(chunks.at(-1)!.toString()).toBe('data: [DONE]');
    // The chunks are joined as bytes before decoding, since decoding them one at a time would
    // spoil the characters that were cut.
    const text = Buffer.concat(chunks).toString('utf8');
    expect(text.startsWith('data: ## ')).toBe(true);
    expect(text).toContain('**');
    expect(text).toMatch(/data: - /);
    // With fatal set, the decoder throws on an incomplete character instead of putting in a
    // replacement sign. Each chunk is decoded alone, so a single cut character is enough to make
    // the loop throw.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    expect(() => chunks.forEach((c) => decoder.decode(c))).toThrow();
    // latin1 turns each byte into one character, so the end of a chunk can be checked even where a
    // Chinese character was cut.
    expect(chunks.some((c) => c.toString('latin1').endsWith('da') && !c.toString('latin1').endsWith('data: '))).toBe(true);
  });
});

describe('charts routes and their controls', () => {
  let app: FastifyInstance;
  let token: string;
  // Charts and fixtures set through the control routes stay in the app's state, so each test
  // builds its own app. The token is only known to the app that issued it, hence the login after
  // the build.
  beforeEach(async () => {
    app = await buildServer({ distDir: '/nonexistent', ctl: true });
    token = await login(app);
  });
  afterEach(async () => {
    await app.close();
  });

  it('answers the fixed data text as given, kinds kept, until set back to null', async () => {
    // The trailing zero of 0.50 matters: parsing and writing this text again with plain JSON would
    // give 0.5, and the exact comparison below would fail.
    const fixed = '[{"goodsName":"牛肉面","sellCount":12,"sellAmt":216,"ratio":0.50}]';
    expect((await request(app, 'POST', '/__ctl/charts', { body: { hotGoods: fixed } })).status).toBe(200);
    const a = await request(app, 'GET', '/prod-api/charts/hotGoods?limit=5', { token });
    expect(a.text).toBe(`{"code":0,"message":"操作成功","data":${fixed}}`);
    await request(app, 'POST', '/__ctl/charts', { body: { hotGoods: null } });
    // 216 is the amount in the fixed text, so its absence shows that the route no longer answers
    // that text.
    expect((await request(app, 'GET', '/prod-api/charts/hotGoods?limit=5', { token })).text).not.toContain('216');
  });

  it.each([
    [{ hotGoods: '[1,' }, 'hotGoods is no JSON text'],
    [{ wholeChart: 3 }, 'wholeChart must be a JSON text or null'],
    [{ charts: '[]' }, 'unknown keys: charts'],
  ])('refuses %j', async (body, error) => {
    const a = await request(app, 'POST', '/__ctl/charts', { body });
    // The control routes refuse with a real HTTP 400, unlike the /prod-api routes, which answer
    // 200 and put the code in the envelope.
    expect(a.status).toBe(400);
    expect(a.json).toEqual({ ok: false, error });
  });

  it('a reset computes the data again', async () => {
    await request(app, 'POST', '/__ctl/charts', { body: { groupByProd: '[]' } });
    await request(app, 'POST', '/__ctl/reset', { body: {} });
    // A reset also clears the sessions, so the token from beforeEach no longer works and a new
    // login is needed.
    token = await login(app);
    // The fixed text was an empty list, so seven rows can only come from computed data.
    expect(dataOf(await request(app, 'GET', '/prod-api/charts/groupByProd?days=7', { token }))).toHaveLength(7);
  });

  // Covers zero, a word, a negative number, a missing sentence and an empty one. The token is sent
  // along, so the refusal is about the parameters and not the login.
  it.each(['/charts/hotGoods?limit=0', '/charts/hotGoods?limit=x', '/charts/groupByProd?days=-1', '/ai/advice/stream', '/ai/advice/stream?sentence='])(
    '%s is refused',
    async (path) => {
      expect((await request(app, 'GET', `/prod-api${path}`, { token })).json).toMatchObject({ code: 500, message: '请求参数格式错误' });
    },
  );

  it.each(['/charts/hotGoods?limit=5', '/charts/chartByHour', '/charts/getWholeChart', '/charts/groupByProd?days=7', '/ai/advice/stream?sentence=x'])(
    '%s without a token answers the 401 envelope',
    async (path) => {
      // No token is passed here. The HTTP status stays 200, and the client has to read the 401
      // from the envelope.
      const a = await request(app, 'GET', `/prod-api${path}`);
      expect(a.status).toBe(200);
      expect(a.json).toEqual({ code: 401, message: '登录状态已过期' });
    },
  );

  it('a refund made today counts in today\'s figures', async () => {
    const seed = (decodeJsonPortable(readFileSync(new URL('./seed/orders.json', import.meta.url), 'utf8')) as JsonObject[]).find((o) => o['ref'] === 'A03')!;
    // The order is placed relative to the present time because this route uses the real clock, not
    // NOW. The figures below expect it to be the only paid order of today.
    expect((await request(app, 'POST', '/__ctl/fixture', { body: { orders: [{ ...seed, minutesAgo: 2, paidAfterMinutes: 1 }] } })).status).toBe(200);
    const before = dataOf(await request(app, 'GET', '/prod-api/charts/getWholeChart', { token })) as JsonObject;
    const list = dataOf(await request(app, 'GET', `/prod-api/order/list?pageSize=10&pageNum=1&proId=&startTime=&endTime=&payStatus=all`, { token })) as JsonObject;
    // The refund body names the order by both of its numbers, and these are read from the list
    // rather than from the seed entry.
    const paid = (list['list'] as JsonObject[])[0];
    dataOf(await request(app, 'POST', '/prod-api/order/refund/refundTblOrderInfPartlyV2', { token, body: { payOrderNo: paid['payOrderNo'], refundMoney: float(20), merOrderNo: paid['merOrderNo'] } }));
    const after = dataOf(await request(app, 'GET', '/prod-api/charts/getWholeChart', { token })) as JsonObject;
    // Counts are written as whole numbers and amounts with a fraction, so the empty refund sum
    // must read 0.0 and, after the refund, 20.0.
    expect(encodeJson([before['refundOrderCount'], before['refundAmt'], before['todaySuccessOrderCount']])).toBe('[0,0.0,1]');
    expect(encodeJson([after['refundOrderCount'], after['refundAmt']])).toBe('[1,20.0]');
  });

  it('the seed\'s figures read the seeded members', async () => {
    const whole = dataOf(await request(app, 'GET', '/prod-api/charts/getWholeChart', { token })) as JsonObject;
    // Two of the seeded members registered on the day the stand-in started.
    expect(whole).toMatchObject({ totalMemberCount: 27, newMemberCount: 2 });
  });
});

describe('the advice stream over a socket', () => {
  let server: Awaited<ReturnType<typeof listening>>;
  let token: string;
  // One server serves the whole group, so the tests share its state, and the reset before each
  // test separates them.
  beforeAll(async () => {
    server = await listening();
  });
  afterAll(async () => {
    await server.app.close();
  });
  beforeEach(async () => {
    // The reset must come before the login, as it drops every session.
    await request(server.app, 'POST', '/__ctl/reset', { body: {} });
    token = await login(server.app);
  });

  /** The chunks as the client reads them, and how the reading ended. */
  async function readAdvice(sentence = 'x'): Promise<{ status: number; type: string | null; chunks: Buffer[]; broke: boolean }> {
    // The sentence is encoded because characters such as & and # would otherwise end the parameter
    // early.
    const res = await fetch(`${server.http}/prod-api/ai/advice/stream?sentence=${encodeURIComponent(sentence)}`, { headers: { authorization: `Bearer ${token}` } });
    const chunks: Buffer[] = [];
    const reader = res.body!.getReader();
    // The headers have arrived by now, so a cut connection shows up as a rejected read. The chunks
    // read before it are kept and returned with broke set to true.
    try {
      for (;;) {
        const c = await reader.read();
        if (c.done) break;
        chunks.push(Buffer.from(c.value));
      }
    } catch {
      return { status: res.status, type: res.headers.get('content-type'), chunks, broke: true };
    }
    return { status: res.status, type: res.headers.get('content-type'), chunks, broke: false };
  }

  const script = (body: unknown) => request(server.app, 'POST', '/__ctl/advice', { body });

  it('sends the scripted chunks one by one, then the default again', async () => {
    // The pause between chunks keeps them apart on the wire. Without it two writes could arrive in
    // one read, and the comparison chunk by chunk would fail.
    await script({ chunks: [{ text: 'data: 你' }, { base64: Buffer.from('好').toString('base64') }, { text: 'data: [DONE]' }], delayMs: 60 });
    const a = await readAdvice();
    expect(a).toMatchObject({ status: 200, type: 'text/event-stream; charset=utf-8', broke: false });
    expect(a.chunks.map((c) => c.toString('utf8'))).toEqual(['data: 你', '好', 'data: [DONE]']);
    // A script without `times` serves one answer, so the second reading gets the default advice.
    const b = await readAdvice();
    expect(Buffer.concat(b.chunks).toString('utf8')).toMatch(/^data: ## 今日经营概况/);
  });

  it('answers the status and content type given and cuts the connection after breakAfter chunks', async () => {
    await script({ chunks: [{ text: '<html>Bad Gateway</html>' }], status: 502, contentType: 'text/html', delayMs: 0 });
    const bad = await readAdvice();
    expect(bad).toMatchObject({ status: 502, type: 'text/html', broke: false });
    expect(Buffer.concat(bad.chunks).toString()).toBe('<html>Bad Gateway</html>');

    // Two of the four chunks are sent before the cut, leaving "data: a" and "data: b". They are
    // compared joined, so it does not matter how the reads divide them.
    await script({ chunks: ['a', 'b', 'c', 'd'].map((t) => ({ text: `data: ${t}` })), breakAfter: 2, delayMs: 30 });
    const cut = await readAdvice();
    expect(cut.broke).toBe(true);
    expect(Buffer.concat(cut.chunks).toString()).toBe('data: adata: b');
  });

  it('takes a script for `times` answers, oldest script first', async () => {
    await script({ chunks: [{ text: 'data: one' }], times: 2, delayMs: 0 });
    await script({ chunks: [{ text: 'data: two' }], delayMs: 0 });
    const texts = [];
    // The first script covers two answers and the second covers one, so three readings use up both
    // in the order they were set.
    for (let i = 0; i < 3; i++) texts.push(Buffer.concat((await readAdvice()).chunks).toString());
    expect(texts).toEqual(['data: one', 'data: one', 'data: two']);
  });

  it('logs the sentence as sent', async () => {
    await script({ chunks: [{ text: 'data: ok' }], delayMs: 0 });
    await readAdvice('鸡&蛋#饼+ 套餐');
    const log = (await request(server.app, 'GET', '/__ctl/requests?path=/prod-api/ai/')).json as { path: string; answered: string | null }[];
    // The log holds the path still encoded, so one decoding must give back the exact sentence,
    // with its &, #, + and space.
    expect(decodeURIComponent(log[0].path.split('sentence=')[1])).toBe('鸡&蛋#饼+ 套餐');
    expect(log[0].answered).not.toBeNull();
  });

  it.each([
    [{ chunks: 'x' }, 'chunks must be an array'],
    [{ chunks: [{ base64: '***' }] }, 'chunks[0] must be {text} or {base64}'],
    [{ chunks: [], status: 99 }, 'status must be an integer from 200 to 599'],
  ])('refuses the script %j', async (body, error) => {
    // The faulty chunk is named by its index, and 99 lies below the lowest status allowed.
    expect((await script(body)).json).toEqual({ ok: false, error });
  });
});
