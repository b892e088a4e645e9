// The dish table: the current order's lines grouped by batch, newest first,
// each with its "退菜" button and the return-dish dialog.
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button, Stepper } from 'antd-mobile';
import { navigator as nav } from '../../../core/base/navigator';
import { KitDialogManager } from '../../../components/kit/dialog/kit_dialog';
import { KitToast } from '../../../components/kit/toast/kit_toast';
import { EmptyItem } from '../../../components/empty_item';
import { fractionalText } from '../../../utils/json_codec';
import { ToastUtil, type ScreenContext } from '../../../utils/toast_util';
import type { OrderDetail } from '../../../models/order_detail';
import type { LayoutState } from '../../layout/state';
import { buildOrderListGrouping, type DishRow } from '../batch';
import type { DineinOrderController } from '../controller';

/** The count a typed or stepped value v stands for: at least 1, at most the line's count. */
export function clampReturnCount(v: number, goodsSum: number): number {
  // The negated test also catches NaN, which fails every comparison, so text that does not parse
  // as a number becomes 1, as do 0 and negative values. Writing it as v <= 0 would let NaN through
  // to the request.
  if (!(v > 0)) return 1;
  // With a line count of 3, a typed 5 comes back as 3, while 2 passes both tests and is returned
  // unchanged.
  if (v >= goodsSum) return goodsSum;
  return v;
}

/** The text under a dish's name: its SKU and its attribute values, joined by ",". */
export function specText(line: OrderDetail): string {
  // Empty or missing names are skipped, so no stray comma appears: a SKU of "L" with attribute
  // values "hot" and "" gives "L,hot". A line with neither gives an empty string, which Row checks
  // to leave the second text line out.
  const parts: string[] = [];
  const sku = line.goodsSuk?.skuName;
  if (sku) parts.push(sku);
  for (const a of line.goodsAttrs ?? []) if (a.valueName) parts.push(a.valueName);
  return parts.join(',');
}

/**
 * The count lives in a box owned by the caller, not in component state, so the dialog's confirm
 * callback can read the latest value. The observer wrapper redraws the stepper when that box
 * changes.
 */
const ReturnStepper = observer(function ReturnStepper({ count, max }: { count: IObservableValue<number>; max: number }) {
  // A cleared field arrives as null, becomes 0 and is then clamped to 1, so the box does not take
  // an empty value.
  return (
    <div data-testid="return-dialog-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '8px 0' }}>
      <div>退菜份数</div>
      <Stepper
        data-testid="return-stepper"
        step={1}
        value={count.get()}
        inputReadOnly={false}
        onChange={(v) => count.set(clampReturnCount(Number(v ?? 0), max))}
      />
    </div>
  );
});

/** Opens the return-dish dialog of a line (or says why not, for a paid order). */
export function openReturnDialog(c: DineinOrderController, layout: LayoutState, line: OrderDetail, count: IObservableValue<number>, ctx: ScreenContext): void {
  // The row's button is already disabled for a paid order; this check reads the status again at
  // the moment of the tap.
  if (layout.currentOrder.payStatus === '0000') {
    ToastUtil.showToast('订单已支付，不可退菜', ctx);
    return;
  }
  // One box serves all the rows, so it must be reset here. Otherwise a 3 chosen for one dish would
  // still be there when the dialog opens for a dish with a count of 1.
  count.set(1);
  // The callbacks use the handle this call returns, so they may run only after it has been
  // assigned. The count is read on confirming, not on opening. The handle goes along to
  // minusOrderDetail, which closes the dialog when the return succeeds; its failure branch closes
  // only the loading overlay.
  const dialog = KitDialogManager.showConfirmDialog(
    nav,
    <ReturnStepper count={count} max={line.goodsSum} />,
    () => {
      // Cancelling sends no request; the order and its line stay as they are.
      dialog.close();
      KitToast.show('取消', ctx);
    },
    () => void c.minusOrderDetail(line, ctx, count.get(), dialog),
    line.goodsName,
  );
}

