// Outside-platform coupons: the coupon codes a cashier can redeem (server/seed/coupons.json, or a
// fixture), and the redemption records (coupon flows) that orders list as their
// `thirdCouponFlowList`.
//
// A coupon record: {couponNo, platform ("meituan" | "tiktok"; without it a code starting "http"
// is Douyin's), couponType ("代金券" a voucher, else a set meal), couponName, couponValue and
// couponBuyPrice (texts), used?, tiktokCertificateList? (Douyin), spu? (the set meal, a product
// record as GET /goods/list writes it)}.
//
// The records start from the seed
// (server/seed/coupon_flows.json, each naming its order by the order's seed `ref` as `orderRef`,
// or by `merOrderNo`, and placed in time by `minutesAgo` or `dayOffset` + `time`); a fixture
// replaces them. The store keeps them oldest first; the record list answers newest first.

import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json_codec';
import { ApiError } from '../envelope';
import { cloneJson, SeedError } from '../seed';
import { dayAt } from '../time_text';

export const MEITUAN = 'meituan';
export const TIKTOK = 'tiktok';

/** Redeemed; the only state a record can be recalled from. */
export const CONSUMED = 'consumed';
/** Recalled. */
export const CANCELLED = 'cancel';

const MAX_PAGE_SIZE = 1000;

const textOrNull = (v: JsonValue | undefined): string | null => (v === undefined || v === null ? null : typeof v === 'string' ? v : encodeJson(v));

const pad = (n: number): string => String(n).padStart(2, '0');

/** The records' time text: "2024-03-12 12:44:10". */
export function flowTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Seed-form records as served, oldest first: `orderRef` resolved to the order's number, the time filled in. */
export function materializeFlows(
  seedFlows: readonly JsonObject[],
  orderNoOf: (ref: string) => string | undefined,
  now: Date,
): JsonObject[] {
  const flows = seedFlows.map((f) => {
    const { orderRef, minutesAgo, dayOffset, time, ...rest } = cloneJson(f as JsonObject);
    const out: JsonObject = { ...rest };
    if (orderRef !== undefined && orderRef !== null) {
      const no = typeof orderRef === 'string' ? orderNoOf(orderRef) : undefined;
      if (no === undefined) throw new SeedError('coupon_flows.json', `no order with ref ${String(orderRef)}`);
      out['merOrderNo'] = no;
    }
    if (typeof minutesAgo === 'number') {
      out['createdTime'] = flowTimeText(new Date(Math.floor(now.getTime() / 1000) * 1000 - minutesAgo * 60_000));
    } else if (typeof time === 'string') {
      out['createdTime'] = flowTimeText(dayAt(now, typeof dayOffset === 'number' ? dayOffset : 0, time));
    }
    return out;
  });
  // Stable: records without a time keep their place among themselves.
  return flows.sort((a, b) => String(a['createdTime'] ?? '').localeCompare(String(b['createdTime'] ?? '')));
}

function pageNumber(v: JsonValue | undefined, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > max) throw new ApiError('分页参数错误');
  return v;
}

export class CouponsState {
  /** Coupon codes, each with a `couponNo`. */
  coupons: JsonObject[] = [];
  /** Redemption records, oldest first, each naming its order by `merOrderNo`. */
  flows: JsonObject[] = [];

  constructor(
    private readonly seedCoupons: readonly JsonObject[] = [],
    private readonly seedFlows: readonly JsonObject[] = [],
    /** The order number of a seed order's ref (the orders are reset first). */
    private readonly orderNoOf: (ref: string) => string | undefined = () => undefined,
  ) {
    this.reset();
  }

  reset(now: Date = new Date()): void {
    this.coupons = cloneJson([...this.seedCoupons]);
    this.flows = materializeFlows(this.seedFlows, this.orderNoOf, now);
  }

  loadCoupons(coupons: readonly JsonObject[]): void {
    this.coupons = cloneJson([...coupons]);
  }

  loadFlows(flows: readonly JsonObject[]): void {
    this.flows = cloneJson([...flows]);
  }

  coupon(couponNo: string): JsonObject | undefined {
    return this.coupons.find((c) => c['couponNo'] === couponNo);
  }

  flowsOf(merOrderNo: string): JsonObject[] {
    return this.flows.filter((f) => f['merOrderNo'] === merOrderNo);
  }

