// Store members: seeded from server/seed/members.json (a fixture replaces them), kept in the
// order they registered in; found by member code or phone, listed newest first by page with an
// optional part of the phone, registered by phone, charged for balance payments and credited
// by recharges.
//
// A seed member may carry `registeredToday` ("HH:mm:ss") in place of its `createdTime`: it is
// registered on the day the stand-in starts (or is reset), at that time.

import type { JsonObject, JsonValue } from '../../src/utils/json_codec';
import { ApiError } from '../envelope';
import { cloneJson } from '../seed';
import { amountOf, cents, changedAmount } from './amounts';
import { pageNumber } from './orders';

const MAX_PAGE_SIZE = 500;
const pad = (n: number): string => String(n).padStart(2, '0');

/** A registration time as the back end writes it: "yyyy-MM-dd HH:mm:ss" in local time. */
export function registrationTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A sum of amounts as the back end's totals give it: a text, whole when whole ("560", "3456.5"). */
function sumText(values: readonly (number | undefined)[]): string {
  const sum = cents(values.reduce<number>((a, v) => a + (v ?? 0), 0));
  return String(sum);
}

export class MembersState {
  /** Oldest registration first. */
  members: JsonObject[] = [];

  constructor(private readonly seedMembers: readonly JsonObject[] = []) {
    this.reset();
  }

  reset(now: Date = new Date()): void {
    this.members = cloneJson([...this.seedMembers]).map((m) => {
      const at = m['registeredToday'];
      if (typeof at !== 'string') return m;
      const { registeredToday: _at, ...member } = m;
      return { ...member, createdTime: `${registrationTime(now).slice(0, 10)} ${at}` };
    });
  }

  /** Replaces every member with these records (each with a `memberCd`). */
  load(members: readonly JsonObject[]): void {
    this.members = cloneJson([...members]);
  }

  byCode(memberCd: string): JsonObject | undefined {
    return this.members.find((m) => m['memberCd'] === memberCd);
  }

  byPhone(phone: string): JsonObject | undefined {
    return this.members.find((m) => m['phone'] === phone);
  }

  /** The stored balance in yuan, 0 when the member has none. */
  balanceOf(member: JsonObject): number {
    return amountOf(member['moneyBalance']) ?? 0;
  }

  /** Lowers the stored balance, keeping its number kind. */
  charge(member: JsonObject, amount: number): void {
    member['moneyBalance'] = changedAmount(member['moneyBalance'], this.balanceOf(member) - amount);
  }

  /** Raises the stored balance by a recharge, keeping its number kind. */
  credit(member: JsonObject, amount: number): void {
    member['moneyBalance'] = changedAmount(member['moneyBalance'], this.balanceOf(member) + amount);
  }

  /**
   * One page {total, pageNum, pageSize, pages, hasNextPage, list} of the members whose phone
   * holds `telephoneLike` (all members without it), newest registration first.
   */
  page(q: { pageNum?: string; pageSize?: string; telephoneLike?: string }): JsonObject {
    const pageSize = pageNumber(q.pageSize, 10, MAX_PAGE_SIZE);
    const pageNum = pageNumber(q.pageNum, 1, 1_000_000);
    const part = q.telephoneLike ?? '';
    const matching = [...this.members]
      .reverse()
      .filter((m) => part === '' || (typeof m['phone'] === 'string' && m['phone'].includes(part)));
    const total = matching.length;
    const pages = Math.ceil(total / pageSize);
    return {
      total,
      pageNum,
      pageSize,
      pages,
      hasNextPage: pageNum < pages,
      list: matching.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    };
  }

  /** The stored-value and points totals over all members, as texts. */
  totals(): { balanceAmt: string; scoreAmt: string } {
    return {
      balanceAmt: sumText(this.members.map((m) => amountOf(m['moneyBalance']))),
      scoreAmt: sumText(this.members.map((m) => amountOf(m['integralBalance']))),
    };
  }

  /** Registers a member by phone: a new code, balances 0, registered now, no name. */
  register(phone: string | undefined, now: Date = new Date()): JsonObject {
    if (phone === undefined || phone.trim() === '') throw new ApiError('手机号不能为空');
    if (this.byPhone(phone)) throw new ApiError('该手机号已注册');
    const codes = this.members.map((m) => Number(m['memberCd'])).filter((n) => Number.isSafeInteger(n));
    const member: JsonObject = {
      memberCd: String(Math.max(88000000, ...codes) + 1),
      phone,
      memberLevelName: '普通会员',
      createdTime: registrationTime(now),
      moneyBalance: 0,
      integralBalance: 0,
    };
    this.members.push(member);
    return member;
  }

  /** The member a recharge names, and its amount; refused when either is wrong. */
  rechargeTarget(memberPhone: JsonValue | undefined, orderAmt: JsonValue | undefined): { member: JsonObject; amount: number } {
    const member = typeof memberPhone === 'string' && memberPhone !== '' ? this.byPhone(memberPhone) : undefined;
    if (!member) throw new ApiError('会员不存在');
    const amount = amountOf(orderAmt);
    if (amount === undefined || !(amount > 0)) throw new ApiError('充值金额必须大于0');
    return { member, amount };
  }
}
