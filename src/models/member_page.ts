// The member list's page and the store's member totals.
import { textForm, type JsonValue } from '../utils/json_codec';
import { JsonReader, type Int } from './read';
import { MemberInfo } from './member_info';

/** One page of the member list. */
export class MemberPage {
  constructor(
    /** Number of members that match the query. */
    readonly total: Int,
    readonly pageNum: Int,
    readonly pageSize: Int,
    readonly pages: Int,
    readonly hasNextPage: boolean,
    readonly list: readonly MemberInfo[],
  ) {}

  static fromJson(json: JsonValue): MemberPage {
    const r = new JsonReader(json, 'MemberPage');
    return new MemberPage(
      r.optIntOr('total', 0),
      r.optIntOr('pageNum', 1),
      r.optIntOr('pageSize', 0),
      r.optIntOr('pages', 0),
      r.optBoolOr('hasNextPage', false),
      r.optList('list', MemberInfo.fromJson) ?? [],
    );
  }
}

/** The stored-value and points totals over all members, as the texts the back end sends (numbers read as their text form). */
export class MemberTotals {
  constructor(
    readonly balanceAmt: string | undefined,
    readonly scoreAmt: string | undefined,
  ) {}

  static fromJson(json: JsonValue): MemberTotals {
    const r = new JsonReader(json, 'MemberTotals');
    const text = (key: string): string | undefined => {
      const v = r.optAny(key);
      return v === undefined ? undefined : textForm(v);
    };
    return new MemberTotals(text('balanceAmt'), text('scoreAmt'));
  }

  toString(): string {
    return `{balanceAmt: ${this.balanceAmt ?? 'null'}, scoreAmt: ${this.scoreAmt ?? 'null'}}`;
  }
}
