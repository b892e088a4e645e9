// The text input the keyboard edits, and the edits of its keys (positions in UTF-16 code units).
import { action, makeObservable, observable, observableRef } from 'mobx';

export interface TextSelection {
  /** Negative when the input has no selection. */
  start: number;
  end: number;
}

/** What the keyboard needs of a text input: its text and selection, and a way to change both. */
export interface KeyboardTextController {
  readonly text: string;
  readonly selection: TextSelection;
  setValue(text: string, selection: TextSelection): void;
}

/** An observable text and selection that a page binds to its input element. */
export class TextEditingController implements KeyboardTextController {
  text: string;
  selection: TextSelection;

  constructor(text = '', selection: TextSelection = { start: -1, end: -1 }) {
    this.text = text;
    this.selection = selection;
    makeObservable(this, { text: observable, selection: observableRef, setValue: action, setSelection: action });
  }

  setValue(text: string, selection: TextSelection): void {
    this.text = text;
    this.selection = selection;
  }

  setSelection(selection: TextSelection): void {
    this.selection = selection;
  }
}

const clampPos = (v: number, len: number) => Math.min(Math.max(v, 0), len);

/** Replaces the selection (or inserts at the cursor) and puts the cursor after the inserted text. */
export function insertText(value: { text: string; selection: TextSelection }, inserted: string): { text: string; selection: TextSelection } {
  const len = value.text.length;
  let start = clampPos(value.selection.start, len);
  let end = clampPos(value.selection.end, len);
  if (end < start) [start, end] = [end, start];
  const text = value.text.slice(0, start) + inserted + value.text.slice(end);
  const cursor = start + inserted.length;
  return { text, selection: { start: cursor, end: cursor } };
}

/** Deletes the selection, else the character before the cursor (both units of a surrogate pair). */
export function backspace(value: { text: string; selection: TextSelection }): { text: string; selection: TextSelection } | undefined {
  const { text, selection } = value;
  const len = text.length;
  if (selection.start < 0 || selection.end < 0) return undefined;
  let start = clampPos(selection.start, len);
  let end = clampPos(selection.end, len);
  if (end < start) [start, end] = [end, start];
  if (end > start) {
    return { text: text.slice(0, start) + text.slice(end), selection: { start, end: start } };
  }
  if (start === 0) return undefined;
  const before = text.charCodeAt(start - 1);
  const isHigh = (u: number) => u >= 0xd800 && u <= 0xdbff;
  const isLow = (u: number) => u >= 0xdc00 && u <= 0xdfff;
  let from = start - 1;
  let to = start;
  if (isLow(before) && start >= 2 && isHigh(text.charCodeAt(start - 2))) {
    from = start - 2;
  } else if (isHigh(before) && isLow(text.charCodeAt(start))) {
    // A cursor inside a pair: the whole character goes, never half of it.
    to = start + 1;
  }
  return { text: text.slice(0, from) + text.slice(to), selection: { start: from, end: from } };
}
