import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/react';
import { navigator as nav } from '../../../core/base/navigator';
import type { StandIn } from '../../../test_support/stand_in';
import { ctx, flush, mark, openCheckout, requestLines, resetRig, startRig, storedOrder, tapId, tapText, topEntry, typeInto, type Opened, type Rig } from '../testing';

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

async function popup(): Promise<Opened> {
  const opened = await openCheckout(rig);
  opened.c.showInputMemberDialog(ctx);
  expect(nav.top!.name).toBe('memberPopup');
  return opened;
}

async function search(text: string): Promise<void> {
  await typeInto('member-input', text);
  await tapText('搜索');
  await flush();
}

const choose = async () => {
  await tapText('选择');
  await flush();
};

const chooseDisabled = async () => within(await topEntry()).getByTestId('member-choose').hasAttribute('disabled');

describe('member search', () => {
  it.each([
    ['13987654321', '?phone=13987654321'],
    ['+86 13987654321', '?phone=%2B86%2013987654321'],
    ['M8K2Q7', '?memberCd=M8K2Q7'],
    ['12345678', '?memberCd=12345678'],
  ])('%s asks %s', async (text, query) => {
    await popup();
    const from = await mark(standIn);
    await search(text);
    expect(await requestLines(standIn, from)).toEqual([`GET /member/basic${query}`]);
  });

  it('the keypad types digits, its backspace takes the last one off (nothing on an empty input), the key left of 0 does nothing', async () => {
    const { c } = await popup();
    await tapId('member-key-back');
    expect(c.memberInput.text).toBe('');
    for (const k of ['1', '3', '9', 'blank', '8', 'back', '8']) await tapId(`member-key-${k}`);
    expect(c.memberInput.text).toBe('1398');
  });

  it('"选择" is disabled until a search succeeds; the grid shows the member found', async () => {
    await popup();
    expect(await chooseDisabled()).toBe(true);
    const grid = within(await topEntry()).getByTestId('member-grid');
    expect(grid.textContent).toContain('--');
    await search('13987654321');
    expect(rig.kit).toEqual([{ kind: 'success', text: '搜索成功' }]);
    expect(await chooseDisabled()).toBe(false);
    const text = within(await topEntry()).getByTestId('member-grid').textContent;
    for (const part of ['VIP000118', '13987654321', '周文', '200.0', '1200']) expect(text).toContain(part);
  });

  it('a failed second search keeps the first member, and "选择" still chooses it', async () => {
    const { c, no } = await popup();
    await search('13987654321');
    await search('13900009999');
    expect(rig.kit.at(-1)).toEqual({ kind: 'fail', text: '会员不存在' });
    expect(c.searchedMember.memberCd).toBe('VIP000118');
    await choose();
    expect([c.chosenMember.memberCd, c.payWay]).toEqual(['VIP000118', 'balance']);
    expect((await storedOrder(standIn, no))['memberCd']).toBe('VIP000118');
    expect(nav.top!.name).toBe('/checkout');
    // The input keeps its text after "选择".
    expect(c.memberInput.text).toBe('13900009999');
  });

  it('an attachment the back end refuses chooses nobody and keeps the pay way', async () => {
    const { c } = await popup();
    c.changePayWay('cash');
    await search('13987654321');
    await standIn.fault({ path: '/order/updateMemberCd', prefix: true, body: '{"code":500,"message":"订单已支付"}' });
    await choose();
    expect(rig.kit.at(-1)).toEqual({ kind: 'fail', text: '订单已支付' });
    expect([c.chosenMember.memberCd, c.payWay]).toEqual([undefined, 'cash']);
    expect(nav.top!.name).toBe('/checkout');
  });

  it('the close mark empties the input and the member found, and leaves an earlier chosen member chosen', async () => {
    const { c } = await popup();
    await search('13987654321');
    await choose();
    c.showInputMemberDialog(ctx);
    await search('M8K2Q7');
    await tapId('member-close');
    expect([c.memberInput.text, c.searchedMember.memberCd, c.chosenMember.memberCd]).toEqual(['', undefined, 'VIP000118']);
    expect(nav.top!.name).toBe('/checkout');
  });

  it('the barrier does not close the popup', async () => {
    await popup();
    (await topEntry()).querySelector<HTMLElement>('[data-testid="kit-modal-barrier"]')!.click();
    expect(nav.top!.name).toBe('memberPopup');
  });

  it.each([
    ['balance', 'qrcode'],
    ['cash', 'cash'],
  ])('"不选择会员" while the pay way is %s leaves %s; the back end keeps the member', async (way, after) => {
    const { c, no } = await popup();
    await search('13987654321');
    await choose();
    c.changePayWay(way as 'balance' | 'cash');
    c.dropMember();
    expect([c.payWay, c.chosenMember.memberCd]).toEqual([after, undefined]);
    expect((await storedOrder(standIn, no))['memberCd']).toBe('VIP000118');
  });

  it('logs neither the searched text nor a password field', async () => {
    await popup();
    await search('13987654321');
    await search('13900009999');
    await search('ZZ99K');
    const log = rig.logs.join('\n');
    // The member found is logged as a record, without its password fields.
    expect(log).toContain('MemberInfo{"memberCd":"VIP000118"');
    for (const secret of ['seed-login-118', 'seed-pay-118', 'seed-key-118', '"loginPwd"', '"payPwd"', '"pwdKey"', '13900009999', 'ZZ99K']) expect(log).not.toContain(secret);
    expect(rig.logs).toEqual(expect.arrayContaining(['手机号', '二维码', '会员不存在']));
  });
});
