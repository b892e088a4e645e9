/*
 * Drives a fresh Navigator through opening, replacing, closing and going back, and checks what
 * each step does to the stack, the result promises, the back handlers, the registry scopes and the
 * history records. Stack changes, binding calls and scope removal happen synchronously and are
 * checked at once; history records, and the page callbacks that follow from them, arrive in
 * microtasks, so those tests wait a tick first. The history, the page observer and the registry
 * are shared module state and are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeHandles, Navigator } from './navigator';
import { navigationHistory, NavigationStackAction, type HistoryChange } from './navigation_history_observer';
import { RouteHistoryObserver } from './page_state';
import { registry } from './registry';

const Page = () => null;
const names = ['/welcome', '/login', '/loading', '/layout', '/snake', '/checkout'];
/**
 * A timer callback runs after the queued microtasks, so awaiting this lets the navigation history
 * deliver its pending records.
 */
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
    // Unlike toNamed and offNamed, this does not compare names: a second /login entry is pushed,
    // then the old /login and /layout are removed beneath it.
    nav.offAllNamed('/login');
    expect(stackNames()).toEqual(['page:/login']);
    expect(nav.top).not.toBe(oldLogin);
  });

  it('keeps the page name current under a dialog and hides the argument', () => {
    nav.toNamed('/snake', { table: 3 });
    expect(nav.arguments).toEqual({ table: 3 });
    // The name is searched downward to the nearest page, while the argument is read from the top
    // entry alone, so a dialog hides one and not the other.
    nav.open({ render: () => null });
    expect(nav.currentRouteName).toBe('/snake');
    expect(nav.arguments).toBeUndefined();
  });

  it('delivers a result to the opener when the route closes', async () => {
    nav.toNamed('/layout');
    const result = nav.toNamed<string>('/snake');
    // The value passed to pop settles the promise that toNamed returned when it opened the entry.
    nav.pop('scanned');
    expect(await result).toBe('scanned');
  });

  it('closes three handles in one tick, each exactly once', async () => {
    nav.toNamed('/layout');
    const hs = [1, 2, 3].map(() => nav.open({ render: () => null }));
    // Closing out of order works because each close looks up its entry's current index. The middle
    // dialog goes from index 2, the first from index 1, and the last has by then moved down to
    // index 1.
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
    // The entry is looked up by identity and is gone, so the dialog that now sits at its old index
    // is untouched.
    h.close();
    expect(other.isOpen).toBe(true);
    expect(nav.stack.length).toBe(2);
  });

  it('going back closes a snack bar first, then the top route, never the last one', () => {
    nav.toNamed('/layout');
    nav.open({ render: () => null });
    let snack = true;
    // Answers true once and false afterwards. The first back is therefore used up with two entries
    // left, the second pops the dialog, and the third is refused because a single entry remains.
    nav.snackBarBack = () => {
      const had = snack;
      snack = false;
      return had;
    };
    expect(nav.back()).toBe(true);
    expect(nav.stack.length).toBe(2);
    expect(nav.back()).toBe(true);
    expect(nav.stack.length).toBe(1);
    expect(nav.back()).toBe(false);
    expect(stackNames()).toEqual(['page:/layout']);
  });

  it('runs a route binding each time its route is opened', () => {
    const binding = vi.fn();
    nav.setRoutes([{ name: '/a', page: Page, binding }, { name: '/b', page: Page }]);
    nav.toNamed('/a');
    nav.toNamed('/b');
    // The current name is /b by now, so this pushes a second /a entry although the first one is
    // still in the stack, and the binding runs again.
    nav.toNamed('/a');
    expect(binding).toHaveBeenCalledTimes(2);
  });

  it('removes route-scoped controllers with their route', () => {
    class Ctl {}
    const onUnregistered = vi.fn();
    nav.toNamed('/layout');
    nav.toNamed('/checkout');
    const entry = nav.top!;
    // The entry's id is the scope key; disposing the entry deletes whatever was registered under
    // that id.
    registry.put(Ctl, Object.assign(new Ctl(), { onUnregistered }), { scope: entry.id });
    nav.pop();
    expect(onUnregistered).toHaveBeenCalledOnce();
    expect(registry.isRegistered(Ctl)).toBe(false);
  });
});

