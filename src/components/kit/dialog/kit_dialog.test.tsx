/*
 * Tests the dialog at two levels. The layout cases render the dialog surface alone and read its
 * inline styles, class names and data attributes. The manager cases mount the navigator's view,
 * open dialogs through the shared navigator and follow the returned handle to see what closes
 * them. Across both runs one rule: a tap on an action only reports, and closing is left to the
 * barrier, the back action or the handle.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { KitDialog, KitDialogManager, _ButtonType } from './kit_dialog';
import { KitModalFrame } from './kit_modal_route';

function Page() {
  return <div>page</div>;
}

beforeEach(() => {
  // The navigator is one imported instance used by all cases, so it is reset before the routes are
  // set; the route must be registered before it is opened by name.
  navigator.reset();
  navigator.setRoutes([{ name: '/page', page: Page }]);
  navigator.offAllNamed('/page');
});
afterEach(() => {
  // Unmounting comes first, so no mounted view is left to react to the reset.
  cleanup();
  navigator.reset();
});

/**
 * Queried afresh on each call and in document order, so position i in the array is the action with
 * index i.
 */
const actions = () => [...document.querySelectorAll<HTMLButtonElement>('.kit-dialog-action')];
const corners = (b: HTMLElement) => [b.style.borderBottomLeftRadius, b.style.borderBottomRightRadius];

/**
 * The number of labels alone picks the layout: one button, a pair, or a column from three on. The
 * returned mock records the reported indices.
 */
function showDialog(n: number, cb = vi.fn()) {
  const labels = ['一', '二', '三', '四', '五'].slice(0, n);
  render(<KitDialog actionsText={labels} contentView={<span>内容</span>} actionCallback={cb} titleText="标题" />);
  return cb;
}

describe('KitDialog layout', () => {
  it('one action: a single full-width button with both bottom corners rounded, reporting 0', () => {
    const cb = showDialog(1);
    const [b] = actions();
    expect(b.dataset.buttonType).toBe(_ButtonType.single);
    expect(b.style.width).toBe('100%');
    expect(b.style.height).toBe('44px');
    expect(corners(b)).toEqual(['8px', '8px']);
    expect([b.style.borderTopLeftRadius, b.style.borderTopRightRadius]).toEqual(['0px', '0px']);
    // A lone button wears the main action's colour, the same as the right button of a pair.
    expect(b.style.color).toBe('rgb(9, 132, 249)');
    fireEvent.click(b);
    expect(cb).toHaveBeenCalledWith(0);
  });

  it('two actions: assisting left, line, main right', () => {
    const cb = showDialog(2);
    const [l, r] = actions();
    expect([l.dataset.buttonType, r.dataset.buttonType]).toEqual([_ButtonType.left, _ButtonType.right]);
    expect(corners(l)).toEqual(['8px', '0px']);
    expect(corners(r)).toEqual(['0px', '8px']);
    expect(l.style.color).toBe('rgb(34, 34, 34)');
    expect(r.style.color).toBe('rgb(9, 132, 249)');
    const line = document.querySelector<HTMLElement>('.kit-dialog-vline')!;
    expect([line.style.width, line.style.height]).toEqual(['1px', '44px']);
    // The line's neighbours are the flex wrappers around the buttons, not the buttons themselves,
    // hence the containment check.
    expect(line.previousElementSibling?.contains(l)).toBe(true);
    expect(line.nextElementSibling?.contains(r)).toBe(true);
    fireEvent.click(r);
    fireEvent.click(l);
    fireEvent.click(r);
    // The repeated tap on the right button is reported again, since no tap disables or closes
    // anything.
    expect(cb.mock.calls).toEqual([[1], [0], [1]]);
  });

  it.each([
    [3, 'false', 'hidden'],
    [5, 'true', 'auto'],
  ])('%i actions: a 135-high column, scrolling %s, only the last rounded', (n, scrolls, overflow) => {
    const cb = showDialog(n);
    const area = document.querySelector<HTMLElement>('.kit-dialog-actions')!;
    // Three rows of a 44 px button and a 1 px line make 3 × 45 = 135. Five buttons with four lines
    // need 224, so that column has to scroll.
    expect(area.style.height).toBe('135px');
    expect(area.dataset.scrolls).toBe(scrolls);
    expect(area.style.overflowY).toBe(overflow);
    const bs = actions();
    expect(bs).toHaveLength(n);
    // Lines stand between buttons only. The one separating the content from the actions lies
    // outside this area and is not counted.
    expect(area.querySelectorAll('.kit-dialog-hline')).toHaveLength(n - 1);
    bs.forEach((b, i) => {
      expect(b.dataset.buttonType).toBe(_ButtonType.multi);
      expect(b.style.height).toBe('44px');
      expect(corners(b)).toEqual(i === n - 1 ? ['8px', '8px'] : ['0px', '0px']);
    });
    fireEvent.click(bs[n - 1]);
    expect(cb).toHaveBeenCalledWith(n - 1);
  });

  it('no actions: no line and no action area', () => {
    render(<KitDialog actionsText={[]} contentView="x" actionCallback={() => {}} />);
    // The separating line belongs to the actions and vanishes with them, so the dialog does not
    // end in a stray line.
    expect(document.querySelector('.kit-dialog-hline')).toBeNull();
    expect(document.querySelector('.kit-dialog-actions')).toBeNull();
  });

  it('title: three lines with ellipsis; a title view wins; neither starts with the content', () => {
    const { rerender } = render(<KitDialog actionsText={['好']} contentView="c" actionCallback={() => {}} titleText="很长的标题" />);
    const t = document.querySelector<HTMLElement>('.kit-dialog-title-text')!;
    expect([t.style.textOverflow, t.style.overflow]).toEqual(['ellipsis', 'hidden']);
    expect(t.style.fontSize).toBe('18px');
    // The padding sits on the wrapper rather than on the clamped text element.
    expect(t.parentElement!.style.padding).toBe('28px 42px 0px');
    // Both titles are passed here to show that the view takes precedence and the text is not
    // rendered at all.
    rerender(<KitDialog actionsText={['好']} contentView="c" actionCallback={() => {}} titleText="文字" titleView={<b>视图</b>} />);
    expect(screen.queryByText('文字')).toBeNull();
    expect(screen.getByText('视图')).toBeTruthy();
    rerender(<KitDialog actionsText={['好']} contentView="c" actionCallback={() => {}} />);
    expect(document.querySelector('.kit-dialog-title')).toBeNull();
    // Without a title no empty wrapper may remain, so the content has to be the very first child.
    expect(document.querySelector('.kit-dialog')!.firstElementChild!.className).toBe('kit-dialog-content');
  });

  it('the content takes the content style; the spacer is 28 high', () => {
    render(<KitDialog actionsText={['好']} contentView="c" actionCallback={() => {}} />);
    const c = document.querySelector<HTMLElement>('.kit-dialog-content')!;
    expect([c.style.color, c.style.fontSize]).toEqual(['rgb(102, 102, 102)', '14px']);
    expect(document.querySelector<HTMLElement>('.kit-dialog-spacer')!.style.paddingTop).toBe('28px');
  });
});

