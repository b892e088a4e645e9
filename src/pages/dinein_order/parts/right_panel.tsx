// The right panel: the order's facts, its totals and the four actions.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { KitToast } from '../../../components/kit/toast/kit_toast';
import { textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import type { Num } from '../../../models/read';
import { LayoutLogic } from '../../layout/logic';
import type { LayoutState } from '../../layout/state';
import type { DineinOrderController } from '../controller';
import { buildPayStatusWidget } from '../widgets/pay_status_tag';
import { formatt } from '../widgets/formatt';
import { systemFunctions } from '../../../platform/system';

/** "￥" and the amount's number text; a missing amount reads 0.0. */
export const money = (v: Num | undefined): string => `￥${v === undefined ? '0.0' : textForm(v)}`;

/**
 * The value's test id is derived from the line's own: "fact-table" gives "fact-table-value".
 * Without onTap the line has no click handler and keeps the normal cursor.
 */
function Line({ label, value, testId, onTap }: { label: ReactNode; value: ReactNode; testId: string; onTap?: () => void }) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '6px 0', gap: 8, cursor: onTap ? 'pointer' : undefined }}
    >
      <span style={{ color: '#666666', flex: 'none' }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Takes the colour of the surrounding text through currentColor. It has no handler of its own; a
 * tap on it bubbles up to the Line that holds it.
 */
function CopyIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden style={{ marginLeft: 4, verticalAlign: '-2px' }}>
      <path fill="currentColor" d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z" />
    </svg>
  );
}

/** "结账": the checkout page for an unpaid order with dishes. */
export function checkout(c: DineinOrderController, ctx: ScreenContext): void {
  // The order is looked up when the button is tapped, so the checks below do not depend on what
  // the panel last drew.
  const order = find(LayoutLogic).state.currentOrder;
  // This test comes before the paid one, so a paid order without dishes gets the message about
  // missing dishes.
  if ((order.orderDetailList ?? []).length === 0) {
    ToastUtil.showToast('还没有添加菜品', ctx);
    return;
  }
  // The panel also disables the button in both refused cases; these checks hold for any other
  // caller of this exported function.
  if (order.payStatus === '0000') {
    ToastUtil.showToast('已结账', ctx);
    return;
  }
  // Written straight onto the current order object, as the return and print actions do, and before
  // navigating, so the name is already set when the checkout route opens.
  order.tableName = c.orderTable.tableName;
  nav.toNamed('/checkout');
}

/**
 * Two sources feed the panel. The order number, creation time, table name and guest count come
 * from the page's table, while the payment status and the totals come from the current order. The
 * controller's periodic refresh replaces only the order, so the table facts stay as they were
 * until setOrderTable is called with another table.
 */
export const RightPanel = observer(function RightPanel({ c, layout, ctx, portrait }: { c: DineinOrderController; layout: LayoutState; ctx: ScreenContext; portrait: boolean }) {
  const order = layout.currentOrder;
  // The controller observes this field by reference: replacing the table redraws the panel, but
  // changing a field inside it does not.
  const table = c.orderTable;
  // Payment blocks adding dishes and checking out; switching the table and freeing it stay
  // available.
  const paid = order.payStatus === '0000';
  const noLines = (order.orderDetailList ?? []).length === 0;
  // This is the table's number, not the current order's, and the same text is both shown and
  // copied on a tap. A table without a number shows an empty value.
  const no = table.merOrderNo ?? '';
  // Shared by the three totals. The amount due is bold in both layouts, while the original price
  // and the promotion drop to normal weight in portrait.
  const big = { fontSize: 20 };
  // The copied notice appears only when copyText resolves to a truthy result. An amount the order
  // does not carry is still drawn, as ￥0.0, so the three total lines are present even for an empty
  // order.
  return (
    <div data-testid="right-panel" style={{ overflowY: 'auto', height: '100%', padding: '4px 12px', boxSizing: 'border-box', background: 'var(--c-card)', borderRadius: 6 }}>
      <Line
        testId="fact-order-no"
        label={tr('orderNumber')}
        value={
          <>
            {no}
            <CopyIcon />
          </>
        }
        onTap={() => void systemFunctions().copyText(no).then((ok) => ok && KitToast.show('订单号已复制', ctx))}
      />
      <Line testId="fact-created" label="下单时间" value={formatt(table.orderCreateTime === undefined ? undefined : table.orderCreateTime.toString())} />
      <Line testId="fact-pay-status" label={tr('paymentStatus')} value={buildPayStatusWidget(order.payStatus ?? '', order.payType ?? '')} />
      <Line testId="fact-table" label="餐桌" value={table.tableName} />
      <Line testId="fact-guests" label="人数" value={table.userNum === undefined ? '' : String(table.userNum)} />
      <div style={{ height: 1, background: '#EEEEEE', margin: '6px 0' }} />
      <Line testId="total-original" label={tr('originalPrice')} value={<span style={{ ...big, fontWeight: portrait ? 400 : 700 }}>{money(order.orderSumAmt)}</span>} />
      <Line testId="total-promotion" label={tr('promotion')} value={<span style={{ ...big, fontWeight: portrait ? 400 : 700 }}>{money(order.discountAmt)}</span>} />
      <Line testId="total-due" label="应收" value={<span style={{ ...big, fontWeight: 700 }}>{money(order.orderAmt)}</span>} />
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <Button data-testid="add-goods" block disabled={paid} onClick={() => c.addGoods(ctx)}>
          加菜
        </Button>
        <Button data-testid="switch-table" block onClick={() => void c.showChangeTableDialog(ctx)}>
          换桌
        </Button>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8, marginBottom: 8 }}>
        <Button data-testid="checkout" block color="primary" disabled={noLines || paid} onClick={() => checkout(c, ctx)}>
          {tr('checkout')}
        </Button>
        <Button data-testid="close-order" block color="danger" onClick={() => void c.closeOrder(ctx)}>
          切换为空闲
        </Button>
      </div>
    </div>
  );
});
