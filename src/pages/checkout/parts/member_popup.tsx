// The member search popup: the found member's grid, the input a scanner types
// into (or the keypad), "搜索" and "选择". A tap on the barrier does not close
// it; its close mark does, forgetting the input and the member found.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Button } from 'antd-mobile';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { KitRichGridInfo, KitRichInfoGrid } from '../../../components/kit/card/content_card/kit_pair_info_rich_grid';
import { MemberInfo } from '../../../models/member_info';
import { textForm } from '../../../utils/json_codec';
import type { ScreenContext } from '../../../utils/toast_util';
import type { CheckoutController } from '../controller';
import { CloseMark } from './code_input';

/**
 * Written together with an empty text, where there is no caret position to keep; the input's
 * change handler falls back to the same -1 when the browser reports no selection.
 */
const NO_SELECTION = { start: -1, end: -1 };

/** The grid's pairs for the member found; a missing value shows "--". */
export function foundMemberPairs(m: MemberInfo): KitRichGridInfo[] {
  // Only undefined counts as missing, so a balance of 0 is shown as a number and not as "--".
  const num = (v: MemberInfo['moneyBalance']) => (v === undefined ? null : textForm(v));
  return [
    new KitRichGridInfo('会员号：', m.memberCd ?? null),
    new KitRichGridInfo('手机号：', m.phone ?? null),
    new KitRichGridInfo('姓名：', m.memberName ?? null),
    new KitRichGridInfo('注册日期：', m.createdTime ?? null),
    new KitRichGridInfo('储值余额（元）：', num(m.moneyBalance)),
    new KitRichGridInfo('积分余额：', num(m.integralBalance)),
  ];
}

/**
 * Listed in the order the keys are drawn. The empty text is a blank cell that puts "0" under "8"
 * in rows of three; 'back' deletes. The constant tuple lets the key handler accept these values
 * only.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'] as const;

/** Opens the popup for the order current now: the member chosen is attached to that order. */
export function openMemberPopup(c: CheckoutController, ctx: ScreenContext | undefined): EntryHandle {
  // Fixed at opening and passed along with the choice. Reading it at the tap instead would attach
  // the member to whichever order had become current meanwhile. An order without a number gives
  // the empty text.
  const no = c.layoutState.currentOrder.merOrderNo ?? '';
  const handle: EntryHandle = nav.open({
    kind: 'popup',
    name: 'memberPopup',
    barrierDismissible: false,
    // The choose callback uses the handle declared by this same statement; it runs on a tap, when
    // the handle is already set.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <MemberPopup c={c} entry={entry as RouteEntry} onChoose={() => void c.chooseMember(no, handle, ctx)} />
      </KitModalFrame>
    ),
  });
  return handle;
}

/**
 * The typed text and the found member live on the controller, not in this component, so unmounting
 * the popup does not reset them; that is why the close mark has to clear them itself.
 */
const MemberPopup = observer(function MemberPopup({ c, entry, onChoose }: { c: CheckoutController; entry: RouteEntry; onChoose: () => void }) {
  const input = c.memberInput;
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => ref.current?.focus(), []);
  // Writes the text and puts the caret behind its last character: "138" and the key "0" give
  // "1380" with the caret at 4. Keypad digits therefore go to the end even if the caret stood in
  // the middle.
  const setText = (text: string) => input.setValue(text, { start: text.length, end: text.length });
  const onKey = (key: (typeof KEYS)[number]) => {
    // On an empty input the slice is empty again, so this key needs no check of its own.
    if (key === 'back') setText(input.text.slice(0, -1));
    else if (key !== '') setText(input.text + key);
    // A tap on a key can take the focus off the input, and a scanner types into whatever is
    // focused; without this the next scan would miss the field. It runs for the blank key too.
    ref.current?.focus();
  };
  // Shared by the clear control and the close mark. Text and member are dropped together, so no
  // member found by an earlier search stays in the grid beside an empty input; "选择" is disabled
  // while memberCd is undefined.
  const clear = () => {
    input.setValue('', NO_SELECTION);
    c.setSearchedMember(new MemberInfo());
  };
  // Clearing works on the controller and not on the popup, so it still takes effect after the
  // entry is closed, and the next opening starts empty.
  const close = () => {
    nav.close(entry);
    clear();
  };
  return (
    <div className="checkout-popup" data-testid="member-popup" style={{ width: 420, maxWidth: '94vw' }}>
      <CloseMark onTap={close} testId="member-close" />
      <div data-testid="member-grid" style={{ paddingRight: 24 }}>
        <KitRichInfoGrid pairList={foundMemberPairs(c.searchedMember)} />
      </div>
      <div className="checkout-code-input" style={{ paddingRight: 4 }}>
        <input
          ref={ref}
          data-testid="member-input"
          inputMode="none"
          autoComplete="off"
          placeholder="请输入会员码或手机号"
          value={input.text}
          onChange={(e) => input.setValue(e.target.value, { start: e.target.selectionStart ?? -1, end: e.target.selectionEnd ?? -1 })}
        />
        {input.text !== '' && (
          <button type="button" className="checkout-clear" data-testid="member-clear" aria-label="清除" onClick={clear}>
            ⊗
          </button>
        )}
      </div>
      <div className="checkout-keypad">
        {KEYS.map((k) => (
          <div
            key={k || 'blank'}
            role="button"
            data-testid={k === '' ? 'member-key-blank' : k === 'back' ? 'member-key-back' : `member-key-${k}`}
            aria-label={k === 'back' ? '退格' : k === '' ? undefined : k}
            onClick={() => onKey(k)}
            style={k === '' ? { background: 'var(--co-plain)' } : undefined}
          >
            {k === 'back' ? '⌫' : k}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <Button data-testid="member-search" block onClick={() => void c.searchMemberInfo(input.text, entry)}>
          搜索
        </Button>
        <Button data-testid="member-choose" block color="primary" disabled={c.searchedMember.memberCd === undefined} onClick={onChoose}>
          选择
        </Button>
      </div>
    </div>
  );
});
