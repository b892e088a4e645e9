// What the browser tests share: the stand-in's control calls, its request
// log, and where screenshots go.
import { mkdirSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

export type Json = Record<string, unknown>;

/** A control call of the stand-in: GET without a body, POST with one. */
export async function ctl(request: APIRequestContext, path: string, body?: unknown): Promise<Json> {
  const res = body === undefined ? await request.get(path) : await request.post(path, { data: body });
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return (await res.json()) as Json;
}

/** One request of the stand-in's log. */
export interface Logged {
  method: string;
  path: string;
  body: string;
  /** When its answer went out; null for a dropped or hung request. */
  answered: string | null;
}

/** The logged requests whose path starts with `prefix`, oldest first. */
export const requestsTo = async (request: APIRequestContext, prefix: string): Promise<Logged[]> =>
  (await (await request.get(`/__ctl/requests?path=${encodeURIComponent(prefix)}`)).json()) as Logged[];

/** The stand-in's socket log: the open sockets and every store announcement. */
export interface WsLog {
  connections: { id: string; storeCd: string | null; kind: string }[];
  changeStore: { id: string; storeCd: string; time: string }[];
}
export const wsLog = async (request: APIRequestContext): Promise<WsLog> => (await ctl(request, '/__ctl/ws/log')) as unknown as WsLog;

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
