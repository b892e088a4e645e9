// Orders: the seeded (or fixture) orders with dates relative to when they were loaded, the
// order list with its filters and paging, paying an order, and the orders the cashier places:
// new orders, their updates and dish batches (checked by order_body.ts), collections and the
// member attached to an order.

import { isJsonNumber, isJsonObject, JsonFloat, numValue, parseNumberText, type JsonObject, type JsonValue } from '../../src/utils/json_codec';
import { PAY_TYPE_CASH, PAY_TYPE_MINI_PROGRAM, PAY_TYPE_MINI_PROGRAM_ALT, PAY_TYPE_PAYMENT_CODE, PAY_TYPE_REFUND } from '../../src/constants/pay_type';
import { ApiError } from '../envelope';
import { materializeOrders, SeedError, type Account, type Seed } from '../seed';
import { clockText, dateText, stampText } from '../time_text';
import { storeOf } from './auth';
import { seedRefunds, type RefundEntry } from './order_refunds';
import type { StoreState } from './store';
import { changedAmount, madeAmount } from './amounts';
import { isNewLine, type CheckedOrder } from './order_body';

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
/** What marks a recharge order of a member's stored balance. */
export const RECHARGE_DESC = '会员充值';
export const RECHARGE_PRO_ID = 'QX1003';
/** Pay status of an order waiting for its payment. */
export const UNPAID = '0003';

const MAX_PAGE_SIZE = 1000;

