// Refunds of paid orders: the whole order or one line, and each order's refund history. A seed
// order may carry its earlier refunds beside `order` as `refunds: [{refundAmt, minutesAfterPaid}]`.

import { isJsonNumber, isJsonObject, JsonFloat, numValue, type JsonObject, type JsonValue } from '../../src/utils/json_codec';
import { PAY_TYPE_MEMBER_BALANCE } from '../../src/constants/pay_type';
import { ApiError } from '../envelope';
import { SeedError } from '../seed';
import { clockText, dateText, stampText } from '../time_text';

/** Refund status and line pay status of what is refunded in full. */
export const REFUNDED = '0005';
/** Refund status of an order refunded in part. */
export const PARTLY_REFUNDED = '0010';

/** One refund of an order: {refundDate yyyyMMdd, refundTime HHmmss, refundAmt}. */
export type RefundEntry = JsonObject;

const cents = (n: number): number => Math.round(n * 100);

/** A JSON number, or a text of a decimal number, as a number; undefined otherwise. */
function amountOf(v: JsonValue | undefined): number | undefined {
  if (isJsonNumber(v)) return numValue(v);
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return undefined;
}

function stamp(paid: string, minutesAfter: number): Date {
  const d = new Date(
    Number(paid.slice(0, 4)),
    Number(paid.slice(4, 6)) - 1,
    Number(paid.slice(6, 8)),
    Number(paid.slice(8, 10)),
    Number(paid.slice(10, 12)),
    Number(paid.slice(12, 14)),
  );
  return new Date(d.getTime() + minutesAfter * 60_000);
}

/** The refund history of seed-form orders, by the number each got. */
export function seedRefunds(seedOrders: readonly JsonObject[], loaded: readonly JsonObject[]): Map<string, RefundEntry[]> {
  const history = new Map<string, RefundEntry[]>();
  seedOrders.forEach((seedOrder, i) => {
    const refunds = seedOrder['refunds'];
    if (refunds === undefined || refunds === null) return;
    if (!Array.isArray(refunds)) throw new SeedError('orders', '"refunds" must be an array');
    const order = loaded[i];
    const paid = `${order['payDate'] ?? ''}${order['payTime'] ?? ''}`;
    if (!/^\d{14}$/.test(paid)) throw new SeedError('orders', `order ${String(order['ext3'])} has refunds but was not paid`);
    history.set(
      order['merOrderNo'] as string,
      refunds.map((r) => {
        if (!isJsonObject(r) || !isJsonNumber(r['refundAmt'])) throw new SeedError('orders', 'a refund needs a number "refundAmt"');
        const at = stamp(paid, typeof r['minutesAfterPaid'] === 'number' ? r['minutesAfterPaid'] : 0);
        return { refundDate: dateText(at), refundTime: clockText(at), refundAmt: r['refundAmt'] };
      }),
    );
  });
  return history;
}

function refundedCents(history: readonly RefundEntry[]): number {
  return history.reduce((sum, e) => sum + cents(amountOf(e['refundAmt']) ?? 0), 0);
}

/**
 * Refunds `order` as the body says: without `detailInd` the whole order (a JSON number
 * `refundMoney`), with it that line (`refundMoney` a text of a number). Answers the new history.
 */
export function refundOrder(order: JsonObject, history: readonly RefundEntry[], body: JsonObject, now: Date = new Date()): RefundEntry[] {
  if (order['payStatus'] !== '0000') throw new ApiError('订单未支付');
  const perLine = body['detailInd'] !== undefined && body['detailInd'] !== null;
  const money = body['refundMoney'];
  const amount = perLine
    ? typeof money === 'string'
      ? amountOf(money)
      : undefined
    : isJsonNumber(money)
      ? numValue(money)
      : undefined;
  if (amount === undefined || !Number.isFinite(amount) || amount < 0) throw new ApiError('请求参数格式错误');
  const paid = cents(amountOf(order['orderAmt']) ?? 0);
  const left = paid - refundedCents(history);
  const lines = Array.isArray(order['orderDetailList']) ? order['orderDetailList'].filter(isJsonObject) : [];
  let line: JsonObject | undefined;
  if (perLine) {
    const ind = body['detailInd'];
    if (!isJsonNumber(ind)) throw new ApiError('请求参数格式错误');
    line = lines.find((l) => isJsonNumber(l['ind']) && numValue(l['ind']) === numValue(ind));
    if (!line) throw new ApiError('菜品不存在');
    if (line['payStatus'] === REFUNDED) throw new ApiError('该菜品已退款');
  } else if (order['payType'] === PAY_TYPE_MEMBER_BALANCE) {
    throw new ApiError('余额支付不支持退款');
  }
  if (cents(amount) > left || (!perLine && left <= 0)) throw new ApiError('退款金额超过可退金额');

  const entry: RefundEntry = {
    refundDate: dateText(now),
    refundTime: clockText(now),
    refundAmt: new JsonFloat(cents(amount) / 100),
  };
  const after = [...history, entry];
  if (line) {
    line['payStatus'] = REFUNDED;
    order['refundSta'] = refundedCents(after) >= paid ? REFUNDED : PARTLY_REFUNDED;
  } else {
    order['refundSta'] = REFUNDED;
    for (const l of lines) l['payStatus'] = REFUNDED;
  }
  order['updatedTime'] = stampText(now);
  return after;
}
