/*
 * Mounts the ordering page through the real navigator and checks what it draws in both cashier
 * modes, in landscape and in portrait. Before each test the shared registry and navigator are
 * reset, then filled with a new state, the seed products and two categories. A test opens the page
 * with `openSnake`, taps or changes the state inside `act`, and reads the result from the DOM, the
 * state or the route stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { installAntdRender } from '../../core/app/antd_render';
import { ProductCategory } from '../../models/product_category';
import { StoreConfig } from '../../models/store_config';
import { TableStatus } from '../../models/table_status';
import { localeState } from '../../utils/locale_util';
import { SettingsStore } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { LayoutLogic } from '../layout/logic';
import type { LayoutState } from '../layout/state';
import type { SnakeState } from './state';
import { registerSnake, seedProducts } from './testing';
import { chooseCategory } from './parts/categories';
import { SnakePage } from './view';

let layout: LayoutState;
let state: SnakeState;
let layoutLogic: LayoutLogic;

beforeAll(() => installAntdRender());

beforeEach(async () => {
  registry.reset();
  nav.reset();
  localStorage.clear();
  registry.put(SettingsStore, await SettingsStore.open());
  // The page finds its state through the registry, so the tests must hold these same registered
  // instances for their changes to reach it.
  ({ layout, state } = registerSnake());
  layoutLogic = registry.put(LayoutLogic, new LayoutLogic());
  localeState.setLocale({ language: 'zh', country: 'CN' });
  const products = seedProducts();
  layout.setProductList(products);
  // The tests count on the seed data here: four products belong to c03 and none to c99, which
  // serves as the empty category.
  layout.setCategoryList([new ProductCategory({ id: 'c03', level: 1, name: '凉菜' }), new ProductCategory({ id: 'c99', level: 1, name: '时令' })]);
  state.setShownProducts(products);
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
  nav.setRoutes([
    { name: '/layout', page: () => <div data-testid="frame" /> },
    { name: '/snake', page: SnakePage },
  ]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function openSnake(mode: 'snake' | 'table', portrait = false): void {
  // Mode and screen form must be set before the page mounts: `SnakePage` reads both once, in
  // `useState` initialisers, and ignores later changes.
  layout.setStoreConfig(new StoreConfig({ cashierMode: mode, dontPrintPaySuccessIfReprinted: false }));
  layoutLogic.setSmallScreen(portrait);
  render(<NavigatorView />);
  act(() => {
    // The frame route goes underneath, so closing "/snake" has a page to return to.
    nav.toNamed('/layout');
    nav.toNamed('/snake');
  });
}

describe('the ordering page', () => {
  it('in cashier mode "snake": no app bar; goods side and order side with 打折 and 备注', () => {
    openSnake('snake');
    expect(screen.queryByTestId('snake-appbar')).toBeNull();
    expect(screen.getByTestId('snake-goods-side')).toBeTruthy();
    const side = screen.getByTestId('snake-order-side');
    expect(side.style.width).toBe('calc(250 * var(--uw, 1px))');
    expect(within(side).getByTestId('discount-button')).toBeTruthy();
    expect(within(side).getByTestId('remark-button')).toBeTruthy();
    // An input mode of "none" keeps the system keyboard away, as the landscape page draws its own.
    expect(screen.getByTestId('snake-search-input').getAttribute('inputmode')).toBe('none');
    expect(within(screen.getByTestId('category-bar')).getAllByRole('button').map((b) => b.textContent)).toEqual(['全部', '套餐', '推荐', '凉菜', '时令']);
  });

  it('in cashier mode "table": the title follows the current table, a tap on it closes "/snake"; no 打折 or 备注', () => {
    openSnake('table');
    // A function, so each check queries the title as it stands after the latest change.
    const title = () => screen.getByTestId('snake-appbar-title');
    expect(title().textContent).toBe('未选择餐桌');
    // Set after the page is drawn, so this also proves that the title observes the layout state.
    act(() => layout.setCurrentTable(new TableStatus({ tableInd: 1, tableName: 'A01', areaInd: 1, userNum: 4 })));
    expect(title().textContent).toBe('A01  (4人)');
    expect(screen.queryByTestId('discount-button')).toBeNull();
    // `void` drops the boolean that `fireEvent.click` returns, so the callback gives `act` nothing
    // back.
    act(() => void fireEvent.click(title()));
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
  });

  it('marks the chosen category and shows "当前分类下无菜品" for an empty one in landscape', () => {
    openSnake('snake');
    act(() => void fireEvent.click(screen.getByTestId('category-c99')));
    expect(state.selectedCategoryId).toBe('c99');
    expect(screen.getByTestId('category-c99').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('category-all').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('product-grid-empty').textContent).toBe('当前分类下无菜品');
    act(() => void fireEvent.click(screen.getByTestId('category-c03')));
    // Data attributes are strings, hence '4' and not a number.
    expect(screen.getByTestId('product-grid').dataset.count).toBe('4');
  });

  it('in portrait: search bar with the system keyboard, the side bar and the grid; no order side; the empty view for an empty category', () => {
    openSnake('snake', true);
    expect(screen.queryByTestId('snake-order-side')).toBeNull();
    expect(screen.queryByTestId('discount-button')).toBeNull();
    expect(screen.getByTestId('snake-search-input').hasAttribute('inputmode')).toBe(false);
    const bar = screen.getByTestId('category-side-bar');
    expect(bar.style.width).toBe('calc(150 * var(--uw, 1px))');
    expect(within(bar).getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '套餐', '推荐', '凉菜', '时令']);
    act(() => void fireEvent.click(within(bar).getByText('时令')));
    expect(state.selectedCategoryId).toBe('c99');
    expect(screen.getByText('本分类菜品为空')).toBeTruthy();
    // The portrait page draws no on-screen keyboard.
    act(() => void fireEvent.click(screen.getByTestId('snake-keyboard-icon')));
    // The portrait branch never mounts `SearchKeyboard`, so the icon tap has nothing to open.
    expect(screen.queryByTestId('snake-keyboard')).toBeNull();
  });

  it('shows a category chosen elsewhere (the loader) when drawn', () => {
    // Chosen before the page exists: the selection lives in the long-lived state, and mounting
    // must show it instead of going back to "all".
    chooseCategory(state, layout, 'pkg');
    openSnake('snake');
    expect(screen.getByTestId('category-pkg').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('product-grid').dataset.count).toBe('2');
  });
});
