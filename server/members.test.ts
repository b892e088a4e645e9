// @vitest-environment node
// The member list, totals, registration and recharges, paid at once or by a recharge order
// that the payment script moves to paid.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemberInfo, OrderInf } from '../src/models';
import { encodeJson, float, type JsonObject } from '../src/utils/json_codec';
import { yyyyMMdd } from '../src/utils/date_util';
import { buildServer } from './app';
import { dataOf, login, request, type Answer } from './test_support';

/**
 * Runs the member endpoints against a server held in app and checks their answers against what the
 * control endpoints report as stored. app and token are replaced before each test, so a
 * registration or recharge stays inside its test and the seeded count of 27 holds again in the
 * next. api sends the token to /prod-api, while ctl goes to /__ctl without one. The helpers read
 * both variables when called, so they work only once beforeEach has run.
 */
let app: FastifyInstance;
let token: string;

const api = (method: 'GET' | 'POST', path: string, body?: unknown) => request(app, method, `/prod-api${path}`, { token, body });
const ctl = (method: 'GET' | 'POST', path: string, body?: unknown) => request(app, method, `/__ctl${path}`, { body });
const refusal = (a: Answer) => (a.json as JsonObject)['message'];
const page = async (query: string) => dataOf(await api('GET', `/member/list${query}`)) as JsonObject;
const members = async () => (await ctl('GET', '/members')).json as JsonObject[];
const memberOf = async (phone: string) => (await members()).find((m) => m['phone'] === phone)!;

beforeEach(async () => {
  // ctl must be on, as members() and the payment script go through /__ctl. The server has to exist
  // before login can ask it for a token.
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
});
afterEach(async () => {
  await app.close();
});

describe('the member list', () => {
  it('pages the members newest first, read with the app’s model', async () => {
    const first = await page('?pageSize=10&pageNum=1');
    // 27 members at 10 a page make 3 pages, the last holding 7.
    expect(first).toMatchObject({ total: 27, pageNum: 1, pageSize: 10, pages: 3, hasNextPage: true });
    const list = (first['list'] as JsonObject[]).map((m) => MemberInfo.fromJson(m));
    expect(list).toHaveLength(10);
    // The order follows the registration time, not the number: the phone ending 11 stands before
    // the one ending 12.
    expect(list.slice(0, 4).map((m) => m.phone)).toEqual(['13800000014', '13800000013', '13800000011', '13800000012']);
    const today = yyyyMMdd(new Date());
    expect(list[0].createdTime?.replace(/\D/g, '').slice(0, 8)).toBe(today);
    expect(list[2]).toMatchObject({ memberName: '张三', moneyBalance: 100, integralBalance: 20 });
    expect(encodeJson(list[3].moneyBalance)).toBe('12.5');
    expect(list.every((m) => m.loginPwd && m.payPwd && m.pwdKey)).toBe(true);

    const last = await page('?pageSize=10&pageNum=3');
    expect(last).toMatchObject({ pages: 3, hasNextPage: false });
    expect((last['list'] as JsonObject[]).map((m) => m['memberCd']).slice(-3)).toEqual(['VIP-0004', '88000002', '88000001']);
    expect((await page('?pageSize=10&pageNum=4'))['list']).toEqual([]);
    expect((await page('?pageSize=20&pageNum=2'))).toMatchObject({ pages: 2, hasNextPage: false });
  });

  it('holds one member without name, phone, registration time or balances', async () => {
    const all = (await page('?pageSize=100&pageNum=1'))['list'] as JsonObject[];
    const bare = all.filter((m) => m['phone'] === undefined && m['moneyBalance'] === undefined);
    expect(bare).toHaveLength(1);
    // Object.keys would also list keys set to null, so this shows that the fields are left out
    // altogether.
    expect(Object.keys(bare[0]).sort()).toEqual(['loginPwd', 'memberCd', 'payPwd', 'pwdKey']);
  });

  it.each([
    ['13800000', ['13800000014', '13800000013', '13800000011', '13800000012', '13800000001']],
    ['1380000001', ['13800000014', '13800000013', '13800000011', '13800000012']],
    ['+86', ['+86 13700000003']],
    ['138 000', []],
  ])('telephoneLike %j finds a part of the phone', async (part, phones) => {
    // The part has to be encoded: a bare + in a query is read as a space, and '+86' would then
    // look for ' 86'. The space in '138 000' is kept as well, which is why that row finds nobody.
    const found = await page(`?pageSize=10&pageNum=1&telephoneLike=${encodeURIComponent(part)}`);
    expect((found['list'] as JsonObject[]).map((m) => m['phone'])).toEqual(phones);
    expect(found['total']).toBe(phones.length);
  });

  it('refuses a page that is no whole number from 1', async () => {
    expect(refusal(await api('GET', '/member/list?pageSize=0&pageNum=1'))).toBe('分页参数错误');
    expect(refusal(await api('GET', '/member/list?pageSize=10&pageNum=x'))).toBe('分页参数错误');
  });

  it('gives the totals over every member as texts', async () => {
    const totals = dataOf(await api('GET', '/member/acctStatistic')) as JsonObject;
    const all = (await members()).map((m) => MemberInfo.fromJson(m));
    // A member without a balance counts as 0. toFixed(2) removes the drift of adding binary
    // fractions, as 0.1 + 0.2 gives 0.30000000000000004, and Number then drops trailing zeros, so
    // 0.30 is expected as the text 0.3.
    const sum = (f: (m: MemberInfo) => unknown) => Number(all.reduce((a, m) => a + Number(f(m) ?? 0), 0).toFixed(2));
    expect(totals).toEqual({ balanceAmt: String(sum((m) => m.moneyBalance)), scoreAmt: String(sum((m) => m.integralBalance)) });
    expect(typeof totals['balanceAmt']).toBe('string');
  });
});

