/*
 * Renders the chooser page with stubbed controllers and checks its headings, the order of tiles
 * and background areas, and the mode a tap reports. draw() must fill the registry before
 * rendering, because the page looks its controller up while it draws. No request is made: the
 * tests stop at the call to changeCashierMode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../core/base/registry';
import { LayoutLogic } from '../layout/logic';
import { SwitchCashierModeLogic } from './logic';
import { SwitchCashierModePage } from './view';

let changeCashierMode: ReturnType<typeof vi.fn>;

function draw(portrait: boolean) {
  registry.reset();
  // `smallScreen` is the one switch between the two layouts here; the real window size plays no
  // part.
  registry.put(LayoutLogic, { smallScreen: portrait } as unknown as LayoutLogic);
  changeCashierMode = vi.fn();
  registry.put(SwitchCashierModeLogic, { changeCashierMode } as unknown as SwitchCashierModeLogic);
  return render(<SwitchCashierModePage />);
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('mode chooser page', () => {
  it.each([
    [false, ['请选择经营模式', '可在设置里重选']],
    [true, []],
  ])('portrait %s shows the headings %j', (portrait, headings) => {
    const { container } = draw(portrait);
    for (const text of ['请选择经营模式', '可在设置里重选']) {
      // Counting matches, with 0 for portrait, checks presence and absence in one loop.
      expect(screen.queryAllByText(text).length).toBe(headings.includes(text) ? 1 : 0);
    }
    // Dine-in first (left or on top), quick service second.
    const tiles = [...container.querySelectorAll('[data-mode]')];
    expect(tiles.map((t) => t.getAttribute('data-mode'))).toEqual(['table', 'snake']);
    expect(tiles[0].textContent).toContain('正餐模式');
    expect(tiles[0].textContent).toContain('所有订单均需关联桌台，收银机点单与餐桌扫码订单并行联动，深度适配正餐门店点单收银场景。');
    expect(tiles[1].textContent).toContain('轻餐模式');
    expect(tiles[1].textContent).toContain('收银台快速点单收银，无桌台点单概念，适用于先付款后用餐的轻餐场景');
    // The blue area is painted first, the red one over it.
    expect([...container.querySelectorAll('polygon')].map((p) => p.getAttribute('data-area'))).toEqual(['blue', 'red']);
  });

  it.each([
    ['正餐模式', 'table'],
    ['轻餐模式', 'snake'],
    ['收银台快速点单收银，无桌台点单概念，适用于先付款后用餐的轻餐场景', 'snake'],
  ])('a tap on "%s" chooses "%s"', (text, mode) => {
    draw(false);
    fireEvent.click(screen.getByText(text));
    expect(changeCashierMode).toHaveBeenCalledTimes(1);
    // The second argument, the screen context, is left unchecked; without a route entry it is the
    // page's own fallback.
    expect(changeCashierMode.mock.calls[0][0]).toBe(mode);
  });
});
