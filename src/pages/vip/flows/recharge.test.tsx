/*
 * Drives a member's recharge through the drawn page: taps and typed text go in, and the checks
 * read the open entries, the toasts, the printed tickets and the raw requests that the `standIn`
 * back end received. That back end runs for the whole suite, while the rig is reset before each
 * test. The recharge dialog is opened under real time; tests of the scanner delay or the status
 * poll switch to fake time only afterwards and step the clock by hand. Request checks often count
 * from an index noted just before the action, so earlier traffic stays out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { StandIn } from '../../../test_support/stand_in';
import { amountKey, memberRow, type PadKey } from '../rows';
import { VipPage } from '../view';
import { fakeTime, flush, lines, memberOf, openOverlays, resetRig, scanner, sent, stackNames, startRig, stopRig, tick, tickets, type Rig } from '../vip_testing';

let standIn: StandIn;
let rig: Rig;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await stopRig(standIn);
});
beforeEach(async () => {
  // Several tests read the requests from index 0 and expect a starting balance of 100, so they
  // rely on this reset and not on the order in which tests run.
  rig = await resetRig(standIn);
});
afterEach(() => {
  // Fake time must not leak into the next test: `openRecharge` waits on a real timer that nobody
  // would advance.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PHONE = '13800000011';
/** A code that is none of the demo codes ("28…" waits, "99…" has expired). */
const CODE = '134567890123456789';

const dialog = (name: string) => screen.getByTestId(`${name}-dialog`);
/**
 * The search stays inside the named dialog because the recharge dialog and its confirmation, open
 * together, both have a "取消" button.
 */
const tapAction = (name: string, label: string) => act(() => fireEvent.click(within(dialog(name)).getByRole('button', { name: label })));
const amountInput = () => screen.getByTestId('vipRecharge-input') as HTMLInputElement;
const typeAmount = (text: string) => act(() => fireEvent.change(amountInput(), { target: { value: text } }));
const panelInput = () => screen.getByTestId('vip-pay-input') as HTMLInputElement;

/** The page drawn with its first page loaded, and 张三's recharge dialog opened from its row. */
async function openRecharge(phone = PHONE): Promise<void> {
  render(<VipPage />);
  await flush();
  // A real 5 ms wait between two flushes gives the page's first requests time to be answered;
  // under fake time it would never finish.
  await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
  await flush();
  // Row test ids carry the index, so it is looked up by phone; an unknown phone gives -1 and the
  // next query throws.
  const i = rig.vip.members.findIndex((m) => m.phone === phone);
  act(() => fireEvent.click(screen.getByTestId(`vip-row-${i}-recharge`)));
  expect(within(dialog('vipRecharge')).getByText(`给【${phone}】充值`)).toBeTruthy();
}

/**
 * Bodies stay raw text, since parsing would make 12.0 and 12 equal and hide how the amount was
 * written.
 */
const bodiesOf = async (path: string, from = 0) => (await sent(standIn, from)).filter((r) => r.path === `/prod-api${path}`).map((r) => r.body);
const orderReads = async (from = 0) => (await lines(standIn, from)).filter((l) => l.startsWith('GET /order/'));

describe('the amount keypad', () => {
  // "left" is the decimal point key. At seven digits another digit is ignored but the point is
  // still taken; a point on an empty text gives "0.", and a second point changes nothing.
  it.each<[string, PadKey, string]>([
    ['1234567', '8', '1234567'],
    ['1234567', 'left', '1234567.'],
    ['', 'left', '0.'],
    ['12.', 'left', '12.'],
    ['', 'back', ''],
    ['120', 'back', '12'],
    ['12', '5', '125'],
  ])('%j and %s give %j', (before, key, after) => {
    expect(amountKey(before, key)).toBe(after);
  });

  it('types on the dialog’s keys', async () => {
    await openRecharge();
    // Step by step the text becomes "0.", "0.5", "0.50" and, after the back key, "0.5".
    for (const k of ['left', '5', '0', 'back'] as const) act(() => fireEvent.click(screen.getByTestId(`vipRecharge-key-${k}`)));
    expect(amountInput().value).toBe('0.5');
  });
});

