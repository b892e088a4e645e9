// Sign-in: account login, the profile, the QR login's addresses.
import { Method } from '../http_method';
import { HttpUrl, apiPath, query, seg } from '../http_url';
import { UserInfo } from '../../models/user_info';
import { endpoint, objectOf } from './endpoint';

/** POST /user/login: the answer's data is the token (a text; anything else reads as undefined). */
export const login = endpoint((account: { username: string; password: string }) => ({
  method: Method.post,
  path: '/user/login',
  body: { username: account.username, password: account.password },
  read: (data) => (typeof data === 'string' ? data : undefined),
}));

/** GET /user/profile: the signed-in user. */
export const profile = endpoint(() => ({
  method: Method.get,
  path: '/user/profile',
  read: objectOf(UserInfo.fromJson),
}));

/** The address of a push or QR login socket with connection id `id` (throws for an empty or dot id). */
export function socketUrl(id: string): string {
  return `${HttpUrl.wsBaseUrl}wss/${seg(id)}`;
}

/** The text of the QR login's code: the back end's scan page for connection `id`. */
export function qrScanText(id: string): string {
  return HttpUrl.baseUrl + apiPath`user/scan/${id}` + query({ openid_type: 'morvane' });
}
