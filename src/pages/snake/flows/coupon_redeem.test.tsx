// Set-meal coupons on a table's ordering page: the popup, the check 1 s after
// the last key (or at once from the camera), the confirmation, the redemption
// and the line it adds; against the in-process stand-in's seed coupons.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { navigator as nav } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import type { StandIn } from '../../../test_support/stand_in';
import { Log } from '../../../utils/logger_util';
import { kitToasts } from '../kit_toasts';
import { ctx, fillCart, lineOf, resetRig, sent, startRig, stopRig, type Rig } from './flow_testing';
import { COUPON_ERROR_MS, showPrepareCouponDialog } from './coupon_redeem';

let standIn: StandIn;
let rig: Rig;
let no: string;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await stopRig(standIn);
});
beforeEach(async () => {
  // resetRig resets the navigator and sets its own routes, so the route list below must come after
  // it. The list is set again to add "/qrcodeScanner", which the camera button opens.
  rig = await resetRig(standIn);
  nav.setRoutes(['/layout', '/login', '/snake', '/qrcodeScanner'].map((name) => ({ name, page: () => null })));
  // The table's order the page was opened for.
  fillCart(rig, '糖醋里脊');
  // The order is placed while real timers still run, and its number is kept for the redemption
  // bodies. Because an order is held from here on, a later 落单 goes out as a PUT.
  await rig.logic.createMerOrder(ctx);
  no = rig.state.currentOrderNo;
  // setImmediate is left out of the faked functions on purpose: flush() waits on it to let
  // in-process requests finish while the test's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Takes off the spies resetRig put on ToastUtil and kitToasts. Otherwise the next resetRig would
  // bind showLoading to the spy of the test before.
  vi.restoreAllMocks();
});