describe('"直接充值"', () => {
  // The balance starts at 100, so "12." is asked and posted as 12.0 and ends at 112, while "0.50"
  // loses its last zero and ends at 100.5.
  it.each([
    ['100', '确认给13800000011充值100元？', '100', '200'],
    ['100.5', '确认给13800000011充值100.5元？', '100.5', '200.5'],
    ['12.', '确认给13800000011充值12.0元？', '12.0', '112'],
    ['0.50', '确认给13800000011充值0.5元？', '0.5', '100.5'],
  ])('%j asks %j, posts orderAmt %s, closes both dialogs and reloads (balance %s)', async (typed, question, raw, balance) => {
    await openRecharge();
    typeAmount(typed);
    tapAction('vipRecharge', '直接充值');
    expect(screen.getByTestId('vipRechargeConfirm-text').textContent).toBe(question);
    // Taken after the page has loaded and before "确定", so the single list read counted below can
    // only be the reload that follows the recharge.
    const from = (await sent(standIn)).length;
    tapAction('vipRechargeConfirm', '确定');
    await flush();
    expect(await bodiesOf('/member/recharge', from)).toEqual([`{"memberPhone":"13800000011","orderAmt":${raw},"needPay":false}`]);
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.kitOk.mock.calls).toEqual([['充值成功']]);
    expect((await lines(standIn, from)).filter((l) => l.startsWith('GET /member/list'))).toHaveLength(1);
    expect(rig.vip.members.find((m) => m.phone === PHONE)).toBeDefined();
    expect(memberRow(rig.vip.members.find((m) => m.phone === PHONE)!).moneyBalance).toBe(balance);
  });

  it('"0." asks for 0.0 元; the refusal closes only the confirmation and keeps the amount', async () => {
    await openRecharge();
    typeAmount('0.');
    tapAction('vipRecharge', '直接充值');
    expect(screen.getByTestId('vipRechargeConfirm-text').textContent).toBe('确认给13800000011充值0.0元？');
    tapAction('vipRechargeConfirm', '确定');
    await flush();
    // A zero amount is a readable number, so it reaches the back end, and the toast shows the
    // message of the refusal.
    expect(await bodiesOf('/member/recharge')).toEqual(['{"memberPhone":"13800000011","orderAmt":0.0,"needPay":false}']);
    expect(rig.kitFails.mock.calls).toEqual([['充值金额必须大于0']]);
    expect(stackNames()).toEqual(['/layout', 'vipRecharge']);
    expect(amountInput().value).toBe('0.');
  });

  it('an empty amount does nothing; a text that is no number says "金额有误"', async () => {
    await openRecharge();
    tapAction('vipRecharge', '直接充值');
    // Both buttons read the text through the same `amountOf`, which returns before any toast when
    // the text is empty.
    tapAction('vipRecharge', '扫码充值');
    expect(stackNames()).toEqual(['/layout', 'vipRecharge']);
    expect(rig.kitFails).not.toHaveBeenCalled();
    // The change event sets the text directly, which gets past the keypad's own rule against a
    // second point.
    typeAmount('1.2.3');
    tapAction('vipRecharge', '直接充值');
    tapAction('vipRecharge', '扫码充值');
    await flush();
    expect(rig.kitFails.mock.calls).toEqual([['金额有误'], ['金额有误']]);
    expect(stackNames()).toEqual(['/layout', 'vipRecharge']);
    expect(await bodiesOf('/member/recharge')).toEqual([]);
  });

  it('"取消" of the confirmation closes it alone; a second "确定" while the first is under way posts nothing more', async () => {
    await openRecharge();
    typeAmount('5');
    tapAction('vipRecharge', '直接充值');
    tapAction('vipRechargeConfirm', '取消');
    expect(stackNames()).toEqual(['/layout', 'vipRecharge']);
    tapAction('vipRecharge', '直接充值');
    tapAction('vipRechargeConfirm', '确定');
    // The first tap sets the opening's `busy` flag before its request is awaited, so this one
    // returns at once. The cancelled confirmation posted nothing either, hence one body in all and
    // a balance of 100 + 5.
    tapAction('vipRechargeConfirm', '确定');
    await flush();
    expect(await bodiesOf('/member/recharge')).toHaveLength(1);
    expect((await memberOf(standIn, PHONE))['moneyBalance']).toBe(105);
  });
});

/** "扫码充值" of `amount`: the recharge order made and its panel open; answers the order number. */
async function scanRecharge(amount = '100'): Promise<string> {
  await openRecharge();
  typeAmount(amount);
  tapAction('vipRecharge', '扫码充值');
  await flush();
  expect(stackNames()).toEqual(['/layout', 'vipRecharge', 'vipPayPanel']);
  // The panel writes the number straight after the label, without a colon. No match makes the
  // index throw, so a test cannot go on with a missing order number.
  const no = /^订单号(\S+)$/.exec(screen.getByTestId('vip-pay-order').textContent ?? '')![1];
  return no;
}

