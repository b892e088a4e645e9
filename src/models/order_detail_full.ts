/*
 * Holds the back end's full order record and its lines, and converts both from and to JSON. Data
 * enters through OrderInfFull.fromJson, which hands each list entry to the fromJson of its own
 * type, and leaves through toJson, which turns lines back into maps. Fields are optional: an
 * absent key becomes undefined on reading and null on writing, except for a few amounts that are
 * forced into text. Each field appears in four places (declaration, constructor, fromJson,
 * toJson), and since all are optional the compiler does not complain when one is forgotten; the
 * value is then silently dropped.
 */
import { encodeJson, type JsonObject, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Num } from './read';
import { ThirdCouponFlow } from './third_coupon_flow';
import { maps, opt } from './write';

/** One line of a full order: SKU and attributes stay JSON texts; numbers keep their kind. */
export class OrderDetailList {
  /**
   * Num covers plain numbers, floats and bigints, so check the kind before calculating: JavaScript
   * throws a TypeError when a bigint is mixed with a number.
   */
  ind?: Num;
  merCd?: string;
  storeCd?: string;
  merOrderNo?: string;
  /** Pay status code of the line ("0005": refunded). */
  payStatus?: string;
  /**
   * Can exceed 2^53: 1790012345678901234 is read as a bigint and written back digit for digit.
   * Converting it to a plain number would change the last digits.
   */
  goodsInd?: Num;
  goodsType?: string;
  goodsName?: string;
  /** JSON text of the line's SKU, not decoded. */
  goodsSuk?: string;
  /** Spelt "goodsSkuVO" here ("goodsSukVO" on OrderDetail). */
  goodsSkuVO?: string;
  /**
   * Plain text to this class, like goodsSkuVO: it is neither decoded on reading nor checked for
   * its content.
   */
  goodsAttrsVO?: string;
  /** JSON text of the line's attribute values, not decoded. */
  goodsAttrs?: string;
  goodsUnit?: string;
  /**
   * A Num and not an integer type, so 1.0 is valid and goes out again as 1.0, not 1.
   */
  goodsSum?: Num;
  /** Unit list price in yuan, kind kept. */
  goodsOrgPrice?: Num;
  /**
   * Text, unlike goodsOrgPrice above: one line can carry 24.0 as the number and "22.00" here, so
   * the two cannot be compared without converting one of them.
   */
  goodsTruePrice?: string;
  /**
   * Read from the record as sent; nothing in this class computes it from quantity and price or
   * checks that they agree.
   */
  goodsSumAmt?: Num;
  /** The line's discount in yuan as text ("null" when the back end sends none). */
  discountAmt?: string;
  /** Unit price charged in yuan as text ("null" when the back end sends none). */
  goodsAmt?: string;
  goodsOutWindow?: string;
  supplierId?: string;
  orderDesc?: string;
  scheduleInd?: string;
  scheduleName?: string;
  memberCd?: string;
  workerNo?: string;
  /** Add-dishes batch number as text ("null" when the back end sends none). */
  ext1?: string;
  ext2?: string;
  ext3?: string;
  ext4?: string;
  ext5?: string;
  /** Code of the outside coupon the line redeems. */
  ext6?: string;
  /**
   * Text on a line, but a Num under the same name on OrderInfFull.
   */
  waimaiFee?: string;
  revision?: string;
  createdBy?: string;
  createdTime?: string;
  updatedBy?: string;
  updatedTime?: string;
  goodsPic?: string;

