// The in-process stand-in for unit tests: the stand-in back end's own Fastify app, reached
// without a socket. While it runs, `fetch` is routed into the app (`app.inject`), so answers,
// tokens, faults, fixtures and payment scripts are the stand-in's own. Every URL reaches it,
// whatever its host: the app's API calls, its asset files and the helpers below alike.
//
//   const standIn = await startStandIn();        // beforeAll
//   await standIn.reset();                        // beforeEach: the seed, no log/faults/scripts/sessions
//   await standIn.signIn();                       // demo account; the token is kept with SpUtil.setToken
//   await standIn.fault({ path: '/order/list', body: '{"code":500,"message":"忙"}', times: 1 });
//   const [{ merOrderNo }] = await standIn.fixture({ orders: [...], tables: [...] });
//   await standIn.scriptPayment({ statuses: ['0003', '0000'] });
//   (await standIn.requests('/prod-api/payment')).map((r) => r.body);
//   await standIn.close();                        // afterAll: fetch is restored
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import type { CashierMode } from '../../server/state';
import { SpUtil } from '../utils/sp_util';
import { decodeJsonPortable, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../utils/json_codec';

/** One request of the stand-in's log. */
export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path with its query, as sent. */
  path: string;
  headers: Record<string, string>;
  /** The body exactly as received; '' for none. */
  body: string;
  /** ISO time of arrival. */
  time: string;
  /** ISO time the answer went out; null for a dropped or hung request. */
  answered: string | null;
}

/** A per-path fault (POST /__ctl/fault); `path` may leave out "/prod-api". */
export interface FaultSpec {
  path: string;
  prefix?: boolean;
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Never answer: the request fails only when its signal aborts it (or on reset, as a network failure). */
  hang?: boolean;
  /** Cut the connection: the request fails as a network failure (TypeError). */
  drop?: boolean;
  times?: number;
}

/** Fixtures in the seed files' form (POST /__ctl/fixture); each list given replaces that store. */
export interface FixtureSpec {
  areas?: JsonObject[];
  /** Tables; `orderRef` names an order's `ref`. */
  tables?: JsonObject[];
  /** {ref?, serial, minutesAgo | dayOffset + time, paidAfterMinutes?, order: {…, orderDetailList}}. */
  orders?: JsonObject[];
  members?: JsonObject[];
  coupons?: JsonObject[];
  /** Coupon records; `orderRef` names a fixture order in place of `merOrderNo`. */
  couponFlows?: JsonObject[];
}

export interface FixtureOrder {
  ref: string | null;
  merOrderNo: string;
}

/** A payment script (POST /__ctl/payment). */
export interface PaymentScriptSpec {
  qrCode?: string;
  merOrderNo?: string;
  answer?: { bizCode: string; bizMsg?: string };
  fail?: { code: number; message: string };
  statuses?: string[];
  times?: number;
}

export interface StandInOptions {
  /** The cashier mode the demo store starts in (and returns to on reset); default the seed's. */
  cashierMode?: CashierMode;
}

export interface StandIn {
  app: FastifyInstance;
  /** The in-process fetch (installed as the global `fetch` until `close`). */
  fetch: typeof fetch;
  /** Calls a control endpoint (GET without a body, POST with one) and answers its decoded body; throws unless it answers 2xx. */
  ctl(path: string, body?: unknown): Promise<JsonValue>;
  /** The logged requests (API, sockets, crash reports), oldest first; only those whose path starts with `prefix` when given. */
  requests(prefix?: string): Promise<LoggedRequest[]>;
  /** Everything back to the seed: data, log, faults, scripts, sessions (tokens end). */
  reset(): Promise<void>;
  /** A new token of the account, not kept anywhere. */
  login(username?: string, password?: string): Promise<string>;
  /** Signs the account in (default the demo account) and keeps the token as the app does (SpUtil.setToken; needs the SettingsStore registered). */
  signIn(username?: string, password?: string): Promise<string>;
  fault(fault: FaultSpec): Promise<void>;
  /** Loads fixtures; answers every loaded order's ref and number (the current ones with a ref when none are given). */
  fixture(fixture: FixtureSpec): Promise<FixtureOrder[]>;
  scriptPayment(script: PaymentScriptSpec): Promise<void>;
  /** Changes the store configuration; answers it. */
  storeConfig(change?: { patch?: JsonObject; remove?: string[] }): Promise<JsonObject>;
  /** Stops the app and puts back the `fetch` that was there before. */
  close(): Promise<void>;
}

const abortError = (signal: AbortSignal): unknown =>
  signal.reason ?? new DOMException('This operation was aborted', 'AbortError');

function urlOf(input: RequestInfo | URL): URL {
  const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return new URL(href, globalThis.location?.href ?? 'http://127.0.0.1/');
}

