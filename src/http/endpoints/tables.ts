// Table areas and tables.
import { Method } from '../http_method';
import { TableArea } from '../../models/table_area';
import { TableStatus } from '../../models/table_status';
import type { JsonObject } from '../../utils/json_codec';
import type { Int } from '../../models/read';
import { endpoint, ignored, listOf } from './endpoint';

export const readAreas = listOf(TableArea.fromJson, 'TableArea');
export const readTables = listOf(TableStatus.fromJson, 'TableStatus');

/** GET /area/list: the store's table areas. */
export const areas = endpoint(() => ({
  method: Method.get,
  path: '/area/list',
  read: readAreas,
}));

/** GET /table/list/status: every table with its status. */
export const status = endpoint(() => ({
  method: Method.get,
  path: '/table/list/status',
  read: readTables,
}));

/** POST /table/updateTableStatus: sets a table's status ("EMPTY" also drops its order). */
export const updateStatus = endpoint((tableInd: Int, tableStatus: string) => ({
  method: Method.post,
  path: '/table/updateTableStatus',
  body: { tableInd, tableStatus },
  read: ignored,
}));

/**
 * PUT /table/off: frees a table and drops its order. The body is the table
 * record itself (a waiting table's "关单") or `{tableInd, merOrderNo}` as texts
 * (the dine-in order page's "切换为空闲").
 */
export const off = endpoint((body: JsonObject) => ({
  method: Method.put,
  path: '/table/off',
  body,
  read: ignored,
}));

/** POST /table/switchTable: moves an open order to a free table. */
export const switchTable = endpoint((oldTableInd: Int, newTableInd: Int, merOrderNo: string) => ({
  method: Method.post,
  path: '/table/switchTable',
  body: { oldTableInd, newTableInd, merOrderNo },
  read: ignored,
}));