  /**
   * Copies every field by name and applies no defaults. A line built here without discountAmt,
   * goodsAmt or ext1 has them undefined, while one read by fromJson has the text "null" in their
   * place.
   */
  constructor(f: Init<OrderDetailList> = {}) {
    this.ind = f.ind;
    this.merCd = f.merCd;
    this.storeCd = f.storeCd;
    this.merOrderNo = f.merOrderNo;
    this.payStatus = f.payStatus;
    this.goodsInd = f.goodsInd;
    this.goodsType = f.goodsType;
    this.goodsName = f.goodsName;
    this.goodsSuk = f.goodsSuk;
    this.goodsSkuVO = f.goodsSkuVO;
    this.goodsAttrsVO = f.goodsAttrsVO;
    this.goodsAttrs = f.goodsAttrs;
    this.goodsUnit = f.goodsUnit;
    this.goodsSum = f.goodsSum;
    this.goodsOrgPrice = f.goodsOrgPrice;
    this.goodsTruePrice = f.goodsTruePrice;
    this.goodsSumAmt = f.goodsSumAmt;
    this.discountAmt = f.discountAmt;
    this.goodsAmt = f.goodsAmt;
    this.goodsOutWindow = f.goodsOutWindow;
    this.supplierId = f.supplierId;
    this.orderDesc = f.orderDesc;
    this.scheduleInd = f.scheduleInd;
    this.scheduleName = f.scheduleName;
    this.memberCd = f.memberCd;
    this.workerNo = f.workerNo;
    this.ext1 = f.ext1;
    this.ext2 = f.ext2;
    this.ext3 = f.ext3;
    this.ext4 = f.ext4;
    this.ext5 = f.ext5;
    this.ext6 = f.ext6;
    this.waimaiFee = f.waimaiFee;
    this.revision = f.revision;
    this.createdBy = f.createdBy;
    this.createdTime = f.createdTime;
    this.updatedBy = f.updatedBy;
    this.updatedTime = f.updatedTime;
    this.goodsPic = f.goodsPic;
  }

  /**
   * Reads one line. It is also passed as a bare function to optList in OrderInfFull.fromJson, so
   * it must not use `this`; it names the class explicitly instead.
   */
  static fromJson(json: JsonValue): OrderDetailList {
    const r = new JsonReader(json, 'OrderDetailList');
    // Three readers are in play: optNum keeps the number's kind, optText leaves an absent key
    // undefined, and textOf turns the value into text. With textOf an absent discountAmt becomes
    // "null", a non-empty string that passes a truthiness or undefined check and gives NaN when
    // converted with Number.
    return new OrderDetailList({
      ind: r.optNum('ind'),
      merCd: r.optText('merCd'),
      storeCd: r.optText('storeCd'),
      merOrderNo: r.optText('merOrderNo'),
      payStatus: r.optText('payStatus'),
      goodsInd: r.optNum('goodsInd'),
      goodsType: r.optText('goodsType'),
      goodsName: r.optText('goodsName'),
      goodsSuk: r.optText('goodsSuk'),
      goodsSkuVO: r.optText('goodsSkuVO'),
      goodsAttrsVO: r.optText('goodsAttrsVO'),
      goodsAttrs: r.optText('goodsAttrs'),
      goodsUnit: r.optText('goodsUnit'),
      goodsSum: r.optNum('goodsSum'),
      goodsOrgPrice: r.optNum('goodsOrgPrice'),
      goodsTruePrice: r.optText('goodsTruePrice'),
      goodsSumAmt: r.optNum('goodsSumAmt'),
      discountAmt: r.textOf('discountAmt'),
      goodsAmt: r.textOf('goodsAmt'),
      goodsOutWindow: r.optText('goodsOutWindow'),
      supplierId: r.optText('supplierId'),
      orderDesc: r.optText('orderDesc'),
      scheduleInd: r.optText('scheduleInd'),
      scheduleName: r.optText('scheduleName'),
      memberCd: r.optText('memberCd'),
      workerNo: r.optText('workerNo'),
      ext1: r.textOf('ext1'),
      ext2: r.optText('ext2'),
      ext3: r.optText('ext3'),
      ext4: r.optText('ext4'),
      ext5: r.optText('ext5'),
      ext6: r.optText('ext6'),
      waimaiFee: r.optText('waimaiFee'),
      revision: r.optText('revision'),
      createdBy: r.optText('createdBy'),
      createdTime: r.optText('createdTime'),
      updatedBy: r.optText('updatedBy'),
      updatedTime: r.optText('updatedTime'),
      goodsPic: r.optText('goodsPic'),
    });
  }

