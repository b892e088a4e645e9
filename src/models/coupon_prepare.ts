import type { JsonValue } from '../utils/json_codec';
import { Product } from './product';
import { JsonReader } from './read';

/** The coupon of a check ("/coupon/third/prepare"): what it is and what it takes off. */
export interface PreparedCoupon {
  couponNo?: string;
  /** "代金券" for a voucher, any other text for a set meal. */
  couponType?: string;
  couponName?: string;
  /** Face value in yuan as the platform's text (it may be no number). */
  couponValue?: string;
  couponBuyPrice?: string;
  /** Douyin's certificates, handed back unread with the redemption. */
  tiktokCertificateList?: JsonValue;
}

/** The answer of a coupon check: the coupon and, for a set meal, its product. */
export class CouponPrepare {
  constructor(
    readonly coupon: PreparedCoupon,
    readonly spu?: Product,
  ) {}

  static fromJson(json: JsonValue): CouponPrepare {
    const r = new JsonReader(json, 'CouponPrepare');
    const coupon =
      r.optObject('coupon', (c): PreparedCoupon => {
        const cr = new JsonReader(c, 'PreparedCoupon');
        const tikTok = cr.optObject('tikTok', (t) => new JsonReader(t, 'TikTok').value('tiktokCertificateList'));
        return {
          couponNo: cr.optText('couponNo'),
          couponType: cr.optText('couponType'),
          couponName: cr.optText('couponName'),
          couponValue: cr.textOfOr('couponValue', '') || undefined,
          couponBuyPrice: cr.textOfOr('couponBuyPrice', '') || undefined,
          tiktokCertificateList: tikTok,
        };
      }) ?? {};
    return new CouponPrepare(coupon, r.optObject('spu', Product.fromJson));
  }
}
