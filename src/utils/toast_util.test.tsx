import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigator as nav } from '../core/base/navigator';
import { NavigatorView } from '../core/base/navigator_view';
import { navigationHistory } from '../core/base/navigation_history_observer';
import { KitToast, KitToastHost, toastQueue } from '../components/kit/toast/kit_toast';
import { messageHost, MessageHosts, registerSnackBarBack, ToastUtil } from './toast_util';

const Page = () => <div>page</div>;

beforeEach(() => {
  vi.useFakeTimers();
  navigationHistory.reset();
  nav.reset();
  registerSnackBarBack();
  nav.setRoutes([{ name: '/layout', page: Page }]);
  nav.toNamed('/layout');
  messageHost.snacks = [];
  toastQueue.clear();
  render(
    <>
      <NavigatorView />
      <MessageHosts />
      <KitToastHost />
    </>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shownTexts = () => screen.queryAllByRole('alert').map((e) => e.textContent);

describe('toasts', () => {
  it('without a context: the platform toast for 2 s; a second one replaces it after its first second', () => {
    act(() => ToastUtil.showToast('第一条'));
    expect(screen.getByRole('alert').dataset.look).toBe('platform');
    act(() => ToastUtil.showToast('第二条'));
    expect(shownTexts()).toEqual(['第一条']);
    act(() => void vi.advanceTimersByTime(999));
    expect(shownTexts()).toEqual(['第一条']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shownTexts()).toEqual(['第二条']);
    act(() => void vi.advanceTimersByTime(1999));
    expect(shownTexts()).toEqual(['第二条']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it('with a context: the text toast for 3 s', () => {
    act(() => ToastUtil.showToast('已清空', { page: 'snake' }));
    expect(screen.getByRole('alert').dataset.look).toBe('text');
    act(() => void vi.advanceTimersByTime(2999));
    expect(shownTexts()).toEqual(['已清空']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it('shows the same text twice when it is sent twice', () => {
    act(() => {
      ToastUtil.showToast('已清空');
      ToastUtil.showToast('已清空');
    });
    // The first for its second, then the second for its own 2 s.
    act(() => void vi.advanceTimersByTime(2900));
    expect(shownTexts()).toEqual(['已清空']);
    act(() => void vi.advanceTimersByTime(200));
    expect(shownTexts()).toEqual([]);
  });

  it("the request layer's, the pages' and the kit's toasts share one queue and one place", () => {
    act(() => {
      ToastUtil.showToast('请检查网络', { page: 'login' });
      ToastUtil.showToast('Request Timeout', { page: 'login' });
      KitToast.show('已经是最新版');
      ToastUtil.showToast('已清空');
    });
    const seen: string[] = [];
    for (let t = 0; t < 7000; t += 100) {
      const now = shownTexts();
      expect(now.length).toBeLessThanOrEqual(1);
      if (now[0] && seen.at(-1) !== now[0]) seen.push(now[0]);
      act(() => void vi.advanceTimersByTime(100));
    }
    expect(seen).toEqual(['请检查网络', 'Request Timeout', '已经是最新版', '已清空']);
  });

  it('is drawn in the middle over a page and in the lower third while a dialog or the loading overlay is open', () => {
    const area = () => screen.getByRole('alert').parentElement!.dataset.area;
    act(() => ToastUtil.showToast('一', {}));
    expect(area()).toBe('middle');
    let h!: ReturnType<typeof ToastUtil.showLoading>;
    act(() => void (h = ToastUtil.showLoading('登录中')));
    expect(area()).toBe('lower-third');
    act(() => h.close());
    expect(area()).toBe('middle');
    act(() => void ToastUtil.showUpgradeDialog(false, '1.0.1', '修复', () => undefined));
    expect(area()).toBe('lower-third');
  });
});

describe('snack bars', () => {
  it('shows queued snack bars one after another, each for its duration', () => {
    act(() => {
      ToastUtil.showSnackBar('错误', '一');
      ToastUtil.showSnackBar('错误', '二', { duration: 3000 });
      ToastUtil.showSnackBar('提示', '三', { bgColor: 'green', snackPosition: 'top' });
    });
    expect(screen.getByRole('status').textContent).toContain('一');
    act(() => void vi.advanceTimersByTime(1800));
    expect(screen.getByRole('status').textContent).toContain('二');
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status').textContent).toContain('二');
    act(() => void vi.advanceTimersByTime(1400));
    const third = screen.getByRole('status');
    expect(third.textContent).toContain('三');
    expect(third.className).toContain('snack-top');
  });

  it.each([
    ['a swipe to the right', 60, 0, true],
    ['a swipe down', 0, 45, true],
    ['a short drag', 20, 10, false],
    ['a tap', 0, 0, false],
  ])('%s: gone %s', (_name, dx, dy, gone) => {
    act(() => ToastUtil.showSnackBar('错误', '未找到打印机', { duration: 5000 }));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
    expect(screen.queryByRole('status') === null).toBe(gone);
  });

  it('the system back closes a shown snack bar before any route', () => {
    act(() => void ToastUtil.showLoading('处理中', { showCancel: true }));
    act(() => ToastUtil.showSnackBar('错误', '失败'));
    act(() => void nav.back());
    expect(screen.queryByRole('status')).toBeNull();
    expect(nav.stack.length).toBe(2);
    act(() => void nav.back());
    expect(nav.stack.length).toBe(1);
  });
});

describe('loading overlay', () => {
  it('hideLoading closes the newest loading overlay, never another dialog or a snack bar', () => {
    let first!: ReturnType<typeof ToastUtil.showLoading>;
    act(() => {
      first = ToastUtil.showLoading('登录中');
      ToastUtil.showUpgradeDialog(false, '1.2.0', '修复', () => undefined);
      ToastUtil.showSnackBar('错误', '失败');
    });
    act(() => ToastUtil.hideLoading());
    expect(first.isOpen).toBe(false);
    expect(nav.top?.tag).toBe('upgrade');
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => ToastUtil.hideLoading());
    expect(nav.top?.tag).toBe('upgrade');
  });

  it('its cancel button closes only its own overlay', () => {
    act(() => void ToastUtil.showLoading('支付中', { showCancel: true }));
    fireEvent.click(screen.getByText('取消'));
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('upgrade dialog', () => {
  it('the forced form has one button that runs the update and stays open', () => {
    const update = vi.fn();
    act(() => void ToastUtil.showUpgradeDialog(true, '2.0.1', '新功能', update));
    expect(screen.getByText(/检测到新版本/).textContent).toBe('检测到新版本\nv2.0.1');
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('立即更新'));
    expect(update).toHaveBeenCalledOnce();
    expect(nav.top?.tag).toBe('upgrade');
  });

  it('the optional form closes by 取消 without running the update', () => {
    const update = vi.fn();
    act(() => void ToastUtil.showUpgradeDialog(false, '2.0.1', '新功能', update));
    fireEvent.click(screen.getByText('取消'));
    expect(update).not.toHaveBeenCalled();
    expect(nav.stack.length).toBe(1);
  });
});
