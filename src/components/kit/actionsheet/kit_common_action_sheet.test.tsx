/*
 * Drives the action sheet through the real navigator and its view, so that closing, the result and
 * the removal from the page are tested together. Each test opens a sheet over a plain page, then
 * taps an entry, the cancel button or the barrier and awaits the handle's result, or reads the
 * styles of the rendered elements. The navigator is shared by the whole app, so it is reset before
 * and after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type EntryHandle } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { showKitModalBottomSheet } from '../dialog/kit_modal_route';
import { KitCommonActionSheet, KitCommonActionSheetItem, type KitActionSheetResult } from './kit_common_action_sheet';

function Page() {
  return <div>page</div>;
}

// The routes must be registered before offAllNamed can name one of them. The page then stands
// below the sheet when the view is rendered.
beforeEach(() => {
  navigator.reset();
  navigator.setRoutes([{ name: '/page', page: Page }]);
  navigator.offAllNamed('/page');
  render(<NavigatorView />);
});
// The view is unmounted first, so the reset does not act on a navigator that is still being shown.
afterEach(() => {
  cleanup();
  navigator.reset();
});

function open(titles: string[], onItemClick = vi.fn()) {
  const items = titles.map((t) => new KitCommonActionSheetItem(t));
  // The assertion is needed because the handle is assigned inside the act callback, where
  // TypeScript cannot follow it.
  let h!: EntryHandle<KitActionSheetResult>;
  act(() => {
    h = showKitModalBottomSheet<KitActionSheetResult>(navigator, () => (
      <KitCommonActionSheet items={items} onItemClick={onItemClick} />
    ));
  });
  return { h, items, onItemClick };
}

describe('KitCommonActionSheet', () => {
  it('a tap on the third entry reports (2, entry) and closes with [2, entry]', async () => {
    const order: string[] = [];
    // The callback reads h only when the click comes, after the destructuring has set it. The
    // recorded "open=true" proves that the entry is reported before the sheet closes.
    const { h, items, onItemClick } = open(['简体中文', 'English', '繁體中文'], vi.fn(() => order.push(`click open=${h.isOpen}`)));
    fireEvent.click(screen.getByText('繁體中文'));
    expect(onItemClick).toHaveBeenCalledTimes(1);
    expect(onItemClick).toHaveBeenCalledWith(2, items[2]);
    expect(order).toEqual(['click open=true']);
    await expect(h.result).resolves.toEqual([2, items[2]]);
    expect(screen.queryByText('繁體中文')).toBeNull();
  });

  it('"取消" closes with no result and calls nothing', async () => {
    const { h, onItemClick } = open(['一']);
    fireEvent.click(screen.getByText('取消'));
    // undefined is how a caller tells a dismissal from a tap, which gives an [index, entry] pair.
    await expect(h.result).resolves.toBeUndefined();
    expect(onItemClick).not.toHaveBeenCalled();
  });

  it('the barrier closes it with no result', async () => {
    const { h, onItemClick } = open(['一']);
    fireEvent.click(screen.getByTestId('kit-modal-barrier'));
    await expect(h.result).resolves.toBeUndefined();
    expect(onItemClick).not.toHaveBeenCalled();
  });

  it('a single entry is followed by a 1-high line, the 8-high band and the cancel button', () => {
    open(['一']);
    const item = screen.getByText('一');
    const line = item.nextElementSibling as HTMLElement;
    expect(line.className).toBe('kit-action-sheet-divider');
    expect(line.style.height).toBe('1px');
    expect(line.style.background).toMatch(/rgb\(240, 240, 240\)/);
    const band = document.querySelector<HTMLElement>('.kit-action-sheet-band')!;
    expect(band.style.height).toBe('8px');
    // Accepts the colour as written or in its rgb form, since a DOM may normalise inline colours.
    expect(band.style.background).toMatch(/#F8F8F8|rgb\(248, 248, 248\)/i);
    expect(band.nextElementSibling).toBe(screen.getByText('取消'));
  });

  it('entries: one line cut without ellipsis, 60/12 insets, 16 w600; the entries scroll, band and cancel do not', () => {
    // The checks read inline styles and containment, not measured scrolling: the cancel button
    // must lie outside the element that has overflowY auto.
    open(Array.from({ length: 30 }, (_, i) => `条目${i}`));
    const item = screen.getByText('条目0');
    expect([item.style.whiteSpace, item.style.textOverflow, item.style.overflow]).toEqual(['nowrap', 'clip', 'hidden']);
    expect(item.style.padding).toBe('12px 60px');
    expect([item.style.fontSize, item.style.fontWeight]).toEqual(['16px', '600']);
    const list = document.querySelector<HTMLElement>('.kit-action-sheet-items')!;
    expect(list.style.overflowY).toBe('auto');
    expect(list.contains(screen.getByText('取消'))).toBe(false);
    const sheet = document.querySelector<HTMLElement>('.kit-action-sheet')!;
    expect([sheet.style.borderTopLeftRadius, sheet.style.borderTopRightRadius]).toEqual(['8px', '8px']);
  });
});
