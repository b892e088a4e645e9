// @vitest-environment node
// Orders the cashier places, updates and collects; member lookup, attachment and balance
// payments. Answers are read back with the app's own models.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemberInfo, OrderInf, OrderInfFull } from '../src/models';
import { decodeJsonPortable, encodeJson, float, JsonFloat, type JsonObject, type JsonValue } from '../src/utils/json_codec';
import { buildServer } from './app';
import { dataOf, login, request, type Answer } from './test_support';

/**
 * Drives the order, member and payment endpoints through a server rebuilt for each test, then
 * checks both the answer and the stored order. line() and order() build bodies in the cashier's
 * form, place() sends one and returns the stored order with its new number, and the later tests
 * update, collect or pay under that number. stored() looks at the order through the control
 * endpoint, so checking it does not disturb a payment under way. app and token are set in
 * beforeEach, which is why the helpers read them at call time.
 */
let app: FastifyInstance;
let token: string;

const api = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) => request(app, method, `/prod-api${path}`, { token, body });
const ctl = (method: 'GET' | 'POST', path: string, body?: unknown) => request(app, method, `/__ctl${path}`, { body });
const refusal = (a: Answer) => a.json as JsonObject;

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
  token = await login(app);
});
afterEach(async () => {
  await app.close();
});

const SKU_36 = { goodsSkuId: 100501, skuName: '标准', sellPrice: 36, memberPrice: 34 };

/** A line as the cashier sends it: SKU and attributes as values and as their JSON texts. */
function line(f: { goodsInd?: JsonValue; price?: string; sum?: number; sku?: JsonObject | null; attrs?: JsonObject[] | null } & JsonObject = {}): JsonObject {
  // A default applies to undefined alone, so sku: null stays null: the text becomes 'null' and the
  // goodsSuk key is left out. rest is spread last below and can therefore replace a derived value,
  // which is how a test sends a goodsSukVO that disagrees with the SKU.
  const { goodsInd = 1005, price = '36', sum = 1, sku = SKU_36, attrs = [], ...rest } = f;
  return {
    goodsInd,
    goodsName: '糖醋里脊',
    goodsOrgPrice: price,
    goodsAmt: price,
    goodsTruePrice: '34',
    goodsSum: float(sum),
    minusGoodsSum: float(0),
    goodsSumAmt: float(Number(price)),
    goodsType: '招牌热菜',
    ind: 0,
    merCd: '',
    merOrderNo: '',
    payStatus: '',
    storeCd: '',
    ext1: null,
    ext6: null,
    goodsSukVO: encodeJson(sku),
    goodsAttrsVO: encodeJson(attrs ?? []),
    goodsAttrs: attrs,
    ...(sku === null ? {} : { goodsSuk: sku }),
    ...rest,
  };
}

/** An order header as the cashier sends it. */
function order(lines: JsonObject[], f: JsonObject = {}): JsonObject {
  // goodsSum is a JsonFloat when it comes from line(); on a plain number .value is undefined and
  // the number itself is taken. Attribute prices are not counted: lines of 36 and 48 give 84, even
  // with an attribute of 2 on the second.
  const sum = lines.reduce((a, l) => a + Number(l['goodsOrgPrice']) * Number((l['goodsSum'] as JsonFloat).value ?? l['goodsSum']), 0);
  // f is spread last, so a test can change orderAmt alone and leave orderSumAmt as added up from
  // the lines.
  return {
    orderDetailList: lines,
    merOrderNo: null,
    orderDesc: '',
    orderSumAmt: float(sum),
    discountAmt: float(0),
    orderAmt: float(sum),
    payType: 'KN6372',
    erid: '',
    ext2: '1',
    ext5: 'cashier',
    orderWindDesc: '-1',
    ...f,
  };
}

const place = async (body: JsonObject = order([line()])) => dataOf(await api('POST', '/order/v2', body)) as JsonObject;
const stored = async (no: string) => (await ctl('GET', `/order/${no}`)).json as JsonObject;

