// Dialogs that code other than their opener can close: the newest remembered one first.
import type { ReactNode } from 'react';
import type { EntryHandle, Navigator, RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from './kit_modal_route';

const LOADING_DIALOG_TAG = '_loadingDialogTag';

/** A remembered dialog entry with a result of its own, completed at most once. */
export class _SafeDialogRoute<T = unknown> {
  readonly result: Promise<T | null>;
  private resolve!: (v: T | null) => void;
  private completed = false;
  handle?: EntryHandle<T>;

  constructor(readonly builder: (entry: RouteEntry<T>) => ReactNode) {
    this.result = new Promise((res) => (this.resolve = res));
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T | null): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}

const _dialogStates = new Map<string, _SafeDialogRoute<unknown>[] | null>();

function routesOfTag(): _SafeDialogRoute<unknown>[] {
  let list = _dialogStates.get(LOADING_DIALOG_TAG);
  if (!list) {
    list = [];
    _dialogStates.set(LOADING_DIALOG_TAG, list);
  }
  return list;
}

export class KitSafeDialog {
  /** @internal the remembered routes by tag (tests). */
  static get _dialogStates(): Map<string, _SafeDialogRoute<unknown>[] | null> {
    return _dialogStates;
  }

  /**
   * Opens a modal dialog (the barrier and the system back close it) and remembers it. Answers its
   * result: the value it was closed with, or null when `dismiss` took it away.
   */
  static show<T = unknown>(navigator: Navigator, builder: (entry: RouteEntry<T>) => ReactNode): Promise<T | null> {
    const route = new _SafeDialogRoute<T>(builder);
    routesOfTag().push(route as _SafeDialogRoute<unknown>);
    const handle = navigator.open<T>({
      kind: 'dialog',
      name: 'KitSafeDialog',
      tag: LOADING_DIALOG_TAG,
      barrierDismissible: true,
      render: (entry) => (
        <KitModalFrame entry={entry} navigator={navigator}>
          {builder(entry)}
        </KitModalFrame>
      ),
    });
    route.handle = handle;
    void handle.result.then((value) => {
      const list = routesOfTag();
      const i = list.indexOf(route as _SafeDialogRoute<unknown>);
      if (i >= 0) list.splice(i, 1);
      route.complete(value ?? null);
    });
    return route.result;
  }

  /** Closes the newest remembered dialog, wherever it stands in the stack; nothing when none is remembered. */
  static dismiss(navigator: Navigator): void {
    const list = routesOfTag();
    const route = list.pop();
    if (!route) return;
    try {
      const handle = route.handle;
      if (!handle || !handle.isOpen || !navigator.stack.includes(handle.entry as RouteEntry)) {
        throw new Error('the dialog is no longer on this navigator');
      }
      handle.close();
      route.complete(null);
    } catch (e) {
      console.error('KitSafeDialog.dismiss:', e);
    }
  }
}
