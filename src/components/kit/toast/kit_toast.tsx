// A short message in a dark box in the middle of the screen; a new one replaces the one showing.
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';

export const KIT_TOAST_Z_INDEX = 2000;

/** Seconds a message stays: ceil(min(n × 0.06 + 0.8, 5)) with n its length in UTF-16 units. */
export function kitToastDuration(text: string): number {
  const x = Math.min(text.length * 0.06 + 0.8, 5);
  return Math.ceil(x);
}

/** Where toasts are drawn; the app mounts one `KitToastHost`. */
class KitToastOverlay {
  entries: _ToastView[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, insert: action, remove: action });
  }

  insert(v: _ToastView): void {
    this.entries.push(v);
  }

  remove(v: _ToastView): void {
    const i = this.entries.indexOf(v);
    if (i >= 0) this.entries.splice(i, 1);
  }
}

const overlay = new KitToastOverlay();
let nextToastId = 1;

/** One shown toast. */
export class _ToastView {
  readonly id = nextToastId++;
  showing = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly overlay: KitToastOverlay,
    readonly text: string,
  ) {}

  _show(seconds: number): void {
    this.showing = true;
    this.overlay.insert(this);
    this.timer = setTimeout(() => this._dismiss(), seconds * 1000);
  }

  _dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.overlay.remove(this);
  }
}

let current: _ToastView | undefined;

export class KitToast {
  /** Shows `text` at once for 1 to 5 seconds by its length; the toast still showing goes away. */
  static show(text: string, _context?: unknown): void {
    if (current) current._dismiss();
    current = undefined;
    const seconds = kitToastDuration(text);
    const view = new _ToastView(overlay, text);
    current = view;
    view._show(seconds);
  }

  /** @internal the toast shown last (tests). */
  static get _current(): _ToastView | undefined {
    return current;
  }
}

/** The toast's look: a touch-transparent layer centring the dark box. */
export function ToastChild({ text, top = 0 }: { text: string; top?: number }) {
  return (
    <div
      className="kit-toast-layer"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: KIT_TOAST_Z_INDEX,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: top,
        boxSizing: 'border-box',
      }}
    >
      <div
        className="kit-toast"
        role="alert"
        style={{
          margin: '0 20px',
          padding: '10px 18px',
          background: '#222222',
          borderRadius: 8,
          color: '#FFFFFF',
          fontSize: 16,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          maxWidth: 'calc(100% - 40px)',
          boxSizing: 'border-box',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** Draws the toasts shown by `KitToast.show`. */
export const KitToastHost = observer(function KitToastHost() {
  return (
    <>
      {overlay.entries.map((t) => (
        <ToastChild key={t.id} text={t.text} />
      ))}
    </>
  );
});
