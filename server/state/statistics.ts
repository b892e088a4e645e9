// Statistics: the day's figures, hourly sales, best sellers and the last days' sales, computed
// from the orders, their refunds and the members as they stand (or fixed by a test through
// /__ctl/charts); and the scripted answers of the streamed business advice (/__ctl/advice).

import { float, isJsonObject, JsonFloat, type JsonObject, type JsonValue } from '../../src/utils/json_codec';
import { PAY_TYPE_REFUND } from '../../src/constants/pay_type';
import { dateText } from '../time_text';
import { amountOf, madeAmount } from './amounts';

/** The charts routes whose answers a test can fix. */
export const CHART_KEYS = ['hotGoods', 'chartByHour', 'wholeChart', 'groupByProd'] as const;
export type ChartKey = (typeof CHART_KEYS)[number];

/** Pay statuses of a paid order or line. */
const PAID_STATUSES = new Set(['0000', '0009']);

/** One scripted advice answer. */
export interface AdviceScript {
  /** The chunks of the body, each written and flushed by itself. */
  chunks: Buffer[];
  /** Wait between two chunks. */
  delayMs: number;
  status: number;
  contentType: string;
  /** Destroy the connection after this many chunks; absent: the answer ends normally. */
  breakAfter?: number;
  /** Answers left. */
  times: number;
}

export const ADVICE_CONTENT_TYPE = 'text/event-stream; charset=utf-8';
export const ADVICE_DELAY_MS = 50;

/** The default advice: Markdown with headings, a list and bold text. */
const ADVICE_TEXT = [
  '## 今日经营概况\n\n',
  '今日**成功订单**稳步增长，',
  '午市是全天的销售高峰。\n\n',
  '### 热销商品\n\n',
  '- **澄岚招牌红烧肉**：销量领先，',
  '建议保证备货；\n',
  '- 米饭与饮品常被搭配购买，',
  '可推出**套餐组合**；\n',
  '- 汤品在晚市更受欢迎。\n\n',
  '### 经营建议\n\n',
  '1. 午市前半小时完成备菜，',
  '缩短出餐时间；\n',
  '2. 针对会员推出**储值满赠**，',
  '提升复购；\n',
  '3. 关注退款订单，',
  '及时了解顾客反馈。\n\n',
  '> 以上建议由AI根据今日数据生成，',
  '仅供参考。\n',
];

/**
 * The default advice as chunks: a "data: " event per piece of the text, the byte boundaries as
 * the events' own except two, one moved inside a Chinese character and one inside "data: ",
 * then "data: [DONE]" by itself.
 */
export function defaultAdviceChunks(): Buffer[] {
  const events = ADVICE_TEXT.map((p) => Buffer.from('data: ' + p, 'utf8'));
  const all = Buffer.concat(events);
  const starts: number[] = [];
  let at = 0;
  for (const e of events) {
    starts.push(at);
    at += e.length;
  }
  // Inside the "data: " of the fourth event, after "da".
  starts[3] += 2;
  // Inside the last Chinese character of the seventh event: after its first byte.
  const seventh = events[6];
  let lead = seventh.length - 1;
  while (lead > 0 && !(seventh[lead] >= 0xe0 && seventh[lead] <= 0xef)) lead--;
  starts[7] = starts[6] + lead + 1;
  const chunks: Buffer[] = [];
  for (let i = 0; i < starts.length; i++) chunks.push(all.subarray(starts[i], i + 1 < starts.length ? starts[i + 1] : all.length));
  chunks.push(Buffer.from('data: [DONE]', 'utf8'));
  return chunks;
}

/** The default answer: the default advice, 50 ms between chunks. */
export function defaultAdvice(): AdviceScript {
  return { chunks: defaultAdviceChunks(), delayMs: ADVICE_DELAY_MS, status: 200, contentType: ADVICE_CONTENT_TYPE, times: 1 };
}

