// The start registrations of WelcomeBinding and the welcome decision.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, type Type } from '../base/registry';
import { navigator as nav } from '../base/navigator';
import { navigationHistory } from '../base/navigation_history_observer';
import { Log } from '../../utils/logger_util';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { WelcomeBinding } from '../../pages/welcome/binding';
import { jumpHomePage, WelcomeLogic } from '../../pages/welcome/logic';
import { LoginState } from '../../pages/login/state';
import { LoginLogic } from '../../pages/login/logic';
import { LayoutState } from '../../pages/layout/state';
import { LayoutLogic } from '../../pages/layout/logic';
import { SnakeState } from '../../pages/snake/state';
import { SnakeLogic } from '../../pages/snake/logic';
import { DineinState } from '../../pages/dinein/state';
import { DineinLogic } from '../../pages/dinein/logic';
import { SettingState } from '../../pages/setting/state';
import { SettingLogic } from '../../pages/setting/logic';
import { OrderState } from '../../pages/order/state';
import { OrderLogic } from '../../pages/order/logic';
import { SwitchCashierModeLogic } from '../../pages/switch_cashier_mode/logic';
import { LoadingLogic } from '../../pages/loading/logic';
import { isDeviceKey } from '../../platform/registry';

/**
 * Draws nothing, since the cases look only at route names.
 */
const Page = () => null;
const names = ['/welcome', '/login', '/loading'];

/** The registration order of the start binding, the lazy one of SettingState included. */
const order: [string, Type<unknown>][] = [
  ['put', LoginState],
  ['put', LoginLogic],
  ['put', LayoutState],
  ['put', SnakeState],
  ['put', DineinState],
  ['put', SettingState],
  ['put', OrderState],
  ['lazyPut', SettingState],
  ['put', SwitchCashierModeLogic],
  ['put', LayoutLogic],
  ['put', LoadingLogic],
  ['put', SettingLogic],
  ['put', SnakeLogic],
  ['put', SettingLogic],
  ['put', DineinLogic],
  ['put', OrderLogic],
];

// The store is opened after localStorage is cleared and the registry reset, so no token or object
// of an earlier case is seen.
beforeEach(async () => {
  localStorage.clear();
  registry.reset();
  navigationHistory.reset();
  nav.reset();
  nav.setRoutes(names.map((name) => ({ name, page: Page })));
  registry.put(SettingsStore, await SettingsStore.open());
});
// The spies sit on the shared registry and on prototypes, so they would reach into later cases if
// they were not restored.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
});

describe('WelcomeBinding', () => {
  it('registers the fourteen long-lived types in its order; a second run keeps every first object', () => {
    const calls: [string, Type<unknown>, unknown][] = [];
    // Bound before the spies are set, so the mocks can pass each call on to the real method;
    // calling registry.put from inside its own mock would never end.
    const put = registry.put.bind(registry);
    const lazyPut = registry.lazyPut.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((type, object, options) => {
      calls.push(['put', type, object]);
      return put(type, object, options);
    });
    vi.spyOn(registry, 'lazyPut').mockImplementation((type, builder, options) => {
      calls.push(['lazyPut', type, builder]);
      lazyPut(type, builder, options);
    });
    const logged: unknown[] = [];
    vi.spyOn(Log, 'd').mockImplementation((m) => void logged.push(m));

    WelcomeBinding.dependencies();
    // Device functions register themselves on first use; they are not the binding's.
    const first = calls.splice(0).filter(([, type]) => !isDeviceKey(type));
    // The splice above also emptied `calls`, so the comparison after the second run sees that run
    // alone.
    expect(first.map(([how, type]) => [how, type])).toEqual(order);
    // `order` has sixteen entries but gives fourteen map keys, because SettingState and
    // SettingLogic each stand in it twice.
    const kept = new Map(order.map(([, type]) => [type, registry.find(type)]));
    // The object of the first SettingLogic registration stays, not the second one's.
    const settingLogics = first.filter(([, type]) => type === SettingLogic).map(([, , o]) => o);
    expect(settingLogics).toHaveLength(2);
    expect(settingLogics[0]).not.toBe(settingLogics[1]);
    expect(registry.find(SettingLogic)).toBe(settingLogics[0]);
    // The built SettingState starts with no devices.
    expect(registry.find(SettingState).devices).toEqual([]);

    // Spied on only after the first run, so a counted call could come only from the second, where
    // LoginLogic is already registered.
    const registered = vi.spyOn(LoginLogic.prototype, 'onRegistered');
    WelcomeBinding.dependencies();
    expect(calls.filter(([, type]) => !isDeviceKey(type)).map(([how, type]) => [how, type])).toEqual(order);
    // Compared by identity: an equal but newly built object would fail.
    for (const [, type] of order) expect(registry.find(type)).toBe(kept.get(type));
    expect(registered).not.toHaveBeenCalled();
    // Fourteen types and the settings store; nothing else but device functions.
    expect(registry.types().filter((t) => !isDeviceKey(t))).toHaveLength(15);
    // The second run is not cut short by an early return; it makes the same registrations again,
    // and the registry keeps the objects it has.
    expect(logged.filter((m) => m === 'WelcomeBinding dependencies')).toHaveLength(2);
  });
});

