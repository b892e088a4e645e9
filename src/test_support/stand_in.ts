// Unit tests talk to the real stand-in back end: `fetch` is routed into the
// Fastify app in-process, so answers, tokens and faults are the stand-in's own.
import type { FastifyInstance } from 'fastify';
import { vi } from 'vitest';
import { buildServer } from '../../server/app';
import { decodeJsonPortable, encodeJson, type JsonValue } from '../utils/json_codec';

export interface StandIn {
  app: FastifyInstance;
  /** Calls a control endpoint and answers its decoded body. */
  ctl(path: string, body?: unknown): Promise<JsonValue>;
  /** The API requests seen so far (method and path with query). */
  requests(): Promise<{ seq: number; method: string; path: string; headers: Record<string, string>; body: string; time: string; answered: string | null }[]>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer({ logger: false, testPages: false, ctl: true });
  await app.ready();
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers,
      payload: typeof init.body === 'string' ? init.body : undefined,
    });
    return new Response(res.body, {
      status: res.statusCode,
      headers: { 'content-type': String(res.headers['content-type'] ?? '') },
    });
  });
  const ctl = async (path: string, body?: unknown) => {
    const res = await app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url: path,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      payload: body === undefined ? undefined : encodeJson(body),
    });
    return decodeJsonPortable(res.body);
  };
  return {
    app,
    ctl,
    requests: async () => (await ctl('/__ctl/requests')) as never,
    close: async () => {
      vi.unstubAllGlobals();
      await app.close();
    },
  };
}
