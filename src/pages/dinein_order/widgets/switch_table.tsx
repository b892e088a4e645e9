// The switch-table popup: the free tables of the moment it opened, and "确定切换".
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { EmptyItem } from '../../../components/empty_item';
import { ResponsiveWidget } from '../../../components/responsive_widget';
import type { ScreenContext } from '../../../utils/toast_util';
import type { TableStatus } from '../../../models/table_status';
import { CloseMark } from '../../dinein/components/table_dialogs';
import type { DineinOrderController } from '../controller';

/**
 * Comparing as BigInt makes 4 and "4" the same table and stays exact for large ids. Null means
 * nothing is picked and matches no table. BigInt throws on a fraction or on text that is no whole
 * number, so ids must be integral.
 */
const sameTable = (a: TableStatus['tableInd'] | null, b: TableStatus['tableInd']): boolean => a !== null && BigInt(a) === BigInt(b);

/**
 * A tap only records the pick in the controller; nothing is switched until the confirm button is
 * pressed. Each tile observes the pick itself, so the frame moves without the grid being rendered
 * again.
 */
const TableTile = observer(function TableTile({ c, table }: { c: DineinOrderController; table: TableStatus }) {
  const picked = sameTable(c.selectedTableInd, table.tableInd);
  // The border is 2px in both states and merely transparent when not picked, so picking a tile
  // doesn't shift its text.
  return (
    <button
      type="button"
      data-testid={`switch-tile-${String(table.tableInd)}`}
      data-selected={picked ? 'true' : 'false'}
      onClick={() => c.setSelectedTableInd(table.tableInd)}
      style={{
        aspectRatio: '1.3',
        background: '#EEEEEE',
        borderRadius: 8,
        border: `2px solid ${picked ? '#005AE0' : 'transparent'}`,
        fontWeight: 700,
        fontSize: 17,
        color: '#000000',
        cursor: 'pointer',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        padding: 4,
        minWidth: 0,
      }}
    >
      {table.tableName}
    </button>
  );
});

/** The grid of the tables given; "本区域无餐桌" when there are none. */
export function _buildRightTableGrid({ c, tables, portrait }: { c: DineinOrderController; tables: readonly TableStatus[]; portrait: boolean }) {
  if (tables.length === 0) return <EmptyItem text="本区域无餐桌" />;
  // minmax(0, 1fr) keeps the columns equal even when a table name is wider than its share.
  return (
    <div data-testid="switch-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${portrait ? 3 : 5}, minmax(0, 1fr))`, gap: 10, padding: 12, alignContent: 'start' }}>
      {tables.map((t) => (
        <TableTile key={String(t.tableInd)} c={c} table={t} />
      ))}
    </div>
  );
}

/**
 * An observer of its own, because the surrounding SwitchTablePage is not one and would not redraw
 * when a pick arrives. It stays disabled while selectedTableInd is null, so onConfirm can count on
 * a picked table.
 */
const ConfirmButton = observer(function ConfirmButton({ c, onConfirm }: { c: DineinOrderController; onConfirm: () => void }) {
  return (
    <Button data-testid="switch-confirm" size="large" color="primary" disabled={c.selectedTableInd === null} style={{ width: 120 }} onClick={onConfirm}>
      确定切换
    </Button>
  );
});

/**
 * Only the grid's part scrolls, so the heading and the confirm button stay in view however many
 * tables there are.
 */
export function SwitchTablePage({ c, tables, onConfirm, portrait }: { c: DineinOrderController; tables: readonly TableStatus[]; onConfirm: () => void; portrait: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 10 }}>
      <div style={{ fontWeight: 700, fontSize: 22 }}>餐桌</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#FFFFFF', borderRadius: 8 }}>
        <_buildRightTableGrid c={c} tables={tables} portrait={portrait} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ConfirmButton c={c} onConfirm={onConfirm} />
      </div>
    </div>
  );
}

/** Opens the popup over a barrier that closes it; the grid keeps the tables given. */
export function openSwitchTablePopup(c: DineinOrderController, tables: readonly TableStatus[], onConfirm: () => void, _ctx?: ScreenContext): EntryHandle {
  // Read once at opening, so the popup keeps its size and column count until it is closed.
  const portrait = ResponsiveWidget.isSmallScreen();
  // The tables array is captured here, so a refresh that replaces the layout's list doesn't reach
  // an open popup. Changing that same array in place would, so callers should hand over a list of
  // their own. Confirming doesn't close the popup by itself; the returned handle is there for the
  // caller to do that. The pick lives in the controller, so clearing an earlier one is also up to
  // the caller.
  return nav.open({
    kind: 'popup',
    name: 'switchTablePopup',
    barrierDismissible: true,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <div
          data-testid="switch-table-popup"
          style={{
            position: 'relative',
            width: portrait ? '92vw' : '86vw',
            height: portrait ? '80vh' : '86vh',
            background: '#F5F5F5',
            borderRadius: 12,
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <CloseMark onTap={() => nav.close(entry)} />
          <SwitchTablePage c={c} tables={tables} onConfirm={onConfirm} portrait={portrait} />
        </div>
      </KitModalFrame>
    ),
  });
}
