import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav } from '../../../core/base/navigator';
import { members } from '../../../http/endpoints';
import { HttpApi } from '../../../http/http_api';
import { float } from '../../../utils/json_codec';
import type { StandIn } from '../../../test_support/stand_in';
import type { CheckoutController } from '../controller';
import { bodyOf, ctx, fixtureOrder, flush, mark, openCheckout, openOverlays, readOrder, requestLines, resetRig, sent, stackNames, startRig, storedOrder, tableOrderNo, tapText, type Rig } from '../testing';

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
  vi.restoreAllMocks();
});

/** Chooses a member as the member popup does: found, then attached. */
async function choose(c: CheckoutController, no: string, memberCd: string): Promise<void> {
  const asked = await new HttpApi().ask(ctx, members.basic({ memberCd }));
  if (!asked.ok) throw new Error(asked.message);
  c.setSearchedMember(asked.answer);
  await c.chooseMember(no, undefined, ctx);
}

describe('cash', () => {
  it('on a paid order says so and opens nothing', async () => {
    const paid = await fixtureOrder(standIn, { orderSumAmt: 100, orderAmt: 100, discountAmt: 0, payStatus: '0000' });
    const { c } = await openCheckout(rig, paid);
    c.changePayWay('cash');
    const before = stackNames();
    const from = await mark(standIn);
    c.doPay(ctx);
    expect(rig.kit).toEqual([{ kind: 'fail', text: '订单已支付' }]);
    expect(stackNames()).toEqual(before);
    expect(await requestLines(standIn, from)).toEqual([]);
  });

  it('"确定" collects, closes "支付中" and the dialog, reloads the order into the page and prints it once', async () => {
    const { c, no } = await openCheckout(rig);
    c.changePayWay('cash');
    const from = await mark(standIn);
    c.doPay(ctx);
    expect(nav.top!.name).toBe('cashDialog');
    await tapText('确定');
    await flush();
    expect(await requestLines(standIn, from)).toEqual(['POST /order/payOutLine', `GET /order/${no}`]);
    expect(await bodyOf(standIn, 'POST /order/payOutLine', from)).toEqual({ merOrderNo: no });
    expect(stackNames()).toEqual(['/layout', '/dineinOrder', '/checkout']);
    expect(rig.toasts.mock.calls).toEqual([['付款成功', ctx]]);
    expect([rig.layout.currentOrder.payStatus, rig.layout.currentOrder.payType]).toEqual(['0000', 'TX6666']);
    expect(printed.orders).toEqual([{ merOrderNo: no, payStatus: '0000' }]);
  });

  it('a refused collection closes "支付中", shows the message, and leaves the dialog for another try', async () => {
    const { c } = await openCheckout(rig);
    c.changePayWay('cash');
    await standIn.fault({ path: '/order/payOutLine', body: '{"code":500,"message":"订单已支付"}' });
    c.doPay(ctx);
    await tapText('确定');
    await flush();
    expect(openOverlays(rig)).toEqual([]);
    expect(rig.kit).toEqual([{ kind: 'fail', text: '订单已支付' }]);
    expect(nav.top!.name).toBe('cashDialog');
    expect(printed.orders).toEqual([]);
  });

  it('a reload that comes after another order was made current leaves that order alone, and still prints', async () => {
    const { c, no } = await openCheckout(rig);
    c.changePayWay('cash');
    await standIn.fault({ path: `/order/${no}`, method: 'GET', delayMs: 50 });
    c.doPay(ctx);
    await tapText('确定');
    await flush();
    const other = await readOrder(await tableOrderNo('A05'));
    rig.layout.setCurrentOrder(other);
    await new Promise((r) => setTimeout(r, 80));
    await flush();
    expect(rig.layout.currentOrder).toBe(other);
    expect(printed.orders).toEqual([{ merOrderNo: no, payStatus: '0000' }]);
  });
});

