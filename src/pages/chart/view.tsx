// The sales statistics page (page 2 of the main frame): today's figures, the advice panel and
// today's best sellers; side by side in landscape, stacked and scrolling in portrait.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useBuiltController } from '../../core/base/built_controller';
import { useRouteEntry } from '../../core/base/route_context';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { h, w } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { ChartController } from './controller';
import { FiguresPanel } from './parts/figures_panel';
import { AdvicePanel } from './parts/advice_panel';
import { HotGoodsPanel } from './parts/hot_goods_panel';
import './chart.css';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: 'ChartPage' });

/** Space around the panels, design units. */
const MARGIN = 6;

export const ChartPage = observer(function ChartPage() {
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  // The layout is the one in force when the page is built.
  const [portrait] = useState(() => ResponsiveWidget.isSmallScreen(ctx));
  const controller = useBuiltController(ChartController, () => new ChartController(ctx));
  if (portrait) {
    return (
      <div className="chart-page chart-portrait" data-page="ChartPage" data-testid="chart-page" style={{ padding: `${h(MARGIN)} ${w(MARGIN)}`, gap: h(MARGIN) }}>
        <FiguresPanel controller={controller} ctx={ctx} portrait />
        <AdvicePanel controller={controller} ctx={ctx} portrait style={{ flex: 'none' }} />
        <HotGoodsPanel controller={controller} style={{ flex: 'none' }} />
      </div>
    );
  }
  return (
    <div className="chart-page chart-landscape" data-page="ChartPage" data-testid="chart-page" style={{ padding: `${h(MARGIN)} ${w(MARGIN)}`, gap: w(MARGIN) }}>
      <div className="chart-column" style={{ flex: '2 1 0', gap: h(MARGIN) }}>
        <FiguresPanel controller={controller} ctx={ctx} portrait={false} />
        <AdvicePanel controller={controller} ctx={ctx} portrait={false} style={{ flex: '1 1 0', minHeight: 0 }} />
      </div>
      <div className="chart-column" style={{ flex: '1 1 0' }}>
        <HotGoodsPanel controller={controller} style={{ flex: '1 1 0', minHeight: 0 }} />
      </div>
    </div>
  );
});
