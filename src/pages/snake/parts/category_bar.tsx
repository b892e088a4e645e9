// The category choice: square tags in wrapping rows (landscape) or the side bar (portrait).
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { SideBar, MySideBarItem } from '../../../components/sidebar/sidebar';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { LayoutState } from '../../layout/state';
import type { SnakeState } from '../state';
import { categoryEntries, chooseCategory } from './categories';

/**
 * Keeps no choice of its own: it redraws when selectedCategoryId or categoryList changes, and a
 * tap goes to chooseCategory, which sets the id and the products in one action. The chosen tag
 * therefore follows the state, whoever changed it.
 */
export const CategoryBar = observer(function CategoryBar({ state, layout }: { state: SnakeState; layout: LayoutState }) {
  const chosen = state.selectedCategoryId;
  return (
    <div className="snake-categories" data-testid="category-bar" style={{ gap: `${h(5)} ${w(5)}`, paddingTop: h(5), paddingBottom: h(5) }}>
      {categoryEntries(layout.categoryList).map((c) => (
        <button
          key={c.id}
          type="button"
          className={`snake-category${c.id === chosen ? ' snake-category-chosen' : ''}`}
          data-testid={`category-${c.id}`}
          aria-pressed={c.id === chosen}
          style={{ height: h(24), paddingLeft: w(8), paddingRight: w(8), fontSize: sp(11), borderRadius: r(2) }}
          onClick={() => chooseCategory(state, layout, c.id)}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
});

/** The portrait side bar, 150 units wide and as high as the goods area. */
export const CategorySideBar = observer(function CategorySideBar({ state, layout }: { state: SnakeState; layout: LayoutState }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  // A layout effect, so the box is measured and the bar redrawn before the browser paints; with a
  // plain effect the starting height of 0 could be seen for a moment. The empty dependency list
  // ties it to mounting.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    // Measured once directly, so that there is a height even where ResizeObserver does not exist
    // and the next line ends the effect.
    setHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(() => setHeight(el.clientHeight));
    ro.observe(el);
    // Stops the observer at unmount, so no later resize sets the height of a bar that is gone.
    return () => ro.disconnect();
  }, []);
  // New item objects are made on each render, but the bar's key is built from their values only,
  // so a redraw with the same categories keeps the existing bar. The value is the category id,
  // which comes back through onSelected.
  const items = categoryEntries(layout.categoryList).map((c) => new MySideBarItem(c.name, c.id));
  return (
    <div ref={box} className="snake-side-bar" data-testid="category-side-bar" style={{ width: w(150) }}>
      {/* The bar takes its entries when it is made: a new category list makes a new bar. */}
      <SideBar key={items.map((i) => i.value).join('\u0000')} items={items} height={height} onSelected={(id) => chooseCategory(state, layout, id)} />
    </div>
  );
});
