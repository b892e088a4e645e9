// The area side bar and the status tab bar of the table page.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SideBar, Tabs } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { tableStatusList, tableStatusTabList } from '../../../constants/table_status';
import { FONT_FAMILY } from '../../../res/colors/themes';
import { w } from '../../../utils/screen_util';
import { LayoutState } from '../../layout/state';
import { DineinLogic } from '../logic';
import { DineinState } from '../state';

/** Landscape: the areas, highlighted by the selected area's record (none when it is not listed). */
export const LeftTableArea = observer(function LeftTableArea() {
  // The items are keyed by their position in `areas`, so `activeIndex` and `select` must both get
  // this same array; a fresher list could turn a tapped index into another area.
  const logic = find(DineinLogic);
  // The areas as they were when the page was built; a later load builds a new page.
  const [areas] = useState(() => find(LayoutState).tableAreas);
  // `undefined` is turned into null below because SideBar treats an undefined `activeKey` as
  // uncontrolled and would highlight an item by itself.
  const active = logic.sideBarController.activeIndex(areas);
  return (
    <div className="table-area-bar" data-testid="table-area-bar" style={{ width: w(100), flex: 'none', height: '100%', overflowY: 'auto' }}>
      <SideBar
        activeKey={active === undefined ? null : String(active)}
        onChange={(key) => logic.sideBarController.select(areas, Number(key))}
        style={{ fontFamily: FONT_FAMILY, height: '100%', '--width': '100%' } as React.CSSProperties}
      >
        {areas.map((a, i) => (
          <SideBar.Item key={String(i)} title={<span data-testid={`area-${i}`}>{a.areaName}</span>} />
        ))}
      </SideBar>
    </div>
  );
});

/** Portrait: no area bar. */
export function LeftTableAreaSmall() {
  // An empty element that holds the area bar's place in the portrait layout.
  return <div data-testid="table-area-bar-small" />;
}

/**
 * Tabs are keyed by status code, and titles are taken from `tableStatusTabList` at the same index,
 * so the two constant lists must keep the same length and order.
 */
export const TableStatusList = observer(function TableStatusList() {
  const logic = find(DineinLogic);
  const state = find(DineinState);
  const controller = logic.tabController;
  // The tab controller decides when there is one. Otherwise the index comes from the selected
  // status, and a status not in the list (-1) is raised to 0, the first tab.
  const index = controller?.index ?? Math.max(0, tableStatusList.indexOf(state.selectedStatus as never));
  return (
    <div className="table-status-tabs" data-testid="table-status-tabs" style={{ flex: 'none' }}>
      <Tabs
        activeKey={tableStatusList[index]}
        onChange={(key) => {
          // The key is one of the codes the tabs were built from, so the index is found. The
          // status change runs even without a controller to move.
          const i = tableStatusList.indexOf(key as never);
          controller?.animateTo(i);
          logic.changeTableStatus(tableStatusList[i]);
        }}
        style={{ '--title-font-size': '15px', '--active-title-color': 'var(--adm-color-primary)', fontFamily: FONT_FAMILY } as React.CSSProperties}
      >
        {tableStatusList.map((code, i) => (
          <Tabs.Tab key={code} title={<span data-testid={`status-tab-${code}`} style={{ fontWeight: 700 }}>{tableStatusTabList[i]}</span>} />
        ))}
      </Tabs>
    </div>
  );
});
