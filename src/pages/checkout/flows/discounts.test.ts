import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav } from '../../../core/base/navigator';
import type { StandIn } from '../../../test_support/stand_in';
import { encodeJson, float, type JsonObject } from '../../../utils/json_codec';
import type { OrderInf } from '../../../models/order_inf';
import { DISCOUNT_OPTIONS, discountPreview } from './discounts';
import { ctx, fixtureOrder, flush, mark, openCheckout, requestLines, resetRig, sent, stackNames, startRig, storedOrder, tapId, tapText, topEntry, typeInto, type Rig } from '../testing';
import { within } from '@testing-library/react';

vi.mock('../../../utils/printer_util', async (original) => ({
  ...(await original<typeof import('../../../utils/printer_util')>()),
  printOrder: async () => undefined,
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
});
afterEach(() => {
  vi.restoreAllMocks();
});

const option = (title: string) => DISCOUNT_OPTIONS.find((o) => o.title === title)!;
/** The three amounts as they are written: kinds show (10.0 against 10). */
const figures = (o: OrderInf) => [o.discountInfo ?? null, encodeJson(o.discountAmt), encodeJson(o.orderAmt)];

const HUNDRED = { orderSumAmt: 100, orderAmt: 100, discountAmt: 0 };

describe('whole-order factor', () => {
  it.each<[string, JsonObject, string[], string[]]>([
    ['100 without discount, 9折', HUNDRED, ['9折'], ['{"manualAmt":10.0}', '10.0', '90.0']],
    ['then 8折 replaces it', HUNDRED, ['9折', '8折'], ['{"manualAmt":20.0}', '20.0', '80.0']],
    ['100 with a campaign of 5, 9折', { orderSumAmt: 100, discountAmt: 5, orderAmt: 95, discountInfo: '{"campaignAmt":5}' }, ['9折'], ['{"campaignAmt":5,"manualAmt":9.5}', '14.5', '85.5']],
    [
      '164.0 with the seed breakdown, 9折',
      { orderSumAmt: float(164), orderAmt: float(164), discountAmt: 0, discountInfo: '{"manualAmt":0,"memberPrice":0,"couponAmt":0,"campaignAmt":0}' },
      ['9折'],
      ['{"manualAmt":16.4,"memberPrice":0,"couponAmt":0,"campaignAmt":0}', '16.4', '147.6'],
    ],
  ])('%s', async (_name, order, taps, expected) => {
    const { c } = await openCheckout(rig, await fixtureOrder(standIn, order));
    for (const t of taps) {
      c.showDiscountDialog(ctx);
      await tapText(t);
    }
    expect(figures(rig.layout.currentOrder)).toEqual(expected);
    expect(nav.top!.name).toBe('/checkout');
  });

  it('sends the whole order with its kinds; the back end keeps the discount, which the next read shows', async () => {
    const order = await fixtureOrder(standIn, HUNDRED);
    const { c, no } = await openCheckout(rig, order);
    const from = await mark(standIn);
    c.showDiscountDialog(ctx);
    await tapText('9折');
    await flush();
    expect(await requestLines(standIn, from)).toEqual(['POST /order/discount']);
    const body = (await sent(standIn, from))[0].body;
    expect(body).toContain('"orderAmt":90.0');
    expect(body).toContain('"discountAmt":10.0');
    expect(body).toContain('"orderDetailList":[');
    expect(encodeJson((await storedOrder(standIn, no))['orderAmt'])).toBe('90.0');
    expect(rig.logs.some((l) => l.startsWith('update2Server:'))).toBe(true);
  });

  it('previews the choice on the order sum, two fraction digits each', async () => {
    expect(discountPreview(100, option('95折'))).toEqual({ promotion: '5.00', after: '95.00' });
    // The amount that will be charged, not sum × factor.
    expect(discountPreview(12.3, option('85折'))).toEqual({ promotion: '1.85', after: '10.45' });
    const { c } = await openCheckout(rig, await fixtureOrder(standIn, HUNDRED));
    c.showDiscountDialog(ctx);
    const dialog = within(await topEntry());
    expect(dialog.getByTestId('discount-current-value').textContent).toBe('未选择折扣');
    expect(dialog.getByTestId('discount-off-value').textContent).toBe('￥0.00');
    expect(dialog.getByTestId('discount-after-value').textContent).toBe('￥100.00');
  });

  it('a refused discount is told and the page shows the back end’s order again; a payment then posts that amount', async () => {
    const { c, no } = await openCheckout(rig, await fixtureOrder(standIn, HUNDRED));
    await standIn.fault({ path: '/order/discount', body: '{"code":500,"message":"优惠金额无效"}' });
    c.showDiscountDialog(ctx);
    await tapText('9折');
    await flush();
    expect(rig.kit).toEqual([{ kind: 'fail', text: '优惠金额无效' }]);
    expect(encodeJson(rig.layout.currentOrder.orderAmt)).toBe('100');
    const from = await mark(standIn);
    c.payment('131234', ctx);
    await flush();
    expect((await sent(standIn, from))[0].body).toContain('"amount":100}');
    expect((await storedOrder(standIn, no))['payStatus']).toBe('0000');
  });

  it('an order without its amounts opens no dialog', async () => {
    const { c } = await openCheckout(rig, await fixtureOrder(standIn, { orderSumAmt: 100, discountAmt: 0 }));
    expect(c.showDiscountDialog(ctx)).toBeUndefined();
    expect(rig.toasts.mock.calls).toEqual([['订单金额为空', ctx]]);
  });
});

describe('custom amount', () => {
  async function custom(order: JsonObject, text: string, before?: string): Promise<OrderInf> {
    const { c } = await openCheckout(rig, await fixtureOrder(standIn, order));
    if (before) {
      c.showDiscountDialog(ctx);
      await tapText(before);
    }
    c.showCustomDiscountDialog(ctx);
    await typeInto('custom-discount-input', text);
    await tapText('确定');
    await flush();
    return rig.layout.currentOrder;
  }

  it.each<[string, JsonObject, string, string | undefined, string[]]>([
    ['150 on 100: at most the sum, at least 0.01 to pay', HUNDRED, '150', undefined, ['{"manualAmt":100}', '100', '0.01']],
    ['3.3 on 10.1: rounded to cents', { orderSumAmt: float(10.1), orderAmt: float(10.1), discountAmt: 0 }, '3.3', undefined, ['{"manualAmt":3.3}', '3.3', '6.8']],
    ['7 after 9折: the only part left', HUNDRED, '7', '9折', ['{"manualAmt":7.0}', '7.0', '93.0']],
    ['10 on 164.0', { orderSumAmt: float(164), orderAmt: float(164), discountAmt: 0 }, '10', undefined, ['{"manualAmt":10.0}', '10.0', '154.0']],
  ])('%s', async (_name, order, text, before, expected) => {
    expect(figures(await custom(order, text, before))).toEqual(expected);
    expect(nav.top!.name).toBe('/checkout');
  });

  it.each(['', 'abc', '-5', '1e3', '1.2.3'])('refuses %j: the dialog stays, the order is unchanged, nothing is sent', async (text) => {
    const from = await mark(standIn);
    const order = await custom(HUNDRED, text);
    await flush();
    expect(rig.toasts.mock.calls).toEqual([['请输入正确的优惠金额', nav.top]]);
    expect(nav.top!.name).toBe('customDiscountDialog');
    expect(figures(order)).toEqual([null, '0', '100']);
    expect((await requestLines(standIn, from)).filter((l) => l.startsWith('POST'))).toEqual([]);
  });
});

describe('a paid order', () => {
  it.each(['showDiscountDialog', 'showCustomDiscountDialog'] as const)('%s says "该订单已支付" and opens nothing', async (open) => {
    const { c } = await openCheckout(rig, await fixtureOrder(standIn, { ...HUNDRED, payStatus: '0000' }));
    const before = stackNames();
    expect(c[open](ctx)).toBeUndefined();
    expect(stackNames()).toEqual(before);
    expect(rig.toasts.mock.calls).toEqual([['该订单已支付', ctx]]);
  });
});

describe('the discount dialog', () => {
  it('its close mark closes it without a change', async () => {
    const { c } = await openCheckout(rig, await fixtureOrder(standIn, HUNDRED));
    c.showDiscountDialog(ctx);
    await tapId('close-mark');
    expect(nav.top!.name).toBe('/checkout');
    expect(figures(rig.layout.currentOrder)).toEqual([null, '0', '100']);
  });
});
