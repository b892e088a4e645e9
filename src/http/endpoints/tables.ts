// Table areas and tables.
import { Method } from '../http_method';
import { TableArea } from '../../models/table_area';
import { TableStatus } from '../../models/table_status';
import { endpoint, listOf } from './endpoint';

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