describe('POST /order/v2', () => {
  it('stores a new unpaid order that the app reads back, numbered QX + local time + serial', async () => {
    const attr = { valueName: '加蛋', valuePrice: float(2), id: 117, isDefault: false };
    const answer = await place(
      order([line(), line({ goodsInd: 1004, price: '48', attrs: [attr], sku: { goodsSkuId: 100401, skuName: '小份', sellPrice: 48, memberPrice: 45 } })], {
        orderWindDesc: '2',
        ext2: '4',
        orderDesc: '少辣',
      }),
    );
    expect(answer['merOrderNo']).toMatch(/^QX\d{14}\d{4}$/);
    // The amounts go out as 84.0 and are stored as the integer 84. The orderWindDesc '2' comes
    // back as tableName A02, and ext2 as userNum.
    expect(answer).toMatchObject({ payStatus: '0003', orderSumAmt: 84, orderAmt: 84, discountAmt: 0, tableName: 'A02', userNum: '4', ext5: 'cashier', orderDesc: '少辣' });
    expect(answer['createdTime']).toMatch(/^\d{14}$/);
    const read = OrderInf.fromJson(answer);
    // The stored line holds attributes and SKU as JSON texts, as the check on goodsAttrs below
    // shows; fromJson turns them back into objects.
    expect(read.orderDetailList?.[1].goodsAttrs?.[0]).toMatchObject({ valueName: '加蛋', id: 117 });
    expect(read.orderDetailList?.[1].goodsSuk).toMatchObject({ goodsSkuId: 100401, skuName: '小份' });
    expect(OrderInfFull.fromJson(answer).orderDetailList?.map((l) => l.goodsName)).toEqual(['糖醋里脊', '糖醋里脊']);
    const lines = answer['orderDetailList'] as JsonObject[];
    // line() sends these four empty, so the values come from the server.
    expect(lines[1]).toMatchObject({ merOrderNo: answer['merOrderNo'], payStatus: '0003', merCd: 'M88010001', storeCd: 'CL0001' });
    // The stored form keeps the texts the cashier sent, fraction included.
    expect(lines[1]['goodsAttrs']).toBe('[{"valueName":"加蛋","valuePrice":2.0,"id":117,"isDefault":false}]');
    // Both lines were sent with ind 0; the server gives them ids of their own.
    expect(lines[0]['ind']).not.toBe(lines[1]['ind']);
    // Two orders in the same second still get different numbers.
    expect((await place())['merOrderNo']).not.toBe(answer['merOrderNo']);
  });

  it.each<[string, number, JsonValue]>([
    ['whole amounts are stored as integers', 25, 25],
    ['a fraction is kept', 12.5, float(12.5)],
  ])('%s', async (_name, price, kept) => {
    // order() sends 25.0 for a price of 25, and it is kept as 25; 12.5 stays a JsonFloat.
    const answer = await place(order([line({ price: String(price) })]));
    expect(answer['orderAmt']).toEqual(kept);
    expect(encodeJson(answer['orderAmt'])).toBe(encodeJson(kept));
  });

  it('takes an order without lines (a table opened empty) and one without a table', async () => {
    // order() sends orderWindDesc '-1' by default, which gives an order without a table, so this
    // one body covers both cases.
    const answer = await place(order([], { orderSumAmt: float(0), orderAmt: float(0) }));
    expect(answer).toMatchObject({ tableName: null, orderDetailList: [] });
  });

  // Each row spoils one thing in a body that would otherwise pass, and the message must name that
  // key. The row with 36元 gives its sums outright, because Number('36元') is NaN and would spoil
  // the total as well. 0.131 against 0.125 is off by 0.006, more than the 0.005 allowed; 36 less a
  // discount of 6 is 30, not 36. A SKU text with 36.0 is refused against a value of 36, so number
  // kinds count too.
  it.each<[string, () => JsonObject, string]>([
    ['a missing amount', () => (({ orderSumAmt: _gone, ...rest }: JsonObject) => rest)(order([line()])), 'orderSumAmt'],
    ['an amount sent as text', () => order([line()], { orderAmt: '36' }), 'orderAmt'],
    ['no line list', () => order([line()], { orderDetailList: null }), 'orderDetailList'],
    ['a SKU text that is not the line SKU', () => order([line({ goodsSukVO: encodeJson({ ...SKU_36, sellPrice: 1 }) })]), 'goodsSukVO'],
    ['a SKU text of another number kind', () => order([line({ goodsSukVO: encodeJson({ ...SKU_36, sellPrice: float(36) }) })]), 'goodsSukVO'],
    ['"null" is the only SKU text of a line without SKU', () => order([line({ sku: null, goodsSukVO: '{}' })]), 'goodsSukVO'],
    ['an attribute text that is not the line attributes', () => order([line({ goodsAttrsVO: '[{}]' })]), 'goodsAttrsVO'],
    ['an attribute text that is no JSON', () => order([line({ goodsAttrsVO: '[' })]), 'goodsAttrsVO'],
    ['no product of the store', () => order([line({ goodsInd: 424242 })]), 'goodsInd'],
    ['a 64-bit id rounded by a double', () => order([line({ goodsInd: 1790123456789012200n, price: '18' })]), 'goodsInd'],
    ['a fractional id', () => order([line({ goodsInd: float(1005) })]), 'goodsInd'],
    ['a price that is no number text', () => order([line({ price: '36元', goodsSumAmt: float(36) })], { orderSumAmt: float(36), orderAmt: float(36) }), 'goodsOrgPrice'],
    ['a sum off by more than half a cent', () => order([line({ price: '0.125' })], { orderSumAmt: float(0.131), orderAmt: float(0.131) }), 'orderSumAmt'],
    ['an amount due off the sum less the discount', () => order([line()], { discountAmt: float(6), orderAmt: float(36) }), 'orderAmt'],
    ['another pay type', () => order([line()], { payType: 'GO9549' }), 'payType'],
    ['another source', () => order([line()], { ext5: 'pos' }), 'ext5'],
    ['no guests', () => order([line()], { ext2: '0' }), 'ext2'],
    ['half a guest', () => order([line()], { ext2: '1.5' }), 'ext2'],
  ])('refuses %s, naming the key', async (_name, body, key) => {
    expect(refusal(await api('POST', '/order/v2', body()))).toEqual({ code: 500, message: `参数错误：${key}` });
  });

  it('accepts the exact 64-bit id, a tie of half a cent, the other spelling of the pay type and a line without SKU', async () => {
    // The id is a BigInt because doubles near 1.79e18 lie 256 apart: passed through a plain number
    // it would become 1790123456789012224, which is another id and would be refused.
    await place(order([line({ goodsInd: 1790123456789012345n, price: '18' })]));
    // 0.13 less 0.125 is half a cent on paper but slightly more than 0.005 in doubles, so
    // comparing that difference with a bare 0.005 would refuse this order.
    await place(order([line({ price: '0.125' })], { orderSumAmt: float(0.13), orderAmt: float(0.13) }));
    await place(order([line()], { payType: 'TX4558' }));
    const a = await place(order([line({ sku: null, goodsSukVO: 'null' })]));
    expect((a['orderDetailList'] as JsonObject[])[0]['goodsSuk']).toBeNull();
  });

  it('does not touch the table list', async () => {
    const tables = async () => encodeJson(dataOf(await api('GET', '/table/list/status')));
    const before = await tables();
    const no = (await place(order([line()], { orderWindDesc: '1' })))['merOrderNo'] as string;
    await api('POST', '/order/payOutLine', { merOrderNo: no });
    expect(await tables()).toBe(before);
  });
});

