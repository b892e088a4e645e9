// The ordering page. In cashier mode "snake" it is the main frame's first
// page; in cashier mode "table" it is the route "/snake", pushed by the table
// pages, with an app bar whose title closes it. Landscape: the goods side
// (search, categories, grid, on-screen keyboard) and the order side of 250
// units, the action row under both. Portrait: search, category side bar and
// grid, the bottom bar under them. The page keeps no state of its own.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find, registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { useRouteEntry } from '../../core/base/route_context';
import { EmptyItem } from '../../components/empty_item';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { h, sp, w } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { LayoutState } from '../layout/state';
import { SnakeLogic } from './logic';
import { CategoryBar, CategorySideBar } from './parts/category_bar';
import { SnakeFooter, SnakeSmallFooter } from './parts/footer';
import { OrderSide } from './parts/order_side';
import { ProductGrid } from './parts/product_grid';
import { SearchBar, SearchKeyboard } from './parts/search_bar';
import { TableText } from './parts/table_header';
import { onTableTextTap } from './parts/table_tap';
import './parts/snake.css';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: 'SnakePage' });

/** The long-lived controller; made here should the start binding not have registered one. */
function snakeLogic(): SnakeLogic {
  if (!registry.isRegistered(SnakeLogic)) registry.lazyPut(SnakeLogic, () => new SnakeLogic());
  return find(SnakeLogic);
}

/** The app bar's title: the current table; a tap leaves the page. */
export const TableDesc = observer(function TableDesc({ layout }: { layout: LayoutState }) {
  return (
    <button type="button" className="snake-appbar-title" data-testid="snake-appbar-title" onClick={() => nav.back()}>
      <TableText table={layout.currentTable} size={sp(16)} />
    </button>
  );
});

/** The products shown, in the grid of the page's form. */
const ShownProducts = observer(function ShownProducts({ logic, layout, portrait, ctx }: { logic: SnakeLogic; layout: LayoutState; portrait: boolean; ctx: ScreenContext }) {
  const empty = portrait ? (
    <EmptyItem text="本分类菜品为空" />
  ) : (
    <div className="snake-grid-hint" data-testid="product-grid-empty" style={{ fontSize: sp(13) }}>
      当前分类下无菜品
    </div>
  );
  return <ProductGrid products={logic.state.shownProducts} logic={logic} layout={layout} portrait={portrait} ctx={ctx} empty={empty} />;
});

export const SnakePage = observer(function SnakePage() {
  const logic = snakeLogic();
  const layout = find(LayoutState);
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  // The layout, the app bar and the footer's buttons are those of the build.
  const [portrait] = useState(() => ResponsiveWidget.isSmallScreen(ctx));
  const [tableMode] = useState(() => layout.storeConfig.cashierMode === 'table');
  const footer = { logic, ctx, tableMode };
  return (
    <div className={`snake-page ${portrait ? 'snake-portrait' : 'snake-landscape'}`} data-page="SnakePage" data-testid="snake-page">
      {tableMode && (
        <header className="snake-appbar" data-testid="snake-appbar" style={{ height: h(portrait ? 48 : 30), paddingLeft: w(10), paddingRight: w(10) }}>
          <TableDesc layout={layout} />
        </header>
      )}
      {portrait ? (
        <div className="snake-body">
          <div className="snake-portrait-search" style={{ padding: `${h(6)} ${w(8)}` }}>
            <SearchBar logic={logic} portrait />
          </div>
          <div className="snake-goods-area" data-testid="snake-goods-area">
            <CategorySideBar state={logic.state} layout={layout} />
            <div className="snake-portrait-grid">
              <ShownProducts logic={logic} layout={layout} portrait ctx={ctx} />
            </div>
          </div>
          <SnakeSmallFooter {...footer} />
        </div>
      ) : (
        <div className="snake-body">
          <div className="snake-row" style={{ gap: w(2) }}>
            <section className="snake-goods-side" data-testid="snake-goods-side" style={{ padding: `${h(4)} ${w(6)} 0` }}>
              <SearchBar logic={logic} portrait={false} />
              <CategoryBar state={logic.state} layout={layout} />
              <div className="snake-product-area">
                <ShownProducts logic={logic} layout={layout} portrait={false} ctx={ctx} />
              </div>
              <SearchKeyboard logic={logic} />
            </section>
            <OrderSide logic={logic} layout={layout} ctx={ctx} quickService={!tableMode} onTableTap={() => void onTableTextTap(logic, ctx)} />
          </div>
          <SnakeFooter {...footer} />
        </div>
      )}
    </div>
  );
});
