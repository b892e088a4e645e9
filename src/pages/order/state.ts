// Observable state of the order list.
import { makeAutoObservable } from 'mobx';

export class OrderState {
  /** First and last moment of the listed range: the last 604,800 s up to construction. */
  dateRange: [Date, Date];
  pageNum = 1;

  constructor() {
    const now = Date.now();
    this.dateRange = [new Date(now - 604_800_000), new Date(now)];
    makeAutoObservable(this, {}, { deep: false });
  }
}
