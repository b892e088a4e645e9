// Small readers the route modules share.

import type { FastifyRequest } from 'fastify';
import { isJsonObject, type JsonObject } from '../../src/utils/json_codec';
import { apiBody, controlBody } from '../context';
import { ApiError, ControlError } from '../envelope';

export function bearerToken(req: FastifyRequest): string | undefined {
  const h = req.headers['authorization'];
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer (\S+)$/.exec(h);
  return m ? m[1] : undefined;
}

/** One query value as text (the first of repeated keys); undefined when absent. */
export function queryText(q: unknown, key: string): string | undefined {
  if (typeof q !== 'object' || q === null) return undefined;
  const v = (q as Record<string, unknown>)[key];
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/** The JSON object body of an API request; a business error otherwise. */
export function apiObjectBody(req: FastifyRequest): JsonObject {
  const b = apiBody(req);
  if (!isJsonObject(b)) throw new ApiError('请求参数格式错误');
  return b;
}

/** The JSON object body of a control request ({} for none); HTTP 400 otherwise. */
export function ctlObjectBody(req: FastifyRequest): JsonObject {
  const b = controlBody(req) ?? {};
  if (!isJsonObject(b)) throw new ControlError('expected a JSON object');
  return b;
}

/** An optional text of a control body; HTTP 400 when it is there and no text. */
export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(`${key} must be a text`);
  return v;
}
