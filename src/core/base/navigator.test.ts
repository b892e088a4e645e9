import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { navigationHistory, NavigationStackAction, type HistoryChange } from './navigation_history_observer';
import { RouteHistoryObserver } from './page_state';
import { registry } from './registry';

const Page = () => null;
const names = ['/welcome', '/login', '/loading', '/layout', '/snake', '/checkout'];
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

let nav: Navigator;
beforeEach(() => {
  navigationHistory.reset();
  RouteHistoryObserver.reset();
  registry.reset();
  nav = new Navigator();
  nav.setRoutes(names.map((name) => ({ name, page: Page })));
});

const stackNames = () => nav.stack.map((e) => `${e.kind}:${e.name}`);

describe('navigation rules', () => {
  it('opening the current route name does nothing; another name is pushed', () => {
    nav.toNamed('/snake');
    expect(nav.toNamed('/snake')).toBeUndefined();
    expect(stackNames()).toEqual(['page:/snake']);
    nav.toNamed('/checkout');
    expect(stackNames()).toEqual(['page:/snake', 'page:/checkout']);
  });

  it('replacing the current route with the current name does nothing', () => {
    nav.toNamed('/loading');
    const before = nav.top;
    nav.offNamed('/loading');
    expect(nav.top).toBe(before);
    nav.offNamed('/layout');
    expect(stackNames()).toEqual(['page:/layout']);
  });

  it('replacing all routes always acts, even with the current name', () => {
    nav.toNamed('/layout');
    nav.toNamed('/login');
    const oldLogin = nav.top;
    nav.offAllNamed('/login');
    expect(stackNames()).toEqual(['page:/login']);
    expect(nav.top).not.toBe(oldLogin);
  });

  it('keeps the page name current under a dialog and hides the argument', () => {
    nav.toNamed('/snake', { table: 3 });
    expect(nav.arguments).toEqual({ table: 3 });
    nav.open({ render: () => null });
    expect(nav.currentRouteName).toBe('/snake');
    expect(nav.arguments).toBeUndefined();
  });

  it('delivers a result to the opener when the route closes', async () => {
    nav.toNamed('/layout');
    const result = nav.toNamed<string>('/snake');
    nav.pop('scanned');
    expect(await result).toBe('scanned');
  });

  it('closes three handles in one tick, each exactly once', async () => {
    nav.toNamed('/layout');
    const hs = [1, 2, 3].map(() => nav.open({ render: () => null }));
    hs[1].close();
    hs[0].close();
    hs[2].close();
    expect(stackNames()).toEqual(['page:/layout']);
    expect(hs.every((h) => !h.isOpen)).toBe(true);
  });

  it('a stale handle closes nothing', () => {
    nav.toNamed('/layout');
    const h = nav.open({ render: () => null });
    h.close();
    const other = nav.open({ render: () => null });
    h.close();
    expect(other.isOpen).toBe(true);
    expect(nav.stack.length).toBe(2);
  });

  it('the system back asks the interceptor first', () => {
    nav.toNamed('/layout');
    nav.open({ render: () => null });
    let snack = true;
    nav.backInterceptor = () => {
      const had = snack;
      snack = false;
      return had;
    };
    nav.back();
    expect(nav.stack.length).toBe(2);
    nav.back();
    expect(nav.stack.length).toBe(1);
    expect(nav.back()).toBe(false);
  });

  it('runs a route binding each time its route is opened', () => {
    const binding = vi.fn();
    nav.setRoutes([{ name: '/a', page: Page, binding }, { name: '/b', page: Page }]);
    nav.toNamed('/a');
    nav.toNamed('/b');
    nav.toNamed('/a');
    expect(binding).toHaveBeenCalledTimes(2);
  });

  it('removes route-scoped controllers with their route', () => {
    class Ctl {}
    const onUnregistered = vi.fn();
    nav.toNamed('/layout');
    nav.toNamed('/checkout');
    const entry = nav.top!;
    registry.put(Ctl, Object.assign(new Ctl(), { onUnregistered }), { scope: entry.id });
    nav.pop();
    expect(onUnregistered).toHaveBeenCalledOnce();
    expect(registry.isRegistered(Ctl)).toBe(false);
  });
});

describe('history records', () => {
  it('replace all publishes one push with the old top and one remove per old route', async () => {
    const seen: HistoryChange[] = [];
    navigationHistory.listen((c) => seen.push(c));
    nav.toNamed('/layout');
    nav.toNamed('/snake');
    const oldTop = nav.top;
    await tick();
    seen.length = 0;
    nav.offAllNamed('/login');
    await tick();
    expect(seen.map((c) => c.action)).toEqual([
      NavigationStackAction.push,
      NavigationStackAction.remove,
      NavigationStackAction.remove,
    ]);
    expect(seen[0].route).toBe(oldTop);
    expect(navigationHistory.history.map((e) => e.name)).toEqual(['/login']);
  });
});

describe('page lifecycle', () => {
  const setup = () => {
    RouteHistoryObserver.init();
    const calls: string[] = [];
    return { calls, resume: () => calls.push('resume'), pause: () => calls.push('pause') };
  };

  it('runs one resume when registered on the current route, even if added twice', async () => {
    const { calls, resume } = setup();
    nav.toNamed('/layout');
    await tick();
    RouteHistoryObserver.addResumeCallback(nav.top!, resume);
    RouteHistoryObserver.addResumeCallback(nav.top!, resume);
    expect(calls).toEqual(['resume']);
  });

  it('pauses and resumes around a dialog', async () => {
    const { calls, resume, pause } = setup();
    nav.toNamed('/layout');
    await tick();
    const layout = nav.top!;
    RouteHistoryObserver.addResumeCallback(layout, resume);
    RouteHistoryObserver.addPauseCallback(layout, pause);
    calls.length = 0;
    const h = nav.open({ render: () => null });
    await tick();
    expect(calls).toEqual(['pause']);
    h.close();
    await tick();
    expect(calls).toEqual(['pause', 'resume']);
  });

  it('pauses on hide and resumes on show of the window', async () => {
    const { calls, resume, pause } = setup();
    nav.toNamed('/layout');
    await tick();
    RouteHistoryObserver.addResumeCallback(nav.top!, resume);
    RouteHistoryObserver.addPauseCallback(nav.top!, pause);
    calls.length = 0;
    const vis = vi.spyOn(document, 'visibilityState', 'get');
    vis.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vis.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    vis.mockRestore();
    expect(calls).toEqual(['pause', 'resume']);
  });

  it('a replaced route gets no pause; replace all pauses the old top', async () => {
    const { calls, pause } = setup();
    nav.toNamed('/login');
    await tick();
    RouteHistoryObserver.addPauseCallback(nav.top!, pause);
    nav.offNamed('/loading');
    await tick();
    expect(calls).toEqual([]);
    RouteHistoryObserver.addPauseCallback(nav.top!, pause);
    nav.offAllNamed('/layout');
    await tick();
    expect(calls).toEqual(['pause']);
  });
});