describe('member balance', () => {
  it('a balance equal to the amount due is charged; the checkout and dine-in pages close; the member balance drops', async () => {
    const { c, no } = await openCheckout(rig);
    await choose(c, no, 'VIP000321');
    expect(c.payWay).toBe('balance');
    const from = await mark(standIn);
    c.doPay(ctx);
    await flush();
    expect(await requestLines(standIn, from)).toEqual(['POST /payment', `GET /order/${no}`]);
    expect((await bodyOf(standIn, 'POST /payment', from)) as object).toEqual({ merOrderNo: no, payType: 'GO9549', amount: float(164) });
    expect((await sent(standIn, from))[0].body).toBe(`{"merOrderNo":"${no}","payType":"GO9549","amount":164.0}`);
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.toasts.mock.calls.map((call) => call[0])).toEqual(['付款成功']);
    const member = ((await standIn.ctl('/__ctl/members')) as { memberCd: string; moneyBalance: unknown }[]).find((m) => m.memberCd === 'VIP000321')!;
    expect(String(member.moneyBalance)).toBe('0.0');
    expect(printed.orders).toEqual([{ merOrderNo: no, payStatus: '0000' }]);
  });

  it('an amount a cent above the balance is refused before any request', async () => {
    const order = await fixtureOrder(standIn, { orderSumAmt: float(164), orderAmt: float(164), discountAmt: 0 }, { members: [{ memberCd: 'M1', moneyBalance: float(163.99) }] });
    const { c, no } = await openCheckout(rig, order);
    await choose(c, no, 'M1');
    const from = await mark(standIn);
    c.doPay(ctx);
    await flush();
    expect(rig.kit).toEqual([{ kind: 'fail', text: '余额不足' }]);
    expect(await requestLines(standIn, from)).toEqual([]);
  });

  it('another business answer is told and the page stays', async () => {
    const { c, no } = await openCheckout(rig);
    // Chosen on the page, but the order carries no member on the back end.
    const asked = await new HttpApi().ask(ctx, members.basic({ memberCd: 'VIP000118' }));
    c.setChosenMember(asked.ok ? asked.answer : c.chosenMember);
    c.changePayWay('balance');
    c.doPay(ctx);
    await flush();
    expect(rig.toasts.mock.calls).toEqual([['订单未绑定会员', ctx]]);
    expect(stackNames()).toEqual(['/layout', '/dineinOrder', '/checkout']);
    expect((await storedOrder(standIn, no))['payStatus']).toBe('0003');
  });

  it('from a checkout right over the main frame only the checkout page closes', async () => {
    const { c, no } = await openCheckout(rig, undefined, '');
    await choose(c, no, 'VIP000118');
    c.doPay(ctx);
    await flush();
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.layout.currentOrder.payStatus).toBe('0000');
  });
});

describe('marking paid by hand', () => {
  it('"确定" sends the mark; only its success shows the order paid and closes the dialog and the page', async () => {
    const { c, no } = await openCheckout(rig);
    const from = await mark(standIn);
    c.showMarkPaidDialog(ctx);
    expect(nav.top!.name).toBe('markPaidDialog');
    await tapText('确定');
    expect(rig.layout.currentOrder.payStatus).toBe('0003');
    await flush();
    expect(await requestLines(standIn, from)).toEqual([`PUT /order/markOrderPaySuccess?merOrderNo=${no}`]);
    expect(rig.kit).toEqual([{ kind: 'loading' }, { kind: 'loading closed' }, { kind: 'success', text: '标记成功' }]);
    expect(stackNames()).toEqual(['/layout', '/dineinOrder']);
    expect(rig.layout.currentOrder.payStatus).toBe('0000');
  });

  it('a refused mark leaves the dialog open and the order unpaid', async () => {
    const { c } = await openCheckout(rig);
    await standIn.fault({ path: '/order/markOrderPaySuccess', body: '{"code":500,"message":"订单不存在"}' });
    c.showMarkPaidDialog(ctx);
    await tapText('确定');
    await flush();
    expect(rig.kit).toEqual([{ kind: 'loading' }, { kind: 'loading closed' }, { kind: 'fail', text: '订单不存在' }]);
    expect(nav.top!.name).toBe('markPaidDialog');
    expect(rig.layout.currentOrder.payStatus).toBe('0003');
  });
});

