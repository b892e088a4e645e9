// The main frame's page switch: which main page is shown.
import { action, makeObservable, observable } from 'mobx';

export interface PageControllerOptions {
  initialPage: number;
  keepPage: boolean;
  viewportFraction: number;
}

export class PageController {
  page: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(o: PageControllerOptions) {
    this.page = o.initialPage;
    this.keepPage = o.keepPage;
    this.viewportFraction = o.viewportFraction;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  /** Shows page `index` at once; listeners hear of it only when the page changes. */
  jumpToPage(index: number): void {
    if (index === this.page) return;
    this.page = index;
    for (const l of [...this.listeners]) l(index);
  }

  /** Calls `listener` after every change of page; answers the unsubscribe. */
  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
