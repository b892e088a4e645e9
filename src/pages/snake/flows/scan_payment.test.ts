import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav } from '../../../core/base/navigator';
import type { StandIn } from '../../../test_support/stand_in';
import { Log } from '../../../utils/logger_util';
import { ctx, fillCart, lineOf, openOverlays, resetRig, sent, startRig, stopRig, tickets, type Rig } from './flow_testing';
import { scanPayment, type PayCodeOpening } from './scan_payment';

let standIn: StandIn;
let rig: Rig;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await stopRig(standIn);
});
beforeEach(async () => {
  rig = await resetRig(standIn);
  nav.setRoutes(['/layout', '/login', '/snake', '/qrcodeScanner'].map((name) => ({ name, page: () => null })));
  // `setImmediate` is left out of the list on purpose: `flush` waits on it, and with a faked one
  // it would never return.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the in-process requests and the promise chains after them run (macrotasks are real). */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * The first flush lets work already under way set its timers before the clock moves; the second
 * lets requests sent by those timers be answered before the test looks.
 */
async function tick(ms: number): Promise<void> {
  await flush();
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * `from` skips that many of the earliest requests, so `requestLines(1)` leaves out the order
 * creation that opens a flow.
 */
const requestLines = async (from = 0) => (await sent(standIn, from)).map(lineOf);
const payments = async () => (await sent(standIn)).filter((r) => r.path === '/prod-api/payment');
const popups = () => nav.stack.filter((e) => e.name === 'payCodePopup');

/** "扫码收款" on a cart of 糖醋里脊 (36): the order is made and the popup opened. */
async function open(): Promise<{ opening: PayCodeOpening; no: string }> {
  fillCart(rig, '糖醋里脊');
  const opening = await scanPayment(rig.logic, ctx);
  await flush();
  return { opening, no: rig.state.currentOrderNo };
}

/** Types `text` a character every `everyMs`, as a hardware scanner does. */
async function typeCode(opening: PayCodeOpening, text: string, everyMs = 20): Promise<void> {
  // The clock does not move after the last character, so the debounce second has only just begun
  // on return. Twenty characters at 20 ms take 19 × 20 = 380 ms.
  for (let i = 1; i <= text.length; i++) {
    opening.typed(text.slice(0, i));
    if (i < text.length) await vi.advanceTimersByTimeAsync(everyMs);
  }
}

/** The camera page, once pushed, closes with `result`. */
async function cameraAnswers(opening: PayCodeOpening, result: string | undefined): Promise<void> {
  // The promise is not awaited yet, since it settles only after the page closes. The page is
  // pushed synchronously inside the call, so it can be looked up in the stack straight away.
  const done = opening.camera();
  const page = nav.stack.find((e) => e.name === '/qrcodeScanner');
  expect(page).toBeDefined();
  nav.close(page!, result);
  await done;
}

describe('opening the payment-code popup', () => {
  it('makes a new order under "创建订单中", then pushes the popup unpaid with the order and its amount', async () => {
    // Leftovers of an earlier sale are planted first, so the assertions below show that the flow
    // resets them and does not merely find defaults.
    rig.state.setScanPaid(true);
    rig.state.setCurrentOrderNo('QX-OLD');
    rig.logic.memberInput.setValue('leftover', { start: 8, end: 8 });
    const { opening, no } = await open();
    expect(await requestLines()).toEqual(['POST /order/v2']);
    expect(no).toMatch(/^QX\d{18}$/);
    expect(rig.state.orderAmountText).toBe('36');
    expect(rig.state.scanPaid).toBe(false);
    expect(rig.logic.memberInput.text).toBe('');
    // `rig.overlays` keeps closed overlays too, while `openOverlays` lists those still showing;
    // together they prove the loading overlay appeared and went.
    expect(rig.overlays.map((o) => o.text)).toEqual(['创建订单中']);
    expect(openOverlays(rig)).toEqual([]);
    expect(opening.open).toBe(true);
    expect(popups()).toHaveLength(1);
    expect(nav.top?.name).toBe('payCodePopup');
  });

  it('a refused new order: its toast, the popup opens reading no order, and a code only toasts "业务订单号为空"', async () => {
    await standIn.fault({ path: '/order/v2', method: 'POST', body: '{"code":500,"message":"门店已打烊"}' });
    const { opening, no } = await open();
    expect(no).toBe('');
    expect(rig.toasts.mock.calls).toEqual([['门店已打烊', ctx]]);
    expect(openOverlays(rig)).toEqual([]);
    expect(opening.open).toBe(true);
    await typeCode(opening, '28123');
    await tick(1000);
    // This toast carries the popup's own context, unlike the refusal above, which was raised on
    // the page's `ctx` before a popup existed.
    expect(rig.toasts).toHaveBeenLastCalledWith('业务订单号为空', opening.ctx);
    expect(await payments()).toEqual([]);
  });

  it('opened twice for one cart (取消支付 between): two new orders, nothing more names the first', async () => {
    const first = await open();
    first.opening.close();
    const second = await scanPayment(rig.logic, ctx);
    await flush();
    expect(rig.state.currentOrderNo).not.toBe(first.no);
    await typeCode(second, '13512345678');
    await tick(1000);
    await tick(500);
    const lines = await requestLines();
    expect(lines.filter((l) => l === 'POST /order/v2')).toHaveLength(2);
    // The first request is skipped because it is the one that created the first order; anything
    // after it must not mention that number, in path or body.
    expect((await sent(standIn)).slice(1).some((r) => r.path.includes(first.no) || (r.body ?? '').includes(first.no))).toBe(false);
  });
});

describe('codes', () => {
  it('a scanner burst posts one payment 1000 ms after its last character, with the whole text; the input is emptied', async () => {
    const { opening, no } = await open();
    const code = '28123456789012345678';
    await typeCode(opening, code);
    expect(rig.logic.memberInput.text).toBe(code);
    // 999 ms and then 1 ms pin the limit from both sides: nothing may go out early, and the post
    // may not come late.
    await tick(999);
    expect(await payments()).toEqual([]);
    await tick(1);
    const posted = await payments();
    expect(posted).toHaveLength(1);
    // The body is compared as text, so key order and the amount being a string are fixed as well
    // as the values.
    expect(posted[0].body).toBe(`{"merOrderNo":"${no}","qrCode":"${code}","payType":"KN6372","amount":"36"}`);
    expect(rig.logic.memberInput.text).toBe('');
    await tick(3000);
    expect(await payments()).toHaveLength(1);
  });

  it.each<[string, string, string | undefined]>([
    ['a camera result posts at once, and nothing follows a second later', '', '6901234567892'],
    ['a typed half-code and then a camera result post once, with the camera text', '2812', '6901234567892'],
    ['the camera page left without a result sends nothing and leaves the input', '2812', undefined],
  ])('%s', async (_name, typed, result) => {
    // Columns are the test name, the text typed beforehand and what the camera page closes with.
    const { opening } = await open();
    // The guest has still to confirm: the popup and its order stay for a later post to find.
    await standIn.scriptPayment({ answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003'], times: 2 });
    if (typed !== '') await typeCode(opening, typed);
    await cameraAnswers(opening, result);
    // Only a flush, with no clock movement: a post seen here did not wait for the debounce.
    await flush();
    expect((await payments()).map((r) => JSON.parse(r.body).qrCode)).toEqual(result === undefined ? [] : [result]);
    if (result === undefined) expect(rig.logic.memberInput.text).toBe(typed);
    // Without a result, `camera()` returns before it cancels the debouncer, so the typed "2812" is
    // still posted once its second is over. With a result, the list must stay at the single camera
    // code.
    await tick(2000);
    // The typed part never follows a camera result.
    expect((await payments()).map((r) => JSON.parse(r.body).qrCode)).toEqual([result ?? typed]);
  });

  it('a code typed and then "取消支付" within the second is never posted; popup and order number are gone at once', async () => {
    const { opening } = await open();
    await typeCode(opening, '2812');
    opening.close();
    expect(opening.open).toBe(false);
    expect(rig.state.currentOrderNo).toBe('');
    await tick(3000);
    expect(await payments()).toEqual([]);
    // An empty order number would raise this toast if the pending code still reached the payment
    // step, so its absence shows the code was dropped earlier.
    expect(rig.toasts.mock.calls.filter(([t]) => t === '业务订单号为空')).toEqual([]);
  });

  it('"取消支付", then "扫码收款" at once: the new popup and its order number are still there 2 s later', async () => {
    const { opening } = await open();
    opening.close();
    const again = await scanPayment(rig.logic, ctx);
    await flush();
    const no = rig.state.currentOrderNo;
    expect(no).toMatch(/^QX/);
    // Two seconds outlast the debounce, so any late effect of the first opening on the second
    // would have shown by now.
    await tick(2000);
    expect(again.open).toBe(true);
    expect(rig.state.currentOrderNo).toBe(no);
  });

  it('no log line holds the code', async () => {
    const logged: string[] = [];
    vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logged.push(String(m)));
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
    const { opening } = await open();
    await typeCode(opening, '28123456789012345678');
    await tick(1000);
    await tick(5000);
    await cameraAnswers(opening, '6901234567892');
    await tick(2000);
    // Guards the next check, which would pass on an empty log without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    // The first needle is only the leading 13 of the code's 20 characters, so a log line that cuts
    // the code short is caught too.
    expect(logged.filter((m) => m.includes('2812345678901') || m.includes('6901234567892'))).toEqual([]);
  });
});

describe('after the payment', () => {
  it('accepted at once and paid at the first read: "支付中" and the popup gone; the next popup starts unpaid', async () => {
    const { opening, no } = await open();
    await typeCode(opening, '13512345678');
    await tick(1000);
    await tick(300);
    expect(await requestLines(1)).toEqual(['POST /payment', `GET /order/${no}`]);
    expect(openOverlays(rig)).toEqual([]);
    expect(opening.open).toBe(false);
    expect(rig.snacks).toHaveBeenLastCalledWith('支付成功', '', { bgColor: 'green' });
    expect(tickets(rig.port)).toHaveLength(1);
    // The flag outlives the popup here; it is `scanPayment` that sets it back for the next
    // opening, as checked below.
    expect(rig.state.scanPaid).toBe(true);
    fillCart(rig, '拍黄瓜');
    const next = await scanPayment(rig.logic, ctx);
    await flush();
    expect(rig.state.scanPaid).toBe(false);
    expect(next.open).toBe(true);
  });

  it('"请求受理成功" and paid at the fourth read: the popup stays on its success face until "继续点单" closes it', async () => {
    const { opening, no } = await open();
    await standIn.scriptPayment({ answer: { bizCode: '000001', bizMsg: '请求受理成功' }, statuses: ['0003', '0003', '0003', '0000'] });
    await typeCode(opening, '13512345678');
    await tick(1000);
    expect(openOverlays(rig)).toEqual(['支付中', '等待用户支付']);
    // Three separate ticks, not one of 3000 ms, because each read's answer arrives on a real
    // macrotask and must be handled before the next read can be scheduled.
    for (let i = 0; i < 3; i++) await tick(1000);
    await tick(300);
    expect((await requestLines()).filter((l) => l === `GET /order/${no}`)).toHaveLength(4);
    expect(openOverlays(rig)).toEqual([]);
    expect(opening.open).toBe(true);
    expect(rig.state.scanPaid).toBe(true);
    expect(tickets(rig.port)).toHaveLength(1);
    // Closing by hand is what clears the paid flag in this path, since no new opening has happened
    // yet.
    opening.close();
    expect(opening.open).toBe(false);
    expect(rig.state.scanPaid).toBe(false);
    expect(nav.top?.name).toBe('/layout');
  });

  it('"取消支付" while the guest is still asked closes its overlays with the popup, and the poll asks no more', async () => {
    const { opening, no } = await open();
    await standIn.scriptPayment({ answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003'] });
    await typeCode(opening, '13512345678');
    await tick(1000);
    expect(openOverlays(rig)).toEqual(['支付中', '等待用户支付']);
    opening.close();
    expect(openOverlays(rig)).toEqual([]);
    expect(nav.top?.name).toBe('/layout');
    // The reads made so far are taken as the baseline, so the test holds however many the poll had
    // managed before the popup closed.
    const reads = (await requestLines()).filter((l) => l === `GET /order/${no}`).length;
    await tick(5000);
    expect((await requestLines()).filter((l) => l === `GET /order/${no}`)).toHaveLength(reads);
  });

  it('a refused code ("付款码已失效"): "支付中" stays over the popup; after its 取消 a new code posts again', async () => {
    const { opening } = await open();
    await standIn.scriptPayment({ answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    await typeCode(opening, '99123456');
    await tick(1000);
    expect(rig.snacks).toHaveBeenLastCalledWith('支付失败', '付款码已失效');
    expect(openOverlays(rig)).toEqual(['支付中']);
    // Closes just this overlay through its own handle, not the opening, so the popup and its order
    // remain for a second code.
    rig.overlays.find((o) => o.text === '支付中')!.handle.close();
    await typeCode(opening, '13512345678');
    await tick(1000);
    await tick(300);
    expect(await payments()).toHaveLength(2);
    expect(opening.open).toBe(false);
  });
});