describe('the welcome decision', () => {
  /** Registers a loader that only counts its loads. */
  function countingLoader(): ReturnType<typeof vi.fn> {
    const fetchData = vi.fn(async () => undefined);
    // Stored under the LoadingLogic type, so code asking the registry for the loader gets this
    // stub. It has fetchData alone, hence the cast.
    registry.put(LoadingLogic, { fetchData } as unknown as LoadingLogic);
    return fetchData;
  }

  it.each([
    ['no token', '/login', undefined, 0],
    ['an empty token', '/login', '', 0],
    ['a token', '/loading', 'some-token', 1],
  ] as const)('with %s opens %s over everything', async (_what, route, token, loads) => {
    const fetchData = countingLoader();
    // With undefined nothing is written at all, while '' is really stored; both have to count as
    // not logged in.
    if (token !== undefined) await SpUtil.setToken(token);
    nav.toNamed('/welcome');
    const ctx = { screen: 'welcome' };
    jumpHomePage(ctx);
    // A single entry remains: the welcome route is replaced and not left underneath, so there is
    // no going back to it.
    expect(nav.stack.map((e) => e.name)).toEqual([route]);
    expect(fetchData).toHaveBeenCalledTimes(loads);
    if (loads) expect(fetchData).toHaveBeenCalledWith(ctx);
  });

  it('is taken by the welcome controller after the first frame, after the binding controllers', () => {
    // Has to come before the binding runs. The first object of a type stays, so the LoadingLogic
    // put by the binding does not displace the stub.
    const fetchData = countingLoader();
    WelcomeBinding.dependencies();
    nav.toNamed('/welcome');
    const ran: string[] = [];
    // The binding has already created its LoginLogic, so the method is replaced on the prototype,
    // which that object shares.
    vi.spyOn(LoginLogic.prototype, 'onFirstFrame').mockImplementation(() => void ran.push('LoginLogic'));
    // Registered after the binding's controllers, and the expected order below rests on that.
    const welcome = registry.put(WelcomeLogic, new WelcomeLogic());
    // Keeps the real decision callable once the spy has taken the method's place, so the mock can
    // note its turn and then decide.
    const decide = welcome.onFirstFrame.bind(welcome);
    vi.spyOn(welcome, 'onFirstFrame').mockImplementation(() => {
      ran.push('WelcomeLogic');
      decide();
    });
    // Registering the controller decides nothing yet; the route changes only when the first-frame
    // callbacks run.
    expect(nav.currentRouteName).toBe('/welcome');
    registry.runFirstFrame();
    expect(ran).toEqual(['LoginLogic', 'WelcomeLogic']);
    // No token was stored in this case, so the decision falls on the login page and the loader
    // stays idle.
    expect(nav.currentRouteName).toBe('/login');
    expect(fetchData).not.toHaveBeenCalled();
  });
});
