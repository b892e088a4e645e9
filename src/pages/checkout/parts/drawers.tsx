// The two side drawers of the checkout page: the order's dishes and the
// order's details. Each slides in from the right over a dimmed page; a tap
// outside, the system back (Escape) and, for the details, "关闭弹窗" close it.
// Their headers are filled when they open; their rows follow the current order.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, Tag } from 'antd-mobile';
import { useBackHandler } from '../../../core/base/navigator_view';
import type { OrderDetail } from '../../../models/order_detail';
import { fractionalText, textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import type { CheckoutController } from '../controller';
import { manualAmtShown, parseDiscountInfo, yuan } from '../order_figures';
import { BigTag, HeaderCard, Row, payStatusOf } from './summary_panel';

/**
 * CheckoutDrawer takes a single kind, so at most one of the two drawers is shown at a time;
 * undefined stands for none.
 */
export type DrawerKind = 'dishes' | 'detail';

/** The drawers' shared frame: from the right, 95 % wide in portrait and half the screen in landscape. */
function Drawer({ portrait, onClose, testId, children }: { portrait: boolean; onClose: () => void; testId: string; children: ReactNode }) {
  // The frame holds no open state of its own. The back handler and the mask both just call
  // onClose, and the drawer goes away once the parent stops passing its kind.
  useBackHandler(true, () => {
    onClose();
    return true;
  });
  return (
    <>
      <div className="checkout-drawer-mask" data-testid="drawer-mask" onClick={onClose} />
      <div className="checkout-drawer" data-testid={testId} role="dialog" aria-modal="true" style={{ width: portrait ? '95vw' : '50vw' }}>
        {children}
      </div>
    </>
  );
}

/**
 * One dish line. The tag "团" depends on ext6 being a non-empty text, and the coupon number itself
 * is never printed here. "已退款" appears for the pay status '0005' and for no other; a refunded line
 * keeps its count and amount.
 */
function DishEntry({ line }: { line: OrderDetail }) {
  return (
    <div data-testid="drawer-dish" style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '8px 14px', borderBottom: '1px solid var(--co-line)' }}>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          <span data-testid="drawer-dish-name">{line.goodsName ?? ''}</span>
          {line.ext6 ? (
            <Tag data-testid="drawer-dish-coupon" color="warning" style={{ marginLeft: 6 }}>
              团
            </Tag>
          ) : null}
        </div>
        <div data-testid="drawer-dish-count" style={{ color: 'var(--co-muted)', fontSize: 13 }}>
          x{fractionalText(line.goodsSum)}
        </div>
      </div>
      <div style={{ textAlign: 'right', flex: 'none' }}>
        <div data-testid="drawer-dish-amount">￥{fractionalText(line.goodsSumAmt)}</div>
        {line.payStatus === '0005' && (
          <Tag data-testid="drawer-dish-refunded" color="danger">
            已退款
          </Tag>
        )}
      </div>
    </div>
  );
}

const DishesDrawer = observer(function DishesDrawer({ c, portrait, onClose }: { c: CheckoutController; portrait: boolean; onClose: () => void }) {
  // A missing list counts as empty, so the drawer opens with "x0" and no rows. The rows use this
  // fresh value while the header does not: opened with 3 lines and then given a fourth, the drawer
  // shows four rows under "菜品列表 x3".
  const lines = c.layoutState.currentOrder.orderDetailList ?? [];
  // The count of the moment the drawer opened.
  const [count] = useState(() => lines.length);
  return (
    <Drawer portrait={portrait} onClose={onClose} testId="dishes-drawer">
      <div className="checkout-drawer-band" data-testid="dishes-head">
        菜品列表 x{count}
      </div>
      <div data-testid="dishes-list" style={{ height: 340, overflowY: 'auto' }}>
        {lines.map((l, i) => (
          <DishEntry key={`${String(l.ind)}-${i}`} line={l} />
        ))}
      </div>
    </Drawer>
  );
});

/**
 * Two views of the order meet here: the header card keeps the one from the opening, while the
 * amounts, the pay status and the big tag are read anew at each render.
 */
const DetailDrawer = observer(function DetailDrawer({ c, portrait, onClose }: { c: CheckoutController; portrait: boolean; onClose: () => void }) {
  const order = c.layoutState.currentOrder;
  // The initialiser runs at mounting only, so the header stays with this order object when another
  // becomes current. It is the same object by reference, not a copy.
  const [head] = useState(() => order);
  // The manual discount goes through textForm and not yuan because it may be stored as a text as
  // well as a number. The three parts below accept numbers only: a manualAmt stored as the text
  // "5" is shown, whereas a memberPrice stored as the text "5" counts as 0.0. An order without
  // discountInfo is read as an empty map, so all four rows fall back to zero.
  return (
    <Drawer portrait={portrait} onClose={onClose} testId="detail-drawer">
      <div style={{ padding: 12, overflowY: 'auto', flex: 1 }}>
        <HeaderCard order={head} testId="detail-head" />
        <div style={{ marginTop: 8 }}>
          <Row testId="detail-total" label={tr('orderTotal')} value={yuan(order.orderSumAmt)} bold />
          <Row testId="detail-discount" label={tr('discountAmount')} value={yuan(order.discountAmt)} bold />
          <div className="checkout-group">
            <Row testId="detail-manual" label="商家优惠" value={`￥${textForm(manualAmtShown(order))}`} />
            <Row testId="detail-member-price" label="会员价优惠" value={yuan(parseDiscountInfo(order, 'memberPrice'))} />
            <Row testId="detail-coupon" label="优惠券优惠" value={yuan(parseDiscountInfo(order, 'couponAmt'))} />
            <Row testId="detail-campaign" label="优惠活动优惠" value={yuan(parseDiscountInfo(order, 'campaignAmt'))} />
          </div>
          <Row testId="detail-due" label={tr('actualPayment')} value={yuan(order.orderAmt)} bold />
          <Row testId="detail-status" label="支付状态：" value={payStatusOf(order)} />
        </div>
        <BigTag order={order} portrait={portrait} testId="detail-big-tag" />
        <Button data-testid="detail-close" block color="danger" style={{ marginTop: 20 }} onClick={onClose}>
          关闭弹窗
        </Button>
      </div>
    </Drawer>
  );
});

/** The drawer open now, if any. */
export function CheckoutDrawer({ c, kind, portrait, onClose }: { c: CheckoutController; kind: DrawerKind | undefined; portrait: boolean; onClose: () => void }) {
  // The two kinds are separate components, so changing the kind mounts a new one and its opening
  // snapshot, the count or the header order, is taken afresh.
  if (kind === 'dishes') return <DishesDrawer c={c} portrait={portrait} onClose={onClose} />;
  if (kind === 'detail') return <DetailDrawer c={c} portrait={portrait} onClose={onClose} />;
  // Rendering nothing unmounts the drawer, which drops that snapshot and its back handler; a
  // drawer kept mounted and merely hidden would show an outdated header at the next opening.
  return null;
}
