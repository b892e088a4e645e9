// The order table of the landscape layout and the order cards of the portrait
// layout, one row or card per order of the list, in the order of the answer.
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Tag } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { usePageState } from '../../../core/base/page_state';
import type { OrderInf } from '../../../models/order_inf';
import { themeState } from '../../../res/colors/themes';
import { tr } from '../../../utils/locale_util';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { LayoutState } from '../../layout/state';
import { OrderLogic } from '../logic';
import { OrderState } from '../state';
import {
  amountText,
  cardOrderNumber,
  formatDash,
  orderTypeText,
  paymentTimeText,
  tableOrderNumber,
  tableText,
} from '../order_texts';
import { PayStatusTag, PayTypeLabel } from './order_tags';

/** The cell texts of one order. */
export function orderCells(order: OrderInf) {
  // Shared by OrderRow and OrderCard, so both layouts word an order alike. Pay status and pay
  // method are missing here because PayStatusTag and PayTypeLabel draw them as elements.
  return {
    orderNumber: tableOrderNumber(order.merOrderNo),
    type: orderTypeText(order),
    tableNumber: tableText(order),
    creationTime: formatDash(order.createdTime),
    paymentTime: paymentTimeText(order),
    orderAmount: amountText(order.orderAmt),
  };
}

/**
 * The order here sets the order of the titles only. OrderRow writes its cells out one by one in
 * the same sequence, so a column added or moved here has to be changed there too, or titles and
 * cells no longer match. Each name is also the key given to tr for its title.
 */
const COLUMNS = ['orderNumber', 'type', 'tableNumber', 'creationTime', 'paymentTime', 'paymentStatus', 'paymentMethod', 'orderAmount'] as const;
/**
 * Derived from COLUMNS, so WIDTHS, a Record over it, fails to compile when a column has no width,
 * and cellStyle accepts no other name.
 */
type Column = (typeof COLUMNS)[number];

/** Design-unit widths of the columns; the table is 812 wide with 20 between columns. */
const WIDTHS: Record<Column, number> = {
  orderNumber: 118,
  type: 50,
  tableNumber: 76,
  creationTime: 118,
  paymentTime: 118,
  paymentStatus: 64,
  paymentMethod: 68,
  orderAmount: 60,
};
/**
 * Columns named in neither this set nor RIGHT, such as type and paymentStatus, are aligned left.
 */
const CENTRED: ReadonlySet<Column> = new Set(['tableNumber', 'paymentTime', 'orderAmount']);
/**
 * Tested before CENTRED in cellStyle, so a column listed in both sets would be aligned right.
 */
const RIGHT: ReadonlySet<Column> = new Set(['orderNumber']);

/**
 * Titles and row cells both take their style from here, which keeps them in line. The cell is
 * itself a flex box, so justifyContent places its content and has to agree with textAlign:
 * orderNumber gets right and flex-end, type gets left and flex-start. With flex none a cell keeps
 * its width instead of shrinking when the row is short of room.
 */
const cellStyle = (c: Column): CSSProperties => ({
  flex: 'none',
  width: w(WIDTHS[c]),
  marginRight: 20,
  textAlign: RIGHT.has(c) ? 'right' : CENTRED.has(c) ? 'center' : 'left',
  justifyContent: RIGHT.has(c) ? 'flex-end' : CENTRED.has(c) ? 'center' : 'flex-start',
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
});

/** Called on every draw of a row where a bench counts them. */
const rowDrawn = (): void => (globalThis as { __orderRowRendered?: () => void }).__orderRowRendered?.();

/** One row; it draws again only when its own selection changes. */
const OrderRow = observer(function OrderRow({ order, ctx }: { order: OrderInf; ctx: ScreenContext }) {
    // Called in the render body and not in an effect, so it counts every render, not just the
    // mount. The optional call does nothing when the global is not set.
    rowDrawn();
    const state = find(OrderState);
    // Reading selectedOrder directly would redraw all rows on each change of selection. The
    // computed passes on only a changed boolean: when the choice goes from the third row to the
    // seventh, those two redraw and the others stay. useMemo keeps one computed per row across
    // renders. The comparison is by identity, so a different object with the same order number
    // does not count as selected.
    const selected = useMemo(() => computed(() => state.selectedOrder === order), [state, order]).get();
    const cells = orderCells(order);
    // A tap passes the wanted state, not the present one: true for a row that is not selected,
    // false for the one that is.
    return (
      <div
        className="order-row"
        role="row"
        aria-selected={selected}
        data-testid="order-row"
        data-order={order.merOrderNo ?? ''}
        data-serial={order.ext3 ?? ''}
        onClick={() => find(OrderLogic).selectRow(order, !selected, ctx)}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 65,
          paddingLeft: w(12),
          borderBottom: '0.3px solid rgba(128,128,128,0.6)',
          background: selected ? 'rgba(0, 90, 224, 0.10)' : undefined,
          cursor: 'pointer',
          boxSizing: 'border-box',
        }}
      >
        <div role="cell" style={cellStyle('orderNumber')}>{cells.orderNumber}</div>
        <div role="cell" style={cellStyle('type')}>{cells.type}</div>
        <div role="cell" style={cellStyle('tableNumber')}>{cells.tableNumber}</div>
        <div role="cell" style={cellStyle('creationTime')}>{cells.creationTime}</div>
        <div role="cell" style={cellStyle('paymentTime')}>{cells.paymentTime}</div>
        <div role="cell" style={cellStyle('paymentStatus')}>
          <PayStatusTag order={order} />
        </div>
        <div role="cell" style={cellStyle('paymentMethod')}>
          <PayTypeLabel payType={order.payType} />
        </div>
        <div role="cell" style={cellStyle('orderAmount')}>{cells.orderAmount}</div>
      </div>
    );
});

