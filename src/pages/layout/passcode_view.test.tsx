/*
 * Drives the passcode view through the real navigator: each test opens it over a bare `/layout`
 * route, clicks its keys by test id, then reads the title, the filled places, the route stack and
 * the spied log. Time is faked, so a wrong entry's clearing happens only when a test advances the
 * clock. The check tests cover comparison with an expected code, the retry count and leaving
 * without unlocking; the create tests cover the two entries that must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { Log } from '../../utils/logger_util';
import { openPasscodeView, WRONG_ENTRY_MS, type PasscodeOptions } from './passcode_view';

let log: MockInstance<typeof Log.d>;

// Fake timers go in before anything is rendered, so the view's clearing timeout is set on the fake
// clock. `/layout` is pushed first to leave a known stack once the passcode entry closes.
beforeEach(() => {
  vi.useFakeTimers();
  nav.reset();
  nav.setRoutes([{ name: '/layout', page: () => <div /> }]);
  nav.toNamed('/layout');
  log = vi.spyOn(Log, 'd').mockImplementation(() => undefined);
  render(<NavigatorView />);
});

// Unmounting comes first, so the view's effect cleanup cancels a pending clear while the fake
// clock is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = (opts: PasscodeOptions) => act(() => void openPasscodeView(opts));
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * Each tap is awaited so the view renders again before the next: a key appends to the `input` of
 * its own render, and taps without a render between them would overwrite each other.
 */
const type = async (digits: string) => {
  for (const d of digits) await tap(`passcode-key-${d}`);
};
const filled = () => screen.getByTestId('passcode-dots').dataset.filled;
const title = () => screen.getByTestId('passcode-title').textContent;
const later = (ms = WRONG_ENTRY_MS) => act(() => void vi.advanceTimersByTime(ms));
const routes = () => nav.stack.map((e) => e.name);
/** Every text the view logged. */
const logged = () => log.mock.calls.map((c) => String(c[0]));

describe('check mode', () => {
  it('asks "请输入数字密码" unless told otherwise, with as many places as the code has digits', async () => {
    await open({ expected: '123456', onUnlocked: () => undefined });
    expect(title()).toBe('请输入数字密码');
    expect(screen.getByTestId('passcode-dots').children).toHaveLength(6);
    expect(screen.queryByTestId('passcode-footer')).toBeNull();
    expect(logged()).toEqual(['onOpened']);
  });

  it('a wrong entry stays 300 ms, taking no keys, then is cleared; the right one closes the view and unlocks', async () => {
    const onUnlocked = vi.fn();
    await open({ expected: '1234', title: '请输入旧的数字密码', onUnlocked });
    expect(title()).toBe('请输入旧的数字密码');
    await type('1235');
    expect(filled()).toBe('4');
    // The entry is already held, so these two digits are dropped rather than queued; otherwise the
    // later 1234 would not start from an empty entry.
    await type('12');
    expect(filled()).toBe('4');
    await later(WRONG_ENTRY_MS - 1);
    expect(filled()).toBe('4');
    await later(1);
    expect(filled()).toBe('0');
    expect(onUnlocked).not.toHaveBeenCalled();
    await type('1234');
    expect(onUnlocked).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/layout']);
  });

  it('logs "onMaxRetries" with the count once the one retry is used up, and entry goes on', async () => {
    const onUnlocked = vi.fn();
    await open({ expected: '1234', onUnlocked });
    const counts: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await type('9999');
      await later();
      counts.push(logged().filter((t) => t.startsWith('onMaxRetries')));
    }
    // The log is never emptied between rounds, so each list includes the earlier lines. The first
    // failure gives 1 > 1, which logs nothing; the second and third log 2 and 3.
    expect(counts).toEqual([[], ['onMaxRetries 2'], ['onMaxRetries 2', 'onMaxRetries 3']]);
    await type('1234');
    expect(onUnlocked).toHaveBeenCalledOnce();
    // Neither the entries nor the code ever reach the log.
    expect(logged().filter((t) => /\d{4}/.test(t))).toEqual([]);
  });

  it('the footer is a button of the caller’s; "取消" closes the view with nothing unlocked', async () => {
    const onTap = vi.fn();
    const onUnlocked = vi.fn();
    await open({ expected: '1234', footer: { text: '忘记密码', onTap }, onUnlocked });
    expect(screen.getByTestId('passcode-footer').textContent).toBe('忘记密码');
    await tap('passcode-footer');
    expect(onTap).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/layout', 'passcode']);
    // Two of four digits never complete an entry, so no comparison runs before the cancel.
    await type('12');
    await tap('passcode-cancel');
    expect(routes()).toEqual(['/layout']);
    expect(onUnlocked).not.toHaveBeenCalled();
  });
});

describe('create mode', () => {
  const create = (onCreated: (d: string) => void) =>
    open({ mode: 'create', title: '请输入新的数字密码', confirmTitle: '请再次输入数字密码', onCreated });

  it('takes 4 digits twice and gives them when both agree; it stays open and takes no more keys', async () => {
    const onCreated = vi.fn();
    await create(onCreated);
    expect(title()).toBe('请输入新的数字密码');
    expect(screen.getByTestId('passcode-dots').children).toHaveLength(4);
    await type('1357');
    expect([title(), filled()]).toEqual(['请再次输入数字密码', '0']);
    expect(onCreated).not.toHaveBeenCalled();
    await type('1357');
    expect(onCreated.mock.calls).toEqual([['1357']]);
    expect(routes()).toEqual(['/layout', 'passcode']);
    await type('2');
    // The agreed digits stay in `input`, so four places remain filled and the extra 2 is refused.
    expect(filled()).toBe('4');
    expect(screen.getByTestId('passcode-delete')).toHaveProperty('disabled', true);
    expect(onCreated).toHaveBeenCalledOnce();
    expect(logged().filter((t) => t.includes('1357'))).toEqual([]);
  });

  it('a second entry that differs is cleared and both are asked for again', async () => {
    const onCreated = vi.fn();
    await create(onCreated);
    await type('1357');
    await type('2468');
    // Until the 300 ms pass, the differing entry stays visible; the phase returns to the first
    // entry only when the timer fires.
    expect(filled()).toBe('4');
    await later();
    expect([title(), filled()]).toEqual(['请输入新的数字密码', '0']);
    // The first entry is not kept: 2468 twice now agrees.
    await type('2468');
    expect(title()).toBe('请再次输入数字密码');
    await type('2468');
    expect(onCreated.mock.calls).toEqual([['2468']]);
  });

  it('delete takes back the last digit of an entry', async () => {
    const onCreated = vi.fn();
    await create(onCreated);
    await type('135');
    await tap('passcode-delete');
    // 135 less its last digit is 13, and 67 completes 1367 as the first entry; the next line is
    // the confirmation.
    await type('67');
    await type('1367');
    expect(onCreated.mock.calls).toEqual([['1367']]);
  });
});
