// @vitest-environment node
// Settling a table's order: manual discounts, marking paid by hand, outside-coupon checks and
// redemptions, and the seeded members these use. Answers are read with the app's own models.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemberInfo, OrderInf } from '../src/models';
import { encodeJson, float, JsonFloat, type JsonObject, type JsonValue } from '../src/utils/json_codec';
import { buildServer } from './app';
import { dataOf, login, request, type Answer } from './test_support';

/**
 * Each test gets its own server and login, so discounts, payments and redemptions made on A02 do
 * not carry over, and the tests can count on A02 being open with 164.0 due. The token is a `let`
 * for a second reason too: a reset ends every session, so the reset test has to replace it.
 */
let app: FastifyInstance;
let token: string;

/**
 * Reads `token` at call time, so calls made after a new login carry the new token.
 */
const api = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) => request(app, method, `/prod-api${path}`, { token, body });
/**
 * Control calls go without a token and their `json` is used directly, without `dataOf`.
 */
const ctl = (method: 'GET' | 'POST', path: string, body?: unknown) => request(app, method, `/__ctl${path}`, { body });
const message = (a: Answer) => (a.json as JsonObject)['message'];

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
});
afterEach(async () => {
  await app.close();
});

/** A02's open order as the app reads it. */
async function a02(): Promise<OrderInf> {
  // The order number is looked up through the table list on each call, so no test depends on a
  // fixed number. A missing A02 makes this throw at once.
  const tables = dataOf(await api('GET', '/table/list/status')) as JsonObject[];
  const no = tables.find((t) => t['tableName'] === 'A02')!['merOrderNo'] as string;
  return OrderInf.fromJson(dataOf(await api('GET', `/order/${no}`)));
}

/**
 * Reads the order through the control endpoint as plain JSON, not through OrderInf, so a test can
 * tell 164.0 from 164 as the server holds it.
 */
const stored = async (no: string) => (await ctl('GET', `/order/${no}`)).json as JsonObject;

describe('POST /order/discount', () => {
  it('keeps the discount, the amount due and the parts in the kinds sent; lines and sum stay', async () => {
    const order = await a02();
    // The sum of 1 and the empty line list are wrong on purpose: the server must take only the
    // discount fields from the body. The amounts themselves fit, since 16.4 + 147.6 = 164.
    const sent = new OrderInf({ ...order, discountAmt: float(16.4), orderAmt: float(147.6), discountInfo: '{"manualAmt":16.4}', orderSumAmt: float(1), orderDetailList: [] });
    dataOf(await api('POST', '/order/discount', sent.toJson()));
    const after = await stored(order.merOrderNo!);
    // Compared as encoded text because the number kind counts: the untouched sum must still read
    // 164.0, neither the 1 that was sent nor a whole 164.
    expect(encodeJson([after['discountAmt'], after['orderAmt'], after['discountInfo'], after['orderSumAmt']])).toBe('[16.4,147.6,"{\\"manualAmt\\":16.4}",164.0]');
    expect((after['orderDetailList'] as JsonValue[]).length).toBe(5);
    // An integer stays one.
    dataOf(await api('POST', '/order/discount', new OrderInf({ ...order, discountAmt: 100, orderAmt: 64 }).toJson()));
    // 100 + 64 also makes 164, but both were sent as integers and must come back without a ".0".
    expect(encodeJson([(await stored(order.merOrderNo!))['discountAmt'], (await stored(order.merOrderNo!))['orderAmt']])).toBe('[100,64]');
  });

  // Each case spoils one field of a body that otherwise adds up (10 + 154.0 = 164.0), so the
  // refusal can only come from that field. The last case is a single cent over the sum.
  it.each<[string, JsonObject]>([
    ['no discount', { discountAmt: null }],
    ['a text amount', { orderAmt: '90' }],
    ['a negative discount', { discountAmt: -5 }],
    ['a negative amount due', { orderAmt: float(-0.01) }],
    ['an amount due above the sum', { orderAmt: float(164.01) }],
  ])('refuses %s with "优惠金额无效" and keeps what it had', async (_name, change) => {
    const order = await a02();
    // The change is spread over the output of `toJson`, so a null or the text '90' reaches the
    // server as it stands instead of passing through the model first.
    const a = await api('POST', '/order/discount', { ...new OrderInf({ ...order, discountAmt: 10, orderAmt: float(154) }).toJson(), ...change });
    expect(message(a)).toBe('优惠金额无效');
    // The body asked for 154.0 in most cases, so 164.0 here shows that a refused request did not
    // write its amount.
    expect(encodeJson((await stored(order.merOrderNo!))['orderAmt'])).toBe('164.0');
  });

  it('refuses an unknown or paid order', async () => {
    expect(message(await api('POST', '/order/discount', { merOrderNo: 'QX0', discountAmt: 0, orderAmt: 0 }))).toBe('订单不存在');
    const order = await a02();
    dataOf(await api('PUT', `/order/markOrderPaySuccess?merOrderNo=${order.merOrderNo}`));
    // `order` was read before the payment and still describes an open order, so the refusal must
    // come from the server's own record and not from the body.
    expect(message(await api('POST', '/order/discount', order.toJson()))).toBe('订单已支付');
  });
});

