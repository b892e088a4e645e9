/*
 * Drives the customer display through a fake endpoint and checks the texts it draws. Messages
 * mostly come from the helpers that build the real arguments, go in through `deliver`, and are
 * read back by test id. Storage, registry and endpoint are set up anew before each test, and the
 * shared locale is cleared after it. Failures are collected in two lists, because an unreadable
 * discount is logged and answered with a fallback view, while an unreadable message goes to the
 * error hook and leaves the screen as it was.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/base/registry';
import { OrderInf } from '../models/order_inf';
import { UserInfo } from '../models/user_info';
import { displayUserJson } from '../pages/loading/logic';
import { FakeDisplayEndpoint, orderArgs, setDisplayEndpoint, userInfoArgs } from '../platform/second_display';
import { encodeJson, float, type JsonObject } from '../utils/json_codec';
import { localeState } from '../utils/locale_util';
import { Log } from '../utils/logger_util';
import { SettingsStore, SpKeys } from '../utils/sp_util';
import { SubApp } from './sub_app';

/** The order of table A02 as the checkout page sends it. */
function a02(patch: JsonObject = {}): JsonObject {
  // `float` marks a number that keeps its decimal part in text, so `float(164)` shows as ￥164.0
  // while the plain 0 of `discountAmt` shows as ￥0. The patch is spread last and replaces whole
  // entries; a null in it overrides a value but leaves the key present.
  return {
    merOrderNo: '202612260930000021',
    orderSumAmt: float(164),
    discountAmt: 0,
    orderAmt: float(164),
    discountInfo: '{"manualAmt":0,"memberPrice":0,"couponAmt":0,"campaignAmt":0}',
    payType: 'TX4558',
    payStatus: '0003',
    createdTime: '20261226093005',
    ext2: '4',
    ext3: '0021',
    ext5: 'cashier',
    orderWindDesc: '2',
    orderDetailList: [
      {
        ind: 50001,
        goodsInd: 1001,
        goodsName: '澄岚招牌红烧肉',
        goodsSum: float(1),
        goodsSumAmt: float(58),
        goodsAmt: '58.00',
        goodsOrgPrice: '58',
        discountAmt: '0.00',
        merCd: 'M1',
        merOrderNo: '202612260930000021',
        storeCd: 'S1',
        payStatus: '0003',
      },
    ],
    ...patch,
  };
}

/** The "order" message's argument for an order JSON (as the cashier window writes it). */
const orderMessage = (json: JsonObject) => orderArgs(OrderInf.fromJsonFromMap(json));

const user = (nickName: string) =>
  new UserInfo({ userId: '7', merCd: 'M1', storeCd: 'S1', userName: 'demo', nickName, phonenumber: '', openid: 'o1', ext5: '1234' });

/**
 * Goes through `displayUserJson`, so the message has the shape the loading page's own code gives
 * it.
 */
const userMessage = (nickName: string) => userInfoArgs({ toJson: () => displayUserJson(user(nickName)) });

let endpoint: FakeDisplayEndpoint;
let logged: unknown[];
let reported: unknown[];

/**
 * Wrapped in `act` so that React has redrawn before the next expectation reads the screen.
 */
const deliver = (name: string, args: unknown) => act(() => endpoint.deliver(name, args));
const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(async () => {
  logged = [];
  reported = [];
  vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logged.push(m));
  vi.stubGlobal('reportError', (e: unknown) => void reported.push(e));
  localStorage.clear();
  registry.reset();
  // Opened only after storage is cleared and the registry reset, so no language stored by an
  // earlier test is picked up.
  registry.put(SettingsStore, await SettingsStore.open(localStorage));
  // With no stored language the display takes the device's, so this fixes the Chinese labels that
  // most expectations spell out.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
  endpoint = new FakeDisplayEndpoint();
  // Has to be set before a render, because the component asks for the endpoint in its mount
  // effect.
  setDisplayEndpoint(endpoint);
});

