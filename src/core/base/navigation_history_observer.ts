// Record of the root navigator's history and a stream of its changes.
import type { RouteEntry } from './navigator';

export enum NavigationStackAction {
  push = 'push',
  pop = 'pop',
  remove = 'remove',
  replace = 'replace',
}

export const navigationStackActionText = (a: NavigationStackAction): string => `NavigationStackAction.${a}`;

export interface HistoryChange {
  action: NavigationStackAction;
  /** The route beneath the change: the previous route, or for replace the replaced one. */
  route: RouteEntry | undefined;
}

type Listener = (change: HistoryChange) => void;

export class NavigationHistoryObserver {
  private readonly _history: RouteEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly pending: HistoryChange[] = [];
  private flushing = false;

  get history(): RouteEntry[] {
    return [...this._history];
  }

  get top(): RouteEntry | undefined {
    return this._history[this._history.length - 1];
  }

  /** Subscribes to the change stream; returns the unsubscribe function. */
  listen(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    this._history.push(route);
    this.publish({ action: NavigationStackAction.push, route: previous });
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    const i = this._history.lastIndexOf(route);
    if (i >= 0) this._history.splice(i, 1);
    this.publish({ action: NavigationStackAction.pop, route: previous });
  }

  didRemove(route: RouteEntry, previous: RouteEntry | undefined): void {
    const i = this._history.indexOf(route);
    if (i >= 0) this._history.splice(i, 1);
    this.publish({ action: NavigationStackAction.remove, route: previous });
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    const i = this._history.indexOf(oldRoute);
    if (i >= 0) this._history[i] = newRoute;
    else this._history.push(newRoute);
    this.publish({ action: NavigationStackAction.replace, route: oldRoute });
  }

  /** Records are delivered after the step that caused them, one at a time, in order. */
  private publish(change: HistoryChange): void {
    this.pending.push(change);
    if (this.flushing) return;
    this.flushing = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    while (this.pending.length) {
      const change = this.pending.shift()!;
      for (const l of [...this.listeners]) {
        try {
          l(change);
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    }
    this.flushing = false;
  }

  /** Clears the record (tests only). */
  reset(): void {
    this._history.length = 0;
    this.pending.length = 0;
    this.listeners.clear();
    this.flushing = false;
  }
}

export const navigationHistory = new NavigationHistoryObserver();