describe('back handlers', () => {
  /** A handler that counts its calls and answers `answer`. */
  const counting = (answer?: boolean) => {
    // Without an argument the handler returns undefined, which counts as having handled the back.
    // Only an explicit false passes it on.
    const fn = vi.fn(() => answer);
    return fn;
  };

  it('are asked last in, first out; two removed out of order leave nothing that swallows the back', () => {
    nav.toNamed('/layout');
    nav.toNamed('/snake');
    const a = counting();
    const b = counting();
    const offA = nav.addBackHandler(a);
    const offB = nav.addBackHandler(b);
    nav.systemBack();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    offA();
    offB();
    // Calling a removal twice must be harmless: it looks up its own record and does nothing once
    // that is gone. An unchecked index of -1 would make splice drop the last record instead.
    offA();
    expect(nav.systemBack()).toBe(true);
    expect(stackNames()).toEqual(['page:/layout']);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });

  it('the newer one is removed first: the older one is asked again', () => {
    nav.toNamed('/layout');
    const a = counting();
    nav.addBackHandler(a);
    const offB = nav.addBackHandler(counting());
    offB();
    nav.systemBack();
    expect(a).toHaveBeenCalledOnce();
  });

  it('one that answers false passes the back on to the next and then to the step back', () => {
    nav.toNamed('/layout');
    nav.toNamed('/snake');
    const a = counting();
    const b = counting(false);
    nav.addBackHandler(a);
    nav.addBackHandler(b);
    nav.systemBack();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(nav.stack.length).toBe(2);
    const c = counting(false);
    // Now all three handlers answer false, so the loop runs out and the step back pops /snake.
    a.mockReturnValue(false);
    nav.addBackHandler(c);
    nav.systemBack();
    expect(stackNames()).toEqual(['page:/layout']);
  });

  it('is not asked while a dialog covers its entry; the dialog closes first', () => {
    nav.toNamed('/layout');
    const drawer = counting();
    // With no entry given, the handler is tied to the current top, /layout. It is skipped while
    // the dialog is on top and asked again once the dialog is gone.
    nav.addBackHandler(drawer);
    nav.open({ render: () => null });
    nav.systemBack();
    expect(drawer).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['page:/layout']);
    nav.systemBack();
    expect(drawer).toHaveBeenCalledOnce();
  });

  it('a handler added over a dialog goes away with it', () => {
    nav.toNamed('/layout');
    const dialog = nav.open({ render: () => null });
    const sheet = counting();
    // The dialog is on top here, so the handler belongs to it, and disposing the dialog drops the
    // record.
    nav.addBackHandler(sheet);
    dialog.close();
    nav.toNamed('/snake');
    nav.systemBack();
    expect(sheet).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['page:/layout']);
    // Adding over an entry that is already gone adds nothing.
    nav.addBackHandler(sheet, dialog.entry)();
    nav.systemBack();
    expect(sheet).not.toHaveBeenCalled();
  });

  it('a snack bar waits for the handlers: the system back closes the drawer, then the snack bar', () => {
    nav.toNamed('/layout');
    let snacks = 1;
    nav.snackBarBack = () => (snacks > 0 ? (snacks--, true) : false);
    let open = true;
    // The handler removes itself while systemBack is looping. That is fine because it returns
    // undefined, which ends the loop at once and leaves the snack bar count at 1.
    const off = nav.addBackHandler(() => {
      open = false;
      off();
    });
    nav.systemBack();
    expect([open, snacks]).toEqual([false, 1]);
    nav.systemBack();
    expect(snacks).toBe(0);
  });

  it("a flow's back closes its own dialog and a snack bar, never the drawer", () => {
    nav.toNamed('/layout');
    const drawer = counting();
    nav.addBackHandler(drawer);
    let snacks = 1;
    nav.snackBarBack = () => (snacks > 0 ? (snacks--, true) : false);
    nav.open({ render: () => null });
    // `back` does not consult the back handlers. The first call takes the snack bar, the second
    // pops the dialog, and the third finds only /layout and closes nothing.
    nav.back();
    expect(nav.stack.length).toBe(2);
    nav.back();
    nav.back();
    expect(stackNames()).toEqual(['page:/layout']);
    expect(drawer).not.toHaveBeenCalled();
    nav.systemBack();
    expect(drawer).toHaveBeenCalledOnce();
  });
});

describe('closeHandles', () => {
  it('closes open handles in the given order and skips those already gone', () => {
    nav.toNamed('/layout');
    const [a, b, c] = [1, 2, 3].map((i) => nav.open({ name: `d${i}`, render: () => null }));
    const closed: string[] = [];
    // Logs each name as its result promise resolves, which records the order in which the entries
    // were closed.
    for (const h of [a, b, c]) void h.result.then(() => closed.push(h.entry.name));
    b.close();
    const d = nav.open({ name: 'd4', render: () => null });
    // Spied on after b was really closed, so a call from closeHandles would be noticed even though
    // it would change nothing.
    const close = vi.spyOn(b, 'close');
    closeHandles([c, b, undefined, a]);
    expect(close).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['page:/layout', 'dialog:d4']);
    expect(d.isOpen).toBe(true);
    // This callback is queued behind the three result callbacks, so the log is complete when it is
    // read. d2 comes first from the direct close, then d3 and d1 in the order handed to
    // closeHandles.
    return Promise.resolve().then(() => expect(closed).toEqual(['d2', 'd3', 'd1']));
  });
});

