// The HTTP API under /prod-api/, answering in the back end's envelope.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonObject, type JsonObject } from '../src/utils/json_codec';
import { PAY_TYPE_ORDER, PAY_TYPE_PAYMENT_CODE } from '../src/constants/pay_type';
import { ApiError, EXPIRED_MESSAGE, sendFail, sendOk } from './envelope';
import { accountOf, apiBody, type ServerContext } from './context';
import type { OrderQuery } from './store_state';

/** Configuration keys the store accepts, with the values each may take. */
const CONFIG_KEYS = ['cashierMode', 'frontPrintBottomInfo', 'dontPrintPaySuccessIfReprinted'] as const;
/**
 * The match is exact and case-sensitive, so "Table" is refused by the PUT route below.
 */
const CASHIER_MODES = ['table', 'snake'];
/**
 * Compared with the string's length, so it counts UTF-16 units: a footer of 200 passes and one of
 * 201 is refused.
 */
const MAX_FOOTER = 200;

/**
 * The pattern wants a capital "Bearer", one space and a token without whitespace. "bearer abc" or
 * "Bearer a b" gives undefined, which the hook below treats like an unknown token.
 */
function bearerToken(req: FastifyRequest): string | undefined {
  const h = req.headers['authorization'];
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer (\S+)$/.exec(h);
  return m ? m[1] : undefined;
}

/**
 * A parameter given twice arrives as an array, and its first value wins: type=im&type=x reads as
 * "im". An empty value stays "" and does not become undefined, so callers for whom empty is not
 * acceptable must test for it.
 */
function queryText(q: unknown, key: string): string | undefined {
  if (typeof q !== 'object' || q === null) return undefined;
  const v = (q as Record<string, unknown>)[key];
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

function objectBody(req: FastifyRequest): JsonObject {
  const b = apiBody(req);
  if (!isJsonObject(b)) throw new ApiError('请求参数格式错误');
  return b;
}

/**
 * The returned plugin is registered under the prefix /prod-api, so the paths here are relative to
 * it. Fastify scopes the hook below to the routes of this plugin.
 */
export function apiRoutes(ctx: ServerContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Both objects can be captured once, because resetAll resets and clears them in place and does
    // not replace them.
    const { state, hub } = ctx;

    // Every route but the login needs a known bearer token.
    app.addHook('preHandler', async (req, reply) => {
      if (req.routeOptions.config && (req.routeOptions.config as { public?: boolean }).public) return;
      const token = bearerToken(req);
      const account = token === undefined ? undefined : state.accountForToken(token);
      // Returning the sent reply ends the request here, so the handler of a protected route runs
      // only after an account has been set.
      if (!account) return sendFail(reply, EXPIRED_MESSAGE, 401);
      req.account = account;
    });

    app.post('/user/login', { config: { public: true } }, async (req, reply) => {
      const body = objectBody(req);
      const username = body['username'];
      const password = body['password'];
      // A missing or non-text field gets the same message as a wrong password. A numeric password
      // is refused, not converted.
      if (typeof username !== 'string' || typeof password !== 'string') throw new ApiError('账号或密码错误');
      const token = state.login(username, password);
      if (token === undefined) throw new ApiError('账号或密码错误');
      return sendOk(reply, token);
    });

    app.get('/user/profile', async (req, reply) => sendOk(reply, accountOf(req).profile));

    app.get<{ Params: { txnType: string } }>('/system/payChannel/:txnType', async (req, reply) => {
      const t = req.params.txnType;
      // An unknown type answers an empty list, not an error; both known types share one list.
      const known = t === PAY_TYPE_ORDER || t === PAY_TYPE_PAYMENT_CODE;
      return sendOk(reply, known ? state.data.payChannels : []);
    });

    app.get<{ Params: { storeCd: string } }>('/goods/list/:storeCd', async (req, reply) =>
      sendOk(reply, state.goodsOf(req.params.storeCd)),
    );

    app.get<{ Params: { storeCd: string } }>('/goods/category/:storeCd', async (req, reply) =>
      sendOk(reply, state.categoriesOf(req.params.storeCd)),
    );

    app.get('/area/list', async (req, reply) => sendOk(reply, state.areasFor(accountOf(req))));

    app.get('/table/list/status', async (req, reply) => sendOk(reply, state.tablesFor(accountOf(req))));

    app.get('/order/list', async (req, reply) => {
      const q: OrderQuery = {};
      // Values are handed on as text, page numbers included, and a parameter that is absent is
      // stored as undefined.
      for (const k of ['payType', 'payStatus', 'pageSize', 'pageNum', 'proId', 'startTime', 'endTime'] as const) {
        q[k] = queryText(req.query, k);
      }
      return sendOk(reply, state.orderPage(accountOf(req), q));
    });

    // Fastify's router prefers a static path, so /order/list never lands here as an order number.
    app.get<{ Params: { merOrderNo: string } }>('/order/:merOrderNo', async (req, reply) => {
      const order = state.order(accountOf(req), req.params.merOrderNo);
      if (!order) throw new ApiError('订单不存在');
      return sendOk(reply, order);
    });

    app.get('/store/config', async (req, reply) => {
      accountOf(req);
      return sendOk(reply, state.data.config);
    });

    app.put('/store/config/key', async (req, reply) => {
      accountOf(req);
      const body = objectBody(req);
      const key = body['configKey'];
      const value = body['configValue'];
      // This check must come before the write below, since the key from the request becomes a
      // property name of the stored configuration.
      if (typeof key !== 'string' || !(CONFIG_KEYS as readonly string[]).includes(key)) throw new ApiError('不支持的配置项');
      let text: string;
      if (key === 'dontPrintPaySuccessIfReprinted') {
        // Sent as a boolean, kept and answered as the text "true" or "false".
        if (typeof value === 'boolean') text = value ? 'true' : 'false';
        else if (value === 'true' || value === 'false') text = value;
        else throw new ApiError('配置值无效');
      } else {
        if (typeof value !== 'string') throw new ApiError('配置值无效');
        if (key === 'cashierMode' && !CASHIER_MODES.includes(value)) throw new ApiError('配置值无效');
        if (key === 'frontPrintBottomInfo' && value.length > MAX_FOOTER) throw new ApiError('配置值过长');
        text = value;
      }
      // Reached only once key and value have passed, so a refused request leaves the stored
      // configuration as it was.
      state.data.config[key] = text;
      return sendOk(reply, null);
    });

    app.get('/system/version/cashier/:version/:brand', async (req, reply) => {
      accountOf(req);
      return sendOk(reply, state.appVersion);
    });

    const imGroup = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
      const account = accountOf(req);
      const storeCd = queryText(req.query, 'storeCd');
      const content = queryText(req.query, 'content');
      const type = queryText(req.query, 'type');
      const sid = queryText(req.query, 'sid') ?? '';
      if (!storeCd || content === undefined || content === '') throw new ApiError('消息内容不能为空');
      // The type may be left out, but an empty one ("type=") is refused.
      if (type !== undefined && type !== 'im') throw new ApiError('消息类型无效');
      const own = state.storeOf(account);
      // An account whose store is null may send to any store; the others only to their own.
      if (own !== null && own !== storeCd) throw new ApiError('无权向该门店发送消息');
      hub.broadcastIm(storeCd, content, sid);
      return sendOk(reply, null);
    };
    app.get('/example/ws/im/group', imGroup);
    // The POST form reads its parameters from the query as well; its body is ignored.
    app.post('/example/ws/im/group', imGroup);
  };
}
