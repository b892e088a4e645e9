// The choose-table popup of a quick-service sale: the dining areas, the tables
// the table page's filters show, "不选餐桌" and the guest count. Choosing a
// table (or none) makes it the current table of the sale; its open order is
// never continued, so the cart is emptied.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SideBar } from 'antd-mobile';
import { find } from '../../core/base/registry';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../core/base/navigator';
import { KitModalFrame } from '../../components/kit/dialog/kit_modal_route';
import { EmptyItem } from '../../components/empty_item';
import { TableStatus } from '../../models/table_status';
import { FONT_FAMILY } from '../../res/colors/themes';
import { h, sp, w } from '../../utils/screen_util';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { DineinLogic } from '../dinein/logic';
import { DineinState } from '../dinein/state';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { PersonNumStepper, PersonNumTiles } from './person_num';

/** The popup's size in design units. */
export const CHOOSE_TABLE_WIDTH = 550;
export const CHOOSE_TABLE_HEIGHT = 300;

/** The empty view of a table grid without tables (also the switch-table popup's). */
export function ChooseTableEmpty() {
  return (
    <div data-testid="choose-table-empty">
      <EmptyItem text="本区域无餐桌" />
    </div>
  );
}

/** A table becomes the sale's table with the guest count chosen; its order is not continued. */
export function chooseTable(table: TableStatus, popup: EntryHandle | undefined, ctx: ScreenContext): void {
  popup?.close();
  const guests = find(DineinState).personNum;
  table.merOrderNo = '';
  ToastUtil.showToast(`选择了：${table.tableName}`, ctx);
  table.userNum = guests;
  // The record is shared with the table page's lists.
  find(DineinLogic).announceTables();
  void find(LayoutLogic).changeTable(table, ctx);
}

/** "不选餐桌": the sale has no table, with the guest count chosen. */
export function chooseNoTable(popup: EntryHandle | undefined, ctx: ScreenContext): void {
  popup?.close();
  ToastUtil.showToast('不选餐桌', ctx);
  const none = TableStatus.empty();
  none.userNum = find(DineinState).personNum;
  void find(LayoutLogic).changeTable(none, ctx);
}

const Title = ({ text }: { text: string }) => (
  <div className="choose-table-title" style={{ fontSize: sp(22) }}>
    {text}
  </div>
);

/** The areas; the entry of the selected area's record is highlighted (none after a reload of the areas). */
const LeftTableArea = observer(function LeftTableArea({ height }: { height: string }) {
  const logic = find(DineinLogic);
  const areas = find(LayoutState).tableAreas;
  const active = logic.sideBarController.activeIndex(areas);
  return (
    <div className="choose-table-areas" data-testid="choose-table-areas" style={{ width: w(110), height }}>
      <Title text="区域" />
      <div className="choose-table-areas-list">
        <SideBar
          activeKey={active === undefined ? null : String(active)}
          onChange={(key) => logic.sideBarController.select(areas, Number(key))}
          style={{ fontFamily: FONT_FAMILY, '--width': '100%', '--item-border-radius': '0' } as React.CSSProperties}
        >
          {areas.map((a, i) => (
            <SideBar.Item key={String(i)} title={<span data-testid={`choose-area-${i}`}>{a.areaName}</span>} />
          ))}
        </SideBar>
      </div>
    </div>
  );
});

function TableItem({ table, onTap }: { table: TableStatus; onTap: (t: TableStatus) => void }) {
  return (
    <button type="button" className="choose-table-tile" data-testid={`choose-table-${String(table.tableInd)}`} onClick={() => onTap(table)} style={{ fontSize: sp(17) }}>
      <span className="choose-table-tile-name">{table.tableName}</span>
    </button>
  );
}

/** The tables shown by the table page's filters, or the empty view; "不选餐桌" under them. */
const RightTableGrid = observer(function RightTableGrid({ onTable, onNoTable }: { onTable: (t: TableStatus) => void; onNoTable: () => void }) {
  const tables = find(LayoutState).filteredTables;
  // Records patched in place (a status change) are drawn again.
  void find(DineinLogic).tablesRevision;
  return (
    <div className="choose-table-tables" data-testid="choose-table-tables">
      <Title text="餐桌" />
      <div className="choose-table-box" data-testid="choose-table-grid">
        {tables.length === 0 ? (
          <ChooseTableEmpty />
        ) : (
          <div className="choose-table-grid">
            {tables.map((t) => (
              <TableItem key={String(t.tableInd)} table={t} onTap={onTable} />
            ))}
          </div>
        )}
      </div>
      <button type="button" className="choose-table-none" data-testid="choose-no-table" style={{ width: w(120), height: h(34), fontSize: sp(14) }} onClick={onNoTable}>
        不选餐桌
      </button>
    </div>
  );
});

function ChoosePersonNum() {
  const state = find(DineinState);
  return (
    <div className="choose-table-guests" data-testid="choose-table-guests" style={{ width: w(170) }}>
      <Title text="选择用餐人数" />
      <PersonNumTiles state={state} gap={w(5)} fontSize={sp(22)} />
      <PersonNumStepper state={state} titleSize={sp(16)} bold />
    </div>
  );
}

/** The popup's body, `width` × `height` (CSS lengths); `popup` is the entry hosting it. */
export function ChooseTablePage({ ctx, width, height, popup }: { ctx: ScreenContext; width: string; height: string; popup?: EntryHandle }) {
  return (
    <div className="choose-table" data-testid="choose-table" style={{ width, height }}>
      <LeftTableArea height="100%" />
      <div className="choose-table-rule" />
      <RightTableGrid onTable={(t) => chooseTable(t, popup, ctx)} onNoTable={() => chooseNoTable(popup, ctx)} />
      <div className="choose-table-rule" />
      <ChoosePersonNum />
    </div>
  );
}

function ChooseTablePopup({ entry }: { entry: RouteEntry }) {
  const [handle] = useState(() => nav.handle(entry));
  return (
    <div className="choose-table-panel" data-testid="choose-table-popup" role="dialog" aria-label="选择餐桌">
      <button type="button" className="choose-table-close" data-testid="choose-table-close" aria-label="关闭" onClick={() => handle.close()}>
        ✕
      </button>
      <ChooseTablePage ctx={entry} width={w(CHOOSE_TABLE_WIDTH)} height={h(CHOOSE_TABLE_HEIGHT)} popup={handle} />
    </div>
  );
}

/** Opens the popup centred over a grey barrier that closes it on a tap. */
export function openChooseTablePopup(): EntryHandle {
  return nav.open({
    kind: 'popup',
    name: 'chooseTable',
    barrierDismissible: true,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <ChooseTablePopup entry={entry} />
      </KitModalFrame>
    ),
  });
}
