// The app's own letter keyboard: edits a text input key by key and reports every key.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import {
  VirtualKeyboardKey,
  VirtualKeyboardKeyAction,
  VirtualKeyboardKeyType,
  VirtualKeyboardLayoutKeys,
  buildRows,
} from './virtual_keyboard_types';
import { backspace, insertText, type KeyboardTextController } from './text_editing';

export * from './virtual_keyboard_types';
export * from './text_editing';

/** Delay before a press on Backspace counts as long, and the period of its repeat. */
export const LONG_PRESS_DELAY_MS = 500;
/**
 * The interval starts only when the delay has ended, so the first repeat comes 500 + 250 = 750 ms
 * after the press.
 */
export const BACKSPACE_REPEAT_MS = 250;

const HEIGHT = 300;

export interface VirtualKeyboardProps {
  /** Called with every key after its effect on the text, each repeat of Backspace included. */
  onKeyPress?: (key: VirtualKeyboardKey) => void;
  /** The input that keys edit; without one, keys change nothing. */
  textController?: KeyboardTextController;
}

/**
 * Inline styles cannot express :active or ::after, hence this small stylesheet. The relative
 * position anchors the pressed shade to its own key.
 */
const KEY_CSS = `.vk-key{position:relative;-webkit-tap-highlight-color:transparent}
.vk-key:active::after{content:"";position:absolute;inset:0;background:rgba(0,0,0,0.1);pointer-events:none}`;

/**
 * A zero flex basis with minWidth 0 shares a row's width equally whatever the labels are, so a key
 * alone in its row fills it. The touchAction value turns off double-tap zoom, which fast typing
 * would set off.
 */
const keyBase: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  userSelect: 'none',
  touchAction: 'manipulation',
  color: '#000000',
};

function BackspaceIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        fill="#000000"
        d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z"
      />
    </svg>
  );
}

/**
 * Taps and the ticks of a held Backspace both end in pressKey, which edits first and reports
 * second. What only handlers and timers need lives in refs, so changing it causes no render.
 */
