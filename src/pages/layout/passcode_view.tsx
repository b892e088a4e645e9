// The digit-password entry over the lock screen: a navigator entry, so the
// system back closes it like "取消".
import { useEffect, useState } from 'react';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../core/base/navigator';
import { Log } from '../../utils/logger_util';

export const PASSCODE_ENTRY = 'passcode';

export interface PasscodeOptions {
  /** The code to enter; as many digits are asked as it has characters. */
  expected: string;
  /** Runs after the right code, once the view has closed. */
  onUnlocked: () => void;
}

/** Pushes the passcode view; "取消" or the system back closes it with nothing unlocked. */
export function openPasscodeView(opts: PasscodeOptions): EntryHandle {
  return nav.open({
    kind: 'popup',
    name: PASSCODE_ENTRY,
    barrierDismissible: false,
    render: (entry) => <PasscodeView entry={entry} {...opts} />,
  });
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

function PasscodeView({ entry, expected, onUnlocked }: PasscodeOptions & { entry: RouteEntry }) {
  const [input, setInput] = useState('');
  const [wrong, setWrong] = useState(0);
  const length = expected.length;

  useEffect(() => {
    Log.d('onOpened');
  }, []);

  const press = (digit: string) => {
    if (input.length >= length) return;
    const next = input + digit;
    if (next.length < length) {
      setInput(next);
      return;
    }
    if (next === expected) {
      Log.d('onUnlocked');
      nav.close(entry);
      onUnlocked();
      return;
    }
    setInput('');
    setWrong((n) => n + 1);
  };
  const erase = () => setInput((s) => s.slice(0, -1));

  return (
    <div className="passcode-barrier" data-testid="passcode-view">
      <div className="passcode-sheet">
        <div className="passcode-title">请输入数字密码</div>
        <div
          key={wrong}
          className={`passcode-dots${wrong > 0 ? ' passcode-wrong' : ''}`}
          data-testid="passcode-dots"
          data-filled={input.length}
          aria-label={`${input.length}/${length}`}
        >
          {Array.from({ length }, (_, i) => (
            <span key={i} className={`passcode-dot${i < input.length ? ' passcode-dot-on' : ''}`} />
          ))}
        </div>
        <div className="passcode-pad">
          {KEYS.map((k) => (
            <button key={k} type="button" className="passcode-key" data-testid={`passcode-key-${k}`} onClick={() => press(k)}>
              {k}
            </button>
          ))}
          <button type="button" className="passcode-key passcode-text-key" data-testid="passcode-cancel" onClick={() => nav.close(entry)}>
            取消
          </button>
          <button type="button" className="passcode-key" data-testid="passcode-key-0" onClick={() => press('0')}>
            0
          </button>
          <button
            type="button"
            className="passcode-key passcode-text-key"
            data-testid="passcode-delete"
            aria-label="删除"
            disabled={input.length === 0}
            onClick={erase}
          >
            ⌫
          </button>
        </div>
      </div>
    </div>
  );
}
