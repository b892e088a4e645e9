// The figures the checkout reads off an order: rounding to cents, the parts of
// the discount, the vouchers' sum, and the order's texts for the log and for
// the customer display.
import { OrderInf } from '../../models/order_inf';
import type { Num } from '../../models/read';
import { decodeJson, encodeJson, float, isJsonNumber, isJsonObject, JsonFloat, numValue, textForm, type JsonObject, type JsonValue } from '../../utils/json_codec';

/** Rounds to two decimals by formatting with two fraction digits and reading back; a fractional number. */
export function toFix2(n: number | Num): JsonFloat {
  const v = typeof n === 'number' ? n : numValue(n);
  return float(Number(v.toFixed(2)));
}

/** "￥" and the number's plain text; a missing amount reads 0.0. */
export const yuan = (v: Num | undefined): string => `￥${v === undefined ? '0.0' : textForm(v)}`;

/** The value of an amount, 0 when missing. */
export const amountValue = (v: Num | undefined): number => (v === undefined ? 0 : numValue(v));

/** The order's discount parts as a map; a missing text is the empty map, a text that is no JSON object gives undefined. */
export function discountParts(order: OrderInf): JsonObject | undefined {
  try {
    const v = decodeJson(order.discountInfo ?? '{}');
    return isJsonObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** One part of the discount as a number: missing, no number or unreadable gives 0.0; an integer stays one. */
export function parseDiscountInfo(order: OrderInf, key: string): Num {
  const v = discountParts(order)?.[key];
  return isJsonNumber(v) && Number.isFinite(numValue(v)) ? v : float(0);
}

/**
 * The merchant's own discount ("manualAmt") as it stands, number or text:
 * a missing text or key gives 0; a text that is no JSON object also gives 0.
 */
export function manualAmtShown(order: OrderInf): JsonValue {
  const parts = discountParts(order);
  const v = parts?.['manualAmt'];
  return v === undefined || v === null ? 0 : v;
}

/** Sum of the order's vouchers ("代金券"), whatever their state of redemption; always fractional. */
export function getDaijinCouponAmt(order: OrderInf): JsonFloat {
  let sum = 0;
  for (const f of order.thirdCouponFlowList ?? []) {
    if (f.couponType === '代金券' && f.couponValue !== undefined) sum += numValue(f.couponValue);
  }
  return toFix2(sum);
}

/** The order as the log may show it: lines without their outside coupon numbers. */
export function orderLogText(order: OrderInf): string {
  const json = order.toJson();
  const lines = json['orderDetailList'];
  if (Array.isArray(lines)) {
    json['orderDetailList'] = lines.map((l) =>
      isJsonObject(l) && l['ext6'] !== null && l['ext6'] !== undefined && l['ext6'] !== '' ? { ...l, ext6: '***' } : l,
    );
  }
  return encodeJson(json);
}

/** The order as the customer display gets it: no member phone or account ids. */
export function displayOrder(order: OrderInf): { toJson(): JsonObject } {
  return {
    toJson: () => {
      const { memberPhone: _p, memberOpenId: _o, memberAppId: _a, ...rest } = order.toJson();
      return rest;
    },
  };
}
