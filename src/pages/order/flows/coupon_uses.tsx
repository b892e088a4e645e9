// "查看核券列表": the outside coupons an order redeemed, in the dialog "核券流水".
import { navigator as nav } from '../../../core/base/navigator';
import { KitDialogManager } from '../../../components/kit/dialog/kit_dialog';
import type { OrderInfFull } from '../../../models/order_detail_full';
import { CouponUseList } from '../parts/coupon_use_list';

/** Does nothing for a record without a coupon list. */
export function showCouponUses(record: OrderInfFull): void {
  const flows = record.thirdCouponFlowList;
  if (flows === undefined) return;
  const dialog = KitDialogManager.showSingleButtonDialog(nav, '关闭', <CouponUseList flows={flows} />, () => dialog.close(), {
    titleView: <div style={{ color: '#000000', padding: '8px 0', textAlign: 'center', fontWeight: 600, fontSize: 17 }}>核券流水</div>,
    width: 500,
  });
}
