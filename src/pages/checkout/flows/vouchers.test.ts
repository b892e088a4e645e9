import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/react';
import { navigator as nav } from '../../../core/base/navigator';
import type { StandIn } from '../../../test_support/stand_in';
import { encodeJson, float, type JsonObject } from '../../../utils/json_codec';
import { OrderInf } from '../../../models/order_inf';
import { ThirdCouponFlow } from '../../../models/third_coupon_flow';
import type { CheckoutController } from '../controller';
import { remainingAfter, voucherValue } from './vouchers';
import {
  bodyOf,
  ctx,
  fakeTime,
  fixtureOrder,
  flush,
  mark,
  openCheckout,
  openOverlays,
  requestLines,
  resetRig,
  stackNames,
  startRig,
  storedOrder,
  tapId,
  tapText,
  tick,
  topEntry,
  typeInto,
  type Rig,
} from '../testing';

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
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const HUNDRED = { orderSumAmt: 100, orderAmt: 100, discountAmt: 0 };
const DOUYIN = 'https://v.example.test/c/tt40';

async function voucherPopup(order: JsonObject = HUNDRED): Promise<{ c: CheckoutController; no: string }> {
  const opened = await openCheckout(rig, await fixtureOrder(standIn, order));
  opened.c.showPrepareCouponDialog(ctx);
  expect(nav.top!.name).toBe('voucherPopup');
  return opened;
}

/** A code typed into the popup; it is checked after its second. */
async function check(code: string): Promise<void> {
  await typeInto('voucher-input', code);
  await tick(1000);
}

/** The confirmation's three amounts, as shown. */
async function confirmation(): Promise<string[]> {
  const dialog = within(await topEntry());
  return ['voucher-value', 'voucher-due', 'voucher-remaining'].map((id) => dialog.getByTestId(`${id}-value`).textContent ?? '');
}

const inputText = async () => (within(await topEntry()).getByTestId('voucher-input') as HTMLInputElement).value;

describe('the remaining amount', () => {
  it.each<[unknown, string | undefined, string]>([
    [100, '30', '70'],
    [100, '120', '0'],
    [float(164), '30', '134.0'],
    [float(90), '30', '60.0'],
    [100, 'abc', '100'],
    [100, undefined, '100'],
    [100, '30.5', '69.5'],
  ])('%s less %j leaves %s', (due, value, left) => {
    expect(encodeJson(remainingAfter(due as number, voucherValue(value)))).toBe(left);
  });
});

