// Members: lookup, list, registration, recharge.
import { Method } from '../http_method';
import { query } from '../http_url';
import { MemberInfo } from '../../models/member_info';
import { endpoint, objectOf } from './endpoint';

export const readMember = objectOf(MemberInfo.fromJson);

/** GET /member/basic?phone=… or ?memberCd=…: one member, the value percent-encoded. */
export const basic = endpoint((by: { phone: string } | { memberCd: string }) => ({
  method: Method.get,
  path: '/member/basic' + query('phone' in by ? { phone: by.phone } : { memberCd: by.memberCd }),
  read: readMember,
}));
