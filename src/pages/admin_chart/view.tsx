// The administrator's only page: the number of days loaded in its app bar and a line chart.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useBuiltController } from '../../core/base/built_controller';
import { useRouteEntry } from '../../core/base/route_context';
import { KitBrokenLine, KitLineTouchData, KitPointData, KitPointsLine } from '../../components/kit/charts/kit_broken_line';
import { themeState } from '../../res/colors/themes';
import { h, sp, w } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { AdminChartController } from './controller';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: 'AdminChartPage' });

/** Green at 30 % and at 1 % opacity. */
const FILL = [0x4d4caf50, 0x034caf50];

/** The chart's one line: one point of value 15, its tip reading "15". */
const chartLines = () => [new KitPointsLine([new KitPointData(15, '15', new KitLineTouchData({ width: 60, height: 40 }, () => '15'))], FILL)];

/** The screen's size in logical pixels, followed as the window changes. */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export const AdminChartPage = observer(function AdminChartPage() {
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  const controller = useBuiltController(AdminChartController, () => new AdminChartController(ctx));
  const [lines] = useState(chartLines);
  const screen = useScreenSize();
  const dark = themeState.isDark;
  const chartSize = { width: Math.max(0, screen.width - 200), height: Math.max(0, (screen.height / 5) * 1.6 - 40) };
  return (
    <div
      className="admin-chart-page"
      data-page="AdminChartPage"
      data-testid="admin-chart-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: dark ? '#1F1F1F' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000' }}
    >
      <header
        data-testid="admin-chart-appbar"
        style={{ flex: 'none', height: h(36), display: 'flex', alignItems: 'center', paddingLeft: w(12), borderBottom: '1px solid var(--c-divider, rgba(0,0,0,0.12))' }}
      >
        <span data-testid="admin-chart-title" style={{ fontSize: sp(16), fontWeight: 600 }}>
          {String(controller.rows.length)}
        </span>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', padding: `${h(8)} ${w(6)}` }}>
        {/* The chart draws in fixed dark ink: it keeps a light ground in the dark theme too. */}
        <div data-testid="admin-chart" style={{ display: 'inline-block', maxWidth: '100%', paddingTop: 40, background: '#FFFFFF', borderRadius: 8 }}>
          <KitBrokenLine lines={lines} chartSize={chartSize} />
        </div>
      </div>
    </div>
  );
});
