// The app's navigator: one observable stack of entries (pages, dialogs, popups,
// overlays) with names, arguments and result promises.
import type { ComponentType, ReactNode } from 'react';
import { action, makeObservable, observableShallow, computed } from 'mobx';
import { registry, type Type } from './registry';
import { navigationHistory } from './navigation_history_observer';

export type EntryKind = 'page' | 'dialog' | 'popup' | 'overlay';

/**
 * What a route's binding registers into: the entry being opened. Controllers
 * put here are page-scoped: they are registered when the entry opens and
 * unregistered (their `onUnregistered` runs) when it closes, so a page opened
 * again gets fresh ones.
 */
export interface PageScope {
  readonly entry: RouteEntry;
  /** Registers a page-scoped object; the first registration of a type wins, as in the registry. */
  put<T>(type: Type<T>, object: T): T;
  /** Registers a page-scoped builder, run on the first look-up. */
  lazyPut<T>(type: Type<T>, builder: () => T): void;
}

export interface RouteDef {
  name: string;
  page: ComponentType;
  /**
   * Runs each time the route is opened, with the new entry, once it is in the
   * stack and before its page is first built. A page's own controllers are
   * registered here through the scope, e.g.
   *
   *   binding: (scope) => void scope.put(CheckoutLogic, new CheckoutLogic()),
   *
   * and the page's view finds them by type (`find(CheckoutLogic)`). They live
   * and die with the entry. Long-lived objects are registered with the
   * registry itself, never through the scope.
   */
  binding?: (scope: PageScope) => void;
}

/**
 * Asked by the system back while its entry is on top; answers false when it
 * did not handle the back, so the next one (or the step back) is taken.
 */
export type BackHandler = () => boolean | void;

interface BackHandlerRecord {
  readonly entry: RouteEntry;
  readonly handler: BackHandler;
}

let nextId = 1;

export class RouteEntry<R = unknown> {
  readonly id = nextId++;
  readonly result: Promise<R | undefined>;
  private resolveResult!: (v: R | undefined) => void;
  removed = false;

  constructor(
    readonly name: string,
    readonly kind: EntryKind,
    readonly args: unknown,
    readonly render?: (entry: RouteEntry<R>) => ReactNode,
    /** Whether a tap on the barrier closes the entry. */
    readonly barrierDismissible = false,
    /** Free marker, e.g. 'loading' for the loading overlay. */
    readonly tag?: string,
  ) {
    this.result = new Promise((res) => (this.resolveResult = res));
  }

  /** @internal */
  finish(result: R | undefined): void {
    this.removed = true;
    this.resolveResult(result);
  }

  toString(): string {
    return `${this.kind}(${this.name}#${this.id})`;
  }
}

export interface EntryHandle<R = unknown> {
  readonly entry: RouteEntry<R>;
  readonly result: Promise<R | undefined>;
  readonly isOpen: boolean;
  /** Closes this entry wherever it is in the stack; does nothing when it is gone. */
  close(result?: R): void;
}

export interface OpenEntryOptions<R> {
  kind?: Exclude<EntryKind, 'page'>;
  name?: string;
  args?: unknown;
  barrierDismissible?: boolean;
  tag?: string;
  render: (entry: RouteEntry<R>) => ReactNode;
}

export class Navigator {
  stack: RouteEntry[] = [];
  private readonly routes = new Map<string, RouteDef>();
  /**
   * Closes a shown or queued snack bar and answers true, or answers false
   * when there is none. Set by the snack-bar host when the app starts.
   */
  snackBarBack?: () => boolean;
  /** Last in, first out. */
  private backHandlers: BackHandlerRecord[] = [];
  /** Called for unknown route names (logs). */
  onUnknownRoute?: (name: string) => void;

  constructor() {
    makeObservable<Navigator, 'removeAt'>(this, {
      stack: observableShallow,
      currentRouteName: computed,
      top: computed,
      push: action,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      open: action,
      close: action,
      pop: action,
      back: action,
      systemBack: action,
      removeAt: action,
    });
  }

  setRoutes(defs: RouteDef[]): void {
    this.routes.clear();
    for (const d of defs) this.routes.set(d.name, d);
  }

