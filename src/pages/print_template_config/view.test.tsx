/*
 * Runs the print-template page through the real navigator and registry, opening it by route over a
 * start page and reading the board back from the DOM. Cards and groups are dragged with key
 * presses, while a faked layout supplies the rectangles that the drag library compares. beforeEach
 * rebuilds the routes, mounts NavigatorView and captures console.log, so reported moves can be
 * matched line by line. The last two cases follow the controller's lifetime in the registry
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { navigationHistory } from '../../core/base/navigation_history_observer';
import { PrintTemplateConfigController } from './controller';
import { PrintTemplateConfigBinding } from './binding';
import { PrintTemplateConfigPage } from './view';

const ROUTE = '/printTemplateConfig';
const Start = () => <div>start</div>;

/** Opens the page by its route over a start page, as the app would. */
function openPage() {
  // The void drops the promise toNamed returns, which would otherwise make act wait for a page
  // that is still open.
  act(() => void nav.toNamed(ROUTE));
}

// happy-dom lays nothing out: give the board a layout of its own. Each group
// is a 400 wide column (x = 400 x its index); its header is 40 high, its drop
// area lies below down to 400, and its cards are 40 high, 50 apart.
function fakeLayout(el: Element): DOMRect {
  const rect = (x: number, y: number, w: number, h: number) => new DOMRect(x, y, w, h);
  const section = el.closest('[data-group]');
  if (!section) return rect(0, 0, 0, 0);
  const gx = 400 * [...section.parentElement!.children].indexOf(section);
  if (el === section) return rect(gx, 0, 400, 400);
  if (el.hasAttribute('data-group-header')) return rect(gx, 0, 400, 40);
  // Looks upward from the element, so a drop area, which merely contains cards, falls through to
  // the last line. The second card of the first group gets y = 50 + 50 x 1 = 100.
  const card = el.closest('[data-card]');
  if (card) return rect(gx, 50 + 50 * [...card.parentElement!.children].indexOf(card), 400, 40);
  return rect(gx, 50, 400, 350);
}

const cards = (group: string): string[] =>
  [...document.querySelectorAll(`[data-group="${group}"] [data-card]`)].map((c) => c.textContent ?? '');

/** Drags a card (or a group by its header) with the keyboard: pick up, move by steps of 25 px, drop. */
async function keyboardDrag(text: string, steps: { right?: number; down?: number }, what = 'data-card') {
  const card = document.querySelector(`[${what}="${text}"]`) as HTMLElement;
  card.focus();
  await act(async () => void fireEvent.keyDown(card, { code: 'Space', key: ' ' }));
  // A column is 400 px wide, so 16 presses to the right carry a card or header exactly onto the
  // next group; 2 presses down make 50 px, one card slot.
  for (let i = 0; i < (steps.right ?? 0); i++) await act(async () => void fireEvent.keyDown(card, { code: 'ArrowRight' }));
  for (let i = 0; i < (steps.down ?? 0); i++) await act(async () => void fireEvent.keyDown(card, { code: 'ArrowDown' }));
  await act(async () => void fireEvent.keyDown(card, { code: 'Space', key: ' ' }));
}

let lines: string[];
beforeEach(() => {
  registry.reset();
  navigationHistory.reset();
  nav.reset();
  nav.setRoutes([
    { name: '/start', page: Start },
    { name: ROUTE, page: PrintTemplateConfigPage, binding: PrintTemplateConfigBinding },
  ]);
  nav.toNamed('/start');
  render(<NavigatorView />);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  // A plain function, not an arrow, because the measured element arrives as this.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return fakeLayout(this);
  });
});
afterEach(() => {
  // The view is unmounted before the stack and registry it uses are emptied.
  cleanup();
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe('PrintTemplateConfigPage', () => {
  it('shows the app bar and the starting board', () => {
    openPage();
    expect(screen.getByText('打印机模版')).toBeTruthy();
    expect([...document.querySelectorAll('[data-group-header]')].map((h) => h.textContent)).toEqual(['字段', '模版']);
    expect(cards('字段')).toEqual(['商户号', '门店号']);
    expect(cards('模版')).toEqual([]);
  });

  it('moves a dragged card to the top of the empty template, reports it, and starts afresh when opened again', async () => {
    openPage();
    await keyboardDrag('商户号', { right: 16 });
    // The card's rectangle lands at x = 400, y = 50: inside the empty group's drop area and below
    // its header, which ends at 40.
    expect(lines).toEqual(['Move 字段:0 to 模版:0']);
    expect(cards('字段')).toEqual(['门店号']);
    expect(cards('模版')).toEqual(['商户号']);
    act(() => void nav.back());
    // With the page gone no group is in the document, so the query finds nothing.
    expect(cards('字段')).toEqual([]);

    openPage();
    expect(cards('字段')).toEqual(['商户号', '门店号']);
    expect(cards('模版')).toEqual([]);
  });

  it('reorders cards inside a group', async () => {
    openPage();
    // Shifted by 50 px, the card covers the second card's rectangle fully but just a part of the
    // drop area, so the second card is the better match.
    await keyboardDrag('商户号', { down: 2 });
    expect(lines).toEqual(['Move 字段:0 to 字段:1']);
    expect(cards('字段')).toEqual(['门店号', '商户号']);
  });

  it('moves a whole group', async () => {
    openPage();
    await keyboardDrag('字段', { right: 16 }, 'data-group-header');
    expect(lines).toEqual(['Move item from 0 to 1']);
    expect([...document.querySelectorAll('[data-group-header]')].map((h) => h.textContent)).toEqual(['模版', '字段']);
  });

  it('gets a controller of its own at each opening; the one of a closed page is unregistered', () => {
    openPage();
    const first = registry.find(PrintTemplateConfigController);
    const update = vi.spyOn(first, 'update');
    const gone = vi.fn();
    // An own property hides a method of that name on the class, so this instance alone reports its
    // removal.
    Object.assign(first, { onUnregistered: gone });
    // Runs the waiting first-frame call by hand, after the spy is in place.
    registry.runFirstFrame();
    expect(update).toHaveBeenCalledWith(['print_template_config']);
    act(() => void nav.back());
    expect(gone).toHaveBeenCalledOnce();
    expect(registry.isRegistered(PrintTemplateConfigController)).toBe(false);

    openPage();
    const second = registry.find(PrintTemplateConfigController);
    expect(second).not.toBe(first);
    expect(screen.getByText('打印机模版')).toBeTruthy();
  });

  it('keeps a controller registered before it opened, and leaves it registered', () => {
    // Registered ahead of the route's binding, so the page has to use this instance, and closing
    // the page must not remove what that opening did not create.
    const earlier = registry.put(PrintTemplateConfigController, new PrintTemplateConfigController());
    openPage();
    expect(registry.find(PrintTemplateConfigController)).toBe(earlier);
    act(() => void nav.back());
    expect(registry.find(PrintTemplateConfigController)).toBe(earlier);
  });
});
