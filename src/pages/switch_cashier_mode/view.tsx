// The cashier mode chooser: two tiles over the whole screen.
import { observer } from 'mobx-react-lite';
import { find } from '../../core/base/registry';
import { usePageState } from '../../core/base/page_state';
import { useRouteEntry } from '../../core/base/route_context';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { h, sp, w, screenMetrics } from '../../utils/screen_util';
import { Log } from '../../utils/logger_util';
import type { ScreenContext } from '../../utils/toast_util';
import { SwitchCashierModeLogic, type CashierMode } from './logic';
import { AreasView, mySmallTrianglePainter, myTrianglePainter } from './painters';
import { TileIcon } from './icons';
import './switch_mode.css';

const TABLE_TEXT = '所有订单均需关联桌台，收银机点单与餐桌扫码订单并行联动，深度适配正餐门店点单收银场景。';
const SNAKE_TEXT = '收银台快速点单收银，无桌台点单概念，适用于先付款后用餐的轻餐场景';

/**
 * Stands in when the page is drawn outside a route entry. Made once and frozen, so renders share
 * the same object.
 */
const pageContext: ScreenContext = Object.freeze({ page: '/SwitchMode' });

/**
 * The orientation picks both the background polygons and the tile layout, so the two must be
 * switched together. Tiles report their mode through `choose`, which adds the screen context and
 * hands over to the controller; the page keeps no state about the running request.
 */
export const SwitchCashierModePage = observer(function SwitchCashierModePage() {
  usePageState({ onPause: () => Log.d('loading view onPause') });
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  const logic = find(SwitchCashierModeLogic);
  const portrait = ResponsiveWidget.isSmallScreen();
  // Width and height go to the painter and to AreasView, whose viewBox uses them too, so one
  // polygon unit equals one pixel of the svg.
  const width = screenMetrics.width;
  const height = screenMetrics.height;
  const choose = (mode: CashierMode) => logic.changeCashierMode(mode, ctx);
  // With a width of 1000 in landscape, the blue area's edge slants from x = 550 at the top to 450
  // at the bottom, and the red one starts at 549 and 449. That overlap of one unit keeps a gap
  // from opening between them.
  const areas = portrait ? mySmallTrianglePainter(width, height) : myTrianglePainter(width, height);

  // Both branches draw the dine-in tile first, which matches the blue area on the left or on top.
  return (
    <div className={`switch-mode-page ${portrait ? 'switch-mode-portrait' : 'switch-mode-landscape'}`} data-page="SwitchCashierModePage">
      <AreasView areas={areas} width={width} height={height} />
      {portrait ? (
        <div className="switch-mode-column">
          <Tile mode="table" onChoose={choose} icon="diningTable" iconSize={60} titleSize={40} textSize={14} title="正餐模式" text={TABLE_TEXT} />
          <div style={{ height: h(150) }} />
          <Tile mode="snake" onChoose={choose} icon="fastFood" iconSize={50} titleSize={40} textSize={14} title="轻餐模式" text={SNAKE_TEXT} />
        </div>
      ) : (
        <>
          <div className="switch-mode-heading" style={{ top: h(24) }}>
            <div className="switch-mode-title" style={{ fontSize: sp(40) }}>
              请选择经营模式
            </div>
            <div className="switch-mode-subtitle" style={{ fontSize: sp(16), marginTop: h(6) }}>
              可在设置里重选
            </div>
          </div>
          <div className="switch-mode-row">
            <Tile mode="table" onChoose={choose} icon="diningTable" iconSize={100} titleSize={50} textSize={16} title="正餐模式" text={TABLE_TEXT} />
            <Tile mode="snake" onChoose={choose} icon="fastFood" iconSize={100} titleSize={50} textSize={16} title="轻餐模式" text={SNAKE_TEXT} />
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Sizes arrive as plain design numbers and are scaled here with sp(), w() and h(), so callers must
 * not scale them beforehand.
 */
function Tile(props: {
  mode: CashierMode;
  onChoose: (mode: CashierMode) => void;
  /**
   * Has to match the keys of `paths` in the icons module, which TileIcon's `name` accepts.
   */
  icon: 'diningTable' | 'fastFood';
  iconSize: number;
  titleSize: number;
  textSize: number;
  title: string;
  text: string;
}) {
  // The whole tile is one button, so a tap on the icon, the title or the text reaches the same
  // handler. The view test finds tiles by `data-mode`.
  return (
    <button type="button" className={`switch-mode-tile switch-mode-tile-${props.mode}`} data-mode={props.mode} onClick={() => props.onChoose(props.mode)}>
      <TileIcon name={props.icon} size={sp(props.iconSize)} />
      <span className="switch-mode-tile-title" style={{ fontSize: sp(props.titleSize) }}>
        {props.title}
      </span>
      <span className="switch-mode-tile-text" style={{ fontSize: sp(props.textSize), width: w(180), marginTop: h(6) }}>
        {props.text}
      </span>
    </button>
  );
}
