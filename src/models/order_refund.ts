import type { JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Num } from './read';

/** One refund of an order (POST "/order/refund/list"). Read only. */
export class OrderRefund {
  /** yyyyMMdd. */
  refundDate?: string;
  /** HHmmss; joined to `refundDate` it gives the 14-digit time. */
  refundTime?: string;
  /** The amount refunded, in yuan, kind kept. */
  refundAmt?: Num;

  constructor(f: Init<OrderRefund> = {}) {
    this.refundDate = f.refundDate;
    this.refundTime = f.refundTime;
    this.refundAmt = f.refundAmt;
  }

  static fromJson(json: JsonValue): OrderRefund {
    const r = new JsonReader(json, 'OrderRefund');
    return new OrderRefund({
      refundDate: r.textOfOr('refundDate', '') || undefined,
      refundTime: r.textOfOr('refundTime', '') || undefined,
      refundAmt: r.optNum('refundAmt'),
    });
  }
}
