/*
 * Checks the grid on two levels: the rendered cells, with their captions, placeholders and inline
 * styles, and the pure size calculation called directly with chosen widths. The rendered tests
 * have no real layout, so the component falls back to the window's width, which the caption test
 * relies on. Expected spacings and heights come from the theme's defaults, so a change there shows
 * up here.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitRichGridInfo, KitRichInfoGrid, effectiveGridConfig, gridGeometry } from './kit_pair_info_rich_grid';
import { KitPairRichInfoGridConfig } from '../../theme/configs/kit_pair_info_config';
import { KitTextStyle } from '../../theme/base/kit_text_style';
import { ZERO_INSETS, insetsSymmetric, GLOBAL_CONFIG_ID } from '../../theme/base/kit_base_config';

// `cells` searches the whole document, so earlier trees must be gone before the next test counts.
afterEach(cleanup);

const cells = () => [...document.querySelectorAll<HTMLElement>('.kit-grid-cell')];

describe('KitRichInfoGrid', () => {
  it('five pairs fill three rows, the last right cell empty', () => {
    const pairs = ['a', 'b', 'c', 'd', 'e'].map((k) => new KitRichGridInfo(`${k}：`, k));
    render(<KitRichInfoGrid pairList={pairs} />);
    expect(cells()).toHaveLength(5);
    const grid = cells()[0].parentElement!;
    expect(grid.style.gridTemplateColumns.split(' ')).toHaveLength(2);
    expect([grid.style.rowGap, grid.style.columnGap]).toEqual(['4px', '2px']);
    // Rows are pairs divided by two, rounded up: 5 / 2 = 2.5 gives 3.
    expect(gridGeometry(5, 400, ZERO_INSETS, effectiveGridConfig()).rows).toBe(3);
  });

  it.each([
    ['null', null, '--'],
    ['undefined', undefined, '--'],
    ['empty text', '', '--'],
    ['text', '138****8000', '138****8000'],
  ])('a %s value shows %j after its caption', (_, value, shown) => {
    render(<KitRichInfoGrid pairList={[new KitRichGridInfo('手机号：', value)]} />);
    const cell = cells()[0];
    expect(cell.querySelector('.kit-grid-key')!.textContent).toBe('手机号：');
    expect(cell.querySelector('.kit-grid-value')!.textContent).toBe(shown);
  });

  // The number 12 leaves a caption with no value element at all, unlike null, which gets the
  // placeholder. In the second pair the empty caption adds no text, so the cell reads just "--".
  it('a value that is not a text shows nothing; empty key and value show "--" alone', () => {
    render(<KitRichInfoGrid pairList={[new KitRichGridInfo('数：', 12), new KitRichGridInfo('', '')]} />);
    const [num, empty] = cells();
    expect(num.querySelector('.kit-grid-value')).toBeNull();
    expect(empty.textContent).toBe('--');
  });

  it('captions are one line, a quarter of the grid wide at most; values end with an ellipsis', () => {
    render(<KitRichInfoGrid pairList={[new KitRichGridInfo('很长很长的会员等级名称：', '钻石会员')]} />);
    const key = document.querySelector<HTMLElement>('.kit-grid-key')!;
    const value = document.querySelector<HTMLElement>('.kit-grid-value')!;
    // The limit is taken from the width of the whole grid, here the window's, not from the cell's.
    expect(key.style.maxWidth).toBe(`${window.innerWidth / 4}px`);
    for (const el of [key, value]) expect([el.style.whiteSpace, el.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    expect(key.style.color).toBe('rgb(153, 153, 153)');
    expect(value.style.color).toBe('rgb(34, 34, 34)');
  });

  it('an empty list draws nothing', () => {
    const { container } = render(<KitRichInfoGrid pairList={[]} />);
    expect(container.innerHTML).toBe('');
  });

  // Row spacing and key colour are set by the caller and survive; item height, font size and
  // baseline were left out and are filled in. The style is spread into a plain object so that its
  // fields are compared. With no configId given, the global one results.
  it('the caller\'s fields win, the rest comes from the theme', () => {
    const c = effectiveGridConfig(new KitPairRichInfoGridConfig({ rowSpacing: 9, keyTextStyle: new KitTextStyle({ color: 0xffff0000 }) }));
    expect(c.rowSpacing).toBe(9);
    expect(c.itemHeight).toBe(20);
    expect({ ...c.keyTextStyle }).toMatchObject({ color: 0xffff0000, fontSize: 14, textBaseline: 'ideographic' });
    expect(c.configId).toBe(GLOBAL_CONFIG_ID);
  });
});

// Width 402 less the 2 px gap leaves two cells of 200. At scale 1 the ratio is 200 / 20 = 10,
// giving height 20; at 1.3 it is 200 / 26, giving 26. The caption limit is 402 / 4 = 100.5 in both
// cases.
describe('gridGeometry', () => {
  const c = effectiveGridConfig();
  it.each([
    [1, ZERO_INSETS, 20],
    [1.3, ZERO_INSETS, 26],
  ])('at text scale %s without insets a row is %s high', (scale, padding, height) => {
    const g = gridGeometry(4, 402, padding, c, scale);
    expect(g.cellWidth).toBe(200);
    expect(g.cellHeight).toBeCloseTo(height);
    expect(g.keyMaxWidth).toBeCloseTo(100.5);
  });

  // Insets of 20 on each side leave (402 - 40 - 2) / 2 = 180 per cell. The ratio of 10 still comes
  // from the full width, so the height falls to 180 / 10 = 18 while the caption limit stays at
  // 100.5.
  it('horizontal insets make cells narrower and, at the same ratio, lower', () => {
    const g = gridGeometry(4, 402, insetsSymmetric(20, 0), c);
    expect(g.cellWidth).toBe(180);
    expect(g.cellHeight).toBeCloseTo(18);
    expect(g.keyMaxWidth).toBeCloseTo(100.5);
  });
});
