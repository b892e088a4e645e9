// The focus of one input: whether it has focus, listeners told of every
// change, and a way for the program to focus it.
import { action, makeObservable, observable } from 'mobx';

export class FocusHandle {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { hasFocus: observable, setFocused: action });
  }

  /** The element's ref callback. */
  readonly attach = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /** Called by the input's focus and blur events; tells the listeners. */
  setFocused(focused: boolean): void {
    this.hasFocus = focused;
    for (const fn of [...this.listeners]) fn();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
