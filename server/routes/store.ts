// The store: its configuration, the update check and the store's message group.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import { CASHIER_MODES, storeOf } from '../state';
import { apiObjectBody, queryText } from './common';

/** Configuration keys the store accepts. */
const CONFIG_KEYS = ['cashierMode', 'frontPrintBottomInfo', 'dontPrintPaySuccessIfReprinted'] as const;
/**
 * Counted in UTF-16 units by `value.length`: a footer of exactly 200 passes and one of 201 is
 * refused.
 */
const MAX_FOOTER = 200;

export function storeRoutes(app: FastifyInstance, { state, hub }: ServerContext): void {
  app.get('/store/config', async (req, reply) => {
    accountOf(req);
    return sendOk(reply, state.store.config);
  });

  app.put('/store/config/key', async (req, reply) => {
    accountOf(req);
    const body = apiObjectBody(req);
    const key = body['configKey'];
    const value = body['configValue'];
    // This check comes before the key is used as an index below, so a request can only overwrite
    // one of the listed settings and never add a new one to the configuration.
    if (typeof key !== 'string' || !(CONFIG_KEYS as readonly string[]).includes(key)) throw new ApiError('不支持的配置项');
    let text: string;
    if (key === 'dontPrintPaySuccessIfReprinted') {
      // Sent as a boolean, kept and answered as the text "true" or "false".
      if (typeof value === 'boolean') text = value ? 'true' : 'false';
      else if (value === 'true' || value === 'false') text = value;
      else throw new ApiError('配置值无效');
    } else {
      if (typeof value !== 'string') throw new ApiError('配置值无效');
      if (key === 'cashierMode' && !(CASHIER_MODES as readonly string[]).includes(value)) throw new ApiError('配置值无效');
      if (key === 'frontPrintBottomInfo' && value.length > MAX_FOOTER) throw new ApiError('配置值过长');
      text = value;
    }
    // Changes the shared configuration object in place, so the next GET of the configuration
    // answers the new text. Each refusal above throws first, which leaves the old value standing.
    state.store.config[key] = text;
    return sendOk(reply, null);
  });

  app.get('/system/version/cashier/:version/:brand', async (req, reply) => {
    accountOf(req);
    return sendOk(reply, state.store.appVersion);
  });

  // Serves both GET and POST. The fields come from the query in either case, so a POST body is not
  // looked at.
  const imGroup = async (req: FastifyRequest, reply: FastifyReply) => {
    const account = accountOf(req);
    const storeCd = queryText(req.query, 'storeCd');
    const content = queryText(req.query, 'content');
    const type = queryText(req.query, 'type');
    const sid = queryText(req.query, 'sid') ?? '';
    if (!storeCd || content === undefined || content === '') throw new ApiError('消息内容不能为空');
    // A missing type is accepted; one that is given must be exactly "im".
    if (type !== undefined && type !== 'im') throw new ApiError('消息类型无效');
    const own = storeOf(account);
    // An account whose own store is null may write to any store code; the others only to their
    // own.
    if (own !== null && own !== storeCd) throw new ApiError('无权向该门店发送消息');
    hub.broadcastIm(storeCd, content, sid);
    return sendOk(reply, null);
  };
  app.get('/example/ws/im/group', imGroup);
  app.post('/example/ws/im/group', imGroup);
}