// Unmounting comes first, so the component's listeners stop before the endpoint, registry and
// locale they work with are taken away.
afterEach(() => {
  cleanup();
  setDisplayEndpoint(undefined);
  registry.reset();
  localeState.setLocale(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SubApp messages', () => {
  it('greets with an empty name and the clock before any message, then with the name of each userInfo', () => {
    render(<SubApp />);
    expect(text('sub-app-greeting')).toBe('欢迎光临');
    expect(text('sub-app-name')).toBe('');
    expect(screen.getByTestId('analog-clock')).toBeTruthy();

    deliver('userInfo', userMessage('澄岚小馆'));
    expect(text('sub-app-name')).toBe('澄岚小馆');
    expect(screen.getByTestId('analog-clock')).toBeTruthy();
    expect(screen.queryByTestId('sub-app-order')).toBeNull();
  });

  it('holds messages that came before it started and handles them in order', () => {
    // Sent without `act`, as nothing is mounted yet. The order matters to the result: handled the
    // other way round, the user message would come last and bring back the welcome view.
    endpoint.deliver('userInfo', userMessage('澄岚小馆'));
    endpoint.deliver('order', orderMessage(a02()));
    render(<SubApp />);
    expect(text('sub-app-order-no')).toBe('订单号：202612260930000021');
  });

  it('shows the order: facts, the serial number as its table, totals, the breakdown and the pay status', () => {
    render(<SubApp />);
    deliver('userInfo', userMessage('澄岚小馆'));
    deliver('order', orderMessage(a02()));
    expect(screen.queryByTestId('sub-app-welcome')).toBeNull();
    expect(text('sub-app-order-no')).toBe('订单号：202612260930000021');
    expect(text('sub-app-serial')).toBe('订单流水：0021');
    expect(text('sub-app-created')).toBe('创建时间：2026/12/26 09:30:05');
    // The fixture has no table name, so the serial number from `ext3` stands in.
    expect(text('sub-app-table')).toBe('桌号/流水号：0021');
    const rows: [string, string][] = [
      ['sub-app-order-total', '订单总额￥164.0'],
      ['sub-app-discount', '优惠金额￥0'],
      ['sub-app-manual', '商家优惠￥0'],
      ['sub-app-member-price', '会员价优惠￥0'],
      ['sub-app-coupon', '优惠券优惠￥0'],
      ['sub-app-campaign', '优惠活动优惠￥0'],
      ['sub-app-actual', '实付金额￥164.0'],
      ['sub-app-pay-status', '支付状态：待支付'],
    ];
    for (const [id, shown] of rows) expect(text(id), id).toBe(shown);
    expect(screen.getByTestId('pay-status-tag').dataset.color).toBe('warning');
  });

  it.each([
    ['a table name', { tableName: 'A02' }, '桌号/流水号：A02'],
    ['no table name and no serial', { ext3: null }, '桌号/流水号：'],
  ])('shows the table cell with %s', (_c, patch, shown) => {
    render(<SubApp />);
    // Encodes the JSON directly instead of passing it through `OrderInf`, so the patched null
    // reaches the display as written.
    deliver('order', { order: encodeJson(a02(patch as JsonObject)) });
    expect(text('sub-app-table')).toBe(shown);
  });

  it('returns to the welcome view with the new name on a userInfo while an order is shown', () => {
    render(<SubApp />);
    deliver('userInfo', userMessage('澄岚小馆'));
    deliver('order', orderMessage(a02()));
    deliver('userInfo', userMessage('新店名'));
    // A user message drops the order held, it does not merely rename the greeting behind it.
    expect(screen.queryByTestId('sub-app-order')).toBeNull();
    expect(text('sub-app-name')).toBe('新店名');
  });

  it('replaces the order shown by a later order', () => {
    render(<SubApp />);
    deliver('order', orderMessage(a02()));
    // The plain 10 carries no decimal mark and shows as ￥10, unlike the fixture's ￥164.0.
    deliver('order', orderMessage(a02({ merOrderNo: 'X2', orderSumAmt: 10, payStatus: '0000' })));
    expect(text('sub-app-order-no')).toBe('订单号：X2');
    expect(text('sub-app-order-total')).toBe('订单总额￥10');
    expect(text('sub-app-pay-status')).toBe('支付状态：支付成功');
  });

  // The manual amount is shown in the form it was written: 3 gives ￥3, 1.0 gives ￥1.0 and the text
  // "1.50" gives ￥1.50. The other three count only when they are numbers, so the text "2" and
  // `true` both read ￥0.0. A missing part also reads ￥0.0, but a missing manual amount reads ￥0,
  // since its default is a plain 0.
  it.each([
    ['no discount text', { discountInfo: null }, ['￥0', '￥0.0', '￥0.0', '￥0.0']],
    ['some parts', { discountInfo: '{"manualAmt":3,"couponAmt":2.5}' }, ['￥3', '￥0.0', '￥2.5', '￥0.0']],
    ['a text and a non-number', { discountInfo: '{"manualAmt":"1.50","memberPrice":"2","campaignAmt":true}' }, ['￥1.50', '￥0.0', '￥0.0', '￥0.0']],
    ['every part fractional', { discountInfo: '{"manualAmt":1.0,"memberPrice":2.5,"couponAmt":0.5,"campaignAmt":6.0}' }, ['￥1.0', '￥2.5', '￥0.5', '￥6.0']],
  ])('reads the discount breakdown from %s', (_c, patch, [manual, member, coupon, campaign]) => {
    render(<SubApp />);
    deliver('order', { order: encodeJson(a02(patch as JsonObject)) });
    expect(text('sub-app-manual')).toBe(`商家优惠${manual}`);
    expect(text('sub-app-member-price')).toBe(`会员价优惠${member}`);
    expect(text('sub-app-coupon')).toBe(`优惠券优惠${coupon}`);
    expect(text('sub-app-campaign')).toBe(`优惠活动优惠${campaign}`);
  });

  it('shows an order that has no outside-coupon list', () => {
    const json = a02();
    // Guards the fixture itself: if the key were ever added there, the test would no longer cover
    // its absence.
    expect('thirdCouponFlowList' in json).toBe(false);
    render(<SubApp />);
    deliver('order', { order: encodeJson(json) });
    expect(text('sub-app-order-total')).toBe('订单总额￥164.0');
  });

  // The first text fails to decode; the second decodes to an array and is refused by the object
  // check in `manualAmtOf`.
  it.each([
    ['not JSON', 'not json'],
    ['JSON but no object', '[1,2]'],
  ])('falls back to the plain greeting when the discount text is %s, logging it once', (_c, discountInfo) => {
    render(<SubApp />);
    deliver('userInfo', userMessage('澄岚小馆'));
    deliver('order', { order: encodeJson(a02({ discountInfo })) });
    expect(text('sub-app-fallback')).toBe('欢迎光临');
    // The fallback differs from the welcome view, which would still show the name and the clock.
    expect(screen.queryByTestId('sub-app-name')).toBeNull();
    expect(screen.queryByTestId('analog-clock')).toBeNull();
    expect(screen.queryByTestId('sub-app-order')).toBeNull();
    // This failure has a view of its own, so it goes to the log once and never reaches the error
    // hook.
    expect(logged).toHaveLength(1);
    expect(reported).toEqual([]);
    // the next userInfo greets again
    deliver('userInfo', userMessage('澄岚小馆'));
    expect(text('sub-app-name')).toBe('澄岚小馆');
  });

  // Here the message itself cannot be turned into an order or user, so nothing replaces the state
  // already held. The last row sends a bare string where a map is expected.
  it.each([
    ['an order without lines', () => ({ order: encodeJson(a02({ orderDetailList: null })) })],
    ['an order text that is not JSON', () => ({ order: '{"merOrderNo":' })],
    ['an order entry that is no text', () => ({ order: 5 })],
    ['a user text that is not JSON', () => ({ userInfo: 'oops' })],
    ['a user without its fields', () => ({ userInfo: '{"nickName":"X"}' })],
    ['an argument that is no map', () => 'order'],
  ])('keeps what it showed on %s and reports the failure to the error hooks', (_c, args) => {
    render(<SubApp />);
    deliver('userInfo', userMessage('澄岚小馆'));
    deliver('order', orderMessage(a02()));
    deliver('order', args());
    expect(text('sub-app-order-no')).toBe('订单号：202612260930000021');
    // The reverse of the unreadable discount: one report to the error hook and nothing in the log.
    expect(reported).toHaveLength(1);
    expect(logged).toEqual([]);
    // later messages are still handled
    deliver('userInfo', userMessage('澄岚小馆'));
    expect(text('sub-app-name')).toBe('澄岚小馆');
  });

  it('keeps the greeting and the name when a user text cannot be read', () => {
    render(<SubApp />);
    deliver('userInfo', userMessage('澄岚小馆'));
    deliver('userInfo', { userInfo: '{' });
    expect(text('sub-app-name')).toBe('澄岚小馆');
    expect(reported).toHaveLength(1);
  });
});

describe('SubApp text only', () => {
  it('shows values with markup as those very texts', () => {
    const alert = vi.fn();
    // Stubbed globally so that an `onerror` handler run from injected markup would be noticed.
    vi.stubGlobal('alert', alert);
    const { container } = render(<SubApp />);
    const nick = '<img src=x onerror=alert(1)>';
    deliver('userInfo', userMessage(nick));
    expect(text('sub-app-name')).toBe(nick);
    // Comparing the text alone would not be enough; the query shows that no element was created
    // from the name.
    expect(container.querySelector('img')).toBeNull();

    deliver('order', orderMessage(a02({ merOrderNo: '<b>1</b>', ext3: '<i>2</i>' })));
    expect(text('sub-app-order-no')).toBe('订单号：<b>1</b>');
    expect(text('sub-app-serial')).toBe('订单流水：<i>2</i>');
    expect(container.querySelector('b, i, img, script')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('SubApp language', () => {
  const LABELS = ['sub-app-order-total', 'sub-app-discount', 'sub-app-actual', 'sub-app-order-no', 'sub-app-table', 'sub-app-pay-status'];
  // Translation keys, not texts: one of them on the screen would mean that a lookup found no text
  // and its key was drawn instead.
  const KEYS = ['orderTotal', 'discountAmount', 'actualPayment', 'orderNumber', 'tableNumber', 'pendingPayment'];
  const noKeyShown = () => {
    const all = screen.getByTestId('sub-app').textContent ?? '';
    for (const k of KEYS) expect(all).not.toContain(k);
  };

  it('uses the stored language, then follows its removal to the device locale', async () => {
    // Stored before the render, because the component reads its first locale while creating its
    // state.
    localStorage.setItem(SpKeys.language, encodeJson({ name: 'english', defName: 'English', language: 'en', country: 'US' }));
    render(<SubApp />);
    deliver('order', orderMessage(a02()));
    expect(text('sub-app-order-total')).toBe('Order Total￥164.0');
    noKeyShown();

    localStorage.removeItem(SpKeys.language);
    // Browsers send `storage` only to the other windows of an origin, so a change made in this
    // window has to be announced by hand.
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: SpKeys.language, newValue: null })));
    // Waits because the switch first awaits the new locale's tables and sets the locale only
    // afterwards.
    await waitFor(() => expect(text('sub-app-order-total')).toBe('订单总额￥164.0'));
    expect(text('sub-app-pay-status')).toBe('支付状态：待支付');
    noKeyShown();
  });

  it('follows a language stored later by the cashier window', async () => {
    render(<SubApp />);
    deliver('order', orderMessage(a02()));
    expect(text('sub-app-order-total')).toBe('订单总额￥164.0');
    const fr = encodeJson({ name: 'french', defName: 'Français', language: 'fr', country: 'FR' });
    localStorage.setItem(SpKeys.language, fr);
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: SpKeys.language, newValue: fr })));
    // Checks only that the Chinese text has gone, so the French wording can change without
    // breaking this test.
    await waitFor(() => expect(text('sub-app-order-total')).not.toBe('订单总额￥164.0'));
    noKeyShown();
  });

  it('shows no key for a device locale without a table of its own', () => {
    // There is no Russian table, so the labels depend on the fallbacks behind `label`, which ends
    // at the Chinese text.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ru-RU']);
    render(<SubApp />);
    deliver('order', orderMessage(a02()));
    noKeyShown();
  });
});