describe('PUT /order/v2 and POST /order/addGoods', () => {
  it('an update replaces lines and amounts; a batch appends its new lines', async () => {
    const first = await place(order([line()]));
    const no = first['merOrderNo'] as string;
    // The line with the id the server gave it; sent back with that id, it is an ordered line
    // rather than a new one.
    const held = (first['orderDetailList'] as JsonObject[])[0];
    const ordered = { ...line({ ext1: 1 }), ind: held['ind'], merOrderNo: no };
    // The amounts become 36 + 10 = 46. The second line still has ind 0 and an empty order number,
    // as line() gives a new one.
    expect(dataOf(await api('PUT', '/order/v2', order([ordered, line({ price: '10', ext1: 1 })], { merOrderNo: no })))).toBeNull();
    let now = await stored(no);
    expect(now).toMatchObject({ orderSumAmt: 46, orderAmt: 46 });
    expect((now['orderDetailList'] as JsonObject[]).map((l) => [l['goodsOrgPrice'], l['ext1']])).toEqual([[36, 1], [10, 1]]);
    expect((now['orderDetailList'] as JsonObject[])[0]['ind']).toEqual(held['ind']);

    const sent = now['orderDetailList'] as JsonObject[];
    // Stored lines are not in the form the cashier sends, so price, SKU and attributes are turned
    // back before they go out. The ordered lines carry ext1 2 here although they are stored with
    // 1, which lets the check below show that a batch leaves them alone; the total is 36 + 10 + 2
    // = 48.
    const batch = order([...sent.map((l) => ({ ...l, goodsOrgPrice: String(l['goodsOrgPrice']), goodsSuk: SKU_36, goodsAttrs: [], ext1: 2 })), line({ price: '2', ext1: 2 })], { merOrderNo: no });
    expect(dataOf(await api('POST', '/order/addGoods', batch))).toBeNull();
    now = await stored(no);
    // The lines ordered before stay as they were; the batch joins with its number.
    expect((now['orderDetailList'] as JsonObject[]).map((l) => [l['goodsOrgPrice'], l['ext1']])).toEqual([[36, 1], [10, 1], [2, 2]]);
    expect(now).toMatchObject({ orderSumAmt: 48, orderAmt: 48 });
  });

  it('an amount changed later keeps its kind: 164.0 less 2 gives 162.0', async () => {
    // The seeded order of table A02 holds 164.0.
    const seeded = (dataOf(await api('GET', '/order/list?pageSize=50')) as JsonObject)['list'] as JsonObject[];
    const a02 = seeded.find((o) => o['tableName'] === 'A02')!;
    // The starting amount must have its fraction, or the check at the end would prove nothing
    // about keeping the kind.
    expect(encodeJson(a02['orderAmt'])).toBe('164.0');
    const lines = (a02['orderDetailList'] as JsonObject[]).map((l) => {
      // Value and text are made from the same decoded SKU, so they agree, as the server demands;
      // the attributes below go the same way, with a missing list as [].
      const sku = decodeJsonPortable(l['goodsSuk'] as string) as JsonObject;
      const attrs = l['goodsAttrs'] ? (decodeJsonPortable(l['goodsAttrs'] as string) as JsonObject[]) : [];
      return { ...l, goodsOrgPrice: String(l['goodsOrgPrice']), goodsSuk: sku, goodsAttrs: attrs, goodsSukVO: encodeJson(sku), goodsAttrsVO: encodeJson(attrs), ext1: 0 };
    });
    // The amounts are given outright in place of order()'s own sum: 164 less the discount of 2 is
    // 162.
    const body = order(lines, { merOrderNo: a02['merOrderNo'], discountAmt: float(2), orderAmt: float(162), orderSumAmt: float(164), ext2: '4', orderWindDesc: '2' });
    expect(refusal(await api('PUT', '/order/v2', body))).toMatchObject({ code: 0 });
    // A new order turns 25.0 into 25, but an update follows the amount it replaces: 164.0 has a
    // fraction, so 162 is kept as 162.0.
    expect(encodeJson((await stored(a02['merOrderNo'] as string))['orderAmt'])).toBe('162.0');
  });

  // The bodies are async functions because three of the rows first place an order, which needs the
  // server of the running test.
  it.each<[string, 'PUT' | 'POST', string, () => Promise<JsonObject>, string]>([
    ['an unknown order', 'PUT', '/order/v2', async () => order([line()], { merOrderNo: 'QX0' }), '订单不存在'],
    ['a paid order', 'POST', '/order/addGoods', async () => {
      const no = (await place())['merOrderNo'];
      await api('POST', '/order/payOutLine', { merOrderNo: no });
      return order([line({ ext1: 1 })], { merOrderNo: no });
    }, '订单已支付'],
    ['a new line whose batch number is no integer', 'POST', '/order/addGoods', async () => {
      const no = (await place())['merOrderNo'];
      // ext1 is the text '2', not the number, and this line is new, so its batch number is
      // checked.
      return order([line({ ext1: '2' })], { merOrderNo: no });
    }, '参数错误：ext1'],
    ['a line check', 'PUT', '/order/v2', async () => {
      const no = (await place())['merOrderNo'];
      return order([line({ goodsSukVO: 'null' })], { merOrderNo: no });
    }, '参数错误：goodsSukVO'],
  ])('refuse %s', async (_name, method, path, body, message) => {
    expect(refusal(await api(method, path, await body()))).toEqual({ code: 500, message });
  });
});