describe('redeeming a voucher', () => {
  it('"30" on 100: 30 / 100 / 70; "确定" redeems it, the amount due is 70 and the popup stays for the next code', async () => {
    fakeTime();
    const { c, no } = await voucherPopup();
    const from = await mark(standIn);
    await check('900000000030');
    expect(await requestLines(standIn, from)).toEqual(['POST /coupon/third/prepare']);
    expect(await bodyOf(standIn, 'POST /coupon/third/prepare', from)).toEqual({ consumeType: 'meituan', couponNo: '900000000030' });
    expect(nav.top!.name).toBe('voucherConfirm');
    expect(await confirmation()).toEqual(['￥ 30', '￥ 100', '￥ 70']);
    const dialog = within(await topEntry());
    expect(dialog.getByTestId('voucher-type-value').textContent).toBe('美团/大众点评代金券');
    expect(dialog.getByTestId('voucher-name-value').textContent).toBe('30元代金券');
    const before = await mark(standIn);
    await tapText('确定');
    await tick(0);
    expect(await requestLines(standIn, before)).toEqual(['POST /coupon/third/consume', 'POST /order/discount']);
    expect(await bodyOf(standIn, 'POST /coupon/third/consume', before)).toEqual({ merOrderNo: no, couponNo: '900000000030', consumeType: 'meituan' });
    expect(encodeJson(rig.layout.currentOrder.orderAmt)).toBe('70');
    expect(encodeJson((await storedOrder(standIn, no))['orderAmt'])).toBe('70');
    expect(rig.kit).toEqual([{ kind: 'success', text: '核销成功' }]);
    expect(openOverlays(rig)).toEqual([]);
    expect(stackNames().slice(-2)).toEqual(['/checkout', 'voucherPopup']);
    expect(await inputText()).toBe('');
    expect(c.payWay).toBe('qrcode');
  });

  it('a second voucher starts from the amount due: "50" after "30" leaves 20', async () => {
    fakeTime();
    await voucherPopup();
    await check('900000000030');
    await tapText('确定');
    await tick(0);
    await check('900000000050');
    expect(await confirmation()).toEqual(['￥ 50', '￥ 70', '￥ 20']);
    await tapText('确定');
    await tick(0);
    expect(encodeJson(rig.layout.currentOrder.orderAmt)).toBe('20');
  });

  it('after "9折" the voucher comes off the discounted amount: 30 / 90.0 / 60.0', async () => {
    fakeTime();
    const { c } = await voucherPopup();
    nav.handle(nav.top!).close();
    c.showDiscountDialog(ctx);
    await tapText('9折');
    await tick(0);
    c.showPrepareCouponDialog(ctx);
    await check('900000000030');
    expect(await confirmation()).toEqual(['￥ 30', '￥ 90.0', '￥ 60.0']);
    await tapText('确定');
    await tick(0);
    expect(encodeJson(rig.layout.currentOrder.orderAmt)).toBe('60.0');
  });

  it('a value that is no number takes nothing off and shows as it came', async () => {
    fakeTime();
    await voucherPopup();
    await check('900000000999');
    expect(await confirmation()).toEqual(['￥ abc', '￥ 100', '￥ 100']);
    await tapText('确定');
    await tick(0);
    expect(encodeJson(rig.layout.currentOrder.orderAmt)).toBe('100');
    expect(nav.top!.name).toBe('voucherPopup');
  });

  it('a Douyin code is checked and redeemed as "tiktok" with the certificates of its check', async () => {
    fakeTime();
    const { no } = await voucherPopup();
    await check(DOUYIN);
    expect(within(await topEntry()).getByTestId('voucher-type-value').textContent).toBe('抖音代金券');
    const from = await mark(standIn);
    await tapText('确定');
    await tick(0);
    expect(await bodyOf(standIn, 'POST /coupon/third/consume', from)).toEqual({
      merOrderNo: no,
      couponNo: DOUYIN,
      consumeType: 'tiktok',
      tiktokCertificateList: [{ certificateId: 'C-0040', encryptedCode: 'E-0040' }],
    });
    expect(encodeJson(rig.layout.currentOrder.orderAmt)).toBe('60');
  });

  it('nothing left to pay: the question; its "确定" marks the order paid, and only then is it shown paid and both close', async () => {
    fakeTime();
    const { no } = await voucherPopup();
    await check('900000000120');
    expect(await confirmation()).toEqual(['￥ 120', '￥ 100', '￥ 0']);
    await tapText('确定');
    await tick(0);
    expect(nav.top!.name).toBe('zeroDueDialog');
    const from = await mark(standIn);
    await tapText('确定');
    expect(rig.layout.currentOrder.payStatus).toBe('0003');
    await tick(0);
    expect(await requestLines(standIn, from)).toEqual([`PUT /order/markOrderPaySuccess?merOrderNo=${no}`]);
    expect([rig.layout.currentOrder.payStatus, encodeJson(rig.layout.currentOrder.orderAmt)]).toEqual(['0000', '0']);
    expect(nav.top!.name).toBe('/checkout');
  });

  it('a refused mark on the zero question leaves the question and the order unpaid', async () => {
    fakeTime();
    await voucherPopup();
    await check('900000000120');
    await tapText('确定');
    await tick(0);
    await standIn.fault({ path: '/order/markOrderPaySuccess', body: '{"code":500,"message":"网络繁忙"}' });
    await tapText('确定');
    await tick(0);
    expect(rig.kit.at(-1)).toEqual({ kind: 'fail', text: '网络繁忙' });
    expect(nav.top!.name).toBe('zeroDueDialog');
    expect(rig.layout.currentOrder.payStatus).toBe('0003');
  });

  it('a redemption answered after another order became current leaves that order alone and still lowers its own', async () => {
    fakeTime();
    const { no } = await voucherPopup();
    await check('900000000030');
    await standIn.fault({ path: '/coupon/third/consume', delayMs: 50, times: 1 });
    await tapText('确定');
    const other = new OrderInf({ merOrderNo: 'QX-OTHER', orderSumAmt: 50, orderAmt: 50 });
    rig.layout.setCurrentOrder(other);
    await tick(100);
    expect(rig.kit).toEqual([{ kind: 'success', text: '核销成功' }]);
    expect(rig.layout.currentOrder).toBe(other);
    expect(encodeJson((await storedOrder(standIn, no))['orderAmt'])).toBe('70');
  });

  it('a refused redemption closes "处理中" and says why; the confirmation stays and the order is unchanged', async () => {
    fakeTime();
    await voucherPopup();
    await check('900000000030');
    await standIn.fault({ path: '/coupon/third/consume', body: '{"code":500,"message":"券码已核销"}' });
    await tapText('确定');
    await tick(0);
    expect(openOverlays(rig)).toEqual([]);
    expect(rig.snacks.mock.calls).toEqual([['错误提示', '券码已核销', { duration: 7000 }]]);
    expect(nav.top!.name).toBe('voucherConfirm');
    expect(encodeJson(rig.layout.currentOrder.orderAmt)).toBe('100');
  });
});

