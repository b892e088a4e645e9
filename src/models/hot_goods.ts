import { textForm, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Int, type Num } from './read';

/** One best-selling product. */
export class HotGoods {
  goodsName: string;
  /** Portions sold. */
  sellCount?: Int;
  /** Sales amount in yuan, kind kept. */
  sellAmt?: Num;
  /** Popularity as a fraction, kind kept. */
  ratio?: Num;

  constructor(f: Init<HotGoods, 'goodsName'>) {
    this.goodsName = f.goodsName;
    this.sellCount = f.sellCount;
    this.sellAmt = f.sellAmt;
    this.ratio = f.ratio;
  }

  static fromJson(json: JsonValue): HotGoods {
    const r = new JsonReader(json, 'HotGoods');
    return new HotGoods({
      goodsName: r.reqText('goodsName'),
      sellCount: r.optInt('sellCount'),
      sellAmt: r.optNum('sellAmt'),
      ratio: r.optNum('ratio'),
    });
  }

  /** Goes into the AI advice question: exact text. */
  toString(): string {
    return `商品名: ${this.goodsName}, 销量: ${textForm(this.sellCount)}, 销售金额: ${textForm(this.sellAmt)}。`;
  }
}
