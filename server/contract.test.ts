// The stand-in against the app's own model: every endpoint of the app's catalogue that the
// stand-in serves is called through the in-process stand-in and its answer read by the
// catalogue's reader, over the seed and over what payments, fixtures and controls make of it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../src/core/base/registry';
import { navigator as nav } from '../src/core/base/navigator';
import { HttpApi } from '../src/http/http_api';
import * as catalogue from '../src/http/endpoints';
import { raw, type Endpoint } from '../src/http/endpoints';
import { OrderInf } from '../src/models/order_inf';
import { newCartLine } from '../src/pages/snake/cart';
import { setJsonTexts } from '../src/pages/snake/flows/order_placement';
import { SettingsStore, SpUtil } from '../src/utils/sp_util';
import { encodeJson, float, textForm, type JsonValue } from '../src/utils/json_codec';
import { startStandIn, type StandIn } from '../src/test_support/stand_in';
import { dateText } from './time_text';

/**
 * Runs a table of cases, keyed by domain and endpoint name, against one in-process server that is
 * started once and reset before each case. A case builds a catalogue endpoint, sends it through
 * the shared client and has the endpoint's own reader decode the answer; cases that change
 * something usually read it back through a second endpoint. Small helpers page through orders and
 * build or place carts. A separate test compares the table with the catalogue's exports in both
 * directions, so neither can grow alone. Cases may change server state freely, because the setup
 * puts it back.
 */
const api = new HttpApi();
const ctx = Object.freeze({ screen: 'contract' });
const Page = () => null;
let standIn: StandIn;

/** The domains of the catalogue (its other exports are its helpers). */
const DOMAINS = ['auth', 'store', 'goods', 'tables', 'orders', 'payments', 'members', 'coupons', 'statistics', 'settings', 'user'] as const;
/** Exports of the domains that are no endpoints: readers (`read…`) and address helpers. */
const isHelper = (name: string) => /^read[A-Z]/.test(name) || name === 'socketUrl' || name === 'qrScanText' || name === 'wechatBindText';
/** Catalogue endpoints the stand-in does not serve yet ("domain.name"). */
const NOT_SERVED: readonly string[] = [];

/** Sends the call and reads its answer's data with the endpoint's own reader; fails on a refusal. */
async function readAnswer<A>(ep: Endpoint<A>): Promise<A> {
  // The call is sent in its raw form, so a refusal can be reported with method, path, code and
  // message before the reader is run on the answer here. An error thrown by the reader then fails
  // the case directly.
  const asked = await api.ask(ctx, raw(ep));
  if (!asked.ok) throw new Error(`${ep.method} ${ep.path} was refused: ${asked.code} ${asked.message}`);
  return ep.read(asked.answer as JsonValue | undefined);
}

/**
 * The range runs from midnight 30 days ago to the last second of today, so orders paid or placed
 * during the test still fall inside it. The product id carries its single quotes as part of the
 * value. Pages hold 10 orders.
 */
const week = (pageNum = 1) => {
  const now = new Date();
  return catalogue.orders.list({
    payType: 'all',
    pageSize: 10,
    pageNum,
    proId: "'QX1003'",
    startTime: `${dateText(new Date(now.getTime() - 30 * 86_400_000))}000000`,
    endTime: `${dateText(now)}235959`,
    payStatus: 'all',
  });
};

/** Every order of the last 30 days, page by page. */
async function allOrders(): Promise<OrderInf[]> {
  // The first answer tells how many pages there are. With 23 orders it reports 3 pages, so the
  // loop asks for pages 2 and 3. The final count against the reported total catches a page that is
  // lost or served short. Nothing may place an order while the pages are being read.
  const first = await readAnswer(week());
  const orders = [...first.list];
  for (let n = 2; n <= Number(first.pages); n++) orders.push(...(await readAnswer(week(n))).list);
  expect(orders.length).toBe(Number(first.total));
  return orders;
}

