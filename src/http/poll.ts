// Asking the back end again and again about one thing (an order's payment)
// until the answer is final.
import type { Asked } from './http_api';

/** What a poll asks and when it stops. */
export interface PollSpec<A> {
  /** What is asked about, e.g. "payStatus:" and the order number; one poll runs per key. */
  key: string;
  /** Milliseconds from an answer to the next request. */
  every: number;
  /** One request (usually `api.ask(ctx, endpoint, { signal })`); `signal` aborts it when the poll is cancelled. */
  ask: (signal: AbortSignal) => Promise<Asked<A>>;
  /** Whether an answer ends the poll. */
  isFinal: (answer: A) => boolean;
  /** Asked before each request: false ends the poll (its key is no longer the current one). */
  stillWanted: () => boolean;
  /** Each answer, the final one included, as it arrives (not after a cancel). */
  onAnswer?: (answer: A) => void;
}

/** Why a poll ended. A transport failure never ends one: it asks again. */
export type PollEnd<A> =
  | { reason: 'final'; answer: A }
  | { reason: 'unwanted' }
  | { reason: 'cancelled' }
  /** The back end refused the request (envelope code not 0), or it could not be sent (`local`). */
  | { reason: 'refused'; kind: 'refused' | 'local'; code: number; message: string }
  /** `ask`, `isFinal`, `stillWanted` or `onAnswer` threw (an unreadable answer). */
  | { reason: 'error'; error: unknown };

/** Something the poll closes when it ends (a navigator entry's handle, a loading overlay). */
export interface Closable {
  close(): void;
}

export interface Poll<A> {
  readonly key: string;
  /** True until the poll has ended. */
  readonly running: boolean;
  /** Settles once, when the poll has ended and its last request has settled. */
  readonly done: Promise<PollEnd<A>>;
  /** Ends the poll: the pending wait stops, a request in flight is aborted and its answer dropped. */
  cancel(): void;
  /** Closes these, in order, when the poll ends (at once when it has ended). */
  own(...handles: Closable[]): void;
}

/** The poll of each key; an entry stays until the poll's last request has settled. */
const polls = new Map<string, PollRun<unknown>>();

/**
 * Starts polling `spec.key`: asks at once, then `every` ms after each answer,
 * never two requests of one key at a time. While a poll of that key runs, a
 * second start starts nothing and gives the running poll (so the caller can
 * hand it its handles with `own`). A poll started while a cancelled one of
 * its key still has a request in flight sends its first request only after
 * that one has settled.
 */
export function poll<A>(spec: PollSpec<A>): Poll<A> {
  const current = polls.get(spec.key) as PollRun<A> | undefined;
  if (current?.running) return current;
  const run = new PollRun(spec, current?.settled);
  polls.set(spec.key, run as PollRun<unknown>);
  void run.settled.then(() => {
    if (polls.get(spec.key) === run) polls.delete(spec.key);
  });
  run.start();
  return run;
}

/** The running poll of `key`, if any. */
export function runningPoll<A = unknown>(key: string): Poll<A> | undefined {
  const p = polls.get(key);
  return p?.running ? (p as Poll<A>) : undefined;
}

/** Cancels every poll (at logout, and between tests). */
export function cancelAllPolls(): void {
  for (const p of [...polls.values()]) p.cancel();
}

class PollRun<A> implements Poll<A> {
  readonly key: string;
  running = true;
  readonly done: Promise<PollEnd<A>>;
  /** Settles when the last request has settled (the poll itself may have ended before). */
  readonly settled: Promise<void>;
  private resolveDone!: (end: PollEnd<A>) => void;
  private resolveSettled!: () => void;
  private readonly abort = new AbortController();
  private wake: (() => void) | undefined;
  private readonly owned: Closable[] = [];

  constructor(
    private readonly spec: PollSpec<A>,
    private readonly before: Promise<void> | undefined,
  ) {
    this.key = spec.key;
    this.done = new Promise((r) => (this.resolveDone = r));
    this.settled = new Promise((r) => (this.resolveSettled = r));
  }

  start(): void {
    void this.loop().then(
      () => this.resolveSettled(),
      () => this.resolveSettled(),
    );
  }

  cancel(): void {
    if (!this.running) return;
    this.abort.abort();
    this.end({ reason: 'cancelled' });
    this.wake?.();
  }

  own(...handles: Closable[]): void {
    this.owned.push(...handles);
    if (!this.running) this.closeOwned();
  }

  private end(end: PollEnd<A>): void {
    if (!this.running) return;
    this.running = false;
    this.resolveDone(end);
    this.closeOwned();
  }

  private closeOwned(): void {
    const handles = this.owned.splice(0);
    for (const h of handles) {
      try {
        h.close();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  private async loop(): Promise<void> {
    const { spec } = this;
    if (this.before) await this.before;
    for (;;) {
      if (!this.running) return;
      let asked: Asked<A>;
      try {
        if (!spec.stillWanted()) return this.end({ reason: 'unwanted' });
        asked = await spec.ask(this.abort.signal);
        if (!this.running) return;
        if (asked.ok) {
          spec.onAnswer?.(asked.answer);
          if (spec.isFinal(asked.answer)) return this.end({ reason: 'final', answer: asked.answer });
        } else if (asked.kind !== 'transport') {
          return this.end({ reason: 'refused', kind: asked.kind, code: asked.code, message: asked.message });
        }
      } catch (error) {
        return this.end(this.running ? { reason: 'error', error } : { reason: 'cancelled' });
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.wake = undefined;
          resolve();
        }, spec.every);
        this.wake = () => {
          clearTimeout(timer);
          this.wake = undefined;
          resolve();
        };
      });
    }
  }
}
