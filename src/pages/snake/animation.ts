// A small frame-driven animation: a value running from 0 to 1 (forward) or
// back (reverse) over a fixed duration, observable so a view can draw it.
import { action, makeObservable, observable } from 'mobx';

type Status = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * Schedules one callback and returns its cancel function, hiding which kind of id is behind it.
 * Without requestAnimationFrame a 16 ms timer gives about 60 steps a second.
 */
const frame = (cb: (t: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(performance.now()), 16);
  return () => clearTimeout(id);
};

export class AnimationController {
  /** 0 at the start, 1 at the end. */
  value = 0;
  status: Status = 'dismissed';
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | undefined;
  private readonly statusListeners = new Set<(s: Status) => void>();

  constructor(readonly durationMs: number) {
    makeObservable<AnimationController, 'setValue'>(this, { value: observable, status: observable, setValue: action });
  }

  addStatusListener(fn: (s: Status) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  /** Back to the start at once, nothing running. */
  reset(): void {
    this.stop();
    this.setValue(0, 'dismissed');
  }

  forward(): void {
    this.run(1, 'forward');
  }

  reverse(): void {
    this.run(0, 'reverse');
  }

  /**
   * Leaves value and status as they stand and tells no listener.
   */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  dispose(): void {
    this.stop();
    this.statusListeners.clear();
  }

  /**
   * Starts from the current value and scales the time to the distance left, so the speed stays the
   * same. With durationMs 300 and value 0.4, forward takes 0.6 * 300 = 180 ms; after 90 ms, t is
   * 0.5 and the value 0.7.
   */
  private run(to: number, status: Status): void {
    this.stop();
    this.from = this.value;
    this.to = to;
    this.startedAt = performance.now();
    this.setValue(this.value, status);
    const span = Math.abs(to - this.from) * this.durationMs;
    const tick = () => {
      // A zero span would give 0 / 0 when already at the target, so it counts as done; the cap
      // stops a late frame from overshooting.
      const t = span === 0 ? 1 : Math.min(1, (performance.now() - this.startedAt) / span);
      const done = t >= 1;
      this.setValue(this.from + (this.to - this.from) * t, done ? (to === 1 ? 'completed' : 'dismissed') : status);
      if (done) {
        // Cleared before the listeners run: one of them may start a new run, whose cancel function
        // must not be wiped.
        this.cancelFrame = undefined;
        // Iterates over a copy, so listeners may add or remove themselves meanwhile.
        for (const fn of [...this.statusListeners]) fn(this.status);
      } else {
        this.cancelFrame = frame(tick);
      }
    };
    this.cancelFrame = frame(tick);
  }

  /**
   * One action for both fields, so observers never see value 1 still marked 'forward'.
   */
  private setValue(v: number, status: Status): void {
    this.value = v;
    this.status = status;
  }
}

/** A value between `begin` and `end` that follows a controller linearly. */
export class Tween {
  constructor(
    private readonly controller: AnimationController,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.controller.value;
  }
}
