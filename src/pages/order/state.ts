// Observable state of the order list: the chosen order and its full record,
// the page asked for and the date range.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { OrderInf } from '../../models/order_inf';
import { OrderInfFull } from '../../models/order_detail_full';

/** The default range: the 604,800 seconds up to now. */
export const WEEK_MS = 604_800_000;

export type DateRange = readonly [Date, Date];

/** The seven days up to `now`: the range listed while the cashier has chosen none. */
export function defaultRange(now: Date): DateRange {
  return [new Date(now.getTime() - WEEK_MS), now];
}

export class OrderState {
  /** The order row the cashier tapped last; the empty order before any tap. */
  selectedOrder: OrderInf = new OrderInf();
  /** The full record loaded for a tapped row; the empty record before the first one arrives. */
  selectedOrderDetail: OrderInfFull = new OrderInfFull();
  /** The newest detail request failed: the pane shows its empty view until the next tap. */
  detailFailed = false;
  /** The page of the order list to ask for (1 is the first). */
  pageNum = 1;
  /** The range chosen in the date dialog; until one is chosen the range follows the clock. */
  chosenRange: DateRange | undefined = undefined;

  constructor() {
    makeObservable(this, {
      selectedOrder: observableRef,
      selectedOrderDetail: observableRef,
      detailFailed: observable,
      pageNum: observable,
      chosenRange: observableRef,
      setPageNum: action,
      setDateRange: action,
      selectOrder: action,
      setDetail: action,
      detailLoadFailed: action,
      forgetChosenOrder: action,
    });
  }

  /** The range of a query made at `now`: the chosen one, else the seven days up to `now`. */
  rangeAt(now: Date = new Date()): DateRange {
    return this.chosenRange ?? defaultRange(now);
  }

  /** The range as of now (only the calendar dates of its ends are used). */
  get dateRange(): DateRange {
    return this.rangeAt(new Date());
  }

  setPageNum(n: number): void {
    this.pageNum = n;
  }

  /** A range picked in the date dialog; it stays from now on. */
  setDateRange(range: DateRange): void {
    this.chosenRange = [range[0], range[1]];
  }

  /** A row was tapped: it is the chosen order, and its record is asked for. */
  selectOrder(order: OrderInf): void {
    this.selectedOrder = order;
    this.detailFailed = false;
  }

  setDetail(detail: OrderInfFull): void {
    this.selectedOrderDetail = detail;
    this.detailFailed = false;
  }

  detailLoadFailed(): void {
    this.detailFailed = true;
  }

  /** Signing out: no order is chosen and no record shown. */
  forgetChosenOrder(): void {
    this.selectedOrder = new OrderInf();
    this.selectedOrderDetail = new OrderInfFull();
    this.detailFailed = false;
  }
}
