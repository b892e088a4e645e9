// The table page's filter state.
import { makeAutoObservable } from 'mobx';

export interface AreaFilter {
  index: number;
  areaName?: string;
}

export class DineinState {
  /** Index -1 means all areas. */
  selectedArea: AreaFilter = { index: -1, areaName: '全部区域' };
  /** "ALL" means no status filter. */
  selectedStatus = 'ALL';
  guestCount = 1;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