/**
 * Reloads the list whenever the main frame is uncovered again or the app comes
 * back to the foreground; it exists only while the table does.
 */
function useReloadOnResume(ctx: ScreenContext): void {
  // A ref and not state, because arming must not cause another draw; its value lasts as long as
  // the component is mounted.
  const armed = useRef(false);
  usePageState({
    onResume: () => {
      // Not when the table is first built: the page's opener has just asked for the list.
      if (!armed.current) return;
      console.debug('[route] order 页面被恢复');
      // Nothing here waits for the reload to finish; void drops the returned value and onResume
      // returns at once.
      void find(OrderLogic).refreshOrderList(ctx);
    },
  });
  // Keep this after usePageState. React runs a component's effects in the order they are declared,
  // so a resume raised by that hook's own mount effect would still find armed false.
  useEffect(() => {
    armed.current = true;
  }, []);
}

/** The landscape table, 812 design units wide; a tap on a column title does nothing. */
export const SortDataTable = observer(function SortDataTable({ ctx }: { ctx: ScreenContext }) {
  // TableArea mounts this component only while orderList has entries, so there is no branch for an
  // empty list.
  const layout = find(LayoutState);
  // The titles are looked up once, when the table is made.
  const [titles] = useState(() => COLUMNS.map((c) => tr(c)));
  // OrderCards calls the same hook, but TableArea mounts just one of the two, so a resume asks for
  // the list once.
  useReloadOnResume(ctx);
  // Used twice below: the title row is sticky and needs its own opaque background, or the rows
  // scrolling beneath would show through it.
  const dark = themeState.isDark;
  // Rows are keyed by order number, which therefore has to be unique in the list. An order without
  // one falls back to its position, the fourth row getting #3.
  return (
    <div
      className="order-table"
      role="table"
      data-testid="order-table"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflow: 'auto',
        background: dark ? '#1F1F1F' : '#FFFFFF',
        color: dark ? '#FFFFFF' : '#000000',
        fontSize: sp(10),
      }}
    >
      <div style={{ width: w(812), minWidth: '100%' }}>
        <div
          role="row"
          style={{ display: 'flex', alignItems: 'center', height: 48, paddingLeft: w(12), fontWeight: 600, borderBottom: '0.3px solid rgba(128,128,128,0.6)', position: 'sticky', top: 0, background: dark ? '#1F1F1F' : '#FFFFFF', zIndex: 1 }}
        >
          {COLUMNS.map((c, i) => (
            <div key={c} role="columnheader" style={cellStyle(c)}>
              {titles[i]}
            </div>
          ))}
        </div>
        {layout.orderList.map((o, i) => (
          <OrderRow key={o.merOrderNo ?? `#${i}`} order={o} ctx={ctx} />
        ))}
      </div>
    </div>
  );
});

/** One card of the portrait layout; cards take no taps. */
const OrderCard = memo(function OrderCard({ order }: { order: OrderInf }) {
  // The card takes its number from cardOrderNumber, not from cells.orderNumber. Because of memo it
  // redraws when it is given another order object; changing a field of the same object does not
  // redraw it.
  const cells = orderCells(order);
  return (
    <div
      className="order-card"
      data-testid="order-card"
      data-order={order.merOrderNo ?? ''}
      style={{ background: '#FFFFFF', color: '#1F1F1F', borderRadius: 8, padding: `${h(8)} ${w(12)}`, margin: `${h(6)} ${w(10)}`, fontSize: sp(13) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span data-testid="order-card-number" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {`订 单 号 ：${cardOrderNumber(order.merOrderNo)}`}
        </span>
        <PayStatusTag order={order} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: h(6) }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(2), color: '#555555' }}>
          <span>{`支付时间：${cells.paymentTime}`}</span>
          <span>{`下单时间：${cells.creationTime}`}</span>
        </div>
        <span style={{ fontWeight: 'bold', fontSize: sp(16) }}>{cells.orderAmount}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: h(6) }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <Tag color="primary" fill="outline" style={{ fontSize: 11 }}>
            {cells.type}
          </Tag>
          <span>{cells.tableNumber}</span>
        </span>
        <PayTypeLabel payType={order.payType} />
      </div>
    </div>
  );
});

/** The portrait layout's column of cards. */
export const OrderCards = observer(function OrderCards({ ctx }: { ctx: ScreenContext }) {
  const layout = find(LayoutState);
  useReloadOnResume(ctx);
  // The zero minHeight lets this column shrink below the height of its cards, so that it scrolls
  // by itself instead of pushing the button row down.
  return (
    <div className="order-cards" data-testid="order-cards" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#F2F3F5' }}>
      {layout.orderList.map((o, i) => (
        <OrderCard key={o.merOrderNo ?? `#${i}`} order={o} />
      ))}
    </div>
  );
});
