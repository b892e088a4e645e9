// Outside coupons: the check of a code and its redemption for an order; the records and their recall.
import { Method } from '../http_method';
import { isJsonObject, type JsonValue } from '../../utils/json_codec';
import { CouponPrepare } from '../../models/coupon_prepare';
import { ThirdCouponFlowPage } from '../../models/third_coupon_flow_page';
import { endpoint, ignored, objectOf } from './endpoint';

export const readCouponPrepare = objectOf(CouponPrepare.fromJson);

/** Which platform a code is redeemed on: Douyin ("tiktok") or Meituan/Dianping ("meituan"). */
export type ConsumeType = 'meituan' | 'tiktok';

/** POST /coupon/third/prepare: checks a coupon code; the answer names the coupon and, for a set meal, its product. */
export const prepare = endpoint((p: { consumeType: ConsumeType; couponNo: string }) => ({
  method: Method.post,
  path: '/coupon/third/prepare',
  body: { consumeType: p.consumeType, couponNo: p.couponNo },
  read: readCouponPrepare,
}));

/** POST /coupon/third/consume: redeems the code for the order; a Douyin code carries its check's certificates. */
export const consume = endpoint((p: { merOrderNo: string; couponNo: string; consumeType: ConsumeType; tiktokCertificateList?: JsonValue }) => ({
  method: Method.post,
  path: '/coupon/third/consume',
  body: {
    merOrderNo: p.merOrderNo,
    couponNo: p.couponNo,
    consumeType: p.consumeType,
    ...(p.consumeType === 'tiktok' ? { tiktokCertificateList: p.tiktokCertificateList ?? null } : {}),
  },
  read: ignored,
}));

/** POST /coupon/third/list: one page of the coupon records in the state `consumeSta`; an answer without data reads as undefined. */
export const flowList = endpoint((pageSize: number, pageNum: number, consumeSta: string) => ({
  method: Method.post,
  path: '/coupon/third/list',
  body: { pageSize, pageNum, consumeSta },
  read: (data) => (isJsonObject(data) ? ThirdCouponFlowPage.fromJson(data) : undefined),
}));

/** POST /coupon/third/cancel: recalls a redeemed coupon; `orderId` carries the channel's serial number again. */
export const cancelFlow = endpoint((tranNo: string, consumeType: ConsumeType) => ({
  method: Method.post,
  path: '/coupon/third/cancel',
  body: { tranNo, orderId: tranNo, consumeType },
  read: ignored,
}));
