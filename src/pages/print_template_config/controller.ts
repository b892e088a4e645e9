// Controller of the print-template page. It loads nothing: on its first frame
// it only asks the page's content to rebuild.
import { action, makeObservable, observable } from 'mobx';

/** The update id of the page's content. */
export const PRINT_TEMPLATE_CONFIG_ID = 'print_template_config';

export class PrintTemplateConfigController {
  /** Rebuild counters of the views bound to this controller, by update id. */
  private readonly revisions = observable.map<string, number>();

  constructor() {
    makeObservable(this, { update: action });
  }

  onFirstFrame(): void {
    this._initData();
  }

  _initData(): void {
    this.update([PRINT_TEMPLATE_CONFIG_ID]);
  }

  /** Asks the views bound under these ids to rebuild. */
  update(ids: readonly string[]): void {
    for (const id of ids) this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
  }

  /** Read by a bound view, so that `update` of its id rebuilds it. */
  revision(id: string): number {
    return this.revisions.get(id) ?? 0;
  }
}