export class StatisticsState {
  /** Fixed answers: the raw JSON text of each route's data. */
  fixed = new Map<ChartKey, string>();
  /** The next advice answers, oldest first. */
  advice: AdviceScript[] = [];

  reset(): void {
    this.fixed.clear();
    this.advice = [];
  }

  /** Fixes a route's data as this JSON text, or computes it again (null). */
  fix(key: ChartKey, text: string | null): void {
    if (text === null) this.fixed.delete(key);
    else this.fixed.set(key, text);
  }

  addAdvice(script: AdviceScript): void {
    this.advice.push(script);
  }

  /** The script of the next advice answer (counted), else the default. */
  takeAdvice(): AdviceScript {
    const script = this.advice[0];
    if (!script) return defaultAdvice();
    script.times -= 1;
    if (script.times <= 0) this.advice.shift();
    return script;
  }
}

// ---- figures computed from the orders ----

const cents = (n: number): number => Math.round(n * 100);

function linesOf(order: JsonObject): JsonObject[] {
  const lines = order['orderDetailList'];
  return Array.isArray(lines) ? lines.filter(isJsonObject) : [];
}

/** A paid order: pay status "0000" or "0009", and no refund record. */
export function isPaid(order: JsonObject): boolean {
  return PAID_STATUSES.has(order['payStatus'] as string) && order['payType'] !== PAY_TYPE_REFUND;
}

/** The day (yyyyMMdd) an order counts for: its pay date, else the day it was made. */
export function dayOf(order: JsonObject): string {
  const paid = order['payDate'];
  if (typeof paid === 'string' && /^\d{8}$/.test(paid)) return paid;
  const made = order['createdTime'];
  return typeof made === 'string' ? made.slice(0, 8) : '';
}

/** The hour (0–23) an order counts for: its pay time, else the time it was made; -1 when unknown. */
function hourOf(order: JsonObject): number {
  const paid = order['payTime'];
  const text = typeof paid === 'string' && /^\d{6}$/.test(paid) ? paid : String(order['createdTime'] ?? '').slice(8, 14);
  return /^\d{2}/.test(text) ? Number(text.slice(0, 2)) : -1;
}

const amount = (v: JsonValue | undefined): number => amountOf(v) ?? 0;

/** An amount as a real (12.0, 12.5). */
const real = (c: number): JsonFloat => float(c / 100);

