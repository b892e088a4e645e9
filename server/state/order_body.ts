// The checks of an order the cashier sends (POST and PUT /order/v2, POST /order/addGoods). A
// refusal names the key it is about, never the value: "参数错误：goodsSukVO".

import {
  decodeJsonPortable,
  isJsonNumber,
  isJsonObject,
  JsonFloat,
  numValue,
  type JsonObject,
  type JsonValue,
} from '../../src/utils/json_codec';
import { PAY_TYPE_ORDER, PAY_TYPE_PAYMENT_CODE } from '../../src/constants/pay_type';
import { ApiError } from '../envelope';
import { amountOf, offByMoreThanHalfCent } from './amounts';

/** The pay types an order of the cashier may name (one code, two spellings). */
const ORDER_PAY_TYPES = [PAY_TYPE_PAYMENT_CODE, PAY_TYPE_ORDER];

export const badParam = (key: string): ApiError => new ApiError(`参数错误：${key}`);

export type OrderBodyKind = 'create' | 'update' | 'addGoods';

export interface CheckedOrder {
  merOrderNo: string | undefined;
  orderSumAmt: number;
  discountAmt: number;
  orderAmt: number;
  lines: JsonObject[];
}

const isInteger = (v: JsonValue | undefined): v is number | bigint =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));

/** Equal JSON trees, number kinds included (1 and 1.0 differ), keys in any order. */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a instanceof JsonFloat || b instanceof JsonFloat) {
    return a instanceof JsonFloat && b instanceof JsonFloat && Object.is(a.value, b.value);
  }
  if (isJsonNumber(a) || isJsonNumber(b)) return isJsonNumber(a) && isJsonNumber(b) && String(a) === String(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  }
  if (isJsonObject(a) || isJsonObject(b)) {
    if (!isJsonObject(a) || !isJsonObject(b)) return false;
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && sameJson(a[k], b[k]));
  }
  return a === b;
}

function text(o: JsonObject, key: string, opts: { nullable?: boolean } = {}): string | null {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (opts.nullable && (v === null || v === undefined)) return null;
  throw badParam(key);
}

function amount(o: JsonObject, key: string): number {
  const v = o[key];
  if (!isJsonNumber(v)) throw badParam(key);
  return numValue(v);
}

/** A JSON text that must decode to `expected` (the line's own value, or `absent` when the line has none). */
function checkJsonText(line: JsonObject, voKey: string, valueKey: string, absent: JsonValue): string {
  const vo = text(line, voKey) as string;
  let decoded: JsonValue;
  try {
    decoded = decodeJsonPortable(vo);
  } catch {
    throw badParam(voKey);
  }
  const value = line[valueKey];
  const expected = value === undefined || value === null ? absent : value;
  if (!sameJson(decoded, expected)) throw badParam(voKey);
  return vo;
}

/** A line not yet ordered: no order number of its own. */
export const isNewLine = (line: JsonObject): boolean => line['merOrderNo'] === undefined || line['merOrderNo'] === null || line['merOrderNo'] === '';

/**
 * Checks an order body; answers its amounts and lines. `isGoods` says whether a `goodsInd`
 * (an exact integer, 64-bit included) is a product of the store or a coupon set meal.
 */
export function checkOrderBody(body: JsonObject, kind: OrderBodyKind, isGoods: (ind: number | bigint) => boolean): CheckedOrder {
  const merOrderNo = kind === 'create' ? undefined : (text(body, 'merOrderNo') as string);
  text(body, 'orderDesc', { nullable: true });
  const orderSumAmt = amount(body, 'orderSumAmt');
  const discountAmt = amount(body, 'discountAmt');
  const orderAmt = amount(body, 'orderAmt');
  if (!ORDER_PAY_TYPES.includes(text(body, 'payType') as string)) throw badParam('payType');
  text(body, 'erid', { nullable: true });
  const ext2 = text(body, 'ext2') as string;
  if (!/^\d+$/.test(ext2) || Number(ext2) < 1) throw badParam('ext2');
  if (text(body, 'ext5') !== 'cashier') throw badParam('ext5');
  text(body, 'orderWindDesc');
  const list = body['orderDetailList'];
  if (!Array.isArray(list)) throw badParam('orderDetailList');

  let sum = 0;
  const lines = list.map((l) => {
    if (!isJsonObject(l)) throw badParam('orderDetailList');
    const goodsInd = l['goodsInd'];
    if (!isInteger(goodsInd) || !isGoods(goodsInd)) throw badParam('goodsInd');
    text(l, 'goodsName');
    const goodsSum = l['goodsSum'];
    if (!isJsonNumber(goodsSum)) throw badParam('goodsSum');
    if (!isJsonNumber(l['goodsSumAmt'])) throw badParam('goodsSumAmt');
    const price = amountOf(text(l, 'goodsOrgPrice') as string);
    if (price === undefined) throw badParam('goodsOrgPrice');
    text(l, 'goodsAmt', { nullable: true });
    if (l['goodsSuk'] !== undefined && l['goodsSuk'] !== null && !isJsonObject(l['goodsSuk'])) throw badParam('goodsSuk');
    if (l['goodsAttrs'] !== undefined && l['goodsAttrs'] !== null && !Array.isArray(l['goodsAttrs'])) throw badParam('goodsAttrs');
    checkJsonText(l, 'goodsSukVO', 'goodsSuk', null);
    checkJsonText(l, 'goodsAttrsVO', 'goodsAttrs', []);
    if (l['merOrderNo'] !== undefined && l['merOrderNo'] !== null && typeof l['merOrderNo'] !== 'string') throw badParam('merOrderNo');
    if (kind === 'addGoods' && isNewLine(l) && !isInteger(l['ext1'])) throw badParam('ext1');
    sum += price * numValue(goodsSum);
    return l;
  });
  if (offByMoreThanHalfCent(orderSumAmt, sum)) throw badParam('orderSumAmt');
  if (offByMoreThanHalfCent(orderAmt, orderSumAmt - discountAmt)) throw badParam('orderAmt');
  return { merOrderNo, orderSumAmt, discountAmt, orderAmt, lines };
}