describe('KitDialogManager', () => {
  it('the confirm dialog calls its callbacks and stays open until a callback closes it', () => {
    render(<NavigatorView />);
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    let h!: ReturnType<typeof KitDialogManager.showConfirmDialog>;
    // Opening changes what the mounted view shows, so it runs inside act to have the dialog in the
    // document before the queries below.
    act(() => {
      h = KitDialogManager.showConfirmDialog(navigator, <span>确定退菜？</span>, onCancel, onConfirm, '退菜');
    });
    expect(screen.getByText('退菜')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('确定'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Both callbacks have run by now, yet the handle still reports the dialog open; the caller
    // ends it with close().
    expect(h.isOpen).toBe(true);
    expect(screen.getByText('确定退菜？')).toBeTruthy();
    act(() => h.close());
    expect(screen.queryByText('确定退菜？')).toBeNull();
    // Closing the dialog leaves the page beneath as the current route.
    expect(navigator.currentRouteName).toBe('/page');
  });

  it.each(['barrier', 'back'] as const)('%s closes the dialog without a callback', async (how) => {
    render(<NavigatorView />);
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    let h!: ReturnType<typeof KitDialogManager.showConfirmDialog>;
    act(() => {
      h = KitDialogManager.showConfirmDialog(navigator, 'x', onCancel, onConfirm);
    });
    // fireEvent already wraps its event in act, whereas a direct navigator call needs it spelled
    // out. The void drops the return value, so act gets nothing to await and stays synchronous.
    if (how === 'barrier') fireEvent.click(screen.getByTestId('kit-modal-barrier'));
    else act(() => void navigator.back());
    expect(h.isOpen).toBe(false);
    expect(document.querySelector('.kit-dialog')).toBeNull();
    // Dismissal settles the result with undefined instead of leaving it pending or rejecting, so
    // code awaiting it continues.
    await expect(h.result).resolves.toBeUndefined();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap inside the dialog does not close it', () => {
    render(<NavigatorView />);
    act(() => void KitDialogManager.showSingleButtonDialog(navigator, '知道了', <span>正文</span>, () => {}));
    // The click bubbles up from the content through the frame, which must not take it for a tap on
    // the barrier.
    fireEvent.click(screen.getByText('正文'));
    expect(document.querySelector('.kit-dialog')).not.toBeNull();
  });

  it.each([
    [undefined, '300px'],
    [500, '500px'],
  ])('the single-button dialog with width %s is %s wide', (width, css) => {
    render(<NavigatorView />);
    const onTap = vi.fn();
    act(
      () =>
        void KitDialogManager.showSingleButtonDialog(navigator, '知道了', 'x', onTap, {
          title: 'T',
          ...(width ? { width } : {}),
        }),
    );
    // With no width passed, the manager's own default of 300 applies; a given width reaches the
    // surface unchanged.
    expect(document.querySelector<HTMLElement>('.kit-dialog')!.style.width).toBe(css);
    fireEvent.click(screen.getByText('知道了'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.kit-dialog')).not.toBeNull();
  });

  it('a frame whose entry is not barrier-dismissible stays open on a barrier tap', () => {
    render(<NavigatorView />);
    let h!: ReturnType<typeof navigator.open>;
    act(() => {
      // The entry is opened directly, without the barrierDismissible flag that both manager
      // methods set, so the frame has to respect its absence.
      h = navigator.open({ kind: 'dialog', render: (e) => <KitModalFrame entry={e}>x</KitModalFrame> });
    });
    fireEvent.click(screen.getByTestId('kit-modal-barrier'));
    expect(h.isOpen).toBe(true);
  });
});
