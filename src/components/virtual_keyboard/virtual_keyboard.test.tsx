/*
 * Mounts the keyboard in a test DOM and drives it with click and pointer events, then checks the
 * text held by a TextEditingController and the calls made to onKeyPress. Keys are found through
 * their data-key attribute, so that attribute ties these cases to the component. The long-press
 * cases run on fake timers: time moves only when a case advances it, which makes the number of
 * repeats exact.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACKSPACE_REPEAT_MS,
  LONG_PRESS_DELAY_MS,
  TextEditingController,
  VirtualKeyboard,
  VirtualKeyboardKeyAction,
  type VirtualKeyboardKey,
} from './virtual_keyboard';

// The lookups below search the whole document, so a keyboard left mounted by one case would be
// found first by the next.
afterEach(cleanup);

/**
 * The `!` only quiets the type checker: an unknown name yields null and fails at its first use.
 */
const key = (k: string) => document.querySelector<HTMLButtonElement>(`[data-key="${k}"]`)!;
const rows = () => [...document.querySelectorAll<HTMLElement>('.vk-row')];

describe('VirtualKeyboard layout', () => {
  it('four rows of 75 in a 300-high box, English letters in lower case, the close key alone', () => {
    render(<VirtualKeyboard />);
    expect(document.querySelector<HTMLElement>('.virtual-keyboard')!.style.height).toBe('300px');
    // The height of 300 is split evenly, so a fifth row in the layout would turn each 75 into 60.
    expect(rows().map((r) => r.style.height)).toEqual(['75px', '75px', '75px', '75px']);
    const labels = rows().map((r) => [...r.querySelectorAll<HTMLElement>('.vk-key')].map((k) => k.dataset.key));
    expect(labels).toEqual([
      ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p', 'Backspace'],
      ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', ';', "'"],
      ['z', 'x', 'c', 'v', 'b', 'n', 'm', ',', '.', '/'],
      ['CloseKeyboard'],
    ]);
    expect(key('q').textContent).toBe('q');
    expect([key('q').style.fontSize, key('q').style.fontWeight]).toEqual(['18px', '400']);
    const close = key('CloseKeyboard');
    expect(close.textContent).toBe('收起键盘');
    expect(close.style.fontWeight).toBe('700');
    // The DOM may give the colour back in rgb notation, so both spellings pass.
    expect(close.style.background).toMatch(/#F5F5F5|rgb\(245, 245, 245\)/i);
  });

  it('labels turn bold once the parent rebuilds it', () => {
    const { rerender } = render(<VirtualKeyboard />);
    expect(key('q').style.fontWeight).toBe('400');
    // No prop differs here, but the new element carries a new props object, and that change of
    // identity is what the component reacts to.
    rerender(<VirtualKeyboard />);
    expect(key('q').style.fontWeight).toBe('700');
  });
});

describe('VirtualKeyboard keys', () => {
  it('types into the input and reports each key after its effect', () => {
    const c = new TextEditingController('ab', { start: 2, end: 2 });
    const seen: string[] = [];
    // The callback reads c.text itself, so each entry shows whether the edit was already made when
    // the key was reported. Action keys have an empty text and fall back to their action name.
    render(<VirtualKeyboard textController={c} onKeyPress={(k) => seen.push(`${k.text || k.action}:${c.text}`)} />);
    fireEvent.click(key('q'));
    expect([c.text, c.selection]).toEqual(['abq', { start: 3, end: 3 }]);
    fireEvent.click(key('Backspace'));
    fireEvent.click(key('CloseKeyboard'));
    expect(c.text).toBe('ab');
    expect(seen).toEqual(['q:abq', 'Backspace:ab', 'CloseKeyboard:ab']);
  });

  it('the close key keeps text and selection', () => {
    // The selection has a width and lies away from the end, so a lost selection would show as well
    // as a changed text.
    const c = new TextEditingController('abcd', { start: 1, end: 3 });
    const onKeyPress = vi.fn();
    render(<VirtualKeyboard textController={c} onKeyPress={onKeyPress} />);
    fireEvent.click(key('CloseKeyboard'));
    expect([c.text, c.selection]).toEqual(['abcd', { start: 1, end: 3 }]);
    expect((onKeyPress.mock.calls[0][0] as VirtualKeyboardKey).action).toBe(VirtualKeyboardKeyAction.CloseKeyboard);
  });

  it('without an input the keys still report', () => {
    const onKeyPress = vi.fn();
    render(<VirtualKeyboard onKeyPress={onKeyPress} />);
    fireEvent.click(key('a'));
    fireEvent.click(key('Backspace'));
    expect(onKeyPress).toHaveBeenCalledTimes(2);
  });

  it('uses the input given by the latest rebuild', () => {
    const a = new TextEditingController('', { start: 0, end: 0 });
    const b = new TextEditingController('', { start: 0, end: 0 });
    const { rerender } = render(<VirtualKeyboard textController={a} />);
    rerender(<VirtualKeyboard textController={b} />);
    fireEvent.click(key('x'));
    expect([a.text, b.text]).toEqual(['', 'x']);
  });
});

describe('Backspace long press', () => {
  // Installed before the keyboard is rendered, so that its timeout and interval are the fake ones
  // that `advance` moves and getTimerCount counts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = (text = 'abcdefgh') => {
    const c = new TextEditingController(text, { start: text.length, end: text.length });
    const onKeyPress = vi.fn();
    const view = render(<VirtualKeyboard textController={c} onKeyPress={onKeyPress} />);
    return { c, onKeyPress, view, bs: key('Backspace') };
  };
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('repeats every 250 ms after the long-press delay; a release stops it with no extra tap', () => {
    const { c, onKeyPress, bs } = setup();
    fireEvent.pointerDown(bs, { pointerId: 1, button: 0 });
    // At exactly 500 ms the press becomes a long one, but nothing is deleted yet.
    advance(LONG_PRESS_DELAY_MS);
    expect(c.text).toBe('abcdefgh');
    // These 1010 ms hold the ticks at 250, 500, 750 and 1000, so four of the eight letters go; the
    // spare 10 ms fall short of a fifth.
    advance(4 * BACKSPACE_REPEAT_MS + 10);
    expect(c.text).toBe('abcd');
    expect(onKeyPress).toHaveBeenCalledTimes(4);
    fireEvent.pointerUp(bs, { pointerId: 1 });
    // Browsers send a click after the release. It has to be swallowed here, or a fifth letter
    // would go.
    fireEvent.click(bs);
    advance(2000);
    expect(c.text).toBe('abcd');
    expect(onKeyPress).toHaveBeenCalledTimes(4);
  });

  it('a short tap deletes once', () => {
    const { c, bs } = setup();
    fireEvent.pointerDown(bs, { pointerId: 1, button: 0 });
    advance(100);
    fireEvent.pointerUp(bs, { pointerId: 1 });
    fireEvent.click(bs);
    advance(2000);
    expect(c.text).toBe('abcdefg');
  });

  it.each(['pointerCancel', 'lostPointerCapture'] as const)('%s stops the repeat', (event) => {
    const { c, bs } = setup();
    fireEvent.pointerDown(bs, { pointerId: 1, button: 0 });
    advance(LONG_PRESS_DELAY_MS + BACKSPACE_REPEAT_MS);
    expect(c.text).toBe('abcdefg');
    fireEvent[event](bs, { pointerId: 1 });
    advance(2000);
    expect(c.text).toBe('abcdefg');
  });

  it('taking the keyboard off the screen leaves no timer behind', () => {
    const { c, bs, view } = setup();
    fireEvent.pointerDown(bs, { pointerId: 1, button: 0 });
    advance(LONG_PRESS_DELAY_MS + BACKSPACE_REPEAT_MS);
    // The interval is the live timer at this point; left running, it would go on editing c.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.text).toBe('abcdefg');
  });

  it('a release before the delay leaves no timer', () => {
    const { bs } = setup();
    fireEvent.pointerDown(bs, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(bs, { pointerId: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('repeats over surrogate pairs one character at a time', () => {
    const { c, bs } = setup('a😀😀');
    fireEvent.pointerDown(bs, { pointerId: 1, button: 0 });
    // Each emoji takes two UTF-16 units, so the length goes 5, 3, 1 in two ticks. Deleting unit by
    // unit would leave one emoji standing.
    advance(LONG_PRESS_DELAY_MS + 2 * BACKSPACE_REPEAT_MS);
    expect([c.text, c.selection.start]).toEqual(['a', 1]);
    fireEvent.pointerUp(bs, { pointerId: 1 });
  });
});
