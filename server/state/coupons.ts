// Outside-platform coupons: the coupon codes a cashier can redeem, and the redemption records
// (coupon flows) that orders list as their `thirdCouponFlowList`. No seed files yet: both start
// empty and a fixture fills them.

import type { JsonObject } from '../../src/utils/json_codec';
import { cloneJson } from '../seed';

export class CouponsState {
  /** Coupon codes, each with a `couponNo`. */
  coupons: JsonObject[] = [];
  /** Redemption records, each naming its order by `merOrderNo`. */
  flows: JsonObject[] = [];

  constructor(
    private readonly seedCoupons: readonly JsonObject[] = [],
    private readonly seedFlows: readonly JsonObject[] = [],
  ) {
    this.reset();
  }

  reset(): void {
    this.coupons = cloneJson([...this.seedCoupons]);
    this.flows = cloneJson([...this.seedFlows]);
  }

  loadCoupons(coupons: readonly JsonObject[]): void {
    this.coupons = cloneJson([...coupons]);
  }

  loadFlows(flows: readonly JsonObject[]): void {
    this.flows = cloneJson([...flows]);
  }

  coupon(couponNo: string): JsonObject | undefined {
    return this.coupons.find((c) => c['couponNo'] === couponNo);
  }

  flowsOf(merOrderNo: string): JsonObject[] {
    return this.flows.filter((f) => f['merOrderNo'] === merOrderNo);
  }
}
