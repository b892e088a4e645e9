import { float, textForm, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int } from './read';

/** Today's and yesterday's business figures. Amounts are fractional numbers. */
export class WholeChart {
  /** Members registered today. */
  newMemberCount: Int;
  /** All members of the store. */
  totalMemberCount: Int;
  refundOrderCount: Int;
  refundAmt: number;
  todaySuccessOrderCount: Int;
  todaySuccessOrderAmt: number;
  yesterdaySuccessOrderCount: Int;
  yesterdaySuccessOrderAmt: number;

  /** With nothing given: the empty record, every count 0 and every amount 0.0. */
  constructor(f: Init<WholeChart> = {}) {
    this.newMemberCount = f.newMemberCount ?? 0;
    this.totalMemberCount = f.totalMemberCount ?? 0;
    this.refundOrderCount = f.refundOrderCount ?? 0;
    this.refundAmt = f.refundAmt ?? 0;
    this.todaySuccessOrderCount = f.todaySuccessOrderCount ?? 0;
    this.todaySuccessOrderAmt = f.todaySuccessOrderAmt ?? 0;
    this.yesterdaySuccessOrderCount = f.yesterdaySuccessOrderCount ?? 0;
    this.yesterdaySuccessOrderAmt = f.yesterdaySuccessOrderAmt ?? 0;
  }

  /** Amounts may come as integers (0) or with a fraction (0.0); both are held as fractional. */
  static fromJson(json: JsonValue): WholeChart {
    const r = new JsonReader(json, 'WholeChart');
    return new WholeChart({
      newMemberCount: r.reqInt('newMemberCount'),
      refundOrderCount: r.reqInt('refundOrderCount'),
      refundAmt: r.reqFrac('refundAmt'),
      todaySuccessOrderCount: r.reqInt('todaySuccessOrderCount'),
      todaySuccessOrderAmt: r.reqFrac('todaySuccessOrderAmt'),
      yesterdaySuccessOrderCount: r.reqInt('yesterdaySuccessOrderCount'),
      yesterdaySuccessOrderAmt: r.reqFrac('yesterdaySuccessOrderAmt'),
      totalMemberCount: r.reqInt('totalMemberCount'),
    });
  }

  /** Goes into the AI advice question: exact text (no opening brace, no total member count). */
  toString(): string {
    return (
      `今日会员数: ${textForm(this.newMemberCount)}` +
      `, 今日退款订单数: ${textForm(this.refundOrderCount)}` +
      `, 今日退款金额: ${textForm(float(this.refundAmt))}` +
      `, 今日成功订单数: ${textForm(this.todaySuccessOrderCount)}` +
      `, 今日成功订单金额: ${textForm(float(this.todaySuccessOrderAmt))}` +
      `, 昨天成功订单数: ${textForm(this.yesterdaySuccessOrderCount)}` +
      `, 昨天成功订单金额: ${textForm(float(this.yesterdaySuccessOrderAmt))}` +
      '}'
    );
  }
}
