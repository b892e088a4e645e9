import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemberInfo } from '../../models/member_info';
import type { StandIn } from '../../test_support/stand_in';
import { float } from '../../utils/json_codec';
import { memberRow } from './rows';
import { VipPage } from './view';
import { ctx, flush, lines, memberOf, registerVip, resetRig, startRig, stackNames, stopRig, tickets, type Rig } from './vip_testing';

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
  // The waits in this file use setTimeout, so a fake clock left over from a test would make them
  // hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const dialog = (name: string) => screen.getByTestId(`${name}-dialog`);
/**
 * Searches inside the named dialog, so a button with the same label on the page behind it cannot
 * match.
 */
const tapAction = (name: string, label: string) =>
  act(() => fireEvent.click(within(dialog(name)).getByRole('button', { name: label })));
/**
 * One act per key, so a tap is applied and drawn before the next one. Keys add to the present
 * text, whereas typeInto replaces the whole value.
 */
const typeKeys = (name: string, keys: string) => {
  for (const k of keys) act(() => fireEvent.click(screen.getByTestId(`${name}-key-${k}`)));
};
const typeInto = (name: string, text: string) => act(() => fireEvent.change(screen.getByTestId(`${name}-input`), { target: { value: text } }));

/** The list requests since `from`, query included. */
const listed = async (from: number) => (await lines(standIn, from)).filter((l) => l.startsWith('GET /member/list'));
/**
 * A position in the request log; handing it to lines() or listed() later cuts off whatever was
 * sent before.
 */
const count = async () => (await lines(standIn)).length;
/**
 * The extra 5 ms inside act let an answer that arrives after the first flush be drawn as well.
 */
const drawnLater = async () => {
  await flush();
  await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
  await flush();
};

/** A controller as the page makes it, its first page loaded. */
const loaded = registerVip;

/** The page drawn, its first page loaded. */
async function drawn(): Promise<void> {
  render(<VipPage />);
  await flush();
  await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
  await flush();
}

