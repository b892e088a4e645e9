// A quantity stepper: minus, the count (which can be typed), plus. A typed
// count is taken when the field is left or Enter is pressed.
import { useState, type KeyboardEvent } from 'react';
import { h, r, sp, w } from '../../../utils/screen_util';
import { COUNT_MAX, steppedCount, typedCount } from './cart_count';

/** The count as the field shows it. */
export const countText = (n: number): string => String(n);

export function CountStepper({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  // The text being typed; undefined while the field shows the count.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const commit = () => {
    if (draft === undefined) return;
    const v = typedCount(draft);
    setDraft(undefined);
    if (v !== undefined && v !== value) onChange(v);
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.currentTarget.blur();
  };
  const button = { width: w(22), height: h(22), fontSize: sp(14), borderRadius: r(3) };
  return (
    <div className="snake-stepper" data-testid="cart-stepper">
      <button
        type="button"
        className="snake-stepper-button"
        data-testid="cart-stepper-minus"
        aria-label="减少"
        disabled={value <= 0}
        style={button}
        onClick={() => onChange(steppedCount(value, -1))}
      >
        −
      </button>
      <input
        className="snake-stepper-input"
        data-testid="cart-stepper-input"
        inputMode="decimal"
        role="spinbutton"
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={COUNT_MAX}
        size={3}
        maxLength={6}
        value={draft ?? countText(value)}
        style={{ width: w(32), height: h(22), fontSize: sp(12) }}
        onFocus={(e) => e.currentTarget.select()}
        onChange={(e) => setDraft(e.currentTarget.value)}
        onBlur={commit}
        onKeyDown={onKey}
      />
      <button
        type="button"
        className="snake-stepper-button"
        data-testid="cart-stepper-plus"
        aria-label="增加"
        disabled={value >= COUNT_MAX}
        style={button}
        onClick={() => onChange(steppedCount(value, 1))}
      >
        +
      </button>
    </div>
  );
}
