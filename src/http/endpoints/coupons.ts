// Outside coupons: prepare, consume, records, cancel.
import { Method } from '../http_method';
import { isJsonObject } from '../../utils/json_codec';
import { ThirdCouponFlowPage } from '../../models/third_coupon_flow_page';
import { endpoint, ignored } from './endpoint';

/** POST /coupon/third/list: one page of the coupon records in the state `consumeSta`; an answer without data reads as undefined. */
export const flowList = endpoint((pageSize: number, pageNum: number, consumeSta: string) => ({
  method: Method.post,
  path: '/coupon/third/list',
  body: { pageSize, pageNum, consumeSta },
  read: (data) => (isJsonObject(data) ? ThirdCouponFlowPage.fromJson(data) : undefined),
}));

/** POST /coupon/third/cancel: recalls a redeemed coupon; `orderId` carries the channel's serial number again. */
export const cancelFlow = endpoint((tranNo: string, consumeType: 'tiktok' | 'meituan') => ({
  method: Method.post,
  path: '/coupon/third/cancel',
  body: { tranNo, orderId: tranNo, consumeType },
  read: ignored,
}));
