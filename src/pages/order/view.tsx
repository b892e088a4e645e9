// The orders page: page 1 of the main frame. The list with its header, filter
// menus, table (cards in the portrait layout) and buttons, and in the landscape
// layout the chosen order's detail pane beside it.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../core/base/registry';
import { useRouteEntry } from '../../core/base/route_context';
import { EmptyItem } from '../../components/empty_item';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { h, w } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { LayoutState } from '../layout/state';
import { ButtonRow, FilterMenus, ListHeader } from './parts/list_controls';
import { OrderCards, SortDataTable } from './parts/order_table';
import { OrderDetailWidget } from './parts/order_detail';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: 'OrderPage' });

export const OrderPage = observer(function OrderPage(_props: { state?: LayoutState }) {
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  // The layout is the one in force when the page is built.
  const [portrait] = useState(() => ResponsiveWidget.isSmallScreen(ctx));
  return (
    <div
      className="order-page"
      data-page="OrderPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'row', background: 'var(--c-page)', overflow: 'hidden' }}
    >
      <div
        className="order-list-column"
        style={{ flex: portrait ? '1 1 auto' : '5 5 0', minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <ListHeader ctx={ctx} portrait={portrait} />
        <FilterMenus ctx={ctx} />
        <TableArea ctx={ctx} portrait={portrait} />
        <ButtonRow ctx={ctx} />
      </div>
      {!portrait && (
        <>
          <div style={{ width: w(6), flex: 'none' }} />
          <div className="order-detail-column" style={{ flex: '2 2 0', minWidth: 0, minHeight: 0, background: 'var(--c-card)' }}>
            <OrderDetailWidget ctx={ctx} />
          </div>
        </>
      )}
    </div>
  );
});

const TableArea = observer(function TableArea({ ctx, portrait }: { ctx: ScreenContext; portrait: boolean }) {
  const layout = find(LayoutState);
  if (layout.orderList.length === 0) {
    return (
      <div data-testid="order-empty" style={{ flex: '1 1 auto', padding: `${h(80)} 0` }}>
        <EmptyItem text="暂无订单" />
      </div>
    );
  }
  return portrait ? <OrderCards ctx={ctx} /> : <SortDataTable ctx={ctx} />;
});
