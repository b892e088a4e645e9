/*
 * Renders five menu entries against a registry rebuilt for each test, then drives them by clicks
 * and by setting the layout state, and reads the result from inline styles. The order in which a
 * tap moves the page and the menu position is checked through a page listener. The last block asks
 * the portrait test directly and reads its console line through the same spy that keeps the other
 * tests quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../core/base/registry';
import { SettingsStore } from '../utils/sp_util';
import { themeState } from '../res/colors/themes';
import { LayoutState } from '../pages/layout/state';
import { LayoutLogic } from '../pages/layout/logic';
import { MenuItem } from './side_menu_item';
import { EmptyItem } from './empty_item';
import { ResponsiveWidget } from './responsive_widget';

let state: LayoutState;
let logic: LayoutLogic;

beforeEach(async () => {
  // The entries look up the state and the logic in the registry while rendering, so both must be
  // put there before a test draws anything.
  registry.reset();
  registry.put(SettingsStore, await SettingsStore.open());
  state = registry.put(LayoutState, new LayoutState());
  logic = registry.put(LayoutLogic, new LayoutLogic());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The theme state is imported directly and not put in the registry, so the reset does not undo a
  // dark theme left by a test.
  act(() => themeState.setDark(false));
});

const titles = ['零', '一', '二', '三', '四'];
function menu() {
  render(
    <div>
      {titles.map((t, i) => (
        <MenuItem key={t} title={t} icon={<svg />} index={i} />
      ))}
    </div>,
  );
  // The title is a span inside the entry; climbing to the element with the index attribute reaches
  // the one that carries opacity, margin and colour.
  return (i: number) => screen.getByText(titles[i]).closest('[data-menu-index]') as HTMLElement;
}

describe('MenuItem', () => {
  it('draws the shown page at full strength and weight 500, the others faded at 400', () => {
    state.setMenuIndex(2);
    const entry = menu();
    for (let i = 0; i < 5; i++) {
      expect(entry(i).style.opacity).toBe(i === 2 ? '1' : '0.5');
      expect(screen.getByText(titles[i]).style.fontWeight).toBe(i === 2 ? '500' : '400');
    }
  });

  it('a tap jumps to its page first, then moves the menu position', () => {
    const entry = menu();
    const order: string[] = [];
    // Records the menu position at the moment the page changes: 0 after a tap on entry 4 proves
    // that the position had not moved yet.
    logic.pageController.onPageChanged((p) => order.push(`page ${p} at index ${state.menuIndex}`));
    fireEvent.click(entry(4));
    expect(order).toEqual(['page 4 at index 0']);
    expect(state.menuIndex).toBe(4);
    expect(entry(4).style.opacity).toBe('1');
    expect(entry(0).style.opacity).toBe('0.5');
  });

  it('a tap on the current entry changes nothing', () => {
    const entry = menu();
    const changed = vi.fn();
    logic.pageController.onPageChanged(changed);
    fireEvent.click(entry(0));
    expect(changed).not.toHaveBeenCalled();
    expect(state.menuIndex).toBe(0);
  });

  it.each([
    [false, '0px 10px'],
    [true, '0px'],
  ])('portrait %s gives side margins %s', (portrait, margin) => {
    // Set before the render, because the entry reads the flag while rendering and does not watch
    // it.
    logic.setSmallScreen(portrait);
    const entry = menu();
    expect(entry(1).style.margin).toBe(margin);
  });

  it.each([
    [true, '#FFFFFF', '#FFFFFF'],
    [false, '#0B0B0B', '#1F1F1F'],
  ])('dark %s: entry colour %s, empty text %s', (dark, entryColor, emptyColor) => {
    act(() => themeState.setDark(dark));
    const entry = menu();
    expect(entry(0).style.color).toBe(entryColor);
    render(<EmptyItem text="暂无订单" />);
    expect(screen.getByText('暂无订单').style.color).toBe(emptyColor);
  });
});

describe('ResponsiveWidget.isSmallScreen', () => {
  it('answers the rotate flag, not the screen, and writes one console line per call', () => {
    const debug = vi.mocked(console.debug);
    // The width stays 1280 for both calls while the answer goes from false to true, so the answer
    // follows the flag alone.
    vi.stubGlobal('innerWidth', 1280);
    expect(ResponsiveWidget.isSmallScreen()).toBe(false);
    expect(debug).toHaveBeenLastCalledWith('false,screen width1280.0');
    logic.setSmallScreen(true);
    expect(ResponsiveWidget.isSmallScreen()).toBe(true);
    expect(debug).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
