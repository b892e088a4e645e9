// Orders: the seeded (or fixture) orders with dates relative to when they were loaded, the
// order list with its filters and paging, and paying an order.

import { isJsonNumber, isJsonObject, JsonFloat, numValue, type JsonObject, type JsonValue } from '../../src/utils/json_codec';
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

/** A JSON number or a text of a number as a number; 0 otherwise. */
function numberOf(v: JsonValue | undefined): number {
  if (isJsonNumber(v)) return numValue(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

/** The digits of a whole number (64-bit ids keep every digit); undefined for anything else. */
function idText(v: JsonValue | undefined): string | undefined {
  if (v instanceof JsonFloat) return Number.isInteger(v.value) ? String(v.value) : undefined;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return String(BigInt(v));
  return undefined;
}

function sameNumber(a: JsonValue | undefined, b: JsonValue): boolean {
  const x = idText(a);
  return x !== undefined && x === idText(b);
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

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

  /**
   * Returns `count` of the line `ind`: its count drops and its amount becomes the unit amount
   * times the rest (a line at 0 leaves the order); the order's totals drop by the returned amount.
   */
  returnDishes(order: JsonObject, ind: JsonValue | undefined, count: JsonValue | undefined): void {
    if (order['payStatus'] === PAID) throw new ApiError('订单已支付，不可退菜');
    const lines = Array.isArray(order['orderDetailList']) ? order['orderDetailList'] : [];
    const line = lines.find((l) => isJsonObject(l) && ind !== undefined && ind !== null && sameNumber(l['ind'], ind));
    if (!line || !isJsonObject(line)) throw new ApiError('菜品不存在');
    const have = numberOf(line['goodsSum']);
    const n = isJsonNumber(count) ? numValue(count) : NaN;
    if (!(n > 0) || n > have) throw new ApiError('退菜数量无效');
    const unit = numberOf(line['goodsAmt']);
    const rest = round2(have - n);
    const before = numberOf(line['goodsSumAmt']);
    const after = round2(unit * rest);
    const returned = round2(before - after);
    if (rest === 0) lines.splice(lines.indexOf(line), 1);
    else {
      line['goodsSum'] = new JsonFloat(rest);
      line['goodsSumAmt'] = new JsonFloat(after);
    }
    order['orderSumAmt'] = new JsonFloat(round2(numberOf(order['orderSumAmt']) - returned));
    order['orderAmt'] = new JsonFloat(round2(numberOf(order['orderAmt']) - returned));
    order['updatedTime'] = stampText(new Date());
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
