// Orders: the seeded (or fixture) orders with dates relative to when they were loaded, the
// order list with its filters and paging, and paying an order.

import { isJsonObject, type JsonObject } from '../../src/utils/json_codec';
import { PAY_TYPE_CASH, PAY_TYPE_MINI_PROGRAM, PAY_TYPE_MINI_PROGRAM_ALT, PAY_TYPE_REFUND } from '../../src/constants/pay_type';
import { ApiError } from '../envelope';
import { materializeOrders, SeedError, type Account, type Seed } from '../seed';
import { clockText, dateText, stampText } from '../time_text';
import { storeOf } from './auth';
import type { StoreState } from './store';

export interface OrderQuery {
  payType?: string;
  payStatus?: string;
  pageSize?: string;
  pageNum?: string;
  proId?: string;
  startTime?: string;
  endTime?: string;
}

/** Pay status of a paid order. */
export const PAID = '0000';

const MAX_PAGE_SIZE = 500;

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

export class OrdersState {
  /** Newest first. */
  orders: JsonObject[] = [];
  /** The loaded orders by the `ref` their seed form gave them (tables and coupon records name orders so). */
  byRef = new Map<string, JsonObject>();

  constructor(
    private readonly seed: Seed,
    private readonly store: StoreState,
    now: Date = new Date(),
  ) {
    this.reset(now);
  }

  reset(now: Date = new Date()): void {
    this.load(this.seed.orders, now);
  }

  /** Replaces every order with seed-form orders; answers each order's ref and number, in the given order. */
  load(seedOrders: readonly JsonObject[], now: Date = new Date()): { ref: string | null; merOrderNo: string }[] {
    const { given, orders, byRef } = materializeOrders(seedOrders, this.store.info, now);
    const numbers = new Set<string>();
    for (const o of orders) {
      const no = o['merOrderNo'] as string;
      if (numbers.has(no)) throw new SeedError('orders', `two orders get the number ${no}: give them different serials or times`);
      numbers.add(no);
    }
    this.orders = orders;
    this.byRef = byRef;
    return given.map((o, i) => {
      const ref = seedOrders[i]['ref'];
      return { ref: typeof ref === 'string' ? ref : null, merOrderNo: o['merOrderNo'] as string };
    });
  }

  /** Whether the account sees the store's orders: its own store, or every store for one without a store. */
  private sees(account: Account): boolean {
    const cd = storeOf(account);
    return cd === null || cd === this.store.storeCd;
  }

  /** The order of that number, whoever asks. */
  find(merOrderNo: string): JsonObject | undefined {
    return this.orders.find((o) => o['merOrderNo'] === merOrderNo);
  }

  order(account: Account, merOrderNo: string): JsonObject | undefined {
    return this.sees(account) ? this.find(merOrderNo) : undefined;
  }

  /** Marks the order paid now with that pay type; answers the order. */
  markPaid(order: JsonObject, payType: string, now: Date = new Date()): JsonObject {
    const stamp = stampText(now);
    order['payStatus'] = PAID;
    order['payType'] = payType;
    order['payDate'] = dateText(now);
    order['payTime'] = clockText(now);
    order['payOrderNo'] = 'P' + stamp + String(order['ext3'] ?? '');
    order['updatedTime'] = stamp;
    const lines = order['orderDetailList'];
    if (Array.isArray(lines)) {
      for (const l of lines) if (isJsonObject(l) && l['payStatus'] !== '0005') l['payStatus'] = PAID;
    }
    return order;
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
      : this.orders.filter((o) => {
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
