// "核券流水": the outside coupons redeemed for the current order.
import { Tag } from 'antd-mobile';
import { KitDialogManager } from '../../../components/kit/dialog/kit_dialog';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import type { ThirdCouponFlow } from '../../../models/third_coupon_flow';
import { textForm } from '../../../utils/json_codec';
import type { ScreenContext } from '../../../utils/toast_util';
import type { CheckoutController } from '../controller';
import { PlatformIcon } from './voucher_popup';

/**
 * One row of the list, drawn from the flow alone. A withdrawn coupon keeps its row and its value
 * and only gains the tag "已撤回", so the rows are a history and their values need not add up to what
 * is still taken off the order.
 */
function FlowCell({ f }: { f: ThirdCouponFlow }) {
  // Only the exact channel 'tiktok' is labelled "抖音券"; every other value, a missing channel
  // included, reads "美团/大众点评券".
  const tiktok = f.couponChannel === 'tiktok';
  return (
    <div data-testid="coupon-flow" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, padding: '8px 16px', borderBottom: '1px solid var(--co-line)' }}>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {f.consumeSta === 'cancel' && (
            <Tag data-testid="coupon-flow-cancelled" color="default" style={{ marginRight: 6 }}>
              已撤回
            </Tag>
          )}
          <span data-testid="coupon-flow-name">{f.couponName ?? ''}</span>
        </div>
        <div data-testid="coupon-flow-channel" style={{ fontSize: 12, color: 'var(--co-muted)', marginTop: 2 }}>
          <PlatformIcon channel={f.couponChannel} size={14} />
          {tiktok ? '抖音券' : '美团/大众点评券'} {f.couponType ?? ''} {f.createdTime ?? ''}
        </div>
      </div>
      <div data-testid="coupon-flow-value" style={{ color: 'var(--co-danger)', fontWeight: 700, flex: 'none' }}>
        ￥{f.couponValue === undefined ? '' : textForm(f.couponValue)}
      </div>
    </div>
  );
}

/** Opens the list; an order without a coupon list opens nothing. "关闭" closes it. */
export function openCouponFlowList(c: CheckoutController, _ctx: ScreenContext | undefined): EntryHandle | undefined {
  // Read once, at opening. The rows are built from this array right away and no observer wraps
  // them, so a later switch of the current order does not swap the rows of an open list.
  const flows = c.layoutState.currentOrder.thirdCouponFlowList;
  // Only a missing list stops here. An empty array is truthy, so it still opens the dialog, with
  // no rows in it.
  if (!flows) return undefined;
  // The close callback refers to the constant being assigned here, which works because it runs on
  // a tap, after the assignment. In the row keys the index keeps two flows apart when their ind is
  // missing or the same.
  const dialog: EntryHandle = KitDialogManager.showSingleButtonDialog(
    nav,
    '关闭',
    <div data-testid="coupon-flow-list" style={{ maxHeight: '60vh', overflowY: 'auto' }}>
      {flows.map((f, i) => (
        <FlowCell key={`${String(f.ind)}-${i}`} f={f} />
      ))}
    </div>,
    () => dialog.close(),
    { title: '核券流水', width: 500 },
  );
  return dialog;
}