  /**
   * Writes all 39 keys whether or not they are set. An undefined field becomes null, but a
   * discountAmt, goodsAmt or ext1 that was absent on reading holds the text "null" and is written
   * as that quoted text.
   */
  toJson(): JsonObject {
    // The order of these properties is the order of the keys in the encoded text, so moving one
    // changes the output.
    return {
      ind: opt(this.ind),
      merCd: opt(this.merCd),
      storeCd: opt(this.storeCd),
      merOrderNo: opt(this.merOrderNo),
      payStatus: opt(this.payStatus),
      goodsInd: opt(this.goodsInd),
      goodsType: opt(this.goodsType),
      goodsName: opt(this.goodsName),
      goodsSuk: opt(this.goodsSuk),
      goodsSkuVO: opt(this.goodsSkuVO),
      goodsAttrsVO: opt(this.goodsAttrsVO),
      goodsAttrs: opt(this.goodsAttrs),
      goodsUnit: opt(this.goodsUnit),
      goodsSum: opt(this.goodsSum),
      goodsOrgPrice: opt(this.goodsOrgPrice),
      goodsTruePrice: opt(this.goodsTruePrice),
      goodsSumAmt: opt(this.goodsSumAmt),
      discountAmt: opt(this.discountAmt),
      goodsAmt: opt(this.goodsAmt),
      goodsOutWindow: opt(this.goodsOutWindow),
      supplierId: opt(this.supplierId),
      orderDesc: opt(this.orderDesc),
      scheduleInd: opt(this.scheduleInd),
      scheduleName: opt(this.scheduleName),
      memberCd: opt(this.memberCd),
      workerNo: opt(this.workerNo),
      ext1: opt(this.ext1),
      ext2: opt(this.ext2),
      ext3: opt(this.ext3),
      ext4: opt(this.ext4),
      ext5: opt(this.ext5),
      ext6: opt(this.ext6),
      waimaiFee: opt(this.waimaiFee),
      revision: opt(this.revision),
      createdBy: opt(this.createdBy),
      createdTime: opt(this.createdTime),
      updatedBy: opt(this.updatedBy),
      updatedTime: opt(this.updatedTime),
      goodsPic: opt(this.goodsPic),
    };
  }
}