/**
 * Shared by the header and body cells. The const assertions keep the literal types that React's
 * style typing asks for; a widened string would not compile.
 */
const cell = { padding: '6px 8px', borderBottom: '1px solid #EEEEEE', textAlign: 'left' as const, verticalAlign: 'middle' as const };

function FlagIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden style={{ marginRight: 4, verticalAlign: '-2px' }}>
      <path fill="#D54941" d="M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z" />
    </svg>
  );
}

/**
 * Draws one entry of the grouped list, either a batch heading or a dish. It keeps no state and
 * hands the tapped line to onReturn, so the dialog logic stays outside the row.
 */
function Row({ row, paid, portrait, onReturn }: { row: DishRow; paid: boolean; portrait: boolean; onReturn: (l: OrderDetail) => void }) {
  // The kind field tells the two shapes apart. A heading fills the first cell and adds four blank
  // ones, to match the five header columns; a change to the columns must be made in both branches.
  if (row.kind === 'batch') {
    return (
      <tr data-testid="batch-row">
        <td style={{ ...cell, color: '#888888' }}>
          <FlagIcon />
          {row.text}
        </td>
        <td style={cell} />
        <td style={cell} />
        <td style={cell} />
        <td style={cell} />
      </tr>
    );
  }
  // Past the early return the row is a dish, so its line can be read.
  const l = row.line;
  const spec = specText(l);
  return (
    <tr data-testid="dish-row">
      <td style={cell}>
        <div data-testid="dish-name" style={{ fontWeight: portrait ? 400 : 700 }}>
          {l.goodsName}
        </div>
        {spec !== '' && (
          <div data-testid="dish-options" style={{ fontSize: '0.8em', color: '#888888' }}>
            {spec}
          </div>
        )}
      </td>
      <td style={cell} data-testid="dish-price">{`￥${l.goodsAmt ?? ''}`}</td>
      <td style={cell} data-testid="dish-count">{fractionalText(l.goodsSum)}</td>
      <td style={{ ...cell, fontWeight: portrait ? 400 : 700 }} data-testid="dish-amount">{`￥${fractionalText(l.goodsSumAmt)}`}</td>
      <td style={cell}>
        <Button data-testid="return-dish" size="mini" color="danger" disabled={paid} onClick={() => onReturn(l)}>
          退菜
        </Button>
      </td>
    </tr>
  );
}

/**
 * As an observer it redraws when observable state read during its render changes. The minusCount
 * box comes from the parent and is shared by every row's return dialog.
 */
export const DishTable = observer(function DishTable(props: {
  c: DineinOrderController;
  layout: LayoutState;
  minusCount: IObservableValue<number>;
  ctx: ScreenContext;
  portrait: boolean;
}) {
  const { c, layout, minusCount, ctx, portrait } = props;
  const order = layout.currentOrder;
  // A missing list counts as an empty one, and then the empty notice replaces the whole table,
  // header included.
  const lines = order.orderDetailList ?? [];
  const paid = order.payStatus === '0000';
  // The grouping is worked out anew on each render, from the lines as they are then. Index keys
  // are enough here because a row holds no state that could end up on another dish.
  return (
    <div data-testid="dish-table" style={{ border: '1px solid #E5E5E5', borderRadius: 6, overflowY: 'auto', height: '100%', boxSizing: 'border-box', background: 'var(--c-card)' }}>
      {lines.length === 0 ? (
        <EmptyItem text="菜品为空" />
      ) : (
        <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
          <thead>
            <tr>
              {['名称', '单价', '数量', '小计', '操作'].map((h) => (
                <th key={h} style={{ ...cell, fontWeight: 700, background: '#FAFAFA', position: 'sticky', top: 0 }}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {buildOrderListGrouping(lines).map((row, i) => (
              <Row key={i} row={row} paid={paid} portrait={portrait} onReturn={(l) => openReturnDialog(c, layout, l, minusCount, ctx)} />
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
});
