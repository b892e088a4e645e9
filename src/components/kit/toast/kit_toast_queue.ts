// The one queue of the app's toasts. Whoever asks (the kit's toast, the
// message helpers with or without a screen), one toast is on screen at a
// time, drawn in one place. A toast asked for while the shown one has been
// up for less than `TOAST_MIN_VISIBLE_MS` waits until it has, then replaces
// it; so two toasts asked for in the same moment are both read, in order.
import { action, makeObservable, observableShallow, runInAction } from 'mobx';

/** How long a toast is on screen at least before a later one replaces it. */
export const TOAST_MIN_VISIBLE_MS = 1000;

/** How a toast is drawn: the kit's dark box, the component kit's text toast, the platform's toast. */
export type ToastLook = 'kit' | 'text' | 'platform';

/** The toasts on screen; the host draws its entries (at most one). */
export class ToastOverlay {
  entries: ToastView[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, insert: action, remove: action });
  }

  insert(v: ToastView): void {
    this.entries.push(v);
  }

  remove(v: ToastView): void {
    const i = this.entries.indexOf(v);
    if (i >= 0) this.entries.splice(i, 1);
  }
}

let nextToastId = 1;

/** One toast: made when asked for, on screen from `_show` until `_dismiss`. */
export class ToastView {
  readonly id = nextToastId++;
  showing = false;
  /** When `_show` put it on screen (ms of `Date.now()`). */
  shownAt = 0;
  private timer?: ReturnType<typeof setTimeout>;
  /** Told when the toast's own time is up. */
  onExpired?: (v: ToastView) => void;

  constructor(
    readonly overlay: ToastOverlay,
    readonly text: string,
    readonly look: ToastLook = 'kit',
  ) {}

  /** Puts the toast on screen for `seconds`; its timer dismisses only this toast. */
  _show(seconds: number): void {
    this.showing = true;
    this.shownAt = Date.now();
    this.overlay.insert(this);
    this.timer = setTimeout(() => {
      if (!this.showing) return;
      this._dismiss();
      this.onExpired?.(this);
    }, seconds * 1000);
  }

  /** Takes the toast off screen; nothing when it is not showing. */
  _dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.overlay.remove(this);
  }
}

interface Waiting {
  view: ToastView;
  seconds: number;
}

export class ToastQueue {
  /** The toast shown last (it may have gone since). */
  current: ToastView | undefined;
  private waiting: Waiting[] = [];
  private turn?: ReturnType<typeof setTimeout>;

  constructor(
    readonly overlay: ToastOverlay,
    private readonly minVisibleMs = TOAST_MIN_VISIBLE_MS,
  ) {}

  /** The toasts asked for and not yet shown, oldest first. */
  get pending(): readonly ToastView[] {
    return this.waiting.map((w) => w.view);
  }

  /** Asks for `text` to be shown for `seconds`, at once or after the ones before it. */
  show(text: string, seconds: number, look: ToastLook = 'kit'): ToastView {
    const view = new ToastView(this.overlay, text, look);
    view.onExpired = () => this.advance();
    this.waiting.push({ view, seconds });
    this.advance();
    return view;
  }

  /** Drops every toast, shown or waiting. */
  clear(): void {
    if (this.turn !== undefined) clearTimeout(this.turn);
    this.turn = undefined;
    this.waiting = [];
    this.current?._dismiss();
  }

  /** Shows the next waiting toast when the shown one has had its minimum; else waits for that moment. */
  private advance(): void {
    runInAction(() => this.step());
  }

  private step(): void {
    if (this.turn !== undefined) return;
    const next = this.waiting[0];
    if (!next) return;
    const shown = this.current?.showing ? this.current : undefined;
    const left = shown ? shown.shownAt + this.minVisibleMs - Date.now() : 0;
    if (left > 0) {
      this.turn = setTimeout(() => {
        this.turn = undefined;
        this.advance();
      }, left);
      return;
    }
    this.waiting.shift();
    shown?._dismiss();
    this.current = next.view;
    next.view._show(next.seconds);
    // The one after it waits for this one's minimum.
    this.step();
  }
}
