// The table page's filters and the guest count shared by the table popups.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { TableArea } from '../../models/table_area';
import { TABLE_ALL } from '../../constants/table_status';

export class DineinState {
  /** The status filter, one of `tableStatusList`; "ALL" means none. */
  selectedStatus: string = TABLE_ALL;
  /**
   * The area filter; index -1 means all areas. The starting record is not the
   * loader's "全部区域" entry, so no side bar highlights an entry at start.
   */
  selectedArea: TableArea = new TableArea({ ind: -1, areaName: '全部' });
  /** Guest count of the open-table, choose-table and guest-count popups; never reset. */
  personNum = 1;

  constructor() {
    makeObservable(this, {
      selectedStatus: observable,
      selectedArea: observableRef,
      personNum: observable,
      setSelectedStatus: action,
      setSelectedArea: action,
      setPersonNum: action,
    });
  }

  setSelectedStatus(code: string): void {
    this.selectedStatus = code;
  }

  setSelectedArea(area: TableArea): void {
    this.selectedArea = area;
  }

  setPersonNum(n: number): void {
    this.personNum = n;
  }
}
