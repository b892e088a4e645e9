/*
 * Drives the member popup of a balance payment, from the keypad to the emptied cart, against a
 * server started once for all tests. A typical test places an order through openForCart, enters a
 * code, searches and pays, then compares the requests sent, the member's balance on the server,
 * the printed tickets and the toasts. The order of these calls matters: the popup is drawn only
 * once the navigator's view is rendered, and paying needs a member found by a search. The lookup
 * tests call the logic directly and draw no page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { MemberInfo } from '../../../models/member_info';
import type { StandIn } from '../../../test_support/stand_in';
import { encodeJson, float, type JsonObject } from '../../../utils/json_codec';
import { Log } from '../../../utils/logger_util';
import { kitToasts } from '../kit_toasts';
import { ctx, fillCart, lineOf, resetRig, sent, startRig, stopRig, tickets, type Rig } from '../flows/flow_testing';

let standIn: StandIn;
let rig: Rig;
let kitSuccess: MockInstance<typeof kitToasts.success>;

beforeAll(async () => {
  standIn = await startRig();
});
afterAll(async () => {
  await stopRig(standIn);
});
// The rig and the success-toast spy are made anew for each test, because the spies are restored
// after it and their call lists are compared as a whole.
beforeEach(async () => {
  rig = await resetRig(standIn);
  kitSuccess = vi.spyOn(kitToasts, 'success').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lets requests that nobody awaits run to their answers: forty event-loop turns, each in act so
 * that its state changes are drawn. It does not wait for a condition.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/**
 * Asks the navigator's stack and not the DOM, so the answer does not depend on what has been
 * drawn.
 */
const popupOpen = () => nav.stack.some((e) => e.name === 'memberDialog');
const q = (id: string) => screen.getByTestId(id);
/**
 * Resolves after the click and a flush, so requests the click started have had their turns and
 * tests can compare results at once.
 */
const tap = async (id: string) => {
  await act(async () => void fireEvent.click(q(id)));
  await flush();
};
/**
 * Presses one key per character, so the text may hold only characters that have a key. Codes with
 * letters, such as VIP-0004, are put in by a change event on the input instead.
 */
const type = async (text: string) => {
  for (const ch of text) await tap(`member-key-${ch}`);
};
const gridText = () => q('member-grid').textContent;
/**
 * Reads the server's own record, not the member held by the page, so it shows what was really
 * charged. A code the server does not know makes it throw.
 */
const balanceOf = async (memberCd: string) =>
  ((await standIn.ctl('/__ctl/members')) as JsonObject[]).find((m) => m['memberCd'] === memberCd)!['moneyBalance'];

/** The balance payment as the cashier starts it: a new order of the cart, then the popup, drawn. */
async function openForCart(...names: string[]): Promise<{ no: string; from: number }> {
  render(<NavigatorView />);
  fillCart(rig, ...names);
  await act(() => rig.logic.paymentBalance(ctx));
  await flush();
  expect(popupOpen()).toBe(true);
  // The request count is taken after the order was placed; passing it to sent leaves out the
  // order's own requests.
  return { no: rig.state.currentOrderNo, from: (await sent(standIn)).length };
}

