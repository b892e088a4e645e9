// Dining areas and tables. A table holds its status and the number of its open order; the
// order's time, guests and pay status are read from that order each time tables are answered,
// so payments, returns, switches and closes show on the cards.

import { isJsonNumber, numValue, type JsonObject, type JsonValue } from '../../src/utils/json_codec';
import { ApiError } from '../envelope';
import { storeOf } from './auth';
import { cloneJson, materializeTables, type Account, type Seed } from '../seed';
import type { OrdersState } from './orders';
import type { StoreState } from './store';

/** The five statuses a table can have. */
export const TABLE_STATUSES = ['EMPTY', 'WAIT_ORDER', 'USING', 'NEED_CLEAN', 'DEACTIVATE'] as const;

/** A whole number given as an integer, a whole fractional number or a text of digits; else null. */
export function tableIndOf(v: JsonValue | undefined): number | null {
  if (typeof v === 'string') return /^-?\d+$/.test(v) ? Number(v) : null;
  if (isJsonNumber(v)) {
    const n = numValue(v);
    return Number.isInteger(n) ? n : null;
  }
  return null;
}

function whole(v: JsonValue | undefined): number | null {
  if (typeof v === 'string') return /^\d+$/.test(v) ? Number(v) : null;
  if (isJsonNumber(v)) return Math.trunc(numValue(v));
  return null;
}

export class TablesState {
  areas: JsonObject[] = [];
  /** Table records: `tableInd`, `tableName`, `areaInd`, `tableStatus` and the open order's `merOrderNo`. */
  tables: JsonObject[] = [];

  constructor(
    private readonly seed: Seed,
    private readonly store: StoreState,
    private readonly orders: OrdersState,
  ) {
    this.reset();
  }

  /** Back to the seed; call after the orders are reset, since tables name orders by their ref. */
  reset(): void {
    this.areas = cloneJson(this.seed.areas);
    this.load(this.seed.tables);
  }

  /** Replaces every table with seed-form tables; `orderRef` names an order of the current orders. */
  load(seedTables: readonly JsonObject[]): void {
    this.tables = materializeTables(seedTables, this.orders.byRef).map((t) => ({
      tableInd: t['tableInd'],
      tableName: t['tableName'],
      areaInd: t['areaInd'],
      tableStatus: t['tableStatus'],
      merOrderNo: t['merOrderNo'],
    }));
  }

  /** Pay statuses are read from the orders whenever tables are answered; nothing to keep here. */
  orderPayStatusChanged(_merOrderNo: string, _payStatus: string): void {}

  areasFor(account: Account): JsonObject[] {
    return storeOf(account) === this.store.storeCd ? this.areas : [];
  }

  /** The tables as answered: each with its open order's number, time (14 digits), guests and pay status. */
  tablesFor(account: Account): JsonObject[] {
    if (storeOf(account) !== this.store.storeCd) return [];
    return this.tables.map((t) => {
      const no = t['merOrderNo'];
      const order = typeof no === 'string' ? this.orders.find(no) : undefined;
      const created = order?.['createdTime'];
      return {
        tableInd: t['tableInd'] ?? null,
        tableName: t['tableName'] ?? null,
        areaInd: t['areaInd'] ?? null,
        tableStatus: t['tableStatus'] ?? null,
        orderCreateTime: typeof created === 'string' && /^\d{14}$/.test(created) ? Number(created) : null,
        merOrderNo: order ? (order['merOrderNo'] ?? null) : null,
        userNum: order ? whole(order['userNum'] ?? order['ext2']) : null,
        payStatus: order ? (order['payStatus'] ?? null) : null,
      };
    });
  }

  /** The table of that index; refused with "餐桌不存在". */
  table(tableInd: JsonValue | undefined): JsonObject {
    const ind = tableIndOf(tableInd);
    const t = ind === null ? undefined : this.tables.find((x) => tableIndOf(x['tableInd']) === ind);
    if (!t) throw new ApiError('餐桌不存在');
    return t;
  }

  /** The table whose open order is that one, if any. */
  tableOfOrder(merOrderNo: string): JsonObject | undefined {
    return this.tables.find((t) => t['merOrderNo'] === merOrderNo);
  }

  /** Sets a table's status; "EMPTY" also drops its order. */
  updateStatus(tableInd: JsonValue | undefined, status: JsonValue | undefined): void {
    const t = this.table(tableInd);
    if (typeof status !== 'string' || !(TABLE_STATUSES as readonly string[]).includes(status)) throw new ApiError('餐桌状态无效');
    t['tableStatus'] = status;
    if (status === 'EMPTY') t['merOrderNo'] = null;
  }

  /** Frees a table and drops its order; a given order number must be the table's open order. */
  off(tableInd: JsonValue | undefined, merOrderNo: JsonValue | undefined): void {
    const t = this.table(tableInd);
    if (merOrderNo !== undefined && merOrderNo !== null && merOrderNo !== t['merOrderNo']) throw new ApiError('订单与餐桌不符');
    t['tableStatus'] = 'EMPTY';
    t['merOrderNo'] = null;
  }

  /** Moves the old table's status and order to a free table; the old one becomes free. */
  switchTable(oldInd: JsonValue | undefined, newInd: JsonValue | undefined, merOrderNo: JsonValue | undefined): void {
    const from = this.table(oldInd);
    const to = this.table(newInd);
    if (to['tableStatus'] !== 'EMPTY' || from === to) throw new ApiError('目标餐桌不是空闲状态');
    if (typeof merOrderNo !== 'string' || merOrderNo === '' || from['merOrderNo'] !== merOrderNo) throw new ApiError('订单与餐桌不符');
    to['tableStatus'] = from['tableStatus'];
    to['merOrderNo'] = merOrderNo;
    from['tableStatus'] = 'EMPTY';
    from['merOrderNo'] = null;
    const order = this.orders.find(merOrderNo);
    if (order) {
      order['tableName'] = to['tableName'];
      order['orderWindDesc'] = String(tableIndOf(to['tableInd']));
      order['tableId'] = tableIndOf(to['tableInd']);
    }
  }

  /** The free table an order without lines opens, named by its `orderWindDesc`; refused unless free. */
  tableToOpen(orderWindDesc: JsonValue | undefined): JsonObject {
    const t = this.table(orderWindDesc);
    if (t['tableStatus'] !== 'EMPTY') throw new ApiError('餐桌不是空闲状态');
    return t;
  }

  /** A new order opened the table: it waits for its first dishes. */
  open(table: JsonObject, merOrderNo: string): void {
    table['tableStatus'] = 'WAIT_ORDER';
    table['merOrderNo'] = merOrderNo;
  }

  /** Dishes were ordered on that order: its waiting table is now in use. */
  linesOrdered(merOrderNo: string): void {
    const t = this.tableOfOrder(merOrderNo);
    if (t && t['tableStatus'] === 'WAIT_ORDER') t['tableStatus'] = 'USING';
  }
}
