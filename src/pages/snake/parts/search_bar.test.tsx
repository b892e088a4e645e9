/*
 * Drives the search field and the on-screen keyboard against the snake logic, filled with seeded
 * products. Taps, focus and typing go in through the drawn elements; results are read back from
 * the field, from the logic and from the list of shown products. A test begins with a fresh
 * registry and an empty search, after the setup has seen that a search by initials works. The
 * logic outlives a drawing, so a test can unmount and draw again on the same state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../../core/base/registry';
import { Log } from '../../../utils/logger_util';
import { localeState } from '../../../utils/locale_util';
import type { LayoutState } from '../../layout/state';
import type { SnakeLogic } from '../logic';
import type { SnakeState } from '../state';
import { registerSnake, seedProducts } from '../testing';
import { SearchBar, SearchKeyboard } from './search_bar';

let layout: LayoutState;
let state: SnakeState;
let logic: SnakeLogic;
const shown = () => state.shownProducts.map((p) => p.goodsName);

beforeEach(async () => {
  registry.reset();
  ({ layout, state, logic } = registerSnake());
  logic.onRegistered();
  // The placeholder is compared with its Chinese text, so the locale is fixed here.
  localeState.setLocale({ language: 'zh', country: 'CN' });
  layout.setProductList(seedProducts());
  // Until the initials are built, a search matches names only.
  await vi.waitFor(() => {
    // Searched again at each attempt: "mp" finds 麻婆豆腐 by its initials, not by its name, so a match
    // proves they are built.
    logic.searchProduct('mp');
    expect(shown()).toEqual(['麻婆豆腐']);
  }, { timeout: 10_000 });
  logic.searchProduct('');
});

// Unmounts first, so that no drawn component still uses the logic when it is unregistered.
afterEach(() => {
  cleanup();
  logic.onUnregistered();
  vi.restoreAllMocks();
});

/**
 * Landscape gets the field and the keyboard, portrait the field alone.
 */
const draw = (portrait: boolean) =>
  render(
    <>
      <SearchBar logic={logic} portrait={portrait} />
      {!portrait && <SearchKeyboard logic={logic} />}
    </>,
  );
const input = () => screen.getByTestId('snake-search-input') as HTMLInputElement;
/**
 * Works only while the keyboard is drawn; getByTestId throws otherwise.
 */
const key = (k: string) => act(() => void fireEvent.click(screen.getByTestId('snake-keyboard').querySelector(`[data-key="${k}"]`)!));

describe('search bar', () => {
  it('opens no system keyboard in landscape, the system one in portrait; hint 搜索菜品（首字母）', () => {
    draw(false);
    expect(input().getAttribute('inputmode')).toBe('none');
    expect(input().placeholder).toBe('搜索菜品（首字母）');
    cleanup();
    draw(true);
    expect(input().hasAttribute('inputmode')).toBe(false);
  });

  it('shows the on-screen keyboard when the field gains the focus; a key narrows the grid at once', () => {
    draw(false);
    expect(screen.queryByTestId('snake-keyboard')).toBeNull();
    act(() => input().focus());
    expect(logic.keyboardVisible).toBe(true);
    key('m');
    expect(input().value).toBe('m');
    // The letter may stand anywhere in the initials: 凉拌木耳 is "lbme", 葱油拌面 is "cybm".
    expect(shown()).toEqual(['麻婆豆腐', '凉拌木耳', '米饭', '葱油拌面', '柠檬红茶', '酸梅汤', '芒果班戟', '蜜汁叉烧']);
    key('p');
    expect(shown()).toEqual(['麻婆豆腐']);
    key('Backspace');
    expect(input().value).toBe('m');
    expect(shown()).toHaveLength(8);
  });

  it('hides the keyboard with its close key and leaves text, focus and grid', () => {
    draw(false);
    act(() => input().focus());
    key('m');
    key('p');
    key('CloseKeyboard');
    expect(screen.queryByTestId('snake-keyboard')).toBeNull();
    expect(logic.keyboardVisible).toBe(false);
    expect([input().value, shown()]).toEqual(['mp', ['麻婆豆腐']]);
    expect(document.activeElement).toBe(input());
  });

  it('keeps the keyboard up when the field loses the focus, and shows it again by the keyboard icon', () => {
    draw(false);
    act(() => input().focus());
    act(() => input().blur());
    expect(screen.getByTestId('snake-keyboard')).toBeTruthy();
    key('CloseKeyboard');
    act(() => void fireEvent.click(screen.getByTestId('snake-keyboard-icon')));
    expect(screen.getByTestId('snake-keyboard')).toBeTruthy();
    expect(document.activeElement).toBe(input());
  });

  it('logs and searches what is typed on a hardware keyboard', () => {
    const log = vi.spyOn(Log, 'd');
    draw(false);
    fireEvent.change(input(), { target: { value: 'slt' } });
    expect(log).toHaveBeenCalledWith('搜索框内容改变:slt ');
    expect(shown()).toEqual(['酸辣土豆丝', '酸辣汤']);
    expect(logic.searchInput.text).toBe('slt');
    fireEvent.change(input(), { target: { value: '' } });
    // Compared by identity: an empty search gives back the product list itself, not a filtered
    // copy.
    expect(state.shownProducts).toBe(layout.productList);
  });

  it('inserts a key at the cursor of the field', () => {
    draw(false);
    fireEvent.change(input(), { target: { value: 'pf' } });
    act(() => {
      input().focus();
      input().setSelectionRange(0, 0);
      // The select event makes the field store its cursor in the controller, where the keyboard
      // reads it. With the cursor at 0, "m" goes before "pf".
      fireEvent.select(input());
    });
    key('m');
    expect(input().value).toBe('mpf');
  });

  it('shows the keyboard left open when the page is drawn again', () => {
    draw(false);
    act(() => input().focus());
    // Visibility is kept in the logic, so unmounting the components does not reset it.
    cleanup();
    draw(false);
    expect(screen.getByTestId('snake-keyboard')).toBeTruthy();
  });
});
