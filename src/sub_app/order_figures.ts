// The texts the customer display shows for an order.
import type { OrderInf } from '../models/order_inf';
import { parseDiscountInfo, yuan } from '../pages/checkout/order_figures';
import { formatt } from '../pages/dinein_order/widgets/formatt';
import { decodeJson, isJsonObject, textForm, type JsonValue } from '../utils/json_codec';

export interface OrderFigures {
  merOrderNo: string;
  serial: string;
  createdTime: string;
  /** The table name, else the serial number, else empty. */
  table: string;
  orderSumAmt: string;
  discountAmt: string;
  manualAmt: string;
  memberPrice: string;
  couponAmt: string;
  campaignAmt: string;
  orderAmt: string;
  payStatus: string;
  payType: string;
}

/**
 * The merchant's own discount as the order carries it, number or text: a
 * missing text reads {"manualAmt":0} and a missing key 0. A text that is not
 * a JSON object cannot be shown: this throws, and the display falls back to
 * its plain greeting.
 */
export function manualAmtOf(order: OrderInf): JsonValue {
  const parts = decodeJson(order.discountInfo ?? '{"manualAmt":0}');
  if (!isJsonObject(parts)) throw new TypeError('discountInfo is not a JSON object');
  const v = parts['manualAmt'];
  return v === undefined || v === null ? 0 : v;
}

/** Builds every text of the order view; throws when the order's discount cannot be read. */
export function buildOrderFigures(order: OrderInf): OrderFigures {
  const serial = order.ext3 ?? '';
  return {
    merOrderNo: order.merOrderNo ?? '',
    serial,
    createdTime: formatt(order.createdTime),
    table: order.tableName || serial,
    orderSumAmt: yuan(order.orderSumAmt),
    discountAmt: yuan(order.discountAmt),
    manualAmt: `￥${textForm(manualAmtOf(order))}`,
    memberPrice: yuan(parseDiscountInfo(order, 'memberPrice')),
    couponAmt: yuan(parseDiscountInfo(order, 'couponAmt')),
    campaignAmt: yuan(parseDiscountInfo(order, 'campaignAmt')),
    orderAmt: yuan(order.orderAmt),
    payStatus: order.payStatus ?? '',
    payType: order.payType ?? '',
  };
}