describe('the list query', () => {
  it('the first frame asks for page 1 of 10 and the totals', async () => {
    await loaded();
    // Sorted because the test is about which requests go out, not which of the two goes first.
    expect((await lines(standIn)).sort()).toEqual(['GET /member/acctStatistic', 'GET /member/list?pageSize=10&pageNum=1']);
    // 27 members at 10 a page make 3 pages, the last with 7 rows, so page 1 has a next one.
    expect(rig.vip).toMatchObject({ total: 27, pages: 3, hasNextPage: true });
    expect(rig.vip.members.map((m) => m.phone).slice(0, 3)).toEqual(['13800000014', '13800000013', '13800000011']);
  });

  // A space is sent as %20. Empty text adds no telephoneLike parameter, yet the page still counts
  // as searching and the button changes.
  it.each([
    ['138 000', '/member/list?pageSize=10&pageNum=1&telephoneLike=138%20000'],
    ['', '/member/list?pageSize=10&pageNum=1'],
  ])('the search dialog with %j asks from page 1 and the button reads "退出搜索"', async (text, path) => {
    await drawn();
    // Starts away from page 1, so the pageNum=1 in the request shows that a new search goes back
    // to the beginning.
    act(() => rig.vip.setPageNum(2));
    const from = await count();
    act(() => fireEvent.click(screen.getByTestId('vip-search')));
    expect(within(dialog('vipSearch')).getByText('查找')).toBeTruthy();
    typeInto('vipSearch', text);
    tapAction('vipSearch', '搜索');
    await flush();
    expect(await listed(from)).toEqual([`GET ${path}`]);
    expect(stackNames()).toEqual(['/layout']);
    expect(screen.getByTestId('vip-search').textContent).toContain('退出搜索');
    expect(rig.vip).toMatchObject({ searching: true, phoneFilter: text, pageNum: 1 });
  });

  it('"退出搜索" keeps the page: a search paged to 3 reloads page 3 unfiltered', async () => {
    await loaded();
    act(() => rig.vip.setSearch(true, '1'));
    rig.vip.refresh();
    await flush();
    rig.vip.onPageNum(3, ctx);
    await flush();
    const from = await count();
    // During a search this button ends it at once and opens no dialog, which is why the stack
    // stays at "/layout". The filter goes, but the page number 3 is kept.
    rig.vip.onSearchButton(ctx);
    await flush();
    expect(await listed(from)).toEqual(['GET /member/list?pageSize=10&pageNum=3']);
    expect(rig.vip.searching).toBe(false);
    expect(stackNames()).toEqual(['/layout']);
  });

  it('a new page size asks for the same page of the new size', async () => {
    await loaded();
    act(() => rig.vip.setPageNum(4));
    const from = await count();
    // The page number is not pulled back into range: at 20 a page, 27 members fill 2 pages, so
    // page 4 comes back empty.
    rig.vip.onPageSize(20);
    await flush();
    expect(await listed(from)).toEqual(['GET /member/list?pageSize=20&pageNum=4']);
    expect(rig.vip.members).toEqual([]);
    // A size of 0 is ignored, so the log still holds the single request from the change to 20.
    rig.vip.onPageSize(0);
    await flush();
    expect(await listed(from)).toHaveLength(1);
  });

  // The columns are the case, whether a next page exists, the page asked for, the expected
  // requests and whether the "no more data" toast appears. Page 0 is dropped silently. From page 3
  // of 3, page 4 is refused with the toast while page 2 is loaded. As long as there is a next page
  // the number is not held against the page count, so 99 goes out.
  it.each<[string, boolean, number, string[], boolean]>([
    ['stepper 0 on page 1', true, 0, [], false],
    ['plus on the last page', false, 4, [], true],
    ['down from the last page', false, 2, ['GET /member/list?pageSize=10&pageNum=2'], false],
    ['any page while there is a next one', true, 99, ['GET /member/list?pageSize=10&pageNum=99'], false],
  ])('%s', async (_what, next, v, asked, told) => {
    await loaded();
    if (!next) {
      rig.vip.onPageNum(3, ctx);
      await flush();
      expect(rig.vip.hasNextPage).toBe(false);
    }
    const from = await count();
    const before = rig.vip.pageNum;
    rig.vip.onPageNum(v, ctx);
    await flush();
    expect(await listed(from)).toEqual(asked);
    // A refused step must leave the page number alone, or the pager would show a page that was not
    // loaded.
    expect(rig.vip.pageNum).toBe(asked.length ? v : before);
    expect(rig.toasts.mock.calls).toEqual(told ? [['没有更多数据了~', ctx]] : []);
  });

  it('of two reloads the table shows the newer request’s page, though the older one answers last', async () => {
    await loaded();
    // Holds back one list answer, the one for page 2, by 150 ms, so page 3 is answered first.
    await standIn.fault({ path: '/member/list', delayMs: 150, times: 1 });
    rig.vip.onPageNum(2, ctx);
    rig.vip.onPageNum(3, ctx);
    await flush();
    // Outlasts the 150 ms delay, so the late page 2 answer has arrived and had its chance to
    // overwrite the table.
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    expect((await listed(0)).slice(-2)).toEqual(['GET /member/list?pageSize=10&pageNum=2', 'GET /member/list?pageSize=10&pageNum=3']);
    expect(rig.vip.pageNum).toBe(3);
    // False belongs to page 3, the last one; page 2 would have set it to true.
    expect(rig.vip.hasNextPage).toBe(false);
    expect(rig.vip.members.map((m) => m.memberCd).slice(-1)).toEqual(['88000001']);
  });

  it('a failed list or totals request leaves the fields as they were', async () => {
    await loaded();
    const before = { total: rig.vip.total, members: rig.vip.members, balance: rig.vip.balanceTotal };
    await standIn.fault({ path: '/member/list', body: '{"code":500,"message":"忙"}' });
    await standIn.fault({ path: '/member/acctStatistic', body: '{"code":500,"message":"忙"}' });
    rig.vip.onPageNum(2, ctx);
    await flush();
    expect({ total: rig.vip.total, members: rig.vip.members, balance: rig.vip.balanceTotal }).toEqual(before);
    // The failure stays quiet as well: no message goes out through the channel that a refused
    // registration uses.
    expect(rig.kitFails).not.toHaveBeenCalled();
  });
});