describe('collections', () => {
  it.each<[string, string, JsonObject, string]>([
    ['cash', '/order/payOutLine', {}, 'TX6666'],
    ['staff card', '/order/payOutLineV2', { payType: 'QG4450' }, 'QG4450'],
  ])('%s pays the order at once', async (_name, path, extra, payType) => {
    const no = (await place())['merOrderNo'] as string;
    expect(dataOf(await api('POST', path, { merOrderNo: no, ...extra }))).toEqual({ merOrderNo: no, payStatus: '0000' });
    const paid = await stored(no);
    expect(paid).toMatchObject({ payStatus: '0000', payType });
    expect(paid['payDate']).toMatch(/^\d{8}$/);
    expect(paid['payTime']).toMatch(/^\d{6}$/);
    expect(typeof paid['payOrderNo']).toBe('string');
    expect(refusal(await api('POST', path, { merOrderNo: no, ...extra }))).toEqual({ code: 500, message: '订单已支付' });
  });

  it.each<[string, JsonObject, string]>([
    ['an empty number', { merOrderNo: '' }, '订单不存在'],
    ['no number', {}, '订单不存在'],
    ['an unknown number', { merOrderNo: 'QX1' }, '订单不存在'],
  ])('refuse %s', async (_name, body, message) => {
    expect(refusal(await api('POST', '/order/payOutLine', body))).toEqual({ code: 500, message });
  });

  it('staff card refuses another pay type', async () => {
    const no = (await place())['merOrderNo'];
    // TX6666 is what the cash path records, yet this path does not take it from the body.
    expect(refusal(await api('POST', '/order/payOutLineV2', { merOrderNo: no, payType: 'TX6666' }))).toEqual({ code: 500, message: '支付方式错误' });
  });
});

