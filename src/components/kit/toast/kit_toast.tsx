// A short message in a dark box in the middle of the screen. Every toast of
// the app goes through one queue and is drawn by one host, in one place:
// the middle of the screen, or its lower third while a dialog or popup is
// open, so that the toast never covers what the cashier is looking at.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { navigator } from '../../../core/base/navigator';
import { ToastOverlay, ToastQueue, ToastView, type ToastLook } from './kit_toast_queue';

export { TOAST_MIN_VISIBLE_MS, ToastView as _ToastView, type ToastLook } from './kit_toast_queue';

export const KIT_TOAST_Z_INDEX = 2000;

/** Seconds a message stays: ceil(min(n × 0.06 + 0.8, 5)) with n its length in UTF-16 units. */
export function kitToastDuration(text: string): number {
  const x = Math.min(text.length * 0.06 + 0.8, 5);
  return Math.ceil(x);
}

/** Where every toast is drawn; the app mounts one `KitToastHost`. */
const overlay = new ToastOverlay();
/** The app's one toast queue. */
export const toastQueue = new ToastQueue(overlay);

export class KitToast {
  /** Shows `text` for 1 to 5 seconds by its length, replacing the toast still showing once it has been read. */
  static show(text: string, _context?: unknown): void {
    toastQueue.show(text, kitToastDuration(text), 'kit');
  }

  /** @internal the toast asked for last (tests). */
  static get _current(): ToastView | undefined {
    return toastQueue.pending.at(-1) ?? toastQueue.current;
  }
}

const boxLooks: Record<ToastLook, CSSProperties> = {
  // The kit's own toast.
  kit: {
    margin: '0 20px',
    padding: '10px 18px',
    background: '#222222',
    borderRadius: 8,
    color: '#FFFFFF',
    fontSize: 16,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
    maxWidth: 'calc(100% - 40px)',
  },
  // The component kit's text toast, shown over a page.
  text: {
    padding: 12,
    maxWidth: 204,
    background: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 8,
    color: '#FFFFFF',
    fontSize: 15,
    lineHeight: 1.5,
    wordBreak: 'break-all',
  },
  // The platform's short toast: white on black.
  platform: {
    padding: '8px 16px',
    maxWidth: '80vw',
    background: '#000000',
    borderRadius: 6,
    color: '#FFFFFF',
    fontSize: 14,
    fontFamily: 'huawei, sans-serif',
  },
};

/** The toast's look: a touch-transparent layer centring the box over `area` of the screen. */
export function ToastChild({
  text,
  top = 0,
  look = 'kit',
  area = 'middle',
}: {
  text: string;
  top?: number;
  look?: ToastLook;
  area?: 'middle' | 'lower-third';
}) {
  return (
    <div
      className="kit-toast-layer"
      data-area={area}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        top: area === 'lower-third' ? `${200 / 3}%` : 0,
        zIndex: KIT_TOAST_Z_INDEX,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: top,
        boxSizing: 'border-box',
      }}
    >
      <div className="kit-toast" data-testid="toast" data-look={look} role="alert" style={{ ...boxLooks[look], boxSizing: 'border-box' }}>
        {text}
      </div>
    </div>
  );
}

/** Whether a dialog, popup or overlay is open over the pages. */
const coveredByEntry = (): boolean => navigator.stack.some((e) => e.kind !== 'page');

/** Draws every toast of the app. */
export const KitToastHost = observer(function KitToastHost() {
  const area = coveredByEntry() ? 'lower-third' : 'middle';
  return (
    <>
      {overlay.entries.map((t) => (
        <ToastChild key={t.id} text={t.text} look={t.look} area={area} />
      ))}
    </>
  );
});
