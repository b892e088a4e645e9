// What the routes share, and the request fields the hooks fill in.

import type { FastifyRequest } from 'fastify';
import type { JsonValue } from '../src/utils/json_codec';
import { ApiError, ControlError } from './envelope';
import type { FaultTable } from './faults';
import type { PushHub } from './push_hub';
import type { RequestLog, LoggedRequest } from './request_log';
import type { Account } from './seed';
import type { ServerState } from './state';

export interface CrashReport {
  seq: number;
  /** SHA-256 of the access token in the path, in hexadecimal; the token itself is not kept. */
  tokenSha256: string;
  title: string | null;
  content: string | null;
  /** The body as received. */
  body: string;
  time: string;
}

export interface ServerContext {
  state: ServerState;
  log: RequestLog;
  faults: FaultTable;
  hub: PushHub;
  crashes: CrashReport[];
  /** Everything back to the start: the seed, no log, faults, scripts, sockets, sessions or crash reports. */
  resetAll(): void;
}

/** The body of a request whose JSON could not be decoded. */
export const INVALID_JSON: unique symbol = Symbol('invalid JSON');

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text as received ('' for none). */
    rawBody: string;
    logEntry: LoggedRequest | null;
    /** The signed-in account of an API request. */
    account: Account | null;
  }
}

function bodyOf(req: FastifyRequest): JsonValue | undefined | typeof INVALID_JSON {
  return req.body as JsonValue | undefined | typeof INVALID_JSON;
}

/** The decoded JSON body of an API request; a business error when it is malformed. */
export function apiBody(req: FastifyRequest): JsonValue | undefined {
  const b = bodyOf(req);
  if (b === INVALID_JSON || (b !== undefined && !isJsonContent(req))) {
    throw new ApiError('请求参数格式错误');
  }
  return b as JsonValue | undefined;
}

/** The decoded JSON body of a control request; HTTP 400 when it is malformed. */
export function controlBody(req: FastifyRequest): JsonValue | undefined {
  const b = bodyOf(req);
  if (b === INVALID_JSON) throw new ControlError('malformed JSON body');
  if (b !== undefined && !isJsonContent(req)) throw new ControlError('expected application/json');
  return b as JsonValue | undefined;
}

function isJsonContent(req: FastifyRequest): boolean {
  return /^application\/json\b/i.test(req.headers['content-type'] ?? '');
}

/** The signed-in account; the auth hook guarantees it on protected routes. */
export function accountOf(req: FastifyRequest): Account {
  if (!req.account) throw new ApiError('登录状态已过期', 401);
  return req.account;
}
