// Observable state of the ordering page.
import { makeAutoObservable } from 'mobx';

export class SnakeState {
  selectedCategoryId = 'all';
  /** Products shown in the grid; each load gives it the store's whole list. */
  shownProducts: unknown[] = [];
  /** The cart. */
  cartLines: unknown[] = [];
  /** Number of the order being built; empty for none. */
  currentOrderNo = '';
  orderRemark = '';
  memberPriceMode = false;
  promotionAmount = 0;
  totalAmount = 0;
  payableAmount = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
