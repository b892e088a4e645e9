// The digit-password entry: a navigator entry, so the system back closes it
// like "取消". In its check mode it compares the entry with a digit password
// (the lock screen, refunds, the old password before a change); in its create
// mode it takes a new 4-digit password twice and gives it once both agree.
//
// One retry is allowed, with no delay: a wrong entry is cleared after 300 ms
// and may be tried again without limit; once the retry is used up, every
// further wrong entry logs "onMaxRetries" and the count, and entry goes on.
// Neither an entry nor the expected digits ever reach the log.
import { useEffect, useRef, useState } from 'react';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../core/base/navigator';
import { Log } from '../../utils/logger_util';

export const PASSCODE_ENTRY = 'passcode';
/** The title of the check mode unless the caller names another. */
export const ENTER_DIGIT_PASSWORD = '请输入数字密码';
/** Wrong entries allowed before "onMaxRetries" is logged, besides the first try. */
export const PASSCODE_MAX_RETRIES = 1;
/** How long a wrong entry stays before it is cleared. */
export const WRONG_ENTRY_MS = 300;
/** Length of a new digit password. */
export const NEW_PASSCODE_LENGTH = 4;

/** A tappable line under the number pad (e.g. "忘记密码"). */
export interface PasscodeFooter {
  text: string;
  onTap: () => void;
}

export interface PasscodeCheckOptions {
  mode?: 'check';
  /** The code to enter; as many digits are asked as it has characters. */
  expected: string;
  /** Default "请输入数字密码". */
  title?: string;
  footer?: PasscodeFooter;
  /** Runs after the right code, once the view has closed. */
  onUnlocked: () => void;
}

export interface PasscodeCreateOptions {
  mode: 'create';
  /** Over the first entry. */
  title: string;
  /** Over the second entry. */
  confirmTitle: string;
  footer?: PasscodeFooter;
  /**
   * Both entries agree: the new digits. The view stays open, taking no more
   * keys, until its opener closes it.
   */
  onCreated: (digits: string) => void;
}

export type PasscodeOptions = PasscodeCheckOptions | PasscodeCreateOptions;

/** Pushes the passcode view; "取消" or the system back closes it with nothing done. */
export function openPasscodeView(opts: PasscodeOptions): EntryHandle {
  return nav.open({
    kind: 'popup',
    name: PASSCODE_ENTRY,
    barrierDismissible: false,
    render: (entry) => <PasscodeView entry={entry} opts={opts} />,
  });
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

type Phase = 'first' | 'confirm' | 'done';

function PasscodeView({ entry, opts }: { entry: RouteEntry; opts: PasscodeOptions }) {
  const create = opts.mode === 'create';
  const length = create ? NEW_PASSCODE_LENGTH : opts.expected.length;
  const [input, setInput] = useState('');
  const [phase, setPhase] = useState<Phase>('first');
  // Bumped for each wrong entry: restarts the shake.
  const [wrongs, setWrongs] = useState(0);
  // A wrong entry waiting to be cleared takes no keys.
  const [holding, setHolding] = useState(false);
  // The first entry of the create mode, until the second one is compared with it.
  const first = useRef('');
  const failures = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    Log.d('onOpened');
    return () => clearTimeout(timer.current);
  }, []);

  const wrong = (next: string, after: () => void) => {
    failures.current += 1;
    if (failures.current > PASSCODE_MAX_RETRIES) Log.d(`onMaxRetries ${failures.current}`);
    setInput(next);
    setWrongs((n) => n + 1);
    setHolding(true);
    timer.current = setTimeout(() => {
      setInput('');
      setHolding(false);
      after();
    }, WRONG_ENTRY_MS);
  };

  const complete = (code: string) => {
    if (!create) {
      if (code === opts.expected) {
        Log.d('onUnlocked');
        nav.close(entry);
        opts.onUnlocked();
      } else {
        wrong(code, () => undefined);
      }
      return;
    }
    if (phase === 'first') {
      first.current = code;
      setInput('');
      setPhase('confirm');
      return;
    }
    if (code === first.current) {
      first.current = '';
      setInput(code);
      setPhase('done');
      opts.onCreated(code);
      return;
    }
    // The two entries differ: both are asked for again.
    first.current = '';
    wrong(code, () => setPhase('first'));
  };

  const press = (digit: string) => {
    if (holding || phase === 'done' || input.length >= length) return;
    const next = input + digit;
    if (next.length < length) setInput(next);
    else complete(next);
  };
  const erase = () => setInput((s) => s.slice(0, -1));

  const title = create ? (phase === 'first' ? opts.title : opts.confirmTitle) : (opts.title ?? ENTER_DIGIT_PASSWORD);
  const idle = holding || phase === 'done';
  return (
    <div className="passcode-barrier" data-testid="passcode-view" data-mode={create ? 'create' : 'check'}>
      <div className="passcode-sheet">
        <div className="passcode-title" data-testid="passcode-title">
          {title}
        </div>
        <div
          key={wrongs}
          className={`passcode-dots${wrongs > 0 && holding ? ' passcode-wrong' : ''}`}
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
            disabled={idle || input.length === 0}
            onClick={erase}
          >
            ⌫
          </button>
        </div>
        {opts.footer && (
          <button type="button" className="passcode-footer" data-testid="passcode-footer" onClick={opts.footer.onTap}>
            {opts.footer.text}
          </button>
        )}
      </div>
    </div>
  );
}