describe('registration', () => {
  it('registers a phone as the newest member: a new code, balances 0, registered now, no name', async () => {
    expect(dataOf(await api('POST', '/member/register?telephone=13800000099'))).toBeNull();
    const first = (await page('?pageSize=1&pageNum=1'))['list'] as JsonObject[];
    expect(first[0]).toMatchObject({ phone: '13800000099', moneyBalance: 0, integralBalance: 0 });
    expect(first[0]['memberName']).toBeUndefined();
    expect(String(first[0]['createdTime']).replace(/\D/g, '').slice(0, 8)).toBe(yyyyMMdd(new Date()));
    const codes = (await members()).map((m) => m['memberCd']);
    // A Set drops duplicates, so equal sizes mean that the new code repeats no existing one.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['/member/register', '手机号不能为空'],
    ['/member/register?telephone=', '手机号不能为空'],
    ['/member/register?telephone=13800000011', '该手机号已注册'],
  ])('%s is refused: %s', async (path, message) => {
    expect(refusal(await api('POST', path))).toBe(message);
    expect(await members()).toHaveLength(27);
  });
});

describe('recharges', () => {
  // The member starts at 100 as an integer. 100 + 100.5 needs a fraction, while 100 + 12.0 comes
  // out as 112 and not 112.0.
  it.each([
    [100, 200],
    [float(100.5), '200.5'],
    [float(12), 112],
  ])('a recharge paid outside of %s is added to the balance at once (kind kept where it can be)', async (amount, after) => {
    expect(dataOf(await api('POST', '/member/recharge', { memberPhone: '13800000011', orderAmt: amount, needPay: false }))).toBeNull();
    // Comparing the encoded text tells 112 from 112.0, which a comparison of numbers would not.
    expect(encodeJson((await memberOf('13800000011'))['moneyBalance'])).toBe(String(after));
  });

  // A missing phone gives the same message as an unknown one, and a missing amount the same as
  // zero or a negative one.
  it.each([
    [{ memberPhone: '13800000098', orderAmt: 100, needPay: false }, '会员不存在'],
    [{ orderAmt: 100, needPay: true }, '会员不存在'],
    [{ memberPhone: '13800000011', orderAmt: float(0), needPay: false }, '充值金额必须大于0'],
    [{ memberPhone: '13800000011', orderAmt: -5, needPay: true }, '充值金额必须大于0'],
    [{ memberPhone: '13800000011', needPay: true }, '充值金额必须大于0'],
  ])('%j is refused: %s', async (body, message) => {
    expect(refusal(await api('POST', '/member/recharge', body))).toBe(message);
    expect((await memberOf('13800000011'))['moneyBalance']).toBe(100);
  });

  it('a recharge to pay is an unpaid order; the balance grows once, when the order is first read paid', async () => {
    // With needPay true the data is the order number; with false it is null and the balance moves
    // at once.
    const no = dataOf(await api('POST', '/member/recharge', { memberPhone: '13800000011', orderAmt: 100, needPay: true }));
    expect(typeof no).toBe('string');
    const answer = dataOf(await api('GET', `/order/${no}`)) as JsonObject;
    expect(answer['proId']).toBe('QX1003');
    const stored = OrderInf.fromJson(answer);
    expect(stored).toMatchObject({ orderDesc: '会员充值', orderWindDesc: '', payStatus: '0003', memberPhone: '13800000011', orderAmt: 100, payType: 'KN6372' });
    expect(stored.orderDetailList ?? []).toEqual([]);

    // The script has to be queued before the payment that uses it up.
    await ctl('POST', '/payment', { merOrderNo: no, statuses: ['0003', '0003', '0000'] });
    const paid = dataOf(await api('POST', '/payment', { merOrderNo: no, qrCode: '134567890123456789', payType: 'KN6372', amount: 100 })) as JsonObject;
    expect(paid['bizCode']).toBe('000000');
    const statuses: string[] = [];
    // Each read moves the order one status on, so the reads run one after another; the last status
    // then repeats.
    for (let i = 0; i < 4; i++) statuses.push(String((dataOf(await api('GET', `/order/${no}`)) as JsonObject)['payStatus']));
    expect(statuses).toEqual(['0003', '0003', '0000', '0000']);
    const order = dataOf(await api('GET', `/order/${no}`)) as JsonObject;
    expect(order).toMatchObject({ payStatus: '0000', payType: 'KN6372' });
    for (const key of ['payDate', 'payTime', 'payOrderNo']) expect(typeof order[key]).toBe('string');
    // Three reads have seen the order paid by now: the third, the fourth and the one above. 100 +
    // 100 = 200 shows that the amount was added once; adding it at each paid read would give 400.
    expect((await memberOf('13800000011'))['moneyBalance']).toBe(200);
    const listed = dataOf(await api('GET', '/order/list?pageSize=10&pageNum=1')) as JsonObject;
    expect((listed['list'] as JsonObject[]).map((o) => o['merOrderNo'])).toContain(no);
  });
});