describe('PUT /order/markOrderPaySuccess', () => {
  it('pays the order now, keeps its pay type and ends a payment under way', async () => {
    const order = await a02();
    await ctl('POST', '/payment', { statuses: ['0003'] });
    // The payment names KN6372 while the order is expected to end with TX4558, so marking the
    // order paid must not take over the type of the payment it ends.
    dataOf(await api('POST', '/payment', { merOrderNo: order.merOrderNo, qrCode: '130000', payType: 'KN6372', amount: order.orderAmt }));
    const a = await api('PUT', `/order/markOrderPaySuccess?merOrderNo=${encodeURIComponent(order.merOrderNo!)}`);
    expect(dataOf(a)).toBeNull();
    const read = OrderInf.fromJson(dataOf(await api('GET', `/order/${order.merOrderNo}`)));
    // Date and time come from the clock, so only their lengths are checked: 8 and 6 characters.
    expect([read.payStatus, read.payType, read.payDate?.length, read.payTime?.length]).toEqual(['0000', 'TX4558', 8, 6]);
  });

  // No query, an empty number and an unknown number must all get the same refusal.
  it.each(['', '?merOrderNo=', '?merOrderNo=QX0'])('refuses %j with "订单不存在"', async (q) => {
    expect(message(await api('PUT', `/order/markOrderPaySuccess${q}`))).toBe('订单不存在');
  });
});

describe('seeded members for checkout', () => {
  it.each([
    ['phone=13987654321', 'VIP000118', '200.0'],
    ['phone=13612345678', 'VIP000321', '164.0'],
    ['memberCd=M8K2Q7', 'M8K2Q7', '20.0'],
  ])('?%s finds %s with its password fields and balance %s', async (q, cd, balance) => {
    const m = MemberInfo.fromJson(dataOf(await api('GET', `/member/basic?${q}`)));
    expect([m.memberCd, encodeJson(m.moneyBalance)]).toEqual([cd, balance]);
    // Only presence is checked: each of the three must be a non-empty text, whatever its value.
    expect([m.loginPwd, m.payPwd, m.pwdKey].every((p) => typeof p === 'string' && p !== '')).toBe(true);
  });
});

