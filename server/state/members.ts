// Store members. No seed file yet: the store starts empty and a fixture fills it.

import type { JsonObject } from '../../src/utils/json_codec';
import { cloneJson } from '../seed';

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
}
