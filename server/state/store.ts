// The demo store: who it is, its configuration and the update check's answer.

import type { JsonObject, JsonValue } from '../../src/utils/json_codec';
import { cloneJson, type Seed, type StoreInfo } from '../seed';

export const CASHIER_MODES = ['table', 'snake'] as const;
export type CashierMode = (typeof CASHIER_MODES)[number];

export class StoreState {
  info: StoreInfo;
  config: JsonObject;
  /** The answer of the update check; null means "no newer version". */
  appVersion: JsonValue = null;

  constructor(
    private readonly seed: Seed,
    /** The cashier mode the store starts in (and returns to on reset); default the seed's. */
    private readonly cashierMode?: CashierMode,
  ) {
    this.info = { ...seed.store };
    this.config = this.seedConfig();
  }

  reset(): void {
    this.info = { ...this.seed.store };
    this.config = this.seedConfig();
    this.appVersion = null;
  }

  get storeCd(): string {
    return this.info.storeCd;
  }

  private seedConfig(): JsonObject {
    const config = cloneJson(this.seed.config);
    if (this.cashierMode !== undefined) config['cashierMode'] = this.cashierMode;
    return config;
  }
}
