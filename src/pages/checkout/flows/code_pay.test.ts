import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav } from '../../../core/base/navigator';
import type { StandIn } from '../../../test_support/stand_in';
import { float } from '../../../utils/json_codec';
import { OrderInf } from '../../../models/order_inf';
import type { CheckoutController } from '../controller';
import {
  bodyOf,
  ctx,
  fakeTime,
  fixtureOrder,
  flush,
  mark,
  openCheckout,
  openOverlays,
  readOrder,
  requestLines,
  resetRig,
  sent,
  stackNames,
  startRig,
  tableOrderNo,
  tapId,
  tick,
  typeInto,
  type Rig,
} from '../testing';

const printed = vi.hoisted(() => ({ orders: [] as { merOrderNo?: string; payStatus?: string }[] }));
vi.mock('../../../utils/printer_util', async (original) => ({
  ...(await original<typeof import('../../../utils/printer_util')>()),
  printOrder: async (order: { merOrderNo?: string; payStatus?: string }) => void printed.orders.push({ merOrderNo: order.merOrderNo, payStatus: order.payStatus }),
}));

let standIn: StandIn;
let rig: Rig;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  rig = await resetRig(standIn);
  printed.orders = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CODE = '134567890123456789';
const WAITING = { bizCode: '000001', bizMsg: '等待用户支付' };

/** The checkout of A02 with its payment-code popup open. */
async function popupOpen(order?: OrderInf): Promise<{ c: CheckoutController; no: string; from: number }> {
  const { c, no } = await openCheckout(rig, order);
  const from = await mark(standIn);
  c.doPay(ctx);
  expect(nav.top!.name).toBe('payCodePopup');
  return { c, no, from };
}

/** A scanner typing the code one character at a time, `gap` ms apart. */
async function scan(code: string, gap = 100): Promise<void> {
  for (let i = 1; i <= code.length; i++) {
    await typeInto('pay-code-input', code.slice(0, i));
    await tick(gap);
  }
}

const snackTitles = () => rig.snacks.mock.calls.map((call) => [call[0], call[1]]);
const orderGets = async (no: string, from: number) => (await requestLines(standIn, from)).filter((l) => l === `GET /order/${no}`).length;

describe('the payment-code popup', () => {
  it('a scanner burst posts one payment 1 s after the last key, with exactly the code and the amount as the order has it', async () => {
    fakeTime();
    const { no, from } = await popupOpen();
    await scan(CODE);
    await tick(800);
    expect(await requestLines(standIn, from)).toEqual([]);
    await tick(100);
    const lines = await requestLines(standIn, from);
    expect(lines[0]).toBe('POST /payment');
    expect((await sent(standIn, from))[0].body).toBe(`{"merOrderNo":"${no}","qrCode":"${CODE}","payType":"KN6372","amount":164.0}`);
    expect(lines.filter((l) => l === 'POST /payment')).toHaveLength(1);
    // The code never reaches the log.
    expect(rig.logs.some((l) => l.includes(CODE) || l.includes(CODE.slice(0, 6)))).toBe(false);
  });

  it('opens with an empty input after a member search, so only the scanned code is posted', async () => {
    fakeTime();
    const { c, no } = await openCheckout(rig);
    c.memberInput.setValue('13987654321', { start: 11, end: 11 });
    const from = await mark(standIn);
    c.doPay(ctx);
    expect(c.memberInput.text).toBe('');
    await scan(CODE, 20);
    await tick(1000);
    expect((await bodyOf(standIn, 'POST /payment', from))['qrCode']).toBe(CODE);
    expect((await bodyOf(standIn, 'POST /payment', from))['merOrderNo']).toBe(no);
  });

  it.each([
    ['取消支付', 'pay-code-cancel'],
    ['the close mark', 'close-mark'],
  ])('a code still waiting out its second is dropped when %s closes the popup', async (_name, id) => {
    fakeTime();
    const { from } = await popupOpen();
    await scan(CODE.slice(0, 6), 20);
    await tapId(id);
    await tick(2000);
    expect(await requestLines(standIn, from)).toEqual([]);
    expect(stackNames()).toEqual(['/layout', '/dineinOrder', '/checkout']);
  });

  it('the clear control empties the input and posts nothing', async () => {
    fakeTime();
    const { c, from } = await popupOpen();
    await scan('1234', 20);
    await tapId('pay-code-input-clear');
    expect(c.memberInput.text).toBe('');
    await tick(2000);
    expect(await requestLines(standIn, from)).toEqual([]);
  });

  it('a camera result is paid at once; leaving the camera without one changes nothing', async () => {
    fakeTime();
    const { c, from } = await popupOpen();
    await tapId('pay-code-input-camera');
    expect(nav.currentRouteName).toBe('/qrcodeScanner');
    nav.back();
    await tick(2000);
    expect([c.memberInput.text, await requestLines(standIn, from)]).toEqual(['', []]);
    await tapId('pay-code-input-camera');
    nav.handle(nav.top!).close(CODE);
    await flush();
    expect((await bodyOf(standIn, 'POST /payment', from))['qrCode']).toBe(CODE);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no order number', { merOrderNo: '' }, '业务订单号为空'],
    ['an amount of 0', { orderAmt: 0 }, '订单金额为空'],
    ['no amount', { orderAmt: undefined }, '订单金额为空'],
  ])('with %s says so and posts nothing', async (_name, change, text) => {
    const a02 = await readOrder(await tableOrderNo());
    const { c, from } = await popupOpen(new OrderInf({ ...a02, ...change }));
    c.payment(CODE, ctx, undefined);
    await flush();
    expect(rig.toasts.mock.calls).toEqual([[text, ctx]]);
    expect(await requestLines(standIn, from)).toEqual([]);
    expect(openOverlays(rig)).toEqual([]);
  });
});

