// The code input of the payment-code and voucher popups: a hardware scanner
// types into it (no on-screen keyboard opens), a clear control, and the side
// button "摄像头扫" for the camera page.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { navigator as nav } from '../../../core/base/navigator';
import { useRouteEntry } from '../../../core/base/route_context';
import type { TextEditingController } from '../../../components/virtual_keyboard/text_editing';
import { CameraIcon } from './icons';

export interface CodeInputProps {
  input: TextEditingController;
  hint: string;
  testId: string;
  /** A change typed by the cashier or a scanner (never a text the program writes). */
  onTyped: (text: string) => void;
  onClear: () => void;
  /** Opens the camera page; the input takes the focus again when it is back. */
  onCamera: () => Promise<void>;
}

export const CodeInput = observer(function CodeInput({ input, hint, testId, onTyped, onClear, onCamera }: CodeInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // Focused whenever its popup is on top: at opening, and again once an overlay over it or the camera page closes.
  const entry = useRouteEntry();
  const onTop = entry === undefined || nav.top === entry;

  useLayoutEffect(() => {
    if (onTop) ref.current?.focus();
  }, [onTop]);
  return (
    <div className="checkout-code-input">
      <input
        ref={ref}
        data-testid={testId}
        inputMode="none"
        autoComplete="off"
        placeholder={hint}
        value={input.text}
        onChange={(e) => onTyped(e.target.value)}
      />
      {input.text !== '' && (
        <button
          type="button"
          className="checkout-clear"
          data-testid={`${testId}-clear`}
          aria-label="清除"
          onClick={() => {
            onClear();
            ref.current?.focus();
          }}
        >
          ⊗
        </button>
      )}
      <button
        type="button"
        className="checkout-code-side"
        data-testid={`${testId}-camera`}
        onClick={() => void onCamera()}
      >
        <CameraIcon />
        摄像头扫
      </button>
    </div>
  );
});

/** The close mark at a popup's top right. */
export function CloseMark({ onTap, testId = 'close-mark' }: { onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="checkout-close-mark" aria-label="关闭" data-testid={testId} onClick={onTap}>
      ✕
    </button>
  );
}
