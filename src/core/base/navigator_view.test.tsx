/*
 * Mounts the navigator view with its system back hook and checks who answers a back request and
 * how stack entries are layered. Setup fills the shared navigator with three pages, two of them
 * under the same name, and each test then drives it by key presses, popstate events or direct
 * calls. One observable flag and one mock serve both mounted sheets, so only the call count and
 * the remaining stack show whether a sheet or the navigator took the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator as nav } from './navigator';
import { NavigatorView, useBackHandler, useSystemBack } from './navigator_view';
import { navigationHistory } from './navigation_history_observer';

const active = observable.box(true);
const handler = vi.fn();

const Sheet = observer(function Sheet() {
  useBackHandler(active.get(), handler);
  return <div>sheet</div>;
});
const Page = () => <Sheet />;
const Other = () => <div>other</div>;
function Root() {
  useSystemBack();
  return <NavigatorView />;
}

/**
 * The event bubbles from the body to the window, where useSystemBack listens. act flushes the
 * resulting renders and effects before the next check.
 */
const escape = () => act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));

beforeEach(() => {
  navigationHistory.reset();
  nav.reset();
  handler.mockReset();
  runInAction(() => active.set(true));
  nav.setRoutes([
    { name: '/layout', page: Page },
    { name: '/other', page: Other },
  ]);
  nav.toNamed('/layout');
  nav.toNamed('/other');
  nav.toNamed('/layout');
});
// Unmounting also removes the window listeners of useSystemBack; left in place, they would answer
// the next test's Escape as well.
afterEach(cleanup);

describe('useBackHandler', () => {
  it('is asked by Escape and the browser back while active and its page is on top', () => {
    render(<Root />);
    escape();
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(nav.stack).toHaveLength(3);
    // Rendering inside act lets the effect of useBackHandler clean up, so the handler is gone
    // before the next Escape, which then pops the third entry.
    act(() => runInAction(() => active.set(false)));
    handler.mockClear();
    escape();
    expect(handler).not.toHaveBeenCalled();
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout', '/other']);
  });

  it('each page asks only its own handler, and a closed page takes its handler along', () => {
    render(<Root />);
    escape();
    expect(handler).toHaveBeenCalledTimes(1);
    // Popping unmounts the upper sheet. The lower one stays mounted but hidden, with its handler
    // still registered for its own entry, so the next Escape closes "/other" and the one after
    // that reaches the handler, giving the second call.
    act(() => void nav.pop());
    // "/other" on top: the sheet of the first "/layout" is not asked.
    escape();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/layout']);
    escape();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('stacking', () => {
  it('draws every entry above the ones beneath it: a page pushed over a dialog covers the dialog', () => {
    const { container } = render(<Root />);
    act(() => void nav.open({ name: 'question', render: () => <div>question</div> }));
    act(() => void nav.toNamed('/other'));
    const layer = (el: Element | null) => Number((el as HTMLElement).style.zIndex);
    const dialog = container.querySelector('[data-entry="question"]');
    const pages = [...container.querySelectorAll('.route-page')];
    expect(pages.map((p) => p.getAttribute('data-route'))).toEqual(['/layout', '/other', '/layout', '/other']);
    // Layers are stack index plus one: the three pages get 1 to 3, the dialog 4, the page pushed
    // over it 5 and the last sheet 6.
    expect(layer(pages[3])).toBeGreaterThan(layer(dialog));
    expect(layer(dialog)).toBeGreaterThan(layer(pages[2]));
    act(() => void nav.open({ name: 'sheet', render: () => <div>sheet over it</div> }));
    expect(layer(container.querySelector('[data-entry="sheet"]'))).toBeGreaterThan(layer(pages[3]));
  });
});