  /** The platform a coupon belongs to. */
  platformOf(coupon: JsonObject): string {
    const p = coupon['platform'];
    if (p === MEITUAN || p === TIKTOK) return p;
    return String(coupon['couponNo']).startsWith('http') ? TIKTOK : MEITUAN;
  }

  /** The coupon a check or a redemption names, refused when unknown, of another platform or used. */
  usable(consumeType: JsonValue | undefined, couponNo: JsonValue | undefined): JsonObject {
    const coupon = typeof couponNo === 'string' && couponNo !== '' ? this.coupon(couponNo) : undefined;
    if (!coupon) throw new ApiError('券码无效');
    if (consumeType !== this.platformOf(coupon)) throw new ApiError('券码与平台不符');
    if (coupon['used'] === true) throw new ApiError('券码已核销');
    return coupon;
  }

  /** The check's answer: the coupon, with Douyin's certificates for "tiktok" and the set meal when it is one. */
  prepared(coupon: JsonObject): JsonObject {
    const tiktok = this.platformOf(coupon) === TIKTOK;
    const spu = coupon['spu'];
    return {
      coupon: {
        couponNo: coupon['couponNo'],
        couponType: coupon['couponType'] ?? null,
        couponName: coupon['couponName'] ?? null,
        couponValue: coupon['couponValue'] ?? null,
        couponBuyPrice: coupon['couponBuyPrice'] ?? null,
        ...(tiktok ? { tikTok: { tiktokCertificateList: cloneJson(coupon['tiktokCertificateList'] ?? []) } } : {}),
      },
      ...(spu !== undefined && spu !== null ? { spu: cloneJson(spu) } : {}),
    };
  }

  /**
   * Redeems the coupon for the order: a Douyin coupon needs the certificate list its check gave.
   * The coupon is used from now on and the order gains a redemption record.
   */
  consume(coupon: JsonObject, merOrderNo: string, certificates: JsonValue | undefined, now: Date = new Date()): JsonObject {
    const consumeType = this.platformOf(coupon);
    if (consumeType === TIKTOK) {
      const given = certificates === undefined || certificates === null ? undefined : encodeJson(certificates);
      if (given === undefined || given !== encodeJson(coupon['tiktokCertificateList'] ?? [])) throw new ApiError('抖音券凭证缺失');
    }
    coupon['used'] = true;
    const ind = 1001 + this.flows.length;
    const flow: JsonObject = {
      ind,
      couponType: coupon['couponType'] ?? null,
      couponChannel: consumeType,
      couponNo: coupon['couponNo'],
      merOrderNo,
      tranNo: `T${now.getTime()}${ind}`,
      consumeSta: CONSUMED,
      couponBuyPrice: textOrNull(coupon['couponBuyPrice']),
      couponValue: textOrNull(coupon['couponValue']),
      createdTime: flowTimeText(now),
      couponName: coupon['couponName'] ?? null,
    };
    this.flows.push(flow);
    return flow;
  }

  /** One page of the records in exactly the state `consumeSta`, newest first. */
  flowPage(body: JsonObject): JsonObject {
    const pageSize = pageNumber(body['pageSize'], MAX_PAGE_SIZE);
    const pageNum = pageNumber(body['pageNum'], 1_000_000);
    const sta = body['consumeSta'];
    if (typeof sta !== 'string') throw new ApiError('请求参数格式错误');
    const matching = this.flows.filter((f) => f['consumeSta'] === sta).reverse();
    const total = matching.length;
    const pages = Math.ceil(total / pageSize);
    return {
      total,
      pageNum,
      pageSize,
      pages,
      hasNextPage: pageNum < pages,
      list: matching.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    };
  }

  /** Recalls a redeemed record: it (and so its entry on the order) becomes "cancel". */
  cancel(body: JsonObject): void {
    const tranNo = body['tranNo'];
    if (typeof tranNo !== 'string' || tranNo === '') throw new ApiError('核销记录不存在');
    const flow = this.flows.find((f) => f['tranNo'] === tranNo);
    if (!flow || !isJsonObject(flow)) throw new ApiError('核销记录不存在');
    if (flow['consumeSta'] !== CONSUMED) throw new ApiError('该券不可撤回');
    flow['consumeSta'] = CANCELLED;
  }
}
