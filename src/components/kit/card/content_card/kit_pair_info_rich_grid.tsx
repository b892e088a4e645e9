// Key-value pairs two to a row, each a caption followed by its value on one line.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { KitThemeConfigurator } from '../../theme/kit_theme_configurator';
import { KitPairRichInfoGridConfig } from '../../theme/configs/kit_pair_info_config';
import { ZERO_INSETS, insetsPadding, type KitEdgeInsets } from '../../theme/base/kit_base_config';

/**
 * The value is typed unknown, so nothing is rejected when the pair is built; ValueView decides at
 * render time what to draw.
 */
export class KitRichGridInfo {
  constructor(
    readonly keyText: string,
    /** A text is shown; null (or undefined) shows "--"; any other value shows nothing. */
    readonly value: unknown,
  ) {}
}

export interface KitRichInfoGridProps {
  pairList: readonly KitRichGridInfo[];
  padding?: KitEdgeInsets;
  config?: KitPairRichInfoGridConfig;
  /** The text scale factor; the browser has none, so 1. */
  textScaleFactor?: number;
}

/** The grid's look as in force: the caller's record, filled and laid over the theme's. */
export function effectiveGridConfig(config?: KitPairRichInfoGridConfig): KitPairRichInfoGridConfig {
  // A missing config becomes an empty record, so configId can be read below in either case.
  const filled = (config ?? new KitPairRichInfoGridConfig()).merge(new KitPairRichInfoGridConfig());
  // The argument of `merge` wins and the receiver fills the gaps, so the theme's record must be
  // the receiver. A caller who sets only rowSpacing 9 keeps that 9 and gets itemHeight 20 from the
  // theme.
  return KitThemeConfigurator.instance.getConfig({ configId: filled.configId }).pairRichInfoGridConfig.merge(filled);
}

export interface GridGeometry {
  rows: number;
  cellWidth: number;
  cellHeight: number;
  keyMaxWidth: number;
}

/** Sizes of the grid for an available width `w` (the screen's width when unbounded). */
export function gridGeometry(
  count: number,
  w: number,
  padding: KitEdgeInsets,
  config: KitPairRichInfoGridConfig,
  textScale = 1,
): GridGeometry {
  const s = config.itemSpacing;
  // The width-to-height ratio uses the full width, before the insets are taken off. Insets
  // therefore shrink a cell in both directions: for w 402, gap 2 and item height 20 the ratio is
  // 10, and a cell cut to 180 wide becomes 18 high.
  const ratio = (w - s) / 2 / (config.itemHeight * textScale);
  // Clamped at zero, because insets wider than the grid would otherwise give a negative column
  // width. In the result below, a ratio of zero or less gives height 0 instead of a division by
  // zero or a negative height.
  const cellWidth = Math.max(0, (w - padding.left - padding.right - s) / 2);
  return {
    rows: Math.ceil(count / 2),
    cellWidth,
    cellHeight: ratio > 0 ? cellWidth / ratio : 0,
    keyMaxWidth: w / 4,
  };
}

/**
 * The ellipsis needs all three properties together and a bounded width. The caption gets its bound
 * from maxWidth, the value from its flex share of the cell.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Null and undefined give a "--" that does not shrink, an empty text gives "--" in the flexible
 * span, and other texts are shown as they are.
 */
function ValueView({ value, style }: { value: unknown; style: CSSProperties }) {
  if (value === null || value === undefined) {
    return (
      <span className="kit-grid-value" style={{ ...style, flex: 'none', whiteSpace: 'nowrap' }}>
        --
      </span>
    );
  }
  // Numbers, objects and even React elements end here and draw nothing, so callers must format
  // their values as text first.
  if (typeof value !== 'string') return null;
  // Without minWidth 0 a flex item would not shrink below its content, and a long value would be
  // cut off without an ellipsis.
  return (
    <span className="kit-grid-value" style={{ ...style, ...oneLine, flex: '1 1 0', minWidth: 0 }}>
      {value === '' ? '--' : value}
    </span>
  );
}

export function KitRichInfoGrid({ pairList, padding = ZERO_INSETS, config, textScaleFactor = 1 }: KitRichInfoGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero stands for not measured yet and selects the fallback width below.
  const [measured, setMeasured] = useState(0);
  // A layout effect runs before the browser paints, so the corrected width replaces the fallback
  // without a visible jump. It depends on whether the list is empty, because the measured element
  // exists only for a filled list and must be observed anew when it appears.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setMeasured(el.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver the single measurement above has to do, and later resizes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [pairList.length === 0]);
  // Must stay below the hooks: returning earlier would change the number of hooks between an empty
  // and a filled list, which React forbids.
  if (pairList.length === 0) return null;
  const c = effectiveGridConfig(config);
  // The measured box includes the padding, which gridGeometry subtracts itself. Without a window,
  // as in server rendering, the width is 0 and the cells get no size until measured.
  const w = measured > 0 ? measured : typeof window !== 'undefined' ? window.innerWidth : 0;
  const g = gridGeometry(pairList.length, w, padding, c, textScaleFactor);
  const keyStyle = c.keyTextStyle.generateTextStyle();
  const valueStyle = c.valueTextStyle.generateTextStyle();
  return (
    <div ref={ref} className="kit-rich-info-grid" style={{ ...insetsPadding(padding), boxSizing: 'border-box' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${g.cellWidth}px ${g.cellWidth}px`,
          gridAutoRows: `${g.cellHeight}px`,
          columnGap: c.itemSpacing,
          rowGap: c.rowSpacing,
        }}
      >
        {pairList.map((p, i) => (
          <div
            key={i}
            className="kit-grid-cell"
            style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}
          >
            <span className="kit-grid-key" style={{ ...keyStyle, ...oneLine, flex: 'none', maxWidth: g.keyMaxWidth }}>
              {p.keyText}
            </span>
            <ValueView value={p.value} style={valueStyle} />
          </div>
        ))}
      </div>
    </div>
  );
}
