/*
 * Runs the two edit functions on plain values, without a controller, and compares the whole
 * result, text and cursor. Positions count UTF-16 units, so the emoji takes two.
 */
import { describe, expect, it } from 'vitest';
import { backspace, insertText } from './text_editing';

/**
 * Without an end the selection is a bare cursor; a start of -1 gives -1 for both, the form of no
 * selection.
 */
const v = (text: string, start: number, end = start) => ({ text, selection: { start, end } });

describe('insertText', () => {
  it.each([
    ['at the cursor', v('ab', 2), 'q', v('abq', 3)],
    ['over a selection', v('abcd', 1, 3), 'x', v('axd', 2)],
    ['without a selection: at the start', v('ab', -1), 'q', v('qab', 1)],
    ['over a reversed selection', v('abcd', 3, 1), 'x', v('axd', 2)],
    ['after a surrogate pair', v('a😀', 3), 'b', v('a😀b', 4)],
  ])('%s', (_, before, key, after) => {
    expect(insertText(before, key)).toEqual(after);
  });
});

describe('backspace', () => {
  // In the case inside the pair, units 1 and 2 of four go, leaving the cursor at 1.
  it.each([
    ['the character before the cursor', v('abc', 2), v('ac', 1)],
    ['a selection', v('abcd', 1, 3), v('ad', 1)],
    ['a surrogate pair at once', v('a😀', 3), v('a', 1)],
    ['a pair in the middle', v('a😀b', 3), v('ab', 1)],
    ['a pair the cursor sits inside', v('a😀b', 2), v('ab', 1)],
    ['a lone surrogate unit alone', v('\ud83d', 1), v('', 0)],
  ])('removes %s', (_, before, after) => {
    expect(backspace(before)).toEqual(after);
  });

  it.each([
    ['the cursor at 0', v('abc', 0)],
    ['no selection', v('abc', -1)],
    ['empty text', v('', 0)],
  ])('changes nothing with %s', (_, before) => {
    // Undefined, not an equal copy, is how a caller learns that nothing changed.
    expect(backspace(before)).toBeUndefined();
  });
});