/** A page number or size of a query: the fallback when absent, refused when not a whole number from 1 to `max`. */
export function pageNumber(v: string | undefined, fallback: number, max: number): number {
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
  /** Each refunded order's refunds, oldest first, by order number (see order_refunds.ts). */
  refunds = new Map<string, RefundEntry[]>();

  constructor(
    private readonly seed: Seed,
    private readonly store: StoreState,
    now: Date = new Date(),
  ) {
    this.reset(now);
  }

  /** Serial of the next order placed; the seeded serials come before it. */
  private nextSerial = 1;
  /** `ind` of the next order line placed. */
  private nextLineInd = 1;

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
    const refunds = seedRefunds(seedOrders, given);
    this.orders = orders;
    this.byRef = byRef;
    const serials = orders.map((o) => Number(o['ext3'])).filter((n) => Number.isInteger(n));
    this.nextSerial = Math.max(0, ...serials) + 1;
    const inds = orders.flatMap((o) => (Array.isArray(o['orderDetailList']) ? o['orderDetailList'] : []).map((l) => Number(isJsonObject(l) ? l['ind'] : NaN)));
    this.nextLineInd = Math.max(0, ...inds.filter((n) => Number.isSafeInteger(n))) + 1;
    this.refunds = refunds;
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
      line['goodsSum'] = changedAmount(line['goodsSum'], rest);
      line['goodsSumAmt'] = changedAmount(line['goodsSumAmt'], after);
    }
    order['orderSumAmt'] = changedAmount(order['orderSumAmt'], numberOf(order['orderSumAmt']) - returned);
    order['orderAmt'] = changedAmount(order['orderAmt'], numberOf(order['orderAmt']) - returned);
    order['updatedTime'] = stampText(new Date());
  }

  /**
   * Stores a new order placed by the cashier (checked before): number "QX" + local time +
   * serial, unpaid, its amounts whole numbers where they are whole, its lines in the stored
   * form (SKU and attributes as the JSON texts the cashier sent).
   */
  create(body: JsonObject, checked: CheckedOrder, table: { tableInd: JsonValue; tableName: JsonValue } | undefined, now: Date = new Date()): JsonObject {
    const createdTime = stampText(now);
    const { serial, merOrderNo } = this.newNumber(createdTime);
    const { merCd, storeCd, storeName } = this.store.info;
    const order: JsonObject = {
      merOrderNo,
      merCd,
      storeCd,
      storeName,
      payStatus: UNPAID,
      payType: body['payType'],
      createdTime,
      updatedTime: createdTime,
      orderSumAmt: madeAmount(checked.orderSumAmt),
      discountAmt: madeAmount(checked.discountAmt),
      orderAmt: madeAmount(checked.orderAmt),
      discountInfo: body['discountInfo'] ?? null,
      orderDesc: body['orderDesc'] ?? null,
      erid: body['erid'] ?? null,
      ext1: null,
      ext2: body['ext2'],
      ext3: serial,
      ext4: null,
      ext5: body['ext5'],
      orderWindDesc: body['orderWindDesc'],
      tableId: table ? table.tableInd : null,
      tableName: table ? table.tableName : null,
      userNum: body['ext2'],
      memberCd: null,
      memberName: null,
      memberPhone: null,
      payDate: null,
      payTime: null,
      payOrderNo: null,
      refundSta: null,
      thirdCouponFlowList: [],
      orderDetailList: [],
    };
    order['orderDetailList'] = checked.lines.map((l) => this.storedLine(order, l, undefined));
    this.orders.unshift(order);
    return order;
  }

  /** The number of a new order placed at `createdTime`, with its serial. */
  private newNumber(createdTime: string): { serial: string; merOrderNo: string } {
    let serial = '';
    let merOrderNo = '';
    do {
      serial = String(this.nextSerial).padStart(4, '0').slice(-4);
      this.nextSerial = this.nextSerial >= 9999 ? 1 : this.nextSerial + 1;
      merOrderNo = this.store.info.orderNoPrefix + createdTime + serial;
    } while (this.find(merOrderNo));
    return { serial, merOrderNo };
  }

  /** Stores a new recharge order of a member's stored balance: unpaid, paid by payment code, no lines. */
  createRecharge(member: JsonObject, orderAmt: JsonValue, now: Date = new Date()): JsonObject {
    const createdTime = stampText(now);
    const { serial, merOrderNo } = this.newNumber(createdTime);
    const { merCd, storeCd, storeName } = this.store.info;
    const order: JsonObject = {
      merOrderNo,
      merCd,
      storeCd,
      storeName,
      proId: RECHARGE_PRO_ID,
      payStatus: UNPAID,
      payType: PAY_TYPE_PAYMENT_CODE,
      createdTime,
      updatedTime: createdTime,
      orderSumAmt: orderAmt,
      discountAmt: 0,
      orderAmt,
      orderDesc: RECHARGE_DESC,
      orderWindDesc: '',
      ext3: serial,
      memberCd: member['memberCd'] ?? null,
      memberName: member['memberName'] ?? null,
      memberPhone: member['phone'] ?? null,
      payDate: null,
      payTime: null,
      payOrderNo: null,
      refundSta: null,
      thirdCouponFlowList: [],
      orderDetailList: [],
    };
    this.orders.unshift(order);
    return order;
  }

  /** An update of an unpaid order: its lines, amounts, remark and guests replaced. */
  replace(order: JsonObject, body: JsonObject, checked: CheckedOrder, now: Date = new Date()): void {
    order['orderDesc'] = body['orderDesc'] ?? null;
    order['ext2'] = body['ext2'];
    order['userNum'] = body['ext2'];
    const held = new Map<string, JsonObject>();
    for (const l of this.linesOf(order)) held.set(String(l['ind']), l);
    order['orderDetailList'] = checked.lines.map((l) => this.storedLine(order, l, held.get(String(l['ind']))));
    this.setAmounts(order, checked, now);
  }

  /** A dish batch: the lines not yet ordered are appended, the amounts replaced. */
  addGoods(order: JsonObject, checked: CheckedOrder, now: Date = new Date()): void {
    const batch = checked.lines.filter(isNewLine).map((l) => this.storedLine(order, l, undefined));
    order['orderDetailList'] = [...this.linesOf(order), ...batch];
    this.setAmounts(order, checked, now);
  }

  /** The order of that number for an account, refused when unknown or already paid. */
  unpaid(account: Account, merOrderNo: JsonValue | undefined): JsonObject {
    const order = typeof merOrderNo === 'string' && merOrderNo !== '' ? this.order(account, merOrderNo) : undefined;
    if (!order) throw new ApiError('订单不存在');
    if (order['payStatus'] === PAID) throw new ApiError('订单已支付');
    return order;
  }

  /**
   * Stores a discount the cashier gave: the discount and the amount due (numbers of either kind,
   * not negative, the amount due not above the order's sum) and the discount parts (a text or
   * nothing). Lines and sums stay as they are.
   */
  setDiscount(order: JsonObject, discountAmt: JsonValue | undefined, orderAmt: JsonValue | undefined, discountInfo: JsonValue | undefined, now: Date = new Date()): void {
    const amount = (v: JsonValue | undefined) => (isJsonNumber(v) && Number.isFinite(numValue(v)) && numValue(v) >= 0 ? v : undefined);
    const discount = amount(discountAmt);
    const due = amount(orderAmt);
    if (discount === undefined || due === undefined || numValue(due) > numberOf(order['orderSumAmt']) + 1e-9) throw new ApiError('优惠金额无效');
    order['discountAmt'] = discount;
    order['orderAmt'] = due;
    order['discountInfo'] = typeof discountInfo === 'string' ? discountInfo : null;
    order['updatedTime'] = stampText(now);
  }

  /** Attaches a member to the order. */
  /** The order's guest count: `userNum` and `ext2`, texts as an order placed with it holds them. */
  setGuests(order: JsonObject, n: number): void {
    order['userNum'] = String(n);
    order['ext2'] = String(n);
  }

  attachMember(order: JsonObject, member: JsonObject): void {
    order['memberCd'] = member['memberCd'] ?? null;
    order['memberPhone'] = member['phone'] ?? null;
    order['memberName'] = member['memberName'] ?? null;
  }

  private linesOf(order: JsonObject): JsonObject[] {
    const lines = order['orderDetailList'];
    return Array.isArray(lines) ? lines.filter(isJsonObject) : [];
  }

  private setAmounts(order: JsonObject, checked: CheckedOrder, now: Date): void {
    order['orderSumAmt'] = changedAmount(order['orderSumAmt'], checked.orderSumAmt);
    order['discountAmt'] = changedAmount(order['discountAmt'], checked.discountAmt);
    order['orderAmt'] = changedAmount(order['orderAmt'], checked.orderAmt);
    order['updatedTime'] = stampText(now);
  }

  /** A line as stored: the received keys, with the order's numbers and the SKU and attributes as JSON texts. */
  private storedLine(order: JsonObject, line: JsonObject, held: JsonObject | undefined): JsonObject {
    const sukText = line['goodsSukVO'] as string;
    return {
      ...line,
      ind: held ? held['ind'] : this.nextLineInd++,
      merOrderNo: order['merOrderNo'],
      merCd: order['merCd'],
      storeCd: order['storeCd'],
      payStatus: UNPAID,
      createdTime: held ? (held['createdTime'] ?? order['createdTime']) : order['updatedTime'],
      // Prices of stored lines are numbers, as in the seeded orders.
      goodsOrgPrice: parseNumberText(String(line['goodsOrgPrice'])) ?? null,
      goodsSuk: sukText === 'null' ? null : sukText,
      goodsAttrs: line['goodsAttrsVO'],
    };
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

  /**
   * Adds `n` paid orders of today, one a second from midnight, two lines each, with the
   * serials G00001, G00002, …; answers their numbers.
   */
  generate(n: number, now: Date = new Date()): string[] {
    const seedForm = Array.from({ length: n }, (_, i) => generatedOrder(i, now));
    const { orders } = materializeOrders(seedForm, this.store.info, now);
    this.orders = [...this.orders, ...orders].sort((a, b) => String(b['createdTime']).localeCompare(String(a['createdTime'])));
    return orders.map((o) => o['merOrderNo'] as string);
  }
}

