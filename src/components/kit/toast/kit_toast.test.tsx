/*
 * Checks how long a toast stays for a given text and how the mounted host shows, replaces and
 * removes toasts. The queue is shared by the whole module, so each test starts it empty, and fake
 * timers stand in for the waiting. Steps that change what is on screen run inside `act`, so React
 * has rendered before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitToast, KitToastHost, kitToastDuration, toastQueue } from './kit_toast';

const units = (n: number) => 'a'.repeat(n);

describe('kitToastDuration', () => {
  // The pairs sit on both sides of each step of the formula: 3 units give 0.98, rounded up to 1,
  // and 4 give 1.04, so 2. Likewise 36 give 2.96 and 37 give 3.02. At 200 the raw value is 12.8,
  // which the cap holds at 5.
  it.each([
    ['', 1],
    [units(3), 1],
    ['取消', 1],
    [units(4), 2],
    ['订单号已复制', 2],
    [units(20), 2],
    [units(21), 3],
    [units(36), 3],
    [units(37), 4],
    [units(53), 4],
    [units(54), 5],
    [units(200), 5],
    // U+1F600 is two UTF-16 units: 2 + 2 = 4 units, though only 3 characters.
    ['取消😀', 2],
    ['😀', 1],
  ])('%j stays %i s', (text, seconds) => {
    expect(kitToastDuration(text)).toBe(seconds);
  });
});

describe('KitToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    toastQueue.clear();
  });
  afterEach(() => {
    // Pending toasts run out while the timers are still fake and the host is mounted; unmounting
    // and the return to real timers come after.
    act(() => void vi.runAllTimers());
    cleanup();
    vi.useRealTimers();
  });

  it('shows the message for its duration, then removes it', () => {
    render(<KitToastHost />);
    act(() => KitToast.show('订单号已复制'));
    expect(screen.getByText('订单号已复制')).toBeTruthy();
    // Six characters give 1.16, so 2 seconds: still there at 1999 ms, gone at 2000.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByText('订单号已复制')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('订单号已复制')).toBeNull();
  });

  it("a second toast replaces the first once that one has been up 1 s; the first one's timer leaves the second alone", () => {
    render(<KitToastHost />);
    act(() => KitToast.show('订单号已复制'));
    act(() => void vi.advanceTimersByTime(500));
    // Thirty units give 2.6, so 3 seconds. Asked for at 500 ms, it must wait until 1000 and then
    // stays until 4000.
    act(() => KitToast.show(units(30)));
    expect(screen.getByRole('alert').textContent).toBe('订单号已复制');
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByText('订单号已复制')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The first toast's 2 s would have ended here.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText(units(30))).toBeTruthy();
    // Its own 3 s started when it came on screen.
    act(() => void vi.advanceTimersByTime(3000 - 1000 - 1));
    expect(screen.queryByText(units(30))).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a toast asked for after the shown one has been up 1 s replaces it at once', () => {
    render(<KitToastHost />);
    act(() => KitToast.show('订单号已复制'));
    act(() => void vi.advanceTimersByTime(1200));
    act(() => KitToast.show('取消'));
    expect(screen.getByRole('alert').textContent).toBe('取消');
  });

  it('a show after the last toast expired works again', () => {
    render(<KitToastHost />);
    act(() => KitToast.show('一'));
    act(() => void vi.advanceTimersByTime(1000));
    // The expired toast is still the queue's current one, only no longer showing; an undefined
    // `_current` would fail this check.
    expect(KitToast._current?.showing).toBe(false);
    act(() => KitToast.show('二'));
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('lets touches through and keeps 20 px from the screen edges', () => {
    const onClick = vi.fn();
    render(
      <>
        <button onClick={onClick}>below</button>
        <KitToastHost />
      </>,
    );
    act(() => KitToast.show('轻提示'));
    const box = screen.getByRole('alert');
    const layer = box.parentElement!;
    expect(layer.style.pointerEvents).toBe('none');
    expect(box.style.margin).toBe('0px 20px');
    expect(box.style.padding).toBe('10px 18px');
    expect(box.style.borderRadius).toBe('8px');
    expect(box.style.fontSize).toBe('16px');
    // `fireEvent` dispatches straight to the button without hit testing, so the `pointerEvents`
    // check above is the one that covers letting touches through.
    fireEvent.click(screen.getByText('below'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
