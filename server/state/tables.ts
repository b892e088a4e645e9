// Dining areas and tables; a table open for an order carries that order's number, time, guests
// and pay status.

import type { JsonObject } from '../../src/utils/json_codec';
import { storeOf } from './auth';
import { cloneJson, materializeTables, type Account, type Seed } from '../seed';
import type { OrdersState } from './orders';
import type { StoreState } from './store';

export class TablesState {
  areas: JsonObject[] = [];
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
    this.tables = materializeTables(seedTables, this.orders.byRef);
  }

  /** A payment changed the order's pay status: the tables open for it show the new one. */
  orderPayStatusChanged(merOrderNo: string, payStatus: string): void {
    for (const t of this.tables) if (t['merOrderNo'] === merOrderNo) t['payStatus'] = payStatus;
  }

  areasFor(account: Account): JsonObject[] {
    return storeOf(account) === this.store.storeCd ? this.areas : [];
  }

  tablesFor(account: Account): JsonObject[] {
    return storeOf(account) === this.store.storeCd ? this.tables : [];
  }
}