describe('the popup', () => {
  it('is a 400 × 350 centred popup over a barrier that does not close it; the input is focused and opens no soft keyboard', async () => {
    await openForCart('拍黄瓜');
    const dialog = q('member-dialog');
    // Sizes are CSS expressions on custom properties with a fallback of 1px, so the test compares
    // the expression and not a measured size.
    expect(dialog.style.width).toBe('calc(400 * var(--uw, 1px))');
    expect(dialog.style.height).toBe('calc(350 * var(--uh, 1px))');
    const input = q('member-input') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('none');
    expect(input.placeholder).toBe('请扫码或输入会员码/手机号');
    expect(document.activeElement).toBe(input);
    await tap('kit-modal-barrier');
    expect(popupOpen()).toBe(true);
  });

  it('shows the found member’s data, "--" for what is missing', async () => {
    await openForCart('拍黄瓜');
    expect(gridText()).toBe('会员号：--手机号：--姓名：--储值余额（元）：--积分余额：--');
    // A balance of 0 points must read "0", since "--" is for missing values only.
    await act(() => rig.logic.setSearchedMember(new MemberInfo({ memberCd: '88000002', phone: '13900000002', memberName: '周一鸣', moneyBalance: float(200.5), integralBalance: 0 })));
    expect(gridText()).toBe('会员号：88000002手机号：13900000002姓名：周一鸣储值余额（元）：200.5积分余额：0');
  });

  it('the keypad types digits and takes the last character back; its left key does nothing', async () => {
    await openForCart('拍黄瓜');
    // The letter is set with the caret behind it, so the keys append: "V" becomes "V8801", the
    // blank key leaves it alone, and two steps back give "V88". Going back on an empty input must
    // leave it empty.
    await act(() => rig.logic.memberInput.setValue('V', { start: 1, end: 1 }));
    await type('8801');
    await tap('member-key-blank');
    expect(rig.logic.memberInput.text).toBe('V8801');
    await tap('member-key-back');
    await tap('member-key-back');
    expect(rig.logic.memberInput.text).toBe('V88');
    await act(() => rig.logic.memberInput.setValue('', { start: 0, end: 0 }));
    await tap('member-key-back');
    expect(rig.logic.memberInput.text).toBe('');
  });

  it('a hardware scanner types into the input; typing searches nothing by itself', async () => {
    await openForCart('拍黄瓜');
    // Counted after the popup is open, because opening it has already sent the order.
    const from = (await sent(standIn)).length;
    await act(async () => void fireEvent.change(q('member-input'), { target: { value: '88000001' } }));
    await flush();
    expect(rig.logic.memberInput.text).toBe('88000001');
    expect(await sent(standIn, from)).toEqual([]);
  });

  // The pay button depends on a found member: the search turns it on, and the clear button, which
  // drops the member along with the text, turns it off again.
  it('"支付" is disabled until a member is found; the clear button empties the input and the member', async () => {
    await openForCart('拍黄瓜');
    expect((q('member-pay') as HTMLButtonElement).disabled).toBe(true);
    await type('88000001');
    await tap('member-search');
    expect(gridText()).toContain('苏晴');
    expect((q('member-pay') as HTMLButtonElement).disabled).toBe(false);
    await tap('member-clear');
    expect(rig.logic.memberInput.text).toBe('');
    expect(rig.logic.searchedMember.memberCd).toBeUndefined();
    expect((q('member-pay') as HTMLButtonElement).disabled).toBe(true);
  });

  it('the close mark closes it and empties the input and the found member; nothing is charged', async () => {
    await openForCart('拍黄瓜');
    await type('88000001');
    await tap('member-search');
    await tap('member-close');
    expect(popupOpen()).toBe(false);
    expect([rig.logic.memberInput.text, rig.logic.searchedMember.memberCd]).toEqual(['', undefined]);
    expect(await balanceOf('88000001')).toBe(30);
  });

  it('"搜索" is drawn in the default style (nothing makes it primary)', async () => {
    await openForCart('拍黄瓜');
    expect(q('member-search').className).toContain('adm-button-default');
    expect(q('member-pay').className).toContain('adm-button-primary');
  });
});

describe('member lookup', () => {
  // The rows fix which texts are asked as a phone number. Nine digits are one, while eight and
  // seventeen are member codes, and a letter anywhere makes a code. Spaces, plus signs, brackets,
  // dots and dashes do not stop a phone number. The value goes into the query percent-encoded, "+"
  // as %2B and a space as %20.
  it.each<[string, string]>([
    ['13800000001', '?phone=13800000001'],
    ['88000001', '?memberCd=88000001'],
    ['VIP-0004', '?memberCd=VIP-0004'],
    ['+86 13700000003', '?phone=%2B86%2013700000003'],
    ['(010)62345678', '?phone=(010)62345678'],
    ['123456789', '?phone=123456789'],
    ['12345678901234567', '?memberCd=12345678901234567'],
    ['abc13800000001', '?memberCd=abc13800000001'],
    ['++86-1380.0000/1', '?phone=%2B%2B86-1380.0000%2F1'],
  ])('"%s" asks %s', async (text, queryText) => {
    await rig.logic.searchMemberInfo(text, ctx);
    const [r] = await sent(standIn);
    expect(r.path).toBe(`/prod-api/member/basic${queryText}`);
  });

  it('a found member replaces the shown one with a short success toast; a refusal keeps it, with the kit’s failure toast', async () => {
    await rig.logic.searchMemberInfo('+86 13700000003', ctx);
    expect(rig.logic.searchedMember).toMatchObject({ memberCd: 'VIP-0004', memberName: '陈默' });
    expect(kitSuccess.mock.calls).toEqual([['搜索成功', 300]]);
    // Runs with a member already shown, so it can prove that a refusal leaves that member in
    // place.
    await rig.logic.searchMemberInfo('13800009999', ctx);
    expect(rig.logic.searchedMember.memberCd).toBe('VIP-0004');
    expect(rig.kitFails.mock.calls).toEqual([['会员不存在']]);
  });
});

