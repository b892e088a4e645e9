// The order handed to the settlement ticket by a front-desk reprint of a full record.
import { decodeJson, isJsonObject, JsonFloat, parseNumberText } from '../../../utils/json_codec';
import { OrderInf } from '../../../models/order_inf';
import { OrderDetail } from '../../../models/order_detail';
import { GoodsSku } from '../../../models/order_detail_sku';
import type { OrderDetailList, OrderInfFull } from '../../../models/order_detail_full';
import { fractionalOf, type Num } from '../../../models/read';

const emptySku = (): GoodsSku => new GoodsSku({ goodsSkuId: -1, skuName: '', sellPrice: 0, memberPrice: 0 });

/** The line's SKU from its JSON text; an empty SKU when it is missing or unreadable. */
export function skuOf(text: string | undefined): GoodsSku {
  if (text === undefined || text === '') return emptySku();
  try {
    const json = decodeJson(text);
    if (!isJsonObject(json)) return emptySku();
    return GoodsSku.fromJson(json);
  } catch {
    return emptySku();
  }
}

const floatOf = (v: Num | undefined): number => (v === undefined ? 0 : fractionalOf(v));

/** One line for the ticket; attributes are not carried. */
export function reprintLine(line: OrderDetailList): OrderDetail {
  return new OrderDetail({
    ext6: line.ext6,
    goodsAmt: line.goodsAmt,
    goodsInd: 0,
    goodsName: line.goodsName ?? '',
    goodsSuk: skuOf(line.goodsSuk),
    goodsSum: floatOf(line.goodsSum),
    minusGoodsSum: 0,
    goodsSumAmt: floatOf(line.goodsSumAmt),
    goodsUnit: '',
    merCd: '',
    merOrderNo: '',
    payStatus: '',
    storeCd: '',
    ind: 0,
  });
}

/**
 * The record as an order with only what the ticket prints: no serial, pay type,
 * pay status, remark or member. A record without a line list gives no lines.
 */
export function reprintOrder(record: OrderInfFull): OrderInf {
  let discountAmt: Num | undefined;
  if (record.discountAmt === undefined) discountAmt = new JsonFloat(0);
  else discountAmt = parseNumberText(record.discountAmt);
  return new OrderInf({
    merOrderNo: record.merOrderNo,
    orderAmt: record.orderAmt,
    payDate: record.payDate,
    payTime: record.payTime,
    createdTime: record.createdTime,
    orderDetailList: (record.orderDetailList ?? []).map(reprintLine),
    tableName: record.tableName,
    ext2: record.userNum,
    orderSumAmt: record.orderSumAmt,
    discountAmt,
    thirdCouponFlowList: record.thirdCouponFlowList,
  });
}
