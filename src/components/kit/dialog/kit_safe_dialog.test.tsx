/*
 * Runs the safe dialog and the loading box against the shared navigator, with a rendered
 * NavigatorView turning its entries into DOM. Each dialog is opened through show, which hands back
 * the promise of its answer; the cases then close it by dismiss, barrier tap, system back or a
 * direct pop and compare the screen, the promise and the remembered list. The navigator and that
 * list outlive a single case, so the hooks reset them around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../core/base/navigator';
import { NavigatorView } from '../../../core/base/navigator_view';
import { KitSafeDialog } from './kit_safe_dialog';
import { KitLoadingDialog } from '../loading/kit_loading';

function Page() {
  return <div>page</div>;
}

/**
 * Returns the live array held by the map, not a copy, so callers see later changes and can empty
 * it. Before the first show or dismiss the map has no such key, hence the fallback.
 */
const remembered = () => KitSafeDialog._dialogStates.get('_loadingDialogTag') ?? [];

beforeEach(() => {
  navigator.reset();
  navigator.setRoutes([{ name: '/page', page: Page }]);
  navigator.offAllNamed('/page');
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  // Empties the array in place: a route left behind by a failed case would otherwise be the newest
  // one for the next dismiss.
  remembered().splice(0);
  navigator.reset();
});

/**
 * The act callback runs synchronously, so p is set before the return. The promise is handed back
 * unawaited because it settles only once the dialog is closed.
 */
const show = (text: string) => {
  let p!: Promise<unknown>;
  act(() => {
    p = KitSafeDialog.show(navigator, () => <div>{text}</div>);
  });
  return p;
};

describe('KitSafeDialog', () => {
  it('show then dismiss: the dialog goes and the answer is null', async () => {
    const p = show('一');
    expect(screen.getByText('一')).toBeTruthy();
    act(() => KitSafeDialog.dismiss(navigator));
    expect(screen.queryByText('一')).toBeNull();
    await expect(p).resolves.toBeNull();
    expect(remembered()).toHaveLength(0);
  });

  // The stack ends as 一, 二, 其他 while the remembered list holds only 一 and 二, since 其他 was opened
  // on the navigator directly. Two dismissals therefore take 二, then 一, and leave the top entry
  // alone.
  it('dismiss takes the newest first, wherever it stands in the stack', async () => {
    const first = show('一');
    const second = show('二');
    let other!: ReturnType<typeof navigator.open>;
    act(() => {
      other = navigator.open({ kind: 'dialog', render: () => <div>其他</div> });
    });
    act(() => KitSafeDialog.dismiss(navigator));
    expect(screen.queryByText('二')).toBeNull();
    expect(screen.getByText('一')).toBeTruthy();
    expect(other.isOpen).toBe(true);
    await expect(second).resolves.toBeNull();
    act(() => KitSafeDialog.dismiss(navigator));
    expect(screen.queryByText('一')).toBeNull();
    await expect(first).resolves.toBeNull();
    expect(navigator.top).toBe(other.entry);
  });

  it('a barrier tap closes it; the list forgets it, so a later dismiss does nothing', async () => {
    const p = show('一');
    fireEvent.click(screen.getByTestId('kit-modal-barrier'));
    // The completion callback removes the route from the list before it completes the promise, so
    // after this await the list is already up to date.
    await expect(p).resolves.toBeNull();
    expect(remembered()).toHaveLength(0);
    const depth = navigator.stack.length;
    act(() => KitSafeDialog.dismiss(navigator));
    expect(navigator.stack.length).toBe(depth);
  });

  it('answers the value it was closed with', async () => {
    let p!: Promise<unknown>;
    act(() => {
      p = KitSafeDialog.show(navigator, (entry) => <button onClick={() => navigator.close(entry, 'ok')}>完成</button>);
    });
    fireEvent.click(screen.getByText('完成'));
    await expect(p).resolves.toBe('ok');
  });

  it('the system back closes the newest one', async () => {
    const p = show('一');
    // The void keeps act from receiving back's return value; a promise there would turn act
    // asynchronous.
    act(() => void navigator.back());
    await expect(p).resolves.toBeNull();
  });

  it('dismiss with nothing shown does nothing', () => {
    const depth = navigator.stack.length;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => KitSafeDialog.dismiss(navigator));
    expect(navigator.stack.length).toBe(depth);
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });

  it('a remembered dialog already closed elsewhere is forgotten and the error only printed', async () => {
    const p = show('一');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      navigator.pop('popped');
      // Same turn: the pop's completion has not run yet.
      KitSafeDialog.dismiss(navigator);
    });
    // The pop has closed the entry but its route is still remembered, so dismiss takes it off the
    // list, throws on the closed handle and prints once. It never reaches complete(null), which
    // leaves the promise free to answer 'popped'.
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
    await expect(p).resolves.toBe('popped');
    expect(remembered()).toHaveLength(0);
  });
});

describe('KitLoadingDialog', () => {
  it('shows "加载中..." in the 50-high dark box and goes on dismiss', async () => {
    let p!: Promise<unknown>;
    act(() => {
      p = KitLoadingDialog.show(navigator);
    });
    const text = screen.getByText('加载中...');
    const box = document.querySelector<HTMLElement>('.kit-page-loading')!;
    expect(box.contains(text)).toBe(true);
    expect(box.style.height).toBe('50px');
    expect(box.style.padding).toBe('10px');
    expect(box.style.gap).toBe('8px');
    expect(box.style.borderRadius).toBe('5px');
    // Accepts the colour as written or in its rgb form, as DOM implementations differ in how they
    // serialize it; 0x22 is 34.
    expect(box.style.background).toMatch(/#222222|rgb\(34, 34, 34\)/i);
    expect(text.style.whiteSpace).toBe('nowrap');
    expect(text.style.textOverflow).toBe('ellipsis');
    expect([text.style.fontSize, text.style.fontWeight]).toEqual(['15px', '600']);
    const spinner = box.querySelector('svg')!;
    expect([spinner.getAttribute('width'), spinner.getAttribute('height')]).toEqual(['19', '19']);
    act(() => KitLoadingDialog.dismiss(navigator));
    expect(screen.queryByText('加载中...')).toBeNull();
    await expect(p).resolves.toBeNull();
  });
});