describe('members', () => {
  // q carries its own question mark, so that an empty one asks with no query at all.
  const basic = (q: string) => api('GET', `/member/basic${q}`);

  it.each([
    ['?phone=13800000001', '88000001'],
    ['?memberCd=88000002', '88000002'],
    ['?memberCd=VIP-0004', 'VIP-0004'],
    ['?phone=%2B86%2013700000003', 'VIP-0004'],
  ])('finds %s exactly, with every seeded key', async (q, code) => {
    const m = dataOf(await basic(q)) as JsonObject;
    expect(m['memberCd']).toBe(code);
    expect(MemberInfo.fromJson(m).memberCd).toBe(code);
    if (code === '88000001') expect(m).toMatchObject({ loginPwd: 'seed-login-1', payPwd: 'seed-pay-1', pwdKey: 'seed-key-1', moneyBalance: 30, integralBalance: 120 });
    if (code === 'VIP-0004') expect(Object.keys(m).sort()).toEqual(['memberCd', 'memberName', 'phone']);
  });

  // A part of a phone is not enough here, unlike telephoneLike in the member list. The bare +
  // arrives as a space and the trailing %20 is not trimmed, so neither matches. An empty phone is
  // an unknown member, but naming neither phone nor code is a parameter error.
  it.each([
    ['?phone=1380000000', '会员不存在'],
    ['?phone=+86%2013700000003', '会员不存在'],
    ['?memberCd=88000001%20', '会员不存在'],
    ['?phone=', '会员不存在'],
    ['', '参数错误：phone'],
  ])('refuses %s', async (q, message) => {
    expect(refusal(await basic(q))).toEqual({ code: 500, message });
  });

  it('attaches a member to an order; refuses unknown members, unknown and paid orders', async () => {
    const no = (await place())['merOrderNo'] as string;
    const member = dataOf(await basic('?memberCd=88000001'));
    expect(dataOf(await api('POST', `/order/updateMemberCd/${no}`, member))).toBeNull();
    expect(await stored(no)).toMatchObject({ memberCd: '88000001', memberPhone: '13800000001', memberName: '苏晴' });
    expect(refusal(await api('POST', `/order/updateMemberCd/${no}`, { memberCd: '1' }))).toEqual({ code: 500, message: '会员不存在' });
    expect(refusal(await api('POST', '/order/updateMemberCd/QX1', member))).toEqual({ code: 500, message: '订单不存在' });
  });

  it('the control endpoints list the members and set a balance in the kind given, until reset', async () => {
    expect((await ctl('POST', '/members', { memberCd: '88000001', moneyBalance: float(29.99) })).status).toBe(200);
    const list = (await ctl('GET', '/members')).json as JsonObject[];
    expect(encodeJson(list.find((m) => m['memberCd'] === '88000001')!['moneyBalance'])).toBe('29.99');
    expect((await ctl('POST', '/members', { memberCd: 'nobody', moneyBalance: 1 })).status).toBe(400);
    // The control endpoints answer with an HTTP status and not with a code in the envelope; a
    // balance sent as text is refused like an unknown member.
    expect((await ctl('POST', '/members', { memberCd: '88000001', moneyBalance: '1' })).status).toBe(400);
    await ctl('POST', '/reset', {});
    const again = (await ctl('GET', '/members')).json as JsonObject[];
    expect(again.find((m) => m['memberCd'] === '88000001')!['moneyBalance']).toBe(30);
  });
});

