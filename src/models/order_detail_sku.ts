import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int, type Num } from './read';
import type { Sku } from './sku';
import { opt } from './write';

/** The SKU chosen on an order line. */
export class GoodsSku {
  /** The catalogue SKU's `ind` (64-bit); -1 when the back end sends none. */
  goodsSkuId: Int;
  /** SKU name, printed after the dish name. */
  skuName?: string;
  /** Unit price in yuan, kind kept. */
  sellPrice: Num;
  /** Member unit price in yuan, kind kept. */
  memberPrice: Num;

  constructor(f: Init<GoodsSku, 'goodsSkuId' | 'sellPrice' | 'memberPrice'>) {
    this.goodsSkuId = f.goodsSkuId;
    this.skuName = f.skuName;
    this.sellPrice = f.sellPrice;
    this.memberPrice = f.memberPrice;
  }

  /** Reads a SKU; ids may come as whole-number texts and prices as numeric texts. */
  static fromJson(json: JsonValue): GoodsSku {
    const r = new JsonReader(json, 'GoodsSku');
    const goodsSkuId = r.optIntOrIntText('goodsSkuId', -1);
    const sellPrice = r.numFromTextForm('sellPrice');
    const memberPrice = r.optNumFromTextForm('memberPrice') ?? sellPrice;
    const skuName = r.optTextOr('skuName', '套餐');
    return new GoodsSku({ goodsSkuId, skuName, sellPrice, memberPrice });
  }

  /** The SKU of a line made from a catalogue SKU. */
  static fromSku(sku: Sku): GoodsSku {
    return new GoodsSku({
      goodsSkuId: sku.ind,
      skuName: sku.skuName ?? '',
      sellPrice: sku.sellPrice,
      memberPrice: sku.memberPrice,
    });
  }

  toJson(): JsonObject {
    return {
      goodsSkuId: this.goodsSkuId,
      skuName: opt(this.skuName),
      sellPrice: this.sellPrice,
      memberPrice: this.memberPrice,
    };
  }
}
