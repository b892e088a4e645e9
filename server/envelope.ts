// Answer helpers: the back end's envelope and plain JSON for the control endpoints.

import type { FastifyReply } from 'fastify';
import { encodeJson, type JsonValue } from '../src/utils/json_codec';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Message of every successful answer. */
export const OK_MESSAGE = '操作成功';
/** Message of an unknown, missing or expired bearer token (code 401). */
export const EXPIRED_MESSAGE = '登录状态已过期';

/** A business error: answered with HTTP 200 and the code and message in the envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A malformed control request: answered with HTTP 400. */
export class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'ControlError';
  }
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(encodeJson(value));
}

/** {"code": 0, "message": "操作成功", "data": data}. */
export function sendOk(reply: FastifyReply, data: JsonValue | undefined): FastifyReply {
  return sendJson(reply, { code: 0, message: OK_MESSAGE, data: data ?? null });
}

/** {"code": code, "message": message} inside HTTP 200. */
export function sendFail(reply: FastifyReply, message: string, code = 500): FastifyReply {
  return sendJson(reply, { code, message });
}
