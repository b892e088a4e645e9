// The store's catalogue: categories and goods.

import type { JsonObject } from '../../src/utils/json_codec';
import { cloneJson, type Seed } from '../seed';
import { generateCatalogue } from './catalogue';
import type { StoreState } from './store';

export class GoodsState {
  categories: JsonObject[] = [];
  goods: JsonObject[] = [];

  constructor(
    private readonly seed: Seed,
    private readonly store: StoreState,
  ) {
    this.reset();
  }

  reset(): void {
    this.categories = cloneJson(this.seed.categories);
    this.goods = cloneJson(this.seed.goods);
  }

  /** The store's goods become a generated catalogue of `count` products (until the next reset). */
  generate(count: number, seed: number): void {
    this.goods = generateCatalogue(count, seed, this.categories);
  }

  goodsOf(storeCd: string): JsonObject[] {
    return storeCd === this.store.storeCd ? this.goods : [];
  }

  categoriesOf(storeCd: string): JsonObject[] {
    return storeCd === this.store.storeCd ? this.categories : [];
  }
}
