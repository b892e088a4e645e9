import type { JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int, type Num } from './read';

/** One group-buying coupon of an outside platform redeemed for an order. Read only: it has no writer. */
export class ThirdCouponFlow {
  /** Index of the redemption record; -1 when the back end sends none. */
  ind: Int;
  /** "代金券" for a voucher, any other text for a set-meal coupon. */
  couponType?: string;
  /** "tiktok" for Douyin, anything else for Meituan/Dianping. */
  couponChannel?: string;
  couponNo?: string;
  merOrderNo?: string;
  tranNo?: string;
  /** "prepare", "consumed", "cancel" or "cancel-fail". */
  consumeSta?: string;
  /** Price the guest paid, in yuan; absent when the back end's text is no number. */
  couponBuyPrice?: Num;
  /** Face value in yuan; absent when the back end's text is no number. */
  couponValue?: Num;
  createdTime?: string;
  couponName?: string;

  constructor(f: Init<ThirdCouponFlow> = {}) {
    this.ind = f.ind ?? -1;
    this.couponType = f.couponType;
    this.couponChannel = f.couponChannel;
    this.couponNo = f.couponNo;
    this.merOrderNo = f.merOrderNo;
    this.tranNo = f.tranNo;
    this.consumeSta = f.consumeSta;
    this.couponBuyPrice = f.couponBuyPrice;
    this.couponValue = f.couponValue;
    this.createdTime = f.createdTime;
    this.couponName = f.couponName;
  }

  static fromJson(json: JsonValue): ThirdCouponFlow {
    const r = new JsonReader(json, 'ThirdCouponFlow');
    return new ThirdCouponFlow({
      ind: r.optIntOr('ind', -1),
      couponType: r.optText('couponType'),
      couponChannel: r.optText('couponChannel'),
      couponNo: r.optText('couponNo'),
      merOrderNo: r.optText('merOrderNo'),
      tranNo: r.optText('tranNo'),
      consumeSta: r.optText('consumeSta'),
      couponBuyPrice: r.numInTextOr('couponBuyPrice', '0.00'),
      couponValue: r.numInTextOr('couponValue', '0.00'),
      createdTime: r.optText('createdTime'),
      couponName: r.optText('couponName'),
    });
  }
}