/** The whole order record of the back end, as the order list's detail pane shows it. */
export class OrderInfFull {
  /**
   * Undefined when the record has no such key, which differs from an empty list: toJson leaves the
   * key out for the first and writes it for the second.
   */
  orderDetailList?: OrderDetailList[];
  /**
   * Filled on reading only. Since toJson skips it, an order that is encoded and decoded again
   * comes back with this undefined.
   */
  thirdCouponFlowList?: ThirdCouponFlow[];
  timestamp?: string;
  /** Password field of the back end's record; carried, never shown or logged. */
  pwd?: string;
  merchantOrderComment?: string;
  orderSource?: string;
  /**
   * The order's own figure, kept as read; this class does not add up the lines to verify it.
   */
  goodsSumAmt?: Num;
  /**
   * Belongs to the order record; each line has an `ind` of its own.
   */
  ind?: Num;
  proId?: string;
  merCd?: string;
  merMccCd?: string;
  storeCd?: string;
  storeName?: string;
  /** Order number; refunds and reprints name the order by it. */
  merOrderNo?: string;
  orderBsType?: string;
  orderBsTypeStr?: string;
  /** Pay type code ("TX7700" member balance, "TX6666" cash, ...). */
  payType?: string;
  payTypeArr?: string;
  payTypeStr?: string;
  /** Pay status code ("0000" paid, "0003" awaiting payment, ...). */
  payStatus?: string;
  payStatusStr?: string;
  /** Number of the payment; absent when the order was not paid. */
  payOrderNo?: string;
  payDate?: string;
  payTime?: string;
  orderSettleTime?: string;
  /**
   * This and the two amounts below keep their number kind, whereas the discount and coupon amounts
   * of the order are texts, so a sum over them needs conversion first.
   */
  serviceFee?: Num;
  orderSumAmt?: Num;
  orderAmt?: Num;
  /** Discount in yuan as text; the empty text when there is none. */
  discountAmt?: string;
  discountInfo?: string;
  /**
   * The spelling is also the JSON key, so renaming the field means keeping the old key in fromJson
   * and toJson.
   */
  ponumAmt?: string;
  payDiscountAmt?: string;
  couponCds?: string;
  couponSta?: string;
  couponMsg?: string;
  couponTime?: string;
  orderDesc?: string;
  orderWindDesc?: string;
  workerNo?: string;
  memberCd?: string;
  memberName?: string;
  memberPhone?: string;
  memberOpenId?: string;
  memberAppId?: string;
  erid?: string;
  scheduleInd?: string;
  scheduleName?: string;
  batchNo?: string;
  /**
   * Read with optText here, so it stays undefined when absent; on a line, ext1 is converted to
   * text and becomes "null".
   */
  ext1?: string;
  ext2?: string;
  /** The order's serial number. */
  ext3?: string;
  ext4?: string;
  ext5?: string;
  ext6?: string;
  revision?: string;
  createdBy?: string;
  createdTime?: string;
  updatedBy?: string;
  /** Time of the last change, 14 digits. */
  updatedTime?: string;
  /** Guest count as text. */
  userNum?: string;
  goodsStatus?: string;
  isWaimaiOrder?: string;
  isNeedMerchantDelivery?: string;
  isNeedConfirm?: string;
  /**
   * A number here, although lines hold theirs as text.
   */
  waimaiFee?: Num;
  tableName?: string;
  tableInd?: string;
  /**
   * Text like payCouponAmt below, and undefined when absent, with no empty-text default such as
   * discountAmt gets on reading.
   */
  couponAmt?: string;
  payCouponAmt?: string;
  workerName?: string;
  /**
   * Comes from the back end next to createdTime; neither is derived from the other here, so
   * changing one leaves the other as it was.
   */
  createdTimeFormat?: string;
  orderSettleTimeFormat?: string;
  orderCount?: string;
  areaName?: string;
  queryOrderTimeBegin?: string;
  queryOrderTimeEnd?: string;
  /**
   * Must stay spelt this way in fromJson and toJson, because it is the key used in the record.
   */
  signnumime?: string;
  signOutTime?: string;
  trxId?: string;
  /** "0005" fully refunded, "0010" partly refunded. */
  refundSta?: string;

