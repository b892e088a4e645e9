// The order side's head: the table and guest count, "清空商品", and the order number.
import { observer } from 'mobx-react-lite';
import { systemFunctions } from '../../../platform/system';
import { tr } from '../../../utils/locale_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import type { TableStatus } from '../../../models/table_status';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import { SnakeIcon } from './icons';

/** The brand blue of the guest count. */
export const BRAND_BLUE = '#0052D9';

/** The table's text: "未选择餐桌" without a table, else its name and, with a guest count, "  (n人)". */
export function TableText({ table, size }: { table: TableStatus; size: string }) {
  // An empty name, not a missing object, means that no table is chosen. The guest count is then
  // left out even if it is set: a table with name '' and userNum 3 still reads "未选择餐桌".
  if (table.tableName === '') {
    return (
      <span className="snake-table-name" style={{ fontSize: size }}>
        {tr('noTableSelected')}
      </span>
    );
  }
  // Only undefined and null hide the count, so 0 is printed as "(0人)". The two spaces belong to
  // the coloured span: A02 with 4 guests gives "A02  (4人)".
  return (
    <span className="snake-table-name" style={{ fontSize: size }}>
      {table.tableName}
      {table.userNum !== undefined && table.userNum !== null && <span data-testid="table-guests" style={{ color: BRAND_BLUE }}>{`  (${String(table.userNum)}人)`}</span>}
    </span>
  );
}

/** Copies the order number; the toast follows a completed copy only. */
export async function copyOrderNo(no: string, ctx: ScreenContext): Promise<void> {
  // A copy that reports false ends silently, without a toast.
  if (await systemFunctions().copyText(no)) ToastUtil.showToast('订单号已复制', ctx);
}

/**
 * Joins the table text, the clear button and the order number in one block. It changes nothing
 * itself: clearing goes to the logic, and a tap on the table text goes to the caller, which
 * decides what opens. Without onTableTap that tap does nothing.
 */
export const TableInfoContainer = observer(function TableInfoContainer({
  logic,
  layout,
  ctx,
  onTableTap,
}: {
  logic: SnakeLogic;
  layout: LayoutState;
  /**
   * Handed on to the clearing and to the copy toast.
   */
  ctx: ScreenContext;
  /** A tap on the table text. */
  onTableTap?: () => void;
}) {
  // An empty string means no order is held: the row then reads tr('newOrder') and has no button to
  // copy a number.
  const no = logic.state.currentOrderNo;
  return (
    <div className="snake-table-info" data-testid="table-info" style={{ padding: `${h(6)} ${w(8)}`, gap: h(4) }}>
      <div className="snake-table-row">
        <button type="button" className="snake-table-text" data-testid="table-text" style={{ gap: w(4) }} onClick={onTableTap}>
          <TableText table={layout.currentTable} size={sp(14)} />
          <SnakeIcon name="edit" size={sp(12)} color="#8A8A8A" />
        </button>
        <button
          type="button"
          className="snake-danger-button"
          data-testid="clear-products"
          style={{ height: h(24), paddingLeft: w(8), paddingRight: w(8), fontSize: sp(11), borderRadius: r(4) }}
          onClick={() => logic.removeAllCart(ctx)}
        >
          {tr('clearProducts')}
        </button>
      </div>
      <div className="snake-order-no" data-testid="order-no-row" style={{ fontSize: sp(11), gap: w(4) }}>
        <span>{no === '' ? tr('newOrder') : tr('orderNumber')}</span>
        {no !== '' && (
          <button type="button" className="snake-order-no-value" data-testid="order-no" onClick={() => void copyOrderNo(no, ctx)}>
            {no}
          </button>
        )}
      </div>
    </div>
  );
});
