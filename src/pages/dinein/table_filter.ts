// The area-then-status rule that fills the tables shown. The loader and the
// table page's controller both apply it.
import type { TableStatus } from '../../models/table_status';
import type { Int } from '../../models/read';
import { TABLE_ALL } from '../../constants/table_status';
import type { LayoutState } from '../layout/state';
import type { DineinState } from './state';

/**
 * The tables of area `areaInd` (-1: every area) whose status is `status`
 * ("ALL": any), in the order of `all`. With every area and "ALL" the answer
 * is `all` itself, not a copy; records are never copied, so a record patched
 * in the answer is patched in `all`.
 */
export function filterTables<L extends readonly TableStatus[]>(all: L, areaInd: Int, status: string): L | TableStatus[] {
  // Area indices are compared, never area records: the loader replaces the records.
  const area = Number(areaInd);
  let shown: L | TableStatus[] = all;
  if (area !== -1) shown = all.filter((t) => Number(t.areaInd) === area);
  if (status !== TABLE_ALL) shown = shown.filter((t) => t.tableStatus === status);
  return shown;
}

/** Fills the tables shown from every table by the table page's area and status filters. */
export function applyTableFilter(layout: LayoutState, filter: DineinState): void {
  layout.setFilteredTables(filterTables(layout.allTables, filter.selectedArea.ind, filter.selectedStatus));
}