  /** With nothing given: the empty full order, every field absent. */
  constructor(f: Init<OrderInfFull> = {}) {
    // Keeps the caller's array itself, not a copy, so later changes to that array show up in the
    // order.
    this.orderDetailList = f.orderDetailList;
    this.thirdCouponFlowList = f.thirdCouponFlowList;
    this.timestamp = f.timestamp;
    this.pwd = f.pwd;
    this.merchantOrderComment = f.merchantOrderComment;
    this.orderSource = f.orderSource;
    this.goodsSumAmt = f.goodsSumAmt;
    this.ind = f.ind;
    this.proId = f.proId;
    this.merCd = f.merCd;
    this.merMccCd = f.merMccCd;
    this.storeCd = f.storeCd;
    this.storeName = f.storeName;
    this.merOrderNo = f.merOrderNo;
    this.orderBsType = f.orderBsType;
    this.orderBsTypeStr = f.orderBsTypeStr;
    this.payType = f.payType;
    this.payTypeArr = f.payTypeArr;
    this.payTypeStr = f.payTypeStr;
    this.payStatus = f.payStatus;
    this.payStatusStr = f.payStatusStr;
    this.payOrderNo = f.payOrderNo;
    this.payDate = f.payDate;
    this.payTime = f.payTime;
    this.orderSettleTime = f.orderSettleTime;
    this.serviceFee = f.serviceFee;
    this.orderSumAmt = f.orderSumAmt;
    this.orderAmt = f.orderAmt;
    // No default is applied here: `new OrderInfFull()` has an undefined discount and writes null,
    // while `fromJson({})` has the empty text and writes "".
    this.discountAmt = f.discountAmt;
    this.discountInfo = f.discountInfo;
    this.ponumAmt = f.ponumAmt;
    this.payDiscountAmt = f.payDiscountAmt;
    this.couponCds = f.couponCds;
    this.couponSta = f.couponSta;
    this.couponMsg = f.couponMsg;
    this.couponTime = f.couponTime;
    this.orderDesc = f.orderDesc;
    this.orderWindDesc = f.orderWindDesc;
    this.workerNo = f.workerNo;
    this.memberCd = f.memberCd;
    this.memberName = f.memberName;
    this.memberPhone = f.memberPhone;
    this.memberOpenId = f.memberOpenId;
    this.memberAppId = f.memberAppId;
    this.erid = f.erid;
    this.scheduleInd = f.scheduleInd;
    this.scheduleName = f.scheduleName;
    this.batchNo = f.batchNo;
    this.ext1 = f.ext1;
    this.ext2 = f.ext2;
    this.ext3 = f.ext3;
    this.ext4 = f.ext4;
    this.ext5 = f.ext5;
    this.ext6 = f.ext6;
    this.revision = f.revision;
    this.createdBy = f.createdBy;
    this.createdTime = f.createdTime;
    this.updatedBy = f.updatedBy;
    this.updatedTime = f.updatedTime;
    this.userNum = f.userNum;
    this.goodsStatus = f.goodsStatus;
    this.isWaimaiOrder = f.isWaimaiOrder;
    this.isNeedMerchantDelivery = f.isNeedMerchantDelivery;
    this.isNeedConfirm = f.isNeedConfirm;
    this.waimaiFee = f.waimaiFee;
    this.tableName = f.tableName;
    this.tableInd = f.tableInd;
    this.couponAmt = f.couponAmt;
    this.payCouponAmt = f.payCouponAmt;
    this.workerName = f.workerName;
    this.createdTimeFormat = f.createdTimeFormat;
    this.orderSettleTimeFormat = f.orderSettleTimeFormat;
    this.orderCount = f.orderCount;
    this.areaName = f.areaName;
    this.queryOrderTimeBegin = f.queryOrderTimeBegin;
    this.queryOrderTimeEnd = f.queryOrderTimeEnd;
    this.signnumime = f.signnumime;
    this.signOutTime = f.signOutTime;
    this.trxId = f.trxId;
    this.refundSta = f.refundSta;
  }

