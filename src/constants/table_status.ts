// Table status codes and the labels of the table page's status tabs.

/** The status filter's values; position 0 ("ALL") is no filter and never a table's status. */
export const tableStatusList = ['ALL', 'EMPTY', 'WAIT_ORDER', 'USING', 'NEED_CLEAN', 'DEACTIVATE'] as const;

/** Tab labels, parallel to `tableStatusList`: tab i stands for code i. */
export const tableStatusTabList = ['全部', '空闲', '待下单', '用餐中', '待清台', '不可用'] as const;

export type TableStatusFilter = (typeof tableStatusList)[number];

export const TABLE_ALL = 'ALL';
export const TABLE_EMPTY = 'EMPTY';
export const TABLE_WAIT_ORDER = 'WAIT_ORDER';
export const TABLE_USING = 'USING';
export const TABLE_NEED_CLEAN = 'NEED_CLEAN';
export const TABLE_DEACTIVATE = 'DEACTIVATE';

/** The five statuses a table can have. */
export const TABLE_STATUSES: readonly string[] = tableStatusList.slice(1);
