/*
 * Drives the quick-service payments through `rig.logic` against the in-process server in
 * `standIn`, and checks what each payment leaves behind: requests sent, overlays, toasts, snack
 * bars, tickets and page state. The server is shared by the whole file, while the rig is made
 * afresh before each test. Poll and close delays are tested on a fake clock that leaves real
 * macrotasks running, so `tick` alternates between letting requests finish and moving the time.
 * Payment-code tests first place an order through `codeOrder` and then look at the requests sent
 * from index `from` on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { TableStatus } from '../../../models/table_status';
import type { StandIn } from '../../../test_support/stand_in';
import { Log } from '../../../utils/logger_util';
import { ctx, fillCart, lineOf, openOverlays, resetRig, sent, startRig, stopRig, storedOrder, tickets, type Rig } from './flow_testing';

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
});
afterEach(() => {
  // Runs after a failed test too, so a fake clock or the spy on `Log.d` can't leak into the next
  // `resetRig`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the in-process requests and the promise chains after them run (macrotasks are real). */
async function flush(): Promise<void> {
  // `setImmediate` is not among the functions `fakeTime` replaces, so this works under either
  // clock. The 40 turns are a fixed allowance, not a wait for a condition: a flow needing more
  // turns would be checked half done.
  for (let i = 0; i < 40; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Fake time for the flows' own timers; requests still run on real macrotasks. */
function fakeTime(): void {
  // `Date` is faked along with the timers so that the request times compared in the poll tests
  // follow the fake clock and come out as exact milliseconds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

async function tick(ms: number): Promise<void> {
  // The first flush lets pending answers arrive and set their timers before the clock moves. The
  // last one lets requests fired by those timers be answered, which sets the next timer. A poll is
  // therefore advanced one interval per tick, and `tick(0)` only settles what is already due.
  await flush();
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

const table = new TableStatus({ tableInd: 3, tableName: 'A03', areaInd: 1, tableStatus: 'USING', userNum: 2 });
/**
 * `from` is an index into the list of requests sent so far; passing an earlier length hides what
 * came before.
 */
const requestLines = async (from = 0) => (await sent(standIn, from)).map(lineOf);
const bodyOf = async (path: string, from = 0) => (await sent(standIn, from)).find((r) => r.path === `/prod-api${path}`)?.body;

/** A popup standing in for the payment-code popup. */
const codePopup = (): EntryHandle => nav.open({ kind: 'popup', name: 'payCode', render: () => null });

/** An order of the cart as the payment-code button makes it, and the popup the code is typed into. */
async function codeOrder(...names: string[]): Promise<{ no: string; popup: EntryHandle; from: number }> {
  // The order is really placed, because `payment` refuses to start without the order number and
  // amount that `createMerOrder` keeps on success. `from` is counted after that, so the order's
  // own POST is not among the requests a test sees.
  fillCart(rig, ...names);
  await rig.logic.createMerOrder(ctx);
  const from = (await sent(standIn)).length;
  return { no: rig.state.currentOrderNo, popup: codePopup(), from };
}

describe('cash and staff card', () => {
  // The rows hold functions that take the rig, since no rig exists yet while this table is built.
  // `NO` marks where the number of the new order goes.
  it.each<[string, (r: Rig) => Promise<void>, string, string]>([
    ['cash', (r) => r.logic.paymentOutLine(ctx), 'POST /order/payOutLine', '{"merOrderNo":"NO"}'],
    ['staff card', (r) => r.logic.paymentOutLineV2(ctx), 'POST /order/payOutLineV2', '{"merOrderNo":"NO","payType":"QG4450"}'],
  ])('%s: a new order, its collection, one ticket and an empty cart; the table stays', async (_name, pay, collect, body) => {
    rig.layout.setCurrentTable(table);
    fillCart(rig, '糖醋里脊', '拍黄瓜');
    rig.state.setOrderRemark('少辣');
    await pay(rig);
    // The payment does not wait for its ticket: `localPrint` loads the printer module and prints
    // on its own promise, so the ticket needs these extra turns.
    await flush();
    const lines = await requestLines();
    expect(lines).toEqual(['POST /order/v2', collect]);
    const collected = (await sent(standIn))[1].body;
    const number = /"merOrderNo":"(QX\d{18})"/.exec(collected)?.[1] ?? '';
    // `replace` changes the first `NO` only. The key `merOrderNo` is spelled with a small o, so
    // the match is the value.
    expect(collected).toBe(body.replace('NO', number));
    expect((await storedOrder(standIn, number))['payStatus']).toBe('0000');
    expect(tickets(rig.port)).toHaveLength(1);
    expect(tickets(rig.port)[0]).toContain(`订单号:${number}`);
    expect(rig.snacks.mock.calls).toEqual([['操作成功', '已落单', { bgColor: 'green' }]]);
    // The order counts: `paidCartDone` shows its own toast before it calls `removeAllCart`.
    expect(rig.toasts.mock.calls).toEqual([
      ['线下支付成功', ctx],
      ['已清空', ctx],
    ]);
    expect(rig.state).toMatchObject({ cartLines: [], totalAmount: 0, payableAmount: 0, promotionAmount: 0, orderRemark: '', currentOrderNo: '' });
    // Compared by identity. Only a paid payment code goes through `initPayStatus`, which puts the
    // empty table in its place.
    expect(rig.layout.currentTable).toBe(table);
    // `createMerOrder` closes "支付中" as soon as the order is placed, and `collect` closes the same
    // handle again after the collection, so a second close must do no harm.
    expect(openOverlays(rig)).toEqual([]);
    expect(rig.overlays.map((o) => o.text)).toEqual(['支付中']);
  });

  it.each<[string, (r: Rig) => Promise<void>]>([
    ['cash', (r) => r.logic.paymentOutLine(ctx)],
    ['staff card', (r) => r.logic.paymentOutLineV2(ctx)],
    ['balance', (r) => r.logic.paymentBalance(ctx)],
  ])('%s: a refused new order ends the payment with its toast, nothing more sent, no popup, the cart kept', async (_name, pay) => {
    // With this answer `createOrUpdateMerOrder` gives false, and the flow must close its own
    // overlay and return before the collection or, for the balance, before the member popup.
    await standIn.fault({ path: '/order/v2', method: 'POST', body: '{"code":500,"message":"门店已打烊"}' });
    fillCart(rig, '糖醋里脊');
    await pay(rig);
    await flush();
    expect(await requestLines()).toEqual(['POST /order/v2']);
    expect(rig.toasts.mock.calls).toEqual([['门店已打烊', ctx]]);
    expect(openOverlays(rig)).toEqual([]);
    expect(nav.stack.some((e) => e.name === 'memberDialog')).toBe(false);
    expect(tickets(rig.port)).toEqual([]);
    expect(rig.state.cartLines).toHaveLength(1);
  });

  it('a refused collection closes "支付中" and toasts its message; the cart stays', async () => {
    await standIn.fault({ path: '/order/payOutLine', body: '{"code":500,"message":"收银机未开班"}' });
    fillCart(rig, '糖醋里脊');
    await rig.logic.paymentOutLine(ctx);
    expect(rig.toasts.mock.calls).toEqual([['收银机未开班', ctx]]);
    expect(openOverlays(rig)).toEqual([]);
    expect(rig.state.cartLines).toHaveLength(1);
    // An unwanted ticket would arrive late, as printing is not awaited; without these turns the
    // empty list would prove nothing.
    await flush();
    expect(tickets(rig.port)).toEqual([]);
  });

  it('closes only its own entries: a dialog and a next payment’s overlay opened after the success stay open', async () => {
    fakeTime();
    fillCart(rig, '糖醋里脊');
    await rig.logic.paymentOutLine(ctx);
    await tick(500);
    const dialog = nav.open({ kind: 'dialog', name: 'productDialog', render: () => null });
    await tick(300);
    fillCart(rig, '拍黄瓜');
    // The next payment's new order hangs, so its "支付中" is up.
    await standIn.fault({ path: '/order/v2', method: 'POST', hang: true });
    // Not awaited, because the hanging request would keep this promise from settling.
    void rig.logic.paymentOutLine(ctx);
    await tick(200);
    expect([dialog.isOpen, openOverlays(rig)]).toEqual([true, ['支付中']]);
    // By now 500 + 300 + 200 + 1000 = 2000 ms have passed since the first payment succeeded, so a
    // delayed close left over from it within that time would have hit the dialog or the new
    // overlay.
    await tick(1000);
    expect([dialog.isOpen, openOverlays(rig)]).toEqual([true, ['支付中']]);
  });

  it('prints the paid cart with the new number, amounts and guests before the cart is emptied', async () => {
    fillCart(rig, '糖醋里脊');
    await rig.logic.paymentOutLine(ctx);
    await flush();
    const [ticket] = tickets(rig.port);
    const no = /订单号:(QX\d+)/.exec(ticket)?.[1];
    expect(no).toMatch(/^QX\d{18}$/);
    // No table is chosen here, and a table without a guest count prints 1. The amounts agree: 36.0
    // less a discount of 0.0 leaves 36.0 paid.
    for (const line of ['订单金额：36.0元', '优惠：0.0元', '实付：36.0元', '用餐人数:1', '糖醋里脊']) expect(ticket).toContain(line);
  });
});

describe('pre-print', () => {
  it('prints the cart with an empty number and sends nothing', async () => {
    fillCart(rig, '拍黄瓜', '米饭');
    await rig.logic.localPrint();
    expect(await requestLines()).toEqual([]);
    const printed = tickets(rig.port);
    expect(printed).toHaveLength(1);
    // The line break is part of the check: the label alone would also match a ticket that prints a
    // number after it.
    expect(printed[0]).toContain('订单号:\n');
    expect(printed[0]).toContain('拍黄瓜');
    expect(printed[0]).toContain('米饭');
  });
});

describe('payment code', () => {
  it('paid at once: one status read, one ticket, the popup closed 300 ms after "支付中", table reset and cart emptied', async () => {
    fakeTime();
    rig.layout.setCurrentTable(table);
    const { no, popup, from } = await codeOrder('糖醋里脊');
    rig.logic.memberInput.setValue('13512345678', { start: 11, end: 11 });
    rig.logic.payment('13512345678', ctx, popup);
    // The input is cleared in the same call that posts the code, before any answer arrives.
    expect(rig.logic.memberInput.text).toBe('');
    await tick(0);
    expect(await requestLines(from)).toEqual(['POST /payment', `GET /order/${no}`]);
    // The amount is the text kept from the answer to the new order, hence "36" and not the "36.0"
    // of the ticket.
    expect(await bodyOf('/payment', from)).toBe(`{"merOrderNo":"${no}","qrCode":"13512345678","payType":"KN6372","amount":"36"}`);
    // Without a wait message the pair to close is "支付中" now and the popup 300 ms later, so at this
    // moment only the popup is open.
    expect(openOverlays(rig)).toEqual([]);
    expect(popup.isOpen).toBe(true);
    await tick(300);
    expect(popup.isOpen).toBe(false);
    expect(rig.snacks).toHaveBeenLastCalledWith('支付成功', '', { bgColor: 'green' });
    expect(tickets(rig.port)).toHaveLength(1);
    expect(tickets(rig.port)[0]).toContain(`订单号:${no}`);
    expect(rig.state).toMatchObject({ scanPaid: true, cartLines: [], currentOrderNo: '' });
    expect(rig.layout.currentTable.tableInd).toBe(-1);
    // Five more intervals pass without a request: the two are the payment and its single status
    // read, and a paid status ends the poll.
    await tick(5000);
    expect(await requestLines(from)).toHaveLength(2);
  });

  it('waits for the guest: four reads, each 1000 ms after the previous answer; both overlays closed, the popup stays', async () => {
    fakeTime();
    const { no, popup, from } = await codeOrder('糖醋里脊');
    // The message, not the business code, selects the waiting branch; `payment` compares the code
    // with "000000" only.
    await standIn.scriptPayment({ answer: { bizCode: '000001', bizMsg: '请求受理成功' }, statuses: ['0003', '0003', '0003', '0000'] });
    rig.logic.payment('28000000000000000', ctx, popup);
    await tick(0);
    expect(openOverlays(rig)).toEqual(['支付中', '等待用户支付']);
    for (let i = 0; i < 3; i++) await tick(1000);
    // The reads fall at 0, 1000, 2000 and 3000 ms, and the last one is paid. "等待用户支付" closes at
    // once and "支付中" 300 ms later; the popup is not in this pair.
    await tick(300);
    const reads = (await sent(standIn, from)).filter((r) => r.path === `/prod-api/order/${no}`);
    expect(reads).toHaveLength(4);
    // `slice(1)` shifts the index by one, so `reads[i]` is the read before `r`. The gap runs from
    // its answer, not from its sending.
    const gaps = reads.slice(1).map((r, i) => Date.parse(r.time) - Date.parse(reads[i].answered!));
    expect(gaps).toEqual([1000, 1000, 1000]);
    expect(openOverlays(rig)).toEqual([]);
    expect(popup.isOpen).toBe(true);
    expect(tickets(rig.port)).toHaveLength(1);
    expect(rig.state.scanPaid).toBe(true);
  });

  it('a refused code: a red snack bar with the gateway message, no poll, "支付中" stays', async () => {
    const { popup, from } = await codeOrder('糖醋里脊');
    await standIn.scriptPayment({ answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    rig.logic.payment('13500000000', ctx, popup);
    await flush();
    expect(await requestLines(from)).toEqual(['POST /payment']);
    expect(rig.snacks).toHaveBeenLastCalledWith('支付失败', '付款码已失效');
    expect(openOverlays(rig)).toEqual(['支付中']);
    expect(tickets(rig.port)).toEqual([]);
  });

  it('a failed request closes "支付中" and shows the message', async () => {
    const { popup } = await codeOrder('糖醋里脊');
    await standIn.scriptPayment({ fail: { code: 500, message: '支付通道异常' } });
    rig.logic.payment('13500000000', ctx, popup);
    await flush();
    expect(openOverlays(rig)).toEqual([]);
    expect(rig.snacks).toHaveBeenLastCalledWith('支付失败', '支付通道异常');
    // The popup is closed only by a paid status, so a failed request leaves it there.
    expect(popup.isOpen).toBe(true);
  });

  // Each row leaves one value empty, in the order `payment` checks them: code, number, amount.
  it.each<[string, string, string, string, [string, object][]]>([
    ['an empty code does nothing', '', 'QX1', '36', []],
    ['no order number', '135', '', '36', [['业务订单号为空', ctx]]],
    ['no order amount', '135', 'QX1', '', [['订单金额为空', ctx]]],
  ])('%s', async (_name, code, no, amount, toasts) => {
    rig.state.setCurrentOrderNo(no);
    rig.state.setOrderAmountText(amount);
    rig.logic.memberInput.setValue('135', { start: 3, end: 3 });
    rig.logic.payment(code, ctx, codePopup());
    await flush();
    expect(await requestLines()).toEqual([]);
    expect(rig.toasts.mock.calls).toEqual(toasts);
    // All three checks return before the input is cleared and before "支付中" is shown, so the typed
    // code survives.
    expect(rig.logic.memberInput.text).toBe('135');
    expect(rig.overlays).toEqual([]);
  });
});

describe('the pay-status poll', () => {
  // Takes GETs for any order number, so a read sent with an empty number would show up in the list
  // too.
  const readsOf = async (no: string, from: number) => (await sent(standIn, from)).filter((r) => r.path.startsWith('/prod-api/order/') && r.method === 'GET').map((r) => r.path);

  it('stops once the page no longer holds the order, and never asks for "/order/"', async () => {
    fakeTime();
    const { no, popup, from } = await codeOrder('糖醋里脊');
    await standIn.scriptPayment({ statuses: ['0003'] });
    rig.logic.payment('13500000000', ctx, popup);
    await tick(0);
    await tick(1000);
    // Reads went out at 0 and 1000 ms. The next would be due at 2000 ms, but `stillWanted` no
    // longer finds the number in the page state.
    rig.state.setCurrentOrderNo('');
    await tick(5000);
    expect(await readsOf(no, from)).toEqual([`/prod-api/order/${no}`, `/prod-api/order/${no}`]);
  });

  it('a new order paid meanwhile ends the old poll: one ticket, one success', async () => {
    fakeTime();
    const { no, popup, from } = await codeOrder('糖醋里脊');
    await standIn.scriptPayment({ statuses: ['0003'] });
    rig.logic.payment('13500000000', ctx, popup);
    await tick(0);
    // A new sale replaces the number: the old order is asked about no more.
    fillCart(rig, '拍黄瓜');
    await rig.logic.paymentOutLine(ctx);
    // Counted once the cash sale is complete, so whatever follows could only come from the old
    // poll.
    const newOrderAt = (await sent(standIn)).length;
    await tick(5000);
    expect((await readsOf(no, newOrderAt)).filter((p) => p.endsWith(no))).toEqual([]);
    expect(tickets(rig.port)).toHaveLength(1);
    expect(rig.toasts.mock.calls.filter(([t]) => t === '线下支付成功')).toHaveLength(1);
    expect(rig.snacks.mock.calls.filter(([t]) => t === '支付成功')).toEqual([]);
    expect(from).toBeLessThan(newOrderAt);
  });

  it('a dropped read is asked again 1000 ms later, and the payment still completes', async () => {
    fakeTime();
    const { no, popup, from } = await codeOrder('糖醋里脊');
    // Only the first read is dropped. A lost connection keeps the poll going, whereas a refusal by
    // the server ends it.
    await standIn.fault({ path: `/order/${no}`, method: 'GET', drop: true, times: 1 });
    rig.logic.payment('13500000000', ctx, popup);
    await tick(0);
    expect(tickets(rig.port)).toEqual([]);
    await tick(1000);
    await tick(300);
    expect(await readsOf(no, from)).toHaveLength(2);
    expect(tickets(rig.port)).toHaveLength(1);
    expect(popup.isOpen).toBe(false);
  });

  it('a refused read ends the poll: logged, overlays closed, "查单失败" with the message, no ticket', async () => {
    fakeTime();
    const logged = vi.spyOn(Log, 'd');
    const { no, popup, from } = await codeOrder('糖醋里脊');
    await standIn.scriptPayment({ answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003'] });
    await standIn.fault({ path: `/order/${no}`, method: 'GET', body: '{"code":500,"message":"订单不存在"}' });
    rig.logic.payment('13500000000', ctx, popup);
    await tick(0);
    // Long enough for three more reads if the poll had gone on after the refusal.
    await tick(3000);
    expect(await readsOf(no, from)).toHaveLength(1);
    expect(logged.mock.calls.map(([m]) => String(m))).toContain('订单查询失败:订单不存在');
    expect(openOverlays(rig)).toEqual([]);
    expect(rig.snacks).toHaveBeenLastCalledWith('查单失败', '订单不存在');
    expect(popup.isOpen).toBe(true);
    expect(tickets(rig.port)).toEqual([]);
  });

  it.each<[string, string]>([
    ['0008', '支付失败'],
    ['0004', '订单撤销'],
  ])('a final status %s closes the overlays, keeps the popup and tells it', async (status, text) => {
    fakeTime();
    const { popup } = await codeOrder('糖醋里脊');
    // The first status keeps the poll running and the second, read at 1000 ms, ends it. A failure
    // closes the overlays together, without the 300 ms step of a paid code.
    await standIn.scriptPayment({ statuses: ['0003', status] });
    rig.logic.payment('13500000000', ctx, popup);
    await tick(0);
    await tick(1000);
    expect(openOverlays(rig)).toEqual([]);
    expect(popup.isOpen).toBe(true);
    expect(rig.snacks).toHaveBeenLastCalledWith('支付失败', text);
    expect(tickets(rig.port)).toEqual([]);
    expect(rig.state.cartLines).toHaveLength(1);
  });

  it('a second accepted answer for the order starts no second poll; the one poll closes both flows’ overlays', async () => {
    fakeTime();
    const { no, popup, from } = await codeOrder('糖醋里脊');
    await standIn.scriptPayment({ answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003', '0003', '0003', '0000'], times: 2 });
    rig.logic.payment('13500000000', ctx, popup);
    await tick(0);
    // The cashier cancels both overlays and the guest shows the code again.
    for (const o of rig.overlays) o.handle.close();
    // The poll of this order is still running, so `watch` takes the new entries into it. When it
    // ends, `payStatusEnded` gets both flows in one call, which is why there is one ticket and one
    // success message.
    rig.logic.payment('13500000000', ctx, popup);
    await tick(0);
    expect(openOverlays(rig)).toEqual(['支付中', '等待用户支付']);
    // The second payment starts the order's statuses again: paid at the fifth read.
    for (let i = 0; i < 4; i++) await tick(1000);
    await tick(300);
    const reads = (await sent(standIn, from)).filter((r) => r.method === 'GET');
    // One read belongs to the first payment. The statuses then start again, and the four ticks
    // read 0003, 0003, 0003 and 0000, making five.
    expect(reads).toHaveLength(5);
    // Never two reads of one order in flight: each starts after the previous answer.
    for (let i = 1; i < reads.length; i++) expect(Date.parse(reads[i].time)).toBeGreaterThanOrEqual(Date.parse(reads[i - 1].answered!));
    expect(reads.every((r) => r.path === `/prod-api/order/${no}`)).toBe(true);
    expect(tickets(rig.port)).toHaveLength(1);
    expect(rig.snacks.mock.calls.filter(([t]) => t === '支付成功')).toHaveLength(1);
    expect(openOverlays(rig)).toEqual([]);
  });
});