  /**
   * Reads the whole order, including its lines and redeemed coupons. One bad line makes the whole
   * read fail, with an error that names this type and the path, for example
   * orderDetailList[0].goodsOrgPrice when that price is the text '12' instead of a number.
   */
  static fromJson(json: JsonValue): OrderInfFull {
    // The type name given to the reader is the one that appears in its format errors.
    const r = new JsonReader(json, 'OrderInfFull');
    // Apart from the two lists, the six amounts and numbers use optNum, discountAmt uses textOfOr,
    // and the rest use optText. The discount 5 becomes "5", "3.00" stays as it is, and an absent
    // one becomes the empty text, which Number turns into 0, unlike the "null" of a line.
    return new OrderInfFull({
      orderDetailList: r.optList('orderDetailList', OrderDetailList.fromJson),
      thirdCouponFlowList: r.optList('thirdCouponFlowList', ThirdCouponFlow.fromJson),
      timestamp: r.optText('timestamp'),
      pwd: r.optText('pwd'),
      merchantOrderComment: r.optText('merchantOrderComment'),
      orderSource: r.optText('orderSource'),
      goodsSumAmt: r.optNum('goodsSumAmt'),
      ind: r.optNum('ind'),
      proId: r.optText('proId'),
      merCd: r.optText('merCd'),
      merMccCd: r.optText('merMccCd'),
      storeCd: r.optText('storeCd'),
      storeName: r.optText('storeName'),
      merOrderNo: r.optText('merOrderNo'),
      orderBsType: r.optText('orderBsType'),
      orderBsTypeStr: r.optText('orderBsTypeStr'),
      payType: r.optText('payType'),
      payTypeArr: r.optText('payTypeArr'),
      payTypeStr: r.optText('payTypeStr'),
      payStatus: r.optText('payStatus'),
      payStatusStr: r.optText('payStatusStr'),
      payOrderNo: r.optText('payOrderNo'),
      payDate: r.optText('payDate'),
      payTime: r.optText('payTime'),
      orderSettleTime: r.optText('orderSettleTime'),
      serviceFee: r.optNum('serviceFee'),
      orderSumAmt: r.optNum('orderSumAmt'),
      orderAmt: r.optNum('orderAmt'),
      discountAmt: r.textOfOr('discountAmt', ''),
      discountInfo: r.optText('discountInfo'),
      ponumAmt: r.optText('ponumAmt'),
      payDiscountAmt: r.optText('payDiscountAmt'),
      couponCds: r.optText('couponCds'),
      couponSta: r.optText('couponSta'),
      couponMsg: r.optText('couponMsg'),
      couponTime: r.optText('couponTime'),
      orderDesc: r.optText('orderDesc'),
      orderWindDesc: r.optText('orderWindDesc'),
      workerNo: r.optText('workerNo'),
      memberCd: r.optText('memberCd'),
      memberName: r.optText('memberName'),
      memberPhone: r.optText('memberPhone'),
      memberOpenId: r.optText('memberOpenId'),
      memberAppId: r.optText('memberAppId'),
      erid: r.optText('erid'),
      scheduleInd: r.optText('scheduleInd'),
      scheduleName: r.optText('scheduleName'),
      batchNo: r.optText('batchNo'),
      ext1: r.optText('ext1'),
      ext2: r.optText('ext2'),
      ext3: r.optText('ext3'),
      ext4: r.optText('ext4'),
      ext5: r.optText('ext5'),
      ext6: r.optText('ext6'),
      revision: r.optText('revision'),
      createdBy: r.optText('createdBy'),
      createdTime: r.optText('createdTime'),
      updatedBy: r.optText('updatedBy'),
      updatedTime: r.optText('updatedTime'),
      userNum: r.optText('userNum'),
      goodsStatus: r.optText('goodsStatus'),
      isWaimaiOrder: r.optText('isWaimaiOrder'),
      isNeedMerchantDelivery: r.optText('isNeedMerchantDelivery'),
      isNeedConfirm: r.optText('isNeedConfirm'),
      waimaiFee: r.optNum('waimaiFee'),
      tableName: r.optText('tableName'),
      tableInd: r.optText('tableInd'),
      couponAmt: r.optText('couponAmt'),
      payCouponAmt: r.optText('payCouponAmt'),
      workerName: r.optText('workerName'),
      createdTimeFormat: r.optText('createdTimeFormat'),
      orderSettleTimeFormat: r.optText('orderSettleTimeFormat'),
      orderCount: r.optText('orderCount'),
      areaName: r.optText('areaName'),
      queryOrderTimeBegin: r.optText('queryOrderTimeBegin'),
      queryOrderTimeEnd: r.optText('queryOrderTimeEnd'),
      signnumime: r.optText('signnumime'),
      signOutTime: r.optText('signOutTime'),
      trxId: r.optText('trxId'),
      refundSta: r.optText('refundSta'),
    });
  }

