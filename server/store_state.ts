// The in-memory state of the stand-in back end: accounts, sessions, the store's
// data and what the control endpoints have changed.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonObject, JsonValue } from '../src/utils/json_codec';
import { PAY_TYPE_CASH, PAY_TYPE_MINI_PROGRAM, PAY_TYPE_MINI_PROGRAM_ALT, PAY_TYPE_REFUND } from '../src/constants/pay_type';
import { ApiError } from './envelope';
import { materialize, type Account, type Seed, type StoreData } from './seed';

export interface OrderQuery {
  payType?: string;
  payStatus?: string;
  pageSize?: string;
  pageNum?: string;
  proId?: string;
  startTime?: string;
  endTime?: string;
}

const MAX_PAGE_SIZE = 500;

function digest(s: string): Buffer {
  return createHash('sha256').update(s, 'utf8').digest();
}

function pageNumber(v: string | undefined, fallback: number, max: number): number {
  if (v === undefined || v === '') return fallback;
  if (!/^\d+$/.test(v) || Number(v) < 1 || Number(v) > max) throw new ApiError('分页参数错误');
  return Number(v);
}

function timeBound(v: string | undefined): string | undefined {
  if (v === undefined || v === '') return undefined;
  if (!/^\d{14}$/.test(v)) throw new ApiError('时间格式错误');
  return v;
}

function matchesPayStatus(o: JsonObject, filter: string | undefined): boolean {
  if (filter === undefined || filter === '' || filter === 'all') return true;
  if (filter === 'refund') {
    const refunded =
      o['refundSta'] === '0005' || o['refundSta'] === '0010' || o['payStatus'] === '0005' || o['payType'] === PAY_TYPE_REFUND;
    return refunded && o['payType'] !== PAY_TYPE_CASH;
  }
  return o['payStatus'] === filter;
}

function matchesPayType(o: JsonObject, filter: string | undefined): boolean {
  if (filter === undefined || filter === '' || filter === 'all') return true;
  if (filter === 'miniapp') return o['payType'] === PAY_TYPE_MINI_PROGRAM || o['payType'] === PAY_TYPE_MINI_PROGRAM_ALT;
  return o['payType'] === filter;
}

export class StoreState {
  data: StoreData;
  /** The answer of the update check; null means "no newer version". */
  appVersion: JsonValue = null;
  private readonly tokens = new Map<string, string>();

  constructor(
    private readonly seed: Seed,
    now: Date = new Date(),
  ) {
    this.data = materialize(seed, now);
  }

  /** Back to the seed: data, configuration, version answer and sessions. */
  reset(now: Date = new Date()): void {
    this.data = materialize(this.seed, now);
    this.appVersion = null;
    this.tokens.clear();
  }

  get accounts(): readonly Account[] {
    return this.seed.accounts;
  }

  /** The account printed at start as the demo login. */
  get demoAccount(): Account | undefined {
    return this.seed.accounts.find((a) => a.demo) ?? this.seed.accounts[0];
  }

  account(username: string): Account | undefined {
    return this.seed.accounts.find((a) => a.username === username);
  }

  /** A new token when the account and password match, else undefined. */
  login(username: string, password: string): string | undefined {
    const account = this.account(username);
    // Compare digests so the time taken does not depend on where the texts differ.
    const ok = account !== undefined && timingSafeEqual(digest(account.password), digest(password));
    return ok ? this.issueToken(account.username) : undefined;
  }

  issueToken(username: string): string {
    if (!this.account(username)) throw new Error('unknown account');
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, username);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const username = this.tokens.get(token);
    return username === undefined ? undefined : this.account(username);
  }

  /** The store code of an account; null for accounts without a store (the administrator). */
  storeOf(account: Account): string | null {
    const cd = account.profile['storeCd'];
    return typeof cd === 'string' && cd !== '' ? cd : null;
  }

  /** Whether the account sees the store's data: its own store, or every store for one without a store. */
  private sees(account: Account): boolean {
    const cd = this.storeOf(account);
    return cd === null || cd === this.data.store.storeCd;
  }

  goodsOf(storeCd: string): JsonObject[] {
    return storeCd === this.data.store.storeCd ? this.data.goods : [];
  }

  categoriesOf(storeCd: string): JsonObject[] {
    return storeCd === this.data.store.storeCd ? this.data.categories : [];
  }

  areasFor(account: Account): JsonObject[] {
    return this.storeOf(account) === this.data.store.storeCd ? this.data.areas : [];
  }

  tablesFor(account: Account): JsonObject[] {
    return this.storeOf(account) === this.data.store.storeCd ? this.data.tables : [];
  }

  order(account: Account, merOrderNo: string): JsonObject | undefined {
    if (!this.sees(account)) return undefined;
    return this.data.orders.find((o) => o['merOrderNo'] === merOrderNo);
  }

  /** One page of the order list, newest first. */
  orderPage(account: Account, q: OrderQuery): JsonObject {
    const pageSize = pageNumber(q.pageSize, 10, MAX_PAGE_SIZE);
    const pageNum = pageNumber(q.pageNum, 1, 1_000_000);
    const start = timeBound(q.startTime);
    const end = timeBound(q.endTime);
    const proId = q.proId?.replace(/^'(.*)'$/, '$1');
    const matching = !this.sees(account)
      ? []
      : this.data.orders.filter((o) => {
          const t = String(o['createdTime'] ?? '');
          return (
            (start === undefined || t >= start) &&
            (end === undefined || t <= end) &&
            (proId === undefined || proId === '' || o['proId'] === proId) &&
            matchesPayStatus(o, q.payStatus) &&
            matchesPayType(o, q.payType)
          );
        });
    const total = matching.length;
    const pages = Math.ceil(total / pageSize);
    return {
      total,
      pageNum,
      pageSize,
      hasNextPage: pageNum < pages,
      pages,
      list: matching.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    };
  }
}