describe('page scope', () => {
  class PageLogic {
    onUnregistered = vi.fn();
  }

  it("a route's binding registers into its entry: a page opened twice gets two controllers, the first unregistered", () => {
    const made: { logic: PageLogic; entry: number }[] = [];
    nav.setRoutes([
      ...names.map((name) => ({ name, page: Page })),
      {
        name: '/board',
        page: Page,
        binding: (scope) => {
          // The binding runs with its entry already on top.
          expect(nav.top).toBe(scope.entry);
          made.push({ logic: scope.put(PageLogic, new PageLogic()), entry: scope.entry.id });
        },
      },
    ]);
    // Gives /board an entry beneath it; pop refuses to remove the last entry of the stack.
    nav.toNamed('/layout');
    nav.toNamed('/board');
    const first = registry.find(PageLogic);
    expect(first).toBe(made[0].logic);
    nav.pop();
    expect(first.onUnregistered).toHaveBeenCalledOnce();
    expect(registry.isRegistered(PageLogic)).toBe(false);
    nav.toNamed('/board');
    expect(made).toHaveLength(2);
    expect(registry.find(PageLogic)).toBe(made[1].logic);
    expect(made[1].logic).not.toBe(first);
    expect(made[1].entry).not.toBe(made[0].entry);
  });

  // Both ways of replacing are covered because they differ in order: offNamed swaps the entry in
  // place and then disposes the old one, while offAllNamed pushes first and removes the old
  // entries afterwards. In both, the new binding runs last, so the same type can be registered
  // afresh.
  it.each([
    ['replacing the current route', (n: Navigator) => n.offNamed('/layout')],
    ['replacing all routes with the same name', (n: Navigator) => n.offAllNamed('/board')],
  ])('%s drops the old scope before the new binding runs', (_what, step) => {
    const made: PageLogic[] = [];
    nav.setRoutes([
      ...names.map((name) => ({ name, page: Page })),
      { name: '/board', page: Page, binding: (scope) => void made.push(scope.put(PageLogic, new PageLogic())) },
      { name: '/layout', page: Page, binding: (scope) => void made.push(scope.put(PageLogic, new PageLogic())) },
    ]);
    nav.toNamed('/board');
    step(nav);
    expect(made).toHaveLength(2);
    expect(made[0].onUnregistered).toHaveBeenCalledOnce();
    expect(registry.find(PageLogic)).toBe(made[1]);
  });

  it('a lazily put page object is built on its first look-up and goes with its entry', () => {
    const build = vi.fn(() => new PageLogic());
    nav.setRoutes([{ name: '/board', page: Page, binding: (scope) => scope.lazyPut(PageLogic, build) }, { name: '/layout', page: Page }]);
    nav.toNamed('/layout');
    nav.toNamed('/board');
    // Opening the page stores just the builder; the look-up below runs it. Popping the page then
    // unregisters the built object like one that was put directly.
    expect(build).not.toHaveBeenCalled();
    const logic = registry.find(PageLogic);
    nav.pop();
    expect(logic.onUnregistered).toHaveBeenCalledOnce();
    expect(registry.isRegistered(PageLogic)).toBe(false);
  });
});

describe('history records', () => {
  it('replace all publishes one push with the old top and one remove per old route', async () => {
    const seen: HistoryChange[] = [];
    navigationHistory.listen((c) => seen.push(c));
    nav.toNamed('/layout');
    nav.toNamed('/snake');
    const oldTop = nav.top;
    // Lets the records of the two setup pushes arrive before the list is cleared, so that they do
    // not mix with those of offAllNamed.
    await tick();
    seen.length = 0;
    nav.offAllNamed('/login');
    await tick();
    expect(seen.map((c) => c.action)).toEqual([
      NavigationStackAction.push,
      NavigationStackAction.remove,
      NavigationStackAction.remove,
    ]);
    // A push record carries the entry that was on top before it, here /snake, and not the new
    // /login entry.
    expect(seen[0].route).toBe(oldTop);
    expect(navigationHistory.history.map((e) => e.name)).toEqual(['/login']);
  });
});

describe('page lifecycle', () => {
  const setup = () => {
    // The reset before each test clears the history's listeners, so init is called again for each
    // lifecycle test.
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
    // Adding a resume callback to the current route already ran it once, so the log is cleared to
    // leave the dialog's effects alone.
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
    // visibilityState has no setter, so its getter is mocked and the event is dispatched by hand.
    // The mock is restored before the check, so a failure does not leak it into later tests.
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
    // The top is now the /loading entry, which needs its own callback; the earlier one was added
    // for the replaced /login entry.
    RouteHistoryObserver.addPauseCallback(nav.top!, pause);
    nav.offAllNamed('/layout');
    await tick();
    expect(calls).toEqual(['pause']);
  });
});
