// The code input of the payment-code and coupon popups: a hardware scanner types
// into it (no on-screen or system keyboard opens), with a clear control and the
// side button "摄像头扫". Focused at opening and again after the camera page.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { TextEditingController } from '../../../components/virtual_keyboard/text_editing';
import { h, sp, w } from '../../../utils/screen_util';
import { FooterIcon } from './footer_icons';

export interface CodeInputProps {
  input: TextEditingController;
  hint: string;
  testId: string;
  /** A change of the text by typing (a scanner's characters). */
  onTyped: (text: string, selection: { start: number; end: number }) => void;
  onClear: () => void;
  /** "摄像头扫": resolves once the camera page is closed. */
  onCamera: () => Promise<void>;
}

export const CodeInput = observer(function CodeInput({ input, hint, testId, onTyped, onClear, onCamera }: CodeInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => ref.current?.focus(), []);
  const focus = () => ref.current?.focus();
  return (
    <div className="code-input" data-testid={`${testId}-box`} style={{ height: h(34), gap: w(4), paddingLeft: w(8) }}>
      <input
        ref={ref}
        className="code-input-field"
        data-testid={testId}
        inputMode="none"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        value={input.text}
        style={{ fontSize: sp(14) }}
        onChange={(e) => onTyped(e.target.value, { start: e.target.selectionStart ?? -1, end: e.target.selectionEnd ?? -1 })}
      />
      {input.text !== '' && (
        <button
          type="button"
          className="code-input-clear"
          data-testid={`${testId}-clear`}
          aria-label="清除"
          onClick={() => {
            onClear();
            focus();
          }}
        >
          <FooterIcon name="clear" size={sp(14)} color="#c5c5c5" />
        </button>
      )}
      <button
        type="button"
        className="code-input-camera"
        data-testid={`${testId}-camera`}
        style={{ fontSize: sp(12), gap: w(3), padding: `0 ${w(8)}` }}
        onClick={() => {
          void onCamera().then(focus);
        }}
      >
        <FooterIcon name="camera" size={sp(14)} />
        摄像头扫
      </button>
    </div>
  );
});
