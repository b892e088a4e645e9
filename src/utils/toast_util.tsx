// The app's message operations: toasts, snack bars, the modal loading overlay
// and the upgrade dialog.
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { navigator as nav, type EntryHandle } from '../core/base/navigator';
import { toastQueue } from '../components/kit/toast/kit_toast';
import { h } from './screen_util';

/** A screen context: a page or dialog is drawn and can host the kit's toast. */
export type ScreenContext = object;
/** The context of the app's root, for callers that have no page of their own. */
export const appContext: ScreenContext = Object.freeze({ app: true });

export const LOADING_TAG = 'loading';

export interface SnackBarOptions {
  bgColor?: string;
  duration?: number;
  snackPosition?: 'top' | 'bottom';
}

interface Snack {
  id: number;
  title: string;
  message: string;
  bgColor: string;
  duration: number;
  position: 'top' | 'bottom';
}

class MessageHostState {
  snacks: Snack[] = [];
  constructor() {
    makeObservable(this, {
      snacks: observableShallow,
      queueSnack: action,
      dropSnack: action,
    });
  }
  queueSnack(s: Snack): void {
    this.snacks = [...this.snacks, s];
  }
  dropSnack(id: number): void {
    this.snacks = this.snacks.filter((s) => s.id !== id);
  }
}

export const messageHost = new MessageHostState();
let seq = 1;

/** Going back closes a shown or queued snack bar before any route; called once at start. */
export function registerSnackBarBack(): void {
  nav.snackBarBack = () => {
    const first = messageHost.snacks[0];
    if (!first) return false;
    messageHost.dropSnack(first.id);
    return true;
  };
}

/** How long a platform toast stays (the platform's short duration). */
export const PLATFORM_TOAST_MS = 2000;
/** How long the text toast shown over a page stays. */
export const TEXT_TOAST_MS = 3000;

export class ToastUtil {
  /**
   * Without a context: a short platform-style toast (white on black);
   * with one: the component kit's text toast for 3 s. Both wait in the app's
   * one toast queue: a toast shown for less than a second is read before
   * the next one replaces it.
   */
  static showToast(message: string, ctx?: ScreenContext): void {
    if (!ctx) toastQueue.show(message, PLATFORM_TOAST_MS / 1000, 'platform');
    else toastQueue.show(message, TEXT_TOAST_MS / 1000, 'text');
  }

  static showSnackBar(title: string, message: string, opts: SnackBarOptions = {}): void {
    messageHost.queueSnack({
      id: seq++,
      title,
      message,
      bgColor: opts.bgColor ?? 'red',
      duration: opts.duration ?? 1500,
      position: opts.snackPosition ?? 'bottom',
    });
  }

  /** Opens the modal loading overlay; the handle closes exactly this overlay. */
  static showLoading(text: string, opts: { showCancel?: boolean } = {}): EntryHandle {
    return nav.open({
      kind: 'overlay',
      name: 'loading',
      tag: LOADING_TAG,
      render: (entry) => <LoadingOverlay text={text} showCancel={!!opts.showCancel} onCancel={() => nav.close(entry)} />,
    });
  }

  /** Closes the newest open loading overlay, never a snack bar or another route. */
  static hideLoading(): void {
    const stack = nav.stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].tag === LOADING_TAG) {
        nav.close(stack[i]);
        return;
      }
    }
  }

  static showUpgradeDialog(force: boolean, version: string, content: string, onUpdate: () => void): EntryHandle {
    return nav.open({
      kind: 'dialog',
      name: 'upgrade',
      tag: 'upgrade',
      render: (entry) => (
        <UpgradeDialog
          force={force}
          version={version}
          content={content}
          onUpdate={onUpdate}
          onCancel={() => nav.close(entry)}
        />
      ),
    });
  }
}

function LoadingOverlay({ text, showCancel, onCancel }: { text: string; showCancel: boolean; onCancel: () => void }) {
  return (
    <div className="loading-overlay" role="dialog" aria-label={text}>
      <div className="loading-overlay-inner">
        <SpinLoading color="white" style={{ '--size': '36px' } as React.CSSProperties} />
        <div style={{ height: h(20) }} />
        <div className="loading-overlay-text">{text}</div>
        {showCancel && (
          <>
            <div style={{ height: h(100) }} />
            <Button color="danger" size="large" fill="solid" shape="rectangular" onClick={onCancel}>
              取消
            </Button>
          </>
        )}
      </div>
    </div>
  );
}

function UpgradeDialog(props: { force: boolean; version: string; content: string; onUpdate: () => void; onCancel: () => void }) {
  return (
    <div className="modal-barrier" role="dialog" aria-modal="true">
      <div className="upgrade-dialog">
        <div className="upgrade-title">{`检测到新版本\nv${props.version}`}</div>
        <div className="upgrade-divider">
          <span>更新内容</span>
        </div>
        <div className="upgrade-content">{props.content}</div>
        <div style={{ height: 10 }} />
        <div className="upgrade-actions">
          {props.force ? (
            <Button color="primary" fill="solid" size="middle" onClick={props.onUpdate}>
              立即更新
            </Button>
          ) : (
            <>
              <Button fill="outline" onClick={props.onCancel}>
                取消
              </Button>
              <Button color="primary" fill="solid" onClick={props.onUpdate}>
                立即更新
              </Button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

const SnackView = observer(function SnackView() {
  const snack = messageHost.snacks[0];
  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => messageHost.dropSnack(snack.id), snack.duration + 300);
    return () => clearTimeout(t);
  }, [snack]);
  if (!snack) return null;
  return <SnackBar key={snack.id} snack={snack} />;
});

/** How far a snack bar must be swiped, in CSS pixels, to go away. */
export const SNACK_SWIPE_PX = 40;

function SnackBar({ snack }: { snack: Snack }) {
  const [drag, setDrag] = useState<{ x0: number; y0: number; dx: number; dy: number } | undefined>();
  const end = () => {
    if (drag && Math.max(Math.abs(drag.dx), Math.abs(drag.dy)) >= SNACK_SWIPE_PX) messageHost.dropSnack(snack.id);
    setDrag(undefined);
  };
  return (
    <div
      className={`snack-bar snack-${snack.position}`}
      role="status"
      style={{
        background: snack.bgColor,
        touchAction: 'none',
        transform: drag ? `translate(${drag.dx}px, ${drag.dy}px)` : undefined,
      }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDrag({ x0: e.clientX, y0: e.clientY, dx: 0, dy: 0 });
      }}
      onPointerMove={(e) => drag && setDrag({ ...drag, dx: e.clientX - drag.x0, dy: e.clientY - drag.y0 })}
      onPointerUp={end}
      onPointerCancel={() => setDrag(undefined)}
    >
      <span className="snack-icon" aria-hidden>
        !
      </span>
      <div>
        <div className="snack-title">{snack.title}</div>
        <div className="snack-message">{snack.message}</div>
      </div>
    </div>
  );
}

/** The host of the snack bars, outside the navigator's stack (toasts have theirs in the kit). */
export function MessageHosts() {
  return <SnackView />;
}
