import type { JsonObject, JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { GoodsAttrInfo } from './goods_attr_info';
import { JsonReader, type Int, type Num } from './read';
import { Sku } from './sku';
import { maps, opt } from './write';

/** Named fields of a product; `couponFlag` is not one of them (it starts false). */
export type ProductInit = Omit<Init<Product, 'ind'>, 'couponFlag'>;

/** One sellable goods item (a dish or a set meal). */
export class Product {
  /** Id of the item (64-bit); an order line carries it as `goodsInd`. */
  ind: Int;
  goodsName?: string;
  goodsDescription?: string;
  goodsPic?: string;
  goodsUnit?: string;
  /** The SKU a single tap adds. */
  defaultSku?: Sku;
  skuList?: Sku[];
  /** Ids of the categories the item belongs to. */
  categorys?: string[];
  category?: string;
  goodsAttrInfo?: GoodsAttrInfo[];
  needWeight?: boolean;
  limitBought?: boolean;
  limitNum?: boolean;
  recommendFlag?: boolean;
  goodsSum?: Num;
  /** Price of the item in yuan, kind kept. */
  goodsSumAmt?: Num;
  /** True only for the product of a redeemed set-meal coupon; never read or written. */
  couponFlag: boolean;

  constructor(f: ProductInit) {
    this.ind = f.ind;
    this.goodsName = f.goodsName;
    this.goodsDescription = f.goodsDescription;
    this.goodsPic = f.goodsPic;
    this.goodsUnit = f.goodsUnit;
    this.defaultSku = f.defaultSku;
    this.skuList = f.skuList;
    this.categorys = f.categorys;
    this.category = f.category;
    this.goodsAttrInfo = f.goodsAttrInfo;
    this.needWeight = f.needWeight;
    this.limitBought = f.limitBought;
    this.limitNum = f.limitNum;
    this.recommendFlag = f.recommendFlag;
    this.goodsSum = f.goodsSum;
    this.goodsSumAmt = f.goodsSumAmt;
    this.couponFlag = false;
  }

  static fromJson(json: JsonValue): Product {
    const r = new JsonReader(json, 'Product');
    return new Product({
      ind: r.reqInt('ind'),
      goodsName: r.optText('goodsName'),
      goodsDescription: r.optText('goodsDescription'),
      goodsPic: r.optText('goodsPic'),
      goodsUnit: r.optText('goodsUnit'),
      defaultSku: r.optObject('defaultSku', Sku.fromJson),
      skuList: r.optList('skuList', Sku.fromJson),
      categorys: r.reqTextList('categorys'),
      category: r.optText('category'),
      goodsAttrInfo: r.optList('goodsAttrInfo', GoodsAttrInfo.fromJson),
      needWeight: r.optBool('needWeight'),
      limitBought: r.optBool('limitBought'),
      limitNum: r.optBool('limitNum'),
      recommendFlag: r.optBool('recommendFlag'),
      goodsSum: r.optNum('goodsSum'),
      goodsSumAmt: r.optNum('goodsSumAmt'),
    });
  }

  toJson(): JsonObject {
    return {
      ind: this.ind,
      goodsName: opt(this.goodsName),
      goodsDescription: opt(this.goodsDescription),
      goodsPic: opt(this.goodsPic),
      goodsUnit: opt(this.goodsUnit),
      category: opt(this.category),
      ...(this.defaultSku !== undefined ? { defaultSku: this.defaultSku.toJson() } : {}),
      ...(this.skuList !== undefined ? { skuList: maps(this.skuList) } : {}),
      categorys: this.categorys === undefined ? null : [...this.categorys],
      ...(this.goodsAttrInfo !== undefined ? { goodsAttrInfo: maps(this.goodsAttrInfo) } : {}),
      needWeight: opt(this.needWeight),
      limitBought: opt(this.limitBought),
      limitNum: opt(this.limitNum),
      recommendFlag: opt(this.recommendFlag),
      goodsSum: opt(this.goodsSum),
      goodsSumAmt: opt(this.goodsSumAmt),
    };
  }
}
