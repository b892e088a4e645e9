// The grid of the tables shown, or the empty view.
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../core/base/registry';
import { EmptyItem } from '../../../components/empty_item';
import { screenMetrics } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { LayoutState } from '../../layout/state';
import { DineinLogic } from '../logic';
import { TableItem } from './table_item';

/**
 * memo skips a card whose props are unchanged. A record patched in place keeps its identity and
 * would look unchanged, so the grid also passes `revision`.
 */
const Card = memo(TableItem);

/** Columns and cell width-to-height ratio for a screen width in CSS pixels. */
export function gridShape(screenWidth: number, portrait: boolean): { columns: number; ratio: number } {
  if (portrait) return { columns: 3, ratio: 0.6 };
  // A width of 760 gives 4 columns at ratio 0.78, and 1280 gives 5 at 1.31; exactly 800 already
  // counts as 5. Cells turn wider than high above 980.
  return { columns: screenWidth < 800 ? 4 : 5, ratio: screenWidth / 980 };
}

export const TableGrid = observer(function TableGrid({ ctx, portrait }: { ctx: ScreenContext; portrait: boolean }) {
  const logic = find(DineinLogic);
  const tables = find(LayoutState).filteredTables;
  // Reading it here makes the grid redraw when the count changes, and every card then gets the new
  // value.
  const revision = logic.tablesRevision;
  const { columns, ratio } = gridShape(screenMetrics.width, portrait);
  // Passed on without its object, so `onTapTable` must not depend on being called as a method of
  // `logic`. A new function on each draw would defeat memo.
  const onTap = logic.onTapTable;
  return (
    <div className="table-grid-box" data-testid="table-grid" style={{ background: 'var(--c-card)', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {tables.length === 0 ? (
        <EmptyItem text="本区域无餐桌" />
      ) : (
        <div
          className="table-grid"
          data-columns={columns}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            rowGap: 4,
            columnGap: 5,
            padding: 8,
            overflowY: 'auto',
            alignContent: 'start',
            flex: 1,
            minHeight: 0,
          }}
        >
          {tables.map((t) => (
            <div key={String(t.tableInd)} style={{ aspectRatio: String(ratio), minWidth: 0 }}>
              <Card table={t} portrait={portrait} ctx={ctx} onTap={onTap} revision={revision} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