/** A code typed into the panel by a hardware scanner, one character every `gapMs` (fake time). */
async function scan(code: string, gapMs = 30): Promise<void> {
  for (let i = 1; i <= code.length; i++) {
    // Each change carries the whole text so far, as an input would report it, not the single new
    // character.
    act(() => fireEvent.change(panelInput(), { target: { value: code.slice(0, i) } }));
    // No wait follows the last character, so a caller's next `tick` counts from it. The 18
    // characters of `CODE` take 17 gaps of 30 ms, 510 ms in all.
    if (i < code.length) await act(async () => void (await vi.advanceTimersByTimeAsync(gapMs)));
  }
}

describe('"扫码充值"', () => {
  it('makes a recharge order and opens its panel over the dialog', async () => {
    const no = await scanRecharge('100.5');
    expect(await bodiesOf('/member/recharge')).toEqual(['{"memberPhone":"13800000011","orderAmt":100.5,"needPay":true}']);
    const panel = within(screen.getByTestId('vip-pay-panel'));
    expect(panel.getByText('请出示付款码')).toBeTruthy();
    expect(screen.getByTestId('vip-pay-amount').textContent).toBe('￥100.5');
    expect(no).toMatch(/^QX\d+$/);
    // A hardware scanner types into whatever has the focus, so the input must hold it as soon as
    // the panel opens; inputmode "none" keeps the on-screen keyboard away.
    expect(document.activeElement).toBe(panelInput());
    expect(panelInput().getAttribute('inputmode')).toBe('none');
  });

  it('a refused recharge order closes the dialog and says why', async () => {
    await standIn.fault({ path: '/member/recharge', body: '{"code":500,"message":"会员不存在"}' });
    await openRecharge();
    typeAmount('100');
    tapAction('vipRecharge', '扫码充值');
    await flush();
    // Unlike a refused direct recharge, which keeps the dialog and its amount, a refused order
    // closes the dialog.
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.kitFails.mock.calls).toEqual([['会员不存在']]);
  });

  it('accepted at once, paid at the third read: the entries close, the snack bar, the ticket, the current order, the reload', async () => {
    const no = await scanRecharge('100');
    // Each status answers one read of the order, so the payment turns paid at the third. The
    // script needs the order number and so comes after `scanRecharge`.
    await standIn.scriptPayment({ merOrderNo: no, answer: { bizCode: '000000', bizMsg: '支付成功' }, statuses: ['0003', '0003', '0000'] });
    fakeTime();
    const from = (await sent(standIn)).length;
    await scan(CODE);
    // The code is posted once the input has been quiet for 1000 ms: nothing at 999, the request
    // one millisecond later.
    await tick(999);
    expect(await bodiesOf('/payment', from)).toEqual([]);
    await tick(1);
    expect(await bodiesOf('/payment', from)).toEqual([`{"merOrderNo":"${no}","qrCode":"${CODE}","payType":"KN6372","amount":100}`]);
    expect(openOverlays(rig)).toEqual(['支付中']);
    await tick(1000);
    await tick(1000);
    // The first read follows the accepted payment at once and the other two come a second apart,
    // so two ticks make three reads.
    expect(await orderReads(from)).toEqual([`GET /order/${no}`, `GET /order/${no}`, `GET /order/${no}`]);
    // The panel and "支付中" close at once, the snack bar and the rest 300 ms later.
    expect(stackNames()).toEqual(['/layout', 'vipRecharge']);
    expect(rig.snacks).not.toHaveBeenCalled();
    await tick(300);
    expect(rig.snacks.mock.calls).toEqual([['支付成功', '', { bgColor: 'green' }]]);
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.layout.currentOrder.merOrderNo).toBe(no);
    expect(rig.layout.currentOrder.orderDesc).toBe('会员充值');
    // Printing and the list reload are started without being waited for; this lets them finish
    // before the ticket and balance are read.
    await tick(0);
    const t = tickets(rig.port);
    expect(t).toHaveLength(1);
    expect(t[0]).toContain('会员充值');
    expect(t[0]).toContain('本次充值：￥100');
    expect(t[0]).toContain(`订单号:${no}`);
    expect(memberRow(rig.vip.members.find((m) => m.phone === PHONE)!).moneyBalance).toBe('200');
    // Five more seconds without a read show that the poll stopped at the paid status.
    await tick(5000);
    expect(await orderReads(from)).toHaveLength(3);
    expect(JSON.stringify(rig.logged)).not.toContain(CODE);
  });

  it('"等待用户支付": a second overlay, then every entry of the flow closed once paid', async () => {
    const no = await scanRecharge('100');
    // The business code is not the success one, so the message alone selects the waiting branch,
    // which polls just as an accepted payment does.
    await standIn.scriptPayment({ merOrderNo: no, answer: { bizCode: '000001', bizMsg: '等待用户支付' }, statuses: ['0003', '0000'] });
    fakeTime();
    await scan(CODE);
    await tick(1000);
    expect(openOverlays(rig)).toEqual(['支付中', '等待用户支付']);
    await tick(1000);
    await tick(300);
    expect(stackNames()).toEqual(['/layout']);
    expect(openOverlays(rig)).toEqual([]);
    expect(tickets(rig.port)).toHaveLength(1);
  });

  it('a refused code says "支付失败"; "支付中" and the panel stay; no poll', async () => {
    const no = await scanRecharge('100');
    await standIn.scriptPayment({ merOrderNo: no, answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    fakeTime();
    const from = (await sent(standIn)).length;
    await scan(CODE);
    await tick(1000);
    // Long enough for several reads if a poll had been started by mistake.
    await tick(3000);
    expect(rig.snacks.mock.calls).toEqual([['支付失败', '付款码已失效']]);
    expect(openOverlays(rig)).toEqual(['支付中']);
    expect(stackNames()).toEqual(['/layout', 'vipRecharge', 'vipPayPanel', 'loading']);
    expect(await orderReads(from)).toEqual([]);
  });

  it('a failed /payment closes "支付中", the panel and the dialog, and says "支付失败"', async () => {
    const no = await scanRecharge('100');
    await standIn.scriptPayment({ merOrderNo: no, fail: { code: 500, message: '支付通道异常' } });
    fakeTime();
    await scan(CODE);
    await tick(1000);
    // Here the request itself failed, so everything closes with no 300 ms delay; a refused code,
    // by contrast, is a successful answer and leaves the panel for another try.
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.snacks.mock.calls).toEqual([['支付失败', '支付通道异常']]);
  });

  it('two codes accepted for one order run one poll: one ticket, one reload', async () => {
    const no = await scanRecharge('100');
    await standIn.scriptPayment({ merOrderNo: no, answer: { bizCode: '000000', bizMsg: '支付成功' }, statuses: ['0003', '0003', '0000'], times: 2 });
    fakeTime();
    const from = (await sent(standIn)).length;
    await scan(CODE);
    await tick(1000);
    expect(await orderReads(from)).toHaveLength(1);
    // The cashier cancels "支付中" and scans again: the second payment starts the order's steps afresh.
    act(() => rig.overlays[0].handle.close());
    await scan('134567890123456780');
    await tick(1000);
    expect(await bodiesOf('/payment', from)).toHaveLength(2);
    expect(openOverlays(rig)).toEqual(['支付中']);
    // Six seconds cover the remaining reads and the 300 ms delay, so a second run of the paid
    // steps would have shown up by now.
    for (let s = 0; s < 6; s++) await tick(1000);
    // One read a second at most: never a second poll of the order beside the first.
    expect((await orderReads(from)).length).toBeLessThanOrEqual(5);
    expect(tickets(rig.port)).toHaveLength(1);
    expect((await lines(standIn, from)).filter((l) => l.startsWith('GET /member/list'))).toHaveLength(1);
    expect(rig.snacks.mock.calls).toEqual([['支付成功', '', { bgColor: 'green' }]]);
    expect(stackNames()).toEqual(['/layout']);
    expect(openOverlays(rig)).toEqual([]);
  });

  it('a panel closed during the poll: another member’s dialog opened meanwhile stays open once paid; the ticket prints, the list reloads', async () => {
    const no = await scanRecharge('100');
    await standIn.scriptPayment({ merOrderNo: no, answer: { bizCode: '000000', bizMsg: '支付成功' }, statuses: ['0003', '0003', '0000'] });
    fakeTime();
    await scan(CODE);
    await tick(1000);
    act(() => rig.overlays[0].handle.close());
    act(() => fireEvent.click(screen.getByTestId('vip-pay-cancel')));
    // Closing the entries does not stop the poll, whose `stillWanted` always answers true.
    tapAction('vipRecharge', '取消');
    const i = rig.vip.members.findIndex((m) => m.phone === '13800000012');
    act(() => fireEvent.click(screen.getByTestId(`vip-row-${i}-recharge`)));
    expect(stackNames()).toEqual(['/layout', 'vipRecharge']);
    await tick(1000);
    await tick(1000);
    await tick(300);
    expect(stackNames()).toEqual(['/layout', 'vipRecharge']);
    // Both openings use the entry name "vipRecharge", so the stack alone cannot tell them apart;
    // the phone in the title proves that the flow closed by handle and not by name.
    expect(within(dialog('vipRecharge')).getByText('给【13800000012】充值')).toBeTruthy();
    expect(tickets(rig.port)).toHaveLength(1);
    expect(memberRow(rig.vip.members.find((m) => m.phone === PHONE)!).moneyBalance).toBe('200');
  });

  it('a refused pay-status read ends the poll: its overlays close, "查单失败" says why, nothing prints', async () => {
    const no = await scanRecharge('100');
    await standIn.scriptPayment({ merOrderNo: no, answer: { bizCode: '000000', bizMsg: '支付成功' }, statuses: ['0003', '0000'] });
    fakeTime();
    await scan(CODE);
    // Set after the scan but within the quiet second, so the very first status read is refused.
    await standIn.fault({ path: `/order/${no}`, body: '{"code":500,"message":"订单不存在"}' });
    await tick(1000);
    await tick(3000);
    expect(rig.snacks.mock.calls).toEqual([['查单失败', '订单不存在']]);
    // Only the overlays belong to the ended poll; the panel and dialog remain for another attempt.
    expect(stackNames()).toEqual(['/layout', 'vipRecharge', 'vipPayPanel']);
    expect(tickets(rig.port)).toHaveLength(0);
    expect(await orderReads()).toHaveLength(1);
  });
});

