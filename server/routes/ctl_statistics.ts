// Control endpoints of the statistics: fixed answers of the charts routes and scripted answers
// of the streamed advice.

import type { FastifyInstance } from 'fastify';
import { decodeJsonPortable, isJsonNumber, isJsonObject, numValue, type JsonObject } from '../../src/utils/json_codec';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import { ADVICE_CONTENT_TYPE, ADVICE_DELAY_MS, CHART_KEYS, type AdviceScript } from '../state/statistics';
import { ctlObjectBody } from './common';

/**
 * Turns control bodies into statistics state that other routes read later. The charts endpoint
 * fixes or clears raw JSON answers by key, and the advice endpoint parses a script and queues it
 * for the stream route. A value of the wrong shape is refused with a ControlError before any state
 * changes. Optional numbers treat null like an absent key, so the caller's default applies to
 * both.
 */
function optInt(o: JsonObject, key: string, min: number, max: number): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonNumber(v) || !Number.isInteger(numValue(v)) || numValue(v) < min || numValue(v) > max) {
    throw new ControlError(`${key} must be an integer from ${min} to ${max}`);
  }
  return numValue(v);
}

/**
 * `text` wins when both keys hold strings. The pattern is tested first because Buffer.from skips
 * characters outside base64 instead of throwing.
 */
function chunkOf(v: unknown, i: number): Buffer {
  if (!isJsonObject(v)) throw new ControlError(`chunks[${i}] must be {text} or {base64}`);
  if (typeof v['text'] === 'string') return Buffer.from(v['text'], 'utf8');
  if (typeof v['base64'] === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(v['base64'])) return Buffer.from(v['base64'], 'base64');
  throw new ControlError(`chunks[${i}] must be {text} or {base64}`);
}

/** An advice script from its control body. */
export function parseAdviceScript(body: JsonObject): AdviceScript {
  const chunks = body['chunks'];
  if (!Array.isArray(chunks)) throw new ControlError('chunks must be an array');
  const contentType = body['contentType'] ?? ADVICE_CONTENT_TYPE;
  // The stream route passes this to writeHead after hijacking the reply, and Node throws there on
  // a line break in a header value.
  if (typeof contentType !== 'string' || /[\r\n]/.test(contentType)) throw new ControlError('contentType must be one line of text');
  // `breakAfter` gets no default because 0 has its own meaning: the stream is cut before the first
  // chunk. With 2 it is cut after the second, and undefined lets it run to its end.
  return {
    chunks: chunks.map(chunkOf),
    delayMs: optInt(body, 'delayMs', 0, 60_000) ?? ADVICE_DELAY_MS,
    status: optInt(body, 'status', 200, 599) ?? 200,
    contentType,
    breakAfter: optInt(body, 'breakAfter', 0, 1_000_000),
    times: optInt(body, 'times', 1, 1_000_000) ?? 1,
  };
}

export function ctlStatisticsRoutes(app: FastifyInstance, { state }: ServerContext): void {
  // {hotGoods?, chartByHour?, wholeChart?, groupByProd?}: each the raw JSON text of the route's
  // data (number kinds exact), or null to compute it again.
  app.post('/__ctl/charts', async (req, reply) => {
    const body = ctlObjectBody(req);
    const unknown = Object.keys(body).filter((k) => !(CHART_KEYS as readonly string[]).includes(k));
    if (unknown.length) throw new ControlError(`unknown keys: ${unknown.join(', ')}`);
    const changes: [(typeof CHART_KEYS)[number], string | null][] = [];
    for (const key of CHART_KEYS) {
      if (!(key in body)) continue;
      const v = body[key];
      if (v === null) changes.push([key, null]);
      else if (typeof v === 'string') {
        try {
          // Decoded only as a check. The raw text is what gets stored, since the charts route
          // splices it into its envelope, so 12.50 is answered as 12.50.
          decodeJsonPortable(v);
        } catch {
          throw new ControlError(`${key} is no JSON text`);
        }
        changes.push([key, v]);
      } else throw new ControlError(`${key} must be a JSON text or null`);
    }
    // Applied once every key has passed: {hotGoods: "[]", wholeChart: 5} is refused and leaves
    // hotGoods as it was.
    for (const [key, text] of changes) state.statistics.fix(key, text);
    return sendJson(reply, { ok: true, fixed: Object.fromEntries(state.statistics.fixed) });
  });

  // {chunks: [{text} | {base64}], delayMs?, status?, contentType?, breakAfter?, times?}: the next
  // advice answers (oldest script first).
  app.post('/__ctl/advice', async (req, reply) => {
    const script = parseAdviceScript(ctlObjectBody(req));
    state.statistics.addAdvice(script);
    return sendJson(reply, { ok: true, scripts: state.statistics.advice.length });
  });
}