  /** The order with its lines as maps; the redeemed coupons are never written. */
  toJson(): JsonObject {
    // The spread adds orderDetailList as the first key, or nothing at all when there are no lines
    // to speak of (undefined). The remaining 78 keys are always written, with null for undefined
    // fields. The password is among them, so text meant for logs has to come from toString and not
    // from encoding this map.
    return {
      ...(this.orderDetailList !== undefined ? { orderDetailList: maps(this.orderDetailList) } : {}),
      timestamp: opt(this.timestamp),
      pwd: opt(this.pwd),
      merchantOrderComment: opt(this.merchantOrderComment),
      orderSource: opt(this.orderSource),
      goodsSumAmt: opt(this.goodsSumAmt),
      ind: opt(this.ind),
      proId: opt(this.proId),
      merCd: opt(this.merCd),
      merMccCd: opt(this.merMccCd),
      storeCd: opt(this.storeCd),
      storeName: opt(this.storeName),
      merOrderNo: opt(this.merOrderNo),
      orderBsType: opt(this.orderBsType),
      orderBsTypeStr: opt(this.orderBsTypeStr),
      payType: opt(this.payType),
      payTypeArr: opt(this.payTypeArr),
      payTypeStr: opt(this.payTypeStr),
      payStatus: opt(this.payStatus),
      payStatusStr: opt(this.payStatusStr),
      payOrderNo: opt(this.payOrderNo),
      payDate: opt(this.payDate),
      payTime: opt(this.payTime),
      orderSettleTime: opt(this.orderSettleTime),
      serviceFee: opt(this.serviceFee),
      orderSumAmt: opt(this.orderSumAmt),
      orderAmt: opt(this.orderAmt),
      discountAmt: opt(this.discountAmt),
      discountInfo: opt(this.discountInfo),
      ponumAmt: opt(this.ponumAmt),
      payDiscountAmt: opt(this.payDiscountAmt),
      couponCds: opt(this.couponCds),
      couponSta: opt(this.couponSta),
      couponMsg: opt(this.couponMsg),
      couponTime: opt(this.couponTime),
      orderDesc: opt(this.orderDesc),
      orderWindDesc: opt(this.orderWindDesc),
      workerNo: opt(this.workerNo),
      memberCd: opt(this.memberCd),
      memberName: opt(this.memberName),
      memberPhone: opt(this.memberPhone),
      memberOpenId: opt(this.memberOpenId),
      memberAppId: opt(this.memberAppId),
      erid: opt(this.erid),
      scheduleInd: opt(this.scheduleInd),
      scheduleName: opt(this.scheduleName),
      batchNo: opt(this.batchNo),
      ext1: opt(this.ext1),
      ext2: opt(this.ext2),
      ext3: opt(this.ext3),
      ext4: opt(this.ext4),
      ext5: opt(this.ext5),
      ext6: opt(this.ext6),
      revision: opt(this.revision),
      createdBy: opt(this.createdBy),
      createdTime: opt(this.createdTime),
      updatedBy: opt(this.updatedBy),
      updatedTime: opt(this.updatedTime),
      userNum: opt(this.userNum),
      goodsStatus: opt(this.goodsStatus),
      isWaimaiOrder: opt(this.isWaimaiOrder),
      isNeedMerchantDelivery: opt(this.isNeedMerchantDelivery),
      isNeedConfirm: opt(this.isNeedConfirm),
      waimaiFee: opt(this.waimaiFee),
      tableName: opt(this.tableName),
      tableInd: opt(this.tableInd),
      couponAmt: opt(this.couponAmt),
      payCouponAmt: opt(this.payCouponAmt),
      workerName: opt(this.workerName),
      createdTimeFormat: opt(this.createdTimeFormat),
      orderSettleTimeFormat: opt(this.orderSettleTimeFormat),
      orderCount: opt(this.orderCount),
      areaName: opt(this.areaName),
      queryOrderTimeBegin: opt(this.queryOrderTimeBegin),
      queryOrderTimeEnd: opt(this.queryOrderTimeEnd),
      signnumime: opt(this.signnumime),
      signOutTime: opt(this.signOutTime),
      trxId: opt(this.trxId),
      refundSta: opt(this.refundSta),
    };
  }

  /** Text for log lines; leaves out the password. */
  toString(): string {
    // Works on the fresh map from toJson, so dropping pwd leaves the order itself unchanged. The
    // rest pattern removes just this top-level key; a further field to be kept out of logs must be
    // named here as well.
    const { pwd: _pwd, ...shown } = this.toJson();
    // encodeJson is used because the map may hold bigints, on which JSON.stringify throws, and
    // floats whose .0 should be kept. Template strings and String() call toString too, so they
    // give this same text.
    return `OrderInfFull${encodeJson(shown)}`;
  }
}
