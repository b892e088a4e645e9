// The hot goods panel: today's five best sellers, the first three in their own colours.
import { observer } from 'mobx-react-lite';
import { EmptyItem } from '../../../components/empty_item';
import { themeState } from '../../../res/colors/themes';
import { textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { h, sp, w } from '../../../utils/screen_util';
import type { HotGoods } from '../../../models/hot_goods';
import type { ChartController } from '../controller';
import { ChartIcon } from './icons';
import { PanelTitle } from './panel';

/** Text and bar colours of the first three ranks. */
export const RANK_COLORS = ['#2D4D8B', '#B47E33', '#278364'] as const;
/**
 * Text colour from the fourth rank on in the light theme; LATER_TEXT_DARK takes its place in the
 * dark one.
 */
export const LATER_TEXT = '#16162D';
export const LATER_TEXT_DARK = '#FFFFFF';
/**
 * Bars from the fourth rank on use this in both themes, unlike the text.
 */
export const LATER_BAR = '#3C7DFF';

/** A value the row shows; a missing one reads "--". */
const shown = (v: unknown) => (v === undefined || v === null ? '--' : textForm(v));

/** The bar's fill: the ratio as a share of the full bar, a missing ratio none. */
export function barShare(ratio: HotGoods['ratio']): number {
  // Number also turns null into 0 and numeric text into its value; text that is no number becomes
  // NaN, which the next line catches.
  const r = ratio === undefined ? 0 : Number(ratio);
  // The clamp keeps the fill inside its bar: 0.25 gives a width of 25%, 1.4 gives 100% and -0.2
  // gives 0%. NaN and the infinities draw an empty bar, so an infinite ratio does not count as
  // full.
  return Number.isFinite(r) ? Math.min(1, Math.max(0, r)) : 0;
}

/**
 * Row is no observer itself, so HotGoodsPanel reads the theme and hands it down as `dark`.
 */
function Row({ goods, rank, dark }: { goods: HotGoods; rank: number; dark: boolean }) {
  // Ranks count from 0, so 0, 1 and 2 are the top three. The 3 must not exceed the length of
  // RANK_COLORS, or the look-up below yields undefined.
  const top = rank < 3;
  // Rank 1 is #B47E33 in either theme; rank 3 is white in the dark theme and #16162D in the light
  // one.
  const color = top ? RANK_COLORS[rank] : dark ? LATER_TEXT_DARK : LATER_TEXT;
  const bar = top ? RANK_COLORS[rank] : LATER_BAR;
  return (
    <div
      className="chart-goods-row"
      data-testid={`hot-goods-${rank}`}
      data-color={color}
      style={{ color, fontWeight: top ? 700 : 400, fontSize: sp(11), padding: `${h(7)} ${w(4)}` }}
    >
      <span data-testid={`hot-goods-${rank}-name`}>{goods.goodsName}</span>
      <span data-testid={`hot-goods-${rank}-amount`}>{`￥${shown(goods.sellAmt)}`}</span>
      <span data-testid={`hot-goods-${rank}-count`}>{`${shown(goods.sellCount)}份`}</span>
      <div className="chart-bar" data-testid={`hot-goods-${rank}-bar`}>
        <div data-testid={`hot-goods-${rank}-fill`} style={{ width: `${barShare(goods.ratio) * 100}%`, background: bar }} />
      </div>
    </div>
  );
}

/**
 * Reads the goods and the theme while rendering, which is what makes the observer redraw when
 * either observable changes. The list is neither sorted nor cut here: a row's rank is its position
 * in `controller.hotGoods`. The caller's `style` is spread last, so it can override the padding
 * and gap.
 */
export const HotGoodsPanel = observer(function HotGoodsPanel({ controller, style }: { controller: ChartController; style?: React.CSSProperties }) {
  const goods = controller.hotGoods;
  const dark = themeState.isDark;
  return (
    <section className="chart-card" data-testid="chart-hot-goods" style={{ padding: `${h(10)} ${w(10)}`, gap: h(6), ...style }}>
      <div className="chart-title-row">
        <PanelTitle text={tr('hotSellingProductsToday')} />
        <button type="button" className="chart-icon-button" data-testid="chart-hot-refresh" aria-label="刷新" onClick={() => void controller.initData()}>
          <ChartIcon name="refresh" size={sp(16)} />
        </button>
      </div>
      <div className="chart-goods-head" style={{ fontSize: sp(10), padding: `${h(6)} ${w(4)}` }}>
        <span>商品名称</span>
        <span>销售额</span>
        <span>销售量</span>
        <span>人气值</span>
      </div>
      <div className="chart-goods-divider" />
      {goods.length === 0 ? (
        <div data-testid="hot-goods-empty">
          <EmptyItem text="今日无热卖商品" />
        </div>
      ) : (
        <div style={{ minHeight: 0, overflowY: 'auto' }}>
          {goods.map((g, i) => (
            <Row key={i} goods={g} rank={i} dark={dark} />
          ))}
        </div>
      )}
    </section>
  );
});
