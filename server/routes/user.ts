// The signed-in account's own settings: the digit password and the WeChat binding.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import { queryText } from './common';

/** The WeChat user the stand-in binds an account to. */
export const boundOpenid = (username: string): string => `o-wx-${username}`;

/** The small page the phone shows after scanning the binding code. */
function bindPage(reply: FastifyReply, text: string): FastifyReply {
  const html = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>${text}</title></head><body><h1>${text}</h1></body></html>`;
  return reply.code(200).type('text/html; charset=utf-8').send(html);
}

export function userRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.post<{ Params: { digits: string } }>('/user/shortPwd/reset/:digits', async (req, reply) => {
    const account = accountOf(req);
    const digits = req.params.digits;
    if (!/^\d{4}$/.test(digits)) throw new ApiError('密码格式错误');
    account.profile['ext5'] = digits;
    return sendOk(reply, null);
  });

  // What the phone opens after scanning the code: the token in the query names the account.
  app.get('/user/wechat/bind', { config: { public: true } }, async (req, reply) => {
    const token = queryText(req.query, 'token');
    const account = token ? state.auth.accountForToken(token) : undefined;
    if (queryText(req.query, 'openid_type') !== 'morvane' || !account) return bindPage(reply, '绑定失败');
    account.profile['openid'] = boundOpenid(account.username);
    return bindPage(reply, '绑定成功');
  });

  app.delete('/user/wechat/bind', async (req, reply) => {
    accountOf(req).profile['openid'] = null;
    return sendOk(reply, null);
  });
}