export function VirtualKeyboard(props: VirtualKeyboardProps) {
  const [layoutKeys] = useState(() => new VirtualKeyboardLayoutKeys());
  const [shiftOn] = useState(false);
  // Labels turn bold once the parent has rebuilt the keyboard while it is shown.
  const [prevProps, setPrevProps] = useState(props);
  const [updatedByParent, setUpdatedByParent] = useState(false);
  // Props are compared by identity while rendering. A parent's render brings a new object, whereas
  // a render caused by this component's own state keeps the old one. Storing the new object is
  // what ends the cycle: without it the condition would stay true and React would render again and
  // again.
  if (prevProps !== props) {
    setPrevProps(props);
    if (!updatedByParent) setUpdatedByParent(true);
  }

  // Refreshed on each render, so a timer started under earlier props still edits the current
  // controller and calls the current callback.
  const latest = useRef(props);
  latest.current = props;
  const shiftRef = useRef(shiftOn);
  shiftRef.current = shiftOn;

  const backspaceHeld = useRef(false);
  // Outlives the release on purpose: the click that follows needs it to tell that the hold has
  // already done the deleting. That click or the next press resets it.
  const longPressed = useRef(false);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const repeatTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Actions other than Backspace change no text here; acting on CloseKeyboard is left to whoever
  // receives onKeyPress.
  const pressKey = (key: VirtualKeyboardKey) => {
    const { textController, onKeyPress } = latest.current;
    if (key.keyType === VirtualKeyboardKeyType.String) {
      if (textController) {
        const next = insertText(textController, shiftRef.current ? key.capsText : key.text);
        textController.setValue(next.text, next.selection);
      }
    } else if (key.action === VirtualKeyboardKeyAction.Backspace) {
      if (textController) {
        const next = backspace(textController);
        // A falsy result means there is nothing to apply, yet the key is still reported below.
        if (next) textController.setValue(next.text, next.selection);
      }
    }
    onKeyPress?.(key);
  };

  // Can run more than once for one press, as a lost capture commonly follows pointerup; with the
  // ids cleared, a further call does nothing.
  const stopHold = () => {
    backspaceHeld.current = false;
    if (longPressTimer.current !== undefined) clearTimeout(longPressTimer.current);
    if (repeatTimer.current !== undefined) clearInterval(repeatTimer.current);
    longPressTimer.current = undefined;
    repeatTimer.current = undefined;
  };

  // Nothing happens on mount; stopHold is returned as the cleanup. The first render's copy is the
  // one kept, which works because it touches only refs.
  useEffect(() => stopHold, []);

  const rows = buildRows(layoutKeys);
  const rowHeight = HEIGHT / rows.length;
  const textStyle: CSSProperties = { color: '#000000', fontSize: 18, fontWeight: updatedByParent ? 700 : 400 };

  const onBackspaceDown = (key: VirtualKeyboardKey) => (e: ReactPointerEvent<HTMLButtonElement>) => {
    // The primary button, a touch and a pen contact report 0; a right click reports 2 and must not
    // start a hold.
    if (e.button !== undefined && e.button > 0) return;
    // Ends a hold that is still running, for instance from another finger, before its timer ids
    // are overwritten and can no longer be cleared.
    stopHold();
    longPressed.current = false;
    try {
      // With capture, the release reaches this button even when the finger has slid off it. The
      // optional call allows for a DOM without this method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that cannot be captured still ends with pointerup or pointercancel.
    }
    longPressTimer.current = setTimeout(() => {
      longPressTimer.current = undefined;
      longPressed.current = true;
      backspaceHeld.current = true;
      repeatTimer.current = setInterval(() => {
        if (!backspaceHeld.current) {
          stopHold();
          return;
        }
        pressKey(key);
      }, BACKSPACE_REPEAT_MS);
    }, LONG_PRESS_DELAY_MS);
  };

  const renderKey = (key: VirtualKeyboardKey, i: number) => {
    if (key.keyType === VirtualKeyboardKeyType.String) {
      return (
        <button
          type="button"
          key={i}
          className="vk-key"
          data-key={key.text}
          style={{ ...keyBase, ...textStyle }}
          onClick={() => pressKey(key)}
        >
          {shiftOn ? key.capsText : key.text}
        </button>
      );
    }
    if (key.action === VirtualKeyboardKeyAction.Backspace) {
      return (
        <button
          type="button"
          key={i}
          className="vk-key"
          data-key="Backspace"
          aria-label="删除"
          style={keyBase}
          onPointerDown={onBackspaceDown(key)}
          onPointerUp={stopHold}
          onPointerCancel={stopHold}
          onLostPointerCapture={stopHold}
          onContextMenu={(e) => e.preventDefault()}
          onClick={() => {
            // Swallows just one click after a long press; the flag is reset so that the next tap
            // deletes again.
            if (longPressed.current) {
              longPressed.current = false;
              return;
            }
            pressKey(key);
          }}
        >
          <BackspaceIcon />
        </button>
      );
    }
    return (
      <button
        type="button"
        key={i}
        className="vk-key"
        data-key={key.action}
        style={{
          ...keyBase,
          background: '#F5F5F5',
          fontSize: 18,
          fontWeight: 700,
          fontFamily: '"huawei", sans-serif',
        }}
        onClick={() => pressKey(key)}
      >
        {key.action === VirtualKeyboardKeyAction.CloseKeyboard ? '收起键盘' : ''}
      </button>
    );
  };

  // Cancelling mousedown keeps the browser from moving focus to the tapped key, so a focused input
  // stays focused, while the click still fires.
  return (
    <div
      className="virtual-keyboard"
      onMouseDown={(e) => e.preventDefault()}
      style={{ height: HEIGHT, width: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <style>{KEY_CSS}</style>
      {rows.map((row, r) => (
        <div key={r} className="vk-row" style={{ height: rowHeight, display: 'flex', flexDirection: 'row', flex: 'none' }}>
          {row.map(renderKey)}
        </div>
      ))}
    </div>
  );
}
