/*
 * Renders the bar with short lists and checks what it draws and reports: the selected entry, the
 * rounded corners of its neighbours, the order of callback and redraw, and the spacers chosen by
 * label length. The helpers read everything from the document by class name and data attribute, so
 * those names are part of what the tests rely on. The last tests cover an empty list and a second
 * render with other props.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MySideBarItem, SideBar } from './sidebar';

afterEach(cleanup);

const items = [
  new MySideBarItem('全部', 'all'),
  new MySideBarItem('套餐', 'set'),
  new MySideBarItem('推荐', 'hot'),
  new MySideBarItem('热菜', 'c1'),
  new MySideBarItem('饮料', 'c2'),
];

/**
 * Queries the document anew on each call, so the helpers built on it give the state after the
 * latest redraw.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>('.side-bar-item')];
const tile = (i: number) => entries()[i].querySelector<HTMLElement>('.side-bar-tile')!;
/**
 * Right-hand corners of a tile, top first, then bottom.
 */
const rounded = (i: number) => [tile(i).style.borderTopRightRadius, tile(i).style.borderBottomRightRadius];
const selected = () => entries().map((e) => e.dataset.selected === 'true');

describe('SideBar', () => {
  it('selects the first entry at start without a callback', () => {
    const onSelected = vi.fn();
    render(<SideBar items={items} onSelected={onSelected} height={400} />);
    expect(selected()).toEqual([true, false, false, false, false]);
    expect(onSelected).not.toHaveBeenCalled();
    // Accepts the colour as hex or as rgb, since DOM implementations differ in how they give it
    // back.
    expect(tile(0).style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(tile(1).style.background).toMatch(/#F3F3F3|rgb\(243, 243, 243\)/i);
    const label = screen.getByText('全部');
    expect([label.style.fontWeight, label.style.color]).toEqual(['600', 'rgb(9, 132, 249)']);
    expect(screen.getByText('套餐').style.fontWeight).toBe('400');
    const marker = entries()[0].querySelector<HTMLElement>('.side-bar-pre-line > div')!;
    expect([marker.style.width, marker.style.height, marker.style.borderRadius]).toEqual(['3px', '14px', '4px']);
    expect(entries()[1].querySelector('.side-bar-pre-line > div')).toBeNull();
    // Entry 1 lies directly below the selected entry 0 and is rounded at the top; entry 2 touches
    // no selected entry and stays square.
    expect(rounded(1)).toEqual(['9px', '0px']);
    expect(rounded(2)).toEqual(['0px', '0px']);
  });

  it('a tap on another entry reports its value first, then selects it', () => {
    const seen: boolean[][] = [];
    // Takes a snapshot from inside the callback; it still shows entry 0 selected, because the bar
    // sets its new index only after the callback returns.
    const onSelected = vi.fn(() => seen.push(selected()));
    render(<SideBar items={items} onSelected={onSelected} height={400} />);
    fireEvent.click(screen.getByText('推荐'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('hot');
    expect(seen[0]).toEqual([true, false, false, false, false]);
    expect(selected()).toEqual([false, false, true, false, false]);
    // With entry 2 selected, entry 1 above it is rounded at the bottom and entry 3 below it at the
    // top, while entry 0 has lost its neighbour.
    expect(rounded(1)).toEqual(['0px', '9px']);
    expect(rounded(3)).toEqual(['9px', '0px']);
    expect(rounded(0)).toEqual(['0px', '0px']);
  });

  it('a tap on the selected entry does nothing', () => {
    const onSelected = vi.fn();
    render(<SideBar items={items} onSelected={onSelected} height={400} />);
    fireEvent.click(screen.getByText('全部'));
    fireEvent.click(screen.getByText('套餐'));
    fireEvent.click(screen.getByText('套餐'));
    // Three taps, one report: the first hits the entry selected at start, the second selects
    // another, and the third hits that one again.
    expect(onSelected.mock.calls).toEqual([['set']]);
  });

  // Selection goes by position, not by value; comparing values would mark both entries or ignore
  // the tap on the second.
  it('two entries of the same value: the second can be selected and reports the value', () => {
    const onSelected = vi.fn();
    render(<SideBar items={[new MySideBarItem('甲', 'x'), new MySideBarItem('乙', 'x')]} onSelected={onSelected} height={100} />);
    fireEvent.click(screen.getByText('乙'));
    expect(onSelected).toHaveBeenCalledWith('x');
    expect(selected()).toEqual([false, true]);
  });

  // The labels are 2, 4 and 5 characters long: below four gives the inline spacer, above four the
  // tall one, and exactly four neither.
  it.each([
    ['套餐', true, false],
    ['时令特色', false, false],
    ['时令特色菜', false, true],
  ])('label %s: inline spacer %s, tall spacer %s', (label, inline, tall) => {
    render(<SideBar items={[new MySideBarItem(label, 'v')]} onSelected={() => {}} height={100} />);
    const spacer = document.querySelector<HTMLElement>('.side-bar-inline-spacer');
    expect(spacer !== null).toBe(inline);
    if (spacer) expect([spacer.style.width, spacer.style.height]).toEqual(['1px', '16px']);
    const badge = document.querySelector<HTMLElement>('.side-bar-badge-spacer');
    expect(badge !== null).toBe(tall);
    if (badge) expect([badge.style.width, badge.style.height]).toEqual(['1px', '40px']);
  });

  it('an empty list shows an empty bar at least 106 wide', () => {
    render(<SideBar items={[]} onSelected={() => {}} height={200} />);
    expect(entries()).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('.side-bar')!.style.minWidth).toBe('106px');
  });

  // The entries are kept in state made at the first render, so the one-entry list is ignored; the
  // height is read from the props at each render and changes to 300px.
  it('keeps its first entries when shown again with others; a new height applies', () => {
    const { rerender } = render(<SideBar items={items} onSelected={() => {}} height={200} />);
    rerender(<SideBar items={[new MySideBarItem('新', 'n')]} onSelected={() => {}} height={300} />);
    expect(entries()).toHaveLength(5);
    expect(document.querySelector<HTMLElement>('.side-bar-list')!.style.height).toBe('300px');
  });
});
