// The store-message drawer: slides in from the right over the main frame and
// holds the store's chat (header, message list and input line).
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../core/base/registry';
import { useBackHandler } from '../../core/base/navigator_view';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { DateUtil } from '../../utils/date_util';
import { printIm } from '../../utils/printer_util';
import { LayoutLogic } from './logic';
import type { StoreMessage } from './store_message';
import './chat_drawer.css';

/** Time of the slide in and out, in ms. */
export const DRAWER_DURATION_MS = 300;
/** Movement before a press on the drawer counts as a drag, in px. */
const DRAG_SLOP = 8;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  width: number;
  active: boolean;
}

/** The drawer shell; mounted once in the main frame, it follows `LayoutLogic.drawerOpen`. */
export const MessageDrawer = observer(function MessageDrawer() {
  const logic = find(LayoutLogic);
  const open = logic.drawerOpen;
  const fraction = ResponsiveWidget.isSmallScreen() ? 0.99 : 0.5;
  const [mounted, setMounted] = useState(open);
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    if (open) {
      setMounted(true);
      setClosing(false);
      return;
    }
    setClosing(true);
    const t = setTimeout(() => {
      setMounted(false);
      setClosing(false);
    }, DRAWER_DURATION_MS);
    return () => clearTimeout(t);
  }, [open]);

  // The system back (Escape, the browser's back) closes the drawer while
  // nothing is drawn over the page that holds it.
  useBackHandler(open, () => logic.closeMessageDrawer());

  // A main frame that goes away takes its open drawer with it.
  useEffect(() => () => logic.closeMessageDrawer(), [logic]);

  if (!mounted && !open) return null;
  return <DrawerShell fraction={fraction} open={open && !closing} onClose={() => logic.closeMessageDrawer()} />;
});

/** Backdrop and panel; the panel follows a horizontal drag towards the right edge. */
function DrawerShell({ fraction, open, onClose }: { fraction: number; open: boolean; onClose: () => void }) {
  // Offset of the panel towards the right edge while dragged, in px.
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const closing = !open;

  useEffect(() => {
    if (!open) drag.current = null;
    else setOffset(0);
  }, [open]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!open || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const target = e.target as HTMLElement;
    // Text selection in the input keeps working.
    if (target.closest('textarea, input')) return;
    drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, width: window.innerWidth * fraction, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        // A vertical move scrolls the list.
        drag.current = null;
        return;
      }
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setSettling(false);
    setOffset(Math.min(Math.max(0, dx), d.width));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const moved = Math.max(0, e.clientX - d.x0);
    if (!cancelled && moved > d.width / 2) {
      onClose();
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  const dragging = offset > 0 && !settling && !closing;
  const panelStyle = {
    width: `${fraction * 100}vw`,
    transform: closing ? 'translateX(100%)' : `translateX(${offset}px)`,
    transition: dragging ? 'none' : undefined,
  };
  const shade = closing ? 0 : 1 - offset / (window.innerWidth * fraction || 1);
  return (
    <div className="chat-drawer" data-state={closing ? 'closing' : 'open'} data-testid="chat-drawer">
      <div
        className="chat-drawer-backdrop"
        data-testid="chat-drawer-backdrop"
        style={{ opacity: shade, transition: dragging ? 'none' : undefined }}
        onClick={onClose}
      />
      <div
        className="chat-drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="门店消息"
        data-testid="chat-drawer-panel"
        data-offset={offset}
        style={panelStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        <WsMessageContainer />
      </div>
    </div>
  );
}

/** The drawer's content: the black header over the chat of the store. */
export const WsMessageContainer = observer(function WsMessageContainer() {
  const logic = find(LayoutLogic);
  return (
    <div className="ws-message-container" data-testid="ws-message-container">
      <div className="chat-header">
        <span className="chat-title">门店消息</span>
        <button type="button" className="chat-close" onClick={() => logic.closeMessageDrawer()}>
          关闭
        </button>
      </div>
      <ChatView logic={logic} />
    </div>
  );
});

const ChatView = observer(function ChatView({ logic }: { logic: LayoutLogic }) {
  const [input, setInput] = useState('');
  const messages = logic.messages;
  const canSend = input.trim() !== '';
  const send = () => {
    if (!canSend) return;
    logic.sendTextMessage(input.trim());
    setInput('');
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    send();
  };
  const ownId = logic.chatUser.id;
  return (
    <div className="chat-view">
      {messages.length === 0 ? (
        <div className="chat-empty">暂无消息</div>
      ) : (
        // Newest first in a reversed column: the newest sits next to the input.
        <ol className="chat-list" data-testid="chat-list">
          {messages.map((m) => (
            <MessageRow key={m.id} message={m} own={m.authorId === ownId} />
          ))}
        </ol>
      )}
      <div className="chat-input">
        <textarea
          className="chat-input-text"
          rows={1}
          placeholder="输入消息"
          value={input}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {canSend && (
          <button type="button" className="chat-send" aria-label="发送" onClick={send}>
            <SendIcon />
          </button>
        )}
      </div>
    </div>
  );
});

const MessageRow = observer(function MessageRow({ message, own }: { message: StoreMessage; own: boolean }) {
  return (
    <li className={`chat-message ${own ? 'own' : 'other'}`} data-testid="chat-message" data-message-id={message.id} data-own={own}>
      <div className="chat-author">{message.authorId}</div>
      <div className="chat-bubble">{message.text}</div>
      <div className="chat-meta">
        {message.failed && <span className="chat-failed">发送失败</span>}
        <span className="chat-time">{DateUtil.formatDateMs(message.createdAt)}</span>
        {/* Printing a store message is a placeholder: the print operation takes no text and prints nothing. */}
        <button type="button" className="chat-print" onClick={() => void printIm()}>
          打印
        </button>
      </div>
    </li>
  );
});

function SendIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M2.5 20.5 22 12 2.5 3.5l-.01 6.6L16 12 2.49 13.9z" />
    </svg>
  );
}
