// Store members: seeded from server/seed/members.json (a fixture replaces them), found by member
// code or phone, and charged for balance payments.

import type { JsonObject } from '../../src/utils/json_codec';
import { cloneJson } from '../seed';
import { amountOf, changedAmount } from './amounts';

export class MembersState {
  members: JsonObject[] = [];

  constructor(private readonly seedMembers: readonly JsonObject[] = []) {
    this.reset();
  }

  reset(): void {
    this.members = cloneJson([...this.seedMembers]);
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
}
