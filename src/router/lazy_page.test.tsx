/*
 * Checks what a lazily loaded page draws around its load and how often its loader runs. Each test
 * builds a page of its own with `lazyPage`, so no loaded code carries over; `host` supplies the
 * Suspense boundary, and `Counter` holds state that a remount would lose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button data-testid="page" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

const host = (Page: React.ComponentType) => (
  <Suspense fallback={<div data-testid="fallback" />}>
    <Page />
  </Suspense>
);

describe('lazyPage', () => {
  it('a page opened before its code is there shows the fallback first, then the page', async () => {
    const load = vi.fn(async () => ({ Counter }));
    const Page = lazyPage(load, 'Counter');
    render(host(Page));
    expect(screen.queryByTestId('page')).toBeNull();
    expect(await screen.findByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a page loaded ahead is drawn in the very render that opens it, and loads its code once', async () => {
    const load = vi.fn(async () => ({ Counter }));
    const Page = lazyPage(load, 'Counter');
    // Both calls share the promise kept by the first, which is why the loader count stays at one.
    await Page.preload();
    await Page.preload();
    render(host(Page));
    // Looked up without waiting: a page that suspended even briefly would fail here.
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('an open page keeps its state when its code arrives for a later opening', async () => {
    const Page = lazyPage(async () => ({ Counter }), 'Counter');
    const { rerender } = render(host(Page));
    const button = await screen.findByTestId('page');
    act(() => button.click());
    // The code has arrived by now. Choosing the element again on this render would swap types,
    // remount the button and turn 1 back into 0.
    rerender(host(Page));
    expect(screen.getByTestId('page').textContent).toBe('1');
  });

  it('a failed load is tried again by the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Counter });
    const Page = lazyPage(load as () => Promise<{ Counter: typeof Counter }>, 'Counter');
    await expect(Page.preload()).rejects.toThrow('offline');
    await expect(Page.preload()).resolves.toBe(Counter);
    render(host(Page));
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});
