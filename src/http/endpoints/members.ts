// Members: lookup, list, registration, recharge.
import { Method } from '../http_method';
import { query } from '../http_url';
import { MemberInfo } from '../../models/member_info';
import { MemberPage, MemberTotals } from '../../models/member_page';
import type { Num } from '../../models/read';
import type { JsonValue } from '../../utils/json_codec';
import { endpoint, ignored, objectOf } from './endpoint';

export const readMember = objectOf(MemberInfo.fromJson);

/** GET /member/basic?phone=… or ?memberCd=…: one member, the value percent-encoded. */
export const basic = endpoint((by: { phone: string } | { memberCd: string }) => ({
  method: Method.get,
  path: '/member/basic' + query('phone' in by ? { phone: by.phone } : { memberCd: by.memberCd }),
  read: readMember,
}));

/** GET /member/list?pageSize=…&pageNum=…[&telephoneLike=…]: one page of members; an empty phone part is left out. */
export const list = endpoint((q: { pageSize: number; pageNum: number; telephoneLike?: string }) => ({
  method: Method.get,
  path: '/member/list' + query({ pageSize: q.pageSize, pageNum: q.pageNum, telephoneLike: q.telephoneLike || undefined }),
  // No data reads as no page.
  read: (data: JsonValue | undefined) => (data === undefined || data === null ? undefined : MemberPage.fromJson(data)),
}));

/** GET /member/acctStatistic: the stored-value and points totals over all members. */
export const acctStatistic = endpoint(() => ({
  method: Method.get,
  path: '/member/acctStatistic',
  read: objectOf(MemberTotals.fromJson),
}));

/** POST /member/register[?telephone=…], no body: registers a member by phone (left out when it is no phone number). */
export const register = endpoint((telephone: string | undefined) => ({
  method: Method.post,
  path: '/member/register' + (telephone === undefined ? '' : query({ telephone })),
  read: ignored,
}));

/**
 * POST /member/recharge {memberPhone, orderAmt, needPay}: with `needPay` false the amount is
 * recorded as paid; with true the answer is the number of a recharge order to pay.
 */
export const recharge = endpoint((p: { memberPhone: string; orderAmt: Num; needPay: boolean }) => ({
  method: Method.post,
  path: '/member/recharge',
  body: { memberPhone: p.memberPhone, orderAmt: p.orderAmt, needPay: p.needPay },
  read: (data: JsonValue | undefined) => (typeof data === 'string' ? data : data === undefined || data === null ? '' : String(data)),
}));