function dayOffset(now: Date, offset: number): string {
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

/** Today's paid lines grouped by name, most sold first (then by amount, then by name). */
export function hotGoods(orders: readonly JsonObject[], limit: number, now: Date = new Date()): JsonObject[] {
  const today = dateText(now);
  const byName = new Map<string, { count: number; cents: number }>();
  for (const o of orders) {
    if (!isPaid(o) || dayOf(o) !== today) continue;
    for (const l of linesOf(o)) {
      if (!PAID_STATUSES.has(l['payStatus'] as string)) continue;
      const name = typeof l['goodsName'] === 'string' ? l['goodsName'] : '';
      const sum = byName.get(name) ?? { count: 0, cents: 0 };
      sum.count += amount(l['goodsSum']) - amount(l['minusGoodsSum']);
      sum.cents += cents(amount(l['goodsSumAmt']));
      byName.set(name, sum);
    }
  }
  const rows = [...byName].map(([goodsName, s]) => ({ goodsName, count: Math.round(s.count), cents: s.cents }));
  const total = rows.reduce((n, r) => n + Math.max(0, r.count), 0);
  rows.sort((a, b) => b.count - a.count || b.cents - a.cents || (a.goodsName < b.goodsName ? -1 : a.goodsName > b.goodsName ? 1 : 0));
  return rows.slice(0, limit).map((r) => ({
    goodsName: r.goodsName,
    sellCount: r.count,
    sellAmt: madeAmount(r.cents / 100),
    ratio: float(total > 0 ? Math.round((Math.max(0, r.count) / total) * 10_000) / 10_000 : 0),
  }));
}

/** The hours of today with sales: [{hour, count, amt}], in hour order. */
export function chartByHour(orders: readonly JsonObject[], now: Date = new Date()): JsonObject[] {
  const today = dateText(now);
  const hours = new Map<number, { count: number; cents: number }>();
  for (const o of orders) {
    if (!isPaid(o) || dayOf(o) !== today) continue;
    const hour = hourOf(o);
    if (hour < 0 || hour > 23) continue;
    const h = hours.get(hour) ?? { count: 0, cents: 0 };
    h.count += 1;
    h.cents += cents(amount(o['orderAmt']));
    hours.set(hour, h);
  }
  return [...hours]
    .sort(([a], [b]) => a - b)
    .map(([hour, h]) => ({ hour, count: h.count, amt: madeAmount(h.cents / 100) }));
}

/** Today's refund entries (each {refundDate yyyyMMdd, refundAmt}) by order number. */
export type RefundHistory = ReadonlyMap<string, readonly JsonObject[]>;

/** Members registered today: a registration time whose first eight digits are today's date. */
function registeredOn(member: JsonObject, day: string): boolean {
  const t = member['createdTime'];
  if (typeof t !== 'string') return false;
  return t.replace(/\D/g, '').slice(0, 8) === day;
}

/** Today's and yesterday's figures. */
export function wholeChart(
  orders: readonly JsonObject[],
  refunds: RefundHistory,
  members: readonly JsonObject[],
  now: Date = new Date(),
): JsonObject {
  const today = dateText(now);
  const yesterday = dayOffset(now, -1);
  let todayCount = 0;
  let todayCents = 0;
  let yesterdayCount = 0;
  let yesterdayCents = 0;
  for (const o of orders) {
    if (!isPaid(o)) continue;
    const day = dayOf(o);
    if (day === today) {
      todayCount += 1;
      todayCents += cents(amount(o['orderAmt']));
    } else if (day === yesterday) {
      yesterdayCount += 1;
      yesterdayCents += cents(amount(o['orderAmt']));
    }
  }
  let refundOrderCount = 0;
  let refundCents = 0;
  for (const entries of refunds.values()) {
    const todays = entries.filter((e) => e['refundDate'] === today);
    if (todays.length === 0) continue;
    refundOrderCount += 1;
    for (const e of todays) refundCents += cents(amount(e['refundAmt']));
  }
  return {
    newMemberCount: members.filter((m) => registeredOn(m, today)).length,
    totalMemberCount: members.length,
    refundOrderCount,
    refundAmt: real(refundCents),
    todaySuccessOrderCount: todayCount,
    todaySuccessOrderAmt: real(todayCents),
    yesterdaySuccessOrderCount: yesterdayCount,
    yesterdaySuccessOrderAmt: real(yesterdayCents),
  };
}

/** The product codes the last days' sales are split by. */
const CHANNELS = ['1005', '1004', '1003'] as const;

/** The paid sales of the last `days` days, oldest first, in total and by product code. */
export function groupByProd(orders: readonly JsonObject[], days: number, now: Date = new Date()): JsonObject[] {
  const rows: JsonObject[] = [];
  for (let i = days - 1; i >= 0; i--) {
    const day = dayOffset(now, -i);
    const paid = orders.filter((o) => isPaid(o) && dayOf(o) === day);
    const sum = (list: readonly JsonObject[]) => real(list.reduce((n, o) => n + cents(amount(o['orderAmt'])), 0));
    const row: JsonObject = { date: day, totalCount: paid.length, totalAmt: sum(paid) };
    for (const c of CHANNELS) {
      const of = paid.filter((o) => o['proId'] === 'QX' + c);
      row[`qx${c}Count`] = of.length;
      row[`qx${c}Amt`] = sum(of);
    }
    rows.push(row);
  }
  return rows;
}