async function bodyText(body: BodyInit | null | undefined): Promise<string | Buffer | undefined> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer());
  throw new TypeError('the in-process stand-in takes text, bytes or a Blob as a request body');
}

/** A fetch that hands the request to the app in-process and answers its reply. */
function injectingFetch(app: FastifyInstance): typeof fetch {
  return async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const req = typeof input === 'object' && !(input instanceof URL) ? input : undefined;
    const url = urlOf(input);
    const method = (init.method ?? req?.method ?? 'GET').toUpperCase();
    // In the order given (a Headers object iterates sorted), names in lower case as on the wire.
    const headers: Record<string, string> = {};
    const given = init.headers ?? req?.headers;
    if (given instanceof Headers || given === undefined) {
      new Headers(given).forEach((v, k) => {
        headers[k] = v;
      });
    } else {
      for (const [k, v] of Array.isArray(given) ? given : Object.entries(given)) headers[k.toLowerCase()] = v;
    }
    const payload = init.body !== undefined ? await bodyText(init.body) : req && req.body ? await req.text() : undefined;
    if (typeof payload === 'string' && payload !== '' && headers['content-type'] === undefined) {
      headers['content-type'] = 'text/plain;charset=UTF-8';
    }
    const signal = init.signal ?? req?.signal ?? undefined;
    if (signal?.aborted) throw abortError(signal);

    const answer = app
      .inject({ method: method as 'GET', url: url.pathname + url.search, headers, payload })
      .catch(() => Promise.reject(new TypeError('Failed to fetch')));
    let onAbort: (() => void) | undefined;
    const aborted = new Promise<never>((_, reject) => {
      if (!signal) return;
      onAbort = () => reject(abortError(signal));
      signal.addEventListener('abort', onAbort, { once: true });
    });
    try {
      const res = await Promise.race([answer, aborted]);
      const resHeaders = new Headers();
      for (const [k, v] of Object.entries(res.headers)) {
        if (v === undefined) continue;
        for (const one of Array.isArray(v) ? v : [String(v)]) resHeaders.append(k, one);
      }
      const noBody = method === 'HEAD' || res.statusCode === 204 || res.statusCode === 304;
      const response = new Response(noBody ? null : new Uint8Array(res.rawPayload), {
        status: res.statusCode,
        statusText: res.statusMessage,
        headers: resHeaders,
      });
      Object.defineProperty(response, 'url', { value: url.href });
      return response;
    } finally {
      if (signal && onAbort) signal.removeEventListener('abort', onAbort);
    }
  };
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const app = await buildServer({
    logger: false,
    testPages: false,
    ctl: true,
    cashierMode: opts.cashierMode,
    // The app's public files (app-config.json, assets) as the development server serves them.
    distDir: resolve(import.meta.dirname, '..', '..', 'public'),
  });
  await app.ready();
  const inProcess = injectingFetch(app);
  const before = globalThis.fetch;
  globalThis.fetch = inProcess;

  const ctl = async (path: string, body?: unknown): Promise<JsonValue> => {
    const res = await app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url: path,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      payload: body === undefined ? undefined : encodeJson(body),
    });
    if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`${path} answered ${res.statusCode}: ${res.body}`);
    return decodeJsonPortable(res.body);
  };

  const login = async (username = 'demo', password = 'demo123'): Promise<string> => {
    const res = await app.inject({
      method: 'POST',
      url: '/prod-api/user/login',
      headers: { 'content-type': 'application/json' },
      payload: encodeJson({ username, password }),
    });
    const env = decodeJsonPortable(res.body);
    if (!isJsonObject(env) || env['code'] !== 0 || typeof env['data'] !== 'string') throw new Error(`sign-in of ${username} refused: ${res.body}`);
    return env['data'];
  };

  return {
    app,
    fetch: inProcess,
    ctl,
    requests: async (prefix) =>
      (await ctl(prefix === undefined ? '/__ctl/requests' : `/__ctl/requests?path=${encodeURIComponent(prefix)}`)) as unknown as LoggedRequest[],
    reset: async () => {
      await ctl('/__ctl/reset', {});
    },
    login,
    signIn: async (username, password) => {
      const token = await login(username, password);
      await SpUtil.setToken(token);
      return token;
    },
    fault: async (fault) => {
      await ctl('/__ctl/fault', fault);
    },
    fixture: async (fixture) => ((await ctl('/__ctl/fixture', fixture)) as unknown as { orders: FixtureOrder[] }).orders,
    scriptPayment: async (script) => {
      await ctl('/__ctl/payment', script);
    },
    storeConfig: async (change = {}) => ((await ctl('/__ctl/store-config', change)) as JsonObject)['config'] as JsonObject,
    close: async () => {
      if (globalThis.fetch === inProcess) globalThis.fetch = before;
      await app.close();
    },
  };
}