describe('rows and totals', () => {
  // The number's kind decides the text: a plain 100 prints as "100", float(12) keeps its ".0", and
  // a missing balance becomes "0.0". Missing texts become empty strings.
  it.each<[string, MemberInfo, Record<string, string>]>([
    ['whole and decimal balances', new MemberInfo({ memberCd: 'M1', phone: '1', memberName: '甲', moneyBalance: 100, integralBalance: float(12.5), createdTime: '2024-08-02 11:40:00' }), { moneyBalance: '100', integralBalance: '12.5', createdTime: '2024-08-02 11:40:00' }],
    ['a fractional whole number', new MemberInfo({ moneyBalance: float(12) }), { moneyBalance: '12.0' }],
    ['nothing but a code', new MemberInfo({ memberCd: 'M2' }), { memberCd: 'M2', memberName: '', phone: '', moneyBalance: '0.0', integralBalance: '0.0', createdTime: '' }],
  ])('%s', (_what, m, want) => {
    expect(memberRow(m)).toMatchObject(want);
  });

  // Amounts arrive as strings and are parsed: "3456.50" shows as 3456.5, "560" stays whole and
  // "12.0" keeps its decimal. Text that is no number, or a missing field, shows 0.
  it.each<[string, string, string]>([
    ['{"balanceAmt":"3456.50","scoreAmt":"560"}', '3456.5元', '560分'],
    ['{"balanceAmt":"abc"}', '0元', '0分'],
    ['{}', '0元', '0分'],
    ['{"balanceAmt":"12.0","scoreAmt":"0"}', '12.0元', '0分'],
  ])('totals %s show %s and %s', async (data, balance, points) => {
    await standIn.fault({ path: '/member/acctStatistic', body: `{"code":0,"message":"ok","data":${data}}` });
    render(<VipPage />);
    // Checked before any answer is awaited, so this is the starting value that the page shows
    // while loading.
    expect(screen.getByTestId('vip-total-balance').textContent).toBe('储值总余额：0元');
    await drawnLater();
    expect(screen.getByTestId('vip-total-members').textContent).toBe('会员总数：27个');
    expect(screen.getByTestId('vip-total-balance').textContent).toBe(`储值总余额：${balance}`);
    expect(screen.getByTestId('vip-total-points').textContent).toBe(`积分总余额：${points}`);
  });

  it('the table shows one row per member with its eight columns; a cell of another column does nothing', async () => {
    await drawn();
    const row = within(screen.getByTestId('vip-row-2'));
    expect(row.getAllByRole('cell').map((c) => c.textContent)).toEqual(['88000022', '13800000011', '张三', '100', '20', '余额充值', '打印', '2024-08-02 11:40:00']);
    // 30 a page brings all 27 members into one table, among them one without a phone, whose row is
    // then checked for its empty cells.
    rig.vip.onPageSize(30);
    await flush();
    const bare = rig.vip.members.findIndex((m) => m.phone === undefined);
    expect(within(screen.getByTestId(`vip-row-${bare}`)).getAllByRole('cell').map((c) => c.textContent)).toEqual(['88000012', '', '', '0.0', '0.0', '余额充值', '打印', '']);
    // A tap on the phone cell must neither open a dialog nor write to the printer.
    act(() => fireEvent.click(screen.getByTestId('vip-row-2-phone')));
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.port.writes).toHaveLength(0);
  });
});