describe('the balance payment', () => {
  it('attaches the member with the whole record, then charges the balance: one ticket, an empty cart, the member forgotten', async () => {
    const { no, from } = await openForCart('拍黄瓜', '拍黄瓜', '拍黄瓜');
    // Three dishes at 10 make 30, exactly the member's balance, which is why the payment succeeds
    // and leaves 0.
    expect(rig.state.payableAmount).toBe(30);
    await type('88000001');
    await tap('member-search');
    const searched = rig.logic.searchedMember;
    await tap('member-pay');
    // The search was sent after the count was taken, so lookups are filtered out. What remains
    // must be in this order: the member is attached to the order before the balance is charged.
    const requests = (await sent(standIn, from)).filter((r) => !r.path.startsWith('/prod-api/member/basic'));
    expect(requests.map(lineOf)).toEqual([`POST /order/updateMemberCd/${no}`, 'POST /payment']);
    expect(requests[0].body).toContain('"memberCd":"88000001"');
    expect(requests[0].body).toContain('"payPwd":"seed-pay-1"');
    expect(requests[1].body).toBe(`{"merOrderNo":"${no}","payType":"GO9549","amount":"30"}`);
    expect(await balanceOf('88000001')).toBe(0);
    expect(popupOpen()).toBe(false);
    expect(rig.snacks).toHaveBeenLastCalledWith('支付成功', '余额支付', { duration: 3000, bgColor: 'green' });
    expect(rig.toasts).toHaveBeenLastCalledWith('已清空', ctx);
    expect(tickets(rig.port)).toHaveLength(1);
    expect(tickets(rig.port)[0]).toContain(`订单号:${no}`);
    expect(rig.state).toMatchObject({ cartLines: [], currentOrderNo: '' });
    // The member found and the input stay for the next balance payment; the chosen one is forgotten.
    expect(rig.logic.chosenMember).toEqual(new MemberInfo());
    // Compares identity: the found member must be the same object as before the payment, not an
    // equal copy.
    expect(rig.logic.searchedMember).toBe(searched);
    expect(rig.logic.memberInput.text).toBe('88000001');
  });

  // The amount is compared with the balance in the found record, so arrange has to change the
  // server's record before the search. A balance of 29.99 against 30 is refused, and a missing
  // balance counts as too little for any amount of this cart.
  it.each<[string, () => Promise<void>, string, string[]]>([
    ['a balance a cent short', () => standIn.ctl('/__ctl/members', { memberCd: '88000001', moneyBalance: float(29.99) }).then(() => undefined), '88000001', ['拍黄瓜', '拍黄瓜', '拍黄瓜']],
    ['no balance at all', async () => undefined, 'VIP-0004', ['可口可乐']],
  ])('%s is refused before any request with "余额不足"; the popup stays', async (_name, arrange, code, cart) => {
    await arrange();
    const { from } = await openForCart(...cart);
    await act(async () => void fireEvent.change(q('member-input'), { target: { value: code } }));
    await tap('member-search');
    if (code === 'VIP-0004') expect(gridText()).toContain('储值余额（元）：--积分余额：--');
    await tap('member-pay');
    expect(rig.kitFails.mock.calls).toEqual([['余额不足']]);
    expect((await sent(standIn, from)).map(lineOf).filter((l) => !l.includes('/member/basic'))).toEqual([]);
    expect(popupOpen()).toBe(true);
  });

  // The limit is inclusive: 6.0 pays an order of 6. The rest is compared as JSON text, which shows
  // that the server keeps it as a float, "0.0" and not "0".
  it('an equal balance pays', async () => {
    await standIn.ctl('/__ctl/members', { memberCd: '88000002', moneyBalance: float(6.0) });
    await openForCart('可口可乐');
    await act(async () => void fireEvent.change(q('member-input'), { target: { value: '88000002' } }));
    await tap('member-search');
    await tap('member-pay');
    expect(encodeJson(await balanceOf('88000002'))).toBe('0.0');
  });

  it('a refused attachment is told; the popup stays and nothing is charged', async () => {
    const { no } = await openForCart('拍黄瓜', '拍黄瓜', '拍黄瓜');
    // Answers a single request with the refusal, so the second tap on the same popup meets the
    // normal server.
    await standIn.fault({ path: `/order/updateMemberCd/${no}`, body: '{"code":500,"message":"会员状态异常"}', times: 1 });
    await type('88000001');
    await tap('member-search');
    // Counted again after the search, so the list below needs no filter for lookups.
    const from = (await sent(standIn)).length;
    await tap('member-pay');
    expect(rig.kitFails.mock.calls).toEqual([['会员状态异常']]);
    expect((await sent(standIn, from)).map(lineOf)).toEqual([`POST /order/updateMemberCd/${no}`]);
    expect(popupOpen()).toBe(true);
    // The next tap goes through.
    await tap('member-pay');
    expect(await balanceOf('88000001')).toBe(0);
  });

  // The outer code 0 says only that the request was handled; the payment itself is judged by
  // bizCode. With another value nothing is printed and the three cart lines stay, so the cashier
  // can try again.
  it.each<[string, string, string]>([
    ['the gateway’s message', '{"code":0,"message":"操作成功","data":{"bizCode":"100001","bizMsg":"会员余额不足"}}', '会员余额不足'],
    ['"处理失败" without one', '{"code":0,"message":"操作成功","data":{"bizCode":"100009"}}', '处理失败'],
  ])('a payment answered with another business code toasts %s', async (_name, answer, text) => {
    await openForCart('拍黄瓜', '拍黄瓜', '拍黄瓜');
    await standIn.fault({ path: '/payment', body: answer, times: 1 });
    await type('88000001');
    await tap('member-search');
    await tap('member-pay');
    expect(rig.toasts).toHaveBeenLastCalledWith(text, ctx);
    expect(tickets(rig.port)).toEqual([]);
    expect(rig.state.cartLines).toHaveLength(3);
  });

  it('a failed payment shows the kit’s failure toast and closes no other entry', async () => {
    await openForCart('拍黄瓜', '拍黄瓜', '拍黄瓜');
    // A loading entry is opened on top of the popup before paying. Error handling that closed the
    // topmost entry, or whatever carries the loading tag, would take it down, and the last
    // expectation would fail.
    const other: EntryHandle = nav.open({ kind: 'overlay', name: 'loading', tag: 'loading', render: () => null });
    await standIn.fault({ path: '/payment', body: '{"code":500,"message":"余额服务不可用"}', times: 1 });
    await type('88000001');
    await tap('member-search');
    await tap('member-pay');
    expect(rig.kitFails).toHaveBeenLastCalledWith('余额服务不可用');
    expect(other.isOpen).toBe(true);
  });

  it('"支付" tapped twice quickly attaches once and pays once', async () => {
    const { from } = await openForCart('拍黄瓜', '拍黄瓜', '拍黄瓜');
    await type('88000001');
    await tap('member-search');
    // Both clicks fall into one act with no flush between them, so the second comes before the
    // first one's requests are answered. Whatever holds it back must already be set by then.
    await act(async () => {
      fireEvent.click(q('member-pay'));
      fireEvent.click(q('member-pay'));
    });
    await flush();
    const lines = (await sent(standIn, from)).map(lineOf).filter((l) => !l.includes('/member/basic'));
    expect(lines).toEqual([expect.stringMatching(/^POST \/order\/updateMemberCd\//), 'POST /payment']);
  });
});

describe('what is logged', () => {
  it('never a search text in a path, a password of the record or a payment code', async () => {
    // Collects the text of the app's debug log and of the console methods in one list, so a secret
    // is found whichever way it was written.
    const records: string[] = [];
    vi.spyOn(Log, 'd').mockImplementation((m) => void records.push(String(m)));
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void records.push(args.map(String).join(' ')));
    }
    await openForCart('拍黄瓜', '拍黄瓜', '拍黄瓜');
    await type('13800000001');
    await tap('member-search');
    await tap('member-pay');
    // The balance payment emptied the cart, so a new order is made to have something the payment
    // code can pay.
    fillCart(rig, '拍黄瓜');
    await rig.logic.createMerOrder(ctx);
    // Not awaited; the flush after it gives the payment time to write its log lines before they
    // are searched.
    rig.logic.payment('28123456789012345678', ctx);
    await flush();
    // These two positive checks show that the capture works. Without them the search for secrets
    // would also pass on an empty list.
    expect(records.some((r) => r.includes('手机号'))).toBe(true);
    expect(records.some((r) => r.includes('MemberInfo{') && r.includes('苏晴'))).toBe(true);
    for (const secret of ['?phone=', '?memberCd=', 'seed-login-1', 'seed-pay-1', 'seed-key-1', '28123456789012345678']) {
      expect(records.filter((r) => r.includes(secret))).toEqual([]);
    }
  });
});
