// The member popup of the balance payment: the found member's data, the input a
// scanner types into (or the keypad), "搜索" and "支付". A tap on the barrier does
// not close it; its close mark does.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { Button } from 'antd-mobile';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { KitRichGridInfo, KitRichInfoGrid } from '../../../components/kit/card/content_card/kit_pair_info_rich_grid';
import { MemberInfo } from '../../../models/member_info';
import { textForm } from '../../../utils/json_codec';
import type { ScreenContext } from '../../../utils/toast_util';
import { h, sp, w } from '../../../utils/screen_util';
import { MemberPay } from '../flows/member_pay';
import type { SnakeLogic } from '../logic';

/**
 * Start and end of -1 stand for "no selection", the same pair the field's change handler falls
 * back to when the browser reports no caret.
 */
const NO_SELECTION = { start: -1, end: -1 };

/** The grid's pairs for a member; a missing value shows "--". */
export function memberPairs(m: MemberInfo): KitRichGridInfo[] {
  // The two balances are compared with undefined and not tested for truth, so a balance of 0 is
  // still written as a number; only a missing one becomes "--" here. The first three pairs hand
  // null on to the grid item instead.
  return [
    new KitRichGridInfo('会员号：', m.memberCd ?? null),
    new KitRichGridInfo('手机号：', m.phone ?? null),
    new KitRichGridInfo('姓名：', m.memberName ?? null),
    new KitRichGridInfo('储值余额（元）：', m.moneyBalance === undefined ? '--' : textForm(m.moneyBalance)),
    new KitRichGridInfo('积分余额：', m.integralBalance === undefined ? '--' : textForm(m.integralBalance)),
  ];
}

/** Opens the member popup for the order the page holds now. */
export function openMemberDialog(logic: SnakeLogic, ctx: ScreenContext | undefined): EntryHandle {
  // The order number is read once, at opening, and handed over as a string, so a later change of
  // the page's order does not alter what this flow was given. The flow has to exist before the
  // popup opens because the render callback passes it to the dialog.
  const flow = new MemberPay(logic, logic.state.currentOrderNo, ctx);
  const handle = nav.open({
    kind: 'popup',
    name: 'memberDialog',
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <MemberDialog logic={logic} flow={flow} entry={entry} />
      </KitModalFrame>
    ),
  });
  // The handle exists only after the open call, so the flow gets it afterwards and not through its
  // constructor.
  flow.popup = handle;
  return handle;
}

const keyStyle: CSSProperties = {
  height: h(36),
  fontSize: sp(18),
  border: '1px solid #e5e5e5',
  borderRadius: 6,
  background: '#fff',
  color: '#1f1f1f',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  userSelect: 'none',
};

/**
 * Laid out three to a row, which gives four rows: the blank entry holds the place left of "0", so
 * that "0" stands under "8". The const assertion makes the entries the exact set of values the key
 * handler accepts.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'] as const;

/**
 * The text and the found member live in the logic and not in component state, so typing, scanning,
 * keypad and search all work on the same values, and the observer redraws when they change.
 * Unmounting alone resets neither; the clear function below does.
 */
export const MemberDialog = observer(function MemberDialog({ logic, flow, entry }: { logic: SnakeLogic; flow: MemberPay; entry: RouteEntry<unknown> }) {
  const input = logic.memberInput;
  const inputRef = useRef<HTMLInputElement>(null);
  // Runs once after mounting, so a scanner that types like a keyboard reaches the field without a
  // tap first.
  useEffect(() => inputRef.current?.focus(), []);
  const ctx: ScreenContext = entry;
  const member = logic.searchedMember;

  // Puts the caret behind the last character: "138" gives start 3 and end 3. The keypad therefore
  // works at the end of the text, wherever the caret stood before.
  const setText = (text: string) => input.setValue(text, { start: text.length, end: text.length });
  const onKey = (key: (typeof KEYS)[number]) => {
    // The blank cell leaves before the focus call, so it changes nothing.
    if (key === '') return;
    if (key === 'back') {
      // Backspace turns "138" into "13"; on an empty field the value is not set again.
      if (input.text !== '') setText(input.text.slice(0, -1));
    } else {
      setText(input.text + key);
    }
    // A tap on a key can take the focus from the field; giving it back lets a scan or typing go on
    // directly after the keypad.
    inputRef.current?.focus();
  };
  const clear = () => {
    // Text and member are reset together. The member becomes an empty object and not null, because
    // the grid and the pay button read its fields without a check; with no member code the pay
    // button is disabled again.
    input.setValue('', NO_SELECTION);
    logic.setSearchedMember(new MemberInfo());
  };
  const close = () => {
    // The popup is closed first and the shared input and member are emptied after it, so the next
    // opening does not begin with the last customer's data.
    nav.close(entry as RouteEntry);
    clear();
  };

  return (
    <div
      data-testid="member-dialog"
      role="dialog"
      aria-label="会员支付"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: w(400),
        height: h(350),
        // A narrow portrait screen has less than 400 units: the popup stays on it.
        maxWidth: 'calc(100vw - 16px)',
        maxHeight: 'calc(100vh - 16px)',
        padding: `${h(16)} ${w(16)}`,
        background: '#fff',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
        overflow: 'auto',
      }}
    >
      <button
        type="button"
        data-testid="member-close"
        aria-label="关闭"
        onClick={close}
        style={{ position: 'absolute', top: h(4), right: w(6), border: 'none', background: 'none', fontSize: sp(20), color: '#999', cursor: 'pointer' }}
      >
        ×
      </button>
      <div data-testid="member-grid" style={{ paddingRight: w(20) }}>
        <KitRichInfoGrid pairList={memberPairs(member)} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #d9d9d9', borderRadius: 6, padding: `0 ${w(8)}` }}>
        <input
          ref={inputRef}
          data-testid="member-input"
          inputMode="none"
          autoComplete="off"
          placeholder="请扫码或输入会员码/手机号"
          value={input.text}
          onChange={(e) => input.setValue(e.target.value, { start: e.target.selectionStart ?? -1, end: e.target.selectionEnd ?? -1 })}
          style={{ flex: 1, minWidth: 0, height: h(32), border: 'none', outline: 'none', fontSize: sp(15), background: 'transparent' }}
        />
        {input.text !== '' && (
          <button type="button" data-testid="member-clear" aria-label="清除" onClick={clear} style={{ border: 'none', background: 'none', color: '#999', fontSize: sp(16) }}>
            ⊗
          </button>
        )}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(6) }}>
        {KEYS.map((k) => (
          <div
            key={k || 'blank'}
            role="button"
            data-testid={k === '' ? 'member-key-blank' : k === 'back' ? 'member-key-back' : `member-key-${k}`}
            aria-label={k === 'back' ? '退格' : k === '' ? undefined : k}
            onClick={() => onKey(k)}
            style={{ ...keyStyle, ...(k === '' ? { background: '#f5f5f5' } : {}) }}
          >
            {k === 'back' ? '⌫' : k}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: w(10) }}>
        <Button
          data-testid="member-search"
          block
          color={logic.searchButtonActive ? 'primary' : 'default'}
          onClick={() => void logic.searchMemberInfo(input.text, ctx)}
        >
          搜索
        </Button>
        <Button data-testid="member-pay" block color="primary" disabled={!member.memberCd} onClick={() => void flow.pay()}>
          支付
        </Button>
      </div>
    </div>
  );
});
