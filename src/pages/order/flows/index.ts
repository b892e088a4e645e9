// The flows started from the detail pane, loaded when first used.
export { refundWholeOrder, refundTotal } from './full_refund';
export { openLineRefund } from './line_refund';
export { showRefundHistory } from './refund_history';
export { showCouponUses } from './coupon_uses';
export { reprintOrder } from './reprint_order';
