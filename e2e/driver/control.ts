// The stand-in's control endpoints (/__ctl/) as typed calls of one test.
import { expect, type APIRequestContext } from '@playwright/test';

export type Json = Record<string, unknown>;

/** One request of the stand-in's log. */
export interface Logged {
  method: string;
  /** Path with its query, as sent. */
  path: string;
  headers: Record<string, string>;
  /** The raw body text ("" without one). */
  body: string;
  /** When it came in (ISO time). */
  time: string;
  /** When its answer went out; null for a dropped or hung request. */
  answered: string | null;
}

/** The stand-in's socket log: the open sockets and every store announcement. */
export interface WsLog {
  connections: { id: string; storeCd: string | null; kind: string }[];
  changeStore: { id: string; storeCd: string; time: string }[];
}

/** A fault for the requests of one API path (the path after /prod-api). */
export interface Fault {
  path: string;
  /** The fault applies to every path that starts with `path`. */
  prefix?: boolean;
  method?: string;
  status?: number;
  /** The raw answer body in place of the normal one. */
  body?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  /** How many requests it applies to; default all until the next reset. */
  times?: number;
}

/** Small data sets in the seed files' own form (see server/seed/); each one given replaces the stand-in's. */
export interface Fixture {
  areas?: Json[];
  /** Tables; `orderRef` names an order of `orders` by its `ref`. */
  tables?: Json[];
  /** Orders with `ref`, `serial` and `minutesAgo` or `dayOffset`. */
  orders?: Json[];
  members?: Json[];
  coupons?: Json[];
  couponFlows?: Json[];
}

export interface FixtureAnswer {
  ok: boolean;
  /** The order number the stand-in gave each fixture order. */
  orders: { ref: string; merOrderNo: string }[];
}

/**
 * The outcome of the next payments: the next `times` (default 1) POST /payment
 * matching `qrCode` and/or `merOrderNo` (neither: any) answer `answer` (default
 * {bizCode "000000", bizMsg "支付成功"}) or, with `fail`, that refusal; then each
 * GET /order/{no} of that order reads the next of `statuses` (default ["0000"]),
 * the last repeating; "0000" pays the order.
 */
export interface PaymentScript {
  qrCode?: string;
  merOrderNo?: string;
  answer?: { bizCode: string; bizMsg?: string };
  fail?: { code: number; message: string };
  statuses?: string[];
  times?: number;
}

/** The control calls of one test, bound to its request context (and so to its worker's stand-in). */
export class StandIn {
  constructor(readonly request: APIRequestContext) {}

  /** A control call: GET without a body, POST with one; fails the test on an error status. */
  async ctl<T = Json>(path: string, body?: unknown): Promise<T> {
    const res = body === undefined ? await this.request.get(path) : await this.request.post(path, { data: body });
    expect(res.ok(), `${path} answered ${res.status()}: ${await res.text()}`).toBe(true);
    return (await res.json()) as T;
  }

  /** Back to the seed: data, request log, faults, sockets, scripts. */
  async reset(): Promise<void> {
    await this.ctl('/__ctl/reset', {});
  }

  /** The logged requests whose path starts with `prefix` (e.g. "/prod-api/order/list"), oldest first. */
  async requests(prefix = '/prod-api/'): Promise<Logged[]> {
    return this.ctl<Logged[]>(`/__ctl/requests?path=${encodeURIComponent(prefix)}`);
  }

  /** The paths (without query) of the logged requests under `prefix`. */
  async paths(prefix = '/prod-api/'): Promise<string[]> {
    return (await this.requests(prefix)).map((r) => r.path.split('?')[0]);
  }

  async fault(fault: Fault): Promise<void> {
    await this.ctl('/__ctl/fault', fault);
  }

  /** Replaces tables, orders, members, coupon codes and coupon records with the given small sets. */
  async fixture(fixture: Fixture): Promise<FixtureAnswer> {
    return this.ctl<FixtureAnswer>('/__ctl/fixture', fixture);
  }

  async payment(script: PaymentScript): Promise<void> {
    await this.ctl('/__ctl/payment', script);
  }

  /** Changes the store configuration; answers the configuration after it. */
  async storeConfig(change: { patch?: Json; remove?: string[] } = {}): Promise<Json> {
    return (await this.ctl<{ config: Json }>('/__ctl/store-config', change)).config;
  }

  /** The version the update check offers (null: none). */
  async offerVersion(appVersion: Json | null): Promise<void> {
    await this.ctl('/__ctl/version', { appVersion });
  }

  async wsLog(): Promise<WsLog> {
    return this.ctl<WsLog>('/__ctl/ws/log');
  }

  /** Sends a text on the sockets chosen (by id, by store, or by kind); answers how many got it. */
  async wsPush(target: { id?: string; storeCd?: string; socket?: 'store' | 'qr' }, text: string): Promise<number> {
    return (await this.ctl<{ sent: number }>('/__ctl/ws/push', { ...target, text })).sent;
  }

  /** Cuts the chosen sockets; answers how many were cut. */
  async wsDrop(target: { id?: string; storeCd?: string; socket?: 'store' | 'qr' }): Promise<number> {
    return (await this.ctl<{ dropped: number }>('/__ctl/ws/drop', target)).dropped;
  }

  /** New sockets are refused for `ms` milliseconds (0: accepted again). */
  async wsRefuse(ms: number): Promise<void> {
    await this.ctl('/__ctl/ws/refuse', { ms });
  }

  /** The simulated phone scan of a QR login code: the stand-in signs `account` (default the demo's) in. */
  async qrScan(id: string, account?: string): Promise<number> {
    return (await this.ctl<{ sent: number }>('/__ctl/qr/scan', { id, account })).sent;
  }

  /** A token of `account` straight from the API, for a page that starts signed in. */
  async token(account = 'demo', password = 'demo123'): Promise<string> {
    const res = await this.request.post('/prod-api/user/login', { data: { username: account, password } });
    const answer = (await res.json()) as { code: number; data?: string };
    expect(answer.code, `sign-in of ${account}`).toBe(0);
    return answer.data!;
  }

  /** Until every logged request under `prefix` has had its answer. */
  async answered(prefix = '/prod-api/'): Promise<void> {
    await expect.poll(async () => (await this.requests(prefix)).every((r) => r.answered !== null)).toBe(true);
  }
}
