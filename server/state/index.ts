// The stand-in's in-memory state, one module per domain. Each domain state is built from the
// seed and has `reset()`, which puts it back to the seed (dates again relative to now);
// `ServerState.reset` runs them all, in the order below (tables name orders, so orders come first).

import type { Seed } from '../seed';
import { AuthState } from './auth';
import { CouponsState } from './coupons';
import { GoodsState } from './goods';
import { MembersState } from './members';
import { OrdersState } from './orders';
import { PaymentsState } from './payments';
import { StatisticsState } from './statistics';
import { StoreState, type CashierMode } from './store';
import { TablesState } from './tables';

export interface StateOptions {
  /** The cashier mode the demo store starts in; default the seed's. */
  cashierMode?: CashierMode;
}

export class ServerState {
  readonly auth: AuthState;
  readonly store: StoreState;
  readonly goods: GoodsState;
  readonly orders: OrdersState;
  readonly tables: TablesState;
  readonly payments: PaymentsState;
  readonly members: MembersState;
  readonly coupons: CouponsState;
  readonly statistics: StatisticsState;

  constructor(seed: Seed, opts: StateOptions = {}, now: Date = new Date()) {
    this.auth = new AuthState(seed);
    this.store = new StoreState(seed, opts.cashierMode);
    this.goods = new GoodsState(seed, this.store);
    this.orders = new OrdersState(seed, this.store, now);
    this.tables = new TablesState(seed, this.store, this.orders);
    this.payments = new PaymentsState(seed);
    this.members = new MembersState(seed.members);
    this.coupons = new CouponsState(seed.coupons, seed.couponFlows, (ref) => this.orders.byRef.get(ref)?.['merOrderNo'] as string | undefined);
    this.statistics = new StatisticsState();
  }

  /** Every domain back to the seed; sessions end. */
  reset(now: Date = new Date()): void {
    this.auth.reset();
    this.store.reset();
    this.goods.reset();
    this.orders.reset(now);
    this.tables.reset();
    this.payments.reset();
    this.members.reset();
    this.coupons.reset(now);
    this.statistics.reset();
  }
}

export { storeOf } from './auth';
export type { CashierMode } from './store';
export { CASHIER_MODES } from './store';