/** A new order of one tap on each named seed product, as the ordering page sends it. */
async function cartOrder(...names: string[]): Promise<OrderInf> {
  // Names must match seed products exactly, since the lookup has no fallback. Called without
  // names, it gives an order with no lines and a sum of 0, which the table-opening case uses.
  const goods = await readAnswer(catalogue.goods.list('CL0001'));
  const lines = names.map((n) => {
    const line = newCartLine(goods.find((g) => g.goodsName === n)!, undefined, false)!.orderDetail;
    // Works on the line in place, before the order is encoded for sending.
    setJsonTexts(line);
    return line;
  });
  // Prices may be plain numbers or float wrappers, hence the conversion before multiplying by the
  // quantity. The amounts below are wrapped as floats again, so a whole sum is still written as a
  // float.
  const sum = lines.reduce((a, l) => a + Number(l.goodsOrgPrice) * l.goodsSum, 0);
  return new OrderInf({
    orderDetailList: lines,
    orderDesc: '',
    orderSumAmt: float(sum),
    discountAmt: float(0),
    orderAmt: float(sum),
    payType: 'KN6372',
    erid: '',
    ext2: '1',
    ext5: 'cashier',
    orderWindDesc: '-1',
  });
}

/** The order placed, with the stand-in's number and the lines as the app reads them back. */
async function placedOrder(...names: string[]): Promise<OrderInf> {
  // Hands back the order built here, with number and amount taken from the answer. Its lines
  // remain the local ones, so a case that needs what the server stored must read the order again
  // by number.
  const order = await cartOrder(...names);
  const placed = await readAnswer(catalogue.orders.create(order));
  order.merOrderNo = placed.merOrderNo;
  order.orderAmt = placed.orderAmt;
  return order;
}

/**
 * Sends a body straight to the server, bypassing the catalogue's endpoints and readers, to drive
 * the payment steps. The token is fetched at each call because the setup signs in anew for each
 * case. Success is judged by the start of the text, so the code must be the first field of the
 * answer; the path is shown when the check fails.
 */
async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`/prod-api${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${SpUtil.getToken()}`, 'content-type': 'application/json' },
    body: encodeJson(body),
  });
  expect((await res.text()).startsWith('{"code":0,'), path).toBe(true);
}

