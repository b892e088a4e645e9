// Object registry of one window: long-lived states and controllers found by type.

export type Type<T> = abstract new (...args: never[]) => T;

export interface ControllerHooks {
  onRegistered?(): void;
  onFirstFrame?(): void;
  onUnregistered?(): void;
}

interface Slot {
  object?: unknown;
  builder?: () => unknown;
  /** Route entry id the object belongs to; absent for permanent objects. */
  scope?: number;
}

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

export class Registry {
  private readonly slots = new Map<Type<unknown>, Slot>();
  private firstFrameQueue: ControllerHooks[] = [];
  private frameScheduled = false;

  /**
   * Registers `object` under `type`. The first registration of a type wins: a
   * later one is dropped and its hooks never run. Returns the registered object.
   * With `scope` the object is removed when that route entry goes away.
   */
  put<T>(type: Type<T>, object: T, options: { scope?: number } = {}): T {
    const existing = this.slots.get(type);
    if (existing) {
      if (existing.object === undefined && existing.builder) return this.find(type);
      return existing.object as T;
    }
    this.slots.set(type, { object, scope: options.scope });
    this.start(object);
    return object;
  }

  /** Registers a builder run on the first look-up; ignored when the type is registered. */
  lazyPut<T>(type: Type<T>, builder: () => T, options: { scope?: number } = {}): void {
    if (this.slots.has(type)) return;
    this.slots.set(type, { builder, scope: options.scope });
  }

  find<T>(type: Type<T>): T {
    const slot = this.slots.get(type);
    if (!slot) throw new RegistryError(`${type.name || 'type'} is not registered`);
    if (slot.object === undefined && slot.builder) {
      const builder = slot.builder;
      slot.builder = undefined;
      slot.object = builder();
      this.start(slot.object);
    }
    return slot.object as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.slots.has(type);
  }

  /** Removes one type; runs its `onUnregistered`. */
  delete(type: Type<unknown>): void {
    const slot = this.slots.get(type);
    if (!slot) return;
    this.slots.delete(type);
    const obj = slot.object as ControllerHooks | undefined;
    this.firstFrameQueue = this.firstFrameQueue.filter((c) => c !== obj);
    obj?.onUnregistered?.();
  }

  /** Removes every object registered for a route entry. */
  deleteScope(scope: number): void {
    for (const [type, slot] of [...this.slots]) {
      if (slot.scope === scope) this.delete(type);
    }
  }

  /** Number of registered types (tests). */
  get size(): number {
    return this.slots.size;
  }

  types(): Type<unknown>[] {
    return [...this.slots.keys()];
  }

  /** Clears everything (tests only). */
  reset(): void {
    this.slots.clear();
    this.firstFrameQueue = [];
    this.frameScheduled = false;
  }

  private start(object: unknown): void {
    const c = object as ControllerHooks | null;
    if (!c || typeof c !== 'object') return;
    c.onRegistered?.();
    if (typeof c.onFirstFrame === 'function') {
      this.firstFrameQueue.push(c);
      this.scheduleFrame();
    }
  }

  private scheduleFrame(): void {
    if (this.frameScheduled) return;
    this.frameScheduled = true;
    const run = () => this.runFirstFrame();
    if (typeof requestAnimationFrame === 'function') {
      // After the next paint: rAF fires before paint, the timeout after it.
      requestAnimationFrame(() => setTimeout(run, 0));
    } else {
      setTimeout(run, 0);
    }
  }

  /** Runs the waiting first-frame hooks in registration order. */
  runFirstFrame(): void {
    this.frameScheduled = false;
    const queue = this.firstFrameQueue;
    this.firstFrameQueue = [];
    for (const c of queue) c.onFirstFrame?.();
  }
}

/** The registry of this window. */
export const registry = new Registry();

export const put = <T>(type: Type<T>, object: T, options?: { scope?: number }): T =>
  registry.put(type, object, options);
export const find = <T>(type: Type<T>): T => registry.find(type);
