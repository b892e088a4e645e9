// The lock mark in the settings store: set while locked, cleared on unlock and
// sign-out, read back at a start with a token.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { SettingsStore, SpKeys } from '../../utils/sp_util';
import { KitToast } from '../../components/kit/toast/kit_toast';
import { UserInfo } from '../../models/user_info';
import { LayoutState } from './state';
import { LayoutLogic } from './logic';

const mark = () => localStorage.getItem(SpKeys.screenLocked);

/** A new run of the app: a fresh registry over what the settings store holds. */
async function start(): Promise<{ state: LayoutState; logic: LayoutLogic }> {
  // Resetting the registry drops the last run's state and controller while localStorage stays, so
  // a second call sees just what was stored. LayoutState must be registered before LayoutLogic is
  // constructed, because the controller looks it up in a field initializer. Registering the
  // controller then runs restore(), which decides from token and mark whether the new state is
  // locked.
  registry.reset();
  registry.put(SettingsStore, await SettingsStore.open());
  const state = registry.put(LayoutState, new LayoutState());
  const logic = registry.put(LayoutLogic, new LayoutLogic());
  return { state, logic };
}

const signedIn = (state: LayoutState, ext5?: string) =>
  state.setUserInfo(Object.assign(UserInfo.empty(), { userName: 'demo', storeCd: 'CL0001', ext5 }));

beforeEach(() => localStorage.clear());
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the lock mark', () => {
  it('is set by locking, read back by a start with a token, and cleared by the unlock', async () => {
    localStorage.setItem(SpKeys.token, 'tok');
    let { state, logic } = await start();
    signedIn(state, '1234');
    logic.lockScreen();
    // The check reads localStorage straight after the call without awaiting, so it relies on the
    // mark being written within lockScreen() itself.
    expect(mark()).toBe('true');

    ({ state, logic } = await start());
    expect(state.screenLocked).toBe(true);
    logic.unlockScreen();
    expect(state.screenLocked).toBe(false);
    expect(mark()).toBeNull();

    ({ state } = await start());
    expect(state.screenLocked).toBe(false);
  });

  it.each([
    ['a token and the mark', 'tok', true, true, 'true'],
    ['a token, no mark', 'tok', false, false, null],
    ['the mark, no token', undefined, true, false, null],
    ['the mark and an empty token', '', true, false, null],
  ])('a start with %s: locked %s', async (_what, token, marked, locked, left) => {
    // An undefined token leaves the key absent, while '' stores an empty one. Both must end the
    // same way, since restore() compares the token with '' and drops the mark.
    if (token !== undefined) localStorage.setItem(SpKeys.token, token);
    if (marked) localStorage.setItem(SpKeys.screenLocked, 'true');
    const { state } = await start();
    expect(state.screenLocked).toBe(locked);
    expect(mark()).toBe(left);
  });

  it('is cleared by a sign-out while the lock stays for the next sign-in, which marks it again when drawn', async () => {
    localStorage.setItem(SpKeys.token, 'tok');
    const { state, logic } = await start();
    signedIn(state, '1234');
    logic.lockScreen();
    logic.signedOut();
    // Sign-out removes the stored mark but leaves state.screenLocked true. That is why
    // lockScreenShown() can write the mark again: it goes by the state, not by what was stored.
    expect(mark()).toBeNull();
    expect(state.screenLocked).toBe(true);
    logic.lockScreenShown();
    expect(mark()).toBe('true');
  });

  it('is never set without a digit password, and holds nothing of the password', async () => {
    vi.spyOn(KitToast, 'show').mockImplementation(() => undefined);
    const { state, logic } = await start();
    signedIn(state, '');
    logic.lockScreen();
    expect(mark()).toBeNull();
    // The first attempt with an empty ext5 left the frame unlocked, so this call toggles it to
    // locked and does write the mark. The search through the stored values then runs with a lock
    // in place.
    signedIn(state, '907153');
    logic.lockScreen();
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
    expect(stored.some((v) => v.includes('907153'))).toBe(false);
  });
});
