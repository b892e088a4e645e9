// The checkout page ("收银台"): the order summary beside (or above) the pay-way
// panel, an app bar with the two ways back and the two drawers.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import { navigator as nav } from '../../core/base/navigator';
import { useRouteEntry } from '../../core/base/route_context';
import { ResponsiveWidget } from '../../components/responsive_widget';
import type { ScreenContext } from '../../utils/toast_util';
import type { CheckoutController } from './controller';
import { findCheckoutController } from './binding';
// Loaded with the page: it tells the binding how to build the page's controller.
import './controller';
import { CheckoutDrawer, type DrawerKind } from './parts/drawers';
import { BackIcon, HomeIcon } from './parts/icons';
import { PayWayPanel } from './parts/pay_way_panel';
import { OrderInfoPanel } from './parts/summary_panel';
import './checkout.css';

/**
 * Stands in as the screen context when `useRouteEntry` gives nothing. It sits at module level, so
 * each render passes the same frozen object down.
 */
const pageContext: ScreenContext = Object.freeze({ page: '/checkout' });

/**
 * Looks up the controller rather than making one, so the route's binding must have run before this
 * renders; otherwise there is no controller for this opening to find.
 */
export function CheckoutPage() {
  // Registered by the route's binding for this opening of the page.
  const c = findCheckoutController();
  const entry = useRouteEntry();
  return <CheckoutView c={c} ctx={entry ?? pageContext} />;
}

function AppBar({ onDrawer }: { onDrawer: (kind: DrawerKind) => void }) {
  return (
    <header className="checkout-appbar" data-testid="checkout-appbar">
      <button type="button" className="checkout-appbar-back" data-testid="back-one" onClick={() => void nav.back()}>
        <BackIcon />
        返回上一页
      </button>
      <button
        type="button"
        className="checkout-appbar-back"
        data-testid="back-home"
        onClick={() => {
          // Two steps back: with nothing open over the page, the first closes the checkout and the
          // second the page under it. From `/layout`, `/dineinOrder`, `/checkout` that leaves
          // `/layout`; from `/layout`, `/checkout` the second step leaves the stack as it is.
          nav.back();
          nav.back();
        }}
      >
        <HomeIcon />
        回到首页
      </button>
      <div className="checkout-appbar-title" data-testid="checkout-title">
        收银台
      </div>
      <Button data-testid="open-dishes" size="small" color="primary" onClick={() => onDrawer('dishes')}>
        菜品列表
      </Button>
      <Button data-testid="open-detail" size="small" color="primary" onClick={() => onDrawer('detail')}>
        订单详情
      </Button>
    </header>
  );
}

export const CheckoutView = observer(function CheckoutView({ c, ctx }: { c: CheckoutController; ctx: ScreenContext }) {
  // Measured once, when the view mounts. A later change of screen size doesn't switch an open page
  // between portrait and landscape, so panels and drawers keep agreeing on one layout.
  const [portrait] = useState(() => ResponsiveWidget.isSmallScreen(ctx));
  // One value holds the open drawer, undefined meaning none, so the two drawers can't be open
  // together; choosing a kind replaces the other.
  const [drawer, setDrawer] = useState<DrawerKind | undefined>();
  const open = (kind: DrawerKind) => {
    console.log('Drawer opened');
    setDrawer(kind);
  };
  const close = () => {
    console.log('Drawer closed');
    setDrawer(undefined);
  };
  return (
    <div className="checkout-page" data-page="CheckoutPage" data-layout={portrait ? 'portrait' : 'landscape'}>
      <AppBar onDrawer={open} />
      <div className={`checkout-body${portrait ? ' portrait' : ''}`}>
        <OrderInfoPanel c={c} ctx={ctx} portrait={portrait} />
        <PayWayPanel c={c} ctx={ctx} portrait={portrait} />
      </div>
      <CheckoutDrawer c={c} kind={drawer} portrait={portrait} onClose={close} />
    </div>
  );
});