describe('payment answers and the pay-status poll', () => {
  it('accepted at once, then paid: "支付中", the popup and the checkout page close; the bar, one ticket', async () => {
    fakeTime();
    await standIn.scriptPayment({ answer: { bizCode: '000000', bizMsg: '支付成功' }, statuses: ['0000'] });
    const { c, no, from } = await popupOpen();
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(0);
    expect(stackNames()).toEqual(['/layout', '/dineinOrder']);
    expect(snackTitles()).toEqual([]);
    await tick(300);
    expect(snackTitles()).toEqual([['支付成功', '']]);
    expect(rig.snacks.mock.calls[0][2]).toEqual({ bgColor: 'green' });
    expect(rig.layout.currentOrder.payStatus).toBe('0000');
    expect(printed.orders).toEqual([{ merOrderNo: no, payStatus: '0000' }]);
    expect(await orderGets(no, from)).toBe(1);
    expect(openOverlays(rig)).toEqual([]);
  });

  it('waiting, then paid after three waiting reads: four reads a second apart; the page stays and shows the paid order', async () => {
    fakeTime();
    await standIn.scriptPayment({ answer: WAITING, statuses: ['0003', '0003', '0003', '0000'] });
    const { c, no, from } = await popupOpen();
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(0);
    expect(openOverlays(rig)).toEqual(['支付中', '等待用户支付']);
    expect(await orderGets(no, from)).toBe(1);
    await tick(999);
    expect(await orderGets(no, from)).toBe(1);
    for (let n = 2; n <= 4; n++) {
      await tick(1000);
      expect(await orderGets(no, from)).toBe(n);
    }
    await tick(300);
    expect(stackNames()).toEqual(['/layout', '/dineinOrder', '/checkout']);
    expect(openOverlays(rig)).toEqual([]);
    expect(rig.layout.currentOrder.payStatus).toBe('0000');
    expect(printed.orders).toHaveLength(1);
    await tick(5000);
    expect(await orderGets(no, from)).toBe(4);
  });

  it('"请求受理成功" waits like "等待用户支付"', async () => {
    fakeTime();
    await standIn.scriptPayment({ answer: { bizCode: '000002', bizMsg: '请求受理成功' }, statuses: ['0003', '0000'] });
    const { c } = await popupOpen();
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(0);
    expect(openOverlays(rig)).toEqual(['支付中', '等待用户支付']);
    await tick(1300);
    expect(stackNames()).toEqual(['/layout', '/dineinOrder', '/checkout']);
  });

  it('a refused code says why; "支付中" and the popup stay and nothing is read', async () => {
    fakeTime();
    await standIn.scriptPayment({ answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    const { c, no, from } = await popupOpen();
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(2000);
    expect(snackTitles()).toEqual([['支付失败', '付款码已失效']]);
    expect(openOverlays(rig)).toEqual(['支付中']);
    expect(stackNames().at(-2)).toBe('payCodePopup');
    expect(await orderGets(no, from)).toBe(0);
  });

  it.each<[string, Parameters<StandIn['fault']>[0], string]>([
    ['a refused request', { path: '/payment', body: '{"code":500,"message":"支付通道异常"}' }, '支付通道异常'],
    ['a dropped connection', { path: '/payment', drop: true }, ''],
  ])('%s closes "支付中", the popup and the checkout page and says so', async (_name, fault, message) => {
    fakeTime();
    await standIn.fault(fault);
    const { c } = await popupOpen();
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(0);
    expect(stackNames()).toEqual(['/layout', '/dineinOrder']);
    expect(snackTitles()[0][0]).toBe('支付失败');
    if (message) expect(snackTitles()[0][1]).toBe(message);
  });

  it.each([
    ['0008', '支付失败'],
    ['0004', '订单撤销'],
  ])('a read of %s ends the poll: the overlays close, the popup stays, the bar says %s', async (status, text) => {
    fakeTime();
    await standIn.scriptPayment({ answer: WAITING, statuses: ['0003', status] });
    const { c, no, from } = await popupOpen();
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(1100);
    expect(openOverlays(rig)).toEqual([]);
    expect(stackNames().at(-1)).toBe('payCodePopup');
    expect(snackTitles()).toEqual([['支付失败', text]]);
    expect(rig.layout.currentOrder.payStatus).toBe(status);
    await tick(5000);
    expect(await orderGets(no, from)).toBe(2);
    expect(printed.orders).toEqual([]);
  });

  it('a lost read is asked again, and the payment that then succeeds is reported', async () => {
    fakeTime();
    await standIn.scriptPayment({ answer: WAITING, statuses: ['0003', '0000'] });
    const { c, no } = await popupOpen();
    await standIn.fault({ path: `/order/${no}`, drop: true, times: 1 });
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(1000);
    await tick(1000);
    await tick(1300);
    expect(snackTitles()).toEqual([['支付成功', '']]);
    expect(printed.orders).toHaveLength(1);
  });

  it('a read the back end refuses ends the poll with "查单失败" and the log line', async () => {
    fakeTime();
    await standIn.scriptPayment({ answer: WAITING, statuses: ['0003'] });
    const { c, no, from } = await popupOpen();
    await standIn.fault({ path: `/order/${no}`, body: '{"code":500,"message":"订单不存在"}' });
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(0);
    expect(openOverlays(rig)).toEqual([]);
    expect(stackNames().at(-1)).toBe('payCodePopup');
    expect(snackTitles()).toEqual([['查单失败', '订单不存在']]);
    expect(rig.logs).toContain('订单查询失败:订单不存在');
    await tick(3000);
    expect(await orderGets(no, from)).toBe(1);
  });

  it('keeps asking for its own order after the page is left and another order is current; the paid one prints and is named', async () => {
    fakeTime();
    await standIn.scriptPayment({ answer: WAITING, statuses: ['0003', '0003', '0000'] });
    const other = await readOrder(await tableOrderNo('A05'));
    const { c, no, from } = await popupOpen();
    c.payment(CODE, ctx, nav.handle(nav.top!));
    await tick(0);
    // The cashier cancels the overlays, leaves the page and opens another table's order.
    for (const o of [...rig.overlays].reverse()) o.handle.close();
    nav.back();
    nav.back();
    rig.layout.setCurrentOrder(other);
    await tick(1000);
    await tick(1300);
    const reads = (await requestLines(standIn, from)).filter((l) => l.startsWith('GET /order/'));
    expect(reads).toEqual([`GET /order/${no}`, `GET /order/${no}`, `GET /order/${no}`]);
    expect(rig.layout.currentOrder).toBe(other);
    expect(printed.orders).toEqual([{ merOrderNo: no, payStatus: '0000' }]);
    expect(snackTitles()).toEqual([['支付成功', `订单号：${no}，桌号/流水号：A02`]]);
  });

  it('two accepted payments of one order share one poll: one ticket, one bar, both overlays closed', async () => {
    fakeTime();
    await standIn.scriptPayment({ answer: WAITING, statuses: ['0003', '0003', '0000'], times: 2 });
    const { c, no, from } = await popupOpen();
    const popup = nav.handle(nav.top!);
    c.payment(CODE, ctx, popup);
    await tick(0);
    c.payment('134567890123456780', ctx, popup);
    await tick(0);
    expect(openOverlays(rig)).toEqual(['支付中', '等待用户支付', '支付中', '等待用户支付']);
    await tick(1000);
    await tick(1000);
    await tick(1300);
    expect(openOverlays(rig)).toEqual([]);
    expect(printed.orders).toHaveLength(1);
    expect(snackTitles()).toEqual([['支付成功', '']]);
    // One read a second, never two at once.
    expect(await orderGets(no, from)).toBe(4);
  });
});

describe('an order paid at once by the stand-in', () => {
  it('a code the demo does not script pays at once', async () => {
    fakeTime();
    const order = await fixtureOrder(standIn, { orderSumAmt: float(10.1), orderAmt: float(10.1), discountAmt: 0 });
    const { c, no } = await popupOpen(order);
    c.payment('131234', ctx, nav.handle(nav.top!));
    await tick(400);
    expect(rig.layout.currentOrder.merOrderNo).toBe(no);
    expect(rig.layout.currentOrder.payStatus).toBe('0000');
  });
});