  routeDef(name: string): RouteDef | undefined {
    return this.routes.get(name);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the topmost page; dialogs, popups and overlays do not change it. */
  get currentRouteName(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i].name;
    }
    return '';
  }

  /** The argument of the top entry; absent while a dialog, popup or overlay is on top. */
  get arguments(): unknown {
    const t = this.top;
    return t && t.kind === 'page' ? t.args : undefined;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  private makePage(name: string, args: unknown): RouteEntry | undefined {
    if (!this.routes.has(name)) {
      this.onUnknownRoute?.(name);
      return undefined;
    }
    return new RouteEntry(name, 'page', args);
  }

  /** Runs the route's binding for an entry that has just been put into the stack. */
  private bind(entry: RouteEntry): void {
    const binding = this.routes.get(entry.name)?.binding;
    if (!binding) return;
    const scope: PageScope = {
      entry,
      put: (type, object) => registry.put(type, object, { scope: entry.id }),
      lazyPut: (type, builder) => registry.lazyPut(type, builder, { scope: entry.id }),
    };
    binding(scope);
  }

  /** @internal pushes an entry and reports it. */
  push(entry: RouteEntry): void {
    const previous = this.top;
    this.stack.push(entry);
    navigationHistory.didPush(entry, previous);
  }

  /** Opens a named route; does nothing when it is the current route name. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> | undefined {
    if (name === this.currentRouteName) return undefined;
    const entry = this.makePage(name, args);
    if (!entry) return undefined;
    this.push(entry);
    this.bind(entry);
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the current (top) route; does nothing when the name is the current route name. */
  offNamed(name: string, args?: unknown): void {
    if (name === this.currentRouteName) return;
    const entry = this.makePage(name, args);
    if (!entry) return;
    const old = this.top;
    if (!old) {
      this.push(entry);
      this.bind(entry);
      return;
    }
    this.stack[this.stack.length - 1] = entry;
    navigationHistory.didReplace(entry, old);
    // The old entry's scope goes first, so the new one can register the same types afresh.
    this.dispose(old, undefined);
    this.bind(entry);
  }

  /** Pushes the route and removes every route beneath it; always acts. */
  offAllNamed(name: string, args?: unknown): void {
    const entry = this.makePage(name, args);
    if (!entry) return;
    const olds = [...this.stack];
    this.push(entry);
    // Remove from the top down, as the navigator reports them.
    for (let i = olds.length - 1; i >= 0; i--) {
      const idx = this.stack.indexOf(olds[i]);
      if (idx >= 0) this.removeAt(idx, undefined, 'remove');
    }
    this.bind(entry);
  }

  /** Opens a dialog, popup or overlay and returns its handle. */
  open<R = unknown>(opts: OpenEntryOptions<R>): EntryHandle<R> {
    const entry = new RouteEntry<R>(
      opts.name ?? opts.tag ?? opts.kind ?? 'dialog',
      opts.kind ?? 'dialog',
      opts.args,
      opts.render,
      opts.barrierDismissible ?? false,
      opts.tag,
    );
    this.push(entry as RouteEntry);
    return this.handle(entry);
  }

  handle<R>(entry: RouteEntry<R>): EntryHandle<R> {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const nav = this;
    return {
      entry,
      result: entry.result,
      get isOpen() {
        return !entry.removed;
      },
      close(result?: R) {
        nav.close(entry as RouteEntry, result);
      },
    };
  }

  /** Closes a given entry; nothing happens when it is no longer in the stack. */
  close(entry: RouteEntry, result?: unknown): void {
    const idx = this.stack.indexOf(entry);
    if (idx < 0) return;
    this.removeAt(idx, result, idx === this.stack.length - 1 ? 'pop' : 'remove');
  }

  /** Closes the top route when one may be closed. Answers whether it did. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeAt(this.stack.length - 1, result, 'pop');
    return true;
  }

  /**
   * The step back: closes a shown or queued snack bar, else the top route;
   * never the last route. Answers whether it closed anything.
   */
  back(result?: unknown): boolean {
    if (this.snackBarBack?.()) return true;
    return this.pop(result);
  }

  /**
   * The browser's back and Escape: the newest back handler of the entry on
   * top is asked first (a drawer, a sheet that is no entry), then `back()`.
   */
  systemBack(): boolean {
    const top = this.top;
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const rec = this.backHandlers[i];
      if (rec.entry !== top) continue;
      if (rec.handler() !== false) return true;
    }
    return this.back();
  }

  /**
   * Adds a back handler over `entry` (the top entry when not given). It is
   * asked only while that entry is on top and goes away with it. Answers the
   * removal, which may be called at any time and more than once.
   */
  addBackHandler(handler: BackHandler, entry: RouteEntry | undefined = this.top): () => void {
    if (!entry || entry.removed) return () => {};
    const rec: BackHandlerRecord = { entry, handler };
    this.backHandlers.push(rec);
    return () => {
      const i = this.backHandlers.indexOf(rec);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  private removeAt(idx: number, result: unknown, how: 'pop' | 'remove'): void {
    const entry = this.stack[idx];
    this.stack.splice(idx, 1);
    const previous = this.stack[idx - 1];
    if (how === 'pop') navigationHistory.didPop(entry, previous);
    else navigationHistory.didRemove(entry, previous);
    this.dispose(entry, result);
  }

  private dispose(entry: RouteEntry, result: unknown): void {
    entry.finish(result);
    this.backHandlers = this.backHandlers.filter((rec) => rec.entry !== entry);
    registry.deleteScope(entry.id);
  }

  /** Empties the stack (tests only). */
  reset(): void {
    this.stack.splice(0, this.stack.length);
    this.snackBarBack = undefined;
    this.backHandlers = [];
  }
}

/**
 * Closes what a flow opened, in the order given; handles already gone (or
 * never opened) are skipped.
 */
export function closeHandles(handles: readonly (EntryHandle | undefined)[]): void {
  for (const h of handles) {
    if (h?.isOpen) h.close();
  }
}

/** The navigator of this window. */
export const navigator = new Navigator();
