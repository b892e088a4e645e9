// Helpers of the stand-in's own tests.

import type { FastifyInstance } from 'fastify';
import { decodeJsonPortable, encodeJson, type JsonObject, type JsonValue } from '../src/utils/json_codec';
import { buildServer, type BuildOptions } from './app';

export interface Answer {
  status: number;
  text: string;
  /** The decoded body (undefined when it is no JSON). */
  json: JsonValue | undefined;
}

/**
 * Turns a decoding failure into undefined, so an answer that is a page or plain text still yields
 * an Answer whose text the test can check.
 */
function decodeOrUndefined(text: string): JsonValue | undefined {
  try {
    return decodeJsonPortable(text);
  } catch {
    return undefined;
  }
}

export async function request(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers['authorization'] = `Bearer ${opts.token}`;
  let payload: string | undefined;
  // raw wins over body and goes out unencoded, so a test can send malformed JSON. Only undefined
  // means no payload: a body of null is still encoded and sent.
  if (opts.raw !== undefined) payload = opts.raw;
  else if (opts.body !== undefined) payload = encodeJson(opts.body);
  if (payload !== undefined && !headers['content-type']) headers['content-type'] = 'application/json; charset=utf-8';
  const res = await app.inject({ method, url, headers, payload });
  return { status: res.statusCode, text: res.body, json: decodeOrUndefined(res.body) };
}

/** The envelope's data of a successful answer; fails the test otherwise. */
export function dataOf(a: Answer): JsonValue {
  const env = a.json as JsonObject | undefined;
  // Both layers must succeed, the HTTP status and the envelope's code. An answer with status 200
  // and code 500 throws here, so tests of refusals read the Answer's json themselves.
  if (a.status !== 200 || !env || env['code'] !== 0) throw new Error(`expected a successful answer, got ${a.status} ${a.text}`);
  return env['data'];
}

export async function login(app: FastifyInstance, username = 'demo', password = 'demo123'): Promise<string> {
  const data = dataOf(await request(app, 'POST', '/prod-api/user/login', { body: { username, password } }));
  if (typeof data !== 'string') throw new Error('login answered no token');
  return data;
}

/** A server listening on a free port of localhost. */
export async function listening(opts: BuildOptions = {}): Promise<{ app: FastifyInstance; http: string; ws: string }> {
  // opts is spread last, so a caller can replace distDir or switch ctl off. The caller owns the
  // returned app and has to close it.
  const app = await buildServer({ distDir: '/nonexistent', ctl: true, ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick the port, so the address can be read only after listen has
  // resolved.
  const addr = app.server.address();
  if (!addr || typeof addr !== 'object') throw new Error('no address');
  return { app, http: `http://127.0.0.1:${addr.port}`, ws: `ws://127.0.0.1:${addr.port}` };
}
