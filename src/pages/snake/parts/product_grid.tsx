// The product grid: the cards of the products shown, in their order, in rows
// that wrap inside a scrolling area. Only the rows near the visible part are
// in the document, so a catalogue of tens of thousands of products stays light.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Product } from '../../../models/product';
import { screenMetrics } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import { ProductItem } from './product_item';

/** Card sizes and gaps of the two forms, in design units. */
export const TILE = {
  landscape: { width: 100, height: 180 },
  portrait: { width: 385 - 150, height: 80 },
  gap: 8,
  padding: 6,
} as const;

/** How many cards of `tileWidth` fit side by side into `width` with `gap` between them (at least one). */
export function columnsFor(width: number, tileWidth: number, gap: number): number {
  if (!(width > 0) || !(tileWidth > 0)) return 1;
  return Math.max(1, Math.floor((width + gap) / (tileWidth + gap)));
}

/** The products of one row. */
export function rowOf(products: readonly Product[], row: number, columns: number): readonly Product[] {
  return products.slice(row * columns, row * columns + columns);
}

export interface ProductGridProps {
  products: readonly Product[];
  logic: SnakeLogic;
  layout: LayoutState;
  portrait: boolean;
  ctx: ScreenContext;
  /** Shown in place of the grid when there are no products. */
  empty: ReactNode;
}

export const ProductGrid = observer(function ProductGrid({ products, logic, layout, portrait, ctx, empty }: ProductGridProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [products.length === 0]);

  const size = portrait ? TILE.portrait : TILE.landscape;
  const rw = screenMetrics.ratioW;
  const rh = screenMetrics.ratioH;
  const gapX = TILE.gap * rw;
  const gapY = TILE.gap * rh;
  const padX = TILE.padding * rw;
  // A card wider than the grid is drawn as wide as the grid, alone in its row.
  const tileWidth = Math.min(size.width * rw, Math.max(0, width - 2 * padX));
  const columns = columnsFor(width - 2 * padX, tileWidth, gapX);
  const rowHeight = size.height * rh + gapY;
  const rows = Math.ceil(products.length / columns);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 2,
    paddingStart: TILE.padding * rh,
    paddingEnd: TILE.padding * rh,
  });
  // New sizes (a resize, another column count) move every row.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight, columns]);
  // Another list (a category, a search) is shown from its top. The offset the virtualizer keeps
  // is read, not the element's (reading that would lay the page out before it is painted).
  useLayoutEffect(() => {
    if (scroller.current && (virtualizer.scrollOffset ?? 0) > 0) scroller.current.scrollTop = 0;
  }, [products, virtualizer]);

  if (products.length === 0) {
    return (
      <div className="snake-grid snake-grid-empty" data-testid="product-grid" data-count={0}>
        {empty}
      </div>
    );
  }
  return (
    <div ref={scroller} className="snake-grid" data-testid="product-grid" data-count={products.length}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="snake-grid-row"
            data-row={item.index}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)`, height: rowHeight - gapY, gap: gapX, paddingLeft: padX, paddingRight: padX }}
          >
            {rowOf(products, item.index, columns).map((p) => (
              <ProductItem key={String(p.ind)} product={p} logic={logic} layout={layout} portrait={portrait} ctx={ctx} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
