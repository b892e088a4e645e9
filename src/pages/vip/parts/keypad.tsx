// The numeric keypad under the phone and amount inputs: 1 to 9, then the
// left key, 0 and backspace.
import type { CSSProperties } from 'react';
import type { PadKey } from '../rows';
import { h, sp, w } from '../../../utils/screen_util';

/**
 * The order is the layout: the three-column grid fills row by row, so twelve keys give four rows,
 * the last being left, 0 and back. Each value is also the React key and the test id's ending, so
 * it must stay unique.
 */
const KEYS: readonly PadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'left', '0', 'back'];

const keyStyle: CSSProperties = {
  height: h(34),
  fontSize: sp(18),
  borderRadius: 6,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  userSelect: 'none',
  cursor: 'pointer',
};

/** `left`: what the left key shows (a dot for amounts, nothing for phones). */
export function Keypad({ onKey, left, testId }: { onKey: (key: PadKey) => void; left: string; testId: string }) {
  // The keypad keeps no text; it only reports the key, and the caller applies its own rule to its
  // own state. With an empty `left` the key is still drawn and still reports 'left', and its label
  // falls back to '空'.
  return (
    <div className="vip-keypad" data-testid={testId} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(6) }}>
      {KEYS.map((k) => (
        <div
          key={k}
          role="button"
          className="vip-key"
          data-testid={`${testId}-${k}`}
          aria-label={k === 'back' ? '退格' : k === 'left' ? left || '空' : k}
          onClick={() => onKey(k)}
          style={keyStyle}
        >
          {k === 'back' ? <BackspaceIcon /> : k === 'left' ? left : k}
        </div>
      ))}
    </div>
  );
}

function BackspaceIcon() {
  return (
    <svg width="24" height="18" viewBox="0 0 24 18" aria-hidden>
      <path d="M8 1h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H8L1 9z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M11 5.5l7 7M18 5.5l-7 7" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
