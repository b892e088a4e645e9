import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { FakeSecondDisplay, setSecondDisplay } from '../../platform/second_display';
import type { StandIn } from '../../test_support/stand_in';
import { decodeJson, encodeJson, float, isJsonObject, type JsonObject } from '../../utils/json_codec';
import { OrderInf } from '../../models/order_inf';
import { MemberInfo } from '../../models/member_info';
import { findCheckoutController } from './binding';
import { fixtureOrder, openCheckout, resetRig, startRig, type Rig } from './testing';

vi.mock('../../utils/printer_util', async (original) => ({
  ...(await original<typeof import('../../utils/printer_util')>()),
  printOrder: async () => undefined,
}));

let standIn: StandIn;
let rig: Rig;
let display: FakeSecondDisplay;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  setSecondDisplay(undefined);
  await standIn.close();
});
beforeEach(async () => {
  rig = await resetRig(standIn);
  display = new FakeSecondDisplay();
  setSecondDisplay(display);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

describe('checkout start', () => {
  it('every opening has a fresh controller with "qrcode", no member and an empty input, whatever the order carries', async () => {
    const first = await openCheckout(rig);
    first.c.changePayWay('balance');
    first.c.setChosenMember(new MemberInfo({ memberCd: 'VIP000118' }));
    first.c.memberInput.setValue('13987654321', { start: 11, end: 11 });
    first.page.close();
    expect(() => findCheckoutController()).toThrow();
    const withMember = await fixtureOrder(standIn, { orderSumAmt: 100, orderAmt: 100, discountAmt: 0, memberCd: 'VIP000118', memberPhone: '13987654321' });
    const second = await openCheckout(rig, withMember, '');
    expect(second.c).not.toBe(first.c);
    expect([second.c.payWay, second.c.chosenMember.memberCd, second.c.searchedMember.memberCd, second.c.memberInput.text]).toEqual(['qrcode', undefined, undefined, '']);
    expect(findCheckoutController()).toBe(second.c);
  });

  it('sends the customer display one "order" message after the first frame: no member contact or ids, amounts in their kinds', async () => {
    display.displayOpen = true;
    const order = await fixtureOrder(standIn, {
      orderSumAmt: float(164),
      orderAmt: float(164),
      discountAmt: 0,
      memberCd: 'VIP000118',
      memberName: '周文',
      memberPhone: '13987654321',
      memberOpenId: 'wx-open-1',
      memberAppId: 'app-1',
    });
    rig.layout.setCurrentOrder(order);
    nav.toNamed('/dineinOrder');
    nav.toNamed('/checkout');
    findCheckoutController();
    expect(display.sentNamed('order')).toEqual([]);
    registry.runFirstFrame();
    await settle();
    const sent = display.sentNamed('order');
    expect(sent).toHaveLength(1);
    const args = sent[0] as JsonObject;
    expect(Object.keys(args)).toEqual(['order']);
    const text = args['order'] as string;
    const json = decodeJson(text);
    expect(isJsonObject(json) && Object.keys(json)).not.toContain('memberPhone');
    expect(Object.keys(json as JsonObject)).not.toContain('memberOpenId');
    expect(Object.keys(json as JsonObject)).not.toContain('memberAppId');
    expect(text).toContain('"orderAmt":164.0');
    expect(text).toContain('"memberName":"周文"');
    expect(text).not.toContain('13987654321');
    // The display reads it with its own reader.
    expect(OrderInf.fromJsonFromMap(json).merOrderNo).toBe(order.merOrderNo);
    // A discount afterwards reaches no display.
    findCheckoutController().changeDiscount({ title: '9折', factor: 0.9 });
    await settle();
    expect(display.sentNamed('order')).toHaveLength(1);
  });

  it('sends nothing without a display, and a failing channel is no failure of the page', async () => {
    await openCheckout(rig);
    await settle();
    expect(display.calls).toEqual(['supportDoubleScreen']);
    expect(display.sent).toEqual([]);
    const broken = new FakeSecondDisplay();
    broken.supportDoubleScreen = () => Promise.reject(new Error('gone'));
    setSecondDisplay(broken);
    nav.toNamed('/dineinOrder');
    await openCheckout(rig);
    await settle();
    expect(broken.sent).toEqual([]);
  });

  it('toFix2 rounds by its two-digit text and gives a fractional number', () => {
    const c = findCheckoutControllerAfterOpen();
    expect(encodeJson([c.toFix2(90), c.toFix2(6.799999999999999), c.toFix2(16.4), c.toFix2(0.125)])).toBe('[90.0,6.8,16.4,0.13]');
  });
});

function findCheckoutControllerAfterOpen() {
  nav.toNamed('/checkout');
  return findCheckoutController();
}
