// The product search: the search field with its keyboard icon, and the
// on-screen keyboard that floats over the goods side in landscape.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { VirtualKeyboard, VirtualKeyboardKeyAction, type VirtualKeyboardKey } from '../../../components/virtual_keyboard/virtual_keyboard';
import { Log } from '../../../utils/logger_util';
import { tr } from '../../../utils/locale_util';
import { h, sp, w } from '../../../utils/screen_util';
import type { SnakeLogic } from '../logic';
import { SnakeIcon } from './icons';

/** Text typed into the field (system or hardware keyboard): logged and searched. */
export function typedSearch(logic: SnakeLogic, text: string, selection: { start: number; end: number }): void {
  logic.searchInput.setValue(text, selection);
  Log.d(`搜索框内容改变:${text} `);
  logic.searchProduct(text);
}

/** A key of the on-screen keyboard, after it has edited the text: the close key hides it, any other searches. */
export function keyboardKey(logic: SnakeLogic, key: VirtualKeyboardKey): void {
  if (key.action === VirtualKeyboardKeyAction.CloseKeyboard) logic.setKeyboardVisible(false);
  else logic.searchProduct(logic.searchInput.text);
}

/** The keyboard icon: focus the field and show the keyboard. */
export function showKeyboard(logic: SnakeLogic): void {
  logic.searchFocus.requestFocus();
  logic.setKeyboardVisible(true);
}

export const SearchBar = observer(function SearchBar({ logic, portrait }: { logic: SnakeLogic; portrait: boolean }) {
  const input = useRef<HTMLInputElement | null>(null);
  const { text, selection } = logic.searchInput;
  // The keyboard edits the text and the cursor in the controller; the field follows while focused.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || el.ownerDocument.activeElement !== el || selection.start < 0) return;
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end) el.setSelectionRange(selection.start, selection.end);
  }, [text, selection]);
  const attach = (el: HTMLInputElement | null) => {
    input.current = el;
    logic.searchFocus.attach(el);
  };
  const rememberSelection = () => {
    const el = input.current;
    if (el && el.selectionStart !== null && el.selectionEnd !== null) {
      logic.searchInput.setSelection({ start: el.selectionStart, end: el.selectionEnd });
    }
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const at = el.selectionStart ?? el.value.length;
    typedSearch(logic, el.value, { start: at, end: el.selectionEnd ?? at });
  };
  return (
    <div className="snake-search" data-testid="snake-search" style={{ height: h(portrait ? 40 : 30), gap: w(6), paddingLeft: w(8), paddingRight: w(4) }}>
      <SnakeIcon name="search" size={sp(portrait ? 18 : 14)} color="#8A8A8A" />
      <input
        ref={attach}
        className="snake-search-input"
        data-testid="snake-search-input"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        inputMode={portrait ? undefined : 'none'}
        placeholder={tr('searchDishes')}
        value={text}
        style={{ fontSize: sp(portrait ? 16 : 12) }}
        onChange={onChange}
        onSelect={rememberSelection}
        onFocus={() => logic.searchFocus.setFocused(true)}
        onBlur={() => logic.searchFocus.setFocused(false)}
      />
      <button
        type="button"
        className="snake-search-keyboard"
        data-testid="snake-keyboard-icon"
        aria-label="键盘"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => showKeyboard(logic)}
      >
        <SnakeIcon name="keyboard" size={sp(portrait ? 22 : 16)} />
      </button>
    </div>
  );
});

/** The on-screen keyboard over the bottom of the goods side, while it is to be shown. */
export const SearchKeyboard = observer(function SearchKeyboard({ logic }: { logic: SnakeLogic }) {
  if (!logic.keyboardVisible) return null;
  return (
    <div className="snake-keyboard" data-testid="snake-keyboard" style={{ left: w(4), right: w(4) }}>
      <VirtualKeyboard textController={logic.searchInput} onKeyPress={(key) => keyboardKey(logic, key)} />
    </div>
  );
});
