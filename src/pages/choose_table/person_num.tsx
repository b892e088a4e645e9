// The guest-count choice shared by the choose-table popup and the ordering
// page's guest-count popup: twelve tiles, four to a row, and a stepper; both
// write `DineinState.personNum`.
import { observer } from 'mobx-react-lite';
import { Stepper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import type { DineinState } from '../dinein/state';
import './choose_table.css';

/** The brand blue of the chosen tile. */
export const PERSON_TILE_BLUE = '#0052D9';

export const PersonNumTiles = observer(function PersonNumTiles({ state, gap, fontSize, style }: { state: DineinState; gap: string; fontSize: string; style?: CSSProperties }) {
  return (
    <div className="person-tiles" data-testid="person-tiles" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap, ...style }}>
      {Array.from({ length: 12 }, (_, i) => i + 1).map((n) => {
        const on = n === state.personNum;
        return (
          <button
            key={n}
            type="button"
            className="person-tile"
            data-testid={`person-tile-${n}`}
            data-selected={on ? 'true' : 'false'}
            onClick={() => state.setPersonNum(n)}
            style={{ aspectRatio: '1', background: on ? PERSON_TILE_BLUE : '#EEEEEE', color: on ? '#FFFFFF' : '#000000', fontSize }}
          >
            {n}
          </button>
        );
      })}
    </div>
  );
});

/** A cell "用餐人数" with a stepper of step 1 (it stops at 0; the count can be typed). */
export const PersonNumStepper = observer(function PersonNumStepper({ state, titleSize, bold = false }: { state: DineinState; titleSize: string; bold?: boolean }) {
  return (
    <div className="person-stepper-cell" data-testid="person-stepper-cell">
      <span style={{ fontSize: titleSize, fontWeight: bold ? 700 : 400 }}>用餐人数</span>
      <Stepper
        data-testid="person-stepper"
        min={0}
        step={1}
        digits={0}
        value={state.personNum}
        onChange={(v) => state.setPersonNum(Math.max(0, Math.trunc(Number(v ?? 0)) || 0))}
      />
    </div>
  );
});
