// The popup and dialogs a table card opens: the open-table popup, the
// waiting-table dialog and the free-table dialog. Each is an entry of the
// navigator; the flow that opened it closes it through its handle.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, Stepper } from 'antd-mobile';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { ResponsiveWidget } from '../../../components/responsive_widget';
import { Log } from '../../../utils/logger_util';
import { h, sp } from '../../../utils/screen_util';
import type { TableStatus } from '../../../models/table_status';
import type { DineinState } from '../state';

/** The kit's close mark at a panel's top right. */
export function CloseMark({ onTap, transparent = false }: { onTap: () => void; transparent?: boolean }) {
  // The button is placed against the nearest positioned ancestor, so the panel around it needs
  // `position: 'relative'`, as AlertBox and the open-table popup have. With `transparent` the mark
  // can't be seen but still takes taps and keeps its label for screen readers.
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid="close-mark"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 6,
        right: 6,
        width: 28,
        height: 28,
        border: 'none',
        background: 'transparent',
        color: transparent ? 'transparent' : '#8C8C8C',
        fontSize: 20,
        lineHeight: '28px',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      ✕
    </button>
  );
}

/** The alert dialog's surface: a title, an optional text and a row of buttons. */
export function AlertBox({ title, content, actions, onClose, testId }: { title: string; content?: ReactNode; actions: ReactNode; onClose?: () => void; testId: string }) {
  // The close mark is drawn when `onClose` is given, so a dialog without it must offer another way
  // out. `content` is left out for `undefined` alone; null would still draw an empty text block
  // with its margin. The box closes nothing itself: that is up to the handlers passed in.
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      style={{ position: 'relative', width: 320, maxWidth: '90vw', background: '#FFFFFF', borderRadius: 12, padding: '24px 20px 16px', boxSizing: 'border-box' }}
    >
      {onClose && <CloseMark onTap={onClose} />}
      <div style={{ fontSize: 17, fontWeight: 700, textAlign: 'center', color: '#000000', overflowWrap: 'anywhere' }}>{title}</div>
      {content !== undefined && <div style={{ marginTop: 12, fontSize: 15, textAlign: 'center', color: '#333333' }}>{content}</div>}
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>{actions}</div>
    </div>
  );
}

/**
 * Fill of the selected guest tile.
 */
const BRAND_BLUE = '#005AE0';

function FoodIcon({ kind }: { kind: 'noFood' | 'fastFood' }) {
  // The `noFood` path ends in a bare diagonal line, "M2 2l20 20", which encloses no area and would
  // be invisible with a fill alone. That is why this kind also gets a stroke below.
  const d =
    kind === 'fastFood'
      ? 'M18.06 22.99h1.66c.84 0 1.53-.64 1.63-1.46L23 5.05h-5V1h-1.97v4.05h-4.97l.3 2.34c1.71.47 3.31 1.32 4.27 2.26 1.44 1.42 2.43 2.89 2.43 5.29v8.05zM1 21.99V21h15.03v.99c0 .55-.45 1-1.01 1H2.01c-.56 0-1.01-.45-1.01-1zm15.03-7c0-8-15.03-8-15.03 0h15.03zM1.02 17h15v2h-15z'
      : 'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2v7zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4zM2 2l20 20';
  // `currentColor` lets the icon take the text colour of the button it sits in.
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden style={{ marginRight: 4, verticalAlign: '-3px' }}>
      <path fill="currentColor" stroke={kind === 'noFood' ? 'currentColor' : undefined} strokeWidth={kind === 'noFood' ? 1.5 : undefined} d={d} />
    </svg>
  );
}

/**
 * Tiles for 1 to 15 guests, in three rows of five. It reads `state.personNum` while drawing and is
 * an observer of its own, so a new choice can redraw the tiles without opening the popup again.
 * The stepper below writes the same value, which keeps the two inputs in agreement.
 */
