// The dine-in order page: one table's open order, its dishes by batch, its
// facts, totals and actions.
import { useState } from 'react';
import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import { find, registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { useRouteEntry } from '../../core/base/route_context';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { fractionalText } from '../../utils/json_codec';
import type { ScreenContext } from '../../utils/toast_util';
import { LayoutState } from '../layout/state';
import { DineinOrderRefresher } from '../snake/dinein_order_refresher';
import { DineinOrderController } from './controller';
import { DishTable } from './parts/dish_table';
import { RightPanel } from './parts/right_panel';

/**
 * Stands in as context when the page is rendered without a route entry. It is one shared object,
 * hence frozen.
 */
const pageContext: ScreenContext = Object.freeze({ page: '/dineinOrder' });

/** Sum of the lines' counts: the portrait title's number. */
export function calcCartGoodsLength(layout: LayoutState): string {
  // Adds up portions, not lines: counts of 1 and 4 give 5, where the landscape title would say 2.
  // An order without a line list gives 0.
  return fractionalText((layout.currentOrder.orderDetailList ?? []).reduce((s, l) => s + l.goodsSum, 0));
}

/**
 * Sets up what must live as long as the page, the controller and the return count, and passes both
 * to the view.
 */
export const DineinOrderPage = observer(function DineinOrderPage() {
  const entry = useRouteEntry();
  // One controller for the page's whole life, registered for its entry only.
  const [c] = useState(() => {
    // The useState initialiser runs at mount and not on redraws, so a redraw cannot replace the
    // controller and lose its state. The scope ties both registrations to this route entry. The
    // same instance also goes in under DineinOrderRefresher, which lets the ordering page refresh
    // the order without knowing the controller class.
    const made = registry.put(DineinOrderController, new DineinOrderController(entry), { scope: entry?.id });
    registry.put(DineinOrderRefresher, made, { scope: entry?.id });
    return made;
  });
  // Kept here and not in the dish table, because the body below is rebuilt whenever viewRevision
  // changes and would take the count with it.
  const [minusCount] = useState(() => observable.box(1));
  return <DineinOrderView c={c} layoutState={find(LayoutState)} minusCount={minusCount} ctx={entry ?? pageContext} />;
});

/**
 * Registers nothing and gets everything but the screen size by props.
 */
export const DineinOrderView = observer(function DineinOrderView({
  c,
  layoutState,
  minusCount,
  ctx,
}: {
  c: DineinOrderController;
  layoutState: LayoutState;
  minusCount: IObservableValue<number>;
  ctx: ScreenContext;
}) {
  // Measured once at mount: resizing or turning the screen later does not switch the layout of an
  // open page.
  const [portrait] = useState(() => ResponsiveWidget.isSmallScreen(ctx));
  return (
    <div className="dinein-order-page" data-page="DineinOrderPage" style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: 'var(--c-page)' }}>
      <AppBar c={c} layout={layoutState} ctx={ctx} portrait={portrait} />
      <div style={{ flex: 1, minHeight: 0, padding: 8, boxSizing: 'border-box' }}>
        {/* A fresh build of the body (the page's update) folds the portrait dish table again. */}
        <Body key={c.viewRevision} c={c} layout={layoutState} minusCount={minusCount} ctx={ctx} portrait={portrait} />
      </div>
    </div>
  );
});

/**
 * The name comes from the controller's table, the number from the current order: portions in
 * portrait, lines in landscape. The refresh and print buttons are drawn in landscape only.
 */
const AppBar = observer(function AppBar({ c, layout, ctx, portrait }: { c: DineinOrderController; layout: LayoutState; ctx: ScreenContext; portrait: boolean }) {
  const lines = layout.currentOrder.orderDetailList ?? [];
  return (
    <header data-testid="dinein-order-appbar" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px', background: 'var(--c-appbar)', flex: 'none' }}>
      <Button data-testid="page-back" fill="none" aria-label="返回" onClick={() => void nav.back()}>
        ‹
      </Button>
      <div data-testid="dinein-order-title" style={{ flex: 1, fontSize: 18, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {c.orderTable.tableName} (共<b>{` ${portrait ? calcCartGoodsLength(layout) : lines.length} `}</b>件商品)
      </div>
      {!portrait && (
        <div style={{ display: 'flex', gap: 8 }}>
          <Button data-testid="refresh-order" color="primary" size="small" onClick={() => void c.refreshOrder(ctx)}>
            ⟳ 刷新订单
          </Button>
          <Button data-testid="kitchen-reprint" size="small" onClick={() => c.reprintCloudOrder(ctx)}>
            后厨补打
          </Button>
          <Button data-testid="front-print" size="small" onClick={() => c.printOrder1()}>
            前台打印
          </Button>
        </div>
      )}
    </header>
  );
});

/**
 * Landscape puts the dishes and the panel side by side at 5 to 2; portrait stacks them with a fold
 * button. The fold state is local, so a new key from the parent starts it folded again.
 */
function Body({ c, layout, minusCount, ctx, portrait }: { c: DineinOrderController; layout: LayoutState; minusCount: IObservableValue<number>; ctx: ScreenContext; portrait: boolean }) {
  const [unfolded, setUnfolded] = useState(false);
  if (!portrait) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, height: '100%' }}>
        <div style={{ flex: 5, minWidth: 0, height: '100%' }}>
          <DishTable c={c} layout={layout} minusCount={minusCount} ctx={ctx} portrait={false} />
        </div>
        <div style={{ flex: 2, minWidth: 0, height: '100%' }}>
          <RightPanel c={c} layout={layout} ctx={ctx} portrait={false} />
        </div>
      </div>
    );
  }
  // Folding only swaps the flex weights and keeps both parts mounted, so neither loses its state.
  // At 3 against 999 the smaller part gets about 0.3% of the free height, and minHeight 0 with
  // hidden overflow lets it shrink below its content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, height: '100%' }}>
      <Button data-testid="fold-dishes" block fill="outline" onClick={() => setUnfolded(!unfolded)}>
        {unfolded ? '收起菜品 ▲' : '展开菜品 ▼'}
      </Button>
      <div style={{ flex: unfolded ? 999 : 3, minHeight: 0, overflow: 'hidden' }}>
        <DishTable c={c} layout={layout} minusCount={minusCount} ctx={ctx} portrait />
      </div>
      <div style={{ flex: unfolded ? 3 : 999, minHeight: 0, overflow: 'hidden' }}>
        <RightPanel c={c} layout={layout} ctx={ctx} portrait />
      </div>
    </div>
  );
}