/** The i-th generated order in seed form. */
function generatedOrder(i: number, now: Date): JsonObject {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, i);
  const time = clockText(at);
  const unit = 10 + (i % 7);
  const line = (ind: number, name: string, price: number, count: number): JsonObject => ({
    ind: 900_000 + i * 2 + ind,
    goodsInd: 1000 + ind,
    goodsName: name,
    goodsSuk: '{"goodsSkuId":"1","skuName":"标准","sellPrice":"' + price.toFixed(2) + '","memberPrice":"' + price.toFixed(2) + '"}',
    goodsAttrs: '[]',
    goodsSum: count,
    goodsOrgPrice: price,
    goodsAmt: price.toFixed(2),
    goodsSumAmt: new JsonFloat(price * count),
    payStatus: PAID,
    ext6: null,
  });
  const total = new JsonFloat(unit + 4);
  return {
    dayOffset: 0,
    time,
    paidAfterMinutes: 0,
    serial: `G${String(i + 1).padStart(5, '0')}`,
    order: {
      proId: 'QX1003',
      orderSumAmt: total,
      discountAmt: 0,
      orderAmt: total,
      payType: 'KN6372',
      payStatus: PAID,
      refundSta: null,
      orderDesc: null,
      orderWindDesc: '-1',
      tableName: null,
      userNum: '1',
      ext5: 'cashier',
      orderDetailList: [line(0, '宫保鸡丁', unit, 1), line(1, '米饭', 2, 2)],
    },
  };
}
