// How the main frame's controller writes an answer's data into the log.
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../utils/json_codec';

/** The data as JSON text; an absent answer as "null". */
export function describeData(data: JsonValue | undefined): string {
  return data === undefined ? 'null' : encodeJson(data);
}

/** A copy of the records without the given keys (records that are no objects are kept as they are). */
function withoutKeys(list: JsonValue | undefined, keys: readonly string[]): JsonValue | undefined {
  if (!Array.isArray(list)) return list;
  return list.map((item) => {
    if (!isJsonObject(item)) return item;
    const copy: JsonObject = { ...item };
    for (const k of keys) delete copy[k];
    return copy;
  });
}

/**
 * An order answer as it may be logged: outside coupon codes are never written
 * to the log, so the lines go without `ext6` and the coupon records without
 * `couponNo`. The answer itself is left unchanged.
 */
export function describeOrderData(data: JsonValue | undefined): string {
  if (!isJsonObject(data)) return describeData(data);
  const copy: JsonObject = { ...data };
  if ('orderDetailList' in copy) copy['orderDetailList'] = withoutKeys(copy['orderDetailList'], ['ext6']) ?? null;
  if ('thirdCouponFlowList' in copy) copy['thirdCouponFlowList'] = withoutKeys(copy['thirdCouponFlowList'], ['couponNo']) ?? null;
  return describeData(copy);
}