describe('registration', () => {
  async function registerDialog(): Promise<void> {
    await drawn();
    act(() => fireEvent.click(screen.getByTestId('vip-register')));
    expect(within(dialog('vipRegister')).getByText('注册会员')).toBeTruthy();
  }

  it('eleven digits on the keypad register the member, close the dialog, say "注册成功" and reload', async () => {
    await registerDialog();
    // Twelve digits are typed and "back" removes the last 9, which leaves the eleven of
    // 13800000099. "left" does not alter the value.
    typeKeys('vipRegister', '138000000999');
    act(() => fireEvent.click(screen.getByTestId('vipRegister-key-back')));
    act(() => fireEvent.click(screen.getByTestId('vipRegister-key-left')));
    expect((screen.getByTestId('vipRegister-input') as HTMLInputElement).value).toBe('13800000099');
    const from = await count();
    tapAction('vipRegister', '注册');
    await flush();
    // Success reloads the list and the totals too, since the new member changes both. The phone
    // travels in the query, not in a body.
    expect((await lines(standIn, from)).sort()).toEqual(['GET /member/acctStatistic', 'GET /member/list?pageSize=10&pageNum=1', 'POST /member/register?telephone=13800000099']);
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.kitOk.mock.calls).toEqual([['注册成功', 300]]);
    expect(rig.vip.members[0].phone).toBe('13800000099');
    expect(rig.logged).toContain('手机号');
  });

  it('ten digits give "手机号格式不正确" and no request; the dialog stays', async () => {
    await registerDialog();
    typeKeys('vipRegister', '1380000009');
    const from = await count();
    tapAction('vipRegister', '注册');
    await flush();
    // The ten digits are turned down before anything is sent, so the request log must not grow at
    // all.
    expect(await lines(standIn, from)).toEqual([]);
    expect(rig.snacks.mock.calls).toEqual([['提示', '手机号格式不正确']]);
    expect(stackNames()).toEqual(['/layout', 'vipRegister']);
  });

  it('a registration that succeeds while the snack bar shows closes the dialog all the same; the snack bar stays', async () => {
    await registerDialog();
    typeKeys('vipRegister', '1380000009');
    // This tap has ten digits and just raises the snack bar. The added 9 makes eleven, so the
    // second tap registers and has to close the dialog with that message already raised.
    tapAction('vipRegister', '注册');
    typeKeys('vipRegister', '9');
    tapAction('vipRegister', '注册');
    await flush();
    expect(stackNames()).toEqual(['/layout']);
    expect(rig.kitOk).toHaveBeenCalledTimes(1);
  });

  it('a taken phone is refused with the back end’s message; the dialog stays', async () => {
    await registerDialog();
    // This number belongs to a member already in the list. The refusal comes from the back end and
    // is reported through kitFails, not as a snack bar like the format error.
    typeKeys('vipRegister', '13800000011');
    tapAction('vipRegister', '注册');
    await flush();
    expect(rig.kitFails.mock.calls).toEqual([['该手机号已注册']]);
    expect(stackNames()).toEqual(['/layout', 'vipRegister']);
  });

  // Text that passes goes into the query percent-encoded, with "+" as %2B; text that fails is
  // still posted, but without the telephone parameter. Brackets, dots, slashes, spaces and hyphens
  // are accepted. The 16 characters of "+86 138-0000-009" pass and the 17 with one more digit do
  // not, nor do eight digits or a trailing letter.
  it.each([
    ['13800000099', 'POST /member/register?telephone=13800000099'],
    ['(86)138.0000/99', `POST /member/register?telephone=${encodeURIComponent('(86)138.0000/99')}`],
    ['+86 138-0000-009', 'POST /member/register?telephone=%2B86%20138-0000-009'],
    ['+86 138-0000-0099', 'POST /member/register'],
    ['1380000009a', 'POST /member/register'],
    ['12345678', 'POST /member/register'],
  ])('the phone test: %j is posted as %s', async (text, line) => {
    await loaded();
    // Goes straight to the controller, past the dialog, which would send nothing for too few
    // digits.
    await rig.vip.register(text, ctx);
    expect(await lines(standIn)).toContain(line);
  });
});

describe('printing and the log', () => {
  it('"打印" prints the member’s balance ticket', async () => {
    await drawn();
    // Rows count from 0, so this is the third member, the one with phone 13800000011, balance 100
    // and 20 points that the ticket must show.
    act(() => fireEvent.click(screen.getByTestId('vip-row-2-print')));
    await flush();
    const t = tickets(rig.port);
    expect(t).toHaveLength(1);
    for (const part of ['会员余额', '手机号   : 13800000011', '余额     : 100', '积分余额 : 20']) expect(t[0]).toContain(part);
  });

  it('without a printer the print says so and prints nothing', async () => {
    await loaded();
    // Emptied after the page has loaded, so the lack of a printer is noticed at the moment of
    // printing.
    rig.port.deviceList = [];
    rig.vip.printMember(memberRow(new MemberInfo({ phone: '1', moneyBalance: 1, integralBalance: 1 })));
    await flush();
    expect(rig.snacks.mock.calls).toEqual([['错误', '未找到打印机']]);
  });

  it('after a search and a list load the log holds neither the search text nor a password key', async () => {
    await loaded();
    act(() => rig.vip.setSearch(true, '1380000001'));
    rig.vip.refresh();
    await flush();
    // Makes sure the search really returned members; with an empty list, the missing keys in the
    // log would prove nothing.
    expect(rig.vip.members.length).toBeGreaterThan(0);
    const all = JSON.stringify(rig.logged);
    expect(all).not.toContain('1380000001');
    const keys = await memberOf(standIn, '13800000011');
    for (const k of ['loginPwd', 'payPwd', 'pwdKey']) expect(all).not.toContain(String(keys[k]));
    // Shows that log entries were recorded at all, so the negative checks above did not pass on an
    // empty log.
    expect(all).toContain('会员统计数据:');
  });
});