describe('checking a code', () => {
  it('a set meal is refused here; the code stays in the input', async () => {
    fakeTime();
    await voucherPopup();
    await check('123456789012');
    expect(rig.toasts.mock.calls.map((call) => call[0])).toEqual(['套餐券请至加菜页核销']);
    expect(nav.top!.name).toBe('voucherPopup');
    expect(await inputText()).toBe('123456789012');
  });

  it.each([
    ['an unknown code', '900000000777', '券码无效'],
    ['a used code', '900000000031', '券码已核销'],
  ])('%s: "错误提示" with the refusal for 7 s, the input emptied', async (_name, code, refusal) => {
    fakeTime();
    await voucherPopup();
    await check(code);
    expect(rig.snacks.mock.calls).toEqual([['错误提示', refusal, { duration: 7000 }]]);
    expect(openOverlays(rig)).toEqual([]);
    expect(await inputText()).toBe('');
    expect(nav.top!.name).toBe('voucherPopup');
  });

  it('a code still waiting out its second is dropped when the popup closes; blanks are no code', async () => {
    fakeTime();
    await voucherPopup();
    const from = await mark(standIn);
    await typeInto('voucher-input', '   ');
    await tick(1000);
    await typeInto('voucher-input', '900000000030');
    await tick(500);
    await tapText('取消');
    await tick(2000);
    expect(await requestLines(standIn, from)).toEqual([]);
  });

  it('a camera result is checked at once', async () => {
    fakeTime();
    await voucherPopup();
    const from = await mark(standIn);
    await tapId('voucher-input-camera');
    nav.handle(nav.top!).close('900000000050');
    await flush();
    expect(await requestLines(standIn, from)).toEqual(['POST /coupon/third/prepare']);
    expect(nav.top!.name).toBe('voucherConfirm');
  });

  it('no log line holds a code, a transaction number or a line’s coupon number', async () => {
    fakeTime();
    const line = { ind: 7, goodsInd: 9101, goodsName: '团购双人餐', goodsSum: 1, goodsSumAmt: 0, goodsAmt: '0.0', goodsOrgPrice: 0, payStatus: '0003', ext1: 0, ext6: 'MT8801234567' };
    const base = { ind: 1, goodsInd: 1001, goodsName: '澄岚招牌红烧肉', goodsSum: 1, goodsSumAmt: 100, goodsAmt: '100.00', goodsOrgPrice: 100, payStatus: '0003', ext1: 0 };
    await voucherPopup({ ...HUNDRED, orderDetailList: [base, line] });
    await check('900000000030');
    await tapText('确定');
    await tick(0);
    await check(DOUYIN);
    await tapText('确定');
    await tick(0);
    const log = rig.logs.join('\n');
    expect(log).toContain('update2Server:');
    for (const secret of ['900000000030', DOUYIN, 'MT8801234567', 'C-0040', 'E-0040']) expect(log).not.toContain(secret);
    const flows = (await (await import('../testing')).readOrder(rig.layout.currentOrder.merOrderNo!)).thirdCouponFlowList!;
    for (const f of flows) expect(log).not.toContain(f.tranNo!);
  });
});

describe('the coupon-use list', () => {
  const flow = (f: Partial<ThirdCouponFlow>) => new ThirdCouponFlow({ couponType: '代金券', couponName: '30元代金券', couponChannel: 'meituan', couponValue: 10, createdTime: '20240105083009', ...f });

  async function list(flows: ThirdCouponFlow[] | undefined): Promise<HTMLElement | undefined> {
    const { c } = await openCheckout(rig, new OrderInf({ merOrderNo: 'QX1', orderSumAmt: 100, orderAmt: 100, thirdCouponFlowList: flows }), '');
    if (!c.showCouponFlowList(ctx)) return undefined;
    return topEntry();
  }

  it('one cell per record: "已撤回" on a cancelled one, the platform by channel, the value in red', async () => {
    const el = await list([flow({}), flow({ couponChannel: 'tiktok', consumeSta: 'cancel', couponName: '40元抖音代金券', couponValue: 40 }), flow({ couponType: '套餐券', couponName: '团购双人餐', couponValue: undefined })]);
    const cells = within(el!).getAllByTestId('coupon-flow');
    expect(cells.map((cell) => within(cell).getByTestId('coupon-flow-name').textContent)).toEqual(['30元代金券', '40元抖音代金券', '团购双人餐']);
    expect(cells.map((cell) => within(cell).queryByTestId('coupon-flow-cancelled') !== null)).toEqual([false, true, false]);
    expect(cells.map((cell) => within(cell).getByTestId('coupon-flow-channel').textContent)).toEqual([
      '美团/大众点评券 代金券 20240105083009',
      '抖音券 代金券 20240105083009',
      '美团/大众点评券 套餐券 20240105083009',
    ]);
    expect(cells.map((cell) => within(cell).getByTestId('coupon-flow-value').textContent)).toEqual(['￥10', '￥40', '￥']);
    expect(within(el!).getByText('核券流水')).toBeTruthy();
    await tapText('关闭');
    expect(nav.top!.name).toBe('/checkout');
  });

  it('an empty list opens the dialog with no cells; a missing list opens nothing', async () => {
    const el = await list([]);
    expect(within(el!).queryAllByTestId('coupon-flow')).toEqual([]);
    nav.handle(nav.top!).close();
    nav.back();
    expect(await list(undefined)).toBeUndefined();
    expect(nav.top!.name).toBe('/checkout');
  });
});
