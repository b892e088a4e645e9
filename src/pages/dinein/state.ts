// The table page's filter state.
import { makeAutoObservable } from 'mobx';
import { TableArea } from '../../models/table_area';

export class DineinState {
  /** Index -1 means all areas. */
  selectedArea: TableArea = new TableArea({ ind: -1, areaName: '全部区域' });
  /** "ALL" means no status filter. */
  selectedStatus = 'ALL';
  guestCount = 1;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