/** Each served endpoint with the calls that read it; a list must not come back empty, or nothing was read. */
const CASES: Record<string, () => Promise<void>> = {
  'auth.login': async () => {
    expect(typeof (await readAnswer(catalogue.auth.login({ username: 'demo', password: 'demo123' })))).toBe('string');
  },
  'auth.profile': async () => {
    // A store account; the administrator's profile (no store code) is read by the loader itself.
    expect((await readAnswer(catalogue.auth.profile())).storeCd).toBe('CL0001');
  },
  'store.payChannels': async () => {
    for (const t of ['TX4558', 'KN6372']) expect((await readAnswer(catalogue.store.payChannels(t))).length).toBeGreaterThan(0);
  },
  'store.config': async () => {
    // Both modes are patched in and read back, so a fixed default could satisfy at most one of the
    // two passes.
    for (const mode of ['snake', 'table']) {
      await standIn.storeConfig({ patch: { cashierMode: mode } });
      expect((await readAnswer(catalogue.store.config())).cashierMode).toBe(mode);
    }
  },
  'store.setConfigKey': async () => {
    await readAnswer(catalogue.store.setConfigKey('cashierMode', 'table'));
    // The flag goes as a JSON boolean and reads back as the model's boolean; the footer as its text.
    for (const flag of [true, false]) {
      // Writing true and then false shows that the value is really stored; a reader that turned
      // any non-empty text into true would fail on the second pass.
      await readAnswer(catalogue.store.setConfigKey('dontPrintPaySuccessIfReprinted', flag));
      expect((await readAnswer(catalogue.store.config())).dontPrintPaySuccessIfReprinted).toBe(flag);
    }
    await readAnswer(catalogue.store.setConfigKey('frontPrintBottomInfo', '欢迎再来'));
    expect((await readAnswer(catalogue.store.config())).frontPrintBottomInfo).toBe('欢迎再来');
  },
  'store.sendGroupMessage': async () => {
    await readAnswer(catalogue.store.sendGroupMessage({ storeCd: 'CL0001', content: '请到前台', sid: 'abc-123' }));
  },
  'goods.list': async () => {
    expect((await readAnswer(catalogue.goods.list('CL0001'))).length).toBeGreaterThan(20);
  },
  'goods.categories': async () => {
    expect((await readAnswer(catalogue.goods.categories('CL0001'))).length).toBeGreaterThan(3);
  },
  'tables.areas': async () => {
    expect((await readAnswer(catalogue.tables.areas())).length).toBeGreaterThan(1);
  },
  'tables.status': async () => {
    expect((await readAnswer(catalogue.tables.status())).length).toBeGreaterThan(5);
    // A table whose order was paid by code.
    const open = (await readAnswer(catalogue.tables.status())).find((t) => t.merOrderNo && t.payStatus === '0003')!;
    // The amount paid is the one the server reports as due, sent in its text form. After the
    // payment the order is read by number before the table list is fetched again, and the same
    // table must then show 0000 in place of 0003.
    const due = (await readAnswer(catalogue.orders.byNo(open.merOrderNo!))).orderAmt;
    await post('/payment', { merOrderNo: open.merOrderNo, qrCode: '1300000000', payType: 'KN6372', amount: textForm(due) });
    await readAnswer(catalogue.orders.byNo(open.merOrderNo!));
    expect((await readAnswer(catalogue.tables.status())).find((t) => t.tableInd === open.tableInd)!.payStatus).toBe('0000');
  },
  'tables.updateStatus': async () => {
    await readAnswer(catalogue.tables.updateStatus(4, 'DEACTIVATE'));
    expect((await readAnswer(catalogue.tables.status())).find((t) => t.tableInd === 4)!.tableStatus).toBe('DEACTIVATE');
  },
  'tables.switchTable': async () => {
    // Picks an occupied table that has an order and moves that order to table 1. The check looks
    // at the target table, which must now carry the same order number.
    const from = (await readAnswer(catalogue.tables.status())).find((t) => t.tableStatus === 'USING' && t.merOrderNo)!;
    await readAnswer(catalogue.tables.switchTable(from.tableInd, 1, from.merOrderNo!));
    expect((await readAnswer(catalogue.tables.status())).find((t) => t.tableInd === 1)!.merOrderNo).toBe(from.merOrderNo);
  },
  'tables.off': async () => {
    const open = (await readAnswer(catalogue.tables.status())).find((t) => t.merOrderNo)!;
    // The whole table record goes into the request, as the app holds it. Afterwards the table is
    // still listed, but its order number reads as undefined.
    await readAnswer(catalogue.tables.off(open.toJson()));
    expect((await readAnswer(catalogue.tables.status())).find((t) => t.tableInd === open.tableInd)!.merOrderNo).toBeUndefined();
  },
  'orders.returnDishes': async () => {
    const a02 = (await readAnswer(catalogue.tables.status())).find((t) => t.tableName === 'A02')!;
    const order = await readAnswer(catalogue.orders.byNo(a02.merOrderNo!));
    // A quantity above 1 is needed so that the line still exists after one dish is returned. The
    // request carries the number to take off, not the number left: a line of 3 sent with 1 must
    // read back as 2. The local quantity stays unchanged, which is why the last check can subtract
    // from it.
    const line = order.orderDetailList!.find((l) => l.goodsSum > 1)!;
    line.minusGoodsSum = 1;
    await readAnswer(catalogue.orders.returnDishes(a02.merOrderNo!, line));
    const after = await readAnswer(catalogue.orders.byNo(a02.merOrderNo!));
    expect(after.orderDetailList!.find((l) => l.ind === line.ind)!.goodsSum).toBe(line.goodsSum - 1);
  },
  'orders.reprint': async () => {
    const open = (await readAnswer(catalogue.tables.status())).find((t) => t.merOrderNo)!;
    expect(await readAnswer(catalogue.orders.reprint(open.merOrderNo!))).toBeUndefined();
  },
  'orders.list': async () => {
    expect((await allOrders()).length).toBeGreaterThan(10);
  },
  'orders.byNo': async () => {
    const orders = await allOrders();
    for (const o of orders) expect((await readAnswer(catalogue.orders.byNo(o.merOrderNo!))).merOrderNo).toBe(o.merOrderNo);
    // Paid through the payment steps, and with coupon records of the coupon store.
    const unpaid = orders.find((o) => o.payStatus === '0003')!;
    // Scripts a payment that first answers that it is waiting for the customer. The two order
    // reads that follow get the listed statuses in turn: 0003 on the first, 0000 on the second. An
    // extra read between them would use up a status and break the checks.
    await standIn.scriptPayment({ answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003', '0000'] });
    await post('/payment', { merOrderNo: unpaid.merOrderNo, qrCode: '1300000000', payType: 'KN6372', amount: textForm(unpaid.orderAmt) });
    expect((await readAnswer(catalogue.orders.byNo(unpaid.merOrderNo!))).payStatus).toBe('0003');
    const paid = await readAnswer(catalogue.orders.byNo(unpaid.merOrderNo!));
    expect([paid.payStatus, paid.payType, paid.payDate?.length, paid.payTime?.length]).toEqual(['0000', 'KN6372', 8, 6]);
    // The reference F exists to tie the coupon record to the order within this fixture; the real
    // order number comes back in the result and is used from there on.
    const [fixtureOrder] = await standIn.fixture({
      orders: [{ ref: 'F', serial: '0001', minutesAgo: 2, order: { proId: 'QX1003', payStatus: '0000', orderDetailList: [] } }],
      couponFlows: [{ ind: 7, couponType: '代金券', couponChannel: 'meituan', couponNo: 'C-1', consumeSta: 'consumed', couponValue: '10', orderRef: 'F' }],
    });
    const withCoupon = await readAnswer(catalogue.orders.byNo(fixtureOrder.merOrderNo));
    expect(withCoupon.thirdCouponFlowList?.map((f) => f.couponNo)).toEqual(['C-1']);
    // The list is expected newest first. The fixture order is two minutes old, which puts it ahead
    // of the seed orders, and the list must carry its coupon records just as the single read does.
    expect((await allOrders())[0].thirdCouponFlowList?.map((f) => f.couponNo)).toEqual(['C-1']);
  },
  'orders.create': async () => {
    const placed = await readAnswer(catalogue.orders.create(await cartOrder('糖醋里脊', '水煮牛肉')));
    expect(placed.merOrderNo).toMatch(/^QX\d{18}$/);
    // Lines must come back in the order they were sent, each with the SKU that was picked for its
    // product.
    expect(placed.orderDetailList?.map((l) => [l.goodsName, l.goodsSuk?.goodsSkuId])).toEqual([
      ['糖醋里脊', 100501],
      ['水煮牛肉', 100401],
    ]);
    expect((await readAnswer(catalogue.orders.byNo(placed.merOrderNo!))).orderDetailList).toHaveLength(2);
    // A table opened without lines.
    const empty = new OrderInf({ ...(await cartOrder()), orderWindDesc: '1', ext2: '3' });
    // An order without lines is accepted when it names a table. Changing the table field from -1
    // to 1 makes the answer carry the table name A01, and the order starts out unpaid.
    const opened = await readAnswer(catalogue.orders.create(empty));
    expect(opened.tableName).toBe('A01');
    expect((await readAnswer(catalogue.orders.byNo(opened.merOrderNo!))).payStatus).toBe('0003');
  },
  'orders.update': async () => {
    const order = await placedOrder('糖醋里脊');
    order.orderDesc = '少辣';
    await readAnswer(catalogue.orders.update(order));
    expect((await readAnswer(catalogue.orders.byNo(order.merOrderNo!))).orderDesc).toBe('少辣');
  },
  'orders.addGoods': async () => {
    const order = await placedOrder('糖醋里脊');
    const more = await cartOrder('米饭');
    const batch = more.orderDetailList![0];
    // Every line goes with the batch number; the ordered one carries its order's number.
    for (const l of [...order.orderDetailList!, batch]) l.ext1 = 1;
    order.orderDetailList![0].merOrderNo = order.merOrderNo!;
    // The request holds the old line and the new one together, with the total for both, 38. The
    // server has to tell them apart by the order number on the old line: the read below expects
    // two lines, so a server that appended all it received would show the first dish twice.
    const sent = new OrderInf({ ...order, orderDetailList: [...order.orderDetailList!, batch], orderSumAmt: float(38), orderAmt: float(38) });
    await readAnswer(catalogue.orders.addGoods(sent));
    expect((await readAnswer(catalogue.orders.byNo(order.merOrderNo!))).orderDetailList?.map((l) => l.goodsName)).toEqual(['糖醋里脊', '米饭']);
  },
  'orders.payOutLine': async () => {
    const order = await placedOrder('糖醋里脊');
    expect(await readAnswer(catalogue.orders.payOutLine(order.merOrderNo!))).toMatchObject({ payStatus: '0000' });
    // The two offline payment endpoints both leave the order paid, but they record different
    // payment types. This one stores TX6666, while the V2 case below expects QG4450.
    expect((await readAnswer(catalogue.orders.byNo(order.merOrderNo!))).payType).toBe('TX6666');
  },
  'orders.payOutLineV2': async () => {
    const order = await placedOrder('糖醋里脊');
    expect(await readAnswer(catalogue.orders.payOutLineV2(order.merOrderNo!))).toMatchObject({ payStatus: '0000' });
    expect((await readAnswer(catalogue.orders.byNo(order.merOrderNo!))).payType).toBe('QG4450');
  },
  'orders.updateMemberCd': async () => {
    const order = await placedOrder('拍黄瓜');
    // The update takes the member record, so the member is looked up first and the result passed
    // on whole.
    await readAnswer(catalogue.orders.updateMemberCd(order.merOrderNo!, await readAnswer(catalogue.members.basic({ memberCd: '88000001' }))));
    expect((await readAnswer(catalogue.orders.byNo(order.merOrderNo!))).memberCd).toBe('88000001');
  },
  'orders.userNum': async () => {
    const order = await placedOrder('糖醋里脊');
    // The number of guests is sent as a number but kept in a text field, so it reads back as the
    // string 6.
    expect(await readAnswer(catalogue.orders.userNum(order.merOrderNo!, 6))).toBeUndefined();
    expect((await readAnswer(catalogue.orders.byNo(order.merOrderNo!))).ext2).toBe('6');
  },
  'orders.markOrderPaySuccess': async () => {
    const order = await placedOrder('糖醋里脊');
    expect(await readAnswer(catalogue.orders.markOrderPaySuccess(order.merOrderNo!))).toBeUndefined();
    expect((await readAnswer(catalogue.orders.byNo(order.merOrderNo!))).payStatus).toBe('0000');
  },
  'orders.discount': async () => {
    // Starts from the stored order and not the local one, so the copy that is sent back includes
    // what the server filled in. The amounts fit together: 3.6 off and 32.4 left to pay make 36.
    const order = await readAnswer(catalogue.orders.byNo((await placedOrder('糖醋里脊')).merOrderNo!));
    const changed = new OrderInf({ ...order, discountAmt: float(3.6), orderAmt: float(32.4), discountInfo: '{"manualAmt":3.6}' });
    expect(await readAnswer(catalogue.orders.discount(changed))).toBeUndefined();
    const read = await readAnswer(catalogue.orders.byNo(order.merOrderNo!));
    expect([textForm(read.discountAmt), textForm(read.orderAmt), read.discountInfo]).toEqual(['3.6', '32.4', '{"manualAmt":3.6}']);
  },
  'coupons.prepare': async () => {
    const voucher = await readAnswer(catalogue.coupons.prepare({ consumeType: 'meituan', couponNo: '900000000030' }));
    // A voucher has a value and no product, so the product reads as undefined. The meal coupon
    // further down is the opposite case and must bring a product with a default SKU.
    expect([voucher.coupon.couponType, voucher.coupon.couponValue, voucher.spu]).toEqual(['代金券', '30', undefined]);
    const douyin = await readAnswer(catalogue.coupons.prepare({ consumeType: 'tiktok', couponNo: 'https://v.example.test/c/tt40' }));
    expect(douyin.coupon.tiktokCertificateList).toEqual([{ certificateId: 'C-0040', encryptedCode: 'E-0040' }]);
    const meal = await readAnswer(catalogue.coupons.prepare({ consumeType: 'meituan', couponNo: '123456789012' }));
    expect([meal.coupon.couponType, meal.spu?.ind, meal.spu?.defaultSku?.skuName]).toEqual(['套餐券', 9101, '标准']);
  },
  'coupons.consume': async () => {
    const order = await placedOrder('糖醋里脊');
    const douyin = await readAnswer(catalogue.coupons.prepare({ consumeType: 'tiktok', couponNo: 'https://v.example.test/c/tt40' }));
    // The certificates returned by the prepare step have to be handed on when this kind of coupon
    // is consumed. The second coupon, from the other channel, goes without them and without a
    // prepare step.
    const tiktokCertificateList = douyin.coupon.tiktokCertificateList;
    await readAnswer(catalogue.coupons.consume({ merOrderNo: order.merOrderNo!, couponNo: 'https://v.example.test/c/tt40', consumeType: 'tiktok', tiktokCertificateList }));
    await readAnswer(catalogue.coupons.consume({ merOrderNo: order.merOrderNo!, couponNo: '900000000050', consumeType: 'meituan' }));
    const flows = (await readAnswer(catalogue.orders.byNo(order.merOrderNo!))).thirdCouponFlowList!;
    // Both coupons must stay on the order, in the order they were consumed. Values are numbers
    // here, whereas the prepare answer gives the value as text.
    expect(flows.map((f) => [f.couponChannel, f.couponValue])).toEqual([
      ['tiktok', 40],
      ['meituan', 50],
    ]);
  },
  'payments.payCode': async () => {
    const order = await placedOrder('糖醋里脊');
    const answer = await readAnswer(catalogue.payments.payCode({ merOrderNo: order.merOrderNo!, qrCode: '1300000000', amount: textForm(order.orderAmt) }));
    expect(answer).toEqual({ bizCode: '000000', bizMsg: '支付成功' });
  },
  'payments.payBalance': async () => {
    const order = await placedOrder('拍黄瓜');
    // The balance payment names just the order and the amount, so the member whose balance is used
    // must be attached to the order first.
    await readAnswer(catalogue.orders.updateMemberCd(order.merOrderNo!, await readAnswer(catalogue.members.basic({ phone: '13800000001' }))));
    const answer = await readAnswer(catalogue.payments.payBalance({ merOrderNo: order.merOrderNo!, amount: textForm(order.orderAmt) }));
    expect(answer).toEqual({ bizCode: '000000', bizMsg: '支付成功' });
  },
  'members.basic': async () => {
    for (const by of [{ phone: '13800000001' }, { memberCd: '88000002' }, { phone: '+86 13700000003' }]) {
      expect((await readAnswer(catalogue.members.basic(by))).memberCd).toMatch(/^(88000001|88000002|VIP-0004)$/);
    }
  },
  'members.list': async () => {
    const first = (await readAnswer(catalogue.members.list({ pageSize: 10, pageNum: 1 })))!;
    // With 27 members and 10 to a page there are 3 pages, the last holding 7, so page 1 must
    // report that another follows.
    expect([first.total, first.pages, first.hasNextPage, first.list.length]).toEqual([27, 3, true, 10]);
    expect(first.list.find((m) => m.phone === '13800000011')).toMatchObject({ memberName: '张三', moneyBalance: 100, integralBalance: 20 });
    // The search text contains a plus sign and a space, characters that need escaping in a query
    // string. Losing either on the way would keep it from matching the stored number.
    const found = (await readAnswer(catalogue.members.list({ pageSize: 10, pageNum: 1, telephoneLike: '+86 137' })))!;
    expect(found.list.map((m) => m.memberCd)).toEqual(['VIP-0004']);
  },
  'members.acctStatistic': async () => {
    const totals = await readAnswer(catalogue.members.acctStatistic());
    expect(Number(totals.balanceAmt)).toBeGreaterThan(0);
    expect(Number(totals.scoreAmt)).toBeGreaterThan(0);
  },
  'members.register': async () => {
    await readAnswer(catalogue.members.register('13800000099'));
    expect((await readAnswer(catalogue.members.basic({ phone: '13800000099' }))).moneyBalance).toBe(0);
  },
  'members.recharge': async () => {
    // Without payment the balance is credited at once and there is no order, so the answer is an
    // empty string. The balance ends at 20.0, which means 12.5 before the 7.5 was added, and the
    // text form shows that it is still a float although the value is whole.
    expect(await readAnswer(catalogue.members.recharge({ memberPhone: '13800000012', orderAmt: float(7.5), needPay: false }))).toBe('');
    expect(encodeJson((await readAnswer(catalogue.members.basic({ phone: '13800000012' }))).moneyBalance)).toBe('20.0');
    // With payment needed the answer is the number of a new, unpaid order. Once that order is paid
    // by code, the balance stands at 200: the 100 from the seed plus the 100 recharged.
    const no = await readAnswer(catalogue.members.recharge({ memberPhone: '13800000011', orderAmt: 100, needPay: true }));
    const order = await readAnswer(catalogue.orders.byNo(no));
    expect(order).toMatchObject({ merOrderNo: no, orderDesc: '会员充值', payStatus: '0003', orderAmt: 100, memberPhone: '13800000011' });
    expect(await readAnswer(catalogue.payments.payCode({ merOrderNo: no, qrCode: '1300000000', amount: 100 }))).toEqual({ bizCode: '000000', bizMsg: '支付成功' });
    expect((await readAnswer(catalogue.orders.byNo(no))).payStatus).toBe('0000');
    expect((await readAnswer(catalogue.members.basic({ phone: '13800000011' }))).moneyBalance).toBe(200);
  },
  'statistics.hotGoods': async () => {
    // The first call reads the rows computed from the seed; the control request then replaces them
    // with fixed text. The second row leaves out two fields, which must come through as null and
    // not as 0.
    await readAnswer(catalogue.statistics.hotGoods(5));
    await standIn.ctl('/__ctl/charts', { hotGoods: '[{"goodsName":"牛肉面","sellCount":12,"sellAmt":216,"ratio":0.5},{"goodsName":"可乐","sellAmt":24.5}]' });
    const rows = await readAnswer(catalogue.statistics.hotGoods(5));
    expect(rows.map((r) => [r.goodsName, textForm(r.sellCount), textForm(r.sellAmt), textForm(r.ratio)])).toEqual([
      ['牛肉面', '12', '216', '0.5'],
      ['可乐', 'null', '24.5', 'null'],
    ]);
  },
  'statistics.chartByHour': async () => {
    for (const h of await readAnswer(catalogue.statistics.chartByHour())) expect(Number(h.hour)).toBeLessThan(24);
    await standIn.ctl('/__ctl/charts', { chartByHour: '[{"hour":9,"count":2,"amt":30.5},{"hour":12,"count":1,"amt":12}]' });
    expect((await readAnswer(catalogue.statistics.chartByHour())).map((h) => textForm(h.amt))).toEqual(['30.5', '12']);
  },
  'statistics.wholeChart': async () => {
    const computed = await readAnswer(catalogue.statistics.wholeChart());
    expect(Number(computed.totalMemberCount)).toBeGreaterThan(0);
    await standIn.ctl('/__ctl/charts', {
      wholeChart:
        '{"newMemberCount":2,"totalMemberCount":23,"refundOrderCount":0,"refundAmt":0,"todaySuccessOrderCount":35,"todaySuccessOrderAmt":980.5,"yesterdaySuccessOrderCount":30,"yesterdaySuccessOrderAmt":860}',
    });
    // The amount was sent as the integer 0 but must print as 0.0, so the reader has to turn
    // amounts into floats whichever way they were written.
    expect((await readAnswer(catalogue.statistics.wholeChart())).toString()).toContain('今日退款金额: 0.0');
  },
  'statistics.groupByProd': async () => {
    expect((await readAnswer(catalogue.statistics.groupByProd(7))).map((d) => d.date)).toHaveLength(7);
    // A null in place of the list must be read as an empty list, so callers can loop over the
    // result without a check.
    await standIn.ctl('/__ctl/charts', { groupByProd: 'null' });
    expect(await readAnswer(catalogue.statistics.groupByProd(7))).toEqual([]);
  },
  'statistics.adviceStream': async () => {
    const texts: string[] = [];
    // The chunks are collected and joined before the check, so the case does not depend on how the
    // stream is cut up. The text must open with the heading event and end exactly at the DONE
    // marker.
    const end = await api.streamText(ctx, catalogue.statistics.adviceStream('热销商品：[]经营数据：'), { onText: (t) => texts.push(t) });
    expect(end).toMatchObject({ ok: true, status: 200, contentType: 'text/event-stream; charset=utf-8' });
    // The in-process stand-in hands the body on in one piece.
    expect(texts.join('')).toMatch(/^data: ## 今日经营概况\n\n[^]*data: \[DONE\]$/);
  },
  'orders.detail': async () => {
    for (const o of await allOrders()) expect((await readAnswer(catalogue.orders.detail(o.merOrderNo!))).merOrderNo).toBe(o.merOrderNo);
  },
  'orders.refundOrder': async () => {
    const o = (await allOrders()).find((x) => x.ext3 === '0019')!;
    // The list serves to find the order by its serial; the payment number and the amount for the
    // refund are taken from the detail. Refunding the full amount leads to status 0005.
    const full = await readAnswer(catalogue.orders.detail(o.merOrderNo!));
    await readAnswer(catalogue.orders.refundOrder(full.payOrderNo, full.orderAmt!, full.merOrderNo!));
    expect((await readAnswer(catalogue.orders.detail(o.merOrderNo!))).refundSta).toBe('0005');
  },
  'orders.refundLine': async () => {
    const o = (await allOrders()).find((x) => x.ext3 === '0041')!;
    const full = await readAnswer(catalogue.orders.detail(o.merOrderNo!));
    const line = full.orderDetailList![1];
    // Refunds 10.0 for the second line alone, so the order ends as 0010 and not as the 0005 of a
    // full refund.
    await readAnswer(catalogue.orders.refundLine(full.merOrderNo!, full.payOrderNo, '10.0', line.ind!));
    expect((await readAnswer(catalogue.orders.detail(o.merOrderNo!))).refundSta).toBe('0010');
  },
  'orders.refundList': async () => {
    const o = (await allOrders()).find((x) => x.ext3 === '0012')!;
    const full = await readAnswer(catalogue.orders.detail(o.merOrderNo!));
    const [entry] = await readAnswer(catalogue.orders.refundList(full.payOrderNo!));
    // Date and time are separate fields; joined they must give 14 digits, 8 for the date and 6 for
    // the time.
    expect(`${entry.refundDate}${entry.refundTime}`).toMatch(/^\d{14}$/);
  },
  'coupons.flowList': async () => {
    for (const sta of ['consumed', 'cancel']) {
      const page = (await readAnswer(catalogue.coupons.flowList(10, 1, sta)))!;
      expect(page.list.length).toBeGreaterThan(0);
      expect(page.list.every((f) => f.consumeSta === sta)).toBe(true);
    }
  },
  'coupons.cancelFlow': async () => {
    const [flow] = (await readAnswer(catalogue.coupons.flowList(10, 1, 'consumed')))!.list;
    // The request knows two channel names, so whatever is not the first is sent as the second. The
    // cancelled record must then turn up on the first page of the cancelled list.
    await readAnswer(catalogue.coupons.cancelFlow(flow.tranNo!, flow.couponChannel === 'tiktok' ? 'tiktok' : 'meituan'));
    expect((await readAnswer(catalogue.coupons.flowList(10, 1, 'cancel')))!.list.map((f) => f.tranNo)).toContain(flow.tranNo);
  },
  'user.resetDigitPassword': async () => {
    await readAnswer(catalogue.user.resetDigitPassword('1357'));
    expect((await readAnswer(catalogue.auth.profile())).ext5).toBe('1357');
  },
  'user.unbindWechat': async () => {
    // Bound the way the phone does it: the binding code's address, opened without a sign-in.
    const page = await fetch(catalogue.user.wechatBindText(SpUtil.getToken()));
    // The page has to report success before the profile is read, and the binding must show there
    // first; otherwise the undefined value after unbinding would prove nothing.
    expect(await page.text()).toContain('绑定成功');
    expect((await readAnswer(catalogue.auth.profile())).openid).toBe('o-wx-demo');
    await readAnswer(catalogue.user.unbindWechat());
    expect((await readAnswer(catalogue.auth.profile())).openid).toBeUndefined();
  },
  'settings.newVersion': async () => {
    // With no version published the reader gives undefined. The same question is asked again after
    // a version has been set through the control request.
    expect(await readAnswer(catalogue.settings.newVersion('1.0.0', 'SUNMI_test'))).toBeUndefined();
    const appVersion = { ind: 3, version: '1.2.0', content: '新增会员充值', force: false, apkUrl: null, createTime: '2024-05-01T10:00:00' };
    await standIn.ctl('/__ctl/version', { appVersion });
    expect((await readAnswer(catalogue.settings.newVersion('1.0.0', 'SUNMI_test')))?.version).toBe('1.2.0');
  },
};

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The order matters. Server state and local storage are emptied before the settings store is
  // opened, so it starts from blank storage, and it is registered after the registry was cleared.
  // Routes have to be known before the navigator goes to one. Signing in comes last, when all of
  // this is in place.
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  registry.put(SettingsStore, await SettingsStore.open());
  nav.reset();
  nav.setRoutes([{ name: '/layout', page: Page }, { name: '/login', page: Page }]);
  nav.toNamed('/layout');
  await standIn.signIn();
});

describe('contract of the stand-in with the app', () => {
  it('has a case for every endpoint of the catalogue, or lists it as not served', () => {
    // Collects the exported functions of the listed domains, leaves out the helpers and names them
    // as the case table does, for example auth.login. A domain missing from the list would go
    // unchecked.
    const endpoints = DOMAINS.flatMap((d) =>
      Object.entries(catalogue[d] as Record<string, unknown>)
        .filter(([name, v]) => typeof v === 'function' && !isHelper(name))
        .map(([name]) => `${d}.${name}`),
    );
    expect(endpoints.length).toBeGreaterThan(0);
    // The first comparison finds endpoints without a case, the second finds cases whose endpoint
    // was renamed or removed. The count check before them keeps an empty collection from passing
    // the first one.
    expect(endpoints.filter((e) => !(e in CASES) && !NOT_SERVED.includes(e))).toEqual([]);
    expect(Object.keys(CASES).filter((c) => !endpoints.includes(c))).toEqual([]);
  });

  it.each(Object.keys(CASES))('%s reads with the app’s reader', async (name) => {
    await CASES[name]();
  });
});
