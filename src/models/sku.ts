import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int, type Num } from './read';
import { opt } from './write';

/** One SKU of a catalogue product. */
export class Sku {
  /** Id of the SKU (64-bit); an order line's SKU carries it as `goodsSkuId`. */
  ind: Int;
  skuName?: string;
  /** Stock count (64-bit), 9999 when the back end sends none. */
  stockNum: Int;
  /** Unit price in yuan, kind kept. */
  sellPrice: Num;
  /** Member unit price in yuan, kind kept. */
  memberPrice: Num;
  defFlag: boolean;

  constructor(f: Init<Sku, 'ind' | 'sellPrice' | 'memberPrice' | 'defFlag'>) {
    this.ind = f.ind;
    this.skuName = f.skuName;
    this.stockNum = f.stockNum ?? 9999;
    this.sellPrice = f.sellPrice;
    this.memberPrice = f.memberPrice;
    this.defFlag = f.defFlag;
  }

  static fromJson(json: JsonValue): Sku {
    const r = new JsonReader(json, 'Sku');
    return new Sku({
      ind: r.reqInt('ind'),
      skuName: r.optText('skuName'),
      stockNum: r.optIntOr('stockNum', 9999),
      sellPrice: r.reqNum('sellPrice'),
      memberPrice: r.reqNum('memberPrice'),
      defFlag: r.reqBool('defFlag'),
    });
  }

  toJson(): JsonObject {
    return {
      ind: this.ind,
      skuName: opt(this.skuName),
      stockNum: this.stockNum,
      sellPrice: this.sellPrice,
      memberPrice: this.memberPrice,
      defFlag: this.defFlag,
    };
  }
}