describe('POST /payment', () => {
  const pay = (body: JsonObject) => api('POST', '/payment', body);
  const placeFor = async (price: string) => (await place(order([line({ price })])))['merOrderNo'] as string;
  const attach = async (no: string, memberCd: string) =>
    dataOf(await api('POST', `/order/updateMemberCd/${no}`, dataOf(await api('GET', `/member/basic?memberCd=${memberCd}`))));
  const balanceOf = async (memberCd: string) =>
    encodeJson(((await ctl('GET', '/members')).json as JsonObject[]).find((m) => m['memberCd'] === memberCd)!['moneyBalance']);

  it('charges the attached member: balance lowered in its kind, order paid by balance', async () => {
    const no = await placeFor('30');
    await attach(no, '88000001');
    expect(dataOf(await pay({ merOrderNo: no, payType: 'GO9549', amount: '30' }))).toEqual({ bizCode: '000000', bizMsg: '支付成功', merOrderNo: no });
    // 30 less 30 leaves the integer 0, not 0.0.
    expect(await balanceOf('88000001')).toBe('0');
    expect(await stored(no)).toMatchObject({ payStatus: '0000', payType: 'GO9549' });
    const other = await placeFor('30');
    await attach(other, '88000002');
    await pay({ merOrderNo: other, payType: 'GO9549', amount: 30 });
    // A fraction survives: 200.5 less 30 is 170.5.
    expect(await balanceOf('88000002')).toBe('170.5');
  });

  // The member 88000001 holds 30: too little for 36, enough for the last row, where 29 does not
  // match the order's 30. VIP-0004 has no balance key, which counts as too little even for 6.
  it.each<[string, string, string | undefined, JsonValue, [string, string]]>([
    ['no member attached', '30', undefined, '30', ['100003', '订单未绑定会员']],
    ['a short balance', '36', '88000001', '36', ['100001', '会员余额不足']],
    ['no balance at all', '6', 'VIP-0004', '6', ['100001', '会员余额不足']],
    ['another amount', '30', '88000001', '29', ['100002', '支付金额与订单金额不符']],
  ])('answers %s with its business code, charging nothing', async (_name, price, member, amount, [bizCode, bizMsg]) => {
    const no = await placeFor(price);
    if (member) await attach(no, member);
    const before = member ? await balanceOf(member) : '';
    // These outcomes arrive as data with a bizCode, whereas an unknown pay type is refused in the
    // envelope.
    expect(dataOf(await pay({ merOrderNo: no, payType: 'GO9549', amount }))).toEqual({ bizCode, bizMsg, merOrderNo: no });
    if (member) expect(await balanceOf(member)).toBe(before);
    expect((await stored(no))['payStatus']).toBe('0003');
  });

  it('a payment code is compared with the order amount as a number, and echoes the code', async () => {
    const no = await placeFor('36');
    // A payment refused for its amount leaves the order open, so the next line can pay the same
    // order, with 36.0 matching 36.
    expect(dataOf(await pay({ merOrderNo: no, qrCode: '13', payType: 'KN6372', amount: '35.5' }))).toMatchObject({ bizCode: '100002', bizMsg: '支付金额与订单金额不符' });
    expect(dataOf(await pay({ merOrderNo: no, qrCode: '13', payType: 'TX4558', amount: float(36) }))).toEqual({ bizCode: '000000', bizMsg: '支付成功', merOrderNo: no, authCode: '13' });
  });

  it('refuses an unknown pay type', async () => {
    const no = await placeFor('36');
    expect(refusal(await pay({ merOrderNo: no, qrCode: '13', payType: 'XX', amount: '36' }))).toEqual({ code: 500, message: '支付方式错误' });
  });
});

describe('GET /__ctl/order/{no}', () => {
  it('answers the stored order without a token and without moving a payment under way', async () => {
    const no = (await place())['merOrderNo'] as string;
    await api('POST', '/payment', { merOrderNo: no, qrCode: '2800', payType: 'KN6372', amount: '36' });
    // Reads through the app would find a code starting 28 paid at the fourth; five control reads
    // leave it waiting.
    for (let i = 0; i < 5; i++) expect((await stored(no))['payStatus']).toBe('0003');
    expect((await ctl('GET', '/order/QX1')).status).toBe(404);
  });
});