async function flush(): Promise<void> {
  // Each round gives promise callbacks and in-process requests one real turn, inside act so React
  // applies what they change. The faked clock does not move, so no 1 s wait can run out here.
  for (let i = 0; i < 40; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}
async function tick(ms: number): Promise<void> {
  // Flushing first lets pending work set its timers before the clock moves; flushing afterwards
  // lets a request started by a timer get its answer and be drawn.
  await flush();
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await flush();
}

/**
 * lineOf drops the "/prod-api" prefix, so paths are given here as the endpoint has them. All
 * requests of the test are read, which lets an empty list prove that nothing was sent.
 */
const requests = async (path: string) => (await sent(standIn)).filter((r) => lineOf(r) === `POST ${path}`);
const input = () => screen.getByTestId('coupon-input') as HTMLInputElement;
const confirmDialog = () => screen.queryByTestId('coupon-confirm');

/** Opens the popup and types `code` key by key, 30 ms apart. */
async function typeCode(code: string): Promise<void> {
  // A popup already open is reused, so a test can type several codes in a row into the same
  // opening.
  if (!screen.queryByTestId('coupon-popup')) {
    act(() => void showPrepareCouponDialog(rig.logic, ctx));
  }
  for (let i = 1; i <= code.length; i++) {
    // A change event carries the whole text so far, not the single key: "123" arrives as "1",
    // "12", "123".
    act(() => void fireEvent.change(input(), { target: { value: code.slice(0, i) } }));
    // There is no wait after the last key, so on return the clock stands exactly at that key.
    // Twelve digits take 11 waits, 330 ms, and a following tick(1000) lands right on the check.
    if (i < code.length) await act(() => vi.advanceTimersByTimeAsync(30));
  }
}

describe('the popup', () => {
  it('reads "请出示券码", the note on vouchers, a focused input for a scanner with "摄像头扫", and "取消"', () => {
    act(() => void showPrepareCouponDialog(rig.logic, ctx));
    const popup = screen.getByTestId('coupon-popup');
    expect(within(popup).getByText('请出示券码')).toBeTruthy();
    expect(within(popup).getByTestId('coupon-note').textContent).toBe('仅支持核销套餐券，代金券请在结账页面核销');
    expect(Array.from(popup.querySelectorAll('strong')).map((s) => s.textContent)).toEqual(['套餐券', '结账页面']);
    expect(input().placeholder).toBe('输入优惠券');
    // "none" keeps the on-screen keyboard away while the field can still take a scanner's keys.
    expect(input().getAttribute('inputmode')).toBe('none');
    expect(document.activeElement).toBe(input());
    expect(within(popup).getByTestId('coupon-input-camera').textContent).toBe('摄像头扫');
    act(() => void fireEvent.click(within(popup).getByTestId('coupon-cancel')));
    expect(screen.queryByTestId('coupon-popup')).toBeNull();
  });

  it.each([['the barrier'], ['the close mark']])('%s closes it and drops a code still waiting', async (how) => {
    await typeCode('1234567');
    // Several modals may draw a barrier; the last one in the document is taken.
    if (how === 'the barrier') act(() => void fireEvent.click(screen.getAllByTestId('kit-modal-barrier').at(-1)!));
    else act(() => void fireEvent.click(screen.getByTestId('coupon-close')));
    expect(screen.queryByTestId('coupon-popup')).toBeNull();
    // 3000 ms is well past the 1000 ms wait, so a check that had outlived the popup would show up
    // as a request.
    await tick(3000);
    expect(await requests('/coupon/third/prepare')).toEqual([]);
  });
});

describe('a set-meal coupon', () => {
  it('typed key by key: one check 1000 ms after the last key; confirmed, redeemed for the order; a "团" line of price 0', async () => {
    const success = vi.spyOn(kitToasts, 'success').mockImplementation(() => undefined);
    // Taken before the coupon line exists, to show at the end that a line of price 0 leaves the
    // total as it was.
    const total = rig.state.totalAmount;
    await typeCode('123456789012');
    // 999 ms and then 1 ms pin the wait from both sides: no request just before the full second,
    // one request at it. A wait counted from the first key would have fired earlier.
    await tick(999);
    expect(await requests('/coupon/third/prepare')).toEqual([]);
    await tick(1);
    const checks = await requests('/coupon/third/prepare');
    // The body is compared as text, so the order of its keys counts too. A code of digits is
    // checked as "meituan".
    expect(checks.map((r) => r.body)).toEqual(['{"consumeType":"meituan","couponNo":"123456789012"}']);
    const dialog = confirmDialog()!;
    expect(within(dialog).getByText('确认核销？')).toBeTruthy();
    expect(within(dialog).getByTestId('coupon-platform').textContent).toBe('美团/大众点评代金券');
    expect(within(dialog).getByTestId('coupon-platform-icon').getAttribute('src')).toMatch(/assets\/icons\/meituan\.svg$/);
    expect(within(dialog).getByTestId('coupon-goods-name').textContent).toBe('团购双人餐');
    expect(within(dialog).getByTestId('coupon-sku-name').textContent).toBe('标准');

    act(() => void fireEvent.click(within(dialog).getByTestId('coupon-confirm-ok')));
    await flush();
    const consumed = await requests('/coupon/third/consume');
    // The order number is the one held when "确定" is tapped. This coupon has no certificates, and
    // the body then has no tiktokCertificateList key.
    expect(consumed.map((r) => r.body)).toEqual([`{"merOrderNo":"${no}","couponNo":"123456789012","consumeType":"meituan"}`]);
    expect(screen.queryByTestId('coupon-popup')).toBeNull();
    expect(confirmDialog()).toBeNull();
    // The confirmation and the popup are navigator entries, so a stack of "/layout" alone shows
    // that both were closed, and the loading overlay with them.
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
    expect(success).toHaveBeenCalledWith('核销成功');
    const line = rig.state.cartLines.at(-1)!;
    expect(line.product.couponFlag).toBe(true);
    // couponLine sells the SKU at float(0), which gives "0.0" with its fraction in the price
    // texts, while the meal's own price, 58, stays in goodsTruePrice. ext6 carries the code.
    expect(line.orderDetail).toMatchObject({ goodsName: '团购双人餐', goodsAmt: '0.0', goodsOrgPrice: '0.0', goodsTruePrice: '58', goodsSumAmt: 0, ext6: '123456789012' });
    expect(rig.state.totalAmount).toBe(total);

    // 落单: the line reaches the order with its code.
    await act(() => rig.logic.createOrUpdateMerOrder(ctx));
    // The order from beforeEach is held, so this is an update: one PUT, with the coupon line among
    // its lines.
    const put = (await sent(standIn)).filter((r) => lineOf(r) === 'PUT /order/v2');
    expect(put).toHaveLength(1);
    expect(put[0].body).toContain('"ext6":"123456789012"');
    expect(put[0].body).toContain('"goodsName":"团购双人餐"');
  });

  it('a Douyin code: checked as "tiktok"; redeemed with the certificates exactly as the check gave them', async () => {
    await typeCode('https://v.example.test/c/abc123');
    await tick(1000);
    expect((await requests('/coupon/third/prepare'))[0].body).toBe('{"consumeType":"tiktok","couponNo":"https://v.example.test/c/abc123"}');
    const dialog = confirmDialog()!;
    expect(within(dialog).getByTestId('coupon-platform').textContent).toBe('抖音代金券');
    expect(within(dialog).getByTestId('coupon-platform-icon').getAttribute('src')).toMatch(/assets\/icons\/tiktok\.svg$/);
    act(() => void fireEvent.click(within(dialog).getByTestId('coupon-confirm-ok')));
    await flush();
    // The certificate list comes from the answer to the check and must go back unchanged.
    // Comparing the whole text would also catch an added, missing or reordered field.
    expect((await requests('/coupon/third/consume'))[0].body).toBe(
      `{"merOrderNo":"${no}","couponNo":"https://v.example.test/c/abc123","consumeType":"tiktok","tiktokCertificateList":[{"certificateId":"C-0001","encryptedCode":"E-0001"}]}`,
    );
    expect(rig.state.cartLines.at(-1)!.orderDetail.ext6).toBe('https://v.example.test/c/abc123');
  });

  it('a camera result is checked at once; a typed part of a code is dropped', async () => {
    await typeCode('1234');
    const done = act(() => screen.getByTestId('coupon-input-camera').click());
    await done;
    const page = nav.stack.find((e) => e.name === '/qrcodeScanner')!;
    // Closing the scanner's entry with a value stands for a successful scan: the value becomes the
    // result the popup is waiting for.
    act(() => nav.close(page, '123456789012'));
    await flush();
    expect(input().value).toBe('123456789012');
    // The clock has not moved since the scan, as flush() leaves it alone, so this request cannot
    // come from the 1 s wait.
    expect((await requests('/coupon/third/prepare')).map((r) => JSON.parse(r.body).couponNo)).toEqual(['123456789012']);
    // Two more seconds would bring out a wait left over from "1234" or a second check of the
    // scanned code; the count stays at one.
    await tick(2000);
    expect(await requests('/coupon/third/prepare')).toHaveLength(1);
  });

  it('the confirmation\'s "取消" closes it and redeems nothing; the popup stays', async () => {
    await typeCode('123456789012');
    await tick(1000);
    act(() => void fireEvent.click(screen.getByTestId('coupon-confirm-cancel')));
    expect(confirmDialog()).toBeNull();
    expect(screen.getByTestId('coupon-popup')).toBeTruthy();
    expect(await requests('/coupon/third/consume')).toEqual([]);
  });
});

describe('refusals', () => {
  it.each<[string, string, string]>([
    ['an unknown code', '000000000000', '券码无效'],
    ['a used code', '123456789099', '券码已核销'],
  ])('%s: the snack bar "错误提示" for 7 s; the input emptied', async (_name, code, message) => {
    await typeCode(code);
    await tick(1000);
    // The spy has been recording since resetRig, before the order was placed, so the last call is
    // the one compared.
    expect(rig.snacks).toHaveBeenLastCalledWith('错误提示', message, { duration: COUPON_ERROR_MS });
    expect(input().value).toBe('');
    expect(confirmDialog()).toBeNull();
    // The rig records each loading overlay with its handle; none may stay open after a refusal, or
    // "处理中" would remain over the page.
    expect(rig.overlays.filter((o) => o.handle.isOpen)).toEqual([]);
  });

  it('a voucher: "代金券请至结账页面核销"; the input emptied; nothing redeemed', async () => {
    // The check of a voucher succeeds, so this message comes from the success branch of
    // prepareCoupon, through antd's Toast and not through the snack bar.
    const shown = vi.spyOn(Toast, 'show');
    await typeCode('900000000001');
    await tick(1000);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ content: '代金券请至结账页面核销' }));
    expect(input().value).toBe('');
    expect(confirmDialog()).toBeNull();
    expect(await requests('/coupon/third/consume')).toEqual([]);
  });

  // The check itself succeeds here. couponLine finds no SKU and returns undefined, which stops the
  // flow before a confirmation can be opened.
  it('a set meal without a SKU: "套餐缺少规格，无法核销"; no confirmation, nothing redeemed', async () => {
    await typeCode('123456789013');
    await tick(1000);
    expect(rig.snacks).toHaveBeenLastCalledWith('错误提示', '套餐缺少规格，无法核销', { duration: COUPON_ERROR_MS });
    expect(confirmDialog()).toBeNull();
    expect(await requests('/coupon/third/consume')).toEqual([]);
    // The one line is the dish from beforeEach.
    expect(rig.state.cartLines).toHaveLength(1);
  });

  it('a refused redemption: "处理中" closed, the message told; confirmation and popup stay; no line', async () => {
    // The fault covers the redemption's path alone, so the check still succeeds and the
    // confirmation is reached.
    await standIn.fault({ path: '/coupon/third/consume', body: '{"code":500,"message":"券已被使用"}' });
    await typeCode('123456789012');
    await tick(1000);
    act(() => void fireEvent.click(screen.getByTestId('coupon-confirm-ok')));
    await flush();
    // Two overlays were opened by now, one for the check and one for the redemption; both must be
    // closed.
    expect(rig.overlays.filter((o) => o.handle.isOpen)).toEqual([]);
    expect(rig.snacks).toHaveBeenLastCalledWith('错误提示', '券已被使用', { duration: COUPON_ERROR_MS });
    expect(confirmDialog()).toBeTruthy();
    expect(screen.getByTestId('coupon-popup')).toBeTruthy();
    expect(rig.state.cartLines).toHaveLength(1);
  });
});

it('no log line holds a code', async () => {
  const logged: string[] = [];
  vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logged.push(String(m)));
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
  // One code for each outcome: refused, voucher, set meal. The first two leave the popup open with
  // an emptied input, ready for the next code; the last opens the confirmation, so the
  // redemption's log lines are covered as well.
  for (const code of ['000000000000', '900000000001', 'https://v.example.test/c/abc123']) {
    await typeCode(code);
    await tick(1000);
  }
  act(() => void fireEvent.click(screen.getByTestId('coupon-confirm-ok')));
  await flush();
  // These two lines prove that the spy caught the flow's logging; with nothing captured, the check
  // for codes below would pass without meaning anything.
  expect(logged).toContain('文本变更: ');
  expect(logged).toContain('执行核券动作: 券号为 ');
  // The certificate values given back for the Douyin code are searched for along with the codes.
  expect(logged.filter((m) => /000000000000|900000000001|abc123|C-0001|E-0001/.test(m))).toEqual([]);
});
