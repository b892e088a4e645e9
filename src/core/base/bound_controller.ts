// Views bound to a controller under an update id: `update(ids)` redraws the
// views bound under those ids. A page-scoped controller (registered by its
// route's binding) is found by type, so each opening of the page draws with
// its own controller.
import { action, makeObservable, observable } from 'mobx';
import { find, type Type } from './registry';

export class BoundController {
  /** Redraw counters of the views bound to this controller, by update id. */
  private readonly revisions = observable.map<string, number>();

  constructor() {
    makeObservable(this, { update: action });
  }

  /** Asks the views bound under these ids to redraw. */
  update(ids: readonly string[]): void {
    for (const id of ids) this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
  }

  /** Read by a bound view, so that `update` of its id redraws it. */
  revision(id: string): number {
    return this.revisions.get(id) ?? 0;
  }
}

/**
 * Finds the registered controller of `type` and binds the calling view (an
 * `observer` component) to it under `id`.
 */
export function useBoundController<T extends BoundController>(type: Type<T>, id: string): T {
  const controller = find(type);
  controller.revision(id);
  return controller;
}