const GuestTiles = observer(function GuestTiles({ state, portrait }: { state: DineinState; portrait: boolean }) {
  return (
    <div
      data-testid="guest-tiles"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8, alignContent: 'start', ...(portrait ? { height: h(440) } : {}) }}
    >
      {Array.from({ length: 15 }, (_, i) => i + 1).map((n) => {
        // No tile is marked when the number is 0 or above 15, both of which the stepper can set:
        // at 18 all fifteen stay grey.
        const on = n === state.personNum;
        return (
          <button
            key={n}
            type="button"
            data-testid={`guest-tile-${n}`}
            data-selected={on ? 'true' : 'false'}
            onClick={() => {
              Log.d(`personNum:${n}`);
              state.setPersonNum(n);
            }}
            style={{
              aspectRatio: '1',
              border: 'none',
              borderRadius: 6,
              background: on ? BRAND_BLUE : '#EEEEEE',
              color: on ? '#FFFFFF' : '#000000',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            {n}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The way to enter a party larger than the fifteen tiles allow, as it has no upper limit. It goes
 * down to 0, so whoever uses `personNum` must be ready for 0 as well.
 */
const GuestStepper = observer(function GuestStepper({ state }: { state: DineinState }) {
  // `whiteSpace: 'pre'` keeps the two leading spaces of the label, which HTML would otherwise
  // drop. An empty stepper value is stored as 0.
  return (
    <div data-testid="guest-stepper-cell" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 0' }}>
      <span style={{ whiteSpace: 'pre', fontSize: 15 }}>{'  用餐人数'}</span>
      <Stepper data-testid="guest-stepper" min={0} step={1} digits={0} value={state.personNum} onChange={(v) => state.setPersonNum(Number(v ?? 0))} />
    </div>
  );
});

/** The open-table popup; a tap on the barrier closes it. */
export function openTablePopup(table: TableStatus, state: DineinState, on: { onDisable: () => void; onOpen: () => void }): EntryHandle {
  // Read once, when the popup opens: turning the screen while it is open does not change its
  // shape.
  const portrait = ResponsiveWidget.isSmallScreen();
  // Nothing here sets `personNum`, so the popup starts with the number the state already holds; a
  // caller that wants another start value has to set it first. The two buttons call their handlers
  // and leave the popup open, so the caller needs the returned handle to close it.
  return nav.open({
    kind: 'popup',
    name: 'openTablePopup',
    barrierDismissible: true,
    // `entry` is this popup's own entry, so the close mark closes this one and no other. The mark
    // is passed `transparent`: the top right corner reacts to a tap although nothing is visible
    // there.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <div
          data-testid="open-table-popup"
          style={{
            position: 'relative',
            width: portrait ? '86vw' : 340,
            maxHeight: '96vh',
            overflowY: 'auto',
            background: '#FFFFFF',
            borderRadius: 12,
            padding: '16px 16px 12px',
            boxSizing: 'border-box',
          }}
        >
          <CloseMark transparent onTap={() => nav.close(entry)} />
          <div data-testid="open-table-title" style={{ fontWeight: 700, fontSize: sp(12), marginBottom: 10, whiteSpace: 'pre' }}>
            {`餐桌名： ${table.tableName}`}
          </div>
          <GuestTiles state={state} portrait={portrait} />
          <GuestStepper state={state} />
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}>
            <Button data-testid="disable-table" style={{ width: 120, whiteSpace: 'nowrap', paddingLeft: 4, paddingRight: 4 }} onClick={on.onDisable}>
              <FoodIcon kind="noFood" />
              禁用餐桌
            </Button>
            <Button data-testid="open-table" color="primary" style={{ width: 160, whiteSpace: 'nowrap' }} onClick={on.onOpen}>
              <FoodIcon kind="fastFood" />
              开台并点单
            </Button>
          </div>
        </div>
      </KitModalFrame>
    ),
  });
}

/** The waiting-table dialog; a tap outside closes it, its buttons do not. */
export function openWaitingTableDialog(table: TableStatus, on: { onClose: () => void; onAdd: () => void }): EntryHandle {
  // Closing the order and adding dishes both stay with the caller, which closes the dialog through
  // the returned handle. The corner mark closes it without calling either handler, so the caller
  // gets no word of it from `on`.
  return nav.open({
    kind: 'dialog',
    name: 'waitingTableDialog',
    barrierDismissible: true,
    // No `content` is passed, so the box shows the title and the buttons alone.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <AlertBox
          testId="waiting-table-dialog"
          title={`餐桌：${table.tableName}`}
          onClose={() => nav.close(entry)}
          actions={
            <>
              <Button data-testid="off-table" block color="danger" style={{ color: '#FFFFFF' }} onClick={on.onClose}>
                关单
              </Button>
              <Button data-testid="add-dishes" block color="primary" onClick={on.onAdd}>
                加菜
              </Button>
            </>
          }
        />
      </KitModalFrame>
    ),
  });
}

/** The free-table dialog; a tap outside does not close it. */
export function openFreeTableDialog(table: TableStatus, onConfirm: () => void): EntryHandle {
  // Cancel is the one control in this dialog that closes it by itself: there is no corner mark,
  // because no `onClose` is passed, and the barrier does not dismiss. Confirm calls `onConfirm`
  // and leaves the dialog open until the caller closes the returned handle.
  return nav.open({
    kind: 'dialog',
    name: 'freeTableDialog',
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <AlertBox
          testId="free-table-dialog"
          title={table.tableName}
          content="切换为空闲状态"
          actions={
            <>
              <Button data-testid="dialog-cancel" block onClick={() => nav.close(entry)}>
                取消
              </Button>
              <Button data-testid="dialog-confirm" block color="primary" onClick={onConfirm}>
                确定
              </Button>
            </>
          }
        />
      </KitModalFrame>
    ),
  });
}
