import { encodeJson, float, textForm, type JsonObject, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { GoodsAttr } from './order_detail_attr';
import { GoodsSku } from './order_detail_sku';
import type { Product } from './product';
import { JsonReader, type Int } from './read';
import { frac, maps, opt } from './write';

/** Fields every order line has. */
export type OrderDetailRequired =
  | 'goodsInd'
  | 'goodsName'
  | 'goodsSum'
  | 'minusGoodsSum'
  | 'goodsSumAmt'
  | 'ind'
  | 'merCd'
  | 'merOrderNo'
  | 'payStatus'
  | 'storeCd';

/** One line of an order. Prices are texts, quantities and the line amount fractional numbers. */
export class OrderDetail {
  createdBy?: string;
  createdTime?: string;
  /** The line's discount in yuan, as text. */
  discountAmt?: string;
  /** Add-dishes batch number; any JSON value, held as received. */
  ext1?: JsonValue;
  ext2?: string;
  ext3?: string;
  ext4?: string;
  ext5?: string;
  /** Code of the outside coupon the line redeems. */
  ext6?: string;
  /** The attribute values chosen for the line. */
  goodsAttrs?: GoodsAttr[];
  /** `ind` of the catalogue product (64-bit). */
  goodsInd: Int;
  goodsName: string;
  goodsOutWindow?: string;
  goodsPic?: string;
  /** The SKU chosen for the line. */
  goodsSuk?: GoodsSku;
  /** JSON text of the attribute list, set before a line is sent; never read. */
  goodsAttrsVO?: string;
  /** JSON text of the SKU, set before a line is sent; never read. */
  goodsSukVO?: string;
  /** Unit list price in yuan, as text. */
  goodsOrgPrice?: string;
  /** Unit price charged in yuan, as text. */
  goodsAmt?: string;
  /** Quantity. */
  goodsSum: number;
  /** Quantity taken off the line again. */
  minusGoodsSum: number;
  /** Amount of the line in yuan. */
  goodsSumAmt: number;
  /** Member unit price in yuan, as text; never written. */
  goodsTruePrice?: string;
  goodsType?: string;
  goodsUnit?: string;
  /** The line's index on the back end (64-bit); 0 on lines built here. */
  ind: Int;
  memberCd?: string;
  merCd: string;
  merOrderNo: string;
  orderDesc?: string;
  /** Pay status code of the line ("0005": refunded). */
  payStatus: string;
  revision?: string;
  scheduleInd?: string;
  scheduleName?: string;
  storeCd: string;
  supplierId?: string;
  updatedBy?: string;
  updatedTime?: string;
  waimaiFee?: string;
  workerNo?: string;

  constructor(f: Init<OrderDetail, OrderDetailRequired>) {
    this.createdBy = f.createdBy;
    this.createdTime = f.createdTime;
    this.discountAmt = f.discountAmt;
    this.ext1 = f.ext1;
    this.ext2 = f.ext2;
    this.ext3 = f.ext3;
    this.ext4 = f.ext4;
    this.ext5 = f.ext5;
    this.ext6 = f.ext6;
    this.goodsAttrs = f.goodsAttrs;
    this.goodsInd = f.goodsInd;
    this.goodsName = f.goodsName;
    this.goodsOutWindow = f.goodsOutWindow;
    this.goodsPic = f.goodsPic;
    this.goodsSuk = f.goodsSuk;
    this.goodsAttrsVO = f.goodsAttrsVO;
    this.goodsSukVO = f.goodsSukVO;
    this.goodsOrgPrice = f.goodsOrgPrice;
    this.goodsAmt = f.goodsAmt;
    this.goodsSum = f.goodsSum;
    this.minusGoodsSum = f.minusGoodsSum;
    this.goodsSumAmt = f.goodsSumAmt;
    this.goodsTruePrice = f.goodsTruePrice;
    this.goodsType = f.goodsType;
    this.goodsUnit = f.goodsUnit;
    this.ind = f.ind;
    this.memberCd = f.memberCd;
    this.merCd = f.merCd;
    this.merOrderNo = f.merOrderNo;
    this.orderDesc = f.orderDesc;
    this.payStatus = f.payStatus;
    this.revision = f.revision;
    this.scheduleInd = f.scheduleInd;
    this.scheduleName = f.scheduleName;
    this.storeCd = f.storeCd;
    this.supplierId = f.supplierId;
    this.updatedBy = f.updatedBy;
    this.updatedTime = f.updatedTime;
    this.waimaiFee = f.waimaiFee;
    this.workerNo = f.workerNo;
  }

  /** Reads a line as the back end sends it: "goodsAttrs" and "goodsSuk" are JSON texts. */
  static fromJson(json: JsonValue): OrderDetail {
    return OrderDetail.read(json, true);
  }

  /** Reads a line as `toJson` wrote it; the attribute list and the SKU are not read. */
  static fromJsonFromMap(json: JsonValue): OrderDetail {
    return OrderDetail.read(json, false);
  }

  private static read(json: JsonValue, withChoices: boolean): OrderDetail {
    const r = new JsonReader(json, 'OrderDetail');
    return new OrderDetail({
      createdBy: r.optText('createdBy'),
      createdTime: r.optText('createdTime'),
      discountAmt: r.textOf('discountAmt'),
      ext1: r.optAny('ext1'),
      ext2: r.optText('ext2'),
      ext3: r.optText('ext3'),
      ext4: r.optText('ext4'),
      ext5: r.optText('ext5'),
      ext6: r.optText('ext6'),
      goodsAmt: r.textOf('goodsAmt'),
      goodsAttrs: withChoices ? r.optJsonTextList('goodsAttrs', GoodsAttr.fromJson) : undefined,
      goodsInd: r.reqInt('goodsInd'),
      goodsName: r.reqText('goodsName'),
      goodsOrgPrice: r.textOf('goodsOrgPrice'),
      goodsOutWindow: r.optText('goodsOutWindow'),
      goodsPic: r.optText('goodsPic'),
      goodsSuk: withChoices ? r.optJsonTextObject('goodsSuk', GoodsSku.fromJson) : undefined,
      goodsSum: r.reqFrac('goodsSum'),
      minusGoodsSum: r.optFracOr('minusGoodsSum', 0),
      goodsSumAmt: r.reqFrac('goodsSumAmt'),
      goodsTruePrice: r.optText('goodsTruePrice'),
      goodsType: r.optText('goodsType'),
      goodsUnit: r.optText('goodsUnit'),
      ind: r.reqInt('ind'),
      memberCd: r.optText('memberCd'),
      merCd: r.reqText('merCd'),
      merOrderNo: r.reqText('merOrderNo'),
      orderDesc: r.optText('orderDesc'),
      payStatus: r.reqText('payStatus'),
      revision: r.optText('revision'),
      scheduleInd: r.optText('scheduleInd'),
      scheduleName: r.optText('scheduleName'),
      storeCd: r.reqText('storeCd'),
      supplierId: r.optText('supplierId'),
      updatedBy: r.optText('updatedBy'),
      updatedTime: r.optText('updatedTime'),
      waimaiFee: r.optText('waimaiFee'),
      workerNo: r.optText('workerNo'),
    });
  }

  /** A fresh line for a catalogue product; the ordering page fills prices, SKU and attributes. */
  static fromProduct(product: Product): OrderDetail {
    return new OrderDetail({
      goodsInd: product.ind,
      goodsName: product.goodsName ?? '',
      goodsOrgPrice: textForm(product.goodsSumAmt),
      goodsSum: 0,
      minusGoodsSum: 0,
      goodsSumAmt: 0,
      goodsUnit: '',
      merCd: '',
      merOrderNo: '',
      payStatus: '',
      storeCd: '',
      ind: 0,
    });
  }

  /** The line as sent: the attribute list as a JSON array, the SKU (only when there is one) as an object. */
  toJson(): JsonObject {
    return {
      createdBy: opt(this.createdBy),
      createdTime: opt(this.createdTime),
      discountAmt: opt(this.discountAmt),
      ext1: opt(this.ext1),
      ext2: opt(this.ext2),
      ext3: opt(this.ext3),
      ext4: opt(this.ext4),
      ext5: opt(this.ext5),
      ext6: opt(this.ext6),
      goodsAmt: opt(this.goodsAmt),
      goodsInd: this.goodsInd,
      goodsName: this.goodsName,
      goodsOrgPrice: opt(this.goodsOrgPrice),
      goodsOutWindow: opt(this.goodsOutWindow),
      goodsPic: opt(this.goodsPic),
      goodsSum: frac(this.goodsSum),
      minusGoodsSum: frac(this.minusGoodsSum),
      goodsSumAmt: frac(this.goodsSumAmt),
      goodsUnit: opt(this.goodsUnit),
      ind: this.ind,
      goodsType: opt(this.goodsType),
      memberCd: opt(this.memberCd),
      merCd: this.merCd,
      merOrderNo: this.merOrderNo,
      orderDesc: opt(this.orderDesc),
      payStatus: this.payStatus,
      revision: opt(this.revision),
      scheduleInd: opt(this.scheduleInd),
      scheduleName: opt(this.scheduleName),
      storeCd: this.storeCd,
      supplierId: opt(this.supplierId),
      updatedBy: opt(this.updatedBy),
      updatedTime: opt(this.updatedTime),
      waimaiFee: opt(this.waimaiFee),
      workerNo: opt(this.workerNo),
      goodsAttrsVO: opt(this.goodsAttrsVO),
      goodsSukVO: opt(this.goodsSukVO),
      goodsAttrs: this.goodsAttrs === undefined ? null : maps(this.goodsAttrs),
      ...(this.goodsSuk !== undefined ? { goodsSuk: this.goodsSuk.toJson() } : {}),
    };
  }

  /** Text for log lines. */
  toString(): string {
    const attrs = this.goodsAttrs === undefined ? 'null' : encodeJson(maps(this.goodsAttrs));
    const sku = this.goodsSuk === undefined ? 'null' : encodeJson(this.goodsSuk.toJson());
    return (
      `merOrderNo ${this.merOrderNo}` +
      `\n goodsName ${this.goodsName}` +
      `\n  goodsSumAmt ${textForm(float(this.goodsSumAmt))}` +
      ` \n goodsSum ${textForm(float(this.goodsSum))}` +
      `\n goodsPic ${textForm(this.goodsPic)}` +
      ` \n goodsUnit ${textForm(this.goodsUnit)}` +
      `\n goodsAttrs ${attrs}` +
      `\n goodsSuk ${sku}`
    );
  }
}