describe('outside coupons', () => {
  const prepare = (consumeType: string, couponNo: string) => api('POST', '/coupon/third/prepare', { consumeType, couponNo });
  const consume = (body: JsonObject) => api('POST', '/coupon/third/consume', body);

  it('checks a voucher: its value and price as texts, no certificates, no set meal', async () => {
    // `toEqual` covers the whole answer, so a `tikTok` or `spu` key holding a value, even null,
    // would fail here.
    expect(dataOf(await prepare('meituan', '900000000030'))).toEqual({
      coupon: { couponNo: '900000000030', couponType: '代金券', couponName: '30元代金券', couponValue: '30', couponBuyPrice: '25.00' },
    });
  });

  it('checks a Douyin coupon with its certificates, and a set meal with its product', async () => {
    const tiktok = dataOf(await prepare('tiktok', 'https://v.example.test/c/tt40')) as JsonObject;
    expect((tiktok['coupon'] as JsonObject)['tikTok']).toEqual({ tiktokCertificateList: [{ certificateId: 'C-0040', encryptedCode: 'E-0040' }] });
    expect(tiktok['spu']).toBeUndefined();
    const meal = dataOf(await prepare('meituan', '123456789012')) as JsonObject;
    expect([(meal['coupon'] as JsonObject)['couponType'], (meal['spu'] as JsonObject)['ind']]).toEqual(['套餐券', 9101]);
  });

  // The two platform mismatches use codes that are valid on the other platform, which is why they
  // get a different text from an unknown code.
  it.each([
    ['an unknown code', 'meituan', '900000000777', '券码无效'],
    ['an empty code', 'meituan', '', '券码无效'],
    ['a Meituan code checked as Douyin', 'tiktok', '900000000030', '券码与平台不符'],
    ['a Douyin code checked as Meituan', 'meituan', 'https://v.example.test/c/tt40', '券码与平台不符'],
    ['a used voucher', 'meituan', '900000000031', '券码已核销'],
    ['a used set meal', 'meituan', '123456789099', '券码已核销'],
  ])('refuses %s', async (_name, type, code, refusal) => {
    expect(message(await prepare(type, code))).toBe(refusal);
  });

  it('redeems a voucher for the order: a record in the order, the code used from then on, amounts unchanged', async () => {
    const order = await a02();
    expect(dataOf(await consume({ merOrderNo: order.merOrderNo!, couponNo: '900000000030', consumeType: 'meituan' }))).toBeNull();
    const read = OrderInf.fromJson(dataOf(await api('GET', `/order/${order.merOrderNo}`)));
    // Redeeming only records the coupon. The 30 yuan are not taken off, so the amount due is still
    // 164.0.
    expect(encodeJson(read.orderAmt)).toBe('164.0');
    const [flow] = read.thirdCouponFlowList!;
    expect(flow).toMatchObject({ couponType: '代金券', couponChannel: 'meituan', couponNo: '900000000030', merOrderNo: order.merOrderNo, consumeSta: 'consumed', couponName: '30元代金券' });
    // The check answered texts, '30' and '25.00'; the record holds numbers, a whole 30 and a
    // fractional 25.0.
    expect([flow.couponValue, flow.couponBuyPrice]).toEqual([30, new JsonFloat(25)]);
    expect(flow.tranNo).toMatch(/^T\d{14}/);
    expect(flow.createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(message(await prepare('meituan', '900000000030'))).toBe('券码已核销');
    // Even a repeat for the same order is refused, so sending a redemption twice does not count
    // the coupon twice.
    expect(message(await consume({ merOrderNo: order.merOrderNo!, couponNo: '900000000030', consumeType: 'meituan' }))).toBe('券码已核销');
  });

  it('redeems a Douyin coupon only with the certificates its check gave', async () => {
    const { merOrderNo } = await a02();
    const base = { merOrderNo: merOrderNo!, couponNo: 'https://v.example.test/c/tt40', consumeType: 'tiktok' };
    expect(message(await consume(base))).toBe('抖音券凭证缺失');
    // A well-formed certificate is not enough; it must be the one belonging to this coupon. The
    // success that follows also shows that the two refusals did not use up the code.
    expect(message(await consume({ ...base, tiktokCertificateList: [{ certificateId: 'C-0001', encryptedCode: 'E-0001' }] }))).toBe('抖音券凭证缺失');
    dataOf(await consume({ ...base, tiktokCertificateList: [{ certificateId: 'C-0040', encryptedCode: 'E-0040' }] }));
    const read = OrderInf.fromJson(dataOf(await api('GET', `/order/${merOrderNo}`)));
    expect(read.thirdCouponFlowList!.map((f) => f.couponChannel)).toEqual(['tiktok']);
  });

  it('refuses a redemption for an unknown or paid order', async () => {
    expect(message(await consume({ merOrderNo: '', couponNo: '900000000030', consumeType: 'meituan' }))).toBe('订单不存在');
    const { merOrderNo } = await a02();
    dataOf(await api('PUT', `/order/markOrderPaySuccess?merOrderNo=${merOrderNo}`));
    expect(message(await consume({ merOrderNo: merOrderNo!, couponNo: '900000000030', consumeType: 'meituan' }))).toBe('订单已支付');
  });

  it('comes back after a reset', async () => {
    const { merOrderNo } = await a02();
    dataOf(await consume({ merOrderNo: merOrderNo!, couponNo: '900000000050', consumeType: 'meituan' }));
    await ctl('POST', '/reset');
    // The reset cleared all tokens, so the calls below need a new login.
    token = await login(app);
    expect((dataOf(await prepare('meituan', '900000000050')) as JsonObject)['coupon']).toMatchObject({ couponValue: '50' });
    const again = await a02();
    expect(again.thirdCouponFlowList).toEqual([]);
  });
});
