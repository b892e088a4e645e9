// The signed-in account's own settings: the digit password and the WeChat binding.
import { Method } from '../http_method';
import { HttpUrl, apiPath, query } from '../http_url';
import { endpoint, ignored } from './endpoint';

/** POST /user/shortPwd/reset/{digits}: the account's digit password becomes `digits` (no body). */
export const resetDigitPassword = endpoint((digits: string) => ({
  method: Method.post,
  path: apiPath`/user/shortPwd/reset/${digits}`,
  read: ignored,
}));

/** DELETE /user/wechat/bind: the account's WeChat user is unbound (no body). */
export const unbindWechat = endpoint(() => ({
  method: Method.delete,
  path: '/user/wechat/bind',
  read: ignored,
}));

/** The text of the WeChat binding code: the address the phone opens, naming the account by `token`. */
export function wechatBindText(token: string): string {
  return HttpUrl.baseUrl + 'user/wechat/bind' + query({ openid_type: 'morvane', token });
}
