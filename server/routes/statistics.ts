// Statistics: the day's figures (GET /charts/getWholeChart), hourly sales (/charts/chartByHour),
// best sellers (/charts/hotGoods?limit=), the last days' sales (/charts/groupByProd?days=), and
// the business advice streamed as "data: " chunks (GET /ai/advice/stream?sentence=).

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { JsonObject, JsonValue } from '../../src/utils/json_codec';
import { accountOf, type ServerContext } from '../context';
import { ApiError, JSON_TYPE, OK_MESSAGE, sendOk } from '../envelope';
import { storeOf } from '../state';
import { chartByHour, groupByProd, hotGoods, wholeChart, type ChartKey } from '../state/statistics';
import type { Account } from '../seed';
import { queryText } from './common';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A whole number from `min` to `max` of the query, `fallback` when the key is absent. */
function countParam(q: unknown, key: string, fallback: number, min: number, max: number): number {
  const v = queryText(q, key);
  if (v === undefined || v === '') return fallback;
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) throw new ApiError('请求参数格式错误');
  return Number(v);
}

export function statisticsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  /** The orders the account sees: its store's, or every store's for one without a store. */
  const ordersOf = (account: Account): JsonObject[] => {
    const cd = storeOf(account);
    return cd === null || cd === state.store.storeCd ? state.orders.orders : [];
  };


  /** Answers the fixed data of the route when a test set one, else the computed data. */
  const answer = (reply: FastifyReply, key: ChartKey, compute: () => JsonValue): FastifyReply => {
    const fixed = state.statistics.fixed.get(key);
    if (fixed === undefined) return sendOk(reply, compute());
    return reply.code(200).type(JSON_TYPE).send(`{"code":0,"message":"${OK_MESSAGE}","data":${fixed}}`);
  };

  app.get('/charts/hotGoods', async (req, reply) => {
    const account = accountOf(req);
    const limit = countParam(req.query, 'limit', 5, 1, 100);
    return answer(reply, 'hotGoods', () => hotGoods(ordersOf(account), limit));
  });

  app.get('/charts/chartByHour', async (req, reply) => {
    const account = accountOf(req);
    return answer(reply, 'chartByHour', () => chartByHour(ordersOf(account)));
  });

  app.get('/charts/getWholeChart', async (req, reply) => {
    const account = accountOf(req);
    return answer(reply, 'wholeChart', () => wholeChart(ordersOf(account), state.orders.refunds, state.members.members));
  });

  app.get('/charts/groupByProd', async (req, reply) => {
    const account = accountOf(req);
    const days = countParam(req.query, 'days', 7, 1, 90);
    return answer(reply, 'groupByProd', () => groupByProd(ordersOf(account), days));
  });

  // Each chunk is written (and so flushed) by itself; the next waits `delayMs`.
  app.get('/ai/advice/stream', async (req, reply) => {
    accountOf(req);
    const sentence = queryText(req.query, 'sentence');
    if (sentence === undefined || sentence === '') throw new ApiError('请求参数格式错误');
    const script = state.statistics.takeAdvice();
    reply.hijack();
    const res = reply.raw;
    let closed = false;
    res.on('close', () => (closed = true));
    res.writeHead(script.status, { 'content-type': script.contentType, 'cache-control': 'no-cache' });
    res.flushHeaders();
    const done = () => {
      if (req.logEntry && req.logEntry.answered === null) req.logEntry.answered = new Date().toISOString();
    };
    if (script.breakAfter === 0) {
      res.destroy();
      return;
    }
    for (let i = 0; i < script.chunks.length; i++) {
      if (i > 0 && script.delayMs > 0) await sleep(script.delayMs);
      if (closed) return;
      res.write(script.chunks[i]);
      if (script.breakAfter !== undefined && i + 1 >= script.breakAfter) {
        // Long enough for the chunk to leave before the connection is cut.
        await sleep(Math.min(script.delayMs, 20));
        res.destroy();
        return;
      }
    }
    res.end();
    done();
  });
}