describe('the panel’s code input', () => {
  it('closing the panel 500 ms after the last character posts nothing', async () => {
    await scanRecharge('100');
    fakeTime();
    const from = (await sent(standIn)).length;
    await scan(CODE);
    await tick(500);
    act(() => fireEvent.click(screen.getByTestId('vip-pay-close')));
    // Runs well past the moment the code would have been posted, which shows that closing the
    // panel dropped the pending post.
    await tick(2000);
    expect(await bodiesOf('/payment', from)).toEqual([]);
    expect(stackNames()).toEqual(['/layout', 'vipRecharge']);
  });

  // The clicks are wrapped in functions because the panel does not exist when the table is built.
  // The last barrier on the page is the one of the topmost entry.
  it.each([
    ['the barrier', () => fireEvent.click(screen.getAllByTestId('kit-modal-barrier').at(-1)!)],
    ['"取消支付"', () => fireEvent.click(screen.getByTestId('vip-pay-cancel'))],
    ['the clear control', () => fireEvent.click(screen.getByTestId('vip-pay-clear'))],
  ])('%s drops a code not yet posted', async (_what, close) => {
    await scanRecharge('100');
    fakeTime();
    const from = (await sent(standIn)).length;
    await scan(CODE);
    act(() => close());
    await tick(2000);
    expect(await bodiesOf('/payment', from)).toEqual([]);
  });

  it('"摄像头扫" posts the camera’s code at once, in place of a typed code still waiting', async () => {
    const no = await scanRecharge('100');
    // Refused, so the panel stays to be looked at.
    await standIn.scriptPayment({ merOrderNo: no, answer: { bizCode: '100004', bizMsg: '付款码已失效' } });
    fakeTime();
    const from = (await sent(standIn)).length;
    // Left unposted on purpose: the camera's code has to replace it while its quiet second is
    // still running.
    await scan('2812');
    scanner.next = '6901234567892';
    act(() => fireEvent.click(screen.getByTestId('vip-pay-camera')));
    await flush();
    expect(scanner.opened).toBe(1);
    expect(await bodiesOf('/payment', from)).toEqual([`{"merOrderNo":"${no}","qrCode":"6901234567892","payType":"KN6372","amount":100}`]);
    expect(panelInput().value).toBe('6901234567892');
    // Had the typed code's timer survived the camera scan, a second payment would be posted within
    // these two seconds.
    await tick(2000);
    expect(await bodiesOf('/payment', from)).toHaveLength(1);
    expect(JSON.stringify(rig.logged)).not.toContain('6901234567892');
  });

  it('a camera page left without a code posts nothing and leaves the input as it was', async () => {
    await scanRecharge('100');
    scanner.next = undefined;
    act(() => fireEvent.click(screen.getByTestId('vip-pay-camera')));
    await flush();
    expect(scanner.opened).toBe(1);
    expect(await bodiesOf('/payment')).toEqual([]);
    expect(panelInput().value).toBe('');
    // The focus has to return from the camera page, or the next hardware scan would miss the
    // input.
    expect(document.activeElement).toBe(panelInput());
  });
});
