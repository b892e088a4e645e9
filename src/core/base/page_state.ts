// Page lifecycle: pause and resume calls as routes are covered, uncovered,
// and as the app goes to the background and back.
import { useEffect, useRef } from 'react';
import { navigationHistory, NavigationStackAction, type HistoryChange } from './navigation_history_observer';
import type { RouteEntry } from './navigator';
import { useRouteEntry } from './route_context';

type Callback = () => void;

export class RouteHistoryObserver {
  /**
   * Keyed by the entry object and not by route name, so two open entries with the same name keep
   * separate callbacks.
   */
  private static pauseCallbacks = new Map<RouteEntry, Set<Callback>>();
  private static resumeCallbacks = new Map<RouteEntry, Set<Callback>>();
  /**
   * The top entry as of the last handled change. It is updated only after the pause callbacks have
   * run, so during a pop it still names the entry that was on top before.
   */
  static currentRoute: RouteEntry | undefined;
  static started = false;
  private static unlisten: (() => void) | undefined;
  private static visibilityHandler: (() => void) | undefined;

  static init(): void {
    // A repeated call must not attach a second listener, or callbacks would run twice for one
    // change.
    if (this.started) return;
    this.started = true;
    this.unlisten = navigationHistory.listen((c) => this.onChange(c));
    if (typeof document !== 'undefined') {
      this.visibilityHandler = () => {
        // Before the first navigation there is no route to notify. Afterwards only the current
        // route hears about the app going to the background; covered routes are not called.
        if (!this.currentRoute) return;
        if (document.visibilityState === 'visible') this.run(this.resumeCallbacks, this.currentRoute);
        else this.run(this.pauseCallbacks, this.currentRoute);
      };
      document.addEventListener('visibilitychange', this.visibilityHandler);
    }
  }

  /**
   * Pauses come before the resume of the new top. A push pauses the route carried by the change, a
   * pop pauses the route recorded as current, and other actions pause nothing. An empty history is
   * ignored and leaves the current route as it was.
   */
  private static onChange(change: HistoryChange): void {
    const history = navigationHistory.history;
    if (history.length === 0) return;
    const top = history[history.length - 1];
    if (change.action === NavigationStackAction.push) {
      if (change.route) this.run(this.pauseCallbacks, change.route);
    } else if (change.action === NavigationStackAction.pop) {
      if (this.currentRoute) this.run(this.pauseCallbacks, this.currentRoute);
    }
    // A change that leaves the same entry on top must not resume it a second time.
    if (top === this.currentRoute) return;
    this.currentRoute = top;
    this.run(this.resumeCallbacks, top);
  }

  private static run(map: Map<RouteEntry, Set<Callback>>, route: RouteEntry): void {
    const set = map.get(route);
    if (!set) return;
    // Iterates over a copy, because a callback may add or remove callbacks of the same route while
    // it runs.
    for (const cb of [...set]) cb();
  }

  static addResumeCallback(route: RouteEntry, cb: Callback): void {
    let set = this.resumeCallbacks.get(route);
    if (!set) this.resumeCallbacks.set(route, (set = new Set()));
    // Adding the same callback again ends here, so it does not get another immediate call below.
    if (set.has(cb)) return;
    set.add(cb);
    // A page that registers after its route became current has missed the resume from onChange, so
    // it is resumed at once.
    if (route === this.currentRoute) cb();
  }

  static addPauseCallback(route: RouteEntry, cb: Callback): void {
    let set = this.pauseCallbacks.get(route);
    if (!set) this.pauseCallbacks.set(route, (set = new Set()));
    set.add(cb);
  }

  static removeResumeCallback(route: RouteEntry, cb: Callback): void {
    this.resumeCallbacks.get(route)?.delete(cb);
  }

  static removePauseCallback(route: RouteEntry, cb: Callback): void {
    this.pauseCallbacks.get(route)?.delete(cb);
  }

  /** Tests only. */
  static reset(): void {
    // Detaches both listeners before clearing the started flag, so a following init attaches
    // exactly one of each.
    this.unlisten?.();
    if (this.visibilityHandler) document.removeEventListener('visibilitychange', this.visibilityHandler);
    this.pauseCallbacks = new Map();
    this.resumeCallbacks = new Map();
    this.currentRoute = undefined;
    this.started = false;
  }
}

export interface PageState {
  onCreate?(): void;
  onDestroy?(): void;
  onResume?(): void;
  onPause?(): void;
}

/**
 * Gives a page `onCreate`, `onResume`, `onPause` and `onDestroy` calls. The
 * page registers under the route that contains it (a page drawn inside the
 * main frame registers under "/layout").
 */
export function usePageState(hooks: PageState): void {
  const route = useRouteEntry();
  const ref = useRef(hooks);
  // The callbacks read the hooks through this ref, so they use those of the latest render while
  // the effect reruns only when the route changes.
  ref.current = hooks;
  useEffect(() => {
    const onResume = () => ref.current.onResume?.();
    const onPause = () => ref.current.onPause?.();
    // Must precede the registration, since addResumeCallback may call onResume immediately and a
    // page expects onCreate first.
    ref.current.onCreate?.();
    // Outside a route there is nothing to register under; such a component gets only onCreate and
    // onDestroy.
    if (route) {
      RouteHistoryObserver.addResumeCallback(route, onResume);
      RouteHistoryObserver.addPauseCallback(route, onPause);
    }
    return () => {
      ref.current.onDestroy?.();
      if (route) {
        // Removal works by function identity, so it needs the same closures and the same route
        // that this effect run registered.
        RouteHistoryObserver.removeResumeCallback(route, onResume);
        RouteHistoryObserver.removePauseCallback(route, onPause);
      }
    };
  }, [route]);
}
