// The table page: page 0 of the main frame in cashier mode "table".
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../core/base/registry';
import { usePageState } from '../../core/base/page_state';
import { useRouteEntry } from '../../core/base/route_context';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { h } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { DineinLogic } from './logic';
import { LeftTableArea, LeftTableAreaSmall, TableStatusList } from './components/table_filters';
import { TableGrid } from './components/table_grid';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: 'DineinPage' });

export const DineinPage = observer(function DineinPage() {
  const logic = find(DineinLogic);
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  // The layout is the one in force when the page is built.
  const [portrait] = useState(() => ResponsiveWidget.isSmallScreen(ctx));
  // Each page state has its own tab controller, moved to the status filter in force.
  useState(() => logic.attachTabController());
  usePageState({
    onResume: () => logic.pageResumed(ctx),
    onPause: () => logic.pagePaused(),
  });
  return (
    <div
      className="dinein-page"
      data-page="DineinPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        background: 'var(--c-page)',
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      {portrait ? <LeftTableAreaSmall /> : <LeftTableArea />}
      <RightTable ctx={ctx} portrait={portrait} />
    </div>
  );
});

export function RightTable({ ctx, portrait }: { ctx: ScreenContext; portrait: boolean }) {
  return (
    <div className="right-table" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <TableStatusList />
      {portrait ? (
        <div style={{ height: h(815 - 243), display: 'flex', flexDirection: 'column', background: 'var(--c-card)' }}>
          <TableGrid ctx={ctx} portrait />
        </div>
      ) : (
        <TableGrid ctx={ctx} portrait={false} />
      )}
    </div>
  );
}
